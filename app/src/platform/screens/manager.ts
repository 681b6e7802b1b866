import { markRaw, ref, shallowReactive, type Ref } from 'vue'

export type Animation = 'slide' | 'pop'
export type EventHandler = (detail?: unknown) => void

export interface OpenOptions {
  id?: string
  extras?: Record<string, unknown>
  /** Create a new screen even when one with this id is open. */
  newInstance?: boolean
  animation?: Animation
  /** Show the blocking waiting indicator while the screen loads (default yes). */
  waiting?: boolean
}

export interface ScreenEntry {
  readonly key: number
  readonly id: string
  /** Resolved address: screen path with its query, or an absolute web address. */
  readonly address: string
  /** Screen path without query; empty for a web page. */
  readonly path: string
  readonly params: URLSearchParams
  readonly extras: Record<string, unknown>
  readonly opener: ScreenEntry | null
  /** refused: an address of another scheme (javascript:, data:, ...), shown as the missing screen. */
  readonly kind: 'screen' | 'web' | 'refused'
  readonly animation: Animation
  /** Hosted inside a frame (tab content): shown and hidden, never closed. */
  readonly child: boolean
  readonly visible: Ref<boolean>
  /** Bumped by reload: the host remounts the screen. */
  readonly generation: Ref<number>
  readonly listeners: Map<string, Set<EventHandler>>
  readonly beforeClose: Set<() => void>
  swipeBack: boolean
}

const SCHEME = /^[a-z][a-z\d+.-]*:/i

/** An address with a scheme as the browser reads it: tabs and line breaks dropped, leading blanks trimmed. */
const asBrowserReads = (address: string) => address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '')

