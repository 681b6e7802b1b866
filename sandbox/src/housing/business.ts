/*
 * Request texts pass through small parsing helpers, the repositories work in cents, and the Json
 * functions turn records into the answers with decimal amounts. Creating an order only holds its
 * room; the settlers, which look an order up again by the id being paid, sell the room and move
 * the order on. A deposit or instalment order starts as unpaidDownPayment and ends as completed or
 * cancelled, with amongRepayments in between when instalments remain. Phased orders live in a
 * repository of their own and keep a status per phase instead.
 */
import { endpoint, params, sendJsonWord, sendWord, type Params, type RoutePlugin } from '../kernel/http.js'
import type { HousingInstalment } from './instalments.js'
import type { HousingOrder } from './orders.js'
import { PHASES, type PhasedOrder, type Phase } from './phasedOrders.js'
import type { HousingRoom } from './rooms.js'
import type { Member } from '../kernel/members.js'
import { fromCents, pointsForCents, Refused } from '../kernel/money.js'
import { newOrderId } from '../kernel/orderIds.js'
import type { Repositories } from '../kernel/repositories.js'
import { dateText } from '../kernel/dates.js'
import { registerOrderSettler, type OrderSettler } from '../kernel/paymentPages.js'
import { registerWechatSettler, type WechatSettler } from '../kernel/wechatPay.js'
import { DEPOSIT_CENTS, PLAN_YEARS, firstPaymentCents, instalmentAmounts, phaseFigures, planOf, plansOfRoom, type Plan } from './pricing.js'

// Housing on the business server: projects and rooms, deposits (the membership park's by
// WeChat), instalment orders with their repayments, phased orders, and the payment pages'
// settlers. The sandbox computes every amount from room and project; amounts a request sends
// are ignored.

/** The project selling memberships instead of units. */
export const MEMBERSHIP_PROJECT = '5'
/**
 * A longer text is treated by field() as if it had not been sent, not cut short.
 */
const MAX_FIELD = 64
const MAX_IDS = 50
const DAY = 24 * 60 * 60 * 1000

/**
 * Missing, blank and overlong values all become an empty string, so callers have a single case to
 * test for.
 */
const field = (p: Params, name: string) => {
  const v = (p[name] ?? '').trim()
  return v.length <= MAX_FIELD ? v : ''
}
/**
 * Only positive safe integers count as ids. An empty text becomes 0 through Number() and is turned
 * down like any other bad value.
 */
const roomIdOf = (text: string) => {
  const n = Number(text)
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}
/** A JSON array text of ids as a list of texts; non-scalar entries are dropped. */
function idList(text: string | undefined): string[] {
  // A missing text is parsed as an empty string, which is not valid JSON, so it ends in the catch
  // and gives an empty list just as malformed text does.
  try {
    const v: unknown = JSON.parse(text ?? '')
    if (!Array.isArray(v)) return []
    // The limit is applied after the filter, so dropped entries do not use up any of the 50
    // places.
    return v.filter((x) => typeof x === 'string' || typeof x === 'number').slice(0, MAX_IDS).map((x) => String(x).trim())
  } catch {
    return []
  }
}

/** The member a request names twice (business id and numeric id); both must agree. */
function payer(repos: Repositories, p: Params, userIdName = 'userId', memIntIdName = 'memberId'): Member | undefined {
  // The business id finds the member; the numeric id is then compared as text with the id on that
  // record.
  const member = repos.members.findByUserId(field(p, userIdName))?.member
  if (!member) return undefined
  const memIntId = field(p, memIntIdName)
  return memIntId === '' || memIntId === String(member.id) ? member : undefined
}

const money = (cents: number) => fromCents(cents)

function roomJson(r: HousingRoom) {
  // unitPrice is kept as a plain amount and passes through unchanged, while the total is in cents.
  // A room of 45 at 5200 is stored as 23400000 cents and answered as totalPrice 234000 beside
  // price 5200.
  return { id: r.id, roomNor: r.roomNor, area: r.area, totalPrice: money(r.totalPriceCents), price: r.unitPrice, status: r.status }
}

