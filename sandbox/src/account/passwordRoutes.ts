/*
 * Changes a member's login or pay password against an SMS code. The first route issues a code of
 * the matching type; the change routes check the member and the new password, spend the code, then
 * store a hash.
 */
import { hashSecret } from '../kernel/crypto.js'
import { endpoint, params, type RoutePlugin } from '../kernel/http.js'
import { issueSmsCode, spendSmsCode } from './sms.js'

// The SMS code types of the two change screens.
const LOGIN_CODE_TYPE = '2'
const PAY_CODE_TYPE = '3'
const PASSWORD_LENGTH = { min: 6, max: 64 }
/**
 * Exactly six digits: "12345" and "1234567" are both refused.
 */
const PAY_PASSWORD = /^\d{6}$/

const passwords: RoutePlugin = async (app, ctx) => {
  const { repos } = ctx

  // Codes of these types go only to a registered member's number.
  endpoint(app, '/validateCodeApp/sendVerifyCode.do', (req) => {
    const p = params(req)
    const phone = (p.phone ?? '').trim()
    const type = (p.type ?? '').trim()
    // An unknown type and an unregistered number get the same "N", and no code is issued.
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
    if (!spendSmsCode(ctx, phone, LOGIN_CODE_TYPE, (p.vertifycode ?? '').trim())) return { code: 'X' }
    // The code is already spent here, so an "N" from this line means asking for a new one.
    return { code: repos.members.setPasswordHash(phone, await hashSecret(password)) ? 'Y' : 'N' }
  })

  endpoint(app, '/memberNewPwdApp/modifyPwdforPay.do', async (req) => {
    const p = params(req)
    const phone = (p.phone ?? '').trim()
    const payPassword = p.payPassword ?? ''
    if (!repos.members.exists(phone) || !PAY_PASSWORD.test(payPassword)) return { code: 'N' }
    // The pay code type is passed along, so the code is looked for among pay codes, not login
    // codes.
    if (!spendSmsCode(ctx, phone, PAY_CODE_TYPE, (p.vertifycode ?? '').trim())) return { code: 'X' }
    return { code: repos.members.setPayPasswordHash(phone, await hashSecret(payPassword)) ? 'Y' : 'N' }
  })
}

export default passwords
