// Delivery addresses of the local server: the list, one address, save, delete and the default.
// The server keeps one default per member.
import { route, ok, fail, onReset } from '../app'
import type { Member } from '../db'
import { addressSeeds, type AddressRec } from '../data/shop'

/**
 * Live records shared by the routes here and by whoever imports the array. It is refilled in place
 * by reset, so an imported reference stays valid.
 */
export const addresses: AddressRec[] = []
let nextId = 1
function reset() {
  // Each seed is copied because edits and default changes write to the records; otherwise a reset
  // would bring back edited seeds.
  addresses.splice(0, addresses.length, ...addressSeeds.map((a) => ({ ...a })))
  // The 0 covers an empty seed list, where Math.max without arguments gives -Infinity; numbering
  // then starts at 1.
  nextId = Math.max(0, ...addresses.map((a) => a.id)) + 1
}
reset()
onReset(reset)

const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '')

export const addressesOf = (m: Member) => addresses.filter((a) => a.uid === m.uid)
/**
 * Returns the stored record, not a copy, so callers may change it. Matching uid as well as id
 * makes another member's address look the same as a missing one.
 */
export const addressOf = (m: Member, id: unknown) => addresses.find((a) => a.uid === m.uid && a.id === Number(id))
const view = ({ uid: _uid, ...a }: AddressRec) => a

/**
 * Clears the flag on all the member's addresses first. The record passed in is usually among them,
 * so setting it has to come last.
 */
function makeDefault(m: Member, a: AddressRec) {
  for (const other of addressesOf(m)) other.is_default = 0
  a.is_default = 1
}

route('GET', 'my/address', ({ member }) => ok(addressesOf(member!).map(view)))
route('GET', 'auth_api/user_address_list', ({ member }) => ok(addressesOf(member!).map(view)))

route('GET', 'my/edit_address', ({ member, fields }) => {
  const a = addressOf(member!, fields.addressId)
  return a ? ok({ addressInfo: view(a) }) : fail('地址不存在')
})

route('POST', 'auth_api/edit_user_address', ({ member, fields }) => {
  const m = member!
  const region = fields.address && typeof fields.address === 'object' ? fields.address : {}
  const rec = {
    real_name: text(fields.real_name, 30),
    phone: text(fields.phone, 20),
    province: text(region.province, 30),
    city: text(region.city, 30),
    district: text(region.district, 30),
    detail: text(fields.detail, 100),
  }
  if (!rec.real_name) return fail('请输入姓名')
  if (!rec.phone) return fail('请输入正确的手机号')
  if (!rec.province || !rec.city || !rec.district) return fail('请选择所在地区')
  if (!rec.detail) return fail('请输入详细地址')
  const wantsDefault = fields.is_default === true || fields.is_default === 1 || fields.is_default === '1'
  // An empty, undefined or null id means a new address and gives 0; "7" gives 7 and edits address
  // 7.
  const id = fields.id === '' || fields.id === undefined || fields.id === null ? 0 : Number(fields.id)
  if (id) {
    const a = addressOf(m, id)
    if (!a) return fail('地址不存在')
    Object.assign(a, rec)
    if (wantsDefault) makeDefault(m, a)
    else a.is_default = 0
    return ok({ id: a.id }, '编辑成功')
  }
  const a: AddressRec = { id: nextId++, uid: m.uid, ...rec, is_default: 0 }
  // The push comes before the count below, which expects the new record to be included: length 1
  // means it is the member's only address.
  addresses.push(a)
  // A member's first address becomes the default.
  if (wantsDefault || addressesOf(m).length === 1) makeDefault(m, a)
  return ok({ id: a.id }, '添加成功')
})

route('POST', 'auth_api/remove_user_address', ({ member, fields }) => {
  const a = addressOf(member!, fields.addressId)
  if (!a) return fail('地址不存在')
  addresses.splice(addresses.indexOf(a), 1)
  return ok(null, '删除成功')
})

route('GET', 'auth_api/set_user_default_address', ({ member, fields }) => {
  const a = addressOf(member!, fields.addressId)
  if (!a) return fail('地址不存在')
  makeDefault(member!, a)
  return ok(null, '设置成功')
})
