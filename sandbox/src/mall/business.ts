import type { FastifyRequest } from 'fastify'
import { dateText } from '../kernel/dates.js'
import { endpoint, params, sendWord, type Params, type RoutePlugin } from '../kernel/http.js'
import { memIntIdOf } from '../kernel/memberIds.js'
import { Refused, yuanText } from '../kernel/money.js'
import { newOrderId } from '../kernel/orderIds.js'
import { checkPayPassword, PAY_PASSWORD_LOCKED } from '../kernel/passwordChecks.js'
import { registerOrderSettler, type OrderSettler } from '../kernel/paymentPages.js'
import type { Repositories } from '../kernel/repositories.js'
import { registerWechatSettler, type WechatOrder, type WechatSettler } from '../kernel/wechatPay.js'
import { safePicturePath, sendPlaceholder } from '../pictures.js'
import type { MallProduct } from './catalogue.js'
import type { Kailyard } from './kailyards.js'
import type { MallOrder, MallOrderLine } from './orders.js'
import { addressJson } from './wallet.js'

// The health mall: catalogue, cart, orders made from an item set, the address written into an
// order, the points exchange, and the settlement of money orders on the mall payment page or
// through WeChat. Prices always come from the catalogue, never from the request.

export const MALL_PAGE = '/kangyangMallApp/payMethod.do'
const PAYMENT_BODY = '康养商城订单支付'
/** Carousel and detail pictures live under this folder of the business server. */
const PICTURES = '/8408/'
const MAX_ITEMS = 50
const MAX_QUANTITY = 999

const text = (p: Params, name: string) => (p[name] ?? '').trim()

const memberOf = (repos: Repositories, userId: string) => (userId ? repos.members.findByUserId(userId)?.member : undefined)

// The detail picture is a full address; the sandbox serves it itself, under the carousel folder.
function detailAddress(req: FastifyRequest, content: string): string {
  const host = req.headers.host ?? ''
  if (!/^[\w.-]+(:\d+)?$|^\[[\da-f:.]+\](:\d+)?$/i.test(host)) return ''
  return `${req.protocol}://${host}${PICTURES}${encodeURI(content)}`
}

const productJson = (p: MallProduct, req: FastifyRequest) => ({
  productId: p.id,
  productName: p.name,
  productPrice: yuanText(p.priceCents),
  promotionPrice: yuanText(p.promotionCents),
  productUrl: p.picture,
  productContent: detailAddress(req, p.content),
})

const lineJson = (l: MallOrderLine) => ({
  productName: l.name,
  productPrice: yuanText(l.priceCents),
  productNumber: l.quantity,
  productUrl: l.picture,
})

const orderJson = (o: MallOrder, lines: MallOrderLine[]) => ({
  orderId: o.id,
  orderStatus: o.status,
  totalPrice: yuanText(o.totalCents),
  createTimeString: dateText(o.createdAt),
  // The app prices a points order in points.
  orderType: o.kind === 'points' ? 'integral' : 'money',
  orderProShopList: lines.map(lineJson),
})

const scalar = (v: unknown): string | undefined => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined)

/** The order lines of an item set, priced from the catalogue; undefined when any item is not a sellable product. */
export function linesOf(repos: Repositories, items: unknown): { kind: MallProduct['kind']; lines: MallOrderLine[] } | undefined {
  if (!Array.isArray(items) || items.length === 0 || items.length > MAX_ITEMS) return undefined
  const lines: MallOrderLine[] = []
  let kind: MallProduct['kind'] | undefined
  for (const item of items) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return undefined
    const { productId, productNumber } = item as Record<string, unknown>
    const id = scalar(productId)
    const n = scalar(productNumber)
    const product = id ? repos.mallCatalogue.find(id) : undefined
    if (!product || !n || !/^\d{1,3}$/.test(n)) return undefined
    const quantity = Number(n)
    if (quantity < 1 || quantity > MAX_QUANTITY) return undefined
    // A points good is settled in points only: an order is of one kind.
    if (kind && kind !== product.kind) return undefined
    kind = product.kind
    lines.push({ productId: product.id, name: product.name, priceCents: product.priceCents, quantity, picture: product.picture })
  }
  return { kind: kind!, lines }
}

