// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_IDS } from '../src/kernel/demoMembers.js'
import { freshSandbox, type TestSandbox } from './helpers.js'

// What a newcomer finds walking the demo members' lists: every order list and every tab of it
// holds something, and the figures on them agree with each other.

type Row = Record<string, unknown>

/**
 * One sandbox is built before the first test and closed after the last, so data changed by one
 * test would be seen by those that follow. Vitest evaluates the it.each tables while collecting
 * tests, before beforeAll has run, which is why LISTS and NUMBERED hold functions that reach sb
 * later instead of loaded rows.
 */
let sb: TestSandbox
beforeAll(() => {
  sb = freshSandbox()
})
afterAll(async () => {
  await sb.close()
})

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * The status check sits inside the helper, so a refused request fails the calling test at once. An
 * empty body becomes null because json() would throw on it; a caller that can get no record has to
 * handle that null.
 */
async function ask(server: 'business' | 'wallet', url: string, fields: Record<string, string>): Promise<unknown> {
  const res = await sb[server].inject({ method: 'POST', url, headers: FORM, payload: new URLSearchParams(fields).toString() })
  expect(res.statusCode).toBe(200)
  return res.body === '' ? null : res.json()
}

/**
 * Both keys are kept because the list requests differ: those to the business server take the
 * userId, those to the wallet server the numeric id. The const assertion keeps each pair a tuple,
 * so destructuring gives a string and a number rather than a union.
 */
const MEMBERS = [DEMO_IDS.member, DEMO_IDS.secondMember, DEMO_IDS.thirdMember, DEMO_IDS.homeBuyer].map((m) => [m.userId, m.id] as const)

/**
 * Housing and membership orders come from one endpoint and are parted by comparing roomId with
 * this value. It has to stay a string: the comparison is strict, and a number would put the
 * memberships among the housing orders.
 */
const MEMBERSHIP_PROJECT = '5'

/** Each list a member reaches, and the tabs it shows: a tab's name and which rows it shows. */
const LISTS: [list: string, load: (userId: string, memIntId: number) => Promise<Row[]>, tabs: [string, (r: Row) => boolean][]][] = [
  [
    'mall orders',
    async (userId) => (await ask('business', '/kangyangMallApp/getMallOrderList.do', { userId })) as Row[],
    [
      ['待付款 (label)', (r) => r.orderStatus === 1],
      ['待发货', (r) => r.orderStatus === 2],
      ['待收货', (r) => r.orderStatus === 3],
      ['待评价', (r) => r.orderStatus === 4],
    ],
  ],
  [
    'plot orders',
    async (userId) => ((await ask('business', '/appKailyard/getKailyardOrderList.do', { userId })) as { kailyardOrder: Row }[]).map((o) => o.kailyardOrder),
    [
      ['待付款', (r) => r.status === 0],
      ['已认购', (r) => r.status === 1],
    ],
  ],
  [
    'housing orders',
    async (membersId) => ((await ask('business', '/appHouseInstal/getOrderInformation.do', { membersId })) as Row[]).filter((o) => o.roomId !== MEMBERSHIP_PROJECT),
    [
      ['还款中', (r) => r.repaymentStatus === 'amongRepayments'],
      ['已完成', (r) => r.repaymentStatus === 'completed'],
      ['已取消', (r) => r.repaymentStatus === 'cancelled'],
    ],
  ],
  [
    'deposit orders',
    async (membersId) => (await ask('business', '/appHouseInstal/getSincerityGoldOrderInformation.do', { membersId })) as Row[],
    [
      ['待付款', (r) => r.repaymentStatus === 'amongRepayments'],
      ['已完成', (r) => r.repaymentStatus === 'completed'],
      ['已取消', (r) => r.repaymentStatus === 'cancelled'],
    ],
  ],
  [
    'membership orders',
    async (membersId) => ((await ask('business', '/appHouseInstal/getOrderInformation.do', { membersId })) as Row[]).filter((o) => o.roomId === MEMBERSHIP_PROJECT),
    [['cards', () => true]],
  ],
  [
    'phased orders',
    async (membersId) => (await ask('business', '/buihouse/selectViewOrder.do', { membersId })) as Row[],
    [
      ['待付款', (r) => [r.fstatus, r.sstatus, r.tstatus].includes(1)],
      ['已完成', (r) => ![r.fstatus, r.sstatus, r.tstatus].includes(1)],
      ['已取消', (r) => [r.fstatus, r.sstatus, r.tstatus].includes(3)],
    ],
  ],
  [
    'rental orders',
    async (membersUserId) => (await ask('business', '/appHotel/hotleOrderList.do', { membersUserId })) as Row[],
    [
      ['待付款', (r) => r.status === 0],
      ['已完成', (r) => r.status === 1],
      ['已取消', (r) => r.status === 2],
    ],
  ],
  [
    'care service order',
    async (membersId) => {
      // This endpoint answers with a single record or an empty body, not an array. Wrapping it
      // lets the tab check treat it like the other lists, and a member without a record gives an
      // empty list, which fails the card tab.
      const held = await ask('business', '/custompack/custompackServeOrder.do', { membersId })
      return held ? [held as Row] : []
    },
    [['card', () => true]],
  ],
  [
    'land orders',
    async (memberId) => (await ask('business', '/appbuiland/userListOrders.do', { memberId })) as Row[],
    [
      ['待支付', (r) => r.status === 1],
      ['已完成', (r) => r.status === 2],
      ['已取消', (r) => r.status === 3],
    ],
  ],
  [
    'points records',
    async (_, memIntId) =>
      ((await ask('wallet', '/accumPointsNewApp/getAccumPointsListByMemIntIdPage.do', { memIntId: String(memIntId), page: '1', size: '50', type: '0' })) as { rows: Row[] }).rows,
    [
      ['来源', (r) => r.type === 1],
      ['支出', (r) => r.type === 2],
    ],
  ],
  [
    'wallet records',
    async (_, memIntId) => ((await ask('wallet', '/balanceNewApp/getBalanceListByMemIntIdPage.do', { memIntId: String(memIntId), page: '1', size: '50' })) as { rows: Row[] }).rows,
    [['records', () => true]],
  ],
]

