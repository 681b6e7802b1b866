// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_IDS } from '../src/kernel/demoMembers.js'
import { CARE_DEMO } from '../src/care/demo.js'
import { serviceTerm } from '../src/care/serviceTerm.js'
import type { Db } from '../src/kernel/database.js'
import { freshSandbox, type TestSandbox } from './helpers.js'

/**
 * The same origin is allowed when the sandbox is created and posted by `confirmPage`; change both
 * together.
 */
const APP = 'http://app.test'
const DEMO = DEMO_IDS.member
const SECOND = DEMO_IDS.secondMember
const THIRD = CARE_DEMO.thirdMember
const { a: A, b: B, c: C } = CARE_DEMO.packages
const PAGE = '/payCustompackAction/payMethod.do'

const opened: TestSandbox[] = []
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so a sandbox closed after one
  // test is not closed again after the next.
  for (const sb of opened.splice(0)) await sb.close()
})
/**
 * Tests must open their sandbox here and not through `freshSandbox`, or it would neither be closed
 * nor allow the app's origin.
 */
function sandbox(): TestSandbox {
  const sb = freshSandbox({ allowedOrigins: [APP] })
  opened.push(sb)
  return sb
}

/**
 * The host header matters: the picture addresses in package descriptions are expected to start
 * with this host and port.
 */