function planJson(plan: Plan) {
  return {
    year: plan.year,
    month: plan.month,
    monthlyRepayment: money(plan.monthlyCents),
    downPayment: money(plan.downPaymentCents),
    totalOrderPrice: money(plan.instalmentCents),
    totalOrdersAfterDiscount: money(plan.afterDiscountCents),
    preferentialMargin: plan.preferentialMargin,
    downpaymentRatio: plan.downpaymentRatio,
  }
}

function projectOfRoom(repos: Repositories, room: HousingRoom) {
  return repos.housing.findById(room.buihouseId)
}

function orderJson(repos: Repositories, o: HousingOrder) {
  // An order's room has to exist, since the lookup is not checked. The project may be absent, in
  // which case its texts are answered empty.
  const room = repos.housingRooms.find(o.roomId)!
  const project = projectOfRoom(repos, room)
  // The answer's roomId carries the project's id, not the room's; the room's own id is in
  // buihouseRoom.id.
  return {
    orderId: o.orderId,
    repaymentStatus: o.repaymentStatus,
    roomId: room.buihouseId,
    buihouse: { buihouseId: room.buihouseId, name: project?.name ?? '', images: project?.images ?? '', address: project?.address ?? '' },
    buihouseRoom: { id: room.id, roomNor: room.roomNor, area: room.area, price: room.unitPrice },
    sumpaymoney: money(o.sumPayCents),
    sumtotalmoney: money(o.sumTotalCents),
    fpaymoney: money(o.firstPayCents),
    instalmentsYears: o.years,
    ratioFirst: o.ratioFirst,
    subdateString: dateText(o.createdAt),
  }
}

/**
 * The second and third phase have no stored id; theirs is derived from the order id, so JD1 gives
 * JD1-2 and JD1-3. phasedSettler looks orders up by the plain id only.
 */
const PHASE_IDS: Record<Phase, (id: string) => string> = { f: (id) => id, s: (id) => `${id}-2`, t: (id) => `${id}-3` }

function phasedJson(o: PhasedOrder, room: HousingRoom) {
  const out: Record<string, unknown> = {
    orderId: o.orderId,
    ordersId: PHASE_IDS.s(o.orderId),
    ordertId: PHASE_IDS.t(o.orderId),
    roomId: room.buihouseId,
    subdateString: dateText(o.createdAt),
    sumtotalmoney: money(o.sumTotalCents),
  }
  // The keys are built from the phase letter: phase s yields sstatus, stotalmoney, sjf and
  // spaymoney. Renaming a phase letter would therefore rename fields of the answer.
  for (const p of PHASES) {
    const f = o.phases[p]
    Object.assign(out, {
      [`${p}status`]: f.status,
      [`${p}totalmoney`]: money(f.totalCents),
      [`${p}jf`]: money(f.jfCents),
      [`${p}paymoney`]: money(f.payCents),
    })
  }
  return out
}

/**
 * Either mark is enough: an instalment with isPay 2 counts as paid even while its status is still
 * 1.
 */
const isPaid = (i: HousingInstalment) => i.status === 3 || i.isPay === 2

/** A room waiting for this order's first payment; one sold meanwhile cannot be paid for. */
const heldFor = (room: HousingRoom, orderId: string) => room.status === 3 && room.heldBy === orderId

/**
 * Membership is read from the project of the order's room, as the order itself carries no such
 * mark.
 */
const isMembership = (repos: Repositories, o: HousingOrder) => repos.housingRooms.find(o.roomId)?.buihouseId === MEMBERSHIP_PROJECT

/**
 * An unpaid order of the member in the same family (memberships apart from rooms), which
 * stops a new one: each family's screen leads to the list that shows it.
 */
function unpaidOrder(repos: Repositories, memIntId: number, membership: boolean): HousingOrder | undefined {
  // Deposit and instalment orders are both searched, so an unpaid one of either kind stops a new
  // one of the other kind. Phased orders are not looked at.
  return repos.housingOrders
    .ofMember(memIntId)
    .find((o) => o.repaymentStatus === 'unpaidDownPayment' && isMembership(repos, o) === membership)
}

