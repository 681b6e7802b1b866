import { memoryStore } from './storage'
import { memoryCredentials } from './credentials'
import type { Platform, PaymentChannel, PaymentOutcome } from './types'

export interface DialogRecord {
  kind: 'alert' | 'toast' | 'confirm' | 'prompt' | 'sheet' | 'waiting'
  message: string
  title?: string
  buttons?: string[]
}

export type DialogAnswer = number | string | { index: number; value: string }

/** A dialog standing open until the test answers it, as the member would tap. */
export interface HeldDialog {
  record: DialogRecord
  /** The button index (or prompt text); nothing for a message box or a dismissal. */
  answer(a?: DialogAnswer): void
}

/**
 * A platform for tests: stores in memory, dialogs recorded and answered from a script.
 * `answers` gives the button index (or prompt text) for the next confirm/prompt/sheet.
 * With `state.hold` set, message boxes, confirmations, prompts and sheets stay open in
 * `held` until the test answers them (`answerHeld`), so a test sees what waits for the tap.
 */
export function fakePlatform(init: { local?: Record<string, string>; screen?: Record<string, string>; credentials?: Record<string, string> } = {}) {
  const dialogs: DialogRecord[] = []
  const answers: DialogAnswer[] = []
  const held: HeldDialog[] = []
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
    /** Dialogs wait for `answerHeld` instead of answering from the script at once. */
    hold: false,
  }
  /** The dialog's answer: from the script at once, or from the test once it answers a held dialog. */
  function reply<T>(record: DialogRecord, read: (a: DialogAnswer | undefined) => T): Promise<T> {
    dialogs.push(record)
    if (!state.hold) return Promise.resolve(read(answers.shift()))
    return new Promise((resolve) => held.push({ record, answer: (a) => resolve(read(a)) }))
  }
  /** Answers the oldest held dialog and gives its record. */
  function answerHeld(a?: DialogAnswer): DialogRecord {
    const d = held.shift()
    if (!d) throw new Error('no dialog is waiting for an answer')
    d.answer(a)
    return d.record
  }
  const index = (a: DialogAnswer | undefined) => (typeof a === 'number' ? a : -1)
  const localStore = memoryStore(init.local)
  const screenStore = memoryStore(init.screen)
  const credentials = memoryCredentials(init.credentials)
  const platform: Platform = {
    localStore,
    screenStore,
    credentials,
    dialogs: {
      // A message box takes no answer from the script; held, it waits for its one button.
      alert(message, o) {
        const record: DialogRecord = { kind: 'alert', message, title: o?.title }
        if (state.hold) return reply(record, () => undefined)
        dialogs.push(record)
        return Promise.resolve()
      },
      toast(message) {
        dialogs.push({ kind: 'toast', message })
      },
      confirm(message, buttons, title) {
        return reply({ kind: 'confirm', message, buttons, title }, index)
      },
      prompt(message, o) {
        return reply({ kind: 'prompt', message, title: o?.title, buttons: o?.buttons }, (a) => {
          if (typeof a === 'string') return { index: (o?.buttons?.length ?? 2) - 1, value: a }
          if (a && typeof a === 'object') return a
          return { index: -1, value: '' }
        })
      },
      actionSheet(options, title) {
        return reply({ kind: 'sheet', message: options.join('|'), title }, index)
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
  return { platform, localStore, screenStore, credentials, dialogs, answers, held, answerHeld, dialed, copied, shared, opened, payRequests, state }
}

export type FakePlatform = ReturnType<typeof fakePlatform>
