import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

// Vant's toast and its styles: a chunk of their own, fetched with the first toast.

// A toast is a status message, not a dialog: screen readers read it out without moving focus.
// Vant hands options it does not know to the toast's element as attributes.
const announced = { role: 'status', 'aria-live': 'polite' } as object

export function toast(message: string): void {
  showToast({ message, duration: 2000, ...announced })
}

export function waiting(text?: string): () => void {
  showLoadingToast({ message: text ?? '', forbidClick: true, duration: 0, ...announced })
  return () => closeToast()
}
