/*
 * Drives the instalment screens through the mount harness: choosing a plan and creating the order,
 * confirming and paying it, the order detail, and the repayment record. Tests seed the local
 * store, the screen store and canned answers by endpoint, act through data-test hooks, then
 * compare requests, dialogs, stored values and opened pages. The choice screen leaves the plan and
 * the order in the screen store and the confirmation starts from those keys, so each screen can be
 * mounted alone. Clicks start asynchronous work, so its results are read after settling.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fail, mountScreen, type Answers } from '../../../../test/harness'
import { badAnswers, expectNothingPaid } from '../../../../test/badAnswers'
import { screenManager } from '@/platform/screens/manager'
import { member, pageParams, pagePath, project } from '../testData'

/**
 * The discounted total is the down payment plus the rest. With a room price of 1000000, the 0-year
 * plan gives 285000 + 665000 = 950000, 5 percent off, and the other plans give 294000 + 686000 =
 * 980000, 2 percent off.
 */
const plan = (year: number, month: number, downPayment: number, totalOrderPrice: number, monthlyRepayment: number) => ({
  year,
  month,
  downPayment,
  totalOrderPrice,
  monthlyRepayment,
  totalOrdersAfterDiscount: downPayment + totalOrderPrice,
  preferentialMargin: year === 0 ? 5 : 2,
})
const plans = [plan(0, 0, 285000, 665000, 0), plan(5, 60, 294000, 686000, 11433.33), plan(10, 120, 294000, 686000, 5716.67)]
const roomInfo = { id: 1, roomNor: 'A101', area: 88.5, price: 11300, totalPrice: 1000000, status: 3, buihouseMonthlyRepayment: plans }

/**
 * The value is the plan's index in the room's list, not its years: "2" picks the 10-year plan.
 */
const choose = async (w: VueWrapper, value: string) => {
  await w.find('[data-test="plan"]').setValue(value)
  await w.find('[data-test="plan"]').trigger('change')
}

describe('plan choice', () => {
  const mountChoice = (answers: Answers = {}, local: Record<string, string> = member) =>
    mountScreen('zhulejia/instalments/houseInstal', {
      local,
      screen: { buihouse: JSON.stringify(project), roominformation: JSON.stringify(roomInfo) },
      answers,
    })

  it('offers the plans after a disabled placeholder; a choice is written and creates the order', async () => {
    const order = { orderId: 'FQ90', repaymentStatus: 'unpaidDownPayment' }
    const s = await mountChoice({ '/appHouseInstal/addOrModifyBuihouseOrder.do': JSON.stringify(order) })
    const options = s.wrapper.findAll('[data-test="plan"] option')
    expect(options.map((o) => o.text())).toEqual(['请选择分期', '0年(0期)-月还款额0元', '5年(60期)-月还款额11433.33元', '10年(120期)-月还款额5716.67元'])
    expect(options[0].attributes('disabled')).toBeDefined()
    await choose(s.wrapper, '2')
    expect(JSON.parse(s.fake.screenStore.get('monthlyRepaymentData')!)).toEqual(plans[2])
    await s.wrapper.find('[data-test="create"]').trigger('click')
    await s.settle()
    // Creating sends no buihouseOrderId; the confirmation sends the same call with that id to
    // change the existing order. The room id comes from the stored room and the year from the
    // chosen plan.
    expect(s.requests.map((r) => r.params)).toEqual([
      [['roomIdArrayJson', '1'], ['year', '10'], ['userId', '13800138000'], ['memberId', '7']],
    ])
    expect(JSON.parse(s.fake.screenStore.get('buihouseOrder')!)).toEqual(order)
    expect(s.opened().map((e) => e.path)).toEqual(['zhulejia/instalments/hInstal_confirm'])
  })

  // Columns are the plan picked, the local store, the server answers, the dialogs expected and the
  // screens opened. An unpaid earlier order comes back as an order object too, told apart by
  // oldOrders "Y", so it must lead to the order list and not to a confirmation of the old order.
  it.each([
    ['no plan chosen', undefined, member, {}, ['alert:请选择分期方案哦~'], []],
    // the guard here is the equality test, not mere presence
    ['a login flag other than "YYY"', '1', { ...member, toke: 'Y' }, {}, [], ['mine/login']],
    ['a room held for another member', '1', member, { '/appHouseInstal/addOrModifyBuihouseOrder.do': 'notPurchasable' }, ['alert:此房已被预定~正在等待该用户付款'], []],
    ['an unpaid order', '1', member, { '/appHouseInstal/addOrModifyBuihouseOrder.do': JSON.stringify({ orderId: 'OLD', oldOrders: 'Y' }) }, ['alert:您还有订单未支付哦~'], ['zhulejia/instalments/hInstal_orderlist']],
    ['a failed call', '1', member, { '/appHouseInstal/addOrModifyBuihouseOrder.do': fail() }, ['alert:请注意网络连接哦~ 提交订单'], []],
  ])('%s: no confirmation', async (_, pick, local, answers, said, opened) => {
    const s = await mountChoice(answers, local)
    if (pick) await choose(s.wrapper, pick)
    await s.wrapper.find('[data-test="create"]').trigger('click')
    await s.settle()
    expect(s.said()).toEqual(said)
    expect(s.opened().map((e) => e.path)).toEqual(opened)
    // Without a plan the tap must stop before the server is asked, since the call itself would
    // create an order.
    if (!pick) expect(s.requests).toEqual([])
  })

  it.each(badAnswers({ orderId: 'FQ90', repaymentStatus: 'unpaidDownPayment' }))('an order answer that is %s stores no order and opens no confirmation', async (shape, answer) => {
    const s = await mountChoice({ '/appHouseInstal/addOrModifyBuihouseOrder.do': answer })
    await choose(s.wrapper, '1')
    await s.wrapper.find('[data-test="create"]').trigger('click')
    await s.settle()
    // Only the HTTP failure raises an alert; the other malformed answers end silently.
    expect(s.said()).toEqual(shape === 'HTTP 500' ? ['alert:请注意网络连接哦~ 提交订单'] : [])
    expect(s.writes.filter((w) => w.key === 'buihouseOrder')).toEqual([])
    expectNothingPaid(s)
  })
})

