import { fieldText, type Obj } from '@/core/answer'
import { pictureUrls } from '@/core/settings'
import { isOrderId } from '@/wallet/payment'
import type { OrderItem } from './api'

/** A product as the catalogue endpoints return it. */
export interface Product {
  productId: string
  productName: string
  productPrice: string
  promotionPrice: string
  productUrl: string
  productContent: string
}

export function productRecord(r: Obj): Product {
  return {
    productId: fieldText(r.productId),
    productName: fieldText(r.productName),
    productPrice: fieldText(r.productPrice),
    promotionPrice: fieldText(r.promotionPrice),
    productUrl: fieldText(r.productUrl),
    productContent: fieldText(r.productContent),
  }
}

/** A price in points, as a points good and its order read; nothing while the amount is unknown. */
export const pointsText = (amount: string) => (amount ? `${amount}积分` : '')

/** A product picture: a path under the picture server's "/serverpic/". */
export const productPicture = (path: string) => (path ? pictureUrls.mallPicture() + path : '')

/** A carousel picture: a path under the business server's "/8408/". */
export const carouselPicture = (path: string) => (path ? pictureUrls.aMallDetailsPageUrl() + path : '')

export type Feedback = { kind: 'toast' | 'alert'; text: string }

export const CART_FAILURE = '请注意网络连接哦~ 添加购物车'
export const CART_TRANSPORT_FAILURE = '请注意网络连接哦~  添加购物车'

/**
 * "加入购物车" on a goods detail, by `addShopCartFlag`: "Y" and "U" are notices and grey the
 * button; "N", and any flag the server does not define, are a failure and leave it as it is.
 */
export function addToCartOutcome(flag: string): { feedback: Feedback; grey: boolean } {
  if (flag === 'Y') return { feedback: { kind: 'toast', text: '添加商品成功！' }, grey: true }
  if (flag === 'U') return { feedback: { kind: 'toast', text: '添加商品数量成功！' }, grey: true }
  return { feedback: { kind: 'alert', text: CART_FAILURE }, grey: false }
}

/** One product bought at once from a detail screen or a partner tile: quantity "1" at its price. */
export const singleItem = (productId: string, productPrice: string): OrderItem[] => [
  { productId, productNumber: '1', productPrice },
]

export const ORDER_CREATED = '创建成功~'
export const ORDER_REFUSED = '请注意网络连接~ 创建失败'
export const ORDER_TRANSPORT_FAILURE = '请注意网络连接~ 订单数据'

/** The new order's id when the server created it, otherwise undefined. */
export function createdOrderId(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined
  const a = answer as Obj
  const id = fieldText(a.farmOrderId)
  return fieldText(a.createFarmOrderFlag) === 'Y' && isOrderId(id) ? id : undefined
}

export interface PartnerTile {
  productId: string
  name: string
  /** Picture path under "/serverpic/". */
  picture: string
  priceLabel: string
  /** Services only: the WeChat payment title. */
  payTitle?: string
}

/** Every partner service is ordered at this price. */
export const PARTNER_SERVICE_PRICE = '9888'

const service = (productId: string, name: string): PartnerTile => ({
  productId,
  name,
  picture: `mall_partner/${name}.jpg`,
  priceLabel: '￥9888.00',
  payTitle: `松岚康养-${name}支付`,
})
const points = (productId: string, name: string, price: string): PartnerTile => ({
  productId,
  name,
  picture: `mall_partner/${name}.jpg`,
  priceLabel: `${price}/积分`,
})

/** The two partner zones of the mall home: a configuration agreed with the business server's catalogue. */
export const PARTNER_SERVICES: PartnerTile[] = [
  service('2001', '居家养老陪护服务'),
  service('2002', '中医理疗调养套餐'),
  service('2003', '康复训练指导服务'),
  service('2004', '营养膳食定制服务'),
  service('2005', '慢病健康管理服务'),
  service('2006', '旅居康养体验服务'),
]
export const PARTNER_POINTS: PartnerTile[] = [
  points('3001', '艾草足浴包', '387.00'),
  points('3002', '蚕丝护颈枕', '568.00'),
  points('3003', '有机黑木耳', '199.00'),
  points('3004', '野生蜂蜜', '258.00'),
  points('3005', '高山红茶礼盒', '466.00'),
  points('3006', '竹纤维毛巾套装', '128.00'),
]
