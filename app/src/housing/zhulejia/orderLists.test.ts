/*
 * Runs the housing, deposit and membership order lists and the deposit detail on shared sample
 * orders, one per state plus membership ones. The housing and membership lists call the same
 * endpoint and divide its answer by roomId, where 5 marks a membership order; the deposit list has
 * its own endpoint and shows both kinds. Cancelling and deleting go through one status endpoint,
 * and a successful change reloads the list, which the tests read from the entry's generation
 * counter. Dialog replies are queued before the click that needs them.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountScreen, type Answers } from '../../../test/harness'
import { expectNothingPaid } from '../../../test/badAnswers'
import { SANDBOX_WECHAT } from '@/platform/payment'
import { screenManager } from '@/platform/screens/manager'
import { member, pageParams, pagePath } from './testData'

/**
 * A roomId of 5 makes a membership order and also picks the matching project name. The extra
 * fields are spread last and so can override the defaults.
 */
const order = (orderId: string, repaymentStatus: string, roomId = '12', extra: object = {}) => ({
  orderId,
  repaymentStatus,
  roomId,
  sumpaymoney: 50000,
  sumtotalmoney: 50000,
  fpaymoney: 50000,
  subdateString: '2026-12-01',
  buihouse: { name: roomId === '5' ? '松岚康养园' : '禾颐康养园', images: '禾颐康养园-外景.jpg', address: '广东省惠州市博罗县罗浮山' },
  buihouseRoom: { roomNor: 'A101', area: 88.5, price: 11300 },
  ...extra,
})
/**
 * Reads the order id from the first bold element of each card, so that element has to stay the id
 * in the lists using this helper.
 */
const ids = (s: Awaited<ReturnType<typeof mountScreen>>) => s.wrapper.findAll('[data-test="order"]').map((c) => c.find('b').text())
const statusChanges = (s: Awaited<ReturnType<typeof mountScreen>>) => s.requests.filter((r) => r.path === '/appHouseInstal/modifyBuihouseOrderStatus.do')
/**
 * Looks the tabs up afresh on each call, so clicks and texts refer to what is rendered at that
 * moment.
 */
const tabs = (s: Awaited<ReturnType<typeof mountScreen>>) => s.wrapper.findAll('[data-test="tab"]')

/**
 * The order matters, because tests pick cards by index. M sits between C and D, so its absence
 * from the housing list moves D up to fourth place.
 */
const all = [order('A', 'unpaidDownPayment'), order('B', 'amongRepayments'), order('C', 'completed'), order('M', 'completed', '5'), order('D', 'cancelled')]

