// Amounts are stored in hundredths (fen for money, hundredths of a point for points), as
// integers, so sums stay exact. This is the one place that turns amounts into cents.

// A hundred million yuan: far above any demo amount, far below where cents lose precision.
export const MAX_CENTS = 100_000_000_00

const AMOUNT = /^(-?)(\d{1,12})(?:\.(\d{1,2}))?$/

/**
 * Yuan written with at most two decimals ("12", "12.5", "12.50"), in cents. Undefined for
 * anything else (a non-text, exponents, more decimals, beyond MAX_CENTS); zero and negative
 * amounts only where the caller allows them.
 */
export function parseCents(text: unknown, allow: { zero?: boolean; negative?: boolean } = {}): number | undefined {
  if (typeof text !== 'string' && typeof text !== 'number') return undefined
  const match = AMOUNT.exec(String(text).trim())
  if (!match) return undefined
  const [, minus, whole, fraction = ''] = match
  const size = Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
  if (size > MAX_CENTS || (size === 0 && !allow.zero) || (minus && size !== 0 && !allow.negative)) return undefined
  return minus && size !== 0 ? -size : size
}

/** A positive amount a request names, in cents; undefined when it is not one. */
export function centsOf(text: unknown): number | undefined {
  return parseCents(text)
}

/**
 * A figure written in code (demo data) in yuan, in cents. Goes through the same parser, so a
 * figure with a float error or a third decimal fails loudly instead of being rounded.
 */
export function toCents(amount: number): number {
  const cents = parseCents(String(amount), { zero: true, negative: true })
  if (cents === undefined) throw new RangeError(`not an amount in yuan with at most two decimals: ${amount}`)
  return cents
}

/** Points per yuan when points pay part of a price: the sandbox's own rate, the same in every flow. */
export const POINTS_PER_YUAN = 100

/** The points, in hundredths of a point, that pay a deduction of so many cents. */
export const pointsForCents = (cents: number) => cents * POINTS_PER_YUAN

export function fromCents(cents: number): number {
  return cents / 100
}

/** Cents as yuan text with two decimals ("12.50"), from the integer alone. */
export function yuanText(cents: number): string {
  const size = Math.abs(cents)
  return `${cents < 0 ? '-' : ''}${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`
}

/**
 * A request the sandbox turns down with a text for the member. Thrown inside a transaction,
 * it undoes everything the transaction did; the route catches it and answers its message.
 */
export class Refused extends Error {}
