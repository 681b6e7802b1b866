/*
 * Stores which package each member holds, one row per member, with the dates and price fixed when
 * the service starts.
 */
import type { Db } from '../kernel/database.js'

export interface CustompackService {
  memIntId: number
  custompackId: string
  /**
   * Null when the service is not tied to an order; the package endpoints then send an empty text.
   */
  packorderId: string | null
  beginDate: string
  endDate: string
  actuaPriceCents: number
  /** 1: active; 0: blocked. */
  isDisable: 0 | 1
}

const COLUMNS =
  'mem_int_id AS memIntId, custompack_id AS custompackId, packorder_id AS packorderId, begin_date AS beginDate, ' +
  'end_date AS endDate, actua_price_cents AS actuaPriceCents, is_disable AS isDisable'

/** Service orders: the one package a member holds. */
export function createCustompackServicesRepo(db: Db) {
  const byMember = db.prepare<[number], CustompackService>(`SELECT ${COLUMNS} FROM custompack_services WHERE mem_int_id = ?`)
  // The member is the table's key, so a second start changes no row and does not throw: the
  // package already held stays as it was.
  const insert = db.prepare(`
    INSERT INTO custompack_services (mem_int_id, custompack_id, packorder_id, begin_date, end_date, actua_price_cents, is_disable)
    VALUES (@memIntId, @custompackId, @packorderId, @beginDate, @endDate, @actuaPriceCents, @isDisable)
    ON CONFLICT (mem_int_id) DO NOTHING`)

  return {
    ofMember: (memIntId: number): CustompackService | undefined => byMember.get(memIntId),
    /** Starts the member's service; false when the member already holds a package. */
    start: (service: CustompackService): boolean => insert.run(service).changes === 1,
  }
}