/** The deposit of an unpaid deposit order (the membership's too): paying it sells the room. */
function depositOrder(repos: Repositories, o: HousingOrder, now: number) {
  const room = repos.housingRooms.find(o.roomId)!
  // payable describes the moment of the lookup. settle relies on it for nothing and goes by what
  // sell and move answer at the time of payment.
  return {
    payerId: o.memIntId,
    cents: o.firstPayCents,
    payable: o.kind === 'deposit' && o.repaymentStatus === 'unpaidDownPayment' && heldFor(room, o.orderId),
    room,
    settle(): void | { refused: string } {
      // The room is sold under this order's id, so another order holding or having bought it leads
      // to a refusal before the order's own state is touched.
      if (!repos.housingRooms.sell(o.roomId, o.orderId)) return { refused: '该房间已售出' }
      if (!repos.housingOrders.move(o.orderId, 'unpaidDownPayment', 'completed', now)) return { refused: '该订单已取消或已支付' }
      return undefined
    },
  }
}

/** Deposits (mode 2), down payments (mode 1, the order id) and instalments (mode 1, the instalment's id). */
export const hinstalSettler: OrderSettler = ({ orderId, payMethod }, repos, now) => {
  // The id may be an order's or an instalment's, and both arrive in the same field. Orders are
  // tried first; an id that matches no order with the fitting mode and kind falls through to the
  // instalments below.
  const order = repos.housingOrders.find(orderId)
  if (order && payMethod === '2' && order.kind === 'deposit') {
    const d = depositOrder(repos, order, now)
    return { ...d, subject: `${projectOfRoom(repos, d.room)?.name ?? ''} 房号${d.room.roomNor}缴纳诚意金`, body: '筑乐家诚意金支付' }
  }
  if (order && payMethod === '1' && order.kind === 'instalment') {
    const room = repos.housingRooms.find(order.roomId)!
    const project = projectOfRoom(repos, room)
    return {
      payerId: order.memIntId,
      subject: order.years === 0 ? '筑乐家订单全额付款' : '筑乐家订单首付款',
      body: project?.name ?? '',
      cents: order.firstPayCents,
      payable: order.repaymentStatus === 'unpaidDownPayment' && heldFor(room, orderId),
      paymentKey: `${orderId}:down`,
      settle() {
        if (!repos.housingRooms.sell(order.roomId, orderId)) return { refused: '该房间已售出' }
        // The plan is rebuilt from the years, ratio and total stored on the order, not from the
        // project, so a project's later terms do not change what the buyer agreed to.
        const plan = planOf(order.years, order.ratioFirst, order.sumTotalCents)
        const amounts = instalmentAmounts(plan)
        // A plan without instalments is finished by this one payment; otherwise the order waits in
        // amongRepayments until the last instalment is paid.
        const next = amounts.length ? 'amongRepayments' : 'completed'
        // The move only succeeds from unpaidDownPayment, and it comes before the instalments are
        // added, so settling a second time cannot create them twice.
        if (!repos.housingOrders.move(orderId, 'unpaidDownPayment', next, now)) return { refused: '该订单已取消或已支付' }
        // Numbers and due dates count from 1: the first instalment of order FQ1 is FQ1-001, due 30
        // days after this payment, and the twelfth is FQ1-012, due after 360 days. Months are
        // taken as 30 days each, not as calendar months.
        amounts.forEach((cents, i) => {
          repos.housingInstalments.add({
            instalmentsNo: `${orderId}-${String(i + 1).padStart(3, '0')}`,
            orderId,
            instalCurrent: i + 1,
            amountCents: cents,
            status: 1,
            isPay: 1,
            isAutomatic: 1,
            payDate: now + (i + 1) * 30 * DAY,
          })
        })
        return undefined
      },
    }
  }
  // From here on the id can only be an instalment's, and those are paid in mode 1 alone.
  if (payMethod !== '1') return undefined
  const instalment = repos.housingInstalments.find(orderId)
  const parent = instalment && repos.housingOrders.find(instalment.orderId)
  if (!instalment || !parent) return undefined
  const room = repos.housingRooms.find(parent.roomId)!
  // The instalment must still be open and its order must be in repayment. The payment key joins
  // both ids, so every instalment of an order has a key different from the others and from the
  // down payment's.
  return {
    payerId: parent.memIntId,
    subject: `筑乐家分期 第${instalment.instalCurrent}期付款订单`,
    body: projectOfRoom(repos, room)?.name ?? '',
    cents: instalment.amountCents,
    payable: !isPaid(instalment) && parent.repaymentStatus === 'amongRepayments',
    paymentKey: `${parent.orderId}:${instalment.instalmentsNo}`,
    settle() {
      if (!repos.housingInstalments.pay(instalment.instalmentsNo, now)) return { refused: '该期已还款' }
      // Once nothing is due any more the order itself is completed. The count has to follow pay(),
      // or the last instalment would still be counted as open.
      if (repos.housingInstalments.dueCount(parent.orderId) === 0) repos.housingOrders.move(parent.orderId, 'amongRepayments', 'completed', now)
      return undefined
    },
  }
}

