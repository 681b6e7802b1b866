/*
 * Mounts the money and the points checkout against scripted server answers, then checks the
 * requests sent, the texts shown, the dialogs raised and the screens opened. A test sets its
 * answers through mountCheckout or mountScreen, drives the page by data-test hooks or
 * screenManager events, and reads what the harness recorded. The order lines are shared by the
 * whole file, so their total of 80.10 recurs in many expectations. Delays are stepped with fake
 * timers, which are installed before the mount and undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountScreen, type Answer } from '../../../test/harness'
import { badAnswers, expectNothingPaid } from '../../../test/badAnswers'
import { screenManager } from '@/platform/screens/manager'

const member = { toke: 'YYY', memberId: '13800138000', memIntId: '7' }
/**
 * The name and number are worked into the street, so address('3', '王五', 1) yields 广东省广州市天河区王五路3号
 * and a request shows which record it was built from. Passing 1 for isMaster marks the address as
 * default.
 */
const address = (mailadrNo: string, accountName: string, isMaster: number) => ({
  mailadrNo,
  accountName,
  contentPhone: '13800138000',
  addrsName: `广东省广州市天河区${accountName}路${mailadrNo}号`,
  isMaster,
})
/**
 * One quantity is text and the other a number, so both forms have to be read. The total is 30 +
 * 7980 = 8010 cents, shown as 80.10; plain floating point would give 0.30000000000000004 for the
 * first line alone.
 */
const lines = [
  { productName: '灵芝孢子粉', productPrice: '0.1', productNumber: '3', productUrl: 'mall/灵芝孢子粉.jpg' },
  { productName: '桂圆红枣茶', productPrice: '39.9', productNumber: 2, productUrl: 'mall/桂圆红枣茶.jpg' },
]
const ADDRESSES = '/kangyangMallApp/toObtainAddressListMall.do'
const UPDATE = '/kangyangMallApp/mallOrdersAddressModification.do'
const LINES = '/kangyangMallApp/shoppingOrderListByOrderId.do'
const POINTS = '/accumPointsNewApp/getAccumPointsAllByMemIntId.do'

/**
 * Answers passed in are spread last, so they replace the default for the same path and leave the
 * others alone. POINTS has no default, which is why the points tests supply it themselves.
 */
const mountCheckout = (answers: Record<string, Answer>, points = false) =>
  mountScreen(`ecomall/${points ? 'purchase-integral' : 'purchase'}?orderNumber=M7`, {
    local: member,
    answers: { [ADDRESSES]: [address('1', '张三', 0)], [UPDATE]: 'Y', [LINES]: lines, ...answers },
  })
const text = (s: { wrapper: { find: (q: string) => { text: () => string } } }, t: string) => s.wrapper.find(`[data-test="${t}"]`).text()

// Fake timers would otherwise stay installed and stall later tests that wait on real ones.
afterEach(() => vi.useRealTimers())

