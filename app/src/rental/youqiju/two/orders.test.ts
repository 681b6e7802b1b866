/*
 * Mounts the rental order list and the order detail screen through the shared harness with canned
 * answers and stored values, then reads back requests, text, stored writes and opened pages. The
 * list asks for orders first and for rooms second, because the second request is built from the
 * room type ids of the first. A tapped card writes its order and room to the screen store, and the
 * detail screen starts from those two records. The last group feeds the detail screen damaged
 * records and expects no payment to begin.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountScreen, type Answer, type Mounted } from '../../../../test/harness'
import { badAnswers, expectNothingPaid } from '../../../../test/badAnswers'
import { screenManager } from '@/platform/screens/manager'

const LIST = '/appHotel/hotleOrderList.do'
const ROOMS = '/appHotel/roomListByOrder.do'
const DELETE = '/appHotel/modifyHotelRoomOrder.do'
/**
 * Months count from zero, so at(5) is 5 July 2026, 00:30 local time, and at(1, 23) is 1 July,
 * 23:30. Times this close to midnight would show a neighbouring day if a screen formatted them in
 * UTC while running in a zone an hour or more away from it.
 */
const at = (d: number, h = 0) => new Date(2026, 6, d, h, 30).getTime()
const order = (roomOrderId: string, status: number, landApprove: number | null, roomId: number) => ({
  roomOrderId,
  roomId,
  status,
  landApprove,
  checkinTime: at(5),
  checkoutTime: at(8),
  createTime: at(1, 23),
  totalPrice: 874,
  payablePrice: 894,
  pointDeduction: 20,
  userId: '13800138000',
})
/**
 * R1 and R3 share room type 12, which gives the request for rooms a duplicate to drop. R2 and R3
 * have the same status and differ in landApprove, which decides the badge and the delete button
 * below.
 */
const orders = [order('R1', 0, null, 12), order('R2', 1, 0, 15), order('R3', 1, 2, 12), order('R4', 2, null, 9)]
/**
 * No entry has roomId 9, so R4 is the order whose room is not found: its card shows an empty stay
 * name and hands on an empty room.
 */
const rooms = [
  { roomId: 12, hotelName: '禾颐康养酒店', hotelPhoto: '/room/12.jpg', roomNo: '0806' },
  { roomId: 15, hotelName: '大鹏湾海景酒店', hotelPhoto: '/room/15.jpg', roomNo: '1203' },
]
/**
 * The overrides are spread last, so a test replaces the answer of one path and keeps the defaults
 * of the others.
 */
const mountList = (answers: Record<string, Answer> = {}) =>
  mountScreen('youqiju/two/zuFangOrderList', { local: { toke: 'YYY', memberId: '13800138000' }, answers: { [LIST]: orders, [ROOMS]: rooms, ...answers } })
const cards = (s: Mounted) => s.wrapper.findAll('[data-test="order-card"]')
const ids = (s: Mounted) => s.wrapper.findAll('[data-test="order-id"]').map((c) => c.text())
const tab = (s: Mounted, name: string) => s.wrapper.find(`[data-test="tab-${name}"]`).trigger('click')

