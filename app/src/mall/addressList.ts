import { asText, type Obj } from '@/core/http'

/** A delivery address record as the wallet server lists it. */
export interface AddressRecord {
  mailadrNo: string
  accountName: string
  contentPhone: string
  addrsName: string
  isMaster: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : asText(v))

export function addressRecord(r: Obj): AddressRecord {
  return {
    mailadrNo: text(r.mailadrNo),
    accountName: text(r.accountName),
    contentPhone: text(r.contentPhone),
    addrsName: text(r.addrsName),
    isMaster: text(r.isMaster),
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
