/*
 * Mounts the login and pay password screens with scripted server answers and checks what they
 * send, say and open. Most cases run through open() and then fill() or the code button, and read
 * the outcome from the recorded requests and messages. The two screens share their element names,
 * so one set of helpers serves both, with the kind choosing the screen and the change path. The
 * last case covers the menu that leads to them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountScreen, type Answers } from '../../../test/harness'

const SEND = '/validateCodeApp/sendVerifyCode.do'
const CHANGE = { login: '/memberNewPwdApp/modiffyPwdforLogin.do', pay: '/memberNewPwdApp/modifyPwdforPay.do' }
const SCREEN = { login: 'mfbset/modifyLoginPwd', pay: 'mfbset/modifyPayPwd_2' }
type Kind = keyof typeof SCREEN

/**
 * The stored member id is what the screen puts in its phone field, so the third argument decides
 * which number a case works with.
 */
const open = (kind: Kind, answers: Answers = {}, memberId = '13800138000') =>
  mountScreen(SCREEN[kind], { local: { toke: 'YYY', memberId }, answers })
type S = Awaited<ReturnType<typeof open>>
const button = (s: S) => s.wrapper.find('[data-test="send-code"]')
/**
 * Raw textContent keeps the spaces around labels such as " 重新发送 ", which the wrapper's text()
 * would trim away.
 */
const buttonState = (s: S) => [button(s).find('.van-button__text').element.textContent, button(s).attributes('disabled') !== undefined]

/**
 * Fills the three fields and also submits, so a case must have its answers scripted before calling
 * this.
 */
async function fill(s: S, code: string, password: string, confirmation: string) {
  await s.wrapper.find('[data-test="code"] input').setValue(code)
  await s.wrapper.find('[data-test="password"] input').setValue(password)
  await s.wrapper.find('[data-test="confirmation"] input').setValue(confirmation)
  await s.wrapper.find('[data-test="submit"]').trigger('click')
  await s.settle()
}

// Only the countdown case fakes the timers, and this restores them even when that case fails
// midway.
afterEach(() => {
  vi.useRealTimers()
})

