/*
 * Mounts the land order list and the order detail with prepared answers and checks what a member
 * sees and sets off. A test mounts the screen, taps through the wrapper, lets pending work settle,
 * and then reads the requests, the dialogs and the opened screens. Both screens pay through the
 * office server. The cancel tests also rely on the order of steps: confirm, cancel, reload, then
 * the closing message.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountScreen, type Answers } from '../../../test/harness'
import { screenManager } from '@/platform/screens/manager'

/**
 * toke is what counts as logged in here: the list opens the login without it, while the payment
 * cases below work without memIntId.
 */
const member = { toke: 'YYY', memberId: '13800138000', memIntId: '7' }
/**
 * The room number takes the last character of the id, so LO2 sits in A区-02. Only status 2 counts
 * as paid. `more` is spread last and can replace any of these fields.
 */
const order = (id: string, status: number, more: Record<string, unknown> = {}) => ({
  landroomorderId: id,
  buildingName: '松岚城一期',
  selectedRoomNumber: `A区-0${id.slice(-1)}`,
  landArea: 180,
  price: 6800,
  payableAmount: 1224000,
  updateTimeString: '2024-03-01 09:30:00',
  status,
  isPay: status === 2 ? 1 : 0,
  ...more,
})
/**
 * LO2 and LO4 are both unpaid with LO3 between them, so a tab that changed the server order would
 * show up.
 */
const orders = [order('LO1', 2), order('LO2', 1), order('LO3', 3), order('LO4', 1)]

/**
 * The given answers are spread over the defaults, so a test replaces one path and keeps the others
 * working.
 */
function mountList(answers: Answers = {}, local: Record<string, string> = member) {
  return mountScreen('landself/land_houseOrderList', {
    local,
    answers: {
      '/appbuiland/userListOrders.do': orders,
      '/appHouseInstal/gettingUserBalance.do': '80000',
      '/builand/perfectOrderByLandroomorderId.do': 'y',
      ...answers,
    },
  })
}
type Screen = Awaited<ReturnType<typeof mountList>>
/**
 * Finds the tab by its exact label; a label that is not there makes the click throw instead of
 * passing quietly.
 */
const tabTo = async (s: Screen, label: string) => {
  const tab = s.wrapper.findAll('[data-test="tab"]').find((t) => t.text() === label)
  await tab!.trigger('click')
}
/**
 * Reduces each card to its id, state and button texts, so one comparison covers content, order and
 * the absence of buttons.
 */
const cards = (s: Screen) =>
  s.wrapper.findAll('[data-test="order-card"]').map((c) => [c.find('[data-test="order-id"]').text(), c.find('[data-test="state"]').text(), c.findAll('.van-button').map((b) => b.text())])

