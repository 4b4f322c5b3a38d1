import type { IdCardService, IdCardSide } from '../types'

// No card reader in a browser: each side is photographed with the camera or picked from the album
// (the browser's own chooser), and no fields are read; the page lets the member type them.

/** Longest side of a card picture sent on: big enough to read, small enough to send. */
const MAX_SIDE = 1600

function pickPicture(): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    const done = (f: File | undefined) => {
      input.remove()
      if (f) resolve(f)
      else reject('cancel')
    }
    input.addEventListener('change', () => done(input.files?.[0]))
    input.addEventListener('cancel', () => done(undefined))
    document.body.appendChild(input)
    input.click()
  })
}

/** The picture as JPEG Base64 without prefix, scaled down to MAX_SIDE. */
export async function pictureBase64(file: Blob, maxSide = MAX_SIDE): Promise<string> {
  const url = URL.createObjectURL(file)
  try {
    const img = await new Promise<HTMLImageElement>((resolve, reject) => {
      const i = new Image()
      i.onload = () => resolve(i)
      i.onerror = () => reject(new Error('not a picture'))
      i.src = url
    })
    const scale = Math.min(1, maxSide / Math.max(img.naturalWidth, img.naturalHeight, 1))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    return canvas.toDataURL('image/jpeg', 0.85).replace(/^data:image\/\w+;base64,/, '')
  } finally {
    URL.revokeObjectURL(url)
  }
}

async function side(): Promise<IdCardSide> {
  return { imgbase64: await pictureBase64(await pickPicture()) }
}

export function webIdCard(): IdCardService {
  return {
    readsFields: () => false,
    init: async () => ({ code: 200 }),
    IDFront: side,
    IDBack: side,
  }
}
