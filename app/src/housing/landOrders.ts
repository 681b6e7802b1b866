import { fieldText, isObj, type Obj } from '@/core/answer'
import { returnFloat } from '@/core/format'
import { isOrderId } from '@/wallet/payment'

// The land order record as the screens show it, the list's tabs and the letter's date.

export interface LandOrderView {
  landroomorderId: string
  buildingName: string
  selectedRoomNumber: string
  landArea: string
  constructionAreaOf: string
  price: string
  payableAmount: string
  createDateString: string
  updateTimeString: string
  status: string
  isPay: string
}

type MoneyField = 'landArea' | 'price' | 'payableAmount'

/** The record's texts; the named fields are formatted to two decimals, as each screen asks. */
export function landOrderView(o: Obj, twoDecimals: readonly MoneyField[] = []): LandOrderView {
  const text = (k: keyof LandOrderView) => (twoDecimals.includes(k as MoneyField) ? returnFloat(o[k]) : fieldText(o[k]))
  return {
    landroomorderId: text('landroomorderId'),
    buildingName: text('buildingName'),
    selectedRoomNumber: text('selectedRoomNumber'),
    landArea: text('landArea'),
    constructionAreaOf: text('constructionAreaOf'),
    price: text('price'),
    payableAmount: text('payableAmount'),
    createDateString: text('createDateString'),
    updateTimeString: text('updateTimeString'),
    status: text('status'),
    isPay: text('isPay'),
  }
}

/** An answer that is one order record, named by its id, or undefined. */
export const orderRecord = (answer: unknown, twoDecimals: readonly MoneyField[] = []) =>
  isObj(answer) && isOrderId(fieldText(answer.landroomorderId)) ? landOrderView(answer, twoDecimals) : undefined

export type LandAction = 'pay' | 'cancel' | 'detail' | 'letter'

const STATES: Record<string, { label: string; actions: LandAction[] }> = {
  '1': { label: '待支付', actions: ['pay', 'cancel'] },
  '2': { label: '已支付', actions: ['detail', 'letter'] },
  '3': { label: '已取消', actions: [] },
}

/** The list label and actions of an order's status; an unknown status has neither. */
export const orderState = (status: string) => STATES[status] ?? { label: '', actions: [] }

/** The detail's head: the deposit paid in, or still owed. */
export function depositHead(isPay: string): { amount: string; label: string } {
  if (isPay === '1') return { amount: '+50000.00', label: '已支付' }
  if (isPay === '0') return { amount: '-50000.00', label: '待支付' }
  return { amount: '', label: '' }
}

export const LAND_TABS = [
  { label: '全部', status: '' },
  { label: '待支付', status: '1' },
  { label: '已完成', status: '2' },
  { label: '已取消', status: '3' },
] as const

/** The orders a tab shows, in server order; the first tab shows all. */
export const ordersOfTab = <T extends { status: string }>(orders: readonly T[], tab: number): T[] => {
  const status = LAND_TABS[tab]?.status ?? ''
  return status ? orders.filter((o) => o.status === status) : [...orders]
}

export interface LetterSubscriber {
  realname: string
  idnumber: string
  address: string
  phone: string
}

export type LetterPlot = Pick<LandOrderView, 'selectedRoomNumber' | 'landArea' | 'constructionAreaOf' | 'price' | 'payableAmount'>

export interface LetterDate {
  year: string
  month: string
  day: string
}

/** The signature date: the date part of the creation text split at "-", as written. */
export function signatureDate(createDateString: string): LetterDate {
  const [year = '', month = '', day = ''] = createDateString.split(' ')[0].split('-')
  return { year, month, day }
}

export const COUNTDOWN_START = 5
export const COUNTDOWN_STEP_MS = 1200

/** Where the success screen goes: the screen named under `route`, or the land order list. */
export function countdownTarget(route: string | undefined): string {
  const r = (route ?? '').trim()
  if (!r) return '/landself/land_houseOrderList'
  return r.startsWith('/') ? r : `/${r}`
}
