// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_CREDENTIALS, DEMO_IDS } from '../src/kernel/demoMembers.js'
import type { Db } from '../src/kernel/database.js'
import type { TestSandbox } from './helpers.js'
import { balance, call, confirmPage, pageDebits, pageUrl, row, sandbox, wechat, wechatPaid } from './mall-helpers.js'

/**
 * The tests place and settle orders through the HTTP routes, then read status, stock, points and
 * balances straight from the tables, so a reply that claims success without the matching row still
 * fails. Requests carry yuan as text such as '336.00', while the tables hold cents such as 33600.
 * Each test opens its own sandbox and counts from the seeded figures, for instance a stock of 200
 * for product 1001, so a change to the demo data moves the numbers expected here.
 */
const DEMO = DEMO_IDS.member
const SECOND = DEMO_IDS.secondMember
/**
 * Items are typed unknown so that malformed sets can be posted too. The status code is not
 * checked: a refusal shows up in createFarmOrderFlag.
 */
const order = async (sb: TestSandbox, items: unknown, userId: string = DEMO.userId) =>
  (await sb.business.inject({ method: 'POST', url: '/kangyangMallApp/createFarmOrderOfFarmMall.do', payload: { itemFarmSet: items, userId } })).json()
const stock = (db: Db, id: string) => row<{ s: number }>(db, 'SELECT stock AS s FROM mall_products WHERE product_id = ?', id).s
/**
 * As the tests below use it, 0 is a cancelled order, 1 an unpaid one and 2 one that is paid or
 * exchanged.
 */
const status = (db: Db, id: string) => row<{ s: number }>(db, 'SELECT status AS s FROM mall_orders WHERE order_id = ?', id).s
const points = (db: Db, id: number) => row<{ c: number }>(db, 'SELECT points_cents AS c FROM members WHERE id = ?', id).c
/**
 * The highest id is the latest record. Its running balance has to equal the member's own balance,
 * which is how a payment that updates only one of the two is caught.
 */
const newestBalance = (db: Db, id: number) => row<{ c: number }>(db, 'SELECT curmoney_cents AS c FROM balance_records WHERE mem_int_id = ? ORDER BY id DESC LIMIT 1', id).c

describe('catalogue and cart', () => {
  it('lists five categories and their products with pictures, and a product by id', async () => {
    const sb = sandbox()
    const categories = await call(sb, '/kangyangMallApp/getCategoryList.do', { time: '1' })
    expect(categories.map((c: { typeoneName: string }) => c.typeoneName)).toEqual(['滋补养生', '健康器械', '生态粮油', '养生茶饮', '营养膳食'])
    const products = await call(sb, '/kangyangMallApp/getProductListByCategory.do', { categoryId: categories[0].typeoneId })
    expect(products[0]).toMatchObject({ productId: '1001', productName: '灵芝孢子粉', productPrice: '168.00', productUrl: 'mall/灵芝孢子粉.jpg' })
    const one = await call(sb, '/kangyangMallApp/getProductInfoById.do', { productId: '1002' })
    expect(one).toMatchObject({ productName: '桂圆红枣茶', productPrice: '39.90', promotionPrice: '59.00' })
    // The product's content is an absolute URL, so only its path is handed to inject.
    const detail = await sb.business.inject({ url: new URL(one.productContent).pathname })
    expect([detail.statusCode, detail.headers['content-type']]).toEqual([200, 'image/jpeg'])
    expect(await call(sb, '/kangyangMallApp/getImageAccordingToType.do', { imageType: '4' })).toHaveLength(3)
  })

  it('adds, raises, lowers and deletes cart lines; lowering below one is refused', async () => {
    const sb = sandbox()
    // productNumber is a signed step added to the line, not the new quantity. The flag answers Y
    // for a new line, U for a changed one and N for a refusal.
    const step = (productId: string, productNumber: string) => call(sb, '/kangyangMallApp/addshoppingCartMall.do', { userId: DEMO.userId, productId, productNumber })
    const cart = async () => (await call(sb, '/kangyangMallApp/shoppingCartListByuserId.do', { userId: DEMO.userId })).map((l: Record<string, unknown>) => [l.productId, l.productNumber, l.productTotal])
    expect(await cart()).toEqual([['1001', 1, '168.00'], ['1102', 2, '318.00']])
    expect(await step('1302', '1')).toEqual({ addShopCartFlag: 'Y' })
    expect(await step('1302', '1')).toEqual({ addShopCartFlag: 'U' })
    // The line holds 1, so this step would bring it to 0. It is refused and the line stays;
    // removing it takes the delete call further down.
    expect(await step('1001', '-1')).toEqual({ addShopCartFlag: 'N' })
    expect(await step('1102', '-1')).toEqual({ addShopCartFlag: 'U' })
    // 3001 is sold for points, and such goods do not go into the cart.
    expect(await step('3001', '1')).toEqual({ addShopCartFlag: 'N' })
    // 1 + 5 would make 6. The refusal must leave the line at 1, not fill it part of the way, as
    // the next listing confirms.
    expect(await step('1001', '5')).toEqual({ addShopCartFlag: 'N' })
    // 1102 went from 2 to 1, so its total halves from 318.00 to 159.00; 1302 was added twice,
    // giving 2 x 138.00 = 276.00.
    expect(await cart()).toEqual([['1001', 1, '168.00'], ['1102', 1, '159.00'], ['1302', 2, '276.00']])
    expect(await call(sb, '/kangyangMallApp/delOrderShopping.do', { userId: DEMO.userId, productId: '1001' })).toBe('Y')
    // Deleting a line that is already gone answers N, so the reply tells whether anything was
    // removed.
    expect(await call(sb, '/kangyangMallApp/delOrderShopping.do', { userId: DEMO.userId, productId: '1001' })).toBe('N')
    expect((await cart()).map(([id]: string[]) => id)).toEqual(['1102', '1302'])
  })
})