describe('instalment confirmation', () => {
  // The stored order is passed as raw text, not as an object, so that a test can supply an empty
  // or truncated value.
  const mountConfirm = (answers: Answers, chosen = plans[1], buihouseOrder = JSON.stringify({ orderId: 'FQ90' })) =>
    mountScreen('zhulejia/instalments/hInstal_confirm', {
      local: member,
      screen: {
        buihouse: JSON.stringify(project),
        roominformation: JSON.stringify(roomInfo),
        buihouseOrder,
        monthlyRepaymentData: JSON.stringify(chosen),
      },
      answers,
    })
  const amounts = (w: VueWrapper) => ['首付金额', '可分期金额', '月还款额'].map((k) => w.find(`[data-test="${k}"]`).text())
  const pay = async (s: Awaited<ReturnType<typeof mountConfirm>>) => {
    await s.wrapper.find('[data-test="pay"]').trigger('click')
    await s.settle()
  }
  // The answer keeps its quotes, as the success word arrives quoted and the reader takes them off.
  // The balance exceeds even the 950000 of the 0-year plan, so it does not block a payment.
  const ok = { '/appHouseInstal/addOrModifyBuihouseOrder.do': '"successfulRevision"', '/appHouseInstal/gettingUserBalance.do': '2000000' }

  it('preselects the chosen plan, which cannot be chosen again', async () => {
    const s = await mountConfirm(ok)
    const select = s.wrapper.find('[data-test="plan"]').element as HTMLSelectElement
    expect(select.value).toBe('1')
    expect(select.options[1].disabled).toBe(true)
    expect(amounts(s.wrapper)).toEqual(['首付金额¥294000.00元', '可分期金额¥686000.00元', '月还款额¥11433.33元'])
  })

  // The 0-year plan moves the rest into the down payment: 285000 + 665000 = 950000, leaving 0.
  // Choosing it again must not add the rest twice, and trying plans here must not overwrite the
  // plan handed over in the screen store.
  it('0 years, 10 years, 0 years again: the same amounts as once, and the stored plan stays', async () => {
    const s = await mountConfirm(ok)
    await choose(s.wrapper, '0')
    const once = amounts(s.wrapper)
    expect(once).toEqual(['首付金额¥950000.00元', '可分期金额¥0.00元', '月还款额¥0.00元'])
    await choose(s.wrapper, '2')
    await choose(s.wrapper, '0')
    expect(amounts(s.wrapper)).toEqual(once)
    expect(JSON.parse(s.fake.screenStore.get('monthlyRepaymentData')!)).toEqual(plans[1])
  })

  // The 0-year amount is a computed sum and so has two decimals, while the 10-year amount is the
  // server's number passed on as it came. The subject depends on whether anything is left for
  // instalments, which is true of the 0-year plan only after its rest has been moved.
  it.each([
    ['the 0-year plan', '0', '0', '950000.00', '筑乐家订单全额付款'],
    ['a 10-year plan', '2', '10', '294000', '筑乐家订单首付款'],
  ])('%s: moves the order to the plan, checks the balance, then opens the page', async (_, pick, year, amount, subject) => {
    const s = await mountConfirm(ok)
    await choose(s.wrapper, pick)
    await pay(s)
    // The order of calls matters: the server must hold the chosen plan before the balance is
    // checked and the payment page opens, or the page could charge an amount that does not match
    // the order.
    expect(s.requests.map((r) => [r.path, r.params])).toEqual([
      ['/appHouseInstal/addOrModifyBuihouseOrder.do', [['roomIdArrayJson', '1'], ['year', year], ['userId', '13800138000'], ['memberId', '7'], ['buihouseOrderId', 'FQ90']]],
      ['/appHouseInstal/gettingUserBalance.do', [['userId', '13800138000']]],
    ])
    const [page] = s.opened()
    expect(pagePath(page.address)).toBe('/payMfbHinstal/payMethod.do')
    // The exact list also proves that no channel fields are sent, unlike for a deposit.
    expect(pageParams(page.address)).toEqual([
      ['payMethod', '1'],
      ['hotelOrderId', 'FQ90'],
      ['hotelOrderPrices', amount],
      ['userName', '13800138000'],
      ['subject', subject],
      ['body', '禾颐康养园'],
    ])
  })

  // The last column counts requests. One means that a refused or failed update stops before the
  // balance is asked; two means that the balance was read and found short, here by one cent
  // against 294000.
  it.each([
    ['another word', { '/appHouseInstal/addOrModifyBuihouseOrder.do': 'notPurchasable' }, [], 1],
    ['a failure', { '/appHouseInstal/addOrModifyBuihouseOrder.do': fail() }, ['alert:请注意网络连接哦~ 修改订单'], 1],
    ['a short balance', { ...ok, '/appHouseInstal/gettingUserBalance.do': '293999.99' }, ['confirm:余额不足，是否充值'], 2],
  ])('the plan update answering %s opens no page', async (_, answers, said, calls) => {
    const s = await mountConfirm(answers)
    await pay(s)
    expect(s.said()).toEqual(said)
    expect(s.opened()).toEqual([])
    expect(s.requests).toHaveLength(calls)
  })

  // The order id is checked before the first request. An update without an id has the form of a
  // creation, so it could make a second order; the text "null" counts as no id as well.
  it.each([
    ['no order', ''],
    ['an order without its id', JSON.stringify({ repaymentStatus: 'unpaidDownPayment' })],
    ['an order named "null"', JSON.stringify({ orderId: 'null' })],
    ['an order cut short', '{"orderId":"FQ9'],
  ])('%s updates no plan and opens no page', async (_, stored) => {
    const s = await mountConfirm(ok, plans[1], stored)
    await pay(s)
    expect(s.requests).toEqual([])
    expectNothingPaid(s)
  })

  it('the payment completion opens the housing order list', async () => {
    const s = await mountConfirm(ok)
    // Firing refresh on the screen's entry plays the part of the payment page reporting
    // completion.
    screenManager.fire(s.entry, 'refresh')
    expect(s.opened().map((e) => e.path)).toEqual(['zhulejia/instalments/hInstal_orderlist'])
  })
})

