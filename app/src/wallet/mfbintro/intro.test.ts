/*
 * Checks the links of the wallet introduction and the two maps that show a service point. The maps
 * look up an address from the settings through window.AMap, which the second map test replaces
 * with a small fake before it mounts the screen. The navigate button depends on that lookup: with
 * a point it hands a route address to the phone, without one it only shows a message.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountScreen } from '../../../test/harness'

describe('wallet introduction', () => {
  it('opens the introduction, the rules, the tutorial page and registration', async () => {
    const s = await mountScreen('mfbintro/mfb-intro', { settings: { tutorialUrl: 'https://help.test/mfb.html' } })
    for (const e of s.wrapper.findAll('[data-test="intro-entry"]')) await e.trigger('click')
    // A web page has an address where a screen has a path, so one expression covers both kinds.
    expect(s.opened().map((e) => [e.kind, e.path || e.address])).toEqual([
      ['screen', 'mfbintro/platformIntro'],
      ['screen', 'mfbintro/platformRegulations'],
      ['web', 'https://help.test/mfb.html'],
      ['screen', 'mine/register'],
    ])
  })
})

describe('service point maps', () => {
  // The fake map lives on the global window and would otherwise carry over into the next test.
  afterEach(() => delete window.AMap)
  const settings = { serviceAddress: '北京市朝阳区建国路88号', agencyAddress: '北京市海淀区中关村大街1号' }

  it('without a map key shows the address and says the point could not be found', async () => {
    const s = await mountScreen('mfbintro/positionNetwork', { settings: { ...settings, mapKey: '' } })
    expect(s.wrapper.find('.screen-header__title').text()).toBe('代理网点服务地址')
    // This screen reads agencyAddress, while the other map screen reads serviceAddress.
    expect(s.wrapper.find('[data-test="address"]').text()).toBe('北京市海淀区中关村大街1号')
    await s.wrapper.find('[data-test="navigate"]').trigger('click')
    expect(s.fake.opened).toEqual([])
    expect(s.said()).toEqual(['toast:未能获取服务地址位置'])
  })

  it('marks the looked-up point and hands its route-planning address to the phone', async () => {
    const marked: unknown[] = []
    window.AMap = {
      Map: class {
        /**
         * Collects the markers outside the class, because the test never holds the map instance
         * that the screen creates.
         */
        add = (m: unknown) => marked.push(m)
        setZoom() {}
        setCenter() {}
        destroy() {}
      } as never,
      Marker: class {
        /**
         * Keeping the options as a property lets the marker be compared as a plain object further
         * down.
         */
        constructor(readonly opts: unknown) {}
      } as never,
      Geocoder: class {
        getLocation(address: string, done: (s: string, r: unknown) => void) {
          // Calls back at once, so no lookup delay has to be simulated.
          done('complete', { geocodes: [{ location: { lng: 116.46, lat: 39.91 } }] })
        }
      } as never,
    }
    const s = await mountScreen('mfbintro/position', { settings: { ...settings, mapKey: 'k' } })
    await s.settle()
    expect(s.wrapper.find('.screen-header__title').text()).toBe('服务地址')
    expect(marked).toEqual([{ opts: { position: [116.46, 39.91], title: '北京市朝阳区建国路88号' } }])
    await s.wrapper.find('[data-test="navigate"]').trigger('click')
    expect(s.fake.opened).toHaveLength(1)
    // The marker takes longitude first, but the route address names latitude first; swapped values
    // would show here. The escaped part is the beginning of the address, 北京.
    expect(s.fake.opened[0]).toContain('dlat=39.91&dlon=116.46&dname=%E5%8C%97%E4%BA%AC')
  })
})
