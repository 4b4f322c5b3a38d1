// The hostile corpus through the HTML renderer: nothing that could run or leave is drawn, and a
// tap on any link that survives opens only a page of the app or the web-view page.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import '../../../tests/dom-purify-shim'
import { mount } from '@vue/test-utils'
import { HOSTILE, HOSTILE_LINKS, PWN, unsafeParts } from '../../../tests/hostile'

/**
 * Hoisted because vi.mock factories run before the imports; a plain const would not exist yet when
 * the factory returns it.
 */
const host = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => true),
  switchTab: vi.fn(async (_url: string) => true),
  getCurrentPages: vi.fn(() => [{ route: 'pages/detail/index', query: {}, fullPath: '/pages/detail/index' }]),
}))
// Replaces the host module with spies, so a tap on a link is recorded as a call with its url and
// no page changes.
vi.mock('@/host', () => host)

import { findPage } from '@/config/pages'
import { parseUrl } from '@/host/url'
import { webAddress } from '@/libs/navigate'
import AppHtml from './AppHtml.vue'

declare global {
  interface Window {
    /**
     * Optional, so that strict type checking accepts the delete below.
     */
    __pwned?: unknown
  }
}

// The spies live as long as the module and tapAllLinks reads their whole call record, so calls
// left from an earlier case would be judged again here.
beforeEach(() => {
  host.navigateTo.mockClear()
  host.switchTab.mockClear()
  delete window.__pwned
})

function tapAllLinks(el: Element) {
  // The clicks are cancelable so that a handler's preventDefault takes effect, as it would for a
  // real tap.
  for (const a of Array.from(el.querySelectorAll('a')))
    a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  // A link that opens nothing passes, as it adds no call. A url that was opened must parse and
  // name a page of the page table.
  for (const [url] of [...host.navigateTo.mock.calls, ...host.switchTab.mock.calls]) {
    const p = parseUrl(url)
    expect(p && findPage(p.route), url).toBeTruthy()
    if (p!.route === 'pages/web-view/index') {
      const shown = webAddress(p!.query.url ?? '')
      // An empty result means the web-view page has no address to show, which is fine; anything
      // else has to be http or https.
      if (shown) expect(shown).toMatch(/^https?:\/\//i)
    }
  }
}

/**
 * Puts each hostile address in a link, a picture and a video. Double quotes become &quot; so the
 * address stays whole inside its attribute: a"b is written as a&quot;b and the parser reads a"b
 * again.
 */
const asLinks = HOSTILE_LINKS.flatMap((l) => [
  [`a href ${l.name}`, `<a href="${l.text.replace(/"/g, '&quot;')}">链接</a>`],
  [`img src ${l.name}`, `<img src="${l.text.replace(/"/g, '&quot;')}">`],
  [
    `video poster ${l.name}`,
    `<video poster="${l.text.replace(/"/g, '&quot;')}" src="${l.text.replace(/"/g, '&quot;')}"></video>`,
  ],
])

describe('AppHtml with hostile HTML', () => {
  it.each([...HOSTILE.map((h) => [h.name, h.text]), ...asLinks])('%s draws nothing that runs or leaves', (_n, html) => {
    // Attached to the live document so that clicks bubble as on a real page, which is why the case
    // must unmount at its end. The paragraphs around the sample show whether ordinary text
    // survives beside it.
    const w = mount(AppHtml, { props: { html: `<p>前文</p>${html}<p>后文</p>` }, attachTo: document.body })
    expect(unsafeParts(w.element)).toEqual([])
    expect(w.text()).toContain('前文')
    tapAllLinks(w.element)
    // Read after the taps, so it covers what a click sets off as well as what drawing does.
    expect(window.__pwned).toBeUndefined()
    w.unmount()
  })

  it.each([
    ['a node tree with a script node', [{ name: 'script', children: [{ type: 'text', text: PWN }] }]],
    ['a node with an event attribute', [{ name: 'img', attrs: { src: 'x', onerror: PWN } }]],
    ['a node name that breaks out', [{ name: 'img src=x onerror=alert(1)', children: [] }]],
    [
      'an attribute value that breaks out',
      [{ name: 'a', attrs: { href: '" onclick="' + PWN }, children: [{ type: 'text', text: 'x' }] }],
    ],
    ['a text leaf with markup', [{ type: 'text', text: `<img src=x onerror="${PWN}">` }]],
    ['nodes that are not nodes', [null, 3, 'x', [[]], { children: 'no' }]],
  ])('rich nodes: %s stay inert', (_n, nodes) => {
    // For the last row nodesToHtml gives '' for null, 3, 'x' and the nested array, and "no" for
    // the object, whose children are a plain string.
    const w = mount(AppHtml, { props: { nodes } })
    expect(unsafeParts(w.element)).toEqual([])
    tapAllLinks(w.element)
    w.unmount()
  })

  // sanitizeHtml returns '' for a value that is not a string. The array matters most: turned into
  // text it would become real markup. The cast only quiets the prop's type.
  it.each([null, undefined, 42, {}, ['<b>x</b>']])('html %j draws an empty block', (html) => {
    const w = mount(AppHtml, { props: { html: html as string } })
    expect(w.find('.app-html').exists()).toBe(true)
    expect(unsafeParts(w.element)).toEqual([])
  })
})
