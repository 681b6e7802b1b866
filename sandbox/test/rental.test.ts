// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_IDS } from '../src/kernel/demoMembers.js'
import { freshSandbox, type TestSandbox } from './helpers.js'

/**
 * Drives the search, room, points, order and payment routes of the business server through inject,
 * and checks the answers together with the database rows behind them. A test opens its own seeded
 * sandbox, sends a form with call() or confirm(), and reads the tables through the small SQL
 * helpers. Answers give money in yuan while the tables hold cents, so 858 in an answer is 85800 in
 * a row. Booking comes before payment: it stores a pending order, and rooms, points and balance
 * move when the payment page is confirmed.
 */
const APP = 'http://app.test'
const DEMO = DEMO_IDS.member
const SECOND = DEMO_IDS.secondMember
const SEARCH = '/tmzufang/getHotelOrApartmentOrInnOrHomestayInfoByCondition.do'
const PAGE = '/payMfbHotel2/payMethod.do'

const sandboxes: TestSandbox[] = []
afterEach(async () => {
  // splice(0) hands over the entries and empties the array in one step, so the next test doesn't
  // close the same sandboxes again.
  for (const sb of sandboxes.splice(0)) await sb.close()
})
function sandbox() {
  const sb = freshSandbox({ allowedOrigins: [APP] })
  sandboxes.push(sb)
  return sb
}

const form = (fields: Record<string, string>) => ({
  payload: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
})
async function call(sb: TestSandbox, path: string, fields: Record<string, string>) {
  const res = await sb.business.inject({ method: 'POST', url: path, ...form(fields) })
  expect(res.statusCode).toBe(200)
  // A bare word such as N would make JSON.parse throw, and a quote of 36 would become a number,
  // while the tests compare it with the string '36'.
  return res.body.startsWith('[') || res.body.startsWith('{') ? JSON.parse(res.body) : res.body
}
/**
 * T is a cast that nothing checks at run time, so the aliases in the SQL must match the type a
 * caller names.
 */
const row = <T>(sb: TestSandbox, sql: string, ...args: unknown[]) => sb.db.prepare(sql).get(...args) as T
/**
 * Both figures are hundredths: the demo member's 3600 points read as 360000.
 */
const memberFigures = (sb: TestSandbox, id: number) => row<{ balance: number; points: number }>(sb, 'SELECT balance_cents AS balance, points_cents AS points FROM members WHERE id = ?', id)
const roomsLeft = (sb: TestSandbox, roomId: number) => row<{ n: number }>(sb, 'SELECT rooms_left AS n FROM room_types WHERE room_id = ?', roomId).n
const orderState = (sb: TestSandbox, id: string) => row<{ status: number; land_approve: number | null }>(sb, 'SELECT status, land_approve FROM rental_orders WHERE room_order_id = ?', id)
/**
 * The sql text is what follows FROM, so it may hold a WHERE clause. It is pasted in as it stands;
 * values belong in args, which are bound.
 */
const count = (sb: TestSandbox, sql: string, ...args: unknown[]) => row<{ n: number }>(sb, `SELECT COUNT(*) AS n FROM ${sql}`, ...args).n

// The test clock starts on 2025-06-01 at 16:00 in China.
const booking = (over: Record<string, string> = {}) => ({
  startDate: '2025/06/05',
  endDate: '2025/06/08',
  num: '3',
  payments: '894',
  totally: '1.00',
  points: '36',
  roomCount: '1',
  userId: DEMO.userId,
  account: '王颐和',
  phone: '13800138000',
  roomdataInfoId: '101',
  landordId: 'L2001',
  ...over,
})