const form = (sb: TestSandbox, url: string, fields: Record<string, string>) =>
  sb.business.inject({ method: 'POST', url, payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded', host: '127.0.0.1:18601' } })
const json = async (sb: TestSandbox, url: string, fields: Record<string, string>) => (await form(sb, url, fields)).json()
const orderInfo = (sb: TestSandbox, membersId: string, custompackId: string) => json(sb, '/custompack/custompackOrderinfo.do', { membersId, custompackId })

/** The payment page address as the client builds it. */
const pageQuery = (orderId: string, amount: string, userName: string = DEMO.userId) =>
  new URLSearchParams([
    ['payMethod', '1'],
    ['hyhotelOrderId', orderId],
    ['hyhotelOrderPrices', amount],
    ['userName', userName],
    ['subject', '颐养A套餐订单'],
    ['body', '禾颐康养服务'],
    ['IIIIII', 'IIIIII'],
    ['points', '0'],
    ['isApp', '1'],
  ]).toString()
/**
 * The order, amount and payer travel in the query string; the body holds just the app's origin.
 * Posting stands for pressing the confirm button.
 */
const confirmPage = (sb: TestSandbox, q: string) =>
  sb.business.inject({ method: 'POST', url: `${PAGE}?${q}`, payload: `appOrigin=${encodeURIComponent(APP)}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })

/**
 * Balances are whole cents, so a price of 680.00 is 68000 here.
 */
const cents = (db: Db, id: number) => (db.prepare('SELECT balance_cents AS c FROM members WHERE id = ?').get(id) as { c: number }).c
const services = (db: Db, id: number) => db.prepare('SELECT custompack_id AS pack, packorder_id AS orderId FROM custompack_services WHERE mem_int_id = ?').all(id)
/**
 * Limits the records to payments whose reference begins with PK, the prefix of package orders, so
 * other entries do not disturb the exact comparisons.
 */
const payments = (db: Db) => db.prepare("SELECT ref, money_cents AS cents FROM balance_records WHERE kind = 'payment' AND ref LIKE 'PK%' ORDER BY id").all()

describe('care packages', () => {
  it('lists the three packages lowest first and answers one with its description pictures on this server', async () => {
    const sb = sandbox()
    const list = await json(sb, '/custompack/accessToMembersByYears.do', { time: '1' })
    expect(list.map((p: Record<string, unknown>) => [p.custompackId, p.custompackName, p.custompackPrice, p.custompackImage])).toEqual([
      [A, '颐养A套餐', 680, '颐养A套餐会员卡.jpg'],
      [B, '颐养B套餐', 1280, '颐养B套餐会员卡.jpg'],
      [C, '颐养C套餐', 1880, '颐养C套餐会员卡.jpg'],
    ])
    const one = await json(sb, '/custompack/membershipCardInfo.do', { membership: B })
    expect(one).toEqual(list[1])
    // Takes the first picture address out of the description's HTML.
    const src = /<img src="([^"]+)"/.exec(one.custompackNote)![1]
    expect(src).toBe('http://127.0.0.1:18601/custompack/pictures/颐养B套餐-服务场景.jpg')
    // The file name is Chinese, so it is percent-encoded first; `pathname` then drops the host, as
    // the request goes straight to the server object.
    const picture = await sb.business.inject({ url: new URL(encodeURI(src)).pathname })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/jpeg'])
    expect(await json(sb, '/custompack/membershipCardInfo.do', { membership: 'NOPE' })).toEqual({})
  })

  it.each([
    ['no package held', DEMO.userId, A, { state: 'Y' }],
    ['a lower package held', SECOND.userId, C, { packageStatus: 'upgrade' }],
    ['the highest held', THIRD.userId, A, { packageStatus: 'highest' }],
    ['an unknown member', '13000000000', A, {}],
    ['an unknown package', DEMO.userId, 'NOPE', {}],
  ])('purchase answer with %s', async (_case, member, pack, expected) => {
    const sb = sandbox()
    const answer = await orderInfo(sb, member, pack)
    // Compares the full set of keys, because `toMatchObject` alone would accept extra ones. An
    // order id belongs only to the answer with `state`: a member offered an upgrade gets none, and
    // an unknown member or package gives an empty object.
    expect(Object.keys(answer).sort()).toEqual(Object.keys(expected).concat('state' in expected ? ['packorderId'] : []).sort())
    expect(answer).toMatchObject(expected)
  })

  it('a repeated purchase tap answers the same unpaid order; another package has its own', async () => {
    const sb = sandbox()
    const first = await orderInfo(sb, DEMO.userId, A)
    expect(first.packorderId).toMatch(/^PK20250601160000[0-9A-Z]{10}$/)
    expect(await orderInfo(sb, DEMO.userId, A)).toEqual(first)
    expect((await orderInfo(sb, DEMO.userId, B)).packorderId).not.toBe(first.packorderId)
    // Three requests leave two unpaid orders: the repeated one for package A reused its order, and
    // package B added its own.
    expect(sb.db.prepare("SELECT COUNT(*) AS n FROM custompack_orders WHERE mem_int_id = ? AND status = 'unpaid'").get(DEMO.id)).toEqual({ n: 2 })
  })

  it('offers the next package with the difference in cents; the highest has none', async () => {
    const sb = sandbox()
    // The difference is 1280 − 680, given as text with two decimals, while the prices are numbers.
    expect(await json(sb, '/custompack/plansToUpgradeOperation.do', { membersId: SECOND.userId })).toEqual({
      currentPackage: { custompackName: '颐养A套餐', custompackPrice: 680 },
      upgradePackage: { custompackName: '颐养B套餐', custompackPrice: 1280 },
      packagePriceDifference: '600.00',
      packorderId: 'PK20250301093000000017',
    })
    expect(await json(sb, '/custompack/plansToUpgrade.do', { membersId: SECOND.userId })).toEqual({ packageStatus: 'upgrade' })
    expect(await json(sb, '/custompack/plansToUpgrade.do', { membersId: THIRD.userId })).toEqual({ packageStatus: 'highest' })
    expect(await json(sb, '/custompack/plansToUpgradeOperation.do', { membersId: DEMO.userId })).toEqual({})
  })

  it('answers the service order, or empty text without a package', async () => {
    const sb = sandbox()
    const none = await form(sb, '/custompack/custompackServeOrder.do', { membersId: DEMO.userId })
    // Reads the raw body, since empty text is not valid JSON and the `json` helper would throw on
    // it.
    expect(none.body).toBe('')
    const third = await json(sb, '/custompack/custompackServeOrder.do', { membersId: THIRD.userId })
    expect(third).toMatchObject({ custompackName: '颐养C套餐', isDisable: 0, actuaPrice: 1880 })
    expect(Number(third.endTimeString.slice(0, 4)) - Number(third.beginTimeString.slice(0, 4))).toBe(1)
  })

  it('the showcase addresses answer clips and drawings of what they show', async () => {
    const sb = sandbox()
    const header = await sb.picture.inject({ url: '/serverpic/psal_app_buihouse/buihouseheader03.jpg' })
    // The content type follows what is sent, a drawing, and not the `.jpg` at the end of the
    // address.
    expect(header.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    expect(header.body).toContain('松岚食府 用餐大堂')
    for (const n of [1, 2]) {
      const res = await sb.picture.inject({ url: `/serverpic/livebroadcast/video/${n}.mp4` })
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'video/mp4'])
      // An MP4 file starts with a four byte length followed by the box type, so bytes 4 to 7 read
      // `ftyp`.
      expect(res.rawPayload.subarray(4, 8).toString()).toBe('ftyp')
    }
  })
})

describe('package payment page', () => {
  it('debits the price once and starts a year of service from the payment day; a second confirmation pays nothing', async () => {
    const sb = sandbox()
    const { packorderId } = await orderInfo(sb, DEMO.userId, A)
    const q = pageQuery(packorderId, '680.00')
    // Both confirmations are sent before either is answered, so they compete for the same order.
    const pages = await Promise.all([0, 1].map(() => confirmPage(sb, q)))
    // Counts the successes instead of naming a page, as either of the two may win.
    expect(pages.filter((p) => p.body.includes('支付成功'))).toHaveLength(1)
    expect((await confirmPage(sb, q)).body).toContain('该订单已支付')
    // Three confirmations were sent in all, yet the price goes off once: 200000 − 68000 = 132000.
    expect(cents(sb.db, DEMO.id)).toBe(200000 - 68000)
    expect(payments(sb.db)).toEqual([{ ref: packorderId, cents: 68000 }])
    expect(services(sb.db, DEMO.id)).toEqual([{ pack: A, orderId: packorderId }])
    // The expected dates come from the sandbox's clock and not from the real date.
    const term = serviceTerm(sb.now())
    expect(await json(sb, '/custompack/custompackServeOrder.do', { membersId: DEMO.userId })).toEqual({
      custompackName: '颐养A套餐',
      isDisable: 1,
      beginTimeString: term.begin,
      endTimeString: term.end,
      actuaPrice: 680,
    })
    // now holding the lowest package, the member is offered the upgrade
    expect(await orderInfo(sb, DEMO.userId, B)).toEqual({ packageStatus: 'upgrade' })
  })

  it('of two orders of one member confirmed at once, one is paid and the other refused with nothing debited', async () => {
    const sb = sandbox()
    const a = (await orderInfo(sb, DEMO.userId, A)).packorderId
    const b = (await orderInfo(sb, DEMO.userId, B)).packorderId
    // The balance of 200000 covers both orders together (68000 + 128000 = 196000), so the refusal
    // cannot be for lack of money. It must come from the rule that a member buys one package.
    const [pa, pb] = await Promise.all([confirmPage(sb, pageQuery(a, '680.00')), confirmPage(sb, pageQuery(b, '1280.00'))])
    // Sorting puts false before true, which makes the check independent of which order won.
    expect([pa.body.includes('支付成功'), pb.body.includes('支付成功')].sort()).toEqual([false, true])
    // Works out the winner from the pages, then holds the balance, the payment record and the
    // service to that one order: 132000 cents remain after A, 72000 after B.
    const won = pa.body.includes('支付成功') ? { id: a, cents: 68000, pack: A } : { id: b, cents: 128000, pack: B }
    expect((pa.body.includes('支付成功') ? pb : pa).body).toContain('您已认购套餐，无需重复支付')
    expect(cents(sb.db, DEMO.id)).toBe(200000 - won.cents)
    expect(payments(sb.db)).toEqual([{ ref: won.id, cents: won.cents }])
    expect(services(sb.db, DEMO.id)).toEqual([{ pack: won.pack, orderId: won.id }])
    expect(sb.db.prepare('SELECT COUNT(*) AS n FROM page_payments').get()).toEqual({ n: 1 })
  })

  // The order was made by the demo member for 680.00. The amount must match to the cent, so 680.01
  // is refused like 0.68; paying too much is no better than paying too little.
  it.each([
    ['another member paying the order', '680.00', SECOND.userId, '该订单不属于当前账号'],
    ['an amount changed in the address', '0.68', DEMO.userId, '支付金额与订单金额不符'],
    ['one cent more than the price', '680.01', DEMO.userId, '支付金额与订单金额不符'],
  ])('refuses %s, debiting nothing', async (_case, amount, userName, message) => {
    const sb = sandbox()
    const { packorderId } = await orderInfo(sb, DEMO.userId, A)
    const res = await confirmPage(sb, pageQuery(packorderId, amount, userName))
    expect(res.body).toContain(message)
    // Checks both balances, because in the first row the payer is the second member, who starts
    // with 1000 cents.
    expect([cents(sb.db, DEMO.id), cents(sb.db, SECOND.id)]).toEqual([200000, 1000])
    expect(payments(sb.db)).toEqual([])
    expect(services(sb.db, DEMO.id)).toEqual([])
    // A refusal leaves the order itself unpaid as well.
    expect(sb.db.prepare('SELECT status FROM custompack_orders WHERE packorder_id = ?').get(packorderId)).toEqual({ status: 'unpaid' })
  })
})

describe('service term', () => {
  // Months count from 0 in Date.UTC, so 5 is June. China is eight hours ahead: 23:30 UTC on 31
  // December is 07:30 on 1 January there, and the term starts on that day. The end is the same
  // date a year later, except that 29 February 2028 becomes 28 February, as 2029 has no 29th.
  it.each([
    [Date.UTC(2025, 5, 1, 8), '2025-06-01', '2026-06-01'],
    // 23:30 UTC is already the next day in China
    [Date.UTC(2025, 11, 31, 23, 30), '2026-01-01', '2027-01-01'],
    [Date.UTC(2028, 1, 29, 4), '2028-02-29', '2029-02-28'],
  ])('paid at %d: %s to %s', (now, begin, end) => {
    expect(serviceTerm(now)).toEqual({ begin, end })
  })
})
