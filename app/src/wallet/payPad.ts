import { fieldText } from '@/core/answer'

// The pay password pad's cells and keys, kept apart from the component so the rules read plainly.

export const PAD_LENGTH = 6

export interface PadState {
  cells: string[]
  /** The cell the next digit fills, 1 to 6. */
  position: number
}

export const emptyPad = (): PadState => ({ cells: Array<string>(PAD_LENGTH).fill(''), position: 1 })

export function clearPad(state: PadState): void {
  state.cells.fill('')
  state.position = 1
}

/** Writes a digit; when the sixth cell fills, answers the password and goes back to cell 1. */
export function pressDigit(state: PadState, digit: string): string | undefined {
  state.cells[state.position - 1] = digit
  if (state.position < PAD_LENGTH) {
    state.position++
    return undefined
  }
  state.position = 1
  return state.cells.join('')
}

/** "删除": back one cell and clear it; with nothing entered it changes nothing. */
export function pressDelete(state: PadState): void {
  if (state.position <= 1) return
  state.position--
  state.cells[state.position - 1] = ''
}

export type PadOutcome = 'done' | 'short' | 'locked' | 'rejected'

/** The wallet server's answer while too many wrong pay passwords in a row lock the wallet. */
export const PAY_PASSWORD_LOCKED = '支付密码错误次数过多，请15分钟后再试'

/**
 * "YY" transferred, "GG" balance too low, the lock text: the wallet is locked for a while;
 * anything else: the password was not accepted.
 */
export function padOutcome(answer: unknown): PadOutcome {
  const word = fieldText(answer)
  if (word === PAY_PASSWORD_LOCKED) return 'locked'
  return word === 'YY' ? 'done' : word === 'GG' ? 'short' : 'rejected'
}
