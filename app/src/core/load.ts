import { reactive } from 'vue'
import { failureText } from './http'
import { reportFailure, type OnFailure } from './answer'

/**
 * A screen part filled by a call: idle until its call starts, loading until its first
 * answer, then done; error when the call failed before any answer came. A later load keeps
 * what the part shows (done stays done), as a failed call leaves the screen as it was.
 */
export type LoadState = 'idle' | 'loading' | 'done' | 'error'

export interface Load {
  readonly state: LoadState
  /**
   * What the part says after a failure: the message the call raised, the failure kind after a
   * notice of it, nothing for a call that reports nothing.
   */
  readonly failure: string
  /** The part waits from now on: for a call that is sent later. */
  wait(): void
  /** `answerOf` for the part's call: the answer, or undefined after the failure was reported. */
  answer<T>(call: Promise<T>, onFailure?: OnFailure): Promise<T | undefined>
  /** The value once the part has its first answer, undefined before (a count not yet known). */
  known<T>(value: T): T | undefined
}

export function useLoad(): Load {
  const load = reactive({
    state: 'idle' as LoadState,
    failure: '',
    wait() {
      if (load.state !== 'done') load.state = 'loading'
    },
    answer<T>(call: Promise<T>, onFailure?: OnFailure): Promise<T | undefined> {
      load.wait()
      // One step, as answerOf takes: the answer reaches the screen in the same tick.
      return call.then(
        (answer) => {
          load.state = 'done'
          return answer
        },
        (err: unknown) => {
          reportFailure(err, onFailure)
          if (load.state === 'loading') {
            load.state = 'error'
            load.failure = typeof onFailure === 'string' ? onFailure.trim() : onFailure ? failureText(err) : ''
          }
          return undefined
        },
      )
    },
    known<T>(value: T): T | undefined {
      return load.state === 'done' ? value : undefined
    },
  })
  return load
}

/** A tab label with its count once known: "全部（3）", or "全部" before. */
export const counted = (label: string, count: number | undefined): string => (count === undefined ? label : `${label}（${count}）`)
