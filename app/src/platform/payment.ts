import type { PaymentChannel, Payments } from './types'

// On the plain web there is no payment app on the device: no channel is offered.
export const noPayments: Payments = {
  channels: async () => [],
  request: async () => ({ ok: false, code: -1, message: '无可用支付通道' }),
}

export const SANDBOX_WECHAT: PaymentChannel = { id: 'wxpay', description: '微信支付（沙箱）' }