describe('checkout opening work', () => {
  it('asks for addresses and lines at once, writes the default address into the order in field order, and totals in cents', async () => {
    // Two records are marked; the later one, 王五, must win over 张三, who is marked too and stands
    // first.
    const s = await mountCheckout({ [ADDRESSES]: [address('1', '张三', 1), address('2', '李四', 0), address('3', '王五', 1)] })
    expect(s.requests.slice(0, 2).map((r) => [r.server, r.path, r.params])).toEqual([
      ['jsHlth_7080', ADDRESSES, [['memIntId', '7']]],
      ['jsHlth_7080', LINES, [['orderId', 'M7']]],
    ])
    expect(s.requests[2].path).toBe(UPDATE)
    expect(s.requests[2].params).toEqual([
      ['orderId', 'M7'],
      ['address', '广东省广州市天河区王五路3号'],
      ['recipient', '王五'],
      ['mallusepoints', '0.0'],
      ['phone', '13800138000'],
      ['orderDescc', '康养商城购买订单号：M7'],
    ])
    expect(text(s, 'checkout-recipient')).toBe('收货人：王五')
    expect(text(s, 'checkout-where')).toBe('收货地址：广东省广州市天河区王五路3号')
    expect(s.wrapper.findAll('[data-test="checkout-line"]').map((l) => l.text())).toEqual([
      '灵芝孢子粉自营蔬菜￥0.1x3',
      '桂圆红枣茶自营蔬菜￥39.9x2',
    ])
    expect(text(s, 'checkout-amount')).toBe('商品金额¥ 80.10')
    expect(text(s, 'checkout-total')).toBe('总计： ￥80.10')
    expect(text(s, 'checkout-bar-total')).toBe('¥80.10')
    expect(s.said()).toEqual([])
  })

  it('with no address marked the first is used', async () => {
    const s = await mountCheckout({ [ADDRESSES]: [address('1', '张三', 0), address('2', '李四', 0)] })
    expect(s.requests.find((r) => r.path === UPDATE)!.values.recipient).toBe('张三')
  })

  it.each([
    [false, 'toast:请完善收货地址哦'],
    [true, 'toast:请完善收货地址哦~'],
  ])('points %s: an empty list says %s, writes nothing, and opens the address list a second later', async (points, said) => {
    // Only setTimeout is faked, leaving promises and the other timers real so the mount can still
    // settle. It has to precede the mount, because the one second delay starts while the screen
    // loads.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const s = await mountCheckout({ [ADDRESSES]: [], [POINTS]: { useAccumpoints: 1000 } }, points)
    expect(s.said()).toEqual([said])
    expect(s.requests.some((r) => r.path === UPDATE)).toBe(false)
    expect(s.opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.opened().map((e) => e.path)).toEqual(['mfbset/addressManagementList'])
  })

  it.each([
    [ADDRESSES, 'alert:请注意网络连接哦~  地址列表'],
    [UPDATE, 'alert:请注意网络连接~  更新地址模块'],
    [LINES, 'alert:请注意网络连接~ 获取购物车列表'],
  ])('a failed %s: %s', async (path, said) => {
    const s = await mountCheckout({ [path]: fail() })
    expect(s.said()).toEqual([said])
  })

  it('refreshAddress runs it all again: a newly made default replaces the shown one and goes into the order', async () => {
    const s = await mountCheckout({})
    // Replaces the answer for later requests; the first load has already put 张三, the unmarked
    // first record, into the order.
    s.answer(ADDRESSES, [address('1', '张三', 0), address('2', '李四', 1)])
    screenManager.fire(s.entry, 'refreshAddress')
    await s.settle()
    expect(s.requests.map((r) => r.path)).toEqual([ADDRESSES, LINES, UPDATE, ADDRESSES, LINES, UPDATE])
    expect(s.requests.at(-1)!.values.recipient).toBe('李四')
    expect(text(s, 'checkout-recipient')).toBe('收货人：李四')
  })

  it('"去支付" opens the sheet with the total; the payment page pays the order; refresh puts the order list in its place', async () => {
    const s = await mountCheckout({ '/appHouseInstal/gettingUserBalance.do': '80.10' })
    await s.wrapper.find('[data-test="checkout-pay"]').trigger('click')
    expect(text(s, 'pay-amount')).toBe('￥80.10')
    await s.wrapper.find('[data-test="pay-now"]').trigger('click')
    await s.settle()
    const page = new URL(s.opened()[0].address)
    expect([page.pathname, page.searchParams.get('hyhotelOrderId'), page.searchParams.get('hyhotelOrderPrices')]).toEqual([
      '/kangyangMallApp/payMethod.do',
      'M7',
      '80.10',
    ])
    // Firing refresh by hand takes the place of the payment page reporting back; both the opening
    // of the order list and the closing of the checkout hang on it.
    screenManager.fire(s.entry, 'refresh')
    expect(s.opened().at(-1)!.path).toBe('ecomall/goods-order-list')
    expect(s.closed()).toBe(true)
  })

  it('without a login it meets the guard and asks for nothing', async () => {
    const s = await mountScreen('ecomall/purchase?orderNumber=M7', { local: {}, answers: {} })
    expect(s.said()).toEqual(['alert:账号未登陆~'])
    expect(s.requests).toEqual([])
  })
})

