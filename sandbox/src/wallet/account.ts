/*
 * Serves the member account endpoints: login, sending a text-message code, checking a name,
 * registration, password recovery and supplier applications. Refused input is answered with a flag
 * the client reads, not with an exception. Registration and recovery depend on an earlier call to
 * the send endpoint with type 1, because they spend a code under the user name, which is the
 * member's mobile number.
 */
import { hashSecret, verifySecret } from '../crypto.js'
import { endpoint, params, type RoutePlugin } from '../http.js'
import { issueSmsCode, MOBILE_NUMBER, spendSmsCode } from './sms.js'

// Registration and password recovery are confirmed with codes of this type.
const ACCOUNT_CODE_TYPE = '1'
/**
 * Applied to the password as sent, without trimming, so leading and trailing spaces count towards
 * the six.
 */
const MIN_PASSWORD_LENGTH = 6

const account: RoutePlugin = async (app, ctx) => {
  const { repos, now } = ctx

  endpoint(app, '/regLgonHapp/login.do', (req) => {
    const p = params(req)
    const username = (p.username ?? '').trim()
    const secrets = repos.members.secretsOf(username)
    // verifySecret also runs for an unknown member, so both failures take as long.
    if (!verifySecret(p.password ?? '', secrets?.passwordHash)) return { loginFlag: 'NNN' }
    // The assertion relies on verifySecret refusing an undefined hash, so an unknown name never
    // gets this far.
    const account = repos.members.findByUserId(username)!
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
    // Type "1" passes, while an empty type or "123" gets N before any code is issued.
    if (!MOBILE_NUMBER.test(phone) || !/^\d{1,2}$/.test(type)) return { verifyCodeFlag: 'N' }
    issueSmsCode(ctx, phone, type)
    return { verifyCodeFlag: 'Y' }
  })

  endpoint(app, '/regLgonHapp/isExistUsername.do', (req) => {
    const userName = (params(req).userName ?? '').trim()
    return { isExistFlag: userName && repos.members.exists(userName) ? 'Y' : 'N' }
  })

  endpoint(app, '/regLgonHapp/register.do', (req) => {
    const p = params(req)
    const userName = (p.userName ?? '').trim()
    const password = p.passWord ?? ''
    if (!MOBILE_NUMBER.test(userName) || password.length < MIN_PASSWORD_LENGTH) return { registerFlag: 'N' }
    // Checked before the code, so a member who is already registered keeps an unspent code.
    if (repos.members.exists(userName)) return { registerFlag: 'H' }
    // Spending comes after the other checks, so a password that is too short does not cost the
    // member the code.
    if (!spendSmsCode(ctx, userName, ACCOUNT_CODE_TYPE, (p.vifyCode ?? '').trim())) return { registerFlag: 'CE' }
    repos.members.create({ userId: userName, passwordHash: hashSecret(password), createdAt: now() })
    return { registerFlag: 'Y' }
  })

  endpoint(app, '/regLgonHapp/retrievePassword.do', (req) => {
    const p = params(req)
    const userName = (p.userName ?? '').trim()
    const password = p.passWord ?? ''
    if (!repos.members.exists(userName) || password.length < MIN_PASSWORD_LENGTH) return { retrieveFlag: 'N' }
    // As in registration, an unknown name or short password is refused first and leaves the code
    // unspent.
    if (!spendSmsCode(ctx, userName, ACCOUNT_CODE_TYPE, (p.vifyCode ?? '').trim())) return { retrieveFlag: 'CE' }
    repos.members.setPasswordHash(userName, hashSecret(password))
    return { retrieveFlag: 'Y' }
  })

  endpoint(app, '/regLgonHapp/registerSupply.do', (req) => {
    const p = params(req)
    const application = {
      corporateName: (p.corporateName ?? '').trim(),
      corporateAddress: (p.corporateAddress ?? '').trim(),
      featuredProducts: (p.featuredProducts ?? '').trim(),
      contacts: (p.contacts ?? '').trim(),
      contactsPhone: (p.contactsPhone ?? '').trim(),
      contactsEmail: (p.contactsEmail ?? '').trim(),
      contactsType: (p.contactstype ?? '1').trim(),
    }
    // One blank field refuses the whole application. A missing contactstype became "1" above, but
    // one sent empty stays empty, since ?? replaces only null and undefined, and is refused here.
    if (Object.values(application).some((value) => value === '')) return { registerFlag: 'N' }
    repos.merchants.add(application, now())
    return { registerFlag: 'Y' }
  })
}

export default account
