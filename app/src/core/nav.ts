import { platform } from '@/platform'
import { useScreen, type ScreenContext } from '@/platform/screens/context'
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
