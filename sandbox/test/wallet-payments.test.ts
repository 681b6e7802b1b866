// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { registerOrderSettler, type OrderSettler, type PaymentPageEndpoint } from '../src/kernel/paymentPages.js'
import { registerWechatSettler } from '../src/kernel/wechatPay.js'
import { DEMO_CREDENTIALS, DEMO_IDS } from '../src/kernel/demoMembers.js'
import type { Db } from '../src/kernel/database.js'
import { startSandbox } from '../src/server.js'
import { freshSandbox, type TestSandbox } from './helpers.js'

/**
 * Covers payments for orders: first on the server's own payment page, paid from the wallet
 * balance, then through the WeChat sandbox channel, and last many of both at once over real HTTP.
 * A test registers a settler that answers for its orders, sends the page or channel requests, and
 * then compares members' balances, payment rows and the settler's own count. The settler must be
 * in place before the first request, and each one registered is undone after the test through the
 * shared cleanup list.
 */
const APP = 'http://app.test'
const DEMO = DEMO_IDS.member
const SECOND = DEMO_IDS.secondMember
const MALL = '/kangyangMallApp/payMethod.do'

/**
 * Tests push undo steps here as they set things up. They run newest first, one after another, so a
 * settler is withdrawn before its sandbox closes.
 */
const cleanups: (() => unknown)[] = []
afterEach(async () => {
  // Taking all entries out with splice empties the list, so no step runs again after the next
  // test.
  for (const undo of cleanups.splice(0).reverse()) await undo()
})

/** Ready, so the order flows' own settlers are registered before a test puts its example in their place. */
async function sandbox(opts: Parameters<typeof freshSandbox>[0] = {}): Promise<TestSandbox> {
  // The options come last, so a test can override the allowed origins as well as add settings such
  // as devMode.
  const sb = freshSandbox({ allowedOrigins: [APP], ...opts })
  cleanups.push(() => sb.close())
  await Promise.all([sb.business.ready(), sb.wallet.ready()])
  return sb
}

/**
 * One row of the example table, with amounts in whole cents. The settled column counts
 * settlements, so a double one would show as 2 where the status alone would still read paid.
 */
interface ExampleOrder {
  id: string
  payer_id: number
  cents: number
  subject: string
  status: 'unpaid' | 'paid'
  settled: number
}

/**
 * An example order flow paying on a server page: its orders live in a table of its own (a real
 * flow reaches it through its repository; this one uses the test's handle), its settler answers
 * an order from that table and, once paid, marks it paid and counts the settlement.
 */
function exampleFlow(db: Db, orders: [id: string, payerId: number, cents: number, subject?: string][], endpoint: PaymentPageEndpoint = MALL) {
  db.exec(`CREATE TABLE IF NOT EXISTS example_orders (
    id TEXT PRIMARY KEY, payer_id INTEGER NOT NULL, cents INTEGER NOT NULL, subject TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'unpaid', settled INTEGER NOT NULL DEFAULT 0)`)
  const insert = db.prepare('INSERT INTO example_orders (id, payer_id, cents, subject) VALUES (?, ?, ?, ?)')
  // Without a subject of its own an order gets the same text that pageQuery puts in the address by
  // default.
  for (const [id, payerId, cents, subject] of orders) insert.run(id, payerId, cents, subject ?? `订单号：${id}支付`)
  const find = db.prepare<[string], ExampleOrder>('SELECT * FROM example_orders WHERE id = ?')
  // The status condition makes this a one-time step: on an order already paid it changes no row,
  // and the settler below turns that into a refusal.
  const markPaid = db.prepare<[string]>("UPDATE example_orders SET status = 'paid', settled = settled + 1 WHERE id = ? AND status = 'unpaid'")
  // Reads the row anew on each call, so the answer reflects the state at that moment. An unknown
  // order gives undefined.
  const settler: OrderSettler = ({ orderId }) => {
    const order = find.get(orderId)
    if (!order) return undefined
    return {
      payerId: order.payer_id,
      subject: order.subject,
      body: '康养商城订单支付',
      cents: order.cents,
      payable: order.status === 'unpaid',
      // Returning undefined means settled; an object with refused stops the payment and carries
      // the text for the page.
      settle: () => (markPaid.run(orderId).changes === 1 ? undefined : { refused: '订单状态已变化' }),
    }
  }
  cleanups.push(registerOrderSettler(endpoint, settler))
  return { order: (id: string) => find.get(id), settler }
}

