import { getFloatStr } from '@/core/format'
import { toAmount } from '@/wallet/payment'

// The booking's price preview, in whole cents so that a total never shows binary noise
// (894.3000000000001) and never goes below zero. The server prices the order itself.

/** Yuan (a number or decimal text) as whole cents; NaN for anything else. */
export const centsOf = (yuan: unknown) => Math.round(toAmount(yuan) * 100)

/** Price before the deduction: room price × rooms × nights. */
export function paymentsOf(roomPrice: unknown, rooms: number, nights: unknown): number {
  const cents = centsOf(roomPrice) * rooms * Math.round(toAmount(nights))
  return Number.isFinite(cents) ? cents : 0
}

/** The amount to pay: the deduction is taken off only while ticked. */
export const totalOf = (paymentsCents: number, quoteCents: number, ticked: boolean) =>
  Math.max(0, ticked ? paymentsCents - quoteCents : paymentsCents)

/** A quote answer in cents; undefined for anything that is not a number (it is ignored). */
export function quoteOf(answer: unknown): number | undefined {
  const cents = centsOf(typeof answer === 'string' ? answer.trim() : answer)
  return Number.isFinite(cents) && cents >= 0 ? cents : undefined
}

/**
 * The room count the field stands for: empty counts as 1 and stays empty; anything else that
 * is not a whole number of at least 1 becomes 1, shown in the field.
 */
export function roomCountOf(field: string): { count: number; field: string } {
  const t = field.trim()
  if (t === '') return { count: 1, field: '' }
  const n = Number(t)
  if (!Number.isInteger(n) || n < 1) return { count: 1, field: '1' }
  return { count: n, field: t }
}

/** How a total is written: two decimals, or the number as computed (874, 894.3). */
export type TotalForm = 'fixed' | 'plain'

export const yuanText = (cents: number, form: TotalForm) => (form === 'fixed' ? getFloatStr(cents / 100) : String(cents / 100))

export type BookingKind = 'hotel' | 'homestay'
export type PriceMoment = 'quote' | 'tick' | 'count'

/** The hotel screen writes two decimals except after a new room count's quote; the homestay screen never does. */
export const totalForm = (kind: BookingKind, moment: PriceMoment): TotalForm =>
  kind === 'hotel' && moment !== 'count' ? 'fixed' : 'plain'
