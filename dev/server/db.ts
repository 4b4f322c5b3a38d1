// The local server's members and sign-in tokens, kept in memory for the server's life.
import { createHash, randomBytes } from 'node:crypto'

/**
 * Hashes the UTF-8 bytes of the string and returns 32 lowercase hex digits, so a digest compared
 * with `pwd` must be lowercase too.
 */
export const md5 = (s: string) => createHash('md5').update(s).digest('hex')

export interface Member {
  uid: number
  phone: string
  /** MD5 digest of the password, as the app sends it. */
  pwd: string
  nickname: string
  avatar: string
  /**
   * Lets `member` add the other profile fields, but also means that a misspelt field name compiles
   * and reads as undefined.
   */
  [k: string]: any
}

/**
 * `extra` is spread last, so it overrides the defaults: 1003 starts with 0 points, not 500. A
 * member without a nickname, such as 1004, gets the default picture.
 */
function member(uid: number, phone: string, password: string, nickname: string, extra: Partial<Member> = {}): Member {
  return {
    uid,
    phone,
    pwd: md5(password),
    nickname,
    avatar: nickname ? `/media/avatar/${(uid % 6) + 1}.svg` : '/system/images/user_log.jpg',
    pendant: '',
    signature: '',
    real_name: '',
    sex: 0,
    birthday: '',
    grade_id: 0,
    level: 0,
    is_permanent: 0,
    surplus: 0,
    medal: [],
    medal_count: 0,
    follow: 0,
    fans: 0,
    Posts: 0,
    relation_num: 0,
    gold_name: '积分',
    gold_num: 500,
    now_money: '1000.00',
    is_admin: 0,
    is_card: 0,
    realName: '',
    cardNo: '',
    cardNo_encryption: '',
    config: { is_alipay: 1, isWechat: 1, is_yue: 1, is_wechat: 0, face_duibi: 80 },
    ...extra,
  }
}

/** Sample members. Passwords are for local development only. */
const shippedMembers = (): Member[] => [
  member(1001, '13800000001', 'abc12345', '林小岚', {
    level: 2,
    grade_id: 1,
    is_admin: 1,
    signature: '专注跨境电商五年',
    surplus: 86,
    medal: { src: '/media/medal/m1.svg' },
    medal_count: 3,
    follow: 28,
    fans: 1260,
    Posts: 16,
    relation_num: 9,
  }),
  member(1002, '13800000002', 'abc12345', '周一鸣', { level: 1, is_permanent: 1, signature: '做好每一单', is_card: 1 }),
  member(1003, '13800000003', 'abc12345', '陈可欣', { signature: '直播带货新人', gold_num: 0 }),
  member(1004, '13800000004', 'abc12345', '', {}),
  member(1005, '13800000005', 'abc12345', '王大锤', { level: 3 }),
  member(1006, '13800000006', 'abc12345', '赵思琪', {}),
]
export const members: Member[] = shippedMembers()

/** A member record with every field at its default, for a sign-up to fill in. */
export const blankMember = (uid: number): Member => member(uid, '', '', '')

/** Puts the members back as shipped (sign-ups and edits undone, points as they were); sessions stay. */
export function resetMembers() {
  members.splice(0, members.length, ...shippedMembers())
}

const tokens = new Map<string, number>()

/**
 * Returns 32 hex digits from 16 random bytes. Earlier tokens of the same member stay valid, so
 * several sign-ins can coexist.
 */
export function issueToken(uid: number): string {
  const t = randomBytes(16).toString('hex')
  tokens.set(t, uid)
  return t
}

/**
 * Null both for an unknown token and for a uid with no member. The result is the stored object
 * itself, so changes to it, like the points `giveGift` takes off, last.
 */
export function memberByToken(token: string): Member | null {
  const uid = tokens.get(token)
  return uid === undefined ? null : (members.find((m) => m.uid === uid) ?? null)
}

/**
 * `Number` also accepts a uid that arrives as a numeric string. `senderOf` relies on undefined
 * here to fall back to the guests.
 */
export function memberByUid(uid: number): Member | undefined {
  return members.find((m) => m.uid === Number(uid))
}

/**
 * Ends this one sign-in only; an unknown token is ignored.
 */
export function revokeToken(token: string) {
  tokens.delete(token)
}
