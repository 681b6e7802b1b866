// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { registerOrderSettler, type OrderSettler, type PageOrderPayment } from '../src/business/paymentPages.js'
import { registerWechatSettler } from '../src/business/wechatPay.js'
import { DEMO_CREDENTIALS, DEMO_IDS } from '../src/db/seed.js'
import type { Db } from '../src/db/database.js'
import { startSandbox } from '../src/server.js'
import { freshSandbox, type TestSandbox } from './helpers.js'

const APP = 'http://app.test'
const DEMO = DEMO_IDS.member
const SECOND = DEMO_IDS.secondMember
const MALL = '/kangyangMallApp/payMethod.do'

const cleanups: (() => unknown)[] = []
afterEach(async () => {
  for (const undo of cleanups.splice(0).reverse()) await undo()
})

function sandbox(): TestSandbox {
  const sb = freshSandbox({ allowedOrigins: [APP] })
  cleanups.push(() => sb.close())
  return sb
}

/** A stand-in order flow: its orders and what they cost, settled at most once each. */
function mallOrders(due: Record<string, number>) {
  const paid: PageOrderPayment[] = []
  const settler: OrderSettler = (payment) => {
    if (!(payment.orderId in due)) return { refused: '订单不存在' }
    if (payment.cents !== due[payment.orderId]) return { refused: '金额不符' }
    paid.push(payment)
    return true
  }
  cleanups.push(registerOrderSettler(MALL, settler))
  return paid
}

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

const openPage = (sb: TestSandbox, q: string) => sb.business.inject({ url: `${MALL}?${q}`, headers: { referer: `${APP}/` } })
const confirmPage = (sb: TestSandbox, q: string, appOrigin = APP) =>
  sb.business.inject({
    method: 'POST',
    url: `${MALL}?${q}`,
    payload: new URLSearchParams({ appOrigin }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })

const cents = (db: Db, id: number) => (db.prepare('SELECT balance_cents AS c FROM members WHERE id = ?').get(id) as { c: number }).c

describe('server payment page', () => {
  it('shows the order as escaped text under a strict policy, framed by the app only', async () => {
    const sb = sandbox()
    mallOrders({ M1: 1250 })
    const res = await openPage(sb, pageQuery('M1', '12.50', DEMO.userId, '<img src=x onerror=alert(1)> & 订单'))
    expect(res.statusCode).toBe(200)
    const csp = String(res.headers['content-security-policy'])
    expect(csp).toMatch(/default-src 'none'/)
    expect(csp).toMatch(/script-src 'nonce-[^']+'/)
    expect(csp).toContain(`frame-ancestors ${APP}`)
    expect(res.body).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; 订单')
    expect(res.body).not.toContain('<img')
    expect(res.body).toContain('¥12.50')
    expect(res.body).toContain('康养商城订单支付')
    expect(res.body).toContain('<button type="submit">确认支付</button>')
    expect(res.body).toContain(`name="appOrigin" value="${APP}"`)
    expect(res.body).not.toContain('<script')
  })

  it('debits once, settles the order and tells the app; a second confirmation or a reload never debits again', async () => {
    const sb = sandbox()
    const paid = mallOrders({ M1: 1250 })
    const q = pageQuery('M1', '12.50')
    const done = await confirmPage(sb, q)
    expect(done.body).toContain('支付成功')
    const script = /<script nonce="([^"]+)">(.*)<\/script>/.exec(done.body)!
    expect(String(done.headers['content-security-policy'])).toContain(`'nonce-${script[1]}'`)
    expect(script[2]).toContain(`window.parent.postMessage({type:'fire',event:'refresh'},o)`)
    expect(script[2]).toContain(`window.parent.postMessage({type:'close'},o)`)
    expect(script[2]).toContain(`var o="${APP}"`)
    expect(script[2]).not.toContain("'*'")
    expect(cents(sb.db, DEMO.id)).toBe(200000 - 1250)
    expect(paid.map((p) => [p.orderId, p.cents, p.member.id])).toEqual([['M1', 1250, DEMO.id]])

    const again = await confirmPage(sb, q)
    expect(again.body).toContain('该订单已支付')
    expect(again.body).not.toContain('<script')
    expect((await openPage(sb, q)).body).toContain('该订单已支付')
    expect(cents(sb.db, DEMO.id)).toBe(200000 - 1250)
    expect(paid).toHaveLength(1)
  })

  it('posts to no origin the sandbox does not know', async () => {
    const sb = sandbox()
    mallOrders({ M2: 100 })
    const res = await confirmPage(sb, pageQuery('M2', '1'), 'http://evil.test')
    expect(res.body).toContain('支付成功')
    expect(res.body).not.toContain('<script')
  })

  it.each([
    ['a short balance', pageQuery('M3', '20.00', SECOND.userId), '余额不足，请先充值'],
    ['an order the flow does not know', pageQuery('X9', '1.00'), '订单不存在'],
    ['an amount that is not the order\'s', pageQuery('M3', '1.00'), '金额不符'],
    ['an unknown member', pageQuery('M3', '20.00', '13000000000'), '付款会员不存在'],
    ['a malformed amount', pageQuery('M3', '-5'), '订单参数有误'],
  ])('refuses %s and rolls everything back', async (_case, q, message) => {
    const sb = sandbox()
    const paid = mallOrders({ M3: 2000 })
    const res = await confirmPage(sb, q)
    expect(res.body).toContain(message)
    expect([cents(sb.db, DEMO.id), cents(sb.db, SECOND.id)]).toEqual([200000, 1000])
    expect(paid).toEqual([])
    expect(sb.db.prepare('SELECT COUNT(*) AS n FROM page_payments').get()).toEqual({ n: 0 })
    // the order can still be paid once the problem is gone
    if (message === '余额不足，请先充值') expect((await confirmPage(sb, pageQuery('M3', '20.00'))).body).toContain('支付成功')
  })

  it('undoes the debit when the flow\'s settlement throws, and pays nothing where no flow settles', async () => {
    const sb = sandbox()
    cleanups.push(registerOrderSettler(MALL, () => {
      throw new Error('order table locked')
    }))
    expect((await confirmPage(sb, pageQuery('M4', '1'))).statusCode).toBe(500)
    expect(cents(sb.db, DEMO.id)).toBe(200000)
    const page = await sb.business.inject({ url: `/payCustompackAction/payMethod.do?${pageQuery('P1', '1')}` })
    expect(page.body).toContain('该订单暂不能在线支付')
    expect(page.body).not.toContain('<form')
  })
})

