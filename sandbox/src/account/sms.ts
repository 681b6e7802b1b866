import { sixDigitCode } from '../kernel/crypto.js'
import type { RouteContext } from '../kernel/http.js'

export const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000

/** What each code type is for, as the inbox shows it. */
export const SMS_PURPOSES: Record<string, string> = {
  '1': '注册 / 找回密码',
  '2': '修改登录密码',
  '3': '修改支付密码',
}

/** A mobile number as the servers accept it: optional leading 0, then 11 digits starting with 1. */
export const MOBILE_NUMBER = /^0?1\d{10}$/

/** "Sends" a code: it goes to the development inbox only, never to the log. */
export function issueSmsCode({ repos, now }: RouteContext, phone: string, type: string): void {
  repos.smsCodes.issue(phone, type, sixDigitCode(), now(), SMS_CODE_LIFETIME_MS)
}

/** True when the code is the phone's current one for that type; it cannot be used again. */
export function spendSmsCode({ repos, now }: RouteContext, phone: string, type: string, code: string): boolean {
  return code !== '' && repos.smsCodes.consume(phone, type, code, now())
}
