/*
 * Turns dialog calls into queued requests and hands each caller a promise. A call pushes a request
 * holding its texts and a finish callback, and the promise stays pending until the rendering side
 * calls finish. Alerts, confirms and prompts share one queue, while sheets wait in their own, so
 * neither kind holds up the other.
 */
import { shallowReactive } from 'vue'
import type { AlertOptions, Dialogs, PromptOptions, PromptResult } from './types'

// One modal at a time, in the order raised; the host component renders the head of the queue.

export interface ModalRequest {
  kind: 'alert' | 'confirm' | 'prompt'
  message: string
  title?: string
  buttons: string[]
  masked?: boolean
  placeholder?: string
  /**
   * Settles the caller's promise but does not take the request off the queue. A request dropped
   * without it leaves its caller waiting.
   */
  finish(index: number, value: string): void
}

export interface SheetRequest {
  options: string[]
  title?: string
  cancel: string
  finish(index: number): void
}

/**
 * Shallow: adding and removing requests is tracked, changing a field of a queued request is not.
 */
export const modalQueue = shallowReactive<ModalRequest[]>([])
export const sheetQueue = shallowReactive<SheetRequest[]>([])

export function queueAlert(message: string, options: AlertOptions = {}): Promise<void> {
  return new Promise((resolve) =>
    modalQueue.push({ kind: 'alert', message, title: options.title, buttons: [options.button ?? '确定'], finish: () => resolve() }),
  )
}

export function queueConfirm(message: string, buttons: string[], title?: string): Promise<number> {
  return new Promise((resolve) => modalQueue.push({ kind: 'confirm', message, title, buttons, finish: (i) => resolve(i) }))
}

export function queuePrompt(message: string, options: PromptOptions = {}): Promise<PromptResult> {
  return new Promise((resolve) =>
    modalQueue.push({
      kind: 'prompt',
      message,
      title: options.title,
      buttons: options.buttons ?? ['取消', '确定'],
      masked: options.masked,
      placeholder: options.placeholder,
      // Index and text are passed on whichever button was pressed, so the caller must check the
      // index before using the value.
      finish: (index, value) => resolve({ index, value }),
    }),
  )
}

export function queueSheet(options: string[], title?: string, cancel = '取消'): Promise<number> {
  return new Promise((resolve) => sheetQueue.push({ options, title, cancel, finish: resolve }))
}

export type QueuedDialogs = Pick<Dialogs, 'alert' | 'confirm' | 'prompt' | 'actionSheet'>
export const queuedDialogs: QueuedDialogs = {
  alert: queueAlert,
  confirm: queueConfirm,
  prompt: queuePrompt,
  actionSheet: queueSheet,
}
