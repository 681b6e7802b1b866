/*
 * Mounts the showcase screens by their paths and checks their texts, pictures, videos, map and
 * behaviour on failure. `fakeKit` puts a stand-alone map kit on `window.AMap` and records what the
 * screen asks of it, so a test can follow an address from the settings through the lookup to the
 * marker and the route link. Two map tests set up a lookup that fails or answers late. The screens
 * are expected to make no server call and show no message.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountScreen } from '../../test/harness'

/**
 * The two addresses differ, so a store screen that looked up its card line instead of its own map
 * address would fail.
 */
const settings = {
  mapKey: 'k',
  showcaseVenueName: '松岚康养健康食府',
  showcaseAddress: '海南省三亚市海棠区海棠北路88号',
  sharedStoreAddress: '海南省三亚市吉阳区 迎宾路166号',
}

interface KitCalls {
  lookedUp: string[]
  marked: unknown[]
  zoom: number[]
  center: unknown[]
}

/** A map kit whose lookup finds the given point (or nothing). */
function fakeKit(found: { lng: number; lat: number } | undefined): KitCalls {
  // The classes below write into this object after `fakeKit` has returned, so a test reads it once
  // the screen has been mounted.
  const calls: KitCalls = { lookedUp: [], marked: [], zoom: [], center: [] }
  window.AMap = {
    Map: class {
      add = (m: unknown) => calls.marked.push(m)
      setZoom = (z: number) => calls.zoom.push(z)
      setCenter = (c: unknown) => calls.center.push(c)
      destroy() {}
    } as never,
    Marker: class {
      /**
       * The marker keeps its options under `opts`, which is why the expected marker is written as
       * `{ opts: { position, title } }`.
       */
      constructor(readonly opts: unknown) {}
    } as never,
    Geocoder: class {
      getLocation(address: string, done: (s: string, r: unknown) => void) {
        // Recorded before the answer, so a failed lookup is counted too. `done` runs inside the
        // call itself, so the point is known as soon as the screen asks for it.
        calls.lookedUp.push(address)
        if (found) done('complete', { geocodes: [{ location: found }] })
        else done('no_data', {})
      }
    } as never,
  }
  return calls
}

const dname = (url: string) => new URL(url.replace('amapuri://', 'http://x/')).searchParams.get('dname')