/** Resolves an address against the folder of the opening screen; an address with a scheme stays absolute. */
export function resolveAddress(address: string, fromPath: string): string {
  const bare = asBrowserReads(address)
  if (SCHEME.test(bare)) return bare
  const url = new URL(address, `http://app/${fromPath}`)
  return url.pathname.replace(/^\//, '') + url.search
}

/** Only http and https addresses open as web pages; any other scheme would run in or replace the app. */
export function addressKind(resolved: string): ScreenEntry['kind'] {
  if (!SCHEME.test(resolved)) return 'screen'
  if (!/^https?:\/\//i.test(resolved)) return 'refused'
  try {
    const url = new URL(resolved)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host ? 'web' : 'refused'
  } catch {
    return 'refused'
  }
}

/** The events a web page may fire at its opener: "refresh" once a payment went through (flows raise their own names themselves). */
export const PAGE_EVENTS: ReadonlySet<string> = new Set(['refresh'])

/** The browser history's side of the stack; screens and layers are its items. */
export interface HistoryBinding {
  /** A screen or layer opened: it holds an entry of its own. */
  pushed(owner: object): void
  /** Screens or layers closed by the app (not by the browser's back): their entries go. */
  popped(owners: readonly object[]): void
  /** A web page screen's frame navigated, and may have added entries of its own. */
  framed(owner: object): void
}

let nextKey = 1

// Hand-made, not a router: a router shows one route per address, while this stack keeps
// several screens of one address open at once and every screen below the top alive.
export class ScreenManager {
  /** Top-level screens, bottom first. */
  readonly stack = shallowReactive<ScreenEntry[]>([])
  private readonly children = new Set<ScreenEntry>()
  /** Opened but still fetching code: a second tap must find it. */
  private readonly pending = new Set<ScreenEntry>()
  history: HistoryBinding | null = null
  /** Origins of the app's own servers, whose pages (the payment pages) keep their origin in the frame. */
  trustedPageOrigins: readonly string[] = []
  /** Called before a screen needing code is shown; returns a function that ends the wait. */
  beforeLoad: ((entry: ScreenEntry) => Promise<void>) | null = null

  create(address: string, opener: ScreenEntry | null, opts: OpenOptions & { child?: boolean } = {}): ScreenEntry {
    const resolved = resolveAddress(address, opener?.kind === 'screen' ? opener.path : '')
    const kind = addressKind(resolved)
    const screen = kind === 'screen'
    return markRaw({
      key: nextKey++,
      id: opts.id || resolved,
      address: resolved,
      path: screen ? resolved.split('?')[0] : '',
      params: new URLSearchParams(screen ? (resolved.split('?')[1] ?? '') : ''),
      extras: { ...(opts.extras ?? {}) },
      opener,
      kind,
      animation: opts.animation ?? 'slide',
      child: !!opts.child,
      visible: ref(true),
      generation: ref(0),
      listeners: new Map(),
      beforeClose: new Set(),
      swipeBack: false,
    } satisfies ScreenEntry)
  }

  /** The bottom screen, shown at start. */
  start(address: string): ScreenEntry {
    const entry = this.create(address, null)
    this.stack.splice(0, this.stack.length, entry)
    return entry
  }

  /**
   * Whether a screen may open others: a closed screen's late answer (a payment, a transfer)
   * must change nothing, so an open asked for by a screen that has closed shows nothing.
   */
  private mayOpenFrom(opener: ScreenEntry | null): boolean {
    return !opener || this.isOpen(opener) || this.pending.has(opener)
  }

  open(address: string, opener: ScreenEntry | null, opts: OpenOptions = {}): ScreenEntry {
    const probe = this.create(address, opener, opts)
    if (!this.mayOpenFrom(opener)) return probe
    if (!opts.newInstance) {
      const open = this.findTop(probe.id)
      if (open) {
        this.bringToFront(open)
        return open
      }
    }
    this.push(probe, opts)
    return probe
  }

  /** Opens afresh: an open screen with the same id is replaced by the new one. */
  reopen(address: string, opener: ScreenEntry | null, opts: OpenOptions = {}): ScreenEntry {
    const entry = this.create(address, opener, opts)
    if (!this.mayOpenFrom(opener)) return entry
    const old = this.stack.filter((e) => e.id === entry.id && e !== this.stack[0])
    for (const e of old) this.remove(e, false)
    this.push(entry, opts, old)
    return entry
  }

  private push(entry: ScreenEntry, opts: OpenOptions, replaced: readonly ScreenEntry[] = []): void {
    const show = () => {
      this.pending.delete(entry)
      this.stack.push(entry)
      // In one turn, so that the successor takes a replaced screen's history entry.
      if (replaced.length) this.history?.popped(replaced)
      this.history?.pushed(entry)
    }
    if (opts.waiting !== false && this.beforeLoad) {
      this.pending.add(entry)
      void this.beforeLoad(entry).then(show, show)
    } else show()
  }

  private bringToFront(entry: ScreenEntry): void {
    const i = this.stack.indexOf(entry)
    if (i <= 0 || i === this.stack.length - 1) return
    this.stack.splice(i, 1)
    this.stack.push(entry)
  }

  private remove(entry: ScreenEntry, runHooks = true): boolean {
    const i = this.stack.indexOf(entry)
    if (i <= 0) return false
    if (runHooks) for (const hook of [...entry.beforeClose]) hook()
    this.stack.splice(i, 1)
    return true
  }

  /** Closes a screen (back arrow, back key, own close after success). */
  close(entry: ScreenEntry): void {
    if (entry.child) return
    if (this.remove(entry)) this.history?.popped([entry])
  }

  /** The browser's back button already left the top screen's entry: closes it, and returns it. */
  closeTopFromHistory(): ScreenEntry | undefined {
    const top = this.stack[this.stack.length - 1]
    return top && this.stack.length > 1 && this.remove(top) ? top : undefined
  }

  /** Leaves every screen above the bottom one. */
  closeToBottom(): void {
    const above = this.stack.slice(1).reverse()
    for (const e of above) this.remove(e)
    if (above.length) this.history?.popped(above)
  }

  reload(entry: ScreenEntry): void {
    entry.generation.value++
  }

  registerChild(entry: ScreenEntry): void {
    this.children.add(entry)
  }

  unregisterChild(entry: ScreenEntry): void {
    this.children.delete(entry)
  }

  private findTop(id: string): ScreenEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].id === id) return this.stack[i]
    for (const p of this.pending) if (p.id === id) return p
    return undefined
  }

  /** An open screen by id, the newest first; tab screens included. */
  find(id: string): ScreenEntry | undefined {
    const top = this.findTop(id)
    if (top) return top
    for (const c of this.children) if (c.id === id) return c
    return undefined
  }

  isOpen(entry: ScreenEntry): boolean {
    return this.stack.includes(entry) || this.children.has(entry)
  }

  /** Delivers a named event; a screen reacts only if it listens for that name. */
  fire(target: ScreenEntry | string | null | undefined, event: string, detail?: unknown): void {
    const entry = typeof target === 'string' ? this.find(target) : target
    if (!entry || !this.isOpen(entry)) return
    for (const h of [...(entry.listeners.get(event) ?? [])]) h(detail)
  }

  top(): ScreenEntry | undefined {
    return this.stack[this.stack.length - 1]
  }
}

export const screenManager = new ScreenManager()
