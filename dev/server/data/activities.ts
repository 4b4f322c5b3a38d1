// Sample offline activities (offline classes) for the local server.

export interface ActivityRecord {
  id: number
  title: string
  image: string
  price: string
  member_price: string
  count: number
  number: number
  time: string
  signup_start_time: string
  signup_end_time: string
  start_time: string
  end_time: string
  province: string
  city: string
  district: string
  detail: string
  latitude: string | number
  longitude: string | number
  statu: number
  mer_id: number
  hexiao: number
}

export const activities: ActivityRecord[] = [
  {
    id: 1,
    title: '直播带货线下实战营（第12期）',
    image: '/media/activity/a1.svg',
    price: '1980.00',
    member_price: '1280.00',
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
    mer_id: 1,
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
    mer_id: 2,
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
    mer_id: 1,
    hexiao: 0,
  },
]
