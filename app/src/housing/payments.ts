import { platform } from '@/platform'
import { answerOf } from '@/core/answer'
import { memberId } from '@/core/session'
import { orderPaymentParams, serverPaymentUrl } from '@/wallet/payment'
import { modifyBuihouseOrderStatus, type OrderStatusChange } from './api'

// The housing payment pages: deposits, down payments and instalments on one endpoint,
// phased orders on another.

const HINSTAL_PAGE = '/payMfbHinstal/payMethod.do'
const PHASED_PAGE = '/payMfbBuihouse/payMethod.do'
export const DEPOSIT_BODY = '筑乐家诚意金支付'

/** A deposit: pay method 2 with the channel fields. */
export function depositPaymentUrl(orderId: string, amount: string | number, subject: string): string | undefined {
  return serverPaymentUrl(
    HINSTAL_PAGE,
    orderPaymentParams({ payMethod: 2, orderIdName: 'hyhotelOrderId', orderId, amount, subject, body: DEPOSIT_BODY }),
  )
}

/** A down payment or one instalment, named by its payment order id. */
export function instalmentPaymentUrl(orderId: string, amount: string | number, subject: string, body: string): string | undefined {
  return serverPaymentUrl(
    HINSTAL_PAGE,
    orderPaymentParams({ payMethod: 1, orderIdName: 'hotelOrderId', orderId, amount, subject, body, withChannel: false }),
  )
}

/** A phase of a phased order: always the main order id, the page pays the phase due. */
export function phasedPaymentUrl(orderId: string, amount: string | number, body: string): string | undefined {
  return serverPaymentUrl(
    PHASED_PAGE,
    orderPaymentParams({ payMethod: 1, orderIdName: 'hotelOrderId', orderId, amount, subject: '筑乐家订单', body, withChannel: false }),
  )
}

/**
 * Cancels or deletes an order. Only the quoted word "successfulRevision" is a success
 * (the answer reader takes the quotes off); any other answer ends silently.
 */
export async function changeOrderStatus(orderId: string, change: OrderStatusChange): Promise<boolean> {
  const answer = await answerOf(modifyBuihouseOrderStatus(memberId(), orderId, change), '请注意网络链接哦~ 修改订单')
  return answer === 'successfulRevision'
}

/**
 * Trade numbers for repeated WeChat attempts at one order: the order id, "_" and a number
 * from 1 to 99 that no earlier attempt of this screen used.
 */
export function tradeNumbers(random: () => number = Math.random) {
  const used = new Map<string, Set<number>>()
  return (orderId: string): string => {
    let taken = used.get(orderId)
    if (!taken || taken.size >= 99) used.set(orderId, (taken = new Set()))
    const free = Array.from({ length: 99 }, (_, i) => i + 1).filter((n) => !taken.has(n))
    const n = free[Math.min(free.length - 1, Math.floor(random() * free.length))]
    taken.add(n)
    return `${orderId}_${n}`
  }
}

/** The confirm of a status change, "是" going on. */
export async function confirmed(text: string): Promise<boolean> {
  return (await platform().dialogs.confirm(text, ['否', '是'])) === 1
}
