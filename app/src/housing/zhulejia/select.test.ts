/*
 * Drives the two room screens, the selection and the membership subscription, against canned
 * server answers, and checks what they send, say, open, write and pay. A test mounts a screen with
 * a member in the local store and a project in the screen store, taps through the wrapper, lets
 * the calls finish with `settle`, then reads the records the harness kept. Those records start at
 * the mount, so the room list call and earlier taps are already in them; that is why several
 * expectations slice the lists or count from a point noted beforehand.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountScreen, type Answers } from '../../../test/harness'
import { badAnswers, expectNothingPaid } from '../../../test/badAnswers'
import { SANDBOX_WECHAT } from '@/platform/payment'
import { screenManager } from '@/platform/screens/manager'
import { member, pageParams, pagePath, project, room, roomsAnswer } from './testData'

/**
 * Status comes as a number and as text on purpose: rooms 1 and 3 (1 and '1') can both be chosen,
 * while room 2 (status 2) is grey. The half yuan in the third price shows the padding to two
 * decimals.
 */
const rooms = roomsAnswer(room(1, 1, 1000000), room(2, 2, 900000), room(3, '1', 888888.5))
/**
 * `extra` lands inside `buihouseOrder`, so `deposit({ oldOrders: 'Y' })` puts the flag in the
 * order; a flag at the top level has to be written out by hand.
 */
const deposit = (extra: object = {}) =>
  JSON.stringify({ buihouseOrder: { orderId: 'HZ20261', ...extra }, buihouseRoomOrder: { roomOrderNro: 'A101' } })

/**
 * `answers` is spread after the default room list, so a test can replace that list as well as add
 * answers for later calls.
 */
async function mountSelect(answers: Answers = {}, local: Record<string, string> = member) {
  return mountScreen('zhulejia/houseSelect', {
    local,
    screen: { buihouse: JSON.stringify(project) },
    answers: { '/buihouse/selectBuihouseRoomAll.do': rooms, ...answers },
  })
}
/**
 * Queries the wrapper anew on each call, so classes and texts are those of the latest render.
 */
const cells = (s: Awaited<ReturnType<typeof mountSelect>>) => s.wrapper.findAll('[data-test="room"]')
const HAND_OVER = ['totalPayable', 'roomNumberArray', 'jfDeduction', 'actualPayment', 'roomIdArray']

describe('room selection', () => {
  it('loads the rooms of the project from the two-level answer and shows prices with two decimals', async () => {
    const s = await mountSelect()
    expect(s.requests[0].params).toEqual([
      ['buihouseId', '12'],
      ['pageNo', '0'],
    ])
    expect(cells(s).map((c) => c.text())).toEqual(['A10188.5㎡￥1000000.00', 'A10288.5㎡￥900000.00', 'A10388.5㎡￥888888.50'])
    expect(cells(s)[1].classes()).toContain('is-grey')
  })

  it('room A then room B leaves only B in the five keys, written in their order', async () => {
    const s = await mountSelect()
    await cells(s)[0].trigger('click')
    await cells(s)[2].trigger('click')
    const screenWrites = s.writes.filter((w) => w.store === 'screen')
    // The first five writes belong to room A and are skipped. For room B the figures follow from
    // the project's fpay 30 and fjf 10: 888888.5 × 30% = 266666.55, 10% of that is 26666.655,
    // rounded to 26666.66, and the difference is 239999.89. Subtracting the rounded deduction
    // keeps the three amounts adding up to the cent.
    expect(screenWrites.slice(5).map((w) => [w.key, w.value])).toEqual([
      ['totalPayable', '266666.55'],
      ['roomNumberArray', 'A103'],
      ['jfDeduction', '26666.66'],
      ['actualPayment', '239999.89'],
      ['roomIdArray', '3'],
    ])
    expect(cells(s)[2].classes()).toContain('is-chosen')
    expect(cells(s)[0].classes()).not.toContain('is-chosen')
  })

  it('a grey room changes neither the choice nor the keys', async () => {
    const s = await mountSelect()
    await cells(s)[0].trigger('click')
    // Counted after the first choice, so that any write caused by the grey tap shows up as a
    // difference.
    const before = s.writes.length
    await cells(s)[1].trigger('click')
    expect(s.writes.length).toBe(before)
    expect(cells(s)[0].classes()).toContain('is-chosen')
    for (const k of HAND_OVER) expect(s.fake.screenStore.get(k)).toBeDefined()
    expect(s.fake.screenStore.get('roomIdArray')).toBe('1')
  })

  it('a failed room list says so', async () => {
    const s = await mountSelect({ '/buihouse/selectBuihouseRoomAll.do': fail() })
    // The space at the end belongs to the expected text, as the comparison is exact.
    expect(s.said()).toEqual(['alert:请注意网络连接哦~ '])
    expect(cells(s)).toHaveLength(0)
  })
})

