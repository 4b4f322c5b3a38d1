/*
 * Mounts the address list and the address editor with canned server answers, then drives them by
 * taps and reads back toasts, dialogs, sent requests and the page stack. Each group has its own
 * `open`, which signs the member in and lets a case replace single answers by their "METHOD path"
 * key. A tap only starts the work, so cases flush before they assert. The editor cases fill the
 * inputs, pick a region where needed and then save.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { TAP_GAPS, tapAgain } from '../../../tests/taps'
import { mountPage, type Answers, type MountedPage } from '../../../tests/harness'
import { loadRegions } from '@/libs/region/picker'

// The pages and the region table load before the first case, so a slow first import cannot time it out.
beforeAll(async () => {
  await Promise.all([import('./address.vue'), import('./editAddress.vue'), loadRegions()])
}, 60_000)

const signedIn = { LOGIN_STATUS_TOKEN: 'tok' }
/**
 * Only the first row is the default, which the `[true, false]` expectations rest on. Cases share
 * this array, so they derive changed lists with `map` or `slice` instead of altering it.
 */
const rows = [
  {
    id: 1,
    real_name: '林小岚',
    phone: '13800000001',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    detail: '文三路',
    is_default: 1,
  },
  {
    id: 2,
    real_name: '林小岚',
    phone: '13800000001',
    province: '上海市',
    city: '上海市',
    district: '徐汇区',
    detail: '漕溪北路',
    is_default: 0,
  },
]

describe('address list', () => {
  // The case's answers are spread last, so they win over the standard two-row list. `modal` is how
  // the confirmation dialog gets answered.
  const open = (answers: Answers, modal = true) =>
    mountPage('/pages/users/address', {
      storage: signedIn,
      modal,
      answers: { 'GET my/address': { code: 200, data: rows }, ...answers },
    })
  const radios = (p: MountedPage) => p.page.findAll('.ad__default')
  const checked = (p: MountedPage) => radios(p).map((r) => r.classes('on'))

  it('shows each address with its default mark', async () => {
    const p = await open({})
    expect(p.page.find('[data-address]').text()).toContain('收货地址：浙江省杭州市西湖区文三路')
    expect(checked(p)).toEqual([true, false])
  })

  it('a new default refetches the list, which the server keeps to one default', async () => {
    let list = rows
    // The list answer is a function so that it reads `list` when it runs. Once the set-default
    // handler has swapped the marks (id 1 gets 0, id 2 gets 1), a later fetch returns the new
    // rows.
    const p = await open({
      'GET my/address': () => ({ code: 200, data: list }),
      'GET auth_api/set_user_default_address': () => {
        list = rows.map((r) => ({ ...r, is_default: r.id === 2 ? 1 : 0 }))
        return { code: 200 }
      },
    })
    await radios(p)[1]!.trigger('click')
    await p.flush()
    expect(p.toasts).toEqual(['设为默认成功'])
    expect(checked(p)).toEqual([false, true])
  })

  it('a refused default puts the radio back', async () => {
    const p = await open({ 'GET auth_api/set_user_default_address': { code: 400, msg: '地址不存在' } })
    await radios(p)[1]!.trigger('click')
    await p.flush()
    expect(checked(p)).toEqual([true, false])
    expect(p.toasts).toEqual(['地址不存在'])
  })

  it.each([
    [true, 1],
    [false, 2],
  ])('delete asks first (confirmed: %s)', async (yes, left) => {
    let list = rows
    // The remove handler drops id 1 from the list, so a confirmed delete leaves one row, while a
    // declined one leaves both.
    const p = await open(
      {
        'GET my/address': () => ({ code: 200, data: list }),
        'POST auth_api/remove_user_address': () => {
          list = rows.slice(1)
          return { code: 200, msg: '删除成功' }
        },
      },
      yes,
    )
    await p.page.findAll('.ad__act')[1]!.trigger('click')
    await p.flush()
    expect(p.modals[0]).toMatchObject({ title: '提示', content: '是否删除该地址?' })
    expect(p.page.findAll('[data-address]')).toHaveLength(left)
  })

  // Both answers leave no rows to show, so the page has to tell a failed fetch from an empty book.
  it('says 暂无添加地址 for an empty book, but not when the list failed', async () => {
    const empty = await open({ 'GET my/address': { code: 200, data: [] } })
    expect(empty.page.text()).toContain('暂无添加地址')
    const failed = await open({ 'GET my/address': { code: 500, msg: '系统繁忙' } })
    expect(failed.page.text()).not.toContain('暂无添加地址')
  })

  it('fetches again when shown after the editor', async () => {
    const p = await open({})
    await p.hide()
    await p.show()
    // One request comes from opening the page and the second from showing it again.
    expect(p.calls.filter((c) => c.key === 'GET my/address')).toHaveLength(2)
  })
})

