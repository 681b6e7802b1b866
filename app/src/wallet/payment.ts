import { platform } from '@/platform'
import type { ScreenContext } from '@/platform/screens/context'
import { paramPairs, requestUrl, type Params } from '@/core/http'
import { answerOf } from '@/core/answer'
import { settings, type ServerName } from '@/core/settings'
import { memberId } from '@/core/session'
import { gettingUserBalance } from './api'

// Wallet payment, shared by every order flow: the balance check, the insufficient-balance
// offer and the server payment page, which debits the wallet and fires "refresh" at the
// screen that opened it. A flow builds its page address and pays in one call:
//
//   const url = serverPaymentUrl('/payMfbHotel2/payMethod.do', orderPaymentParams({ payMethod: 1,
//     orderIdName: 'hotelOrderId', orderId, amount, userName, subject, body, points }))
//   await payFromWallet(screen, amount, url, { offerText: '余额不足，是否充值！' })
//
// and listens for "refresh" to move on. The mall and plot screens use the payment sheet.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** A number or decimal text as a number; NaN for anything else (an empty text included). */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return NaN
  const t = value.trim()
  return DECIMAL.test(t) ? Number(t) : NaN
}

// The guard every payment passes before anything is sent or opened: the servers' order ids are
// letters and digits (an instalment adds "-" and its number, a repeated WeChat attempt "_" and
// a counter), and an amount is at least a cent. An id or an amount that a bad answer left
// empty, "null" or "0.00" ends the payment silently, as any bad answer does. The amount itself
// goes on as the order holds it: the server judges its decimals against the order.
const ORDER_ID = /^[0-9A-Za-z][0-9A-Za-z_-]{0,63}$/
const NOT_AN_ID = /^(null|undefined|nan)$/i
const AMOUNT = /^\d+(\.\d+)?$/

/** An order id a payment may name: a text or whole number written as the servers write ids. */
export function isOrderId(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0
  return typeof value === 'string' && ORDER_ID.test(value) && !NOT_AN_ID.test(value)
}

/** An amount a payment may ask for: yuan as a number or decimal text, a cent or more. */
export function isAmountDue(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0.01
  return typeof value === 'string' && AMOUNT.test(value.trim()) && Number(value) >= 0.01
}

/** Balance ≥ amount due; either one not being a number fails the comparison. */
export function balanceCovers(balance: unknown, amountDue: unknown): boolean {
  const b = toAmount(balance)
  const due = toAmount(amountDue)
  return Number.isFinite(b) && Number.isFinite(due) && b >= due
}

/**
 * The address of a server payment page: the server's base address, the flow's endpoint,
 * then its parameters in the given order, each percent-encoded as UTF-8. None for an order
 * the guard refused.
 */
export function serverPaymentUrl(endpoint: string, params: Params | undefined, server: ServerName = 'jsHlth_7080'): string | undefined {
  return params && requestUrl({ server, path: endpoint, form: 'query', params: paramPairs(params) })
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
  /** The paying member as the page names it; the stored business id unless the order's own answer names one. */
  userName?: string
  points?: string | number
  /** Pages that take only the order's own fields leave out IIIIII, points and isApp. */
  withChannel?: boolean
}

/**
 * The usual parameters of a server payment request, in their sending order: payMethod,
 * order id, amount, userName (the member's business id), subject, body, IIIIII, points, isApp.
 * None when the order id or the amount cannot be paid.
 */
