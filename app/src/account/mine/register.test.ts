/*
 * Exercises the registration screen from the consent popup to the closing message, then the two
 * terms screens it links to. Submitting passes through a fixed chain of checks: agreement opened,
 * privacy text opened, box ticked, password length, phone length and phone format. No registration
 * request is made until all of them pass. The code button runs separately from that chain, with
 * its own countdown, so tests about it skip the terms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountScreen, type Answers } from '../../../test/harness'
import { click, input, smsState } from './form.testkit'

const SEND = '/regLgonHapp/sendVerifyCode.do'
const REGISTER = '/regLgonHapp/register.do'
/**
 * With this value in the screen store the popup stays away, which is why it is the default for
 * tests about the form itself.
 */
const agreed = { readPrivacyPolicyState: '1' }

/**
 * Passing undefined as the first argument keeps the default answers while the second changes the
 * stored values. A given answers map replaces both defaults, unlike in the recovery tests, where
 * it is merged.
 */
const open = (answers: Answers = { [SEND]: { verifyCodeFlag: 'Y' }, [REGISTER]: { registerFlag: 'Y' } }, screen: Record<string, string> = agreed) =>
  mountScreen('mine/register', { id: 'register', screen, answers })
type S = Awaited<ReturnType<typeof open>>

const popupShown = (s: S) => {
  const p = s.wrapper.find('[data-test="consent"]')
  // The existence test has to come first, since isVisible throws on an element that was not found.
  return p.exists() && p.isVisible()
}

/**
 * Meets the three terms conditions of the submit chain. The box starts unticked, so a single click
 * ticks it.
 */
async function readTerms(s: S) {
  await click(s, 'terms-agreement')
  await click(s, 'terms-privacy')
  await s.wrapper.find('.van-checkbox').trigger('click')
}

afterEach(() => {
  vi.useRealTimers()
})

