// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_IDS } from '../src/kernel/demoMembers.js'
import type { Db } from '../src/kernel/database.js'
import { phaseFigures } from '../src/housing/pricing.js'
import { freshSandbox, type TestSandbox } from './helpers.js'

/**
 * Tests that reach the servers build a sandbox, create an order by post, compose a payment page's
 * query with page, send it with confirm, and then read money, rooms and order states straight from
 * the database. This origin is used at both ends: sandbox() allows it and confirm sends it as
 * appOrigin, so the two must stay the same value.
 */
const APP = 'http://app.test'
const DEMO = DEMO_IDS.member
const SECOND = DEMO_IDS.secondMember
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
type Member = { id: number; userId: string }

const cleanups: (() => unknown)[] = []
afterEach(async () => {
  // Taking the entries out with splice leaves the list empty for the next test. They are undone
  // one at a time, latest first, and a single test may have registered several sandboxes.
  for (const undo of cleanups.splice(0).reverse()) await undo()
})
function sandbox(): TestSandbox {
  const sb = freshSandbox({ allowedOrigins: [APP] })
  // Closing is registered before the balances are set, so a failure in the remaining setup still
  // releases the servers and the temporary directory.
  cleanups.push(() => sb.close())
  // Enough for a deposit and a down payment; the demo wallets hold much less.
  setBalance(sb.db, DEMO.id, 100000000)
  // Both members get the same 1,000,000.00 yuan, held as cents, so a refusal of the second member
  // cannot be put down to a lack of money.
  setBalance(sb.db, SECOND.id, 100000000)
  return sb
}

const post = (sb: TestSandbox, url: string, fields: Record<string, string>) =>
  sb.business.inject({ method: 'POST', url, payload: new URLSearchParams(fields).toString(), headers: FORM })
/**
 * Balances are read in cents, while the payment pages carry yuan, so 50000 on a page shows here as
 * a drop of 5000000.
 */
const balance = (db: Db, id: number) => (db.prepare('SELECT balance_cents AS c FROM members WHERE id = ?').get(id) as { c: number }).c
const setBalance = (db: Db, id: number, cents: number) => db.prepare('UPDATE members SET balance_cents = ? WHERE id = ?').run(cents, id)
const points = (db: Db, id: number) => db.prepare('SELECT points_cents FROM members WHERE id = ?').pluck().get(id) as number
const setPoints = (db: Db, id: number, cents: number) => db.prepare('UPDATE members SET points_cents = ? WHERE id = ?').run(cents, id)
/**
 * Rows come oldest first, so the last element is the latest debit. Demo members may already have
 * debits, so compare with an earlier reading or look only at the end.
 */
const debits = (db: Db, id: number) =>
  db.prepare("SELECT money_cents AS cents FROM balance_records WHERE mem_int_id = ? AND sign = '-' ORDER BY id").all(id).map((r) => (r as { cents: number }).cents)
/**
 * In these tests status 1 is a free room, 3 a room held by an unpaid order and 2 a sold one.
 * heldBy names the order, not the member.
 */
const room = (db: Db, id: number) => db.prepare('SELECT status, held_by AS heldBy FROM housing_rooms WHERE id = ?').get(id) as { status: number; heldBy: string | null }
const orderState = (db: Db, id: string) =>
  (db.prepare('SELECT repayment_status AS s FROM housing_orders WHERE order_id = ?').get(id) as { s: string } | undefined)?.s

/** A free room of project 21 (罗浮山颐养公寓, 30 % first payment, 10 % of it in points). */
const FREE_21 = 2101
/**
 * Area times price per square metre, 234000 yuan. The discounted plans and the phase amounts
 * expected below all derive from it, so changing the room's seed data changes them too.
 */
const PRICE_2101 = 45 * 5200
/** Its first phase's deduction, 7020.00, in points at 100 a yuan, in hundredths of a point. */
const POINTS_2101 = 702_000_00

/**
 * The amount's field name is derived from the id's: hotelOrderId gives hotelOrderPrices and
 * hyhotelOrderId gives hyhotelOrderPrices. The amount is text in yuan, and member decides who
 * appears as the payer, which lets a test pay as somebody else.
 */
function page(path: string, idName: string, orderId: string, amount: string, payMethod = '1', member: Member = DEMO) {
  return new URLSearchParams([
    ['payMethod', payMethod],
    [idName, orderId],
    [idName.replace(/Id$/, 'Prices'), amount],
    ['userName', member.userId],
    ['subject', 's'],
    ['body', 'b'],
  ]).toString()
}
/**
 * The page's own fields travel in the query string and only appOrigin goes in the body, so sending
 * the same q again repeats exactly the same payment.
 */