describe('deposit payment', () => {
  // `pick` is false only for the case without a room; otherwise the first room is chosen before
  // the deposit is tapped.
  const pay = async (s: Awaited<ReturnType<typeof mountSelect>>, pick = true) => {
    if (pick) await cells(s)[0].trigger('click')
    await s.wrapper.find('[data-test="deposit"]').trigger('click')
    await s.settle()
  }

  it('opens the page at 50000 with the nine parameters in order when the balance is exactly enough', async () => {
    // The balance equals the deposit to the yuan, which must pass; the 49999.99 test below holds
    // the other side of this limit.
    const s = await mountSelect({ '/appHouseInstal/addBuihouseOrderEarnestMoney.do': deposit(), '/appHouseInstal/gettingUserBalance.do': '50000' })
    await pay(s)
    // Dropping the room list call leaves the order first and the balance second. Here `userId`
    // carries the stored `memberId`, while the parameter named `memberId` carries `memIntId`.
    expect(s.requests.slice(1).map((r) => [r.path, r.params])).toEqual([
      ['/appHouseInstal/addBuihouseOrderEarnestMoney.do', [['roomIdArrayJson', '1'], ['userId', '13800138000'], ['memberId', '7']]],
      ['/appHouseInstal/gettingUserBalance.do', [['userId', '13800138000']]],
    ])
    const [page] = s.opened()
    expect(pagePath(page.address)).toBe('/payMfbHinstal/payMethod.do')
    expect(pageParams(page.address)).toEqual([
      ['payMethod', '2'],
      ['hyhotelOrderId', 'HZ20261'],
      ['hyhotelOrderPrices', '50000'],
      ['userName', '13800138000'],
      ['subject', '禾颐康养园 房号A101缴纳诚意金'],
      ['body', '筑乐家诚意金支付'],
      ['IIIIII', 'IIIIII'],
      ['points', '0'],
      ['isApp', '1'],
    ])
  })

  it('a double tap asks for one order and opens one page', async () => {
    const s = await mountSelect({ '/appHouseInstal/addBuihouseOrderEarnestMoney.do': deposit(), '/appHouseInstal/gettingUserBalance.do': '60000' })
    await cells(s)[0].trigger('click')
    // Neither tap is awaited, so the second arrives before the first has been answered; awaiting
    // them would no longer test the overlap.
    void s.wrapper.find('[data-test="deposit"]').trigger('click')
    void s.wrapper.find('[data-test="deposit"]').trigger('click')
    await s.settle()
    expect(s.requests.filter((r) => r.path === '/appHouseInstal/addBuihouseOrderEarnestMoney.do')).toHaveLength(1)
    expect(s.opened()).toHaveLength(1)
  })

  it('49999.99 offers the recharge instead, "是" opening it', async () => {
    const s = await mountSelect({ '/appHouseInstal/addBuihouseOrderEarnestMoney.do': deposit(), '/appHouseInstal/gettingUserBalance.do': '49999.99' })
    // The reply to the confirm dialog must be queued before paying, because the dialog comes up
    // while `pay` is still running.
    s.fake.answers.push(1)
    await pay(s)
    expect(s.said()).toEqual(['confirm:余额不足，是否充值'])
    expect(s.opened().map((e) => e.path)).toEqual(['mfb/mfb_recharge_ok'])
  })

  // The last column counts the requests and so shows where the chain stopped: 1 is the room list
  // alone, 2 adds the order, 3 adds the balance. The columns before it hold the messages and the
  // screens opened.
  it.each([
    ['no room chosen', false, member, {}, ['alert:请点击选择房间号码哦'], [], 1],
    ['logged out', true, { ...member, toke: '' }, {}, [], ['mine/login'], 1],
    ['a room held for another member', true, member, { '/appHouseInstal/addBuihouseOrderEarnestMoney.do': 'notPurchasable' }, ['alert:此房已被预定~正在等待该用户付款'], [], 2],
    ['an unpaid order (flag in the order)', true, member, { '/appHouseInstal/addBuihouseOrderEarnestMoney.do': deposit({ oldOrders: 'Y' }) }, ['alert:您还有订单未支付哦~'], ['zhulejia/instalments/hInstal_orderlist'], 2],
    ['an unpaid order (flag at the top)', true, member, { '/appHouseInstal/addBuihouseOrderEarnestMoney.do': JSON.stringify({ oldOrders: 'Y', buihouseOrder: { orderId: 'X' } }) }, ['alert:您还有订单未支付哦~'], ['zhulejia/instalments/hInstal_orderlist'], 2],
    ['a failed order call', true, member, { '/appHouseInstal/addBuihouseOrderEarnestMoney.do': fail() }, ['alert:请注意网络连接哦~ 提交订单'], [], 2],
    ['a failed balance call', true, member, { '/appHouseInstal/addBuihouseOrderEarnestMoney.do': deposit(), '/appHouseInstal/gettingUserBalance.do': fail() }, ['alert:请注意网络链接~ 获取余额'], [], 3],
  ])('%s stops the deposit before any page', async (_, pick, local, answers, said, opened, calls) => {
    const s = await mountSelect(answers, local)
    await pay(s, pick)
    expect(s.said()).toEqual(said)
    expect(s.opened().map((e) => e.path)).toEqual(opened)
    expect(s.requests).toHaveLength(calls)
  })

  it.each(badAnswers(deposit()))('a deposit answer that is %s asks no balance and opens no page', async (shape, answer) => {
    // The balance would cover the deposit, so a stop here can come only from the bad order answer.
    const s = await mountSelect({ '/appHouseInstal/addBuihouseOrderEarnestMoney.do': answer, '/appHouseInstal/gettingUserBalance.do': '60000' })
    await pay(s)
    // Only the HTTP failure is announced; the other malformed answers end the deposit silently.
    expect(s.said()).toEqual(shape === 'HTTP 500' ? ['alert:请注意网络连接哦~ 提交订单'] : [])
    expectNothingPaid(s)
  })

  it('the payment completion opens the deposit order list and shows the paid room sold, unchosen', async () => {
    const s = await mountSelect()
    await cells(s)[0].trigger('click')
    // Swapped in before the refresh is fired, so that the reloaded list shows room 1 with status
    // 2.
    s.answer('/buihouse/selectBuihouseRoomAll.do', roomsAnswer(room(1, 2, 1000000), room(2, 2, 900000), room(3, '1', 888888.5)))
    screenManager.fire(s.entry, 'refresh')
    await s.settle()
    expect(s.opened().map((e) => e.path)).toEqual(['zhulejia/instalments/sincerityGold_orderlist'])
    expect(cells(s)[0].classes()).toEqual(expect.arrayContaining(['is-grey']))
    expect(cells(s)[0].classes()).not.toContain('is-chosen')
    // Tapping the deposit again proves that the choice itself was dropped, not just its highlight.
    await s.wrapper.find('[data-test="deposit"]').trigger('click')
    expect(s.said()).toEqual(['alert:请点击选择房间号码哦'])
  })
})

