import { fieldText, isObj, type Obj } from '@/core/answer'
import { add, text2, toDec } from './decimal'

// Instalment plans as the server computes them; the client only reshapes the 0-year plan.

const isZero = (v: unknown) => toDec(v)?.units === 0n

/**
 * The plan of 0 years has nothing left to pay by instalments: its down payment takes the
 * whole amount. Other plans are returned unchanged; applying it again changes nothing more.
 */
export function adjustZeroYear(plan: Obj): Obj {
  if (!isZero(plan.year) || isZero(plan.totalOrderPrice)) return plan
  const down = toDec(plan.downPayment)
  const rest = toDec(plan.totalOrderPrice)
  if (!down || !rest) return plan
  return { ...plan, downPayment: text2(add(down, rest)), totalOrderPrice: 0 }
}

/** The drop-down text of a plan. */
export const planLabel = (p: Obj) =>
  `${fieldText(p.year)}年(${fieldText(p.month)}期)-月还款额${fieldText(p.monthlyRepayment)}元`

/** The plans of a room, in server order. */
export const roomPlans = (room: Obj): Obj[] =>
  Array.isArray(room.buihouseMonthlyRepayment) ? room.buihouseMonthlyRepayment.filter(isObj) : []

/** The subject of the down payment on the confirmation: the whole price when nothing is left for instalments. */
export const confirmSubject = (plan: Obj) => (isZero(plan.totalOrderPrice) ? '筑乐家订单全额付款' : '筑乐家订单首付款')

/** The subject of the down payment on the order detail, by the plan's length. */
export const detailSubject = (plan: Obj) => (isZero(plan.year) ? '筑乐家订单全额付款' : '筑乐家订单首付')