describe('restaurant and shared store', () => {
  // The kit lives on the global window. Left there, it would still be present in the "no map key"
  // case, which has to run without one.
  afterEach(() => delete window.AMap)

  // The labels are expected as one run of text, because `text()` of their container joins them.
  // The last column is the map address: the restaurant's equals its card line, the store's is a
  // setting of its own.
  it.each([
    ['healthyrestaurant/healthyrestaurantMall', '松岚食府', '松岚康养健康食府', '风景秀丽健康食材珍馐美味', '位置信息', ['buihouseheader03.jpg', 'buihouseheader04.jpg'], settings.showcaseAddress],
    ['sharedstore/sharedstoreMall', '共享门店', '松岚康养共享体验中心', '精致服务健康养生门店共享', '共享门店位置信息', ['buihouseheader05.jpg'], settings.sharedStoreAddress],
  ])('%s: card, pictures and a map centred on its map address, with no call and no message', async (path, title, venue, labels, section, pictures, mapAddress) => {
    const kit = fakeKit({ lng: 109.7, lat: 18.3 })
    const s = await mountScreen(path, { settings })
    await s.settle()
    expect(s.wrapper.find('.screen-header__title').text()).toBe(title)
    expect(s.wrapper.find('[data-test="venue"]').text()).toBe(venue)
    expect(s.wrapper.find('[data-test="address"]').text()).toBe(settings.showcaseAddress)
    expect(s.wrapper.find('.showcase__labels').text()).toBe(labels)
    expect(s.wrapper.find('.showcase__section').text()).toBe(section)
    expect(s.wrapper.findAll('[data-test="picture"]').map((p) => p.attributes('src'))).toEqual(
      pictures.map((p) => `http://pic.test/serverpic/psal_app_buihouse/${p}`),
    )
    expect(kit.lookedUp).toEqual([mapAddress])
    // Marker and centre take longitude first, `[109.7, 18.3]`, while the route link below names
    // `dlat=18.3` before `dlon=109.7`; swapping the two would plan a route to another place.
    expect([kit.marked, kit.zoom, kit.center]).toEqual([[{ opts: { position: [109.7, 18.3], title: mapAddress } }], [16], [[109.7, 18.3]]])
    expect(s.wrapper.find('[data-test="map-missing"]').exists()).toBe(false)
    await s.wrapper.find('[data-test="map"]').trigger('click')
    expect(s.fake.opened.map(dname)).toEqual([mapAddress])
    expect(s.fake.opened[0]).toMatch(/^amapuri:\/\/route\/plan\/\?sid=NKCEF0&did=FLHWM4&dlat=18.3&dlon=109.7&dname=/)
    expect(s.requests).toEqual([])
    expect(s.said()).toEqual([])
  })

  // The kits are given as functions so that `window.AMap` is set inside the test. Set while the
  // table is built, it would be removed by the `afterEach` of an earlier test.
  it.each([
    ['a failed lookup', () => fakeKit(undefined)],
    ['no map key', () => undefined],
  ])('after %s no empty map shows: the map address as text, and its link plans the route by name', async (_case, kit) => {
    const calls = kit()
    const s = await mountScreen('sharedstore/sharedstoreMall', { settings: calls ? settings : { ...settings, mapKey: '' } })
    await s.settle()
    // `trigger` dispatches the click even to an element with `display: none`, so this also checks
    // that the hidden map opens nothing.
    await s.wrapper.find('[data-test="map"]').trigger('click')
    expect(calls?.marked ?? []).toEqual([])
    expect(s.fake.opened).toEqual([])
    expect((s.wrapper.find('[data-test="map"]').element as HTMLElement).style.display).toBe('none')
    const missing = s.wrapper.find('[data-test="map-missing"]')
    expect(missing.text()).toContain('未能获取服务地址位置')
    expect(missing.find('[data-test="map-address"]').text()).toBe(settings.sharedStoreAddress)
    await missing.find('[data-test="map-navigate"]').trigger('click')
    // Without a point both coordinates stay empty and the name alone gives the destination. The
    // store address contains a space, so the exact comparison also requires it to be sent as
    // `%20`.
    expect(s.fake.opened).toEqual([
      `amapuri://route/plan/?sid=NKCEF0&did=FLHWM4&dlat=&dlon=&dname=${encodeURIComponent(settings.sharedStoreAddress)}&dev=0&t=0`,
    ])
    expect(s.said()).toEqual([])
  })

  it('a tap on the map before the lookup has answered opens nothing', async () => {
    let answer: (() => void) | undefined
    window.AMap = {
      Map: class {
        add() {}
        setZoom() {}
        setCenter() {}
        destroy() {}
      } as never,
      Marker: class {} as never,
      Geocoder: class {
        getLocation(_a: string, done: (s: string, r: unknown) => void) {
          // `done` is kept instead of called, which holds the lookup open until the test calls
          // `answer`.
          answer = () => done('complete', { geocodes: [{ location: { lng: 1, lat: 2 } }] })
        }
      } as never,
    }
    const s = await mountScreen('healthyrestaurant/healthyrestaurantMall', { settings })
    await s.wrapper.find('[data-test="map"]').trigger('click')
    expect(s.fake.opened).toEqual([])
    answer?.()
    await s.settle()
    // The same tap as before, now with a known point, so the earlier silence came from the pending
    // lookup and not from a dead map.
    await s.wrapper.find('[data-test="map"]').trigger('click')
    expect(s.fake.opened.map(dname)).toEqual([settings.showcaseAddress])
  })

  it('a tap on a picture previews the pictures full screen from that one', async () => {
    const s = await mountScreen('healthyrestaurant/healthyrestaurantMall', { settings: { ...settings, mapKey: '' } })
    await s.wrapper.findAll('[data-test="picture"]')[1].trigger('click')
    await s.settle()
    // Searched in the whole document, so the preview is found even where it stands outside the
    // screen's wrapper.
    const shown = [...document.querySelectorAll('.van-image-preview img')].map((i) => i.getAttribute('src'))
    expect(shown).toEqual(['buihouseheader03.jpg', 'buihouseheader04.jpg'].map((p) => `http://pic.test/serverpic/psal_app_buihouse/${p}`))
    // The tapped picture has index 1, which the preview counts from one as "2 / 2".
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
  })

  it('a picture that fails to load keeps its space empty', async () => {
    const s = await mountScreen('sharedstore/sharedstoreMall', { settings: { ...settings, mapKey: '' } })
    const picture = s.wrapper.find('[data-test="picture"]')
    await picture.trigger('error')
    // `visibility: hidden` keeps the box in the layout; `display: none` would let the content
    // below move up.
    expect((picture.element as HTMLElement).style.visibility).toBe('hidden')
    expect(s.said()).toEqual([])
  })
})

describe('live showcase', () => {
  it('two titled players the member starts, then the picture; no call, no message', async () => {
    const s = await mountScreen('livebroadcast/livebroadcastMall')
    expect(s.wrapper.find('.screen-header__title').text()).toBe('在线直播')
    const shows = s.wrapper.findAll('[data-test="show"]')
    expect(shows.map((v) => [v.find('h2').text(), v.find('video').attributes('src')])).toEqual([
      ['全球候鸟度假酒店', 'http://pic.test/serverpic/livebroadcast/video/1.mp4'],
      ['中国十佳魅力生态景区', 'http://pic.test/serverpic/livebroadcast/video/2.mp4'],
    ])
    // Read as properties, because a boolean attribute counts by its presence: `autoplay="false"`
    // in the markup would still switch it on.
    for (const v of shows.map((x) => x.find('video').element as HTMLVideoElement)) {
      expect([v.controls, v.autoplay]).toEqual([true, false])
    }
    expect(s.wrapper.find('[data-test="picture"]').attributes('src')).toBe('http://pic.test/serverpic/livebroadcast/image/1.jpg')
    await shows[0].find('video').trigger('error')
    expect((shows[0].find('video').element as HTMLElement).style.visibility).toBe('hidden')
    expect(s.requests).toEqual([])
    expect(s.said()).toEqual([])
  })
})