/** The order's stock, taken when it is paid: refused (and the payment undone) when any is short. */
function takeStock(repos: Repositories, orderId: string): { refused: string } | undefined {
  for (const l of repos.mallOrders.lines(orderId)) {
    if (!repos.mallCatalogue.takeStock(l.productId, l.quantity)) return { refused: `${l.name}库存不足` }
  }
  return undefined
}

/** A money order on the mall payment page: its member's, while unpaid, for its total. */
export const mallSettler: OrderSettler = ({ orderId }, repos, now) => {
  const order = repos.mallOrders.find(orderId)
  if (!order || order.kind !== 'money') return undefined
  return {
    payerId: order.memIntId,
    subject: `订单号：${order.id}支付`,
    body: PAYMENT_BODY,
    cents: order.totalCents,
    payable: order.status === 1,
    settle() {
      if (!repos.mallOrders.markPaid(order.id, now)) return { refused: '该订单已支付' }
      return takeStock(repos, order.id)
    },
  }
}

/** The same orders paid through WeChat; a plot order's business id is asked of the plots. */
export const mallWechatSettler: WechatSettler = (tradeNo, repos, now) => {
  const order = repos.mallOrders.find(tradeNo)
  if (!order) return plotWechatOrder(tradeNo, repos, now)
  if (order.kind !== 'money') return undefined
  return {
    payerId: order.memIntId,
    cents: order.totalCents,
    payable: order.status === 1,
    settle() {
      if (!repos.mallOrders.markPaid(order.id, now)) return { refused: '该订单已支付' }
      return takeStock(repos, order.id)
    },
  }
}

