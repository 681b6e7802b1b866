import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import type { MapPoint } from './types'
import { createMapView, geocode, type MapView } from './map'

/** A place's map: its lookup pending, the place shown, or nothing to show (no key, no network, an address not found). */
export type PlaceMapState = 'looking' | 'shown' | 'missing'

/**
 * A map in `container`, centred on the address once the kit finds it. A map that cannot show the place
 * is taken down again: a default view somewhere else would mislead.
 */
export function usePlaceMap(container: Ref<HTMLElement | undefined>, address: () => string, zoom?: number) {
  const point = ref<MapPoint>()
  const state = ref<PlaceMapState>('looking')
  let view: MapView | undefined
  let closed = false

  onMounted(async () => {
    const el = container.value
    if (!el) return
    const [v, found] = await Promise.all([createMapView(el), geocode(address())])
    if (closed || !found) {
      v.destroy()
      if (!closed) state.value = 'missing'
      return
    }
    view = v
    point.value = found
    v.mark(found, address(), zoom)
    state.value = 'shown'
  })
  onBeforeUnmount(() => {
    closed = true
    view?.destroy()
  })
  return { point, state }
}