/**
 * The earliest due phase of a phased order, always under the main order id. Its points
 * deduction is spent with the payment, at the sandbox's points rate, with its points record.
 */
export const phasedSettler: OrderSettler = ({ orderId }, repos, now) => {
  const order = repos.housingPhased.find(orderId)
  if (!order) return undefined
  // PHASES gives the order of payment and status 1 marks a phase still to be paid. With statuses
  // 2, 1, 1 the second phase is chosen; with no 1 left, phase stays undefined, the amount is 0 and
  // payable is false.
  const phase = PHASES.find((p) => order.phases[p].status === 1)
  const room = repos.housingRooms.find(order.roomId)!
  const due = phase && order.phases[phase]
  const pointsCents = pointsForCents(due?.jfCents ?? 0)
  // Only the first phase needs the room to be held for this order. Paying that phase sells the
  // room, so the same test on a later phase would fail for every order.
  return {
    payerId: order.memIntId,
    subject: '筑乐家订单',
    body: projectOfRoom(repos, room)?.name ?? '',
    cents: due?.payCents ?? 0,
    pointsCents,
    payable: phase !== undefined && (phase !== 'f' || heldFor(room, orderId)),
    paymentKey: `${orderId}:${phase ?? ''}`,
    settle() {
      // Marking the phase paid comes first and fails if it was paid meanwhile, which keeps the
      // points below from being spent a second time for the same phase.
      if (!phase || !due || !repos.housingPhased.payPhase(orderId, phase)) return { refused: '该期已支付' }
      if (phase === 'f' && !repos.housingRooms.sell(order.roomId, orderId)) return { refused: '该房间已售出' }
      // saleCents records the phase's full total, not the smaller sum that was paid in money after
      // the deduction.
      const spending = { memIntId: order.memIntId, pointsCents, content: `筑乐家订单${orderId}积分抵扣`, saleCents: due.totalCents, createdAt: now }
      if (pointsCents > 0 && !repos.points.spend(spending)) return { refused: '积分不足，无法抵扣' }
      return undefined
    },
  }
}

/** A membership deposit by WeChat: the order id, or the order id with "_" and an attempt number. */
export const membershipWechatSettler: WechatSettler = (tradeNo, repos, now) => {
  // The attempt number may run from 1 to 99 without a leading zero. HZ1 and HZ1_2 both find order
  // HZ1, while HZ1_0 and HZ1_100 match nothing and are not settled here.
  const m = /^([A-Za-z0-9-]+?)(?:_([1-9]\d?))?$/.exec(tradeNo)
  const order = m ? repos.housingOrders.find(m[1]) : undefined
  if (!order || !isMembership(repos, order)) return undefined
  // The room is left out of the answer, as a WechatSettler needs just these four members here.
  const { payerId, cents, payable, settle } = depositOrder(repos, order, now)
  return { payerId, cents, payable, settle }
}

