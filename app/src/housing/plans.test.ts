/*
 * Checks how a 0-year plan is folded into its down payment, and the texts made from a plan. The
 * two payment subjects test different fields, so they can disagree for one plan.
 */
import { describe, expect, it } from 'vitest'
import { adjustZeroYear, confirmSubject, detailSubject, planLabel } from './plans'

const zero = { year: 0, month: 0, downPayment: 300000, totalOrderPrice: 700000, monthlyRepayment: 0 }

describe('the 0-year plan', () => {
  // 300000 and 700000 become the text '1000000.00'. In floating point 0.1 + 0.2 would not be
  // exactly 0.3; decimal units give '0.30'.
  it.each([
    ['numbers', zero, { downPayment: '1000000.00', totalOrderPrice: 0 }],
    ['decimal texts, added exactly', { year: '0', downPayment: '0.1', totalOrderPrice: '0.2' }, { downPayment: '0.30', totalOrderPrice: 0 }],
  ])('takes everything into the down payment (%s)', (_, plan, changed) => {
    expect(adjustZeroYear(plan)).toEqual({ ...plan, ...changed })
  })

  it('applied again changes nothing more, and leaves the original plan as it was', () => {
    const once = adjustZeroYear(zero)
    // After the first run the remaining amount is 0, which makes the second return early.
    expect(adjustZeroYear(once)).toEqual(once)
    expect(zero.downPayment).toBe(300000)
  })

  it('leaves a plan with instalments alone', () => {
    const ten = { year: 10, downPayment: 300000, totalOrderPrice: 700000 }
    // The very same object comes back, not a copy.
    expect(adjustZeroYear(ten)).toBe(ten)
  })

  // '0.00' counts as zero just like 0, since amounts compare as decimals.
  it.each([
    [{ year: 0, totalOrderPrice: 0 }, '筑乐家订单全额付款', '筑乐家订单全额付款'],
    [{ year: 10, totalOrderPrice: '700000.00' }, '筑乐家订单首付款', '筑乐家订单首付'],
    // the confirmation goes by the amount left, the detail by the length
    [{ year: 5, totalOrderPrice: '0.00' }, '筑乐家订单全额付款', '筑乐家订单首付'],
  ])('subjects of %j', (plan, onConfirm, onDetail) => {
    expect([confirmSubject(plan), detailSubject(plan)]).toEqual([onConfirm, onDetail])
  })

  it('labels a plan by its length, instalments and monthly amount', () => {
    expect(planLabel({ year: 10, month: 120, monthlyRepayment: 5833.33 })).toBe('10年(120期)-月还款额5833.33元')
  })
})
