import { fieldText, isObj, type Obj } from '@/core/answer'
import { decoded } from './keys'

// Answers of the order calls shared by the deposit and instalment screens.

export const NOT_PURCHASABLE = 'notPurchasable'
export const NOT_PURCHASABLE_TEXT = '此房已被预定~正在等待该用户付款'
export const UNPAID_ORDER_TEXT = '您还有订单未支付哦~'
export const NO_ROOM_TEXT = '请点击选择房间号码哦'

/** A deposit answer: {buihouseOrder, buihouseRoomOrder}; undefined for any other shape. */
export function readDepositAnswer(answer: unknown): { order: Obj; roomOrder: Obj; oldOrders: boolean } | undefined {
  const top = decoded(answer)
  if (!isObj(top)) return undefined
  const order = isObj(top.buihouseOrder) ? top.buihouseOrder : {}
  const roomOrder = isObj(top.buihouseRoomOrder) ? top.buihouseRoomOrder : {}
  // The flag sits in the order for rooms and at the top for memberships; either counts.
  const oldOrders = fieldText(order.oldOrders) === 'Y' || fieldText(top.oldOrders) === 'Y'
  return { order, roomOrder, oldOrders }
}

/** The first room offered, for the membership project: no choice by the member. */
export const firstFreeRoom = (rooms: Obj[]): Obj | undefined => rooms.find((r) => fieldText(r.status) === '1')
