/*
 * Logs in through a mounted login screen and checks what is sent, what is stored and whether the
 * screen closes. The fake stores record their writes in order, so the success test can pin the
 * sequence as well as the contents. The failure tests check the opposite, that no write happens
 * and earlier entries survive. Reopening is imitated by passing the stores left by one instance to
 * a second one.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountScreen, type MountOptions } from '../../../test/harness'

const LOGIN = '/regLgonHapp/login.do'
/**
 * The account typed in the success test, 'demo name', matches neither userId nor username, which
 * shows which stored values come from the form and which from the answer. The null nickname covers
 * the conversion to text.
 */
const member = { id: 7, userId: '13800138000', username: 'demo', phone: '13800138000', nickname: null, individuality: '乐观', images: 'a.png', balance: 2000 }
const success = { loginFlag: 'YYY', memberApp: member, totalJf: 120, tjBalance: 3.5, isCytn: 'YY' }

/**
 * A test that passes answers replaces the whole map instead of merging into it, because opts is
 * spread last.
 */
const open = (opts: MountOptions = {}) => mountScreen('mine/login', { id: 'login', answers: { [LOGIN]: success }, ...opts })
type S = Awaited<ReturnType<typeof open>>

const field = (s: S, name: string) => s.wrapper.find(`input[name="${name}"]`)
const values = (s: S) => [field(s, 'account'), field(s, 'password')].map((f) => (f.element as HTMLInputElement).value)

async function logIn(s: S, account: string, password: string, remember = true) {
  await field(s, 'account').setValue(account)
  await field(s, 'password').setValue(password)
  const box = s.wrapper.find('.van-checkbox')
  // A click toggles the box, so it is clicked only when its state differs from the wanted one.
  // With the box already ticked, remember = true clicks nothing and remember = false clicks once.
  if ((box.attributes('aria-checked') === 'true') !== remember) await box.trigger('click')
  await s.wrapper.find('[data-test="login"]').trigger('click')
  await s.settle()
}

