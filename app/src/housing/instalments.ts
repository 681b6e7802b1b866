import { fieldText, type Obj } from '@/core/answer'

// The repayment record of an instalment order.

/** Paid by the member or by a system debit. */
export const isPaid = (r: Obj) => fieldText(r.status) === '3' || fieldText(r.isPay) === '2'

/** Unpaid instalments first, then paid ones, each group in server order, each record once. */
export function recordOrder(records: Obj[]): { unpaid: Obj[]; paid: Obj[] } {
  return { unpaid: records.filter((r) => !isPaid(r)), paid: records.filter(isPaid) }
}

/**
 * Principal repaid so far: with one record its own figure; with more, the second-to-last
 * record's, since the last one is the instalment now due.
 */
export function repaidPrincipal(records: Obj[]): unknown {
  if (records.length === 0) return 0
  return records[records.length === 1 ? 0 : records.length - 2].amountPaidOff
}

export const payKind = (r: Obj) => (fieldText(r.isAutomatic) === '0' ? '系统扣款' : '手动还款')