describe('every demo member', () => {
  // Four members times eleven lists give 44 separate cases, so a failure names its member and
  // list. The userId and list name come first in the tuple because the two %s in the title are
  // filled in order.
  it.each(MEMBERS.flatMap(([userId, memIntId]) => LISTS.map(([list, load, tabs]) => [userId, list, memIntId, load, tabs] as const)))(
    '%s finds entries in every tab of the %s',
    async (userId, _list, memIntId, load, tabs) => {
      const rows = await load(userId, memIntId)
      // Names of the empty tabs are collected before asserting, so one failure shows them all. An
      // empty list leaves every tab empty. Tabs may overlap: a phased order with statuses 3, 3, 3
      // counts as both completed and cancelled.
      const empty = tabs.filter(([, shows]) => !rows.some(shows)).map(([tab]) => tab)
      expect(empty).toEqual([])
    },
  )
})

const CHINA = 8 * 60 * 60 * 1000
/**
 * Adding eight hours and then reading the UTC date gives the China date whatever the machine's
 * time zone: 2025-06-01 16:30 UTC becomes 20250602.
 */
const chinaDate = (ms: number) => new Date(ms + CHINA).toISOString().slice(0, 10).replace(/-/g, '')

describe('the demo figures agree', () => {
  // [list, its number, its creation time as text or milliseconds]
  const NUMBERED: [string, (userId: string) => Promise<[string, string][]>][] = [
    ['mall', async (userId) => ((await ask('business', '/kangyangMallApp/getMallOrderList.do', { userId })) as Row[]).map((o) => [String(o.orderId), String(o.createTimeString)])],
    ['housing', async (membersId) => ((await ask('business', '/appHouseInstal/getOrderInformation.do', { membersId })) as Row[]).map((o) => [String(o.orderId), String(o.subdateString)])],
    ['phased', async (membersId) => ((await ask('business', '/buihouse/selectViewOrder.do', { membersId })) as Row[]).map((o) => [String(o.orderId), String(o.subdateString)])],
    ['land', async (memberId) => ((await ask('business', '/appbuiland/userListOrders.do', { memberId })) as Row[]).map((o) => [String(o.landroomorderId), String(o.createDateString)])],
    ['rental', async (membersUserId) => ((await ask('business', '/appHotel/hotleOrderList.do', { membersUserId })) as Row[]).map((o) => [String(o.roomOrderId), chinaDate(Number(o.createTime))])],
  ]

  it.each(NUMBERED)('a %s order number carries the date it was made, which lies in the past', async (_, load) => {
    // An empty list would pass this loop with nothing compared; the tab test above is what
    // guarantees there are orders to look at.
    for (const [userId] of MEMBERS) {
      for (const [number, made] of await load(userId)) {
        // Text times lose their separators, while the rental dates are already eight digits and
        // pass through unchanged.
        const day = made.replace(/\D/g, '').slice(0, 8)
        // Leading capitals are dropped first, so HZ2025052009000001 yields 20250520.
        expect(number.replace(/^[A-Z]+/, '').slice(0, 8), `${number} made ${made}`).toBe(day)
        // Eight-digit dates sort correctly as numbers. The limit is the sandbox's own clock, not
        // the machine's, and an order made today is allowed.
        expect(Number(day)).toBeLessThanOrEqual(Number(chinaDate(sb.now())))
      }
    }
  })

  it.each(MEMBERS)("%s's point records add up to the usable points, and the newest wallet record shows the balance", async (userId, memIntId) => {
    const id = String(memIntId)
    const points = (await ask('wallet', '/accumPointsNewApp/getAccumPointsAllByMemIntId.do', { memIntId: id })) as { useAccumpoints: number }
    const records = ((await ask('wallet', '/accumPointsNewApp/getAccumPointsListByMemIntIdPage.do', { memIntId: id, page: '1', size: '100', type: '0' })) as { rows: Row[] }).rows
    // A plain sum works only while jf carries its own sign, negative for points spent. The page
    // size of 100 must also cover a member's whole history, or the total falls short.
    expect(records.reduce((sum, r) => sum + Number(r.jf), 0)).toBe(points.useAccumpoints)
    // A page of one row stands for the newest record, so this relies on the wallet list being
    // sorted newest first.
    const wallet = ((await ask('wallet', '/balanceNewApp/getBalanceListByMemIntIdPage.do', { memIntId: id, page: '1', size: '1' })) as { rows: Row[] }).rows[0]
    const balance = await ask('business', '/appHouseInstal/gettingUserBalance.do', { userId })
    expect(Number(wallet.curmoney)).toBe(Number(balance))
  })
})
