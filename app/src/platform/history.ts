import type { ScreenManager } from './screens/manager'

// Each screen above the bottom one owns a browser history entry, so the browser's back
// button and the phone's back key close the top screen.
export function bindBrowserHistory(manager: ScreenManager): void {
  let expected = 0
  if (history.state?.screen) history.replaceState(null, '')
  manager.history = {
    pushed() {
      history.pushState({ screen: true }, '')
    },
    popped(count) {
      if (count <= 0) return
      expected++
      history.go(-count)
    },
  }
  window.addEventListener('popstate', () => {
    if (expected > 0) {
      expected--
      return
    }
    manager.closeTopFromHistory()
  })
}
