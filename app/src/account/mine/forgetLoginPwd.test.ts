/*
 * Drives the password recovery screen through its inputs and buttons and checks the requests,
 * notices and button states that follow. Asking for a code takes two calls in sequence, an
 * existence check and then the send, while the reset is a separate call made on submit. The tests
 * mount their own screen with prepared answers by path, so a test can replace one answer and keep
 * the others. Where the countdown matters, the interval timers are faked before mounting and
 * restored after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountScreen, type Answers } from '../../../test/harness'
import { click, input, smsState } from './form.testkit'

const EXIST = '/regLgonHapp/isExistUsername.do'
const SEND = '/regLgonHapp/sendVerifyCode.do'
const RETRIEVE = '/regLgonHapp/retrievePassword.do'
const normal = { [EXIST]: { isExistFlag: 'Y' }, [SEND]: { verifyCodeFlag: 'OK' }, [RETRIEVE]: { retrieveFlag: 'Y' } }

/**
 * The later spread wins path by path: open({ [EXIST]: { isExistFlag: 'N' } }) still answers SEND
 * and RETRIEVE with the normal flags.
 */
const open = (answers: Answers = {}) => mountScreen('mine/forgetLoginPwd', { answers: { ...normal, ...answers } })
type S = Awaited<ReturnType<typeof open>>


async function fill(s: S, phone: string, password: string, again = password) {
  await input(s, 'phone').setValue(phone)
  await input(s, 'password').setValue(password)
  await input(s, 'again').setValue(again)
}

afterEach(() => {
  // Without this, fake intervals set up by one test would stay in force for the next.
  vi.useRealTimers()
})

describe('password recovery screen', () => {
  // The hint appears when the field loses focus. 17700138000 has eleven digits like the accepted
  // number, so its prefix is what gets it refused.
  it.each([
    ['13800138000', '手机或者电话正确'],
    ['17700138000', '手机或者电话有误！'],
    ['', '手机或者电话有误！'],
  ])('leaving the number %j shows %j', async (phone, hint) => {
    const s = await open()
    await input(s, 'phone').setValue(phone)
    await input(s, 'phone').trigger('blur')
    expect(s.wrapper.find('[data-test="hint"]').text()).toBe(hint)
  })

  it('asks whether the number exists first, then sends the code and counts down', async () => {
    // Faking just the interval functions puts the countdown under the test's control, while
    // promises and setTimeout keep running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const s = await open()
    await input(s, 'phone').setValue('13800138000')
    await click(s, 'sms')
    // The same number goes out as userName in the first call and as phone in the second.
    expect(s.requests.map((r) => [r.server, r.form, r.path, r.params])).toEqual([
      ['jsMufengIp_6010', 'query', EXIST, [['userName', '13800138000']]],
      ['jsMufengIp_6010', 'query', SEND, [['phone', '13800138000'], ['type', '1']]],
    ])
    expect(s.said()).toEqual(['toast:验证码已发送-OK'])
    expect(smsState(s)).toEqual(['60秒后重新获取', true, false])
    // Starting at 60, 59 ticks leave 1. The sixtieth brings back the first label, enables the
    // button and locks the code field again.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(smsState(s)).toEqual(['1秒后重新获取', true, false])
    await vi.advanceTimersByTimeAsync(1000)
    expect(smsState(s)).toEqual(['获取验证码', false, true])
  })

  // The 17x row answers 'Y' and is still refused after one request, so the number pattern is
  // applied after the existence answer. 'N' has its own message, while an unexpected flag, a
  // non-JSON answer or a failed check ends the attempt silently.
  it.each([
    ['an unknown number', '13700000000', { isExistFlag: 'N' }, ['alert:用户不存在！']],
    ['a 17x number', '17700138000', { isExistFlag: 'Y' }, ['alert:手机号码或不正确！']],
    ['an unexpected flag', '13800138000', { isExistFlag: 'E' }, []],
    ['a word instead of JSON', '13800138000', 'Y', []],
    ['a failed existence check', '13800138000', fail(), []],
  ])('%s starts no countdown and sends no code', async (_what, phone, exist, said) => {
    const s = await open({ [EXIST]: exist })
    await input(s, 'phone').setValue(phone)
    await click(s, 'sms')
    expect(s.requests.map((r) => [r.path, r.values.userName])).toEqual([[EXIST, phone]])
    expect(s.said()).toEqual(said)
    expect(smsState(s)).toEqual(['获取验证码', false, true])
  })

  it('reports a failed code request with the failure kind', async () => {
    // The existence check still succeeds by default, so the notice comes from the second call.
    const s = await open({ [SEND]: fail('timeout') })
    await input(s, 'phone').setValue('13800138000')
    await click(s, 'sms')
    expect(s.said()).toEqual(['toast:请求超时'])
  })

  // The rows pin the order of the checks. Row one also has a password that is too short, yet the
  // mismatch is reported; row two also has a bad phone, yet the password length is reported. The
  // phone comes last, length before format.
  it.each([
    ['13800138000', '12345', '123456', '两次输入的新密码不一致！'],
    ['1', '12345', '12345', '密码至少6位'],
    ['1380013800', '123456', '123456', '手机号码11位10'],
    ['17700138000', '123456', '123456', '手机号码格式有误！'],
  ])('refuses %j with %j and %j: %j', async (phone, password, again, message) => {
    const s = await open()
    await fill(s, phone, password, again)
    await click(s, 'submit')
    expect(s.said()).toEqual([`alert:${message}`])
    expect(s.requests).toHaveLength(0)
    expect(s.closed()).toBe(false)
  })

  it.each([
    ['Y', '重置密码成功，可以登录了'],
    ['N', '重置密码失败'],
    ['X', '验证码错误'],
  ])('retrieveFlag %s shows %s, then closes', async (flag, message) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const s = await open({ [RETRIEVE]: { retrieveFlag: flag } })
    await fill(s, '013800138000', 'new-pass')
    // The code field is locked until a code has been requested, so this click must come before the
    // code is typed.
    await click(s, 'sms')
    await input(s, 'code').setValue('4321')
    await click(s, 'submit')
    // The reset is the last request because the code button has already sent two. The leading zero
    // passes the phone checks and is sent unchanged.
    expect(s.requests.at(-1)!.params).toEqual([
      ['userName', '013800138000'],
      ['passWord', 'new-pass'],
      ['vifyCode', '4321'],
    ])
    expect(s.said().at(-1)).toBe(`alert:${message}`)
    // The screen closes for a refused reset as well; it is a failed call, tested below, that keeps
    // it open.
    expect(s.closed()).toBe(true)
    expect(s.writes).toEqual([])
  })

  it('stays open when the reset call fails', async () => {
    const s = await open({ [RETRIEVE]: fail() })
    await fill(s, '13800138000', '123456')
    await click(s, 'submit')
    expect(s.said()).toEqual(['toast:网络错误'])
    expect(s.closed()).toBe(false)
  })
})
