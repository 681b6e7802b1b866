import { platform } from '@/platform'
import { isObj } from '@/core/http'
import { CredentialKeys, LocalKeys, ScreenKeys, memberRecord, storeFigures } from '@/core/session'

export type LoginOutcome = 'wrong-password' | 'logged-in' | 'ignored'

// A credential store that cannot write (no IndexedDB, for one) costs the remembered
// password and the silent refresh, not the login itself.
const quietly = (p: Promise<void>) => p.catch(() => undefined)

/**
 * Applies a login answer. It succeeds only with a text flag other than "NNN" and a member
 * record; any other shape (null fields, a number as the flag) stores nothing. On success
 * every member key is written first and the login flag last, so a login that stops
 * part-way never leaves the member half logged in.
 */
export async function applyLogin(answer: unknown, name: string, password: string, remember: () => boolean): Promise<LoginOutcome> {
  if (!isObj(answer) || typeof answer.loginFlag !== 'string') return 'ignored'
  if (answer.loginFlag === 'NNN') return 'wrong-password'
  const member = memberRecord(answer)
  if (!member) return 'ignored'
  const { localStore, screenStore, credentials } = platform()

  localStore.set(LocalKeys.refreshUsername, name)
  await quietly(credentials.set(CredentialKeys.refreshPassword, password))
  storeFigures(answer, member, true)
  screenStore.set(ScreenKeys.memberId, member.userId)
  screenStore.set(ScreenKeys.readPrivacyPolicyState, 1)
  if (remember()) {
    localStore.set(LocalKeys.rember_memberId, name)
    await quietly(credentials.set(CredentialKeys.rember_password, password))
  } else {
    localStore.remove(LocalKeys.rember_memberId)
    await quietly(credentials.remove(CredentialKeys.rember_password))
  }
  localStore.set(LocalKeys.toke, answer.loginFlag)
  return 'logged-in'
}
