import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, lateAnswer, mountScreen, type Mounted } from '../../../../test/harness'

const map = vi.hoisted(() => ({ found: undefined as { lng: number; lat: number } | undefined, marks: [] as unknown[][] }))
vi.mock('@/platform/map', async (actual) => ({
  ...(await actual<typeof import('@/platform/map')>()),
  geocode: async () => map.found,
  createMapView: async () => ({ mark: (...args: unknown[]) => void map.marks.push(args), destroy: () => undefined }),
}))

const ROOMS = '/appHotel/selectRoomList.do'
const hotel = {
  hotelId: 'H1001',
  hotelTypeid: 'HOTEL',
  hotelName: '禾颐康养酒店',
  hotelAddress: '惠州市博罗县罗浮山康养大道8号',
  discountPrice: '298.00',
  hotelpicUrl: 'http://pic.test/serverpic/psal_app_hotle/cover/a.jpg',
  imageHotelList: [{ imageshotelUrl: '/p/1.jpg' }, { imageshotelUrl: '/p/2.jpg' }, { imageshotelUrl: '/p/3.jpg' }],
  notice: '入住时间14:00以后',
  landlordId: 'L1',
}
const room = (roomId: number, roomRemaind: number, discountPrice: unknown = 298) => ({
  roomId,
  huxingName: `房型${roomId}`,
  roomArea: '32㎡',
  roompicUrl: `/room/${roomId}.jpg`,
  discountPrice,
  roomRemaind,
  personNumber: 2,
})
const loggedIn = { toke: 'YYY', memberId: '13800138000', memIntId: '7' }
const mountDetail = (path: string, opts: { rooms?: unknown; stay?: object; local?: Record<string, string> } = {}) =>
  mountScreen(`youqiju/two/${path}`, {
    screen: { details: JSON.stringify(opts.stay ?? hotel) },
    local: opts.local ?? loggedIn,
    answers: { [ROOMS]: opts.rooms ?? [room(11, 5), room(12, 0), room(13, -1), room(14, 2, '358.5')] },
  })
const screenWrites = (s: Mounted) => s.writes.filter((w) => w.store === 'screen').map((w) => [w.key, w.value])

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 6, 5, 23, 30))
  map.found = undefined
  map.marks = []
})
afterEach(() => vi.useRealTimers())