describe('housing order list', () => {
  // The answers are spread after the list answer, so the last test of this group can make the list
  // call itself fail.
  const mountList = (orders: object[], answers: Answers = {}) =>
    mountScreen('zhulejia/instalments/hInstal_orderlist', {
      local: member,
      answers: { '/appHouseInstal/getOrderInformation.do': JSON.stringify(orders), ...answers },
    })

  it('a lone membership order counts in "全部" but shows no card', async () => {
    const s = await mountList([order('M', 'completed', '5')])
    expect(s.requests[0].params).toEqual([['membersId', '13800138000']])
    // The count is taken before membership orders are left out, so it reads 1 although no card
    // follows.
    expect(tabs(s)[0].text()).toBe('全部（1）')
    expect(ids(s)).toEqual([])
    expect(s.wrapper.find('[data-test="empty"]').text()).toBe('暂无订单')
  })

  it('"暂无订单" follows the tab shown and goes again on "全部"', async () => {
    const s = await mountList([order('A', 'unpaidDownPayment'), order('B', 'amongRepayments')])
    // Neither an unpaid nor a repaying order belongs under the third tab, so it shows the empty
    // text until the first tab is chosen again.
    await tabs(s)[2].trigger('click')
    expect(s.wrapper.find('[data-test="empty"]').exists()).toBe(true)
    await tabs(s)[0].trigger('click')
    expect(s.wrapper.find('[data-test="empty"]').exists()).toBe(false)
    expect(ids(s)).toEqual(['A', 'B'])
  })

  it('cards carry the state, the full picture, the amount and the actions of their state', async () => {
    const s = await mountList(all)
    const cards = s.wrapper.findAll('[data-test="order"]')
    // Five orders give four cards, since M is a membership order.
    expect(cards.map((c) => c.find('[data-test="state"]').text())).toEqual(['首付未支付', '还款中', '已完成', '已取消'])
    expect(cards[0].find('img').attributes('src')).toBe('http://pic.test/serverpic/psal_app_buihouse/禾颐康养园-外景.jpg')
    expect(cards[0].find('[data-test="amount"]').text()).toBe('折后总价：¥50000.00')
    // Each pair tells whether the cancel and the delete button exist. Cancelling is offered before
    // the down payment and deleting after cancellation; a repaying or completed order has neither.
    expect(cards.map((c) => [c.find('[data-test="cancel"]').exists(), c.find('[data-test="delete"]').exists()])).toEqual([
      [true, false],
      [false, false],
      [false, false],
      [false, true],
    ])
  })

  it('"置业详情" and "还款记录" hand the order on', async () => {
    const s = await mountList(all)
    await s.wrapper.findAll('[data-test="record"]')[1].trigger('click')
    // Both buttons write the same key, so it is read right after each click; the second click
    // overwrites B with A.
    expect(JSON.parse(s.fake.screenStore.get('hInstalOrderOrder')!).orderId).toBe('B')
    await s.wrapper.findAll('[data-test="detail"]')[0].trigger('click')
    expect(JSON.parse(s.fake.screenStore.get('hInstalOrderOrder')!).orderId).toBe('A')
    expect(s.opened().map((e) => e.path)).toEqual(['zhulejia/instalments/hInstal_record', 'zhulejia/instalments/hInstal_detail'])
  })

  // The server's word arrives as JSON text, inside quotes, and just the exact success word counts.
  // The last column is the generation afterwards: 1 after a reload, 0 when the list stays as it
  // was.
  it.each([
    ['the quoted word', '"successfulRevision"', ['confirm:是否修改订单状态？', 'alert:订单修改成功！'], 1],
    ['another word', '"failedRevision"', ['confirm:是否修改订单状态？'], 0],
    ['a failure', fail(), ['confirm:是否修改订单状态？', 'alert:请注意网络链接哦~ 修改订单'], 0],
  ])('a cancel answered with %s', async (_, answer, said, reloads) => {
    const s = await mountList(all, { '/appHouseInstal/modifyBuihouseOrderStatus.do': answer })
    // Queues the reply to the confirm dialog: 1 agrees and 0 declines. It has to be there before
    // the click raises the dialog.
    s.fake.answers.push(1)
    await s.wrapper.find('[data-test="cancel"]').trigger('click')
    await s.settle()
    // The status call names the member memberId, while the list call uses membersId for the same
    // value.
    expect(statusChanges(s)[0].params).toEqual([
      ['memberId', '13800138000'],
      ['orderId', 'A'],
      ['modifyState', 'cancellationOfOrder'],
    ])
    expect(s.said()).toEqual(said)
    expect(s.entry.generation.value).toBe(reloads)
  })

  it('"否" changes nothing; a delete sends its own word', async () => {
    const s = await mountList(all, { '/appHouseInstal/modifyBuihouseOrderStatus.do': '"successfulRevision"' })
    // The replies are used up in order: the first delete is declined, the second agreed to.
    s.fake.answers.push(0, 1)
    await s.wrapper.find('[data-test="delete"]').trigger('click')
    await s.settle()
    // The one request is the list loaded on mounting, so declining sent nothing.
    expect(s.requests).toHaveLength(1)
    await s.wrapper.find('[data-test="delete"]').trigger('click')
    await s.settle()
    // D is the cancelled order and has the only delete button, which is why the first match is
    // enough.
    expect(statusChanges(s).at(-1)!.values).toMatchObject({ orderId: 'D', modifyState: 'deleteOrders' })
  })

  it('a failed list says so', async () => {
    const s = await mountList([], { '/appHouseInstal/getOrderInformation.do': fail() })
    expect(s.said()).toEqual(['alert:请注意网络链接哦~ 获取筑乐家订单'])
  })
})

