import { post, postJson, query } from '@/core/http'

// Calls of the health mall. Delivery addresses live on the wallet server, named by memIntId.

export const toObtainAddressList = (memIntId: string) =>
  query('jsMufengIp_6010', '/memberNewPwdApp/toObtainAddressList.do', { memIntId }, { method: 'POST', timeoutMs: 10000 })

/** Adds an address, or changes the one named by mailadrNo. */
export const toAddModifyAddress = (memIntId: string, addrsName: string, mailaddrContact: string, contactPhone: string, mailadrNo?: string) =>
  query('jsMufengIp_6010', '/memberNewPwdApp/toAddModifyAddress.do', {
    memIntId,
    addrsName,
    mailaddrContact,
    contactPhone,
    ...(mailadrNo === undefined ? {} : { mailadrNo }),
  })

/** The change of an address whose id is unknown: it carries only the address text. */
export const addAddress = (memIntId: string, addrsName: string) =>
  query('jsMufengIp_6010', '/memberNewPwdApp/addAddress.do', { memIntId, addrsName })

/** Makes an address the default one (the server's own parameter order). */
export const toSetMasterAddress = (mailadrNo: string, memIntId: string) =>
  query('jsMufengIp_6010', '/memberNewPwdApp/toAddModifyAddress.do', { mailadrNo, isMaster: 1, memIntId }, { method: 'POST' })

// The catalogue, cart, checkout and orders of the mall, on the business server.

/** The mall home carousel; the pictures sit under the business server's "/8408/". */
export const getImageAccordingToType = (imageType: string) =>
  post('jsHlth_7080', '/kangyangMallApp/getImageAccordingToType.do', { imageType })

export const getHomePageDisplay = () => post('jsHlth_7080', '/kangyangMallApp/getHomePageDisplay.do')

export const getCategoryList = () => post('jsHlth_7080', '/kangyangMallApp/getCategoryList.do', { time: 1 })

export const getProductListByCategory = (categoryId: string) =>
  post('jsHlth_7080', '/kangyangMallApp/getProductListByCategory.do', { categoryId })

export const getProductInfoById = (productId: string) =>
  post('jsHlth_7080', '/kangyangMallApp/getProductInfoById.do', { productId })

/** Adds to a cart line (1) or takes from it (-1); the answer's `addShopCartFlag` tells what happened. */
export const addshoppingCartMall = (userId: string, productId: string, productNumber: 1 | -1) =>
  post('jsHlth_7080', '/kangyangMallApp/addshoppingCartMall.do', { userId, productId, productNumber })

export interface OrderItem {
  productId: string
  productNumber: string
  productPrice: string
}

/** Creates a mall order from an item set (a JSON body); answers `createFarmOrderFlag` and `farmOrderId`. */
export const createFarmOrderOfFarmMall = (userId: string, itemFarmSet: OrderItem[]) =>
  postJson('jsHlth_7080', '/kangyangMallApp/createFarmOrderOfFarmMall.do', { itemFarmSet, userId })

export const shoppingCartListByuserId = (userId: string) =>
  post('jsHlth_7080', '/kangyangMallApp/shoppingCartListByuserId.do', { userId })

export const delOrderShopping = (userId: string, productId: string) =>
  post('jsHlth_7080', '/kangyangMallApp/delOrderShopping.do', { userId, productId })

/** The member's delivery addresses as the business server lists them for checkout. */
export const toObtainAddressListMall = (memIntId: string) =>
  post('jsHlth_7080', '/kangyangMallApp/toObtainAddressListMall.do', { memIntId })

/** Writes the delivery address into an order; no points are used in the mall checkout. */
export const mallOrdersAddressModification = (orderId: string, address: string, recipient: string, phone: string) =>
  post('jsHlth_7080', '/kangyangMallApp/mallOrdersAddressModification.do', {
    orderId,
    address,
    recipient,
    mallusepoints: '0.0',
    phone,
    orderDescc: `康养商城购买订单号：${orderId}`,
  })

export const shoppingOrderListByOrderId = (orderId: string) =>
  post('jsHlth_7080', '/kangyangMallApp/shoppingOrderListByOrderId.do', { orderId })

/** Settles a points order with the member's pay password; the answer is a word. */
export const integralExchange = (orderId: string, userId: string, payPassWord: string) =>
  post('jsHlth_7080', '/kangyangMallApp/integralExchange.do', { orderId, userId, payPassWord })

export const getMallOrderList = (userId: string) => post('jsHlth_7080', '/kangyangMallApp/getMallOrderList.do', { userId })

/** Cancels an unpaid order; the plot order list cancels through it too. */
export const mallCancelorderOperating = (userId: string, orderId: string) =>
  post('jsHlth_7080', '/kangyangMallApp/mallCancelorderOperating.do', { userId, orderId })

/** The member's usable points (`useAccumpoints`), owned by the points screens. */
export { getAccumPointsAllByMemIntId } from '@/account/api'

// Crowdfunded garden plots.

export const selectFieldHome = () => query('jsHlth_7080', '/appKailyard/selectFieldHome.do', { type: 'theRaisePlot' })

export const crowdfundingLotDetails = (kailyardIdInteraction: string) =>
  post('jsHlth_7080', '/appKailyard/crowdfundingLotDetails.do', { kailyardIdInteraction })

export const showGarden = (kailyardId: string) => post('jsHlth_7080', '/appKailyard/showGarden.do', { kailyardId })

/** Orders the chosen blocks (their ids as JSON array text, in selection order). */
export const addCrowdfunding = (kailyardId: string, userId: string, blockIds: string[]) =>
  post('jsHlth_7080', '/appKailyard/addCrowdfunding.do', { kailyardId, userId, selectionPlotListJson: JSON.stringify(blockIds) })

export const getBlockrdersBykailyardId = (kailyardorderId: string) =>
  post('jsHlth_7080', '/appKailyard/getBlockrdersBykailyardId.do', { kailyardorderId })

export const getKailyardOrderList = (userId: string) => post('jsHlth_7080', '/appKailyard/getKailyardOrderList.do', { userId })
