/*
 * Runs the WeChat payment from the server's preparing call to the phone's channel and the closing
 * of the paying screen. The fake server supplies the prepared order and the fake platform a preset
 * payment outcome, so a case can stop the flow at either step. Success must close the screen,
 * while the failures tested must return false and leave it open.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fail, installFakes, type Answer } from '../../test/harness'
import { SANDBOX_WECHAT } from '@/platform/payment'
import { screenContext } from '@/platform/screens/context'
import { screenManager } from '@/platform/screens/manager'
import type { PaymentOutcome } from '@/platform'
import { wechatPay } from './wechat'

const appMap = { sandboxSettleUrl: 'http://biz.test/s/1' }

/**
 * The outcome defaults to success, so a case that passes none gets past the phone's step whenever
 * a channel and a prepared order are present.
 */
function setup(answer: Answer, outcome: PaymentOutcome = { ok: true }) {
  const env = installFakes({ answers: { '/kangyangMallApp/wechatPay.do': answer } })
  env.fake.state.payOutcome = outcome
  screenManager.history = null
  const bottom = screenManager.start('index')
  const entry = screenManager.open('ecomall/purchase', bottom)
  const said = () => env.fake.dialogs.map((d) => `${d.kind}:${d.message}`)
  return { ...env, entry, screen: screenContext(entry), said, closed: () => !screenManager.stack.includes(entry) }
}

describe('WeChat order payment', () => {
  it('prepares the order as a form, pays on the WeChat channel, and closes after "支付成功！"', async () => {
    const s = setup({ appMap })
    expect(await wechatPay(s.screen, { wechat: SANDBOX_WECHAT }, { orderId: 'M1', amount: '88.5' })).toBe(true)
    expect(s.requests.map((r) => [r.server, r.form, r.params])).toEqual([
      ['jsHlth_7080', 'form', [['outTradeNo', 'M1'], ['outtotalAmount', '88.5'], ['description', '订单号：M1支付']]],
    ])
    expect(s.fake.payRequests).toEqual([{ channel: SANDBOX_WECHAT, order: appMap }])
    expect(s.said()).toEqual(['alert:支付成功！'])
    expect(s.closed()).toBe(true)
  })

  // The absence of an amount key in the order selects the partner call, so the list is compared
  // whole to prove that no empty amount is sent.
  it('the partner services variant sends no amount field at all', async () => {
    const s = setup({ appMap })
    await wechatPay(s.screen, { wechat: SANDBOX_WECHAT }, { orderId: 'P9', description: '合作服务支付' })
    expect(s.requests[0].params).toEqual([['outTradeNo', 'P9'], ['description', '合作服务支付'], ['payType', '1']])
  })

  // The second case presets a successful outcome but lists no channel, and must still fail. The
  // last answer has no appMap, so the flow ends without a message.
  it.each([
    ['the member gives up', { appMap }, { ok: false, code: 62001, message: '' }, { wechat: SANDBOX_WECHAT }, 'alert:微信支付失败'],
    ['no channel was listed', { appMap }, { ok: true }, {}, 'alert:微信支付失败'],
    ['the server is unreachable', fail(), { ok: true }, { wechat: SANDBOX_WECHAT }, 'alert:请注意网络连接~ 微信支付'],
    ['the server prepared no payment', { code: 'N' }, { ok: true }, { wechat: SANDBOX_WECHAT }, undefined],
  ] as const)('%s: %s and the screen stays', async (_case, answer, outcome, channels, said) => {
    const s = setup(answer, outcome)
    expect(await wechatPay(s.screen, channels, { orderId: 'M1', amount: 1 })).toBe(false)
    // The failure alert is not awaited by wechatPay, so pending promises run out before the
    // dialogs and the stack are read.
    await flushPromises()
    expect(s.said()).toEqual(said ? [said] : [])
    expect(s.closed()).toBe(false)
  })
})
