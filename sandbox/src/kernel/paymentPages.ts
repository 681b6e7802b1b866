import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { escapeHtml, params, type Params, type RouteContext, type RoutePlugin } from './http.js'
import type { Member } from './members.js'
import { centsOf, Refused, yuanText } from './money.js'
import type { Repositories } from './repositories.js'
import { PAY_PASSWORD_LOCKED, payLocked } from './passwordChecks.js'

// The server payment pages: every order flow's wallet payment is confirmed on one of these.
// The page shows the order as its flow holds it, and its confirmation debits the member's
// wallet once per order, lets the flow settle the order in the same transaction, then tells
// the app (the frame's parent, by its own origin) to fire "refresh" and close the page.

export const PAYMENT_PAGE_ENDPOINTS = [
  '/kangyangMallApp/payMethod.do',
  '/appKailyard/payMethod.do',
  '/payMfbHinstal/payMethod.do',
  '/payMfbBuihouse/payMethod.do',
  '/payMfbHotel2/payMethod.do',
  '/payCustompackAction/payMethod.do',
] as const
/** The land deposit's pay mode page, served by its flow on the business and the office server (servePaymentPage). */
export const LAND_PAY_MODE_PAGE = '/builandPay/paySelectMode.do'
export type PaymentPageEndpoint = (typeof PAYMENT_PAGE_ENDPOINTS)[number] | typeof LAND_PAY_MODE_PAGE

/** What the page asks a flow's settler: which of its orders is being paid. */
export interface PageOrderQuery {
  endpoint: PaymentPageEndpoint
  /** The order id of the page address (`hyhotelOrderId`, `orderId` or `hotelOrderId`). */
  orderId: string
  /**
   * The endpoint's mode from the address (`payMethod`), for a flow whose one order has several
   * payments on one endpoint (a housing deposit with mode 2, its down payment with mode 1).
   */
  payMethod: string
}

/** One of a flow's orders as its own tables hold it; nothing here comes from the page address. */
export interface PageOrder {
  /** The member who owes the order (`members.id`). The page refuses anyone else. */
  payerId: number
  /** Shown on the page. */
  subject: string
  body: string
  /** What is due now, in cents (more than 0). The page refuses an address naming another amount. */
  cents: number
  /** Points the order spends, recorded with the payment; the settler moves them itself. */
  pointsCents?: number
  /** false once the due payment is made, or the order is cancelled: the page refuses it. */
  payable: boolean
  /**
   * The payment's own key when one order is paid in parts on one endpoint (phases, instalments);
   * the order id when left out. The wallet pays each key once, ever.
   */
  paymentKey?: string
  /**
   * Moves the order on (status, stock, rooms, blocks, points). Called once, after the wallet
   * was debited, in the same transaction: a `{ refused }` or a throw undoes the debit too, and
   * the member sees the refusal text (a throw answers 500).
   */
  settle(): void | { refused: string }
}

/**
 * How an order flow pays through a server payment page: one function per payment endpoint,
 * registered with `registerOrderSettler(endpoint, settler)` when the flow's plugin loads.
 *
 * The settler finds the order by `query.orderId` in its own tables and answers it as a
 * `PageOrder`, or undefined when it has no such order. It may be asked several times (when
 * the page is shown and again when it is confirmed) and must not change anything itself;
 * only `settle()` does. The page mechanism does the rest, the same for every flow: it refuses,
 * with a page text and nothing debited, an unknown order, another member's order, one that is
 * no longer payable or already paid, an address amount that is not the order's `cents`, and a
 * payer whose wallet is locked for wrong pay passwords; otherwise it debits the payer's wallet with its record and calls `settle()`, in one
 * transaction, once per order (or `paymentKey`), however often the page is confirmed.
 */
export type OrderSettler = (query: PageOrderQuery, repos: Repositories, now: number) => PageOrder | undefined

const settlers = new Map<PaymentPageEndpoint, OrderSettler>()

/** Registers the settler of an endpoint; returns a function restoring the one before (for tests). */
export function registerOrderSettler(endpoint: PaymentPageEndpoint, settler: OrderSettler): () => void {
  const previous = settlers.get(endpoint)
  settlers.set(endpoint, settler)
  return () => {
    if (previous) settlers.set(endpoint, previous)
    else settlers.delete(endpoint)
  }
}

// The order id's parameter names, each with its amount's.
const ORDER_FIELDS = [
  ['hyhotelOrderId', 'hyhotelOrderPrices'],
  ['orderId', 'orderPrices'],
  ['hotelOrderId', 'hotelOrderPrices'],
  ['builandOrderId', 'builandOrderPrices'],
] as const

