/*
 * Covers how an order is paid: the balance comparison, the address of the server's payment page,
 * payment from the wallet and the guard in front of them. Order data becomes parameters, then an
 * address, and `payFromWallet` opens that address only once the balance covers the amount. An
 * order id or amount the guard refuses yields no address, and the later steps turn a missing
 * address down quietly. The tests that open screens share one `screenManager`, so each starts it
 * afresh and looks at the stack above the two screens it set up.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, installFakes } from '../../test/harness'
import { SANDBOX_WECHAT } from '@/platform/payment'
import { screenContext } from '@/platform/screens/context'
import { screenManager } from '@/platform/screens/manager'
import {
  balanceCovers,
  fetchWalletBalance,
  isAmountDue,
  isOrderId,
  MALL_PAYMENT_BODY,
  openServerPayment,
  orderPaymentParams,
  orderSubject,
  payFromWallet,
  serverPaymentUrl,
  sheetPaymentUrl,
} from './payment'
import { NO_AMOUNT, prepareAndPay, wechatPay } from './wechat'

describe('wallet balance comparison', () => {
  // Both sides are compared as numbers, with spaces around the text allowed. Whatever is not a
  // plain decimal covers nothing: "" against 0 is false although `Number('')` is 0, and "0x10"
  // against 5 is false although JavaScript reads it as 16.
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
  // The stored member id becomes `userName` in the address, and the setting travels under its own
  // name.
  const member = { local: { memberId: '13800138000' }, settings: { IIIIII: '246810' } }

  it('sends the parameters in order, each percent-encoded as UTF-8', () => {
    installFakes(member)
    // The subject holds a space, "&" and "=", the characters that would split or alter the query
    // if they went in raw.
    const subject = '订单号：A 1&b=2支付'
    const url = serverPaymentUrl(
      '/kangyangMallApp/payMethod.do',
      orderPaymentParams({ payMethod: 1, orderIdName: 'hyhotelOrderId', orderId: 'M2025-01_a', amount: '12.50', subject, body: MALL_PAYMENT_BODY }),
    )!
    const u = new URL(url)
    expect(u.origin + u.pathname).toBe('http://biz.test/kangyangMallApp/payMethod.do')
    // Spreading the search parameters compares names, values and order after decoding. Decoding
    // turns "+" and %20 both into a space, so the encoding itself is checked on the raw address
    // afterwards.
    expect([...u.searchParams]).toEqual([
      ['payMethod', '1'],
      ['hyhotelOrderId', 'M2025-01_a'],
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

  // The ending "Id" of the order's parameter gives way to "Prices" for the amount: `hotelOrderId`
  // goes with `hotelOrderPrices`.
  it.each([
    ['orderId', 'orderPrices'],
    ['hotelOrderId', 'hotelOrderPrices'],
    ['builandOrderId', 'builandOrderPrices'],
  ] as const)('names the amount after %s', (idName, amountName) => {
    installFakes(member)
    const keys = Object.keys(orderPaymentParams({ payMethod: 2, orderIdName: idName, orderId: '9', amount: 1, subject: 's', body: 'b' })!)
    // Skips `payMethod` at index 0; the id and its amount must follow it directly, in this order.
    expect(keys.slice(1, 3)).toEqual([idName, amountName])
  })

  it('leaves out the channel fields for pages that take only the order', () => {
    installFakes(member)
    // Without the channel the list ends at `body`: the setting, `points` and `isApp` are not
    // added.
    const params = orderPaymentParams({ payMethod: 1, orderIdName: 'hotelOrderId', orderId: '9', amount: 5, subject: '筑乐家订单', body: '园', withChannel: false })!
    expect(Object.keys(params)).toEqual(['payMethod', 'hotelOrderId', 'hotelOrderPrices', 'userName', 'subject', 'body'])
  })

  it('names the paying member as the order answer does, where a flow says so', () => {
    installFakes(member)
    // The given `userName` takes the place of the stored member id, and `points` replaces the 0
    // that is sent when a flow names none.
    const params = orderPaymentParams({ payMethod: 1, orderIdName: 'hotelOrderId', orderId: '9', amount: 5, userName: '13900139000', subject: 's', body: 'b', points: 3 })!
    expect([params.userName, params.points]).toEqual(['13900139000', 3])
  })
})

describe('wallet payment', () => {
  // `balance` is the server's answer to the balance check, and `answers` are the buttons to press
  // in the coming dialogs, by index: 0 is "否", 1 is "是".
  const setup = (balance: unknown, answers: number[] = []) => {
    const env = installFakes({ local: { memberId: '13800138000' }, answers: { '/appHouseInstal/gettingUserBalance.do': balance } })
    env.fake.answers.push(...answers)
    // The manager outlives a single test, so the hooks another one may have set are dropped before
    // the stack is started again.
    screenManager.history = null
    screenManager.beforeLoad = null
    const bottom = screenManager.start('index')
    const entry = screenManager.open('ecomall/purchase', bottom)
    // The first two entries are the start screen and the purchase screen, so `opened` lists what
    // the payment added.
    return { ...env, screen: screenContext(entry), opened: () => screenManager.stack.slice(2) }
  }
  const url = 'http://biz.test/kangyangMallApp/payMethod.do?payMethod=1'

  it('asks with the member id as a form and opens the page when the balance equals the amount due', async () => {
    const s = setup('88.50')
    // "88.50" and "88.5" are the same number, and a balance equal to the amount is enough.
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
    // Two presses of "是", one for each of the two payments below.
    const s = setup(balance, [1, 1])
    expect(await payFromWallet(s.screen, 50, url)).toBe('short')
    // Compared after the first payment, while there is only one dialog. A balance that cannot be
    // read ends up here too, as short and not as failed.
    expect(s.fake.dialogs).toEqual([{ kind: 'confirm', message: '余额不足，是否充值', buttons: ['否', '是'], title: undefined }])
    await payFromWallet(s.screen, 50, url)
    // Both openings use the id "recharge", yet the second adds a screen of its own and does not
    // return to the first.
    expect(s.opened().map((e) => [e.path, e.id])).toEqual([
      ['mfb/mfb_recharge_ok', 'recharge'],
      ['mfb/mfb_recharge_ok', 'recharge'],
    ])
  })

  it('words the offer and picks the recharge screen as the flow asks', async () => {
    const s = setup('10', [1])
    // The options replace the wording and the address together; without them the offer uses the
    // text and screen of the test above.
    await payFromWallet(s.screen, 50, url, { offerText: '余额不足，是否充值！', rechargeAddress: '/mfb/mfb_recharge' })
    expect(s.fake.dialogs.map((d) => d.message)).toEqual(['余额不足，是否充值！'])
    expect(s.opened().map((e) => e.path)).toEqual(['mfb/mfb_recharge'])
  })

  it('"否" only closes the offer', async () => {
    const s = setup('1', [0])
    await payFromWallet(s.screen, 50, url)
    expect(s.opened()).toEqual([])
  })

  it('reports a failed balance check and opens nothing', async () => {
    const s = setup(fail())
    // A check that got no answer says nothing about the balance, so no recharge is offered and the
    // result differs from "short".
    expect(await payFromWallet(s.screen, 50, url)).toBe('failed')
    expect(s.fake.dialogs.map((d) => `${d.kind}:${d.message}`)).toEqual(['alert:请注意网络链接~ 获取余额'])
    expect(s.opened()).toEqual([])
  })

  // The caller can tell the two bad cases apart: NaN is an answer that is no number, undefined a
  // failed call. Only the failed call shows the caller's message.
  it.each([
    ['50000', 50000, []],
    ['abc', NaN, []],
    [fail(), undefined, ['请注意网络连接~ 获取余额']],
  ])('hands the balance %s to flows that compare it their own way', async (answer, balance, said) => {
    const s = setup(answer)
    expect(await fetchWalletBalance('请注意网络连接~ 获取余额')).toBe(balance)
    expect(s.fake.dialogs.map((d) => d.message)).toEqual(said)
  })
})

describe('the payment guard', () => {
  // Accepted are letters and digits with "-" or "_" after the first character, 64 characters at
  // the most, and whole numbers such as 12. Words like "null" and "NaN" are what a missing value
  // turns into as text, so they are refused in that form too. `['M7']` is refused although it
  // would print as M7.
  it.each([
    ['HZ2025010610000001', true],
    ['FQ90-2', true],
    ['HZ2025010610000001_37', true],
    ['LO20200225K3Z9Q1X0', true],
    ['M7', true],
    [12, true],
    ['x'.repeat(64), true],
    ['x'.repeat(65), false],
    ['', false],
    ['null', false],
    ['undefined', false],
    ['NULL', false],
    ['NaN', false],
    [' M7', false],
    ['M 7', false],
    ['-M7', false],
    ['M7&x=1', false],
    ['<b>M7</b>', false],
    ['订单7', false],
    ['[object Object]', false],
    [1.5, false],
    [-3, false],
    [NaN, false],
    [null, false],
    [undefined, false],
    [{ orderId: 'M7' }, false],
    [['M7'], false],
  ])('order id %j → %s', (id, ok) => expect(isOrderId(id)).toBe(ok))

  // This rule is about amounts due and is looser than the form's `AMOUNT_PATTERN`: 0.01, three
  // decimals and surrounding spaces pass. The amount must be above zero and in plain decimal
  // notation, so "1e3" is refused although it reads as 1000, and `true` although it converts to 1.
  it.each([
    [50000, true],
    ['50000', true],
    ['0.01', true],
    [' 88.5 ', true],
    ['5716.666', true],
    [0.009, false],
    ['0.00', false],
    ['0', false],
    [0, false],
    ['', false],
    ['-5', false],
    [-5, false],
    ['abc', false],
    ['1e3', false],
    ['12,5', false],
    [NaN, false],
    [Infinity, false],
    [null, false],
    [undefined, false],
    [true, false],
    [{ price: 5 }, false],
  ])('amount %j → %s', (amount, ok) => expect(isAmountDue(amount)).toBe(ok))

  const GOOD_ID = 'M20250520093015000101'
  const GOOD_AMOUNT = '80.10'
  // Each row spoils one value and keeps the other good, so a refusal can only be due to the value
  // named in its title.
  const refusals: [string, unknown, unknown][] = [
    ...['', 'null', 'undefined', '<img src=x onerror=alert(1)>', 'M7?x=1', 'x'.repeat(65), null, {}].map(
      (id): [string, unknown, unknown] => ['order id', id, GOOD_AMOUNT],
    ),
    ...['', '0.00', 0, '-80.10', 'abc', null, NaN, []].map((amount): [string, unknown, unknown] => ['amount', GOOD_ID, amount]),
  ]

  it.each(refusals)('a bad %s (%j) opens no page, sends no request and says nothing on any way to pay', async (_, orderId, amount) => {
    // The balance and the WeChat answer would both let a payment through, so the empty lists at
    // the end show that the guard stopped it beforehand.
    const env = installFakes({ local: { memberId: '13800138000' }, answers: { '/appHouseInstal/gettingUserBalance.do': '99999', '/kangyangMallApp/wechatPay.do': { appMap: { prepayid: 'p1' } } } })
    screenManager.history = null
    screenManager.beforeLoad = null
    const bottom = screenManager.start('index')
    const screen = screenContext(screenManager.open('ecomall/purchase', bottom))
    // The casts only satisfy the compiler; null, objects and numbers reach the functions as they
    // are.
    const id = orderId as string
    const due = amount as string
    const channels = { wechat: SANDBOX_WECHAT }
    // A valid address for the rows with a bad amount, to show that it does not carry such an
    // amount through the wallet.
    const goodUrl = sheetPaymentUrl('mall', GOOD_ID, GOOD_AMOUNT)
    // A spy in place of the preparing request: it must not be called at all, so refusing its
    // result afterwards would not be enough.
    const prepare = vi.fn(() => Promise.resolve({ appMap: { prepayid: 'p1' } }))

    const url = serverPaymentUrl(
      '/kangyangMallApp/payMethod.do',
      orderPaymentParams({ payMethod: 1, orderIdName: 'hyhotelOrderId', orderId: id, amount: due, subject: orderSubject(id), body: MALL_PAYMENT_BODY }),
    )
    expect(url).toBeUndefined()
    expect(sheetPaymentUrl('plot', id, due)).toBeUndefined()
    // An undefined address is an expected input here: the call answers false and opens nothing.
    expect(openServerPayment(screen, url)).toBe(false)
    expect(await payFromWallet(screen, due, url)).toBe('refused')
    // The amount due is judged on its own too, whatever address the flow built.
    expect(await payFromWallet(screen, due, orderId === GOOD_ID ? goodUrl : url)).toBe('refused')
    expect(await wechatPay(screen, channels, { orderId: id, amount: due })).toBe(false)
    expect(await prepareAndPay(channels, { tradeNo: id, amount: due }, prepare)).toBeUndefined()
    // These two ways carry no amount, so only the order id can be refused; with the good id of the
    // amount rows they would go ahead.
    if (orderId !== GOOD_ID) {
      expect(await wechatPay(screen, channels, { orderId: id, description: '合作服务支付' })).toBe(false)
      expect(await prepareAndPay(channels, { tradeNo: id, amount: NO_AMOUNT }, prepare)).toBeUndefined()
    }

    expect(prepare).not.toHaveBeenCalled()
    expect(env.requests).toEqual([])
    expect(screenManager.stack.slice(2)).toEqual([])
    // The guard leaves it to the caller to tell the member, if anyone does; it raises no dialog of
    // its own.
    expect(env.fake.dialogs).toEqual([])
    expect(env.fake.payRequests).toEqual([])
  })

  // The counterpart of the refusals, with the same answers: it shows that they were due to the
  // values and not to the setup.
  it('lets a good order through every way to pay', async () => {
    const env = installFakes({ local: { memberId: '13800138000' }, answers: { '/appHouseInstal/gettingUserBalance.do': '99999', '/kangyangMallApp/wechatPay.do': { appMap: { prepayid: 'p1' } } } })
    screenManager.history = null
    screenManager.beforeLoad = null
    const bottom = screenManager.start('index')
    const screen = screenContext(screenManager.open('ecomall/purchase', bottom))
    const url = sheetPaymentUrl('mall', GOOD_ID, GOOD_AMOUNT)
    expect(await payFromWallet(screen, GOOD_AMOUNT, url)).toBe('covers')
    expect(await wechatPay(screen, { wechat: SANDBOX_WECHAT }, { orderId: GOOD_ID, amount: GOOD_AMOUNT }, { onSuccess: () => undefined })).toBe(true)
    // The wallet asks for the balance and WeChat for its payment data, one request each and in the
    // order of the calls.
    expect(env.requests.map((r) => r.path)).toEqual(['/appHouseInstal/gettingUserBalance.do', '/kangyangMallApp/wechatPay.do'])
    // Only the wallet payment opened a page; the WeChat payment added no screen to the stack.
    expect(screenManager.stack.slice(2).map((e) => e.address)).toEqual([url])
  })
})
