import type { ClipboardService } from '../types'

// The async clipboard needs a secure page; elsewhere the old copy command of a hidden text box
// still works inside the user's tap.
export function webClipboard(): ClipboardService {
  return {
    async setText(text) {
      const nav = globalThis.navigator as Navigator | undefined
      try {
        if (nav?.clipboard?.writeText) {
          await nav.clipboard.writeText(text)
          return true
        }
      } catch {
        // fall through to the copy command
      }
      const doc = globalThis.document as Document | undefined
      if (!doc?.body || typeof doc.execCommand !== 'function') return false
      const box = doc.createElement('textarea')
      box.value = text
      box.setAttribute('readonly', '')
      box.style.cssText = 'position:fixed;top:-1000px;opacity:0'
      doc.body.appendChild(box)
      try {
        box.select()
        return doc.execCommand('copy')
      } catch {
        return false
      } finally {
        box.remove()
      }
    },
  }
}
