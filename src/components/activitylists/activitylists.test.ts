import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import activitylists from './activitylists.vue'

const opened = vi.hoisted(() => [] as unknown[])
vi.mock('@/libs/util', async (orig) => ({
  ...(await orig<typeof import('@/libs/util')>()),
  go_url: (url: unknown) => void opened.push(url),
}))

const item = {
  id: 5,
  title: '线下实战营',
  image: '/c.png',
  time: '11月9日 14:00',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: '文三路90号',
}

beforeEach(() => void (opened.length = 0))

describe('activity card', () => {
  it.each([
    [0, false],
    ['', false],
    [3, true],
  ])('with count %j shows the sign-up count: %s', (count, shown) => {
    const w = mount(activitylists, { props: { item: { ...item, count: count as number } } })
    expect(w.text().includes('人已报名')).toBe(shown)
    if (shown) expect(w.text()).toContain(count + '人已报名')
    expect(w.text()).toContain('浙江省杭州市西湖区文三路90号')
    expect(w.text()).toContain('立即报名')
  })

  it('opens the activity page on a tap', async () => {
    await mount(activitylists, { props: { item: { ...item, count: 0 } } }).trigger('click')
    expect(opened).toEqual(['/pages/special/activity_details?id=5'])
  })

  it('draws an empty record without failing', () => {
    expect(mount(activitylists).text()).toContain('立即报名')
  })
})
