import { toCents } from '../kernel/money.js'
import type { Repositories } from '../kernel/repositories.js'
import { DEMO_IDS } from '../kernel/demoMembers.js'
import { demoTime } from '../kernel/demoTime.js'
import { newOrderId } from '../kernel/orderIds.js'
import { newIds } from './business.js'

const DAY = 24 * 60 * 60 * 1000

/** Ids a journey or test can rely on. */
export const MALL_DEMO = {
  /** A product of the first category; the demo cart holds it once. */
  product: '1001',
  pointsGood: '3001',
  firstYard: 'K01',
} as const

// [name, price, list price, what its detail picture shows]
const CATEGORIES: [name: string, products: [name: string, price: number, promotion: number, detail: string][]][] = [
  [
    '滋补养生',
    [
      ['灵芝孢子粉', 168, 218, '长白山林下灵芝'],
      ['桂圆红枣茶', 39.9, 59, '温润冲泡'],
      ['东北人参片', 298, 368, '长白山人参'],
      ['阿胶糕', 128, 158, '红枣核桃配方'],
    ],
  ],
  [
    '健康器械',
    [
      ['电子血压计', 199, 259, '一键测量'],
      ['血糖仪套装', 159, 199, '采血笔试纸'],
      ['颈椎按摩仪', 269, 329, '热敷按摩'],
    ],
  ],
  [
    '生态粮油',
    [
      ['有机五常大米', 89.9, 109, '五常稻田'],
      ['山茶油', 158, 188, '油茶林'],
      ['五谷杂粮礼盒', 68, 88, '五谷搭配'],
      ['黑芝麻粉', 45, 59, '低温烘焙'],
    ],
  ],
  [
    '养生茶饮',
    [
      ['菊花枸杞茶', 36, 48, '杭白菊'],
      ['普洱熟茶饼', 138, 168, '云南茶山'],
      ['陈皮白茶', 99, 129, '新会陈皮'],
    ],
  ],
  [
    '营养膳食',
    [
      ['无糖燕麦片', 42.5, 55, '早餐冲泡'],
      ['高钙中老年奶粉', 118, 148, '草原牧场'],
      ['深海鱼油软胶囊', 176, 236, '深海鱼'],
      ['乳清蛋白粉', 218, 268, '强健肌肉'],
      ['每日坚果礼盒', 88, 108, '六种坚果'],
    ],
  ],
]

// The two partner zones of the mall home name these products by id; [name, what its detail picture shows].
const PARTNER_SERVICES: [string, string][] = [
  ['居家养老陪护服务', '上门陪护'],
  ['中医理疗调养套餐', '艾灸推拿'],
  ['康复训练指导服务', '步态训练'],
  ['营养膳食定制服务', '一人一方'],
  ['慢病健康管理服务', '定期随访'],
  ['旅居康养体验服务', '候鸟旅居'],
]
const PARTNER_POINTS: [string, number, string][] = [
  ['艾草足浴包', 387, '温水泡脚'],
  ['蚕丝护颈枕', 568, '桑蚕丝'],
  ['有机黑木耳', 199, '东北林区'],
  ['野生蜂蜜', 258, '山林蜂场'],
  ['高山红茶礼盒', 466, '高山茶园'],
  ['竹纤维毛巾套装', 128, '柔软吸水'],
]

const YARDS = [
  {
    id: 'K01',
    name: '东山生态菜园',
    address: '广东省惠州市博罗县罗浮山东山村',
    blocks: 36,
    price: 3000,
    picture: 'kailyard/东山生态菜园.jpg',
  },
  {
    id: 'K02',
    name: '西岭有机农场',
    address: '广东省广州市从化区温泉镇西岭村',
    blocks: 30,
    price: 2600,
    picture: 'kailyard/西岭有机农场.jpg',
  },
  {
    id: 'K03',
    name: '南湖田园菜地',
    address: '广东省清远市佛冈县南湖村',
    blocks: 40,
    price: 2200,
    picture: 'kailyard/南湖田园菜地.jpg',
  },
]

