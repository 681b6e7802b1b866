/*
 * Checks the arithmetic behind the booking screens: price, deduction and quote in cents, the
 * written form of totals, the room count field, and the stay dates with their calendar limits. The
 * cases concentrate on unreadable input and calendar edges, where a wrong result would reach the
 * screen as NaN or a shifted day.
 */
import { describe, expect, it } from 'vitest'
import { paymentsOf, quoteOf, roomCountOf, totalForm, totalOf, yuanText } from './pricing'
import { calendarBounds, defaultStay, nightsBetween, stayLine } from './stayDates'

describe('price preview', () => {
  // First row: 29800 cents × 1 × 3 = 89400, less 2000 for the quote = 87400. In the 50.00 row,
  // 5000 − 8000 is held at 0.
  it.each([
    ['298.00', 1, '3', 20, true, 89400, 87400],
    ['298.00', 1, '3', 20, false, 89400, 89400],
    ['298.10', 3, '1', 0, true, 89430, 89430],
    // a deduction larger than the price never makes the total negative
    ['50.00', 1, '1', 80, true, 5000, 0],
    // an unreadable price or night count previews nothing rather than NaN
    ['', 2, '3', 0, true, 0, 0],
    ['298.00', 2, 'x', 0, true, 0, 0],
  ])('price %s × %i rooms × %s nights, quote %i, ticked %s: payments %i, total %i cents', (price, rooms, nights, quoteYuan, ticked, payments, total) => {
    const p = paymentsOf(price, rooms, nights)
    expect(p).toBe(payments)
    // The table gives quotes in yuan, while `totalOf` takes cents.
    expect(totalOf(p, quoteYuan * 100, ticked)).toBe(total)
  })

  // The plain form drops trailing zeros because it is the number's own text: 87400 / 100 reads
  // 874.
  it.each([
    [89430, 'fixed', '894.30'],
    [89430, 'plain', '894.3'],
    [87400, 'fixed', '874.00'],
    [87400, 'plain', '874'],
    [0, 'fixed', '0.00'],
  ] as const)('%i cents in the %s form reads %s', (cents, form, text) => {
    expect(yuanText(cents, form)).toBe(text)
  })

  // Only the hotel's `count` moment leaves the fixed form.
  it.each([
    ['hotel', 'quote', 'fixed'],
    ['hotel', 'tick', 'fixed'],
    ['hotel', 'count', 'plain'],
    ['homestay', 'quote', 'plain'],
    ['homestay', 'tick', 'plain'],
  ] as const)('%s screen after a %s shows the %s form', (kind, moment, form) => {
    expect(totalForm(kind, moment)).toBe(form)
  })

  // Text is trimmed before it is read, and −5 becomes −500 cents, which is refused. Undefined
  // tells the caller to keep its earlier quote.
  it.each([
    [20, 2000],
    ['12.5', 1250],
    [' 3 ', 300],
    ['abc', undefined],
    ['', undefined],
    [-5, undefined],
    [null, undefined],
  ])('a quote answer %j is %s cents', (answer, cents) => {
    expect(quoteOf(answer)).toBe(cents)
  })
})

describe('room count', () => {
  // An empty field counts as 1 but stays empty, so the member can clear it and type a new number.
  it.each([
    ['3', 3, '3'],
    ['', 1, ''],
    ['0', 1, '1'],
    ['-1', 1, '1'],
    ['1.5', 1, '1'],
    ['abc', 1, '1'],
  ])('field %j counts %i and shows %j', (text, count, field) => {
    expect(roomCountOf(text)).toEqual({ count, field })
  })
})

describe('stay dates', () => {
  // Months count from 0 here, so 6 is July. The rows cover a late hour, the turn of the year and a
  // leap day.
  it.each([
    [new Date(2026, 6, 5, 23, 30), '2026-07-05', '2026-07-06'],
    [new Date(2026, 11, 31, 8), '2026-12-31', '2027-01-01'],
    [new Date(2028, 1, 28, 12), '2028-02-28', '2028-02-29'],
  ])('opened at %s: check-in %s, check-out the next calendar day %s', (now, start, end) => {
    expect(defaultStay(now)).toEqual({ start, end })
  })

  // The March row spans a night when European clocks change; counting UTC days still gives exactly
  // 2, where local times could differ by 47 hours.
  it.each([
    ['2026/07/05', '2026/07/08', 3],
    ['2026/03/28', '2026/03/30', 2],
    ['2026-12-31', '2027-01-01', 1],
    ['2026/07/05', '2026/07/05', 0],
  ])('%s to %s is %i nights', (start, end, nights) => {
    expect(nightsBetween(start, end)).toBe(nights)
  })

  it('the stay line keeps two-digit months and days', () => {
    expect(stayLine('2026/07/05', '2026/07/08', '3')).toBe('07月05日-07月08日共3晚')
  })

  it('the calendar spans this month and the next three', () => {
    // Month 10 is November; day 0 of the fourth month after it is the last day of February 2027,
    // the 28th. The minimum loses its time of day, so today itself can be chosen.
    const { min, max } = calendarBounds(new Date(2026, 10, 20, 15))
    expect([min.getFullYear(), min.getMonth(), min.getDate(), min.getHours()]).toEqual([2026, 10, 20, 0])
    expect([max.getFullYear(), max.getMonth(), max.getDate()]).toEqual([2027, 1, 28])
  })
})
