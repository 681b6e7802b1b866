/*
 * Serves the account endpoints: login, registration, password recovery and changes, merchant
 * applications, profile edits, points, and a development inbox for SMS codes. Handlers read the
 * request parameters, trim most of them, check them, then call the repositories and answer with
 * short flags that the client tells apart. Operations confirmed by SMS take two requests: one
 * issues a code for a phone and type, the next spends it under the same pair. Input is checked
 * before a code is spent, because spending cannot be undone. The route families share the
 * context's repositories and are registered together at the end.
 */
import { hashSecret } from '../kernel/crypto.js'
import { dateText } from '../kernel/dates.js'
import { endpoint, escapeHtml, pageOf, params, sendWord, type RoutePlugin } from '../kernel/http.js'
import { memIntIdOf } from '../kernel/memberIds.js'
import type { ProfileChanges } from '../kernel/members.js'
import { checkLoginPassword } from '../kernel/passwordChecks.js'
import { isMemberPicture, MEMBER_FOLDER } from '../picture/avatar.js'
import type { PointRecord } from './points.js'
import { issueSmsCode, MOBILE_NUMBER, SMS_PURPOSES, spendSmsCode } from './sms.js'
import type { SmsCode } from './smsCodes.js'

// Login passwords have this length, whether set at registration, recovery or a change.
const PASSWORD_LENGTH = { min: 6, max: 64 }

// Registration and password recovery are confirmed with codes of this type.
const ACCOUNT_CODE_TYPE = '1'
// Characters per field of a merchant application.
const SUPPLY_LIMITS = {
  corporateName: 100,
  corporateAddress: 200,
  featuredProducts: 500,
  contacts: 50,
  contactsPhone: 20,
  contactsEmail: 100,
  contactsType: 10,
}

const logins: RoutePlugin = async (app, ctx) => {
  const { repos, now } = ctx

  // A locked login name answers as a wrong password does; an unknown one hashes too, so both take as long.
  endpoint(app, '/regLgonHapp/login.do', async (req) => {
    const p = params(req)
    const username = (p.username ?? '').trim()
    if ((await checkLoginPassword(repos, username, p.password ?? '', now)) !== 'right') return { loginFlag: 'NNN' }
    const account = repos.members.findByUserId(username)
    // Reached with a correct password, this lookup comes after an await, so the account is fetched
    // anew and a missing one gets the same answer as a failed login.
    if (!account) return { loginFlag: 'NNN' }
    return {
      loginFlag: 'YYY',
      memberApp: account.member,
      totalJf: account.points,
      tjBalance: account.referralBonus,
      isCytn: account.certified ? 'YY' : 'NN',
    }
  })

  endpoint(app, '/regLgonHapp/sendVerifyCode.do', (req) => {
    const p = params(req)
    const phone = (p.phone ?? '').trim()
    const type = (p.type ?? '').trim()
    // Any one- or two-digit type is accepted here, with or without a registered member, since a
    // new user needs a code before an account exists.
    if (!MOBILE_NUMBER.test(phone) || !/^\d{1,2}$/.test(type)) return { verifyCodeFlag: 'N' }
    issueSmsCode(ctx, phone, type)
    return { verifyCodeFlag: 'Y' }
  })

  endpoint(app, '/regLgonHapp/isExistUsername.do', (req) => {
    const userName = (params(req).userName ?? '').trim()
    // An empty name short-circuits to N without a query.
    return { isExistFlag: userName && repos.members.exists(userName) ? 'Y' : 'N' }
  })

  endpoint(app, '/regLgonHapp/register.do', async (req) => {
    const p = params(req)
    const userName = (p.userName ?? '').trim()
    const password = p.passWord ?? ''
    // The password is not trimmed, so spaces at its ends count towards the length and become part
    // of the secret.
    if (!MOBILE_NUMBER.test(userName) || password.length < PASSWORD_LENGTH.min || password.length > PASSWORD_LENGTH.max) {
      return { registerFlag: 'N' }
    }
    // Checked before the code, so a member who is already registered keeps an unspent code.
    if (repos.members.exists(userName)) return { registerFlag: 'H' }
    // The code is looked up under the user name, so it must have been sent to the very number
    // being registered, written the same way: with and without the leading 0 are different keys.
    if (!spendSmsCode(ctx, userName, ACCOUNT_CODE_TYPE, (p.vifyCode ?? '').trim())) return { registerFlag: 'CE' }
    const passwordHash = await hashSecret(password)
    // Two registrations of one number with one code cannot both spend it; checked again after the hash.
    if (repos.members.exists(userName)) return { registerFlag: 'H' }
    // No await stands between the second existence check and this insert; adding one would let
    // another request in this process register the number in between.
    repos.members.create({ userId: userName, passwordHash, createdAt: now() })
    return { registerFlag: 'Y' }
  })

  endpoint(app, '/regLgonHapp/retrievePassword.do', async (req) => {
    const p = params(req)
    const userName = (p.userName ?? '').trim()
    const password = p.passWord ?? ''
    // The reverse of registration: the member must already exist. An unknown name and a bad
    // password length share the answer N, and neither costs the code.
    if (!repos.members.exists(userName) || password.length < PASSWORD_LENGTH.min || password.length > PASSWORD_LENGTH.max) {
      return { retrieveFlag: 'N' }
    }
    // Uses the same code type as registration, so one unspent code could serve either operation,
    // but not both.
    if (!spendSmsCode(ctx, userName, ACCOUNT_CODE_TYPE, (p.vifyCode ?? '').trim())) return { retrieveFlag: 'CE' }
    repos.members.setPasswordHash(userName, await hashSecret(password))
    return { retrieveFlag: 'Y' }
  })

  endpoint(app, '/regLgonHapp/registerSupply.do', (req) => {
    const p = params(req)
    // The parameter for contactsType is spelled contactstype. Left out, it becomes '1'; sent
    // empty, it stays empty and fails the check below.
    const application = {
      corporateName: (p.corporateName ?? '').trim(),
      corporateAddress: (p.corporateAddress ?? '').trim(),
      featuredProducts: (p.featuredProducts ?? '').trim(),
      contacts: (p.contacts ?? '').trim(),
      contactsPhone: (p.contactsPhone ?? '').trim(),
      contactsEmail: (p.contactsEmail ?? '').trim(),
      contactsType: (p.contactstype ?? '1').trim(),
    }
    // All fields are required. Spreading the text counts code points, so a character outside the
    // basic plane counts as one, not two. The keys here must match those of SUPPLY_LIMITS: a field
    // without a limit would compare with undefined and always fail.
    const fits = (Object.keys(application) as (keyof typeof application)[]).every(
      (name) => application[name] !== '' && [...application[name]].length <= SUPPLY_LIMITS[name],
    )
    if (!fits) return { registerFlag: 'N' }
    repos.merchants.add(application, now())
    return { registerFlag: 'Y' }
  })
}

