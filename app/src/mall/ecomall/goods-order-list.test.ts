/*
 * Covers the member's list of mall orders: loading, filtering by tab, cancelling and paying. The
 * list is loaded once and held, so tabs only choose from it, while an answered cancel request
 * loads it again. Helpers read the tabs and cards from the mounted screen after each step. Paying
 * goes through a sheet that opens only for an unpaid order with a usable id and total.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountScreen, type Answer } from '../../../test/harness'
import { badAnswers, expectNothingPaid } from '../../../test/badAnswers'

const member = { toke: 'YYY', memberId: '13800138000', memIntId: '7' }
/**
 * Builds an order with the given number of lines, each for one piece at 168.00. totalPrice stays
 * 336.00 whatever the number, which matches two lines, as in M1.
 */
const order = (orderId: string, orderStatus: number, lines = 1) => ({
  orderId,
  orderStatus,
  totalPrice: '336.00',
  createTimeString: '2026-12-01 10:20:30',
  orderProShopList: Array.from({ length: lines }, (_, i) => ({ productName: `灵芝孢子粉${i}`, productPrice: '168.00', productNumber: 1, productUrl: 'mall/灵芝孢子粉.jpg' })),
})
/**
 * One order per status plus a second with status 2, so the "待发货" tab has two to show and a count
 * differs from a single match.
 */
const orders = [order('M1', 1, 2), order('M2', 2), order('M3', 3), order('M4', 4), order('M5', 2)]
const LIST = '/kangyangMallApp/getMallOrderList.do'

const mountList = (answers: Record<string, Answer> = {}) => mountScreen('ecomall/goods-order-list', { local: member, answers: { [LIST]: orders, ...answers } })
const tabs = (s: Awaited<ReturnType<typeof mountList>>) => s.wrapper.findAll('[data-test="order-tab"]')
/**
 * Reduces each card to its status label and button texts, so a whole list can be compared in one
 * step.
 */
const cards = (s: Awaited<ReturnType<typeof mountList>>) =>
  s.wrapper.findAll('[data-test="order-card"]').map((c) => [
    c.find('[data-test="order-status"]').text(),
    c.findAll('[data-test="order-cancel"], [data-test="order-pay"]').map((b) => b.text()),
  ])

