// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_IDS } from '../src/kernel/demoMembers.js'
import { LAND_DEMO } from '../src/land/demo.js'
import type { Db } from '../src/kernel/database.js'
import { freshSandbox, type TestSandbox } from './helpers.js'

/**
 * Exercises land-plot orders and their deposit page end to end: requests are injected into a fresh
 * sandbox, then the database is read directly, so that answers and stored state are checked
 * separately. The usual path sets a balance, places an order through the business server, builds
 * the page query from the returned id, confirms it on either server, and compares balance, order
 * row and plot status. Both servers work on the same data, which the racing tests rely on. Amounts
 * in the page query are yuan, while balances are cents.
 */
const APP = 'http://app.test'
const DEMO = DEMO_IDS.member
const SECOND = DEMO_IDS.secondMember
const PAGE = '/builandPay/paySelectMode.do'
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

const cleanups: (() => unknown)[] = []
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands over the entries, so a sandbox closed after
  // one test is not closed again after the next. The newest is undone first.
  for (const undo of cleanups.splice(0).reverse()) await undo()
})

function sandbox(): TestSandbox {
  // The deposit page tests send this origin as referer and as `appOrigin`, and expect it back as
  // the message target in the page script.
  const sb = freshSandbox({ allowedOrigins: [APP] })
  cleanups.push(() => sb.close())
  return sb
}

type Server = 'business' | 'wallet'
/**
 * The payload is a ready-made string, so the form content type has to be sent along explicitly.
 */
const post = (sb: TestSandbox, server: Server, url: string, fields: Record<string, string>) =>
  sb[server].inject({ method: 'POST', url, payload: new URLSearchParams(fields).toString(), headers: FORM })

const balance = (db: Db, id: number) => (db.prepare('SELECT balance_cents AS c FROM members WHERE id = ?').get(id) as { c: number }).c
/**
 * Writes the balance column alone and adds no balance record, so `debits` counts are not shifted
 * by the preparation of a test.
 */
const setBalance = (db: Db, id: number, cents: number) => db.prepare('UPDATE members SET balance_cents = ? WHERE id = ?').run(cents, id)
const orderRow = (db: Db, id: string) =>
  db.prepare('SELECT status, is_pay AS isPay, landroom_id AS plot FROM land_orders WHERE order_id = ?').get(id) as { status: number; isPay: number; plot: string }
const plotStatus = (db: Db, id: string) => (db.prepare('SELECT status FROM land_plots WHERE landroom_id = ?').get(id) as { status: number }).status
/**
 * Returns the whole row, unlike the helpers around it; callers read `.n` themselves.
 */
const pagePayments = (db: Db, orderId: string) => db.prepare('SELECT COUNT(*) AS n FROM page_payments WHERE order_id = ?').get(orderId) as { n: number }
/** The demo member's paid order: its id is drawn when the demo data is written. */
const paidOrderOf = (db: Db) => db.prepare('SELECT order_id FROM land_orders WHERE mem_int_id = ? AND status = 2').pluck().get(DEMO.id) as string
/**
 * Counts every debit the member has, not those of one order, so tests compare it with a count
 * taken beforehand.
 */
const debits = (db: Db, id: number) => (db.prepare("SELECT COUNT(*) AS n FROM balance_records WHERE mem_int_id = ? AND sign = '-'").get(id) as { n: number }).n

/**
 * Resolves to the raw answer: the order id on success, or "n" on refusal. It asserts nothing, so a
 * refused order shows up only in what the caller checks next.
 */
async function order(sb: TestSandbox, plot: string, member: { id: number; userId: string } = DEMO) {
  const res = await post(sb, 'business', '/appbuiland/toGenerateBuiRoomOrders.do', { landroomOneid: plot, memberId: member.userId, memintId: String(member.id) })
  return res.body
}

