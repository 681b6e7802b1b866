// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_IDS } from '../src/kernel/demoMembers.js'
import { freshSandbox, type TestSandbox } from './helpers.js'

/**
 * One sandbox serves the whole file because these tests look records up and change none. A test
 * that writes would need its own.
 */
let sb: TestSandbox
beforeAll(() => {
  sb = freshSandbox()
})
afterAll(async () => {
  await sb.close()
})

/**
 * Checks status and content type before parsing, so every caller has these covered and a failure
 * shows up as a wrong status, not as a JSON error.
 */
async function get(path: string) {
  const res = await sb.business.inject({ method: 'GET', url: path })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toMatch(/^application\/json/)
  return res.json()
}

/**
 * Sends the id as a form field, the way a client posts it; `get` with a query string covers the
 * other way in.
 */
async function project(buihouseId: string) {
  const res = await sb.business.inject({
    method: 'POST',
    url: '/buihouse/selectBuihouseData.do',
    payload: new URLSearchParams({ buihouseId }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  expect(res.statusCode).toBe(200)
  return res.json()
}

describe('advertisements', () => {
  it('lead to seeded projects from the park and custom-build cards', async () => {
    const ads: { sectionNo: number; imageUrl: string; sectionHref: string }[] = await get(
      '/buiHouseAction/obtainAdvertisement.do',
    )
    expect(ads.filter((ad) => ad.sectionNo === 1).length).toBeGreaterThanOrEqual(2)
    expect(ads.some((ad) => ![1, 6, 7].includes(ad.sectionNo))).toBe(true)
    // A bare file name is required: `a.jpg` passes, `/img/a.jpg` does not.
    for (const ad of ads) expect(ad.imageUrl).toMatch(/^[^/\s]+\.\w+$/)

    const cards = [6, 7].map((section) => ads.filter((ad) => ad.sectionNo === section))
    // The link text is split at `|` and its first part is the project id, so a value beginning
    // `5|` leads to project 5. A section without any card would throw here, ahead of the count
    // below.
    const ids = cards.map(([card]) => card.sectionHref.split('|')[0])
    expect(cards.map((c) => c.length)).toEqual([1, 1])
    expect(ids).toEqual([DEMO_IDS.parkProject, DEMO_IDS.customBuildProject])
    // Promise.all keeps the order of `ids`, so the park project comes first whichever answer
    // arrives earlier.
    const [park, custom] = await Promise.all(ids.map(project))
    expect(park.buihouseId).toBe(DEMO_IDS.parkProject)
    expect(custom.name).toBe('松岚城一期')
  })
})

describe('featured stays', () => {
  it('are one per type in the order hotel, apartment, homestay, inn', async () => {
    const stays = await get('/hotelByType/selectHISAByHtypeOfRemoveDuplicate.do')
    // The exact list fixes the order and also rules out a second stay of the same type.
    expect(stays.map((s: { hotelTypeid: string }) => s.hotelTypeid)).toEqual(['HOTEL', 'APART', 'HSTAY', 'INN'])
    for (const stay of stays) {
      expect(stay).toMatchObject({
        hotelId: expect.any(String),
        hotelName: expect.any(String),
        hotelAddress: expect.any(String),
        discountPrice: expect.any(Number),
        hotelSummary: expect.any(String),
        notice: expect.any(String),
        facilities: expect.stringContaining('@'),
        landlordId: expect.any(String),
      })
      // Joined to a prefix without a trailing slash.
      expect(stay.hotelpicUrl).toMatch(/^\/\S+\.\w+$/)
      expect(stay.imageHotelList.length).toBeGreaterThan(0)
      for (const photo of stay.imageHotelList) expect(photo.imageshotelUrl).toMatch(/^\//)
    }
  })
})

describe('home news', () => {
  it('lists ten items, newest first, with pictures the business server serves', async () => {
    const news = await get('/appNews/getAppHomeNews.do')
    expect(news).toHaveLength(10)
    for (const item of news) {
      expect(item).toMatchObject({
        newsName: expect.any(String),
        newsImage: expect.stringMatching(/^\//),
        createTime: expect.any(Number),
        browseFrequency: expect.any(Number),
        publishPersion: expect.any(String),
        newsBody: expect.any(String),
      })
      expect(item.newsPicturesCollection.length).toBeGreaterThan(0)
    }
    const times = news.map((item: { createTime: number }) => item.createTime)
    // Sorts a copy, since `sort` works in place: sorting `times` itself would make both sides the
    // same array and the check would pass for any order. Items with equal times may stand next to
    // each other.
    expect([...times].sort((a, b) => b - a)).toEqual(times)

    // Takes the main picture of the first item and a collection picture of the last, so that both
    // kinds of path are fetched.
    for (const path of [news[0].newsImage, news[9].newsPicturesCollection[0]]) {
      const picture = await sb.business.inject({ url: path })
      expect(picture.statusCode).toBe(200)
      expect(picture.headers['content-type']).toBe('image/jpeg')
    }
  })

  it('carries one body with active content for the client to strip', async () => {
    const news = await get('/appNews/getAppHomeNews.do')
    // Exactly one of the ten bodies holds a script tag, an `onerror` handler and a `javascript:`
    // link. The server answers it unaltered; removing them is left to the client.
    const hostile = news.filter((item: { newsBody: string }) => /<script/i.test(item.newsBody))
    expect(hostile).toHaveLength(1)
    expect(hostile[0].newsBody).toMatch(/<img[^>]+onerror=/i)
    expect(hostile[0].newsBody).toMatch(/href="javascript:/i)
  })
})

describe('housing project by id', () => {
  it('answers the whole record of the park project', async () => {
    const park = await project(DEMO_IDS.parkProject)
    // Further fields are allowed, but each one listed must be present with the right type, so a
    // null price fails.
    expect(park).toMatchObject({
      buihouseId: '5',
      name: expect.any(String),
      saleaddress: expect.any(String),
      address: expect.any(String),
      price: expect.any(Number),
      images: expect.stringMatching(/^[^/\s]+\.\w+$/),
      orderWhole: expect.any(Number),
      orderUnsold: expect.any(Number),
      coversarea: expect.any(Number),
      property: expect.any(Number),
      buildarea: expect.any(Number),
      propertytype: expect.any(String),
      years: expect.any(Number),
      renovation: expect.any(String),
      volumeratio: expect.any(Number),
      green: expect.any(Number),
      households: expect.any(Number),
      zhulihuxing: expect.any(String),
      builder: expect.any(String),
      remark: expect.any(String),
      fpay: expect.any(Number),
      fjf: expect.any(Number),
    })
    expect(park.orderUnsold).toBeLessThan(park.orderWhole)
    // Photos of type 1 are floor plans with a name and an area. Their presence is checked first,
    // because the loop below would pass without testing anything if there were none.
    const types = park.buihousePhotoList.map((photo: { type: number }) => photo.type)
    expect(types).toContain(1)
    expect(types).toContain(6)
    for (const plan of park.buihousePhotoList.filter((photo: { type: number }) => photo.type === 1)) {
      expect(plan.hxName).not.toBe('')
      expect(plan.hxArea).not.toBe('')
    }
  })

  it('reads the id from the query string as well', async () => {
    const answer = await get(`/buihouse/selectBuihouseData.do?buihouseId=${DEMO_IDS.customBuildProject}`)
    expect(answer.name).toBe('松岚城一期')
  })

  // The last id contains quotes and a condition that is true for every row. It has to be compared
  // as one plain value, which matches no project. All four answers are an empty object with status
  // 200, not an error.
  it.each(['', '   ', '999', "5' OR '1'='1"])('answers an object without record fields for id %j', async (id) => {
    expect(await project(id)).toEqual({})
  })
})