const confirm = (sb: TestSandbox, path: string, q: string) =>
  sb.business.inject({ method: 'POST', url: `${path}?${q}`, payload: new URLSearchParams({ appOrigin: APP }).toString(), headers: FORM })
/**
 * Success is read from the answer's text. A refused payment is also a page, so a test has to look
 * for this phrase instead of relying on having received an answer.
 */
const paid = (body: string) => body.includes('支付成功')
/**
 * Deposits, down payments and single instalments all go through this path in the tests. Deposits
 * pass their number as hyhotelOrderId, the other two as hotelOrderId.
 */
const HINSTAL = '/payMfbHinstal/payMethod.do'
const PHASED = '/payMfbBuihouse/payMethod.do'

async function depositFor(sb: TestSandbox, roomId: number, m: Member = DEMO) {
  const res = await post(sb, '/appHouseInstal/addBuihouseOrderEarnestMoney.do', { roomIdArrayJson: String(roomId), userId: m.userId, memberId: String(m.id) })
  // A taken room is answered with a bare word that is not JSON, so the text is compared before
  // parsing. Callers must rule that word out before they read the order.
  return res.body === 'notPurchasable' ? 'notPurchasable' : (res.json() as { oldOrders: string; buihouseOrder: { orderId: string; oldOrders: string } })
}

describe('projects and rooms', () => {
  it('lists the five projects, one sold out, the banner and the two-level room list', async () => {
    const sb = sandbox()
    const projects = (await post(sb, '/buihouse/selectBuihouseAll.do', { typeOfhousing: '引入数据' })).json() as {
      buihouseId: string
      orderWhole: number
      orderUnsold: number
      buihousePhotoList: { type: number }[]
    }[]
    expect(projects.map((p) => p.buihouseId)).toEqual(['5', '12', '21', '27', '33'])
    // the details are filled from the list's records alone: they carry their photos
    expect(projects[2].buihousePhotoList.filter((ph) => ph.type === 1)).toHaveLength(2)
    // Equal counts are what marks a project as sold out here, so despite its name orderUnsold does
    // not fall to 0 for project 33.
    expect(projects.filter((p) => p.orderWhole === p.orderUnsold).map((p) => p.buihouseId)).toEqual(['33'])
    const banner = (await post(sb, '/buihouse/selectBuihousePhotoByType.do', { type: '5' })).json() as { image: string }[]
    expect(banner.length).toBeGreaterThanOrEqual(4)
    const answer = (await post(sb, '/buihouse/selectBuihouseRoomAll.do', { buihouseId: '21', pageNo: '0' })).json() as { buihouseRoomList: string }
    // The room list is a JSON string inside the JSON answer, so it needs a second parse.
    const rooms = JSON.parse(answer.buihouseRoomList) as { id: number; totalPrice: number; status: number }[]
    expect(rooms[0]).toEqual({ id: FREE_21, roomNor: '1-101', area: 45, totalPrice: PRICE_2101, price: 5200, status: 1 })
    // The seed data must keep free, held and sold rooms in this project, or a client would have no
    // example of one of the states.
    expect(new Set(rooms.map((r) => r.status))).toEqual(new Set([1, 2, 3]))
    expect(rooms.find((r) => r.id === 2102)!.status).toBe(2)
  })

  it('computes plans of 0, 5, 10 and 20 years; the 0-year one still names an amount by instalments', async () => {
    const sb = sandbox()
    const r = (await post(sb, '/appHouseInstal/obtainBuihouseRoomKey.do', { id: String(FREE_21) })).json() as { buihouseMonthlyRepayment: Record<string, number>[] }
    const [zero, five] = r.buihouseMonthlyRepayment
    expect(r.buihouseMonthlyRepayment.map((p) => p.year)).toEqual([0, 5, 10, 20])
    // The price of 234000 less 5 % is 222300, of which 30 % is 66690, leaving 155610. That
    // remainder is named even though there are 0 months to spread it over.
    expect(zero).toMatchObject({ year: 0, month: 0, totalOrdersAfterDiscount: 222300, downPayment: 66690, totalOrderPrice: 155610 })
    expect(five).toMatchObject({ month: 60, downpaymentRatio: 30 })
    // The two parts must add up exactly to the discounted price, so rounding the down payment may
    // not lose or add anything.
    expect(five.downPayment + five.totalOrderPrice).toBe(five.totalOrdersAfterDiscount)
  })
})

