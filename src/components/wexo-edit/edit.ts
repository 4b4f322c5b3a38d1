// Pictures picked for a post: made smaller before they go (a library does the encoding, loaded with
// the first picture that needs it), then uploaded side by side. The loading indicator stays up until
// the last upload has settled.
import { hideLoading, showLoading } from '@/host'
import { upload } from '@/libs/upload'

export const PICS_MAX_EDITOR = 9

/** The picked file behind an object URL (or path), compressed when it is a picture we can shrink. */
export async function compressed(path: string): Promise<Blob | string> {
  let blob: Blob
  try {
    blob = await (await fetch(path)).blob()
  } catch {
    return path
  }
  // Small pictures and kinds the encoder cannot write go as they are.
  if (!/^image\/(jpeg|png|webp)$/.test(blob.type) || blob.size < 200 * 1024) return blob
  try {
    const file = blob instanceof File ? blob : new File([blob], 'picture', { type: blob.type })
    const { default: imageCompression } = await import('browser-image-compression')
    return await imageCompression(file, { maxSizeMB: 1, maxWidthOrHeight: 1920, useWebWorker: true })
  } catch {
    return blob
  }
}

const nameOf = (b: Blob | string) =>
  typeof b === 'string' ? undefined : 'picture.' + (b.type.split('/')[1] || 'jpg').replace('jpeg', 'jpg')

/**
 * Uploads every picked path at once; `each` hears each stored address as its answer comes.
 * A failed upload has said why (the upload helper does) and is left out.
 * Resolves with the addresses in the order their answers came.
 */
export async function uploadPictures(
  paths: string[],
  each: (url: string) => void,
  opts: { compress?: boolean; title?: string } = {},
): Promise<string[]> {
  if (!paths.length) return []
  const out: string[] = []
  showLoading(opts.title ?? '正在上传中...', true)
  try {
    await Promise.all(
      paths.map(async (p) => {
        try {
          const file = opts.compress === false ? p : await compressed(p)
          const url = await upload(file, { filename: nameOf(file) })
          out.push(url)
          each(url)
        } catch {
          // Said by the upload; the other pictures go on.
        }
      }),
    )
  } finally {
    hideLoading()
  }
  return out
}