describe('rental search', () => {
  // Fills in neutral filters first, so a case states just the fields it tests. Comparing the
  // flattened list in order checks the sort along with the filter.
  const names = async (sb: TestSandbox, fields: Record<string, string>) =>
    ((await call(sb, SEARCH, { roomType: '', countyId: '', lifting: 'ascendingOrder', floorPrice: '0', hotelName: '', ...fields })) as { hotelName: string; discountPrice: number }[]).map(
      (s) => `${s.hotelName} ${s.discountPrice}`,
    )

  // A floorPrice of 0 filters nothing and 200 finds the four stays below 200. 600 finds none, so
  // it isn't an upper limit, as the dearest stay costs 458. The term 海 also finds two stays whose
  // names lack it, so more than the name is searched. The % must count as a plain character, since
  // as a LIKE wildcard it would match everything.
  it.each([
    [{ roomType: 'HOTEL' }, ['禾颐康养酒店 298', '大鹏湾海景酒店 458']],
    [{ roomType: 'HOTEL', lifting: 'descendingOrder' }, ['大鹏湾海景酒店 458', '禾颐康养酒店 298']],
    [{ roomType: 'APART' }, ['松岚长住公寓 168', '南山颐养公寓 368']],
    [{ countyId: '441322' }, ['山居小院民宿 238', '禾颐康养酒店 298']],
    [{ floorPrice: '200' }, ['古镇听雨客栈 128', '双月湾渔家客栈 158', '松岚长住公寓 168', '茶园人家民宿 198']],
    [{ floorPrice: '600' }, []],
    [{ floorPrice: '400', roomType: 'HOTEL' }, ['禾颐康养酒店 298']],
    [{ hotelName: '海' }, ['双月湾渔家客栈 158', '南山颐养公寓 368', '大鹏湾海景酒店 458']],
    [{ hotelName: '%' }, []],
    [{ hotelName: "'; DROP TABLE stays; --" }, []],
    [{ roomType: 'CASTLE' }, []],
  ])('%j finds %j', async (fields, expected) => {
    const sb = sandbox()
    expect(await names(sb, fields)).toEqual(expected)
  })

  it('the recommendation call (type only) lists every stay with its photos', async () => {
    const sb = sandbox()
    const all = (await call(sb, SEARCH, { roomType: '' })) as { hotelpicUrl: string; imageHotelList: unknown[] }[]
    expect(all).toHaveLength(8)
    expect(all[0].hotelpicUrl).toMatch(/^\/cover\/.+-.+\.jpg$/)
    expect(all.every((s) => s.imageHotelList.length === 3)).toBe(true)
  })
})

describe('room types and the points quote', () => {
  it('lists a stay\'s room types, the sold-out one with 0 left', async () => {
    const sb = sandbox()
    expect(await call(sb, '/appHotel/selectRoomList.do', { hotelId: 'H1001' })).toEqual([
      { roomId: 101, huxingName: '豪华大床房', roomArea: '32㎡', roompicUrl: '/rooms/禾颐康养酒店-豪华大床房.jpg', discountPrice: 298, roomRemaind: 8, personNumber: 2 },
      { roomId: 102, huxingName: '康养双床房', roomArea: '36㎡', roompicUrl: '/rooms/禾颐康养酒店-康养双床房.jpg', discountPrice: 338, roomRemaind: 5, personNumber: 2 },
      { roomId: 103, huxingName: '温泉套房', roomArea: '58㎡', roompicUrl: '/rooms/禾颐康养酒店-温泉套房.jpg', discountPrice: 688, roomRemaind: 0, personNumber: 3 },
    ])
  })

  // One hundred points are worth one yuan, so 3600 / 100 = 36. The last two cases use the member
  // who has points, so their 0 comes from the mismatched stay or the empty room count, which give
  // 0 rather than an error.
  it.each([
    ['the demo member: 3600 points give 36 yuan', String(DEMO.id), 'H1001', '101', '1', '3', '36'],
    ['a member without points', String(SECOND.id), 'H1001', '101', '1', '3', '0'],
    ['a room type of another stay', String(DEMO.id), 'H1002', '101', '1', '3', '0'],
    ['no room count', String(DEMO.id), 'H1001', '101', '', '3', '0'],
  ])('%s', async (_, membersId, hotelBusinessId, roomBusinessId, roomNumber, containTime, quote) => {
    const sb = sandbox()
    expect(await call(sb, '/appHotel/computingIntegral.do', { membersId, hotelBusinessId, roomNumber, roomBusinessId, containTime })).toBe(quote)
  })

  it('the quote never reaches the whole price', async () => {
    const sb = sandbox()
    // 10,000,000 hundredths are 100,000 points, worth 1000 yuan, against 128 yuan for the night.
    // The quote stops one cent short of the price, at 127.99.
    sb.db.prepare('UPDATE members SET points_cents = ? WHERE id = ?').run(10_000_000, DEMO.id)
    expect(await call(sb, '/appHotel/computingIntegral.do', { membersId: String(DEMO.id), hotelBusinessId: 'I1001', roomNumber: '1', roomBusinessId: '401', containTime: '1' })).toBe('127.99')
  })
})