// The SMS code types of the two change screens.
const LOGIN_CODE_TYPE = '2'
const PAY_CODE_TYPE = '3'
/**
 * Exactly six ASCII digits, so leading zeros are kept by treating the value as text.
 */
const PAY_PASSWORD = /^\d{6}$/

const passwords: RoutePlugin = async (app, ctx) => {
  const { repos } = ctx

  // Codes of these types go only to a registered member's number.
  endpoint(app, '/validateCodeApp/sendVerifyCode.do', (req) => {
    const p = params(req)
    const phone = (p.phone ?? '').trim()
    const type = (p.type ?? '').trim()
    // Type '1' is refused here, which keeps registration and recovery codes on their own endpoint.
    if ((type !== LOGIN_CODE_TYPE && type !== PAY_CODE_TYPE) || !repos.members.exists(phone)) return { verifyCodeFlag: 'N' }
    issueSmsCode(ctx, phone, type)
    return { verifyCodeFlag: 'Y' }
  })

  // "X": wrong code; "Y": changed; "N": anything else. A refused password leaves the code unspent.
  endpoint(app, '/memberNewPwdApp/modiffyPwdforLogin.do', async (req) => {
    const p = params(req)
    const phone = (p.phone ?? '').trim()
    const password = p.password ?? ''
    if (!repos.members.exists(phone) || password.length < PASSWORD_LENGTH.min || password.length > PASSWORD_LENGTH.max) {
      return { code: 'N' }
    }
    // Only a login-change code fits: one issued for the payment password has another type and is
    // not found.
    if (!spendSmsCode(ctx, phone, LOGIN_CODE_TYPE, (p.vertifycode ?? '').trim())) return { code: 'X' }
    return { code: repos.members.setPasswordHash(phone, await hashSecret(password)) ? 'Y' : 'N' }
  })

  endpoint(app, '/memberNewPwdApp/modifyPwdforPay.do', async (req) => {
    const p = params(req)
    const phone = (p.phone ?? '').trim()
    const payPassword = p.payPassword ?? ''
    if (!repos.members.exists(phone) || !PAY_PASSWORD.test(payPassword)) return { code: 'N' }
    // By this point the new payment password has passed its format check, so a typing mistake
    // there does not cost the member a code.
    if (!spendSmsCode(ctx, phone, PAY_CODE_TYPE, (p.vertifycode ?? '').trim())) return { code: 'X' }
    return { code: repos.members.setPayPasswordHash(phone, await hashSecret(payPassword)) ? 'Y' : 'N' }
  })
}

