/*
 * Reads and adds care packages, with rank as the only measure of higher and lower. Prices are kept
 * in whole cents.
 */
import type { Db } from '../kernel/database.js'

export interface Custompack {
  id: string
  name: string
  priceCents: number
  image: string
  note: string
  rank: number
}

const COLUMNS = 'custompack_id AS id, name, price_cents AS priceCents, image, note, rank'

/** The care service packages, lowest first. */
export function createCustompacksRepo(db: Db) {
  const all = db.prepare<[], Custompack>(`SELECT ${COLUMNS} FROM custompacks ORDER BY rank`)
  const byId = db.prepare<[string], Custompack>(`SELECT ${COLUMNS} FROM custompacks WHERE custompack_id = ?`)
  // Takes the smallest rank greater than the given one, so gaps do no harm: with ranks 0, 1 and 5,
  // asking above 1 finds 5.
  const above = db.prepare<[number], Custompack>(`SELECT ${COLUMNS} FROM custompacks WHERE rank > ? ORDER BY rank LIMIT 1`)
  const insert = db.prepare(
    'INSERT INTO custompacks (custompack_id, name, price_cents, image, note, rank) VALUES (@id, @name, @priceCents, @image, @note, @rank)',
  )

  return {
    list: (): Custompack[] => all.all(),
    find: (id: string): Custompack | undefined => byId.get(id),
    /** The next higher package, or undefined above the highest. */
    nextAbove: (rank: number): Custompack | undefined => above.get(rank),
    // Throws on a repeated id or rank, or on a price that is not above zero, through the table's
    // constraints.
    add(pack: Custompack): void {
      insert.run(pack)
    },
  }
}
