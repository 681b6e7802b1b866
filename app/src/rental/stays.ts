import { asArray, isObj, type Obj } from '@/core/answer'
import { getFloatStr } from '@/core/format'
import { pictureUrls } from '@/core/settings'
import { stayDetailScreen } from '@/core/home'

// Stay records as the search endpoint returns them, and where tapping one leads.

export type StayType = 'HOTEL' | 'APART' | 'HSTAY' | 'INN'

export const STAY_LABELS: Record<StayType, string> = { HOTEL: '酒店', APART: '公寓', HSTAY: '民宿', INN: '客栈' }

/** The kind's label in brackets, as the free search lists it ("[酒店]"); empty for an unknown code. */
export function stayKindTag(record: Obj): string {
  const label = STAY_LABELS[record.hotelTypeid as StayType]
  return label ? `[${label}]` : ''
}

/**
 * A stay ready to show and hand on: the cover becomes its full picture address and the price
 * its two-decimal text. Applied once, to the record every later screen sees.
 */
export function prepareStay(record: Obj): Obj {
  return {
    ...record,
    hotelpicUrl: pictureUrls.jsHotelpicture() + String(record.hotelpicUrl ?? ''),
    discountPrice: getFloatStr(record.discountPrice),
  }
}

/** The stays of a search answer, prepared; anything but an array reads as none. */
export const prepareStays = (answer: unknown): Obj[] => asArray(answer).map(prepareStay)

/** The detail screen of a stay, addressed from any folder; homestays have their own. */
export function detailScreenOf(record: Obj | null): { address: string; id: string } {
  const target = stayDetailScreen(record)
  return { address: `/${target.address}`, id: target.id }
}

/**
 * Five stays from a random start in [0, n − 5]; with five or fewer every one shows
 * (the start never goes below 0).
 */
export function recommendationWindow<T>(stays: T[], random: () => number = Math.random): T[] {
  const start = Math.max(0, Math.floor(random() * (stays.length - 4)))
  return stays.slice(start, start + 5)
}

/** The stay record written under `details`, read back; an empty record when it is missing or unreadable. */
export function readRecord(text: string | undefined): Obj {
  if (!text) return {}
  try {
    const v: unknown = JSON.parse(text)
    return isObj(v) ? v : {}
  } catch {
    return {}
  }
}

/** The homestay's eight facilities in their order, each with its icon. */
export const FACILITIES = [
  { name: '热水淋浴', icon: 'shower' },
  { name: '独立卫生间', icon: 'shower' },
  { name: '热水器', icon: 'shower' },
  { name: '无线网络', icon: 'wifi' },
  { name: '空调', icon: 'aircon' },
  { name: '电视', icon: 'tv' },
  { name: '电梯', icon: 'lift' },
  { name: '洗衣机', icon: 'washer' },
] as const

/** The facilities a stay offers: the parts of its "@"-joined text, matched whole (中央空调 is not 空调). */
export function offeredFacilities(facilities: unknown): Set<string> {
  return new Set(typeof facilities === 'string' ? facilities.split('@') : [])
}

/** Room types that can still be booked: none with zero or fewer rooms left. */
export const bookableRooms = (rooms: Obj[]) => rooms.filter((r) => Number(r.roomRemaind) > 0)