describe('login screen', () => {
  it('has no header bar and opens with the remembered fields, the password from the credential store', async () => {
    // The two remembered halves live in different stores: the name in local storage, the password
    // among the credentials.
    const s = await open({ local: { rember_memberId: '13900139000' }, credentials: { rember_password: 'pw-9' } })
    expect(s.wrapper.find('.screen-header').exists()).toBe(false)
    expect(values(s)).toEqual(['13900139000', 'pw-9'])
    expect(s.wrapper.find('.van-checkbox').attributes('aria-checked')).toBe('true')
    // With nothing remembered both fields start empty.
    expect(values(await open())).toEqual(['', ''])
  })

  // The last row leaves both fields empty and gets the account notice, so the account is checked
  // first.
  it.each([
    ['', 'x', '电话号码不能为空！'],
    ['13800138000', '', '密码不能为空！'],
    ['', '', '电话号码不能为空！'],
  ])('refuses %j / %j with the notice %j and sends nothing', async (account, password, notice) => {
    const s = await open()
    await logIn(s, account, password)
    expect(s.said()).toEqual([`toast:${notice}`])
    expect(s.requests).toHaveLength(0)
  })

  it('stores the member in order, the passwords only as credentials and the login flag last, then closes', async () => {
    const s = await open()
    // no format check: any non-empty name is sent
    await logIn(s, 'demo name', 'demo1234')
    expect(s.requests.map((r) => [r.server, r.form, r.method, r.path, r.params])).toEqual([
      ['jsMufengIp_6010', 'query', 'GET', LOGIN, [['username', 'demo name'], ['password', 'demo1234']]],
    ])
    // The order matters: toke comes last, so whoever finds the login flag also finds the member
    // data already stored. Values become text on the way, 2000 as '2000' and a null nickname as
    // 'null'. The consent value '1' in the screen store is the one with which the registration
    // screen opens without its popup.
    expect(s.writes.map((w) => [w.store, w.op, w.key, w.value])).toEqual([
      ['local', 'set', 'refreshUsername', 'demo name'],
      ['credentials', 'set', 'refreshPassword', 'demo1234'],
      ['local', 'set', 'jsonMem', JSON.stringify(member)],
      ['local', 'set', 'memberId', '13800138000'],
      ['local', 'set', 'memIntId', '7'],
      ['local', 'set', 'phone', '13800138000'],
      ['local', 'set', 'individuality', '乐观'],
      ['local', 'set', 'nickname', 'null'],
      ['local', 'set', 'balance', '2000'],
      ['local', 'set', 'images', 'a.png'],
      ['local', 'set', 'totalJf', '120'],
      ['local', 'set', 'tjBalance', '3.5'],
      ['local', 'set', 'isCytn', 'YY'],
      ['screen', 'set', 'memberId', '13800138000'],
      ['screen', 'set', 'readPrivacyPolicyState', '1'],
      ['local', 'set', 'rember_memberId', 'demo name'],
      ['credentials', 'set', 'rember_password', 'demo1234'],
      ['local', 'set', 'toke', 'YYY'],
    ])
    // Looks at the values rather than the keys, so the password would be noticed under any local
    // name.
    expect([...s.fake.localStore.data.values()]).not.toContain('demo1234')
    expect(s.said()).toEqual([])
    expect(s.closed()).toBe(true)
  })

  it.each([
    [true, ['13800138000', 'demo1234']],
    [false, ['', '']],
  ])('with "记住密码" %s the next opening shows %j', async (remember, next) => {
    // An older remembered pair is present at the start, so the unticked case has to delete it;
    // merely skipping the new write would leave 'old' and 'old-pw' for the next opening.
    const s = await open({ local: { rember_memberId: 'old' }, credentials: { rember_password: 'old-pw' } })
    await logIn(s, '13800138000', 'demo1234', remember)
    expect(s.closed()).toBe(true)
    // Copies of both stores are handed to a second instance, which then shows what a later opening
    // would find.
    const local = Object.fromEntries(s.fake.localStore.data)
    const credentials = Object.fromEntries(s.fake.credentials.data)
    if (!remember) expect([local.rember_memberId, credentials.rember_password]).toEqual([undefined, undefined])
    expect(values(await open({ local, credentials }))).toEqual(next)
  })

  it('a wrong password says so and changes nothing, even an existing login flag', async () => {
    // The stored flag belongs to an earlier login and must outlive a failed attempt.
    const s = await open({ local: { toke: 'YYY', memberId: 'someone' }, answers: { [LOGIN]: { loginFlag: 'NNN' } } })
    await logIn(s, '13800138000', 'wrong-pw')
    expect(s.said()).toEqual(['alert:密码错误！'])
    expect(s.writes).toEqual([])
    expect(s.fake.localStore.get('toke')).toBe('YYY')
    expect(s.closed()).toBe(false)
    // The typed values stay in the fields after the refusal.
    expect(values(s)).toEqual(['13800138000', 'wrong-pw'])
  })

  // The rows built from success differ from a good answer in one field, so that field alone must
  // cause the rejection. The array row matters because typeof also reports 'object' for an array.
  // A transport failure gives a notice, whereas a malformed answer is dropped silently.
  it.each([
    ['a transport failure', fail(), ['toast:网络错误']],
    ['an answer that is not JSON', 'error', []],
    ['a success flag without a member record', { loginFlag: 'YYY' }, []],
    ['an answer whose fields are all null', { loginFlag: null, memberApp: null, totalJf: null, tjBalance: null, isCytn: null }, []],
    ['a number as the login flag', { ...success, loginFlag: 12345 }, []],
    ['an object as the login flag', { ...success, loginFlag: { flag: 'YYY' } }, []],
    ['a member record that is an array', { ...success, memberApp: [member] }, []],
  ])('after %s nothing is stored and the screen stays', async (_what, answer, said) => {
    const before = { toke: 'YYY', memberId: 'someone', memIntId: '3', nickname: '旧', balance: '10' }
    const s = await open({ local: before, answers: { [LOGIN]: answer } })
    await logIn(s, '13800138000', 'demo1234')
    expect(s.said()).toEqual(said)
    expect(s.writes).toEqual([])
    // Comparing the whole store also catches a deleted entry, not just a changed one.
    expect(Object.fromEntries(s.fake.localStore.data)).toEqual(before)
    expect(s.closed()).toBe(false)
  })

  it.each([
    ['register', 'mine/register', 'register'],
    ['forget', 'mine/forgetLoginPwd', 'forgetLoginPwd'],
  ])('"%s" opens %s', async (control, path, id) => {
    const s = await open()
    await s.wrapper.find(`[data-test="${control}"]`).trigger('click')
    expect(s.opened().map((e) => [e.path, e.id])).toEqual([[path, id]])
  })
})
