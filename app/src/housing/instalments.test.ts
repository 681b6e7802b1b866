/*
 * Checks how instalment records are judged paid, how they are ordered for display and which one
 * gives the repaid principal.
 */
import { describe, expect, it } from 'vitest'
import { isPaid, recordOrder, repaidPrincipal } from './instalments'

const rec = (instalCurrent: number, status: unknown, isPay: unknown, amountPaidOff = instalCurrent * 100) => ({ instalCurrent, status, isPay, amountPaidOff })

describe('repayment record', () => {
  // Either `status` 3 or `isPay` 2 is enough, as a number or as text.
  it.each([
    [3, 1, true],
    ['3', null, true],
    [1, 2, true],
    [1, '2', true],
    [1, 1, false],
    [2, 0, false],
    [undefined, undefined, false],
  ])('status %j, isPay %j: paid %j', (status, isPay, paid) => {
    expect(isPaid({ status, isPay })).toBe(paid)
  })

  it('lists unpaid instalments first, then paid ones, each group in server order, each once', () => {
    // Records 1, 2 and 4 are paid, by status, by `isPay` and by both; 4 still appears only once.
    const records = [rec(1, 3, 1), rec(2, 1, 2), rec(3, 1, 1), rec(4, 3, 2), rec(5, 1, 1)]
    const { unpaid, paid } = recordOrder(records)
    expect(unpaid.map((r) => r.instalCurrent)).toEqual([3, 5])
    expect(paid.map((r) => r.instalCurrent)).toEqual([1, 2, 4])
  })

  // With several records the last is still due, so the one before it counts: 200 out of 100, 200,
  // 300.
  it.each([
    ['no records', [], 0],
    ['one record: its own figure', [rec(1, 1, 1, 250)], 250],
    ['three records: the second, the last being due', [rec(1, 3, 2, 100), rec(2, 3, 2, 200), rec(3, 1, 1, 300)], 200],
  ])('repaid principal with %s', (_, records, principal) => {
    expect(repaidPrincipal(records)).toBe(principal)
  })
})