describe('mall order list', () => {
  it('loads the member\'s orders; "全部" counts them all and shows each with its label and, unpaid only, the buttons', async () => {
    const s = await mountList()
    expect(s.requests[0].params).toEqual([['userId', '13800138000']])
    // There is no tab for unpaid orders; they are found under "全部", the only tab with a count.
    expect(tabs(s).map((t) => t.text())).toEqual(['全部（5）', '待发货', '待收货', '待评价'])
    expect(cards(s)).toEqual([
      ['待付款', ['取消订单', '立即付款']],
      ['待发货', []],
      ['待收货', []],
      ['待评价', []],
      ['待发货', []],
    ])
    const first = s.wrapper.find('[data-test="order-card"]')
    expect(first.find('[data-test="order-time"]').text()).toBe('2026-12-01 10:20:30')
    expect(first.find('[data-test="order-sum"]').text()).toBe('共2件商品 总计： ￥336.00')
  })

  const line = (productName: string, productPrice: string, productNumber?: number | string) => ({ productName, productPrice, productNumber, productUrl: 'mall/x.jpg' })
  // Pieces are the sum of the quantities: 2 + 1 = 3. A quantity that is missing or not a number,
  // like "x", counts as one piece and its line shows no "x" suffix, so those two lines make 2. For
  // a points order the unit follows the amount instead of "￥" standing before it.
  it.each([
    ['quantities add up to the pieces', {}, [line('灵芝孢子粉', '168.00', 2), line('桂圆红枣茶', '39.90', 1)], '375.90', ['灵芝孢子粉￥168.00x2', '桂圆红枣茶￥39.90x1'], '共3件商品 总计： ￥375.90'],
    ['a line without a quantity counts one piece', {}, [line('灵芝孢子粉', '168.00'), line('桂圆红枣茶', '39.90', 'x')], '207.90', ['灵芝孢子粉￥168.00', '桂圆红枣茶￥39.90'], '共2件商品 总计： ￥207.90'],
    ['a points order reads in points', { orderType: 'integral' }, [line('竹纤维毛巾套装', '128.00', 2)], '256.00', ['竹纤维毛巾套装128.00积分x2'], '共2件商品 总计： 256.00积分'],
  ])('%s', async (_case, extra, lines, totalPrice, shown, sum) => {
    const s = await mountList({ [LIST]: [{ ...order('M9', 2), ...extra, totalPrice, orderProShopList: lines }] })
    const card = s.wrapper.find('[data-test="order-card"]')
    expect(card.findAll('[data-test="order-line"]').map((l) => l.text())).toEqual(shown)
    expect(card.find('[data-test="order-sum"]').text()).toBe(sum)
  })

  // Tab i shows the orders of status i + 1: tab 1 takes status 2, which is M2 and M5.
  it.each([
    [1, ['待发货', '待发货']],
    [2, ['待收货']],
    [3, ['待评价']],
  ])('tab %i filters the held list without asking again: %j', async (i, labels) => {
    const s = await mountList()
    await tabs(s)[i].trigger('click')
    expect(cards(s).map(([label]) => label)).toEqual(labels)
    expect(s.requests).toHaveLength(1)
  })

  it('an empty answer counts 0; a failed one says so', async () => {
    const empty = await mountList({ [LIST]: [] })
    expect(tabs(empty)[0].text()).toBe('全部（0）')
    const failed = await mountList({ [LIST]: fail() })
    expect(failed.said()).toEqual(['alert:请注意网络连接~ 订单列表数据'])
  })

  // Reply 0 is "否" and 1 is "是". Declining sends nothing, so that row's server answer "x" is not
  // used. Once the cancel is sent, the list is loaded a second time for "N" as well as for "Y".
  it.each([
    [0, 'x', 1],
    [1, 'N', 2],
    [1, 'Y', 2],
  ])('cancel confirmation answered %i, server %j: the list loaded %i times', async (button, answer, loads) => {
    const s = await mountList({ '/kangyangMallApp/mallCancelorderOperating.do': answer })
    // The dialog's reply must be queued before the tap that opens it.
    s.fake.answers.push(button)
    await s.wrapper.find('[data-test="order-cancel"]').trigger('click')
    await s.settle()
    expect(s.fake.dialogs[0]).toMatchObject({ kind: 'confirm', message: '确认取消该条记录？', title: '温馨提示', buttons: ['否', '是'] })
    const cancels = s.requests.filter((r) => r.path === '/kangyangMallApp/mallCancelorderOperating.do')
    // With reply 0 the expected list is empty; otherwise exactly one cancel for M1, the only
    // unpaid order and so the only one with the button.
    expect(cancels.map((r) => r.params)).toEqual(button ? [[['userId', '13800138000'], ['orderId', 'M1']]] : [])
    expect(s.requests.filter((r) => r.path === LIST)).toHaveLength(loads)
  })

  it('a failed cancel says so and does not reload', async () => {
    const s = await mountList({ '/kangyangMallApp/mallCancelorderOperating.do': fail() })
    s.fake.answers.push(1)
    await s.wrapper.find('[data-test="order-cancel"]').trigger('click')
    await s.settle()
    expect(s.said().at(-1)).toBe('alert:请注意网络连接~ 取消订单')
    // Unlike an answered "N", a failed request leaves the held list as it is.
    expect(s.requests.filter((r) => r.path === LIST)).toHaveLength(1)
  })

  it('"立即付款" opens the sheet for that order and pays it by WeChat with its id and total', async () => {
    const s = await mountList({ '/kangyangMallApp/wechatPay.do': { appMap: { prepayid: 'w' } } })
    // Setting the channels after mounting is enough here, without a remount, because the sheet
    // comes into being only when pay is tapped.
    s.fake.state.channels = [{ id: 'wxpay', description: '微信' }]
    await s.wrapper.find('[data-test="order-pay"]').trigger('click')
    expect(s.wrapper.find('[data-test="pay-amount"]').text()).toBe('￥336.00')
    await s.wrapper.find('[data-test="pay-method"]').trigger('click')
    await s.wrapper.findAll('[data-test="pay-option"]')[1].trigger('click')
    await s.wrapper.find('[data-test="pay-now"]').trigger('click')
    await s.settle()
    // The order id and the total are taken from the card's own order, and the total keeps its two
    // decimals.
    expect(s.requests.at(-1)!.params).toEqual([
      ['outTradeNo', 'M1'],
      ['outtotalAmount', '336.00'],
      ['description', '订单号：M1支付'],
    ])
  })

  // Beside the spoiled lists, three orders look payable but are not: a total of null, a total of
  // 0.00 and an id that is the text "null".
  it.each([
    ...badAnswers([order('M1', 1)]),
    ['an unpaid order without a total', [{ ...order('M1', 1), totalPrice: null }]],
    ['an unpaid order of 0.00', [{ ...order('M1', 1), totalPrice: '0.00' }]],
    ['an unpaid order named "null"', [order('null', 1)]],
  ])('a list that is %s opens no sheet on "立即付款"', async (shape, answer) => {
    // A balance of 1000 would cover the usual 336.00, so a sheet that stays shut is not due to a
    // lack of money.
    const s = await mountList({ [LIST]: answer, '/appHouseInstal/gettingUserBalance.do': '1000' })
    const buttons = s.wrapper.findAll('[data-test="order-pay"]')
    // Makes sure these cases really tap a button; a spoiled list may have none, and then the loop
    // does nothing.
    if (shape.startsWith('an unpaid order')) expect(buttons).toHaveLength(1)
    for (const b of buttons) await b.trigger('click')
    expect(s.wrapper.find('[data-test="pay-now"]').exists()).toBe(false)
    expectNothingPaid(s)
  })
})
