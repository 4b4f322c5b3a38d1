/*
 * Checks which ID numbers yield a birthday and gender, and how a number is masked for display.
 */
import { describe, expect, it } from 'vitest'
import { idNumberInfo, maskIdNumber } from './idcard'

describe('national ID number', () => {
  it.each([
    ['440304199005011230', { birthday: '1990-05-01', gender: '男' }],
    ['11010519491231002X', { birthday: '1949-12-31', gender: '女' }],
    ['11010519491231002x', { birthday: '1949-12-31', gender: '女' }],
    ['440304199005011231', null],
    ['44030419900501123', null],
    ['4403041990050112300', null],
    ['44030419900231123X', null],
    ['X40304199005011230', null],
    ['', null],
  ])('%j → %j', (n, want) => {
    // Today is fixed at 28 December 2026 (months count from 0). The first row's weighted sum is
    // 232, remainder 1, check character "0"; ending in "1" it fails.
    expect(idNumberInfo(n, new Date(2026, 11, 28))).toEqual(want)
  })

  it('shows only the first and last characters', () => {
    expect(maskIdNumber('11010519491231002X')).toBe('1****************X')
    expect(maskIdNumber('ab')).toBe('**')
    expect(maskIdNumber(undefined)).toBe('')
  })
})
