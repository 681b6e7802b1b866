import { memoryStore } from './storage'
import { memoryCredentials } from './credentials'
import type { Platform, PaymentChannel, PaymentOutcome } from './types'

export interface DialogRecord {
  kind: 'alert' | 'toast' | 'confirm' | 'prompt' | 'sheet' | 'waiting'
  message: string
  title?: string
  buttons?: string[]
}

/**
 * A platform for tests: stores in memory, dialogs recorded and answered from a script.
 * `answers` gives the button index (or prompt text) for the next confirm/prompt/sheet.
 */
export function fakePlatform(init: { local?: Record<string, string>; screen?: Record<string, string>; credentials?: Record<string, string> } = {}) {
  const dialogs: DialogRecord[] = []
  const answers: (number | string | { index: number; value: string })[] = []
  const dialed: string[] = []
  const copied: string[] = []
  const shared: unknown[] = []
  const opened: string[] = []
  const payRequests: { channel: PaymentChannel; order: unknown }[] = []
  const state = {
    channels: [] as PaymentChannel[],
    payOutcome: { ok: true } as PaymentOutcome,
    picture: null as Blob | null,
    quit: false,
    waitingOpen: 0,
  }
  const next = () => answers.shift()
  const localStore = memoryStore(init.local)
  const screenStore = memoryStore(init.screen)
  const credentials = memoryCredentials(init.credentials)
  const platform: Platform = {
    localStore,
    screenStore,
    credentials,
    dialogs: {
      async alert(message, o) {
        dialogs.push({ kind: 'alert', message, title: o?.title })
      },
      toast(message) {
        dialogs.push({ kind: 'toast', message })
      },
      async confirm(message, buttons, title) {
        dialogs.push({ kind: 'confirm', message, buttons, title })
        const a = next()
        return typeof a === 'number' ? a : -1
      },
      async prompt(message, o) {
        dialogs.push({ kind: 'prompt', message, title: o?.title, buttons: o?.buttons })
        const a = next()
        if (typeof a === 'string') return { index: (o?.buttons?.length ?? 2) - 1, value: a }
        if (a && typeof a === 'object') return a
        return { index: -1, value: '' }
      },
      async actionSheet(options, title) {
        dialogs.push({ kind: 'sheet', message: options.join('|'), title })
        const a = next()
        return typeof a === 'number' ? a : -1
      },
      waiting(text) {
        dialogs.push({ kind: 'waiting', message: text ?? '' })
        state.waitingOpen++
        return () => void state.waitingOpen--
      },
    },
    payments: {
      channels: async () => state.channels,
      async request(channel, order) {
        payRequests.push({ channel, order })
        return state.payOutcome
      },
    },
    dial: (n) => void dialed.push(n),
    copyText: async (t) => (copied.push(t), true),
    share: async (m) => (shared.push(m), true),
    pickPicture: async () => state.picture,
    quit: () => void (state.quit = true),
    openExternal: (u) => void opened.push(u),
    statusBarInset: () => 0,
  }
  return { platform, localStore, screenStore, credentials, dialogs, answers, dialed, copied, shared, opened, payRequests, state }
}

export type FakePlatform = ReturnType<typeof fakePlatform>
