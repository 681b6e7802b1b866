import type { MapPoint } from './types'

// The map kit: address lookup, a map view with a marker, and the route-planning link of the
// phone's map app. The provider's script is fetched only when the `mapKey` setting is set;
// without it a lookup fails quietly, as a failed lookup does. What a screen shows then is up to it
// (placeMap.ts): the map box shows the address as text.

interface KitLngLat {
  lng: number
  lat: number
}
interface KitMap {
  setCenter(center: [number, number]): void
  setZoom(zoom: number): void
  add(overlay: unknown): void
  destroy(): void
}
interface Kit {
  Map: new (container: HTMLElement, opts: Record<string, unknown>) => KitMap
  Marker: new (opts: { position: [number, number]; title?: string }) => unknown
  Geocoder: new (opts?: Record<string, unknown>) => {
    getLocation(address: string, done: (status: string, result: { geocodes?: { location?: KitLngLat }[] }) => void): void
  }
}
declare global {
  interface Window {
    AMap?: Kit
    _AMapSecurityConfig?: { securityJsCode: string }
  }
}

export interface MapSettings {
  /** The provider's web key; empty: no script is fetched. */
  key: string
  securityCode?: string
}

const SCRIPT = 'https://webapi.amap.com/maps'
let loading: Promise<Kit | undefined> | undefined
let mapSettings: () => MapSettings = () => ({ key: '' })

/** Where the kit reads its key: given once at start, read at each use. */
export function configureMaps(read: () => MapSettings): void {
  mapSettings = read
}

/** The provider's kit, loaded once; undefined without a key or when the script fails. */
export function loadMapKit(): Promise<Kit | undefined> {
  const { key, securityCode: code } = mapSettings()
  if (!key) return Promise.resolve(undefined)
  if (window.AMap) return Promise.resolve(window.AMap)
  loading ??= new Promise<Kit | undefined>((resolve) => {
    if (code) window._AMapSecurityConfig = { securityJsCode: code }
    const script = document.createElement('script')
    script.src = `${SCRIPT}?v=2.0&key=${encodeURIComponent(key)}&plugin=AMap.Geocoder`
    script.async = true
    script.onload = () => resolve(window.AMap)
    script.onerror = () => {
      script.remove()
      loading = undefined
      resolve(undefined)
    }
    document.head.appendChild(script)
  })
  return loading
}

/** The coordinates of an address; undefined when the lookup fails or no key is set. */
export async function geocode(address: string): Promise<MapPoint | undefined> {
  const kit = await loadMapKit()
  if (!kit || !address) return undefined
  return new Promise((resolve) => {
    try {
      new kit.Geocoder().getLocation(address, (status, result) => {
        const loc = status === 'complete' ? result.geocodes?.[0]?.location : undefined
        resolve(loc && Number.isFinite(loc.lng) && Number.isFinite(loc.lat) ? { lng: loc.lng, lat: loc.lat } : undefined)
      })
    } catch {
      resolve(undefined)
    }
  })
}

export interface MapView {
  /** Centres the map on the point and marks it (zoom 15 unless a screen names its own). */
  mark(point: MapPoint, title?: string, zoom?: number): void
  destroy(): void
}

/** A map in the container; without the kit it stays the container's own default view. */
export async function createMapView(container: HTMLElement): Promise<MapView> {
  const kit = await loadMapKit()
  if (!kit) return { mark: () => undefined, destroy: () => undefined }
  const map = new kit.Map(container, { zoom: 11 })
  return {
    mark(point, title, zoom = 15) {
      const at: [number, number] = [point.lng, point.lat]
      map.add(new kit.Marker({ position: at, title }))
      map.setZoom(zoom)
      map.setCenter(at)
    },
    destroy: () => map.destroy(),
  }
}

/**
 * The route-planning address of the phone's map app, to the point named `name`. Without a point (the
 * lookup failed or had no key) the coordinates stay empty and the map app finds the place by its name.
 */
export function routePlanUrl(point: MapPoint | undefined, name: string): string {
  const q = [
    ['sid', 'NKCEF0'],
    ['did', 'FLHWM4'],
    ['dlat', point ? String(point.lat) : ''],
    ['dlon', point ? String(point.lng) : ''],
    ['dname', name],
    ['dev', '0'],
    ['t', '0'],
  ]
  return `amapuri://route/plan/?${q.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}
