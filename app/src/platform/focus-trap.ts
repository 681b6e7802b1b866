import { nextTick, onBeforeUnmount, shallowRef, watch, type Ref } from 'vue'

const focusable =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** The elements inside `root` that Tab moves between, in document order, the root itself first when it takes focus. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  const inside = Array.from(root.querySelectorAll<HTMLElement>(focusable)).filter(
    (e) => !e.closest('[hidden], [inert]') && getComputedStyle(e).display !== 'none' && getComputedStyle(e).visibility !== 'hidden',
  )
  return root.matches(focusable) ? [root, ...inside] : inside
}

// The open traps, newest last: only the newest holds the keyboard (a dialog over the payment sheet,
// a confirmation over a picker), so two never pull focus back and forth between them.
const openTraps: object[] = []

/**
 * Keeps keyboard focus inside a dialog while it is open: Tab and Shift+Tab wrap around inside it,
 * focus that lands outside is brought back, and on closing focus returns to where it was before.
 * `root` finds the dialog's element (a teleported popup, so by selector).
 */
export function useFocusTrap(open: () => boolean, root: () => HTMLElement | null): void {
  const trap = {}
  let before: Element | null = null
  const holding = () => openTraps[openTraps.length - 1] === trap

  function onKeydown(e: KeyboardEvent) {
    const el = root()
    if (e.key !== 'Tab' || !el || !holding()) return
    const stops = tabStops(el)
    if (!stops.length) return
    const at = stops.indexOf(document.activeElement as HTMLElement)
    const next = e.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at === stops.length - 1 || at < 0 ? 0 : at + 1
    e.preventDefault()
    stops[next].focus()
  }
  function onFocusin(e: FocusEvent) {
    const el = root()
    if (el && holding() && e.target instanceof Node && !el.contains(e.target)) (tabStops(el)[0] ?? el).focus()
  }
  function release() {
    document.removeEventListener('keydown', onKeydown, true)
    document.removeEventListener('focusin', onFocusin, true)
    const i = openTraps.indexOf(trap)
    if (i >= 0) openTraps.splice(i, 1)
  }

  watch(open, async (isOpen, wasOpen) => {
    if (isOpen && !wasOpen) {
      before = document.activeElement
      openTraps.push(trap)
      document.addEventListener('keydown', onKeydown, true)
      document.addEventListener('focusin', onFocusin, true)
      await nextTick()
      const el = root()
      if (el && holding() && !el.contains(document.activeElement)) (tabStops(el)[0] ?? el).focus()
    } else if (!isOpen && wasOpen) {
      release()
      if (before instanceof HTMLElement && before.isConnected) before.focus()
      before = null
    }
  }, { immediate: true })
  onBeforeUnmount(release)
}

/** useFocusTrap for a Vant popup: bind the returned ref as the popup's `ref` (Vant exposes its element as a ref). */
export function usePopupFocusTrap(open: () => boolean) {
  const popup = shallowRef<{ popupRef?: Ref<HTMLElement | undefined> } | null>(null)
  useFocusTrap(open, () => popup.value?.popupRef?.value ?? null)
  return popup
}
