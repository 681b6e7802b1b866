/*
 * Serves the garden plot pages and turns a selection of blocks into an order that can be paid or
 * cancelled. Request text is trimmed and looked up in the repositories; the order row and its
 * block holds are then written in one atomic step. An order has two ids: the client pays by the
 * business id, while the key ties the blocks to the order and names it in a cancel. The payment
 * page and WeChat both find the order by business id and end in the same pay step. A lookup that
 * finds nothing answers 'N', {} or [] instead of an error.
 */
import { randomInt } from 'node:crypto'
import { endpoint, params, type Params, type RoutePlugin } from '../kernel/http.js'
import { Refused, yuanText } from '../kernel/money.js'
import type { Kailyard } from './kailyards.js'
import type { Repositories } from '../kernel/repositories.js'
import { registerOrderSettler, type OrderSettler } from '../kernel/paymentPages.js'
import type { WechatOrder } from '../kernel/wechatPay.js'

// Crowdfunded garden plots: projects, their blocks, orders of up to 30 blocks held from the
// moment the order is made, and the settlement on the plot payment page or through WeChat.

export const PLOT_PAGE = '/appKailyard/payMethod.do'
export const MAX_BLOCKS = 30
const PAYMENT_BODY = '康养商城订单支付'
/**
 * Added to a UTC time so that toISOString prints the China wall clock (UTC+8, no daylight saving).
 */
const CHINA = 8 * 60 * 60 * 1000

const text = (p: Params, name: string) => (p[name] ?? '').trim()
/**
 * An empty userId skips the lookup and counts as no member.
 */
const memberOf = (repos: Repositories, userId: string) => (userId ? repos.members.findByUserId(userId)?.member : undefined)

// Plot keys and business ids carry their own prefixes, so neither is ever a mall order id.
function newIds(now: number): { orderKey: string; kailyardorderId: string } {
  // Fourteen digits, year to second: 2025-05-20 02:30:00 UTC gives 20250520103000. The slice drops
  // the milliseconds.
  const d = new Date(now + CHINA).toISOString().replace(/\D/g, '').slice(0, 14)
  // The upper bound is exclusive, so 42 becomes 000042 and 999999 is the highest. Both ids share
  // these digits and differ only in prefix.
  const n = String(randomInt(0, 1_000_000)).padStart(6, '0')
  return { orderKey: `KY${d}${n}`, kailyardorderId: `KO${d}${n}` }
}

const projectJson = (k: Kailyard) => ({
  kailyardId: k.id,
  kailyardName: k.name,
  kailyardAddress: k.address,
  require: k.requireText,
  textProject: k.textProject,
  subscriptionPrice: k.subscriptionPrice,
  servicePrice: k.servicePrice,
  textSubscriberights: k.textRights,
  textPolicy: k.textPolicy,
  kailyardExplan: k.explan,
})

/** The block ids of a selection (JSON array text): distinct, 1 to 30; undefined otherwise. */
export function selectionOf(json: string): string[] | undefined {
  let value: unknown
  try {
    value = JSON.parse(json)
  } catch {
    return undefined
  }
  // An empty selection would total 0, which the orders table's CHECK rejects.
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_BLOCKS) return undefined
  // Strings and numbers take one form before the duplicate test, so [3, " 3 "] counts as a repeat.
  // Other values become '' and refuse the whole selection.
  const ids = value.map((v) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''))
  if (ids.some((id) => !id || id.length > 64) || new Set(ids).size !== ids.length) return undefined
  return ids
}

/** Cancels the member's own unpaid plot order and frees its blocks, together. */
export function cancelPlotOrder(repos: Repositories, orderKey: string, memIntId: number): boolean {
  return repos.atomically(() => {
    // The cancel goes first because it is given the member: freeing first could release the blocks
    // of an order that stays open.
    if (!repos.kailyardOrders.cancel(orderKey, memIntId)) return false
    repos.kailyards.freeOf(orderKey)
    return true
  })
}

/**
 * Undefined means the payment was recorded; a false markPaid becomes the refusal text.
 */
const pay = (repos: Repositories, orderKey: string, now: number) =>
  repos.kailyardOrders.markPaid(orderKey, now) ? undefined : { refused: '该订单已支付' }

/** A plot order on the plot payment page, named by its business id. */
export const plotSettler: OrderSettler = ({ orderId }, repos, now) => {
  const order = repos.kailyardOrders.byBusinessId(orderId)
  if (!order) return undefined
  return {
    payerId: order.memIntId,
    subject: `订单号：${order.kailyardorderId}支付`,
    body: PAYMENT_BODY,
    cents: order.totalCents,
    payable: order.status === 0,
    // Called later than the lookup, so payable is only a snapshot and markPaid's answer decides.
    settle: () => pay(repos, order.orderKey, now),
  }
}

