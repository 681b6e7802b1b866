/*
 * Serves the care packages over HTTP and turns a paid order into a year of service. An order
 * starts in custompackOrderinfo, which answers an order number; packageSettler, registered under
 * PACKAGE_PAGE, describes that order to the payment code, and its settle() marks it paid and
 * starts the service. The member endpoints share one path: request id to member, member to held
 * service, held service to package. When a link is missing they give an empty answer instead of an
 * error.
 */
import type { FastifyRequest } from 'fastify'
import { endpoint, params, sendWord, type Params, type RoutePlugin } from '../kernel/http.js'
import { fromCents } from '../kernel/money.js'
import { newOrderId } from '../kernel/orderIds.js'
import type { Custompack } from './packages.js'
import type { Repositories } from '../kernel/repositories.js'
import { sendPlaceholder, safePicturePath } from '../pictures.js'
import { registerOrderSettler, type OrderSettler } from '../kernel/paymentPages.js'
import { serviceTerm } from './serviceTerm.js'

// Care service packages: the list and detail, the purchase answer, the upgrade offer and the
// member's service order; paid on the package payment page, which starts a year of service.

export const PACKAGE_PAGE = '/payCustompackAction/payMethod.do'
const PAYMENT_BODY = '禾颐康养服务'
/**
 * Used both to rewrite the notes and as the route prefix below. The notes seeded in demo.ts carry
 * the same path, so the three must change together.
 */
const NOTE_PICTURES = '/custompack/pictures/'

const text = (p: Params, name: string) => (p[name] ?? '').trim()

/** The member a request names by business id (`membersId`). */
function memberOf(repos: Repositories, p: Params) {
  // A missing or blank id ends here as undefined, without a lookup.
  const userId = text(p, 'membersId')
  return userId ? repos.members.findByUserId(userId)?.member : undefined
}

// Note pictures are served by this server; the stored note names them by path only.
function noteWithPictures(note: string, req: FastifyRequest): string {
  // A request without a Host header gives '', which fails the pattern below, so the note goes out
  // with its relative paths.
  const host = req.headers.host ?? ''
  // The host ends up inside a quoted src attribute, so only a plain name or IPv4 address, or a
  // bracketed IPv6 address, each with an optional port, is accepted. Anything else could break out
  // of the attribute and change the markup.
  if (!/^[\w.-]+(:\d+)?$|^\[[\da-f:.]+\](:\d+)?$/i.test(host)) return note
  return note.replaceAll(`src="${NOTE_PICTURES}`, `src="${req.protocol}://${host}${NOTE_PICTURES}`)
}

const packageJson = (pack: Custompack, req: FastifyRequest) => ({
  custompackId: pack.id,
  custompackName: pack.name,
  custompackPrice: fromCents(pack.priceCents),
  custompackImage: pack.image,
  custompackNote: noteWithPictures(pack.note, req),
})

const offerSide = (pack: Custompack) => ({ custompackName: pack.name, custompackPrice: fromCents(pack.priceCents) })

/** The package page's order: payable while unpaid; paying it starts the member's year of service. */
export const packageSettler: OrderSettler = ({ orderId }, repos, now) => {
  // Either lookup may come back empty; the settler then answers undefined, and no payable order is
  // described.
  const order = repos.custompackOrders.find(orderId)
  const pack = order && repos.custompacks.find(order.custompackId)
  if (!order || !pack) return undefined
  return {
    payerId: order.memIntId,
    subject: `${pack.name}订单`,
    body: PAYMENT_BODY,
    cents: pack.priceCents,
    payable: order.status === 'unpaid',
    settle() {
      // Inside the payment's transaction: a member who meanwhile holds a package is refused, debit undone.
      if (repos.custompackServices.ofMember(order.memIntId)) return { refused: '您已认购套餐，无需重复支付' }
      // `payable` was worked out when the order was read; this update tests the status again as it
      // writes. A second settlement changes no row and stops here, before a service is started.
      if (!repos.custompackOrders.markPaid(order.id, now)) return { refused: '该订单已支付' }
      const term = serviceTerm(now)
      // The price is stored with the service, so the service order keeps showing this amount even
      // if the package's price changes later.
      repos.custompackServices.start({
        memIntId: order.memIntId,
        custompackId: pack.id,
        packorderId: order.id,
        beginDate: term.begin,
        endDate: term.end,
        actuaPriceCents: pack.priceCents,
        isDisable: 1,
      })
      return undefined
    },
  }
}

