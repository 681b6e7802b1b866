/*
 * Keeps member records in SQLite and turns rows into the objects the rest of the server works
 * with. Reads by login name or id go through one column list and one mapper, which converts stored
 * hundredths into plain figures. Password hashes and the home address stay out of that path and
 * have their own lookups. Writes report whether a row was matched, and creation reads the new row
 * back, so its result has the same shape as a lookup. The members table must exist before the
 * repository is created, because its statements are prepared at that moment.
 */
import type { Db } from './database.js'
import { fromCents, toCents } from './money.js'

/** The member record as the wallet server hands it out; never carries a password hash. */
export interface Member {
  id: number
  userId: string
  username: string
  phone: string | null
  nickname: string | null
  individuality: string
  images: string
  realname: string
  sex: string
  idnumber: string
  qqnumber: string
  email: string
  /**
   * In yuan, already converted from the stored cents; convert back before doing exact sums.
   */
  balance: number
}

/**
 * Figures kept beside the member record, so code that hands out `member` alone does not send them
 * along.
 */
export interface MemberAccount {
  member: Member
  points: number
  referralBonus: number
  certified: boolean
}

export interface NewMember {
  id?: number
  userId: string
  username?: string
  /**
   * Left out, it becomes the userId; an explicit null stores a member without a phone.
   */
  phone?: string | null
  nickname?: string | null
  individuality?: string
  images?: string
  realname?: string
  sex?: string
  idnumber?: string
  qqnumber?: string
  email?: string
  passwordHash: string
  payPasswordHash?: string | null
  balance?: number
  points?: number
  referralBonus?: number
  certified?: boolean
  createdAt: number
}

/** Profile fields a member may change; a field left out stays as it is. */
export interface ProfileChanges {
  nickname?: string
  individuality?: string
  realname?: string
  sex?: string
  idnumber?: string
  qqnumber?: string
  phone?: string
  email?: string
  /**
   * Written with the other fields but absent from Member; addressOf reads it back.
   */
  address?: string
}

/**
 * Column names and storage forms as SQLite returns them: amounts are integers in hundredths, and
 * certified is 1 or 0.
 */
interface MemberRow {
  id: number
  user_id: string
  username: string
  phone: string | null
  nickname: string | null
  individuality: string
  images: string
  realname: string
  sex: string
  idnumber: string
  qqnumber: string
  email: string
  balance_cents: number
  points_cents: number
  bonus_cents: number
  certified: number
}

/**
 * Must stay in step with MemberRow, since the row type is only asserted and the database does not
 * check it. Adding a hash column here would load it with every lookup.
 */
const COLUMNS = `id, user_id, username, phone, nickname, individuality, images, realname, sex,
  idnumber, qqnumber, email, balance_cents, points_cents, bonus_cents, certified`

/**
 * Stored integers become figures here: balance_cents 200000 gives 2000, and bonus_cents 12850
 * gives 128.5.
 */
function toAccount(row: MemberRow): MemberAccount {
  return {
    member: {
      id: row.id,
      userId: row.user_id,
      username: row.username,
      phone: row.phone,
      nickname: row.nickname,
      individuality: row.individuality,
      images: row.images,
      realname: row.realname,
      sex: row.sex,
      idnumber: row.idnumber,
      qqnumber: row.qqnumber,
      email: row.email,
      balance: fromCents(row.balance_cents),
    },
    points: fromCents(row.points_cents),
    referralBonus: fromCents(row.bonus_cents),
    certified: row.certified === 1,
  }
}