/**
 * The years, first ratio and total money are what the detail sends to ask for the plan; extra
 * fields override the defaults.
 */
const housingOrder = (repaymentStatus: string, extra: object = {}) => ({
  orderId: 'FQ90',
  repaymentStatus,
  roomId: '12',
  instalmentsYears: 10,
  ratioFirst: 30,
  sumtotalmoney: 1000000,
  fpaymoney: 294000,
  subdateString: '2026-11-20',
  buihouse: { name: '禾颐康养园' },
  buihouseRoom: { roomNor: 'A101', area: 88.5, price: 11300 },
  ...extra,
})

describe('instalment order detail', () => {
  // The plan answer is a default that a test may replace, because its own answers are spread last.
  const mountDetail = (order: object, answers: Answers = {}) =>
    mountScreen('zhulejia/instalments/hInstal_detail', {
      local: member,
      screen: { hInstalOrderOrder: JSON.stringify(order) },
      answers: { '/appHouseInstal/buihouseMonthlyRepaymentInterface.do': { ...plans[2], downpaymentRatio: 30 }, ...answers },
    })

  it('asks the server for the plan of the order and pays the down payment while it is due', async () => {
    // The balance equals the down payment exactly, which must be enough to pay.
    const s = await mountDetail(housingOrder('unpaidDownPayment'), { '/appHouseInstal/gettingUserBalance.do': '294000' })
    expect(s.requests[0].params).toEqual([
      ['year', '10'],
      ['fpay', '30'],
      ['totalPrice', '1000000'],
    ])
    expect(s.wrapper.find('[data-test="首付比例"]').text()).toBe('首付比例30%')
    expect(s.wrapper.find('[data-test="月还款额"]').text()).toBe('月还款额¥5716.67')
    await s.wrapper.find('[data-test="pay"]').trigger('click')
    await s.settle()
    // The slice leaves out the pay method and the body. The subject here is shorter than the one
    // on the confirmation for the same kind of payment, so the two texts are not interchangeable.
    expect(pageParams(s.opened()[0].address).slice(1, 5)).toEqual([
      ['hotelOrderId', 'FQ90'],
      ['hotelOrderPrices', '294000'],
      ['userName', '13800138000'],
      ['subject', '筑乐家订单首付'],
    ])
  })

  it.each(['amongRepayments', 'completed', 'cancelled'])('an order %s has no payment bar', async (state) => {
    const s = await mountDetail(housingOrder(state))
    expect(s.wrapper.find('[data-test="pay-bar"]').exists()).toBe(false)
  })
})

