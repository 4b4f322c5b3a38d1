/*
 * Checks the icon table against its drawings, then the markup they give. Each name's glyph is read
 * directly and also mounted through the control, so a gap in either shows. The last block draws
 * one icon with and without the control and compares the HTML.
 */
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { mount } from '@vue/test-utils'
import { ICON_NAMES } from '@/config/icons'
import { GLYPHS, glyphOf } from './glyphs'
import tuiIcon from './tuiIcon.vue'

/**
 * Read as text from the installed package, so a glyph renamed or dropped there fails here instead
 * of drawing an empty box.
 */
const vantCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')

describe('the icon set', () => {
  it('has a drawing for every name of the icon table, and no other', () => {
    expect(ICON_NAMES).toHaveLength(237)
    // The spread copies the shared table, because sort works in place. Object keys are unique, so
    // a name listed twice also fails.
    expect(Object.keys(GLYPHS).sort()).toEqual([...ICON_NAMES].sort())
  })

  it.each(ICON_NAMES.map((n) => [n]))('%s draws a glyph', (name) => {
    const g = glyphOf(name)!
    if ('vant' in g) expect(vantCss).toContain(`.van-icon-${g.vant}:before`)
    else {
      expect(g.paths.length).toBeGreaterThan(0)
      // Path data has to open with an absolute move followed straight by its number, as in "M4" or
      // "M-1".
      g.paths.forEach((d) => expect(d).toMatch(/^M[\d.-]/))
    }
    const w = mount(tuiIcon, { props: { name } })
    const drawn = 'vant' in g ? w.find(`.van-icon-${g.vant}`) : w.find('svg path')
    expect(drawn.exists()).toBe(true)
  })

  it('draws nothing for a name outside the table, without failing', () => {
    expect(
      mount(tuiIcon, { props: { name: 'no-such-icon' } })
        .find('svg, i')
        .exists(),
    ).toBe(false)
  })

  it('sizes in layout units and colours the glyph', () => {
    const w = mount(tuiIcon, { props: { name: 'GIF', size: 40, unit: 'rpx', color: '#fff' } })
    expect(w.find('svg').attributes('style')).toContain('calc(40 * var(--rpx')
    // The DOM may hand the colour back as written or as rgb, so both pass.
    expect(w.find('svg').attributes('style')).toMatch(/color: (#fff|rgb\(255, 255, 255\))/)
  })
})

describe('an icon drawn without the control', () => {
  it.each(['arrowright', 'huati'])('gives the control’s markup for %s, with a class of its place', async (name) => {
    const { DrawnIcon, iconDrawing } = await import('./drawing')
    const control = mount(tuiIcon, { props: { name, size: 20, color: '#333' } })
    const plain = mount(DrawnIcon, {
      props: { drawing: iconDrawing(name, 20, 'px', '#333')! },
      attrs: { class: 'row__glyph' },
    })
    expect(plain.classes()).toContain('row__glyph')
    // The outer class lands on the drawn root itself, so it comes off before the two markups can
    // match.
    plain.element.classList.remove('row__glyph')
    expect(plain.html()).toBe(control.html())
  })
})
