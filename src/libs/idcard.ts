// The national ID number's own rules: 18 characters, 17 digits and a check character (a digit
// or "X"), a real birthday in characters 7–14, and the gender in character 17 (odd 男, even 女).
import { textOf } from './text'

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** The number as the member means it: spaces dropped, a lower-case "x" read as "X". */
export const normalIdNumber = (s: unknown): string => (typeof s === 'string' ? s.replace(/\s+/g, '').toUpperCase() : '')

export interface IdNumberInfo {
  /** "YYYY-MM-DD". */
  birthday: string
  gender: '男' | '女'
}

/** The birthday and gender a valid number carries, or null when the number breaks a rule. */
export function idNumberInfo(raw: unknown, today = new Date()): IdNumberInfo | null {
  const n = normalIdNumber(raw)
  if (!/^\d{17}[\dX]$/.test(n)) return null
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(n[i]) * WEIGHTS[i]!
  if (CHECK[sum % 11] !== n[17]) return null
  const y = Number(n.slice(6, 10))
  const m = Number(n.slice(10, 12))
  const d = Number(n.slice(12, 14))
  const date = new Date(y, m - 1, d)
  if (y < 1900 || date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d || date > today)
    return null
  return {
    birthday: `${n.slice(6, 10)}-${n.slice(10, 12)}-${n.slice(12, 14)}`,
    gender: Number(n[16]) % 2 === 1 ? '男' : '女',
  }
}

/** The number shown masked: its first and last characters, stars between. */
export function maskIdNumber(raw: unknown): string {
  const s = textOf(raw).trim()
  if (s.length <= 2) return '*'.repeat(s.length)
  return s[0] + '*'.repeat(s.length - 2) + s[s.length - 1]
}
