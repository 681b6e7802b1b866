/*
 * Runs `purchasePackage` against faked server answers and checks what it returns, which calls it
 * makes, which dialogs it shows and which screens it opens. `setup` installs the fakes, starts the
 * index with the package screen on top of it, and hands back readers over the requests, dialogs
 * and screen stack. `payPage` builds the payment address that a covered order must open. The cases
 * follow the order of decisions in the purchase: login, order answer, wallet balance, payment
 * page.
 */
import { describe, expect, it } from 'vitest'
import { fail, installFakes, type Answer } from '../../test/harness'
import { screenContext } from '@/platform/screens/context'
import { screenManager } from '@/platform/screens/manager'
import { purchasePackage } from './purchase'
import type { CarePackage } from './packages'

const pkg: CarePackage = { id: 'YA2019313A', name: '颐养A套餐', price: '3800.00', note: '' }
const ORDER = '/custompack/custompackOrderinfo.do'
const BALANCE = '/appHouseInstal/gettingUserBalance.do'

/**
 * `toke: null` leaves the login flag out of storage, while omitting it stores 'YYY'. The default
 * balance of 5000 covers the price of 3800.00, so a test that says nothing about the wallet can
 * reach payment.
 */
function setup(orderAnswer: Answer, opts: { balance?: Answer; toke?: string | null; choices?: number[]; settings?: Record<string, unknown> } = {}) {
  const local: Record<string, string> = { memberId: '13800138000' }
  if (opts.toke !== null) local.toke = opts.toke ?? 'YYY'
  const env = installFakes({ local, settings: opts.settings, answers: { [ORDER]: orderAnswer, [BALANCE]: opts.balance ?? '5000' } })
  // Dialog answers are queued before the purchase starts, as the upgrade question comes up in the
  // middle of it. A choice is the button's index: 0 for "否", 1 for "是".
  env.fake.answers.push(...(opts.choices ?? []))
  // The manager is one object shared by the tests here, so both slots are emptied before the stack
  // is started again.
  screenManager.history = null
  screenManager.beforeLoad = null
  const bottom = screenManager.start('index')
  const entry = screenManager.open('kangyang/packaging-Service-A?packageId=YA2019313A', bottom)
  return {
    ...env,
    screen: screenContext(entry),
    // The first two entries are the index and the package screen from `setup`; the rest were
    // opened by the purchase. An entry with an empty path is shown by its address.
    opened: () => screenManager.stack.slice(2).map((e) => e.path || e.address),
    said: () => env.fake.dialogs.map((d) => `${d.kind}:${d.message}`),
    paths: () => env.requests.map((r) => r.path),
  }
}

/**
 * Compared as one string, so the order and the encoding of the parameters count as well. The
 * amount is `pkg.price` unchanged, and the user name is the stored `memberId`.
 */
const payPage = (orderId = 'PO1') =>
  'http://biz.test/payCustompackAction/payMethod.do?payMethod=1&hyhotelOrderId=' +
  `${orderId}&hyhotelOrderPrices=3800.00&userName=13800138000&subject=${encodeURIComponent('颐养A套餐订单')}` +
  `&body=${encodeURIComponent('禾颐康养服务')}&IIIIII=IIIIII&points=0&isApp=1`