describe('repayment record', () => {
  // The amount has three decimals on purpose, to tell the rounded display from the raw amount that
  // is paid. The date puts a 0 before the number, so instalment numbers must stay between 1 and 9.
  const instalment = (instalCurrent: number, status: number, isPay: number, amountPaidOff: number, isAutomatic = 1) => ({
    instalmentsNo: `FQ90-${instalCurrent}`,
    instalMonery: 5716.666,
    instalCurrent,
    status,
    isPay,
    isAutomatic,
    payDateString: `2027-0${instalCurrent}-20`,
    amountPaidOff,
  })
  const mountRecord = (answer: unknown, answers: Answers = {}) =>
    mountScreen('zhulejia/instalments/hInstal_record', {
      local: member,
      screen: { hInstalOrderOrder: JSON.stringify(housingOrder('amongRepayments')) },
      answers: { '/appHouseInstal/getInstalmentsOrderSuborders.do': answer, ...answers },
    })

  it('shows unpaid instalments first, each once, and the principal of the second-to-last record', async () => {
    // Record 2, with isPay 2, is the paid one and moves to the end. Record 1 is unpaid but has
    // status 3 and isAutomatic 0: it reads as a system deduction and offers no repay button. The
    // principal is taken from the server's order, not the sorted one: the second-to-last of 4000,
    // 8000 and 12000 is 8000.
    const s = await mountRecord(JSON.stringify([instalment(1, 3, 1, 4000, 0), instalment(2, 1, 2, 8000), instalment(3, 1, 1, 12000)]))
    expect(s.requests[0].params).toEqual([['belongorderId', 'FQ90']])
    expect(s.wrapper.find('[data-test="principal"]').text()).toBe('8000.00')
    const cards = s.wrapper.findAll('[data-test="instalment"]')
    // Cutting at the year of the pay date keeps just the amount, the number and the way of
    // repayment.
    expect(cards.map((c) => c.text().split('2027')[0])).toEqual(['¥5716.67第3期 · 手动还款', '¥5716.67第1期 · 系统扣款', '¥5716.67第2期 · 手动还款'])
    expect(cards.map((c) => c.find('[data-test="repay"]').exists())).toEqual([true, false, false])
  })

  // With a single record there is no second-to-last, so that record's own figure is used; with
  // none the principal is 0.00 and the empty notice shows.
  it.each([
    ['an empty body', '', '0.00'],
    ['one record', JSON.stringify([instalment(1, 1, 1, 5000)]), '5000.00'],
  ])('%s: principal %s', async (_, answer, principal) => {
    const s = await mountRecord(answer)
    expect(s.wrapper.find('[data-test="principal"]').text()).toBe(principal)
    expect(s.wrapper.find('[data-test="empty"]').exists()).toBe(answer === '')
  })

  it('"立即还款" pays that instalment by its own id; the completion reloads the record', async () => {
    // The balance matches the raw 5716.666 and would fall short of the displayed 5716.67, so both
    // the check and the payment must use the unrounded amount.
    const s = await mountRecord(JSON.stringify([instalment(2, 1, 1, 8000)]), { '/appHouseInstal/gettingUserBalance.do': '5716.666' })
    await s.wrapper.find('[data-test="repay"]').trigger('click')
    await s.settle()
    expect(pageParams(s.opened()[0].address)).toEqual([
      ['payMethod', '1'],
      ['hotelOrderId', 'FQ90-2'],
      ['hotelOrderPrices', '5716.666'],
      ['userName', '13800138000'],
      ['subject', '筑乐家分期 第2期付款订单'],
      ['body', '禾颐康养园'],
    ])
    screenManager.fire(s.entry, 'refresh')
    // Unlike on the confirmation, completion stays on this screen: the entry's generation goes up
    // to 1, which stands for the reload.
    expect(s.entry.generation.value).toBe(1)
  })

  it('a failed record call says so', async () => {
    const s = await mountRecord(fail())
    // The wording differs by one character from the network alert of the order calls, so the two
    // texts cannot be shared.
    expect(s.said()).toEqual(['alert:请注意网络链接哦~ 获取子订单列表'])
  })
})
