/*
 * Mounts the two booking screens with fixed hand-over data and prepared answers, then checks what
 * they show, send and open. Opening a screen asks for a deduction quote, and the total follows
 * from the room price, the room count, the nights and that quote. The pay step is a chain: the
 * order is sent, the balance is asked, then the payment page opens, and an unusable answer ends it
 * there. The sample figures fit together: 298.00 × 3 nights is 894, and the quote of 20 leaves
 * 874.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fail, lateAnswer, mountScreen, type Answer, type Mounted, type SentRequest } from '../../../../test/harness'
import { badAnswers, expectNothingPaid } from '../../../../test/badAnswers'
import { setTransport } from '@/core/http'
import { screenManager } from '@/platform/screens/manager'

const QUOTE = '/appHotel/computingIntegral.do'
const ORDER = '/appHotel/addHotelRoomOrder.do'
const BALANCE = '/appHouseInstal/gettingUserBalance.do'

const stay = { hotelId: 'H1001', hotelName: '禾颐康养酒店', landlordId: 'L9', hotelpicUrl: 'http://pic.test/serverpic/psal_app_hotle/cover/a.jpg' }
const room = { roomId: 11, huxingName: '豪华大床房', roomArea: '32㎡', discountPrice: '298.00', personNumber: 2 }
const order = { roomOrderId: 'R20260705001', totalPrice: 874, userId: '13800138000' }
/**
 * The two ids have different uses: memIntId goes out as membersId in the quote, while the order's
 * userId carries the value of memberId.
 */
const member = { toke: 'YYY', memberId: '13800138000', memIntId: '7' }
const handOver = { startDate: '2026/07/05', endDate: '2026/07/08', num: '3' }

type Kind = 'hotelBooking' | 'minsuBooking'
/**
 * Each kind has its own keys: the hotel's stay is under details, the homestay's under homepageInfo
 * with details left as an empty record, so a homestay screen reading details would show no stay.
 * The answers passed in are spread last and replace the defaults path by path.
 */
function mountBooking(kind: Kind, answers: Record<string, Answer> = {}) {
  const screen =
    kind === 'hotelBooking'
      ? { ...handOver, details: JSON.stringify(stay), roomdata: JSON.stringify(room) }
      : { ...handOver, details: '{}', homepageInfo: JSON.stringify(stay), roomdataItem: JSON.stringify(room) }
  return mountScreen(`youqiju/two/${kind}`, { local: member, screen, answers: { [QUOTE]: 20, [ORDER]: order, [BALANCE]: '874', ...answers } })
}
const text = (w: VueWrapper, t: string) => w.find(`[data-test="${t}"]`).text()
const total = (s: Mounted) => text(s.wrapper, 'total')
async function fill(s: Mounted, guest = '张三', phone = '13800138000') {
  await s.wrapper.find('[data-test="guest"] input').setValue(guest)
  await s.wrapper.find('[data-test="phone"] input').setValue(phone)
}
/**
 * Waits until the work set off by the tap has settled. A test that needs the state in between
 * clicks the button itself.
 */
async function pay(s: Mounted) {
  await s.wrapper.find('[data-test="pay"]').trigger('click')
  await s.settle()
}
const sentTo = (s: Mounted, path: string) => s.requests.filter((r) => r.path === path)
async function typeRooms(s: Mounted, value: string) {
  await s.wrapper.find('[data-test="count"]').setValue(value)
  await s.settle()
}
const roomsField = (s: Mounted) => (s.wrapper.find('[data-test="count"]').element as HTMLInputElement).value

