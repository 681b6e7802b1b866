/*
 * Mounts the rental listing, free search, home and city screens and checks what they send, show,
 * store and open. Each test gives `mountScreen` its server answers by path, acts on `data-test`
 * elements or emits a Vant component's event, then reads the recorded requests, messages and
 * openings. One test replaces the transport after mounting, so that it can choose the order in
 * which answers arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountScreen, type Mounted } from '../../../test/harness'

const SEARCH = '/tmzufang/getHotelOrApartmentOrInnOrHomestayInfoByCondition.do'
/**
 * A raw record as a search answers it: a numeric price and a cover path starting with a slash,
 * which `prepareStay` turns into "298.00" and a full picture address.
 */
const stay = (hotelId: string, hotelTypeid: string, discountPrice: unknown = 298) => ({
  hotelId,
  hotelTypeid,
  hotelName: `${hotelId}名`,
  hotelAddress: `${hotelId}地址`,
  hotelpicUrl: `/cover/${hotelId}.jpg`,
  discountPrice,
})
const rows = (s: Mounted) => s.wrapper.findAll('[data-test="stay-row"]').map((r) => r.text())
/**
 * The parameters of the newest search as ordered pairs. At least one search must have been sent;
 * otherwise reading `params` of undefined throws.
 */
const lastSearch = (s: Mounted) => s.requests.filter((r) => r.path === SEARCH).at(-1)!.params

describe('listing screens', () => {
  it.each([
    ['tmzufanglist1', 'HOTEL', false],
    ['tmzufanglist2', 'APART', false],
    ['tmzufanglist3', 'HSTAY', true],
    ['tmzufanglist4', 'INN', false],
  ])('%s opens with its kind and the initial condition', async (screen, roomType, homestay) => {
    const s = await mountScreen(`youqiju/${screen}`, { answers: { [SEARCH]: [] } })
    // The homestay list sends three more empty fields between `floorPrice` and `hotelName`;
    // comparing arrays of pairs checks their position as well as their values.
    const extra = homestay ? [['nameOfApartmentItem', ''], ['checkInNumberItem', ''], ['supportingFacilitiesItem', '']] : []
    expect(s.requests.map((r) => [r.server, r.path, r.form])).toEqual([['jsHlth_7080', SEARCH, 'form']])
    expect(lastSearch(s)).toEqual([['roomType', roomType], ['countyId', ''], ['lifting', 'ascendingOrder'], ['floorPrice', '0'], ...extra, ['hotelName', '']])
    expect(rows(s)).toEqual([])
    expect(s.wrapper.text()).not.toContain('暂无')
  })

  it('rows show the cover, name, address and the price in two decimals; a tap hands the prepared stay to a new detail screen', async () => {
    const s = await mountScreen('youqiju/tmzufanglist1', { answers: { [SEARCH]: [stay('H1', 'HOTEL', 298)] } })
    expect(rows(s)).toEqual(['H1名 H1地址298.00元/起'])
    expect(s.wrapper.find('.stay-row__img').attributes('src')).toBe('http://pic.test/serverpic/psal_app_hotle/cover/H1.jpg')
    await s.wrapper.find('[data-test="stay-row"]').trigger('click')
    // The stored record is the prepared one, with the other fields unchanged. Running
    // `prepareStay` on it again would put the picture address in front twice.
    expect(JSON.parse(s.fake.screenStore.get('details')!)).toEqual({
      ...stay('H1', 'HOTEL'),
      hotelpicUrl: 'http://pic.test/serverpic/psal_app_hotle/cover/H1.jpg',
      discountPrice: '298.00',
    })
    await s.wrapper.find('[data-test="stay-row"]').trigger('click')
    expect(s.opened().map((e) => e.path)).toEqual(['youqiju/two/hotelTypeDetail', 'youqiju/two/hotelTypeDetail'])
  })

  it('each control reloads with the whole condition: sort twice, "500元以上", a county, then Enter with the typed name', async () => {
    const s = await mountScreen('youqiju/tmzufanglist2', { answers: { [SEARCH]: [] } })
    const sent = () => Object.fromEntries(lastSearch(s))
    await s.wrapper.find('[data-test="sort"]').trigger('click')
    expect(sent().lifting).toBe('descendingOrder')
    await s.wrapper.find('[data-test="sort"]').trigger('click')
    expect(sent().lifting).toBe('ascendingOrder')
    await s.wrapper.find('[data-test="price"]').trigger('click')
    const picker = s.wrapper.findComponent({ name: 'van-picker' })
    expect(picker.props('columns')).toEqual([
      { value: '100', text: '100元' },
      { value: '200', text: '200元' },
      { value: '300', text: '300元' },
      { value: '400', text: '400元' },
      { value: '500', text: '500元' },
      { value: '600', text: '500元以上' },
    ])
    picker.vm.$emit('confirm', { selectedValues: ['600'], selectedOptions: [{ value: '600', text: '500元以上' }] })
    await s.settle()
    expect(sent().floorPrice).toBe('600')
    await s.wrapper.find('[data-test="area"]').trigger('click')
    // Waits for any dynamic import the tap has started, and for the rendering after it, before the
    // `van-area` component is looked up.
    await vi.dynamicImportSettled()
    await s.settle()
    // The picker confirms province, city and county codes together; the search takes the last,
    // 441322, as `countyId`.
    s.wrapper.findComponent({ name: 'van-area' }).vm.$emit('confirm', {
      selectedValues: ['440000', '441300', '441322'],
      selectedOptions: [{ value: '440000', text: '广东省' }, { value: '441300', text: '惠州市' }, { value: '441322', text: '博罗县' }],
    })
    await s.settle()
    expect(sent()).toMatchObject({ countyId: '441322', floorPrice: '600' })
    const input = s.wrapper.find('[data-test="search-input"]')
    // Neither typing nor a key other than Enter may search, so the request count is compared after
    // each. The name goes out with key code 13.
    const before = s.requests.length
    await input.setValue('海景')
    expect(s.requests.length).toBe(before)
    await input.trigger('keydown', { keyCode: 65, key: 'a' })
    expect(s.requests.length).toBe(before)
    await input.trigger('keydown', { keyCode: 13, key: 'Enter' })
    await s.settle()
    expect(lastSearch(s)).toEqual([['roomType', 'APART'], ['countyId', '441322'], ['lifting', 'ascendingOrder'], ['floorPrice', '600'], ['hotelName', '海景']])
  })

  it('only the latest answer is shown when answers arrive out of order', async () => {
    const pending: ((v: unknown) => void)[] = []
    // The opening search is answered by the harness; the transport is replaced afterwards, so
    // `pending` holds just the two sort requests, the older at index 0.
    const s = await mountScreen('youqiju/tmzufanglist1', { answers: { [SEARCH]: [stay('H0', 'HOTEL')] } })
    const { setTransport } = await import('@/core/http')
    setTransport(() => new Promise((resolve) => pending.push((v) => resolve({ status: 200, text: JSON.stringify(v) }))))
    await s.wrapper.find('[data-test="sort"]').trigger('click')
    await s.wrapper.find('[data-test="sort"]').trigger('click')
    // The newer request is answered first. When the older answer then arrives it must be dropped,
    // or the rows would show OLD under the newer condition.
    pending[1]([stay('NEW', 'HOTEL')])
    await s.settle()
    pending[0]([stay('OLD', 'HOTEL')])
    await s.settle()
    expect(rows(s)).toEqual(['NEW名 NEW地址298.00元/起'])
  })

  it('a failed search keeps the list and says so', async () => {
    const s = await mountScreen('youqiju/tmzufanglist4', { answers: { [SEARCH]: [stay('I1', 'INN')] } })
    s.answer(SEARCH, fail())
    await s.wrapper.find('[data-test="sort"]').trigger('click')
    await s.settle()
    expect(s.said()).toEqual(['alert:请注意网络链接哦~ 获取酒店列表'])
    expect(rows(s)).toHaveLength(1)
  })
})

