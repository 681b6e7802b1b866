/*
 * Reads and writes the instalments of housing orders through statements prepared once per database
 * handle. Rows arrive already in the interface's shape, since the shared column list renames the
 * columns. An instalment is stored in whatever state the caller gives it, and later goes from due
 * to paid through a guarded update.
 */
import type { Db } from '../kernel/database.js'

export interface HousingInstalment {
  instalmentsNo: string
  orderId: string
  instalCurrent: number
  amountCents: number
  /** 1 due, 3 paid */
  status: 1 | 3
  /** 1 unpaid, 2 paid */
  isPay: 1 | 2
  /** 0 system debit, 1 paid by the member */
  isAutomatic: 0 | 1
  /**
   * Comes from the caller on insert; `pay` overwrites it with the time of payment.
   */
  payDate: number
}

const COLUMNS = `instalments_no AS instalmentsNo, order_id AS orderId, instal_current AS instalCurrent,
  amount_cents AS amountCents, status, is_pay AS isPay, is_automatic AS isAutomatic, pay_date AS payDate`

export function createHousingInstalmentsRepo(db: Db) {
  const ofOrder = db.prepare<[string], HousingInstalment>(`SELECT ${COLUMNS} FROM housing_instalments WHERE order_id = ? ORDER BY instal_current`)
  const byNo = db.prepare<[string], HousingInstalment>(`SELECT ${COLUMNS} FROM housing_instalments WHERE instalments_no = ?`)
  const insert = db.prepare(`
    INSERT INTO housing_instalments (instalments_no, order_id, instal_current, amount_cents, status, is_pay,
      is_automatic, pay_date)
    VALUES (@instalmentsNo, @orderId, @instalCurrent, @amountCents, @status, @isPay, @isAutomatic, @payDate)`)
  // The guard sits in the same statement as the change, so a second call for one number matches no
  // row. An unknown number changes nothing either and also gives false.
  const pay = db.prepare<[number, string]>(
    'UPDATE housing_instalments SET status = 3, is_pay = 2, is_automatic = 1, pay_date = ? WHERE instalments_no = ? AND status = 1 AND is_pay = 1',
  )
  const due = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM housing_instalments WHERE order_id = ? AND status = 1 AND is_pay = 1')

  return {
    ofOrder: (orderId: string): HousingInstalment[] => ofOrder.all(orderId),
    find: (instalmentsNo: string): HousingInstalment | undefined => byNo.get(instalmentsNo),
    add: (i: HousingInstalment): void => void insert.run(i),
    /** Marks a due instalment paid by the member; false when it was paid already. */
    pay: (instalmentsNo: string, now: number): boolean => pay.run(now, instalmentsNo).changes === 1,
    // COUNT(*) without GROUP BY returns a row even when nothing matches, so the assertion holds
    // and an unknown order counts 0.
    dueCount: (orderId: string): number => due.get(orderId)!.n,
  }
}

export type HousingInstalmentsRepo = ReturnType<typeof createHousingInstalmentsRepo>
