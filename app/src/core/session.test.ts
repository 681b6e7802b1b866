/*
 * Checks the login flag tests and the storing of member figures against a fake local store and a
 * fake login answer. `installFakes` comes first in each test, because the session functions look
 * up the platform when they are called. The refresh tests then compare the recorded writes, the
 * values left in the store and the dialogs shown. The last group holds answers back and releases
 * them in a chosen order, to show which figures stay.
 */
import { describe, expect, it } from 'vitest'
import { fail, installFakes, lateAnswer } from '../../test/harness'
import { hasLoginFlag, isLoginYYY, refreshUserInfo, storeFigures } from './session'

/**
 * The old values differ from those in the answers, so a kept value can be told from a written one.
 */
const stored = { toke: 'YYY', memberId: 'u1', memIntId: '1', nickname: '旧', balance: '1' }

describe('login tests', () => {
  // NNN tells the two tests apart: it is present but not equal to YYY. An empty flag counts as
  // absent.
  it.each([
    [{}, false, false],
    [{ toke: '' }, false, false],
    [{ toke: 'YYY' }, true, true],
    [{ toke: 'NNN' }, true, false],
  ])('with %j: presence %s, equality %s', (local, presence, equality) => {
    installFakes({ local: local as Record<string, string> })
    expect(hasLoginFlag()).toBe(presence)
    expect(isLoginYYY()).toBe(equality)
  })
})

describe('refreshUserInfo', () => {
  it('writes the record, then the figures, never the login flag or ids; null is stored as "null"', async () => {
    const member = { id: 9, userId: 'u9', phone: null, individuality: '签名', nickname: null, balance: 12.5, images: 'x.png' }
    const env = installFakes({
      local: stored,
      answers: { '/regLgonHapp/login.do': { loginFlag: 'NNN?', memberApp: member, totalJf: 3, tjBalance: '0.5', isCytn: 'NN' } },
    })
    await refreshUserInfo('u9', 'pw')
    // The order is part of the check: the whole record first, then the fields of the member, then
    // those of the answer around it. The ids 9 and u9 appear only inside the record, since a
    // refresh does not pass `withIds`.
    expect(env.writes.map((w) => `${w.key}=${w.value}`)).toEqual([
      `jsonMem=${JSON.stringify(member)}`,
      'phone=null',
      'individuality=签名',
      'nickname=null',
      'balance=12.5',
      'images=x.png',
      'totalJf=3',
      'tjBalance=0.5',
      'isCytn=NN',
    ])
    // The flag in the answer, "NNN?", is neither stored nor a reason to drop the figures: only a
    // usable member record is asked for.
    expect(env.fake.localStore.get('toke')).toBe('YYY')
    expect(env.fake.localStore.get('memberId')).toBe('u1')
  })

  it('keeps the stored figure where the answer sends an object or an array', async () => {
    const member = { id: 9, userId: 'u9', phone: '139', individuality: { text: '签名' }, nickname: ['n'], balance: 12.5, images: 'x.png' }
    const env = installFakes({
      local: stored,
      answers: { '/regLgonHapp/login.do': { loginFlag: 'YYY', memberApp: member, totalJf: { n: 3 }, tjBalance: [0.5], isCytn: 'NN' } },
    })
    await refreshUserInfo('u9', 'pw')
    // Four fields are skipped, each an object or an array: `individuality`, `nickname`, `totalJf`
    // and `tjBalance`. The record under `jsonMem` is still written whole.
    expect(env.writes.map((w) => w.key)).toEqual(['jsonMem', 'phone', 'balance', 'images', 'isCytn'])
    expect(env.fake.localStore.get('nickname')).toBe('旧')
  })

  // No case yields a usable member record, so the refresh returns before its first write. That is
  // why `totalJf` 3 is not stored either, though it is a plain number.
  it.each([
    ['a wrong-password answer', { loginFlag: 'NNN' }],
    ['a bare word', 'error'],
    ['an array', [1]],
    ['a member record that is an array', { loginFlag: 'YYY', memberApp: [{ userId: 'u9', balance: 5 }], totalJf: 3 }],
    ['a null member record', { loginFlag: 'YYY', memberApp: null, totalJf: 3 }],
  ])('changes nothing and shows nothing on %s', async (_, answer) => {
    const env = installFakes({ local: stored, answers: { '/regLgonHapp/login.do': answer } })
    await refreshUserInfo('u', 'p')
    expect(env.writes).toEqual([])
    expect(env.fake.dialogs).toEqual([])
  })

  it('shows the failure kind as a notice on a transport failure', async () => {
    const env = installFakes({ local: stored, answers: { '/regLgonHapp/login.do': fail('timeout') } })
    await refreshUserInfo('u', 'p')
    expect(env.fake.dialogs).toEqual([{ kind: 'toast', message: '请求超时' }])
    expect(env.writes).toEqual([])
  })
})

describe('refreshes and logins answering out of order', () => {
  // One number fills both `balance` and `totalJf`, so a mix of two answers would show.
  const answerWith = (balance: number, userId = 'u1') => ({ loginFlag: 'YYY', memberApp: { id: 1, userId, balance }, totalJf: balance })
  type Step = 'first' | 'second' | 'login'

  // Turns decide. If the first refresh takes turn 1 and the second turn 2, storing the second sets
  // the stored turn to 2, and the first, answered later, is dropped as 1 < 2: 20 stays. A login
  // takes its turn when it is stored, so it outranks a refresh started before it. The counters run
  // on between tests; only their order matters.
  it.each<[string, Step[], string]>([
    ['in order: the second answer stays', ['first', 'second'], '20'],
    ['the first answered last: the second stays', ['second', 'first'], '20'],
    ['a refresh started before a login and answered after it: the login stays', ['login', 'first'], '30'],
    ['a refresh started before a login and answered before it: the login stays', ['first', 'login'], '30'],
  ])('%s', async (_, order, balance) => {
    const late = [lateAnswer(), lateAnswer()]
    let n = 0
    // Each request takes the next held answer, so the refresh started first must get `late[0]`.
    const env = installFakes({ local: stored, answers: { '/regLgonHapp/login.do': () => late[n++].answer } })
    // Not awaited here: it settles only after its answer, which the loop below releases.
    const first = refreshUserInfo('u1', 'p')
    const second = order.includes('second') ? refreshUserInfo('u1', 'p') : undefined
    const refreshes = { first: { late: late[0], done: first, balance: 10 }, second: { late: late[1], done: second, balance: 20 } }
    for (const step of order) {
      if (step === 'login') {
        const login = answerWith(30, 'u2')
        storeFigures(login, login.memberApp, true)
      } else {
        refreshes[step].late.arrive(answerWith(refreshes[step].balance))
        // Waits until this answer is stored or dropped, so the next step cannot overtake it.
        await refreshes[step].done
      }
    }
    expect([env.fake.localStore.get('balance'), env.fake.localStore.get('totalJf')]).toEqual([balance, balance])
  })
})
