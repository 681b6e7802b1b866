import { randomInt } from 'node:crypto'
import { dateText } from './dates.js'

const LETTERS_AND_DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ'
const RANDOM_LENGTH = 10
// Some 3.6e15 ids per prefix and moment: a retry is already rare, a tenth one means `taken` is wrong.
const MAX_DRAWS = 10

/** How much of the creation time an id carries: the second (yyyyMMddHHmmss), or the day (yyyyMMdd). */
export type IdStamp = 'second' | 'day'

/**
 * A new order id: the flow's prefix, the moment the order is made in China time, then ten random
 * letters and digits, so that no id can be guessed from another. `taken` must answer for every id
 * the flow ever gave, deleted orders too; call this inside the transaction that inserts the order,
 * so no other order can take the id in between.
 */
export function newOrderId(prefix: string, now: number, taken: (id: string) => boolean, stamp: IdStamp = 'second'): string {
  const time = dateText(now).replace(/\D/g, '').slice(0, stamp === 'day' ? 8 : 14)
  for (let draw = 0; draw < MAX_DRAWS; draw++) {
    let random = ''
    for (let i = 0; i < RANDOM_LENGTH; i++) random += LETTERS_AND_DIGITS[randomInt(LETTERS_AND_DIGITS.length)]
    const id = `${prefix}${time}${random}`
    if (!taken(id)) return id
  }
  throw new Error(`no free order id for ${prefix}${time} after ${MAX_DRAWS} draws`)
}
