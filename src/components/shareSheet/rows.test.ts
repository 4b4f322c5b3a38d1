/*
 * Checks that the share rows follow the platform: the two WeChat rows appear only where it has a
 * share function, the poster row in both cases.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { platform, resetPlatform, setPlatform } from '@/platform'
import { shareRowsHere } from './rows'

afterEach(resetPlatform)

describe('share rows', () => {
  it.each([
    ['a platform that shares to WeChat', async () => {}, ['微信', '朋友圈', '生成海报']],
    ['a plain browser', undefined, ['生成海报']],
  ])('%s offers %#', (_, share, names) => {
    setPlatform({ wechat: { ...platform.wechat, share } })
    expect(shareRowsHere().map((r) => r.name)).toEqual(names)
  })
})