export function createMembersRepo(db: Db) {
  const byUserId = db.prepare<[string], MemberRow>(`SELECT ${COLUMNS} FROM members WHERE user_id = ?`)
  const byId = db.prepare<[number], MemberRow>(`SELECT ${COLUMNS} FROM members WHERE id = ?`)
  const exists = db.prepare<[string], { one: number }>('SELECT 1 AS one FROM members WHERE user_id = ?')
  // The one statement that reads the hashes.
  const hashes = db.prepare<[string], { id: number; password_hash: string; pay_password_hash: string | null }>(
    'SELECT id, password_hash, pay_password_hash FROM members WHERE user_id = ?',
  )
  const insert = db.prepare(`
    INSERT INTO members (id, user_id, username, phone, nickname, individuality, images, realname, sex,
      idnumber, qqnumber, email, password_hash, pay_password_hash, balance_cents, points_cents,
      bonus_cents, certified, created_at)
    VALUES (@id, @userId, @username, @phone, @nickname, @individuality, @images, @realname, @sex,
      @idnumber, @qqnumber, @email, @passwordHash, @payPasswordHash, @balanceCents, @pointsCents,
      @bonusCents, @certified, @createdAt)`)
  const updatePassword = db.prepare<[string, string]>('UPDATE members SET password_hash = ? WHERE user_id = ?')
  const updatePayPassword = db.prepare<[string, string]>(
    'UPDATE members SET pay_password_hash = ? WHERE user_id = ?',
  )

  // A null parameter keeps the column's value, so one statement serves every field combination.
  const updateProfile = db.prepare(`
    UPDATE members SET nickname = COALESCE(@nickname, nickname), individuality = COALESCE(@individuality, individuality),
      realname = COALESCE(@realname, realname), sex = COALESCE(@sex, sex), idnumber = COALESCE(@idnumber, idnumber),
      qqnumber = COALESCE(@qqnumber, qqnumber), phone = COALESCE(@phone, phone), email = COALESCE(@email, email),
      address = COALESCE(@address, address)
    WHERE user_id = @userId`)
  const updateImages = db.prepare<[string, string]>('UPDATE members SET images = ? WHERE user_id = ?')
  const imageUsed = db.prepare<[string], { one: number }>('SELECT 1 AS one FROM members WHERE images = ? LIMIT 1')
  const addressOf = db.prepare<[string], { address: string }>('SELECT address FROM members WHERE user_id = ?')

  return {
    // Answers whether the member exists, not whether a value differs: SQLite counts a matched row
    // as changed even when every column keeps its value. An empty string is not null, so it
    // overwrites a field, while no input can set a field back to null.
    updateProfile(userId: string, changes: ProfileChanges): boolean {
      const fields = ['nickname', 'individuality', 'realname', 'sex', 'idnumber', 'qqnumber', 'phone', 'email', 'address'] as const
      // Each named parameter of the statement needs a value, so absent fields are filled with
      // null. The fixed list also drops any other key the object carries.
      const values = Object.fromEntries(fields.map((f) => [f, changes[f] ?? null]))
      return updateProfile.run({ ...values, userId }).changes === 1
    },

    /** The home address of the profile record (the login record does not carry it). */
    addressOf(userId: string): string | undefined {
      // Undefined means there is no such member.
      return addressOf.get(userId)?.address
    },

    setImages(userId: string, images: string): boolean {
      return updateImages.run(images, userId).changes === 1
    },

    /** Whether some member shows this avatar file. */
    usesImage(images: string): boolean {
      return imageUsed.get(images) !== undefined
    },

    findByUserId(userId: string): MemberAccount | undefined {
      const row = byUserId.get(userId)
      return row && toAccount(row)
    },

    findById(id: number): MemberAccount | undefined {
      const row = byId.get(id)
      return row && toAccount(row)
    },

    exists(userId: string): boolean {
      return exists.get(userId) !== undefined
    },

    /** Stored hashes, for verification only. */
    secretsOf(userId: string): { id: number; passwordHash: string; payPasswordHash: string | null } | undefined {
      const row = hashes.get(userId)
      return row && { id: row.id, passwordHash: row.password_hash, payPasswordHash: row.pay_password_hash }
    },

    // Amounts pass through toCents while the parameters are built, so a figure such as 0.125
    // throws a RangeError before anything is written. The phone default tests for undefined
    // instead of using `??`, which would replace a deliberate null with the userId: the second
    // demo member passes null and keeps it, while its missing username becomes "13900139000".
    create(input: NewMember): MemberAccount {
      const result = insert.run({
        id: input.id ?? null,
        userId: input.userId,
        username: input.username ?? input.userId,
        phone: input.phone === undefined ? input.userId : input.phone,
        nickname: input.nickname ?? null,
        individuality: input.individuality ?? '',
        images: input.images ?? '',
        realname: input.realname ?? '',
        sex: input.sex ?? '',
        idnumber: input.idnumber ?? '',
        qqnumber: input.qqnumber ?? '',
        email: input.email ?? '',
        passwordHash: input.passwordHash,
        payPasswordHash: input.payPasswordHash ?? null,
        balanceCents: toCents(input.balance ?? 0),
        pointsCents: toCents(input.points ?? 0),
        bonusCents: toCents(input.referralBonus ?? 0),
        certified: input.certified ? 1 : 0,
        createdAt: input.createdAt,
      })
      // Relies on `id` being the table's rowid, so that lastInsertRowid finds the new row whether
      // the id was given or assigned. The driver may type it as a bigint, hence Number.
      return toAccount(byId.get(Number(result.lastInsertRowid))!)
    },

    // Stores the text as given, so the caller hashes first; false when no member has this userId.
    setPasswordHash(userId: string, passwordHash: string): boolean {
      return updatePassword.run(passwordHash, userId).changes === 1
    },

    // Also sets a first pay password, where the column was still null.
    setPayPasswordHash(userId: string, payPasswordHash: string): boolean {
      return updatePayPassword.run(payPasswordHash, userId).changes === 1
    },
  }
}

export type MembersRepo = ReturnType<typeof createMembersRepo>
