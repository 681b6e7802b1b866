import { describe, expect, it } from 'vitest'
import { roomPricing } from './roomPricing'

describe('room pricing', () => {
  it.each([
    // price, fpay, fjf → first payment, deduction, to pay
    [1000000, 30, 10, '300000.00', '30000.00', '270000.00'],
    ['1000000.00', '30', '10', '300000.00', '30000.00', '270000.00'],
    // no points share: nothing deducted, the first payment is paid whole
    ['888888.00', 30, 0, '266666.40', '0.00', '266666.40'],
    // 50.025 is a half cent exactly; a binary double would round it down
    ['100.05', 50, 10, '50.03', '5.00', '45.03'],
    // the deduction comes from the unrounded 10.005, not from 10.01
    ['20.01', 50, 50, '10.01', '5.00', '5.01'],
    // a missing share counts as nothing
    ['1000.00', undefined, 10, '0.00', '0.00', '0.00'],
  ])('%j at %j%% with %j%% in points', (price, fpay, fjf, totalPayable, jfDeduction, actualPayment) => {
    expect(roomPricing(price, fpay, fjf)).toEqual({ totalPayable, jfDeduction, actualPayment })
  })
})
