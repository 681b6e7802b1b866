/*
 * Stores merchant applications and lists them in id order, through two statements prepared once
 * when the repository is created.
 */
import type { Db } from '../kernel/database.js'

export interface MerchantApplication {
  corporateName: string
  corporateAddress: string
  featuredProducts: string
  contacts: string
  contactsPhone: string
  contactsEmail: string
  contactsType: string
}

/**
 * Preparing compiles the SQL at once, so merchant_applications must exist before this is called.
 */
export function createMerchantsRepo(db: Db) {
  const insert = db.prepare(`
    INSERT INTO merchant_applications (corporate_name, corporate_address, featured_products, contacts,
      contacts_phone, contacts_email, contacts_type, created_at)
    VALUES (@corporateName, @corporateAddress, @featuredProducts, @contacts, @contactsPhone,
      @contactsEmail, @contactsType, @createdAt)`)
  // The aliases turn column names into the interface's property names. The insert never sets
  // status, so a new row's value comes from the table itself.
  const all = db.prepare<[], MerchantApplication & { id: number; status: string; createdAt: number }>(`
    SELECT id, corporate_name AS corporateName, corporate_address AS corporateAddress,
      featured_products AS featuredProducts, contacts, contacts_phone AS contactsPhone,
      contacts_email AS contactsEmail, contacts_type AS contactsType, status, created_at AS createdAt
    FROM merchant_applications ORDER BY id`)

  return {
    add(application: MerchantApplication, now: number): number {
      // lastInsertRowid may be a number or a bigint; Number gives callers one type.
      return Number(insert.run({ ...application, createdAt: now }).lastInsertRowid)
    },
    all() {
      return all.all()
    },
  }
}

export type MerchantsRepo = ReturnType<typeof createMerchantsRepo>