const mall: RoutePlugin = async (app, { repos, now }) => {
  registerOrderSettler(MALL_PAGE, mallSettler)
  registerWechatSettler(mallWechatSettler)

  endpoint(app, '/kangyangMallApp/getImageAccordingToType.do', (req) =>
    repos.mallCatalogue.carousel(text(params(req), 'imageType')).map((imageUrl) => ({ imageUrl })),
  )
  endpoint(app, '/kangyangMallApp/getHomePageDisplay.do', (req) => repos.mallCatalogue.featured().map((p) => productJson(p, req)))
  endpoint(app, '/kangyangMallApp/getCategoryList.do', () =>
    repos.mallCatalogue.categories().map((c) => ({ typeoneId: c.id, typeoneName: c.name })),
  )
  endpoint(app, '/kangyangMallApp/getProductListByCategory.do', (req) =>
    repos.mallCatalogue.inCategory(text(params(req), 'categoryId')).map((p) => productJson(p, req)),
  )
  endpoint(app, '/kangyangMallApp/getProductInfoById.do', (req) => {
    const product = repos.mallCatalogue.find(text(params(req), 'productId'))
    return product ? productJson(product, req) : {}
  })

  endpoint(app, '/kangyangMallApp/shoppingCartListByuserId.do', (req) => {
    const member = memberOf(repos, text(params(req), 'userId'))
    if (!member) return []
    return repos.mallCart.lines(member.id).map((l) => ({
      productId: l.productId,
      productName: l.name,
      productNumber: l.quantity,
      productTotal: yuanText(l.priceCents * l.quantity),
      productUrl: l.picture,
    }))
  })

  // One unit more ("Y" a new line, "U" a line raised) or one less ("U"); "N" otherwise.
  endpoint(app, '/kangyangMallApp/addshoppingCartMall.do', (req) => {
    const p = params(req)
    const member = memberOf(repos, text(p, 'userId'))
    const product = repos.mallCatalogue.find(text(p, 'productId'))
    const by = text(p, 'productNumber')
    if (!member || !product || product.kind !== 'money' || (by !== '1' && by !== '-1')) return { addShopCartFlag: 'N' }
    const result = repos.mallCart.step(member.id, product.id, by === '1' ? 1 : -1, now())
    return { addShopCartFlag: result === 'added' ? 'Y' : result === 'changed' ? 'U' : 'N' }
  })

  endpoint(app, '/kangyangMallApp/delOrderShopping.do', (req, reply) => {
    const p = params(req)
    const member = memberOf(repos, text(p, 'userId'))
    return sendWord(reply, member && repos.mallCart.remove(member.id, text(p, 'productId')) ? 'Y' : 'N')
  })

  // The item set arrives as a JSON body; its array is read from the body itself.
  endpoint(app, '/kangyangMallApp/createFarmOrderOfFarmMall.do', (req) => {
    const body = req.body !== null && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
    const member = memberOf(repos, scalar(body.userId) ?? '')
    const priced = member && linesOf(repos, body.itemFarmSet)
    if (!member || !priced) return { createFarmOrderFlag: 'N' }
    const time = now()
    const order = repos.atomically(() =>
      repos.mallOrders.create({
        id: newOrderId('M', time, (id) => repos.mallOrders.find(id) !== undefined),
        memIntId: member.id,
        kind: priced.kind,
        lines: priced.lines,
        createdAt: time,
      }),
    )
    return { createFarmOrderFlag: 'Y', farmOrderId: order.id }
  })

  endpoint(app, '/kangyangMallApp/mallOrdersAddressModification.do', (req, reply) => {
    const p = params(req)
    const fields = { address: text(p, 'address'), recipient: text(p, 'recipient'), phone: text(p, 'phone'), description: text(p, 'orderDescc') }
    if (Object.values(fields).some((v) => v.length > 200)) return sendWord(reply, 'N')
    return sendWord(reply, repos.mallOrders.setAddress(text(p, 'orderId'), fields) ? 'Y' : 'N')
  })

  endpoint(app, '/kangyangMallApp/shoppingOrderListByOrderId.do', (req) => repos.mallOrders.lines(text(params(req), 'orderId')).map(lineJson))

  endpoint(app, '/kangyangMallApp/getMallOrderList.do', (req) => {
    const member = memberOf(repos, text(params(req), 'userId'))
    if (!member) return []
    return repos.mallOrders.ofMember(member.id).map((o) => orderJson(o, repos.mallOrders.lines(o.id)))
  })

  // Cancels the member's own unpaid mall order, or plot order (whose keys never look like mall ids).
  endpoint(app, '/kangyangMallApp/mallCancelorderOperating.do', (req, reply) => {
    const p = params(req)
    const member = memberOf(repos, text(p, 'userId'))
    const id = text(p, 'orderId')
    if (!member) return sendWord(reply, 'N')
    const done = repos.mallOrders.find(id) ? repos.mallOrders.cancel(id, member.id) : cancelPlotOrder(repos, id, member.id)
    return sendWord(reply, done ? 'Y' : 'N')
  })

  // A points order, settled with the member's pay password: the points and their record go
  // together with the order's new status, once.
  endpoint(app, '/kangyangMallApp/integralExchange.do', async (req, reply) => {
    const p = params(req)
    const member = memberOf(repos, text(p, 'userId'))
    const order = repos.mallOrders.find(text(p, 'orderId'))
    if (!member || !order || order.memIntId !== member.id || order.kind !== 'points') return sendWord(reply, '订单不存在')
    if (order.status !== 1) return sendWord(reply, '该订单已兑换')
    const checked = await checkPayPassword(repos, member.id, p.payPassWord ?? '', now)
    if (checked === 'locked') return sendWord(reply, PAY_PASSWORD_LOCKED)
    if (checked === 'wrong') return sendWord(reply, '支付密码错误')
    const time = now()
    try {
      repos.atomically(() => {
        if (!repos.mallOrders.markPaid(order.id, time)) throw new Refused('该订单已兑换')
        const spent = repos.points.spend({
          memIntId: member.id,
          pointsCents: order.totalCents,
          content: `积分兑换商品，订单号：${order.id}`,
          saleCents: 0,
          createdAt: time,
        })
        if (!spent) throw new Refused('积分不足')
        const short = takeStock(repos, order.id)
        if (short) throw new Refused(short.refused)
      })
    } catch (error) {
      if (error instanceof Refused) return sendWord(reply, error.message)
      throw error
    }
    return sendWord(reply, 'OK')
  })

  app.get<{ Params: { '*': string } }>(`${PICTURES}*`, (req, reply) => {
    const path = safePicturePath(req.params['*'])
    if (path === undefined) return reply.code(400).send({ error: 'bad picture path' })
    return sendPlaceholder(reply, path)
  })
}

