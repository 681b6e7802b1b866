import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { escapeHtml, params, type Params, type RoutePlugin } from '../http.js'
import type { Member } from '../db/members.js'
import { fromCents } from '../db/money.js'
import type { Repositories } from '../db/repositories.js'
import { centsOf } from '../wallet/balance.js'

// The server payment pages: every order flow's wallet payment is confirmed on one of these.
// The page shows the order, and its confirmation debits the member's wallet once per order,
// lets the flow settle the order in the same transaction, then tells the app (the frame's
// parent, by its own origin) to fire "refresh" and close the page.

export const PAYMENT_PAGE_ENDPOINTS = [
  '/kangyangMallApp/payMethod.do',
  '/appKailyard/payMethod.do',
  '/payMfbHinstal/payMethod.do',
  '/payMfbBuihouse/payMethod.do',
  '/payMfbHotel2/payMethod.do',
  '/payCustompackAction/payMethod.do',
] as const
export type PaymentPageEndpoint = (typeof PAYMENT_PAGE_ENDPOINTS)[number]

/** An order being paid on a page, as its flow's settler sees it. */
export interface PageOrderPayment {
  endpoint: PaymentPageEndpoint
  payMethod: string
  orderId: string
  /** The amount the page debited; a settler refuses one that is not the order's due. */
  cents: number
  pointsCents: number
  member: Member
  subject: string
  body: string
  /** Every parameter the page was opened with. */
  params: Params
}

/** true: the order is paid now; otherwise the text the member sees, and nothing is debited. */
export type OrderSettlement = true | { refused: string }
export type OrderSettler = (payment: PageOrderPayment, repos: Repositories, now: number) => OrderSettlement

const settlers = new Map<PaymentPageEndpoint, OrderSettler>()

/**
 * An order flow registers how its orders are settled when their page payment is confirmed.
 * It runs inside the payment's transaction: a refusal or a throw undoes the debit. Returns a
 * function restoring what was registered before (for tests).
 */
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
] as const

interface PageRequest {
  orderId: string
  cents: number
  pointsCents: number
  payMethod: string
  subject: string
  body: string
  member: Member
}

function readRequest(repos: Repositories, p: Params): PageRequest | string {
  const names = ORDER_FIELDS.find(([id]) => (p[id] ?? '').trim() !== '')
  if (!names) return '订单参数有误'
  const orderId = p[names[0]].trim()
  const cents = centsOf(p[names[1]])
  const points = (p.points ?? '0').trim() || '0'
  const pointsCents = points === '0' ? 0 : centsOf(points)
  const subject = (p.subject ?? '').trim()
  const body = (p.body ?? '').trim()
  if (orderId.length > 64 || cents === undefined || pointsCents === undefined || subject.length > 200 || body.length > 200) {
    return '订单参数有误'
  }
  const member = repos.members.findByUserId((p.userName ?? '').trim())?.member
  if (!member) return '付款会员不存在'
  return { orderId, cents, pointsCents, payMethod: (p.payMethod ?? '').trim(), subject, body, member }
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

const yuan = (cents: number) => fromCents(cents).toFixed(2)

interface PageParts {
  heading: string
  rows?: [string, string][]
  message?: string
  form?: { appOrigin?: string }
  notifyApp?: string
}

function sendPage(reply: FastifyReply, allowed: ReadonlySet<string>, parts: PageParts): FastifyReply {
  const nonce = randomBytes(16).toString('base64')
  const ancestors = allowed.size ? [...allowed].join(' ') : "'none'"
  const rows = (parts.rows ?? []).map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('')
  const form = parts.form
    ? `<form method="post"><input type="hidden" name="appOrigin" value="${escapeHtml(parts.form.appOrigin ?? '')}">` +
      '<button type="submit">确认支付</button></form>'
    : ''
  // The origin is one of the allowed ones, written as a JSON string that cannot end the script.
  const script = parts.notifyApp
    ? `<script nonce="${nonce}">(function(){var o=${JSON.stringify(parts.notifyApp).replace(/</g, '\\u003c')};` +
      "window.parent.postMessage({type:'fire',event:'refresh'},o);window.parent.postMessage({type:'close'},o)})()</script>"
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

class Refused extends Error {}

const paymentPages: RoutePlugin = async (app, { repos, now, allowedOrigins }) => {
  const orderRows = (r: PageRequest, balanceCents: number): [string, string][] => [
    ['订单', r.subject],
    ['说明', r.body],
    ['金额', `¥${yuan(r.cents)}`],
    ['沐丰宝账号', r.member.userId],
    ['账户余额', `¥${yuan(balanceCents)}`],
  ]

  for (const path of PAYMENT_PAGE_ENDPOINTS) {
    app.get(path, (req: FastifyRequest, reply) => {
      const r = readRequest(repos, params(req))
      if (typeof r === 'string') return sendPage(reply, allowedOrigins, { heading: '无法支付', message: r })
      const rows = orderRows(r, repos.balances.balanceCents(r.member.id) ?? 0)
      if (repos.payments.pagePayment(path, r.orderId)) {
        return sendPage(reply, allowedOrigins, { heading: '沐丰宝支付', rows, message: '该订单已支付' })
      }
      if (!settlers.has(path)) {
        return sendPage(reply, allowedOrigins, { heading: '沐丰宝支付', rows, message: '该订单暂不能在线支付' })
      }
      // The app framed this page: its origin arrives as the referrer.
      const origin = appOrigin(allowedOrigins, req.headers.referer)
      return sendPage(reply, allowedOrigins, { heading: '沐丰宝支付', rows, form: { appOrigin: origin } })
    })

    app.post(path, (req: FastifyRequest, reply) => {
      const p = params(req)
      const r = readRequest(repos, p)
      if (typeof r === 'string') return sendPage(reply, allowedOrigins, { heading: '无法支付', message: r })
      const settle = settlers.get(path)
      const time = now()
      let outcome: string | true
      try {
        outcome = repos.atomically(() => {
          // The order is the key: a second confirmation, or a reload, never debits twice.
          const first = repos.payments.recordPagePayment({ endpoint: path, ...r, memIntId: r.member.id, now: time })
          if (!first) throw new Refused('该订单已支付')
          if (!settle) throw new Refused('该订单暂不能在线支付')
          const debit = repos.balances.debit({ memIntId: r.member.id, cents: r.cents, kind: 'payment', remark: r.subject || r.body || '订单支付', ref: r.orderId, now: time })
          if (debit === 'short') throw new Refused('余额不足，请先充值')
          if (!debit) throw new Refused('付款会员不存在')
          const settled = settle({ endpoint: path, ...r, params: p }, repos, time)
          if (settled !== true) throw new Refused(settled.refused)
          return true as const
        })
      } catch (error) {
        if (!(error instanceof Refused)) throw error
        outcome = error.message
      }
      const rows = orderRows(r, repos.balances.balanceCents(r.member.id) ?? 0)
      if (outcome !== true) return sendPage(reply, allowedOrigins, { heading: '支付未完成', rows, message: outcome })
      return sendPage(reply, allowedOrigins, {
        heading: '支付成功',
        rows,
        message: '支付成功',
        notifyApp: appOrigin(allowedOrigins, p.appOrigin),
      })
    })
  }
}

export default paymentPages
