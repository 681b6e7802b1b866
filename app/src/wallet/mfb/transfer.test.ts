/*
 * Follows a transfer across its two screens and the pay password pad. The first screen checks the
 * account and amount, asks the server about the account and passes both on as extras; the second
 * opens the pad, whose sixth digit sends the request. A finished transfer fires `mfbMainEvent` at
 * the opener, and the first screen's last test plays the receiving side of that event. The pad is
 * driven by simulated touches and keys, so the helpers rely on the markup of Vant's keyboard and
 * password cells.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fail, lateAnswer, mountScreen, type SentRequest } from '../../../test/harness'
import { screenManager } from '@/platform/screens/manager'
import PayPasswordPad from '../components/PayPasswordPad.vue'

/**
 * The account 13800138000 is the member's own, which the self-transfer case below types as its
 * target.
 */
const member = {
  memIntId: '7',
  balance: '2000',
  jsonMem: JSON.stringify({ id: 7, userId: '13800138000', username: '13800138000' }),
  refreshUsername: '13800138000',
}

/**
 * The keypad's keys react to touches and not to a click, and the touch start reads its coordinates
 * from `touches`. A label that is not found throws, so a misspelt key cannot pass as a tap without
 * effect.
 */
async function tap(w: VueWrapper, label: string) {
  const key = w.findAll('.van-number-keyboard .van-key').find((k) => k.text() === label)
  if (!key) throw new Error(`no key ${label}`)
  await key.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
  await key.trigger('touchend')
}
async function type(w: VueWrapper, keys: string) {
  for (const k of keys) await tap(w, k)
}
/**
 * Counts the filled cells by their dots: each cell has its dot in the markup, and only a filled
 * one makes it visible.
 */
const cells = (w: VueWrapper) =>
  w.findAll('.van-password-input__item i').filter((i) => (i.element as HTMLElement).style.visibility === 'visible').length
/**
 * Reads the prop the screen passes to the pad, so it tells what the screen asked for, whatever
 * animation is running.
 */
const padOpen = (w: VueWrapper) => w.findComponent(PayPasswordPad).props('show')
const keypadShown = (w: VueWrapper) => w.findComponent({ name: 'van-number-keyboard' }).props('show')
const status = (w: VueWrapper) => w.find('[data-test="pad-status"]').text()

describe('transfer, first screen', () => {
  const mountFirst = (answer: unknown = { code: 'YY' }) =>
    mountScreen('mfb/mfb_transfer_I', { id: 'mfbTransfer_I', local: member, answers: { '/balanceNewApp/findTargetAccount.do': answer } })

  it('shows the stored balance, asks whether the account exists, then opens the second screen with the details', async () => {
    const s = await mountFirst()
    expect(s.wrapper.find('[data-test="balance"]').text()).toBe('账户余额：2000元')
    await s.wrapper.find('[data-test="account"] input').setValue('13900139000')
    await s.wrapper.find('[data-test="amount"] input').setValue('1.25')
    await s.wrapper.find('[data-test="next"]').trigger('click')
    await s.settle()
    expect(s.requests.map((r) => [r.server, r.path, r.method, r.params])).toEqual([
      ['jsMufengIp_6010', '/balanceNewApp/findTargetAccount.do', 'GET', [['userName', '13900139000']]],
    ])
    // The screen opened is given the account and amount as extras, the same two that `mountSecond`
    // supplies by hand.
    const [second] = s.opened()
    expect([second.path, second.id, second.extras]).toEqual([
      'mfb/mfb_transfer_II',
      'mfb_transfer_II',
      { targetAccount: '13900139000', money: '1.25' },
    ])
  })

  it.each([
    ['', '1', '请输入对方账号', 'account'],
    ['13800138000', '1', '不能给自己转帐！', undefined],
    ['13900139000', '', '请输入转帐金额', 'amount'],
    ['13900139000', '0.5', '转帐金额格式不正确', 'amount'],
  ])('account %j, amount %j: "%s", the focus on %s, and nothing is sent', async (account, amount, message, field) => {
    const s = await mountFirst()
    await s.wrapper.find('[data-test="account"] input').setValue(account)
    await s.wrapper.find('[data-test="amount"] input').setValue(amount)
    ;(document.activeElement as HTMLElement | null)?.blur()
    await s.wrapper.find('[data-test="next"]').trigger('click')
    await s.settle()
    expect(s.said()).toEqual([`alert:${message}`])
    // The field is blurred before the tap, so a focused input can only come from the refusal. The
    // self-transfer row names no field, and with nothing focused the active element is the body.
    expect(document.activeElement).toBe(field ? s.wrapper.find(`[data-test="${field}"] input`).element : document.body)
    expect(s.requests).toEqual([])
  })

  it('an unknown account is named; a failed lookup shows nothing', async () => {
    // Each answer gets a screen of its own, so the messages of one do not count for the other.
    for (const [answer, said] of [[{ code: 'NN' }, ['alert:账号不存在，请重新输入']], [fail(), []]] as const) {
      const s = await mountFirst(answer)
      await s.wrapper.find('[data-test="account"] input').setValue('13700000000')
      await s.wrapper.find('[data-test="amount"] input').setValue('5')
      await s.wrapper.find('[data-test="next"]').trigger('click')
      await s.settle()
      expect(s.said()).toEqual(said)
      expect(s.opened()).toEqual([])
    }
  })

  it('after a transfer renews the member, and once that is answered reloads the Mine tab and itself', async () => {
    const s = await mountFirst()
    // Holding the login answer back makes the moment between the request and its answer
    // observable.
    const refresh = lateAnswer()
    s.answer('/regLgonHapp/login.do', refresh.answer)
    // Stands in for the Mine tab: the screen has to be registered as a child for the reload to
    // reach it.
    const owns = screenManager.create('owns', s.opener, { id: 'owns', child: true })
    screenManager.registerChild(owns)
    screenManager.fire(s.entry, 'mfbMainEvent')
    await s.settle()
    expect(s.requests.at(-1)!.path).toBe('/regLgonHapp/login.do')
    // a reload now would show the balance from before the transfer
    expect([owns.generation.value, s.entry.generation.value]).toEqual([0, 0])
    // Only this answer carries the new balance, so both generation counters may move from 0 to 1
    // only after it.
    refresh.arrive({ loginFlag: 'YYY', memberApp: { id: 7, balance: 1990 } })
    await s.settle()
    expect([owns.generation.value, s.entry.generation.value]).toEqual([1, 1])
    // The number 1990 from the answer is stored as text, and the reloaded screen shows its balance
    // from there.
    expect(s.fake.localStore.get('balance')).toBe('1990')
    expect(s.wrapper.find('[data-test="balance"]').text()).toBe('账户余额：1990元')
    // The manager is shared by the tests, so the registered child is taken out again.
    screenManager.unregisterChild(owns)
  })
})

