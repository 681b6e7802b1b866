import { shallowReactive } from 'vue'
import { platform } from '@/platform'
import { pickChannels, requestPayment, type KnownChannels } from '@/platform/payment'
import type { PaymentOutcome } from '@/platform/types'
import type { ScreenContext } from '@/platform/screens/context'
import { answerOf, isObj, type OnFailure } from '@/core/answer'
import { wechatPayOrder, wechatPayPartner } from './api'
import { isAmountDue, isOrderId, orderSubject } from './payment'

/**
 * The WeChat and Alipay channels of a paying screen, asked of the phone once when the screen
 * is created. A failed listing leaves both empty; a WeChat payment then fails at the bridge.
 */
export function usePaymentChannels(): KnownChannels {
  const known = shallowReactive<KnownChannels>({})
  platform()
    .payments.channels()
    .then(
      (list) => Object.assign(known, pickChannels(list)),
      () => undefined,
    )
  return known
}

/** The amount of the one trade that sends none: the partner services variant. */
export const NO_AMOUNT = Symbol('no amount')

/** What a WeChat payment settles: the trade number the server is told and the amount it sends. */
export interface WechatTrade {
  tradeNo: unknown
  amount: unknown
}

/**
 * The WeChat steps every payment shares: the server prepares the app payment (`appMap`),
 * the phone's WeChat channel carries it out. Undefined, with nothing paid, when the trade
 * cannot be paid (nothing is sent), the preparing call fails in transport (reported as
 * `onFailure` asks) or its answer has no payment parameters (silently, as any answer
 * lacking what is read).
 */
export async function prepareAndPay(
  channels: KnownChannels,
  trade: WechatTrade,
  prepare: () => Promise<unknown>,
  onFailure?: OnFailure,
): Promise<PaymentOutcome | undefined> {
  if (!isOrderId(trade.tradeNo) || (trade.amount !== NO_AMOUNT && !isAmountDue(trade.amount))) return undefined
  const answer = await answerOf(prepare(), onFailure)
  if (!isObj(answer) || answer.appMap == null) return undefined
  return requestPayment(platform().payments, channels.wechat, answer.appMap)
}

export type WechatOrder =
  /** An order with its amount due; the description names the order. */
  | { orderId: string; amount: string | number }
  /** The partner services variant: its own title, no amount. */
  | { orderId: string; description: string }

export interface WechatPayOptions {
  /** After "支付成功！" is dismissed; by default the screen closes. */
  onSuccess?: () => void
  /** The success message where a flow words it otherwise (default "支付成功！"). */
  successText?: string
}

/**
 * WeChat order payment: the business server prepares the app payment (`appMap`), the phone's
 * WeChat channel carries it out. Success "支付成功！" then the screen closes; a bridge failure
 * (the member cancelling included) "微信支付失败"; a transport failure its message box; an
 * order id or amount that cannot be paid ends it silently, before anything is sent.
 */
export async function wechatPay(
  screen: ScreenContext,
  channels: KnownChannels,
  order: WechatOrder,
  opts: WechatPayOptions = {},
): Promise<boolean> {
  const { dialogs } = platform()
  const [amount, prepare] =
    'amount' in order
      ? [order.amount, () => wechatPayOrder(order.orderId, order.amount, orderSubject(order.orderId))]
      : [NO_AMOUNT, () => wechatPayPartner(order.orderId, order.description)]
  const outcome = await prepareAndPay(channels, { tradeNo: order.orderId, amount }, prepare, '请注意网络连接~ 微信支付')
  if (!outcome) return false
  if (!outcome.ok) {
    void dialogs.alert('微信支付失败')
    return false
  }
  await dialogs.alert(opts.successText ?? '支付成功！')
  if (opts.onSuccess) opts.onSuccess()
  else screen.close()
  return true
}
