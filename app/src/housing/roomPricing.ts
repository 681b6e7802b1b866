import { platform } from '@/platform'
import { fieldText, type Obj } from '@/core/answer'
import { mul, percent, round2, sub, text2, toDec, type Dec } from './decimal'
import { HousingKeys } from './keys'

export interface RoomPrice {
  /** first payment: price × fpay ÷ 100 */
  totalPayable: string
  /** points deduction: fjf ÷ 100 × the unrounded first payment */
  jfDeduction: string
  /** rounded first payment − rounded deduction */
  actualPayment: string
}

const ZERO: Dec = { units: 0n, scale: 0 }

/** The amounts a room tap hands on, each rounded to cents with halves away from zero. */
export function roomPricing(totalPrice: unknown, fpay: unknown, fjf: unknown): RoomPrice {
  const first = percent(mul(toDec(totalPrice) ?? ZERO, toDec(fpay) ?? ZERO))
  const deduction = round2(mul(percent(toDec(fjf) ?? ZERO), first))
  const firstRounded = round2(first)
  return {
    totalPayable: text2(firstRounded),
    jfDeduction: text2(deduction),
    actualPayment: text2(sub(firstRounded, deduction)),
  }
}

/** Writes the five hand-over keys of a chosen room, in the order the room tap writes them. */
export function storeRoomChoice(room: Obj, project: Obj): RoomPrice {
  const price = roomPricing(room.totalPrice, project.fpay, project.fjf)
  const s = platform().screenStore
  s.set(HousingKeys.totalPayable, price.totalPayable)
  s.set(HousingKeys.roomNumberArray, fieldText(room.roomNor))
  s.set(HousingKeys.jfDeduction, price.jfDeduction)
  s.set(HousingKeys.actualPayment, price.actualPayment)
  s.set(HousingKeys.roomIdArray, fieldText(room.id))
  return price
}
