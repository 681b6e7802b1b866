import { post, query } from '@/core/http'

// Calls of the account screens. The login call lives in core/api.ts (the tab frame's
// refresh shares it). These are the wallet server's own forms: the passwords travel in
// the query string because that is how the server takes them.

/** Sends an SMS code to the number; the answer carries `verifyCodeFlag`. */
export const sendVerifyCode = (phone: string) =>
  query('jsMufengIp_6010', '/regLgonHapp/sendVerifyCode.do', { phone, type: 1 })

/** Member registration; the answer carries `registerFlag`. */
export const register = (userName: string, passWord: string, vifyCode: string) =>
  query('jsMufengIp_6010', '/regLgonHapp/register.do', { userName, passWord, vifyCode })

export interface SupplyApplication {
  corporateName: string
  corporateAddress: string
  featuredProducts: string
  contacts: string
  contactsPhone: string
  contactsEmail: string
}

/** Merchant application for review; the answer carries `registerFlag`. */
export const registerSupply = (a: SupplyApplication) =>
  query('jsMufengIp_6010', '/regLgonHapp/registerSupply.do', {
    corporateName: a.corporateName,
    corporateAddress: a.corporateAddress,
    featuredProducts: a.featuredProducts,
    contacts: a.contacts,
    contactsPhone: a.contactsPhone,
    contactsEmail: a.contactsEmail,
    contactstype: 1,
  })

/** Whether a login name is registered; the answer carries `isExistFlag` ("Y" / "N"). */
export const isExistUsername = (userName: string) =>
  query('jsMufengIp_6010', '/regLgonHapp/isExistUsername.do', { userName })

/** Sets a new login password after the SMS check; the answer carries `retrieveFlag`. */
export const retrievePassword = (userName: string, passWord: string, vifyCode: string) =>
  query('jsMufengIp_6010', '/regLgonHapp/retrievePassword.do', { userName, passWord, vifyCode })

// The account hub: profile and avatar, password changes, points, recommendations, bank list.

/** The member's profile record. */
export const dynSelectMemberByMemberId = (userId: string, toke: string) =>
  post('jsMufengIp_6010', '/memberNewApp/dynSelectMemberByMemberId.do', { userId, toke })

export interface ProfileUpdate {
  nickname: string
  individuality: string
  realname: string
  sex: string
  idnumber: string
  qqnumber: string
  phone: string
  email: string
}

/** Saves the profile fields that are not empty; the bare word "Y" when saved. */
export const dynUpdateMemberByMemberId = (u: ProfileUpdate, userId: string) =>
  post('jsMufengIp_6010', '/memberNewApp/dynUpdateMemberByMemberId.do', {
    nickname: u.nickname,
    individuality: u.individuality,
    realname: u.realname,
    sex: u.sex,
    idnumber: u.idnumber,
    qqnumber: u.qqnumber,
    phone: u.phone,
    email: u.email,
    userId,
  })

/** Uploads an avatar (PNG as Base64 text); the answer's `name` is the stored file name. */
export const addLandlordPhoto = (base64: string) =>
  post('jsRootPictureIp_7070', '/fileweb/hotelAppAction/addLandlordPhoto.do', { base64, type: 0 })

/** Deletes a picture by its full address; the answer is not read. */
export const landlordDatelePhoto = (imgName: string) =>
  post('jsRootPictureIp_7070', '/fileweb/hotelAppAction/landlordDatelePhoto.do', { imgName })

/** Names the member's new avatar; done unless the bare text contains "no". */
export const modifyLandlordInformation = (userId: string, images: string) =>
  post('jsMufengIp_6010', '/memberNewApp/modifyLandlordInformation.do', { userId, images })

/** The SMS code of the password changes: type 2 for the login password, 3 for the pay password. */
export const sendChangeCode = (type: 2 | 3, phone: string) =>
  query('jsMufengIp_6010', '/validateCodeApp/sendVerifyCode.do', { type, phone })

/** The answer's `code`: "Y" changed, "X" wrong SMS code. */
export const modiffyPwdforLogin = (phone: string, password: string, vertifycode: string) =>
  query('jsMufengIp_6010', '/memberNewPwdApp/modiffyPwdforLogin.do', { phone, password, vertifycode })

export const modifyPwdforPay = (phone: string, payPassword: string, vertifycode: string) =>
  query('jsMufengIp_6010', '/memberNewPwdApp/modifyPwdforPay.do', { phone, payPassword, vertifycode })

/** Referral bonus and the members recommended: a POST with the id in the address. */
export const tj = (memIntId: string) => query('jsMufengIp_6010', '/accumPointsNewApp/tj.do', { memIntId }, { method: 'POST' })

/** Usable, total and used points (also read by the points checkout of the mall). */
export const getAccumPointsAllByMemIntId = (memIntId: string) =>
  query('jsMufengIp_6010', '/accumPointsNewApp/getAccumPointsAllByMemIntId.do', { memIntId }, { method: 'POST' })

/** One page of point records (`rows`); type 0 lists every kind. */
export const getAccumPointsListByMemIntIdPage = (memIntId: string, page: number, size: number, type: number) =>
  post('jsMufengIp_6010', '/accumPointsNewApp/getAccumPointsListByMemIntIdPage.do', { memIntId, page, size, type })

/** The member's bank cards, handed to the bank card list unread. */
export const getBankList = (memIntId: string) =>
  query('jsMufengIp_6010', '/memberNewApp/getBankList.do', { memIntId }, { timeoutMs: 10000 })