describe('address editor', () => {
  const open = (query: Record<string, string> = {}, answers: Answers = {}) =>
    mountPage('/pages/users/editAddress', {
      query,
      storage: signedIn,
      answers: { 'POST auth_api/edit_user_address': { code: 200, msg: '添加成功' }, ...answers },
    })
  const fill = async (p: MountedPage, name: string, phone: string, detail: string) => {
    // The inputs are found by position: name, phone, detail. Reordering the editor's fields would
    // put the values in the wrong places.
    const inputs = p.page.findAll('input')
    await inputs[0]!.setValue(name)
    await inputs[1]!.setValue(phone)
    await inputs[2]!.setValue(detail)
  }
  const save = async (p: MountedPage) => {
    await p.page.find('.ea__save').trigger('click')
    await p.flush()
  }
  const pickFirst = async (p: MountedPage) => {
    // The region table loads with the editor; the picker opens once it is there.
    await loadRegions()
    await p.page.find('[data-region]').trigger('click')
    // A ceiling, not a wait: the page's own import of the table can come in late on a busy machine.
    const picker = await vi.waitFor(
      () => {
        const w = p.page.findComponent({ name: 'van-picker' })
        // Throwing is what makes `waitFor` try again; returning a wrapper that does not exist
        // would end the wait at once.
        if (!w.exists()) throw new Error('no picker yet')
        return w
      },
      { timeout: 30_000 },
    )
    // The event is emitted on the picker itself, without scrolling its columns. Index 0 at each of
    // the three levels gives 北京市, 北京市, 东城区.
    picker.vm.$emit('confirm', { selectedIndexes: [0, 0, 0] })
    await p.flush()
  }
  const saved = (p: MountedPage) => p.calls.filter((c) => c.key === 'POST auth_api/edit_user_address')

  // Each row gets past the check that stopped the row before. A single space passes as a name and
  // "abc" as a phone at this stage, so those rows reach the next message.
  it.each([
    ['', '', '', false, '请输入姓名'],
    [' ', '', '', false, '请输入正确的手机号'],
    ['小王', 'abc', '', false, '请选择所在地区'],
    ['小王', 'abc', '', true, '请输入详细地址'],
  ])('checks in order: name %j, phone %j, detail %j, region picked %s', async (name, phone, detail, region, msg) => {
    const p = await open()
    await fill(p, name, phone, detail)
    if (region) await pickFirst(p)
    await save(p)
    expect(p.toasts).toEqual([msg])
    expect(saved(p)).toHaveLength(0)
  })

  it('saves a new address picked at the first entries, once, and goes back', async () => {
    const p = await open()
    await fill(p, '小王', '1380000', '东直门')
    await pickFirst(p)
    expect(p.page.find('[data-region]').text()).toContain('北京市-北京市-东城区')
    await p.page.find('.ea__save').trigger('click')
    // The second tap comes before the flush, while the first save may still be under way; one
    // request must result.
    await p.page.find('.ea__save').trigger('click')
    await p.flush()
    expect(saved(p)).toHaveLength(1)
    // A new address goes out with an empty id, the region as names instead of picker indexes, and
    // the default switch as a boolean.
    expect(saved(p)[0]!.fields).toEqual({
      id: '',
      real_name: '小王',
      phone: '1380000',
      address: { province: '北京市', city: '北京市', district: '东城区' },
      detail: '东直门',
      is_default: false,
    })
    expect(p.toasts).toEqual(['添加成功'])
  })

  it.each(TAP_GAPS)('a second tap %i ms after a fast save sends nothing more', async (gap) => {
    const p = await open()
    await fill(p, '小王', '1380000', '东直门')
    await pickFirst(p)
    // The button is passed as a lookup, so it can be found afresh for a tap after the page has
    // redrawn.
    await tapAgain(p, () => p.page.find('.ea__save'), gap)
    expect(saved(p)).toHaveLength(1)
  })

  it('from the confirmation it replaces itself with a new confirmation for the cart', async () => {
    const p = await open({ cartId: '9' })
    await fill(p, '小王', '138', '东直门')
    await pickFirst(p)
    await save(p)
    // The confirmation page loads on the way (slowly on a busy machine).
    await vi.waitFor(() => expect(p.route()).toBe('pages/store/confim_order'), { timeout: 30_000 })
    expect(p.pages().at(-1)!.query).toEqual({ cartid: '9' })
    // The editor must be gone from the stack, otherwise going back from the new confirmation would
    // land on it again.
    expect(p.pages().map((e) => e.route)).not.toContain('pages/users/editAddress')
  })

  it('editing keeps the loaded region and the default switch when nothing is picked', async () => {
    const loaded = {
      id: 2,
      real_name: '林',
      phone: '139',
      province: '上海市',
      city: '上海市',
      district: '徐汇区',
      detail: '漕溪北路',
      is_default: 1,
    }
    const p = await open({ addressId: '2' }, { 'GET my/edit_address': { code: 200, data: { addressInfo: loaded } } })
    expect(p.page.text()).toContain('上海市-上海市-徐汇区')
    expect(p.page.text()).toContain('删除收货地址')
    await save(p)
    // The id is the string from the page's query, not the record's number 2, and `is_default` 1 is
    // sent as true. With no pick made, the address sent still carries the loaded record's fields,
    // province, city and district among them.
    expect(saved(p)[0]!.fields).toMatchObject({ id: '2', is_default: true, address: loaded })
  })
})
