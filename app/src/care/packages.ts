import { asArray, fieldText, isObj } from '@/core/answer'
import { returnFloat } from '@/core/format'
import { pictureUrls } from '@/core/settings'
import { toAmount } from '@/wallet/payment'

/** A package as the package screen holds it: the price already as its two-decimal text. */
export interface CarePackage {
  id: string
  name: string
  /** `returnFloat` of the server's price; every later step (payment page included) uses it. */
  price: string
  note: string
}

/**
 * The package of a detail answer; undefined when it has no id or no price, so that nothing
 * can be bought with an empty id or a made-up price.
 */
export function packageOf(answer: unknown): CarePackage | undefined {
  if (!isObj(answer)) return undefined
  const id = fieldText(answer.custompackId)
  const price = answer.custompackPrice
  if (!id || !Number.isFinite(toAmount(price))) return undefined
  return {
    id,
    name: fieldText(answer.custompackName),
    price: returnFloat(price),
    note: typeof answer.custompackNote === 'string' ? answer.custompackNote : '',
  }
}

export interface PackageCard {
  id: string
  picture: string
}

/** The index's package pictures in list order; a package without id or picture has no card. */
export function packageCards(answer: unknown): PackageCard[] {
  return asArray(answer).flatMap((p) => {
    const id = fieldText(p.custompackId)
    const image = fieldText(p.custompackImage)
    return id && image ? [{ id, picture: pictureUrls.custompackImageUrl() + image }] : []
  })
}

export interface ServiceOrder {
  name: string
  /** "正常" for `isDisable` 1, "禁用" for 0, otherwise empty. */
  status: string
  begin: string
  end: string
  fee: string
}

const STATUS: Record<string, string> = { '1': '正常', '0': '禁用' }

/** The member's service order; anything that is not a record with a package name is none. */
export function serviceOrderOf(answer: unknown): ServiceOrder | undefined {
  if (!isObj(answer)) return undefined
  const name = fieldText(answer.custompackName)
  if (!name) return undefined
  return {
    name,
    status: STATUS[fieldText(answer.isDisable)] ?? '',
    begin: fieldText(answer.beginTimeString),
    end: fieldText(answer.endTimeString),
    fee: fieldText(answer.actuaPrice),
  }
}

export interface OfferSide {
  name: string
  price: string
}

export interface UpgradeOffer {
  current: OfferSide
  next: OfferSide
  /** As the server computed and sent it. */
  difference: string
}

const side = (v: unknown): OfferSide =>
  isObj(v) ? { name: fieldText(v.custompackName), price: fieldText(v.custompackPrice) } : { name: '', price: '' }

/** The upgrade offer's two packages and difference; undefined for an answer that is no record. */
export function upgradeOfferOf(answer: unknown): UpgradeOffer | undefined {
  if (!isObj(answer)) return undefined
  return { current: side(answer.currentPackage), next: side(answer.upgradePackage), difference: fieldText(answer.packagePriceDifference) }
}