describe('mall orders', () => {
  it('prices an order from the catalogue, whatever price the item set names, and lists it unpaid with its lines', async () => {
    const sb = sandbox()
    // Ids and quantities arrive both as strings and as numbers, and both forms must work. The
    // prices named here are far too low on purpose.
    const made = await order(sb, [
      { productId: '1002', productNumber: '3', productPrice: '0.01' },
      { productId: 1001, productNumber: 1, productPrice: '1' },
    ])
    expect(made.createFarmOrderFlag).toBe('Y')
    expect(await call(sb, '/kangyangMallApp/shoppingOrderListByOrderId.do', { orderId: made.farmOrderId })).toEqual([
      { productName: '桂圆红枣茶', productPrice: '39.90', productNumber: 3, productUrl: 'mall/桂圆红枣茶.jpg' },
      { productName: '灵芝孢子粉', productPrice: '168.00', productNumber: 1, productUrl: 'mall/灵芝孢子粉.jpg' },
    ])
    const [first] = await call(sb, '/kangyangMallApp/getMallOrderList.do', { userId: DEMO.userId })
    // 3 x 39.90 + 1 x 168.00 = 287.70. The new order comes first, ahead of the member's seeded
    // ones, and the exact time works only because the sandbox clock is fixed.
    expect(first).toMatchObject({ orderId: made.farmOrderId, orderStatus: 1, totalPrice: '287.70', createTimeString: '2025-06-01 16:00:00', orderType: 'money' })
    expect(first.orderProShopList.map((l: { productNumber: number }) => l.productNumber)).toEqual([3, 1])
  })

  it.each([
    ['no items', []],
    ['an unknown product', [{ productId: '9999', productNumber: '1' }]],
    ['a quantity of 0', [{ productId: '1001', productNumber: '0' }]],
    ['a fractional quantity', [{ productId: '1001', productNumber: '1.5' }]],
    ['money and points goods together', [{ productId: '1001', productNumber: '1' }, { productId: '3001', productNumber: '1' }]],
    ['an item that is not an object', ['1001']],
    ['no array', { productId: '1001' }],
  ])('refuses %s', async (_, items) => {
    const sb = sandbox()
    const before = row<{ n: number }>(sb.db, 'SELECT COUNT(*) AS n FROM mall_orders').n
    // toEqual also rules out an order id in a refusal.
    expect(await order(sb, items)).toEqual({ createFarmOrderFlag: 'N' })
    // Counting the whole table catches an order row left behind by a set that was refused only
    // after writing began.
    expect(row<{ n: number }>(sb.db, 'SELECT COUNT(*) AS n FROM mall_orders').n).toBe(before)
  })

  it('writes the address into an unpaid order only', async () => {
    const sb = sandbox()
    const { farmOrderId } = await order(sb, [{ productId: '1001', productNumber: '1' }])
    const fields = (orderId: string) => ({ orderId, address: '广东省深圳市南山区科技园南路16号', recipient: '王小和', mallusepoints: '0.0', phone: '13800138001', orderDescc: `康养商城购买订单号：${orderId}` })
    expect(await call(sb, '/kangyangMallApp/mallOrdersAddressModification.do', fields(farmOrderId))).toBe('Y')
    expect(row(sb.db, 'SELECT recipient, phone FROM mall_orders WHERE order_id = ?', farmOrderId)).toEqual({ recipient: '王小和', phone: '13800138001' })
    // This seeded order is past the unpaid state, so the same fields must be refused and its
    // recipient kept.
    expect(await call(sb, '/kangyangMallApp/mallOrdersAddressModification.do', fields('M20250512101122000102'))).toBe('N')
    expect(row(sb.db, 'SELECT recipient FROM mall_orders WHERE order_id = ?', 'M20250512101122000102')).toEqual({ recipient: '王颐和' })
  })

  it('cancels only the member\'s own unpaid order', async () => {
    const sb = sandbox()
    const cancel = (userId: string, orderId: string) => call(sb, '/kangyangMallApp/mallCancelorderOperating.do', { userId, orderId })
    // The order is unpaid, so only the wrong member can be the reason for this refusal; in the
    // next call the member is right and the order's state is the reason.
    expect(await cancel(SECOND.userId, 'M20250520093015000101')).toBe('N')
    expect(await cancel(DEMO.userId, 'M20250512101122000102')).toBe('N')
    expect(await cancel(DEMO.userId, 'M20250520093015000101')).toBe('Y')
    expect(status(sb.db, 'M20250520093015000101')).toBe(0)
    const listed = await call(sb, '/kangyangMallApp/getMallOrderList.do', { userId: DEMO.userId })
    // Neither 0 nor 1 is left: the cancelled order drops out of the list instead of showing as
    // cancelled. Sorting makes the check independent of the list's order.
    expect(listed.map((o: { orderStatus: number }) => o.orderStatus).sort()).toEqual([2, 2, 3, 4])
  })
})

