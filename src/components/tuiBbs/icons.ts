// The card's icons drawn as plain <i> elements of the icon font, the markup the icon control draws:
// a feed card shows up to eight of them, and a control instance each (props, computeds, a render
// effect) is most of what mounting a card costs. Each (name, size, colour) is worked out once.
// The icon font and its classes, as the icon control loads them.
import 'vant/es/icon/style'
import { glyphOf } from '@/components/icon/glyphs'
import { cssLength } from '@/components/common/length'
import type { IconName } from '@/config/icons'

export interface IconAttrs {
  class: string
  style: { color?: string; fontSize: string }
  'data-icon': string
}

const made = new Map<string, IconAttrs>()

/** Attributes of an icon-font glyph `size` layout units high; a name without a font glyph draws nothing. */
export function fontIcon(name: IconName, size: number, color = ''): IconAttrs {
  const key = name + '|' + size + '|' + color
  let a = made.get(key)
  if (!a) {
    const g = glyphOf(name)
    const font = g && 'vant' in g ? g : null
    a = {
      class:
        'van-badge__wrapper van-icon tui-icon' +
        (font ? ' van-icon-' + font.vant + (font.turn ? ' tui-icon--' + font.turn : '') : ''),
      style: color ? { color, fontSize: cssLength(size, 'rpx') } : { fontSize: cssLength(size, 'rpx') },
      'data-icon': name,
    }
    made.set(key, a)
  }
  return a
}

const topic = glyphOf('huati')
const TOPIC_SIZE = cssLength(26, 'rpx')
/** The topic mark, a line drawing: the svg the icon control draws for it. */
export const TOPIC_ICON = {
  paths: topic && 'paths' in topic ? topic.paths : [],
  attrs: {
    class: 'tui-icon tui-icon--svg',
    viewBox: '0 0 24 24',
    width: TOPIC_SIZE,
    height: TOPIC_SIZE,
    style: { width: TOPIC_SIZE, height: TOPIC_SIZE },
    fill: 'none',
    stroke: 'currentColor',
    'stroke-width': 1.8,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    'fill-rule': 'evenodd',
    'aria-hidden': 'true',
    'data-icon': 'huati',
  },
} as const
