import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { useScreen } from '@/platform/screens/context'
import { answerOf, asArray, type Obj } from '@/core/answer'
import { useLoad } from '@/core/load'
import { useNav } from '@/core/nav'
import { memberId } from '@/core/session'
import { isAmountDue, isOrderId } from '@/wallet/payment'
import { mallCancelorderOperating } from './api'

export interface OrderListSource<T> {
  fetch: (userId: string) => Promise<unknown>
  /** The load's transport failure message. */
  failure: string
  record: (r: Obj) => T
  /** The key the cancel sends. */
  cancelKey: (order: T) => string
  /** The id and the amount the payment sheet pays. */
  payment: (order: T) => OrderPayment
}

export interface OrderPayment {
  orderId: string
  amount: string
}

/**
 * What the mall and plot order lists share: the guarded load and its state, the cancel confirmation
 * (the list loads again whatever the server answers), the order chosen for the payment sheet (an
 * order without an id or an amount opens none), and the reload once a payment is reported.
 */
export function useOrderList<T>(source: OrderListSource<T>) {
  const screen = useScreen()
  const nav = useNav()
  const { dialogs } = platform()
  const orders = shallowRef<T[]>([])
  const list = useLoad()
  const paying = shallowRef<OrderPayment>()
  const sheetShown = ref(false)

  async function load() {
    if (!nav.monitoringLogin()) return
    const answer = await list.answer(source.fetch(memberId()), source.failure)
    if (answer !== undefined) orders.value = asArray(answer).map(source.record)
  }

  async function cancel(order: T) {
    if ((await dialogs.confirm('确认取消该条记录？', ['否', '是'], '温馨提示')) !== 1) return
    const answer = await answerOf(mallCancelorderOperating(memberId(), source.cancelKey(order)), '请注意网络连接~ 取消订单')
    if (answer !== undefined) void load()
  }

  function pay(order: T) {
    const payment = source.payment(order)
    if (!isOrderId(payment.orderId) || !isAmountDue(payment.amount)) return
    paying.value = payment
    sheetShown.value = true
  }

  function paid() {
    sheetShown.value = false
    void load()
  }

  void load()
  screen.on('refresh', paid)
  return { orders, list, paying, sheetShown, cancel, pay, paid }
}
