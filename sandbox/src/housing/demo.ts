import { DEPOSIT_CENTS, firstPaymentCents, instalmentAmounts, phaseFigures, planOf } from './pricing.js'
import type { HousingProject } from './projects.js'
import type { HousingOrder, RepaymentStatus } from './orders.js'
import type { HousingRoom } from './rooms.js'
import { toCents } from '../kernel/money.js'
import type { Repositories } from '../kernel/repositories.js'
import { DEMO_IDS } from '../kernel/demoMembers.js'
import { demoTime } from '../kernel/demoTime.js'
import { newOrderId } from '../kernel/orderIds.js'

// Housing demo data: three more projects (one sold out), the rooms of all five, and orders of
// every demo member in every state of every housing list.

const DAY = 24 * 60 * 60 * 1000

const projectBase = {
  propertytype: '康养用地',
  years: 50,
  renovation: '精装修',
  typeOfhousing: '引入数据',
}

const PROJECTS: HousingProject[] = [
  {
    ...projectBase,
    buihouseId: '21',
    name: '罗浮山颐养公寓',
    saleaddress: '广东省惠州市博罗县长宁镇罗浮大道168号',
    address: '广东省惠州市博罗县长宁镇罗浮大道168号',
    price: 5200,
    images: '罗浮山颐养公寓-外景.jpg',
    orderWhole: 18,
    orderUnsold: 3,
    coversarea: 36000,
    property: 24000,
    buildarea: 42000,
    volumeratio: 1.1,
    green: 52,
    households: 18,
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
      ['2-202', 78, 2], ['2-203', 45, 1], ['3-101', 78, 1], ['3-102', 45, 1], ['3-103', 78, 1],
      ['3-201', 45, 1], ['3-202', 78, 1], ['3-203', 45, 1],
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

const roomId = (project: string, n: number) => Number(project) * 100 + n

function seedRooms(repos: Repositories): void {
  let sort = 0
  for (const [project, { unit, rooms }] of Object.entries(ROOMS)) {
    rooms.forEach(([roomNor, area, status], i) => {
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
  if (!repos.housingRooms.hold(id, orderId)) throw new Error(`demo room ${id} is not free`)
  if (sold) repos.housingRooms.sell(id, orderId)
  return repos.housingRooms.find(id)!
}

function deposit(repos: Repositories, orderId: string, room: number, memIntId: number, state: RepaymentStatus, at: number): void {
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

function instalmentOrder(repos: Repositories, orderId: string, room: number, memIntId: number, year: number, state: RepaymentStatus, at: number, paid = 0): void {
  const r = state === 'cancelled' ? repos.housingRooms.find(room)! : takeRoom(repos, room, orderId, state !== 'unpaidDownPayment')
  const project = repos.housing.findById(r.buihouseId)!
  const plan = planOf(year, project.fpay, r.totalPriceCents)
  repos.housingOrders.add({
    orderId,
    kind: 'instalment',
    roomId: room,
    memIntId,
    repaymentStatus: state,
    years: year,
    ratioFirst: project.fpay,
    sumTotalCents: r.totalPriceCents,
    sumPayCents: plan.afterDiscountCents,
    firstPayCents: firstPaymentCents(plan),
    createdAt: at,
    updatedAt: at,
  })
  if (state !== 'amongRepayments' && state !== 'completed') return
  instalmentAmounts(plan).forEach((cents, i) => {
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

function phased(repos: Repositories, orderId: string, room: number, memIntId: number, statuses: [1 | 2 | 3, 1 | 2 | 3, 1 | 2 | 3], at: number): void {
  const cancelled = statuses[0] === 3
  const r = cancelled ? repos.housingRooms.find(room)! : takeRoom(repos, room, orderId, statuses[0] === 2)
  const project = repos.housing.findById(r.buihouseId)!
  const phases = phaseFigures(r.totalPriceCents, project.fpay, project.fjf)
  phases.f.status = statuses[0]
  phases.s.status = statuses[1]
  phases.t.status = statuses[2]
  repos.housingPhased.add({ orderId, roomId: room, memIntId, sumTotalCents: r.totalPriceCents, phases, createdAt: at })
}

type Phases = [1 | 2 | 3, 1 | 2 | 3, 1 | 2 | 3]

/** One member's housing orders; each is [room, days before the seeding, time of day]. */
interface Holdings {
  /** deposits paid and cancelled; the second member also holds one unpaid */
  deposits: [room: number, state: 'completed' | 'cancelled' | 'unpaidDownPayment', daysAgo: number, clock: string][]
  /** rooms bought in instalments, repaying: [room, years, instalments paid, days ago, time]; the deposit is carried by the repayments */
  repaying: [room: number, years: number, paid: number, daysAgo: number, clock: string][]
  /** other instalment orders */
  instalments: [room: number, years: number, state: 'completed' | 'cancelled', daysAgo: number, clock: string][]
  memberships: [seat: number, state: 'completed' | 'cancelled' | 'unpaidDownPayment', daysAgo: number, clock: string][]
  phased: [room: number, statuses: Phases, daysAgo: number, clock: string][]
}

const r = roomId
const HOLDINGS: [memIntId: number, Holdings][] = [
  [
    DEMO_IDS.member.id,
    {
      deposits: [
        [r('12', 1), 'completed', 80, '09:30'],
        [r('12', 4), 'cancelled', 60, '11:15'],
      ],
      // two instalments by system debit, one by the member, the fourth due
      repaying: [[r('21', 3), 5, 3, 150, '10:00']],
      instalments: [
        [r('12', 3), 0, 'completed', 220, '15:30'],
        [r('27', 3), 10, 'cancelled', 130, '09:10'],
      ],
      // paid, awaiting WeChat, cancelled
      memberships: [
        [r('5', 4), 'completed', 160, '10:40'],
        [r('5', 5), 'unpaidDownPayment', 3, '09:00'],
        [r('5', 6), 'cancelled', 200, '14:00'],
      ],
      // second phase due, all paid, first phase cancelled
      phased: [
        [r('21', 7), [2, 1, 1], 90, '10:00'],
        [r('27', 4), [2, 2, 2], 270, '10:00'],
        [r('12', 6), [3, 3, 3], 40, '10:00'],
      ],
    },
  ],
  [
    DEMO_IDS.secondMember.id,
    {
      deposits: [
        [r('21', 4), 'unpaidDownPayment', 5, '16:20'],
        [r('27', 1), 'completed', 100, '08:45'],
        [r('12', 7), 'cancelled', 45, '14:30'],
      ],
      repaying: [[r('21', 8), 3, 3, 115, '10:40']],
      instalments: [],
      memberships: [[r('5', 7), 'completed', 70, '09:15']],
      phased: [
        [r('12', 8), [2, 1, 1], 50, '15:00'],
        [r('27', 6), [2, 2, 2], 200, '10:30'],
        [r('27', 9), [3, 3, 3], 25, '11:45'],
      ],
    },
  ],
  [
    DEMO_IDS.thirdMember.id,
    {
      deposits: [
        [r('12', 9), 'completed', 150, '10:10'],
        [r('12', 4), 'cancelled', 33, '16:05'],
      ],
      repaying: [[r('21', 12), 5, 6, 180, '09:50']],
      instalments: [],
      memberships: [[r('5', 8), 'completed', 240, '10:30']],
      phased: [
        [r('27', 14), [2, 1, 1], 65, '14:20'],
        [r('12', 10), [2, 2, 2], 300, '09:00'],
        [r('12', 6), [3, 3, 3], 12, '10:50'],
      ],
    },
  ],
  [
    DEMO_IDS.homeBuyer.id,
    {
      deposits: [
        [r('21', 9), 'completed', 95, '11:30'],
        [r('27', 3), 'cancelled', 20, '15:40'],
      ],
      repaying: [[r('27', 7), 10, 2, 75, '10:15']],
      instalments: [],
      memberships: [[r('5', 9), 'unpaidDownPayment', 2, '20:10']],
      phased: [
        [r('27', 10), [2, 1, 1], 30, '09:20'],
        [r('21', 10), [2, 2, 2], 160, '14:00'],
        [r('27', 9), [3, 3, 3], 8, '16:30'],
      ],
    },
  ],
]

export function seedHousingOrders(repos: Repositories, now: number): void {
  PROJECTS.forEach((p, i) => repos.housing.add(p, 3 + i))
  seedRooms(repos)

  // Numbers as the order flows give them.
  const at = (daysAgo: number, clock: string) => demoTime(now, daysAgo, clock)
  const id = (prefix: 'HZ' | 'FQ' | 'JD', when: number) =>
    newOrderId(prefix, when, prefix === 'JD' ? (taken) => repos.housingPhased.find(taken) !== undefined : repos.housingOrders.taken)
  for (const [member, h] of HOLDINGS) {
    for (const [room, state, daysAgo, clock] of [...h.deposits, ...h.memberships]) {
      const when = at(daysAgo, clock)
      deposit(repos, id('HZ', when), room, member, state, when)
    }
    for (const [room, years, paid, daysAgo, clock] of h.repaying) {
      const when = at(daysAgo, clock)
      // the deposit came first, ten days before the instalment order
      deposit(repos, id('HZ', when - 10 * DAY), room, member, 'amongRepayments', when - 10 * DAY)
      instalmentOrder(repos, id('FQ', when), room, member, years, 'amongRepayments', when, paid)
    }
    for (const [room, years, state, daysAgo, clock] of h.instalments) {
      const when = at(daysAgo, clock)
      instalmentOrder(repos, id('FQ', when), room, member, years, state, when)
    }
    for (const [room, statuses, daysAgo, clock] of h.phased) {
      const when = at(daysAgo, clock)
      phased(repos, id('JD', when), room, member, statuses, when)
    }
  }
}

/** The two projects of the home step: the membership park and the custom-build project. */
export function seedProjects(repos: Repositories): void {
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
  repos.housing.add(
    {
      buihouseId: DEMO_IDS.customBuildProject,
      name: '松岚城一期',
      saleaddress: '广东省惠州市惠阳区松岚大道88号',
      address: '广东省惠州市惠阳区松岚大道88号',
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
        '距惠州南高铁站约二十分钟车程，一小时可达深圳，适合全家共享的颐养生活。',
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