describe('password change screens', () => {
  it.each([
    ['login', 2, []],
    ['pay', 3, ['alert:短信发送成功:Y']],
  ] as const)('the %s screen sends a type %i code and counts down for 60 seconds', async (kind, type, said) => {
    // Only the interval functions are faked; promises and timeouts keep running for real while the
    // screen settles.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const s = await open(kind, { [SEND]: { verifyCodeFlag: 'Y' } })
    expect(s.wrapper.find('[data-test="phone"] input').element).toHaveProperty('value', '13800138000')
    await button(s).trigger('click')
    await s.settle()
    expect(s.requests[0].params).toEqual([
      ['type', String(type)],
      ['phone', '13800138000'],
    ])
    expect(s.said()).toEqual(said)
    // The button is disabled at the tap, but its label changes only with the first tick a second
    // later.
    expect(buttonState(s)).toEqual(['发送验证码', true])
    // A second tap in the first second sends nothing.
    await button(s).trigger('click')
    expect(s.requests).toHaveLength(1)
    const labels: unknown[] = []
    for (let i = 1; i <= 60; i++) {
      // The async variant lets pending promises run after each tick, so Vue has redrawn the button
      // before its label is read.
      await vi.advanceTimersByTimeAsync(1000)
      if ([1, 59, 60].includes(i)) labels.push(buttonState(s))
    }
    expect(labels).toEqual([
      [' (59)秒后重发', true],
      [' (1)秒后重发', true],
      [' 重新发送 ', false],
    ])
  })

  it('refuses to send a code to a number that cannot receive one', async () => {
    // This number has eleven digits and is still refused, so the length alone does not make it
    // acceptable.
    const s = await open('login', { [SEND]: { verifyCodeFlag: 'Y' } }, '12345678901')
    await button(s).trigger('click')
    await s.settle()
    expect(s.said()).toEqual(['confirm:请输入有效的手机号码！'])
    expect(s.fake.dialogs[0].title).toBe('温馨提示')
    expect(s.requests).toHaveLength(0)
  })

  it('shows nothing when the code request fails on the pay screen', async () => {
    const s = await open('pay', { [SEND]: fail() })
    await button(s).trigger('click')
    await s.settle()
    expect(s.said()).toEqual([])
  })

  it.each([
    ['login', '12345', '12345', '密码长度不够6位！'],
    ['login', 'abcdefg', 'abcdefh', '两次输入的新密码不一致！'],
    ['pay', '123456', '123457', '两次输入的新密码不一致！'],
  ] as const)('the %s screen refuses %j / %j with two message boxes and sends nothing', async (kind, password, confirmation, first) => {
    // The scripted "Y" would let a request that slipped through succeed, so the checks below rest
    // on the screen's own refusal.
    const s = await open(kind, { [CHANGE[kind]]: { code: 'Y' } })
    await fill(s, '111111', password, confirmation)
    // The first message names the broken rule and the second always follows it. "12345" matches
    // its confirmation and fails on length alone; "abcdefg" and "abcdefh" are long enough and
    // differ only in the last letter.
    expect(s.said()).toEqual([`alert:${first}`, 'alert:密码有误！'])
    expect(s.requests).toHaveLength(0)
    expect(document.activeElement).toBe(s.wrapper.find('[data-test="confirmation"] input').element)
  })

  it('keeps only six digits in the pay password field', async () => {
    const s = await open('pay')
    const input = s.wrapper.find('[data-test="password"] input')
    // The seventh digit is dropped here, and below the letter in "12a" goes while its two digits
    // stay.
    await input.setValue('1234567')
    expect((input.element as HTMLInputElement).value).toBe('123456')
    await input.setValue('12a')
    expect((input.element as HTMLInputElement).value).toBe('12')
    expect(input.attributes('type')).toBe('password')
  })

  it.each([
    ['login', 'newpass1', [['phone', '13800138000'], ['password', 'newpass1'], ['vertifycode', '']]],
    ['pay', '100000', [['phone', '13800138000'], ['payPassword', '100000'], ['vertifycode', '']]],
  ] as const)('the %s screen sends the change in the server order, the code as typed even when empty', async (kind, pw, params) => {
    // The empty code is not stopped on the screen: it reaches the server, whose "X" produces the
    // wrong-code message.
    const s = await open(kind, { [CHANGE[kind]]: { code: 'X' } })
    await fill(s, '', pw, pw)
    // Parameters are compared as an ordered list of pairs, so a swapped order fails even with the
    // right values.
    expect([s.requests[0].path, s.requests[0].params]).toEqual([CHANGE[kind], params])
    expect(s.said()).toEqual(['alert:验证码错误！'])
    expect(s.closed()).toBe(false)
  })

  it.each([
    [{ code: 'Y' }, ['alert:密码重置成功！'], [['mfbset/setting', 'setting']]],
    [{ code: 'N' }, ['alert:密码重置失败！'], []],
    [fail(), [], []],
  ])('answer %j shows %j and opens %j', async (answer, said, opened) => {
    // "Y" reports success and opens the settings screen under the id "setting"; "N" only shows a
    // message; a transport failure shows and opens nothing.
    const s = await open('login', { [CHANGE.login]: answer })
    await fill(s, '123456', 'newpass1', 'newpass1')
    expect(s.said()).toEqual(said)
    expect(s.opened().map((e) => [e.path, e.id])).toEqual(opened)
  })

  it('leaves the stored login passwords alone after a change', async () => {
    const s = await open('login', { [CHANGE.login]: { code: 'Y' } })
    await fill(s, '123456', 'newpass1', 'newpass1')
    expect(s.writes).toEqual([])
  })
})

describe('password settings menu', () => {
  it('opens the two change screens', async () => {
    const s = await mountScreen('mfbset/pwdSetting', { local: { memberId: '13800138000' } })
    await s.wrapper.find('[data-test="row-login"]').trigger('click')
    await s.wrapper.find('[data-test="row-pay"]').trigger('click')
    expect(s.opened().map((e) => e.path)).toEqual(['mfbset/modifyLoginPwd', 'mfbset/modifyPayPwd_2'])
    expect(s.entry.swipeBack).toBe(true)
  })
})