describe('paying a mall order', () => {
  it('settles once across concurrent page confirmations, WeChat payments and a cancel: one payment, stock taken once', async () => {
    const sb = sandbox()
    const before = balance(sb.db, DEMO.id)
    const { farmOrderId: id } = await order(sb, [{ productId: '1001', productNumber: '2' }])
    const url = pageUrl('/kangyangMallApp/payMethod.do', id, '336.00')
    // All ten requests start together and any of them may win, so the checks below follow the
    // outcome instead of expecting a particular one.
    await Promise.all([
      ...Array.from({ length: 6 }, () => confirmPage(sb, url)),
      ...Array.from({ length: 3 }, () => wechat(sb, id, '336.00')),
      call(sb, '/kangyangMallApp/mallCancelorderOperating.do', { userId: DEMO.userId, orderId: id }),
    ])
    const paid = status(sb.db, id) === 2
    // Paid or cancelled are the only valid ends. A status of 1 would mean that every request lost.
    expect(paid || status(sb.db, id) === 0).toBe(true)
    // Payments of both channels are added up, so one page debit plus one WeChat payment would give
    // 2 and fail.
    expect(pageDebits(sb.db, id) + wechatPaid(sb.db, id)).toBe(paid ? 1 : 0)
    // Only a page payment touches the balance: it takes 33600 cents once, whereas a WeChat win or
    // a cancel leaves the balance as it was.
    expect(balance(sb.db, DEMO.id)).toBe(before - 33600 * pageDebits(sb.db, id))
    expect(newestBalance(sb.db, DEMO.id)).toBe(balance(sb.db, DEMO.id))
    // Two pieces were ordered: 200 - 2 = 198 when paid, and an untouched 200 when the cancel won.
    expect(stock(sb.db, '1001')).toBe(paid ? 198 : 200)
  })

  it('a page paid once refuses a reload, and WeChat then refuses the paid order', async () => {
    const sb = sandbox()
    const { farmOrderId: id } = await order(sb, [{ productId: '1201', productNumber: '1' }])
    const url = pageUrl('/kangyangMallApp/payMethod.do', id, '89.90')
    expect((await confirmPage(sb, url)).body).toContain('支付成功')
    expect((await confirmPage(sb, url)).body).toContain('该订单已支付')
    expect(await wechat(sb, id, '89.90')).toMatchObject({ code: 'N' })
    // One page debit, no WeChat payment, status paid, and one piece taken from 200.
    expect([pageDebits(sb.db, id), wechatPaid(sb.db, id), status(sb.db, id), stock(sb.db, '1201')]).toEqual([1, 0, 2, 199])
  })

  // The order costs 2 x 168.00 = 336.00. The first row is one yuan short; the second has the right
  // amount but the wrong member.
  it.each([
    ['another amount', '335.00', DEMO.userId],
    ['another member', '336.00', SECOND.userId],
  ])('%s settles nothing', async (_, amount, userName) => {
    const sb = sandbox()
    const before = [balance(sb.db, DEMO.id), balance(sb.db, SECOND.id)]
    const { farmOrderId: id } = await order(sb, [{ productId: '1001', productNumber: '2' }])
    const page = await confirmPage(sb, pageUrl('/kangyangMallApp/payMethod.do', id, amount, userName))
    expect(page.body).not.toContain('支付成功')
    // This call names no member, so in the second row 336.00 would be a valid payment. 336.01
    // keeps it wrong by one cent.
    expect(await wechat(sb, id, amount === '336.00' ? '336.01' : amount)).toMatchObject({ code: 'N' })
    expect([status(sb.db, id), stock(sb.db, '1001'), balance(sb.db, DEMO.id), balance(sb.db, SECOND.id)]).toEqual([1, 200, ...before])
  })

  it('a points order is never paid in money', async () => {
    const sb = sandbox()
    const { farmOrderId: id } = await order(sb, [{ productId: '3001', productNumber: '1' }])
    // 387.00 is exactly what one piece of 3001 costs in points, so the amount matches and the
    // refusal has to come from the kind of order.
    expect((await confirmPage(sb, pageUrl('/kangyangMallApp/payMethod.do', id, '387.00'))).body).not.toContain('支付成功')
    expect(await wechat(sb, id, '387.00')).toMatchObject({ code: 'N' })
    expect(status(sb.db, id)).toBe(1)
  })
})

