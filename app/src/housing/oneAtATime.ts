/**
 * A guard for actions that order or pay: while one run is pending, further taps do nothing,
 * so a double tap never creates two orders or opens two payment pages.
 */
export function oneAtATime() {
  let busy = false
  return async (action: () => Promise<unknown>): Promise<void> => {
    if (busy) return
    busy = true
    try {
      await action()
    } finally {
      busy = false
    }
  }
}