describe('points checkout', () => {
  // 0.1 × 3 + 39.9 × 2 = 80.10 points
  it.each([
    [80.1, []],
    ['80.10', []],
    [80.09, ['alert:积分不足~']],
    [undefined, ['alert:积分不足~']],
    ['多', ['alert:积分不足~']],
  ])('usable points %j: %j', async (useAccumpoints, said) => {
    // The table walks the boundary: 80.1 as number or text meets 8010 cents, 80.09 falls one cent
    // short, and a missing or unreadable value counts as too few. The timers are faked for the
    // second that passes before the points page opens.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const s = await mountCheckout({ [POINTS]: { useAccumpoints } }, true)
    const asked = s.requests.find((r) => r.path === POINTS)!
    expect([asked.server, asked.form, asked.method, asked.params]).toEqual(['jsMufengIp_6010', 'query', 'POST', [['memIntId', '7']]])
    expect(s.said()).toEqual(said)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.opened().map((e) => e.path)).toEqual(said.length ? ['myde/mfb_accumpoints'] : [])
  })

  it('a failed points request says "异常！"; the texts are the points ones', async () => {
    const s = await mountCheckout({ [POINTS]: fail() }, true)
    expect(s.said()).toEqual(['alert:异常！'])
    expect(s.wrapper.text()).toContain('禾颐商城')
    expect(s.wrapper.text()).toContain('积分兑换产品')
    expect(text(s, 'checkout-total')).toBe('总计： ￥0')
    expect(text(s, 'checkout-pay')).toBe('去兑换')
  })

  it('the lines, the goods amount and the bar read in points; nothing is left to pay in money', async () => {
    const s = await mountCheckout({ [POINTS]: { useAccumpoints: 500 } }, true)
    expect(s.wrapper.findAll('[data-test="checkout-line"]').map((l) => l.text())).toEqual([
      '灵芝孢子粉积分兑换产品0.1积分x3',
      '桂圆红枣茶积分兑换产品39.9积分x2',
    ])
    expect(text(s, 'checkout-amount')).toBe('商品金额80.10积分')
    expect(text(s, 'checkout-bar-total')).toBe('80.10积分')
    expect(text(s, 'checkout-total')).toBe('总计： ￥0')
  })

  // Opens the exchange sheet and answers its password prompt, returning before the delay has run
  // so that the caller can step the clock. The typed value must be queued before the click, since
  // the prompt takes its answer from that queue. The number 0 presses the button at index 0, 取消.
  const exchange = async (answer: Answer, typed: string | number) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const s = await mountCheckout({ [POINTS]: { useAccumpoints: 500 }, '/kangyangMallApp/integralExchange.do': answer }, true)
    await s.wrapper.find('[data-test="checkout-pay"]').trigger('click')
    expect(text(s, 'exchange-amount')).toBe('80.10/积分')
    s.fake.answers.push(typed)
    await s.wrapper.find('[data-test="exchange-now"]').trigger('click')
    await s.settle()
    return s
  }

  // sheet: whether the exchange sheet is still up once answered (an exchange made closes it, as a payment
  // does); closes: whether the checkout gives its place to the order list (only a settled exchange does).
  it.each([
    ['OK', 'alert:兑换成功~', 1500, 'ecomall/goods-order-list', false, true],
    ['积分不足', 'alert:积分不足', 1000, 'myde/mfb_accumpoints', true, false],
    ['支付密码错误', 'alert:支付密码错误', 1500, undefined, true, false],
    [fail(), 'alert:请注意网络连接~ 积分兑换', 1500, undefined, true, false],
  ])('exchange answered %j: %s, then after %i ms %s', async (answer, said, wait, next, sheet, closes) => {
    const s = await exchange(answer, '123456')
    // The memberId goes out as userId here, not the memIntId that the address and points requests
    // use.
    const sent = s.requests.at(-1)!
    expect([sent.path, sent.params]).toEqual([
      '/kangyangMallApp/integralExchange.do',
      [['orderId', 'M7'], ['userId', '13800138000'], ['payPassWord', '123456']],
    ])
    expect(s.fake.dialogs.find((d) => d.kind === 'prompt')).toMatchObject({ message: '如忘记密码请联系客服', title: '支付密码', buttons: ['取消', '确认'] })
    expect(s.said().at(-1)).toBe(said)
    expect(s.wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(sheet)
    // Stopping one millisecond short pins the delay exactly: for OK nothing may be open at 1499 ms
    // and the order list must be there at 1500.
    await vi.advanceTimersByTimeAsync(wait - 1)
    expect(s.opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.opened().map((e) => e.path)).toEqual(next ? [next] : [])
    expect(s.closed()).toBe(closes)
  })

  it('a double tap on "立即兑换" asks and sends once', async () => {
    const s = await mountCheckout({ [POINTS]: { useAccumpoints: 500 }, '/kangyangMallApp/integralExchange.do': 'OK' }, true)
    await s.wrapper.find('[data-test="checkout-pay"]').trigger('click')
    // Two passwords are queued so that a second prompt, if one appeared, would be answered and
    // sent, and the counts below would catch it.
    s.fake.answers.push('123456', '123456')
    const now = s.wrapper.find('[data-test="exchange-now"]')
    // Neither click is awaited, so the second arrives while the first is still in progress.
    void now.trigger('click')
    void now.trigger('click')
    await s.settle()
    expect(s.fake.dialogs.filter((d) => d.kind === 'prompt')).toHaveLength(1)
    expect(s.requests.filter((r) => r.path === '/kangyangMallApp/integralExchange.do')).toHaveLength(1)
  })

  it('"取消" on the prompt says "已取消~" and sends nothing; an empty password is still sent', async () => {
    const s = await exchange('OK', 0)
    expect(s.said().at(-1)).toBe('toast:已取消~')
    expect(s.requests.some((r) => r.path === '/kangyangMallApp/integralExchange.do')).toBe(false)
    // The object form names button and text apart: index 1 is 确认 with nothing typed. Treating an
    // empty password as a cancel would send no request and fail here.
    s.fake.answers.push({ index: 1, value: '' })
    await s.wrapper.find('[data-test="exchange-now"]').trigger('click')
    await s.settle()
    expect(s.requests.at(-1)!.values.payPassWord).toBe('')
  })
})

