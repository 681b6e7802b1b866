import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

// Stored form: scrypt$N$r$p$salt$hash (salt and hash in base64), so the cost can be
// raised later without invalidating existing rows.
const N = 16384
const R = 8
const P = 1
const KEY_LENGTH = 32

// The hash takes tens of milliseconds: on the thread pool, so the servers keep answering others meanwhile.
function derive(secret: string, salt: Buffer | string, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(secret, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))))
}

const stored = (salt: Buffer, hash: Buffer) => ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$')

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16)
  return stored(salt, await derive(secret.normalize('NFC'), salt, KEY_LENGTH, { N, r: R, p: P }))
}

/** The same hash, blocking: only for the demo data, written once while the database is prepared. */
export function hashSecretSync(secret: string): string {
  const salt = randomBytes(16)
  return stored(salt, scryptSync(secret.normalize('NFC'), salt, KEY_LENGTH, { N, r: R, p: P }))
}

export async function verifySecret(secret: string, storedHash: string | null | undefined): Promise<boolean> {
  const parts = (storedHash ?? '').split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Spend the same effort as a real check, so an unknown member is not told apart by timing.
    await derive(secret, 'no-such-member', KEY_LENGTH, { N, r: R, p: P })
    return false
  }
  const [, n, r, p, salt, hash] = parts
  const expected = Buffer.from(hash, 'base64')
  const actual = await derive(secret.normalize('NFC'), Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  })
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}