describe('hotel room type detail', () => {
  it('asks for the room types and lists only those with rooms left, priced in two decimals', async () => {
    const s = await mountDetail('hotelTypeDetail')
    expect(s.requests.map((r) => [r.path, r.form, r.params])).toEqual([[ROOMS, 'form', [['hotelId', 'H1001']]]])
    const rows = s.wrapper.findAll('[data-test="room-row"]')
    expect(rows.map((r) => r.find('.room-row__name').text())).toEqual(['房型11', '房型14'])
    expect(rows[1].find('.room-row__price').text()).toBe('￥358.50 还剩2间')
    expect(rows[0].find('img').attributes('src')).toBe('http://pic.test/serverpic/psal_app_hotle/room/11.jpg')
    expect(s.wrapper.find('[data-test="from-price"]').text()).toBe('¥298.00起')
    expect(s.wrapper.findAll('[data-test="photo"]').map((p) => p.attributes('src'))).toContain('http://pic.test/serverpic/psal_app_hotle/p/2.jpg')
    expect(s.wrapper.find('[data-test="photo-count"]').text()).toBe('1/3')
    await s.wrapper.findAll('[data-test="photo"]')[1].trigger('click')
    await s.settle()
    const preview = [...document.querySelectorAll('.van-image-preview img')].map((i) => i.getAttribute('src'))
    expect(preview).toEqual(hotel.imageHotelList.map((p) => `http://pic.test/serverpic/psal_app_hotle${p.imageshotelUrl}`))
  })

  it('booking at once hands over today, the next calendar day, one night and the tapped room type', async () => {
    const s = await mountDetail('hotelTypeDetail')
    expect([s.wrapper.find('[data-test="start"]').text(), s.wrapper.find('[data-test="end"]').text()]).toEqual([
      '2026-07-05',
      '2026-07-06',
    ])
    await s.wrapper.findAll('[data-test="book"]')[1].trigger('click')
    expect(screenWrites(s)).toEqual([
      ['startDate', '2026/07/05'],
      ['endDate', '2026/07/06'],
      ['num', '1'],
      ['roomdata', JSON.stringify(room(14, 2, '358.5'))],
    ])
    const [booking] = s.opened()
    expect(booking.path).toBe('youqiju/two/hotelBooking')
    await s.wrapper.findAll('[data-test="book"]')[1].trigger('click')
    expect(s.opened()).toHaveLength(2)
  })

  it('the calendar offers four months and 90 days; confirming writes both dates, the mask keeps them', async () => {
    const s = await mountDetail('hotelTypeDetail')
    await s.wrapper.find('[data-test="check-in"]').trigger('click')
    const calendar = s.wrapper.findComponent({ name: 'van-calendar' })
    expect(calendar.props()).toMatchObject({ show: true, type: 'range', maxRange: 90, color: 'var(--app-red)' })
    expect([calendar.props('minDate'), calendar.props('maxDate')]).toEqual([new Date(2026, 6, 5), new Date(2026, 9, 31)])
    calendar.vm.$emit('update:show', false)
    await s.settle()
    expect(s.wrapper.find('[data-test="start"]').text()).toBe('2026-07-05')
    calendar.vm.$emit('confirm', [new Date(2026, 6, 28), new Date(2026, 7, 2)])
    await s.settle()
    expect(calendar.props('show')).toBe(false)
    await s.wrapper.find('[data-test="book"]').trigger('click')
    expect(screenWrites(s).slice(0, 3)).toEqual([
      ['startDate', '2026/07/28'],
      ['endDate', '2026/08/02'],
      ['num', '5'],
    ])
  })

  it('the calendar names its dialog and days for assistive technology; past days are disabled', async () => {
    const s = await mountDetail('hotelTypeDetail')
    await s.wrapper.find('[data-test="check-in"]').trigger('click')
    await s.settle()
    const dialog = s.wrapper.find('.van-calendar__popup')
    expect(dialog.attributes('aria-label')).toBe('日期选择')
    const day = (label: string) => s.wrapper.find(`[aria-label^="${label}"]`)
    expect(day('2026年7月4日').attributes()).toMatchObject({ role: 'button', 'aria-disabled': 'true' })
    expect(day('2026年7月5日').attributes()).toMatchObject({ role: 'button', 'aria-label': '2026年7月5日，开始' })
    expect(day('2026年7月6日').attributes('aria-label')).toBe('2026年7月6日，结束')
    expect(day('2026年7月6日').attributes('aria-disabled')).toBeUndefined()
    expect(s.wrapper.findAll('[role="grid"], [role="gridcell"]')).toEqual([])
  })

  it('the back key closes the calendar and leaves the screen open', async () => {
    const s = await mountDetail('hotelTypeDetail')
    await s.wrapper.find('[data-test="check-in"]').trigger('click')
    await s.settle()
    const { cancelTopLayer } = await import('@/platform/back')
    expect(cancelTopLayer(s.entry)).not.toBeNull()
    await s.settle()
    expect(s.wrapper.findComponent({ name: 'van-calendar' }).props('show')).toBe(false)
    expect(s.closed()).toBe(false)
  })

  it('a member not logged in is sent to the login screen and nothing is written', async () => {
    const s = await mountDetail('hotelTypeDetail', { local: {} })
    await s.wrapper.find('[data-test="book"]').trigger('click')
    expect(s.opened().map((e) => e.path)).toEqual(['mine/login'])
    expect(screenWrites(s)).toEqual([])
  })

  it('a failed room type request shows no rows; an empty stay record opens without a crash', async () => {
    const s = await mountDetail('hotelTypeDetail', { rooms: fail() })
    expect(s.said()).toEqual(['alert:请注意网络连接哦~ '])
    expect(s.wrapper.findAll('[data-test="room-row"]')).toEqual([])
    const empty = await mountDetail('hotelTypeDetail', { stay: {}, rooms: [] })
    expect(empty.wrapper.find('[data-test="from-price"]').text()).toBe('¥起')
    expect(empty.requests[0].params).toEqual([['hotelId', '']])
  })

  it('the map centres on the found address at zoom 16; only then does a tap plan the route', async () => {
    const s = await mountDetail('hotelTypeDetail')
    await s.wrapper.find('[data-test="map"]').trigger('click')
    expect(s.fake.opened).toEqual([])
    map.found = { lng: 114.28, lat: 23.27 }
    const found = await mountDetail('hotelTypeDetail')
    await found.settle()
    expect(map.marks).toEqual([[{ lng: 114.28, lat: 23.27 }, hotel.hotelAddress, 16]])
    await found.wrapper.find('[data-test="map"]').trigger('click')
    expect(found.fake.opened).toEqual([
      `amapuri://route/plan/?sid=NKCEF0&did=FLHWM4&dlat=23.27&dlon=114.28&dname=${encodeURIComponent(hotel.hotelAddress)}&dev=0&t=0`,
    ])
  })

  it('goes back on refresh3 only', async () => {
    const s = await mountDetail('hotelTypeDetail')
    const { screenManager } = await import('@/platform/screens/manager')
    screenManager.fire(s.entry, 'refresh203')
    expect(s.closed()).toBe(false)
    screenManager.fire(s.entry, 'refresh3')
    expect(s.closed()).toBe(true)
  })
})

