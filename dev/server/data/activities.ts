// Sample offline activities (offline classes) for the local server.

export interface ActivityRecord {
  /**
   * The key into activityTexts, activityFields and activityTiers, and what
   * SignUpRecord.activity_id refers to.
   */
  id: number
  title: string
  image: string
  /**
   * Money is a two-decimal string, so convert it before arithmetic. For activities 1 and 2 this
   * repeats the one-person tier's event_price; change both together.
   */
  price: string
  member_price: string
  /**
   * At most number in each row: 36 of 60, 0 of 30, and 40 of 40.
   */
  count: number
  number: number
  /**
   * Display text written by hand, not built from start_time and end_time, so a changed date has to
   * be edited in all three.
   */
  time: string
  /**
   * Date only, while start_time also has minutes. JavaScript reads a bare ISO date as midnight
   * UTC, not local time.
   */
  signup_start_time: string
  signup_end_time: string
  start_time: string
  end_time: string
  province: string
  city: string
  district: string
  detail: string
  /**
   * Activities 1 and 3 hold strings and activity 2 holds numbers, so convert before calculating:
   * '30.3068' + 1 gives '30.30681'.
   */
  latitude: string | number
  longitude: string | number
  /**
   * Stored, not worked out from the dates: editing the sign-up period leaves it as it is.
   */
  statu: number
  mer_id: number
  hexiao: number
}

/**
 * Activity 3 has no entry in the texts, fields or tiers tables below, so looking it up there gives
 * undefined although the Record types do not say so.
 */
export const activities: ActivityRecord[] = [
  {
    id: 1,
    title: '直播带货线下实战营（第12期）',
    image: '/media/activity/a1.svg',
    price: '680.00',
    member_price: '480.50',
    count: 36,
    number: 60,
    time: '2024-11-16 09:00 至 11-17 18:00',
    signup_start_time: '2024-10-20',
    signup_end_time: '2024-11-14',
    start_time: '2024-11-16 09:00',
    end_time: '2024-11-17 18:00',
    province: '浙江省',
    city: '杭州市',
    district: '江干区',
    detail: '九堡电商产业园3号楼5层',
    latitude: '30.3068',
    longitude: '120.2731',
    statu: 1,
    mer_id: 101,
    hexiao: 0,
  },
  {
    id: 2,
    title: '私域运营闭门沙龙',
    image: '/media/activity/a2.svg',
    price: '399.00',
    member_price: '199.00',
    count: 0,
    number: 30,
    time: '2024-11-23 14:00-17:30',
    signup_start_time: '2024-11-01',
    signup_end_time: '2024-11-22',
    start_time: '2024-11-23 14:00',
    end_time: '2024-11-23 17:30',
    province: '上海市',
    city: '上海市',
    district: '静安区',
    detail: '南京西路1266号恒隆广场二期18层',
    latitude: 31.2304,
    longitude: 121.4737,
    statu: 1,
    mer_id: 102,
    hexiao: 0,
  },
  {
    id: 3,
    title: '义乌供应链参访一日行',
    image: '/media/activity/a3.svg',
    price: '680.00',
    member_price: '480.00',
    count: 40,
    number: 40,
    time: '2024-10-12 08:30-18:00',
    signup_start_time: '2024-09-20',
    signup_end_time: '2024-10-10',
    start_time: '2024-10-12 08:30',
    end_time: '2024-10-12 18:00',
    province: '浙江省',
    city: '金华市',
    district: '义乌市',
    detail: '国际商贸城一区东门集合',
    latitude: '29.3325',
    longitude: '120.1049',
    statu: 4,
    mer_id: 101,
    hexiao: 0,
  },
]

