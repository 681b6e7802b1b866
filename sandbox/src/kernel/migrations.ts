import type { Db } from './database.js'
import { accountHub } from '../account/hubSchema.js'
import { accounts } from '../account/schema.js'
import { attemptLimits } from './schema.js'
import { home } from '../home/schema.js'
import { wallet } from '../wallet/schema.js'
import { land } from '../land/schema.js'
import { care } from '../care/schema.js'
import { housingOrders } from '../housing/schema.js'
import { rental } from '../rental/schema.js'
import { mall } from '../mall/schema.js'

/** One schema step, in a file of its own under migrations/; its demo rows are a seed step (seeds.ts). */
export interface Migration {
  name: string
  schema: string
}

// Append new steps at the end, one line each; never edit or reorder a step that has shipped,
// since existing database files have already applied it (PRAGMA user_version counts the
// applied steps).
export const MIGRATIONS: readonly Migration[] = [
  accounts,
  home,
  accountHub,
  wallet,
  attemptLimits,
  care,
  land,
  rental,
  mall,
  housingOrders,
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