describe('homestay detail', () => {
  const homestay = { ...hotel, hotelId: 'S1001', hotelTypeid: 'HSTAY', hotelName: '山居小院民宿', facilities: '空调@中央空调@电视@智能洗衣机' }
  const facilityStates = (s: Mounted) => s.wrapper.findAll('[data-test="facility"]').map((f) => [f.find('.facility__name').text(), f.attributes('data-offered')])

  it('shows the exact facilities, the first room type price as sent, and books the stay with its first room type', async () => {
    const s = await mountDetail('misuTypeDetail', { stay: homestay, rooms: [room(21, 0, 388), room(22, 3, 420)] })
    expect(facilityStates(s)).toEqual([
      ['热水淋浴', 'false'],
      ['独立卫生间', 'false'],
      ['热水器', 'false'],
      ['无线网络', 'false'],
      ['空调', 'true'],
      ['电视', 'true'],
      ['电梯', 'false'],
      ['洗衣机', 'false'],
    ])
    expect(s.wrapper.find('[data-test="first-price"]').text()).toBe('¥388')
    await s.wrapper.find('[data-test="book"]').trigger('click')
    expect(screenWrites(s)).toEqual([
      ['startDate', '2026/07/05'],
      ['endDate', '2026/07/06'],
      ['num', '1'],
      ['homepageInfo', JSON.stringify(homestay)],
      ['roomdataItem', JSON.stringify(room(21, 0, 388))],
    ])
    expect(s.opened().map((e) => e.path)).toEqual(['youqiju/two/minsuBooking'])
  })

  it('before the room types arrive, or when they fail, no facility shows as offered', async () => {
    const s = await mountDetail('misuTypeDetail', { stay: homestay, rooms: fail() })
    expect(facilityStates(s).filter(([, offered]) => offered === 'true')).toEqual([])
    expect(s.wrapper.find('[data-test="first-price"]').text()).toBe('')
  })

  it('the facility sheet and the price wait for the room types, claiming no facility missing before them', async () => {
    const late = lateAnswer()
    const s = await mountDetail('misuTypeDetail', { stay: homestay, rooms: late.answer })
    expect(facilityStates(s)).toEqual([])
    expect(s.wrapper.find('.stay-detail__section [data-test="loading"]').text()).toBe('加载中...')
    expect(s.wrapper.find('[data-test="first-price"] [role="status"]').exists()).toBe(true)
    late.fail()
    await s.settle()
    expect(facilityStates(s)).toEqual([])
    expect(s.wrapper.find('[data-test="load-failed"]').text()).toBe('请注意网络连接哦~')
  })

  it('without a room type books nothing; the guard comes first; the phone button dials the hotline', async () => {
    const s = await mountDetail('misuTypeDetail', { stay: homestay, rooms: [] })
    await s.wrapper.find('[data-test="book"]').trigger('click')
    expect(s.said()).toEqual(['toast:暂无可预订的房型'])
    expect(s.opened()).toEqual([])
    expect(screenWrites(s)).toEqual([])
    await s.wrapper.find('[data-test="hotline"]').trigger('click')
    expect(s.fake.dialed).toEqual(['400-000-0000'])
    const guest = await mountDetail('misuTypeDetail', { stay: homestay, local: {} })
    await guest.wrapper.find('[data-test="book"]').trigger('click')
    expect(guest.opened().map((e) => e.path)).toEqual(['mine/login'])
    expect(screenWrites(guest)).toEqual([])
  })

  it('goes back on refresh203 only', async () => {
    const s = await mountDetail('misuTypeDetail', { stay: homestay })
    const { screenManager } = await import('@/platform/screens/manager')
    screenManager.fire(s.entry, 'refresh3')
    expect(s.closed()).toBe(false)
    screenManager.fire(s.entry, 'refresh203')
    expect(s.closed()).toBe(true)
  })
})

