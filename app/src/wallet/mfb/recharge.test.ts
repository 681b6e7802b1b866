/*
 * Drives the two recharge screens from the typed amount to the message the member sees. On the
 * first, a bank remittance is only declared to the server, while WeChat needs two steps: a request
 * that prepares the payment, then the phone's own payment with the parameters from that answer.
 * The dialogs are faked, so a choice in the method sheet must be queued before the sheet is
 * opened. The second screen is checked only for its list of methods and its starting one.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fail, mountScreen, type Answers } from '../../../test/harness'
import { SANDBOX_WECHAT } from '@/platform/payment'
import { screenManager } from '@/platform/screens/manager'

const settings = { remitAccountName: '收款公司', remitBank: '某银行', remitAccountNo: '6222 1' }

/**
 * Gives the phone three channels, yet the method sheet later shows just bank remittance and one
 * WeChat entry: Alipay is left out and the two WeChat channels share a line.
 */
async function mountRecharge(answers: Answers = {}) {
  const s = await mountScreen('mfb/mfb_recharge_ok', { id: 'recharge', local: { memIntId: '7' }, answers, settings })
  // The channels are listed when the screen is created: create it again with the phone's list.
  s.fake.state.channels = [{ id: 'alipay', description: 'a' }, { id: 'wxpay', description: 'old' }, SANDBOX_WECHAT]
  screenManager.reload(s.entry)
  await s.settle()
  return s
}
async function submit(w: VueWrapper, amount: string) {
  await w.find('[data-test="amount"] input').setValue(amount)
  await w.find('[data-test="confirm"]').trigger('click')
}

