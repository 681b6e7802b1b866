import { platform } from '@/platform'
import type { ScreenContext } from '@/platform/screens/context'
import { encodeParams, type ParamValue, type Params } from '@/core/http'
import { serverBase, settings, type ServerName } from '@/core/settings'
import { memberId } from '@/core/session'
import { gettingUserBalance } from './api'

// Wallet payment, shared by every order flow: the balance check, the insufficient-balance
// offer and the server payment page, which debits the wallet and fires "refresh" at the
// screen that opened it.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** A number or decimal text as a number; NaN for anything else (an empty text included). */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return NaN
  const t = value.trim()
  return DECIMAL.test(t) ? Number(t) : NaN
}

/** Balance ≥ amount due; either one not being a number fails the comparison. */
export function balanceCovers(balance: unknown, amountDue: unknown): boolean {
  const b = toAmount(balance)
  const due = toAmount(amountDue)
  return Number.isFinite(b) && Number.isFinite(due) && b >= due
}

/**
 * The address of a server payment page: the server's base address, the flow's endpoint,
 * then its parameters in the given order, each percent-encoded as UTF-8.
 */
export function serverPaymentUrl(endpoint: string, params: Params, server: ServerName = 'jsHlth_7080'): string {
  const pairs: [string, string][] = Object.entries(params).map(([k, v]: [string, ParamValue]) => [k, v == null ? '' : String(v)])
  return `${serverBase(server)}${endpoint}${pairs.length ? `?${encodeParams(pairs)}` : ''}`
}

export type OrderIdName = 'hyhotelOrderId' | 'orderId' | 'hotelOrderId' | 'builandOrderId'

export interface OrderPayment {
  /** Mode of the endpoint, fixed per call site. */
  payMethod: string | number
  /** The order id's parameter name; the amount's name follows it (hotelOrderId → hotelOrderPrices). */
  orderIdName: OrderIdName
  orderId: string | number
  amount: string | number
  subject: string
  body: string
  points?: string | number
  /** Pages that take only the order's own fields leave out IIIIII, points and isApp. */
  withChannel?: boolean
}

/**
 * The usual parameters of a server payment request, in their sending order: payMethod,
 * order id, amount, userName (the member's business id), subject, body, IIIIII, points, isApp.
 */
export function orderPaymentParams(p: OrderPayment): Params {
  const params: Params = {
    payMethod: p.payMethod,
    [p.orderIdName]: p.orderId,
    [p.orderIdName.replace(/Id$/, 'Prices')]: p.amount,
    userName: memberId(),
    subject: p.subject,
    body: p.body,
  }
  if (p.withChannel === false) return params
  params.IIIIII = settings().IIIIII
  params.points = p.points ?? 0
  params.isApp = 1
  return params
}

/** The subject of the mall and plot payments. */
export const orderSubject = (orderId: string | number) => `订单号：${orderId}支付`
export const MALL_PAYMENT_BODY = '康养商城订单支付'

/** Opens a server payment page as a new full screen above the calling one. */
export function openServerPayment(screen: ScreenContext, url: string): void {
  screen.open(url, { newInstance: true })
}

export type BalanceCheck = 'covers' | 'short' | 'failed'

/**
 * The wallet balance check: asks the business server for the member's balance and compares
 * it with the amount due. A transport failure shows its message box and resolves 'failed'.
 */
export async function checkBalance(amountDue: unknown, failureMessage = '请注意网络链接~ 获取余额'): Promise<BalanceCheck> {
  let answer: unknown
  try {
    answer = await gettingUserBalance(memberId())
  } catch {
    void platform().dialogs.alert(failureMessage)
    return 'failed'
  }
  return balanceCovers(answer, amountDue) ? 'covers' : 'short'
}

/** The insufficient-balance offer: "是" opens the recharge screen afresh, "否" only closes. */
export async function offerRecharge(screen: ScreenContext, text = '余额不足，是否充值'): Promise<void> {
  const choice = await platform().dialogs.confirm(text, ['否', '是'])
  if (choice === 1) screen.open('/mfb/mfb_recharge_ok', { id: 'recharge', newInstance: true })
}

export interface WalletPaymentOptions {
  /** The offer's text where a flow words it differently. */
  offerText?: string
  failureMessage?: string
}

/**
 * Wallet payment: the balance check, then the server payment page when the balance covers
 * the amount due, otherwise the insufficient-balance offer. The order stays unpaid until
 * the page fires "refresh" at the calling screen.
 */
export async function payFromWallet(
  screen: ScreenContext,
  amountDue: unknown,
  paymentUrl: string,
  opts: WalletPaymentOptions = {},
): Promise<BalanceCheck> {
  const result = await checkBalance(amountDue, opts.failureMessage)
  if (result === 'covers') openServerPayment(screen, paymentUrl)
  else if (result === 'short') await offerRecharge(screen, opts.offerText)
  return result
}

/** Pay-method codes of the payment sheet: the wallet (the default), WeChat Pay, Alipay (not yet offered). */
export type PayMethod = 'balanceOf' | 'wechatPay' | 'payTreasureToPay'
