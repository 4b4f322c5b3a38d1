// Sizes of the post card's picture boxes and video box.
import { platform } from '@/platform'

/** The video frame the card reads only for its size (400 px wide). */
export const SIZE_FRAME = '?x-oss-process=video/snapshot,t_10000,m_fast,w_400,f_png'
/** The video frame shown as the poster. */
export const POSTER_FRAME = '?x-oss-process=video/snapshot,t_10000,m_fast,w_800,f_png'

/** At most this many pictures show; more than `BADGE_AFTER` carry the "9+张" badge. */
export const MAX_SHOWN = 6
export const BADGE_AFTER = 5

/** Width and height of each picture box in px, from the window size and the number of pictures. */
export function pictureBox(
  count: number,
  windowWidth: number,
  windowHeight: number,
): { width: number; height: number } {
  if (count === 1) return { width: (windowWidth * 2) / 3, height: windowHeight / 3 }
  // 80 of the 750 layout units go to the card's margins and gaps.
  const inner = windowWidth - (windowWidth * 80) / 750
  const side = count === 4 ? inner / 2 : inner / 3
  return { width: side, height: side }
}

/** A picture much taller than wide carries the tag "长图". */
export const isLongPicture = (width: number, height: number) => width > 0 && height / width > 1.5

/** The window's size (px), which the picture boxes are worked out from. */
export function windowSize(): { width: number; height: number } {
  try {
    const s = platform.system.getSystemInfo()
    return { width: s.windowWidth || 375, height: s.windowHeight || 812 }
  } catch {
    return { width: 375, height: 812 }
  }
}