describe('land order list', () => {
  it('logged out opens the login and asks for nothing', async () => {
    // The member id is still stored, which shows that it alone does not make a login.
    const s = await mountList({}, { memberId: '13800138000' })
    expect(s.opened().map((e) => e.path)).toEqual(['mine/login'])
    expect(s.requests).toEqual([])
  })

  it('lists the member orders with their labels, texts and actions', async () => {
    const s = await mountList()
    expect(s.requests.map((r) => [r.server, r.path, r.params])).toEqual([['jsHlth_7080', '/appbuiland/userListOrders.do', [['memberId', '13800138000']]]])
    expect(cards(s)).toEqual([
      ['LO1', '已支付', ['查看详情', '查看协议']],
      ['LO2', '待支付', ['去支付', '取消订单']],
      ['LO3', '已取消', []],
      ['LO4', '待支付', ['去支付', '取消订单']],
    ])
    // The first card is LO1. Its last line is the fixed deposit, not the payableAmount of 1224000.
    expect(s.wrapper.find('.land-card__info').findAll('b, span').map((e) => e.text())).toEqual([
      '松岚城一期',
      '已选房号：A区-01',
      '土地面积：180.00㎡',
      '单价：6800.00元/m²',
      '定金：¥50000.00',
    ])
  })

  it.each([
    ['待支付', ['LO2', 'LO4']],
    ['已完成', ['LO1']],
    ['已取消', ['LO3']],
    ['全部', ['LO1', 'LO2', 'LO3', 'LO4']],
  ])('tab "%s" shows %j', async (label, ids) => {
    const s = await mountList()
    await tabTo(s, label)
    expect(cards(s).map((c) => c[0])).toEqual(ids)
    expect(s.wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })

  it('a tab without orders says "暂无订单"', async () => {
    const s = await mountList({ '/appbuiland/userListOrders.do': [order('LO2', 1)] })
    await tabTo(s, '已取消')
    expect(s.wrapper.find('[data-test="empty"]').text()).toBe('暂无订单')
    // Going back to a tab with orders must take the message away again.
    await tabTo(s, '待支付')
    expect(s.wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })

  it('a failed list says so', async () => {
    const s = await mountList({ '/appbuiland/userListOrders.do': fail() })
    expect(s.said()).toEqual(['alert:请注意网络连接 获取订单列表'])
  })

  // A balance of exactly 50000 is refused, because the deposit has to be exceeded.
  it.each([
    ['80000', [], 'web'],
    ['50000', ['alert:余额不足，请充值'], 'screen'],
  ])('"去支付" with balance %j', async (balance, said, kind) => {
    // There is no wallet id here, yet the recharge screen opens without "未登录"; only the order
    // confirmation asks for that check.
    const s = await mountList({ '/appHouseInstal/gettingUserBalance.do': balance }, { toke: 'YYY', memberId: '13800138000' })
    // The first pay button on the page belongs to LO2, since LO1 is paid and offers none. The
    // address below must therefore name LO2.
    await s.wrapper.find('[data-test="pay"]').trigger('click')
    await s.settle()
    expect(s.said()).toEqual(said)
    const [next] = s.opened()
    expect(next.kind).toBe(kind)
    if (kind === 'screen') expect(next.path).toBe('mfb/mfb_recharge_ok')
    else {
      const u = new URL(next.address)
      expect(u.origin + u.pathname).toBe('http://office.test/builandPay/paySelectMode.do')
      expect(u.searchParams.get('builandOrderId')).toBe('LO2')
      expect(u.searchParams.get('subject')).toBe('松岚城一期 房号A区-02缴纳诚意金')
    }
  })

  it('"去支付" with a failed balance check says so', async () => {
    const s = await mountList({ '/appHouseInstal/gettingUserBalance.do': fail() })
    await s.wrapper.find('[data-test="pay"]').trigger('click')
    await s.settle()
    // A failed check ends the payment before the shortfall message, so a network fault is not
    // reported as too little money.
    expect(s.said()).toEqual(['alert:请注意网络连接~ 获取余额'])
    expect(s.opened()).toEqual([])
  })

  it('"取消订单" asks first; "是" cancels on the office server, reloads and says "已完成"', async () => {
    let cancelled = false
    // These answers are functions, run when a request arrives. The cancel call flips the flag, so
    // the first list has LO2 with status 1 and the reload has it with status 3.
    const s = await mountList({
      '/appbuiland/userListOrders.do': () => [order('LO2', cancelled ? 3 : 1)],
      '/builand/perfectOrderByLandroomorderId.do': () => ((cancelled = true), 'y'),
    })
    // The dialog's answer is a button index, 0 for "否" and 1 for "是", queued before the tap that
    // raises the confirm.
    s.fake.answers.push(1)
    await s.wrapper.find('[data-test="cancel"]').trigger('click')
    await s.settle()
    expect(s.fake.dialogs[0]).toMatchObject({ kind: 'confirm', message: '确认取消该条记录？', buttons: ['否', '是'], title: '温馨提示' })
    // The first request is the initial load and is skipped. The cancel must come before the
    // reload, or the list would still show the order as unpaid.
    expect(s.requests.slice(1).map((r) => [r.server, r.path, r.params])).toEqual([
      ['jsHlth_7060', '/builand/perfectOrderByLandroomorderId.do', [['orderId', 'LO2']]],
      ['jsHlth_7080', '/appbuiland/userListOrders.do', [['memberId', '13800138000']]],
    ])
    expect(s.said().at(-1)).toBe('alert:已完成')
    await tabTo(s, '已取消')
    expect(cards(s)).toEqual([['LO2', '已取消', []]])
  })

  // The columns are the case name, the button chosen, the cancel answer and the messages after the
  // confirm. With "否" the answer is left undefined, as the call is not made at all.
  it.each([
    ['"否"', 0, undefined, []],
    ['another word', 1, 'n', ['alert:请注意网络连接 重新操作']],
    ['a failure', 1, fail(), ['alert:请注意网络连接']],
  ])('cancel with %s leaves the list as it was', async (_, button, answer, said) => {
    const s = await mountList(answer === undefined ? {} : { '/builand/perfectOrderByLandroomorderId.do': answer })
    s.fake.answers.push(button)
    await s.wrapper.find('[data-test="cancel"]').trigger('click')
    await s.settle()
    // The confirm itself is the first entry of said(), so it is cut off here.
    expect(s.said().slice(1)).toEqual(said)
    // A single list request means that no reload took place.
    expect(s.requests.filter((r) => r.path === '/appbuiland/userListOrders.do')).toHaveLength(1)
    if (button === 0) expect(s.requests).toHaveLength(1)
  })

  it('details and the letter open with the order id; "refresh" closes the list', async () => {
    const s = await mountList()
    // LO1 is the only paid order, so both buttons found here are its own.
    await s.wrapper.find('[data-test="detail"]').trigger('click')
    await s.wrapper.find('[data-test="letter"]').trigger('click')
    expect(s.opened().map((e) => e.address)).toEqual(['landself/land_houseOrderDetail?orderId=LO1', 'landself/protocolHaveToPayShow?orderId=LO1'])
    // The event is fired at the list's own entry, as another screen would do to make it go away.
    screenManager.fire(s.entry, 'refresh')
    expect(s.closed()).toBe(true)
  })
})

describe('land order detail', () => {
  // The address always asks for LO1; the order shown is whatever the answer holds, which is how
  // the unpaid case below can show LO2.
  const mountDetail = (answer: unknown, balance = '80000') =>
    mountScreen('landself/land_houseOrderDetail?orderId=LO1', {
      local: member,
      answers: { '/builand/makeSureOrderShowData.do': answer, '/appHouseInstal/gettingUserBalance.do': balance },
    })

  it('reads the order from the office server and shows the paid deposit', async () => {
    // The third decimal shows the rounding: 6800.456 appears as 6800.46.
    const s = await mountDetail(order('LO1', 2, { createDateString: '2020-02-25 10:00:00', price: '6800.456' }))
    expect(s.requests.map((r) => [r.server, r.path, r.params])).toEqual([['jsHlth_7060', '/builand/makeSureOrderShowData.do', [['orderId', 'LO1']]]])
    expect(s.wrapper.find('[data-test="head"]').text()).toBe('+50000.00已支付')
    expect(s.wrapper.findAll('[data-test="rows"] .van-cell').map((c) => c.text())).toEqual([
      '楼盘名称松岚城一期',
      '已选房号A区-01',
      '土地面积180.00㎡',
      '松岚城权益单价6800.46元/m²',
      '松岚城权益总价¥1224000.00',
      '创建时间2020-02-25 10:00:00',
      '订单号LO1',
      '付款方式沐丰宝',
    ])
    expect(s.wrapper.find('[data-test="pay"]').exists()).toBe(false)
  })

  it('an unpaid order owes the deposit and "确认并付款" pays it as the list does', async () => {
    const s = await mountDetail(order('LO2', 1))
    expect(s.wrapper.find('[data-test="head"]').text()).toBe('-50000.00待支付')
    await s.wrapper.find('[data-test="pay"]').trigger('click')
    await s.settle()
    // Only the first opened page is read: the balance of 80000 exceeds the deposit, so the pay
    // page opens without a detour.
    expect(new URL(s.opened()[0].address).pathname).toBe('/builandPay/paySelectMode.do')
    expect(s.opened()[0].address.startsWith('http://office.test/')).toBe(true)
  })

  it('a failure says so', async () => {
    const s = await mountDetail(fail())
    expect(s.said()).toEqual(['alert:请注意网络连接~'])
  })
})
