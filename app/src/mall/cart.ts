import type { InjectionKey, Ref } from 'vue'
import { fieldText, type Obj } from '@/core/answer'
import type { OrderItem } from './api'
import { centsText, toCents } from './sums'
import type { Feedback } from './catalogue'

/** A cart line as the business server lists it. */
export interface CartLine {
  productId: string
  productName: string
  productNumber: string
  /** Line total in yuan. */
  productTotal: string
  productUrl: string
}

export function cartLine(r: Obj): CartLine {
  return {
    productId: fieldText(r.productId),
    productName: fieldText(r.productName),
    productNumber: fieldText(r.productNumber),
    productTotal: fieldText(r.productTotal),
    productUrl: fieldText(r.productUrl),
  }
}

export interface CartSummary {
  /** Ticked lines, shown on the settle button. */
  count: number
  /** Sum of the ticked lines' totals, as money text. */
  total: string
  /** The settlement item set: each ticked line with its line total as the price. */
  items: OrderItem[]
}

/** Count, total and settlement set of the ticked lines (indexes into the list). */
export function cartSummary(lines: CartLine[], ticked: ReadonlySet<number>): CartSummary {
  const chosen = lines.filter((_, i) => ticked.has(i))
  const cents = chosen.reduce((sum, l) => sum + toCents(l.productTotal), 0)
  return {
    count: chosen.length,
    total: centsText(cents),
    items: chosen.map((l) => ({ productId: l.productId, productNumber: l.productNumber, productPrice: l.productTotal })),
  }
}

export const MIN_QUANTITY_TEXT = '已到达最小数量哦~'

/** "-" may be sent only above quantity 1 (a quantity that is not a number counts as at the minimum). */
export function canDecrease(productNumber: string): boolean {
  const n = Number(productNumber)
  return productNumber !== '' && Number.isFinite(n) && n > 1
}

/** A stepper change by `addShopCartFlag`: what to tell the member and whether the cart reloads. */
export function stepOutcome(flag: string): { feedback?: Feedback; reload: boolean } {
  if (flag === 'Y' || flag === 'U') return { feedback: { kind: 'toast', text: '商品操作成功！' }, reload: true }
  if (flag === 'N') return { feedback: { kind: 'alert', text: '请注意网络连接哦~ 添加购物车' }, reload: false }
  return { reload: true }
}

/**
 * How often the mall frame has shown its cart tab. Given to the cart by the frame rather than
 * sent as an event, so that a show before the cart's code has loaded is not lost.
 */
export const CART_SHOWS: InjectionKey<Ref<number>> = Symbol('cartShows')