describe('deposit order list and detail', () => {
  it('shows membership orders too, and its "待付款" tab holds the orders among repayments', async () => {
    const s = await mountScreen('zhulejia/instalments/sincerityGold_orderlist', {
      local: member,
      answers: { '/appHouseInstal/getSincerityGoldOrderInformation.do': JSON.stringify(all) },
    })
    // Just the first tab carries a count, and unlike in the housing list M is both counted and
    // shown.
    expect(tabs(s).map((t) => t.text())).toEqual(['全部（5）', '待付款', '已完成', '已取消'])
    expect(ids(s)).toEqual(['A', 'B', 'C', 'M', 'D'])
    expect(s.wrapper.findAll('[data-test="state"]')[0].text()).toBe('待付款')
    expect(s.wrapper.find('[data-test="amount"]').text()).toBe('诚意金：¥50000.00')
    // The tab selects amongRepayments, so it holds B but not A, although A's card shows the same
    // words as its state.
    await tabs(s)[1].trigger('click')
    expect(ids(s)).toEqual(['B'])
    await s.wrapper.find('[data-test="detail"]').trigger('click')
    expect(JSON.parse(s.fake.screenStore.get('sincerityGoldDetail')!).orderId).toBe('B')
    expect(s.opened().map((e) => e.path)).toEqual(['zhulejia/instalments/sincerityGold_detail'])
  })

  // The detail takes its order from the screen store, under the key that the list writes.
  const mountDetail = (state: string, answers: Answers = {}) =>
    mountScreen('zhulejia/instalments/sincerityGold_detail', {
      local: member,
      screen: { sincerityGoldDetail: JSON.stringify(order('A', state)) },
      answers,
    })

  it('an unpaid deposit pays on the deposit page; a shortfall offers the recharge screen', async () => {
    // The balance is exactly the deposit of 50000, which is enough. The second half uses 49999.99,
    // one cent less, to fix the boundary.
    const s = await mountDetail('unpaidDownPayment', { '/appHouseInstal/gettingUserBalance.do': '50000' })
    expect(s.wrapper.find('[data-test="诚意金"]').text()).toBe('诚意金¥50000.00')
    await s.wrapper.find('[data-test="pay"]').trigger('click')
    await s.settle()
    const [page] = s.opened()
    expect(pagePath(page.address)).toBe('/payMfbHinstal/payMethod.do')
    // The names and their order are checked here, and a single value just below: index 4, the
    // subject, which is built from the room number.
    expect(pageParams(page.address).map(([k]) => k)).toEqual(['payMethod', 'hyhotelOrderId', 'hyhotelOrderPrices', 'userName', 'subject', 'body', 'IIIIII', 'points', 'isApp'])
    expect(pageParams(page.address)[4]).toEqual(['subject', '筑乐家房号A101缴纳诚意金'])

    const short = await mountDetail('unpaidDownPayment', { '/appHouseInstal/gettingUserBalance.do': '49999.99' })
    // Agrees to the recharge offer. The recharge screen is then the only one opened, so the
    // payment page was not reached.
    short.fake.answers.push(1)
    await short.wrapper.find('[data-test="pay"]').trigger('click')
    await short.settle()
    expect(short.opened().map((e) => e.path)).toEqual(['mfb/mfb_recharge_ok'])
  })

  it.each(['amongRepayments', 'completed', 'cancelled'])('a deposit %s has no payment bar', async (state) => {
    const s = await mountDetail(state)
    expect(s.wrapper.find('[data-test="pay-bar"]').exists()).toBe(false)
  })
})

