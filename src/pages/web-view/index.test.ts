/*
 * Checks which addresses the web-view page agrees to frame, and what it does with the others. An
 * address needs a grant before the page will show it, and one visit uses that grant up. `open`
 * gives the grant and mounts the page with a fake browser service, while the later cases leave the
 * grant out, spend it or obtain it through `openLink`.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../../tests/harness'
import { HOSTILE_LINKS } from '../../../tests/hostile'
import { grantWebView } from '@/libs/webview'
import { openLink } from '@/libs/navigate'

const open = async (query: Record<string, string>, grant = true) => {
  // The grant is made for the trimmed address, the same form the spaced case expects in the frame.
  // Passing `grant` as false imitates arriving by a bare link.
  if (grant && query.url) grantWebView(query.url.trim())
  const browser = { open: vi.fn(() => true) }
  const p = await mountPage('/pages/web-view/index', { query, platform: { browser } })
  return { p, el: p.el, browser }
}
/**
 * Searches the whole document by route, because the page may have closed itself or been reached by
 * navigation from another mounted page.
 */
const frameShown = () => document.querySelector('[data-route="pages/web-view/index"] iframe')

describe('web-view page', () => {
  it.each([
    ['https://www.example.com/a?b=1', 'https://www.example.com/a?b=1'],
    [' https://www.example.com/x ', 'https://www.example.com/x'],
  ])('shows the web address %j in a frame that cannot reach the app', async (url, shown) => {
    const frame = (await open({ url })).el.querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe(shown)
    // Sorted, so the order of the tokens does not matter. Without a top-navigation token the
    // framed page cannot send the app's own window elsewhere.
    expect(frame.getAttribute('sandbox')!.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ])
  })

  it("frames a page of the app's own site without its origin", async () => {
    const url = location.origin + '/wap/index/privacy.html'
    const frame = (await open({ url })).el.querySelector('iframe')!
    // A page of the app's own site that kept its origin and could run scripts would be able to
    // reach into the app around it and lift its own sandbox, so `allow-same-origin` must be absent
    // here.
    expect(frame.getAttribute('sandbox')!.split(' ').sort()).toEqual(['allow-forms', 'allow-scripts'])
  })

  it('names the host and opens the page in the browser', async () => {
    const { el, browser } = await open({ url: 'https://shop.example.com/p/1' })
    expect(el.querySelector('.web-view__host')!.textContent).toBe('shop.example.com')
    ;(el.querySelector('.web-view__open') as HTMLButtonElement).click()
    expect(browser.open).toHaveBeenCalledWith('https://shop.example.com/p/1')
  })

  it('sends a plain http page to the browser instead of framing it', async () => {
    const { el } = await open({ url: 'http://www.example.com/' })
    expect(el.querySelector('iframe')).toBeNull()
    expect(el.textContent).toContain('该网页不能在应用内打开，请在浏览器中打开')
    // The open button has to remain, since it is the member's only way on to the page.
    expect(el.querySelector('.web-view__open')).not.toBeNull()
  })

  it('opened without url shows an empty web view', async () => {
    const { el } = await open({})
    // No address is not treated like a missing grant: the view stays, just without a frame.
    expect(el.querySelector('.web-view')).not.toBeNull()
    expect(el.querySelector('iframe')).toBeNull()
  })

  it('opened straight from a link, without the app sending the member there, shows nothing and leaves', async () => {
    const { p } = await open({ url: 'https://www.example.com/' }, false)
    expect(frameShown()).toBeNull()
    expect(p.closed).toBe(true)
    expect(p.route()).toBe('pages/index/index')
  })

  it('opens once per tap: a second visit to the same address needs another', async () => {
    await open({ url: 'https://www.example.com/' })
    expect(frameShown()).not.toBeNull()
    // Mounted directly instead of through `open`, so no new grant is made and the first visit has
    // already spent the earlier one.
    const again = await mountPage('/pages/web-view/index', { query: { url: 'https://www.example.com/' } })
    expect(frameShown()).toBeNull()
    expect(again.closed).toBe(true)
  })

  it('a server link tapped in the app opens it', async () => {
    const p = await mountPage('/pages/index/index', { answers: {} })
    // Nothing here calls `grantWebView`, so the frame can appear only if `openLink` makes the
    // grant itself. Query and hash must survive the trip through the route.
    expect(openLink('https://www.example.com/ab?x=1#top')).toBe(true)
    await p.flush()
    expect(p.route()).toBe('pages/web-view/index')
    expect(frameShown()?.getAttribute('src')).toBe('https://www.example.com/ab?x=1#top')
  })

  // Web addresses are filtered out, leaving the other kinds of link. `open` still grants each
  // non-empty one, so it must be refused for its form and not for want of a grant.
  it.each(HOSTILE_LINKS.filter((l) => !/^https?:\/\//i.test(l.text)).map((l) => [l.name, l.text]))(
    'opens nothing for %s',
    async (_n, url) => {
      await open({ url })
      expect(frameShown()).toBeNull()
    },
  )
})
