/*
 * Checks deviceOf on sample user agents: an Android phone naming its model, one giving only K and
 * so no brand, an iPhone whose 17_2 becomes 17.2, desktop Linux, and an empty string. The %s title
 * names each case by its user agent.
 */
import { describe, expect, it } from 'vitest'
import { deviceOf } from './system'

describe('device of the user agent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { system: 'Android 13', brand: 'SM-S9180' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { system: 'Android 10', brand: '' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { system: 'iOS 17.2', brand: 'Apple' },
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120', { system: 'Linux', brand: '' }],
    ['', { system: '', brand: '' }],
  ])('%s', (ua, want) => {
    expect(deviceOf(ua)).toEqual(want)
  })
})
