// Member text with emoji tokens, from the hostile corpus: drawn as text, never as markup; only
// table emoji become pictures, with addresses from the table.
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { HOSTILE, unsafeParts } from '../../../tests/hostile'
import { EMOJI_TABLE, emojiHtml, emojiSiteUrl, findEmoji } from '@/libs/emoji'
import emojiText from './emojiText.vue'

/**
 * The addresses the table can yield, so an image in the output passes only if its src belongs to a
 * table row.
 */
const tableSrc = new Set(EMOJI_TABLE.map((r) => emojiSiteUrl(r.url)))
/**
 * Builds the text that should remain visible: a token findEmoji knows is removed, because a
 * picture takes its place, and an unknown one is left as typed. Brackets cannot occur inside a
 * match, so in `[[x]` the match starts at the second bracket.
 */
const withoutTokens = (s: string) => s.replace(/\[[^[\]()|]*\]/g, (m) => (findEmoji(m) ? '' : m))

describe('emoji text with hostile content', () => {
  it.each(HOSTILE.map((h) => [h.name, h.text]))('%s stays text', (_n, text) => {
    const w = mount(emojiText, { props: { text } })
    // Descendants only; the component's own root element is not in this list, so any element found
    // here came from the text.
    const els = Array.from((w.element as HTMLElement).querySelectorAll('*'))
    for (const el of els) {
      expect(el.tagName).toBe('IMG')
      expect(tableSrc.has(el.getAttribute('src') ?? '')).toBe(true)
    }
    expect(w.element.textContent).toBe(withoutTokens(text))
    w.unmount()
  })

  it.each(HOSTILE.map((h) => [h.name, h.text]))('%s stays text in the HTML form too', (_n, text) => {
    const div = document.createElement('div')
    div.innerHTML = emojiHtml(text)
    expect(unsafeParts(div)).toEqual([])
    for (const img of Array.from(div.querySelectorAll('img')))
      expect(tableSrc.has(img.getAttribute('src') ?? '')).toBe(true)
    // Equal counts mean that no element other than an img was created from the text.
    expect(div.querySelectorAll('*').length).toBe(div.querySelectorAll('img').length)
  })

  // Values the prop type forbids, passed by a cast. The number becomes its digits; null,
  // undefined, the object and the array leave no text.
  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
    [{ t: 1 }, ''],
    [['[微笑]'], ''],
  ])('a text of %j draws as %j', (text, shown) => {
    const w = mount(emojiText, { props: { text: text as unknown as string } })
    expect(w.element.textContent).toBe(shown)
    w.unmount()
  })
})
