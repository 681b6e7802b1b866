import { platform } from '@/platform'
import { answerOf, fieldText, isObj, type Obj } from '@/core/answer'
import { hasLoginFlag, memIntId, memberId } from '@/core/session'
import type { navFor } from '@/core/nav'
import { addBuihouseOrderEarnestMoney } from './api'
import { isOrderId } from '@/wallet/payment'
import { decoded } from './keys'

// Answers of the order calls shared by the deposit and instalment screens.

export const NOT_PURCHASABLE = 'notPurchasable'
export const NOT_PURCHASABLE_TEXT = '此房已被预定~正在等待该用户付款'
export const UNPAID_ORDER_TEXT = '您还有订单未支付哦~'
export const NO_ROOM_TEXT = '请点击选择房间号码哦'

/**
 * A deposit answer: {buihouseOrder, buihouseRoomOrder}, with the new order's id unless it
 * tells of an earlier unpaid order; undefined for any other shape.
 */
export function readDepositAnswer(answer: unknown): { orderId: string; roomOrder: Obj; oldOrders: boolean } | undefined {
  const top = decoded(answer)
  if (!isObj(top)) return undefined
  const order = isObj(top.buihouseOrder) ? top.buihouseOrder : {}
  const roomOrder = isObj(top.buihouseRoomOrder) ? top.buihouseRoomOrder : {}
  // The flag sits in the order for rooms and at the top for memberships; either counts.
  const oldOrders = fieldText(order.oldOrders) === 'Y' || fieldText(top.oldOrders) === 'Y'
  const orderId = fieldText(order.orderId)
  if (!oldOrders && !isOrderId(orderId)) return undefined
  return { orderId, roomOrder, oldOrders }
}

/** The first room offered, for the membership project: no choice by the member. */
export const firstFreeRoom = (rooms: Obj[]): Obj | undefined => rooms.find((r) => fieldText(r.status) === '1')

export type DepositOrder = NonNullable<ReturnType<typeof readDepositAnswer>>

/**
 * Orders the deposit of a room, in the steps both deposit screens share: no room, no login,
 * the order call, "notPurchasable" and an earlier unpaid order (which opens `unpaidList`) each
 * end it; otherwise the new deposit order, to be paid.
 */
export async function orderDeposit(nav: ReturnType<typeof navFor>, room: Obj | undefined, unpaidList: string): Promise<DepositOrder | undefined> {
  const { dialogs } = platform()
  if (!room) return void dialogs.alert(NO_ROOM_TEXT)
  if (!hasLoginFlag()) return void nav.JumpPage('/mine/login', 'mine/login')
  const answer = await answerOf(addBuihouseOrderEarnestMoney(fieldText(room.id), memberId(), memIntId()), '请注意网络连接哦~ 提交订单')
  if (answer === undefined) return
  if (answer === NOT_PURCHASABLE) return void dialogs.alert(NOT_PURCHASABLE_TEXT)
  const deposit = readDepositAnswer(answer)
  if (!deposit) return
  if (deposit.oldOrders) {
    await dialogs.alert(UNPAID_ORDER_TEXT)
    nav.JumpPage(unpaidList, '', { newInstance: true })
    return
  }
  return deposit
}
