import { defineAsyncComponent, type Component } from 'vue'
import { resolveAddress } from './manager'
import { prefetchedStyles } from './prefetch'

// A screen is a file named after its screen path inside its subsystem folder:
// app/src/mall/ecomall/goods-detail.vue is screen "ecomall/goods-detail".
// The tab frame and the home are in the first bundle; every other screen (the other tabs too)
// is a lazy chunk fetched when it first opens, or ahead of that once the home is idle.

// A frame screen may name the tab screen it shows first (`export const firstTab` in a plain script
// block, an address as its ChildScreen has it): its code then loads with the frame's, and both
// mount in one render.
interface ScreenModule {
  default: Component
  firstTab?: string
}
type Loader = () => Promise<ScreenModule>

const eager = import.meta.glob<Component>('../../core/{index,home}.vue', {
  eager: true,
  import: 'default',
})
const lazy = import.meta.glob<ScreenModule>([
  '../../{core,account,wallet,mall,housing,rental,care}/**/*.vue',
  '!../../core/{index,home}.vue',
  '!../../*/**/components/**',
])

export interface ScreenDefinition {
  path: string
  file: string
  component?: Component
  load?: Loader
}

export function screenPath(file: string): string {
  return file.replace(/^(\.\.\/)+/, '').replace(/^[^/]+\//, '').replace(/\.vue$/, '')
}

/**
 * The subsystem folder of a screen's file ("mall" for ecomall/cart). The screen host marks each
 * screen with it, and a subsystem's shared style sheet reaches only screens so marked.
 */
export function screenSubsystem(path: string): string | undefined {
  return screens.get(path)?.file.replace(/^(\.\.\/)+/, '').split('/')[0]
}

/** Builds the path → definition table; two files claiming one path is an error. */
export function buildRegistry(
  eagerFiles: Record<string, Component>,
  lazyFiles: Record<string, Loader>,
): Map<string, ScreenDefinition> {
  const table = new Map<string, ScreenDefinition>()
  const add = (def: ScreenDefinition) => {
    const clash = table.get(def.path)
    if (clash) throw new Error(`screen "${def.path}" is claimed by ${clash.file} and ${def.file}`)
    table.set(def.path, def)
  }
  for (const [file, component] of Object.entries(eagerFiles)) add({ path: screenPath(file), file, component })
  for (const [file, load] of Object.entries(lazyFiles)) add({ path: screenPath(file), file, load })
  return table
}

export const screens = buildRegistry(eager, lazy)

const asyncCache = new Map<string, Component>()
const loaded = new Set<string>()

/** The component of a screen path; lazy screens become async components. */
export function screenComponent(path: string): Component | undefined {
  const def = screens.get(path)
  if (!def) return undefined
  if (def.component) return def.component
  let c = asyncCache.get(path)
  if (!c) {
    const load = def.load!
    c = defineAsyncComponent(() =>
      load().then((m) => {
        loaded.add(path)
        return m
      }),
    )
    asyncCache.set(path, c)
  }
  return c
}

/** Whether opening this screen still has code to fetch. */
export function needsLoading(path: string): boolean {
  const def = screens.get(path)
  return !!def?.load && !loaded.has(path)
}

/** Fetches a screen's code ahead of mounting (the waiting indicator covers this). */
export async function preload(path: string): Promise<void> {
  const def = screens.get(path)
  if (def?.load && !loaded.has(path)) {
    // Through the async component's own loader, so that it mounts its screen in its first render.
    const async = screenComponent(path) as { __asyncLoader?: () => Promise<unknown> }
    const [module] = await Promise.all([def.load(), async.__asyncLoader?.(), prefetchedStyles()])
    loaded.add(path)
    if (module.firstTab) await preload(resolveAddress(module.firstTab, path).split('?')[0])
  }
}
