import { asArray, fieldText, isObj, type Obj } from '@/core/answer'
import { toAmount } from '@/wallet/payment'
import { decoded, housePicture } from './keys'

// Project records as the list and details show them.

/** The projects of the list answer, each cover made a full picture address. */
export const readProjects = (answer: unknown): Obj[] =>
  asArray(decoded(answer)).map((p) => ({ ...p, images: housePicture(p.images) }))

/** The banner pictures as full addresses. */
export const readBanner = (answer: unknown): string[] => asArray(decoded(answer)).map((p) => housePicture(p.image))

/** Sold out when every unit is sold; counts compare as numbers. */
export function isSoldOut(p: Obj): boolean {
  const whole = toAmount(p.orderWhole)
  const sold = toAmount(p.orderUnsold)
  return Number.isFinite(whole) && whole === sold
}

/** Share of units sold, as a percentage of the bar (0 when there are no units). */
export function soldPercent(p: Obj): number {
  const whole = toAmount(p.orderWhole)
  const sold = toAmount(p.orderUnsold)
  if (!(whole > 0) || !Number.isFinite(sold)) return 0
  return Math.min(100, Math.max(0, (sold / whole) * 100))
}

export const photosOfType = (p: Obj, type: string): Obj[] =>
  asArray(p.buihousePhotoList).filter((ph) => fieldText(ph.type) === type)

export const projectRecord = (answer: unknown): Obj | undefined => {
  const v = decoded(answer)
  return isObj(v) ? { ...v, images: housePicture(v.images) } : undefined
}
