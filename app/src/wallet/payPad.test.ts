/*
 * Replays strings of key presses on a new pad and compares the cells, the next position and the
 * passwords handed back, then checks how server answers map to outcomes.
 */
import { describe, expect, it } from 'vitest'
import { emptyPad, padOutcome, pressDelete, pressDigit } from './payPad'

const press = (keys: string) => {
  const pad = emptyPad()
  const submitted: string[] = []
  for (const k of keys) {
    if (k === 'D') pressDelete(pad)
    else {
      const pw = pressDigit(pad, k)
      if (pw !== undefined) submitted.push(pw)
    }
  }
  return { pad, submitted }
}

describe('pay password pad keys', () => {
  // In "12345D56" the D moves the position from 6 to 5 and empties cell 5, so 5 and 6 refill the
  // last two cells and one password comes out. The cells stay full although the position is 1
  // again.
  it.each([
    // keys ("D" = 删除), cells afterwards, entry position, submitted passwords
    ['12', '12____', 3, []],
    ['12DDD', '______', 1, []],
    ['D', '______', 1, []],
    ['123D4', '124___', 4, []],
    ['123456', '123456', 1, ['123456']],
    ['12345D56', '123456', 1, ['123456']],
  ])('%s', (keys, cells, position, submitted) => {
    const r = press(keys)
    expect(r.pad.cells.map((c) => c || '_').join('')).toBe(cells)
    expect(r.pad.position).toBe(position)
    expect(r.submitted).toEqual(submitted)
  })
})

describe('verification outcome', () => {
  it.each([
    ['YY', 'done'],
    ['GG', 'short'],
    ['NN', 'rejected'],
    ['支付密码错误次数过多，请15分钟后再试', 'locked'],
    ['', 'rejected'],
    [{ code: 'YY' }, 'rejected'],
    [' YY\n', 'done'],
  ])('%j → %s', (answer, outcome) => expect(padOutcome(answer)).toBe(outcome))
})
