// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_CREDENTIALS, DEMO_IDS } from '../src/kernel/demoMembers.js'
import { freshSandbox, query, type TestSandbox } from './helpers.js'

/**
 * Exercises the wallet server's account routes: login, registration, password recovery and
 * merchant applications, and finally searches the stored data for plain passwords. The helpers
 * share sb, which is replaced before each test, so members, codes and failed logins don't carry
 * over. Registration and recovery need a code first, which requestCode() has sent and then reads
 * from the sandbox's inbox. The routes answer with short flags, and the tests compare those and
 * then look at the member rows or log in again. Time passes through sb.advance(), not by waiting.
 */
let sb: TestSandbox
beforeEach(() => {
  sb = freshSandbox()
})
afterEach(async () => {
  await sb.close()
})

const NEW_PHONE = '13566667777'

/**
 * Sends the same two fields in the query string or as a form body, since the route takes both. A
 * refused login has status 200 as well and shows in loginFlag.
 */
async function login(username: string, password: string, via: 'query' | 'form' = 'query') {
  const res =
    via === 'query'
      ? await sb.wallet.inject({ method: 'GET', url: query('/regLgonHapp/login.do', { username, password }) })
      : await sb.wallet.inject({
          method: 'POST',
          url: '/regLgonHapp/login.do',
          payload: new URLSearchParams({ username, password }).toString(),
          headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        })
  expect(res.statusCode).toBe(200)
  return res.json()
}

/**
 * Asks for a code, then takes the first inbox entry for that number. Type 1 serves registration
 * and recovery alike, and the number may or may not belong to a member.
 */
async function requestCode(phone: string): Promise<string> {
  const sent = await sb.wallet.inject({ url: query('/regLgonHapp/sendVerifyCode.do', { phone, type: '1' }) })
  expect(sent.json()).toEqual({ verifyCodeFlag: 'Y' })
  const inbox = await sb.wallet.inject({ url: query('/dev/inbox.json', { phone }) })
  return inbox.json()[0].code
}

/**
 * The flags expected in these tests are Y for a created member, CE for a code that isn't accepted,
 * H for a number already registered, and N for a malformed number or a password of the wrong
 * length.
 */
async function register(userName: string, passWord: string, vifyCode: string): Promise<string> {
  const res = await sb.wallet.inject({ url: query('/regLgonHapp/register.do', { userName, passWord, vifyCode }) })
  return res.json().registerFlag
}

/**
 * Y means the password was replaced and CE that the code was already spent. An unregistered number
 * gives N, as does a password of the wrong length.
 */
async function retrieve(userName: string, passWord: string, vifyCode: string): Promise<string> {
  const res = await sb.wallet.inject({ url: query('/regLgonHapp/retrievePassword.do', { userName, passWord, vifyCode }) })
  return res.json().retrieveFlag
}

