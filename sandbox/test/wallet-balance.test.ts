// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_CREDENTIALS, DEMO_IDS } from '../src/kernel/demoMembers.js'
import { freshSandbox, query, type TestSandbox } from './helpers.js'

/**
 * Drives the wallet through injected HTTP requests to its two servers and checks balances,
 * records, withdrawals, transfers, the pay password lock and bank cards. The tests and the request
 * helpers share this one variable. It is replaced before each test and closed after it, so a
 * helper may be called only while a test runs, and no test sees money moved by another. Most tests
 * send a request, check the short code it answers, then read the balance and the newest record
 * back to see what really changed.
 */
let sb: TestSandbox
beforeEach(() => {
  sb = freshSandbox()
})
afterEach(async () => {
  await sb.close()
})

/**
 * The expected numbers rest on the demo data: this member starts with 2000.00, six records and one
 * card, the second with 10.00 and no card.
 */
const DEMO = DEMO_IDS.member
const SECOND = DEMO_IDS.secondMember
const PAY: string = DEMO_CREDENTIALS.payPassword

const get = async (path: string, fields: Record<string, string | number>) => {
  // Query fields go out as text, so numbers are turned into strings first.
  const res = await sb.wallet.inject({ url: query(path, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))) })
  // These calls answer refusals with status 200 too and put the reason in the body, so another
  // status means that the request itself failed.
  expect(res.statusCode).toBe(200)
  return res
}
/**
 * Leaves the status unchecked and returns the raw response, because callers read it in different
 * ways: as plain text, as JSON or by its headers.
 */
const form = (server: 'wallet' | 'business', url: string, fields: Record<string, string | number>) =>
  sb[server].inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
  })
/**
 * Returns the body as text, so balances are compared as strings without trailing zeros: '1899.5',
 * where a record says '1899.50'.
 */
const balanceOf = async (userId: string) => (await form('business', '/appHouseInstal/gettingUserBalance.do', { userId })).body
const records = async (memIntId: number, page = 1, size = 10) =>
  (await get('/balanceNewApp/getBalanceListByMemIntIdPage.do', { memIntId, page, size })).json()
/**
 * The answer is a JSON document holding a bare string, either a short word such as YY or a full
 * message, hence the cast after parsing.
 */
const transfer = async (memIntId: number, money: string, targetAccount: string, ladingPassword = PAY) => {
  const res = await form('wallet', '/balanceNewApp/tranferPayPassword.do', { memIntId, money, targetAccount, ladingPassword })
  expect(res.headers['content-type']).toMatch(/^application\/json/)
  return res.json() as string
}