describe('deposits', () => {
  it('concurrent confirmations pay a deposit once and sell its room', async () => {
    const sb = sandbox()
    const d = await depositFor(sb, FREE_21)
    if (d === 'notPurchasable') throw new Error('room taken')
    const id = d.buihouseOrder.orderId
    expect(room(sb.db, FREE_21)).toEqual({ status: 3, heldBy: id })
    const before = balance(sb.db, DEMO.id)
    const q = page(HINSTAL, 'hyhotelOrderId', id, '50000', '2')
    // The three requests are started together with identical fields, so the server has to decide
    // by itself which one counts. The other two must come back as refusals, not as second
    // successes.
    const answers = await Promise.all([confirm(sb, HINSTAL, q), confirm(sb, HINSTAL, q), confirm(sb, HINSTAL, q)])
    expect(answers.filter((a) => paid(a.body))).toHaveLength(1)
    expect(balance(sb.db, DEMO.id)).toBe(before - 5000000)
    // The balance and its record are checked separately: a debit of 50000.00 yuan must also leave
    // a row of 5000000 cents.
    expect(debits(sb.db, DEMO.id).at(-1)).toBe(5000000)
    expect(room(sb.db, FREE_21).status).toBe(2)
    expect(orderState(sb.db, id)).toBe('completed')
  })

  // The first case sends the right amount under the wrong payer, the second the right payer with
  // one cent too little. Each differs from a valid payment in one respect only, so the refusal can
  // be tied to it.
  it.each([
    ['another member', '50000', SECOND],
    ['a changed amount', '49999.99', DEMO],
  ])('refuses %s and debits nothing', async (_, amount, member) => {
    const sb = sandbox()
    const d = await depositFor(sb, FREE_21)
    if (d === 'notPurchasable') throw new Error('room taken')
    // Both balances are noted, because a wrongly accepted payment could be taken from either the
    // payer or the order's owner.
    const before = [balance(sb.db, DEMO.id), balance(sb.db, SECOND.id)]
    const res = await confirm(sb, HINSTAL, page(HINSTAL, 'hyhotelOrderId', d.buihouseOrder.orderId, amount, '2', member))
    expect(paid(res.body)).toBe(false)
    expect([balance(sb.db, DEMO.id), balance(sb.db, SECOND.id)]).toEqual(before)
    expect(orderState(sb.db, d.buihouseOrder.orderId)).toBe('unpaidDownPayment')
  })

  it('two members ordering one room at once: one holds it, the other is turned away; an unpaid order of the family stops a new one', async () => {
    const sb = sandbox()
    // the second member's demo deposit is unpaid: he is told so before any room is held
    expect(await depositFor(sb, FREE_21, SECOND)).toMatchObject({ oldOrders: 'Y', buihouseOrder: { orderId: 'HZ2025051416200001' } })
    expect(room(sb.db, FREE_21).status).toBe(1)
    // Without this cancellation the second member would be handed the old order again and would
    // never compete for the room. Note that memberId carries the userId here, whereas depositFor
    // sends the numeric id under the same name.
    await post(sb, '/appHouseInstal/modifyBuihouseOrderStatus.do', { memberId: SECOND.userId, orderId: 'HZ2025051416200001', modifyState: 'cancellationOfOrder' })
    const both = await Promise.all([depositFor(sb, FREE_21), depositFor(sb, FREE_21, SECOND)])
    // Either member may win, so the test counts the refusals and then takes the holder from the
    // surviving answer.
    expect(both.filter((d) => d === 'notPurchasable')).toHaveLength(1)
    const winner = both.find((d) => d !== 'notPurchasable') as Exclude<(typeof both)[number], 'notPurchasable'>
    expect(room(sb.db, FREE_21)).toEqual({ status: 3, heldBy: winner.buihouseOrder.orderId })
    // a member with an unpaid room order is told so for another room, and is handed it again for the same room
    const who = both[0] === 'notPurchasable' ? SECOND : DEMO
    expect(await depositFor(sb, 2105, who)).toMatchObject({ oldOrders: 'Y', buihouseOrder: { orderId: winner.buihouseOrder.orderId } })
    expect(await depositFor(sb, FREE_21, who)).toMatchObject({ oldOrders: 'N', buihouseOrder: { orderId: winner.buihouseOrder.orderId } })
    expect(room(sb.db, 2105).status).toBe(1)
    // memberships are another family: the demo member's unpaid membership stops only a membership
    expect(await depositFor(sb, 507)).toMatchObject({ oldOrders: 'Y', buihouseOrder: { orderId: 'HZ2025052009000001' } })
  })

  it('a cancel racing a payment: one wins, and the room ends sold or free accordingly', async () => {
    // The order in which the two requests finish is not fixed, so each round gets a fresh sandbox
    // and accepts either outcome, provided that payment, room and debits all agree on it.
    for (let round = 0; round < 4; round++) {
      const sb = sandbox()
      const d = await depositFor(sb, FREE_21)
      if (d === 'notPurchasable') throw new Error('room taken')
      const id = d.buihouseOrder.orderId
      // Taken before the race, because the demo member's history need not be empty. After a won
      // cancellation the list must be unchanged; after a won payment it is longer by exactly one
      // entry.
      const earlier = debits(sb.db, DEMO.id)
      const [payment, cancel] = await Promise.all([
        confirm(sb, HINSTAL, page(HINSTAL, 'hyhotelOrderId', id, '50000', '2')),
        post(sb, '/appHouseInstal/modifyBuihouseOrderStatus.do', { memberId: DEMO.userId, orderId: id, modifyState: 'cancellationOfOrder' }),
      ])
      // The body is a JSON string, so its quotation marks are part of the text compared. Without
      // them the cancellation would look refused in each round.
      const cancelled = cancel.body === '"successfulRevision"'
      expect(paid(payment.body)).toBe(!cancelled)
      expect(room(sb.db, FREE_21).status).toBe(cancelled ? 1 : 2)
      expect(debits(sb.db, DEMO.id)).toEqual(cancelled ? earlier : [...earlier, 5000000])
      // a cancelled order cannot be paid afterwards either
      if (cancelled) expect(paid((await confirm(sb, HINSTAL, page(HINSTAL, 'hyhotelOrderId', id, '50000', '2'))).body)).toBe(false)
    }
  })

  it('status changes: only the owner, only from the right state, answered with the quoted word', async () => {
    const sb = sandbox()
    const change = (memberId: string, orderId: string, modifyState: string) =>
      post(sb, '/appHouseInstal/modifyBuihouseOrderStatus.do', { memberId, orderId, modifyState }).then((r) => r.body)
    // The same unpaid order is cancelled successfully further down, so this refusal comes from the
    // member asking and not from the order's state.
    expect(await change(SECOND.userId, 'HZ2025052009000001', 'cancellationOfOrder')).toBe('"failedRevision"')
    expect(await change(DEMO.userId, 'HZ2025031009300001', 'cancellationOfOrder')).toBe('"failedRevision"')
    // An order has to be cancelled before it can be deleted. The same request succeeds once the
    // cancellation below has gone through.
    expect(await change(DEMO.userId, 'HZ2025052009000001', 'deleteOrders')).toBe('"failedRevision"')
    expect(await change(DEMO.userId, 'HZ2025052009000001', 'cancellationOfOrder')).toBe('"successfulRevision"')
    // Cancelling must both free the room and clear its holder; a leftover heldBy would still point
    // to an order that is gone from the list.
    expect(room(sb.db, 505)).toEqual({ status: 1, heldBy: null })
    expect(await change(DEMO.userId, 'HZ2025052009000001', 'deleteOrders')).toBe('"successfulRevision"')
    const list = (await post(sb, '/appHouseInstal/getOrderInformation.do', { membersId: DEMO.userId })).json() as { orderId: string }[]
    expect(list.map((o) => o.orderId)).not.toContain('HZ2025052009000001')
  })
})

