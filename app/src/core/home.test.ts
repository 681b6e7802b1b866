/*
 * Mounts the home screen on faked answers and checks what it shows, what it stores for the next
 * screen and what each tap opens. Advertisements, stays and news are asked for on start, while a
 * project's record is fetched only when its tile or card is tapped. Records pass to detail screens
 * through the screen store, so the cases read that store beside the stack of opened screens. Two
 * cases replace the answers with failures or wrong shapes to show that the screen stays usable.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountScreen } from '../../test/harness'

/**
 * Section 1 feeds the carousel in list order, 6 the park card and 7 the custom-build card; section
 * 3 must not appear among them. Section 6 occurs twice, and the later record is the one expected
 * to win.
 */
const ads = [
  { sectionNo: 1, imageUrl: 'a1.jpg' },
  { sectionNo: 6, imageUrl: 'park-old.jpg', sectionHref: '11|old' },
  { sectionNo: 3, imageUrl: 'skip.jpg' },
  { sectionNo: 1, imageUrl: 'a2.jpg' },
  { sectionNo: 6, imageUrl: 'park.jpg', sectionHref: '12|园区介绍' },
  { sectionNo: 7, imageUrl: 'custom.jpg', sectionHref: '34' },
]
/**
 * The index runs through picture, price, name and address, so a record shown or handed over from
 * the wrong slide is noticed. The second parameter is filled by map, which passes the position
 * after the type.
 */
const stay = (hotelTypeid: string, i: number) => ({
  hotelTypeid,
  hotelpicUrl: `/s${i}.jpg`,
  discountPrice: 100 + i,
  hotelName: `店${i}`,
  hotelAddress: `地址${i}`,
})
const stays = ['HOTEL', 'APART', 'HSTAY', 'INN'].map(stay)
/**
 * Times start at 01:02:03 UTC and rise by one second per record, which the screen shows as
 * 09:02:03 and later in UTC+8.
 */
const news = Array.from({ length: 10 }, (_, i) => ({
  newsName: `新闻${i}`,
  newsImage: `/img/n${i}.jpg`,
  newsPicturesCollection: [`/img/p${i}.jpg`],
  createTime: Date.UTC(2024, 0, 2, 1, 2, 3) + i * 1000,
}))

const answers = {
  '/buiHouseAction/obtainAdvertisement.do': ads,
  '/hotelByType/selectHISAByHtypeOfRemoveDuplicate.do': stays,
  '/appNews/getAppHomeNews.do': news,
  '/buihouse/selectBuihouseData.do': { buihouseId: '12', buihouseName: '禾颐康养园', images: 'p.jpg' },
}

const mountHome = (a: Record<string, unknown> = answers) => mountScreen('home?state=1', { id: 'home', answers: a })

