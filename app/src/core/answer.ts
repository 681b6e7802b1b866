import { platform } from '@/platform'
import { failureText } from './http'

export { isObj, asArray, type Obj } from './http'

/**
 * The display text of an answer field: text as sent (trimmed), a finite number or a boolean
 * as its text, anything else (null, missing, an object or an array) empty.
 */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'boolean') return String(value)
  return ''
}

/** What a screen does when a call fails in transport (time-out, network, HTTP status). */
export type OnFailure =
  /** a message box with this text */
  | string
  /** anything else: a notice, a close, a flag */
  | ((err: unknown) => void)
  /** nothing at all */
  | undefined

/** The failure-kind notice ("请求超时", "网络错误", "服务器错误（500）"). */
export const kindNotice: OnFailure = (err) => platform().dialogs.toast(failureText(err))

/**
 * The one way a screen waits for a server call: the answer, or undefined after a transport
 * failure was reported as the screen asks, which ends the handling. Answers never are
 * undefined themselves (a body reads at least as its text).
 */
export function answerOf<T>(call: Promise<T>, onFailure?: OnFailure): Promise<T | undefined> {
  // A plain catch, not an async wrapper: the answer reaches the screen in the same tick as
  // awaiting the call itself would.
  return call.catch((err: unknown) => {
    reportFailure(err, onFailure)
    return undefined
  })
}

/** Reports a transport failure as the screen asks. */
export function reportFailure(err: unknown, onFailure: OnFailure): void {
  if (typeof onFailure === 'string') void platform().dialogs.alert(onFailure)
  else onFailure?.(err)
}