export function orderPaymentParams(p: OrderPayment): Params | undefined {
  if (!isOrderId(p.orderId) || !isAmountDue(p.amount)) return undefined
  const params: Params = {
    payMethod: p.payMethod,
    [p.orderIdName]: p.orderId,
    [p.orderIdName.replace(/Id$/, 'Prices')]: p.amount,
    userName: p.userName ?? memberId(),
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

/** The flows paid on the payment sheet: the mall checkout and order list, the plot order and order list. */
export type SheetFlow = 'mall' | 'plot'

const SHEET_PAGES: Record<SheetFlow, { endpoint: string; orderIdName: OrderIdName }> = {
  mall: { endpoint: '/kangyangMallApp/payMethod.do', orderIdName: 'hyhotelOrderId' },
  plot: { endpoint: '/appKailyard/payMethod.do', orderIdName: 'orderId' },
}

/** The server payment request of a mall or plot order: pay method 1, no points. */
export function sheetPaymentUrl(flow: SheetFlow, orderId: string | number, amount: string | number): string | undefined {
  const { endpoint, orderIdName } = SHEET_PAGES[flow]
  return serverPaymentUrl(
    endpoint,
    orderPaymentParams({ payMethod: 1, orderIdName, orderId, amount, subject: orderSubject(orderId), body: MALL_PAYMENT_BODY }),
  )
}

/** Opens a server payment page as a new full screen above the calling one; nothing without one. */
export function openServerPayment(screen: ScreenContext, url: string | undefined): boolean {
  if (!url) return false
  screen.open(url, { newInstance: true })
  return true
}

/** 'refused': the guard stopped the payment before the balance was asked for. */
export type BalanceCheck = 'covers' | 'short' | 'failed' | 'refused'

const BALANCE_FAILURE = '请注意网络链接~ 获取余额'

/**
 * The member's wallet balance from the business server: a number (NaN when the answer is not
 * one), or undefined after a transport failure, which shows its message box. For flows that
 * compare in their own way; the others use `checkBalance`.
 */
export async function fetchWalletBalance(failureMessage = BALANCE_FAILURE): Promise<number | undefined> {
  const answer = await answerOf(gettingUserBalance(memberId()), failureMessage)
  return answer === undefined ? undefined : toAmount(answer)
}

/** The wallet balance check: whether the balance covers the amount due. */
export async function checkBalance(amountDue: unknown, failureMessage = BALANCE_FAILURE): Promise<Exclude<BalanceCheck, 'refused'>> {
  const balance = await fetchWalletBalance(failureMessage)
  if (balance === undefined) return 'failed'
  return balanceCovers(balance, amountDue) ? 'covers' : 'short'
}

export const RECHARGE_SCREEN = '/mfb/mfb_recharge_ok'

/** The insufficient-balance offer: "是" opens a new recharge screen, "否" only closes. */
export async function offerRecharge(screen: ScreenContext, text = '余额不足，是否充值', address = RECHARGE_SCREEN): Promise<void> {
  const choice = await platform().dialogs.confirm(text, ['否', '是'])
  if (choice === 1) screen.open(address, { id: 'recharge', newInstance: true })
}

export interface WalletPaymentOptions {
  /** The offer's text where a flow words it differently. */
  offerText?: string
  failureMessage?: string
  /** The recharge screen the offer opens, where a flow names another one. */
  rechargeAddress?: string
}

/**
 * Wallet payment: the balance check, then the server payment page when the balance covers
 * the amount due, otherwise the insufficient-balance offer. The order stays unpaid until
 * the page fires "refresh" at the calling screen. Without a page address (the guard refused
 * the order) or with an amount due that cannot be paid, nothing is asked and nothing opens.
 */
export async function payFromWallet(
  screen: ScreenContext,
  amountDue: unknown,
  paymentUrl: string | undefined,
  opts: WalletPaymentOptions = {},
): Promise<BalanceCheck> {
  if (!paymentUrl || !isAmountDue(amountDue)) return 'refused'
  const result = await checkBalance(amountDue, opts.failureMessage)
  if (result === 'covers') openServerPayment(screen, paymentUrl)
  else if (result === 'short') await offerRecharge(screen, opts.offerText, opts.rechargeAddress)
  return result
}

/** Pay-method codes of the payment sheet: the wallet (the default), WeChat Pay, Alipay (not yet offered). */
export type PayMethod = 'balanceOf' | 'wechatPay' | 'payTreasureToPay'

/** One pay method of the payment sheet and the host screen's label for it, shown in the "支付方式" row. */
export interface PayOption {
  method: PayMethod
  label: string
}

const option = (method: PayMethod, label: string): PayOption => ({ method, label })

/** The sheet's methods with each host screen's labels; the plot screens also list Alipay. */
export const PAY_METHODS = {
  /** ecomall/purchase, ecomall/goods-order-list */
  mall: [option('balanceOf', '余额'), option('wechatPay', '微信支付')],
  /** crowdfundingPlot/yard-order-list */
  plotOrderList: [option('balanceOf', '沐丰宝支付'), option('wechatPay', '微信支付'), option('payTreasureToPay', '支付宝支付')],
  /** crowdfundingPlot/yard-order */
  plotOrder: [option('balanceOf', '沐丰宝余额'), option('wechatPay', '微信支付'), option('payTreasureToPay', '支付宝支付')],
} as const satisfies Record<string, readonly PayOption[]>
