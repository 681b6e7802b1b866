import { post, query } from '@/core/http'

// Calls of the housing screens, all POST forms on the business server.

/** Every project; the answer is JSON text of the project records. */
export const selectBuihouseAll = () =>
  post('jsHlth_7080', '/buihouse/selectBuihouseAll.do', { typeOfhousing: '引入数据' })

/** The list banner pictures ({image} records). */
export const selectBuihousePhotoByType = () => post('jsHlth_7080', '/buihouse/selectBuihousePhotoByType.do', { type: '5' })

/** One project record as JSON text (the membership park's detail). */
export const selectBuihouseData = (buihouseId: string) =>
  post('jsHlth_7080', '/buihouse/selectBuihouseData.do', { buihouseId })

/** The rooms of a project: an object whose `buihouseRoomList` is JSON text again. */
export const selectBuihouseRoomAll = (buihouseId: string) =>
  post('jsHlth_7080', '/buihouse/selectBuihouseRoomAll.do', { buihouseId, pageNo: 0 })

/** A deposit order for one room: "notPurchasable" or JSON text of the order. */
export const addBuihouseOrderEarnestMoney = (roomId: string, memberId: string, memIntId: string) =>
  post('jsHlth_7080', '/appHouseInstal/addBuihouseOrderEarnestMoney.do', {
    roomIdArrayJson: roomId,
    userId: memberId,
    memberId: memIntId,
  })

export interface PhasedOrderRequest {
  roomId: string
  memIntId: string
  ftotalMoney: string
  fpayMoney: string
  fjf: string
  buihouseId: string
  accountsPayable: string
  memberId: string
}

/** A phased order: "notPurchasable" or JSON text of {buihouseOrderId, buihouseId}. */
export const addBuihouseOrder = (o: PhasedOrderRequest) =>
  post('jsHlth_7080', '/buihouse/addBuihouseOrder.do', {
    roomIdArrayJson: JSON.stringify([o.roomId]),
    memberId: o.memIntId,
    ftotalMoney: o.ftotalMoney,
    fpayMoney: o.fpayMoney,
    fjf: o.fjf,
    buihouseId: o.buihouseId,
    accountsPayable: o.accountsPayable,
    userId: o.memberId,
  })

/** The room record before a phased payment (`status` 2: reserved by someone else). */
export const obtainBuihouseRoomKey = (id: string) => post('jsHlth_7080', '/buihouse/obtainBuihouseRoomKey.do', { id })

/** Phased orders of the member (or the one named), JSON text of an array. */
export const selectViewOrder = (membersId: string, orderId?: string) =>
  post('jsHlth_7080', '/buihouse/selectViewOrder.do', orderId ? { orderId, membersId } : { membersId })

/** The projects of the phased orders, named by a JSON array text of ids. */
export const selectBuihouseItem = (buihouseIdJson: string) =>
  post('jsHlth_7080', '/buihouse/selectBuihouseItem.do', { buihouseIdJson })

/** The room items of the phased orders, named by a JSON array text of order ids. */
export const selectBuihouseRoomOrderItem = (BuihouseOrderIdJson: string) =>
  post('jsHlth_7080', '/buihouse/selectBuihouseRoomOrderItem.do', { BuihouseOrderIdJson })

/** One phased order as it now stands. */
export const selectBuihouseOrder = (orderId: string) => post('jsHlth_7080', '/buihouse/selectBuihouseOrder.do', { orderId })

/** The room with its instalment plans (`status` 2: reserved by someone else). */
export const obtainInstalmentRoom = (id: string) => post('jsHlth_7080', '/appHouseInstal/obtainBuihouseRoomKey.do', { id })

/** Creates an instalment order, or with `buihouseOrderId` moves it to another plan ("successfulRevision"). */
export const addOrModifyBuihouseOrder = (
  roomId: string,
  year: string,
  memberId: string,
  memIntId: string,
  buihouseOrderId?: string,
) =>
  post('jsHlth_7080', '/appHouseInstal/addOrModifyBuihouseOrder.do', {
    roomIdArrayJson: roomId,
    year,
    userId: memberId,
    memberId: memIntId,
    ...(buihouseOrderId === undefined ? {} : { buihouseOrderId }),
  })

