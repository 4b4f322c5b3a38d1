import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../tests/harness'
import { HOSTILE_LINKS } from '../../../tests/hostile'

const open = async (query: Record<string, string>) => (await mountPage('/pages/web-view/index', { query })).el

describe('web-view page', () => {
  it.each([
    ['https://www.example.com/a?b=1', 'https://www.example.com/a?b=1'],
    ['http://www.example.com/', 'http://www.example.com/'],
    [' https://www.example.com/x ', 'https://www.example.com/x'],
  ])('shows the web address %j', async (url, shown) => {
    expect((await open({ url })).querySelector('iframe')?.getAttribute('src')).toBe(shown)
  })

  it('opened without url shows an empty web view', async () => {
    const el = await open({})
    expect(el.querySelector('.web-view')).not.toBeNull()
    expect(el.querySelector('iframe')).toBeNull()
  })

  it.each(HOSTILE_LINKS.filter((l) => !/^https?:\/\//i.test(l.text)).map((l) => [l.name, l.text]))(
    'opens nothing for %s',
    async (_n, url) => {
      expect((await open({ url })).querySelector('iframe')).toBeNull()
    },
  )
})