/** The demo member's two delivery addresses, the first one the default. */
export function seedAddresses(repos: Repositories, now: number): void {
  const address = (memIntId: number, accountName: string, contentPhone: string, addrsName: string) =>
    repos.addresses.add(memIntId, { accountName, contentPhone, addrsName }, now)
  address(DEMO_IDS.member.id, '王颐和', '13800138000', '广东省惠州市博罗县罗浮山康养大道8号')
  address(DEMO_IDS.member.id, '王小和', '13800138001', '广东省深圳市南山区科技园南路16号')
  address(DEMO_IDS.secondMember.id, '李安然', '13900139000', '广东省广州市天河区天河北路233号')
  address(DEMO_IDS.thirdMember.id, '李松年', '13700137000', '广东省惠州市惠城区江北文昌一路9号')
  address(DEMO_IDS.homeBuyer.id, '陈安居', '13300133000', '广东省深圳市福田区福华三路88号')
}

/** The mall and plot demo: a catalogue, a cart, orders in every status tab, garden projects with sold blocks. */
export function seedMall(repos: Repositories, now: number): void {
  const demo = DEMO_IDS.member.id
  const second = DEMO_IDS.secondMember.id
  const third = DEMO_IDS.thirdMember.id
  const buyer = DEMO_IDS.homeBuyer.id
  const c = repos.mallCatalogue
  let rank = 0
  CATEGORIES.forEach(([name, products], i) => {
    const categoryId = `C${i + 1}`
    c.addCategory(categoryId, name, i + 1)
    products.forEach(([productName, price, promotion, detail], j) => {
      rank += 1
      c.addProduct({
        id: String(1001 + i * 100 + j),
        categoryId,
        name: productName,
        kind: 'money',
        priceCents: toCents(price),
        promotionCents: toCents(promotion),
        picture: `mall/${productName}.jpg`,
        content: `detail/${productName}-${detail}.jpg`,
        stock: 200,
        featured: j < 2 ? 1 : 0,
        rank,
      })
    })
  })
  PARTNER_SERVICES.forEach(([name, detail], i) =>
    c.addProduct({
      id: String(2001 + i),
      categoryId: null,
      name,
      kind: 'money',
      priceCents: toCents(9888),
      promotionCents: toCents(12800),
      picture: `mall_partner/${name}.jpg`,
      content: `detail/${name}-${detail}.jpg`,
      stock: 999,
      featured: 0,
      rank: 100 + i,
    }),
  )
  PARTNER_POINTS.forEach(([name, points, detail], i) =>
    c.addProduct({
      id: String(3001 + i),
      categoryId: null,
      name,
      kind: 'points',
      priceCents: toCents(points),
      promotionCents: toCents(points),
      picture: `mall_partner/${name}.jpg`,
      content: `detail/${name}-${detail}.jpg`,
      stock: 500,
      featured: 0,
      rank: 200 + i,
    }),
  )
  ;['康养商城-养生节.jpg', '康养商城-健康好礼.jpg', '康养商城-生态好物.jpg'].forEach((name, i) => c.addSlide('4', `mall_banner/${name}`, i + 1))

  repos.mallCart.set(demo, '1001', 1, now - 2 * DAY)
  repos.mallCart.set(demo, '1102', 2, now - DAY)

  const line = (productId: string, quantity: number) => {
    const p = c.find(productId)!
    return { productId, name: p.name, priceCents: p.priceCents, quantity, picture: p.picture }
  }
  // Every demo member has orders of every status: [status, days before the seeding, time, lines].
  const orders: [memIntId: number, address: string, recipient: string, phone: string, [status: number, daysAgo: number, clock: string, lines: ReturnType<typeof line>[]][]][] = [
    [
      demo,
      '广东省惠州市博罗县罗浮山康养大道8号',
      '王颐和',
      '13800138000',
      [
        [1, 1, '09:30', [line('1002', 2)]],
        [2, 9, '10:11', [line('1001', 1), line('1203', 1)]],
        [2, 13, '15:45', [line('1301', 2)]],
        [3, 23, '08:20', [line('1101', 1), line('1402', 3)]],
        [4, 41, '19:05', [line('1401', 1)]],
      ],
    ],
    [
      second,
      '广东省广州市天河区天河北路233号',
      '李安然',
      '13900139000',
      [
        [1, 6, '11:11', [line('1102', 1)]],
        [2, 19, '12:12', [line('1003', 1)]],
        [3, 28, '09:48', [line('1405', 2)]],
        [4, 55, '16:30', [line('1302', 1)]],
      ],
    ],
    [
      third,
      '广东省惠州市惠城区江北文昌一路9号',
      '李松年',
      '13700137000',
      [
        [1, 3, '20:15', [line('1201', 1)]],
        [2, 7, '10:02', [line('1301', 1), line('1001', 1)]],
        [3, 16, '14:40', [line('1101', 1)]],
        [4, 48, '09:25', [line('1403', 1)]],
      ],
    ],
    [
      buyer,
      '广东省深圳市福田区福华三路88号',
      '陈安居',
      '13300133000',
      [
        [1, 2, '21:40', [line('1404', 2)]],
        [2, 4, '09:05', [line('1003', 1), line('1002', 3)]],
        [3, 12, '13:30', [line('1103', 1)]],
        [4, 36, '10:45', [line('1202', 2)]],
      ],
    ],
  ]
  for (const [memIntId, address, recipient, phone, list] of orders) {
    for (const [status, daysAgo, clock, lines] of list) {
      const createdAt = demoTime(now, daysAgo, clock)
      repos.mallOrders.create({
        id: newOrderId('M', createdAt, (id) => repos.mallOrders.find(id) !== undefined),
        memIntId,
        kind: 'money',
        status,
        lines,
        createdAt,
        paidAt: status > 1 ? createdAt + 600_000 : null,
        address: { address, recipient, phone },
      })
    }
  }

  YARDS.forEach((y, i) => {
    repos.kailyards.add({
      id: y.id,
      name: y.name,
      address: y.address,
      requireText: `每块一亩，${y.price}元/亩，单次最多认购30亩`,
      textProject: `${y.name}位于${y.address}，山清水秀，土壤肥沃，常年种植时令有机蔬菜，由专业农技团队统一耕种管理。`,
      subscriptionPrice: `${y.price}元/亩/年`,
      servicePrice: '含耕种、施肥、除草、采收等全程托管服务，不另收费',
      textRights: '认购人每季可获地块产出的有机蔬菜配送，可随时到园参观、采摘，并享受园内农家餐饮九折优惠。',
      textPolicy: '一次认购5亩及以上赠送一季农家乐体验；续约认购享九五折。',
      explan: `以一亩计：年产时令蔬菜约1500斤，按市场价折算约${Math.round(y.price * 1.6)}元，认购即享约六成收益。`,
      blockPriceCents: toCents(y.price),
      picture: y.picture,
      rank: i + 1,
    })
    for (let n = 1; n <= y.blocks; n++) repos.kailyards.addBlock(`${y.id}-${n}`, y.id, n)
  })

  const plot = (yard: (typeof YARDS)[number], memIntId: number, status: number, daysAgo: number, clock: string, nros: number[]) => {
    const createdAt = demoTime(now, daysAgo, clock)
    const { orderKey, kailyardorderId } = newIds(repos, createdAt)
    repos.kailyardOrders.create({
      orderKey,
      kailyardorderId,
      kailyardId: yard.id,
      memIntId,
      status,
      totalCents: toCents(yard.price) * nros.length,
      createdAt,
      paidAt: status === 1 ? createdAt + 600_000 : null,
    })
    nros.forEach((n, i) => repos.kailyards.hold(`${yard.id}-${n}`, yard.id, orderKey, i + 1))
  }
  const [east, west, south] = YARDS
  plot(east, demo, 1, 44, '10:00', [4, 5, 6])
  plot(east, demo, 0, 6, '10:00', [10])
  plot(south, demo, 1, 27, '10:00', [15, 16])
  plot(east, second, 1, 61, '10:00', [20, 21, 22, 23])
  plot(west, second, 1, 42, '10:00', [1, 2])
  plot(west, second, 0, 4, '16:20', [14])
  plot(west, third, 1, 90, '09:40', [10, 11])
  plot(east, third, 0, 2, '11:15', [33])
  plot(east, buyer, 1, 70, '15:05', [24, 25, 26, 27, 28])
  plot(west, buyer, 0, 1, '08:50', [20])
}
