/*
 * Checks which single message the recovery form gives for a set of inputs, and how the server's
 * flag is worded.
 */
import { describe, expect, it } from 'vitest'
import { recoveryProblem, retrieveMessage } from './recovery'

describe('recovery checks', () => {
  // Row one breaks all the rules but reports only the mismatch, which is tested first. The
  // short-number message ends with the typed length, hence '11位10' and '11位0'.
  it.each([
    ['1', '123', '1234', '两次输入的新密码不一致！'],
    ['1', '12345', '12345', '密码至少6位'],
    ['1380013800', '123456', '123456', '手机号码11位10'],
    ['', '123456', '123456', '手机号码11位0'],
    ['17700138000', '123456', '123456', '手机号码格式有误！'],
    ['16600138000', '123456', '123456', '手机号码格式有误！'],
    ['013800138000', '123456', '123456', ''],
    ['13800138000', '123456', '123456', ''],
  ])('%j %j %j → %j', (phone, password, again, problem) => {
    expect(recoveryProblem(phone, password, again)).toBe(problem)
  })

  it.each([
    ['Y', '重置密码成功，可以登录了'],
    ['N', '重置密码失败'],
    ['CE', '验证码错误'],
    [null, '验证码错误'],
  ])('retrieveFlag %j → %j', (flag, message) => {
    expect(retrieveMessage(flag)).toBe(message)
  })
})
