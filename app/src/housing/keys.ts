import { platform } from '@/platform'
import { isObj, type Obj } from '@/core/answer'
import { pictureUrls } from '@/core/settings'
import { ScreenKeys } from '@/core/session'

// Hand-over keys of the housing screens, all in the screen store, overwritten by each
// writer and never removed.
export const HousingKeys = {
  buihouse: ScreenKeys.buihouse,
  roomIdArray: 'roomIdArray',
  roomNumberArray: 'roomNumberArray',
  totalPayable: 'totalPayable',
  jfDeduction: 'jfDeduction',
  actualPayment: 'actualPayment',
  roomIdViewPaymentStatus: 'roomIdViewPaymentStatus',
  orderNumber: 'orderNumber',
  buihouseId: 'buihouseId',
  roominformation: 'roominformation',
  monthlyRepaymentData: 'monthlyRepaymentData',
  buihouseOrder: 'buihouseOrder',
  hInstalOrderOrder: 'hInstalOrderOrder',
  sincerityGoldDetail: 'sincerityGoldDetail',
  viewOrderData: 'viewOrderData',
  buihouses: 'buihouses',
  buihouseRoomOrderItem: 'buihouseRoomOrderItem',
} as const

export type HousingKey = (typeof HousingKeys)[keyof typeof HousingKeys]

/** A value some answers nest as JSON text once more: parsed when it is such text. */
export function decoded(value: unknown): unknown {
  if (typeof value !== 'string') return value
  const t = value.trim()
  if (!/^[[{]/.test(t)) return value
  try {
    return JSON.parse(t) as unknown
  } catch {
    return value
  }
}

const store = () => platform().screenStore

export function writeJson(key: HousingKey, value: unknown): void {
  store().set(key, JSON.stringify(value))
}

export const readText = (key: HousingKey): string => store().get(key) ?? ''

/** A stored record, or an empty one when absent or not a JSON object. */
export function readRecord(key: HousingKey): Obj {
  const v = decoded(store().get(key))
  return isObj(v) ? v : {}
}

/** A stored list of records; a lone record reads as a list of one. */
export function readList(key: HousingKey): Obj[] {
  const v = decoded(store().get(key))
  if (Array.isArray(v)) return v.filter(isObj)
  return isObj(v) ? [v] : []
}

/** The current project. */
export const readProject = (): Obj => readRecord(HousingKeys.buihouse)

/** A picture file name as its full address on the picture server. */
export const housePicture = (name: unknown): string => pictureUrls.buiHousePhotoUrl() + (typeof name === 'string' || typeof name === 'number' ? String(name) : '')

/** The detail screen of a project: the membership park has its own. */
export function projectDetailAddress(project: Obj): string {
  return String(project.buihouseId ?? '') === MEMBERSHIP_PROJECT ? '/zhulejia/housedetailstartbusiness' : '/zhulejia/housedetail'
}

/** The project selling the membership qualification instead of a unit. */
export const MEMBERSHIP_PROJECT = '5'

/** The deposit of every project, yuan. */
export const DEPOSIT = 50000
