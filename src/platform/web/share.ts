/*
 * Draws a bottom sheet over the page with a row for each way to share and one to cancel. The
 * caller gets close and a promise, done, which resolves after a successful share or copy.
 * Cancelling, tapping the dimmed area or calling close removes the sheet and leaves done pending,
 * so code waiting on it must not count on an answer.
 */
import type { ShareService } from '../types'

// A browser has no share sheet of the app host: a small bottom panel offers the browser's own share
// (where there is one) and copying the link. A copied link counts as shared.
export function webShare(): ShareService {
  return {
    open(link) {
      const doc = globalThis.document
      let finish: () => void = () => {}
      const done = new Promise<void>((r) => (finish = r))
      // With no page to draw on, done stays pending just as after a cancel, and close has nothing
      // to remove.
      if (!doc?.body) return { done, close() {} }

      const mask = doc.createElement('div')
      mask.setAttribute('data-share-panel', '')
      mask.style.cssText =
        'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.4);display:flex;align-items:flex-end;justify-content:center'
      const sheet = doc.createElement('div')
      sheet.style.cssText =
        'width:100%;max-width:540px;background:#fff;border-radius:12px 12px 0 0;padding:8px 0 calc(8px + env(safe-area-inset-bottom));font-size:15px;color:#333'
      const title = doc.createElement('div')
      title.textContent = '分享到'
      title.style.cssText = 'text-align:center;color:#999;font-size:13px;padding:8px 0'
      sheet.appendChild(title)

      let closed = false
      const close = () => {
        if (closed) return
        closed = true
        mask.remove()
      }
      const row = (text: string, act: () => void | Promise<void>) => {
        const b = doc.createElement('button')
        b.type = 'button'
        b.textContent = text
        b.style.cssText = 'display:block;width:100%;height:48px;border:0;background:none;font-size:15px;color:#333'
        b.addEventListener('click', (e) => {
          e.stopPropagation()
          void act()
        })
        sheet.appendChild(b)
      }
      // The sheet is gone before done resolves, so whoever waits on it finds the page clear.
      const shared = () => {
        close()
        finish()
      }
      const nav = globalThis.navigator as Navigator | undefined
      if (nav && typeof nav.share === 'function') {
        row('系统分享', async () => {
          try {
            await nav.share({ url: link.href, title: link.title, text: link.summary })
            shared()
          } catch {
            // cancelled: the panel stays
          }
        })
      }
      row('复制链接', async () => {
        try {
          await nav?.clipboard?.writeText(link.href)
          shared()
        } catch {
          // A refused copy keeps the sheet open and puts the link in its heading, where the user
          // can copy it by hand.
          title.textContent = '复制失败，请长按链接复制：' + link.href
        }
      })
      row('取消', close)
      mask.addEventListener('click', close)
      // The sheet lies inside the mask, so a click on its blank parts would otherwise bubble up
      // and close it.
      sheet.addEventListener('click', (e) => e.stopPropagation())
      mask.appendChild(sheet)
      doc.body.appendChild(mask)
      return { done, close }
    },
  }
}
