import { platform } from '@/platform'
import { isObj, type Obj } from './http'
import { answerOf, kindNotice } from './answer'
import { login } from './api'

// Local store keys of the member. The two password keys live in the credential store.
export const LocalKeys = {
  toke: 'toke',
  memberId: 'memberId',
  memIntId: 'memIntId',
  jsonMem: 'jsonMem',
  phone: 'phone',
  nickname: 'nickname',
  individuality: 'individuality',
  images: 'images',
  balance: 'balance',
  totalJf: 'totalJf',
  tjBalance: 'tjBalance',
  isCytn: 'isCytn',
  refreshUsername: 'refreshUsername',
  rember_memberId: 'rember_memberId',
  g_landOrder: 'g_landOrder',
  /** "1" while care mode (larger text and tap targets) is on; read by index.html before the app starts. */
  careMode: 'careMode',
} as const

export const CredentialKeys = {
  refreshPassword: 'refreshPassword',
  rember_password: 'rember_password',
} as const

export const ScreenKeys = {
  memberId: 'memberId',
  readPrivacyPolicyState: 'readPrivacyPolicyState',
  newsDataItem: 'newsDataItem',
  newsData: 'newsData',
  buihouse: 'buihouse',
  details: 'details',
  route: 'route',
} as const

const local = () => platform().localStore

/** Presence test: the login flag has a non-empty value. */
export function hasLoginFlag(): boolean {
  const v = local().get(LocalKeys.toke)
  return v !== undefined && v !== ''
}

/** Equality test: the login flag is exactly "YYY". */
export function isLoginYYY(): boolean {
  return local().get(LocalKeys.toke) === 'YYY'
}

export const memberId = () => local().get(LocalKeys.memberId) ?? ''
export const memIntId = () => local().get(LocalKeys.memIntId) ?? ''
export const loginFlag = () => local().get(LocalKeys.toke) ?? ''
/** The wallet balance as the last login or refresh stored it; read in a computed, it follows the next one. */
export const storedBalance = () => local().get(LocalKeys.balance) ?? ''

/** The stored member record, or undefined when absent or not JSON. */
export function storedMember(): Obj | undefined {
  const text = local().get(LocalKeys.jsonMem)
  if (!text) return undefined
  try {
    const v: unknown = JSON.parse(text)
    return isObj(v) ? v : undefined
  } catch {
    return undefined
  }
}

/** The member record of a login answer, when it has one. */
export function memberRecord(answer: unknown): Obj | undefined {
  return isObj(answer) && isObj(answer.memberApp) ? answer.memberApp : undefined
}

// A figure the server sends as an object or an array would be stored as JSON text that no
// screen can show: such a field keeps the value stored before.
const writable = (v: unknown) => typeof v !== 'object' || v === null

// Logins and refreshes answer in any order. Each takes a turn when it starts (a login when its
// answer is stored, as its refresh credentials change then), and an answer older than the figures
// already stored is dropped: a slow refresh must not bring back a balance from before a payment,
// nor the member who was logged in before.
let turns = 0
let storedTurn = 0

/**
 * Writes the member record and figures (shared by login and refresh), in their order.
 * Only the login also writes the two ids, right after the record.
 */
export function storeFigures(answer: Obj, member: Obj, withIds = false): void {
  if (withIds) storedTurn = ++turns
  const s = local()
  const set = (key: string, v: unknown) => {
    if (writable(v)) s.set(key, v)
  }
  s.set(LocalKeys.jsonMem, JSON.stringify(member))
  if (withIds) {
    set(LocalKeys.memberId, member.userId)
    set(LocalKeys.memIntId, member.id)
  }
  for (const k of ['phone', 'individuality', 'nickname', 'balance', 'images'] as const) set(k, member[k])
  for (const k of ['totalJf', 'tjBalance', 'isCytn'] as const) set(k, answer[k])
}

/**
 * Renews the member keys in the background; shows only a failure-kind notice. Settles once the
 * answer is stored (or dropped), so that a caller can show the figures after it.
 */
export async function refreshUserInfo(username: string, password: string): Promise<void> {
  const turn = ++turns
  const answer = await answerOf(login(username, password), kindNotice)
  const member = memberRecord(answer)
  if (!member || !isObj(answer) || turn < storedTurn) return
  storedTurn = turn
  storeFigures(answer, member)
}

/** The refresh the tab frame starts, from the stored login fields. */
export async function refreshStoredMember(): Promise<void> {
  const name = local().get(LocalKeys.refreshUsername) ?? ''
  const password = (await platform().credentials.get(CredentialKeys.refreshPassword)) ?? ''
  return refreshUserInfo(name, password)
}