describe('login', () => {
  it.each(['query', 'form'] as const)('answers the demo member with its figures (%s)', async (via) => {
    const answer = await login(DEMO_IDS.member.userId, DEMO_CREDENTIALS.password, via)
    expect(answer).toMatchObject({ loginFlag: 'YYY', totalJf: 3600, tjBalance: 128.5, isCytn: 'YY' })
    // toEqual fails on an extra field, so adding one to memberApp, a password hash for instance,
    // breaks this test. The balance of 2000 is in yuan, while the members table keeps cents.
    expect(answer.memberApp).toEqual({
      id: DEMO_IDS.member.id,
      userId: '13800138000',
      username: '13800138000',
      phone: '13800138000',
      nickname: '禾颐会员',
      individuality: expect.any(String),
      images: expect.any(String),
      realname: expect.any(String),
      sex: expect.any(String),
      idnumber: expect.any(String),
      qqnumber: expect.any(String),
      email: expect.any(String),
      balance: 2000,
    })
  })

  it('keeps null nickname and phone of the second member as nulls', async () => {
    const answer = await login(DEMO_IDS.secondMember.userId, DEMO_CREDENTIALS.password)
    expect(answer.loginFlag).toBe('YYY')
    // The nulls must arrive as JSON null; an empty string or a missing key would fail here.
    expect(answer.memberApp).toMatchObject({ id: DEMO_IDS.secondMember.id, nickname: null, phone: null, balance: 10 })
    expect(answer.isCytn).toBe('NN')
  })

  // An unknown member and a wrong password get the same answer, so a failed login doesn't tell
  // which of the two it was.
  it.each([
    ['a wrong password', DEMO_IDS.member.userId, 'demo12345'],
    ['an empty password', DEMO_IDS.member.userId, ''],
    ['an unknown member', '13000000000', DEMO_CREDENTIALS.password],
  ])('refuses %s with NNN and no member record', async (_case, username, password) => {
    expect(await login(username, password)).toEqual({ loginFlag: 'NNN' })
  })

  it('answers NNN to a login name with five wrong passwords in a row, even with the right one, for fifteen minutes', async () => {
    const name = DEMO_IDS.member.userId
    // Four failures are one short of the limit, so the right password still works after them.
    for (let i = 0; i < 4; i += 1) expect(await login(name, 'wrong-one')).toEqual({ loginFlag: 'NNN' })
    // a right one resets the count
    expect((await login(name, DEMO_CREDENTIALS.password)).loginFlag).toBe('YYY')
    // Nine wrong tries have been made when this loop ends, but the reset leaves five in a row,
    // which locks the name. The count belongs to the login name, so the second member can log in
    // meanwhile.
    for (let i = 0; i < 5; i += 1) expect(await login(name, 'wrong-one')).toEqual({ loginFlag: 'NNN' })
    expect(await login(name, DEMO_CREDENTIALS.password)).toEqual({ loginFlag: 'NNN' })
    expect((await login(DEMO_IDS.secondMember.userId, DEMO_CREDENTIALS.password)).loginFlag).toBe('YYY')
    // Moves the test clock on by exactly fifteen minutes; the lock is over at that moment, not a
    // millisecond later.
    sb.advance(15 * 60 * 1000)
    expect((await login(name, DEMO_CREDENTIALS.password)).loginFlag).toBe('YYY')
  })
})

