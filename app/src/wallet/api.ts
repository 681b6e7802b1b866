import { post, query } from '@/core/http'

// Calls of the wallet and payment screens. The balance check and the WeChat order
// payment are shared with every order flow, which imports them from here.

/** Yesterday's and cumulative earnings of the wallet. */
export const getBalanceByTypeForProfit = (memIntId: string) =>
  query('jsMufengIp_6010', '/balanceNewApp/getBalanceByTypeForProfit.do', { memIntId })

/** One page of balance records; the server decides what `page` means. */
export const getBalanceListByMemIntIdPage = (memIntId: string, page: string | number, size: string | number) =>
  query('jsMufengIp_6010', '/balanceNewApp/getBalanceListByMemIntIdPage.do', { memIntId, page, size }, { timeoutMs: 10000 })

/** The wallet balance check: the answer is the balance in yuan as a bare number. */
export const gettingUserBalance = (userId: string) =>
  post('jsHlth_7080', '/appHouseInstal/gettingUserBalance.do', { userId })

/** WeChat app payment of an order; the answer's `appMap` goes to the phone's channel. */
export const wechatPayOrder = (outTradeNo: string, outtotalAmount: string | number, description: string) =>
  post('jsHlth_7080', '/kangyangMallApp/wechatPay.do', { outTradeNo, outtotalAmount, description })

/** The partner services variant: a fixed pay type and no amount. */
export const wechatPayPartner = (outTradeNo: string, description: string) =>
  post('jsHlth_7080', '/kangyangMallApp/wechatPay.do', { outTradeNo, description, payType: '1' })

/** WeChat recharge of the wallet: a POST with the parameters in the address and an empty body. */
export const wechatPayRecharge = (outTradeNo: string, outtotalAmount: string, description: string) =>
  query('jsHlth_7080', '/kangyangMallApp/wechatPay.do', { outTradeNo, outtotalAmount, description }, { method: 'POST' })

/** Declares a recharge by bank remittance; the answer's `msg` is for the member. */
export const recharge = (memIntId: string, money2: string) =>
  query('jsMufengIp_6010', '/memberNewApp/recharge.do', { memIntId, money2, payType: 2 })

/** The card a withdrawal goes to; `bankid` "0" when the member has none. */
export const getBackAll = (memIntId: string) => query('jsMufengIp_6010', '/memberNewApp/getBackAll.do', { memIntId })

export const withdrawCash = (memIntId: string, money: string) =>
  query('jsMufengIp_6010', '/balanceNewApp/withdrawCash.do', { memIntId, money })

/** The member's bank card records. */
export const bankCardList = (memIntId: string) => post('jsMufengIp_6010', '/memberNewApp/bankCardList.do', { memIntId })

export interface NewBankCard {
  memIntId: string
  bank: string
  branch: string
  bankid: string
}

/** Adds a card: `bank` carries bank and branch joined, then each on its own. */
export const addBankCard = (c: NewBankCard) =>
  query('jsMufengIp_6010', '/memberNewApp/toAddModifyBankCARDS.do', {
    memIntId: c.memIntId,
    bank: c.bank + c.branch,
    bankid: c.bankid,
    bankName: c.bank,
    accountOpeningBranch: c.branch,
  })

/** Changes a card: the same endpoint, naming the card record. */
export const modifyBankCard = (memIntId: string, bank: string, bankid: string, bankcardId: string) =>
  query('jsMufengIp_6010', '/memberNewApp/toAddModifyBankCARDS.do', { memIntId, bank, bankid, bankcardId })

/** Whether a member with this account exists (`code` "YY"). */
export const findTargetAccount = (userName: string) =>
  query('jsMufengIp_6010', '/balanceNewApp/findTargetAccount.do', { userName })

/** The transfer, confirmed by the pay password: "YY" done, "GG" balance too low. */
export const tranferPayPassword = (memIntId: string, money: string, targetAccount: string, ladingPassword: string) =>
  post('jsMufengIp_6010', '/balanceNewApp/tranferPayPassword.do', { memIntId, money, targetAccount, ladingPassword })
