import { bindLayerHistory, cancelTopLayer } from './back'
import type { ScreenManager } from './screens/manager'

type BrowserHistory = Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>

// Each screen above the bottom one, and each open dialog, sheet or pad, owns a browser history
// entry: the browser's back button and the phone's back key cancel the topmost dialog, and with
// none open close the top screen.
export function bindBrowserHistory(manager: ScreenManager, browser: BrowserHistory = history, win: Window = window): void {
  let expected = 0
  let owed = 0
  if (browser.state?.screen) browser.replaceState(null, '')
  const push = () => browser.pushState({ screen: true }, '')
  // Entries the app removes in one turn leave in one step, whose popstate is the app's own.
  const pop = (count: number) => {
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
      return
    }
    if (!cancelTopLayer(manager.top())) manager.closeTopFromHistory()
  })
}
