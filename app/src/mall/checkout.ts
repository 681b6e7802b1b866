import { fieldText, isObj, type Obj } from '@/core/answer'
import { toAmount } from '@/wallet/payment'
import type { AddressRecord } from './addressList'
import { centsText, sumCents, toCents } from './sums'

/** The address an order goes to: the last record marked default, else the first one. */
export function checkoutAddress(records: AddressRecord[]): AddressRecord | undefined {
  let choice: AddressRecord | undefined
  for (const r of records) if (r.isMaster === '1') choice = r
  return choice ?? records[0]
}

/** An order line of a checkout. */
export interface OrderLine {
  productName: string
  productPrice: string
  productNumber: string
  productUrl: string
}

/**
 * The order lines of an answer: a list whose every entry is a record with a price and a
 * quantity that are numbers; undefined for anything else, which ends the handling.
 */
export function orderLinesOf(answer: unknown): OrderLine[] | undefined {
  if (!Array.isArray(answer)) return undefined
  const whole = answer.every((r) => isObj(r) && Number.isFinite(toAmount(r.productPrice)) && Number.isFinite(toAmount(r.productNumber)))
  return whole ? (answer as Obj[]).map(orderLine) : undefined
}

export function orderLine(r: Obj): OrderLine {
  return {
    productName: fieldText(r.productName),
    productPrice: fieldText(r.productPrice),
    productNumber: fieldText(r.productNumber),
    productUrl: fieldText(r.productUrl),
  }
}

/** Σ price × quantity over the lines, in cents (for a points order: hundredths of points). */
export const orderTotalCents = (lines: OrderLine[]): number =>
  sumCents(lines.map((l) => ({ price: l.productPrice, quantity: l.productNumber })))

/** The total as the sheet and the payment page carry it: none without lines or for a sum of nothing. */
export function payableTotal(lines: OrderLine[]): string | undefined {
  const cents = orderTotalCents(lines)
  return lines.length > 0 && Number.isFinite(cents) && cents > 0 ? centsText(cents) : undefined
}

/** Whether the usable points cover a points order: equal is enough; a figure that is not a number is not. */
export function pointsSuffice(totalCents: number, useAccumpoints: unknown): boolean {
  const points = typeof useAccumpoints === 'number' || typeof useAccumpoints === 'string' ? toCents(useAccumpoints) : NaN
  return Number.isFinite(totalCents) && Number.isFinite(points) && totalCents <= points
}

/** The outcome of a points exchange by its answer word. */
export function exchangeOutcome(answer: string): { message: string; next?: 'orders' | 'points' } {
  if (answer === 'OK') return { message: '兑换成功~', next: 'orders' }
  if (answer === '积分不足') return { message: '积分不足', next: 'points' }
  return { message: answer }
}