/**
 * `member` changes only the `userName` field. Passing someone other than the one who ordered
 * therefore produces a payment attempt on a foreign order. The default amount, 50000 yuan, is
 * 5000000 cents in the balance checks.
 */
function pageQuery(orderId: string, member: { userId: string } = DEMO, amount = '50000') {
  return new URLSearchParams([
    ['payMethod', '1'],
    ['builandOrderId', orderId],
    ['builandOrderPrices', amount],
    ['userName', member.userId],
    ['subject', '松岚城一期 房号A区-03缴纳诚意金'],
    ['body', '认购土地支付定金'],
    ['IIIIII', 'IIIIII'],
    ['points', '0'],
    ['isApp', '1'],
  ]).toString()
}

/**
 * Repeats the page's own query in the URL and puts the chosen payment method in the body, as
 * `mode`: "wallet" or "transfer".
 */
const confirm = (sb: TestSandbox, server: Server, q: string, mode = 'wallet') =>
  sb[server].inject({ method: 'POST', url: `${PAGE}?${q}`, payload: new URLSearchParams({ appOrigin: APP, mode }).toString(), headers: FORM })

describe('land project and plots', () => {
  it('counts the plots on offer, lists every plot with its status, and the album on the office server', async () => {
    const sb = sandbox()
    // The counts leave out the plot that is neither available (1) nor sold (2): 11 + 3 = 14, while
    // the list below has 15 entries.
    expect((await post(sb, 'business', '/appbuiland/roomInformationShowData.do', { housOpenid: LAND_DEMO.project })).json()).toEqual({ totalNumberOf: 14, inventory: 11, sold: 3 })
    expect((await post(sb, 'business', '/appbuiland/roomInformationShowData.do', { housOpenid: 'other' })).json()).toEqual({})
    const plots = (await post(sb, 'business', '/appbuiland/getBuiRoomlistOf.do', { builandId: LAND_DEMO.project })).json() as { landroomName: string; status: number; totalPrice: number; basement: number }[]
    expect(plots).toHaveLength(15)
    expect(plots[0]).toEqual({ landroomId: 'LRA01', landroomName: 'A区-01', buildarea: 300, basement: 180, totalPrice: 1224000, status: 2 })
    expect(plots.filter((p) => p.status !== 1 && p.status !== 2).map((p) => p.landroomName)).toEqual(['C区-05'])
    const album = await sb.wallet.inject({ method: 'POST', url: `/offacunt/associhyhouse/selectByBuihouseId.do?buihouseId=${LAND_DEMO.album}` })
    const photos = album.json().buihousePhotoList as { type: number; image: string }[]
    expect(photos.some((p) => p.type === 6 && p.image.includes("别墅"))).toBe(true)
    expect(photos.some((p) => p.type !== 6 && p.image.includes('户型图'))).toBe(true)
  })
})