const housing: RoutePlugin = async (app, { repos, now }) => {
  // Each payment page address has its own settler, so an order id is looked up among instalment
  // and deposit orders or among phased ones depending on the page used.
  registerOrderSettler('/payMfbHinstal/payMethod.do', hinstalSettler)
  registerOrderSettler('/payMfbBuihouse/payMethod.do', phasedSettler)
  registerWechatSettler(membershipWechatSettler)

  // An unknown or empty id answers an object without the record's fields.
  endpoint(app, '/buihouse/selectBuihouseData.do', (req) => {
    const id = (params(req).buihouseId ?? '').trim()
    // An empty id skips the lookup, and both an empty id and an unknown one end in the empty
    // object.
    return (id && repos.housing.findById(id)) || {}
  })

  endpoint(app, '/buihouse/selectBuihouseAll.do', (req) => repos.housing.listByType(field(params(req), 'typeOfhousing')))

  endpoint(app, '/buihouse/selectBuihousePhotoByType.do', (req) => {
    // A missing type becomes 0 through Number() and is looked up as type 0; a text that is no
    // number gives an empty list.
    const type = Number(field(params(req), 'type'))
    return Number.isSafeInteger(type) ? repos.housing.photosOfType(type) : []
  })

  endpoint(app, '/buihouse/selectBuihouseRoomAll.do', (req) => {
    const rooms = repos.housingRooms.ofProject(field(params(req), 'buihouseId')).map(roomJson)
    // The list is sent as a JSON text inside the object, so a caller has to parse it a second
    // time.
    return { buihouseRoomList: JSON.stringify(rooms) }
  })

  // An id that cannot be valid never reaches the repository; callers see undefined for it just as
  // they do for an unknown room.
  const roomOf = (p: Params, name: string) => {
    const id = roomIdOf(field(p, name))
    return id === undefined ? undefined : repos.housingRooms.find(id)
  }

  endpoint(app, '/buihouse/obtainBuihouseRoomKey.do', (req) => {
    const room = roomOf(params(req), 'id')
    return room ? roomJson(room) : {}
  })

  endpoint(app, '/appHouseInstal/obtainBuihouseRoomKey.do', (req) => {
    const room = roomOf(params(req), 'id')
    const project = room && projectOfRoom(repos, room)
    if (!room || !project) return {}
    // The plans are calculated for each request from the project's terms and the room's price;
    // nothing about them is stored until an order is made.
    return { ...roomJson(room), buihouseMonthlyRepayment: plansOfRoom(project, room).map(planJson) }
  })

  // A deposit of 50000 on one room; the membership park's is paid by WeChat.
  endpoint(app, '/appHouseInstal/addBuihouseOrderEarnestMoney.do', (req, reply) => {
    const p = params(req)
    const member = payer(repos, p)
    // In spite of the parameter's name, a single plain number is read here: 2103 finds a room,
    // while the text [2103] is not a number and is answered with N.
    const room = roomOf(p, 'roomIdArrayJson')
    if (!member || !room) return sendWord(reply, 'N')
    const time = now()
    // The search for an unpaid order, the hold on the room and the new order belong together; if
    // they ran apart, two requests could both find no unpaid order.
    return repos.atomically(() => {
      const membership = room.buihouseId === MEMBERSHIP_PROJECT
      const old = unpaidOrder(repos, member.id, membership)
      // Another attempt at the same room (after a recharge, say) pays the order it left.
      if (old?.kind === 'deposit' && old.roomId === room.id) {
        return { oldOrders: 'N', buihouseOrder: { ...orderJson(repos, old), oldOrders: 'N' }, buihouseRoomOrder: { roomOrderNro: room.roomNor, buihouseOrderId: old.orderId } }
      }
      // An unpaid order for another room, or an instalment order for this one, is shown instead of
      // creating a deposit. Y tells the caller that it is an older order.
      if (old) {
        const o = orderJson(repos, old)
        return { oldOrders: 'Y', buihouseOrder: { ...o, oldOrders: 'Y' }, buihouseRoomOrder: { roomOrderNro: o.buihouseRoom.roomNor } }
      }
      const orderId = newOrderId('HZ', time, repos.housingOrders.taken)
      // The hold is taken under the new order's id before the order is stored, so a room that is
      // not free leaves no order behind.
      if (!repos.housingRooms.hold(room.id, orderId)) return sendWord(reply, 'notPurchasable')
      const order: HousingOrder = {
        orderId,
        kind: 'deposit',
        roomId: room.id,
        memIntId: member.id,
        repaymentStatus: 'unpaidDownPayment',
        years: 0,
        ratioFirst: 0,
        sumTotalCents: DEPOSIT_CENTS,
        sumPayCents: DEPOSIT_CENTS,
        firstPayCents: DEPOSIT_CENTS,
        createdAt: time,
        updatedAt: time,
      }
      repos.housingOrders.add(order)
      return {
        oldOrders: 'N',
        buihouseOrder: { ...orderJson(repos, order), oldOrders: 'N' },
        buihouseRoomOrder: { roomOrderNro: room.roomNor, buihouseOrderId: orderId },
      }
    })
  })

  // Creates an instalment order, or moves an unpaid one to another plan.
  endpoint(app, '/appHouseInstal/addOrModifyBuihouseOrder.do', (req, reply) => {
    const p = params(req)
    const member = payer(repos, p)
    const room = roomOf(p, 'roomIdArrayJson')
    const year = Number(field(p, 'year'))
    const project = room && projectOfRoom(repos, room)
    // Number() turns an empty text into 0, and 0 years is what an order paid in full carries. The
    // text is therefore tested too, so that a missing year is not taken for full payment.
    const known = (PLAN_YEARS as readonly number[]).includes(year) && field(p, 'year') !== ''
    const existing = field(p, 'buihouseOrderId')
    if (!member || !room || !project || !known) return sendWord(reply, existing ? 'failedRevision' : 'N')
    // The share of the first payment and the price come from the project and the room, so the year
    // is the only figure the request decides.
    const plan = planOf(year, project.fpay, room.totalPriceCents)
    const time = now()
    if (existing) {
      // replan stands last in the chain, so the order is changed only after its kind, owner and
      // room have been confirmed. An order it refuses to replan gives failedRevision.
      const order = repos.housingOrders.find(existing)
      const ok =
        order?.kind === 'instalment' &&
        order.memIntId === member.id &&
        order.roomId === room.id &&
        repos.housingOrders.replan(existing, { years: year, sumPayCents: plan.afterDiscountCents, firstPayCents: firstPaymentCents(plan) }, time)
      return sendWord(reply, ok ? 'successfulRevision' : 'failedRevision')
    }
    return repos.atomically(() => {
      const old = unpaidOrder(repos, member.id, room.buihouseId === MEMBERSHIP_PROJECT)
      // An unpaid instalment order for the same room takes over the newly chosen plan and is
      // answered as if new, with N. When replan refuses, the next check answers the old order
      // unchanged with Y.
      if (old?.kind === 'instalment' && old.roomId === room.id && repos.housingOrders.replan(old.orderId, { years: year, sumPayCents: plan.afterDiscountCents, firstPayCents: firstPaymentCents(plan) }, time)) {
        // The order is read again because old still holds the figures from before the new plan.
        return { ...orderJson(repos, repos.housingOrders.find(old.orderId)!), oldOrders: 'N' }
      }
      if (old) return { ...orderJson(repos, old), oldOrders: 'Y' }
      const orderId = newOrderId('FQ', time, repos.housingOrders.taken)
      if (!repos.housingRooms.hold(room.id, orderId)) return sendWord(reply, 'notPurchasable')
      const order: HousingOrder = {
        orderId,
        kind: 'instalment',
        roomId: room.id,
        memIntId: member.id,
        repaymentStatus: 'unpaidDownPayment',
        years: year,
        ratioFirst: project.fpay,
        sumTotalCents: room.totalPriceCents,
        sumPayCents: plan.afterDiscountCents,
        firstPayCents: firstPaymentCents(plan),
        createdAt: time,
        updatedAt: time,
      }
      // The total keeps the room's full price, while sumPayCents holds the price after the plan's
      // discount, so both can be shown side by side.
      repos.housingOrders.add(order)
      return { ...orderJson(repos, order), oldOrders: 'N' }
    })
  })

  // A plain calculator: it takes its figures from the request and creates nothing.
  endpoint(app, '/appHouseInstal/buihouseMonthlyRepaymentInterface.do', (req) => {
    const p = params(req)
    const year = Number(field(p, 'year'))
    const fpay = Number(field(p, 'fpay'))
    const price = Number(field(p, 'totalPrice'))
    // The ranges for fpay and price are written as negated comparisons because NaN fails every
    // comparison, so a text that is no number is turned away too. Accepted prices are above 0 and
    // below 1e9, and years run from 0 to 30.
    if (!Number.isSafeInteger(year) || year < 0 || year > 30 || !(fpay >= 0 && fpay <= 100) || !(price > 0 && price < 1e9)) return {}
    return planJson(planOf(year, fpay, Math.round(price * 100)))
  })

  // The instalments paid so far and the one now due; each names the principal repaid as of itself.
  endpoint(app, '/appHouseInstal/getInstalmentsOrderSuborders.do', (req) => {
    const all = repos.housingInstalments.ofOrder(field(params(req), 'belongorderId'))
    // findIndex gives -1 when everything is paid, and then the whole list is answered. With three
    // of sixty paid it gives 3, and the slice keeps four entries.
    const due = all.findIndex((i) => !isPaid(i))
    let paidOff = 0
    return all.slice(0, due < 0 ? all.length : due + 1).map((i) => {
      // The sum is carried from entry to entry, so the list has to be in instalment order. Three
      // paid instalments of 100 and one due give 100, 200, 300 and 300.
      if (isPaid(i)) paidOff += i.amountCents
      return {
        instalmentsNo: i.instalmentsNo,
        instalMonery: money(i.amountCents),
        instalCurrent: i.instalCurrent,
        status: i.status,
        isPay: i.isPay,
        isAutomatic: i.isAutomatic,
        payDateString: dateText(i.payDate).slice(0, 10),
        amountPaidOff: money(paidOff),
      }
    })
  })

  // An unknown member gets an empty list. Without a kind, deposits and instalment orders come back
  // together.
  const ordersOf = (p: Params, kind?: HousingOrder['kind']) => {
    const member = repos.members.findByUserId(field(p, 'membersId'))?.member
    if (!member) return []
    return repos.housingOrders
      .ofMember(member.id)
      .filter((o) => !kind || o.kind === kind)
      .map((o) => orderJson(repos, o))
  }
  endpoint(app, '/appHouseInstal/getOrderInformation.do', (req) => ordersOf(params(req)))
  endpoint(app, '/appHouseInstal/getSincerityGoldOrderInformation.do', (req) => ordersOf(params(req), 'deposit'))

  // Cancel an unpaid order (its room is free again) or delete a cancelled one.
  endpoint(app, '/appHouseInstal/modifyBuihouseOrderStatus.do', (req, reply) => {
    const p = params(req)
    const member = repos.members.findByUserId(field(p, 'memberId'))?.member
    const orderId = field(p, 'orderId')
    const change = field(p, 'modifyState')
    const time = now()
    const done = repos.atomically(() => {
      const order = repos.housingOrders.find(orderId)
      // Ownership is checked before either change, and a foreign order is answered the same way as
      // one that does not exist.
      if (!member || !order || order.memIntId !== member.id) return false
      if (change === 'deleteOrders') return repos.housingOrders.remove(orderId, time)
      if (change !== 'cancellationOfOrder') return false
      // The room is freed only after the move from unpaidDownPayment has succeeded. In the other
      // order, a request to cancel a paid order could release a room that is already sold.
      if (!repos.housingOrders.move(orderId, 'unpaidDownPayment', 'cancelled', time)) return false
      repos.housingRooms.free(order.roomId, orderId)
      return true
    })
    return sendJsonWord(reply, done ? 'successfulRevision' : 'failedRevision')
  })

  // Phased orders.
  endpoint(app, '/buihouse/addBuihouseOrder.do', (req, reply) => {
    const p = params(req)
    const member = payer(repos, p)
    // Here the parameter really is a JSON array, of which only the first entry is used. An
    // unusable entry is looked up as 0, a value roomIdOf never accepts as an id.
    const [roomText] = idList(p.roomIdArrayJson)
    const room = roomText === undefined ? undefined : repos.housingRooms.find(roomIdOf(roomText) ?? 0)
    const project = room && projectOfRoom(repos, room)
    if (!member || !room || !project || room.buihouseId === MEMBERSHIP_PROJECT) return sendWord(reply, 'N')
    const time = now()
    const phases = phaseFigures(room.totalPriceCents, project.fpay, project.fjf)
    // Too few points are reported by throwing, not by returning a word, because the exception is
    // what makes atomically undo the hold taken just before.
    try {
      return repos.atomically(() => {
        // The new id is checked against the phased orders, the only place where it is stored.
        const orderId = newOrderId('JD', time, (id) => repos.housingPhased.find(id) !== undefined)
        if (!repos.housingRooms.hold(room.id, orderId)) return sendWord(reply, 'notPurchasable')
        // The client pays the first phase less the whole deduction: a member whose points do not
        // cover it gets no order, and the room goes back, rather than an order no page would take.
        if (repos.points.usableCents(member.id) < pointsForCents(phases.f.jfCents)) throw new Refused('N')
        repos.housingPhased.add({ orderId, roomId: room.id, memIntId: member.id, sumTotalCents: room.totalPriceCents, phases, createdAt: time })
        return { buihouseOrderId: orderId, buihouseId: room.buihouseId }
      })
    } catch (error) {
      // Refused carries the word to answer; any other error is a real failure and is passed on.
      if (error instanceof Refused) return sendWord(reply, error.message)
      throw error
    }
  })

  endpoint(app, '/buihouse/selectViewOrder.do', (req) => {
    const p = params(req)
    const member = repos.members.findByUserId(field(p, 'membersId'))?.member
    if (!member) return []
    // The order id is optional and narrows the member's own orders, so another member's order id
    // gives an empty list.
    const only = field(p, 'orderId')
    return repos.housingPhased
      .ofMember(member.id)
      .filter((o) => !only || o.orderId === only)
      .map((o) => phasedJson(o, repos.housingRooms.find(o.roomId)!))
  })

  endpoint(app, '/buihouse/selectBuihouseItem.do', (req) =>
    idList(params(req).buihouseIdJson).flatMap((id) => {
      // Unknown ids are skipped, so the answer may be shorter than the list that was asked for and
      // positions do not have to match.
      const project = repos.housing.findById(id)
      return project ? [project] : []
    }),
  )

  endpoint(app, '/buihouse/selectBuihouseRoomOrderItem.do', (req) =>
    idList(params(req).BuihouseOrderIdJson).flatMap((id) => {
      const order = repos.housingPhased.find(id)
      const room = order && repos.housingRooms.find(order.roomId)
      // Each entry repeats the order id it was asked for, which lets the caller match rooms to
      // orders when some ids were skipped.
      return room ? [{ buihouseOrderId: id, roomOrderNro: room.roomNor }] : []
    }),
  )

  endpoint(app, '/buihouse/selectBuihouseOrder.do', (req) => {
    const order = repos.housingPhased.find(field(params(req), 'orderId'))
    return order ? phasedJson(order, repos.housingRooms.find(order.roomId)!) : {}
  })
}

export default housing
