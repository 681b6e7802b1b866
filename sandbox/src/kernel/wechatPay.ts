import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { endpoint, params, type RoutePlugin } from './http.js'
import { centsOf, Refused, yuanText } from './money.js'
import type { WechatPayment } from './payments.js'
import type { Repositories } from './repositories.js'

/** One of a flow's orders paid through WeChat, as the flow's own tables hold it. */
export interface WechatOrder {
  /** The member who owes the order (`members.id`). */
  payerId: number
  /** What the order costs, in cents (more than 0); the prepared payment carries this amount. */
  cents: number
  /** false once the order is paid or cancelled: it is then neither prepared nor settled. */
  payable: boolean
  /**
   * Moves the order on once WeChat has taken the money. Called once per trade number, in the
   * transaction that marks the payment paid: a `{ refused }` or a throw undoes that too.
   */
  settle(): void | { refused: string }
}

/**
 * How an order flow takes WeChat payments: one function, registered with
 * `registerWechatSettler(settler)`, that finds the order whose id is the trade number
 * (`outTradeNo`) in its own tables, or answers undefined when the number is not one of its
 * orders (the next flow is asked). It may be asked several times and changes nothing itself.
 * The mechanism prepares the payment with the order's amount (refusing an unpayable order or
 * a request naming another amount), and settles each trade number at most once, however often
 * it is prepared or its settlement is confirmed.
 */
export type WechatSettler = (tradeNo: string, repos: Repositories, now: number) => WechatOrder | undefined

const settlers = new Set<WechatSettler>()

/** An order flow takes part in WeChat payments; the returned function takes it out again. */
export function registerWechatSettler(settler: WechatSettler): () => void {
  settlers.add(settler)
  return () => settlers.delete(settler)
}

function orderOf(tradeNo: string, repos: Repositories, now: number): WechatOrder | undefined {
  for (const settler of settlers) {
    const order = settler(tradeNo, repos, now)
    if (order) return order
  }
  return undefined
}

// The wallet recharge names its own trade number: 27 letters and digits, described without a colon.
const RECHARGE_TRADE_NO = /^[0-9A-Za-z]{27}$/
const isRecharge = (tradeNo: string, description: string) => RECHARGE_TRADE_NO.test(tradeNo) && description === `订单号${tradeNo}支付`

const originOf = (req: FastifyRequest) => `${req.protocol}://${req.host}`

/** The payment a prepare answers: the trade's pending one, or a new one. */
function preparePayment(
  repos: Repositories,
  now: number,
  request: { tradeNo: string; description: string; payType: string; cents: number | null },
): WechatPayment {
  const order = orderOf(request.tradeNo, repos, now)
  let cents = request.cents
  if (order) {
    if (!order.payable) throw new Refused('该订单已支付')
    // The partner services variant names no amount: the order's own is the one to pay.
    if (cents !== null && cents !== order.cents) throw new Refused('支付金额与订单金额不符')
    cents = order.cents
  } else if (!isRecharge(request.tradeNo, request.description) || cents === null) {
    throw new Refused('订单不存在')
  }
  const earlier = repos.payments.wechatTrade(request.tradeNo)
  if (earlier) {
    if (earlier.status === 'paid') throw new Refused('该笔支付已完成')
    if (earlier.amountCents !== cents) throw new Refused('支付金额与订单金额不符')
    return earlier
  }
  const token = randomBytes(18).toString('base64url')
  repos.payments.prepareWechat({ token, ...request, cents, now })
  return repos.payments.wechatPayment(token)!
}

const wechatPay: RoutePlugin = async (app, { repos, now, devMode }) => {
  // Prepares an app payment, once per trade number. In development mode the sandbox's simulated
  // channel settles it at sandboxSettleUrl once the member confirms; the other fields mimic
  // what a real channel would carry.
  endpoint(app, '/kangyangMallApp/wechatPay.do', (req) => {
    const p = params(req)
    const tradeNo = (p.outTradeNo ?? '').trim()
    const description = (p.description ?? '').trim()
    const cents = p.outtotalAmount === undefined ? null : centsOf(p.outtotalAmount)
    if (!tradeNo || tradeNo.length > 64 || description.length > 200 || cents === undefined) return { code: 'N' }
    const time = now()
    let payment: WechatPayment
    try {
      payment = repos.atomically(() => preparePayment(repos, time, { tradeNo, description, payType: (p.payType ?? '').trim(), cents }))
    } catch (error) {
      if (error instanceof Refused) return { code: 'N', msg: error.message }
      throw error
    }
    return {
      code: 'Y',
      appMap: {
        appid: 'wxsandbox0000000',
        partnerid: '1900000000',
        prepayid: `sandbox${payment.token.slice(0, 12)}`,
        package: 'Sign=WXPay',
        noncestr: randomBytes(8).toString('hex'),
        timestamp: String(Math.floor(time / 1000)),
        sign: 'SANDBOX',
        ...(devMode ? { sandboxSettleUrl: `${originOf(req)}/dev/wechatPay/settle?token=${payment.token}` } : {}),
        sandboxAmount: yuanText(payment.amountCents!),
        sandboxDescription: payment.description,
      },
    }
  })

  if (!devMode) return

  // The simulated channel's settlement: once per trade number, for the prepared amount. The
  // payer is the member logged in on the app, standing in for the WeChat account; a recharge
  // credits that wallet.
  app.post('/dev/wechatPay/settle', (req) => {
    const p = params(req)
    const token = (p.token ?? '').trim()
    const payer = repos.members.findByUserId((p.payer ?? '').trim())?.member
    const time = now()
    try {
      return repos.atomically(() => {
        const payment = repos.payments.wechatPayment(token)
        if (!payment) throw new Refused('支付不存在')
        if (repos.payments.wechatTrade(payment.tradeNo)?.status === 'paid') throw new Refused('该笔支付已完成')
        const cents = payment.amountCents
        if (cents === undefined) throw new Refused('订单不存在')
        const order = orderOf(payment.tradeNo, repos, time)
        if (order) {
          if (!order.payable) throw new Refused('该订单已支付')
          if (order.cents !== cents) throw new Refused('支付金额与订单金额不符')
          if (!repos.payments.markWechatPaid(token, order.payerId, time)) throw new Refused('该笔支付已完成')
          const settled = order.settle()
          if (settled) throw new Refused(settled.refused)
          return { code: 'Y' }
        }
        if (!isRecharge(payment.tradeNo, payment.description)) throw new Refused('订单不存在')
        if (!payer) throw new Refused('付款会员不存在')
        if (!repos.payments.markWechatPaid(token, payer.id, time)) throw new Refused('该笔支付已完成')
        repos.balances.credit({ memIntId: payer.id, cents, kind: 'recharge', remark: '微信充值', ref: payment.tradeNo, now: time })
        return { code: 'Y' }
      })
    } catch (error) {
      if (error instanceof Refused) return { code: 'N', msg: error.message }
      throw error
    }
  })
}

export default wechatPay