describe('balance check and records', () => {
  it('answers the balance as a bare number, 0 for an unknown member', async () => {
    const res = await form('business', '/appHouseInstal/gettingUserBalance.do', { userId: DEMO.userId })
    expect([res.body, res.headers['content-type']]).toEqual(['2000', 'text/plain; charset=utf-8'])
    // No member has this login name, and the call still answers a number and not an error.
    expect(await balanceOf('13000000000')).toBe('0')
  })

  it('lists the newest records first, answering the page it delivered; the history explains the balance', async () => {
    const first = await records(DEMO.id, 1, 4)
    // The total counts the records on all pages, not the four rows delivered here.
    expect([first.page, first.size, first.total]).toEqual([1, 4, 6])
    // The curmoney field is the balance after the movement, so on the newest record it equals the
    // current balance.
    expect(first.rows[0]).toEqual({ remark: '余额收益', subdateString: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), minusplus: '+', money: '12.20', curmoney: '2000.00' })
    expect(first.rows.map((r: { minusplus: string; money: string }) => r.minusplus + r.money)).toEqual(['+12.20', '+12.30', '+12.30', '-236.80'])
    // Pages count from 1: six records at four a page leave the two oldest for page 2.
    const last = await records(DEMO.id, 2, 4)
    expect(last.rows.map((r: { remark: string }) => r.remark)).toEqual(['微信充值', '银行汇款充值'])
    expect((await records(999)).rows).toEqual([])
  })

  it('credits yesterday\'s and the cumulative earnings', async () => {
    const res = await get('/balanceNewApp/getBalanceByTypeForProfit.do', { memIntId: DEMO.id })
    // The sum is that of the three earnings in the list above, 12.20 + 12.30 + 12.30 = 36.80; the
    // newest of them is yesterday's.
    expect(res.json()).toEqual({ yesterProfit: '12.20', balceSumMoney: '36.80' })
    expect((await get('/balanceNewApp/getBalanceByTypeForProfit.do', { memIntId: SECOND.id })).json()).toEqual({ yesterProfit: '0.00', balceSumMoney: '0.00' })
  })

  it('declares a bank remittance as a pending record without touching the balance', async () => {
    const res = await get('/memberNewApp/recharge.do', { memIntId: SECOND.id, money2: '500', payType: 2 })
    expect(res.json()).toMatchObject({ code: 'Y', msg: expect.stringContaining('充值申请已提交') })
    expect(await balanceOf(SECOND.userId)).toBe('10')
    // A pending record shows the declared 500.00, but its curmoney stays at 10.00 because nothing
    // has been credited yet.
    expect((await records(SECOND.id)).rows[0]).toMatchObject({ remark: '银行汇款充值（待核验）', minusplus: '+', money: '500.00', curmoney: '10.00' })
    // Zero, a negative, a third decimal, letters and an empty field all get the same message.
    for (const money2 of ['0', '-5', '1.234', 'abc', '']) {
      expect((await get('/memberNewApp/recharge.do', { memIntId: SECOND.id, money2, payType: 2 })).json().msg).toBe('充值金额格式不正确')
    }
  })
})

describe('withdrawal', () => {
  const withdraw = async (memIntId: number, money: string) => (await get('/balanceNewApp/withdrawCash.do', { memIntId, money })).json()

  it('debits the balance to the card on file, with its record', async () => {
    expect(await withdraw(DEMO.id, '100.5')).toEqual({ code: 'Y', msg: '提现申请已提交' })
    // 2000 - 100.5 = 1899.5, and the record below must show the same result with two decimals.
    expect(await balanceOf(DEMO.userId)).toBe('1899.5')
    expect((await records(DEMO.id)).rows[0]).toMatchObject({ remark: '提现至中国农业银行（尾号0018）', minusplus: '-', money: '100.50', curmoney: '1899.50' })
  })

  // Each row breaks one condition. The member without a card asks for 1, which a balance of 10
  // would cover, so the missing card is what decides; 2000.01 is one cent more than the member
  // holds.
  it.each([
    ['no amount', DEMO.id, '', 'S'],
    ['an unknown member', 999, '1', 'U'],
    ['a malformed amount', DEMO.id, '1.001', 'U'],
    ['no card', SECOND.id, '1', 'N'],
    ['more than the balance', DEMO.id, '2000.01', 'K'],
  ])('refuses %s with %s and moves nothing', async (_case, memIntId, money, code) => {
    expect((await withdraw(memIntId, money)).code).toBe(code)
    expect(await balanceOf(DEMO.userId)).toBe('2000')
    // A refused withdrawal must not leave a record either, so the count stays at the initial six.
    expect((await records(DEMO.id)).total).toBe(6)
  })
})

