import type { Db } from './database.js'
import { fromCents } from './money.js'

/** An order paid on a server payment page; one per endpoint and order. */
export interface PagePayment {
  endpoint: string
  orderId: string
  memIntId: number
  amount: number
  points: number
  subject: string
  body: string
  paidAt: number
}

export interface NewPagePayment {
  endpoint: string
  orderId: string
  memIntId: number
  cents: number
  pointsCents: number
  subject: string
  body: string
  now: number
}

/** A WeChat app payment the business server prepared; the sandbox channel settles it once. */
export interface WechatPayment {
  token: string
  tradeNo: string
  /** Undefined when the caller sent no amount (the partner services variant). */
  amount?: number
  amountCents?: number
  description: string
  payType: string
  status: 'pending' | 'paid'
  payerId: number | null
  createdAt: number
}

interface PageRow {
  endpoint: string
  order_id: string
  mem_int_id: number
  amount_cents: number
  points_cents: number
  subject: string
  body: string
  paid_at: number
}

interface WechatRow {
  token: string
  trade_no: string
  amount_cents: number | null
  description: string
  pay_type: string
  status: 'pending' | 'paid'
  payer_id: number | null
  created_at: number
}

const toPage = (r: PageRow): PagePayment => ({
  endpoint: r.endpoint,
  orderId: r.order_id,
  memIntId: r.mem_int_id,
  amount: fromCents(r.amount_cents),
  points: fromCents(r.points_cents),
  subject: r.subject,
  body: r.body,
  paidAt: r.paid_at,
})

const toWechat = (r: WechatRow): WechatPayment => ({
  token: r.token,
  tradeNo: r.trade_no,
  amount: r.amount_cents === null ? undefined : fromCents(r.amount_cents),
  amountCents: r.amount_cents ?? undefined,
  description: r.description,
  payType: r.pay_type,
  status: r.status,
  payerId: r.payer_id,
  createdAt: r.created_at,
})

export function createPaymentsRepo(db: Db) {
  // The primary key is what makes a second confirmation of one order fail.
  const insertPage = db.prepare(`
    INSERT INTO page_payments (endpoint, order_id, mem_int_id, amount_cents, points_cents, subject, body, paid_at)
    VALUES (@endpoint, @orderId, @memIntId, @cents, @pointsCents, @subject, @body, @now)
    ON CONFLICT (endpoint, order_id) DO NOTHING`)
  const pageOf = db.prepare<[string, string], PageRow>('SELECT * FROM page_payments WHERE endpoint = ? AND order_id = ?')
  const insertWechat = db.prepare(`
    INSERT INTO wechat_payments (token, trade_no, amount_cents, description, pay_type, created_at)
    VALUES (@token, @tradeNo, @cents, @description, @payType, @now)`)
  const wechatOf = db.prepare<[string], WechatRow>('SELECT * FROM wechat_payments WHERE token = ?')
  // A paid one first, then the first prepared: older files may hold several per trade number.
  const tradeOf = db.prepare<[string], WechatRow>(
    "SELECT * FROM wechat_payments WHERE trade_no = ? ORDER BY status = 'paid' DESC, created_at, rowid LIMIT 1",
  )
  const markPaid = db.prepare<[number | null, number, string]>(
    "UPDATE wechat_payments SET status = 'paid', payer_id = ?, paid_at = ? WHERE token = ? AND status = 'pending'",
  )

  return {
    /** Records an order as paid; false when it already was. */
    recordPagePayment(p: NewPagePayment): boolean {
      return insertPage.run(p).changes === 1
    },

    pagePayment(endpoint: string, orderId: string): PagePayment | undefined {
      const row = pageOf.get(endpoint, orderId)
      return row && toPage(row)
    },

    prepareWechat(p: { token: string; tradeNo: string; cents: number | null; description: string; payType: string; now: number }): void {
      insertWechat.run(p)
    },

    wechatPayment(token: string): WechatPayment | undefined {
      const row = wechatOf.get(token)
      return row && toWechat(row)
    },

    /** The payment of a trade number: the paid one if there is one, else the first prepared. */
    wechatTrade(tradeNo: string): WechatPayment | undefined {
      const row = tradeOf.get(tradeNo)
      return row && toWechat(row)
    },

    /** Marks a prepared payment paid; false when it was paid already (or never prepared). */
    markWechatPaid(token: string, payerId: number | null, now: number): boolean {
      return markPaid.run(payerId, now, token).changes === 1
    },
  }
}

export type PaymentsRepo = ReturnType<typeof createPaymentsRepo>