/**
 * Builds what the address claims about an order. The amount, member and subject can be made to
 * differ from the stored order, which is how the refusal cases below are formed.
 */
const pageQuery = (orderId: string, amount: string, userName: string = DEMO.userId, subject = `订单号：${orderId}支付`) =>
  new URLSearchParams([
    ['payMethod', '1'],
    ['hyhotelOrderId', orderId],
    ['hyhotelOrderPrices', amount],
    ['userName', userName],
    ['subject', subject],
    ['body', '康养商城订单支付'],
    ['IIIIII', 'IIIIII'],
    ['points', '0'],
    ['isApp', '1'],
  ]).toString()

const openPage = (sb: TestSandbox, q: string, path: string = MALL) => sb.business.inject({ url: `${path}?${q}`, headers: { referer: `${APP}/` } })
/**
 * Posts to the same address the page was opened with: the order fields stay in the query, and the
 * body carries only the app's origin.
 */
const confirmPage = (sb: TestSandbox, q: string, appOrigin = APP, path: string = MALL) =>
  sb.business.inject({
    method: 'POST',
    url: `${path}?${q}`,
    payload: new URLSearchParams({ appOrigin }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })

/**
 * Reads the stored balance directly, in cents, so the demo member's 2000.00 is 200000 and the
 * second member's 10.00 is 1000.
 */
const cents = (db: Db, id: number) => (db.prepare('SELECT balance_cents AS c FROM members WHERE id = ?').get(id) as { c: number }).c

describe('server payment page', () => {
  it('shows the order as its flow holds it, as escaped text under a strict policy, framed by the app only', async () => {
    const sb = await sandbox()
    exampleFlow(sb.db, [['M1', DEMO.id, 1250, '<img src=x onerror=alert(1)> & 订单']])
    // The address carries a different subject on purpose: the page must show the stored one and
    // nothing of this text.
    const res = await openPage(sb, pageQuery('M1', '12.50', DEMO.userId, '地址里的标题'))
    expect(res.statusCode).toBe(200)
    const csp = String(res.headers['content-security-policy'])
    expect(csp).toMatch(/default-src 'none'/)
    expect(csp).toMatch(/script-src 'nonce-[^']+'/)
    expect(csp).toContain(`frame-ancestors ${APP}`)
    // The stored subject holds markup, so it must arrive escaped, as text the browser displays and
    // does not run.
    expect(res.body).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; 订单')
    expect(res.body).not.toContain('<img')
    expect(res.body).not.toContain('地址里的标题')
    expect(res.body).toContain('¥12.50')
    expect(res.body).toContain('康养商城订单支付')
    expect(res.body).toContain('<button type="submit">确认支付</button>')
    expect(res.body).toContain(`name="appOrigin" value="${APP}"`)
    // Before payment there is nothing to tell the app, so the page carries no script.
    expect(res.body).not.toContain('<script')
  })

  it('debits once, settles the order and tells the app; a second confirmation or a reload never debits again', async () => {
    const sb = await sandbox()
    const flow = exampleFlow(sb.db, [['M1', DEMO.id, 1250]])
    // Written as 12.5 while the order holds 1250 cents: amounts are compared by value and not as
    // text.
    const q = pageQuery('M1', '12.5')
    const done = await confirmPage(sb, q)
    expect(done.body).toContain('支付成功')
    // Captures the nonce and the script text. The nonce must match the one in the policy header,
    // or the browser would refuse to run the script.
    const script = /<script nonce="([^"]+)">(.*)<\/script>/.exec(done.body)!
    expect(String(done.headers['content-security-policy'])).toContain(`'nonce-${script[1]}'`)
    expect(script[2]).toContain(`window.parent.postMessage({type:'fire',event:'refresh'},o)`)
    expect(script[2]).toContain(`window.parent.postMessage({type:'close'},o)`)
    // The messages are addressed to the app's origin and not to '*', so a page of another origin
    // that frames this one does not receive them.
    expect(script[2]).toContain(`var o="${APP}"`)
    expect(script[2]).not.toContain("'*'")
    expect(cents(sb.db, DEMO.id)).toBe(200000 - 1250)
    expect(flow.order('M1')).toMatchObject({ status: 'paid', settled: 1 })

    const again = await confirmPage(sb, q)
    // The second confirmation is answered as already paid and has no script, so the app is not
    // told to refresh twice.
    expect(again.body).toContain('该订单已支付')
    expect(again.body).not.toContain('<script')
    expect((await openPage(sb, q)).body).toContain('该订单已支付')
    expect(cents(sb.db, DEMO.id)).toBe(200000 - 1250)
    expect(flow.order('M1')!.settled).toBe(1)
  })

  it('debits only once when the same order is confirmed twice at the same moment', async () => {
    const sb = await sandbox()
    const flow = exampleFlow(sb.db, [['M5', DEMO.id, 700]])
    const pages = await Promise.all([0, 1].map(() => confirmPage(sb, pageQuery('M5', '7.00'))))
    // Sorting the two results makes the check independent of which request wins.
    expect(pages.map((p) => p.body.includes('支付成功')).sort()).toEqual([false, true])
    expect(pages.some((p) => p.body.includes('该订单已支付'))).toBe(true)
    expect(cents(sb.db, DEMO.id)).toBe(200000 - 700)
    // The order id is the ref of the payment record, so a second debit would show here as a count
    // of 2.
    expect(sb.db.prepare("SELECT COUNT(*) AS n FROM balance_records WHERE kind = 'payment' AND ref = 'M5'").get()).toEqual({ n: 1 })
    expect(flow.order('M5')!.settled).toBe(1)
  })

  it('posts to no origin the sandbox does not know', async () => {
    const sb = await sandbox()
    exampleFlow(sb.db, [['M2', DEMO.id, 100]])
    const res = await confirmPage(sb, pageQuery('M2', '1'), 'http://evil.test')
    // The origin decides only whether the app is notified. The payment itself goes through, but
    // the page has no script.
    expect(res.body).toContain('支付成功')
    expect(res.body).not.toContain('<script')
  })

  // The address names the demo member unless a row says otherwise, so S1 is someone else's order
  // there. M3 costs 20.00 and is asked for 0.01; S2 costs 20.00 against a balance of 10.00.
  it.each([
    ['an order the flow does not know', pageQuery('X9', '20.00'), '订单不存在'],
    ['another member\'s order', pageQuery('S1', '5.00'), '该订单不属于当前账号'],
    ['an amount changed in the address', pageQuery('M3', '0.01'), '支付金额与订单金额不符'],
    ['an order already paid elsewhere or cancelled', pageQuery('P1', '3.00'), '该订单已支付或已取消'],
    ['a short balance', pageQuery('S2', '20.00', SECOND.userId), '余额不足，请先充值'],
    ['an unknown member', pageQuery('M3', '20.00', '13000000000'), '付款会员不存在'],
    ['a malformed amount', pageQuery('M3', '-5'), '订单参数有误'],
  ])('refuses %s, debiting nothing and leaving the order unpaid', async (_case, q, message) => {
    const sb = await sandbox()
    // S1 has a recognisable subject so that the checks below can tell if the refusal page leaks
    // another member's order.
    const flow = exampleFlow(sb.db, [['M3', DEMO.id, 2000], ['S1', SECOND.id, 500, '第二位会员的订单'], ['S2', SECOND.id, 2000], ['P1', DEMO.id, 300]])
    // Marked paid directly in the order table, without a payment from the page, as if it had been
    // settled some other way.
    sb.db.prepare("UPDATE example_orders SET status = 'paid' WHERE id = 'P1'").run()
    const shown = await openPage(sb, q)
    const res = await confirmPage(sb, q)
    for (const page of [res, shown]) {
      // The short balance has to be reported on confirmation; the page as first opened is not held
      // to showing it.
      if (message !== '余额不足，请先充值') expect(page.body).toContain(message)
      expect(page.body).not.toContain('第二位会员的订单')
    }
    expect(res.body).toContain(message)
    expect(res.body).not.toContain('<script')
    expect([cents(sb.db, DEMO.id), cents(sb.db, SECOND.id)]).toEqual([200000, 1000])
    expect(['M3', 'S1', 'S2'].map((id) => flow.order(id)!.settled)).toEqual([0, 0, 0])
    // A refused attempt must leave no payment row behind either.
    expect(sb.db.prepare('SELECT COUNT(*) AS n FROM page_payments').get()).toEqual({ n: 0 })
  })

  it('undoes the debit when the settlement refuses or throws', async () => {
    const sb = await sandbox()
    const flow = exampleFlow(sb.db, [['M4', DEMO.id, 100]])
    // The order moves on between the page and its settlement, as a cancellation would.
    cleanups.push(registerOrderSettler(MALL, (...asked) => {
      const order = flow.settler(...asked)
      // Everything but the settle step comes from the real order, which is still unpaid, so the
      // payment gets past the checks and fails at the last moment.
      return order && { ...order, settle: () => ({ refused: '订单已取消' }) }
    }))
    expect((await confirmPage(sb, pageQuery('M4', '1'))).body).toContain('订单已取消')
    cleanups.push(registerOrderSettler(MALL, (...asked) => {
      const order = flow.settler(...asked)
      return order && { ...order, settle: () => { throw new Error('order table locked') } }
    }))
    // A refusal is a normal page with its reason, while an exception becomes a 500. The debit and
    // the payment row must be gone after both.
    expect((await confirmPage(sb, pageQuery('M4', '1'))).statusCode).toBe(500)
    expect(cents(sb.db, DEMO.id)).toBe(200000)
    expect(sb.db.prepare('SELECT COUNT(*) AS n FROM page_payments').get()).toEqual({ n: 0 })
    expect(flow.order('M4')).toMatchObject({ status: 'unpaid', settled: 0 })
  })

  it('refuses wallet payments while five wrong pay passwords in a row lock the wallet', async () => {
    const sb = await sandbox()
    exampleFlow(sb.db, [['M6', DEMO.id, 500]])
    // The wrong passwords are entered on the transfer call, not on the payment page: the lock
    // belongs to the wallet and covers both ways of spending.
    const wrongTransfer = () =>
      sb.wallet.inject({
        method: 'POST',
        url: '/balanceNewApp/tranferPayPassword.do',
        payload: new URLSearchParams({ memIntId: String(DEMO.id), money: '1', targetAccount: SECOND.userId, ladingPassword: '000000' }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
    for (let i = 0; i < 5; i += 1) await wrongTransfer()
    // The confirmation sends no pay password, yet it is refused as long as the lock lasts.
    expect((await confirmPage(sb, pageQuery('M6', '5'))).body).toContain('支付密码错误次数过多，请15分钟后再试')
    expect(cents(sb.db, DEMO.id)).toBe(200000)
    // The lock ends at exactly fifteen minutes, and the same confirmation then succeeds.
    sb.advance(15 * 60 * 1000)
    expect((await confirmPage(sb, pageQuery('M6', '5'))).body).toContain('支付成功')
    expect(cents(sb.db, DEMO.id)).toBe(200000 - 500)
  })

  it('pays one order in parts on one endpoint once per part when the flow names each payment', async () => {
    const sb = await sandbox()
    const due = [30000, 20000]
    // Number of parts paid so far. It selects the amount due and is also part of the payment key,
    // so each part counts as a payment of its own under the same order id.
    let phase = 0
    cleanups.push(registerOrderSettler('/payMfbBuihouse/payMethod.do', ({ orderId }) => orderId !== 'H1' ? undefined : {
      payerId: DEMO.id,
      subject: '筑乐家订单',
      body: '颐和苑',
      cents: due[Math.min(phase, 1)],
      payable: phase < due.length,
      paymentKey: `H1#${phase}`,
      // The void makes the step return undefined, which means settled; the new phase number would
      // not be a valid answer.
      settle: () => void (phase += 1),
    }))
    // This endpoint reads the order id and amount under other field names than the mall page does.
    const q = (amount: string) => new URLSearchParams({ payMethod: '1', hotelOrderId: 'H1', hotelOrderPrices: amount, userName: DEMO.userId, subject: '筑乐家订单', body: '颐和苑' }).toString()
    const pay = (amount: string) => confirmPage(sb, q(amount), APP, '/payMfbBuihouse/payMethod.do').then((r) => r.body)
    expect(await pay('300')).toContain('支付成功')
    // Phase is now 1 and 200 is due, so repeating the first amount fails on the amount and is not
    // taken as the second part.
    expect(await pay('300')).toContain('支付金额与订单金额不符')
    expect(await pay('200')).toContain('支付成功')
    // Phase is 2: the amount due stays at the last part, so 200 still matches, and the answer is
    // that the order is paid.
    expect(await pay('200')).toContain('该订单已支付')
    expect(cents(sb.db, DEMO.id)).toBe(200000 - 50000)
  })
})

describe('WeChat payments through the sandbox channel', () => {
  // The fields travel in the query of a POST without a body.
  const prepare = async (sb: TestSandbox, fields: Record<string, string>) =>
    (await sb.business.inject({ method: 'POST', url: `/kangyangMallApp/wechatPay.do?${new URLSearchParams(fields)}` })).json()
  // The settle address is absolute, while inject needs the path and query alone. The payer is the
  // login name of the member who pays in the channel.
  const settle = async (sb: TestSandbox, url: string, payer: string) => {
    const u = new URL(url)
    const res = await sb.business.inject({ method: 'POST', url: u.pathname + u.search, payload: `payer=${payer}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    return res.json()
  }
  const tradeNo = 'AbCdEfGhIjKlMnOpQrStUvWxYz1'
  // The description contains the trade number itself. No settler is registered for it in these
  // tests, so it is handled as a recharge of the payer's balance.
  const recharge = { outTradeNo: tradeNo, outtotalAmount: '100', description: `订单号${tradeNo}支付` }

  it('credits a recharge trade once, however often it is prepared and settled', async () => {
    const sb = await sandbox()
    const first = await prepare(sb, recharge)
    const second = await prepare(sb, recharge)
    expect(first.appMap).toMatchObject({ sandboxAmount: '100.00', sandboxSettleUrl: expect.stringMatching(/\/dev\/wechatPay\/settle\?token=/) })
    // Preparing the same unpaid trade again returns the payment already made, so there is one
    // address to settle and not two.
    expect(second.appMap.sandboxSettleUrl).toBe(first.appMap.sandboxSettleUrl)
    expect(await settle(sb, first.appMap.sandboxSettleUrl, SECOND.userId)).toEqual({ code: 'Y' })
    expect(await settle(sb, second.appMap.sandboxSettleUrl, SECOND.userId)).toEqual({ code: 'N', msg: '该笔支付已完成' })
    expect(await prepare(sb, recharge)).toEqual({ code: 'N', msg: '该笔支付已完成' })
    // 100 yuan are 10000 cents on top of the initial 1000, credited once although two settlements
    // were tried.
    expect(cents(sb.db, SECOND.id)).toBe(1000 + 10000)
  })

  it('settles an older file\'s second payment of a paid trade not at all', async () => {
    const sb = await sandbox()
    const paid = await prepare(sb, recharge)
    // Two payments of one trade number, as files written before trades were settled once hold them.
    sb.db.prepare("INSERT INTO wechat_payments (token, trade_no, amount_cents, description, created_at) VALUES ('older-duplicate', ?, 10000, ?, 0)").run(tradeNo, recharge.description)
    expect(await settle(sb, paid.appMap.sandboxSettleUrl, SECOND.userId)).toEqual({ code: 'Y' })
    // The host is dropped by the helper; the token picks the payment. This row itself was unpaid,
    // so the refusal must come from the trade number having been paid already.
    expect(await settle(sb, 'http://x/dev/wechatPay/settle?token=older-duplicate', SECOND.userId)).toEqual({ code: 'N', msg: '该笔支付已完成' })
    expect(cents(sb.db, SECOND.id)).toBe(1000 + 10000)
  })

  it('prepares an order for the amount its flow holds and lets that flow settle it once', async () => {
    const sb = await sandbox()
    // Stands in for an order flow's storage. The paid field counts settlements, so a repeated one
    // would be visible.
    const due: Record<string, { payerId: number; cents: number; paid: number }> = { M7: { payerId: DEMO.id, cents: 8850, paid: 0 } }
    cleanups.push(registerWechatSettler((no) => {
      const order = due[no]
      return order && { payerId: order.payerId, cents: order.cents, payable: order.paid === 0, settle: () => void (order.paid += 1) }
    }))
    // The request asks for 1.00 where the order holds 88.50, and the order's amount is the one
    // that counts.
    expect(await prepare(sb, { outTradeNo: 'M7', outtotalAmount: '1', description: '订单号：M7支付' })).toEqual({ code: 'N', msg: '支付金额与订单金额不符' })
    // the partner services variant sends no amount: the order's own is prepared
    const order = await prepare(sb, { outTradeNo: 'M7', description: '合作服务支付', payType: '1' })
    expect(order.appMap.sandboxAmount).toBe('88.50')
    // Another member pays in the channel, and the order is settled all the same. The payment row
    // checked below keeps the order's own payer.
    expect(await settle(sb, order.appMap.sandboxSettleUrl, SECOND.userId)).toEqual({ code: 'Y' })
    expect(await settle(sb, order.appMap.sandboxSettleUrl, SECOND.userId)).toEqual({ code: 'N', msg: '该笔支付已完成' })
    expect(due.M7.paid).toBe(1)
    expect(sb.db.prepare("SELECT payer_id AS p FROM wechat_payments WHERE trade_no = 'M7'").get()).toEqual({ p: DEMO.id })
    // Preparing a paid order is refused because its settler no longer calls it payable, with
    // another message than a finished recharge gets.
    expect(await prepare(sb, { outTradeNo: 'M7', outtotalAmount: '88.5', description: '订单号：M7支付' })).toEqual({ code: 'N', msg: '该订单已支付' })
    // An order paid through the channel touches no wallet: neither the order's owner nor the one
    // who paid is debited or credited.
    expect([cents(sb.db, DEMO.id), cents(sb.db, SECOND.id)]).toEqual([200000, 1000])
  })

  // A missing amount is allowed when an order can supply it. A recharge has no order behind it, so
  // it must state its own.
  it.each([
    ['no trade number', { outtotalAmount: '1', description: 'x' }, { code: 'N' }],
    ['a malformed amount', { outTradeNo: 'M1', outtotalAmount: 'abc', description: 'x' }, { code: 'N' }],
    ['a trade number no flow owns', { outTradeNo: 'Z1', description: '合作服务支付', payType: '1' }, { code: 'N', msg: '订单不存在' }],
    ['a recharge without an amount', { outTradeNo: tradeNo, description: `订单号${tradeNo}支付` }, { code: 'N', msg: '订单不存在' }],
  ])('prepares nothing for %s', async (_case, fields, answer) => {
    const sb = await sandbox()
    expect(await prepare(sb, fields)).toEqual(answer)
    // A refused request must not leave a payment that could be settled later.
    expect(sb.db.prepare('SELECT COUNT(*) AS n FROM wechat_payments').get()).toEqual({ n: 0 })
  })

  it('has no settlement outside development mode', async () => {
    const sb = await sandbox({ devMode: false })
    const answer = await prepare(sb, recharge)
    expect(answer.code).toBe('Y')
    // The payment is still prepared, but the answer offers no address to settle it.
    expect(answer.appMap.sandboxSettleUrl).toBeUndefined()
    // Takes the token from the table to call the settle route anyway, which shows that the route
    // is absent and not merely unannounced.
    const token = (sb.db.prepare('SELECT token FROM wechat_payments').get() as { token: string }).token
    const res = await sb.business.inject({ method: 'POST', url: `/dev/wechatPay/settle?token=${token}`, payload: `payer=${SECOND.userId}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(res.statusCode).toBe(404)
    expect(cents(sb.db, SECOND.id)).toBe(1000)
  })
})

describe('many payments at once over real HTTP', () => {
  it('keeps every balance equal to its records, the sum of money exact, and no order paid twice', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'wallet-race-'))
    const sandbox = await startSandbox({ dbFile: join(dir, 'sandbox.db'), appOrigins: [APP] })
    cleanups.push(async () => {
      // The servers are closed before the folder goes, since they still have the database file in
      // it open.
      await sandbox.close()
      rmSync(dir, { recursive: true, force: true })
    })
    const { business, wallet } = sandbox.urls
    // The orders cost 10.00 to 10.09, each a different amount, so a mix-up between two orders
    // would fail the amount check.
    const flow = exampleFlow(sandbox.db, Array.from({ length: 10 }, (_, i) => [`R${i}`, DEMO.id, 1000 + i]))
    const post = (url: string, fields: Record<string, string>) =>
      fetch(url, { method: 'POST', body: new URLSearchParams(fields), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    // Taken before any request starts, as the base for the sum at the end.
    const totalBefore = cents(sandbox.db, DEMO.id) + cents(sandbox.db, SECOND.id)

    // A third of the transfers go from the second member to the first, the rest the other way.
    // Every fifth asks for 3000, more than both balances and all recharges together (2510), so it
    // must fail whatever the order of events. The others are small amounts ending in five cents,
    // such as 2.15 for i = 1.
    const transfers = Array.from({ length: 30 }, (_, i) => {
      const [from, to] = i % 3 === 0 ? [SECOND, DEMO] : [DEMO, SECOND]
      return post(`${wallet}/balanceNewApp/tranferPayPassword.do`, {
        memIntId: String(from.id),
        money: i % 5 === 0 ? '3000' : `${1 + (i % 7)}.${i % 10}5`,
        targetAccount: to.userId,
        ladingPassword: DEMO_CREDENTIALS.payPassword,
      }).then((r) => r.json() as Promise<string>)
    })
    const recharges = Array.from({ length: 10 }, async (_, i) => {
      // Padding gives each trade number the same length as the recharge number used above, 27
      // characters.
      const no = `RaceRecharge${String(i).padStart(15, '0')}`
      const prepared = await post(`${business}/kangyangMallApp/wechatPay.do?${new URLSearchParams({ outTradeNo: no, outtotalAmount: '50', description: `订单号${no}支付` })}`, {})
      const { appMap } = (await prepared.json()) as { appMap: { sandboxSettleUrl: string } }
      // the channel settling twice, as a double tap would
      const settled = await Promise.all([0, 1].map(() => post(appMap.sandboxSettleUrl, { payer: SECOND.userId }).then((r) => r.json())))
      // Counts how many of the two settlements were accepted; one is right.
      return settled.filter((s) => (s as { code: string }).code === 'Y').length
    })
    // every order confirmed three times at once
    const confirmations = Array.from({ length: 30 }, (_, i) =>
      post(`${business}${MALL}?${pageQuery(`R${i % 10}`, ((1000 + (i % 10)) / 100).toFixed(2))}`, { appOrigin: APP }).then((r) => r.text()),
    )
    // The requests were already under way when the arrays were built, so transfers, recharges and
    // confirmations overlap here and are only collected.
    const [moved, credited, pages] = await Promise.all([Promise.all(transfers), Promise.all(recharges), Promise.all(confirmations)])

    // Both words must occur and no other, so no request may end in a lock message or another
    // refusal.
    expect(new Set(moved)).toEqual(new Set(['YY', 'GG']))
    expect(credited).toEqual(Array(10).fill(1))
    // Of thirty confirmations ten succeed, one for each order.
    expect(pages.filter((html) => html.includes('支付成功'))).toHaveLength(10)
    expect(Array.from({ length: 10 }, (_, i) => flow.order(`R${i}`)!.settled)).toEqual(Array(10).fill(1))

    const db = sandbox.db
    const orderDebits = db.prepare("SELECT ref, COUNT(*) AS n FROM balance_records WHERE kind = 'payment' AND ref LIKE 'R%' GROUP BY ref").all() as { n: number }[]
    expect(orderDebits).toHaveLength(10)
    expect(orderDebits.every((d) => d.n === 1)).toBe(true)
    // The ten prices sum to 10 * 1000 + (0 + 1 + ... + 9) = 10045 cents.
    const paidCents = 10 * 1000 + 45
    const totalAfter = cents(db, DEMO.id) + cents(db, SECOND.id)
    // Transfers cancel out between the two members, so only recharges and orders change the sum:
    // 201000 + 50000 - 10045 = 240955 cents.
    expect(totalAfter).toBe(totalBefore + 10 * 5000 - paidCents)
    for (const id of [DEMO.id, SECOND.id]) {
      // Adds up the signed movements. Pending records are left out because they have not changed
      // the balance.
      const { sum } = db
        .prepare("SELECT SUM(CASE sign WHEN '+' THEN money_cents ELSE -money_cents END) AS sum FROM balance_records WHERE mem_int_id = ? AND status = 'done'")
        .get(id) as { sum: number }
      expect(sum).toBe(cents(db, id))
      // The newest record's running balance must agree as well; a movement computed from an
      // outdated balance would show up here.
      const newest = db.prepare('SELECT curmoney_cents AS c FROM balance_records WHERE mem_int_id = ? ORDER BY id DESC LIMIT 1').get(id) as { c: number }
      expect(newest.c).toBe(cents(db, id))
    }
  })
})