// Crowdfunded garden plots: projects, their blocks, orders of up to 30 blocks held from the
// moment the order is made, and the settlement on the plot payment page or through WeChat.

export const PLOT_PAGE = '/appKailyard/payMethod.do'
export const MAX_BLOCKS = 30
// Plot keys and business ids carry their own prefixes, so neither is ever a mall order id; the
// two share the rest.
const plotKeyOf = (kailyardorderId: string) => `KY${kailyardorderId.slice(2)}`
function newIds(repos: Repositories, now: number): { orderKey: string; kailyardorderId: string } {
  const kailyardorderId = newOrderId(
    'KO',
    now,
    (id) => repos.kailyardOrders.byBusinessId(id) !== undefined || repos.kailyardOrders.find(plotKeyOf(id)) !== undefined,
  )
  return { orderKey: plotKeyOf(kailyardorderId), kailyardorderId }
}

const projectJson = (k: Kailyard) => ({
  kailyardId: k.id,
  kailyardName: k.name,
  kailyardAddress: k.address,
  require: k.requireText,
  textProject: k.textProject,
  subscriptionPrice: k.subscriptionPrice,
  servicePrice: k.servicePrice,
  textSubscriberights: k.textRights,
  textPolicy: k.textPolicy,
  kailyardExplan: k.explan,
})

/** The block ids of a selection (JSON array text): distinct, 1 to 30; undefined otherwise. */
export function selectionOf(json: string): string[] | undefined {
  let value: unknown
  try {
    value = JSON.parse(json)
  } catch {
    return undefined
  }
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_BLOCKS) return undefined
  const ids = value.map((v) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''))
  if (ids.some((id) => !id || id.length > 64) || new Set(ids).size !== ids.length) return undefined
  return ids
}

/** Cancels the member's own unpaid plot order and frees its blocks, together. */
export function cancelPlotOrder(repos: Repositories, orderKey: string, memIntId: number): boolean {
  return repos.atomically(() => {
    if (!repos.kailyardOrders.cancel(orderKey, memIntId)) return false
    repos.kailyards.freeOf(orderKey)
    return true
  })
}

const pay = (repos: Repositories, orderKey: string, now: number) =>
  repos.kailyardOrders.markPaid(orderKey, now) ? undefined : { refused: '该订单已支付' }

/** A plot order on the plot payment page, named by its business id. */
export const plotSettler: OrderSettler = ({ orderId }, repos, now) => {
  const order = repos.kailyardOrders.byBusinessId(orderId)
  if (!order) return undefined
  return {
    payerId: order.memIntId,
    subject: `订单号：${order.kailyardorderId}支付`,
    body: PAYMENT_BODY,
    cents: order.totalCents,
    payable: order.status === 0,
    settle: () => pay(repos, order.orderKey, now),
  }
}

/** The same order paid through WeChat (the mall's WeChat settler asks here for plot ids). */
export function plotWechatOrder(tradeNo: string, repos: Repositories, now: number): WechatOrder | undefined {
  const order = repos.kailyardOrders.byBusinessId(tradeNo)
  if (!order) return undefined
  return { payerId: order.memIntId, cents: order.totalCents, payable: order.status === 0, settle: () => pay(repos, order.orderKey, now) }
}

