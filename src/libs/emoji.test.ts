/*
 * Checks the emoji table against the picture folder, the splitting of text into pieces, its HTML
 * form, the delete key's rule and the stored recent list. Expected pieces are built from the table
 * itself, so the cases name tokens and not file names. Fixed examples pin the edge cases, while
 * two random-input properties cover escaping and surrogate pairs. The recent-list tests go through
 * the platform's real storage key, so what one of them writes stays there for the next.
 */
import { describe, it, expect } from 'vitest'
import fc from 'fast-check'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import {
  EMOJI_TABLE,
  deleteLast,
  emojiHtml,
  emojiPieces,
  emojiSiteUrl,
  readRecent,
  rememberEmoji,
  withRecent,
} from './emoji'
import { STORAGE } from '@/config/storage'
import { platform } from '@/platform'

/**
 * Works only for tokens in the table: an unknown one fails on `rec.url` while the case rows are
 * being built, before any test runs.
 */
const pic = (alt: string) => {
  const rec = EMOJI_TABLE.find((r) => r.alt === alt)!
  return { kind: 'emoji', alt, src: emojiSiteUrl(rec.url) }
}
const txt = (text: string) => ({ kind: 'text', text })

describe('emoji table', () => {
  it('has about a hundred unique tokens without forbidden characters, each with its picture', () => {
    // The folder is found from the working directory, so the tests must run from the project root.
    const files = new Set(readdirSync(join(process.cwd(), 'src/static/emojis/qq')))
    expect(EMOJI_TABLE.length).toBeGreaterThanOrEqual(100)
    expect(new Set(EMOJI_TABLE.map((r) => r.alt)).size).toBe(EMOJI_TABLE.length)
    for (const r of EMOJI_TABLE) {
      // The same forbidden characters as in the token rule; an alt holding one could be stored in
      // a text but would never be matched there.
      expect(r.alt).toMatch(/^\[[^[\]()|]+\]$/)
      expect(files.has(r.url), r.url).toBe(true)
    }
  })

  it('takes the pictures from the site', () => {
    expect(emojiSiteUrl('e001.svg')).toMatch(/\/h5\/static\/emojis\/qq\/e001\.svg$/)
  })
})

describe('emoji token rule', () => {
  it.each([
    ['plain text', 'hello', [txt('hello')]],
    ['a known token', '好[微笑]呀', [txt('好'), pic('[微笑]'), txt('呀')]],
    ['two tokens side by side', '[强][强]', [pic('[强]'), pic('[强]')]],
    ['the first "[" of [[x] is text', '[[微笑]', [txt('['), pic('[微笑]')]],
    ['an empty pair stays', '[]', [txt('[]')]],
    ['an unknown word stays', '[不存在的]', [txt('[不存在的]')]],
    ['a bracket with "(" holds no token', 'a[b(c]d', [txt('a[b(c]d')]],
    ['"|" inside breaks a token', '[微|笑]', [txt('[微|笑]')]],
    ['an unclosed bracket', '[微笑', [txt('[微笑')]],
    ['markup stays text', '<img src=x onerror=alert(1)>[微笑]', [txt('<img src=x onerror=alert(1)>'), pic('[微笑]')]],
    ['empty text', '', []],
  ])('%s', (_name, input, pieces) => {
    // In "[[微笑]" a token cannot contain "[", so the match starts at index 1 and the first bracket
    // is left as text.
    expect(emojiPieces(input)).toEqual(pieces)
  })

  it('reads a missing text as empty', () => {
    expect(emojiPieces(undefined)).toEqual([])
    expect(emojiPieces(null)).toEqual([])
  })

  it('as markup: member text is escaped and only table emoji become pictures', () => {
    const html = emojiHtml('<b>"x"</b>&[微笑][<script>]')
    expect(html).toContain('&lt;b&gt;&quot;x&quot;&lt;/b&gt;&amp;')
    expect(html).toContain('[&lt;script&gt;]')
    // "[<script>]" has a token's shape but is not in the table, so it is escaped and "[微笑]" gives
    // the one picture.
    expect(html.match(/<img /g)).toHaveLength(1)
    expect(html).toContain(`src="${emojiSiteUrl('e001.svg')}"`)
  })

  it('never lets any text produce markup of its own', () => {
    fc.assert(
      fc.property(fc.string(), (s) => {
        const div = document.createElement('div')
        div.innerHTML = emojiHtml(s)
        const imgs = [...div.querySelectorAll('*')]
        // Holds for an empty list too: a string without table tokens must produce no elements at
        // all.
        expect(imgs.every((n) => n.tagName === 'IMG' && n.getAttribute('src')!.includes('/h5/static/emojis/qq/'))).toBe(
          true,
        )
        // Text pieces joined give the input back with the emoji tokens taken out.
        expect(div.textContent).toBe(
          emojiPieces(s)
            .map((p) => (p.kind === 'text' ? p.text : ''))
            .join(''),
        )
      }),
    )
  })
})

