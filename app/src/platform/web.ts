import { webStore } from './storage'
import { webCredentials } from './credentials'
import { queuedDialogs } from './dialog-queue'
import type { Payments, Platform } from './types'

// Vant's toast rides in a chunk of its own, fetched with the first toast or waiting indicator.
const toasts = () => import('./toast')

function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(h)
}

export function webPlatform(payments: Payments): Platform {
  let inset: number | undefined
  return {
    localStore: webStore(localStorage, 'local'),
    screenStore: webStore(localStorage, 'screen'),
    credentials: webCredentials(localStorage),
    dialogs: {
      ...queuedDialogs,
      toast: (message) => void toasts().then((t) => t.toast(message)),
      waiting(text) {
        let closed = false
        let close: () => void = () => undefined
        void toasts().then((t) => {
          if (!closed) close = t.waiting(text)
        })
        return () => {
          closed = true
          close()
        }
      },
    },
    payments,
    dial(number) {
      window.location.href = `tel:${number.replace(/[^\d+\-]/g, '')}`
    },
    async copyText(text) {
      try {
        await navigator.clipboard.writeText(text)
        return true
      } catch {
        return false
      }
    },
    async share(message) {
      if (!navigator.share) return false
      try {
        await navigator.share({ title: message.title, text: message.content, url: message.href })
        return true
      } catch (e) {
        // The member closing the share sheet still had the share services: not a failure.
        return e instanceof DOMException && e.name === 'AbortError'
      }
    },
    pickPicture() {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.onchange = () => resolve(input.files?.[0] ?? null)
        input.oncancel = () => resolve(null)
        input.click()
      })
    },
    quit() {
      // A page cannot close a window it did not open: leave the app for a blank page then.
      window.close()
      setTimeout(() => window.location.replace('about:blank'), 50)
    },
    openExternal(url) {
      window.location.href = url
    },
    statusBarInset() {
      inset ??= safeAreaTop()
      return inset
    },
  }
}
