/*
 * Fills in the merchant registration form, submits it and checks the request, the notice and the
 * move to the completion screen. Success shows a toast and opens the next screen from a timer, so
 * that test fakes the timeout functions. Refused input ends before any request, and a refused or
 * failed call ends with a message and no new screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountScreen, type Answers } from '../../../test/harness'

const SUPPLY = '/regLgonHapp/registerSupply.do'
/**
 * The blanks around the company name are deliberate: the request must carry them untrimmed.
 */
const form = {
  corporateName: ' 禾颐食品 ',
  corporateAddress: '北京市朝阳区',
  featuredProducts: '有机杂粮',
  contacts: '王经理',
  contactsPhone: '13800138000',
  contactsEmail: 'wang@example.cn',
}

const open = (answers: Answers = { [SUPPLY]: { registerFlag: 'Y' } }) => mountScreen('mine/registerSupplyChain', { answers })
type S = Awaited<ReturnType<typeof open>>

/**
 * Overrides are laid over a valid form, so submit(s, { contactsPhone: '' }) leaves five good
 * fields and the message can only concern the phone.
 */
async function submit(s: S, values: Partial<typeof form> = {}) {
  for (const [name, value] of Object.entries({ ...form, ...values })) await s.wrapper.find(`input[name="${name}"]`).setValue(value)
  await s.wrapper.find('[data-test="submit"]').trigger('click')
  await s.settle()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('merchant registration', () => {
  it('sends the six texts as typed, then opens the completion screen a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open()
    expect(s.wrapper.find('h2').text()).toBe('欢迎您成为供应链商家')
    await submit(s)
    // The contactstype entry is not one of the form's inputs; the screen adds it after the six
    // texts.
    expect(s.requests.map((r) => [r.server, r.form, r.path, r.params])).toEqual([
      [
        'jsMufengIp_6010',
        'query',
        SUPPLY,
        [
          ['corporateName', ' 禾颐食品 '],
          ['corporateAddress', '北京市朝阳区'],
          ['featuredProducts', '有机杂粮'],
          ['contacts', '王经理'],
          ['contactsPhone', '13800138000'],
          ['contactsEmail', 'wang@example.cn'],
          ['contactstype', '1'],
        ],
      ],
    ])
    expect(s.said()).toEqual(['toast:体验店商户注册成功'])
    // Nothing may open at 999 ms, and one more millisecond completes the second.
    await vi.advanceTimersByTimeAsync(999)
    expect(s.opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.opened().map((e) => e.path)).toEqual(['mine/registerSupplyChainFulfil'])
    expect(s.closed()).toBe(false)
  })

  // Blanks alone count as empty for the name and the email. A leading blank before a valid phone
  // is a format error, so the phone is not trimmed before its check.
  it.each([
    [{ corporateName: '  ' }, '请输入公司名称'],
    [{ contactsPhone: '' }, '请输入联系人电话'],
    [{ contactsPhone: ' 13800138000' }, '手机格式错误'],
    [{ contactsEmail: '   ' }, '请输入联系人邮箱'],
  ])('refuses %j with %j', async (values, message) => {
    const s = await open()
    await submit(s, values)
    expect(s.said()).toEqual([`alert:${message}`])
    expect(s.requests).toHaveLength(0)
  })

  // A transport failure gives an alert with a fixed text here, not the toast naming the failure
  // kind that the registration form shows.
  it.each([
    ['another flag', { registerFlag: 'N' }, ['alert:注册未知']],
    ['a transport failure', fail(), ['alert:请注意网络连接~ 注册']],
  ])('after %s it says so and opens nothing', async (_what, answer, said) => {
    const s = await open({ [SUPPLY]: answer })
    await submit(s)
    expect(s.said()).toEqual(said)
    expect(s.opened()).toEqual([])
  })
})
