// Sample shop data: categories, products (member prices, stock, free and paid postage), buyers'
// reviews, the courses given with a product, refund reasons, and the orders and delivery addresses
// each sample member starts with.

export interface ProductRec {
  /**
   * The product's position in `seeds` counted from 1. Inserting or reordering rows there renumbers
   * the products, and pictures, review counts and gift courses all follow the number, not the
   * name.
   */
  id: number
  cate_id: number
  store_name: string
  image: string
  slider_image: string[]
  /**
   * The three prices are decimal strings with two places, which keeps the trailing zero of
   * "19.90"; convert them before doing arithmetic.
   */
  price: string
  vip_price: string
  ot_price: string
  /**
   * Can be 0: product 9 starts with none.
   */
  stock: number
  sales: number
  description: string
  /**
   * Cycles 1, 2, 3 down the seed rows, so products 1 and 4 share a value while neighbours differ.
   */
  mer_id: number
  /** 1: ships free whatever the quantity. */
  is_postage: 0 | 1
  /** Ships free from this quantity on; 0 none. */
  free_shipping: number
  /**
   * '0.00' when `is_postage` is 1, whatever the seed row holds; otherwise the row's own amount,
   * also for products that ship free only from a certain quantity.
   */
  postage: string
  /** Course ids given with the product. */
  courses: number[]
}

/**
 * Each row of `seeds` names its category by one of these ids. Nothing checks the match, so
 * removing an id here leaves its products pointing at no category.
 */
export const categories = [
  { id: 1, name: '运营工具' },
  { id: 2, name: '办公好物' },
  { id: 3, name: '书籍教材' },
  { id: 4, name: '生活家居' },
]

const pic = (n: number) => `/media/shop/g${n}.svg`
/**
 * The first picture is the same file as `pic(n)`, and `desc` takes the second by index, so the
 * list must keep at least two entries.
 */
const slider = (n: number) => {
  const b = `/media/shop/g${n}`
  return [`${b}.svg`, `${b}-2.svg`, `${b}-3.svg`]
}
/**
 * The lead goes into the markup without escaping, so seed texts have to be plain text or valid
 * HTML.
 */
const desc = (n: number, lead: string) =>
  `<p>${lead}</p><p><img src="${slider(n)[1]}" alt=""></p><p>发货地：浙江杭州。下单后48小时内发货，支持七天无理由退换。</p>`

/**
 * `ship` folds two product fields into one: 'free' sets `is_postage`, a number becomes
 * `free_shipping`, and 'paid' leaves both at 0.
 */
type Seed = [
  cate: number,
  name: string,
  price: string,
  vip: string,
  ot: string,
  stock: number,
  sales: number,
  ship: 'free' | number | 'paid',
  postage: string,
  lead: string,
]

/**
 * Row order matters, because ids come from it; add new products at the end to keep the existing
 * ids.
 */
