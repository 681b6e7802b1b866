/*
 * Keeps members' bank cards in the bank_cards table, using statements prepared once when the
 * repository is created. Changing and removing match on the card id and the member id together, so
 * a card of another member is left untouched and the answer is false, the same as for an id that
 * does not exist.
 */
import type { Db } from '../kernel/database.js'

/** A member's bank card, as the card screens list it. */
export interface BankCard {
  bankcardId: number
  memIntId: number
  accountName: string
  /** Bank name followed by branch, as one text. */
  bank: string
  bankName: string
  branch: string
  /**
   * The card number, not a row id. It is text because the routes accept up to 30 digits, more than
   * a number holds exactly.
   */
  bankid: string
}

export interface NewBankCard {
  accountName: string
  bank: string
  bankName: string
  branch: string
  bankid: string
}

/**
 * Rows are returned without mapping, so each alias must equal its BankCard field name.
 */
const COLUMNS = `bankcard_id AS bankcardId, mem_int_id AS memIntId, account_name AS accountName, bank,
  bank_name AS bankName, branch, bankid`

export function createBankCardsRepo(db: Db) {
  const list = db.prepare<[number], BankCard>(`SELECT ${COLUMNS} FROM bank_cards WHERE mem_int_id = ? ORDER BY bankcard_id`)
  // Ids are AUTOINCREMENT and never reused, so the highest id is the newest card.
  const latest = db.prepare<[number], BankCard>(
    `SELECT ${COLUMNS} FROM bank_cards WHERE mem_int_id = ? ORDER BY bankcard_id DESC LIMIT 1`,
  )
  const one = db.prepare<[number, number], BankCard>(`SELECT ${COLUMNS} FROM bank_cards WHERE bankcard_id = ? AND mem_int_id = ?`)
  const insert = db.prepare(`
    INSERT INTO bank_cards (mem_int_id, account_name, bank, bank_name, branch, bankid, created_at)
    VALUES (@memIntId, @accountName, @bank, @bankName, @branch, @bankid, @now)`)
  const change = db.prepare<[string, string, number, number]>(
    'UPDATE bank_cards SET bank = ?, bankid = ? WHERE bankcard_id = ? AND mem_int_id = ?',
  )
  const remove = db.prepare<[number, number]>('DELETE FROM bank_cards WHERE bankcard_id = ? AND mem_int_id = ?')

  return {
    list: (memIntId: number): BankCard[] => list.all(memIntId),

    /** The card a withdrawal goes to: the one added last. */
    latest: (memIntId: number): BankCard | undefined => latest.get(memIntId),

    add(memIntId: number, card: NewBankCard, now: number): BankCard {
      const id = Number(insert.run({ memIntId, ...card, now }).lastInsertRowid)
      return one.get(id, memIntId)!
    },

    /** Changes the bank text and the number of the member's own card. */
    change(bankcardId: number, memIntId: number, bank: string, bankid: string): boolean {
      // SQLite counts matched rows, so saving identical values still returns true.
      return change.run(bank, bankid, bankcardId, memIntId).changes === 1
    },

    remove(bankcardId: number, memIntId: number): boolean {
      return remove.run(bankcardId, memIntId).changes === 1
    },
  }
}

export type BankCardsRepo = ReturnType<typeof createBankCardsRepo>
