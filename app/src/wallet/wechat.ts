import { shallowReactive } from 'vue'
import { platform } from '@/platform'
import { pickChannels, requestPayment, type KnownChannels } from '@/platform/payment'
import type { ScreenContext } from '@/platform/screens/context'
import { isObj } from '@/core/http'
import { wechatPayOrder, wechatPayPartner } from './api'
import { orderSubject } from './payment'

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
 * (the member cancelling included) "微信支付失败"; a transport failure its message box.
 */
export async function wechatPay(
  screen: ScreenContext,
  channels: KnownChannels,
  order: WechatOrder,
  opts: WechatPayOptions = {},
): Promise<boolean> {
  const { dialogs, payments } = platform()
  let answer: unknown
  try {
    answer =
      'amount' in order
        ? await wechatPayOrder(order.orderId, order.amount, orderSubject(order.orderId))
        : await wechatPayPartner(order.orderId, order.description)
  } catch {
    void dialogs.alert('请注意网络连接~ 微信支付')
    return false
  }
  // An answer without payment parameters ends here, as any answer lacking what is read.
  if (!isObj(answer) || answer.appMap == null) return false
  const outcome = await requestPayment(payments, channels.wechat, answer.appMap)
  if (!outcome.ok) {
    void dialogs.alert('微信支付失败')
    return false
  }
  await dialogs.alert(opts.successText ?? '支付成功！')
  if (opts.onSuccess) opts.onSuccess()
  else screen.close()
  return true
}
