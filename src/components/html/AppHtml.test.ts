/*
 * Checks how HTML from the server is cleaned, drawn and followed. The first groups feed markup
 * straight to `sanitizeHtml` and look at what is left of tags, addresses, styles and class names.
 * The `AppHtml` groups mount the component and watch where a tapped link leads through the mocked
 * host, and what is drawn before the cleaner has loaded. The last groups cover the choice between
 * plain markup, drawn at once, and markup that needs the cleaner. Whether it has loaded is module
 * state, so tests about loading reset the modules and import them again.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import '../../../tests/dom-purify-shim'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be hoisted too, or
 * it would not exist yet when the factory runs.
 */
const host = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
  getCurrentPages: vi.fn(() => [{ route: 'pages/special/detail', query: {}, fullPath: '/pages/special/detail' }]),
}))
vi.mock('@/host', () => host)

import AppHtml from './AppHtml.vue'
import { sanitizeHtml } from './sanitize'

// Clears the recorded calls but keeps the implementations. The link tests compare or rule out
// whole call lists, so a call left from an earlier test would break them.
beforeEach(() => {
  host.navigateTo.mockClear()
  host.switchTab.mockClear()
})

describe('sanitizeHtml', () => {
  it('removes scripts, handlers and script addresses but keeps the text', () => {
    // The second link has a leading space and mixed case, which browsers ignore when they read a
    // scheme, so a plain comparison with "javascript:" would miss it.
    const out = sanitizeHtml(
      '<p>课程<script>alert(1)</script><img src="https://cdn.example/a.png" onerror="alert(2)">' +
        '<a href="javascript:alert(3)">点我</a><a href=" jAvAsCrIpT:alert(4)">再点</a></p>',
    )
    // The pattern also covers the script's own text: removing the tag but leaving `alert(1)` as
    // words would fail.
    expect(out).not.toMatch(/script|onerror|alert/i)
    expect(out).toContain('课程')
    expect(out).toContain('src="https://cdn.example/a.png"')
    expect(out).toContain('点我')
  })

  // The pattern names what must be gone; the element's text may stay. The address starting with
  // "//" takes over the page's scheme and leads to another host, so it must not pass for a path
  // within the site.
  it.each([
    ['<iframe name="f"></iframe>', /iframe/],
    ['<style>body{display:none}</style>', /style|display/],
    ['<form action="/x"><input name="p"></form>', /form|input/],
    ['<object data="x.swf"></object><embed src="x.swf">', /object|embed/],
    ['<img src="data:image/svg+xml;base64,PHN2Zz4=">', /data:/],
    ['<a href="data:text/html,hi">x</a>', /data:/],
    ['<a href="//evil.example/">x</a>', /evil/],
    ['<a href="vbscript:msgbox(1)">x</a>', /vbscript/],
    ['<p style="position:fixed;top:0">x</p>', /position/],
    [
      '<div class="van-overlay" style="position:absolute;transform:scale(9);z-index:9">x</div>',
      /van-|position|scale|z-index/,
    ],
    ['<p style="background:url(https://t.example/p.gif)">x</p>', /url\(/],
    ['<svg><a xlink:href="javascript:alert(1)">x</a></svg>', /svg|javascript/],
    ['<div data-x="1" id="top" onclick="alert(1)">x</div>', /data-x|onclick|id=/],
  ])('drops %s', (html, banned) => {
    expect(sanitizeHtml(html)).not.toMatch(banned)
  })

  // Declarations are judged one by one, so harmless neighbours of a dropped one stay. In CSS a
  // backslash before a letter such as "t" stands for the letter itself, so `posi\tion` still names
  // position. A semicolon inside quotes ends nothing: the font name holding "position:fixed" is a
  // single value and is kept whole.
  it.each([
    ['a fixed layer', 'position: fixed; top: 0; left: 0; color: red', 'top: 0; left: 0; color: red'],
    ['an absolute one, loud', 'POSITION : Absolute !important; width: 100%', 'width: 100%'],
    ['sticky', 'position:sticky', ''],
    ['relative', 'position: relative; top: 4px', 'position: relative; top: 4px'],
    ['a scaled one', 'transform: scale(40); -webkit-transform: scale(40); color: blue', 'color: blue'],
    ['the short transforms', 'translate: 0 -900px; rotate: 10deg; scale: 9; zoom: 8', ''],
    ['a stacking order', 'z-index: 2147483647; font-weight: bold', 'font-weight: bold'],
    ['negative margins', 'margin: 0 -100vw; margin-top: -2em; margin-left: calc(0px - 50vw)', ''],
    ['margins that stay', 'margin: 10px 0; margin-bottom: 1em', 'margin: 10px 0; margin-bottom: 1em'],
    ['an escaped name', 'posi\\tion: fixed; p\\osition: absolute', ''],
    ['a commented name', 'position/**/: fixed; /**/position: fixed', ''],
    ['a motion path', 'offset-path: path("M0 0 L 900 900"); inset: 0', ''],
    [
      'a quoted semicolon',
      'font-family: "a;position:fixed"; color: red',
      'font-family: "a;position:fixed"; color: red',
    ],
  ])('keeps only in-flow styles of %s', (_n, style, kept) => {
    const div = document.createElement('div')
    // The style is put in single quotes because some cases contain double ones.
    div.innerHTML = sanitizeHtml(`<p style='${style}'>x</p>`)
    // Read back from a parsed element, so a removed attribute and an empty one both count as
    // nothing kept.
    expect(div.querySelector('p')!.getAttribute('style') ?? '').toBe(kept)
  })

  // Class names from the content could pick up the app's own styles, such as an overlay's. Of the
  // editor's names, alignment and indent stay while `ql-size-huge` goes.
  it("drops class names but the editor's alignment and indent", () => {
    const div = document.createElement('div')
    div.innerHTML = sanitizeHtml(
      '<div class="van-overlay tui-tabbar ql-align-center"><p class="host-nav van-toast ql-indent-2 ql-size-huge">x</p><span class="bbs">y</span></div>',
    )
    expect(div.querySelector('div')!.className).toBe('ql-align-center')
    expect(div.querySelector('p')!.className).toBe('ql-indent-2')
    expect(div.querySelector('span')!.hasAttribute('class')).toBe(false)
  })

  it('keeps the formatting server pages rely on', () => {
    const out = sanitizeHtml(
      '<h3 style="color: red; text-align: center">标题</h3><ul><li><strong>一</strong></li></ul>' +
        '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table><video src="/media/a.mp4" controls></video>',
    )
    expect(out).toContain('style="color: red; text-align: center"')
    expect(out).toContain('<strong>一</strong>')
    expect(out).toContain('colspan="2"')
    // `controls=""` is how a boolean attribute is written out once the markup has been parsed.
    expect(out).toContain('<video src="/media/a.mp4" controls="">')
  })
})

describe('AppHtml', () => {
  const click = async (html: string) => {
    const w = mount(AppHtml, { props: { html } })
    await w.find('a').trigger('click')
    return w
  }

  it('opens an app link in the app and a web link in the web-view page', async () => {
    await click('<a href="/pages/special/detail?id=5">课程</a>')
    await click('<a href="https://example.com/x?a=1">网页</a>')
    // The web address is encoded whole, so that its own "?a=1" stays part of `url` and is not read
    // as the web-view page's query.
    expect(host.navigateTo.mock.calls).toEqual([
      ['/pages/special/detail?id=5'],
      ['/pages/web-view/index?url=' + encodeURIComponent('https://example.com/x?a=1')],
    ])
  })

  it('opens nothing for a link that leads nowhere the app may go', async () => {
    await click('<a href="tel:10086">电话</a>')
    await click('<a href="/h5/pages/detail/index?id=1">旧链接</a>')
    expect(host.navigateTo).not.toHaveBeenCalled()
  })

  it('draws rich-text nodes through the same cleaning', () => {
    const w = mount(AppHtml, {
      props: {
        nodes: [
          {
            name: 'p',
            attrs: { class: 'x', onclick: 'alert(1)' },
            children: [{ type: 'text', text: '<b>不是标签</b>' }],
          },
          { name: 'script', children: [{ type: 'text', text: 'alert(2)' }] },
        ],
      },
    })
    // A text node is text even when it looks like a tag: its brackets appear escaped in the HTML,
    // while the next line still finds them as characters.
    expect(w.html()).not.toMatch(/onclick|<script|<b>/)
    expect(w.text()).toContain('<b>不是标签</b>')
  })
})

describe('AppHtml before its sanitiser is in', () => {
  it('draws nothing of the HTML until the sanitiser has loaded, then the cleaned HTML', async () => {
    // Earlier tests may have loaded the sanitiser already. After the reset, the component and the
    // test import the same new module, which starts with none.
    vi.resetModules()
    const fresh = await import('./sanitizer')
    const Fresh = (await import('./AppHtml.vue')).default
    expect(fresh.loadedSanitizer()).toBeNull()
    const w = mount(Fresh, { props: { html: '<p>课程<img src=x onerror="alert(1)"></p>' } })
    // Until the cleaner is there the block stays empty; drawing the raw markup for even a moment
    // would run its `onerror`.
    expect(w.find('.app-html').html()).not.toMatch(/课程|img|onerror/)
    await fresh.loadSanitizer()
    await flushPromises()
    expect(w.text()).toContain('课程')
    expect(w.html()).not.toContain('onerror')
    w.unmount()
  })

  it('loads no sanitiser for an empty block', async () => {
    vi.resetModules()
    const fresh = await import('./sanitizer')
    const Fresh = (await import('./AppHtml.vue')).default
    mount(Fresh, { props: { html: '' } })
    await flushPromises()
    expect(fresh.loadedSanitizer()).toBeNull()
  })

  it('draws plain paragraphs at once, without loading the sanitiser', async () => {
    vi.resetModules()
    const fresh = await import('./sanitizer')
    const Fresh = (await import('./AppHtml.vue')).default
    const w = mount(Fresh, { props: { html: '<p>一行</p><p>二行<br>三行 &lt;b&gt;</p>' } })
    // Checked right after mounting, with nothing awaited, so the paragraphs must be part of the
    // first drawing. The escaped brackets stay escaped.
    expect(w.find('.app-html').element.innerHTML).toBe('<p>一行</p><p>二行<br>三行 &lt;b&gt;</p>')
    await flushPromises()
    expect(fresh.loadedSanitizer()).toBeNull()
  })
})

describe('sanitizerFor', () => {
  it.each([
    ['plain paragraphs', '<p>一行</p><p>二行<br>三行</p>', false],
    ['nothing', '', false],
    ['no text', { content: '<b>x</b>' }, false],
    ['a tag beyond them', '<p>一<b>二</b></p>', true],
  ])('with %s loads the sanitiser: %s', async (_w, html, loads) => {
    vi.resetModules()
    const fresh = await import('./sanitizer')
    fresh.sanitizerFor(html)
    // `sanitizerFor` is not awaited and the load ends on its own later, so the state is asked for
    // repeatedly until it fits.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(!!fresh.loadedSanitizer()).toBe(loads)
    })
  })
})

// Plain means text with bare `p` and `br` tags, in either case. Anything else, even a harmless
// attribute or a lone ">", counts as not plain and takes the slower way through the sanitiser, so
// a doubtful text is cleaned rather than drawn as it came.
describe('isPlainMarkup', () => {
  it.each([
    ['text alone', '只有文字', true],
    ['paragraphs and breaks', '<p>一</p><P>二<br>三<br/>四<br />五</P>', true],
    ['escaped tags', '&lt;script&gt;alert(1)&lt;/script&gt;', true],
    ['an attribute', '<p class="x">一</p>', false],
    ['another tag', '<p>一<b>二</b></p>', false],
    ['a picture with a handler', '<img src=x onerror=alert(1)>', false],
    ['a script', '<p><script>alert(1)</script></p>', false],
    ['a stray closing bracket', '一 > 二', false],
    ['an unclosed tag', '<p>一</p><p', false],
    ['a spaced tag', '<p >一</p>', false],
  ])('%s', async (_, html, plain) => {
    const { isPlainMarkup } = await import('./sanitizer')
    expect(isPlainMarkup(html)).toBe(plain)
  })
})