const seeds: Seed[] = [
  [
    1,
    '直播补光灯套装 双灯位可调色温',
    '199.00',
    '169.00',
    '259.00',
    86,
    1320,
    'paid',
    '12.00',
    '三档色温，适合服装、美妆直播。',
  ],
  [1, '手机支架 桌面多角度直播支架', '39.90', '32.00', '59.00', 500, 2870, 'free', '0', '铝合金材质，稳固不晃。'],
  [
    3,
    '跨境电商选品实战手册（第二版）',
    '19.90',
    '15.90',
    '45.00',
    230,
    962,
    3,
    '6.00',
    '从数据到供应链，一本讲透选品。买满3本包邮。',
  ],
  [2, '无线领夹麦克风 一拖二', '129.00', '109.00', '169.00', 64, 745, 'paid', '8.00', '降噪收音，户外口播也清晰。'],
  [4, '加厚保温杯 500ml 办公室款', '59.00', '49.00', '89.00', 300, 1508, 'free', '0', '长效保温12小时。'],
  [2, '便携折叠收纳包 出差整理袋', '29.90', '25.90', '39.90', 420, 654, 2, '5.00', '满2件包邮。'],
  [1, '商品拍摄静物台 带背景布', '89.00', '79.00', '129.00', 35, 233, 'paid', '15.00', '白底图一次成型。'],
  [3, '短视频脚本写作100例', '25.00', '19.90', '39.00', 180, 511, 'paid', '6.00', '开箱、测评、剧情三大类脚本模板。'],
  [4, '护眼台灯 无频闪 三档调光', '149.00', '129.00', '199.00', 0, 389, 'free', '0', '暂时缺货，补货中。'],
  [2, '人体工学腰靠 久坐办公', '79.00', '69.00', '99.00', 150, 877, 'paid', '10.00', '记忆棉材质，贴合腰部曲线。'],
  [1, '电子面单打印机 热敏不干胶', '259.00', '229.00', '329.00', 40, 412, 'free', '0', '兼容主流电商平台面单。'],
  [3, '店铺运营数据分析入门', '32.00', '28.00', '49.00', 90, 298, 3, '6.00', '看懂流量、转化和客单价。'],
  [4, '桌面绿植小盆栽 三盆装', '36.00', '30.00', '48.00', 75, 1033, 'paid', '8.00', '好养活，办公桌添点绿。'],
  [2, '机械键盘 静音茶轴 87键', '199.00', '179.00', '269.00', 58, 602, 'free', '0', '打字安静，手感顺滑。'],
  [1, '直播间背景贴纸 可移除', '15.90', '12.90', '25.00', 999, 3320, 2, '4.00', '满2件包邮。'],
  [3, '私域流量运营笔记', '22.00', '18.00', '36.00', 140, 455, 'paid', '6.00', '从加粉到复购的完整流程。'],
  [4, '香薰加湿器 静音小夜灯', '69.00', '59.00', '99.00', 120, 721, 'paid', '9.00', '七彩夜灯，容量300ml。'],
  [2, '多功能计算器 财务专用', '45.00', '39.00', '59.00', 210, 388, 'free', '0', '大屏显示，语音播报。'],
  [1, '打包胶带 加宽加厚 6卷装', '18.80', '15.80', '26.00', 800, 5120, 3, '5.00', '满3件包邮。'],
  [4, '午休折叠床 便携款', '169.00', '149.00', '229.00', 25, 146, 'paid', '20.00', '三折收纳，承重150kg。'],
]

/**
 * Expands each row by its index. The third row (i = 2) becomes id 3 with `mer_id` 3,
 * `free_shipping` 3, postage '6.00' and courses [4, 1]. Every fourth product has no courses;
 * elsewhere the two ids stay within 1 to 5, matching `giftCourses`, and always differ because
 * their offsets are 2 apart modulo 5.
 */
export const products: ProductRec[] = seeds.map(
  ([cate, name, price, vip, ot, stock, sales, ship, postage, lead], i) => {
    const id = i + 1
    return {
      id,
      cate_id: cate,
      store_name: name,
      image: pic(id),
      slider_image: slider(id),
      price,
      vip_price: vip,
      ot_price: ot,
      stock,
      sales,
      description: desc(id, lead),
      mer_id: 1 + (i % 3),
      is_postage: ship === 'free' ? 1 : 0,
      free_shipping: typeof ship === 'number' ? ship : 0,
      postage: ship === 'free' ? '0.00' : postage,
      courses: id % 4 === 0 ? [] : [1 + (id % 5), 1 + ((id + 2) % 5)],
    }
  },
)

/** The courses a product may come with (the course page's record, as its list rows carry it). */
export const giftCourses = [
  {
    id: 1,
    is_light: 0,
    type: 3,
    light_type: 0,
    image: '/media/forum/p1.svg',
    title: '爆款短视频拍摄训练营',
    label: ['视频', '实操'],
    money: '99.00',
  },
  {
    id: 2,
    is_light: 1,
    type: 1,
    light_type: 2,
    image: '/media/forum/p2.svg',
    title: '十分钟听懂选品逻辑',
    label: ['音频'],
    money: '9.90',
  },
  {
    id: 3,
    is_light: 0,
    type: 4,
    light_type: 0,
    image: '/media/forum/p3.svg',
    title: '直播间话术直播课',
    label: ['直播'],
    money: '49.00',
  },
  {
    id: 4,
    is_light: 0,
    type: 5,
    light_type: 0,
    image: '/media/forum/p4.svg',
    title: '店铺运营专栏',
    label: ['专栏', '连载'],
    money: '199.00',
  },
  {
    id: 5,
    is_light: 1,
    type: 1,
    light_type: 1,
    image: '/media/forum/p5.svg',
    title: '详情页文案速成',
    label: ['图文'],
    money: '0.00',
  },
]

export interface ReviewRec {
  id: number
  product_id: number
  uid: number
  nickname: string
  avatar: string
  product_score: number
  service_score: number
  delivery_score: number
  comment: string
  pics: string[]
  add_time: string
}

/**
 * Pairs of product score and text, kept together so that a low score never comes with praise.
 */
