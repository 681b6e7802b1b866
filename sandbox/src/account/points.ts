import type { Db } from '../kernel/database.js'
import { fromCents, toCents } from '../kernel/money.js'

export type PointsType = 1 | 2

/** One point record: type 1 points earned, type 2 points spent. */
export interface PointRecord {
  id: number
  memIntId: number
  type: PointsType
  content: string
  saleMoney: number
  points: number
  createdAt: number
}

export type NewPointRecord = Omit<PointRecord, 'id'>

interface RecordRow {
  id: number
  mem_int_id: number
  type: PointsType
  content: string
  sale_cents: number
  points_cents: number
  created_at: number
}

const toRecord = (row: RecordRow): PointRecord => ({
  id: row.id,
  memIntId: row.mem_int_id,
  type: row.type,
  content: row.content,
  saleMoney: fromCents(row.sale_cents),
  points: fromCents(row.points_cents),
  createdAt: row.created_at,
})

/** A member someone recommended, as the recommendation list shows them. */
export interface Recommended {
  realname: string
  phone: string
  registerdate: number
  images: string
  certified: boolean
}

/** Point records and recommendations. The usable points themselves live on the member row. */
export function createPointsRepo(db: Db) {
  const insert = db.prepare(`
    INSERT INTO point_records (mem_int_id, type, content, sale_cents, points_cents, created_at)
    VALUES (@memIntId, @type, @content, @saleCents, @pointsCents, @createdAt)`)
  // Newest first; the id breaks ties between records of one moment.
  const pageOf = db.prepare<[number, number, number, number, number], RecordRow>(`
    SELECT * FROM point_records WHERE mem_int_id = ? AND (? = 0 OR type = ?)
    ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
  const count = db.prepare<[number, number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM point_records WHERE mem_int_id = ? AND (? = 0 OR type = ?)',
  )
  const spent = db.prepare<[number], { cents: number }>(
    'SELECT COALESCE(SUM(points_cents), 0) AS cents FROM point_records WHERE mem_int_id = ? AND type = 2',
  )
  const usable = db.prepare<[number], { cents: number }>('SELECT points_cents AS cents FROM members WHERE id = ?')
  const take = db.prepare<[number, number, number]>('UPDATE members SET points_cents = points_cents - ? WHERE id = ? AND points_cents >= ?')
  const refer = db.prepare<[number, number, number]>(
    'INSERT INTO referrals (member_id, referrer_id, created_at) VALUES (?, ?, ?)',
  )
  // A member who never set a phone is reached on the number they registered with.
  const recommended = db.prepare<[number], { realname: string; phone: string; created_at: number; images: string; certified: number }>(`
    SELECT m.realname, COALESCE(m.phone, m.user_id) AS phone, m.created_at, m.images, m.certified
    FROM referrals r JOIN members m ON m.id = r.member_id
    WHERE r.referrer_id = ? ORDER BY m.created_at DESC, m.id DESC`)

  return {
    add(record: NewPointRecord): number {
      const { saleMoney, points, ...rest } = record
      return Number(insert.run({ ...rest, saleCents: toCents(saleMoney), pointsCents: toCents(points) }).lastInsertRowid)
    },

    /** One page of records, newest first; type 0 lists both kinds. */
    page(memIntId: number, type: 0 | PointsType, page: number, size: number): { rows: PointRecord[]; total: number } {
      const offset = (page - 1) * size
      return {
        rows: page > 0 ? pageOf.all(memIntId, type, type, size, offset).map(toRecord) : [],
        total: count.get(memIntId, type, type)!.n,
      }
    },

    /** Usable points (the member's own figure), points spent, and their sum; undefined for no member. */
    summary(memIntId: number): { usable: number; used: number; total: number } | undefined {
      const row = usable.get(memIntId)
      if (!row) return undefined
      const used = spent.get(memIntId)!.cents
      return { usable: fromCents(row.cents), used: fromCents(used), total: fromCents(row.cents + used) }
    },

    /** The member's usable points in hundredths of a point; 0 for no such member. */
    usableCents: (memIntId: number): number => usable.get(memIntId)?.cents ?? 0,

    /**
     * Spends usable points (hundredths of a point) with the record that explains them, as one step
     * of the caller's transaction; false, nothing spent or written, when the member holds fewer.
     */
    spend(spending: { memIntId: number; pointsCents: number; content: string; saleCents: number; createdAt: number }): boolean {
      const { memIntId, pointsCents, content, saleCents, createdAt } = spending
      if (take.run(pointsCents, memIntId, pointsCents).changes !== 1) return false
      insert.run({ memIntId, type: 2, content, saleCents, pointsCents, createdAt })
      return true
    },

    /** Records who recommended a member; a member has at most one referrer. */
    refer(memberId: number, referrerId: number, now: number): void {
      refer.run(memberId, referrerId, now)
    },

    recommendedBy(referrerId: number): Recommended[] {
      return recommended.all(referrerId).map((r) => ({
        realname: r.realname,
        phone: r.phone,
        registerdate: r.created_at,
        images: r.images,
        certified: r.certified === 1,
      }))
    },
  }
}

export type PointsRepo = ReturnType<typeof createPointsRepo>
