/*
 * Puts a table of order list screens through the same three checks: an empty answer, an answer
 * with one order, and a transport failure. Each check mounts its screen through `held`, which
 * keeps the list's call open until the check lets it arrive or fail, so the waiting state can be
 * looked at first. The table row supplies the request to hold, the order to answer with and the
 * texts to expect. One test outside the table opens the mall list with no stored login.
 */
import { describe, expect, it } from 'vitest'
import { fail, lateAnswer, mountScreen, type Mounted } from '../../test/harness'

// Every order list waits for its answer: no "暂无订单" and no "（0）" before it, then the
// orders or the empty text, and after a transport failure its failure text.

const member = { toke: 'YYY', memberId: '13800138000', memIntId: '7' }

interface OrderList {
  screen: string
  path: string
  /** An answer holding one order, and a text its card shows. */
  one: unknown
  shows: string
  /** The empty text, where the list has one. */
  empty?: string
  /** Whether its "全部" tab counts the orders. */
  counts: boolean
  /**
   * Compared as it stands with the alert but trimmed with the text in the list, so its spaces
   * count: the phased row ends in one.
   */
  failure: string
}

/**
 * The first element of a row only names the case in the test title. The mall and plots rows have
 * no `empty`, so for them the empty answer is checked by the count alone.
 */
const lists: [string, OrderList][] = [
  ['mall', { screen: 'ecomall/goods-order-list', path: '/kangyangMallApp/getMallOrderList.do', one: [{ orderId: 'M1', orderStatus: 2, totalPrice: '99.00', orderProShopList: [] }], shows: '待发货', counts: true, failure: '请注意网络连接~ 订单列表数据' }],
  ['plots', { screen: 'crowdfundingPlot/yard-order-list', path: '/appKailyard/getKailyardOrderList.do', one: [{ kailyardOrder: { orderId: 'K1', orderName: '众筹菜园A区', status: '1' } }], shows: '众筹菜园A区', counts: true, failure: '请注意网络连接~  众筹地块订单列表' }],
  ['housing', { screen: 'zhulejia/instalments/hInstal_orderlist', path: '/appHouseInstal/getOrderInformation.do', one: [{ orderId: 'H1', roomId: 'P1', repaymentStatus: 'completed' }], shows: 'H1', empty: '暂无订单', counts: true, failure: '请注意网络链接哦~ 获取筑乐家订单' }],
  ['deposits', { screen: 'zhulejia/instalments/sincerityGold_orderlist', path: '/appHouseInstal/getSincerityGoldOrderInformation.do', one: [{ orderId: 'D1', repaymentStatus: 'completed' }], shows: 'D1', empty: '暂无订单', counts: true, failure: '请注意网络链接哦~ 获取筑乐家订单' }],
  ['phased', { screen: 'zhulejia/one/houseorderlist', path: '/buihouse/selectViewOrder.do', one: [{ orderId: 'F1', fstatus: '2' }], shows: 'F1', empty: '暂无订单', counts: true, failure: '请注意网络连接哦~ ' }],
  ['memberships', { screen: 'zhulejia/startABusiness/startABusinessOrderList', path: '/appHouseInstal/getOrderInformation.do', one: [{ orderId: 'S1', roomId: '5', repaymentStatus: 'completed' }], shows: 'S1', empty: '暂无订单', counts: false, failure: '请注意网络连接~' }],
  ['land', { screen: 'landself/land_houseOrderList', path: '/appbuiland/userListOrders.do', one: [{ landroomorderId: 'L1', status: '2' }], shows: 'L1', empty: '暂无订单', counts: false, failure: '请注意网络连接 获取订单列表' }],
  ['rental', { screen: 'youqiju/two/zuFangOrderList', path: '/appHotel/hotleOrderList.do', one: [{ roomOrderId: 'R1', status: '1', roomId: '9' }], shows: 'R1', empty: '暂无订单', counts: true, failure: '请注意网络连接哦~' }],
  ['care', { screen: 'kangyang/kangyang-order-list', path: '/custompack/custompackServeOrder.do', one: { custompackName: '金卡', status: '1' }, shows: '松岚康养-金卡', empty: '暂无订单', counts: false, failure: '请注意网络链接~ 获取服务订单' }],
]

/** Opens the list with its call held back; the other calls answer empty. */
async function held(list: OrderList): Promise<{ s: Mounted; late: ReturnType<typeof lateAnswer> }> {
  // `/./` matches the list's own path as well, so the held answer has its own entry ahead of it.
  const late = lateAnswer()
  const s = await mountScreen(list.screen, { local: member, answers: [{ path: list.path, answer: late.answer, once: true }, { path: /./, answer: [] }] })
  return { s, late }
}

const text = (s: Mounted) => s.wrapper.text()
/**
 * Looked up anew at each call, because the element goes away once the answer is in.
 */
const waiting = (s: Mounted) => s.wrapper.find('[data-test="loading"]')

describe('an order list before, after and without its answer', () => {
  it.each(lists)('%s: waits, then shows the empty text and counts 0', async (_name, list) => {
    const { s, late } = await held(list)
    expect(waiting(s).text()).toBe('加载中...')
    // A count in full-width brackets, such as （0）, would tell the member there are no orders while
    // that is still unknown.
    expect(text(s)).not.toMatch(/暂无|（\d+）/)
    // The empty answer follows the shape of the row's `one`: [] where it is an array, '' for care,
    // whose `one` is a single object.
    late.arrive(Array.isArray(list.one) ? [] : '')
    await s.settle()
    expect(waiting(s).exists()).toBe(false)
    if (list.empty) expect(text(s)).toContain(list.empty)
    if (list.counts) expect(text(s)).toContain('全部（0）')
  })

  it.each(lists)('%s: an answer shows its orders, never the empty text', async (_name, list) => {
    const { s, late } = await held(list)
    late.arrive(list.one)
    await s.settle()
    expect(text(s)).toContain(list.shows)
    expect(text(s)).not.toContain('暂无')
    if (list.counts) expect(text(s)).toContain('全部（1）')
  })

  it.each(lists)('%s: a transport failure says so in its message box and in the list', async (_name, list) => {
    const { s, late } = await held(list)
    late.fail()
    await s.settle()
    expect(s.said()).toContain(`alert:${list.failure}`)
    expect(s.wrapper.find('[data-test="load-failed"]').text()).toBe(list.failure.trim())
    expect(waiting(s).exists()).toBe(false)
    // A failed call says nothing about how many orders exist, so the empty text and the count stay
    // away here too.
    expect(text(s)).not.toMatch(/暂无|（\d+）/)
  })
})

it('the mall list without a login sends nothing and shows neither a wait nor a count', async () => {
  // No `local` is given, so there is no login flag. A call sent all the same would be recorded in
  // `requests` and fail.
  const s = await mountScreen('ecomall/goods-order-list', { answers: { '/kangyangMallApp/getMallOrderList.do': fail() } })
  expect(s.requests).toEqual([])
  expect(waiting(s).exists()).toBe(false)
  // An exact match, so a tab reading 全部（0） would not pass.
  expect(s.wrapper.find('[data-test="order-tab"]').text()).toBe('全部')
})
