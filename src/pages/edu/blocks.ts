// How the course tab draws each recommendation block: whether it shows at all, its header, where
// its "查看更多" leads, and which body it gets, all decided by the block's kind and layout.
import type { RecommendBlock } from '@/types'
import { resolveLink } from '@/libs/navigate'
import { encodeText } from '@/types/encode'

export type BlockBody =
  | 'none'
  /** Kind 13: a carousel of the items' `banner` pictures. */
  | 'carousel'
  /** Kind 5 and layout 4: a sideways strip of live-style cards. */
  | 'live'
  /** Kind 6: a sideways strip of lecturers. */
  | 'lecturers'
  /** Kind 7: one activity row each. */
  | 'activities'
  /** Layout 1: course rows. */
  | 'rows'
  /** Layout 2: a two-column grid of cards. */
  | 'grid'
  /** Layout 3: the course card list `list`. */
  | 'cards'

/** Where "查看更多" leads: the topic list, the lecturer list, the activity list, the block's own link, or nowhere. */
export type BlockMore = 'topic' | 'teacher' | 'activity' | 'link' | null

export interface BlockView {
  /** The header (the block's title) shows. */
  header: boolean
  more: BlockMore
  body: BlockBody
}

const LAYOUTS: Record<number, BlockBody> = { 1: 'rows', 2: 'grid', 3: 'cards', 4: 'live' }

/** How a block is drawn; null when it draws nothing. */
export function blockView(block: RecommendBlock): BlockView | null {
  const type = Number(block.type)
  const has = Array.isArray(block.list) && block.list.length > 0
  switch (type) {
    case 14:
    case 11:
    case 12:
      // Drawn with or without items (the strip of live rooms of kind 14 has no source).
      return { header: true, more: 'topic', body: 'none' }
    case 13:
      return { header: false, more: null, body: 'carousel' }
    case 1:
    case 8:
      return has ? { header: true, more: 'topic', body: 'none' } : null
    case 5:
      return has ? { header: true, more: null, body: 'live' } : null
    case 6:
      return has ? { header: true, more: 'teacher', body: 'lecturers' } : null
    case 7:
      return has ? { header: true, more: 'activity', body: 'activities' } : null
  }
  const body = LAYOUTS[Number(block.typesetting)]
  if (!has || !body) return null
  // A link block opens its own link (through the resolver); a block of goods has no list to open.
  if (type === 3) return { header: true, more: resolveLink(block.link) ? 'link' : null, body }
  if (type === 4) return { header: true, more: null, body }
  return { header: true, more: 'topic', body }
}

/** The topic list of a block, relative to the course tab; every value percent-encoded. */
export const topicListUrl = (block: RecommendBlock): string =>
  'unified_list?type=' +
  encodeText(block.type) +
  '&title=' +
  encodeText(block.title) +
  '&recommend_id=' +
  encodeText(block.id)
