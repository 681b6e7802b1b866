import { queueConfirm } from './dialog-queue'
import { SANDBOX_WECHAT } from './payment'
import type { Payments } from './types'

// The simulated WeChat channel of the sandbox: the member confirms on a sheet,
// and the sandbox settles the order the server prepared.
export function sandboxPayments(): Payments {
  return {
    channels: async () => [SANDBOX_WECHAT],
    async request(_channel, order) {
      const settleUrl = (order as { sandboxSettleUrl?: unknown } | null)?.sandboxSettleUrl
      const choice = await queueConfirm('模拟微信支付：确认付款？', ['取消', '确认支付'], '沙箱支付')
      if (choice !== 1) return { ok: false, code: 62001, message: '用户取消' }
      if (typeof settleUrl !== 'string') return { ok: false, code: -1, message: '订单参数有误' }
      try {
        const res = await fetch(settleUrl, { method: 'POST', credentials: 'omit' })
        return res.ok ? { ok: true } : { ok: false, code: res.status, message: '支付失败' }
      } catch {
        return { ok: false, code: -2, message: '网络错误' }
      }
    },
  }
}