// What each profile field accepts; the client checks the same, but a server never trusts that.
const LIMITS = { nickname: 40, individuality: 200, realname: 40, idnumber: 32, qqnumber: 11, phone: 11, email: 100, address: 200 }
/**
 * A first digit of 1 to 9 plus 4 to 10 more gives 5 to 11 digits, matching the limit of 11 above.
 */
const QQ = /^[1-9]\d{4,10}$/
/**
 * Stricter than MOBILE_NUMBER: no leading 0, and the second digit must be 3 to 9, so 12012345678
 * is refused here but passes there.
 */
const MOBILE = /^1[3-9]\d{9}$/
const MAILBOX = /^[^\s@]+@[^\s@]+\.[^\s@]+$/u

/** The client sends the text "男" or "女"; the record keeps 1 or 2. */
const SEX_CODES: Record<string, string> = { 男: '1', 女: '2', '1': '1', '2': '2' }

/** The changes an update asks for, or undefined when one of them is not acceptable. */
export function profileChanges(p: Record<string, string>): ProfileChanges | undefined {
  const changes: ProfileChanges = {}
  for (const field of Object.keys(LIMITS) as (keyof typeof LIMITS)[]) {
    const value = (p[field] ?? '').trim()
    // A blank value is skipped before the limits apply, so a field cannot be cleared through this
    // function.
    if (value === '') continue
    if ([...value].length > LIMITS[field]) return undefined
    changes[field] = value
  }
  const sex = (p.sex ?? '').trim()
  if (sex !== '') {
    if (!SEX_CODES[sex]) return undefined
    changes.sex = SEX_CODES[sex]
  }
  // The format checks run on the trimmed values and only for fields that were sent. One failure
  // rejects the whole update, so no part of it is saved.
  if (changes.qqnumber !== undefined && !QQ.test(changes.qqnumber)) return undefined
  if (changes.phone !== undefined && !MOBILE.test(changes.phone)) return undefined
  if (changes.email !== undefined && !MAILBOX.test(changes.email)) return undefined
  return changes
}

const profile: RoutePlugin = async (app, { repos }) => {
  endpoint(app, '/memberNewApp/dynSelectMemberByMemberId.do', (req) => {
    const account = repos.members.findByUserId((params(req).userId ?? '').trim())
    // The address is not taken from the member object but read separately, with an empty string
    // when there is none. An unknown user gets an empty object.
    return account ? { ...account.member, address: repos.members.addressOf(account.member.userId) ?? '' } : {}
  })

  // Empty fields mean "unchanged": the client sends the one field being edited.
  endpoint(app, '/memberNewApp/dynUpdateMemberByMemberId.do', (req, reply) => {
    const p = params(req)
    const changes = profileChanges(p)
    // Unacceptable input and a request that changes nothing get the same answer.
    if (!changes || Object.keys(changes).length === 0) return sendWord(reply, 'N')
    return sendWord(reply, repos.members.updateProfile((p.userId ?? '').trim(), changes) ? 'Y' : 'N')
  })

  // Only a picture that was uploaded to the members' folder may become an avatar.
  endpoint(app, '/memberNewApp/modifyLandlordInformation.do', (req, reply) => {
    const p = params(req)
    const images = (p.images ?? '').trim()
    // The client sends the picture's name alone; the folder is added here for the lookup, while
    // the bare name is what gets stored.
    if (!isMemberPicture(images) || !repos.pictures.find(`${MEMBER_FOLDER}${images}`)) return sendWord(reply, 'no')
    return sendWord(reply, repos.members.setImages((p.userId ?? '').trim(), images) ? 'updateIsOk' : 'no')
  })
}

/**
 * The sign comes from the type, not the number: 25 points read "+25" for type 1 and "-25"
 * otherwise.
 */
const recordJson = (r: PointRecord) => ({
  content: r.content,
  salemoney: r.saleMoney,
  subdateString: dateText(r.createdAt),
  jf: `${r.type === 1 ? '+' : '-'}${r.points}`,
  type: r.type,
})

const points: RoutePlugin = async (app, { repos }) => {
  endpoint(app, '/accumPointsNewApp/tj.do', (req) => {
    const id = memIntIdOf(params(req))
    const account = id === undefined ? undefined : repos.members.findById(id)
    if (!account || id === undefined) return {}
    const recommended = repos.points.recommendedBy(id)
    // With five recommended members of whom two are certified, recommends is 5 and realName is 2.
    // The certified mark serves that count and is dropped from the listed members.
    return {
      tuiBalance: account.referralBonus,
      recommends: recommended.length,
      realName: recommended.filter((m) => m.certified).length,
      refcursor: recommended.map(({ certified: _certified, ...m }) => m),
    }
  })

  endpoint(app, '/accumPointsNewApp/getAccumPointsAllByMemIntId.do', (req) => {
    const id = memIntIdOf(params(req))
    const summary = id === undefined ? undefined : repos.points.summary(id)
    if (!summary) return {}
    return { useAccumpoints: summary.usable, totalAccumpoints: summary.total, usedAccumpoints: summary.used }
  })

  endpoint(app, '/accumPointsNewApp/getAccumPointsListByMemIntIdPage.do', (req) => {
    const p = params(req)
    const id = memIntIdOf(p)
    if (id === undefined) return { rows: [], total: 0 }
    // A missing or unrecognised type becomes 0, which matches neither kind of record.
    const type = p.type === '1' ? 1 : p.type === '2' ? 2 : 0
    const { page, size } = pageOf(p)
    const found = repos.points.page(id, type, page, size)
    return { rows: found.rows.map(recordJson), total: found.total }
  })
}