describe('registration', () => {
  it('creates a member that can log in, with the code spent', async () => {
    const code = await requestCode(NEW_PHONE)
    expect(await register(NEW_PHONE, 'secret99', code)).toBe('Y')

    const row = sb.db.prepare('SELECT user_id, phone, nickname, balance_cents FROM members WHERE user_id = ?').get(NEW_PHONE)
    expect(row).toEqual({ user_id: NEW_PHONE, phone: NEW_PHONE, nickname: null, balance_cents: 0 })
    const answer = await login(NEW_PHONE, 'secret99')
    expect(answer.loginFlag).toBe('YYY')
    expect(answer.memberApp.id).toBeGreaterThan(DEMO_IDS.secondMember.id)

    const inbox = await sb.wallet.inject({ url: query('/dev/inbox.json', { phone: NEW_PHONE }) })
    expect(inbox.json()[0].state).toBe('used')
  })

  // The wrong code is the real one plus one, wrapped at a million, so it differs whatever the real
  // code is: 999999 becomes 000000. padStart puts back lost zeros, as 000041 gives 42 and then
  // 000042.
  it.each([
    { name: 'a wrong code', code: (real: string) => String((Number(real) + 1) % 1_000_000).padStart(6, '0') },
    { name: 'an empty code', code: () => '' },
  ])('answers CE for $name and creates nobody', async ({ code }) => {
    const real = await requestCode(NEW_PHONE)
    expect(await register(NEW_PHONE, 'secret99', code(real))).toBe('CE')
    expect(sb.repos.members.exists(NEW_PHONE)).toBe(false)
    // The right code still works afterwards.
    expect(await register(NEW_PHONE, 'secret99', real)).toBe('Y')
  })

  it('answers CE for a code that was already used', async () => {
    const code = await requestCode(NEW_PHONE)
    expect(await register(NEW_PHONE, 'secret99', code)).toBe('Y')
    // With the member still there, the second try could be refused because the number is
    // registered. Once the row is gone, the spent code is the reason left.
    sb.db.prepare('DELETE FROM members WHERE user_id = ?').run(NEW_PHONE)
    expect(await register(NEW_PHONE, 'secret99', code)).toBe('CE')
  })

  it('accepts a code until ten minutes have passed', async () => {
    const code = await requestCode(NEW_PHONE)
    // One millisecond short of the limit is in time, while the full 600,000 below is too late. The
    // late half uses another number because this one is registered by then.
    sb.advance(10 * 60 * 1000 - 1)
    expect(await register(NEW_PHONE, 'secret99', code)).toBe('Y')

    const other = '13600136000'
    const late = await requestCode(other)
    sb.advance(10 * 60 * 1000)
    expect(await register(other, 'secret99', late)).toBe('CE')
    expect(sb.repos.members.exists(other)).toBe(false)
  })

  it('only honours the newest code of a number', async () => {
    // Goes to the repository directly to choose the digits, with the same ten minutes of validity.
    // The test doesn't advance the clock in between, so the order of issue has to decide which
    // code is newest.
    sb.repos.smsCodes.issue(NEW_PHONE, '1', '111111', sb.now(), 600_000)
    sb.repos.smsCodes.issue(NEW_PHONE, '1', '222222', sb.now(), 600_000)
    expect(await register(NEW_PHONE, 'secret99', '111111')).toBe('CE')
    expect(await register(NEW_PHONE, 'secret99', '222222')).toBe('Y')
  })

  it('answers H for a registered number and leaves its password alone', async () => {
    const code = await requestCode(DEMO_IDS.member.userId)
    // The code is valid, so H comes from the number being taken.
    expect(await register(DEMO_IDS.member.userId, 'another1', code)).toBe('H')
    expect((await login(DEMO_IDS.member.userId, DEMO_CREDENTIALS.password)).loginFlag).toBe('YYY')
    expect((await login(DEMO_IDS.member.userId, 'another1')).loginFlag).toBe('NNN')
  })

  // The code is issued to NEW_PHONE in the third case too, where a different, ten-digit number
  // registers. The answer is N rather than CE, so the number is checked before the code.
  it.each([
    ['a password under six characters', NEW_PHONE, '12345'],
    ['a password over 64 characters', NEW_PHONE, 'x'.repeat(65)],
    ['a number that is not a mobile number', '1370013700', 'secret99'],
  ])('answers N for %s', async (_case, phone, password) => {
    const code = await requestCode(NEW_PHONE)
    expect(await register(phone, password, code)).toBe('N')
    expect(sb.repos.members.exists(phone)).toBe(false)
  })

  it('tells whether a number is registered', async () => {
    const exists = async (userName: string) =>
      (await sb.wallet.inject({ url: query('/regLgonHapp/isExistUsername.do', { userName }) })).json()
    expect(await exists(DEMO_IDS.secondMember.userId)).toEqual({ isExistFlag: 'Y' })
    expect(await exists(NEW_PHONE)).toEqual({ isExistFlag: 'N' })
  })

  // A complete application within the limits. The refusal cases spread one changed field over it,
  // so that field alone can cause the N.
  const application = {
    corporateName: '禾颐食品有限公司',
    corporateAddress: '深圳市南山区科技园1号',
    featuredProducts: '有机杂粮',
    contacts: '李经理',
    contactsPhone: '13500135000',
    contactsEmail: 'li@example.com',
    contactstype: '1',
  }
  const apply = async (fields: Record<string, string>) =>
    (
      await sb.wallet.inject({
        method: 'POST',
        url: '/regLgonHapp/registerSupply.do',
        payload: new URLSearchParams(fields).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
    ).json()

  it('stores a merchant application', async () => {
    expect(await apply(application)).toEqual({ registerFlag: 'Y' })
    expect(sb.repos.merchants.all()).toEqual([
      expect.objectContaining({ corporateName: '禾颐食品有限公司', contactsPhone: '13500135000', status: 'pending' }),
    ])
  })

  // The name may have 100 characters and the address 200, so the first two cases are one over. A
  // contact of one space counts as empty.
  it.each([
    ['a company name', { corporateName: '禾'.repeat(101) }],
    ['an address', { corporateAddress: '路'.repeat(201) }],
    ['a product list', { featuredProducts: 'x'.repeat(100 * 1024) }],
    ['a phone number', { contactsPhone: '1'.repeat(21) }],
    ['an empty contact', { contacts: ' ' }],
  ])('refuses an application with too long or empty %s and stores nothing', async (_case, change) => {
    expect(await apply({ ...application, ...change })).toEqual({ registerFlag: 'N' })
    expect(sb.repos.merchants.all()).toEqual([])
  })

  it('takes a field of exactly its limit, counted in characters', async () => {
    // 禾 takes three bytes in UTF-8, so this name is 300 bytes long, and a limit of 100 counted in
    // bytes would refuse it.
    expect(await apply({ ...application, corporateName: '禾'.repeat(100), corporateAddress: '路'.repeat(200) })).toEqual({ registerFlag: 'Y' })
  })
})

describe('password recovery', () => {
  it('sets a new password that logs in, and the old one stops working', async () => {
    const code = await requestCode(DEMO_IDS.member.userId)
    expect(await retrieve(DEMO_IDS.member.userId, 'newpass66', code)).toBe('Y')
    expect((await login(DEMO_IDS.member.userId, 'newpass66')).loginFlag).toBe('YYY')
    expect((await login(DEMO_IDS.member.userId, DEMO_CREDENTIALS.password)).loginFlag).toBe('NNN')
    // The code is spent.
    expect(await retrieve(DEMO_IDS.member.userId, 'newpass77', code)).toBe('CE')
  })

  // A fresh code is requested in each case, even for the unregistered number, so the code can't be
  // the cause of the N.
  it.each([
    ['an unregistered number', NEW_PHONE, 'newpass66', 'N'],
    ['a short password', DEMO_IDS.member.userId, '12345', 'N'],
    ['a password over 64 characters', DEMO_IDS.member.userId, 'x'.repeat(65), 'N'],
  ])('answers N for %s', async (_case, phone, password, flag) => {
    const code = await requestCode(phone)
    expect(await retrieve(phone, password, code)).toBe(flag)
  })

  it('answers a word other than Y and N for a wrong code, keeping the password', async () => {
    await requestCode(DEMO_IDS.member.userId)
    // The trailing x makes seven characters, so this can't match a six-digit code by chance.
    const flag = await retrieve(DEMO_IDS.member.userId, 'newpass66', '000000x')
    expect(['Y', 'N']).not.toContain(flag)
    expect((await login(DEMO_IDS.member.userId, DEMO_CREDENTIALS.password)).loginFlag).toBe('YYY')
  })
})

// Stores one password through registration and sends another through recovery, so the search
// covers both routes besides the seeded members.
it('keeps no password in plain text, neither in the rows nor in the file', async () => {
  const code = await requestCode(NEW_PHONE)
  await register(NEW_PHONE, 'plainSecret42', code)
  const code2 = await requestCode(NEW_PHONE)
  await retrieve(NEW_PHONE, 'plainSecret43', code2)

  const secrets = [DEMO_CREDENTIALS.password, DEMO_CREDENTIALS.payPassword, 'plainSecret42', 'plainSecret43']
  // Reads the table names from SQLite's own catalogue, so a table added later is searched without
  // changing this test. pluck() returns the bare first column instead of row objects.
  const tables = sb.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]
  for (const table of tables) {
    const text = JSON.stringify(sb.db.prepare(`SELECT * FROM "${table}"`).all())
    for (const secret of secrets) expect(text, `${table} holds a password`).not.toContain(secret)
  }
  // The two demo members log in with the same password, so unsalted hashes would repeat and make
  // the set smaller than the list.
  const hashes = sb.db.prepare('SELECT password_hash FROM members').pluck().all() as string[]
  expect(new Set(hashes).size).toBe(hashes.length) // salted: equal passwords give different hashes

  // In WAL mode fresh rows can still sit in a separate log file. The checkpoint moves them into
  // the main file; without it the search below could pass because the newest data isn't there.
  sb.db.pragma('wal_checkpoint(TRUNCATE)')
  // latin1 turns each byte into one character, so binary content can't break the decoding and a
  // plain ASCII password would be found wherever it stands.
  const file = readFileSync(sb.file).toString('latin1')
  for (const secret of secrets) expect(file).not.toContain(secret)
})
