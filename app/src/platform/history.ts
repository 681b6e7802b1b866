import { bindLayerHistory, cancelTopLayer } from './back'
import { addressKind, resolveAddress, type HistoryBinding, type ScreenEntry, type ScreenManager } from './screens/manager'

type BrowserHistory = Pick<History, 'state' | 'length' | 'pushState' | 'replaceState' | 'go'>
type BrowserLocation = Pick<Location, 'hash' | 'pathname' | 'search'>

// Each screen above the bottom one, and each open dialog, sheet or pad, owns history entries:
// the browser's back button and the phone's back key cancel the topmost dialog, and with none
// open close the top screen.
//
// What the browser holds is the page's joint session history: a web page screen's frame adds
// entries of its own (a form post, a link, a script's navigation), which the page never hears
// of. A step back over one moves only the frame, with no popstate; over one whose frame has
// gone, it moves nothing at all. So the app measures history.length whenever it adds an entry
// itself (a push drops the entries ahead, so the length then tells where the browser stands),
// counts what others added as part of the entries of the item below, and unwinds an item's
// entries together. Positions count entries above the bottom screen's.
//
// The address names the top screen, after "#/" (a static server serves it with no rewrites),
// and each entry's state holds the open screens up to it (address, id, extras, position), so a
// reload rebuilds the stack, and forward reopens a screen that back closed.

interface Item {
  readonly owner: object
  /** Position of the item's first entry; NaN while it waits for one. */
  pos: number
}

/** A screen as an entry's state keeps it. */
export interface SavedScreen {
  address: string
  id: string
  extras: Record<string, unknown>
  /** Names the screen across reloads, so that the entries below still know it. */
  uid: string
  /** The saved screen that opened it; null when that is the bottom screen or a tab. */
  opener: string | null
  pos: number
}

interface EntryState {
  app: 'screens'
  pos: number
  screens: SavedScreen[]
  layer?: true
}

const isEntryState = (s: unknown): s is EntryState => !!s && typeof s === 'object' && (s as EntryState).app === 'screens' && Array.isArray((s as EntryState).screens)

/** The page address naming a screen: its own address after "#/". */
export const screenHash = (address: string) => `#/${address}`

/** The screen an address names, or none: only the app's own screens open from an address. */
function linkedAddress(hash: string): string | undefined {
  if (!hash.startsWith('#/')) return undefined
  const address = resolveAddress(hash.slice(2), '')
  return address && addressKind(address) === 'screen' ? address : undefined
}

// Extras go through JSON: what a state cannot hold (functions, cycles) is left out.
function jsonCopy(extras: Record<string, unknown>): Record<string, unknown> {
  try {
    return JSON.parse(JSON.stringify(extras)) as Record<string, unknown>
  } catch {
    return {}
  }
}

/** An address as typed, whichever characters the browser escaped. */
function decoded(hash: string): string {
  try {
    return decodeURI(hash)
  } catch {
    return hash
  }
}

/** A saved position, or `fallback` for one saved while its entry was still to come. */
const posOr = (pos: unknown, fallback: number) => (typeof pos === 'number' && Number.isInteger(pos) ? pos : fallback)

let uidCount = 0
const newUid = () => `${Date.now().toString(36)}.${(uidCount++).toString(36)}.${Math.random().toString(36).slice(2, 8)}`

export interface BrowserHistoryBinding {
  /**
   * Opens what the page address holds once the first screen is up: after a reload the screens
   * of the stack (up to a web page screen, whose page lives on its server), or the screen a
   * link names. `prepare` fetches the screens' code first, so that they open in order.
   */
  restore(prepare: (paths: string[]) => Promise<void>): Promise<void>
}

