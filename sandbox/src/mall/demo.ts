/*
 * Fills the repositories with demo data: delivery addresses, a catalogue, a cart, shop orders, and
 * garden projects with their blocks and orders. Order matters in the mall part: products go in
 * before the shop orders, which copy name and price back out of the catalogue, and blocks go in
 * before the garden orders that hold them. Times are counted back from the `now` passed in, so the
 * data keeps the same age whenever it is seeded. Prices are written in yuan and converted with
 * toCents on the way in.
 */
import { toCents } from '../kernel/money.js'
import type { Repositories } from '../kernel/repositories.js'
import { DEMO_IDS } from '../kernel/demoMembers.js'

const DAY = 24 * 60 * 60 * 1000

/** Ids a journey or test can rely on. */
export const MALL_DEMO = {
  /** A product of the first category; the demo cart holds it once. */
  product: '1001',
  pointsGood: '3001',
  firstYard: 'K01',
} as const

/**
 * Position matters here: product ids are computed from it, so inserting or moving an entry shifts
 * the ids that the cart, the orders and MALL_DEMO refer to.
 */
const CATEGORIES: [name: string, products: [name: string, price: number, promotion: number][]][] = [
  ['滋补养生', [['灵芝孢子粉', 168, 218], ['桂圆红枣茶', 39.9, 59], ['东北人参片', 298, 368], ['阿胶糕', 128, 158]]],
  ['健康器械', [['电子血压计', 199, 259], ['血糖仪套装', 159, 199], ['颈椎按摩仪', 269, 329]]],
  ['生态粮油', [['有机五常大米', 89.9, 109], ['山茶油', 158, 188], ['五谷杂粮礼盒', 68, 88], ['黑芝麻粉', 45, 59]]],
  ['养生茶饮', [['菊花枸杞茶', 36, 48], ['普洱熟茶饼', 138, 168], ['陈皮白茶', 99, 129]]],
  [
    '营养膳食',
    [['无糖燕麦片', 42.5, 55], ['高钙中老年奶粉', 118, 148], ['深海鱼油软胶囊', 176, 236], ['乳清蛋白粉', 218, 268], ['每日坚果礼盒', 88, 108]],
  ],
]

// The two partner zones of the mall home name these products by id.
const PARTNER_SERVICES = ['居家养老陪护服务', '中医理疗调养套餐', '康复训练指导服务', '营养膳食定制服务', '慢病健康管理服务', '旅居康养体验服务']
const PARTNER_POINTS: [string, number][] = [
  ['艾草足浴包', 387],
  ['蚕丝护颈枕', 568],
  ['有机黑木耳', 199],
  ['野生蜂蜜', 258],
  ['高山红茶礼盒', 466],
  ['竹纤维毛巾套装', 128],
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
  const demo = DEMO_IDS.member.id
  repos.addresses.add(demo, { accountName: '王颐和', contentPhone: '13800138000', addrsName: '广东省惠州市博罗县罗浮山康养大道8号' }, now)
  repos.addresses.add(demo, { accountName: '王小和', contentPhone: '13800138001', addrsName: '广东省深圳市南山区科技园南路16号' }, now)
}