const care: RoutePlugin = async (app, { repos, now }) => {
  registerOrderSettler(PACKAGE_PAGE, packageSettler)

  endpoint(app, '/custompack/accessToMembersByYears.do', (req) => repos.custompacks.list().map((pack) => packageJson(pack, req)))

  endpoint(app, '/custompack/membershipCardInfo.do', (req) => {
    const pack = repos.custompacks.find(text(params(req), 'membership'))
    return pack ? packageJson(pack, req) : {}
  })

  // Answers in one of two shapes: a member who already holds a package gets only a packageStatus,
  // and everyone else gets state 'Y' with an order number to pay.
  endpoint(app, '/custompack/custompackOrderinfo.do', (req) => {
    const p = params(req)
    const member = memberOf(repos, p)
    const pack = repos.custompacks.find(text(p, 'custompackId'))
    if (!member || !pack) return {}
    // The check for a held package, the search for an open order and the insert form one
    // transaction, so no other write can slip in between them.
    return repos.atomically(() => {
      const held = repos.custompackServices.ofMember(member.id)
      if (held) {
        const heldPack = repos.custompacks.find(held.custompackId)
        return { packageStatus: heldPack && repos.custompacks.nextAbove(heldPack.rank) ? 'upgrade' : 'highest' }
      }
      const time = now()
      // An unpaid order for the same package is reused, and a number is generated only when there
      // is none. The callback tells newOrderId whether a candidate is already taken.
      const order =
        repos.custompackOrders.findOpen(member.id, pack.id) ??
        repos.custompackOrders.create(newOrderId('PK', time, (id) => repos.custompackOrders.find(id) !== undefined), member.id, pack.id, time)
      return { state: 'Y', packorderId: order.id }
    })
  })

  // Compares the held package with the one directly above it. From 680 to 1280 the difference is
  // 128000 - 68000 = 60000 cents, sent as the text "600.00", while the two package prices go out
  // as numbers.
  endpoint(app, '/custompack/plansToUpgradeOperation.do', (req) => {
    const member = memberOf(repos, params(req))
    const held = member && repos.custompackServices.ofMember(member.id)
    const current = held && repos.custompacks.find(held.custompackId)
    if (!held || !current) return {}
    const next = repos.custompacks.nextAbove(current.rank)
    if (!next) return { packageStatus: 'highest', currentPackage: offerSide(current), packorderId: held.packorderId ?? '' }
    return {
      currentPackage: offerSide(current),
      upgradePackage: offerSide(next),
      packagePriceDifference: fromCents(next.priceCents - current.priceCents).toFixed(2),
      packorderId: held.packorderId ?? '',
    }
  })

  // Without a held package this answers an empty word, not the empty object its sibling endpoints
  // use.
  endpoint(app, '/custompack/custompackServeOrder.do', (req, reply) => {
    const member = memberOf(repos, params(req))
    const held = member && repos.custompackServices.ofMember(member.id)
    const pack = held && repos.custompacks.find(held.custompackId)
    if (!held || !pack) return sendWord(reply, '')
    return {
      custompackName: pack.name,
      isDisable: held.isDisable,
      beginTimeString: held.beginDate,
      endTimeString: held.endDate,
      actuaPrice: fromCents(held.actuaPriceCents),
    }
  })

  endpoint(app, '/custompack/plansToUpgrade.do', (req) => {
    const member = memberOf(repos, params(req))
    const held = member && repos.custompackServices.ofMember(member.id)
    const current = held && repos.custompacks.find(held.custompackId)
    if (!current) return {}
    return { packageStatus: repos.custompacks.nextAbove(current.rank) ? 'upgrade' : 'highest' }
  })

  app.get<{ Params: { '*': string } }>(`${NOTE_PICTURES}*`, (req, reply) => {
    const path = safePicturePath(req.params['*'])
    if (path === undefined) return reply.code(400).send({ error: 'bad picture path' })
    return sendPlaceholder(reply, `custompack/pictures/${path}`)
  })
}

export default care