describe('points exchange', () => {
  const exchange = (sb: TestSandbox, orderId: string, payPassWord: string, userId: string = DEMO.userId) =>
    call(sb, '/kangyangMallApp/integralExchange.do', { orderId, userId, payPassWord })
  // Records are tied to an order by its id inside their content text. SUM over no rows is NULL,
  // hence the COALESCE to 0.
  const spent = (db: Db, id: string) =>
    row<{ n: number; c: number }>(db, "SELECT COUNT(*) AS n, COALESCE(SUM(points_cents), 0) AS c FROM point_records WHERE type = 2 AND content LIKE '%' || ? || '%'", id)

  it('a wrong pay password changes nothing; concurrent exchanges settle once, the points and their record together', async () => {
    const sb = sandbox()
    const before = points(sb.db, DEMO.id)
    const { farmOrderId: id } = await order(sb, [{ productId: '3001', productNumber: '2' }])
    expect(await exchange(sb, id, '000000')).toBe('支付密码错误')
    expect([status(sb.db, id), points(sb.db, DEMO.id)]).toEqual([1, before])
    // Exactly one of the eight may answer OK; the other seven must say that the order is already
    // exchanged, not report some other failure.
    const answers = await Promise.all(Array.from({ length: 8 }, () => exchange(sb, id, DEMO_CREDENTIALS.payPassword)))
    expect(answers.filter((a) => a === 'OK')).toHaveLength(1)
    expect(answers.filter((a) => a !== 'OK').every((a) => a === '该订单已兑换')).toBe(true)
    // 2 x 387.00 is 77400 cents, taken once from the points and written in a single record, and
    // the stock falls by 2 to 498.
    expect([status(sb.db, id), points(sb.db, DEMO.id), spent(sb.db, id), stock(sb.db, '3001')]).toEqual([2, before - 77400, { n: 1, c: 77400 }, 498])
    const listed = await call(sb, '/kangyangMallApp/getMallOrderList.do', { userId: DEMO.userId })
    expect(listed.find((o: { orderId: string }) => o.orderId === id)).toMatchObject({ orderType: 'integral', totalPrice: '774.00' })
  })

  it('too few points refuses and leaves the order unpaid; another member cannot exchange it', async () => {
    const sb = sandbox()
    // Seven pieces must cost more than the 360000 cents of points the member holds; a lower price
    // or a larger seeded balance would defeat the test.
    const { farmOrderId: id } = await order(sb, [{ productId: '3002', productNumber: '7' }])
    expect(await exchange(sb, id, DEMO_CREDENTIALS.payPassword)).toBe('积分不足')
    // To another member the order is reported as not existing, not as forbidden.
    expect(await exchange(sb, id, DEMO_CREDENTIALS.payPassword, SECOND.userId)).toBe('订单不存在')
    expect([status(sb.db, id), points(sb.db, DEMO.id), spent(sb.db, id).n, stock(sb.db, '3002')]).toEqual([1, 360000, 0, 500])
  })

  it('five wrong pay passwords lock the exchange, the right one included', async () => {
    const sb = sandbox()
    const { farmOrderId: id } = await order(sb, [{ productId: '3006', productNumber: '1' }])
    // The attempts run one after another, so five failures are on record before the right password
    // is tried.
    for (let i = 0; i < 5; i++) await exchange(sb, id, '999999')
    expect(await exchange(sb, id, DEMO_CREDENTIALS.payPassword)).toBe('支付密码错误次数过多，请15分钟后再试')
    expect(status(sb.db, id)).toBe(1)
  })
})