describe('free search', () => {
  it('lists every kind with its label and opens details by kind under their ids', async () => {
    const s = await mountScreen('youqiju/searchResult', {
      answers: { [SEARCH]: [stay('H1', 'HOTEL'), stay('A1', 'APART'), stay('S1', 'HSTAY'), stay('I1', 'INN')] },
    })
    expect(lastSearch(s)).toEqual([['roomType', ''], ['countyId', ''], ['lifting', 'ascendingOrder'], ['floorPrice', '0'], ['hotelName', '']])
    expect(s.wrapper.findAll('.stay-row__name').map((n) => n.text())).toEqual(['H1名-[酒店]', 'A1名-[公寓]', 'S1名-[民宿]', 'I1名-[客栈]'])
    const found = s.wrapper.findAll('[data-test="stay-row"]')
    // Index 2 is the homestay S1, which has its own detail screen; index 3 is the inn I1, which
    // shares the hotel one. Both taps write `details`, so it ends up holding I1.
    await found[2].trigger('click')
    await found[3].trigger('click')
    expect(s.opened().map((e) => [e.path, e.id])).toEqual([
      ['youqiju/two/misuTypeDetail', 'misuTypeDetail'],
      ['youqiju/two/hotelTypeDetail', 'hotelTypeDetail'],
    ])
    expect(JSON.parse(s.fake.screenStore.get('details')!).hotelId).toBe('I1')
  })
})

