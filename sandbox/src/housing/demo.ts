/*
 * Fills the housing tables in two stages: seedProjects adds the first two projects, and
 * seedHousingOrders, which has to come later, adds a buyer, three projects, every room, four
 * pictures and the orders. The order helpers take their figures from the same pricing functions as
 * the endpoints and claim rooms through hold and sell, so demo orders and room states agree. Rooms
 * are addressed by their position in ROOMS, and a room that is already taken stops the run with an
 * error.
 */
import { hashSecretSync } from '../kernel/crypto.js'
import { pictureSvg } from '../picture/drawing.js'
import { DEPOSIT_CENTS, firstPaymentCents, instalmentAmounts, phaseFigures, planOf } from './pricing.js'
import type { HousingProject } from './projects.js'
import type { HousingOrder, RepaymentStatus } from './orders.js'
import type { HousingRoom } from './rooms.js'
import { toCents } from '../kernel/money.js'
import type { Repositories } from '../kernel/repositories.js'
import { DEMO_CREDENTIALS, DEMO_IDS } from '../kernel/demoMembers.js'

// Housing demo data: three more projects (one sold out), the rooms of all five, and orders of
// the demo member in every state of every housing list, some of the second member's too.

const DAY = 24 * 60 * 60 * 1000

/** A member whose wallet covers a deposit and a down payment, so every housing and land payment can be tried. */
export const HOME_BUYER = { id: 10080, userId: '13300133000' } as const
/**
 * The order helpers for instalments and phases always use this member; deposit() is given its
 * member by the caller.
 */
const DEMO = DEMO_IDS.member.id
const SECOND = DEMO_IDS.secondMember.id

/**
 * Spread at the start of each project below, so a field written out in the project itself takes
 * precedence.
 */
const projectBase = {
  propertytype: '康养用地',
  years: 50,
  renovation: '精装修',
  typeOfhousing: '引入数据',
}

/**
 * The position in this list decides the project's sort value. fpay goes into both planOf and
 * phaseFigures, while fjf is used for phased orders alone; 0, as in project 27, is passed on like
 * any other value. The prices repeat the unit figures in ROOMS and have to be changed together
 * with them.
 */
const PROJECTS: HousingProject[] = [
  {
    ...projectBase,
    buihouseId: '21',
    name: '罗浮山颐养公寓',
    saleaddress: '广东省惠州市博罗县长宁镇罗浮大道168号',
    address: '广东省惠州市博罗县长宁镇罗浮大道168号',
    price: 5200,
    images: '罗浮山颐养公寓-外景.jpg',
    orderWhole: 12,
    orderUnsold: 4,
    coversarea: 36000,
    property: 24000,
    buildarea: 42000,
    volumeratio: 1.1,
    green: 52,
    households: 12,
    zhulihuxing: '一室一厅45㎡、两室一厅78㎡',
    builder: '罗浮颐养置业有限公司',
    remark: '罗浮山颐养公寓背靠罗浮山国家级风景名胜区，社区配备护理站、康复理疗室与长者食堂，步行可达温泉小镇。',
    fpay: 30,
    fjf: 10,
    buihousePhotoList: [
      { type: 6, image: '罗浮山颐养公寓-公寓楼.jpg', hxName: '', hxArea: '' },
      { type: 6, image: '罗浮山颐养公寓-长者食堂.jpg', hxName: '', hxArea: '' },
      { type: 1, image: '罗浮山颐养公寓-一室一厅户型图.jpg', hxName: '一室一厅', hxArea: '建面约45㎡' },
      { type: 1, image: '罗浮山颐养公寓-两室一厅户型图.jpg', hxName: '两室一厅', hxArea: '建面约78㎡' },
      { type: 5, image: '罗浮山颐养公寓-山景全貌.jpg', hxName: '', hxArea: '' },
    ],
  },
  {
    ...projectBase,
    buihouseId: '27',
    name: '从化温泉康养苑',
    saleaddress: '广东省广州市从化区温泉镇温泉东路9号',
    address: '广东省广州市从化区温泉镇温泉东路9号',
    price: 12800,
    images: '从化温泉康养苑-外景.jpg',
    orderWhole: 15,
    orderUnsold: 6,
    coversarea: 52000,
    property: 30000,
    buildarea: 61000,
    renovation: '精装修',
    volumeratio: 1.3,
    green: 48,
    households: 15,
    zhulihuxing: '温泉洋房96㎡、叠墅128㎡',
    builder: '从化温泉康养投资有限公司',
    remark: '从化温泉康养苑每户引入天然温泉入户，园区设中医理疗馆、颐乐学堂和四季果园。',
    fpay: 25,
    fjf: 0,
    buihousePhotoList: [
      { type: 6, image: '从化温泉康养苑-温泉泡池.jpg', hxName: '', hxArea: '' },
      { type: 1, image: '从化温泉康养苑-温泉洋房户型图.jpg', hxName: '温泉洋房', hxArea: '建面约96㎡' },
      { type: 5, image: '从化温泉康养苑-园区夜景.jpg', hxName: '', hxArea: '' },
    ],
  },
  {
    ...projectBase,
    buihouseId: '33',
    name: '南昆山森林颐居',
    saleaddress: '广东省惠州市龙门县南昆山镇森林大道2号',
    address: '广东省惠州市龙门县南昆山镇森林大道2号',
    price: 7600,
    images: '南昆山森林颐居-外景.jpg',
    orderWhole: 9,
    orderUnsold: 9,
    coversarea: 28000,
    property: 16000,
    buildarea: 30000,
    volumeratio: 0.9,
    green: 60,
    households: 9,
    zhulihuxing: '林间小院110㎡',
    builder: '南昆山森林置业有限公司',
    remark: '南昆山森林颐居位于森林公园之中，负氧离子充沛，九座林间小院已全部售罄。',
    fpay: 30,
    fjf: 5,
    buihousePhotoList: [
      { type: 6, image: '南昆山森林颐居-林间小院.jpg', hxName: '', hxArea: '' },
      { type: 1, image: '南昆山森林颐居-林间小院户型图.jpg', hxName: '林间小院', hxArea: '建面约110㎡' },
    ],
  },
]

