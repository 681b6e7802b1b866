/*
 * Keeps members' delivery addresses and the mark that makes one of them the default. Reads and
 * changes of a single address match on both its number and the member, so another member's address
 * behaves as if it did not exist. Operations that read before they write run in a transaction,
 * because the default mark depends on the member's other rows.
 */
import type { Db } from '../kernel/database.js'

/** A delivery address as the wallet and business servers list it. */
export interface DeliveryAddress {
  mailadrNo: number
  memIntId: number
  accountName: string
  contentPhone: string
  addrsName: string
  isMaster: 0 | 1
}

export interface AddressFields {
  accountName: string
  contentPhone: string
  addrsName: string
}

const COLUMNS = `mailadr_no AS mailadrNo, mem_int_id AS memIntId, account_name AS accountName,
  content_phone AS contentPhone, addrs_name AS addrsName, is_master AS isMaster`

export function createAddressesRepo(db: Db) {
  const list = db.prepare<[number], DeliveryAddress>(
    `SELECT ${COLUMNS} FROM delivery_addresses WHERE mem_int_id = ? ORDER BY mailadr_no`,
  )
  const one = db.prepare<[number, number], DeliveryAddress>(
    `SELECT ${COLUMNS} FROM delivery_addresses WHERE mailadr_no = ? AND mem_int_id = ?`,
  )
  // Looks for a marked address rather than any address, so add also marks the new one when a
  // member has addresses but no default.
  const hasMaster = db.prepare<[number], { one: number }>(
    'SELECT 1 AS one FROM delivery_addresses WHERE mem_int_id = ? AND is_master = 1',
  )
  const insert = db.prepare(`
    INSERT INTO delivery_addresses (mem_int_id, account_name, content_phone, addrs_name, is_master, created_at)
    VALUES (@memIntId, @accountName, @contentPhone, @addrsName, @isMaster, @createdAt)`)
  const update = db.prepare(`
    UPDATE delivery_addresses SET account_name = @accountName, content_phone = @contentPhone, addrs_name = @addrsName
    WHERE mailadr_no = @mailadrNo AND mem_int_id = @memIntId`)
  const updateText = db.prepare<[string, number, number]>(
    'UPDATE delivery_addresses SET addrs_name = ? WHERE mailadr_no = ? AND mem_int_id = ?',
  )
  const clearMaster = db.prepare<[number]>('UPDATE delivery_addresses SET is_master = 0 WHERE mem_int_id = ? AND is_master = 1')
  const setMaster = db.prepare<[number, number]>(
    'UPDATE delivery_addresses SET is_master = 1 WHERE mailadr_no = ? AND mem_int_id = ?',
  )

  // Left as a plain function so that changeDefaultText can call it inside its own transaction; the
  // returned add wraps it in one.
  const add = (memIntId: number, fields: AddressFields, now: number): DeliveryAddress => {
    // A member's first address is the default one.
    const isMaster = hasMaster.get(memIntId) ? 0 : 1
    const id = Number(insert.run({ memIntId, ...fields, isMaster, createdAt: now }).lastInsertRowid)
    return one.get(id, memIntId)!
  }

  // One default per member: the old mark goes in the same transaction as the new one.
  const makeDefault = db.transaction((mailadrNo: number, memIntId: number): boolean => {
    // Must come before the clearing: an unknown or foreign number would otherwise remove the
    // member's current default and mark nothing.
    if (!one.get(mailadrNo, memIntId)) return false
    clearMaster.run(memIntId)
    return setMaster.run(mailadrNo, memIntId).changes === 1
  })

  return {
    list(memIntId: number): DeliveryAddress[] {
      return list.all(memIntId)
    },

    find(mailadrNo: number, memIntId: number): DeliveryAddress | undefined {
      return one.get(mailadrNo, memIntId)
    },

    add: db.transaction(add),

    /** Changes one of the member's own addresses; false when it is not theirs. */
    change(mailadrNo: number, memIntId: number, fields: AddressFields): boolean {
      // The change count covers matched rows, so saving identical values still returns true. The
      // default mark is left alone.
      return update.run({ mailadrNo, memIntId, ...fields }).changes === 1
    },

    /** Changes only the text of the member's default address (the first one when none is marked). */
    changeDefaultText: db.transaction((memIntId: number, addrsName: string, now: number): DeliveryAddress => {
      const all = list.all(memIntId)
      // The list is sorted by number, so with 4 and 7 both unmarked, 4 is changed; with 7 marked,
      // 7 is. Falling back to the first does not mark it.
      const target = all.find((a) => a.isMaster === 1) ?? all[0]
      // A member without addresses gets one holding only the text, and add makes it the default.
      if (!target) return add(memIntId, { accountName: '', contentPhone: '', addrsName }, now)
      updateText.run(addrsName, target.mailadrNo, memIntId)
      return one.get(target.mailadrNo, memIntId)!
    }),

    makeDefault(mailadrNo: number, memIntId: number): boolean {
      // Takes the write lock at the start, so no other connection can write between the ownership
      // check and the two updates.
      return makeDefault.immediate(mailadrNo, memIntId)
    },
  }
}

export type AddressesRepo = ReturnType<typeof createAddressesRepo>
