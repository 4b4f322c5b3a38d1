// How an icon of the app's table is drawn: an <i> of vant's icon font, or an inline svg line
// drawing. The icon control draws from it, and so do lists that draw many icons as plain elements
// (a post card), so both give the same markup.
// vant's icon font and its classes, and the icons' own box, for every icon drawn from here.
import 'vant/es/icon/style'
import './icon.css'
import { h, type FunctionalComponent } from 'vue'
import { glyphOf } from './glyphs'
import { cssLength } from '@/components/common/length'

export type IconDrawing =
  | { tag: 'i'; attrs: Record<string, unknown>; paths: readonly string[] }
  | { tag: 'svg'; attrs: Record<string, unknown>; paths: readonly string[] }

/** The element drawing `name`, `size` in `unit` high; null for a name the table lacks. */
export function iconDrawing(
  name: string,
  size: number | string,
  unit: 'px' | 'rpx',
  color = '',
  bold = false,
): IconDrawing | null {
  const g = glyphOf(name)
  if (!g) return null
  const len = cssLength(size, unit) || '24px'
  if ('vant' in g)
    return {
      tag: 'i',
      paths: [],
      attrs: {
        class: [
          'van-badge__wrapper van-icon tui-icon',
          'van-icon-' + g.vant,
          g.turn ? `tui-icon--${g.turn}` : '',
          bold ? 'tui-icon--bold' : '',
        ]
          .filter(Boolean)
          .join(' '),
        style: { color: color || undefined, fontSize: len },
        'data-icon': name,
      },
    }
  return {
    tag: 'svg',
    paths: g.paths,
    attrs: {
      class: 'tui-icon tui-icon--svg',
      viewBox: '0 0 24 24',
      width: len,
      height: len,
      style: { width: len, height: len, color: color || undefined },
      fill: g.fill ? 'currentColor' : 'none',
      stroke: g.fill ? 'none' : 'currentColor',
      'stroke-width': bold ? 2.4 : 1.8,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'fill-rule': 'evenodd',
      'aria-hidden': 'true',
      'data-icon': name,
    },
  }
}

/**
 * An icon drawn as plain elements from its drawing (the icon control's markup), without a control
 * instance: for screens that draw many fixed icons.
 */
export const DrawnIcon: FunctionalComponent<{ drawing: IconDrawing }> = (p) =>
  h(
    p.drawing.tag,
    p.drawing.attrs,
    p.drawing.paths.map((d) => h('path', { key: d, d })),
  )
DrawnIcon.props = ['drawing']
