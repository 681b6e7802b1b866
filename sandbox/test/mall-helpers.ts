import { afterEach } from 'vitest'
import { DEMO_IDS } from '../src/kernel/demoMembers.js'
import type { Db } from '../src/kernel/database.js'
import { freshSandbox, type TestSandbox } from './helpers.js'

// What the mall and plot tests share: a sandbox per test, form calls, the two ways to pay.

export const APP = 'http://app.test'
const form = { 'content-type': 'application/x-www-form-urlencoded' }

const sandboxes: TestSandbox[] = []
afterEach(async () => {
  for (const sb of sandboxes.splice(0)) await sb.close()
})

export function sandbox(): TestSandbox {
  const sb = freshSandbox({ allowedOrigins: [APP] })
  sandboxes.push(sb)
  return sb
}

/** A form POST; the answer as JSON when it is JSON, otherwise its text. */
export async function call(sb: TestSandbox, path: string, fields: Record<string, string> = {}) {
  const res = await sb.business.inject({ method: 'POST', url: path, payload: new URLSearchParams(fields).toString(), headers: form })
  return res.body.startsWith('[') || res.body.startsWith('{') ? res.json() : res.body
}

export const row = <T>(db: Db, sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T
export const balance = (db: Db, id: number) => row<{ c: number }>(db, 'SELECT balance_cents AS c FROM members WHERE id = ?', id).c
export const pageDebits = (db: Db, ref: string) =>
  row<{ n: number }>(db, "SELECT COUNT(*) AS n FROM balance_records WHERE kind = 'payment' AND ref = ?", ref).n
export const wechatPaid = (db: Db, tradeNo: string) =>
  row<{ n: number }>(db, "SELECT COUNT(*) AS n FROM wechat_payments WHERE trade_no = ? AND status = 'paid'", tradeNo).n

/** The address of a mall or plot payment page, as the app's payment sheet builds it. */
export function pageUrl(endpoint: '/kangyangMallApp/payMethod.do' | '/appKailyard/payMethod.do', orderId: string, amount: string, userName: string = DEMO_IDS.member.userId) {
  const [idName, priceName] = endpoint.startsWith('/kangyang') ? ['hyhotelOrderId', 'hyhotelOrderPrices'] : ['orderId', 'orderPrices']
  return `${endpoint}?${new URLSearchParams([
    ['payMethod', '1'],
    [idName, orderId],
    [priceName, amount],
    ['userName', userName],
    ['subject', `订单号：${orderId}支付`],
    ['body', '康养商城订单支付'],
    ['IIIIII', 'IIIIII'],
    ['points', '0'],
    ['isApp', '1'],
  ])}`
}

export const confirmPage = (sb: TestSandbox, url: string) =>
  sb.business.inject({ method: 'POST', url, payload: new URLSearchParams({ appOrigin: APP }).toString(), headers: form })

/** Prepares a WeChat payment of the order and settles it on the sandbox channel. */
export async function wechat(sb: TestSandbox, tradeNo: string, amount: string, payer: string = DEMO_IDS.member.userId) {
  const prepared = await call(sb, '/kangyangMallApp/wechatPay.do', { outTradeNo: tradeNo, outtotalAmount: amount, description: `订单号：${tradeNo}支付` })
  if (prepared.code !== 'Y') return prepared
  const u = new URL(prepared.appMap.sandboxSettleUrl)
  return (await sb.business.inject({ method: 'POST', url: u.pathname + u.search, payload: `payer=${payer}`, headers: form })).json()
}
