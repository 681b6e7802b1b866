/*
 * Runs tables of inputs through three pure functions of the password change: who may receive a
 * code, which messages a new password raises, and how an answer code is told.
 */
import { describe, expect, it } from 'vitest'
import { changeOutcome, isChangePhone, newPasswordProblems } from './passwords'

describe('password change checks', () => {
  // '13813812345678' passes because the three-digit group may repeat: 138, 138, then eight digits.
  // The 14x and 19x rows miss that pattern and pass through `isRegisterPhone`.
  it.each([
    ['13800138000', true],
    ['15012345678', true],
    ['17712345678', true],
    ['18912345678', true],
    ['13813812345678', true],
    ['14712345678', true],
    ['19912345678', true],
    ['12345678901', false],
    ['1381381234567a', false],
    ['1380013800', false],
    ['', false],
  ])('number %j may receive a code: %s', (phone, ok) => {
    expect(isChangePhone(phone)).toBe(ok)
  })

  // Length is checked first and returns at once, so '' against 'abcdef' reports the length, not
  // the mismatch.
  it.each([
    ['12345', '12345', ['密码长度不够6位！', '密码有误！']],
    ['', 'abcdef', ['密码长度不够6位！', '密码有误！']],
    ['123456', '123465', ['两次输入的新密码不一致！', '密码有误！']],
    ['abcdefghij', 'abcdefghij', []],
    ['123456', '123456', []],
  ])('new %j, confirmation %j → %j', (password, confirmation, problems) => {
    expect(newPasswordProblems(password, confirmation)).toEqual(problems)
  })

  it.each([
    ['X', '验证码错误！', false],
    ['Y', '密码重置成功！', true],
    ['N', '密码重置失败！', false],
    [undefined, '密码重置失败！', false],
  ])('code %j says %s', (code, message, done) => {
    expect(changeOutcome(code)).toEqual({ message, done })
  })
})