const INBOX_SIZE = 50

type CodeState = 'valid' | 'used' | 'expired' | 'replaced'

const STATE_TEXT: Record<CodeState, string> = { valid: '有效', used: '已使用', expired: '已过期', replaced: '已被新验证码取代' }

/** Codes newest first, each with its state; only the newest code of a phone and type can be valid. */
function withStates(codes: SmsCode[], now: number): (SmsCode & { state: CodeState })[] {
  // Relies on the input being newest first: the first code met for a phone and type is the current
  // one, and later ones are marked as replaced. Reversed input would mark the wrong codes.
  const seen = new Set<string>()
  return codes.map((code) => {
    // The NUL separator keeps pairs distinct: without it, phone "12" with type "3" and phone "1"
    // with type "23" would share a key.
    const key = `${code.phone}\u0000${code.type}`
    const newer = seen.has(key)
    seen.add(key)
    // Used wins over expired, and expired over replaced. The expiry comparison matches the one
    // made when spending, so the inbox calls a code expired from the same millisecond.
    const state: CodeState =
      code.usedAt !== null ? 'used' : code.expiresAt <= now ? 'expired' : newer ? 'replaced' : 'valid'
    return { ...code, state }
  })
}

function timeText(ms: number): string {
  // Formats in the server's local time zone with a 24-hour clock.
  return new Date(ms).toLocaleString('zh-CN', { hour12: false })
}

/** Where the sandbox "sends" its SMS codes: a page for people and a JSON list for browser tests. */
const smsInbox: RoutePlugin = async (app, { repos, now }) => {
  app.get('/dev/inbox.json', (req) => {
    const phone = params(req).phone?.trim()
    // A blank phone becomes undefined, which lists codes of all phones; an empty string would
    // search for an empty number and find nothing.
    return withStates(repos.smsCodes.latest(INBOX_SIZE, phone || undefined), now()).map((code) => ({
      phone: code.phone,
      type: code.type,
      code: code.code,
      createdAt: code.createdAt,
      expiresAt: code.expiresAt,
      state: code.state,
    }))
  })

  app.get('/dev/inbox', (_req, reply) => {
    const rows = withStates(repos.smsCodes.latest(INBOX_SIZE), now())
      .map((code) => {
        const cells = [
          code.phone,
          `${code.type} ${SMS_PURPOSES[code.type] ?? ''}`,
          code.code,
          timeText(code.createdAt),
          STATE_TEXT[code.state],
        ]
        // Each cell is escaped before it enters the markup. The third cell must stay the code, as
        // the style sheet enlarges that column.
        return `<tr>${cells.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`
      })
      .join('\n')
    const body = rows || '<tr><td colspan="5">还没有验证码</td></tr>'
    // The page shows live codes, so no-store keeps it out of caches. The content policy permits
    // just inline styles; a script or external style sheet added to the page would not load.
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="5">
<title>短信收件箱（开发用）</title>
<style>
  body { font-family: sans-serif; margin: 16px; color: #222; }
  table { border-collapse: collapse; width: 100%; }
  th, td { border-bottom: 1px solid #ddd; padding: 6px 8px; text-align: left; }
  td:nth-child(3) { font: bold 1.2em monospace; letter-spacing: 2px; }
</style>
</head>
<body>
<h1>短信收件箱（开发用）</h1>
<p>最新的验证码在最上面；验证码10分钟内有效，只能使用一次。本页每5秒刷新。</p>
<table>
<thead><tr><th>手机号</th><th>类型</th><th>验证码</th><th>时间</th><th>状态</th></tr></thead>
<tbody>
${body}
</tbody>
</table>
</body>
</html>
`)
  })
}

/** The account on the wallet server: login, registration, the SMS inbox, profile, password changes, points. */
const routes: RoutePlugin = async (app, ctx) => {
  // Passing ctx as the plugin options gives every family the same repositories and clock.
  for (const family of [logins, smsInbox, profile, passwords, points]) app.register(family, ctx)
}

export default routes
