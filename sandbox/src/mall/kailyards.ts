/*
 * Keeps garden projects and the numbered blocks they are divided into, and records which order
 * holds each block. A block's order key doubles as its state: holding fills it only while it is
 * null, and freeing sets it back to null for all blocks of an order. The pick number stored
 * alongside preserves the sequence in which the buyer chose.
 */
import type { Db } from '../kernel/database.js'

export interface Kailyard {
  id: string
  name: string
  address: string
  requireText: string
  textProject: string
  subscriptionPrice: string
  servicePrice: string
  textRights: string
  textPolicy: string
  explan: string
  blockPriceCents: number
  picture: string
}

export interface KailyardBlock {
  id: string
  kailyardId: string
  nro: number
  /**
   * Null means the block is free; otherwise this is the key of the order holding it.
   */
  orderKey: string | null
}

const YARD = `kailyard_id AS id, name, address, require_text AS requireText, text_project AS textProject,
  subscription_price AS subscriptionPrice, service_price AS servicePrice, text_rights AS textRights,
  text_policy AS textPolicy, explan, block_price_cents AS blockPriceCents, picture`
const BLOCK = 'block_id AS id, kailyard_id AS kailyardId, block_nro AS nro, order_key AS orderKey'

/** Garden projects and their blocks; a block is held by at most one order. */
export function createKailyardsRepo(db: Db) {
  const all = db.prepare<[], Kailyard>(`SELECT ${YARD} FROM kailyards ORDER BY rank`)
  const byId = db.prepare<[string], Kailyard>(`SELECT ${YARD} FROM kailyards WHERE kailyard_id = ?`)
  const blocks = db.prepare<[string], KailyardBlock>(`SELECT ${BLOCK} FROM kailyard_blocks WHERE kailyard_id = ? ORDER BY block_nro`)
  const block = db.prepare<[string], KailyardBlock>(`SELECT ${BLOCK} FROM kailyard_blocks WHERE block_id = ?`)
  const ofOrder = db.prepare<[string], KailyardBlock>(`SELECT ${BLOCK} FROM kailyard_blocks WHERE order_key = ? ORDER BY pick_no`)
  // The null test and the write are one statement, so two orders cannot both get the same block.
  // Holding it again for the same order also returns false. Each call covers one block, so a
  // refusal does not undo blocks held earlier for that order.
  const hold = db.prepare<[string, number, string, string]>(
    'UPDATE kailyard_blocks SET order_key = ?, pick_no = ? WHERE block_id = ? AND kailyard_id = ? AND order_key IS NULL',
  )
  // Both columns are cleared together, so no stale pick number stays on a free block. An order
  // without blocks changes nothing.
  const free = db.prepare<[string]>('UPDATE kailyard_blocks SET order_key = NULL, pick_no = NULL WHERE order_key = ?')
  const addYard = db.prepare(`INSERT INTO kailyards (kailyard_id, name, address, require_text, text_project, subscription_price,
    service_price, text_rights, text_policy, explan, block_price_cents, picture, rank)
    VALUES (@id, @name, @address, @requireText, @textProject, @subscriptionPrice, @servicePrice, @textRights, @textPolicy,
    @explan, @blockPriceCents, @picture, @rank)`)
  const addBlock = db.prepare<[string, string, number]>('INSERT INTO kailyard_blocks (block_id, kailyard_id, block_nro) VALUES (?, ?, ?)')

  return {
    list: (): Kailyard[] => all.all(),
    find: (id: string): Kailyard | undefined => byId.get(id),
    blocks: (kailyardId: string): KailyardBlock[] => blocks.all(kailyardId),
    block: (id: string): KailyardBlock | undefined => block.get(id),
    /** The order's blocks in the order they were chosen. */
    ofOrder: (orderKey: string): KailyardBlock[] => ofOrder.all(orderKey),
    /** Holds a free block of the project for an order; false when it is taken or not the project's. */
    hold: (blockId: string, kailyardId: string, orderKey: string, pickNo: number): boolean =>
      hold.run(orderKey, pickNo, blockId, kailyardId).changes === 1,
    freeOf: (orderKey: string) => void free.run(orderKey),
    // The rank sets the project's place in the list and is not part of what the lookups return.
    add: (k: Kailyard & { rank: number }) => void addYard.run(k),
    addBlock: (id: string, kailyardId: string, nro: number) => void addBlock.run(id, kailyardId, nro),
  }
}
