import type { AlbumService } from '../types'

// The web has no photo album: the picture is downloaded instead, which a phone browser offers to
// keep in its pictures. A native shell replaces this with a real album save.
export function webAlbum(): AlbumService {
  return {
    async saveImage(filePath, fileName = 'poster.jpg') {
      const doc = globalThis.document
      if (!doc?.body) throw '当前环境不支持保存图片'
      if (!filePath) throw '图片不存在'
      const a = doc.createElement('a')
      a.href = filePath
      a.download = fileName
      a.rel = 'noopener'
      a.style.display = 'none'
      doc.body.appendChild(a)
      try {
        a.click()
      } catch {
        throw '保存失败，请长按图片保存'
      } finally {
        a.remove()
      }
    },
  }
}