/** The details and rules tabs of each activity, HTML. */
export const activityTexts: Record<number, { content: string; activity_rules: string }> = {
  1: {
    content: '<p>两天一夜的直播带货实战：选品、话术、场控与复盘，每位学员都会上播一次。</p><p>名额有限，报满即止。</p>',
    activity_rules: '<p>1. 报名成功后不退款，可转让给他人。</p><p>2. 请携带身份证现场人脸签到。</p>',
  },
  2: {
    content: '<p>与十位私域操盘手面对面交流，现场拆解社群转化案例。</p>',
    activity_rules: '<p>现场凭核销码或人脸签到入场。</p>',
  },
}

/** The sign-up form of each activity: every kind of field (1 text, 2/5 single, 3 multiple, 4 phone). */
export const activityFields: Record<
  number,
  { id: number; event_name: string; event_type: number; event_value: string; is_required: number }[]
> = {
  1: [
    { id: 11, event_name: '姓名', event_type: 1, event_value: '', is_required: 1 },
    { id: 12, event_name: '手机号', event_type: 4, event_value: '', is_required: 1 },
    { id: 13, event_name: '所在行业', event_type: 2, event_value: '服装#美妆#食品#其他', is_required: 1 },
    { id: 14, event_name: '想学的内容', event_type: 3, event_value: '选品#话术#场控#复盘', is_required: 0 },
    { id: 15, event_name: '是否需要住宿', event_type: 5, event_value: '需要#不需要', is_required: 0 },
  ],
  2: [
    { id: 21, event_name: '姓名', event_type: 1, event_value: '', is_required: 1 },
    { id: 22, event_name: '联系电话', event_type: 4, event_value: '', is_required: 0 },
  ],
}

/** Head-count prices of each activity. */
export const activityTiers: Record<
  number,
  { id: number; event_number: number; event_price: string; event_mer_price: string }[]
> = {
  1: [
    { id: 101, event_number: 1, event_price: '680.00', event_mer_price: '480.50' },
    { id: 102, event_number: 2, event_price: '1280.00', event_mer_price: '880.00' },
  ],
  2: [{ id: 201, event_number: 1, event_price: '399.00', event_mer_price: '199.00' }],
}

/** The member who checks people in on site. */
export const STAFF_UIDS = [1006]

export interface SignUpRecord {
  /**
   * Must stay a string: 17 digits exceed what a number holds exactly. Number('17984800000000005')
   * rounds to 17984800000000004, the other sample order's id.
   */
  order_id: string
  uid: number
  activity_id: number
  status: number
  /**
   * Held on the order itself, so a later change to the activity's price leaves it alone.
   */
  pay_price: string
  number: number
  /**
   * Fixed-width text, so comparing strings also compares times.
   */
  pay_time: string
  /**
   * Write-off finds an order by this, so two orders must not share one.
   */
  code: string
  /**
   * Answers carry the field's label, not its id. The sample order for activity 2 says 手机号 where
   * that form's field is 联系电话, so do not count on labels matching.
   */
  user_info: { event_name: string; event_value: string }[]
}
/**
 * Orders a sample member (王大锤, 1005) already has, so the orders list and the staff's write-off
 * by code show something under `npm start`: one waiting with the code 52013140, one checked in.
 */
export const sampleSignUps = (): SignUpRecord[] => [
  {
    order_id: '17984800000000005',
    uid: 1005,
    activity_id: 2,
    status: 0,
    pay_price: '199.00',
    number: 1,
    pay_time: '2026-12-20 10:12:33',
    code: '52013140',
    user_info: [
      { event_name: '姓名', event_value: '王大锤' },
      { event_name: '手机号', event_value: '13800000005' },
    ],
  },
  {
    order_id: '17984800000000004',
    uid: 1005,
    activity_id: 3,
    status: 1,
    pay_price: '299.00',
    number: 1,
    pay_time: '2026-10-01 09:30:00',
    code: '52013141',
    user_info: [
      { event_name: '姓名', event_value: '王大锤' },
      { event_name: '手机号', event_value: '13800000005' },
    ],
  },
]
/** Sign-up orders, newest first. */
export const signUps: SignUpRecord[] = sampleSignUps()