describe('transfer', () => {
  it('finds an account by its login name', async () => {
    expect((await get('/balanceNewApp/findTargetAccount.do', { userName: SECOND.userId })).json()).toEqual({ code: 'YY' })
    expect((await get('/balanceNewApp/findTargetAccount.do', { userName: '13000000000' })).json()).toEqual({ code: 'NN' })
  })

  it('moves the money with the right pay password, writing both records', async () => {
    expect(await transfer(DEMO.id, '12.5', SECOND.userId)).toBe('YY')
    // Both sides are checked: 2000 - 12.5 = 1987.5 and 10 + 12.5 = 22.5.
    expect([await balanceOf(DEMO.userId), await balanceOf(SECOND.userId)]).toEqual(['1987.5', '22.5'])
    expect((await records(DEMO.id)).rows[0]).toMatchObject({ remark: `转账给 ${SECOND.userId}`, minusplus: '-', money: '12.50', curmoney: '1987.50' })
    expect((await records(SECOND.id)).rows[0]).toMatchObject({ remark: `收到 ${DEMO.userId} 转账`, minusplus: '+', money: '12.50', curmoney: '22.50' })
  })

  // An unknown sender gets the same word as a wrong pay password. Sending to oneself counts as an
  // unusable target, and 10.01 is one cent above the second member's 10.
  it.each([
    ['a wrong pay password', DEMO.id, '1', SECOND.userId, '654321', 'NN'],
    ['an unknown sender', 999, '1', SECOND.userId, PAY, 'NN'],
    ['an unknown target', DEMO.id, '1', '13000000000', PAY, 'NT'],
    ['the sender itself', DEMO.id, '1', DEMO.userId, PAY, 'NT'],
    ['a malformed amount', DEMO.id, '0.001', SECOND.userId, PAY, 'NM'],
    ['more than the balance', SECOND.id, '10.01', DEMO.userId, PAY, 'GG'],
  ])('refuses %s (%s) and moves nothing', async (_case, memIntId, money, target, password, word) => {
    expect(await transfer(memIntId, money, target, password)).toBe(word)
    expect([await balanceOf(DEMO.userId), await balanceOf(SECOND.userId)]).toEqual(['2000', '10'])
  })
})

describe('pay password attempts', () => {
  const LOCKED = '支付密码错误次数过多，请15分钟后再试'
  const QUARTER_HOUR = 15 * 60 * 1000
  // The amount and the target are valid, so the password alone causes the refusal.
  const wrong = (memIntId = DEMO.id) => transfer(memIntId, '1', SECOND.userId, '654321')

  it('refuses the sixth attempt after five wrong ones in a row, even the right one, until the lock time has passed', async () => {
    for (let i = 0; i < 5; i += 1) expect(await wrong()).toBe('NN')
    expect(await transfer(DEMO.id, '1', SECOND.userId)).toBe(LOCKED)
    // One millisecond before the end the lock must still hold. Both refused attempts made during
    // the lock must not prolong it, since it ends on time below.
    sb.advance(QUARTER_HOUR - 1)
    expect(await transfer(DEMO.id, '1', SECOND.userId)).toBe(LOCKED)
    expect(await balanceOf(DEMO.userId)).toBe('2000')
    // another member's wallet is not locked
    expect(await transfer(SECOND.id, '1', DEMO.userId)).toBe('YY')
    // Now exactly fifteen minutes have passed since the fifth wrong attempt, and the right
    // password works again.
    sb.advance(1)
    expect(await transfer(DEMO.id, '1', SECOND.userId)).toBe('YY')
    // the lock that ran out starts a fresh count
    for (let i = 0; i < 4; i += 1) expect(await wrong()).toBe('NN')
    // Four wrong ones after the lock stay below the limit; had the old count been kept, the first
    // of them would have locked the wallet again.
    expect(await transfer(DEMO.id, '1', SECOND.userId)).toBe('YY')
  })

  // Eight wrong attempts are made in all, four on each side of a right one. A count that a success
  // did not reset would lock at the fifth.
  it('lets a right one reset the count, so only five wrong ones in a row lock', async () => {
    for (let i = 0; i < 4; i += 1) expect(await wrong()).toBe('NN')
    expect(await transfer(DEMO.id, '1', SECOND.userId)).toBe('YY')
    for (let i = 0; i < 4; i += 1) expect(await wrong()).toBe('NN')
    expect(await transfer(DEMO.id, '1', SECOND.userId)).toBe('YY')
  })

  it('lets no more than five wrong ones through when many are sent at once', async () => {
    // All twenty are started before any answer is awaited. Checking the lock and counting the
    // attempt must leave no gap between them, or more than five would be answered NN.
    const answers = await Promise.all(Array.from({ length: 20 }, () => wrong()))
    // Which requests get through is left open; only the split of 5 and 15 counts.
    expect(answers.filter((a) => a === 'NN')).toHaveLength(5)
    expect(answers.filter((a) => a === LOCKED)).toHaveLength(15)
    expect(await transfer(DEMO.id, '1', SECOND.userId)).toBe(LOCKED)
  })
})

