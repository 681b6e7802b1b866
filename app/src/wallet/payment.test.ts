/*
 * Checks wallet payment from the number comparison up to the screens that open. The first two
 * groups exercise the balance comparison and the payment address; the last runs the whole flow
 * against a fake server answer, with queued dialog choices standing in for the member's taps. The
 * screen manager is shared between cases, so the flow cases restart its stack before they pay.
 * Results are read from the recorded requests, the dialogs raised and the screens left on the
 * stack.
 */
import { describe, expect, it } from 'vitest'
import { fail, installFakes } from '../../test/harness'
import { screenContext } from '@/platform/screens/context'
import { screenManager } from '@/platform/screens/manager'
import {
  balanceCovers,
  fetchWalletBalance,
  MALL_PAYMENT_BODY,
  orderPaymentParams,
  orderSubject,
  payFromWallet,
  serverPaymentUrl,
} from './payment'

describe('wallet balance comparison', () => {
  // Both sides must parse as plain decimals before they are compared. An empty balance becomes
  // NaN, so it does not cover even 0, and "0x10" is refused by the decimal pattern although Number
  // would read it as 16.
  it.each([
    ['100', 100, true],
    ['100.00', '100', true],
    [' 99.99 ', 100, false],
    ['2000', '1999.5', true],
    ['abc', 1, false],
    ['', 0, false],
    ['100', 'abc', false],
    ['100', undefined, false],
    [{ balance: 100 }, 1, false],
    ['0x10', 5, false],
  ])('balance %j against %j → %s', (balance, due, covers) => expect(balanceCovers(balance, due)).toBe(covers))
})

describe('server payment request', () => {
  // The stored member id becomes userName when a flow passes none, and the IIIIII setting
  // overrides the harness default, so the expected values below come from here.
  const member = { local: { memberId: '13800138000' }, settings: { IIIIII: '246810' } }

  it('sends the parameters in order, each percent-encoded as UTF-8', () => {
    installFakes(member)
    // The space, "&" and "=" would break or split the query if left raw, and the Chinese text with
    // its full-width colon shows the UTF-8 encoding.
    const subject = '订单号：A 1&b=2支付'
    const url = serverPaymentUrl(
      '/kangyangMallApp/payMethod.do',
      orderPaymentParams({ payMethod: 1, orderIdName: 'hyhotelOrderId', orderId: 'A 1&b=2', amount: '12.50', subject: orderSubject('A 1&b=2'), body: MALL_PAYMENT_BODY }),
    )
    const u = new URL(url)
    expect(u.origin + u.pathname).toBe('http://biz.test/kangyangMallApp/payMethod.do')
    // Spreading searchParams keeps the sending order, but it decodes "+" and "%20" alike to a
    // space, so the raw address needs its own check afterwards.
    expect([...u.searchParams]).toEqual([
      ['payMethod', '1'],
      ['hyhotelOrderId', 'A 1&b=2'],
      ['hyhotelOrderPrices', '12.50'],
      ['userName', '13800138000'],
      ['subject', subject],
      ['body', '康养商城订单支付'],
      ['IIIIII', '246810'],
      ['points', '0'],
      ['isApp', '1'],
    ])
    // spaces as %20, never "+", and no raw "&" inside a value
    expect(url).toContain('subject=%E8%AE%A2%E5%8D%95%E5%8F%B7%EF%BC%9AA%201%26b%3D2%E6%94%AF%E4%BB%98')
  })

  it.each([
    ['orderId', 'orderPrices'],
    ['hotelOrderId', 'hotelOrderPrices'],
    ['builandOrderId', 'builandOrderPrices'],
  ] as const)('names the amount after %s', (idName, amountName) => {
    installFakes(member)
    // The amount's name is the id's name with its final "Id" replaced by "Prices". Key 0 is
    // payMethod, so slice(1, 3) picks the id and amount names.
    const keys = Object.keys(orderPaymentParams({ payMethod: 2, orderIdName: idName, orderId: '9', amount: 1, subject: 's', body: 'b' }))
    expect(keys.slice(1, 3)).toEqual([idName, amountName])
  })

  // With withChannel false the function returns before IIIIII, points and isApp are added; leaving
  // the option out keeps them.
  it('leaves out the channel fields for pages that take only the order', () => {
    installFakes(member)
    const params = orderPaymentParams({ payMethod: 1, orderIdName: 'hotelOrderId', orderId: '9', amount: 5, subject: '筑乐家订单', body: '园', withChannel: false })
    expect(Object.keys(params)).toEqual(['payMethod', 'hotelOrderId', 'hotelOrderPrices', 'userName', 'subject', 'body'])
  })

  it('names the paying member as the order answer does, where a flow says so', () => {
    installFakes(member)
    const params = orderPaymentParams({ payMethod: 1, orderIdName: 'hotelOrderId', orderId: '9', amount: 5, userName: '13900139000', subject: 's', body: 'b', points: 3 })
    expect([params.userName, params.points]).toEqual(['13900139000', 3])
  })
})