describe('a checkout without a payable order', () => {
  const BALANCE = '/appHouseInstal/gettingUserBalance.do'
  // Points and balance are ample and the exchange would succeed, so a missing sheet can only be
  // due to the order itself.
  const sheetAnswers = { [POINTS]: { useAccumpoints: 100000 }, [BALANCE]: '100000', '/kangyangMallApp/integralExchange.do': 'OK' }
  // Taps pay and expects neither sheet to offer its button. A password is queued so that an
  // unwanted prompt would be answered and its exchange noticed.
  const tryToPay = async (s: Awaited<ReturnType<typeof mountScreen>>) => {
    s.fake.answers.push('123456')
    await s.wrapper.find('[data-test="checkout-pay"]').trigger('click')
    await s.settle()
    expect(s.wrapper.find('[data-test="pay-now"]').exists()).toBe(false)
    expect(s.wrapper.find('[data-test="exchange-now"]').exists()).toBe(false)
  }

  const cases = badAnswers(lines).flatMap(([shape, answer]) => [false, true].map((points) => [shape, points, answer] as const))
  it.each(cases)('order lines that are %s (points %s): no lines, no total, no sheet', async (shape, points, answer) => {
    const s = await mountCheckout({ ...sheetAnswers, [LINES]: answer }, points)
    await tryToPay(s)
    // Only the transport failure speaks; the other shapes arrive as answers and leave the page
    // silent with its amount blank.
    expect(s.said()).toEqual(shape === 'HTTP 500' ? ['alert:请注意网络连接~ 获取购物车列表'] : [])
    expect(s.wrapper.findAll('[data-test="checkout-line"]')).toHaveLength(0)
    expect(text(s, 'checkout-amount')).toBe(points ? '商品金额' : '商品金额¥')
    expectNothingPaid(s)
  })

  // The rows lack either a positive sum (no lines, or 0.1 × 0) or a real order number; the words
  // null and undefined in the query count as none, although they are non-empty text.
  it.each([
    ['no lines', { [LINES]: [] }, 'ecomall/purchase?orderNumber=M7'],
    ['lines of nothing', { [LINES]: [{ ...lines[0], productNumber: 0 }] }, 'ecomall/purchase?orderNumber=M7'],
    ['no order number', {}, 'ecomall/purchase'],
    ['the order number "null"', {}, 'ecomall/purchase?orderNumber=null'],
    ['points, no lines', { [LINES]: [] }, 'ecomall/purchase-integral?orderNumber=M7'],
    ['points, the order number "undefined"', {}, 'ecomall/purchase-integral?orderNumber=undefined'],
  ])('%s: no sheet, nothing asked', async (_, answers, at) => {
    const s = await mountScreen(at, {
      local: member,
      answers: { [ADDRESSES]: [address('1', '张三', 0)], [UPDATE]: 'Y', [LINES]: lines, ...sheetAnswers, ...answers },
    })
    await tryToPay(s)
    expectNothingPaid(s)
  })
})