describe('transfer, second screen and the pay password pad', () => {
  // Takes the server's word as JSON text, as in '"YY"', or through a function, as in the test that
  // needs two different answers.
  const mountSecond = (answer: unknown) =>
    mountScreen('mfb/mfb_transfer_II', {
      local: member,
      extras: { targetAccount: '13900139000', money: '12.5' },
      answers: { '/balanceNewApp/tranferPayPassword.do': answer },
    })
  const openPad = async (w: VueWrapper) => {
    await w.find('[data-test="confirm"]').trigger('click')
  }

  it('shows the target and amount; the sixth digit submits the transfer at once', async () => {
    const s = await mountSecond('"YY"')
    expect(s.wrapper.find('[data-test="target"]').text()).toBe('转帐给：13900139000')
    await openPad(s.wrapper)
    expect(s.wrapper.find('.pay-pad__head').text()).toBe('请输入支付密码')
    await type(s.wrapper, '12345')
    expect(cells(s.wrapper)).toBe(5)
    // Five digits are not yet a password, so nothing may have been sent.
    expect(s.requests).toEqual([])
    await tap(s.wrapper, '6')
    // Checked before `settle`: the keypad is already hidden while the transfer is under way, so no
    // further digit can be tapped.
    expect(keypadShown(s.wrapper)).toBe(false)
    const sent: SentRequest = s.requests[0]
    expect([sent.server, sent.path, sent.form, sent.params]).toEqual([
      'jsMufengIp_6010',
      '/balanceNewApp/tranferPayPassword.do',
      'form',
      [
        ['memIntId', '7'],
        ['money', '12.5'],
        ['targetAccount', '13900139000'],
        ['ladingPassword', '123456'],
      ],
    ])
    await s.settle()
    expect(s.fake.dialogs[0]).toMatchObject({ kind: 'alert', message: '转帐成功！', title: '提示' })
    // The opener hears of the transfer through this event; a first screen answers it by renewing
    // the member and reloading.
    expect(s.fired).toEqual([{ target: 'test-opener', event: 'mfbMainEvent', detail: undefined }])
    expect(s.closed()).toBe(true)
  })

  it('"删除" three times after two digits empties the cells; the keypad keys are read-only cells', async () => {
    const s = await mountSecond('"NN"')
    await openPad(s.wrapper)
    expect(s.wrapper.findAll('.pay-pad input')).toHaveLength(0)
    await type(s.wrapper, '12')
    // From position 3 the first two taps clear cells 2 and 1, and the third finds position 1 and
    // changes nothing. The next digit must therefore land in the first cell, which the full 654321
    // below proves.
    for (let i = 0; i < 3; i++) await tap(s.wrapper, '删除')
    expect(cells(s.wrapper)).toBe(0)
    await type(s.wrapper, '654321')
    expect(s.requests.at(-1)!.values.ladingPassword).toBe('654321')
  })

  it('a rejected password clears the cells and shows the keypad again; the next six digits submit again', async () => {
    let n = 0
    // The first request is answered "NN", later ones "YY"; the counter rises before it is
    // compared.
    const s = await mountSecond(() => (++n === 1 ? 'NN' : 'YY'))
    await openPad(s.wrapper)
    await type(s.wrapper, '111111')
    await s.settle()
    expect(status(s.wrapper)).toBe('支付密码验证失败')
    expect(s.wrapper.find('.pay-pad__failed').text()).toBe('验证失败')
    expect(cells(s.wrapper)).toBe(0)
    // A rejected password is the outcome that invites another try, so the keypad returns along
    // with the empty cells.
    expect(keypadShown(s.wrapper)).toBe(true)
    expect(s.closed()).toBe(false)
    await type(s.wrapper, '222222')
    await s.settle()
    expect(s.requests.map((r) => r.values.ladingPassword)).toEqual(['111111', '222222'])
    expect(s.closed()).toBe(true)
  })

  it.each([
    ['"GG"', '', ['alert:余额不足！']],
    [fail(), '网络异常验证失败', []],
  ])('answer %s keeps the keypad hidden and the cells as typed', async (answer, shown, said) => {
    // Neither outcome blames the password, so the pad keeps its six digits and offers no new
    // entry; only the failed call leaves a text in the pad.
    const s = await mountSecond(answer)
    await openPad(s.wrapper)
    await type(s.wrapper, '123456')
    await s.settle()
    expect(status(s.wrapper)).toBe(shown)
    expect(s.said()).toEqual(said)
    expect(keypadShown(s.wrapper)).toBe(false)
    expect(cells(s.wrapper)).toBe(6)
    expect(s.closed()).toBe(false)
    // The key is still in the markup while the keypad is hidden, or `tap` would throw; touching it
    // must not start a second transfer.
    await tap(s.wrapper, '1')
    expect(s.requests).toHaveLength(1)
  })

  it('a locked wallet says so and closes the pad, the screen staying', async () => {
    // The text has to equal `PAY_PASSWORD_LOCKED` exactly, since `padOutcome` takes any other
    // unknown word for a rejected password.
    const s = await mountSecond('"支付密码错误次数过多，请15分钟后再试"')
    await openPad(s.wrapper)
    await type(s.wrapper, '123456')
    await s.settle()
    expect(s.said()).toEqual(['alert:支付密码错误次数过多，请15分钟后再试'])
    expect(padOpen(s.wrapper)).toBe(false)
    expect(s.closed()).toBe(false)
  })

  it('"取消" and the close icon close the pad without sending', async () => {
    const s = await mountSecond('"YY"')
    await openPad(s.wrapper)
    await type(s.wrapper, '12')
    await tap(s.wrapper, '取消')
    expect(padOpen(s.wrapper)).toBe(false)
    await openPad(s.wrapper)
    expect(padOpen(s.wrapper)).toBe(true)
    // Cancelling left the pad reusable, so the icon is tried on the same screen after reopening.
    await s.wrapper.find('[data-test="pad-close"]').trigger('click')
    expect(padOpen(s.wrapper)).toBe(false)
    expect(s.requests).toEqual([])
  })

  it('works from a keyboard: typed digits and Backspace, Enter on a focused key, Enter on "取消"', async () => {
    const s = await mountSecond('"YY"')
    await openPad(s.wrapper)
    const pad = s.wrapper.find('.pay-pad')
    // 1 and 2 fill two cells, Backspace clears the second, the letter is ignored and 3 takes its
    // place: the cells hold 1 and 3.
    for (const key of ['1', '2', 'Backspace', 'a', '3']) await pad.trigger('keydown', { key })
    expect(cells(s.wrapper)).toBe(2)
    const key = (label: string) => s.wrapper.findAll('.van-key').find((k) => k.text() === label)!
    await key('取消').trigger('keydown', { key: 'Enter' })
    expect(padOpen(s.wrapper)).toBe(false)
    // Reopened, the pad goes on from the digits it kept.
    await openPad(s.wrapper)
    for (const digit of '45') await pad.trigger('keydown', { key: digit })
    await key('6').trigger('keydown', { key: 'Enter' })
    // The space bar works on a focused key as Enter does. With 1 and 3 kept, 4 and 5 typed and 6
    // entered, this 7 is the sixth digit and submits 134567.
    await key('7').trigger('keydown', { key: ' ' })
    expect(s.requests.map((r) => r.values.ladingPassword)).toEqual(['134567'])
  })
})
