import type { Db, Migration } from './database.js'
import { ATTEMPT_LIMITS, MEMBERS, PAYMENTS, STORED_PICTURES } from './schema.js'
import { ACCOUNTS, POINTS } from '../account/schema.js'
import { CARE } from '../care/schema.js'
import { ADVERTISEMENTS } from '../home/schema.js'
import { ORDERS as HOUSING_ORDERS, PROJECTS } from '../housing/schema.js'
import { LAND } from '../land/schema.js'
import { ADDRESSES, MALL } from '../mall/schema.js'
import { NEWS } from '../news/schema.js'
import { ROOMS, STAYS } from '../rental/schema.js'
import { WALLET } from '../wallet/schema.js'

/** A step of the tables of one or more subsystems, each part from the subsystem's own schema.ts. */
const step = (name: string, ...parts: string[]): Migration => ({ name, schema: parts.join('') })

// Append new steps at the end, one line each; never edit or reorder a step that has shipped,
// since existing database files have already applied it (PRAGMA user_version counts the
// applied steps).
export const MIGRATIONS: readonly Migration[] = [
  step('accounts', MEMBERS, ACCOUNTS),
  step('home', PROJECTS, ADVERTISEMENTS, STAYS, NEWS, STORED_PICTURES),
  step('account hub', ADDRESSES, POINTS),
  step('wallet', WALLET, PAYMENTS),
  step('attempt limits', ATTEMPT_LIMITS),
  step('care', CARE),
  step('land', LAND),
  step('rental', ROOMS),
  step('mall', MALL),
  step('housing orders', HOUSING_ORDERS),
]

/** Applies the steps a database lacks; answers their names, for the seed steps that belong to them. */
export function migrate(db: Db): string[] {
  return db.transaction(() => {
    // Read inside the write lock, so two processes opening one file do not both migrate.
    const applied = db.pragma('user_version', { simple: true }) as number
    const pending = MIGRATIONS.slice(applied)
    for (const step of pending) db.exec(step.schema)
    if (pending.length) db.pragma(`user_version = ${MIGRATIONS.length}`)
    return pending.map((step) => step.name)
  }).immediate()
}
