import type { FastifyInstance } from 'fastify'
import { endpoint, params, sendWord, type RouteContext, type RoutePlugin } from '../kernel/http.js'
import type { LandOrder } from './orders.js'
import { fromCents, toCents } from '../kernel/money.js'
import { newOrderId } from '../kernel/orderIds.js'
import type { Repositories } from '../kernel/repositories.js'
import { idOf } from '../kernel/memberIds.js'
import { dateText } from '../kernel/dates.js'
import { LAND_PAY_MODE_PAGE, registerOrderSettler, servePaymentPage, type OrderSettler } from '../kernel/paymentPages.js'

// Land self-build on the business server: the project's counts and plots, ordering a plot,
// the order as the confirmation shows it, the member's orders, and the deposit's pay mode page
// (served on the office server too; one payment per order whichever page is confirmed).

export const LAND_DEPOSIT_CENTS = toCents(50000)
const MAX_FIELD = 64

/** A request field as text, trimmed; absent when too long to be an id. */
const field = (p: Record<string, string>, name: string) => {
  const v = (p[name] ?? '').trim()
  return v.length <= MAX_FIELD ? v : ''
}

/** A land order as every land endpoint answers it. */
export function landOrderJson(repos: Repositories, o: LandOrder) {
  const plot = repos.landPlots.find(o.landroomId)!
  return {
    landroomorderId: o.orderId,
    buildingName: repos.landPlots.project(plot.projectId)?.name ?? '',
    selectedRoomNumber: plot.name,
    landArea: plot.landArea,
    constructionAreaOf: plot.buildArea,
    price: fromCents(plot.unitPriceCents),
    payableAmount: fromCents(plot.totalPriceCents),
    createDateString: dateText(o.createdAt),
    updateTimeString: dateText(o.updatedAt),
    status: o.status,
    isPay: o.isPay,
  }
}

/** One order by the id a request names; an empty object when there is none. */
export function orderAnswer(repos: Repositories, p: Record<string, string>) {
  const order = repos.landOrders.find(field(p, 'orderId'))
  return order ? landOrderJson(repos, order) : {}
}

/** The deposit of an unpaid order; paying it sells the plot, once. */
export const landDepositSettler: OrderSettler = ({ orderId }, repos, now) => {
  const order = repos.landOrders.find(orderId)
  const plot = order && repos.landPlots.find(order.landroomId)
  if (!order || !plot) return undefined
  return {
    payerId: order.memIntId,
    subject: `${repos.landPlots.project(plot.projectId)?.name ?? ''} 房号${plot.name}缴纳诚意金`,
    body: '认购土地支付定金',
    cents: LAND_DEPOSIT_CENTS,
    payable: order.status === 1 && order.isPay === 0,
    settle() {
      // Refusing undoes the debit and the sale with it.
      if (!repos.landPlots.sell(order.landroomId)) return { refused: '该地块已售出' }
      if (!repos.landOrders.markPaid(orderId, now)) return { refused: '该订单已取消或已支付' }
      return undefined
    },
  }
}

/** The pay mode page: the wallet opens the success screen, the bank transfer leaves the order unpaid. */
export function serveLandPayPage(app: FastifyInstance, ctx: RouteContext): void {
  registerOrderSettler(LAND_PAY_MODE_PAGE, landDepositSettler)
  servePaymentPage(app, ctx, LAND_PAY_MODE_PAGE, { bankTransfer: true, openAfter: 'landself/finish-done' })
}

const land: RoutePlugin = async (app, ctx) => {
  const { repos, now } = ctx

  endpoint(app, '/appbuiland/roomInformationShowData.do', (req) => {
    const projectId = field(params(req), 'housOpenid')
    if (!repos.landPlots.project(projectId)) return {}
    const c = repos.landPlots.counts(projectId)
    return { totalNumberOf: c.total, inventory: c.available, sold: c.sold }
  })

  // Every plot with its status: the client shows only the available and the sold ones.
  endpoint(app, '/appbuiland/getBuiRoomlistOf.do', (req) =>
    repos.landPlots.plotsOf(field(params(req), 'builandId')).map((p) => ({
      landroomId: p.landroomId,
      landroomName: p.name,
      buildarea: p.buildArea,
      basement: p.landArea,
      totalPrice: fromCents(p.totalPriceCents),
      status: p.status,
    })),
  )

  // A sold or unknown plot, or a member whose two ids disagree, is refused with "n"; ordering
  // a plot again gives the member's unpaid order back.
  endpoint(app, '/appbuiland/toGenerateBuiRoomOrders.do', (req, reply) => {
    const p = params(req)
    const member = repos.members.findByUserId(field(p, 'memberId'))?.member
    const plot = repos.landPlots.find(field(p, 'landroomOneid'))
    if (!member || idOf(p, 'memintId') !== member.id || !plot || plot.status !== 1) return sendWord(reply, 'n')
    const time = now()
    const orderId = repos.atomically(() => {
      const open = repos.landOrders.unpaidOf(plot.landroomId, member.id)
      if (open) return open.orderId
      // The cancel and the order views name no member: the id is the kernel's unguessable one.
      const id = newOrderId('LO', time, (taken) => repos.landOrders.find(taken) !== undefined, 'day')
      repos.landOrders.add({ orderId: id, landroomId: plot.landroomId, memIntId: member.id, status: 1, isPay: 0, createdAt: time, updatedAt: time })
      return id
    })
    return sendWord(reply, orderId)
  })

  endpoint(app, '/appbuiland/makeSureOrderShowData.do', (req) => orderAnswer(repos, params(req)))

  endpoint(app, '/appbuiland/userListOrders.do', (req) => {
    const member = repos.members.findByUserId(field(params(req), 'memberId'))?.member
    return member ? repos.landOrders.ofMember(member.id).map((o) => landOrderJson(repos, o)) : []
  })

  serveLandPayPage(app, ctx)
}

export default land
