/*
 * Checks that the transfer notice fills its account and contact lines from the settings, sends no
 * request, and closes on its back button.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '../../../test/harness'

const settings = { remitAccountName: '收款公司', remitBank: '某银行', remitAccountNo: '6222 1', remitContact: '0771-1234567' }

describe('transfer notice', () => {
  it('shows the receiving account and the contact from the settings; "返回" goes back', async () => {
    const s = await mountScreen('mfb/payTips', { settings })
    expect(s.wrapper.find('.screen-header').text()).toContain('转账提示')
    // Comparing the whole list fixes the order of the paragraphs as well as their text.
    expect(s.wrapper.findAll('.pay-tips p').map((p) => p.text())).toEqual([
      '你的订单已生成，请用银行网银或到银行柜台完成转账。',
      '收款账户及账号如下：',
      '户名：收款公司',
      '开户行：某银行',
      '账号：6222 1',
      '上述操作完成后，请联系客服确认。重要！！！',
      '联系电话：0771-1234567',
    ])
    await s.wrapper.find('.pay-tips__back').trigger('click')
    expect(s.closed()).toBe(true)
    expect(s.requests).toEqual([])
  })
})