describe('membership order list', () => {
  // Adds an unpaid and a cancelled membership order to the shared ones. The screen is reloaded
  // once during setup, so tests using this helper start at generation 1.
  async function mountMembers(answers: Answers = {}) {
    const s = await mountScreen('zhulejia/startABusiness/startABusinessOrderList', {
      local: member,
      answers: {
        '/appHouseInstal/getOrderInformation.do': JSON.stringify([...all, order('N', 'unpaidDownPayment', '5'), order('X', 'cancelled', '5')]),
        ...answers,
      },
    })
    // The fake platform is reached through the mounted screen, so the WeChat channel can be set
    // only afterwards; the reload then runs the screen again with it.
    s.fake.state.channels = [SANDBOX_WECHAT]
    screenManager.reload(s.entry)
    await s.settle()
    return s
  }

  it('keeps only membership orders, with the buttons of their state', async () => {
    const s = await mountMembers()
    const cards = s.wrapper.findAll('[data-test="order"]')
    // A, B, C and D drop out because their roomId is not 5. The ids are read from the member
    // number line of these cards.
    expect(cards.map((c) => c.text().match(/会员编号：(\w+)/)![1])).toEqual(['M', 'N', 'X'])
    expect(cards.map((c) => c.find('[data-test="state"]').text())).toEqual(['已支付', '未支付', '已取消'])
    expect(cards[0].text()).toContain('会员费用：50000.00元')
    expect(cards[0].text()).toContain('项目地址：广东省惠州市博罗县罗浮山')
    // The first two buttons appear in each state. A paid order adds the recommendation, an unpaid
    // one cancelling and paying, a cancelled one deleting.
    expect(cards.map((c) => c.findAll('button').map((b) => b.text()))).toEqual([
      ['松岚康养园详情', '咨询', '推荐购买'],
      ['松岚康养园详情', '咨询', '取消订单', '去支付'],
      ['松岚康养园详情', '咨询', '删除订单'],
    ])
  })

  it('paying twice uses two trade numbers of the order; success reloads the list', async () => {
    const s = await mountMembers({ '/kangyangMallApp/wechatPay.do': { appMap: { prepayid: 'p' } } })
    // The first attempt fails after the trade number has been sent, so the second attempt shows
    // whether a new one is made.
    s.fake.state.payOutcome = { ok: false, code: 62001, message: '用户取消' }
    await s.wrapper.find('[data-test="pay"]').trigger('click')
    await s.settle()
    s.fake.state.payOutcome = { ok: true }
    await s.wrapper.find('[data-test="pay"]').trigger('click')
    await s.settle()
    const sent = s.requests.filter((r) => r.path === '/kangyangMallApp/wechatPay.do').map((r) => r.values)
    // A trade number is the order id, an underscore and one or two digits, for example N_7.
    expect(sent.map((v) => v.outTradeNo)).toEqual([expect.stringMatching(/^N_\d{1,2}$/), expect.stringMatching(/^N_\d{1,2}$/)])
    expect(sent[0].outTradeNo).not.toBe(sent[1].outTradeNo)
    expect(sent[1]).toEqual({ outTradeNo: sent[1].outTradeNo, outtotalAmount: '50000', description: `订单号：${sent[1].outTradeNo}支付` })
    expect(s.said()).toEqual(['alert:微信支付失败', 'alert:支付成功！请等待签约通知'])
    // One reload comes from the setup and one from the successful payment; the failed attempt adds
    // none.
    expect(s.entry.generation.value).toBe(2)
  })

  // A trade number made from an order id of "null" or nothing would look like one of its own.
  it.each([
    ['named "null"', { orderId: 'null' }],
    ['without an id', { orderId: null }],
    ['without a fee', { sumpaymoney: null }],
  ])('an unpaid order %s starts no WeChat payment', async (_, change) => {
    // The prepay call is given a good answer, so nothing but the screen's own check of the order
    // can hold the payment back.
    const s = await mountScreen('zhulejia/startABusiness/startABusinessOrderList', {
      local: member,
      answers: {
        '/appHouseInstal/getOrderInformation.do': JSON.stringify([{ ...order('N', 'unpaidDownPayment', '5'), ...change }]),
        '/kangyangMallApp/wechatPay.do': { appMap: { prepayid: 'p' } },
      },
    })
    s.fake.state.channels = [SANDBOX_WECHAT]
    screenManager.reload(s.entry)
    await s.settle()
    await s.wrapper.find('[data-test="pay"]').trigger('click')
    await s.settle()
    expect(s.said()).toEqual([])
    expectNothingPaid(s)
  })

  // Columns are the case name, the button, the question, the success text, the word sent and the
  // order concerned. N is unpaid and can be cancelled, X is cancelled and can be deleted.
  it.each([
    ['cancel', 'cancel', '是否取消订单？', '订单取消成功！', 'cancellationOfOrder', 'N'],
    ['delete', 'delete', '是否删除订单？', '订单删除成功！', 'deleteOrders', 'X'],
  ])('%s asks, changes the order and reloads', async (_, button, ask, done, word, orderId) => {
    const s = await mountMembers({ '/appHouseInstal/modifyBuihouseOrderStatus.do': '"successfulRevision"' })
    s.fake.answers.push(1)
    await s.wrapper.find(`[data-test="${button}"]`).trigger('click')
    await s.settle()
    expect(s.said()).toEqual([`confirm:${ask}`, `alert:${done}`])
    expect(statusChanges(s).map((r) => r.values)).toMatchObject([{ orderId, modifyState: word }])
    expect(s.entry.generation.value).toBe(2)
  })

  it('the park detail loads project "5", stores it with its full picture and reopens the one detail', async () => {
    const s = await mountMembers({ '/buihouse/selectBuihouseData.do': JSON.stringify({ buihouseId: '5', name: '松岚康养园', images: '松岚康养园-外景.jpg' }) })
    await s.wrapper.find('[data-test="park"]').trigger('click')
    await s.settle()
    expect(s.requests.at(-1)!.params).toEqual([['buihouseId', '5']])
    // The server sends a bare file name, and the stored copy has the full address, so the detail
    // screen gets it ready to show.
    expect(JSON.parse(s.fake.screenStore.get('buihouse')!).images).toBe('http://pic.test/serverpic/psal_app_buihouse/松岚康养园-外景.jpg')
    expect(s.opened().map((e) => [e.path, e.id])).toEqual([['zhulejia/housedetailstartbusiness', 'housedetail']])
  })

  it('no membership orders: "暂无订单"', async () => {
    // The only order is a housing one, so the list is empty after filtering although the server
    // did answer with an order.
    const s = await mountScreen('zhulejia/startABusiness/startABusinessOrderList', {
      local: member,
      answers: { '/appHouseInstal/getOrderInformation.do': JSON.stringify([order('A', 'completed')]) },
    })
    expect(s.wrapper.find('[data-test="empty"]').text()).toBe('暂无订单')
  })
})