/** Room figures per project: [room number, area, status]; the price is area × the project's unit price. */
const ROOMS: Record<string, { unit: number; rooms: [string, number, 1 | 2 | 3][] }> = {
  '5': {
    unit: 0,
    rooms: Array.from({ length: 12 }, (_, i) => [`会员席位${String(i + 1).padStart(3, '0')}`, 0, i < 3 ? 2 : 1] as [string, number, 1 | 2 | 3]),
  },
  '12': {
    unit: 6800,
    rooms: [
      ['A101', 136, 1], ['A102', 136, 2], ['A103', 150, 1], ['A201', 136, 1], ['A202', 180, 2],
      ['A203', 150, 1], ['B101', 180, 1], ['B102', 136, 1], ['B103', 150, 1], ['B201', 180, 1],
    ],
  },
  '21': {
    unit: 5200,
    rooms: [
      ['1-101', 45, 1], ['1-102', 45, 2], ['1-103', 78, 1], ['1-201', 45, 1], ['1-202', 78, 1],
      ['1-203', 45, 2], ['2-101', 78, 1], ['2-102', 45, 1], ['2-103', 78, 1], ['2-201', 45, 1],
      ['2-202', 78, 2], ['2-203', 45, 1],
    ],
  },
  '27': {
    unit: 12800,
    rooms: [
      ['温泉1栋101', 96, 1], ['温泉1栋102', 96, 2], ['温泉1栋201', 96, 1], ['温泉2栋101', 128, 1], ['温泉2栋102', 128, 2],
      ['温泉2栋201', 128, 1], ['温泉3栋101', 96, 1], ['温泉3栋102', 96, 2], ['温泉3栋201', 128, 1], ['温泉3栋202', 96, 1],
      ['温泉4栋101', 128, 1], ['温泉4栋102', 96, 1], ['温泉4栋201', 96, 2], ['温泉4栋202', 128, 1],
    ],
  },
  '33': {
    unit: 7600,
    rooms: Array.from({ length: 9 }, (_, i) => [`林间小院${i + 1}号`, 110, 2] as [string, number, 1 | 2 | 3]),
  },
}

/**
 * Combines project and position into one number: the third room of project 12 is 1203. Positions
 * start at 1 and must stay below 100, or the ids would run into those of the next project number.
 * Inserting a room in the middle of a list shifts the ids after it, and with them the rooms the
 * orders below refer to.
 */
const roomId = (project: string, n: number) => Number(project) * 100 + n