/** The mall and plot demo: a catalogue, a cart, orders in every status tab, garden projects with sold blocks. */
export function seedMall(repos: Repositories, now: number): void {
  const demo = DEMO_IDS.member.id
  const second = DEMO_IDS.secondMember.id
  const c = repos.mallCatalogue
  // Runs on across categories instead of restarting, so the featured list, which sorts by rank
  // alone, follows category order. The 19 products here take 1 to 19, below the partner ranks that
  // start at 100 and 200.
  let rank = 0
  CATEGORIES.forEach(([name, products], i) => {
    const categoryId = `C${i + 1}`
    c.addCategory(categoryId, name, i + 1)
    products.forEach(([productName, price, promotion], j) => {
      rank += 1
      // The id combines both positions: the third product of the third category (i = 2, j = 2)
      // gets 1001 + 200 + 2 = 1203. Each category thus has room for 100 products before its ids
      // run into the next one's. The first two of each category are featured.
      c.addProduct({
        id: String(1001 + i * 100 + j),
        categoryId,
        name: productName,
        kind: 'money',
        priceCents: toCents(price),
        promotionCents: toCents(promotion),
        picture: `mall/${productName}.jpg`,
        content: `detail/${productName}-图文详情.jpg`,
        stock: 200,
        featured: j < 2 ? 1 : 0,
        rank,
      })
    })
  })
  // With no category and featured set to 0, these appear in neither the category nor the featured
  // lists; callers reach them by id, 2001 to 2006.
  PARTNER_SERVICES.forEach((name, i) =>
    c.addProduct({
      id: String(2001 + i),
      categoryId: null,
      name,
      kind: 'money',
      priceCents: toCents(9888),
      promotionCents: toCents(12800),
      picture: `mall_partner/${name}.jpg`,
      content: `detail/${name}-服务介绍.jpg`,
      stock: 999,
      featured: 0,
      rank: 100 + i,
    }),
  )
  // Point amounts pass through toCents just like money, so both kinds share one scale in
  // priceCents, and `kind` tells them apart.
  PARTNER_POINTS.forEach(([name, points], i) =>
    c.addProduct({
      id: String(3001 + i),
      categoryId: null,
      name,
      kind: 'points',
      priceCents: toCents(points),
      promotionCents: toCents(points),
      picture: `mall_partner/${name}.jpg`,
      content: `detail/${name}-图文详情.jpg`,
      stock: 500,
      featured: 0,
      rank: 200 + i,
    }),
  )
  ;['康养商城-养生节.jpg', '康养商城-健康好礼.jpg', '康养商城-生态好物.jpg'].forEach((name, i) => c.addSlide('4', `mall_banner/${name}`, i + 1))

  // The cart lists lines by the time they were added, so the two offsets put 1001 before 1102.
  // Both ids must exist in the catalogue, because the cart query joins on it.
  repos.mallCart.set(demo, '1001', 1, now - 2 * DAY)
  repos.mallCart.set(demo, '1102', 2, now - DAY)

  // Builds an order line from the stored product, so name, price and picture agree with the
  // catalogue. The product has to be seeded already: an unknown id gives undefined, and reading
  // its name throws.
  const line = (productId: string, quantity: number) => {
    const p = c.find(productId)!
    return { productId, name: p.name, priceCents: p.priceCents, quantity, picture: p.picture }
  }
  const address = { address: '广东省惠州市博罗县罗浮山康养大道8号', recipient: '王颐和', phone: '13800138000' }
  const orders: [id: string, member: number, status: number, daysAgo: number, lines: ReturnType<typeof line>[]][] = [
    ['M20250520093015000101', demo, 1, 1, [line('1002', 2)]],
    ['M20250512101122000102', demo, 2, 9, [line('1001', 1), line('1203', 1)]],
    ['M20250508154530000103', demo, 2, 13, [line('1301', 2)]],
    ['M20250428082040000104', demo, 3, 23, [line('1101', 1), line('1402', 3)]],
    ['M20250410190512000105', demo, 4, 41, [line('1401', 1)]],
    ['M20250515111111000201', second, 1, 6, [line('1102', 1)]],
    ['M20250502121212000202', second, 2, 19, [line('1003', 1)]],
  ]
  for (const [id, memIntId, status, daysAgo, lines] of orders) {
    const createdAt = now - daysAgo * DAY
    // Status 1 is the unpaid state here and gets a null paidAt; higher ones count as paid 600,000
    // ms, or ten minutes, after creation.
    repos.mallOrders.create({ id, memIntId, kind: 'money', status, lines, createdAt, paidAt: status > 1 ? createdAt + 600_000 : null, address })
  }

  YARDS.forEach((y, i) => {
    // The texts and blockPriceCents derive from the same y.price, so they cannot drift apart. For
    // a price of 3000 the yield text shows 3000 * 1.6 = 4800.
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
    // Block ids join the project id and a number from 1, such as K01-1 to K01-36. The plot helper
    // below rebuilds the same ids, so both patterns must change together.
    for (let n = 1; n <= y.blocks; n++) repos.kailyards.addBlock(`${y.id}-${n}`, y.id, n)
  })

  // The total is the block price times the number of blocks: three blocks at 3000 yuan come to
  // 9000 yuan, in cents. Only status 1 gets a payment time.
  const plot = (orderKey: string, kailyardorderId: string, yard: (typeof YARDS)[number], memIntId: number, status: number, daysAgo: number, nros: number[]) => {
    const createdAt = now - daysAgo * DAY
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
    // hold reports a block that is already taken by returning false, and that result is dropped
    // here. The number lists for one project must therefore not overlap, and must stay within its
    // block count, or an order would be charged for blocks it does not hold. An unpaid order holds
    // its blocks too.
    nros.forEach((n, i) => repos.kailyards.hold(`${yard.id}-${n}`, yard.id, orderKey, i + 1))
  }
  plot('KY20250418100000000001', 'KO20250418100000000001', YARDS[0], demo, 1, 44, [4, 5, 6])
  plot('KY20250526100000000002', 'KO20250526100000000002', YARDS[0], demo, 0, 6, [10])
  plot('KY20250401100000000003', 'KO20250401100000000003', YARDS[0], second, 1, 61, [20, 21, 22, 23])
  plot('KY20250420100000000004', 'KO20250420100000000004', YARDS[1], second, 1, 42, [1, 2])
  plot('KY20250505100000000005', 'KO20250505100000000005', YARDS[2], demo, 1, 27, [15, 16])
}