describe('bank cards', () => {
  const list = async (memIntId: number) => (await form('wallet', '/memberNewApp/bankCardList.do', { memIntId })).json()
  const save = async (fields: Record<string, string | number>) => (await get('/memberNewApp/toAddModifyBankCARDS.do', fields)).json()

  it('adds a card under the member\'s own name, lists it to both list calls, and withdrawals use it', async () => {
    sb.repos.members.updateProfile(SECOND.userId, { realname: '李四' })
    // Without a card the call still gives the real name, with an empty bank and '0' as the number.
    expect((await get('/memberNewApp/getBackAll.do', { memIntId: SECOND.id })).json()).toEqual({ realname: '李四', bank: '', bankid: '0' })
    const added = await save({ memIntId: SECOND.id, bank: '招商银行科技园支行', bankid: '6225880000000000', bankName: '招商银行', accountOpeningBranch: '科技园支行' })
    expect(added).toEqual({ code: 'Y' })
    const cards = await list(SECOND.id)
    // The request carries no account name: the one listed comes from the profile set above.
    expect(cards).toEqual([{ bankcardId: expect.any(Number), accountName: '李四', bank: '招商银行科技园支行', branch: '科技园支行', bankid: '6225880000000000' }])
    expect((await get('/memberNewApp/getBankList.do', { memIntId: SECOND.id })).json()).toEqual(cards)
    expect((await get('/memberNewApp/getBackAll.do', { memIntId: SECOND.id })).json()).toEqual({ realname: '李四', bank: '招商银行科技园支行', bankid: '6225880000000000' })
  })

  it('changes and deletes only the member\'s own card', async () => {
    const [card] = await list(DEMO.id)
    const change = { memIntId: DEMO.id, bank: '中国农业银行新洲支行', bankid: '6228000011112222', bankcardId: card.bankcardId }
    // The other member tries first, while the card still exists, so the refusal comes from
    // ownership. The card id in the fields is what makes this a change and not a new card.
    expect(await save({ ...change, memIntId: SECOND.id })).toEqual({ code: 'N' })
    expect(await save(change)).toEqual({ code: 'Y' })
    // The change sent no branch, so the stored one must survive.
    expect((await list(DEMO.id))[0]).toMatchObject({ bank: '中国农业银行新洲支行', bankid: '6228000011112222', branch: '罗浮山支行' })
    const del = (memIntId: number) => get('/memberNewApp/deleteBankCard.do', { memIntId, bankcardId: card.bankcardId })
    expect((await del(SECOND.id)).json()).toEqual({ code: 'N' })
    expect((await del(DEMO.id)).json()).toEqual({ code: 'Y' })
    expect(await list(DEMO.id)).toEqual([])
  })

  it.each([
    ['an empty bank', { bank: '' }],
    ['a number starting with 0', { bankid: '0228' }],
    ['a number with a point', { bankid: '6228.1' }],
    ['no branch', { accountOpeningBranch: '' }],
    ['an unknown member', { memIntId: 999 }],
  ])('refuses a card with %s', async (_case, change) => {
    // The row's field is laid over the other values, so each case differs from this card in one
    // field. No card id is sent, so each request asks for a new card.
    const card = { memIntId: DEMO.id, bank: '农行上步支行', bankid: '6228', bankName: '农行', accountOpeningBranch: '上步支行', ...change }
    expect(await save(card)).toEqual({ code: 'N' })
    expect(await list(DEMO.id)).toHaveLength(1)
  })
})
