/*
 * Mounts the phased-purchase screens one at a time with canned answers per endpoint, then compares
 * the requests sent, the dialogs said, the keys stored and the screens opened. The screens pass
 * work along through the screen store: room selection writes the order and room keys that the
 * confirmation tests start from, and the order list writes the three records that the detail tests
 * start from. Since the tests mount these screens separately, a key renamed on one side has to be
 * renamed in the other side's fixture too. Parameters are compared as ordered pairs, so their
 * order counts as well as their values.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountScreen, type Answers } from '../../../../test/harness'
import { badAnswers, expectNothingPaid } from '../../../../test/badAnswers'
import { screenManager } from '@/platform/screens/manager'
import { member, pageParams, pagePath, project, room, roomsAnswer } from '../testData'

describe('phased room selection', () => {
  // The caller's answers are spread last, so a test can add the order call or replace the room
  // list. fjf is written into the stored project and drives the points deduction of the order.
  const mountA = (answers: Answers = {}, local: Record<string, string> = member, fjf = 10) =>
    mountScreen('zhulejia/one/houseselectA', {
      local,
      screen: { buihouse: JSON.stringify({ ...project, fjf }) },
      answers: { '/buihouse/selectBuihouseRoomAll.do': roomsAnswer(room(1, 1, 1000000), room(2, 2, 900000)), ...answers },
    })
  // Settling after the click lets the pending calls finish, so callers can assert at once. With
  // pick false the submit button is pressed with no room chosen.
  const submit = async (s: Awaited<ReturnType<typeof mountA>>, pick = true) => {
    if (pick) await s.wrapper.findAll('[data-test="room"]')[0].trigger('click')
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await s.settle()
  }

  it('creates the order with the priced room and opens the confirmation', async () => {
    const s = await mountA({ '/buihouse/addBuihouseOrder.do': JSON.stringify({ buihouseOrderId: 'FQ88', buihouseId: '12' }) })
    await submit(s)
    // The amounts hang together: the room costs 1000000, the first phase is 300000, fjf 10 takes
    // 10% of that phase (30000), and 300000 - 30000 leaves 270000 to pay. All are sent as text
    // with two decimals.
    expect(s.requests.at(-1)!.params).toEqual([
      ['roomIdArrayJson', '["1"]'],
      ['memberId', '7'],
      ['ftotalMoney', '300000.00'],
      ['fpayMoney', '270000.00'],
      ['fjf', '30000.00'],
      ['buihouseId', '12'],
      ['accountsPayable', '1000000.00'],
      ['userId', '13800138000'],
    ])
    // The order number comes from the server's answer and the last key from the picked room. The
    // confirmation needs both: one names the order to pay, the other the room to check first.
    expect([s.fake.screenStore.get('orderNumber'), s.fake.screenStore.get('buihouseId'), s.fake.screenStore.get('roomIdViewPaymentStatus')]).toEqual(['FQ88', '12', '1'])
    expect(s.opened().map((e) => e.path)).toEqual(['zhulejia/one/houseconfirm'])
  })

  // Columns are the case name, whether a room is picked, the local storage, the extra answers, the
  // dialogs and the opened screens. The logged-out row still holds a memberId, so that key alone
  // does not count as a login here.
  it.each([
    ['no room', false, member, {}, ['alert:请选择房间号哦~'], []],
    ['logged out', true, { memberId: '13800138000' }, {}, [], ['mine/login']],
    ['a room held by someone else', true, member, { '/buihouse/addBuihouseOrder.do': 'notPurchasable' }, ['alert:此房已被预定~正在等待该用户付款'], []],
    ['a failed call', true, member, { '/buihouse/addBuihouseOrder.do': fail() }, ['alert:请注意网络连接哦~ 提交订单'], []],
  ])('%s: no order screen', async (_, pick, local, answers, said, opened) => {
    const s = await mountA(answers, local)
    await submit(s, pick)
    expect(s.said()).toEqual(said)
    expect(s.opened().map((e) => e.path)).toEqual(opened)
    // The room list loaded on mounting is the sole request, which shows that the missing room is
    // caught before the order call.
    if (!pick) expect(s.requests.map((r) => r.path)).toEqual(['/buihouse/selectBuihouseRoomAll.do'])
  })

  // Each case pairs the name of a shape with an answer derived from the good one. Just the HTTP
  // 500 shape raises the network dialog; the others must end silently.
  it.each(badAnswers({ buihouseOrderId: 'FQ88', buihouseId: '12' }))('an order answer that is %s stores no order and opens no confirmation', async (shape, answer) => {
    const s = await mountA({ '/buihouse/addBuihouseOrder.do': answer })
    await submit(s)
    expect(s.said()).toEqual(shape === 'HTTP 500' ? ['alert:请注意网络连接哦~ 提交订单'] : [])
    // Checks the record of writes instead of the final values, so a key written and then cleared
    // again would also fail.
    expect(s.writes.filter((w) => w.key === 'orderNumber' || w.key === 'buihouseId')).toEqual([])
    expectNothingPaid(s)
  })
})

describe('phased order confirmation', () => {
  // The defaults follow on from the selection test: 300000.00 less 30000.00 of points is
  // 270000.00. The two parameters change together when a project gives no points.
  const keys = (jfDeduction = '30000.00', actualPayment = '270000.00') => ({
    buihouse: JSON.stringify(project),
    orderNumber: 'FQ88',
    roomNumberArray: 'A101',
    totalPayable: '300000.00',
    jfDeduction,
    actualPayment,
    roomIdViewPaymentStatus: '1',
  })
  const mountConfirm = (answers: Answers = {}, screen = keys()) => mountScreen('zhulejia/one/houseconfirm', { local: member, screen, answers })

  it('shows the rows from the keys; a project without points shows -0.00 and pays the first payment', async () => {
    const s = await mountConfirm({}, keys('0.00', '300000.00'))
    // Label and value stand side by side without a separator in the text of a row. The minus sign
    // belongs to the points row even when the deduction is zero.
    expect(s.wrapper.findAll('[data-test="row"]').map((r) => r.text())).toEqual([
      '商户名称澜禾汇居-筑乐家订单',
      '付款方式沐丰宝',
      '商品说明禾颐康养园《第一期》',
      '订单号FQ88',
      '已选房号A101',
      '应付总额¥300000.00',
      '积分抵扣-0.00',
      '认购限额1套/人',
    ])
    expect(s.wrapper.find('[data-test="due"]').text()).toBe('¥300000.00')
  })

  it('checks the room, then opens the phased page with its six parameters and no balance check', async () => {
    const s = await mountConfirm({ '/buihouse/obtainBuihouseRoomKey.do': { id: 1, status: 3 } })
    await s.wrapper.find('[data-test="pay"]').trigger('click')
    await s.settle()
    // Comparing the whole request list, not just its first entry, is what proves that no balance
    // call is made. The id sent is the stored roomIdViewPaymentStatus.
    expect(s.requests.map((r) => [r.path, r.params])).toEqual([['/buihouse/obtainBuihouseRoomKey.do', [['id', '1']]]])
    const [page] = s.opened()
    expect(pagePath(page.address)).toBe('/payMfbBuihouse/payMethod.do')
    // The price is actualPayment, after points, and not totalPayable, which is 300000.00 here.
    expect(pageParams(page.address)).toEqual([
      ['payMethod', '1'],
      ['hotelOrderId', 'FQ88'],
      ['hotelOrderPrices', '270000.00'],
      ['userName', '13800138000'],
      ['subject', '筑乐家订单'],
      ['body', '禾颐康养园'],
    ])
    // Fires by hand the event that follows a payment. The payment page is already among the opened
    // screens, so the order list is looked for at the end.
    screenManager.fire(s.entry, 'refresh')
    expect(s.opened().at(-1)!.path).toBe('zhulejia/one/houseorderlist')
  })

  it.each([
    ['status 2', { id: 1, status: 2 }, ['alert:该房间已被预定~']],
    ['a failed call', fail(), ['alert:请注意网络连接哦~ 获取房间信息']],
  ])('the room check answering %s stops before the page', async (_, answer, said) => {
    const s = await mountConfirm({ '/buihouse/obtainBuihouseRoomKey.do': answer })
    await s.wrapper.find('[data-test="pay"]').trigger('click')
    await s.settle()
    expect(s.said()).toEqual(said)
    expect(s.opened()).toEqual([])
  })

  // A usable answer has status 3; whatever cannot be read as one must stop the payment, with a
  // dialog for HTTP 500 and silently otherwise.
  it.each(badAnswers({ id: 1, roomNor: 'A101', status: 3 }))('a room check that is %s opens no page', async (shape, answer) => {
    const s = await mountConfirm({ '/buihouse/obtainBuihouseRoomKey.do': answer })
    await s.wrapper.find('[data-test="pay"]').trigger('click')
    await s.settle()
    expect(s.said()).toEqual(shape === 'HTTP 500' ? ['alert:请注意网络连接哦~ 获取房间信息'] : [])
    expectNothingPaid(s)
  })

  // The text "null" and the text "0.00" are both truthy in JavaScript, so a plain emptiness test
  // would let them through to payment.
  it.each([
    ['no order number', { orderNumber: '' }],
    ['the order number "null"', { orderNumber: 'null' }],
    ['no amount', { actualPayment: '' }],
    ['an amount of nothing', { actualPayment: '0.00' }],
  ])('keys with %s check no room and open no page', async (_, keysOf) => {
    // The room check is given a good answer on purpose: the empty request list then shows that the
    // keys are tested before the room is asked about.
    const s = await mountConfirm({ '/buihouse/obtainBuihouseRoomKey.do': { id: 1, status: 3 } }, { ...keys(), ...keysOf })
    await s.wrapper.find('[data-test="pay"]').trigger('click')
    await s.settle()
    expect(s.requests).toEqual([])
    expect(s.said()).toEqual([])
    expectNothingPaid(s)
  })
})

/**
 * The fields starting with f, s and t belong to the first, second and third phase, and the first
 * phase uses the main orderId. Status 2 is paid and 1 is due. The phase totals add up to
 * sumtotalmoney: 300000 + 400000 + 300000 = 1000000. The third decimal of spaymoney tells
 * truncated amounts from raw ones.
 */