/** The same order paid through WeChat (the mall's WeChat settler asks here for plot ids). */
export function plotWechatOrder(tradeNo: string, repos: Repositories, now: number): WechatOrder | undefined {
  const order = repos.kailyardOrders.byBusinessId(tradeNo)
  if (!order) return undefined
  return { payerId: order.memIntId, cents: order.totalCents, payable: order.status === 0, settle: () => pay(repos, order.orderKey, now) }
}

const plots: RoutePlugin = async (app, { repos, now }) => {
  registerOrderSettler(PLOT_PAGE, plotSettler)

  endpoint(app, '/appKailyard/selectFieldHome.do', (req) =>
    text(params(req), 'type') === 'theRaisePlot' ? repos.kailyards.list().map(projectJson) : [],
  )

  endpoint(app, '/appKailyard/crowdfundingLotDetails.do', (req) => {
    const yard = repos.kailyards.find(text(params(req), 'kailyardIdInteraction'))
    return yard ? projectJson(yard) : {}
  })

  // isSell is '1' as soon as an order holds the block, paid or not.
  endpoint(app, '/appKailyard/showGarden.do', (req) =>
    repos.kailyards.blocks(text(params(req), 'kailyardId')).map((b) => ({
      blockId: b.id,
      blockNro: b.nro,
      isSell: b.orderKey === null ? '0' : '1',
    })),
  )

  // All blocks or none: a sold, held, foreign or repeated block, or more than 30, refuses the order.
  endpoint(app, '/appKailyard/addCrowdfunding.do', (req) => {
    const p = params(req)
    const member = memberOf(repos, text(p, 'userId'))
    const yard = repos.kailyards.find(text(p, 'kailyardId'))
    const blockIds = selectionOf(text(p, 'selectionPlotListJson'))
    if (!member || !yard || !blockIds) return { ordersForNewState: 'N' }
    // One clock reading, so the digits in the ids and createdAt name the same moment.
    const time = now()
    try {
      const order = repos.atomically(() => {
        const ids = newIds(time)
        // The order row must exist before the holds, since a block's order_key references it. The
        // total uses the project's own price, not the request: 3 blocks at 500000 cents make
        // 1500000.
        const created = repos.kailyardOrders.create({
          ...ids,
          kailyardId: yard.id,
          memIntId: member.id,
          status: 0,
          totalCents: yard.blockPriceCents * blockIds.length,
          createdAt: time,
          paidAt: null,
        })
        blockIds.forEach((id, i) => {
          // Pick numbers start at 1 in selection order. Throwing, where a return would not,
          // abandons the order row and the holds already made.
          if (!repos.kailyards.hold(id, yard.id, created.orderKey, i + 1)) throw new Refused('地块已售出')
        })
        return created
      })
      return { ordersForNewState: 'Y', orderNumber: order.kailyardorderId }
    } catch (error) {
      // Only a refusal becomes 'N'; a database or programming error still surfaces.
      if (error instanceof Refused) return { ordersForNewState: 'N' }
      throw error
    }
  })

  endpoint(app, '/appKailyard/getBlockrdersBykailyardId.do', (req) => {
    const order = repos.kailyardOrders.byBusinessId(text(params(req), 'kailyardorderId'))
    if (!order) return []
    // The order's total travels on the first block only; the others carry just their number.
    return repos.kailyards
      .ofOrder(order.orderKey)
      .map((b, i) => (i === 0 ? { blockNro: b.nro, kailyardTotalPrice: yuanText(order.totalCents) } : { blockNro: b.nro }))
  })

  endpoint(app, '/appKailyard/getKailyardOrderList.do', (req) => {
    const member = memberOf(repos, text(params(req), 'userId'))
    if (!member) return []
    return repos.kailyardOrders.ofMember(member.id).map((o) => {
      const yard = repos.kailyards.find(o.kailyardId)
      return {
        kailyardOrder: {
          orderId: o.orderKey,
          kailyardorderId: o.kailyardorderId,
          orderName: `${yard?.name ?? ''}认购`,
          orderPrice: yuanText(o.totalCents),
          status: o.status,
        },
        kailyard: { kailyardUrl: `/serverpic/${yard?.picture ?? ''}` },
        kailyardBlockOrderListCount: repos.kailyards.ofOrder(o.orderKey).length,
      }
    })
  })
}

export default plots
