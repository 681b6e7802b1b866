import { platform } from '@/platform'
import { LocalKeys } from './session'

/** Set on <html> while care mode is on; styles.css enlarges text and tap targets under it. */
export const careModeClass = 'care-mode'

export const careModeOn = () => platform().localStore.get(LocalKeys.careMode) === '1'

/** Turns care mode on or off now and for every later start (index.html applies it before the first paint). */
export function setCareMode(on: boolean): void {
  platform().localStore.set(LocalKeys.careMode, on ? '1' : '0')
  document.documentElement.classList.toggle(careModeClass, on)
}