describe('wallet payment', () => {
  // The numbers in answers are button indexes for the confirm dialog, used up in order: 0 is "否",
  // 1 is "是". opened() skips the first two stack entries, the index screen and the paying screen.
  const setup = (balance: unknown, answers: number[] = []) => {
    const env = installFakes({ local: { memberId: '13800138000' }, answers: { '/appHouseInstal/gettingUserBalance.do': balance } })
    env.fake.answers.push(...answers)
    screenManager.history = null
    screenManager.beforeLoad = null
    const bottom = screenManager.start('index')
    const entry = screenManager.open('ecomall/purchase', bottom)
    return { ...env, screen: screenContext(entry), opened: () => screenManager.stack.slice(2) }
  }
  const url = 'http://biz.test/kangyangMallApp/payMethod.do?payMethod=1'

  // "88.50" and "88.5" differ as texts but are equal as numbers, and equality is enough to pay.
  it('asks with the member id as a form and opens the page when the balance equals the amount due', async () => {
    const s = setup('88.50')
    expect(await payFromWallet(s.screen, '88.5', url)).toBe('covers')
    expect(s.requests.map((r) => [r.server, r.path, r.form, r.params])).toEqual([
      ['jsHlth_7080', '/appHouseInstal/gettingUserBalance.do', 'form', [['userId', '13800138000']]],
    ])
    expect(s.opened().map((e) => [e.kind, e.address])).toEqual([['web', url]])
  })

  it.each([
    ['a short balance', '10'],
    ['a balance that is not a number', 'error'],
  ])('offers a recharge for %s; "是" opens a fresh recharge screen', async (_case, balance) => {
    // Two choices are queued because the flow runs twice. Both recharge screens share the id
    // "recharge", yet two entries are expected on the stack: the second offer must not reuse the
    // first screen.
    const s = setup(balance, [1, 1])
    expect(await payFromWallet(s.screen, 50, url)).toBe('short')
    expect(s.fake.dialogs).toEqual([{ kind: 'confirm', message: '余额不足，是否充值', buttons: ['否', '是'], title: undefined }])
    await payFromWallet(s.screen, 50, url)
    expect(s.opened().map((e) => [e.path, e.id])).toEqual([
      ['mfb/mfb_recharge_ok', 'recharge'],
      ['mfb/mfb_recharge_ok', 'recharge'],
    ])
  })

  it('words the offer and picks the recharge screen as the flow asks', async () => {
    const s = setup('10', [1])
    await payFromWallet(s.screen, 50, url, { offerText: '余额不足，是否充值！', rechargeAddress: '/mfb/mfb_recharge' })
    expect(s.fake.dialogs.map((d) => d.message)).toEqual(['余额不足，是否充值！'])
    expect(s.opened().map((e) => e.path)).toEqual(['mfb/mfb_recharge'])
  })

  it('"否" only closes the offer', async () => {
    const s = setup('1', [0])
    await payFromWallet(s.screen, 50, url)
    expect(s.opened()).toEqual([])
  })

  // A transport failure gives an undefined balance, kept apart from a short one, so neither the
  // payment page nor the recharge offer follows.
  it('reports a failed balance check and opens nothing', async () => {
    const s = setup(fail())
    expect(await payFromWallet(s.screen, 50, url)).toBe('failed')
    expect(s.fake.dialogs.map((d) => `${d.kind}:${d.message}`)).toEqual(['alert:请注意网络链接~ 获取余额'])
    expect(s.opened()).toEqual([])
  })

  it.each([
    ['50000', 50000, []],
    ['abc', NaN, []],
    [fail(), undefined, ['请注意网络连接~ 获取余额']],
  ])('hands the balance %s to flows that compare it their own way', async (answer, balance, said) => {
    const s = setup(answer)
    // toBe compares with Object.is, so NaN matches NaN; undefined is left for the failed call
    // alone.
    expect(await fetchWalletBalance('请注意网络连接~ 获取余额')).toBe(balance)
    expect(s.fake.dialogs.map((d) => d.message)).toEqual(said)
  })
})
