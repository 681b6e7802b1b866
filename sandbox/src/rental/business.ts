import { endpoint, params, sendWord, type Params, type RoutePlugin } from '../kernel/http.js'
import { fromCents, POINTS_PER_YUAN, pointsForCents } from '../kernel/money.js'
import { newOrderId } from '../kernel/orderIds.js'
import type { RentalOrder } from './orders.js'
import { roomTypeJson } from './roomTypes.js'
import { STAY_TYPES, type StayType } from './stays.js'
import { registerOrderSettler, type OrderSettler } from '../kernel/paymentPages.js'

// Eldercare rental: the stays (the home's one per type, the search), their room types, the
// points quote, orders and the rental payment page. The sandbox prices every order itself.

export const RENTAL_PAGE = '/payMfbHotel2/payMethod.do'
const MAX_NIGHTS = 90
const MAX_ROOMS = 99
const DAY = 86_400_000
const CHINA = 8 * 60 * 60 * 1000

const text = (p: Params, name: string) => (p[name] ?? '').trim()

/** A whole number of at least 1 written plainly ("3"); undefined for anything else. */
function countOf(value: string, max: number): number | undefined {
  if (!/^\d{1,3}$/.test(value)) return undefined
  const n = Number(value)
  return n >= 1 && n <= max ? n : undefined
}

/** Days since the epoch of a YYYY/MM/DD (or YYYY-MM-DD) date that exists; undefined otherwise. */
function dayOf(value: string): number | undefined {
  const m = /^(\d{4})[/-](\d{2})[/-](\d{2})$/.exec(value)
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const t = Date.UTC(y, mo - 1, d)
  const back = new Date(t)
  return back.getUTCFullYear() === y && back.getUTCMonth() === mo - 1 && back.getUTCDate() === d ? t / DAY : undefined
}
const todayInChina = (now: number) => Math.floor((now + CHINA) / DAY)
const isoDay = (day: number) => new Date(day * DAY).toISOString().slice(0, 10)
/** A calendar date as the moment it starts in China, as the order list sends dates. */
const chinaMidnight = (iso: string) => Date.parse(`${iso}T00:00:00+08:00`)

/** The deduction the member's usable points give on a price: never the whole price (a payment is left to make). */
export function deductionCents(pointsHundredths: number, payableCents: number): number {
  const byPoints = Math.floor(Math.max(0, pointsHundredths) / POINTS_PER_YUAN)
  return Math.max(0, Math.min(byPoints, payableCents - 1))
}

/** The price band of `floorPrice`: 0 any, 100 to 500 at most that, 600 above 500. */
function priceBand(floorPrice: string): { max?: number; above?: number } | undefined {
  if (floorPrice === '600') return { above: 500_00 }
  if (['100', '200', '300', '400', '500'].includes(floorPrice)) return { max: Number(floorPrice) * 100 }
  return undefined
}

const orderJson = (o: RentalOrder, userId: string) => ({
  roomOrderId: o.roomOrderId,
  roomId: o.roomId,
  status: o.status,
  landApprove: o.landApprove,
  checkinTime: chinaMidnight(o.checkinDate),
  checkoutTime: chinaMidnight(o.checkoutDate),
  createTime: o.createdAt,
  totalPrice: fromCents(o.totalCents),
  payablePrice: fromCents(o.payableCents),
  pointDeduction: fromCents(o.deductionCents),
  roomCount: o.roomCount,
  userId,
})

/** The rental page's order: payable while pending; paying takes its rooms and its points, once. */
export const rentalSettler: OrderSettler = ({ orderId }, repos, now) => {
  const order = repos.rentalOrders.find(orderId)
  const room = order && repos.roomTypes.find(order.roomId)
  const stay = room && repos.stays.findById(room.hotelId)
  if (!order || !room || !stay) return undefined
  return {
    payerId: order.memIntId,
    subject: `${stay.hotelName} ${room.huxingName}`,
    body: `${order.checkinDate} 至 ${order.checkoutDate} 共${order.nights}晚 ${order.roomCount}间`,
    cents: order.totalCents,
    pointsCents: order.pointsCents,
    payable: order.status === 0,
    settle() {
      // Inside the payment's transaction: a refusal here undoes the debit as well.
      if (!repos.roomTypes.take(room.roomId, order.roomCount)) return { refused: '房间数量不够了，请重新预订' }
      const spending = { memIntId: order.memIntId, pointsCents: order.pointsCents, saleCents: order.payableCents, createdAt: now }
      if (order.pointsCents > 0 && !repos.points.spend({ ...spending, content: `悠栖居订单${order.roomOrderId}积分抵扣` })) {
        return { refused: '积分不足，请重新预订' }
      }
      if (!repos.rentalOrders.markPaid(order.roomOrderId, now)) return { refused: '该订单已支付' }
      return undefined
    },
  }
}