describe('a stay named in the address', () => {
  const SEARCH = '/tmzufang/getHotelOrApartmentOrInnOrHomestayInfoByCondition.do'
  // As the search answers it: the cover a bare name, the price a number.
  const listed = { ...hotel, hotelpicUrl: '/cover/a.jpg', discountPrice: 298 }
  const other = { ...listed, hotelId: 'H2002', hotelName: '大鹏湾海景酒店' }
  const open = (handed: object | undefined) =>
    mountScreen('youqiju/two/hotelTypeDetail?hotelId=H1001', {
      screen: handed ? { details: JSON.stringify(handed) } : {},
      local: loggedIn,
      answers: { [SEARCH]: [other, listed], [ROOMS]: [room(11, 5)] },
    })

  it.each([
    ['another stay handed over (a reload after it was opened)', other],
    ['nothing handed over (a link)', undefined],
  ])('with %s, is looked up among all stays, handed on to the booking and shown', async (_case, handed) => {
    const s = await open(handed)
    expect(s.requests.map((r) => [r.path, r.params])).toEqual([
      [SEARCH, [['roomType', '']]],
      [ROOMS, [['hotelId', 'H1001']]],
    ])
    expect(s.wrapper.find('.stay-detail__name').text()).toBe('禾颐康养酒店')
    expect(s.wrapper.find('[data-test="from-price"]').text()).toBe('¥298.00起')
    expect(JSON.parse(s.fake.screenStore.get('details')!)).toMatchObject({ hotelId: 'H1001', hotelpicUrl: 'http://pic.test/serverpic/psal_app_hotle/cover/a.jpg' })
  })

  it('shares the link of its own address', async () => {
    const s = await open(undefined)
    await s.wrapper.find('[data-test="share"]').trigger('click')
    expect(s.fake.shared).toEqual([
      { title: '禾颐康养酒店', content: '禾颐康养旅居：禾颐康养酒店', href: new URL('#/youqiju/two/hotelTypeDetail?hotelId=H1001', location.href).href },
    ])
  })

  it('is not looked up when it is the stay handed over', async () => {
    const s = await open(hotel)
    expect(s.requests.map((r) => r.path)).toEqual([ROOMS])
  })
})
