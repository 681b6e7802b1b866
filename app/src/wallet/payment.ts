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
  return requestUrl({ server, path: endpoint, form: 'query', params: paramPairs(params) })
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
 */
export function orderPaymentParams(p: OrderPayment): Params {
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
export function sheetPaymentUrl(flow: SheetFlow, orderId: string | number, amount: string | number): string {
  const { endpoint, orderIdName } = SHEET_PAGES[flow]
  return serverPaymentUrl(
    endpoint,
    orderPaymentParams({ payMethod: 1, orderIdName, orderId, amount, subject: orderSubject(orderId), body: MALL_PAYMENT_BODY }),
  )
}

/** Opens a server payment page as a new full screen above the calling one. */
export function openServerPayment(screen: ScreenContext, url: string): void {
  screen.open(url, { newInstance: true })
}

export type BalanceCheck = 'covers' | 'short' | 'failed'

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
export async function checkBalance(amountDue: unknown, failureMessage = BALANCE_FAILURE): Promise<BalanceCheck> {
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