describe('instalment and phased entries of the room selection', () => {
  it('"分期购买" asks for the chosen room with its plans and opens the plan choice', async () => {
    // Status 3 lets the purchase go on, whereas the table below stops at status 2 as already
    // booked.
    const withPlans = { id: 1, roomNor: 'A101', status: 3, buihouseMonthlyRepayment: [{ year: 0 }] }
    const s = await mountSelect({ '/appHouseInstal/obtainBuihouseRoomKey.do': withPlans })
    await cells(s)[0].trigger('click')
    await s.wrapper.find('[data-test="instalments"]').trigger('click')
    await s.settle()
    expect(s.requests.at(-1)!.params).toEqual([['id', '1']])
    expect(s.fake.screenStore.get('roomIdViewPaymentStatus')).toBe('1')
    // Compared as a whole, so the plans must reach the next screen along with the room.
    expect(JSON.parse(s.fake.screenStore.get('roominformation')!)).toEqual(withPlans)
    expect(s.opened().map((e) => e.path)).toEqual(['zhulejia/instalments/houseInstal'])
  })

  it.each([
    ['no room', false, {}, ['alert:请点击选择房间号码哦']],
    ['a sold room', true, { '/appHouseInstal/obtainBuihouseRoomKey.do': { id: 1, status: 2 } }, ['alert:该房间已被预定~']],
    ['a failed call', true, { '/appHouseInstal/obtainBuihouseRoomKey.do': fail() }, ['alert:请注意网络连接哦~ 获取房间信息']],
  ])('"分期购买" with %s opens nothing', async (_, pick, answers, said) => {
    const s = await mountSelect(answers)
    if (pick) await cells(s)[0].trigger('click')
    await s.wrapper.find('[data-test="instalments"]').trigger('click')
    await s.settle()
    expect(s.said()).toEqual(said)
    expect(s.opened()).toEqual([])
  })

  it('"分阶段购买" opens the phased room selection', async () => {
    const s = await mountSelect()
    await s.wrapper.find('[data-test="phased"]').trigger('click')
    expect(s.opened().map((e) => e.path)).toEqual(['zhulejia/one/houseselectA'])
  })
})