describe('rental home', () => {
  const ADS = '/buiHouseAction/obtainAdvertisement.do'
  const many = ['HOTEL', 'APART', 'HSTAY', 'INN', 'HOTEL', 'APART', 'INN'].map((t, i) => stay(`X${i}`, t))

  // Puts `Math.random` back after each test, so that the fixed 0.999 does not reach the next one.
  afterEach(() => vi.restoreAllMocks())

  it('shows the section-1 pictures, the four tiles and five recommendations; a homestay opens its own detail', async () => {
    // r just below 1: the last possible start, 7 − 5 = 2
    vi.spyOn(Math, 'random').mockReturnValue(0.999)
    const s = await mountScreen('youqiju/youqiju_home', {
      answers: { [ADS]: [{ sectionNo: 1, imageUrl: 'r1.jpg' }, { sectionNo: 6, imageUrl: 'x.jpg' }], [SEARCH]: many },
    })
    // The home screen asks for stays with an empty kind alone, without the sort, price and name
    // fields that the list screens send.
    expect(s.requests.map((r) => [r.path, r.params])).toEqual([
      [ADS, []],
      [SEARCH, [['roomType', '']]],
    ])
    expect(s.wrapper.findAll('[data-test="slide"]').map((i) => i.attributes('src'))).toEqual(['http://pic.test/serverpic/app_advertisement/r1.jpg'])
    const tiles = s.wrapper.findAll('[data-test="tile"]')
    expect(tiles.map((t) => t.find('img').attributes('alt'))).toEqual(['酒店', '民宿', '公寓', '客栈'])
    // The tiles do not follow the screen numbers: 民宿 comes second and opens list 3, 公寓 comes third
    // and opens list 2.
    for (const t of tiles) await t.trigger('click')
    expect(s.opened().map((e) => e.path)).toEqual(['youqiju/tmzufanglist1', 'youqiju/tmzufanglist3', 'youqiju/tmzufanglist2', 'youqiju/tmzufanglist4'])
    const recommended = s.wrapper.findAll('[data-test="stay-row"]')
    // With seven stays the start is floor(0.999 × (7 − 4)) = floor(2.997) = 2, and the slice from
    // 2 to 7 gives X2 to X6.
    expect(recommended.map((r) => r.find('.stay-row__name').text())).toEqual(['X2名', 'X3名', 'X4名', 'X5名', 'X6名'])
    await recommended[0].trigger('click')
    await recommended[1].trigger('click')
    expect(s.opened().slice(4).map((e) => [e.path, e.id])).toEqual([
      ['youqiju/two/misuTypeDetail', 'misuTypeDetail'],
      ['youqiju/two/hotelTypeDetail', 'hotelTypeDetail'],
    ])
  })

  it('without section-1 records shows the four fixed pictures; fewer than five stays all show', async () => {
    // The one advertisement is of section 3, so the fixed pictures are used. With three stays the
    // factor is 3 − 4 = −1, which makes the start 0 for any random value, so `Math.random` needs
    // no mock here.
    const s = await mountScreen('youqiju/youqiju_home', { answers: { [ADS]: [{ sectionNo: 3, imageUrl: 'x.jpg' }], [SEARCH]: many.slice(0, 3) } })
    expect(s.wrapper.findAll('[data-test="slide"]').map((i) => i.attributes('src'))).toEqual(
      ['home_01.jpg', 'home_02.jpg', 'home_03.jpg', 'home_03A.jpg'].map((n) => `http://pic.test/serverpic/pastoral_app_home/${n}`),
    )
    expect(s.wrapper.findAll('[data-test="stay-row"]')).toHaveLength(3)
  })

  it('failures name what failed; the search bar and the city open their screens', async () => {
    const s = await mountScreen('youqiju/youqiju_home', { answers: { [ADS]: fail(), [SEARCH]: fail() } })
    // Both sides are sorted, so the order in which the two requests fail does not matter.
    expect(s.said().sort()).toEqual(['alert:请注意网络链接哦~ 获取酒店列表', 'alert:请注意网络链接~ 获取轮播图片'].sort())
    await s.wrapper.find('[data-test="search"]').trigger('click')
    await s.wrapper.find('[data-test="city"]').trigger('click')
    expect(s.opened().map((e) => e.path)).toEqual(['youqiju/searchResult', 'youqiju/city'])
  })
})

describe('city screen', () => {
  it('only the current city goes back', async () => {
    const s = await mountScreen('youqiju/city')
    expect(s.wrapper.findAll('[data-test="city"]').map((c) => c.text())).toEqual(['北京', '上海', '广州', '深圳', '惠州', '河源'])
    // Tapping each listed city, 惠州 included, leaves the screen open; going back belongs to the
    // separate current-city element.
    for (const c of s.wrapper.findAll('[data-test="city"]')) await c.trigger('click')
    expect(s.closed()).toBe(false)
    await s.wrapper.find('[data-test="current"]').trigger('click')
    expect(s.closed()).toBe(true)
    expect(s.writes).toEqual([])
  })
})