describe('membership by WeChat', () => {
  it('settles one membership once, whichever attempt number pays', async () => {
    const sb = sandbox()
    const prepare = (outTradeNo: string) =>
      post(sb, '/kangyangMallApp/wechatPay.do', { outTradeNo, outtotalAmount: '50000', description: `订单号：${outTradeNo}支付` }).then((r) => r.json() as { code: string; appMap?: { sandboxSettleUrl: string } })
    // The suffixes _7 and _8 are two payment attempts for one order. Both may be prepared, since
    // preparing settles nothing.
    const a = await prepare('HZ2025052009000001_7')
    const b = await prepare('HZ2025052009000001_8')
    expect([a.code, b.code]).toEqual(['Y', 'Y'])
    // The same order with an amount of 1 instead of 50000 is turned down at the preparing step,
    // before any settle address is handed out.
    expect((await post(sb, '/kangyangMallApp/wechatPay.do', { outTradeNo: 'HZ2025052009000001_9', outtotalAmount: '1', description: 'x' })).json()).toMatchObject({ code: 'N' })
    const settle = (url: string) => {
      // The settle address is absolute, but inject only needs the path and query, so the host part
      // is dropped and the query kept.
      const u = new URL(url)
      return sb.business.inject({ method: 'POST', url: u.pathname + u.search, payload: `payer=${DEMO.userId}`, headers: FORM }).then((r) => r.json() as { code: string })
    }
    // One attempt is settled twice and the other once. A single success shows that settling is
    // guarded by the order, not merely by the attempt number.
    const results = await Promise.all([settle(a.appMap!.sandboxSettleUrl), settle(a.appMap!.sandboxSettleUrl), settle(b.appMap!.sandboxSettleUrl)])
    expect(results.filter((r) => r.code === 'Y')).toHaveLength(1)
    expect(orderState(sb.db, 'HZ2025052009000001')).toBe('completed')
    expect(room(sb.db, 505).status).toBe(2)
  })
})