describe('registration screen', () => {
  // A missing value and '0' both count as no consent.
  it.each([
    [{}, true],
    [{ readPrivacyPolicyState: '0' }, true],
    [agreed, false],
  ])('with the consent value %j shows the popup: %s', async (screen, shown) => {
    const s = await open(undefined, screen)
    expect(popupShown(s)).toBe(shown)
  })

  it('"同意" hides the popup and records the consent; "拒绝" quits the app', async () => {
    const s = await open(undefined, {})
    await click(s, 'agree')
    expect(popupShown(s)).toBe(false)
    expect(s.fake.screenStore.get('readPrivacyPolicyState')).toBe('1')
    expect(s.fake.state.quit).toBe(false)

    // Needs a second instance, because agreeing has already hidden the popup of the first.
    const t = await open(undefined, {})
    await click(t, 'refuse')
    expect(t.fake.state.quit).toBe(true)
  })

  it('the popup links open the terms as new instances without counting as read', async () => {
    const s = await open(undefined, {})
    await click(s, 'consent-agreement')
    // The repeated click shows that the same text can be opened twice, giving two entries in the
    // list below.
    await click(s, 'consent-agreement')
    await click(s, 'consent-privacy')
    expect(s.opened().map((e) => e.path)).toEqual(['mine/protocol', 'mine/protocol', 'mfbset/Privacy'])
    await click(s, 'agree')
    // Consent is given and the box ticked, yet submit still asks for the agreement: opening it
    // from the popup does not satisfy the check, only the links in the form do.
    await s.wrapper.find('.van-checkbox').trigger('click')
    await click(s, 'submit')
    expect(s.said()).toEqual(['alert:请您阅读注册服务协议'])
  })

  it('checks the form in order, then registers with the typed code, and closes after the message', async () => {
    const s = await open()
    const steps: string[] = []
    const submit = async () => {
      await click(s, 'submit')
      // Keeps the latest message, or an empty string if nothing has been said yet.
      steps.push(s.said().at(-1) ?? '')
    }
    // From here one obstacle is removed or replaced before each submit, so the collected messages
    // show the order of the checks. The phone is still empty when the short password is reported,
    // which puts the password before the phone.
    await submit()
    await click(s, 'terms-agreement')
    await submit()
    await click(s, 'terms-privacy')
    await submit()
    await s.wrapper.find('.van-checkbox').trigger('click')
    await input(s, 'password').setValue('12345')
    await submit()
    await input(s, 'password').setValue('123456')
    await input(s, 'phone').setValue('1380013800')
    await submit()
    // Eleven digits get past the length check, and the prefix then fails the format check.
    await input(s, 'phone').setValue('16600138000')
    await submit()
    expect(steps).toEqual([
      'alert:请您阅读注册服务协议',
      'alert:请您阅读隐私条款',
      'alert:请点击已阅读注册条款',
      'alert:密码至少6位',
      'alert:手机号码11位',
      'alert:手机号码格式有误！',
    ])
    expect(s.opened().map((e) => [e.path, e.animation])).toEqual([
      ['mine/protocol', 'pop'],
      ['mfbset/Privacy', 'pop'],
    ])
    expect(s.requests).toHaveLength(0)

    // A leading zero makes twelve digits, which pass both phone checks and are sent as typed.
    await input(s, 'phone').setValue('013800138000')
    await input(s, 'referrer').setValue('13900139000')
    await submit()
    // The list holds a single request, so the refused attempts above sent nothing.
    expect(s.requests.map((r) => [r.server, r.form, r.path, r.params])).toEqual([
      ['jsMufengIp_6010', 'query', REGISTER, [['userName', '013800138000'], ['passWord', '123456'], ['vifyCode', '']]],
    ])
    expect(steps.at(-1)).toBe('alert:注册成功，请登录')
    expect(s.closed()).toBe(true)
    // Registering stores nothing, and the message asks the user to log in.
    expect(s.writes).toEqual([])
  })

  it.each([
    ['CE', '验证码错误'],
    ['H', '该用户已注册，直接登录！'],
    ['X', '注册未知'],
  ])('registerFlag %s shows %s and closes the screen too', async (flag, message) => {
    // SEND has no answer here because the test never asks for a code.
    const s = await open({ [REGISTER]: { registerFlag: flag } })
    await readTerms(s)
    await input(s, 'phone').setValue('13800138000')
    await input(s, 'password').setValue('123456')
    await click(s, 'submit')
    expect(s.said()).toEqual([`alert:${message}`])
    // Closing follows the message whatever the flag says; a failed call, tested next, leaves the
    // screen open.
    expect(s.closed()).toBe(true)
  })

  it('keeps the screen open when the registration call fails', async () => {
    const s = await open({ [REGISTER]: fail('timeout') })
    await readTerms(s)
    await input(s, 'phone').setValue('13800138000')
    await input(s, 'password').setValue('123456')
    await click(s, 'submit')
    expect(s.said()).toEqual(['toast:请求超时'])
    expect(s.closed()).toBe(false)
  })

  it('marks a wrong number on leaving the field and leaves the hint when it is right', async () => {
    const s = await open()
    const hint = () => s.wrapper.find('[data-test="hint"]').text()
    await input(s, 'phone').setValue('13800138000')
    await input(s, 'phone').trigger('blur')
    // A right number leaves the hint empty here, whereas the recovery screen shows a confirming
    // text.
    expect(hint()).toBe('')
    await input(s, 'phone').setValue('1660013800')
    await input(s, 'phone').trigger('blur')
    expect(hint()).toBe('手机或者电话有误！')
    await input(s, 'phone').setValue('13800138000')
    await input(s, 'phone').trigger('blur')
    // The hint is written only for a wrong number, so the earlier text remains after the
    // correction.
    expect(hint()).toBe('手机或者电话有误！')
  })

  it('refuses a code for a number the pattern refuses', async () => {
    const s = await open()
    await input(s, 'phone').setValue('16600138000')
    await click(s, 'sms')
    expect(s.said()).toEqual(['alert:手机号码或不正确！'])
    // The pattern is tested before anything is sent. The recovery screen differs: it asks whether
    // the number exists first.
    expect(s.requests).toHaveLength(0)
    expect(smsState(s)).toEqual(['获取验证码', false, true])
  })

  it('requests a code, counts down from 60 and locks the code field again at the end', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const s = await open()
    expect(smsState(s)).toEqual(['获取验证码', false, true])
    await input(s, 'phone').setValue('13800138000')
    await click(s, 'sms')
    expect(s.requests.map((r) => [r.server, r.path, r.params])).toEqual([
      ['jsMufengIp_6010', SEND, [['phone', '13800138000'], ['type', '1']]],
    ])
    expect(s.said()).toEqual(['toast:验证码已发送-Y'])
    expect(smsState(s)).toEqual(['60秒后重新获取', true, false])
    await input(s, 'code').setValue('1234')
    const seen: unknown[] = []
    // Goes second by second and samples three moments: after 1 tick 59 remain, after 59 ticks 1
    // remains, and the sixtieth ends the countdown.
    for (let t = 1; t <= 60; t++) {
      await vi.advanceTimersByTimeAsync(1000)
      if ([1, 59, 60].includes(t)) seen.push(smsState(s))
    }
    expect(seen).toEqual([
      ['59秒后重新获取', true, false],
      ['1秒后重新获取', true, false],
      ['获取验证码', false, true],
    ])
  })

  it('keeps counting when the code request fails', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const s = await open({ [SEND]: fail() })
    await input(s, 'phone').setValue('013800138000')
    await click(s, 'sms')
    expect(s.said()).toEqual(['toast:网络错误'])
    // Five ticks take the label from 60 to 55, so the failed call neither stops nor resets the
    // countdown.
    await vi.advanceTimersByTimeAsync(5000)
    expect(smsState(s)).toEqual(['55秒后重新获取', true, false])
  })
})

describe('terms screens', () => {
  // The last column is the number of paragraphs, so a lost or added paragraph of the terms fails
  // the test.
  it.each([
    ['mine/protocol', '会员注册协议', 12],
    ['mfbset/Privacy', '隐私政策协议', 9],
  ])('%s shows the heading %s over its numbered text, under an empty header with a back arrow', async (path, heading, paragraphs) => {
    const s = await mountScreen(path)
    expect(s.wrapper.find('.screen-header__title').text()).toBe('')
    expect(s.wrapper.find('.screen-header__back').exists()).toBe(true)
    expect(s.wrapper.find('h2').text()).toBe(heading)
    expect(s.wrapper.findAll('.screen-body p')).toHaveLength(paragraphs)
    expect(s.wrapper.findAll('button')).toHaveLength(1)
  })
})