/** The plan the server computes for an order. */
export const buihouseMonthlyRepaymentInterface = (year: string, fpay: string, totalPrice: string) =>
  post('jsHlth_7080', '/appHouseInstal/buihouseMonthlyRepaymentInterface.do', { year, fpay, totalPrice })

/** The instalments of an order, in server order (or an empty body). */
export const getInstalmentsOrderSuborders = (belongorderId: string) =>
  post('jsHlth_7080', '/appHouseInstal/getInstalmentsOrderSuborders.do', { belongorderId })

/** Housing orders of the member. */
export const getOrderInformation = (membersId: string) =>
  post('jsHlth_7080', '/appHouseInstal/getOrderInformation.do', { membersId })

/** Deposit orders of the member. */
export const getSincerityGoldOrderInformation = (membersId: string) =>
  post('jsHlth_7080', '/appHouseInstal/getSincerityGoldOrderInformation.do', { membersId })

export type OrderStatusChange = 'cancellationOfOrder' | 'deleteOrders'

/** Cancels or deletes a housing order; success is the quoted word "successfulRevision". */
export const modifyBuihouseOrderStatus = (memberId: string, orderId: string, modifyState: OrderStatusChange) =>
  post('jsHlth_7080', '/appHouseInstal/modifyBuihouseOrderStatus.do', { memberId, orderId, modifyState })

// Land self-build

/** The land project's counts: `totalNumberOf`, `inventory`, `sold`. */
export const roomInformationShowData = (housOpenid: string) =>
  post('jsHlth_7080', '/appbuiland/roomInformationShowData.do', { housOpenid })

/** The project's album on the office server: the id travels in the address, the body is empty. */
export const selectByBuihouseId = (buihouseId: string) =>
  query('jsHlth_7060', '/offacunt/associhyhouse/selectByBuihouseId.do', { buihouseId }, { method: 'POST' })

/** The project's plots, in server order. */
export const getBuiRoomlistOf = (builandId: string) => post('jsHlth_7080', '/appbuiland/getBuiRoomlistOf.do', { builandId })

/** Orders a plot: the new order id as the bare body, or "n" when refused. */
export const toGenerateBuiRoomOrders = (landroomOneid: string, memberId: string, memintId: string) =>
  post('jsHlth_7080', '/appbuiland/toGenerateBuiRoomOrders.do', { landroomOneid, memberId, memintId })

/** One land order, for the order confirmation. */
export const landOrderForConfirmation = (orderId: string) =>
  post('jsHlth_7080', '/appbuiland/makeSureOrderShowData.do', { orderId })

/** The member's land orders, in server order. */
export const userListOrders = (memberId: string) => post('jsHlth_7080', '/appbuiland/userListOrders.do', { memberId })

/** Cancels an unpaid land order: "y" when done. */
export const perfectOrderByLandroomorderId = (orderId: string) =>
  post('jsHlth_7060', '/builand/perfectOrderByLandroomorderId.do', { orderId })

/** One land order, for the order detail. */
export const landOrderForDetail = (orderId: string) => post('jsHlth_7060', '/builand/makeSureOrderShowData.do', { orderId })

/** One land order, for the filled subscription letter. */
export const landOrderForLetter = (orderId: string) => post('jsHlth_7060', '/appbuiland/makeSureOrderShowData.do', { orderId })

/** The subscriber's record (`realname`, `idnumber`, `address`, `phone`); land sends only the member. */
export const landMember = (userId: string) => post('jsMufengIp_6010', '/memberNewApp/dynSelectMemberByMemberId.do', { userId })

/** Saves the subscriber's identity before the deposit: "Y" when saved. */
export const updateLandMember = (userId: string, realname: string, idnumber: string, address: string) =>
  post('jsMufengIp_6010', '/memberNewApp/dynUpdateMemberByMemberId.do', { userId, realname, idnumber, address })

/** The pay mode selection page of the deposit, on the business server or the office server. */
export const LAND_PAY_PAGE = '/builandPay/paySelectMode.do'