describe('hotel booking: quote and total', () => {
  it('quotes one room on opening and shows 298.00 × 3 nights − 20 as 874.00', async () => {
    const s = await mountBooking('hotelBooking')
    // The parameters are compared as ordered pairs, so a changed field order fails just like a
    // changed value. The numeric roomId 11 goes out as text.
    expect(sentTo(s, QUOTE).map((r) => [r.form, r.params])).toEqual([
      ['form', [['membersId', '7'], ['hotelBusinessId', 'H1001'], ['roomNumber', '1'], ['roomBusinessId', '11'], ['containTime', '3']]],
    ])
    expect(text(s.wrapper, 'stay-line')).toBe('07月05日-07月08日共3晚')
    expect(text(s.wrapper, 'quote')).toBe('-20')
    expect(total(s)).toBe('¥874.00')
  })

  it.each(['hotelBooking', 'minsuBooking'] as const)('%s: the deduction waits for the first quote, as a figure not yet known', async (kind) => {
    // Holds the quote back until arrive is called, so the waiting state can be checked after
    // mounting.
    const late = lateAnswer()
    const s = await mountBooking(kind, { [QUOTE]: late.answer })
    const quote = s.wrapper.find('[data-test="quote"]')
    expect(quote.find('[role="status"]').exists()).toBe(true)
    expect(quote.text()).toBe('-加载中...')
    late.arrive(20)
    await s.settle()
    expect(text(s.wrapper, 'quote')).toBe('-20')
  })

  it('unticking shows the payments and ticking subtracts the quote again, without a new quote', async () => {
    const s = await mountBooking('hotelBooking')
    const box = s.wrapper.find('[data-test="deduction"]')
    expect(box.attributes('aria-checked')).toBe('true')
    await box.trigger('click')
    // Only the local sum changes: 894 without the deduction, 874 with it. Both have two decimals,
    // as a tick on the hotel screen uses the fixed form.
    expect([total(s), box.attributes('aria-checked')]).toEqual(['¥894.00', 'false'])
    await box.trigger('click')
    expect(total(s)).toBe('¥874.00')
    expect(sentTo(s, QUOTE)).toHaveLength(1)
  })

  it.each([
    ['0', '1', '1'],
    ['-1', '1', '1'],
    ['', '', '1'],
    ['3', '3', '3'],
  ])('typing %j into the room count leaves the field %j and quotes %s rooms', async (typed, field, quoted) => {
    const s = await mountBooking('hotelBooking')
    await typeRooms(s, typed)
    expect(roomsField(s)).toBe(field)
    // Opening the screen has already sent a quote for one room, so the last request is the one to
    // look at.
    expect(sentTo(s, QUOTE).at(-1)!.values.roomNumber).toBe(quoted)
  })

  it('"-" at 1 stays at 1; "+" quotes two rooms and shows the total as computed, the box honoured', async () => {
    // The quote depends on the count here. Two rooms cost 298 × 3 × 2 = 1788, and 1788 − 40 =
    // 1748. A new count's quote writes the plain number and a tick writes two decimals, hence
    // ¥1788 first and ¥1748.00 after.
    const s = await mountBooking('hotelBooking', { [QUOTE]: (r: SentRequest) => (r.values.roomNumber === '2' ? 40 : 20) })
    await s.wrapper.find('[data-test="minus"]').trigger('click')
    await s.settle()
    expect(roomsField(s)).toBe('1')
    await s.wrapper.find('[data-test="deduction"]').trigger('click')
    await s.wrapper.find('[data-test="plus"]').trigger('click')
    await s.settle()
    expect(roomsField(s)).toBe('2')
    expect([text(s.wrapper, 'quote'), total(s)]).toEqual(['-40', '¥1788'])
    await s.wrapper.find('[data-test="deduction"]').trigger('click')
    expect(total(s)).toBe('¥1748.00')
  })

  it('the quote for the latest count wins; a failed or non-number quote keeps the last quote and total', async () => {
    const s = await mountBooking('hotelBooking')
    const pending: ((v: unknown) => void)[] = []
    // Each request parks its resolver in sending order: pending[0] belongs to two rooms,
    // pending[1] to three. The previous transport is kept so that it can be put back before the
    // next answers are set.
    const previous = setTransport(() => new Promise((resolve) => pending.push((v) => resolve({ status: 200, text: String(v) }))))
    await typeRooms(s, '2')
    await typeRooms(s, '3')
    pending[1]('60')
    await s.settle()
    // The older answer arrives last and must be dropped. The total stays at 298 × 3 × 3 − 60 =
    // 2622; applying the 40 would change it.
    pending[0]('40')
    await s.settle()
    expect(total(s)).toBe('¥2622')
    setTransport(previous)
    s.answer(QUOTE, 'abc')
    await typeRooms(s, '4')
    expect(total(s)).toBe('¥2622')
    s.answer(QUOTE, fail())
    await typeRooms(s, '5')
    expect([text(s.wrapper, 'quote'), total(s)]).toEqual(['-60', '¥2622'])
    // Two bad quotes give one alert: 'abc' is not a number and is passed over silently, while the
    // failed request is reported.
    expect(s.said()).toEqual(['alert:请注意网络连接哦~ '])
  })
})

