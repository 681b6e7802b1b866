// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { centsOf, MAX_CENTS, parseCents, toCents, yuanText } from '../src/kernel/money.js'

// Amounts are parsed from their text, never through a float: 1.005 * 100 and 10.235 * 100 are
// 100.49999... and 1023.4999... as floats, which rounding helpers turn into the wrong cent.
describe('the cents parser', () => {
  // Surrounding spaces and leading zeros are accepted, a number counts as yuan, and the limit
  // itself still passes.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    [' 0.01 ', 1],
    ['10.23', 1023],
    ['000012', 1200],
    [7, 700],
    [String(MAX_CENTS / 100), MAX_CENTS],
  ])('reads %j as %i cents', (text, cents) => {
    expect(centsOf(text)).toBe(cents)
  })

  // A refusal is undefined, not an exception. The last rows matter because plain coercion would
  // turn the object and the array into 5; one yuan above the limit is refused as well.
  it.each([
    ['1.005'],
    ['10.235'],
    ['0'],
    ['0.00'],
    ['-5'],
    ['1e3'],
    ['0x10'],
    ['.5'],
    ['5.'],
    ['１２'],
    [''],
    [String(MAX_CENTS / 100 + 1)],
    [null],
    [{ valueOf: () => 5 }],
    [['5']],
  ])('refuses %j', (text) => {
    expect(centsOf(text)).toBeUndefined()
  })

  it('takes zero and negative amounts only where asked', () => {
    expect(parseCents('0', { zero: true })).toBe(0)
    expect(parseCents('-236.8', { negative: true })).toBe(-23680)
    // toBe tells -0 from 0, so the parser has to return a plain zero here.
    expect(parseCents('-0', { zero: true })).toBe(0)
  })

  it('turns a figure written in code into cents exactly, or fails loudly', () => {
    expect(toCents(236.8)).toBe(23680)
    expect(toCents(-12.3)).toBe(-1230)
    expect(toCents(0)).toBe(0)
    // The float sum is 0.30000000000000004, which is no whole number of cents, so it throws
    // instead of being rounded to 30.
    expect(() => toCents(0.1 + 0.2)).toThrow(RangeError)
    expect(() => toCents(1.005)).toThrow(RangeError)
  })

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [100503, '1005.03'],
    [-705, '-7.05'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(yuanText(cents)).toBe(text)
  })
})
