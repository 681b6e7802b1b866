import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { endpoint, params, type RoutePlugin } from '../http.js'
import type { WechatPayment } from '../db/payments.js'
import type { Repositories } from '../db/repositories.js'
import { fromCents } from '../db/money.js'
import { centsOf } from '../wallet/balance.js'

/**
 * What an order flow answers for a WeChat payment it is asked to settle: 'settled' when the
 * trade number is one of its orders and the order is now paid, 'not mine' to let the next
 * flow look, or a refusal text (the payment is then not made).
 */
export type WechatSettlement = 'settled' | 'not mine' | { refused: string }
export type WechatSettler = (payment: WechatPayment, repos: Repositories, now: number) => WechatSettlement

const settlers = new Set<WechatSettler>()

/** An order flow takes part in WeChat settlement; the returned function takes it out again. */
export function registerWechatSettler(settler: WechatSettler): () => void {
  settlers.add(settler)
  return () => settlers.delete(settler)
}

// The wallet recharge names its own trade number: 27 letters and digits, described without a colon.
const RECHARGE_TRADE_NO = /^[0-9A-Za-z]{27}$/
const isRecharge = (p: WechatPayment) => RECHARGE_TRADE_NO.test(p.tradeNo) && p.description === `订单号${p.tradeNo}支付`

class Refused extends Error {}

const originOf = (req: FastifyRequest) => `${req.protocol}://${req.host}`

const wechatPay: RoutePlugin = async (app, { repos, now }) => {
  // Prepares an app payment. The sandbox's simulated channel settles it at sandboxSettleUrl
  // once the member confirms; the other fields mimic what a real channel would carry.
  endpoint(app, '/kangyangMallApp/wechatPay.do', (req) => {
    const p = params(req)
    const tradeNo = (p.outTradeNo ?? '').trim()
    const description = (p.description ?? '').trim()
    const hasAmount = p.outtotalAmount !== undefined
    const cents = hasAmount ? centsOf(p.outtotalAmount) : null
    if (!tradeNo || tradeNo.length > 64 || description.length > 200 || cents === undefined) return { code: 'N' }
    const token = randomBytes(18).toString('base64url')
    repos.payments.prepareWechat({ token, tradeNo, cents, description, payType: (p.payType ?? '').trim(), now: now() })
    return {
      code: 'Y',
      appMap: {
        appid: 'wxsandbox0000000',
        partnerid: '1900000000',
        prepayid: `sandbox${token.slice(0, 12)}`,
        package: 'Sign=WXPay',
        noncestr: randomBytes(8).toString('hex'),
        timestamp: String(Math.floor(now() / 1000)),
        sign: 'SANDBOX',
        sandboxSettleUrl: `${originOf(req)}/dev/wechatPay/settle?token=${token}`,
        ...(cents === null ? {} : { sandboxAmount: fromCents(cents).toFixed(2) }),
        sandboxDescription: description,
      },
    }
  })

  // The simulated channel's settlement: once per prepared payment. The payer is the member
  // logged in on the app, standing in for the WeChat account; a recharge credits that wallet.
  app.post('/dev/wechatPay/settle', (req) => {
    const p = params(req)
    const payment = repos.payments.wechatPayment((p.token ?? '').trim())
    if (!payment) return { code: 'N', msg: '支付不存在' }
    const payer = repos.members.findByUserId((p.payer ?? '').trim())?.member
    const time = now()
    try {
      return repos.atomically(() => {
        if (!repos.payments.markWechatPaid(payment.token, payer?.id ?? null, time)) throw new Refused('该笔支付已完成')
        for (const settle of settlers) {
          const outcome = settle(payment, repos, time)
          if (outcome === 'settled') return { code: 'Y' }
          if (outcome !== 'not mine') throw new Refused(outcome.refused)
        }
        if (!isRecharge(payment) || payment.amountCents === undefined) throw new Refused('订单不存在')
        if (!payer) throw new Refused('付款会员不存在')
        repos.balances.credit({ memIntId: payer.id, cents: payment.amountCents, kind: 'recharge', remark: '微信充值', ref: payment.tradeNo, now: time })
        return { code: 'Y' }
      })
    } catch (error) {
      if (error instanceof Refused) return { code: 'N', msg: error.message }
      throw error
    }
  })
}

export default wechatPay