function seedRooms(repos: Repositories): void {
  // One counter runs through all projects, so sort is unique over the whole table. Object.entries
  // lists integer-like keys in ascending order, so the projects are visited as 5, 12, 21, 27 and
  // 33 however they are written.
  let sort = 0
  for (const [project, { unit, rooms }] of Object.entries(ROOMS)) {
    rooms.forEach(([roomNor, area, status], i) => {
      // A membership has neither area nor unit price, so its total is the fixed deposit. Elsewhere
      // the total is area times unit: room A101 has 136 × 6800 = 924800, stored as 92480000 cents.
      // Rooms start with status 1 or 2, never 3, so none needs a holder yet.
      const room: HousingRoom = {
        id: roomId(project, i + 1),
        buihouseId: project,
        roomNor,
        area,
        unitPrice: unit,
        totalPriceCents: project === '5' ? DEPOSIT_CENTS : toCents(area * unit),
        status,
        heldBy: null,
      }
      repos.housingRooms.add(room, sort++)
    })
  }
}

/** A room of the seed held for an order (unpaid) or sold to it (paid). */
function takeRoom(repos: Repositories, id: number, orderId: string, sold: boolean): HousingRoom {
  // Two demo orders claiming the same room, or one claiming a room listed with status 2, are a
  // mistake in the data above and end the run here.
  if (!repos.housingRooms.hold(id, orderId)) throw new Error(`demo room ${id} is not free`)
  if (sold) repos.housingRooms.sell(id, orderId)
  // The room is read after hold and sell, so the caller gets its new state.
  return repos.housingRooms.find(id)!
}

function deposit(repos: Repositories, orderId: string, room: number, memIntId: number, state: RepaymentStatus, at: number): void {
  // Only an unpaid or completed deposit claims its room. A cancelled one leaves it free, and one
  // in amongRepayments leaves it to the instalment order for the same room, whose own hold would
  // otherwise fail.
  const held = state === 'unpaidDownPayment' || state === 'completed'
  if (held) takeRoom(repos, room, orderId, state === 'completed')
  const order: HousingOrder = {
    orderId,
    kind: 'deposit',
    roomId: room,
    memIntId,
    repaymentStatus: state,
    years: 0,
    ratioFirst: 0,
    sumTotalCents: DEPOSIT_CENTS,
    sumPayCents: DEPOSIT_CENTS,
    firstPayCents: DEPOSIT_CENTS,
    createdAt: at,
    updatedAt: at,
  }
  repos.housingOrders.add(order)
}

function instalmentOrder(repos: Repositories, orderId: string, room: number, year: number, state: RepaymentStatus, at: number, paid = 0): void {
  // A cancelled order only reads its room, which stays free for others. In every other state the
  // room is claimed, and it counts as sold as soon as the down payment is made.
  const r = state === 'cancelled' ? repos.housingRooms.find(room)! : takeRoom(repos, room, orderId, state !== 'unpaidDownPayment')
  const project = repos.housing.findById(r.buihouseId)!
  // Needs the project to be stored already, since its fpay sets the share of the first payment.
  const plan = planOf(year, project.fpay, r.totalPriceCents)
  repos.housingOrders.add({
    orderId,
    kind: 'instalment',
    roomId: room,
    memIntId: DEMO,
    repaymentStatus: state,
    years: year,
    ratioFirst: project.fpay,
    sumTotalCents: r.totalPriceCents,
    sumPayCents: plan.afterDiscountCents,
    firstPayCents: firstPaymentCents(plan),
    createdAt: at,
    updatedAt: at,
  })
  // Instalments come into being with the down payment, so an unpaid or cancelled order ends here
  // without any.
  if (state !== 'amongRepayments' && state !== 'completed') return
  instalmentAmounts(plan).forEach((cents, i) => {
    // In a completed order every instalment is done; otherwise the first ones up to the given
    // number. With paid = 3, the first and third get status 3 and isPay 2, the second keeps status
    // 1 with isPay 2, and from the fourth on both are 1. The list thus holds both kinds of paid
    // instalment that the endpoints recognise.
    const done = state === 'completed' || i < paid
    repos.housingInstalments.add({
      instalmentsNo: `${orderId}-${String(i + 1).padStart(3, '0')}`,
      orderId,
      instalCurrent: i + 1,
      amountCents: cents,
      // The first ones went by system debit; the member repaid the one after them himself.
      status: done && i !== 1 ? 3 : 1,
      isPay: done ? 2 : 1,
      isAutomatic: done && i !== 1 ? 0 : 1,
      payDate: at + (i + 1) * 30 * DAY,
    })
  })
}

