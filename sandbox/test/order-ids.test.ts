// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_IDS } from '../src/kernel/demoMembers.js'
import { freshSandbox, type TestSandbox } from './helpers.js'

// Draws a test queues come before the real random ones, so that a new order can be made to draw
// the very id an earlier (deleted) order was given.
const forced = vi.hoisted(() => ({ draws: [] as number[] }))
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>()
  const randomInt = ((...args: Parameters<typeof real.randomInt>) =>
    forced.draws.length ? forced.draws.shift() : (real.randomInt as (...a: unknown[]) => number)(...args)) as typeof real.randomInt
  return { ...real, randomInt }
})

const DEMO = DEMO_IDS.member
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
type Member = { id: number; userId: string }

const sandboxes: TestSandbox[] = []
afterEach(async () => {
  forced.draws.length = 0
  for (const sb of sandboxes.splice(0)) await sb.close()
})
function sandbox(): TestSandbox {
  const sb = freshSandbox()
  sandboxes.push(sb)
  return sb
}

async function post(sb: TestSandbox, url: string, fields: Record<string, string>): Promise<unknown> {
  const res = await sb.business.inject({ method: 'POST', url, payload: new URLSearchParams(fields).toString(), headers: FORM })
  if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}: ${res.body.slice(0, 200)}`)
  return String(res.headers['content-type']).startsWith('application/json') ? res.json() : res.body
}

/** Members with no orders, and free rooms of a project, for flows that allow one open order each. */
function members(sb: TestSandbox, n: number): Member[] {
  return sb.repos.atomically(() =>
    Array.from({ length: n }, (_, i) => {
      const { member } = sb.repos.members.create({ userId: `1${String(5e9 + i)}`, passwordHash: 'not a hash', createdAt: sb.now() })
      return { id: member.id, userId: member.userId }
    }),
  )
}
function rooms(sb: TestSandbox, project: string, n: number): number[] {
  const first = 900_000 + (sb.db.prepare('SELECT COUNT(*) FROM housing_rooms').pluck().get() as number)
  return sb.repos.atomically(() =>
    Array.from({ length: n }, (_, i) => {
      const id = first + i
      sb.repos.housingRooms.add({ id, buihouseId: project, roomNor: `T-${id}`, area: 50, unitPrice: 5000, totalPriceCents: 25_000_000, status: 1, heldBy: null }, id)
      return id
    }),
  )
}

const deposit = (sb: TestSandbox, m: Member, room: number) =>
  post(sb, '/appHouseInstal/addBuihouseOrderEarnestMoney.do', { roomIdArrayJson: String(room), userId: m.userId, memberId: String(m.id) }).then(
    (a) => (a as { buihouseOrder: { orderId: string } }).buihouseOrder.orderId,
  )
const instalment = (sb: TestSandbox, m: Member, room: number) =>
  post(sb, '/appHouseInstal/addOrModifyBuihouseOrder.do', { roomIdArrayJson: String(room), year: '5', userId: m.userId, memberId: String(m.id) }).then(
    (a) => (a as { orderId: string }).orderId,
  )
const phased = (sb: TestSandbox, m: Member, room: number) =>
  post(sb, '/buihouse/addBuihouseOrder.do', { roomIdArrayJson: JSON.stringify([String(room)]), userId: m.userId, memberId: String(m.id) }).then(
    (a) => (a as { buihouseOrderId: string }).buihouseOrderId,
  )
const booking = (sb: TestSandbox, m: Member) =>
  post(sb, '/appHotel/addHotelRoomOrder.do', {
    userId: m.userId,
    roomdataInfoId: '101',
    startDate: '2025/06/05',
    endDate: '2025/06/08',
    roomCount: '1',
    account: '王颐和',
    phone: '13800138000',
  }).then((a) => (a as { roomOrderId: string }).roomOrderId)

/** A flow's order, and how the flow takes it out of the member's list. */
interface Deleting {
  create(sb: TestSandbox, m: Member, room: number): Promise<string>
  remove(sb: TestSandbox, m: Member, id: string): Promise<void>
  project: string
}
const housingRemove = async (sb: TestSandbox, m: Member, orderId: string) => {
  for (const modifyState of ['cancellationOfOrder', 'deleteOrders']) {
    expect(await post(sb, '/appHouseInstal/modifyBuihouseOrderStatus.do', { memberId: m.userId, orderId, modifyState })).toBe('successfulRevision')
  }
}
const DELETING: [string, Deleting][] = [
  ['deposit', { create: deposit, remove: housingRemove, project: '12' }],
  ['membership', { create: deposit, remove: housingRemove, project: '5' }],
  ['instalment', { create: instalment, remove: housingRemove, project: '12' }],
  [
    'rental booking',
    {
      create: (sb, m) => booking(sb, m),
      async remove(sb, _m, id) {
        // Only a finished stay can be deleted.
        sb.db.prepare('UPDATE rental_orders SET status = 1, land_approve = 2 WHERE room_order_id = ?').run(id)
        expect(await post(sb, '/appHotel/modifyHotelRoomOrder.do', { roomOrderId: id, isDelete: 'Y' })).toBe('updateIsOk')
      },
      project: '12',
    },
  ],
]

describe('an order deleted and a new one made in the same second', () => {
  it.each(DELETING)('%s: the new order draws the deleted id first and takes another', async (_name, flow) => {
    const sb = sandbox()
    const [m] = members(sb, 1)
    const [first, second] = rooms(sb, flow.project, 2)
    forced.draws.push(...Array(10).fill(7))
    const gone = await flow.create(sb, m, first)
    await flow.remove(sb, m, gone)
    forced.draws.push(...Array(10).fill(7))
    const made = await flow.create(sb, m, second)
    expect(made).not.toBe(gone)
    expect(made.slice(0, 16)).toBe(gone.slice(0, 16))
  })
})

/** Every flow that makes orders: what one more order needs, and how it is made. */
interface Making {
  /** How every id of this flow begins: its prefix and the moment it was made, in China. */
  head: string
  /** Fixtures for n orders: the i-th order's member and room (or block, or plot). */
  prepare(sb: TestSandbox, n: number): { member: (i: number) => Member; room: (i: number) => number }
  make(sb: TestSandbox, m: Member, room: number): Promise<string>
}
const oneEach = (project: string): Making['prepare'] => (sb, n) => {
  const ms = members(sb, n)
  const rs = project ? rooms(sb, project, n) : []
  return { member: (i) => ms[i], room: (i) => rs[i] }
}
const MAKING: [string, Making][] = [
  [
    'mall order',
    {
      head: 'M20250601160000',
      prepare: () => ({ member: () => DEMO, room: () => 0 }),
      async make(sb, m) {
        const res = await sb.business.inject({
          method: 'POST',
          url: '/kangyangMallApp/createFarmOrderOfFarmMall.do',
          payload: { userId: m.userId, itemFarmSet: [{ productId: '1001', productNumber: 1 }] },
        })
        if (res.statusCode !== 200) throw new Error(`answered ${res.statusCode}: ${res.body.slice(0, 200)}`)
        return (res.json() as { farmOrderId: string }).farmOrderId
      },
    },
  ],
  [
    'plot order',
    {
      head: 'KO20250601160000',
      prepare(sb, n) {
        sb.repos.atomically(() => {
          for (let i = 0; i < n; i++) sb.repos.kailyards.addBlock(`T${i}`, 'K01', 1000 + i)
        })
        return { member: () => DEMO, room: (i) => i }
      },
      make: (sb, m, block) =>
        post(sb, '/appKailyard/addCrowdfunding.do', { userId: m.userId, kailyardId: 'K01', selectionPlotListJson: JSON.stringify([`T${block}`]) }).then(
          (a) => (a as { orderNumber: string }).orderNumber,
        ),
    },
  ],
  ['rental booking', { head: 'ZF20250601160000', prepare: () => ({ member: () => DEMO, room: () => 0 }), make: (sb, m) => booking(sb, m) }],
  [
    'care package order',
    {
      head: 'PK20250601160000',
      prepare: oneEach(''),
      make: (sb, m) =>
        post(sb, '/custompack/custompackOrderinfo.do', { membersId: m.userId, custompackId: 'YA2019313A' }).then((a) => (a as { packorderId: string }).packorderId),
    },
  ],
  [
    'land order',
    {
      head: 'LO20250601',
      prepare: oneEach(''),
      make: (sb, m) =>
        post(sb, '/appbuiland/toGenerateBuiRoomOrders.do', { landroomOneid: 'LRA05', memberId: m.userId, memintId: String(m.id) }).then(String),
    },
  ],
  ['deposit', { head: 'HZ20250601160000', prepare: oneEach('12'), make: deposit }],
  ['membership', { head: 'HZ20250601160000', prepare: oneEach('5'), make: deposit }],
  ['instalment order', { head: 'FQ20250601160000', prepare: oneEach('12'), make: instalment }],
  ['phased order', { head: 'JD20250601160000', prepare: oneEach('27'), make: phased }],
]

describe('a burst of new orders', () => {
  const BURST = 5000

  it.each(MAKING)('%s: all in one second, never answers 500 and gives every order its own id', async (_name, flow) => {
    const sb = sandbox()
    const { member, room } = flow.prepare(sb, BURST)
    const answers = await Promise.allSettled(Array.from({ length: BURST }, (_, i) => flow.make(sb, member(i), room(i))))
    const failed = answers.flatMap((a) => (a.status === 'rejected' ? [String(a.reason)] : []))
    expect(failed.slice(0, 3)).toEqual([])
    const ids = answers.map((a) => (a as PromiseFulfilledResult<string>).value)
    expect(new Set(ids).size).toBe(BURST)
    expect(ids.filter((id) => !id.startsWith(flow.head) || !/^[0-9A-Z]{10}$/.test(id.slice(flow.head.length)))).toEqual([])
  })
})