describe('recharge screen', () => {
  it('starts on bank remittance and shows where to remit', async () => {
    const s = await mountRecharge()
    expect(s.wrapper.find('[data-test="recharge-method"]').text()).toContain('银行汇款')
    expect(s.wrapper.find('.remit-notice').text()).toContain('户名：收款公司')
    expect(s.wrapper.find('.remit-notice').text()).toContain('账号：6222 1')
    // The bold parts are compared alone because they carry the remittance conditions, which must
    // stay emphasised.
    expect(s.wrapper.find('.remit-notice').findAll('b').map((b) => b.text())).toEqual(['十倍', '100000'])
  })

  // Together with the accepted amounts below, these rows pin the format: the first digit is not
  // zero and at most two decimals follow. So 0.5 and 01 fail on the leading zero and 10.123 on its
  // third decimal, while 1, 10.5 and 10.55 pass.
  it.each([
    ['', '请输入充值金额'],
    ['0.5', '充值金额格式不正确'],
    ['01', '充值金额格式不正确'],
    ['10.123', '充值金额格式不正确'],
  ])('amount %j is refused with "%s" and nothing is sent', async (amount, message) => {
    const s = await mountRecharge()
    await submit(s.wrapper, amount)
    await s.settle()
    expect(s.said()).toEqual([`alert:${message}`])
    // After the message the focus is back in the amount field, ready for a correction.
    expect(document.activeElement).toBe(s.wrapper.find('[data-test="amount"] input').element)
    expect(s.requests).toEqual([])
  })

  it.each(['1', '10.5', '10.55'])('declares a bank remittance of %s, shows the answer and closes', async (amount) => {
    const s = await mountRecharge({ '/memberNewApp/recharge.do': { msg: '充值申请已提交' } })
    await submit(s.wrapper, amount)
    await s.settle()
    // The amount is sent as typed, so 10.5 is not padded to 10.50.
    expect(s.requests.map((r) => [r.server, r.path, r.method, r.params])).toEqual([
      ['jsMufengIp_6010', '/memberNewApp/recharge.do', 'GET', [['memIntId', '7'], ['money2', amount], ['payType', '2']]],
    ])
    expect(s.said()).toEqual(['alert:充值申请已提交'])
    expect(s.closed()).toBe(true)
  })

  // The screen stays open with no message, so the member can confirm again.
  it('a failed remittance request shows nothing and stays', async () => {
    const s = await mountRecharge({ '/memberNewApp/recharge.do': fail() })
    await submit(s.wrapper, '10')
    await s.settle()
    expect(s.said()).toEqual([])
    expect(s.closed()).toBe(false)
  })

  describe('through WeChat', () => {
    const appMap = { prepayid: 'p1' }
    const chooseWechat = async (s: Awaited<ReturnType<typeof mountRecharge>>) => {
      // Picks the second line of the sheet, counted from zero, and has to be queued before the
      // click that opens it.
      s.fake.answers.push(1)
      await s.wrapper.find('[data-test="recharge-method"]').trigger('click')
      await s.settle()
      expect(s.said()).toEqual(['sheet:银行汇款|微信'])
      expect(s.wrapper.find('[data-test="recharge-method"]').text()).toContain('微信')
      // Emptying the recorded dialogs keeps the sheet out of the later checks, which then see only
      // what the payment itself says.
      s.fake.dialogs.length = 0
    }

    it('sends its own 27-character trade number in the address of an empty POST and pays on the last WeChat channel', async () => {
      const s = await mountRecharge({ '/kangyangMallApp/wechatPay.do': { appMap } })
      await chooseWechat(s)
      await submit(s.wrapper, '100')
      await s.settle()
      const [req] = s.requests
      expect([req.server, req.form, req.method]).toEqual(['jsHlth_7080', 'query', 'POST'])
      // Each parameter is a name and value pair. The trade number is unpacked here because the
      // description has to repeat it.
      const [[, no], amount, description] = req.params
      // The number is made on the device, so its shape is checked instead of a fixed value.
      expect(no).toMatch(/^[0-9A-Za-z]{27}$/)
      expect(req.params.map(([k]) => k)).toEqual(['outTradeNo', 'outtotalAmount', 'description'])
      expect(amount[1]).toBe('100')
      expect(description[1]).toBe(`订单号${no}支付`)
      // Of the two WeChat channels the later one is used, and the prepared parameters reach the
      // phone unchanged.
      expect(s.fake.payRequests).toEqual([{ channel: SANDBOX_WECHAT, order: appMap }])
      expect(s.said()).toEqual(['alert:支付成功：感谢您的支持。'])
      expect(s.closed()).toBe(true)
    })

    // Giving up and failing end differently: code 62001 brings a brief toast and closes the
    // screen, while another code such as -2 brings an alert and leaves the screen open for a new
    // try.
    it.each([
      [{ ok: false, code: 62001, message: '' }, ['toast:您放弃支付.'], true],
      [{ ok: false, code: -2, message: '' }, ['alert:支付失败'], false],
    ] as const)('outcome %j', async (outcome, said, closed) => {
      const s = await mountRecharge({ '/kangyangMallApp/wechatPay.do': { appMap } })
      s.fake.state.payOutcome = outcome
      await chooseWechat(s)
      await submit(s.wrapper, '100')
      await s.settle()
      expect(s.said()).toEqual(said)
      // The code appears only in the dialog's title, which the list of messages does not include.
      if (!closed) expect(s.fake.dialogs[0].title).toBe('状态码：-2')
      expect(s.closed()).toBe(closed)
    })

    // Both cases stop before the phone's payment is called: without appMap there is nothing to pay
    // with, even though the second request itself succeeded.
    it.each([
      ['a failed preparation', fail()],
      ['an answer without payment parameters', { code: 'N' }],
    ])('%s shows nothing and pays nothing', async (_case, answer) => {
      const s = await mountRecharge({ '/kangyangMallApp/wechatPay.do': answer })
      await chooseWechat(s)
      await submit(s.wrapper, '100')
      await s.settle()
      expect(s.said()).toEqual([])
      expect(s.fake.payRequests).toEqual([])
    })
  })
})

describe('housing recharge screen', () => {
  it('lists its four methods, starts on Alipay, which is not offered yet', async () => {
    const s = await mountScreen('mfb/mfb_recharge', { local: { memIntId: '7' } })
    expect(s.wrapper.find('[data-test="recharge-method"]').text()).toContain('支付宝')
    await s.wrapper.find('[data-test="amount"] input').setValue('10')
    await s.wrapper.find('[data-test="confirm"]').trigger('click')
    await s.settle()
    // Confirming with the starting method ends in a notice, even though the amount is valid.
    expect(s.said()).toEqual(['toast:抱歉  支付宝支付正在对接中~'])
    await s.wrapper.find('[data-test="recharge-method"]').trigger('click')
    // The sheet is the latest entry because the toast from the confirm is still recorded before
    // it.
    expect(s.said().at(-1)).toBe('sheet:微信|支付宝|银行汇款|微信app')
  })
})