describe('home screen', () => {
  it('starts its three calls together and fills carousel, cards, stays and news', async () => {
    const s = await mountHome()
    // The exact list also proves that no project record is fetched before a tap.
    expect(s.requests.map((r) => [r.server, r.path, r.method])).toEqual([
      ['jsHlth_7080', '/buiHouseAction/obtainAdvertisement.do', 'GET'],
      ['jsHlth_7080', '/hotelByType/selectHISAByHtypeOfRemoveDuplicate.do', 'GET'],
      ['jsHlth_7080', '/appNews/getAppHomeNews.do', 'GET'],
    ])
    const srcs = s.wrapper.findAll('.home__carousel-img').map((i) => i.attributes('src'))
    expect(srcs).toEqual(['http://pic.test/serverpic/app_advertisement/a1.jpg', 'http://pic.test/serverpic/app_advertisement/a2.jpg'])
    const cards = s.wrapper.findAll('.home-card__project img').map((i) => i.attributes('src'))
    // park.jpg belongs to the second section 6 record, so park-old.jpg must have been replaced.
    expect(cards).toEqual(['http://pic.test/serverpic/pastoral_app_home/park.jpg', 'http://pic.test/serverpic/pastoral_app_home/custom.jpg'])
    const slides = s.wrapper.findAll('[data-test="stay-slide"]')
    expect(slides[0].text()).toContain('100元/起')
    expect(slides[0].text()).toContain('店0（地址0）')
    expect(slides[0].find('img').attributes('src')).toBe('http://pic.test/serverpic/psal_app_hotle/s0.jpg')
  })

  it('shows three news rows and stores all ten, only the first three with formatted times', async () => {
    const s = await mountHome()
    const rows = s.wrapper.findAll('[data-test="news-row"]')
    expect(rows).toHaveLength(3)
    expect(rows[0].text()).toContain('2024-01-02   09:02:03')
    const stored = JSON.parse(s.fake.screenStore.get('newsDataItem')!)
    expect(stored).toHaveLength(10)
    // The third record is two seconds after the first, hence 09:02:05. The fourth still holds its
    // number, so a reader of this list has to cope with formatted text and raw milliseconds side
    // by side.
    expect(stored[2].createTime).toBe('2024-01-02   09:02:05')
    expect(stored[3].createTime).toBe(news[3].createTime)
    // Picture addresses are completed for all stored records, not just the three on screen, so the
    // next screen can use them as they are.
    expect(stored[9].newsImage).toBe('http://biz.test/img/n9.jpg')
    expect(stored[0].newsPicturesCollection).toEqual(['http://biz.test/img/p0.jpg'])

    await rows[1].trigger('click')
    // The tapped record is stored under a key of its own, apart from the full list.
    expect(JSON.parse(s.fake.screenStore.get('newsData')!).newsName).toBe('新闻1')
    expect(s.opened().map((e) => e.path)).toEqual(['news-detail'])
  })

  // Only HSTAY has its own detail screen; the other three types share one, and the id differs
  // along with the path.
  it.each([
    ['HOTEL', 0, 'youqiju/two/hotelTypeDetail', 'hotelTypeDetail'],
    ['APART', 1, 'youqiju/two/hotelTypeDetail', 'hotelTypeDetail'],
    ['HSTAY', 2, 'youqiju/two/misuTypeDetail', 'misuTypeDetail'],
    ['INN', 3, 'youqiju/two/hotelTypeDetail', 'hotelTypeDetail'],
  ])('a %s slide hands its record over and opens %s', async (_type, i, path, id) => {
    const s = await mountHome()
    await s.wrapper.findAll('[data-test="stay-slide"]')[i].trigger('click')
    const handed = JSON.parse(s.fake.screenStore.get('details')!)
    expect(handed.hotelName).toBe(`店${i}`)
    // The handed record already carries the full picture address, not the server's '/s0.jpg' form.
    expect(handed.hotelpicUrl).toBe(`http://pic.test/serverpic/psal_app_hotle/s${i}.jpg`)
    expect(s.opened().map((e) => [e.path, e.id])).toEqual([[path, id]])
  })

  it('opens the park project with the id before the bar and hands the record over', async () => {
    const s = await mountHome()
    await s.wrapper.findAll('.home__tile')[4].trigger('click')
    // The project screen opens only after its record has arrived, so the stack is read after
    // settling.
    await s.settle()
    const req = s.requests.at(-1)!
    // '12|园区介绍' is cut at the bar, and only '12' is sent.
    expect([req.path, req.form, req.params]).toEqual(['/buihouse/selectBuihouseData.do', 'form', [['buihouseId', '12']]])
    const stored = JSON.parse(s.fake.screenStore.get('buihouse')!)
    expect(stored.images).toBe('http://pic.test/serverpic/psal_app_buihouse/p.jpg')
    const [opened] = s.opened()
    expect([opened.path, opened.id]).toEqual(['zhulejia/housedetailstartbusiness', 'housedetail'])
    // The record travels twice, in the screen store and in the extras of the opened screen, and
    // both copies must agree.
    expect(opened.extras.buihouse).toEqual(stored)
  })

  it('opens the custom-build project from its card', async () => {
    const s = await mountHome()
    await s.wrapper.findAll('.home-card__project')[1].trigger('click')
    await s.settle()
    // '34' has no bar and is sent whole. This card leads to a different detail screen from the
    // park tile.
    expect(s.requests.at(-1)!.values.buihouseId).toBe('34')
    expect(s.opened()[0].path).toBe('zhulejia/housedetail')
  })

  it('keeps working when every call fails, with the messages of each call', async () => {
    const s = await mountHome({
      '/buiHouseAction/obtainAdvertisement.do': fail(),
      '/hotelByType/selectHISAByHtypeOfRemoveDuplicate.do': fail(),
      '/appNews/getAppHomeNews.do': fail('timeout'),
      '/buihouse/selectBuihouseData.do': fail(),
    })
    // Three calls fail on start but only two messages appear, so one of the failures is passed
    // over in silence.
    expect(s.said()).toEqual(['alert:请注意网络连接哦~', 'alert:请注意网络连接哦~'])
    expect(s.fake.screenStore.get('newsDataItem')).toBeUndefined()
    // the cards fall back to the built-in cover; a project opened now is asked with an empty id
    await s.wrapper.findAll('.home-card__project')[0].trigger('click')
    await s.settle()
    expect(s.requests.at(-1)!.values.buihouseId).toBe('')
    // The trailing space is part of this message and tells the project call's failure from the two
    // shown at start.
    expect(s.said().at(-1)).toBe('alert:请注意网络连接哦~ ')
    // an empty slide opens the common detail with an empty record
    await s.wrapper.findAll('[data-test="stay-slide"]')[2].trigger('click')
    // Without stays the slide can still be tapped and hands over an empty record. This position
    // held the HSTAY stay elsewhere, so opening the common detail shows that the record's type
    // decides, not the slide's place.
    expect(s.fake.screenStore.get('details')).toBe('{}')
    expect(s.opened().map((e) => e.id)).toEqual(['hotelTypeDetail'])
  })

  // Each answer arrives but has the wrong shape: an object or a word where a list is needed, and
  // an array where a record is needed. Such an answer counts as no data, not as a failure, so no
  // message is shown and nothing is stored or opened.
  it('ends silently on answers of the wrong shape', async () => {
    const s = await mountHome({
      '/buiHouseAction/obtainAdvertisement.do': { not: 'a list' },
      '/hotelByType/selectHISAByHtypeOfRemoveDuplicate.do': 'oops',
      '/appNews/getAppHomeNews.do': { sectionNo: 1 },
      '/buihouse/selectBuihouseData.do': [1, 2],
    })
    expect(s.said()).toEqual([])
    expect(s.fake.screenStore.get('newsDataItem')).toBeUndefined()
    await s.wrapper.findAll('.home__tile')[4].trigger('click')
    await s.settle()
    expect(s.opened()).toEqual([])
    expect(s.fake.screenStore.get('buihouse')).toBeUndefined()
  })

  // Tile 4 is absent because it asks the server before opening anything and has its own case
  // above.
  it.each([
    ['.home__tile', 0, 'zhulejia/houselist'],
    ['.home__tile', 1, 'youqiju/youqiju_home'],
    ['.home__tile', 2, 'ecomall/kangYangMallMain'],
    ['.home__tile', 3, 'livebroadcast/livebroadcastMall'],
    ['.home__tile', 5, 'healthyrestaurant/healthyrestaurantMall'],
    ['.home__tile', 6, 'sharedstore/sharedstoreMall'],
    ['.home__tile', 7, 'mfbintro/positionNetwork'],
    ['.home__banners img', 0, 'mine/registerSupplyChain'],
    ['.home__banners img', 1, 'landself/land_index'],
    ['.home-card__more', 0, 'zhulejia/houselist'],
    ['.home-card__more', 1, 'youqiju/youqiju_home'],
    ['.home-card__more', 2, 'news-list'],
  ])('%s %i opens %s', async (selector, i, path) => {
    const s = await mountHome()
    await s.wrapper.findAll(selector)[i].trigger('click')
    expect(s.opened().map((e) => e.path)).toEqual([path])
  })

  // Each element is tapped twice. The tile and the member card leave two entries each, while the
  // second tap on the slide finds the detail screen already open and adds none.
  it('opens tiles and cards as new instances, stay details as the one open screen', async () => {
    const s = await mountHome()
    for (const sel of ['.home__tile', '.member-card', '[data-test="stay-slide"]']) {
      await s.wrapper.findAll(sel)[0].trigger('click')
      await s.wrapper.findAll(sel)[0].trigger('click')
    }
    expect(s.opened().map((e) => e.path)).toEqual([
      'zhulejia/houselist',
      'zhulejia/houselist',
      'kangyang/packaging-Service-A',
      'kangyang/packaging-Service-A',
      'youqiju/two/hotelTypeDetail',
    ])
  })

  it('member cards open the package screen with their package id', async () => {
    const s = await mountHome()
    await s.wrapper.findAll('.member-card')[1].trigger('click')
    const [opened] = s.opened()
    expect(opened.path).toBe('kangyang/packaging-Service-A')
    // The package id travels as a query parameter of the address, so it is read from params while
    // path stays without it.
    expect(opened.params.get('packageId')).toBe('YA2019313B')
  })
})