describe('rental order list', () => {
  it('loads the list, then the rooms of its distinct room types in order of first appearance', async () => {
    const s = await mountList()
    // The orders carry room types 12, 15, 12 and 9; the repeated 12 is dropped, and the ids travel
    // as JSON text in a single form field.
    expect(s.requests.map((r) => [r.path, r.form, r.params])).toEqual([
      [LIST, 'form', [['membersUserId', '13800138000']]],
      [ROOMS, 'form', [['roomIdArrayJson', '[12,15,9]']]],
    ])
    expect(s.wrapper.find('[data-test="tab-all"]').text()).toBe('全部（4）')
    const first = cards(s)[1]
    expect(first.find('[data-test="order-label"]').text()).toBe('已付款')
    expect(first.find('[data-test="order-stay"]').text()).toBe('大鹏湾海景酒店')
    expect(first.find('img').attributes('src')).toBe('http://pic.test/serverpic/psal_app_hotle/room/15.jpg')
    expect(first.text()).toContain('入住2026-07-05离店2026-07-08')
    // The card shows totalPrice, 874, and not payablePrice, 894; the 20 between them is the points
    // deduction.
    expect(first.text()).toContain('实付金额：¥874.00')
    expect(first.text()).toContain('2026-07-01')
    expect(first.findAll('[data-test="badge"]').map((b) => b.text())).toEqual(['待审核'])
    expect(first.find('[data-test="delete"]').exists()).toBe(false)
    expect(cards(s)[2].find('[data-test="delete"]').text()).toBe('删除订单')
    expect(cards(s)[3].find('[data-test="order-stay"]').text()).toBe('')
  })

  it('the tabs filter the loaded list; "全部" loads again', async () => {
    const s = await mountList()
    for (const [name, shown] of [
      ['unpaid', ['R1']],
      ['done', ['R2', 'R3']],
      ['cancelled', ['R4']],
    ] as const) {
      await tab(s, name)
      expect(ids(s)).toEqual(shown)
    }
    // These are still the two requests made on mounting, so the three tabs filtered in memory.
    expect(s.requests).toHaveLength(2)
    await tab(s, 'all')
    await s.settle()
    expect(ids(s)).toEqual(['R1', 'R2', 'R3', 'R4'])
    expect(s.requests.map((r) => r.path)).toEqual([LIST, ROOMS, LIST, ROOMS])
  })

  it('two orders of one room type ask for it once', async () => {
    const s = await mountList({ [LIST]: [order('R1', 0, null, 12), order('R2', 1, 0, 12)] })
    expect(s.requests[1].values.roomIdArrayJson).toBe('[12]')
  })

  it('a member without orders sees 全部（0） and "暂无订单"; an empty tab says so too', async () => {
    const s = await mountList({ [LIST]: [] })
    expect(s.wrapper.find('[data-test="tab-all"]').text()).toBe('全部（0）')
    expect(s.wrapper.find('[data-test="empty"]').text()).toBe('暂无订单')
    const one = await mountList({ [LIST]: [order('R1', 0, null, 12)] })
    expect(one.wrapper.find('[data-test="empty"]').exists()).toBe(false)
    await tab(one, 'cancelled')
    expect(one.wrapper.find('[data-test="empty"]').text()).toBe('暂无订单')
  })

  it('failures keep what was shown and name the call', async () => {
    const s = await mountList({ [ROOMS]: fail() })
    // Orders stay listed even though their rooms could not be loaded. The suffix in the alert
    // tells this failure from that of the list request, whose alert has none.
    expect(s.said()).toEqual(['alert:请注意网络连接哦~查询房屋'])
    expect(ids(s)).toEqual(['R1', 'R2', 'R3', 'R4'])
    s.answer(LIST, fail())
    await tab(s, 'all')
    await s.settle()
    expect(s.said().at(-1)).toBe('alert:请注意网络连接哦~')
    expect(ids(s)).toEqual(['R1', 'R2', 'R3', 'R4'])
  })

  it('a card hands its order and room to the detail screen', async () => {
    const s = await mountList()
    // R4 is tapped before R1. Each tap writes the order and then the room, so writes 0 and 1
    // belong to R4, and 2 and 3 to R1.
    await cards(s)[3].find('[data-test="order-body"]').trigger('click')
    await cards(s)[0].find('[data-test="order-body"]').trigger('click')
    const writes = s.writes.filter((w) => w.store === 'screen').map((w) => [w.key, w.value])
    // The room is written even when there is none, so the room of an earlier card cannot be read
    // as belonging to this order.
    expect(writes[1]).toEqual(['roomData', ''])
    // The order is handed over already formatted, with a date string and a two-decimal price
    // instead of the raw numbers.
    expect(JSON.parse(writes[2][1]!)).toMatchObject({ roomOrderId: 'R1', createTime: '2026-07-01', totalPrice: '874.00' })
    expect(JSON.parse(writes[3][1]!)).toEqual(rooms[0])
    expect(s.opened().map((e) => [e.path, e.id])).toEqual([['youqiju/two/hotleOrderDetail', 'hotleOrderDetail']])
  })

  it.each([
    [1, 'updateIsOk', true],
    [1, 'fail', false],
    [0, 'updateIsOk', false],
  ])('delete with choice %i and answer %j reloads: %s', async (choice, answer, reloads) => {
    const s = await mountList({ [DELETE]: answer })
    // The reply is an index into the dialog's buttons, 0 for 取消 and 1 for 确定, and is queued before
    // the click that opens the dialog.
    s.fake.answers.push(choice)
    // Of the two orders on this tab only R3 has a delete button, so the lookup below can only hit
    // R3.
    await tab(s, 'done')
    await s.wrapper.find('[data-test="delete"]').trigger('click')
    await s.settle()
    expect(s.fake.dialogs[0]).toMatchObject({ kind: 'confirm', message: '确认删除该条记录？', buttons: ['取消', '确定'] })
    expect(s.requests.filter((r) => r.path === DELETE).map((r) => r.params)).toEqual(choice ? [[['roomOrderId', 'R3'], ['isDelete', 'Y']]] : [])
    // The first entry is the confirm question itself, so it is skipped.
    expect(s.said().slice(1)).toEqual(reloads ? ['alert:删除成功~'] : [])
    expect(s.requests.filter((r) => r.path === LIST)).toHaveLength(reloads ? 2 : 1)
    // After a successful delete the list is back on all orders, and R3 reappears because the
    // canned list answer is unchanged. Otherwise the tab and its two orders stay.
    expect(ids(s)).toEqual(reloads ? ['R1', 'R2', 'R3', 'R4'] : ['R2', 'R3'])
  })
})

