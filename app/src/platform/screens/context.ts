import { computed, getCurrentInstance, inject, onBeforeUnmount, provide, type ComputedRef, type InjectionKey } from 'vue'
import { screenManager, type EventHandler, type OpenOptions, type ScreenEntry } from './manager'

const ENTRY: InjectionKey<ScreenEntry> = Symbol('screen')

export function provideScreen(entry: ScreenEntry): void {
  provide(ENTRY, entry)
}

/** The screen a component is part of, or null outside every screen (the dialog host). */
export function injectedScreen(): ScreenEntry | null {
  return inject(ENTRY, null)
}

/**
 * Whether the screen a component is part of is the one on top (for a tab: its frame), so that work
 * only worth doing in sight, a carousel turning, stops under a covering screen.
 */
export function useOnTop(): ComputedRef<boolean> {
  let host = inject(ENTRY, null)
  while (host?.child && host.opener) host = host.opener
  const stack = screenManager.stack
  return computed(() => !host || stack[stack.length - 1] === host)
}

/** For mounting a screen outside the host (tests). */
export function screenProvides(entry: ScreenEntry): Record<symbol, unknown> {
  return { [ENTRY as symbol]: entry }
}

export interface ScreenContext {
  readonly entry: ScreenEntry
  /** A page parameter of this screen's own address, or undefined. */
  param(name: string): string | undefined
  extra<T = unknown>(name: string): T | undefined
  readonly opener: ScreenEntry | null
  /** Listens for a named event while this screen lives. */
  on(event: string, handler: EventHandler): void
  /** A step run just before the screen closes. */
  beforeClose(hook: () => void): void
  fire(target: ScreenEntry | string | null | undefined, event: string, detail?: unknown): void
  fireOpener(event: string, detail?: unknown): void
  open(address: string, opts?: OpenOptions): ScreenEntry
  reopen(address: string, opts?: OpenOptions): ScreenEntry
  close(): void
  reload(): void
  find(id: string): ScreenEntry | undefined
  /** Lets the member close the screen with a swipe from the left edge. */
  allowSwipeBack(): void
}

export function screenContext(entry: ScreenEntry, register?: (undo: () => void) => void): ScreenContext {
  const m = screenManager
  return {
    entry,
    param: (name) => entry.params.get(name) ?? undefined,
    extra: <T>(name: string) => entry.extras[name] as T | undefined,
    opener: entry.opener,
    on(event, handler) {
      let set = entry.listeners.get(event)
      if (!set) entry.listeners.set(event, (set = new Set()))
      set.add(handler)
      register?.(() => set.delete(handler))
    },
    beforeClose(hook) {
      entry.beforeClose.add(hook)
      register?.(() => entry.beforeClose.delete(hook))
    },
    fire: (target, event, detail) => m.fire(target, event, detail),
    fireOpener: (event, detail) => m.fire(entry.opener, event, detail),
    open: (address, opts) => m.open(address, entry, opts),
    reopen: (address, opts) => m.reopen(address, entry, opts),
    close: () => m.close(entry),
    reload: () => m.reload(entry),
    find: (id) => m.find(id),
    allowSwipeBack() {
      entry.swipeBack = true
    },
  }
}

/** The current screen's own context: parameters, extras, opener, events, close. */
export function useScreen(): ScreenContext {
  const entry = inject(ENTRY, null)
  if (!entry) throw new Error('useScreen() outside a screen')
  const undo: (() => void)[] = []
  if (getCurrentInstance()) onBeforeUnmount(() => undo.forEach((f) => f()))
  return screenContext(entry, (f) => undo.push(f))
}