describe('booking: pay step', () => {
  it.each([
    ['', '13800138000', '请填写入住人哦~'],
    ['张三', '', '请填写手机号哦~'],
  ])('guest %j, phone %j: "%s" and nothing is sent', async (guest, phone, message) => {
    const s = await mountBooking('hotelBooking')
    await fill(s, guest, phone)
    await pay(s)
    expect(s.said()).toEqual([`alert:${message}`])
    expect(sentTo(s, ORDER)).toEqual([])
  })

  it('sends the order in its field order, then opens the payment page with its nine parameters', async () => {
    const s = await mountBooking('hotelBooking')
    await fill(s)
    await pay(s)
    // payments is the sum before the deduction as a plain number; totally is the amount to pay,
    // written as the screen shows it.
    expect(sentTo(s, ORDER).map((r) => r.params)).toEqual([
      [
        ['startDate', '2026/07/05'],
        ['endDate', '2026/07/08'],
        ['num', '3'],
        ['payments', '894'],
        ['totally', '874.00'],
        ['points', '20'],
        ['roomCount', '1'],
        ['userId', '13800138000'],
        ['account', '张三'],
        ['phone', '13800138000'],
        ['roomdataInfoId', '11'],
        ['landordId', 'L9'],
      ],
    ])
    expect(sentTo(s, BALANCE).map((r) => r.params)).toEqual([[['userId', '13800138000']]])
    const [page] = s.opened()
    const url = new URL(page.address)
    expect(url.origin + url.pathname).toBe('http://biz.test/payMfbHotel2/payMethod.do')
    // hotelOrderPrices has the form of the order answer's 874, not of the 874.00 sent with the
    // order.
    expect([...url.searchParams]).toEqual([
      ['payMethod', '1'],
      ['hotelOrderId', 'R20260705001'],
      ['hotelOrderPrices', '874'],
      ['userName', '13800138000'],
      ['subject', '悠栖居app订单'],
      ['body', '禾颐康养酒店'],
      ['IIIIII', 'IIIIII'],
      ['points', '20'],
      ['isApp', '1'],
    ])
  })

  it('unticked, the order and the page carry points 0', async () => {
    const s = await mountBooking('hotelBooking')
    await s.wrapper.find('[data-test="deduction"]').trigger('click')
    await fill(s)
    await pay(s)
    expect(sentTo(s, ORDER)[0].values).toMatchObject({ points: '0', totally: '894.00', payments: '894' })
    expect(new URL(s.opened()[0].address).searchParams.get('points')).toBe('0')
  })

  it('a second tap after an order was sent sends no second order and opens the order list', async () => {
    const s = await mountBooking('hotelBooking')
    await fill(s)
    // There is no settling between the two taps, so the second one comes while the first one's
    // chain is still running.
    await s.wrapper.find('[data-test="pay"]').trigger('click')
    await pay(s)
    expect(sentTo(s, ORDER)).toHaveLength(1)
    expect(s.said()).toEqual(['alert:该订单已提交 请到订单列表完成支付哦~'])
    // The second tap opens the order list before the first tap's chain reaches the payment page,
    // whose entry has an empty path.
    expect(s.opened().map((e) => e.path)).toEqual(['youqiju/two/zuFangOrderList', ''])
  })

  it('a failed order keeps the screen submitted', async () => {
    const s = await mountBooking('hotelBooking', { [ORDER]: fail() })
    await fill(s)
    await pay(s)
    // The second tap must meet the submitted state left by the failure: it gets the other alert
    // and sends nothing.
    await pay(s)
    expect(sentTo(s, ORDER)).toHaveLength(1)
    expect(s.said()).toEqual(['alert:请注意网络连接哦~ ', 'alert:该订单已提交 请到订单列表完成支付哦~'])
  })

  it.each(['hotelBooking', 'minsuBooking'] as const)('%s: "N" says the rooms ran out and lets the member try again', async (kind) => {
    const s = await mountBooking(kind, { [ORDER]: 'N' })
    await fill(s)
    await pay(s)
    expect(s.said()).toEqual(['alert:房间数量不够了哟~'])
    await pay(s)
    // Unlike a failed request, the answer "N" releases the submitted state, so the second tap
    // sends a second order.
    expect(sentTo(s, ORDER)).toHaveLength(2)
    expect(sentTo(s, BALANCE)).toEqual([])
  })

  // Crosses both screens with each bad shape of the order answer; kind and shape come first
  // because they fill the test title.
  it.each((['hotelBooking', 'minsuBooking'] as const).flatMap((kind) => badAnswers(order).map(([shape, answer]) => [kind, shape, answer] as const)))(
    '%s: an order answer that is %s asks no balance and opens no page',
    async (kind, shape, answer) => {
      const s = await mountBooking(kind, { [ORDER]: answer })
      await fill(s)
      await pay(s)
      // Only the HTTP failure is reported. The other shapes arrive as answers, and the step ends
      // without a word.
      expect(s.said()).toEqual(shape === 'HTTP 500' ? ['alert:请注意网络连接哦~ '] : [])
      expectNothingPaid(s)
    },
  )

  it('an order answer without its number or price ends the step silently', async () => {
    const s = await mountBooking('hotelBooking', { [ORDER]: { roomOrderId: 'R1' } })
    await fill(s)
    await pay(s)
    expect([s.said(), sentTo(s, BALANCE), s.opened()]).toEqual([[], [], []])
  })

  // The limit is inclusive: a balance equal to the price of 874 is enough, and one cent less is
  // not. The last column is the page's subject when it opens and the dialog's message when it does
  // not, since both texts differ between the screens.
  it.each([
    ['hotelBooking', '874', true, '悠栖居app订单'],
    ['hotelBooking', '873.99', false, '余额不足，是否充值！'],
    ['minsuBooking', '874.00', true, '悠栖居ky订单'],
    ['minsuBooking', '873.99', false, '余额不足，是否充值'],
  ] as const)('%s with balance %s: page %s (%s)', async (kind, balance, opensPage, word) => {
    const s = await mountBooking(kind, { [BALANCE]: balance })
    await fill(s)
    await pay(s)
    if (opensPage) {
      expect(new URL(s.opened()[0].address).searchParams.get('subject')).toBe(word)
      expect(s.said()).toEqual([])
    } else {
      expect(s.opened()).toEqual([])
      expect(s.fake.dialogs.map((d) => [d.kind, d.message, d.buttons])).toEqual([['confirm', word, ['否', '是']]])
    }
  })

  it.each([
    ['hotelBooking', 'refresh3'],
    ['minsuBooking', 'refresh203'],
  ] as const)('%s after the payment says so, tells its opener with %s and gives its place to the order list', async (kind, event) => {
    const s = await mountBooking(kind)
    screenManager.fire(s.entry, 'refresh')
    // The first recorded event is the refresh fired by the test itself, so it is cut off. The
    // event left is the one on which the detail screen of the same kind closes itself.
    expect(s.fired.slice(1)).toEqual([{ target: 'test-opener', event, detail: undefined }])
    expect(s.said()).toContain('toast:支付成功')
    expect(s.closed()).toBe(true)
    expect(s.opened().map((e) => e.path)).toEqual(['youqiju/two/zuFangOrderList'])
  })
})

describe('homestay booking', () => {
  it('shows the stay and the stay line, books one room and shows the total as computed', async () => {
    // A decimal quote given as text shows the plain form: 894 − 20.5 is written 873.5, without a
    // padded second decimal.
    const s = await mountBooking('minsuBooking', { [QUOTE]: '20.5' })
    expect(text(s.wrapper, 'stay-name')).toBe('禾颐康养酒店')
    expect(s.wrapper.text()).toContain('32㎡·宜居2人')
    expect(text(s.wrapper, 'stay-line')).toContain('07月05日-07月08日共3晚')
    expect(total(s)).toBe('¥873.5')
    await s.wrapper.find('[data-test="deduction"]').trigger('click')
    expect(total(s)).toBe('¥894')
    await fill(s)
    await pay(s)
    // Unticked, the order carries points 0 and the full 894, and landordId comes from the stay
    // under homepageInfo.
    expect(sentTo(s, ORDER)[0].values).toMatchObject({ roomCount: '1', totally: '894', points: '0', landordId: 'L9' })
  })
})