describe('instalment orders', () => {
  // Sent without buihouseOrderId, the request creates an order and answers with JSON. With that
  // field, as replan sends it below, it changes the existing order and answers with a plain word.
  async function instalmentOrder(sb: TestSandbox, year: string) {
    const res = await post(sb, '/appHouseInstal/addOrModifyBuihouseOrder.do', { roomIdArrayJson: String(FREE_21), year, userId: DEMO.userId, memberId: String(DEMO.id) })
    return res.json() as { orderId: string; oldOrders: string; fpaymoney: number }
  }

  it('moves an order to another plan, and the down payment of 0 years takes the whole discounted price, once', async () => {
    const sb = sandbox()
    const order = await instalmentOrder(sb, '10')
    // Ten years carry a 2 % discount: 234000 becomes 229320, and 30 % of that is 68796.
    expect(order).toMatchObject({ oldOrders: 'N', fpaymoney: 68796, repaymentStatus: 'unpaidDownPayment' })
    const replan = (year: string, roomId = FREE_21) =>
      post(sb, '/appHouseInstal/addOrModifyBuihouseOrder.do', { roomIdArrayJson: String(roomId), year, userId: DEMO.userId, memberId: String(DEMO.id), buihouseOrderId: order.orderId }).then((r) => r.body)
    // Seven years is not among the plans of 0, 5, 10 and 20, and the next request names a room
    // other than the order's own. Both must leave the order as it was, so that the valid change
    // afterwards still succeeds.
    expect(await replan('7')).toBe('failedRevision')
    expect(await replan('0', 2103)).toBe('failedRevision')
    expect(await replan('0')).toBe('successfulRevision')
    const before = balance(sb.db, DEMO.id)
    // the page for the old down payment is refused; the whole price is due now
    expect(paid((await confirm(sb, HINSTAL, page(HINSTAL, 'hotelOrderId', order.orderId, '68796'))).body)).toBe(false)
    // With 0 years the amount due is the full 222300, not the plan's down payment of 66690, since
    // no instalments follow to collect the rest.
    const q = page(HINSTAL, 'hotelOrderId', order.orderId, '222300')
    const answers = await Promise.all([confirm(sb, HINSTAL, q), confirm(sb, HINSTAL, q)])
    expect(answers.filter((a) => paid(a.body))).toHaveLength(1)
    expect(balance(sb.db, DEMO.id)).toBe(before - 22230000)
    expect(orderState(sb.db, order.orderId)).toBe('completed')
    // A completed order with 0 years must not produce any instalment to repay.
    expect((await post(sb, '/appHouseInstal/getInstalmentsOrderSuborders.do', { belongorderId: order.orderId })).json()).toEqual([])
  })

  it('after the down payment lists the instalment due; concurrent repayments pay it once and the next one comes up', async () => {
    const sb = sandbox()
    const order = await instalmentOrder(sb, '5')
    expect(paid((await confirm(sb, HINSTAL, page(HINSTAL, 'hotelOrderId', order.orderId, String(order.fpaymoney)))).body)).toBe(true)
    expect(orderState(sb.db, order.orderId)).toBe('amongRepayments')
    const records = () =>
      post(sb, '/appHouseInstal/getInstalmentsOrderSuborders.do', { belongorderId: order.orderId }).then(
        (r) => r.json() as { instalmentsNo: string; instalMonery: number; instalCurrent: number; amountPaidOff: number }[],
      )
    const [first] = await records()
    expect(first).toMatchObject({ instalCurrent: 1, amountPaidOff: 0 })
    const before = balance(sb.db, DEMO.id)
    // toFixed(2) writes the amount as yuan with two decimals, so an instalment ending in a zero
    // keeps it on the page.
    const q = page(HINSTAL, 'hotelOrderId', first.instalmentsNo, first.instalMonery.toFixed(2))
    const answers = await Promise.all([confirm(sb, HINSTAL, q), confirm(sb, HINSTAL, q), confirm(sb, HINSTAL, q)])
    expect(answers.filter((a) => paid(a.body))).toHaveLength(1)
    // Multiplying yuan by 100 can miss the whole cent, as 1.15 * 100 gives 114.99999999999999, so
    // the product is rounded before it is compared with cents.
    expect(balance(sb.db, DEMO.id)).toBe(before - Math.round(first.instalMonery * 100))
    const after = await records()
    // The second instalment appears only after the first is paid. Late duplicates of q still name
    // the first one's number, so they cannot settle the second by mistake.
    expect(after.map((r) => r.instalCurrent)).toEqual([1, 2])
    expect(after[0].amountPaidOff).toBe(first.instalMonery)
    // another member cannot pay it
    const second = page(HINSTAL, 'hotelOrderId', after[1].instalmentsNo, after[1].instalMonery.toFixed(2), '1', SECOND)
    expect(paid((await confirm(sb, HINSTAL, second)).body)).toBe(false)
  })

  it('the demo repayment record: two system debits, one by the member, the fourth due', async () => {
    const sb = sandbox()
    const list = (await post(sb, '/appHouseInstal/getInstalmentsOrderSuborders.do', { belongorderId: 'FQ2024120110000001' })).json() as Record<string, number>[]
    // Here isPay is 2 for a paid instalment and 1 for the one due. isAutomatic reads the other way
    // round from its name: the two system debits carry 0, the member's own payment carries 1.
    expect(list.map((r) => [r.instalCurrent, r.status, r.isPay, r.isAutomatic])).toEqual([
      [1, 3, 2, 0],
      [2, 1, 2, 1],
      [3, 3, 2, 0],
      [4, 1, 1, 1],
    ])
    // amountPaidOff is a running total, so the third row holds three instalments. It is compared
    // to two decimals because the product is a floating-point number.
    expect(list[2].amountPaidOff).toBeCloseTo(list[0].instalMonery * 3, 2)
  })
})

