import { fieldText, type Obj } from '@/core/answer'
import { fmtDate, getFloatStr } from '@/core/format'
import { toAmount } from '@/wallet/payment'

// The rental order list: its tabs, card labels, badges and the room types it asks about.

export type OrderTab = 'all' | 'unpaid' | 'done' | 'cancelled'

const TAB_STATUS: Record<Exclude<OrderTab, 'all'>, string> = { unpaid: '0', done: '1', cancelled: '2' }

export const ordersOfTab = (orders: Obj[], tab: OrderTab) =>
  tab === 'all' ? orders : orders.filter((o) => fieldText(o.status) === TAB_STATUS[tab])

/** The card header's label of a payment state; none for a cancelled order. */
export function statusLabel(order: Obj): string {
  const s = fieldText(order.status)
  return s === '0' ? '待付款' : s === '1' ? '已付款' : ''
}

/** The footer badges (two may apply) and whether the order may be deleted. */
export function badgesOf(order: Obj): { badges: string[]; deletable: boolean } {
  const status = fieldText(order.status)
  const approve = fieldText(order.landApprove)
  const badges: string[] = []
  if (status === '0') badges.push('待付款')
  if (status === '1' && approve === '0') badges.push('待审核')
  if (approve === '1') badges.push('已审核')
  if (approve === '2') badges.push('已完成')
  if (approve === '3') badges.push('房源已出租')
  return { badges, deletable: approve === '2' || approve === '3' }
}

/** The distinct room type ids in order of first appearance, each as the list gave it. */
export function roomIdsOf(orders: Obj[]): unknown[] {
  const seen = new Set<string>()
  const ids: unknown[] = []
  for (const o of orders) {
    const key = JSON.stringify(o.roomId ?? null)
    if (seen.has(key)) continue
    seen.add(key)
    ids.push(o.roomId ?? null)
  }
  return ids
}

/**
 * The order as the list shows it and hands it on: local dates, two-decimal total. A total that
 * is not a number stays empty rather than "0.00", so the detail has nothing to pay.
 */
export function displayOrder(order: Obj): Obj {
  return {
    ...order,
    checkinTime: fmtDate(order.checkinTime, 'short'),
    checkoutTime: fmtDate(order.checkoutTime, 'short'),
    createTime: fmtDate(order.createTime, 'short'),
    totalPrice: Number.isFinite(toAmount(order.totalPrice)) ? getFloatStr(order.totalPrice) : '',
  }
}

/** The first order room record of a room type id. */
export const roomOf = (rooms: Obj[], roomId: unknown) => rooms.find((r) => fieldText(r.roomId) === fieldText(roomId))