describe('WeChat payments through the sandbox channel', () => {
  const prepare = async (sb: TestSandbox, fields: Record<string, string>) =>
    (await sb.business.inject({ method: 'POST', url: `/kangyangMallApp/wechatPay.do?${new URLSearchParams(fields)}` })).json()
  const settle = async (sb: TestSandbox, url: string, payer: string) => {
    const u = new URL(url)
    const res = await sb.business.inject({ method: 'POST', url: u.pathname + u.search, payload: `payer=${payer}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    return res.json()
  }
  const tradeNo = 'AbCdEfGhIjKlMnOpQrStUvWxYz1'

  it('credits a recharge to the paying member once', async () => {
    const sb = sandbox()
    const answer = await prepare(sb, { outTradeNo: tradeNo, outtotalAmount: '100', description: `订单号${tradeNo}支付` })
    expect(answer.appMap).toMatchObject({ sandboxAmount: '100.00', sandboxSettleUrl: expect.stringMatching(/\/dev\/wechatPay\/settle\?token=/) })
    expect(await settle(sb, answer.appMap.sandboxSettleUrl, SECOND.userId)).toEqual({ code: 'Y' })
    expect(await settle(sb, answer.appMap.sandboxSettleUrl, SECOND.userId)).toEqual({ code: 'N', msg: '该笔支付已完成' })
    expect(cents(sb.db, SECOND.id)).toBe(1000 + 10000)
  })

  it('lets the order flow that owns the trade number settle it, and refuses an order nobody owns', async () => {
    const sb = sandbox()
    const settled: string[] = []
    cleanups.push(registerWechatSettler((p) => (p.tradeNo.startsWith('M') ? (settled.push(p.tradeNo), 'settled') : 'not mine')))
    const order = await prepare(sb, { outTradeNo: 'M7', outtotalAmount: '88.5', description: '订单号：M7支付' })
    expect(await settle(sb, order.appMap.sandboxSettleUrl, DEMO.userId)).toEqual({ code: 'Y' })
    expect(settled).toEqual(['M7'])
    const stray = await prepare(sb, { outTradeNo: 'Z1', description: '合作服务支付', payType: '1' })
    expect(stray.appMap.sandboxAmount).toBeUndefined()
    expect(await settle(sb, stray.appMap.sandboxSettleUrl, DEMO.userId)).toEqual({ code: 'N', msg: '订单不存在' })
    expect(cents(sb.db, DEMO.id)).toBe(200000)
  })

  it('prepares nothing without a trade number or with a malformed amount', async () => {
    const sb = sandbox()
    expect(await prepare(sb, { outtotalAmount: '1', description: 'x' })).toEqual({ code: 'N' })
    expect(await prepare(sb, { outTradeNo: 'M1', outtotalAmount: 'abc', description: 'x' })).toEqual({ code: 'N' })
  })
})

describe('many payments at once over real HTTP', () => {
  it('keeps every balance equal to its records, the sum of money exact, and no order paid twice', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'wallet-race-'))
    const sandbox = await startSandbox({ dbFile: join(dir, 'sandbox.db'), appOrigins: [APP] })
    cleanups.push(async () => {
      await sandbox.close()
      rmSync(dir, { recursive: true, force: true })
    })
    const { business, wallet } = sandbox.urls
    const paid = mallOrders(Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`R${i}`, 1000 + i])))
    const post = (url: string, fields: Record<string, string>) =>
      fetch(url, { method: 'POST', body: new URLSearchParams(fields), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    const totalBefore = cents(sandbox.db, DEMO.id) + cents(sandbox.db, SECOND.id)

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
      const no = `RaceRecharge${String(i).padStart(15, '0')}`
      const prepared = await post(`${business}/kangyangMallApp/wechatPay.do?${new URLSearchParams({ outTradeNo: no, outtotalAmount: '50', description: `订单号${no}支付` })}`, {})
      const { appMap } = (await prepared.json()) as { appMap: { sandboxSettleUrl: string } }
      // the channel settling twice, as a double tap would
      const settled = await Promise.all([0, 1].map(() => post(appMap.sandboxSettleUrl, { payer: SECOND.userId }).then((r) => r.json())))
      return settled.filter((s) => (s as { code: string }).code === 'Y').length
    })
    // every order confirmed three times at once
    const confirmations = Array.from({ length: 30 }, (_, i) =>
      post(`${business}${MALL}?${pageQuery(`R${i % 10}`, ((1000 + (i % 10)) / 100).toFixed(2))}`, { appOrigin: APP }).then((r) => r.text()),
    )
    const [moved, credited, pages] = await Promise.all([Promise.all(transfers), Promise.all(recharges), Promise.all(confirmations)])

    expect(new Set(moved)).toEqual(new Set(['YY', 'GG']))
    expect(credited).toEqual(Array(10).fill(1))
    expect(pages.filter((html) => html.includes('支付成功'))).toHaveLength(10)
    expect(paid.map((p) => p.orderId).sort()).toEqual(Array.from({ length: 10 }, (_, i) => `R${i}`))

    const db = sandbox.db
    const orderDebits = db.prepare("SELECT ref, COUNT(*) AS n FROM balance_records WHERE kind = 'payment' AND ref LIKE 'R%' GROUP BY ref").all() as { n: number }[]
    expect(orderDebits).toHaveLength(10)
    expect(orderDebits.every((d) => d.n === 1)).toBe(true)
    const paidCents = 10 * 1000 + 45
    const totalAfter = cents(db, DEMO.id) + cents(db, SECOND.id)
    expect(totalAfter).toBe(totalBefore + 10 * 5000 - paidCents)
    for (const id of [DEMO.id, SECOND.id]) {
      const { sum } = db
        .prepare("SELECT SUM(CASE sign WHEN '+' THEN money_cents ELSE -money_cents END) AS sum FROM balance_records WHERE mem_int_id = ? AND status = 'done'")
        .get(id) as { sum: number }
      expect(sum).toBe(cents(db, id))
      const newest = db.prepare('SELECT curmoney_cents AS c FROM balance_records WHERE mem_int_id = ? ORDER BY id DESC LIMIT 1').get(id) as { c: number }
      expect(newest.c).toBe(cents(db, id))
    }
  })
})
