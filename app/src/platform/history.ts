import { bindLayerHistory, cancelTopLayer } from './back'
import type { HistoryBinding, ScreenManager } from './screens/manager'

type BrowserHistory = Pick<History, 'state' | 'length' | 'pushState' | 'replaceState' | 'go'>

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

interface Item {
  readonly owner: object
  /** Position of the item's first entry; NaN while it waits for one. */
  pos: number
}

export function bindBrowserHistory(manager: ScreenManager, browser: BrowserHistory = history, win: Window = window): void {
  if (browser.state?.screen) browser.replaceState(null, '')
  /** history.length - 1 at the bottom screen's entry. */
  let base = browser.length - 1
  const items: Item[] = []
  /** The last entry the app holds, and the one the browser shows. */
  let end = 0
  let at = 0
  /** Entries the frames added, by position: a step back to one moves a live frame. */
  const foreign = new Set<number>()
  /** Where the app's own step back goes, until its popstate. */
  let flight: number | null = null
  let queued = false
  /** Whether the browser has stayed where the last push left it, so history.length still tells. */
  let clean = true
  let lastLength = browser.length

  const waiting = () => items.filter((it) => Number.isNaN(it.pos))
  const top = () => items[items.length - 1]
  const spanEnd = (i: number) => (i + 1 < items.length && !Number.isNaN(items[i + 1].pos) ? items[i + 1].pos - 1 : end)

  /** Adds one entry and returns its position, learning of the entries others added since. */
  function pushEntry(): number {
    for (const q of [...foreign]) if (q > at) foreign.delete(q)
    browser.pushState({ screen: true }, '')
    lastLength = browser.length
    clean = true
    const expected = at + 1
    const measured = browser.length - 1 - base
    // Fewer than counted: the browser dropped its oldest entries (it keeps a few dozen).
    if (measured < expected) base -= expected - measured
    for (let q = expected; q < measured; q++) foreign.add(q)
    at = end = Math.max(measured, expected)
    return at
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
    for (const it of pending) it.pos = pushEntry()
    // Landed on a frame's entry of a page still shown: a push of its own keeps the page's
    // navigations below, so the next back is a step the app hears of.
    if (!pending.length && foreign.has(at) && top()) pushEntry()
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
    pushEntry()
  }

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
    // The member's step back: one entry. What it closes may hold more (a web page's frame
    // entries), which go with it.
    at = Math.max(0, at - 1)
    const owner = cancelTopLayer(manager.top()) ?? manager.closeTopFromHistory()
    if (owner) popped([owner])
    else end = at
    sync()
  })
}