export function bindBrowserHistory(
  manager: ScreenManager,
  browser: BrowserHistory = history,
  win: Window = window,
  where: BrowserLocation = location,
): BrowserHistoryBinding {
  const boot = isEntryState(browser.state) ? browser.state : null
  const link = boot ? undefined : linkedAddress(where.hash)
  const bottomUrl = where.pathname + where.search
  /** history.length - 1 at the bottom screen's entry. */
  let base = browser.length - 1 - (boot?.pos ?? 0)
  const items: Item[] = []
  /** The last entry the app holds, and the one the browser shows. */
  let end = boot?.pos ?? 0
  let at = end
  /** Entries the frames added, by position: a step back to one moves a live frame. */
  const foreign = new Set<number>()
  /** Where the app's own step back goes, until its popstate. */
  let flight: number | null = null
  let queued = false
  /** Whether the browser has stayed where the last push left it, so history.length still tells. */
  let clean = true
  let lastLength = browser.length
  /** Positions of entries already there, for screens the app opens from them (a reload, forward). */
  const adopting: number[] = []
  const uids = new WeakMap<object, string>()
  const uidOf = (e: ScreenEntry) => uids.get(e) ?? (uids.set(e, newUid()), uids.get(e)!)

  const waiting = () => items.filter((it) => Number.isNaN(it.pos))
  const top = () => items[items.length - 1]
  const spanEnd = (i: number) => (i + 1 < items.length && !Number.isNaN(items[i + 1].pos) ? items[i + 1].pos - 1 : end)
  const isScreen = (owner: object) => manager.stack.includes(owner as ScreenEntry)

  function saved(e: ScreenEntry, pos = items.find((it) => it.owner === e)?.pos ?? NaN): SavedScreen {
    const opener = e.opener && manager.stack.indexOf(e.opener) > 0 ? uidOf(e.opener) : null
    return { address: e.address, id: e.id, extras: jsonCopy(e.extras), uid: uidOf(e), opener, pos }
  }

  /** The state of the entry of items[k] (the screens up to it, at position `pos`) and its address, as pushState takes them. */
  function stateOf(k: number, pos: number): [EntryState, string, string] {
    const shown = items.slice(0, k + 1).filter((it) => isScreen(it.owner)).length
    // The screen being pushed has its position from this entry.
    const screens = manager.stack.slice(1, 1 + shown).map((e) => (e === items[k]?.owner ? saved(e, pos) : saved(e)))
    const state: EntryState = { app: 'screens', pos, screens }
    if (k >= 0 && !isScreen(items[k].owner)) state.layer = true
    // The address names the top screen of the app's own; a web page's is not one.
    const named = screens.filter((s) => addressKind(s.address) === 'screen').pop()
    return [state, '', named ? screenHash(named.address) : bottomUrl]
  }

  /** Adds one entry for items[k] and returns its position, learning of the entries others added since. */
  function pushEntry(k: number): number {
    for (const q of [...foreign]) if (q > at) foreign.delete(q)
    const expected = at + 1
    browser.pushState(...stateOf(k, expected))
    lastLength = browser.length
    clean = true
    const measured = browser.length - 1 - base
    // Fewer than counted: the browser dropped its oldest entries (it keeps a few dozen).
    if (measured < expected) base -= expected - measured
    for (let q = expected; q < measured; q++) foreign.add(q)
    at = end = Math.max(measured, expected)
    if (at !== expected) browser.replaceState(...stateOf(k, at))
    return at
  }

  /** Writes the stack as it stands into the entry the browser shows. */
  // Only when it changed: browsers limit how often a page may write its history (Safari throws).
  function describe() {
    const next = stateOf(items.length - 1, at)
    const hash = next[2].startsWith('#') ? next[2] : ''
    if (JSON.stringify(browser.state) === JSON.stringify(next[0]) && decoded(where.hash) === decoded(hash)) return
    browser.replaceState(...next)
  }

  function sync(): void {
    if (flight !== null) return
    const pending = waiting()
    // A screen opened while others closed takes their entry rather than a step back and a push.
    while (pending.length && end < at && !foreign.has(end + 1)) pending.shift()!.pos = ++end
    if (end < at) {
      flight = end
      browser.go(end - at)
      return
    }
    for (const it of pending) it.pos = pushEntry(items.indexOf(it))
    // Landed on a frame's entry of a page still shown: a push of its own keeps the page's
    // navigations below, so the next back is a step the app hears of.
    if (!pending.length && foreign.has(at) && top()) pushEntry(items.length - 1)
    else describe()
  }

  function schedule(): void {
    if (queued) return
    queued = true
    queueMicrotask(() => {
      queued = false
      sync()
    })
  }

  function pushed(owner: object): void {
    const adopted = adopting.shift()
    if (adopted !== undefined) {
      items.push({ owner, pos: adopted })
      schedule()
      return
    }
    items.push({ owner, pos: NaN })
    if (flight === null && !queued && waiting().length === 1) sync()
    else schedule()
  }

  /** Items gone; the entries of those still open above them move down when that is safe. */
  function popped(owners: readonly object[]): void {
    const gone = new Set(owners)
    const lowest = items.findIndex((it) => gone.has(it.owner))
    if (lowest < 0) return
    const cut = items[lowest].pos
    const above = items
      .map((it, i) => ({ it, span: Number.isNaN(it.pos) ? 0 : spanEnd(i) - it.pos + 1 }))
      .slice(lowest)
      .filter(({ it }) => !gone.has(it.owner))
    for (let i = items.length - 1; i >= lowest; i--) if (gone.has(items[i].owner)) items.splice(i, 1)
    if (Number.isNaN(cut)) return
    // Each one moves onto an entry of the app's own, one apiece; one that holds a frame's
    // entries, or finds none, gets fresh entries (moved, the frame's would go with a live frame).
    let next = cut
    let moving = true
    for (const { it, span } of above) {
      if (Number.isNaN(it.pos)) continue
      moving &&= span === 1 && next <= end && !foreign.has(next)
      it.pos = moving ? next++ : NaN
    }
    end = next - 1
    schedule()
  }

  /** A web page screen's frame navigated: entries it added are counted with its screen's. */
  function framed(owner: object): void {
    const t = top()
    if (!t || t.owner !== owner || Number.isNaN(t.pos) || flight !== null || queued) return
    if (clean && browser.length === lastLength) return
    pushEntry(items.length - 1)
  }

  /** Closes what is on top by the back key's rule (the top layer, else the top screen); false when nothing is. */
  function closeTop(): boolean {
    const owner = cancelTopLayer(manager.top()) ?? manager.closeTopFromHistory()
    if (owner) popped([owner])
    return !!owner
  }

  /** Opens saved screens as new ones on the entries they had. */
  function reopen(screens: SavedScreen[], positions: number[]): void {
    const byUid = new Map(manager.stack.map((e) => [uids.get(e), e]))
    screens.forEach((s, i) => {
      adopting.push(positions[i])
      const opener = (s.opener && byUid.get(s.opener)) || manager.stack[0]
      // Saved addresses are resolved already: from the root, whatever the opener's folder.
      const entry = manager.open(`/${s.address}`, opener, { id: s.id, extras: s.extras, newInstance: true, waiting: false })
      uids.set(entry, s.uid)
      byUid.set(s.uid, entry)
    })
    // Those the manager refused (their opener gone) take no entry.
    adopting.length = 0
  }

  /** The browser went forward to an entry the app made: the screens back closed open again. */
  function forward(target: EntryState): void {
    const open = manager.stack.slice(1).map((e) => uids.get(e))
    const again = target.screens.slice(open.length)
    const extends_ = open.every((uid, i) => target.screens[i]?.uid === uid)
    if (target.layer || !again.length || !extends_ || again.some((s) => addressKind(s.address) !== 'screen')) {
      // A dialog, a web page or a stack since left cannot come back: the step is undone.
      flight = at
      browser.go(at - target.pos)
      at = target.pos
      return
    }
    at = end = target.pos
    reopen(again, again.map((s, i) => posOr(s.pos, target.pos - again.length + 1 + i)))
  }

  // The bottom screen's own entry, named as such, so that back to it is a step the app knows.
  if (!boot) browser.replaceState(...stateOf(-1, 0))

  const binding: HistoryBinding = { pushed, popped, framed }
  manager.history = binding
  bindLayerHistory(binding)
  win.addEventListener('popstate', () => {
    clean = false
    if (flight !== null) {
      at = flight
      flight = null
      sync()
      return
    }
    const target = isEntryState(browser.state) ? browser.state : null
    if (!target) {
      // An address typed into the page's own: a new entry, for the screen it names.
      at = end = at + 1
      const address = linkedAddress(where.hash)
      if (address) reopen([{ address, id: address, extras: {}, uid: newUid(), opener: null, pos: at }], [at])
      sync()
      return
    }
    if (target.pos > at) {
      forward(target)
      sync()
      return
    }
    // The member's step back: one entry, unless it went further down than the top item's own
    // (a long press on the back button). What it closes may hold more (a web page's frame
    // entries), which go with it.
    // A frame's entry holds the state of the app's entry it was added on.
    let landing = at - 1
    while (foreign.has(landing)) landing--
    const t = top()
    const further = t && target.pos < Math.min(landing, t.pos)
    at = further ? target.pos : Math.max(0, at - 1)
    if (further) {
      while (top() && top()!.pos > at && closeTop());
    } else if (!closeTop()) end = at
    // Landed inside what stays open: the entries above are ahead now.
    end = Math.min(end, at)
    sync()
  })

  return {
    async restore(prepare) {
      if (boot) {
        // Rebuilt up to the screen below a web page; what stood above it (dialogs, pages) is
        // part of the top screen's entries from now on.
        const cutAt = boot.screens.findIndex((s) => addressKind(s.address) !== 'screen')
        const screens = cutAt < 0 ? boot.screens : boot.screens.slice(0, cutAt)
        await prepare(screens.map((s) => s.address.split('?')[0]))
        reopen(screens, screens.map((s, i) => posOr(s.pos, i + 1)))
        // With no screen to hold them, the entries above the bottom's are left behind.
        if (!items.length) end = 0
        sync()
      } else if (link) {
        await prepare([link.split('?')[0]])
        manager.open(`/${link}`, manager.stack[0], { newInstance: true, waiting: false })
      }
    },
  }
}
