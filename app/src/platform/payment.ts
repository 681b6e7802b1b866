import type { PaymentChannel, PaymentOutcome, Payments } from './types'

// On the plain web there is no payment app on the device: no channel is offered.
export const noPayments: Payments = {
  channels: async () => [],
  request: async () => ({ ok: false, code: -1, message: '无可用支付通道' }),
}

export const SANDBOX_WECHAT: PaymentChannel = { id: 'wxpay', description: '微信支付（沙箱）' }

/** Failure code of a payment the member gave up in the payment app. */
export const PAYMENT_CANCELLED = 62001

export interface KnownChannels {
  wechat?: PaymentChannel
  alipay?: PaymentChannel
}

/** The WeChat and Alipay channels of a channel list; a later entry with the same id wins. */
export function pickChannels(list: readonly PaymentChannel[]): KnownChannels {
  const found: KnownChannels = {}
  for (const c of list) {
    if (c.id === 'wxpay') found.wechat = c
    else if (c.id === 'alipay') found.alipay = c
  }
  return found
}

/** Pays on a channel; a channel the phone never reported fails like any bridge failure. */
export function requestPayment(payments: Payments, channel: PaymentChannel | undefined, order: unknown): Promise<PaymentOutcome> {
  if (!channel) return Promise.resolve({ ok: false, code: -1, message: '无可用支付通道' })
  return payments.request(channel, order).catch(() => ({ ok: false, code: -1, message: '支付失败' }) as PaymentOutcome)
}
