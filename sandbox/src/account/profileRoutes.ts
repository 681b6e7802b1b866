import { endpoint, params, sendWord, type RoutePlugin } from '../kernel/http.js'
import type { ProfileChanges } from '../kernel/members.js'
import { isMemberPicture, MEMBER_FOLDER } from '../picture/avatar.js'

// What each profile field accepts; the client checks the same, but a server never trusts that.
const LIMITS = { nickname: 40, individuality: 200, realname: 40, idnumber: 32, qqnumber: 11, phone: 11, email: 100, address: 200 }
const QQ = /^[1-9]\d{4,10}$/
const MOBILE = /^1[3-9]\d{9}$/
const MAILBOX = /^[^\s@]+@[^\s@]+\.[^\s@]+$/u

/** The client sends the text "男" or "女"; the record keeps 1 or 2. */
const SEX_CODES: Record<string, string> = { 男: '1', 女: '2', '1': '1', '2': '2' }

/** The changes an update asks for, or undefined when one of them is not acceptable. */
export function profileChanges(p: Record<string, string>): ProfileChanges | undefined {
  const changes: ProfileChanges = {}
  for (const field of Object.keys(LIMITS) as (keyof typeof LIMITS)[]) {
    const value = (p[field] ?? '').trim()
    if (value === '') continue
    if ([...value].length > LIMITS[field]) return undefined
    changes[field] = value
  }
  const sex = (p.sex ?? '').trim()
  if (sex !== '') {
    if (!SEX_CODES[sex]) return undefined
    changes.sex = SEX_CODES[sex]
  }
  if (changes.qqnumber !== undefined && !QQ.test(changes.qqnumber)) return undefined
  if (changes.phone !== undefined && !MOBILE.test(changes.phone)) return undefined
  if (changes.email !== undefined && !MAILBOX.test(changes.email)) return undefined
  return changes
}

const profile: RoutePlugin = async (app, { repos }) => {
  endpoint(app, '/memberNewApp/dynSelectMemberByMemberId.do', (req) => {
    const account = repos.members.findByUserId((params(req).userId ?? '').trim())
    return account ? { ...account.member, address: repos.members.addressOf(account.member.userId) ?? '' } : {}
  })

  // Empty fields mean "unchanged": the client sends the one field being edited.
  endpoint(app, '/memberNewApp/dynUpdateMemberByMemberId.do', (req, reply) => {
    const p = params(req)
    const changes = profileChanges(p)
    if (!changes || Object.keys(changes).length === 0) return sendWord(reply, 'N')
    return sendWord(reply, repos.members.updateProfile((p.userId ?? '').trim(), changes) ? 'Y' : 'N')
  })

  // Only a picture that was uploaded to the members' folder may become an avatar.
  endpoint(app, '/memberNewApp/modifyLandlordInformation.do', (req, reply) => {
    const p = params(req)
    const images = (p.images ?? '').trim()
    if (!isMemberPicture(images) || !repos.pictures.find(`${MEMBER_FOLDER}${images}`)) return sendWord(reply, 'no')
    return sendWord(reply, repos.members.setImages((p.userId ?? '').trim(), images) ? 'updateIsOk' : 'no')
  })
}

export default profile
