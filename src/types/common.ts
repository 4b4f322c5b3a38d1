// Value kinds shared by the server's records.

/** An id. The server may send it as a number or a numeric text; always compare by value. */
export type Id = number | string
/** A flag: 0/1 or false/true; set when non-zero (see flagOn). */
export type Flag = number | boolean

/**
 * The server's 0/1 switches: `true`, or a number or numeric text that is finite and not 0.
 * 'abc', '', '0', '0.0', false, null and undefined are off.
 */
export function flagOn(v: unknown): boolean {
  if (v === true) return true
  if (typeof v === 'number') return Number.isFinite(v) && v !== 0
  if (typeof v !== 'string' || !v.trim()) return false
  const n = Number(v)
  return Number.isFinite(n) && n !== 0
}
/** Money as the server sends it: a decimal text with two decimals (sometimes a number). */
export type Amount = string | number
/** A time in the server's own form; shown through timestampFormat or as it comes. */
export type TimeValue = string | number

/** The envelope of every answer of the API server. */
export interface ApiReply<T = unknown> {
  /** 200 success; 40001, 410001, 410002 signed out; anything else a failure. */
  code: number | string
  msg?: string
  data?: T
}

/** A place as the place picker returns it (posts, chat, live). */
export interface PlaceRecord {
  name?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
}

/** A page of rows with the page the list should ask next. */
export interface PagedList<T> {
  list?: T[]
  /** The page to ask next. */
  page?: number
}

/** A worn medal: its picture. */
export interface MedalPic {
  src?: string
}