describe('rental orders', () => {
  // booking() still sends payments 894 and totally 1.00 here, while two rooms cost 2 × 3 × 298 =
  // 1788, less 36 for points = 1752. An order priced from the client's amounts would fail.
  it('prices a new order itself: rooms × nights × price, less its own points quote when asked', async () => {
    const sb = sandbox()
    const answer = await call(sb, '/appHotel/addHotelRoomOrder.do', booking({ roomCount: '2' }))
    // The fourteen digits after ZF are the test clock's time in China; the ten characters after
    // them vary, so just their pattern is checked.
    expect(answer).toEqual({ roomOrderId: expect.stringMatching(/^ZF20250601160000[0-9A-Z]{10}$/), totalPrice: 1752, userId: DEMO.userId })
    const stored = row<Record<string, unknown>>(sb, 'SELECT * FROM rental_orders WHERE room_order_id = ?', answer.roomOrderId)
    expect(stored).toMatchObject({ nights: 3, room_count: 2, payable_cents: 178800, deduction_cents: 3600, total_cents: 175200, status: 0, checkin_date: '2025-06-05' })
    const unticked = await call(sb, '/appHotel/addHotelRoomOrder.do', booking({ points: '0' }))
    expect(unticked.totalPrice).toBe(894)
    // Two orders for three rooms in total are stored by now, yet 8 rooms are still free: booking
    // reserves nothing.
    expect(roomsLeft(sb, 101)).toBe(8)
  })

  // With the clock on 1 June, 31 May is a day too early. 5 June to 5 June is zero nights, and 5
  // June to 4 September is 91, one over the limit. A guest name of one space counts as empty.
  it.each([
    ['a check-in before today', { startDate: '2025/05/31' }],
    ['a check-out not after check-in', { endDate: '2025/06/05' }],
    ['more than 90 nights', { endDate: '2025/09/04' }],
    ['a date that does not exist', { startDate: '2025/02/30' }],
    ['no room', { roomCount: '0' }],
    ['a part of a room', { roomCount: '1.5' }],
    ['an unknown room type', { roomdataInfoId: '999' }],
    ['an unknown member', { userId: '13700000000' }],
    ['no guest', { account: ' ' }],
  ])('refuses %s and stores nothing', async (_, over) => {
    const sb = sandbox()
    const before = count(sb, 'rental_orders')
    expect(await call(sb, '/appHotel/addHotelRoomOrder.do', booking(over))).toBe('refused')
    expect(count(sb, 'rental_orders')).toBe(before)
  })

  it('answers "N" when fewer rooms are free than asked', async () => {
    const sb = sandbox()
    // Type 103 has no room left. The next request asks for 9 of type 101, which has 8.
    expect(await call(sb, '/appHotel/addHotelRoomOrder.do', booking({ roomdataInfoId: '103' }))).toBe('N')
    expect(await call(sb, '/appHotel/addHotelRoomOrder.do', booking({ roomCount: '9' }))).toBe('N')
  })

  it('lists the member\'s own orders newest first with their dates as China midnights, and their rooms by type', async () => {
    const sb = sandbox()
    const list = (await call(sb, '/appHotel/hotleOrderList.do', { membersUserId: DEMO.userId })) as Record<string, unknown>[]
    // Status 0 is pending, 1 paid and 2 cancelled, and landApprove is null unless the order is
    // paid. ZF20250006 stands before ZF20250004, so sorting by id would not give this order.
    expect(list.map((o) => [o.roomOrderId, o.status, o.landApprove])).toEqual([
      ['ZF20250001', 0, null],
      ['ZF20250002', 1, 0],
      ['ZF20250003', 1, 1],
      ['ZF20250006', 2, null],
      ['ZF20250004', 1, 2],
      ['ZF20250005', 1, 3],
    ])
    // The total is 894 − 20 = 874. Reading the check-in date as midnight UTC would give a time
    // eight hours later than this one.
    expect(list[1]).toMatchObject({ roomId: 101, totalPrice: 874, payablePrice: 894, pointDeduction: 20, checkinTime: Date.parse('2025-06-04T00:00:00+08:00'), userId: DEMO.userId })
    expect((await call(sb, '/appHotel/hotleOrderList.do', { membersUserId: SECOND.userId })).map((o: { roomOrderId: string }) => o.roomOrderId)).toEqual(['ZF20250007', 'ZF20250008'])
    // The string "101" is accepted like a number, the object and the unknown 999 are dropped
    // without an error, and the rest keep the order asked for.
    expect(await call(sb, '/appHotel/roomListByOrder.do', { roomIdArrayJson: '[401,"101",{"x":1},999]' })).toEqual([
      { roomId: 401, hotelName: '古镇听雨客栈', hotelPhoto: '/cover/古镇听雨客栈-外景.jpg', roomNo: '听雨阁' },
      { roomId: 101, hotelName: '禾颐康养酒店', hotelPhoto: '/cover/禾颐康养酒店-外景.jpg', roomNo: '0806' },
    ])
    expect(await call(sb, '/appHotel/roomListByOrder.do', { roomIdArrayJson: 'not json' })).toEqual([])
  })

  it.each([
    ['ZF20250004', 'updateIsOk'],
    ['ZF20250005', 'updateIsOk'],
    ['ZF20250002', 'updateIsNo'],
    ['ZF20250001', 'updateIsNo'],
  ])('deleting %s answers %s; only a finished order leaves the list', async (id, word) => {
    const sb = sandbox()
    expect(await call(sb, '/appHotel/modifyHotelRoomOrder.do', { roomOrderId: id, isDelete: 'Y' })).toBe(word)
    const ids = (await call(sb, '/appHotel/hotleOrderList.do', { membersUserId: DEMO.userId })).map((o: { roomOrderId: string }) => o.roomOrderId)
    expect(ids.includes(id)).toBe(word !== 'updateIsOk')
  })
})

