// Long unbroken text on the course pages: every text field of every answer replaced by a 440-
// character link. Nothing may reach past the 375 px screen: labels wrap or end in an ellipsis.
import type { Page } from '@playwright/test'
import { test, expect, shot, signIn } from './helpers'

const LONG = 'https://example.com/' + 'a'.repeat(420)

// Fields that hold an address, a JSON text or a figure: the page reads them as such, not as text.
const KEEP = /(^|_)(image|img|pic|pics|avatar|banner|src|url|link|poster|head|icon|bg)$|^(PullUrl|liveInfo|goldInfo)$/i
const keepValue = (v: string) => /^[[{]/.test(v) || /^-?\d+(\.\d+)?$/.test(v) || /^(\/|https?:)/.test(v)

function lengthen(v: unknown, key = ''): unknown {
  if (typeof v === 'string') return KEEP.test(key) || keepValue(v) ? v : LONG
  if (Array.isArray(v)) return v.map((x) => lengthen(x, key))
  if (v && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, k === 'msg' ? x : lengthen(x, k)]))
  return v
}

async function longAnswers(page: Page) {
  await page.route(/\/api\//, async (route) => {
    const res = await route.fetch()
    let body: unknown
    try {
      body = await res.json()
    } catch {
      return route.fulfill({ response: res })
    }
    await route.fulfill({ response: res, json: lengthen(body) })
  })
}

/**
 * Elements whose right edge lies past the screen, outside a box that cuts them inside the screen
 * or a strip meant to scroll sideways. `skip` names cards drawn here that other pages own.
 */
const overflowing = (page: Page, skip: string) =>
  page.evaluate((skip) => {
    const pages = document.querySelectorAll('.host-page')
    const top = pages[pages.length - 1] ?? document.body
    const scroller = top.querySelector('.host-page__scroll')
    const held = (el: Element): boolean => {
      for (let p = el.parentElement; p && p !== scroller && p !== document.body; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX
        if (o !== 'visible' && p.getBoundingClientRect().right <= window.innerWidth + 1) return true
      }
      return false
    }
    const out: string[] = []
    for (const el of Array.from(top.querySelectorAll('*'))) {
      const r = el.getBoundingClientRect()
      if (!r.width || r.right <= window.innerWidth + 1 || held(el) || (skip && el.closest(skip))) continue
      out.push(`${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} ${Math.round(r.right)}`)
    }
    return out.slice(0, 10)
  }, skip)

const PAGES: [string, string, string, string][] = [
  ['course page', '/#/pages/special/detail?id=1', '.cp__title', ''],
  ['lecturer page', '/#/pages/teacher/detail?id=1', '.teacher__content', ''],
  ['lecturer list', '/#/pages/teacher/index', '.teachers__follow', ''],
  ['membership page', '/#/pages/vip/index', '.user__badge, .bar__link, .redeem, .agree', ''],
  // The activity card of the course tab belongs to the activity pages.
  ['course tab', '/#/pages/edu/index', '.live-card, .block__lecturer', '.act'],
]

for (const [name, url, drawn, skip] of PAGES)
  test(`the ${name} keeps a 440-character link inside the screen`, async ({ page, server }) => {
    await signIn(page, server, 1003)
    await longAnswers(page)
    await page.goto(url)
    await expect(page.locator(drawn).first()).toBeAttached({ timeout: 30_000 })
    await expect(page.getByText(LONG.slice(0, 30)).first()).toBeAttached()
    expect(await overflowing(page, skip)).toEqual([])
    await shot(page, `long-text-${name.replace(/ /g, '-')}`)
  })
