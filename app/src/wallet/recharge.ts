// Recharge method codes; each screen lists its own labels for them.
export type RechargeMethod = 'yhhk' | 'appwx' | 'wx' | 'zfb'

export interface RechargeOption {
  code: RechargeMethod
  label: string
}