const MAX_ORDER_ID = 64

/** What the page address claims; each claim is checked against the order. */
interface PageAddress {
  orderId: string
  cents: number
  payMethod: string
  userName: string
}

function readAddress(p: Params): PageAddress | undefined {
  const names = ORDER_FIELDS.find(([id]) => (p[id] ?? '').trim() !== '')
  if (!names) return undefined
  const orderId = p[names[0]].trim()
  const cents = centsOf(p[names[1]])
  if (orderId.length > MAX_ORDER_ID || cents === undefined) return undefined
  return { orderId, cents, payMethod: (p.payMethod ?? '').trim(), userName: (p.userName ?? '').trim() }
}

interface Checked {
  order: PageOrder
  member: Member
  key: string
}

/** The order behind a page address, or why it cannot be paid. */
function checkOrder(endpoint: PaymentPageEndpoint, a: PageAddress, repos: Repositories, now: number): Checked | string {
  const settler = settlers.get(endpoint)
  if (!settler) return '该订单暂不能在线支付'
  const order = settler({ endpoint, orderId: a.orderId, payMethod: a.payMethod }, repos, now)
  if (!order) return '订单不存在'
  const member = repos.members.findByUserId(a.userName)?.member
  if (!member) return '付款会员不存在'
  if (order.payerId !== member.id) return '该订单不属于当前账号'
  const key = order.paymentKey ?? a.orderId
  if (repos.payments.pagePayment(endpoint, key)) return '该订单已支付'
  // Not payable without a payment here: cancelled, or paid by another way (WeChat, transfer).
  if (!order.payable) return '该订单已支付或已取消'
  if (!Number.isSafeInteger(order.cents) || order.cents <= 0) return '该订单暂不能在线支付'
  if (a.cents !== order.cents) return '支付金额与订单金额不符'
  if (payLocked(repos, member.id, now)) return PAY_PASSWORD_LOCKED
  return { order, member, key }
}

/** The app's origin the page talks to: one the sandbox allows, or none. */
function appOrigin(allowed: ReadonlySet<string>, claimed: string | undefined): string | undefined {
  if (claimed) {
    try {
      const origin = new URL(claimed).origin
      if (allowed.has(origin)) return origin
    } catch {
      // not an address
    }
  }
  return undefined
}

interface PageParts {
  heading: string
  rows?: [string, string][]
  message?: string
  form?: { appOrigin?: string; bankTransfer?: boolean }
  notifyApp?: string
  /** What the page posts to the app; by default "fire refresh", then "close". */
  messages?: object[]
}

/** A pay mode page: the wallet, or a bank transfer that leaves the order unpaid; after the wallet the app opens `openAfter`. */
export interface PageOptions {
  bankTransfer?: boolean
  openAfter?: string
}