describe('phased orders', () => {
  it('phase amounts stay distinct, so a reloaded page never pays the next phase', () => {
    // Prices are in cents. 333 does not divide evenly and so exercises the rounding, 100 is small
    // enough for phases to collide, and 23400000 is room 2101's real price.
    for (const price of [100, 333, 1000000, 23400000]) {
      const { f, s, t } = phaseFigures(price, 30, 10)
      expect(f.totalCents + s.totalCents + t.totalCents).toBe(price)
      // The three phases are paid under the same order number, so the amount is what tells their
      // pages apart. Two equal amounts would let a resent first page pay the second phase.
      expect(new Set([f.payCents, s.payCents, t.payCents]).size).toBe(3)
    }
  })

  it('creates an order from the room and project alone; concurrent confirmations pay the first phase once, then the second', async () => {
    const sb = sandbox()
    // The money fields are sent as 1.00 and 0.00 on purpose. The order read back below carries the
    // room's real figures, which shows that the client's amounts are ignored.
    const create = (m: Member) =>
      post(sb, '/buihouse/addBuihouseOrder.do', {
        roomIdArrayJson: JSON.stringify([String(FREE_21)]),
        memberId: String(m.id),
        ftotalMoney: '1.00',
        fpayMoney: '1.00',
        fjf: '0.00',
        buihouseId: '21',
        accountsPayable: '1.00',
        userId: m.userId,
      })
    setPoints(sb.db, DEMO.id, POINTS_2101)
    const res = await create(DEMO)
    const { buihouseOrderId } = res.json() as { buihouseOrderId: string }
    expect((await create(SECOND)).body).toBe('notPurchasable')
    const order = (await post(sb, '/buihouse/selectBuihouseOrder.do', { orderId: buihouseOrderId })).json() as Record<string, number>
    // The first phase is 30 % of 234000, or 70200. Of this 10 %, or 7020, is covered by points,
    // leaving 63180 to be paid in money.
    expect(order).toMatchObject({ fstatus: 1, ftotalmoney: 70200, fjf: 7020, fpaymoney: 63180, sumtotalmoney: PRICE_2101 })
    const before = balance(sb.db, DEMO.id)
    const q = page(PHASED, 'hotelOrderId', buihouseOrderId, '63180')
    const answers = await Promise.all([confirm(sb, PHASED, q), confirm(sb, PHASED, q), confirm(sb, PHASED, q)])
    expect(answers.filter((a) => paid(a.body))).toHaveLength(1)
    // This repeat arrives when the second phase is already due. It must be refused because its
    // amount belongs to the first phase.
    expect(paid((await confirm(sb, PHASED, q)).body)).toBe(false)
    expect(room(sb.db, FREE_21).status).toBe(2)
    const second = page(PHASED, 'hotelOrderId', buihouseOrderId, String(order.spaymoney))
    // The wrong member tries before the owner pays, so the refusal cannot be explained by the
    // phase being settled already.
    expect(paid((await confirm(sb, PHASED, page(PHASED, 'hotelOrderId', buihouseOrderId, String(order.spaymoney), '1', SECOND))).body)).toBe(false)
    expect(paid((await confirm(sb, PHASED, second)).body)).toBe(true)
    expect(balance(sb.db, DEMO.id)).toBe(before - 6318000 - Math.round(order.spaymoney * 100))
    const now = (await post(sb, '/buihouse/selectBuihouseOrder.do', { orderId: buihouseOrderId })).json()
    expect(now).toMatchObject({ fstatus: 2, sstatus: 2, tstatus: 1 })
  })

  const phasedOrder = (sb: TestSandbox, m: Member, roomId: number) =>
    post(sb, '/buihouse/addBuihouseOrder.do', { roomIdArrayJson: JSON.stringify([String(roomId)]), memberId: String(m.id), userId: m.userId })
  // Newest first, so index 0 is the record a payment has just written.
  const pointRecords = (db: Db, id: number) =>
    db.prepare('SELECT type, content, sale_cents AS sale, points_cents AS points FROM point_records WHERE mem_int_id = ? ORDER BY id DESC').all(id) as Record<string, unknown>[]
  const freeRoomOf = (db: Db, project: string) => db.prepare("SELECT id FROM housing_rooms WHERE buihouse_id = ? AND status = 1 ORDER BY id").pluck().get(project) as number

  // Held points sit at zero, one hundredth of a point below the deduction and exactly on it, which
  // fixes the limit as inclusive.
  it.each([
    ['no points: no order, the room stays free', 0, 'N'],
    ['one point short of the deduction: no order', POINTS_2101 - 1, 'N'],
    ['exactly the deduction: the order', POINTS_2101, 'order'],
  ])('a phased order with a points share, member with %s', async (_name, held, expected) => {
    const sb = sandbox()
    setPoints(sb.db, SECOND.id, held)
    const records = pointRecords(sb.db, SECOND.id).length
    const res = await phasedOrder(sb, SECOND, FREE_21)
    if (expected === 'N') expect(res.body).toBe('N')
    else expect(res.json()).toEqual({ buihouseOrderId: expect.stringMatching(/^JD/), buihouseId: '21' })
    expect(room(sb.db, FREE_21).status).toBe(expected === 'N' ? 1 : 3)
    // Placing the order only checks the points. They are spent, and recorded, when the first phase
    // is paid, so balance and record count stay unchanged even in the successful case.
    expect(points(sb.db, SECOND.id)).toBe(held)
    expect(pointRecords(sb.db, SECOND.id)).toHaveLength(records)
  })

  it('paying the first phase spends its deduction in points with a record, and debits the rest', async () => {
    const sb = sandbox()
    // The extra 50_00 hundredths are 50 points, which must be left over; a payment that emptied
    // the account would show up.
    setPoints(sb.db, SECOND.id, POINTS_2101 + 50_00)
    const { buihouseOrderId: id } = (await phasedOrder(sb, SECOND, FREE_21)).json() as { buihouseOrderId: string }
    const before = balance(sb.db, SECOND.id)
    expect(paid((await confirm(sb, PHASED, page(PHASED, 'hotelOrderId', id, '63180', '1', SECOND))).body)).toBe(true)
    expect(balance(sb.db, SECOND.id)).toBe(before - 63180_00)
    expect(points(sb.db, SECOND.id)).toBe(50_00)
    // The record's sale is the whole phase of 70200.00 yuan, not the 63180.00 debited, while
    // points holds the amount spent on the deduction.
    expect(pointRecords(sb.db, SECOND.id)[0]).toEqual({ type: 2, content: `筑乐家订单${id}积分抵扣`, sale: 70200_00, points: POINTS_2101 })
    expect(sb.db.prepare('SELECT points_cents FROM page_payments WHERE order_id = ?').pluck().get(`${id}:f`)).toBe(POINTS_2101)
    // The later phases carry no points share: nothing more is spent.
    const { spaymoney } = (await post(sb, '/buihouse/selectBuihouseOrder.do', { orderId: id })).json() as { spaymoney: number }
    expect(paid((await confirm(sb, PHASED, page(PHASED, 'hotelOrderId', id, String(spaymoney), '1', SECOND))).body)).toBe(true)
    expect(points(sb.db, SECOND.id)).toBe(50_00)
    expect(pointRecords(sb.db, SECOND.id).filter((r) => String(r.content).includes(id))).toHaveLength(1)
  })

  it('points spent elsewhere after the order refuse its payment, and nothing moves', async () => {
    const sb = sandbox()
    setPoints(sb.db, SECOND.id, POINTS_2101)
    const { buihouseOrderId: id } = (await phasedOrder(sb, SECOND, FREE_21)).json() as { buihouseOrderId: string }
    // Lowering the points after ordering shows that the check is made again at payment; the one
    // passed when ordering is not enough.
    setPoints(sb.db, SECOND.id, POINTS_2101 - 1)
    const before = balance(sb.db, SECOND.id)
    const answer = await confirm(sb, PHASED, page(PHASED, 'hotelOrderId', id, '63180', '1', SECOND))
    expect(answer.body).toContain('积分不足，无法抵扣')
    expect(balance(sb.db, SECOND.id)).toBe(before)
    expect(points(sb.db, SECOND.id)).toBe(POINTS_2101 - 1)
    expect((await post(sb, '/buihouse/selectBuihouseOrder.do', { orderId: id })).json()).toMatchObject({ fstatus: 1 })
    // A refused payment does not release the room. The order stays payable and keeps its hold.
    expect(room(sb.db, FREE_21)).toEqual({ status: 3, heldBy: id })
  })

  it('a project without a points share takes no points, from a member who has none', async () => {
    const sb = sandbox()
    setPoints(sb.db, SECOND.id, 0)
    // The room is looked up instead of named, so the test needs only some free room in project 27,
    // not a particular one.
    const free = freeRoomOf(sb.db, '27')
    const { buihouseOrderId: id } = (await phasedOrder(sb, SECOND, free)).json() as { buihouseOrderId: string }
    const order = (await post(sb, '/buihouse/selectBuihouseOrder.do', { orderId: id })).json() as { fjf: number; fpaymoney: number; ftotalmoney: number }
    expect(order.fjf).toBe(0)
    // With no deduction the money due equals the phase total, so a member holding 0 points can
    // still order and pay.
    expect(order.fpaymoney).toBe(order.ftotalmoney)
    const before = balance(sb.db, SECOND.id)
    expect(paid((await confirm(sb, PHASED, page(PHASED, 'hotelOrderId', id, String(order.fpaymoney), '1', SECOND))).body)).toBe(true)
    expect(balance(sb.db, SECOND.id)).toBe(before - Math.round(order.fpaymoney * 100))
    expect(pointRecords(sb.db, SECOND.id).filter((r) => String(r.content).includes(id))).toEqual([])
  })

  it('lists the member\'s phased orders with their projects and room items', async () => {
    const sb = sandbox()
    const orders = (await post(sb, '/buihouse/selectViewOrder.do', { membersId: DEMO.userId })).json() as { orderId: string; roomId: string }[]
    expect(orders.map((o) => o.orderId)).toEqual(['JD2025042010000001', 'JD2025030110000001', 'JD2024090110000001'])
    const one = (await post(sb, '/buihouse/selectViewOrder.do', { membersId: DEMO.userId, orderId: 'JD2025030110000001' })).json()
    // Asking for one order still returns an array, with a single element.
    expect(one).toEqual([expect.objectContaining({ orderId: 'JD2025030110000001', fstatus: 2, sstatus: 1 })])
    // On these orders roomId holds the project's id. Duplicates are removed before the projects
    // are requested.
    const projects = (await post(sb, '/buihouse/selectBuihouseItem.do', { buihouseIdJson: JSON.stringify([...new Set(orders.map((o) => o.roomId))]) })).json() as { buihouseId: string }[]
    expect(projects.map((p) => p.buihouseId).sort()).toEqual(['12', '21', '27'])
    // The list deliberately contains an object beside the order number. Such an entry is passed
    // over and the valid one is still answered.
    const items = (await post(sb, '/buihouse/selectBuihouseRoomOrderItem.do', { BuihouseOrderIdJson: '["JD2025030110000001",{"x":1}]' })).json()
    expect(items).toEqual([{ buihouseOrderId: 'JD2025030110000001', roomOrderNro: '2-101' }])
    // Text that cannot be parsed gives an empty list, not an error answer.
    expect((await post(sb, '/buihouse/selectBuihouseItem.do', { buihouseIdJson: 'not json' })).json()).toEqual([])
  })
})
