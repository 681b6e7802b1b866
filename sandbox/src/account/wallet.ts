import { hashSecret } from '../kernel/crypto.js'
import { endpoint, params, type RoutePlugin } from '../kernel/http.js'
import { checkLoginPassword } from '../kernel/passwordChecks.js'
import { issueSmsCode, MOBILE_NUMBER, spendSmsCode } from './sms.js'

// Registration and password recovery are confirmed with codes of this type.
const ACCOUNT_CODE_TYPE = '1'
const MIN_PASSWORD_LENGTH = 6
const MAX_PASSWORD_LENGTH = 64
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

const account: RoutePlugin = async (app, ctx) => {
  const { repos, now } = ctx

  // A locked login name answers as a wrong password does; an unknown one hashes too, so both take as long.
  endpoint(app, '/regLgonHapp/login.do', async (req) => {
    const p = params(req)
    const username = (p.username ?? '').trim()
    if ((await checkLoginPassword(repos, username, p.password ?? '', now)) !== 'right') return { loginFlag: 'NNN' }
    const account = repos.members.findByUserId(username)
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
    if (!MOBILE_NUMBER.test(phone) || !/^\d{1,2}$/.test(type)) return { verifyCodeFlag: 'N' }
    issueSmsCode(ctx, phone, type)
    return { verifyCodeFlag: 'Y' }
  })

  endpoint(app, '/regLgonHapp/isExistUsername.do', (req) => {
    const userName = (params(req).userName ?? '').trim()
    return { isExistFlag: userName && repos.members.exists(userName) ? 'Y' : 'N' }
  })

  endpoint(app, '/regLgonHapp/register.do', async (req) => {
    const p = params(req)
    const userName = (p.userName ?? '').trim()
    const password = p.passWord ?? ''
    if (!MOBILE_NUMBER.test(userName) || password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH) {
      return { registerFlag: 'N' }
    }
    // Checked before the code, so a member who is already registered keeps an unspent code.
    if (repos.members.exists(userName)) return { registerFlag: 'H' }
    if (!spendSmsCode(ctx, userName, ACCOUNT_CODE_TYPE, (p.vifyCode ?? '').trim())) return { registerFlag: 'CE' }
    const passwordHash = await hashSecret(password)
    // Two registrations of one number with one code cannot both spend it; checked again after the hash.
    if (repos.members.exists(userName)) return { registerFlag: 'H' }
    repos.members.create({ userId: userName, passwordHash, createdAt: now() })
    return { registerFlag: 'Y' }
  })

  endpoint(app, '/regLgonHapp/retrievePassword.do', async (req) => {
    const p = params(req)
    const userName = (p.userName ?? '').trim()
    const password = p.passWord ?? ''
    if (!repos.members.exists(userName) || password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH) {
      return { retrieveFlag: 'N' }
    }
    if (!spendSmsCode(ctx, userName, ACCOUNT_CODE_TYPE, (p.vifyCode ?? '').trim())) return { retrieveFlag: 'CE' }
    repos.members.setPasswordHash(userName, await hashSecret(password))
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
    const fits = (Object.keys(application) as (keyof typeof application)[]).every(
      (name) => application[name] !== '' && [...application[name]].length <= SUPPLY_LIMITS[name],
    )
    if (!fits) return { registerFlag: 'N' }
    repos.merchants.add(application, now())
    return { registerFlag: 'Y' }
  })
}

export default account