describe('rental order detail', () => {
  // Mirrors what the list hands over: createTime and totalPrice as text, the other fields raw.
  const shownOrder = (status: number) => ({ ...order('R9', status, 0, 12), createTime: '2026-07-01', totalPrice: '874.00' })
  const mountDetail = (status: number) =>
    mountScreen('youqiju/two/hotleOrderDetail', {
      local: { toke: 'YYY', memberId: '13800138000' },
      screen: { viewOrderData: JSON.stringify(shownOrder(status)), roomData: JSON.stringify(rooms[0]) },
    })

  it('shows the order rows; a paid one offers nothing to pay', async () => {
    const s = await mountDetail(1)
    expect(s.wrapper.find('[data-test="summary-total"]').text()).toBe('订单总金额：874.00元')
    expect(s.wrapper.findAll('[data-test="detail-row"]').map((r) => r.text())).toEqual([
      '付款方式沐丰宝',
      '商品说明禾颐康养酒店',
      '创建时间2026-07-01',
      '订单号R9',
      '已选房号0806',
      '积分抵扣-20',
      '应付款894.00',
      '实付款874.00',
    ])
    expect(s.wrapper.find('[data-test="paid"]').text()).toBe('已支付')
    expect(s.wrapper.find('[data-test="pay"]').exists()).toBe(false)
  })

  it.each([0, 2])('status %i pays on the page with points 0 and no balance check; paid, it goes back and the list reloads', async (status) => {
    const s = await mountDetail(status)
    await s.wrapper.find('[data-test="pay"]').trigger('click')
    expect(s.requests).toEqual([])
    const url = new URL(s.opened()[0].address)
    expect(url.pathname).toBe('/payMfbHotel2/payMethod.do')
    // Comparing entries also fixes the parameter order. Points go out as 0 although the order
    // records 20, since the price sent, 874.00, already has them taken off.
    expect([...url.searchParams]).toEqual([
      ['payMethod', '1'],
      ['hotelOrderId', 'R9'],
      ['hotelOrderPrices', '874.00'],
      ['userName', '13800138000'],
      ['subject', '悠栖居ky订单'],
      ['body', '禾颐康养酒店'],
      ['IIIIII', 'IIIIII'],
      ['points', '0'],
      ['isApp', '1'],
    ])
    // A refresh on this screen must both reach its opener, which makes the list load again, and
    // close the screen.
    screenManager.fire(s.entry, 'refresh')
    expect(s.fired.at(-1)).toEqual({ target: 'test-opener', event: 'refresh', detail: undefined })
    expect(s.closed()).toBe(true)
  })
})

describe('rental order detail of a bad record', () => {
  // What the list hands over is stored text: a record cut short, of another shape, or of bad fields.
  const good = { ...order('R9', 0, null, 12), createTime: '2026-07-01', totalPrice: '874.00' }
  // An HTTP status cannot occur in stored text, so that case is dropped. Strings are stored as
  // they are, because serialising a truncated record would turn it into valid JSON.
  const stored = badAnswers(good)
    .filter(([shape]) => shape !== 'HTTP 500')
    .map(([shape, bad]) => [shape, typeof bad === 'string' ? bad : JSON.stringify(bad)] as const)

  // An undefined value leaves the key out of the store altogether, while the 0.00 order is well
  // formed and tests the amount alone.
  it.each([...stored, ['nothing at all', undefined], ['an order of 0.00', JSON.stringify({ ...good, totalPrice: '0.00' })]] as const)(
    'a stored order that is %s opens no page on "去支付"',
    async (_, viewOrderData) => {
      const s = await mountScreen('youqiju/two/hotleOrderDetail', {
        local: { toke: 'YYY', memberId: '13800138000' },
        screen: { ...(viewOrderData === undefined ? {} : { viewOrderData }), roomData: JSON.stringify(rooms[0]) },
      })
      // Triggering a missing element throws, so the button has to be rendered for a bad record
      // too; the tap then does nothing, without even a message.
      await s.wrapper.find('[data-test="pay"]').trigger('click')
      await s.settle()
      expect(s.said()).toEqual([])
      expect(s.requests).toEqual([])
      expectNothingPaid(s)
    },
  )
})
