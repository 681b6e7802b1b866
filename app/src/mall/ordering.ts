import { platform } from '@/platform'
import { answerOf } from '@/core/answer'
import { memberId } from '@/core/session'
import { createFarmOrderOfFarmMall, type OrderItem } from './api'
import { createdOrderId, ORDER_CREATED, ORDER_REFUSED, ORDER_TRANSPORT_FAILURE } from './catalogue'

/**
 * Creates a mall order for the member from an item set: "创建成功~" and the new order's id, or
 * after a refusal or a transport failure its message and undefined.
 */
export async function placeOrder(items: OrderItem[]): Promise<string | undefined> {
  const { dialogs } = platform()
  const answer = await answerOf(createFarmOrderOfFarmMall(memberId(), items), ORDER_TRANSPORT_FAILURE)
  if (answer === undefined) return undefined
  const orderId = createdOrderId(answer)
  dialogs.toast(orderId ? ORDER_CREATED : ORDER_REFUSED)
  return orderId
}
