/*
 * Stores orders paid in three phases, with the figures of all three flattened into one table row.
 * The phase letters prefix the column names, and the select list, the insert parameters and the
 * payment statements are built from them. Reads turn the flat row into nested phases and `add`
 * does the reverse. A payment changes one phase's status and leaves the amounts as inserted.
 */
import type { Db } from '../kernel/database.js'

export type Phase = 'f' | 's' | 't'
/**
 * These letters become part of SQL text, so a new entry needs its own columns in the table, plus
 * its place in the insert and in `fromRow`.
 */
export const PHASES: readonly Phase[] = ['f', 's', 't']

export interface PhaseFigures {
  /** 1 due, 2 paid, 3 cancelled */
  status: 1 | 2 | 3
  totalCents: number
  jfCents: number
  /**
   * `phaseFigures` sets this to the total less `jfCents`: a price of 1,000,000 cents with fpay 30
   * and fjf 10 gives a first phase of 300,000 - 30,000 = 270,000.
   */
  payCents: number
}

export interface PhasedOrder {
  orderId: string
  roomId: number
  memIntId: number
  sumTotalCents: number
  phases: Record<Phase, PhaseFigures>
  createdAt: number
}

interface Row {
  orderId: string
  roomId: number
  memIntId: number
  sumTotalCents: number
  createdAt: number
  /**
   * Lets `fromRow` read phase columns by computed name; the casts there are unchecked, so a
   * misspelt alias would surface as undefined at run time.
   */
  [column: string]: number | string
}

/**
 * For 'f' this starts with `f_status AS fStatus, f_total_cents AS fTotal`; the aliases must match
 * the keys `fromRow` builds.
 */
const phaseColumns = PHASES.map(
  (p) => `${p}_status AS ${p}Status, ${p}_total_cents AS ${p}Total, ${p}_jf_cents AS ${p}Jf, ${p}_pay_cents AS ${p}Pay`,
).join(', ')
const COLUMNS = `order_id AS orderId, room_id AS roomId, mem_int_id AS memIntId, sum_total_cents AS sumTotalCents,
  created_at AS createdAt, ${phaseColumns}`

function fromRow(r: Row): PhasedOrder {
  const phase = (p: Phase): PhaseFigures => ({
    status: r[`${p}Status`] as 1 | 2 | 3,
    totalCents: r[`${p}Total`] as number,
    jfCents: r[`${p}Jf`] as number,
    payCents: r[`${p}Pay`] as number,
  })
  return {
    orderId: r.orderId,
    roomId: r.roomId,
    memIntId: r.memIntId,
    sumTotalCents: r.sumTotalCents,
    createdAt: r.createdAt,
    phases: { f: phase('f'), s: phase('s'), t: phase('t') },
  }
}

export function createHousingPhasedRepo(db: Db) {
  const byId = db.prepare<[string], Row>(`SELECT ${COLUMNS} FROM housing_phased_orders WHERE order_id = ?`)
  const ofMember = db.prepare<[number], Row>(`SELECT ${COLUMNS} FROM housing_phased_orders WHERE mem_int_id = ? ORDER BY created_at DESC, order_id DESC`)
  const insert = db.prepare(`
    INSERT INTO housing_phased_orders (order_id, room_id, mem_int_id, sum_total_cents, created_at,
      f_status, f_total_cents, f_jf_cents, f_pay_cents, s_status, s_total_cents, s_jf_cents, s_pay_cents,
      t_status, t_total_cents, t_jf_cents, t_pay_cents)
    VALUES (@orderId, @roomId, @memIntId, @sumTotalCents, @createdAt,
      @fStatus, @fTotal, @fJf, @fPay, @sStatus, @sTotal, @sJf, @sPay, @tStatus, @tTotal, @tJf, @tPay)`)
  // The phase column comes from the fixed list above, never from a request.
  const pay = Object.fromEntries(
    PHASES.map((p) => [p, db.prepare<[string]>(`UPDATE housing_phased_orders SET ${p}_status = 2 WHERE order_id = ? AND ${p}_status = 1`)]),
  ) as Record<Phase, ReturnType<Db['prepare']>>

  return {
    find: (orderId: string): PhasedOrder | undefined => {
      const row = byId.get(orderId)
      return row && fromRow(row)
    },
    ofMember: (memIntId: number): PhasedOrder[] => ofMember.all(memIntId).map(fromRow),
    add(o: PhasedOrder): void {
      const figures: Record<string, number> = {}
      for (const p of PHASES) {
        const f = o.phases[p]
        Object.assign(figures, { [`${p}Status`]: f.status, [`${p}Total`]: f.totalCents, [`${p}Jf`]: f.jfCents, [`${p}Pay`]: f.payCents })
      }
      insert.run({ orderId: o.orderId, roomId: o.roomId, memIntId: o.memIntId, sumTotalCents: o.sumTotalCents, createdAt: o.createdAt, ...figures })
    },
    /** Marks a due phase paid; false when it was not due. */
    payPhase: (orderId: string, phase: Phase): boolean => pay[phase].run(orderId).changes === 1,
  }
}

export type HousingPhasedRepo = ReturnType<typeof createHousingPhasedRepo>
