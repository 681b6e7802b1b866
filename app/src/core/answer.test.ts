/*
 * Pins how an answer field becomes display text and how a screen's chosen reaction to a failed
 * call is carried out.
 */
import { describe, expect, it, vi } from 'vitest'
import { installFakes, statusFail } from '../../test/harness'
import { answerOf, fieldText, kindNotice } from './answer'

describe('fieldText', () => {
  // Zero and booleans are real values and keep their text, while NaN, null, objects and arrays
  // come out empty instead of as words such as "NaN" or "[object Object]".
  it.each([
    ['  张三 ', '张三'],
    ['Y', 'Y'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [3.5, '3.5'],
    [Number.NaN, ''],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['x'], ''],
  ])('%j shows %j', (value, text) => {
    expect(fieldText(value)).toBe(text)
  })
})

describe('answerOf', () => {
  it('gives the answer of a call that arrives, reporting nothing', async () => {
    const env = installFakes()
    const onFailure = vi.fn()
    expect(await answerOf(Promise.resolve({ code: 'Y' }), onFailure)).toEqual({ code: 'Y' })
    expect(await answerOf(Promise.resolve('OK'), '请注意网络链接~')).toBe('OK')
    expect(onFailure).not.toHaveBeenCalled()
    expect(env.fake.dialogs).toEqual([])
  })

  // One row for each form of onFailure: a text becomes an alert, a function receives the error,
  // and undefined stays silent. The result is undefined in each case.
  it.each([
    ['a message box text', '请注意网络链接~ 获取余额', [{ kind: 'alert', message: '请注意网络链接~ 获取余额' }]],
    ['the failure-kind notice', kindNotice, [{ kind: 'toast', message: '服务器错误（502）' }]],
    ['nothing', undefined, []],
  ])('after a transport failure gives undefined and reports %s', async (_what, onFailure, dialogs) => {
    const env = installFakes()
    expect(await answerOf(Promise.reject(statusFail(502)), onFailure)).toBeUndefined()
    expect(env.fake.dialogs.map(({ kind, message }) => ({ kind, message }))).toEqual(dialogs)
  })
})
