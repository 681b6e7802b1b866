import { watch } from 'vue'
import { platform } from '@/platform'
import { useOnTop, useScreen, type ScreenContext } from '@/platform/screens/context'
import { screenManager, type OpenOptions } from '@/platform/screens/manager'
import { isLoginYYY } from './session'

export type { OpenOptions }
type Extras = Record<string, unknown>

/** The shared navigation operations, bound to the calling screen. */
export function navFor(screen: ScreenContext) {
  return {
    /** Opens a screen (or an absolute web address). */
    JumpPage(address: string, id = '', opts: OpenOptions = {}) {
      return screen.open(address, { ...opts, id: id || undefined })
    },
    ClickJump(address: string, id: string, extras: Extras, opts: OpenOptions = {}) {
      return screen.open(address, { ...opts, id, extras })
    },
    /** Opens afresh: an open screen with the same id is replaced. */
    reOpenWin(address: string, id: string, extras: Extras = {}, opts: OpenOptions = {}) {
      return screen.reopen(address, { ...opts, id, extras })
    },
    /** Reloads the open screen with this id (a tab screen included); nothing when none is open. */
    reloadScreen(id: string) {
      const target = screen.find(id)
      if (target) screenManager.reload(target)
    },
    /** Back to the tab frame. */
    closepage() {
      screenManager.closeToBottom()
    },
    /**
     * Back to the open screen with this id, closing every screen above it (the id names one
     * screen: a second one is not stacked over it). False, closing nothing, when none is open.
     */
    backTo(id: string): boolean {
      const stack = screenManager.stack
      let at = stack.length - 1
      while (at > 0 && stack[at].id !== id) at--
      if (at <= 0) return false
      for (const e of stack.slice(at + 1).reverse()) screenManager.close(e)
      return true
    },
    /**
     * Opens the flow's next screen in place of this one, once its step is done (an order paid):
     * back from the next screen never lands on the finished step with its buttons still working.
     */
    moveOn(address: string, id = '', opts: OpenOptions = {}) {
      const next = screen.open(address, { ...opts, id: id || undefined })
      screen.close()
      return next
    },
    /** The page parameter of this screen's own address. */
    getParamsForLastHtml: (name: string) => screen.param(name),
    /** Login guard of the mall and plot screens: answers whether the action may go on. */
    monitoringLogin(): boolean {
      if (isLoginYYY()) return true
      void platform().dialogs.alert('账号未登陆~')
      screen.open('/mine/login', { id: 'mine/login' })
      return false
    },
  }
}

export function useNav() {
  return navFor(useScreen())
}

/**
 * Runs `fn` each time the calling screen is on top again after a screen opened over it has closed:
 * what that screen did (a payment, a recharge) may have changed what this one shows.
 */
export function onUncovered(fn: () => void): void {
  const onTop = useOnTop()
  watch(onTop, (top) => {
    if (top) fn()
  })
}