describe('rental payment page', () => {
  // The points value stays 36 even for orders booked without a deduction, and paying those takes
  // no points, so the stored order decides and not this field.
  const pageQuery = (orderId: string, amount: string, userName: string = DEMO.userId) =>
    new URLSearchParams([
      ['payMethod', '1'],
      ['hotelOrderId', orderId],
      ['hotelOrderPrices', amount],
      ['userName', userName],
      ['subject', '悠栖居app订单'],
      ['body', '禾颐康养酒店'],
      ['IIIIII', '000000'],
      ['points', '36'],
      ['isApp', '1'],
    ]).toString()
  const confirm = (sb: TestSandbox, q: string) => sb.business.inject({ method: 'POST', url: `${PAGE}?${q}`, ...form({ appOrigin: APP }) })
  const book = async (sb: TestSandbox, over: Record<string, string> = {}) =>
    (await call(sb, '/appHotel/addHotelRoomOrder.do', booking(over))) as { roomOrderId: string; totalPrice: number }

  // The eight requests are sent without waiting between them, so checking the status and debiting
  // must act as one step; otherwise two could both find the order pending.
  it('many confirmations of one order debit once, take its rooms and points once, and mark it paid', async () => {
    const sb = sandbox()
    const order = await book(sb, { roomCount: '2' })
    const before = memberFigures(sb, DEMO.id)
    const q = pageQuery(order.roomOrderId, String(order.totalPrice))
    const pages = await Promise.all(Array.from({ length: 8 }, () => confirm(sb, q)))
    expect(pages.filter((p) => p.body.includes('支付成功'))).toHaveLength(1)
    expect(pages.filter((p) => p.body.includes('该订单已支付'))).toHaveLength(7)
    // The 36 yuan deduction costs 36 × 100 = 3600 points, stored as 360000.
    expect(memberFigures(sb, DEMO.id)).toEqual({ balance: before.balance - 175200, points: before.points - 360000 })
    expect(roomsLeft(sb, 101)).toBe(6)
    expect(orderState(sb, order.roomOrderId)).toEqual({ status: 1, land_approve: 0 })
    expect(count(sb, 'balance_records WHERE ref = ?', order.roomOrderId)).toBe(1)
    // The order id is searched for inside the record's text. sale holds 178800, the price before
    // the deduction, not the 175200 debited.
    expect(row(sb, 'SELECT type, points_cents AS points, sale_cents AS sale FROM point_records WHERE content LIKE ?', `%${order.roomOrderId}%`)).toEqual({ type: 2, points: 360000, sale: 178800 })
    expect(count(sb, 'point_records WHERE content LIKE ?', `%${order.roomOrderId}%`)).toBe(1)
    expect((await sb.business.inject({ url: `${PAGE}?${q}` })).body).toContain('该订单已支付')
  })

  it('two orders competing for the last room: the first is paid, the second refused with nothing debited', async () => {
    const sb = sandbox()
    const first = await book(sb, { roomdataInfoId: '301', points: '0' })
    const second = await book(sb, { roomdataInfoId: '301', points: '0' })
    const before = memberFigures(sb, DEMO.id)
    // Both bookings succeeded on the single room left, so payment has to check the stock again.
    // The first array entry is injected first, and the checks below rely on it winning.
    const [a, b] = await Promise.all([confirm(sb, pageQuery(first.roomOrderId, String(first.totalPrice))), confirm(sb, pageQuery(second.roomOrderId, String(second.totalPrice)))])
    expect([a.body.includes('支付成功'), b.body.includes('房间数量不够了')]).toEqual([true, true])
    expect(memberFigures(sb, DEMO.id)).toEqual({ balance: before.balance - 71400, points: before.points })
    expect(roomsLeft(sb, 301)).toBe(0)
    expect([orderState(sb, first.roomOrderId).status, orderState(sb, second.roomOrderId).status]).toEqual([1, 0])
    expect(count(sb, 'balance_records WHERE ref = ?', second.roomOrderId)).toBe(0)
  })

  it('an order whose points were spent meanwhile is refused, debiting nothing', async () => {
    const sb = sandbox()
    const order = await book(sb)
    // The order's deduction needs 360000 hundredths of points, and 100 is a single point. before
    // is read after this update, so the comparison shows the confirmation's effect alone.
    sb.db.prepare('UPDATE members SET points_cents = 100 WHERE id = ?').run(DEMO.id)
    const before = memberFigures(sb, DEMO.id)
    expect((await confirm(sb, pageQuery(order.roomOrderId, String(order.totalPrice)))).body).toContain('积分不足')
    expect(memberFigures(sb, DEMO.id)).toEqual(before)
    expect([roomsLeft(sb, 101), orderState(sb, order.roomOrderId).status]).toEqual([8, 0])
  })

  // The first two queries name the order just booked; the last two ignore its id. In the first the
  // amount is right, so the user alone causes the refusal. A cancelled order gets the already-paid
  // text, so that answer covers more than paid orders.
  it.each([
    ['another member', (id: string) => pageQuery(id, '858', SECOND.userId), '该订单不属于当前账号'],
    ['another amount', (id: string) => pageQuery(id, '1.00'), '支付金额与订单金额不符'],
    ['a cancelled order', () => pageQuery('ZF20250006', '676'), '该订单已支付'],
    ['an unknown order', () => pageQuery('ZF0', '858'), '订单不存在'],
  ])('refuses %s, debiting nothing', async (_, query, refusal) => {
    const sb = sandbox()
    const order = await book(sb)
    expect(order.totalPrice).toBe(858)
    // Both members are watched, because a payment under the wrong user could be charged to either.
    const before = [memberFigures(sb, DEMO.id), memberFigures(sb, SECOND.id)]
    expect((await confirm(sb, query(order.roomOrderId))).body).toContain(refusal)
    expect([memberFigures(sb, DEMO.id), memberFigures(sb, SECOND.id)]).toEqual(before)
    expect(orderState(sb, order.roomOrderId).status).toBe(0)
  })

  it('a seeded pending order pays at its own total', async () => {
    const sb = sandbox()
    const before = memberFigures(sb, DEMO.id)
    expect((await confirm(sb, pageQuery('ZF20250001', '256'))).body).toContain('支付成功')
    expect(memberFigures(sb, DEMO.id).balance).toBe(before.balance - 25600)
    expect(orderState(sb, 'ZF20250001')).toEqual({ status: 1, land_approve: 0 })
  })
})
