// The card's icons drawn as plain elements with the icon control's own markup (icon/drawing.ts):
// a feed card shows up to eight of them, and a control instance each (props, computeds, a render
// effect) is most of what mounting a card costs. Each (name, size, colour) is worked out once.
import { iconDrawing } from '@/components/icon/drawing'
import type { IconName } from '@/config/icons'

const made = new Map<string, Record<string, unknown>>()

/** Attributes of an icon-font glyph `size` layout units high; a name without a font glyph draws nothing. */
export function fontIcon(name: IconName, size: number, color = ''): Record<string, unknown> {
  const key = name + '|' + size + '|' + color
  let a = made.get(key)
  if (!a) {
    const d = iconDrawing(name, size, 'rpx', color)
    a = d?.tag === 'i' ? d.attrs : { 'data-icon': name }
    made.set(key, a)
  }
  return a
}

/** The topic mark, a line drawing: the svg the icon control draws for it. */
export const TOPIC_ICON = iconDrawing('huati', 26, 'rpx') ?? { tag: 'svg', attrs: {}, paths: [] }