const phasedOrder = (extra: object = {}) => ({
  orderId: 'FQ88',
  ordersId: 'FQ88-2',
  ordertId: 'FQ88-3',
  roomId: '12',
  subdateString: '2026-11-02',
  sumtotalmoney: 1000000,
  fstatus: 2,
  sstatus: 1,
  tstatus: 1,
  ftotalmoney: 300000,
  stotalmoney: 400000,
  ttotalmoney: 300000,
  fjf: 30000,
  sjf: 0,
  tjf: 0,
  fpaymoney: 270000,
  spaymoney: 400000.456,
  tpaymoney: 300000,
  ...extra,
})

describe('phased order list', () => {
  // The room items include one of another order, so a screen that did not match on buihouseOrderId
  // would show or pass on B1.
  const lists = (orders: object[]): Answers => ({
    '/buihouse/selectViewOrder.do': JSON.stringify(orders),
    '/buihouse/selectBuihouseItem.do': JSON.stringify([{ ...project, images: '禾颐康养园-外景.jpg' }]),
    '/buihouse/selectBuihouseRoomOrderItem.do': JSON.stringify([{ buihouseOrderId: 'FQ88', roomOrderNro: 'A101' }, { buihouseOrderId: 'OTHER', roomOrderNro: 'B1' }]),
  })

  it('loads orders, then their projects and room items, and shows the phase now due', async () => {
    const paid = phasedOrder({ orderId: 'FQ77', fstatus: 2, sstatus: 2, tstatus: 2 })
    const s = await mountScreen('zhulejia/one/houseorderlist', { local: member, answers: lists([phasedOrder(), paid]) })
    // Both orders have roomId 12, yet the project is asked for once, while each order id is sent.
    // The later calls need the ids from the first answer.
    expect(s.requests.map((r) => [r.path, r.params])).toEqual([
      ['/buihouse/selectViewOrder.do', [['membersId', '13800138000']]],
      ['/buihouse/selectBuihouseItem.do', [['buihouseIdJson', '["12"]']]],
      ['/buihouse/selectBuihouseRoomOrderItem.do', [['BuihouseOrderIdJson', '["FQ88","FQ77"]']]],
    ])
    const [due, done] = s.wrapper.findAll('[data-test="order"]')
    expect(due.find('[data-test="state"]').text()).toBe('待付款')
    // the second phase, truncated to cents
    expect(due.find('[data-test="amount"]').text()).toBe('实付金额：¥400000.45')
    expect(due.text()).toContain('房号：A101')
    expect(due.find('img').attributes('src')).toBe('http://pic.test/serverpic/psal_app_buihouse/禾颐康养园-外景.jpg')
    expect(done.find('[data-test="state"]').text()).toBe('已付款')
    // With all three phases at status 2 nothing is due, so the label and currency sign stand
    // without a number.
    expect(done.find('[data-test="amount"]').text()).toBe('实付金额：¥')
  })

  it('"暂无订单" follows the shown tab and goes when back on "全部"', async () => {
    const s = await mountScreen('zhulejia/one/houseorderlist', { local: member, answers: lists([phasedOrder()]) })
    const tabs = s.wrapper.findAll('[data-test="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['全部（1）', '待付款', '已完成', '已取消'])
    // The one order still has a phase due, so the completed tab is empty.
    await tabs[2].trigger('click')
    expect(s.wrapper.find('[data-test="empty"]').text()).toBe('暂无订单')
    await tabs[0].trigger('click')
    expect(s.wrapper.find('[data-test="empty"]').exists()).toBe(false)
    expect(s.wrapper.findAll('[data-test="order"]')).toHaveLength(1)
  })

  it('sends the page parameter order id; a tap hands the order on and replaces the list by the detail', async () => {
    const s = await mountScreen('zhulejia/one/houseorderlist?orderId=FQ88', { local: member, answers: lists([phasedOrder()]) })
    expect(s.requests[0].params).toEqual([
      ['orderId', 'FQ88'],
      ['membersId', '13800138000'],
    ])
    await s.wrapper.find('[data-test="order"]').trigger('click')
    expect(JSON.parse(s.fake.screenStore.get('viewOrderData')!).orderId).toBe('FQ88')
    expect(JSON.parse(s.fake.screenStore.get('buihouses')!).buihouseId).toBe('12')
    // Just the room items of the tapped order are handed on; the one of OTHER stays behind.
    expect(JSON.parse(s.fake.screenStore.get('buihouseRoomOrderItem')!)).toEqual([{ buihouseOrderId: 'FQ88', roomOrderNro: 'A101' }])
    expect(s.closed()).toBe(true)
  })

  it('no orders asks nothing more; failed follow-up calls say "执行失败！"', async () => {
    // Without orders there are no ids to ask about, so the follow-up calls are skipped.
    const empty = await mountScreen('zhulejia/one/houseorderlist', { local: member, answers: { '/buihouse/selectViewOrder.do': '[]' } })
    expect(empty.requests).toHaveLength(1)
    const failing = await mountScreen('zhulejia/one/houseorderlist', {
      local: member,
      answers: { ...lists([phasedOrder()]), '/buihouse/selectBuihouseItem.do': fail() },
    })
    expect(failing.said()).toEqual(['alert:执行失败！'])
    expect(failing.wrapper.findAll('[data-test="order"]')).toHaveLength(1)
  })
})

describe('phased order detail', () => {
  // The handed-over order has sstatus 9 and the server's answer another value, so expectations met
  // by the second phase prove that the fetched order is the one shown.
  const mountDetail = (current: object) =>
    mountScreen('zhulejia/one/houseorderdetail', {
      local: member,
      screen: {
        viewOrderData: JSON.stringify(phasedOrder({ sstatus: 9 })),
        buihouses: JSON.stringify(project),
        buihouseRoomOrderItem: JSON.stringify([{ buihouseOrderId: 'FQ88', roomOrderNro: 'A101' }]),
      },
      answers: { '/buihouse/selectBuihouseOrder.do': JSON.stringify(current) },
    })

  it('shows the order as it now stands, one card per phase with its state', async () => {
    // An empty ordertId means there is no third phase, which leaves two cards.
    const s = await mountDetail(phasedOrder({ ordertId: '' }))
    expect(s.requests[0].params).toEqual([['orderId', 'FQ88']])
    expect(s.wrapper.find('[data-test="total"]').text()).toBe('¥1000000.00')
    const phases = s.wrapper.findAll('[data-test="phase"]')
    expect(phases).toHaveLength(2)
    expect(phases[1].text()).toContain('商品说明禾颐康养园第二期')
    expect(phases[1].text()).toContain('订单号FQ88-2')
    expect(phases[0].text()).toContain('积分抵扣-30000.00')
    expect(s.wrapper.findAll('[data-test="phase-button"]').map((b) => b.text())).toEqual(['已支付', '去支付'])
  })

  // The card index counts from 0, so 2 is the third card. Whichever button is pressed, the
  // earliest phase at status 1 is paid: fstatus 3 is passed over, and with sstatus 2 the turn goes
  // to the third phase.
  it.each([
    ['second due, under the third card', phasedOrder(), 2, '400000.456'],
    ['second due, under the second card', phasedOrder(), 1, '400000.456'],
    ['first cancelled, second due', phasedOrder({ fstatus: 3 }), 2, '400000.456'],
    ['third due only', phasedOrder({ sstatus: 2 }), 2, '300000'],
  ])('%s: "去支付" pays the earliest due phase under the main id', async (_, current, card, amount) => {
    const s = await mountDetail(current)
    await s.wrapper.findAll('[data-test="phase-button"]')[card].trigger('click')
    const [page] = s.opened()
    expect(pagePath(page.address)).toBe('/payMfbBuihouse/payMethod.do')
    // The slice takes the order id and the price. The id is the main FQ88, not the phase's own
    // FQ88-2.
    expect(pageParams(page.address).slice(1, 3)).toEqual([
      ['hotelOrderId', 'FQ88'],
      ['hotelOrderPrices', amount],
    ])
  })

  it('the back arrow opens the list of this order; a payment reloads the detail', async () => {
    const s = await mountDetail(phasedOrder())
    // Here a refresh reloads the screen in place, raising its generation from 0 to 1, unlike the
    // confirmation, which moves on to the list.
    screenManager.fire(s.entry, 'refresh')
    expect(s.entry.generation.value).toBe(1)
    await s.wrapper.find('[data-test="back"]').trigger('click')
    expect(s.opened().map((e) => e.address)).toEqual(['zhulejia/one/houseorderlist?orderId=FQ88'])
  })
})