const plots: RoutePlugin = async (app, { repos, now }) => {
  registerOrderSettler(PLOT_PAGE, plotSettler)

  endpoint(app, '/appKailyard/selectFieldHome.do', (req) =>
    text(params(req), 'type') === 'theRaisePlot' ? repos.kailyards.list().map(projectJson) : [],
  )

  endpoint(app, '/appKailyard/crowdfundingLotDetails.do', (req) => {
    const yard = repos.kailyards.find(text(params(req), 'kailyardIdInteraction'))
    return yard ? projectJson(yard) : {}
  })

  endpoint(app, '/appKailyard/showGarden.do', (req) =>
    repos.kailyards.blocks(text(params(req), 'kailyardId')).map((b) => ({
      blockId: b.id,
      blockNro: b.nro,
      isSell: b.orderKey === null ? '0' : '1',
    })),
  )

  // All blocks or none: a sold, held, foreign or repeated block, or more than 30, refuses the order.
  endpoint(app, '/appKailyard/addCrowdfunding.do', (req) => {
    const p = params(req)
    const member = memberOf(repos, text(p, 'userId'))
    const yard = repos.kailyards.find(text(p, 'kailyardId'))
    const blockIds = selectionOf(text(p, 'selectionPlotListJson'))
    if (!member || !yard || !blockIds) return { ordersForNewState: 'N' }
    const time = now()
    try {
      const order = repos.atomically(() => {
        const ids = newIds(repos, time)
        const created = repos.kailyardOrders.create({
          ...ids,
          kailyardId: yard.id,
          memIntId: member.id,
          status: 0,
          totalCents: yard.blockPriceCents * blockIds.length,
          createdAt: time,
          paidAt: null,
        })
        blockIds.forEach((id, i) => {
          if (!repos.kailyards.hold(id, yard.id, created.orderKey, i + 1)) throw new Refused('地块已售出')
        })
        return created
      })
      return { ordersForNewState: 'Y', orderNumber: order.kailyardorderId }
    } catch (error) {
      if (error instanceof Refused) return { ordersForNewState: 'N' }
      throw error
    }
  })

  endpoint(app, '/appKailyard/getBlockrdersBykailyardId.do', (req) => {
    const order = repos.kailyardOrders.byBusinessId(text(params(req), 'kailyardorderId'))
    if (!order) return []
    return repos.kailyards
      .ofOrder(order.orderKey)
      .map((b, i) => (i === 0 ? { blockNro: b.nro, kailyardTotalPrice: yuanText(order.totalCents) } : { blockNro: b.nro }))
  })

  endpoint(app, '/appKailyard/getKailyardOrderList.do', (req) => {
    const member = memberOf(repos, text(params(req), 'userId'))
    if (!member) return []
    return repos.kailyardOrders.ofMember(member.id).map((o) => {
      const yard = repos.kailyards.find(o.kailyardId)
      return {
        kailyardOrder: {
          orderId: o.orderKey,
          kailyardorderId: o.kailyardorderId,
          orderName: `${yard?.name ?? ''}认购`,
          orderPrice: yuanText(o.totalCents),
          status: o.status,
        },
        kailyard: { kailyardUrl: `/serverpic/${yard?.picture ?? ''}` },
        kailyardBlockOrderListCount: repos.kailyards.ofOrder(o.orderKey).length,
      }
    })
  })
}

/** The checkout lists the same delivery addresses the wallet server keeps. */
const checkoutAddresses: RoutePlugin = async (app, { repos }) => {
  endpoint(app, '/kangyangMallApp/toObtainAddressListMall.do', (req) => {
    const id = memIntIdOf(params(req))
    return id === undefined ? [] : repos.addresses.list(id).map(addressJson)
  })
}

/** The mall on the business server: catalogue, cart, orders, the checkout's addresses, garden plots. */
const routes: RoutePlugin = async (app, ctx) => {
  for (const family of [checkoutAddresses, mall, plots]) app.register(family, ctx)
}

export default routes
