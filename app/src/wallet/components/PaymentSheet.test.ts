/*
 * Mounts the payment sheet on a real screen stack with faked platform and server answers, then
 * follows a payment to where it ends. A wallet payment checks the balance and opens a server page
 * whose address carries the order; WeChat posts the order and hands the answer to the phone's
 * payment channel; Alipay stops at a toast. The `flow` prop picks the server page, while `methods`
 * decides the options and the label of the starting one.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakes, type Answers } from '../../../test/harness'
import { SANDBOX_WECHAT } from '@/platform/payment'
import { screenProvides } from '@/platform/screens/context'
import { screenManager } from '@/platform/screens/manager'
import { PAY_METHODS } from '../payment'
import PaymentSheet from './PaymentSheet.vue'

const appMap = { prepayid: 'p1' }

/**
 * The fakes go in first, since the later steps run against them. The screen manager is shared
 * between tests, so its history and load hook are cleared before a host screen is opened on top of
 * the start screen. The sheet gets that host through `provide`, as it would inside a real screen.
 */
async function mountSheet(props: Record<string, unknown> = {}, answers: Answers = {}) {
  const env = installFakes({ local: { memberId: '13800138000' }, answers })
  env.fake.state.channels = [SANDBOX_WECHAT]
  screenManager.history = null
  screenManager.beforeLoad = null
  const host = screenManager.open('ecomall/purchase', screenManager.start('index'))
  const wrapper = mount(PaymentSheet, {
    props: { show: true, flow: 'mall', orderId: 'M1', amount: '88.50', ...props },
    global: { provide: screenProvides(host) },
  })
  await flushPromises()
  const said = () => env.fake.dialogs.map((d) => `${d.kind}:${d.message}`)
  // `opened` is a function so that it reads the stack when called: the screens above the host,
  // which are those the sheet opened.
  return { ...env, wrapper, said, opened: () => screenManager.stack.slice(screenManager.stack.indexOf(host) + 1) }
}
/**
 * The index follows the order of the `methods` list, so 2 is Alipay in the plot lists.
 */
const choose = async (w: Awaited<ReturnType<typeof mountSheet>>['wrapper'], index: number) => {
  await w.find('[data-test="pay-method"]').trigger('click')
  await w.findAll('[data-test="pay-option"]')[index].trigger('click')
}
const payNow = async (s: Awaited<ReturnType<typeof mountSheet>>) => {
  await s.wrapper.find('[data-test="pay-now"]').trigger('click')
  await flushPromises()
}

describe('payment sheet', () => {
  it('shows the amount, the wallet account and the screen label of the wallet; pays the order on its server page', async () => {
    const s = await mountSheet({}, { '/appHouseInstal/gettingUserBalance.do': '2000' })
    expect(s.wrapper.find('[data-test="pay-amount"]').text()).toBe('￥88.50')
    expect(s.wrapper.text()).toContain('沐丰宝账号13800138000')
    expect(s.wrapper.find('[data-test="pay-method"]').text()).toBe('支付方式余额')
    await payNow(s)
    // The balance check is the sole request; the payment itself travels in the address of the
    // opened page.
    expect(s.requests.map((r) => r.path)).toEqual(['/appHouseInstal/gettingUserBalance.do'])
    const [page] = s.opened()
    const url = new URL(page.address)
    expect(url.pathname).toBe('/kangyangMallApp/payMethod.do')
    // Just the first six parameters are compared; later ones may change without failing here.
    expect([...url.searchParams].slice(0, 6)).toEqual([
      ['payMethod', '1'],
      ['hyhotelOrderId', 'M1'],
      ['hyhotelOrderPrices', '88.50'],
      ['userName', '13800138000'],
      ['subject', '订单号：M1支付'],
      ['body', '康养商城订单支付'],
    ])
  })

  it('pays a plot order on the plot page', async () => {
    // The balance equals the amount, the boundary at which payment must still go through. The
    // numeric 30 reaches the address as "30", without added decimals.
    const s = await mountSheet({ flow: 'plot', orderId: 'K7', amount: 30, methods: PAY_METHODS.plotOrder }, { '/appHouseInstal/gettingUserBalance.do': '30' })
    await payNow(s)
    const url = new URL(s.opened()[0].address)
    expect([url.pathname, url.searchParams.get('orderId'), url.searchParams.get('orderPrices')]).toEqual(['/appKailyard/payMethod.do', 'K7', '30'])
  })

  // The starting label differs from the option's own text and depends on the list: both plot lists
  // offer the same options but start on different labels.
  it.each([
    ['mall', PAY_METHODS.mall, ['沐丰宝/余额支付', '微信支付'], '余额'],
    ['plot', PAY_METHODS.plotOrderList, ['沐丰宝/余额支付', '微信支付', '支付宝支付'], '沐丰宝支付'],
    ['plot', PAY_METHODS.plotOrder, ['沐丰宝/余额支付', '微信支付', '支付宝支付'], '沐丰宝余额'],
  ] as const)('the %s flow with methods %j lists %j and starts on "%s"', async (flow, methods, options, first) => {
    const { wrapper } = await mountSheet({ flow, methods })
    expect(wrapper.find('[data-test="pay-method"]').text()).toBe(`支付方式${first}`)
    expect(wrapper.findAll('[data-test="pay-option"]').map((o) => o.text())).toEqual(options)
  })

  it('choosing WeChat shows its label, collapses the row and pays the order on the WeChat channel', async () => {
    const s = await mountSheet({}, { '/kangyangMallApp/wechatPay.do': { appMap } })
    await s.wrapper.find('[data-test="pay-method"]').trigger('click')
    // No inline style means the options are showing; collapsing hides them with display: none and
    // keeps them in the document.
    expect(s.wrapper.find('.payment-sheet__options').attributes('style')).toBeUndefined()
    await s.wrapper.findAll('[data-test="pay-option"]')[1].trigger('click')
    expect(s.wrapper.find('[data-test="pay-method"]').text()).toBe('支付方式微信支付')
    expect(s.wrapper.find('.payment-sheet__options').attributes('style')).toContain('display: none')
    await payNow(s)
    // A single request: the WeChat path skips the wallet balance check.
    expect(s.requests.map((r) => [r.path, r.form, r.params])).toEqual([
      ['/kangyangMallApp/wechatPay.do', 'form', [['outTradeNo', 'M1'], ['outtotalAmount', '88.50'], ['description', '订单号：M1支付']]],
    ])
    // The channel receives the content of `appMap`, not the whole answer around it.
    expect(s.fake.payRequests).toEqual([{ channel: SANDBOX_WECHAT, order: appMap }])
    expect(s.said()).toEqual(['alert:支付成功！'])
  })

  it('Alipay only gives its notice', async () => {
    const s = await mountSheet({ flow: 'plot', methods: PAY_METHODS.plotOrderList })
    await choose(s.wrapper, 2)
    await payNow(s)
    expect(s.said()).toEqual(['toast:抱歉  支付宝支付正在对接中~'])
    expect(s.requests).toEqual([])
  })
})