function phased(repos: Repositories, orderId: string, room: number, statuses: [1 | 2 | 3, 1 | 2 | 3, 1 | 2 | 3], at: number): void {
  // The first phase decides about the room: 3 leaves it free, 2 sells it and 1 only holds it.
  const cancelled = statuses[0] === 3
  const r = cancelled ? repos.housingRooms.find(room)! : takeRoom(repos, room, orderId, statuses[0] === 2)
  const project = repos.housing.findById(r.buihouseId)!
  const phases = phaseFigures(r.totalPriceCents, project.fpay, project.fjf)
  // phaseFigures supplies the amounts; the demo's own statuses replace the ones it set, before the
  // order is stored.
  phases.f.status = statuses[0]
  phases.s.status = statuses[1]
  phases.t.status = statuses[2]
  repos.housingPhased.add({ orderId, roomId: room, memIntId: DEMO, sumTotalCents: r.totalPriceCents, phases, createdAt: at })
}

export function seedHousingOrders(repos: Repositories, now: number): void {
  // The phone number also serves as user id, and both passwords are stored only as hashes.
  repos.members.create({
    id: HOME_BUYER.id,
    userId: HOME_BUYER.userId,
    phone: HOME_BUYER.userId,
    nickname: '安居会员',
    realname: '陈安居',
    idnumber: '440300196203150026',
    passwordHash: hashSecretSync(DEMO_CREDENTIALS.password),
    payPasswordHash: hashSecretSync(DEMO_CREDENTIALS.payPassword),
    balance: 300000,
    certified: true,
    createdAt: now - 300 * DAY,
  })
  // Sort values 1 and 2 belong to the projects from seedProjects, so these three follow with 3, 4
  // and 5.
  PROJECTS.forEach((p, i) => repos.housing.add(p, 3 + i))
  // Every order below claims or reads a room, so the rooms have to be in place first.
  seedRooms(repos)

  // The park's showcase of its four bases, at the addresses the client shows.
  for (const [file, shows] of [
    ['ZLJ3360985410.jpg', '松岚康养园总部基地.jpg'],
    ['ZLJ3360985409.jpg', '松岚康养园华南基地.jpg'],
    ['ZLJ3360985408.jpg', '松岚康养园西南基地.jpg'],
    ['ZLJ3360985407.jpg', '松岚康养园华东基地.jpg'],
  ]) {
    // The stored bytes are SVG although the path ends in .jpg, so the content type saved with them
    // is what tells a viewer how to read them.
    repos.pictures.save(`psal_app_buihouse/${file}`, 'image/svg+xml; charset=utf-8', Buffer.from(pictureSvg(shows)), now)
  }

  // Dates count back from the time of seeding, so the demo orders keep the same age whenever the
  // data is added. The digits in the order ids are fixed and do not follow.
  const ago = (days: number) => now - days * DAY
  // Deposits: a paid one, a cancelled one; the second member holds a room unpaid and paid another.
  deposit(repos, 'HZ2025031009300001', roomId('12', 1), DEMO, 'completed', ago(80))
  // The room stays open for sale, as the order is cancelled.
  deposit(repos, 'HZ2025040211150001', roomId('12', 4), DEMO, 'cancelled', ago(60))
  // Held but not sold: the second member can still pay for it, and nobody else can take it
  // meanwhile.
  deposit(repos, 'HZ2025051416200001', roomId('21', 4), SECOND, 'unpaidDownPayment', ago(5))
  deposit(repos, 'HZ2025022108450001', roomId('27', 1), SECOND, 'completed', ago(100))
  // The deposit of the room now bought in instalments (below) is carried by the repayments.
  deposit(repos, 'HZ2024112009300001', roomId('21', 3), DEMO, 'amongRepayments', ago(160))
  // Instalment orders: repaying (two by system debit, one by the member, the fourth due), paid in full, cancelled.
  instalmentOrder(repos, 'FQ2024120110000001', roomId('21', 3), 5, 'amongRepayments', ago(150), 3)
  // With 0 years the order is one payment in full.
  instalmentOrder(repos, 'FQ2024100915300001', roomId('12', 3), 0, 'completed', ago(220))
  // Claims nothing, so the third room of project 27 can still be bought.
  instalmentOrder(repos, 'FQ2025011809100001', roomId('27', 3), 10, 'cancelled', ago(130))
  // Memberships of the park: paid, awaiting WeChat, cancelled.
  deposit(repos, 'HZ2025010610000001', roomId('5', 4), DEMO, 'completed', ago(160))
  // The first three seats are listed as sold, so the membership orders begin at the fourth. This
  // one holds its seat and is the member's only unpaid order, which makes a further membership
  // deposit answer with this order instead of a new one.
  deposit(repos, 'HZ2025052009000001', roomId('5', 5), DEMO, 'unpaidDownPayment', ago(3))
  deposit(repos, 'HZ2024111514000001', roomId('5', 6), DEMO, 'cancelled', ago(200))
  // Phased orders: second phase due, all paid, first phase cancelled.
  phased(repos, 'JD2025030110000001', roomId('21', 7), [2, 1, 1], ago(90))
  // With no phase left at status 1, the settler finds nothing to pay for this order.
  phased(repos, 'JD2024090110000001', roomId('27', 4), [2, 2, 2], ago(270))
  // Status 3 in the first phase marks the order as cancelled, so its room is never held.
  phased(repos, 'JD2025042010000001', roomId('12', 6), [3, 3, 3], ago(40))
}