describe('package purchase', () => {
  it.each([
    ['YYY', true],
    ['YY', false],
    [null, false],
  ])('login flag %j: asks the server %s, otherwise opens the login screen', async (toke, asks) => {
    const s = setup({ state: 'Y', packorderId: 'PO1' }, { toke })
    const outcome = await purchasePackage(s.screen, pkg)
    if (asks) {
      expect(s.requests[0]).toMatchObject({ server: 'jsHlth_7080', path: ORDER, form: 'form', params: [['membersId', '13800138000'], ['custompackId', 'YA2019313A']] })
    } else {
      expect(outcome).toBe('login')
      // The login check returns before the order call is made, so the request list has to stay
      // empty.
      expect(s.requests).toEqual([])
      expect(s.opened()).toEqual(['mine/login'])
    }
  })

  // The columns are the order answer, the balance answer, then the expected calls, dialogs and
  // opened screens. The balance is asked once the state is 'Y' and an order id is present. A
  // balance of 3800 equals the price and pays; 3799.99 brings the recharge question. 'highest'
  // returns first, even beside a payable order.
  it.each<[string, Answer, Answer, string[], string[], string[]]>([
    ['highest', { packageStatus: 'highest', state: 'Y', packorderId: 'PO1' }, '5000', [ORDER], ['alert:您已经认购高级套餐了哦~'], []],
    ['state Y, balance equal to the price', { state: 'Y', packorderId: 'PO1' }, '3800', [ORDER, BALANCE], [], [payPage()]],
    ['state Y, one cent short', { state: 'Y', packorderId: 'PO1' }, '3799.99', [ORDER, BALANCE], ['confirm:余额不足，是否充值'], []],
    ['state Y, balance check failed', { state: 'Y', packorderId: 'PO1' }, fail(), [ORDER, BALANCE], ['alert:请注意网络链接~ 获取余额'], []],
    ['state Y without an order id', { state: 'Y' }, '5000', [ORDER], [], []],
    ['another state', { state: 'N', packorderId: 'PO1' }, '5000', [ORDER], [], []],
    ['a bare word', 'error', '5000', [ORDER], [], []],
    ['a transport failure', fail(), '5000', [ORDER], ['alert:请注意网络链接~ 订单信息'], []],
  ])('%s', async (_case, answer, balance, paths, said, opened) => {
    const s = setup(answer, { balance })
    await purchasePackage(s.screen, pkg)
    expect(s.paths()).toEqual(paths)
    expect(s.said()).toEqual(said)
    expect(s.opened()).toEqual(opened)
  })

  it.each([
    ['"是" opens the upgrade screen', 1, ['kangyang/service-upgrade']],
    ['"否" opens nothing', 0, []],
  ])('upgrade alone asks "您已认购套餐 是否升级套餐~": %s, and no balance is asked', async (_case, choice, opened) => {
    const s = setup({ packageStatus: 'upgrade' }, { choices: [choice] })
    expect(await purchasePackage(s.screen, pkg)).toBe('ended')
    // `purchasePackage` does not wait for the upgrade question, so its outcome can arrive before
    // the choice is handled. This extra turn lets the upgrade screen open before the stack is
    // read.
    await Promise.resolve()
    expect(s.fake.dialogs).toEqual([{ kind: 'confirm', message: '您已认购套餐 是否升级套餐~', buttons: ['否', '是'], title: undefined }])
    expect(s.paths()).toEqual([ORDER])
    expect(s.opened()).toEqual(opened)
  })

  it('upgrade beside state Y asks the question and still pays the order', async () => {
    // Answering "否" keeps the upgrade screen off the stack, which leaves the payment page as the
    // one opened screen.
    const s = setup({ packageStatus: 'upgrade', state: 'Y', packorderId: 'PO1' }, { balance: '3800', choices: [0] })
    expect(await purchasePackage(s.screen, pkg)).toBe('paying')
    expect(s.said()).toEqual(['confirm:您已认购套餐 是否升级套餐~'])
    expect(s.paths()).toEqual([ORDER, BALANCE])
    expect(s.opened()).toEqual([payPage()])
  })

  it('carries a name with a space, "&" and Chinese intact on the payment page, in order', async () => {
    const s = setup({ state: 'Y', packorderId: 'PK20250301093000000017' }, { settings: { IIIIII: '135790' } })
    await purchasePackage(s.screen, { ...pkg, name: '颐养 A&B=套餐' })
    const [address] = s.opened()
    const url = new URL(address)
    expect(url.origin + url.pathname).toBe('http://biz.test/payCustompackAction/payMethod.do')
    // Unencoded, the "&" and "=" in the name would split the subject into further parameters.
    // Comparing the whole list of pairs also shows a wrong order or a parameter sent twice.
    expect([...url.searchParams]).toEqual([
      ['payMethod', '1'],
      ['hyhotelOrderId', 'PK20250301093000000017'],
      ['hyhotelOrderPrices', '3800.00'],
      ['userName', '13800138000'],
      ['subject', '颐养 A&B=套餐订单'],
      ['body', '禾颐康养服务'],
      ['IIIIII', '135790'],
      ['points', '0'],
      ['isApp', '1'],
    ])
  })
})
