import { onBeforeUnmount, watch } from 'vue'
import { injectedScreen } from './screens/context'
import type { ScreenEntry } from './screens/manager'

// The back key answers what is on top: the topmost open dialog, sheet or pad as its cancel,
// and only with none open the top screen. Each open layer holds a browser history entry, so
// the back that cancels it uses that entry, and one closed otherwise gives its entry back.
// A layer inside a screen (a pad, a sheet) is on top only while its screen is; the app's
// dialogs stand above every screen.

interface Layer {
  cancel(): void
  /** The top-level screen the layer is part of; none for the app's dialogs. */
  screen: ScreenEntry | null
  done: boolean
}

export interface LayerHistory {
  /** A layer opened: one more history entry. */
  pushed(owner: object): void
  /** A layer closed by the app: its history entry goes. */
  popped(owners: readonly object[]): void
}

const layers: Layer[] = []
let layerHistory: LayerHistory | null = null

export function bindLayerHistory(h: LayerHistory | null): void {
  layerHistory = h
}

/**
 * Opens a layer the back key cancels. The returned function is called once the layer has
 * closed, however it closed; it does nothing after the back key cancelled the layer.
 */
export function openBackLayer(cancel: () => void, screen: ScreenEntry | null = null): () => void {
  const layer: Layer = { cancel, screen, done: false }
  layers.push(layer)
  layerHistory?.pushed(layer)
  return () => {
    if (layer.done) return
    layer.done = true
    layers.splice(layers.indexOf(layer), 1)
    layerHistory?.popped([layer])
  }
}

/** The back key's first taker: cancels the topmost layer shown over `top` and returns it; null when none is. */
export function cancelTopLayer(top: ScreenEntry | undefined): object | null {
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i]
    if (layer.screen && layer.screen !== top) continue
    layers.splice(i, 1)
    layer.done = true
    layer.cancel()
    return layer
  }
  return null
}

/** The top-level screen holding a component: a tab screen's is its frame. */
function owningScreen(): ScreenEntry | null {
  let entry = injectedScreen()
  while (entry?.child && entry.opener) entry = entry.opener
  return entry
}

/**
 * A component's layer: open while `current` gives a value (each new value is a new layer, as
 * a queue of dialogs shows one after another), cancelled by the back key with `cancel`.
 */
export function useBackLayer(current: () => unknown, cancel: () => void): void {
  const screen = owningScreen()
  let release: (() => void) | undefined
  const stop = watch(
    current,
    (now) => {
      release?.()
      release = now ? openBackLayer(cancel, screen) : undefined
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    stop()
    release?.()
  })
}