describe('land orders', () => {
  it('orders an available plot once per member; a sold, hidden or unknown plot, or mismatched ids, answer "n"', async () => {
    const sb = sandbox()
    const id = await order(sb, 'LRA04')
    // Only the shape of the last ten characters can be checked, since they are not known in
    // advance.
    expect(id).toMatch(/^LO20250601[0-9A-Z]{10}$/)
    expect(orderRow(sb.db, id)).toEqual({ status: 1, isPay: 0, plot: 'LRA04' })
    // A repeated request returns the existing order instead of creating another. A second member
    // still gets an order of his own, because ordering does not reserve the plot: its status is
    // still 1 at the end.
    expect(await order(sb, 'LRA04')).toBe(id)
    expect(await order(sb, 'LRA04', SECOND)).not.toBe(id)
    // In this order: a sold plot, the one with neither status 1 nor 2, and an id that does not
    // exist.
    for (const plot of ['LRA01', 'LRC05', 'LRZ99']) expect(await order(sb, plot)).toBe('n')
    // The user id and the numeric id each belong to a real member, but not to the same one.
    const mismatched = await post(sb, 'business', '/appbuiland/toGenerateBuiRoomOrders.do', { landroomOneid: 'LRA05', memberId: DEMO.userId, memintId: String(SECOND.id) })
    expect(mismatched.body).toBe('n')
    expect(plotStatus(sb.db, 'LRA04')).toBe(1)
  })

  it('answers the same order record on the business and the office addresses, and the member list', async () => {
    const sb = sandbox()
    const paidOrder = paidOrderOf(sb.db)
    expect(paidOrder).toMatch(/^LO20200225[0-9A-Z]{10}$/)
    const answers = await Promise.all([
      post(sb, 'business', '/appbuiland/makeSureOrderShowData.do', { orderId: paidOrder }),
      post(sb, 'wallet', '/builand/makeSureOrderShowData.do', { orderId: paidOrder }),
      post(sb, 'wallet', '/appbuiland/makeSureOrderShowData.do', { orderId: paidOrder }),
    ])
    // The payable amount follows the land area, not the construction area: 180 × 6800 = 1224000.
    const record = {
      landroomorderId: paidOrder,
      buildingName: '松岚城一期',
      selectedRoomNumber: 'A区-01',
      landArea: 180,
      constructionAreaOf: 300,
      price: 6800,
      payableAmount: 1224000,
      createDateString: '2020-02-25 10:00:00',
      updateTimeString: '2020-02-25 10:20:00',
      status: 2,
      isPay: 1,
    }
    for (const a of answers) expect(a.json()).toEqual(record)
    expect((await post(sb, 'wallet', '/builand/makeSureOrderShowData.do', { orderId: 'nope' })).json()).toEqual({})
    const list = (await post(sb, 'business', '/appbuiland/userListOrders.do', { memberId: DEMO.userId })).json() as { status: number }[]
    // `map` makes a new array, so sorting the statuses leaves `list` in the server's order, and
    // the next check can still expect the paid order in last place.
    expect(list.map((o) => o.status).sort()).toEqual([1, 2, 3])
    expect(list.at(-1)).toEqual(record)
  })

  it('cancels only an unpaid order', async () => {
    const sb = sandbox()
    const paidOrder = paidOrderOf(sb.db)
    const id = await order(sb, 'LRB05')
    expect((await post(sb, 'wallet', '/builand/perfectOrderByLandroomorderId.do', { orderId: id })).body).toBe('y')
    expect(orderRow(sb.db, id).status).toBe(3)
    // The first target was cancelled a moment ago, so this also shows that a second cancel of the
    // same order is refused.
    for (const target of [id, paidOrder, 'nope', '']) {
      expect((await post(sb, 'wallet', '/builand/perfectOrderByLandroomorderId.do', { orderId: target })).body).toBe('n')
    }
    expect(orderRow(sb.db, paidOrder)).toMatchObject({ status: 2, isPay: 1 })
  })

  it('the profile record carries the address; the update saves it within its length', async () => {
    const sb = sandbox()
    const update = (address: string) => post(sb, 'wallet', '/memberNewApp/dynUpdateMemberByMemberId.do', { userId: DEMO.userId, realname: '王颐和', idnumber: '440300195501010011', address })
    expect((await update('广州市天河区体育西路1号')).body).toBe('Y')
    // One character repeated 201 times is too long. The record read afterwards must still hold the
    // earlier address, so a refused update changes nothing.
    expect((await update('路'.repeat(201))).body).toBe('N')
    const record = (await post(sb, 'wallet', '/memberNewApp/dynSelectMemberByMemberId.do', { userId: DEMO.userId })).json()
    expect(record).toMatchObject({ realname: '王颐和', address: '广州市天河区体育西路1号' })
  })
})