/** The two projects of the home step: the membership park and the custom-build project. */
export function seedProjects(repos: Repositories): void {
  // Goes in with sort 1, ahead of the other projects. Nothing here creates rooms; those come with
  // seedHousingOrders.
  repos.housing.add(
    {
      buihouseId: DEMO_IDS.parkProject,
      name: '禾颐康养园',
      saleaddress: '广东省惠州市博罗县罗浮山康养大道8号',
      address: '广东省惠州市博罗县罗浮山康养大道8号',
      price: 98000,
      images: '禾颐康养园-外景.jpg',
      orderWhole: 500,
      orderUnsold: 186,
      coversarea: 120000,
      property: 80000,
      buildarea: 150000,
      propertytype: '康养用地',
      years: 50,
      renovation: '精装修',
      volumeratio: 1.2,
      green: 45,
      households: 500,
      zhulihuxing: '一室一厅45㎡、两室一厅78㎡',
      builder: '禾颐康养建设有限公司',
      remark:
        '禾颐康养园坐落于罗浮山南麓，依山傍水，四季常青。园区集医疗护理、康复理疗、文化娱乐与田园生活于一体，' +
        '会员可在连锁基地之间旅居换住，享受专业护理团队的全天候照护与丰富的社群活动。',
      fpay: 30,
      fjf: 10,
      typeOfhousing: '引入数据',
      buihousePhotoList: [
        { type: 6, image: '禾颐康养园-园区大门.jpg', hxName: '', hxArea: '' },
        { type: 6, image: '禾颐康养园-公寓楼.jpg', hxName: '', hxArea: '' },
        { type: 6, image: '禾颐康养园-重阳节活动.jpg', hxName: '', hxArea: '' },
        { type: 1, image: '禾颐康养园-A户型图.jpg', hxName: 'A户型 一室一厅', hxArea: '建面约45㎡' },
        { type: 1, image: '禾颐康养园-B户型图.jpg', hxName: 'B户型 两室一厅', hxArea: '建面约78㎡' },
        { type: 5, image: '禾颐康养园-园区鸟瞰.jpg', hxName: '', hxArea: '' },
      ],
    },
    1,
  )
  // Its fpay of 20 and fjf of 5 are read again whenever an order is priced, so changing them
  // alters the figures of newly seeded orders as well.
  repos.housing.add(
    {
      buihouseId: DEMO_IDS.customBuildProject,
      name: '松岚城一期',
      saleaddress: '广东省河源市东源县松岚大道1号',
      address: '广东省河源市东源县松岚大道1号',
      price: 6800,
      images: '松岚城-外景.jpg',
      orderWhole: 320,
      orderUnsold: 97,
      coversarea: 86000,
      property: 52000,
      buildarea: 98000,
      propertytype: '住宅用地',
      years: 70,
      renovation: '毛坯',
      volumeratio: 1.5,
      green: 38,
      households: 320,
      zhulihuxing: '独栋别墅180㎡、联排别墅136㎡',
      builder: '松岚城置业有限公司',
      remark:
        '松岚城一期为定制建房养老社区，按需定制户型与适老化设计，配套社区医院、康养中心与生态农场，' +
        '距高铁站约二十分钟车程，适合全家共享的颐养生活。',
      fpay: 20,
      fjf: 5,
      typeOfhousing: '引入数据',
      buihousePhotoList: [
        { type: 6, image: '松岚城-湖畔别墅.jpg', hxName: '', hxArea: '' },
        { type: 6, image: '松岚城-会所大厅.jpg', hxName: '', hxArea: '' },
        { type: 1, image: '松岚城-独栋别墅户型图.jpg', hxName: '独栋别墅', hxArea: '建面约180㎡' },
        { type: 1, image: '松岚城-联排别墅户型图.jpg', hxName: '联排别墅', hxArea: '建面约136㎡' },
        { type: 1, image: '松岚城-合院户型图.jpg', hxName: '合院', hxArea: '建面约150㎡' },
        { type: 5, image: '松岚城-样板区外景.jpg', hxName: '', hxArea: '' },
      ],
    },
    2,
  )
}