const stays: RoutePlugin = async (app, { repos, now }) => {
  registerOrderSettler(RENTAL_PAGE, rentalSettler)

  // One featured stay per type, in the order the home screen shows them.
  endpoint(app, '/hotelByType/selectHISAByHtypeOfRemoveDuplicate.do', () => repos.stays.firstOfEachType())

  endpoint(app, '/tmzufang/getHotelOrApartmentOrInnOrHomestayInfoByCondition.do', (req) => {
    const p = params(req)
    const type = text(p, 'roomType')
    if (type && !STAY_TYPES.includes(type as StayType)) return []
    return repos.stays.search({
      type: (type || undefined) as StayType | undefined,
      countyId: text(p, 'countyId'),
      priceCents: priceBand(text(p, 'floorPrice')),
      text: text(p, 'hotelName').slice(0, 50),
      descending: text(p, 'lifting') === 'descendingOrder',
    })
  })

  endpoint(app, '/appHotel/selectRoomList.do', (req) => repos.roomTypes.ofStay(text(params(req), 'hotelId')).map(roomTypeJson))

  // The quote: the member's points (by numeric id) against this booking's price.
  endpoint(app, '/appHotel/computingIntegral.do', (req, reply) => {
    const p = params(req)
    const memIntId = Number(text(p, 'membersId'))
    const room = repos.roomTypes.find(Number(text(p, 'roomBusinessId')))
    const rooms = countOf(text(p, 'roomNumber'), MAX_ROOMS)
    const nights = countOf(text(p, 'containTime'), MAX_NIGHTS)
    if (!Number.isSafeInteger(memIntId) || !room || room.hotelId !== text(p, 'hotelBusinessId') || !rooms || !nights) return sendWord(reply, 0)
    return sendWord(reply, fromCents(deductionCents(repos.points.usableCents(memIntId), room.priceCents * rooms * nights)))
  })

  endpoint(app, '/appHotel/addHotelRoomOrder.do', (req, reply) => {
    const p = params(req)
    const member = repos.members.findByUserId(text(p, 'userId'))?.member
    const room = repos.roomTypes.find(Number(text(p, 'roomdataInfoId')))
    const start = dayOf(text(p, 'startDate'))
    const end = dayOf(text(p, 'endDate'))
    const rooms = countOf(text(p, 'roomCount'), MAX_ROOMS)
    const guest = text(p, 'account').slice(0, 40)
    const phone = text(p, 'phone').slice(0, 20)
    const time = now()
    if (!member || !room || start === undefined || end === undefined || !rooms || !guest || !phone) return sendWord(reply, 'refused')
    const nights = end - start
    if (start < todayInChina(time) || nights < 1 || nights > MAX_NIGHTS) return sendWord(reply, 'refused')
    const created = repos.atomically(() => {
      if (room.roomsLeft < rooms) return 'N'
      const payable = room.priceCents * rooms * nights
      // Points only when the member asked for the deduction; the amount is the sandbox's own quote.
      const wantsPoints = (Number(text(p, 'points')) || 0) > 0
      const deduction = wantsPoints ? deductionCents(repos.points.usableCents(member.id), payable) : 0
      const order = {
        roomOrderId: newOrderId('ZF', time, (id) => repos.rentalOrders.find(id) !== undefined),
        memIntId: member.id,
        roomId: room.roomId,
        checkinDate: isoDay(start),
        checkoutDate: isoDay(end),
        nights,
        roomCount: rooms,
        payableCents: payable,
        deductionCents: deduction,
        pointsCents: pointsForCents(deduction),
        totalCents: payable - deduction,
        guest,
        phone,
        createdAt: time,
      }
      repos.rentalOrders.add(order)
      return { roomOrderId: order.roomOrderId, totalPrice: fromCents(order.totalCents), userId: member.userId }
    })
    return typeof created === 'string' ? sendWord(reply, created) : created
  })

  endpoint(app, '/appHotel/hotleOrderList.do', (req) => {
    const member = repos.members.findByUserId(text(params(req), 'membersUserId'))?.member
    return member ? repos.rentalOrders.ofMember(member.id).map((o) => orderJson(o, member.userId)) : []
  })

  endpoint(app, '/appHotel/roomListByOrder.do', (req) => {
    let ids: unknown
    try {
      ids = JSON.parse(text(params(req), 'roomIdArrayJson') || '[]')
    } catch {
      return []
    }
    if (!Array.isArray(ids)) return []
    return ids.slice(0, 100).flatMap((id) => {
      const room = typeof id === 'number' || typeof id === 'string' ? repos.roomTypes.find(Number(id)) : undefined
      const stay = room && repos.stays.findById(room.hotelId)
      return room && stay ? [{ roomId: room.roomId, hotelName: stay.hotelName, hotelPhoto: stay.hotelpicUrl, roomNo: room.roomNo }] : []
    })
  })

  // Only finished orders (done, or the room let to someone else) can be deleted, which hides them.
  endpoint(app, '/appHotel/modifyHotelRoomOrder.do', (req, reply) => {
    const p = params(req)
    if (text(p, 'isDelete') !== 'Y') return sendWord(reply, 'updateIsNo')
    return sendWord(reply, repos.rentalOrders.hideFinished(text(p, 'roomOrderId')) ? 'updateIsOk' : 'updateIsNo')
  })
}

export default stays