describe('land deposit page', () => {
  it('offers the wallet and the bank transfer; the wallet debits 50000, sells the plot and opens the success screen', async () => {
    const sb = sandbox()
    // 60000 yuan in cents: enough for one deposit of 5000000, with 1000000 left over.
    setBalance(sb.db, DEMO.id, 6000000)
    const id = await order(sb, 'LRA03')
    const page = await sb.business.inject({ url: `${PAGE}?${pageQuery(id)}`, headers: { referer: `${APP}/` } })
    expect(page.body).toContain('value="wallet">沐丰宝支付</button>')
    expect(page.body).toContain('value="transfer">银行转账</button>')
    expect(page.body).toContain('¥50000.00')
    const done = await confirm(sb, 'business', pageQuery(id))
    expect(done.body).toContain('支付成功')
    // The dot does not match line breaks, so the script must sit on one line. Without a script
    // carrying a nonce, `exec` gives null and the test fails here.
    const script = /<script nonce="[^"]+">(.*)<\/script>/.exec(done.body)![1]
    // The order matters: the success screen is opened before the page closes.
    expect(script).toContain('[{"type":"open","screen":"landself/finish-done"},{"type":"close"}]')
    expect(script).toContain(`var o="${APP}"`)
    expect(balance(sb.db, DEMO.id)).toBe(6000000 - 5000000)
    expect(orderRow(sb.db, id)).toEqual({ status: 2, isPay: 1, plot: 'LRA03' })
    expect(plotStatus(sb.db, 'LRA03')).toBe(2)
  })

  it('the bank transfer debits nothing, leaves the order unpaid and has the app fire "refresh"', async () => {
    const sb = sandbox()
    setBalance(sb.db, DEMO.id, 6000000)
    const id = await order(sb, 'LRA05')
    // The balance would cover the deposit, so an unchanged balance shows that the mode, not a lack
    // of money, prevented the debit.
    const res = await confirm(sb, 'wallet', pageQuery(id), 'transfer')
    expect(res.body).toContain("window.parent.postMessage({type:'fire',event:'refresh'},o)")
    expect(balance(sb.db, DEMO.id)).toBe(6000000)
    expect(orderRow(sb.db, id)).toMatchObject({ status: 1, isPay: 0 })
    expect(pagePayments(sb.db, id).n).toBe(0)
  })

  it('concurrent confirmations on both servers, and reloads, pay one deposit once', async () => {
    const sb = sandbox()
    // Exactly four deposits of 5000000, one for each confirmation below. A short balance therefore
    // cannot be what stops the repeated payments.
    setBalance(sb.db, DEMO.id, 20000000)
    const id = await order(sb, 'LRB01')
    const q = pageQuery(id)
    const debitsBefore = debits(sb.db, DEMO.id)
    const pages = await Promise.all([confirm(sb, 'business', q), confirm(sb, 'wallet', q), confirm(sb, 'business', q), confirm(sb, 'wallet', q)])
    expect(pages.filter((p) => p.body.includes('支付成功'))).toHaveLength(1)
    // A plain reload, on the other server or the same one, must report the order as paid rather
    // than offer payment again.
    expect((await sb.wallet.inject({ url: `${PAGE}?${q}` })).body).toContain('该订单已支付')
    expect(balance(sb.db, DEMO.id)).toBe(20000000 - 5000000)
    expect(debits(sb.db, DEMO.id)).toBe(debitsBefore + 1)
    expect(pagePayments(sb.db, id).n).toBe(1)
  })

  it('a cancel racing the payment: exactly one wins, and a lost payment debits nothing', async () => {
    // Each pass uses its own sandbox and starts the two requests in the opposite order, so neither
    // outcome is tied to one starting order.
    for (const first of ['cancel', 'pay'] as const) {
      const sb = sandbox()
      setBalance(sb.db, DEMO.id, 6000000)
      const id = await order(sb, 'LRC01')
      const cancel = () => post(sb, 'wallet', '/builand/perfectOrderByLandroomorderId.do', { orderId: id })
      const pay = () => confirm(sb, 'wallet', pageQuery(id))
      // `Promise.all` keeps the order of its arguments, not of completion, so `a` belongs to
      // whichever request was started first; the next line maps the answers back to cancel and
      // pay.
      const [a, b] = first === 'cancel' ? await Promise.all([cancel(), pay()]) : await Promise.all([pay(), cancel()])
      const [cancelled, paid] = first === 'cancel' ? [a.body === 'y', b.body.includes('支付成功')] : [b.body === 'y', a.body.includes('支付成功')]
      // On two booleans `!==` is an exclusive or: it fails both when the two requests succeed and
      // when neither does.
      expect(cancelled !== paid).toBe(true)
      expect(orderRow(sb.db, id).status).toBe(paid ? 2 : 3)
      expect(balance(sb.db, DEMO.id)).toBe(paid ? 1000000 : 6000000)
      expect(plotStatus(sb.db, 'LRC01')).toBe(paid ? 2 : 1)
    }
  })

  it('two members paying one plot: the first buys it, the second is refused and keeps his money', async () => {
    const sb = sandbox()
    setBalance(sb.db, DEMO.id, 6000000)
    setBalance(sb.db, SECOND.id, 7000000)
    const mine = await order(sb, 'LRC02')
    const theirs = await order(sb, 'LRC02', SECOND)
    const secondDebits = debits(sb.db, SECOND.id)
    // The expectations below name the winner, so the order in this array matters: the demo
    // member's confirmation is started first.
    const [p1, p2] = await Promise.all([confirm(sb, 'business', pageQuery(mine)), confirm(sb, 'wallet', pageQuery(theirs, SECOND))])
    expect(p1.body).toContain('支付成功')
    expect(p2.body).toContain('该地块已售出')
    expect([balance(sb.db, DEMO.id), balance(sb.db, SECOND.id)]).toEqual([1000000, 7000000])
    // The losing order is not cancelled; it stays unpaid at status 1.
    expect([orderRow(sb.db, mine).status, orderRow(sb.db, theirs).status]).toEqual([2, 1])
    expect(debits(sb.db, SECOND.id)).toBe(secondDebits)
    expect(sb.db.prepare("SELECT COUNT(*) AS n FROM land_orders WHERE landroom_id = 'LRC02' AND status = 2").get()).toEqual({ n: 1 })
    // The second member still has an unpaid order for this plot, yet asking again gives "n" and
    // not that order's id: a sold plot takes precedence over reusing an order.
    expect(await order(sb, 'LRC02', SECOND)).toBe('n')
  })

  // Each row has one thing wrong, so the expected text identifies the check that refused it.
  // "500.00" is a well-formed amount that differs from the deposit of 50000.
  it.each([
    ["another member's order", SECOND, '50000', '该订单不属于当前账号'],
    ['another amount', DEMO, '500.00', '支付金额与订单金额不符'],
    ['a short wallet', DEMO, '50000', '余额不足'],
  ])('refuses %s and debits nothing', async (_, payer, amount, text) => {
    const sb = sandbox()
    setBalance(sb.db, SECOND.id, 6000000)
    // The short-wallet row keeps the balance from the demo data, which has to be below the
    // deposit. The other rows are topped up so that money cannot be the reason for refusal.
    if (text !== '余额不足') setBalance(sb.db, DEMO.id, 6000000)
    // The demo member places the order in every row, which makes the second member a stranger to
    // it.
    const id = await order(sb, 'LRC04')
    const before = [balance(sb.db, DEMO.id), balance(sb.db, SECOND.id)]
    const res = await confirm(sb, 'business', pageQuery(id, payer, amount))
    expect(res.body).toContain(text)
    expect([balance(sb.db, DEMO.id), balance(sb.db, SECOND.id)]).toEqual(before)
    expect(orderRow(sb.db, id)).toMatchObject({ status: 1, isPay: 0 })
    expect(plotStatus(sb.db, 'LRC04')).toBe(1)
  })
})