const REVIEW_TEXTS: [number, string][] = [
  [5, '质量很好，包装也很用心，会回购。'],
  [5, '发货快，客服回复及时。'],
  [4, '整体不错，就是物流慢了一点。'],
  [3, '一般般吧，和描述差不多。'],
  [5, '性价比很高，推荐给同事了。'],
  [2, '有点小瑕疵，联系客服处理了。'],
  [4, '用了一周，挺满意的。'],
  [1, '收到时外包装破损，体验不好。'],
  [5, '超出预期！'],
  [3, '还行，价格可以再便宜点。'],
]
const NAMES = ['小鹿', '阿杰', '晴天', '木子', '大熊', '柚子', '南风', '可乐', '七七', '老周']

export const reviews: ReviewRec[] = []
// Product 1 has 20 reviews (more than one page of 16), product 3 exactly 16, product 4 none.
const REVIEW_COUNTS: Record<number, number> = { 1: 20, 2: 6, 3: 16, 4: 0, 5: 9 }
// Runs once as the module loads, so it has to stay below `products`, `REVIEW_TEXTS`, `NAMES` and
// `REVIEW_COUNTS`, which cannot be read before they are initialised.
for (const p of products) {
  // `??` keeps the explicit 0 of product 4, where `||` would fall through to 4 % 5 = 4 reviews.
  // Products outside the table get id % 5: product 7 has two, product 10 none.
  const n = REVIEW_COUNTS[p.id] ?? p.id % 5
  for (let k = 0; k < n; k++) {
    // Starting at the product's id gives neighbouring products different first reviews; product 1
    // begins at entry 1 and its 20 reviews go through the ten texts twice.
    const [score, text] = REVIEW_TEXTS[(p.id + k) % REVIEW_TEXTS.length]!
    // The id is read before the row is added, so ids run from 1 across all products. For product 1
    // with k = 0 this gives nickname entry 3, avatar 2, delivery score 4, one picture and day 02
    // at 09:00. The modulos keep days within 1 to 26 and hours within 9 to 20.
    reviews.push({
      id: reviews.length + 1,
      product_id: p.id,
      uid: 2000 + k,
      nickname: NAMES[(p.id * 3 + k) % NAMES.length]!,
      avatar: `/media/avatar/${((p.id + k) % 8) + 1}.svg`,
      product_score: score,
      service_score: 5,
      delivery_score: Math.max(1, score - 1),
      comment: text,
      pics:
        k % 4 === 0
          ? ['/media/shop/r1.svg']
          : k % 4 === 1
            ? ['/media/shop/r2.svg', '/media/shop/r3.svg', '/media/shop/r4.svg']
            : [],
      add_time: `2026-12-${String(1 + ((p.id + k) % 26)).padStart(2, '0')} ${String(9 + (k % 12)).padStart(2, '0')}:${String((k * 7) % 60).padStart(2, '0')}`,
    })
  }
}

export const refundReasons = ['拍错/多拍/不想要', '商品与描述不符', '质量问题', '少件/漏发', '物流太慢', '其他']

export interface AddressRec {
  id: number
  uid: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  /**
   * A member may have addresses and no default: the only one of 1003 is 0.
   */
  is_default: 0 | 1
}

export const addressSeeds: AddressRec[] = [
  {
    id: 1,
    uid: 1001,
    real_name: '林小岚',
    phone: '13800000001',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    detail: '文三路 90 号 3 幢 501',
    is_default: 1,
  },
  {
    id: 2,
    uid: 1001,
    real_name: '林小岚',
    phone: '13800000001',
    province: '上海市',
    city: '上海市',
    district: '徐汇区',
    detail: '漕溪北路 18 号',
    is_default: 0,
  },
  {
    id: 3,
    uid: 1003,
    real_name: '陈可欣',
    phone: '13800000003',
    province: '广东省',
    city: '广州市',
    district: '天河区',
    detail: '体育西路 101 号',
    is_default: 0,
  },
  {
    id: 4,
    uid: 1005,
    real_name: '王大锤',
    phone: '13800000005',
    province: '四川省',
    city: '成都市',
    district: '武侯区',
    detail: '人民南路四段 5 号',
    is_default: 1,
  },
]

export const logisticsSteps = [
  '【杭州市】商家已发货，包裹等待揽收',
  '【杭州市】快递员已揽收',
  '【杭州转运中心】已发出，下一站【上海转运中心】',
  '【上海转运中心】已到达',
  '【上海市徐汇区】派送中，快递员 王师傅 13900000000',
]