describe('deleteLast', () => {
  it.each([
    ['a plain character', 'ab', 'a'],
    ['a whole table token', '好[微笑]', '好'],
    ['one character of an unknown token', '[不存在的]', '[不存在的'],
    ['a surrogate pair as a whole', 'a😀', 'a'],
    ['a lone high surrogate', 'a\ud83d', 'a'],
    ['nothing from nothing', '', ''],
    ['the token only when it ends the text', '[微笑]x', '[微笑]'],
  ])('%s', (_n, input, out) => {
    // "[不存在的]" ends with "]" but is not in the table, so only the bracket goes; a lone high
    // surrogate is one unit and goes alone.
    expect(deleteLast(input)).toBe(out)
  })

  it('never leaves half a surrogate pair', () => {
    // The default strings are printable ASCII; the "binary" unit also draws code points above
    // U+FFFF, which take two units.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (s) => {
        const out = deleteLast(s)
        expect(s.startsWith(out)).toBe(true)
        // With an empty result both indexes can fall outside the text; charCodeAt then gives NaN,
        // every comparison is false and nothing counts as split.
        const hi = out.charCodeAt(out.length - 1)
        const next = s.charCodeAt(out.length)
        const split = hi >= 0xd800 && hi <= 0xdbff && next >= 0xdc00 && next <= 0xdfff
        expect(split).toBe(false)
      }),
    )
  })
})

describe('recent list', () => {
  const a = { alt: '[微笑]', url: 'e001.svg' }
  const b = { alt: '[大笑]', url: 'e002.svg' }
  const c = { alt: '[哈哈]', url: 'e003.svg' }

  it.each([
    ['an empty list becomes the choice alone', [], a, [a]],
    ['a new choice goes to the end', [a, b], c, [a, b, c]],
    ['a choice made again keeps its first place', [a, b, c], a, [a, b, c]],
  ])('%s', (_n, list, rec, out) => {
    expect(withRecent(list, rec)).toEqual(out)
  })

  it('is stored under "nowTimeEmojiList" and grows without limit', () => {
    for (const r of EMOJI_TABLE) rememberEmoji(r)
    // Choosing the first emoji again must neither lengthen the list nor move it from index 0.
    rememberEmoji(EMOJI_TABLE[0]!)
    expect(platform.storage.get(STORAGE.EMOJI_RECENT)).toHaveLength(EMOJI_TABLE.length)
    expect(readRecent()[0]).toEqual({ alt: EMOJI_TABLE[0]!.alt, url: EMOJI_TABLE[0]!.url })
  })

  it.each([['not a list'], [{ alt: '[微笑]' }], [null]])('reads a broken stored value %j as empty', (stored) => {
    platform.storage.set(STORAGE.EMOJI_RECENT, stored)
    expect(readRecent()).toEqual([])
    // A choice made over a broken value starts a new list, so the bad value is replaced and not
    // kept.
    expect(rememberEmoji(a)).toEqual([a])
  })
})
