import type { Obj } from '@/core/http'
import { fieldText } from '@/core/answer'

/** A delivery address record as the wallet server lists it. */
export interface AddressRecord {
  mailadrNo: string
  accountName: string
  contentPhone: string
  addrsName: string
  isMaster: string
}

export function addressRecord(r: Obj): AddressRecord {
  return {
    mailadrNo: fieldText(r.mailadrNo),
    accountName: fieldText(r.accountName),
    contentPhone: fieldText(r.contentPhone),
    addrsName: fieldText(r.addrsName),
    isMaster: fieldText(r.isMaster),
  }
}

/**
 * Which card the list shows as the default: the first record marked 1, or the first record
 * when none is marked (-1 for an empty list). Display only; nothing is written.
 */
export function shownDefault(records: AddressRecord[]): number {
  const i = records.findIndex((r) => r.isMaster === '1')
  return i >= 0 ? i : records.length ? 0 : -1
}
