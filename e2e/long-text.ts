// Long unbroken text: every text field of every server answer replaced by a 440-character link,
// and the checks that nothing then reaches past the 375 px screen or squeezes its neighbour.
import type { Page } from '@playwright/test'

export const LONG = 'https://example.com/' + 'a'.repeat(420)

// Fields that hold an address, a picture, an id, a code, a JSON text or a figure: the page reads them
// as such, not as text, and would stop working if they changed.
const KEEP =
  /(^|_)(image|img|pic|pics|avatar|banner|src|url|link|poster|head|icon|bg|class|path|id|uid|ids|code|key|token|color|type|sign|time|date)$|Id$|^(PullUrl|liveInfo|goldInfo|hove_class|pagePath|msg|status|order_id|unique)$/i
const keepValue = (v: string) =>
  /^[[{]/.test(v) || /^-?\d+(\.\d+)?$/.test(v) || /^(\/|https?:|data:|pages\/)/.test(v) || /^\d{4}[-/.]\d/.test(v)

/** The answer with every text field lengthened; ids, pictures, figures and codes kept. */
export function lengthen(v: unknown, key = ''): unknown {
  if (typeof v === 'string') return KEEP.test(key) || keepValue(v) ? v : LONG
  if (Array.isArray(v)) return v.map((x) => lengthen(x, key))
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, lengthen(x, k)]))
  return v
}

/** Every JSON answer of the dev server lengthened (`pattern` narrows which). */
export const longAnswers = (page: Page, pattern: RegExp = /\/api\//) => rewriteAnswers(page, lengthen, pattern)

/** Every JSON answer of the dev server matching `pattern` handed to the page as `rewrite` makes it. */
export async function rewriteAnswers(page: Page, rewrite: (body: unknown) => unknown, pattern: RegExp = /\/api\//) {
  await page.route(pattern, async (route) => {
    // The page may have moved on (a test loads the app afresh) before the answer is read or handed
    // over: its answer is then dropped with it.
    const res = await route.fetch()
    let body: unknown
    try {
      body = await res.json()
    } catch {
      return route.fulfill({ response: res }).catch(() => {})
    }
    await route.fulfill({ response: res, json: rewrite(body) }).catch(() => {})
  })
}

/**
 * Visible elements whose right edge lies past the screen, outside a box that cuts them inside the
 * screen or a strip meant to scroll sideways; and text squeezed into a column under two characters
 * wide beside a wide neighbour. `skip` names parts drawn here that another page's check owns.
 */
export const overflowing = (page: Page, skip = '') =>
  page.evaluate((skip) => {
    const w = window.innerWidth
    const out: string[] = []
    const name = (el: Element) =>
      `${el.parentElement?.className ?? ''} > ${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]}`
    // The host's page boxes clip at the screen's edge; they hide nothing the member could reach.
    const frame = (p: Element) => /(^| )host-/.test(String(p.className)) || p === document.body
    const held = (el: Element): boolean => {
      for (let p = el.parentElement; p && p !== document.documentElement; p = p.parentElement) {
        if (frame(p)) continue
        const o = getComputedStyle(p).overflowX
        if (o !== 'visible' && p.getBoundingClientRect().right <= w + 1) return true
      }
      return false
    }
    const shown = (el: Element, r: DOMRect) =>
      r.width > 0 &&
      r.height > 0 &&
      getComputedStyle(el).visibility !== 'hidden' &&
      !el.closest('[aria-hidden="true"]') &&
      (!skip || !el.closest(skip))
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const r = el.getBoundingClientRect()
      if (!shown(el, r)) continue
      if (r.right > w + 1 && !held(el)) out.push(`${name(el)} right ${Math.round(r.right)}`)
      const parent = el.parentElement
      const text = (el.textContent ?? '').trim()
      if (!parent || text.length < 3 || r.width >= 24 || !getComputedStyle(parent).display.includes('flex')) continue
      if (!getComputedStyle(parent).flexDirection.startsWith('row')) continue
      const squeezed = r.height > 3 * parseFloat(getComputedStyle(el).fontSize) || el.scrollWidth > el.clientWidth + 1
      const wide = Array.from(parent.children).some((s) => s !== el && s.getBoundingClientRect().width > 150)
      if (squeezed && wide) out.push(`${name(el)} squeezed to ${Math.round(r.width)}px`)
    }
    for (const s of Array.from(document.querySelectorAll('.host-page__scroll')))
      if (s.scrollWidth > s.clientWidth + 1) {
        // Name what pushes it out, even when it is not itself shown.
        const far = Array.from(s.querySelectorAll('*')).filter(
          (e) =>
            e.getBoundingClientRect().right > w + 1 ||
            (e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX === 'visible'),
        )
        out.push(`${name(s)} scrolls sideways ${s.scrollWidth}: ${far.slice(-2).map(name).join(', ')}`)
      }
    if (document.documentElement.scrollWidth > w) out.push(`html ${document.documentElement.scrollWidth}`)
    return [...new Set(out)].slice(0, 12)
  }, skip)
