/*
 * Checks both number patterns against the same texts, so each row shows where registration and
 * recovery agree and where only registration accepts.
 */
import { describe, expect, it } from 'vitest'
import { isRecoveryPhone, isRegisterPhone } from './phone'

describe('mobile number patterns', () => {
  // The 17x rows are the ones that differ, with or without the leading 0. The '\n' row fails
  // because `$` without the `m` flag matches only at the very end of the text.
  it.each([
    ['13800138000', true, true],
    ['14700138000', true, true],
    ['15900139000', true, true],
    ['17700138000', true, false],
    ['18800138000', true, true],
    ['19900139000', true, true],
    ['013800138000', true, true],
    ['017700138000', true, false],
    ['16600138000', false, false],
    ['12345678901', false, false],
    ['1380013800', false, false],
    ['138001380001', false, false],
    ['0013800138000', false, false],
    [' 13800138000', false, false],
    ['13800138000 ', false, false],
    ['13800138000\n', false, false],
    ['1380013800a', false, false],
    ['', false, false],
  ])('%j: registration %s, recovery %s', (text, register, recovery) => {
    expect(isRegisterPhone(text)).toBe(register)
    expect(isRecoveryPhone(text)).toBe(recovery)
  })
})
