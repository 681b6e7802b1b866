import { platform } from '@/platform'
import type { ScreenContext } from '@/platform/screens/context'
import type { ServerName } from '@/core/settings'
import { memIntId } from '@/core/session'
import { fetchWalletBalance, isOrderId, openServerPayment, orderPaymentParams, RECHARGE_SCREEN, serverPaymentUrl } from '@/wallet/payment'
import { LAND_PAY_PAGE } from './api'

// The land deposit: a fixed 50000 yuan, paid from the wallet on the server's pay mode page.

export const LAND_DEPOSIT = 50000
export const LAND_DEPOSIT_TEXT = '50000.00'

/** This flow refuses a balance of exactly the deposit; a balance that is not a number never covers it. */
export const depositAffordable = (balance: number): boolean => Number.isFinite(balance) && balance > LAND_DEPOSIT

/** Name, ID number and address each hold something besides spaces. */
export const identityComplete = (realname: string, idnumber: string, address: string): boolean =>
  [realname, idnumber, address].every((v) => v.trim() !== '')

export const depositSubject = (buildingName: string, roomNumber: string) => `${buildingName} 房号${roomNumber}缴纳诚意金`

/**
 * The new order's id from the ordering answer, or undefined when the server refused ("n")
 * or answered anything that cannot be an id (empty, "null", markup, JSON).
 */
export function newOrderId(answer: unknown): string | undefined {
  if (typeof answer !== 'string') return undefined
  const id = answer.trim()
  return id !== 'n' && isOrderId(id) ? id : undefined
}

export interface DepositOrder {
  landroomorderId: string
  buildingName: string
  selectedRoomNumber: string
}

/** The pay mode page of an order's deposit on the given server, its nine parameters in order. */
export function depositPageUrl(order: DepositOrder, server: ServerName): string | undefined {
  const params = orderPaymentParams({
    payMethod: 1,
    orderIdName: 'builandOrderId',
    orderId: order.landroomorderId,
    amount: LAND_DEPOSIT,
    subject: depositSubject(order.buildingName, order.selectedRoomNumber),
    body: '认购土地支付定金',
  })
  return serverPaymentUrl(LAND_PAY_PAGE, params, server)
}

export interface DepositOptions {
  /** The confirmation pays on the business server, the order list on the office server. */
  server: ServerName
  /** The confirmation says "未登录" instead of recharging when the wallet id is missing. */
  needsWalletId?: boolean
}

/** Balance check, then the pay mode page, or the shortfall message and the recharge screen. */
export async function payLandDeposit(screen: ScreenContext, order: DepositOrder, opts: DepositOptions): Promise<void> {
  const page = depositPageUrl(order, opts.server)
  if (!page) return
  const balance = await fetchWalletBalance('请注意网络连接~ 获取余额')
  if (balance === undefined) return
  if (depositAffordable(balance)) {
    openServerPayment(screen, page)
    return
  }
  const { dialogs } = platform()
  await dialogs.alert('余额不足，请充值')
  if (opts.needsWalletId && !memIntId()) {
    await dialogs.alert('未登录')
    return
  }
  screen.open(RECHARGE_SCREEN, { id: 'recharge', newInstance: true })
}
