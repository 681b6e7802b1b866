import { bindLayerHistory, cancelTopLayer } from './back'
import type { ScreenManager } from './screens/manager'

type BrowserHistory = Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>

// Each screen above the bottom one, and each open dialog, sheet or pad, owns a browser history
// entry: the browser's back button and the phone's back key cancel the topmost dialog, and with
// none open close the top screen.
export function bindBrowserHistory(manager: ScreenManager, browser: BrowserHistory = history, win: Window = window): void {
  let expected = 0
  let owed = 0
  // Entries added while a step back is still on its way: browsers differ on whether the step
  // counts from the entry it was asked on or the newest one, so they wait for its popstate.
  let deferred = 0
  if (browser.state?.screen) browser.replaceState(null, '')
  const pushNow = () => browser.pushState({ screen: true }, '')
  const push = () => {
    if (expected > 0 || owed > 0) deferred++
    else pushNow()
  }
  // Entries the app removes in one turn leave in one step, whose popstate is the app's own.
  const pop = (removed: number) => {
    // Entries are alike: one not yet added is the first to go.
    const unadded = Math.min(removed, deferred)
    deferred -= unadded
    const count = removed - unadded
    if (count <= 0) return
    owed += count
    if (owed > count) return
    queueMicrotask(() => {
      const n = owed
      owed = 0
      expected++
      browser.go(-n)
    })
  }
  manager.history = { pushed: push, popped: pop }
  bindLayerHistory({ pushed: push, popped: pop })
  win.addEventListener('popstate', () => {
    if (expected > 0) {
      expected--
      if (expected === 0 && owed === 0) for (; deferred > 0; deferred--) pushNow()
      return
    }
    if (!cancelTopLayer(manager.top())) manager.closeTopFromHistory()
  })
}
