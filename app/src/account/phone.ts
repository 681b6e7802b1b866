// Mobile number patterns of the account screens. Both take the text as typed: a leading
// or trailing space fails them.

/** Registration and the merchant form: optional 0, then 1, then 3/4/5/7/8/9 and nine digits. */
export const REGISTER_PHONE = /^0?1[345789]\d{9}$/

/** Password recovery is narrower: 17x numbers are refused. */
export const RECOVERY_PHONE = /^0?1[34589]\d{9}$/

export const isRegisterPhone = (text: string) => REGISTER_PHONE.test(text)
export const isRecoveryPhone = (text: string) => RECOVERY_PHONE.test(text)
