import { returnFloat } from '@/core/format'
import { toAmount } from '@/wallet/payment'

// Mall sums are added in whole cents, so 0.1 × 3 is exactly 0.30.

/** An amount in yuan (number or decimal text) as whole cents; NaN when it is not a number. */
export function toCents(value: unknown): number {
  const n = toAmount(value)
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}

/** Cents as money text with two decimals; nothing for a sum that is not a number, which no one may pay. */
export const centsText = (cents: number): string => (Number.isFinite(cents) ? returnFloat(cents / 100) : '')

/** Σ price × quantity in cents; a line whose price or quantity is not a number spoils the sum. */
export function sumCents(lines: { price: unknown; quantity: unknown }[]): number {
  return lines.reduce((sum, l) => sum + toCents(l.price) * toAmount(l.quantity), 0)
}
