import type { MediaService, MediaSource } from '../types'

// Picture sizes come from the browser's own decoder; the preview is the control kit's viewer,
// loaded only when first asked.
export function webMedia(): MediaService {
  return {
    getImageInfo(src) {
      return new Promise((resolve, reject) => {
        const Img = globalThis.Image
        if (!Img || !src) return reject(new Error('no picture'))
        const img = new Img()
        img.onload = () =>
          img.naturalWidth > 0
            ? resolve({ width: img.naturalWidth, height: img.naturalHeight })
            : reject(new Error('no size'))
        img.onerror = () => reject(new Error('picture not loaded'))
        img.src = src
      })
    },
    previewImage({ urls, current = 0, indicator = true }) {
      const images = urls.filter((u) => typeof u === 'string' && u)
      if (!images.length) return
      void Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')])
        .then(([m]) =>
          m.showImagePreview({
            images,
            startPosition: Math.min(Math.max(0, current), images.length - 1),
            closeable: true,
            showIndex: indicator,
          }),
        )
        .catch(() => {})
    },
    // The browser's file chooser; a picked file is handed on as an object URL.
    chooseImage({ count = 1, sourceType } = {}) {
      return pickFiles('image/*', count, sourceType)
    },
    chooseVideo({ sourceType = ['album' as MediaSource] } = {}) {
      return pickFiles('video/*', 1, sourceType).then((paths) => paths[0]!)
    },
  }
}

/** The file input as a chooser; camera only when the camera is the one source asked. */
function pickFiles(accept: string, count: number, sourceType?: MediaSource[]): Promise<string[]> {
  return new Promise<string[]>((resolve, reject) => {
    const doc = globalThis.document
    if (!doc?.body) return reject(new Error('no chooser'))
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = count > 1
    if (sourceType?.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (paths: string[]) => {
      input.remove()
      if (paths.length) resolve(paths)
      else reject(new Error('nothing picked'))
    }
    input.addEventListener('change', () =>
      done(
        Array.from(input.files ?? [])
          .slice(0, Math.max(1, count))
          .map((f) => URL.createObjectURL(f)),
      ),
    )
    input.addEventListener('cancel', () => done([]))
    doc.body.appendChild(input)
    input.click()
  })
}
