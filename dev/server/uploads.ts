// Files members upload to the local server, kept in memory for the server's life and served back
// under /media/upload/. Only kinds the app sends (pictures, voice, video) whose bytes match their
// kind are taken, so nothing uploaded can be served as a page or a script.
import { randomBytes } from 'node:crypto'

/** Largest file the upload takes. */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024
/** Oldest files go once this many are held. */
const KEEP = 200
export const UPLOAD_PREFIX = '/media/upload/'

interface Kind {
  ext: string
  type: string
  magic: (b: Buffer) => boolean
}

const at = (b: Buffer, off: number, s: string) => b.subarray(off, off + s.length).toString('latin1') === s
export const KINDS: Kind[] = [
  { ext: 'png', type: 'image/png', magic: (b) => at(b, 0, '\x89PNG\r\n\x1a\n') },
  { ext: 'jpg', type: 'image/jpeg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', type: 'image/gif', magic: (b) => at(b, 0, 'GIF87a') || at(b, 0, 'GIF89a') },
  { ext: 'webp', type: 'image/webp', magic: (b) => at(b, 0, 'RIFF') && at(b, 8, 'WEBP') },
  { ext: 'mp3', type: 'audio/mpeg', magic: (b) => at(b, 0, 'ID3') || (b[0] === 0xff && ((b[1] ?? 0) & 0xe0) === 0xe0) },
  { ext: 'mp4', type: 'video/mp4', magic: (b) => at(b, 4, 'ftyp') },
]

const files = new Map<string, { type: string; bytes: Buffer }>()

/** Keeps the bytes when they are a kind the app uploads; the address to serve them at, or null. */
export function storeUpload(bytes: Buffer): string | null {
  const kind = KINDS.find((k) => k.magic(bytes))
  if (!kind || !bytes.length) return null
  const name = `${Date.now().toString(36)}${randomBytes(6).toString('hex')}.${kind.ext}`
  files.set(name, { type: kind.type, bytes })
  while (files.size > KEEP) files.delete(files.keys().next().value!)
  return UPLOAD_PREFIX + name
}

/** A stored file by the name after /media/upload/. */
export function uploadedFile(name: string): { type: string; bytes: Buffer } | undefined {
  return files.get(name)
}

export function clearUploads(): void {
  files.clear()
}

export interface Part {
  name: string
  filename?: string
  type?: string
  data: Buffer
}

/** The parts of a multipart/form-data body; an empty list for anything malformed. */
export function parseMultipart(body: Buffer, contentType: string): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  const boundary = m?.[1] ?? m?.[2]
  if (!boundary) return []
  const delim = Buffer.from('--' + boundary)
  const parts: Part[] = []
  let pos = body.indexOf(delim)
  while (pos >= 0) {
    const start = pos + delim.length
    if (body.subarray(start, start + 2).toString() === '--') break
    const next = body.indexOf(delim, start)
    if (next < 0) break
    // Each part: CRLF, headers, blank line, data, CRLF before the next boundary.
    const chunk = body.subarray(start + 2, next - 2)
    const split = chunk.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8')
      const disp = /content-disposition:[^\r\n]*?\bname="([^"]*)"(?:[^\r\n]*?\bfilename="([^"]*)")?/i.exec(head)
      const type = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]
      if (disp) parts.push({ name: disp[1]!, filename: disp[2], type, data: chunk.subarray(split + 4) })
    }
    pos = next
  }
  return parts
}
