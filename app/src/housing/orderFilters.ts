import { fieldText, type Obj } from '@/core/answer'
import { counted } from '@/core/load'
import { MEMBERSHIP_PROJECT } from './keys'

// Tabs, labels and phases of the housing order lists.

export type RepaymentStatus = 'unpaidDownPayment' | 'amongRepayments' | 'completed' | 'cancelled'

export const isMembershipOrder = (o: Obj) => fieldText(o.roomId) === MEMBERSHIP_PROJECT
const status = (o: Obj) => fieldText(o.repaymentStatus)

export interface OrderTab {
  title: string
  /** the repayment state the tab shows; none for "全部" */
  state?: RepaymentStatus
}

/**
 * The tabs of the housing list ("还款中") and of the deposit list ("待付款" shows the same state);
 * "全部" counts the orders once they are known.
 */
export function housingTabs(orders: Obj[] | undefined, list: 'housing' | 'deposit'): OrderTab[] {
  return [
    // Every returned order counts, the hidden membership orders too.
    { title: counted('全部', orders?.length) },
    { title: list === 'housing' ? '还款中' : '待付款', state: 'amongRepayments' },
    { title: '已完成', state: 'completed' },
    { title: '已取消', state: 'cancelled' },
  ]
}

/** The cards of a tab: the housing list hides membership orders, the deposit list shows all. */
export function ordersOfTab(orders: Obj[], tab: OrderTab, list: 'housing' | 'deposit'): Obj[] {
  return orders.filter((o) => (list === 'deposit' || !isMembershipOrder(o)) && (!tab.state || status(o) === tab.state))
}

const LABELS: Record<'housing' | 'deposit' | 'membership', Record<RepaymentStatus, string>> = {
  housing: { unpaidDownPayment: '首付未支付', amongRepayments: '还款中', completed: '已完成', cancelled: '已取消' },
  deposit: { unpaidDownPayment: '待付款', amongRepayments: '待付款', completed: '已完成', cancelled: '已取消' },
  membership: { unpaidDownPayment: '未支付', amongRepayments: '', completed: '已支付', cancelled: '已取消' },
}

export const stateLabel = (o: Obj, list: keyof typeof LABELS): string =>
  LABELS[list][status(o) as RepaymentStatus] ?? ''

export const canCancel = (o: Obj) => status(o) === 'unpaidDownPayment'
export const canDelete = (o: Obj) => status(o) === 'cancelled'

// Phased orders: up to three phases, f, s and t, each 1 due, 2 paid, 3 cancelled.

export type Phase = 'f' | 's' | 't'
export const PHASES: readonly Phase[] = ['f', 's', 't']
const PHASE_IDS: Record<Phase, string> = { f: 'orderId', s: 'ordersId', t: 'ordertId' }
export const PHASE_NAMES: Record<Phase, string> = { f: '第一期', s: '第二期', t: '第三期' }

const phaseStatus = (o: Obj, p: Phase) => fieldText(o[`${p}status`])
export const phaseId = (o: Obj, p: Phase) => fieldText(o[PHASE_IDS[p]])
/** The phases the server has created (their id present), in order. */
export const existingPhases = (o: Obj) => PHASES.filter((p) => phaseId(o, p) !== '')

export const hasDuePhase = (o: Obj) => PHASES.some((p) => phaseStatus(o, p) === '1')
const hasCancelledPhase = (o: Obj) => PHASES.some((p) => phaseStatus(o, p) === '3')

export type PhasedTab = 'all' | 'due' | 'done' | 'cancelled'
export function phasedOfTab(orders: Obj[], tab: PhasedTab): Obj[] {
  if (tab === 'due') return orders.filter(hasDuePhase)
  if (tab === 'done') return orders.filter((o) => !hasDuePhase(o))
  if (tab === 'cancelled') return orders.filter(hasCancelledPhase)
  return orders
}

/**
 * The card's state: due while any phase is; an order whose first phase was cancelled reads
 * cancelled, not paid.
 */
export function phasedLabel(o: Obj): string {
  if (hasDuePhase(o)) return '待付款'
  return phaseStatus(o, 'f') === '3' ? '已取消' : '已付款'
}

/** The phase whose amount the list card shows: the first due one after the paid ones. */
export function phaseShown(o: Obj): Phase | undefined {
  const [f, s, t] = PHASES.map((p) => phaseStatus(o, p))
  if (f === '1') return 'f'
  if (f === '2' && s === '1') return 's'
  if (f === '2' && s === '2' && t === '1') return 't'
  return undefined
}

/** The phase every "去支付" pays: the earliest one due. */
export const phaseToPay = (o: Obj): Phase | undefined => PHASES.find((p) => phaseStatus(o, p) === '1')
