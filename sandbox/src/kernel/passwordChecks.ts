import { verifySecret } from './crypto.js'
import type { AttemptKind } from './attempts.js'
import type { Repositories } from './repositories.js'

// Five wrong passwords in a row lock the login name, or the member's wallet, for a quarter hour.
export const ATTEMPT_LIMIT = 5
export const LOCK_MS = 15 * 60 * 1000
export const PAY_PASSWORD_LOCKED = '支付密码错误次数过多，请15分钟后再试'

/** 'locked' while the subject is locked out: the password is then not even checked. */
export type PasswordCheck = 'right' | 'wrong' | 'locked'

// Longer names are never stored, so a flood of made-up names cannot grow the table without bound.
const MAX_SUBJECT = 64

/**
 * Checks under way per subject. With k wrong in a row, at most limit - k checks of a subject
 * hash at once and later ones wait their turn: answers sent together cannot slip past the limit,
 * while a member's right ones still run side by side.
 */
interface Running {
  count: number
  waiting: (() => void)[]
}
const running = new WeakMap<Repositories, Map<string, Running>>()

async function check(
  repos: Repositories,
  kind: AttemptKind,
  subject: string | undefined,
  secret: string,
  storedHash: string | null | undefined,
  now: () => number,
): Promise<PasswordCheck> {
  if (subject === undefined || subject.length > MAX_SUBJECT) {
    await verifySecret(secret, undefined)
    return 'wrong'
  }
  let bySubject = running.get(repos)
  if (!bySubject) running.set(repos, (bySubject = new Map()))
  const key = `${kind}:${subject}`
  let mine = bySubject.get(key)
  if (!mine) bySubject.set(key, (mine = { count: 0, waiting: [] }))
  for (;;) {
    const failures = repos.attempts.state(kind, subject, now())
    if (failures === 'locked') {
      if (mine.count === 0 && mine.waiting.length === 0) bySubject.delete(key)
      return 'locked'
    }
    if (mine.count < ATTEMPT_LIMIT - failures) break
    await new Promise<void>((resolve) => mine.waiting.push(resolve))
  }
  mine.count += 1
  let right = false
  try {
    right = await verifySecret(secret, storedHash)
  } finally {
    repos.attempts.record(kind, subject, right, ATTEMPT_LIMIT, now(), now() + LOCK_MS)
    mine.count -= 1
    const woken = mine.waiting.splice(0)
    if (mine.count === 0 && woken.length === 0) bySubject.delete(key)
    for (const wake of woken) wake()
  }
  return right ? 'right' : 'wrong'
}

/** A login password, counted per login name (known or not, so names cannot be told apart). */
export function checkLoginPassword(repos: Repositories, loginName: string, password: string, now: () => number): Promise<PasswordCheck> {
  const secrets = repos.members.secretsOf(loginName)
  return check(repos, 'login', loginName, password, secrets?.passwordHash, now)
}

/** A member's pay password, counted per member; undefined for no such member (always wrong). */
export function checkPayPassword(repos: Repositories, memIntId: number | undefined, payPassword: string, now: () => number): Promise<PasswordCheck> {
  const member = memIntId === undefined ? undefined : repos.members.findById(memIntId)?.member
  const secrets = member && repos.members.secretsOf(member.userId)
  return check(repos, 'pay', member ? String(member.id) : undefined, payPassword, secrets?.payPasswordHash, now)
}

/** Whether the member's wallet payments are refused for too many wrong pay passwords. */
export function payLocked(repos: Repositories, memIntId: number, now: number): boolean {
  return repos.attempts.state('pay', String(memIntId), now) === 'locked'
}