function sendPage(reply: FastifyReply, allowed: ReadonlySet<string>, parts: PageParts): FastifyReply {
  const nonce = randomBytes(16).toString('base64')
  const ancestors = allowed.size ? [...allowed].join(' ') : "'none'"
  const rows = (parts.rows ?? []).map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('')
  const form = parts.form
    ? `<form method="post"><input type="hidden" name="appOrigin" value="${escapeHtml(parts.form.appOrigin ?? '')}">` +
      (parts.form.bankTransfer
        ? '<button type="submit" name="mode" value="wallet">沐丰宝支付</button><button type="submit" name="mode" value="transfer">银行转账</button>'
        : '<button type="submit">确认支付</button>') +
      '</form>'
    : ''
  // The origin is one of the allowed ones, written as a JSON string that cannot end the script.
  const script = parts.notifyApp
    ? `<script nonce="${nonce}">(function(){var o=${JSON.stringify(parts.notifyApp).replace(/</g, '\\u003c')};` +
      (parts.messages
        ? `${JSON.stringify(parts.messages).replace(/</g, '\\u003c')}.forEach(function(m){window.parent.postMessage(m,o)})})()</script>`
        : "window.parent.postMessage({type:'fire',event:'refresh'},o);window.parent.postMessage({type:'close'},o)})()</script>")
    : ''
  const html =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1"><title>沐丰宝支付</title>' +
    `<style nonce="${nonce}">body{margin:0;padding:20px 16px;font:15px/1.6 sans-serif;color:#333;background:#f5f5f5}` +
    'h1{margin:0 0 16px;font-size:18px;text-align:center;color:#cf3933}dl{margin:0;padding:8px 16px;background:#fff;border-radius:8px}' +
    'dt{color:#999;font-size:13px;margin-top:8px}dd{margin:0;word-break:break-all}p{text-align:center}' +
    'button{display:block;width:100%;margin-top:24px;height:44px;border:0;border-radius:22px;background:#cf3933;color:#fff;font-size:16px}</style>' +
    `</head><body><h1>${escapeHtml(parts.heading)}</h1>${rows ? `<dl>${rows}</dl>` : ''}` +
    `${parts.message ? `<p>${escapeHtml(parts.message)}</p>` : ''}${form}${script}</body></html>`
  return reply
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'nonce-${nonce}'; script-src 'nonce-${nonce}'; form-action 'self'; ` +
        `base-uri 'none'; frame-ancestors ${ancestors}`,
    )
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html)
}

/** Serves one payment page endpoint on a server: the order shown on GET, paid once on POST. */
export function servePaymentPage(app: FastifyInstance, { repos, now, allowedOrigins }: RouteContext, path: PaymentPageEndpoint, options: PageOptions = {}): void {
  const orderRows = (c: Checked): [string, string][] => [
    ['订单', c.order.subject],
    ['说明', c.order.body],
    ['金额', `¥${yuanText(c.order.cents)}`],
    ['沐丰宝账号', c.member.userId],
    ['账户余额', `¥${yuanText(repos.balances.balanceCents(c.member.id) ?? 0)}`],
  ]
  const refusal = (reply: FastifyReply, message: string) => sendPage(reply, allowedOrigins, { heading: '无法支付', message })

  app.get(path, (req: FastifyRequest, reply) => {
    const address = readAddress(params(req))
    if (!address) return refusal(reply, '订单参数有误')
    const checked = checkOrder(path, address, repos, now())
    if (typeof checked === 'string') return refusal(reply, checked)
    // The app framed this page: its origin arrives as the referrer.
    const origin = appOrigin(allowedOrigins, req.headers.referer)
    return sendPage(reply, allowedOrigins, { heading: '沐丰宝支付', rows: orderRows(checked), form: { appOrigin: origin, bankTransfer: options.bankTransfer } })
  })

  app.post(path, (req: FastifyRequest, reply) => {
    const p = params(req)
    const address = readAddress(p)
    if (!address) return refusal(reply, '订单参数有误')
    const time = now()
    if (options.bankTransfer && p.mode === 'transfer') {
      // Nothing is debited: the order waits for the transfer, and the app shows how to make it.
      const checked = checkOrder(path, address, repos, time)
      if (typeof checked === 'string') return refusal(reply, checked)
      return sendPage(reply, allowedOrigins, {
        heading: '银行转账',
        rows: orderRows(checked),
        message: '请按转账提示完成转账，订单保留为待支付',
        notifyApp: appOrigin(allowedOrigins, p.appOrigin),
      })
    }
    let paid: Checked
    try {
      paid = repos.atomically(() => {
        // Checked again inside the write lock: a second confirmation sees the first one's payment.
        const checked = checkOrder(path, address, repos, time)
        if (typeof checked === 'string') throw new Refused(checked)
        const { order, member, key } = checked
        const first = repos.payments.recordPagePayment({
          endpoint: path,
          orderId: key,
          memIntId: member.id,
          cents: order.cents,
          pointsCents: order.pointsCents ?? 0,
          subject: order.subject,
          body: order.body,
          now: time,
        })
        if (!first) throw new Refused('该订单已支付')
        const debit = repos.balances.debit({ memIntId: member.id, cents: order.cents, kind: 'payment', remark: order.subject || order.body || '订单支付', ref: address.orderId, now: time })
        if (debit === 'short') throw new Refused('余额不足，请先充值')
        if (!debit) throw new Refused('付款会员不存在')
        const settled = order.settle()
        if (settled) throw new Refused(settled.refused)
        return checked
      })
    } catch (error) {
      if (!(error instanceof Refused)) throw error
      return refusal(reply, error.message)
    }
    return sendPage(reply, allowedOrigins, {
      heading: '支付成功',
      rows: orderRows(paid),
      message: '支付成功',
      notifyApp: appOrigin(allowedOrigins, p.appOrigin),
      messages: options.openAfter ? [{ type: 'open', screen: options.openAfter }, { type: 'close' }] : undefined,
    })
  })
}

const paymentPages: RoutePlugin = async (app, ctx) => {
  for (const path of PAYMENT_PAGE_ENDPOINTS) servePaymentPage(app, ctx, path)
}

export default paymentPages
