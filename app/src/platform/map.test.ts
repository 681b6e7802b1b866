/*
 * Runs the map kit's lookup, map view and route link with settings given through configureMaps and
 * the provider's global either absent or faked. The kit keeps its state in window globals, the
 * page's script elements and module variables, so each map kit test ends by clearing what it can
 * reach. The pending load is out of reach, but the one test that starts a load sees it fail, which
 * resets it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { configureMaps, createMapView, geocode, routePlanUrl } from './map'

const useKey = (key: string) => configureMaps(() => ({ key }))

const scripts = () => [...document.querySelectorAll('script')].map((s) => s.getAttribute('src') ?? '')

describe('map kit', () => {
  afterEach(() => {
    document.querySelectorAll('script').forEach((s) => s.remove())
    // Left in place, this global would make loadMapKit resolve at once with a key set, and no
    // script would be added.
    delete window.AMap
    delete window._AMapSecurityConfig
    useKey('')
  })

  it('without a key fetches no script, the lookup fails quietly and the map keeps its view', async () => {
    useKey('')
    expect(await geocode('北京市朝阳区建国路88号')).toBeUndefined()
    const el = document.createElement('div')
    const view = await createMapView(el)
    view.mark({ lng: 1, lat: 2 })
    expect(el.childNodes).toHaveLength(0)
    expect(scripts()).toEqual([])
  })

  it('with a key loads the provider once, and a failed script fails the lookup', async () => {
    configureMaps(() => ({ key: '0123456789abcdef0123456789abcdef', securityCode: 'code-1' }))
    // The spy keeps the added element on record, since the failed load removes it from the page.
    const added = vi.spyOn(document.head, 'appendChild')
    // The second lookup starts while the first one's script is pending and shares its promise,
    // hence one address below.
    const found = await Promise.all([geocode('某地'), geocode('另一地')])
    expect(added.mock.calls.map(([s]) => (s as HTMLScriptElement).src)).toEqual([
      'https://webapi.amap.com/maps?v=2.0&key=0123456789abcdef0123456789abcdef&plugin=AMap.Geocoder',
    ])
    expect(window._AMapSecurityConfig).toEqual({ securityJsCode: 'code-1' })
    // happy-dom refuses to fetch scripts, which is a failed load
    expect(found).toEqual([undefined, undefined])
    expect(scripts()).toEqual([])
    added.mockRestore()
  })

  it('reads the coordinates of the first match', async () => {
    // The key is checked before the global, so even a faked kit needs a non-empty one.
    useKey('k')
    window.AMap = {
      Map: class {} as never,
      Marker: class {} as never,
      Geocoder: class {
        getLocation(_a: string, done: (s: string, r: unknown) => void) {
          done('complete', { geocodes: [{ location: { lng: 116.46, lat: 39.91 } }] })
        }
      } as never,
    }
    expect(await geocode('北京市朝阳区建国路88号')).toEqual({ lng: 116.46, lat: 39.91 })
  })
})

describe('route-planning link', () => {
  it.each([
    ['latitude, longitude and the address text', { lng: 116.46, lat: 39.91 }, '39.91', '116.46'],
    ['the address text alone when no point was found', undefined, '', ''],
  ])('names the destination by %s', (_case, point, dlat, dlon) => {
    const url = routePlanUrl(point, '北京市朝阳区 建国路88号')
    expect(url.startsWith('amapuri://route/plan/?')).toBe(true)
    const q = new URL(url.replace('amapuri://', 'http://x/')).searchParams
    // Compared as ordered pairs: without a point, dlat and dlon must still be present, with empty
    // values.
    expect([...q]).toEqual([
      ['sid', 'NKCEF0'],
      ['did', 'FLHWM4'],
      ['dlat', dlat],
      ['dlon', dlon],
      ['dname', '北京市朝阳区 建国路88号'],
      ['dev', '0'],
      ['t', '0'],
    ])
  })
})
