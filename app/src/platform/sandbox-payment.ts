import { queueConfirm } from './dialog-queue'
import { SANDBOX_WECHAT } from './payment'
import type { PaymentOutcome, Payments } from './types'

// The simulated WeChat channel of the sandbox: the member confirms on a sheet, and the
// sandbox settles the payment the business server prepared. The logged-in member stands in
// for the WeChat account that pays (a recharge names no member of its own).
// This module is loaded only when the settings turn the channel on.

export interface SandboxPaymentSetup {
  /** The business server's base address: the only server that may settle. */
  businessServer(): string
  /** The paying member's business id, read when a payment is made. */
  payer(): string
}

interface SandboxOrder {
  sandboxSettleUrl?: unknown
  sandboxAmount?: unknown
  sandboxDescription?: unknown
}

/** Only the business server that prepared the payment may settle it. */
function settleAddress(order: SandboxOrder | null, businessServer: string): string | undefined {
  const url = order?.sandboxSettleUrl
  if (typeof url !== 'string') return undefined
  try {
    const target = new URL(url)
    return target.origin === new URL(businessServer).origin ? target.href : undefined
  } catch {
    return undefined
  }
}

export function sandboxPayments(setup: SandboxPaymentSetup): Payments {
  return {
    channels: async () => [SANDBOX_WECHAT],
    async request(_channel, order): Promise<PaymentOutcome> {
      const o = (typeof order === 'object' ? order : null) as SandboxOrder | null
      const amount = typeof o?.sandboxAmount === 'string' || typeof o?.sandboxAmount === 'number' ? ` ¥${o.sandboxAmount}` : ''
      const what = typeof o?.sandboxDescription === 'string' ? `\n${o.sandboxDescription}` : ''
      const choice = await queueConfirm(`模拟微信支付：确认付款${amount}？${what}`, ['取消', '确认支付'], '沙箱支付')
      if (choice !== 1) return { ok: false, code: 62001, message: '用户取消' }
      const url = settleAddress(o, setup.businessServer())
      if (!url) return { ok: false, code: -1, message: '订单参数有误' }
      try {
        const res = await fetch(url, {
          method: 'POST',
          credentials: 'omit',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          body: `payer=${encodeURIComponent(setup.payer())}`,
        })
        if (!res.ok) return { ok: false, code: res.status, message: '支付失败' }
        const answer = (await res.json().catch(() => null)) as { code?: unknown } | null
        return answer?.code === 'Y' ? { ok: true } : { ok: false, code: -3, message: '支付失败' }
      } catch {
        return { ok: false, code: -2, message: '网络错误' }
      }
    },
  }
}
