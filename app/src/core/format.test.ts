/*
 * Pins the money, date and trade number helpers by exact text, including the rounding of binary
 * fractions.
 */
import { describe, expect, it } from 'vitest'
import { fmtDate, getFloatStr, getNum32bit, returnFloat } from './format'

describe('returnFloat', () => {
  it.each([
    [5, '5.00'],
    [2.5, '2.50'],
    [12.3456, '12.35'],
    [99.999, '100.00'],
    [1.005, '1.00'],
    [2.345, '2.35'],
    // Hand-made on purpose: Intl.NumberFormat gives 1.01 for 1.005 and toFixed 10.23 for 10.235.
    [10.235, '10.24'],
    [100, '100.00'],
    ['12.3abc', '12.30'],
    ['0', '0.00'],
  ])('%s -> %s', (input, out) => expect(returnFloat(input)).toBe(out))
})

describe('getFloatStr', () => {
  // Digits are cut, not rounded: '￥1,234.567' is stripped to '1234.567' and ends as '1234.56'.
  it.each([
    ['12.345', '12.34'],
    [8, '8.00'],
    [0, '0.00'],
    ['', '0.00'],
    [0.5, '0.50'],
    [-3, '3.00'],
    ['007.1', '7.10'],
    [-12.5, '12.50'],
    ['￥1,234.567', '1234.56'],
  ])('%s -> %s', (input, out) => expect(getFloatStr(input)).toBe(out))
})

describe('fmtDate', () => {
  // The expected hours hold only when the tests run in a UTC+8 time zone.
  it('writes local time with padded fields, long and short', () => {
    expect(fmtDate(0)).toBe('1970-01-01   08:00:00')
    expect(fmtDate(0, 'short')).toBe('1970-01-01')
    // 2021-03-04 05:06:07 in Shanghai
    expect(fmtDate(Date.UTC(2021, 2, 3, 21, 6, 7))).toBe('2021-03-04   05:06:07')
  })

  it('gives an empty text for something that is not a time', () => {
    expect(fmtDate('abc')).toBe('')
    // Number(null) is 0, so without its own check null would show as 1970.
    expect(fmtDate(null)).toBe('')
  })
})

describe('getNum32bit', () => {
  it('is always 27 characters of 0-9, A-Z, a-z', () => {
    const seen = new Set<string>()
    for (let i = 0; i < 500; i++) {
      const id = getNum32bit()
      expect(id).toMatch(/^[0-9A-Za-z]{27}$/)
      for (const c of id) seen.add(c)
    }
    // 500 numbers give 13,500 characters, so missing one of the 62 by chance is practically
    // impossible.
    expect(seen.size).toBe(62)
  })
})