describe('membership subscription', () => {
  const park = { ...project, buihouseId: '5', name: '松岚康养园' }
  // The default list begins with a sold room, which makes the second one, whose status is the text
  // '1', the first free room.
  async function mountQuali(answers: Answers = {}, roomList = roomsAnswer(room(1, 2, 50000), room(2, '1', 50000), room(3, 1, 50000))) {
    const s = await mountScreen('zhulejia/houseSelectQuali', {
      local: member,
      screen: { buihouse: JSON.stringify(park) },
      answers: { '/buihouse/selectBuihouseRoomAll.do': roomList, ...answers },
    })
    // The channel is set only after the mount, so the entry is reloaded to start the screen with
    // WeChat available.
    s.fake.state.channels = [SANDBOX_WECHAT]
    screenManager.reload(s.entry)
    await s.settle()
    return s
  }
  const subscribe = async (s: Awaited<ReturnType<typeof mountQuali>>, taps: number) => {
    // Each tap flips the consent: one tap turns it on, two leave it off again.
    for (let i = 0; i < taps; i++) await s.wrapper.find('[data-test="consent"]').trigger('click')
    await s.wrapper.find('[data-test="subscribe"]').trigger('click')
    await s.settle()
  }

  it('pays the first free room by WeChat under its order id, then opens the membership list', async () => {
    const s = await mountQuali({
      '/appHouseInstal/addBuihouseOrderEarnestMoney.do': deposit(),
      '/kangyangMallApp/wechatPay.do': { appMap: { prepayid: 'p1' } },
    })
    await subscribe(s, 1)
    // Taken from the end, since the mount and the reload put their own requests in front.
    const [order, wechat] = s.requests.slice(-2)
    expect(order.values.roomIdArrayJson).toBe('2')
    expect(wechat.params).toEqual([
      ['outTradeNo', 'HZ20261'],
      ['outtotalAmount', '50000'],
      ['description', '订单号：HZ20261支付'],
    ])
    // The channel receives the content of `appMap`, without the wrapper around it.
    expect(s.fake.payRequests.map((p) => p.order)).toEqual([{ prepayid: 'p1' }])
    expect(s.said()).toEqual(['alert:支付成功！请等待签约通知'])
    expect(s.opened().map((e) => e.path)).toEqual(['zhulejia/startABusiness/startABusinessOrderList'])
  })

  it.each(badAnswers(deposit()))('a deposit answer that is %s starts no WeChat payment', async (shape, answer) => {
    // WeChat would answer properly here, so the absence of a payment is due to the deposit answer
    // alone.
    const s = await mountQuali({ '/appHouseInstal/addBuihouseOrderEarnestMoney.do': answer, '/kangyangMallApp/wechatPay.do': { appMap: { prepayid: 'p1' } } })
    await subscribe(s, 1)
    expect(s.said()).toEqual(shape === 'HTTP 500' ? ['alert:请注意网络连接哦~ 提交订单'] : [])
    expectNothingPaid(s)
  })

  it('the letter text opens the letter and leaves the consent off', async () => {
    const s = await mountQuali()
    await s.wrapper.find('[data-test="letter"]').trigger('click')
    expect(s.opened().map((e) => e.path)).toEqual(['zhulejia/subscriptionLetter'])
    // The refused subscription shows that opening the letter did not tick the consent.
    await s.wrapper.find('[data-test="subscribe"]').trigger('click')
    expect(s.said()).toEqual(['alert:请查看并同意认筹书'])
  })

  // An undefined room list falls back to the default of `mountQuali`. In the row without a free
  // room, statuses 2 and 3 both count as taken.
  it.each([
    ['consent ticked twice', 2, undefined, {}, ['alert:请查看并同意认筹书'], []],
    ['no free room', 1, roomsAnswer(room(1, 2, 1), room(2, 3, 1)), {}, ['alert:请点击选择房间号码哦'], []],
    ['an unpaid order (flag at the top)', 1, undefined, { '/appHouseInstal/addBuihouseOrderEarnestMoney.do': JSON.stringify({ oldOrders: 'Y' }) }, ['alert:您还有订单未支付哦~'], ['zhulejia/startABusiness/startABusinessOrderList']],
    ['a failed WeChat call', 1, undefined, { '/appHouseInstal/addBuihouseOrderEarnestMoney.do': deposit(), '/kangyangMallApp/wechatPay.do': fail() }, ['alert:请注意网络连接~ 微信支付'], []],
  ])('%s: no payment', async (_, taps, roomList, answers, said, opened) => {
    const s = await mountQuali(answers, roomList)
    await subscribe(s, taps)
    expect(s.said()).toEqual(said)
    expect(s.opened().map((e) => e.path)).toEqual(opened)
    expect(s.fake.payRequests).toEqual([])
  })
})
