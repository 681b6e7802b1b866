import { asArray, fieldText, isObj, type Obj } from '@/core/answer'
import { counted } from '@/core/load'

/** A mall order as the order list holds it. */
export interface MallOrder {
  orderId: string
  orderStatus: string
  totalPrice: string
  createTimeString: string
  /** An order of points goods, settled in points (the server's `orderType` "integral"). */
  points: boolean
  lines: { productName: string; productPrice: string; productNumber: string; productUrl: string }[]
}

export function mallOrder(r: Obj): MallOrder {
  return {
    orderId: fieldText(r.orderId),
    orderStatus: fieldText(r.orderStatus),
    totalPrice: fieldText(r.totalPrice),
    createTimeString: fieldText(r.createTimeString),
    points: fieldText(r.orderType) === 'integral',
    lines: asArray(r.orderProShopList).map((l) => ({
      productName: fieldText(l.productName),
      productPrice: fieldText(l.productPrice),
      productNumber: fieldText(l.productNumber),
      productUrl: fieldText(l.productUrl),
    })),
  }
}

/** A line's quantity when the server gave a whole positive one. */
export const lineQuantity = (line: { productNumber: string }): number | undefined =>
  /^[1-9]\d*$/.test(line.productNumber) ? Number(line.productNumber) : undefined

/** The pieces an order holds: its lines' quantities, a line of unknown quantity counting one. */
export const pieceCount = (order: MallOrder): number => order.lines.reduce((n, l) => n + (lineQuantity(l) ?? 1), 0)

const MALL_LABELS: Record<string, string> = { '1': '待付款', '2': '待发货', '3': '待收货', '4': '待评价' }

export const mallStatusLabel = (status: string): string => MALL_LABELS[status] ?? ''

/** Cancel and pay are offered only while an order is unpaid. */
export const mallOrderPayable = (status: string): boolean => status === '1'

export interface OrderTab {
  /** The tab's text; "全部" carries the count of every order once it is known. */
  title: (all: number | undefined) => string
  /** The status it shows, or undefined for every order. */
  status?: string
}

export const MALL_TABS: OrderTab[] = [
  { title: (n) => counted('全部', n) },
  { title: () => '待发货', status: '2' },
  { title: () => '待收货', status: '3' },
  { title: () => '待评价', status: '4' },
]

/** The orders a tab shows, in list order. */
export function ordersOfTab<T>(orders: T[], tab: OrderTab, statusOf: (o: T) => string): T[] {
  return tab.status === undefined ? orders : orders.filter((o) => statusOf(o) === tab.status)
}

/** A garden plot order as the plot order list holds it. */
export interface PlotOrder {
  /** The key the cancel sends. */
  orderId: string
  /** The business id the payment sends. */
  kailyardorderId: string
  orderName: string
  orderPrice: string
  status: string
  kailyardUrl: string
  blockCount: string
}

export function plotOrder(r: Obj): PlotOrder {
  const order = isObj(r.kailyardOrder) ? r.kailyardOrder : {}
  const yard = isObj(r.kailyard) ? r.kailyard : {}
  return {
    orderId: fieldText(order.orderId),
    kailyardorderId: fieldText(order.kailyardorderId),
    orderName: fieldText(order.orderName),
    orderPrice: fieldText(order.orderPrice),
    status: fieldText(order.status),
    kailyardUrl: fieldText(yard.kailyardUrl),
    blockCount: fieldText(r.kailyardBlockOrderListCount),
  }
}

const PLOT_LABELS: Record<string, string> = { '0': '待付款', '1': '已认购' }
export const plotStatusLabel = (status: string): string => PLOT_LABELS[status] ?? ''
export const plotOrderPayable = (status: string): boolean => status === '0'

export const PLOT_TABS: OrderTab[] = [
  { title: (n) => counted('全部', n) },
  { title: () => '待付款', status: '0' },
  { title: () => '已认购', status: '1' },
]
