// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_IDS } from '../src/kernel/demoMembers.js'
import type { Db } from '../src/kernel/database.js'
import type { TestSandbox } from './helpers.js'
import { balance, call, confirmPage, pageDebits, pageUrl, row, sandbox, wechat, wechatPaid } from './mall-helpers.js'

/**
 * Checks garden-plot subscriptions from listing to payment: an order takes hold of its blocks when
 * it is made, and a cancel releases them while a payment keeps them. Each order has two
 * identifiers: the number returned to the buyer, used for the detail and payment pages, and a key,
 * which is stored on the held blocks and used for cancelling. Tests send the number through the
 * helpers and look up the key in the database when they need it.
 */
const DEMO = DEMO_IDS.member
const SECOND = DEMO_IDS.secondMember
/**
 * The selection travels as a JSON string inside one form field. It is typed `unknown[]`, so the
 * compiler does not check the entries.
 */
const subscribe = (sb: TestSandbox, blocks: unknown[], userId: string = DEMO.userId, kailyardId = 'K01') =>
  call(sb, '/appKailyard/addCrowdfunding.do', { kailyardId, userId, selectionPlotListJson: JSON.stringify(blocks) })
/**
 * The key of the order holding the block, or null while the block is free.
 */
const holder = (db: Db, blockId: string) => row<{ k: string | null }>(db, 'SELECT order_key AS k FROM kailyard_blocks WHERE block_id = ?', blockId).k
const orderCount = (db: Db) => row<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM kailyard_orders').n
/**
 * Translates an order number into its key. Status 0 is unpaid, 1 paid and 9 cancelled in the
 * checks below.
 */
const plotOrder = (db: Db, id: string) =>
  row<{ key: string; status: number }>(db, 'SELECT order_key AS key, status FROM kailyard_orders WHERE kailyardorder_id = ?', id)

describe('garden projects and blocks', () => {
  it('lists three projects for "theRaisePlot", their details and blocks, the sold ones marked', async () => {
    const sb = sandbox()
    const projects = await sb.business.inject({ url: '/appKailyard/selectFieldHome.do?type=theRaisePlot' })
    expect(projects.json().map((p: { kailyardName: string }) => p.kailyardName)).toEqual(['东山生态菜园', '西岭有机农场', '南湖田园菜地'])
    expect((await sb.business.inject({ url: '/appKailyard/selectFieldHome.do?type=other' })).json()).toEqual([])
    expect(await call(sb, '/appKailyard/crowdfundingLotDetails.do', { kailyardIdInteraction: 'K01' })).toMatchObject({
      kailyardId: 'K01',
      kailyardName: '东山生态菜园',
      subscriptionPrice: '3000元/亩/年',
    })
    const blocks = await call(sb, '/appKailyard/showGarden.do', { kailyardId: 'K01' })
    expect(blocks).toHaveLength(36)
    // `slice(3, 7)` takes indexes 3 to 6, which are blocks 4 to 7: the last three sold ones in a
    // row and the first free one after them.
    expect(blocks.slice(3, 7)).toEqual([
      { blockId: 'K01-4', blockNro: 4, isSell: '1' },
      { blockId: 'K01-5', blockNro: 5, isSell: '1' },
      { blockId: 'K01-6', blockNro: 6, isSell: '1' },
      { blockId: 'K01-7', blockNro: 7, isSell: '0' },
    ])
  })

  it('an order holds its blocks at once, in the order chosen, and totals them', async () => {
    const sb = sandbox()
    // Deliberately out of numeric order, so that a sorted answer would fail. Three blocks at 3000
    // make the total of 9000.00, which appears on the first entry alone.
    const made = await subscribe(sb, ['K01-9', 'K01-2', 'K01-30'])
    expect(made.ordersForNewState).toBe('Y')
    expect(await call(sb, '/appKailyard/getBlockrdersBykailyardId.do', { kailyardorderId: made.orderNumber })).toEqual([
      { blockNro: 9, kailyardTotalPrice: '9000.00' },
      { blockNro: 2 },
      { blockNro: 30 },
    ])
    const shown = await call(sb, '/appKailyard/showGarden.do', { kailyardId: 'K01' })
    // Index 1 is block 2. It already shows as sold although the order is still unpaid.
    expect(shown[1].isSell).toBe('1')
    const [newest] = await call(sb, '/appKailyard/getKailyardOrderList.do', { userId: DEMO.userId })
    expect(newest).toEqual({
      kailyardOrder: { orderId: plotOrder(sb.db, made.orderNumber).key, kailyardorderId: made.orderNumber, orderName: '东山生态菜园认购', orderPrice: '9000.00', status: 0 },
      kailyard: { kailyardUrl: '/serverpic/kailyard/东山生态菜园.jpg' },
      kailyardBlockOrderListCount: 3,
    })
  })

  const thirtyOne = Array.from({ length: 31 }, (_, i) => `K03-${i + 1}`)
  // Where a bad block is combined with a good one, the good K01-7 comes first; finding it free
  // afterwards shows that a refused order leaves no partial hold.
  it.each([
    ['a sold block', ['K01-7', 'K01-4']],
    ['a block held by an unpaid order', ['K01-10']],
    ['a block of another project', ['K01-7', 'K02-9']],
    ['a repeated block', ['K01-7', 'K01-7']],
    ['an unknown block', ['K01-99']],
    ['nothing', []],
    ['more than 30', thirtyOne],
    ['a selection that is not a list', 'K01-7'],
  ])('refuses %s and holds nothing', async (_, blocks) => {
    const sb = sandbox()
    const before = orderCount(sb.db)
    // Recognises the row by array identity, because only that selection consists of K03 blocks.
    const kailyardId = blocks === thirtyOne ? 'K03' : 'K01'
    // Bypasses `subscribe`, which would always encode the selection: the plain string must arrive
    // as it is, without being turned into JSON.
    const answer = await call(sb, '/appKailyard/addCrowdfunding.do', {
      kailyardId,
      userId: DEMO.userId,
      selectionPlotListJson: typeof blocks === 'string' ? blocks : JSON.stringify(blocks),
    })
    expect(answer).toEqual({ ordersForNewState: 'N' })
    expect([orderCount(sb.db), holder(sb.db, 'K01-7'), holder(sb.db, 'K03-1')]).toEqual([before, null, null])
  })

  it('thirty blocks are accepted; of two orders racing for one block only one holds it', async () => {
    const sb = sandbox()
    // K03-15 and K03-16 are sold in the demo data.
    const thirty = Array.from({ length: 32 }, (_, i) => `K03-${i + 1}`).filter((id) => id !== 'K03-15' && id !== 'K03-16')
    expect((await subscribe(sb, thirty, DEMO.userId, 'K03')).ordersForNewState).toBe('Y')
    // The two selections overlap only in K01-13, so one order must fail as a whole.
    const race = await Promise.all([subscribe(sb, ['K01-12', 'K01-13']), subscribe(sb, ['K01-13', 'K01-14'], SECOND.userId)])
    expect(race.map((a) => a.ordersForNewState).sort()).toEqual(['N', 'Y'])
    // The loser's other block must stay free. If the first order wins, K01-12 is held and K01-14
    // is not, giving [false, true].
    expect([holder(sb.db, 'K01-12') === null, holder(sb.db, 'K01-14') === null]).toEqual(race[0].ordersForNewState === 'Y' ? [false, true] : [true, false])
  })

  it('cancelling through the mall endpoint frees the blocks of the member\'s own unpaid order only', async () => {
    const sb = sandbox()
    const made = await subscribe(sb, ['K01-7', 'K01-8'])
    const { key } = plotOrder(sb.db, made.orderNumber)
    const cancel = (userId: string, orderId: string) => call(sb, '/kangyangMallApp/mallCancelorderOperating.do', { userId, orderId })
    // The key is right but the member is not, so the answer is "N" and the order remains for its
    // owner to cancel below.
    expect(await cancel(SECOND.userId, key)).toBe('N')
    // This is the order that holds the sold block K01-4; the check after the cancel confirms that
    // it still does.
    expect(await cancel(DEMO.userId, 'KY20250418100000000001')).toBe('N')
    expect(await cancel(DEMO.userId, key)).toBe('Y')
    expect([plotOrder(sb.db, made.orderNumber).status, holder(sb.db, 'K01-7'), holder(sb.db, 'K01-4')]).toEqual([9, null, 'KY20250418100000000001'])
    expect((await subscribe(sb, ['K01-7'], SECOND.userId)).ordersForNewState).toBe('Y')
  })
})

describe('paying a plot order', () => {
  it('settles once across concurrent page confirmations, WeChat payments and a cancel', async () => {
    const sb = sandbox()
    const before = balance(sb.db, DEMO.id)
    const { orderNumber: id } = await subscribe(sb, ['K02-5', 'K02-6'], DEMO.userId, 'K02')
    const { key } = plotOrder(sb.db, id)
    // Nine requests compete for one order: five page confirmations, three WeChat payments and a
    // cancel.
    await Promise.all([
      ...Array.from({ length: 5 }, () => confirmPage(sb, pageUrl('/appKailyard/payMethod.do', id, '5200.00'))),
      ...Array.from({ length: 3 }, () => wechat(sb, id, '5200.00')),
      call(sb, '/kangyangMallApp/mallCancelorderOperating.do', { userId: DEMO.userId, orderId: key }),
    ])
    const { status } = plotOrder(sb.db, id)
    // Either a payment or the cancel may win, so the checks that follow depend on the final status
    // instead of assuming a winner.
    expect([1, 9]).toContain(status)
    // Adding both channels catches a double payment split between them: the sum is 1 for a paid
    // order and 0 for a cancelled one.
    expect(pageDebits(sb.db, id) + wechatPaid(sb.db, id)).toBe(status === 1 ? 1 : 0)
    // 5200.00 yuan is 520000 cents. If WeChat settled the order, the page debits are 0 and the
    // balance must be untouched.
    expect(balance(sb.db, DEMO.id)).toBe(before - 520000 * pageDebits(sb.db, id))
    expect(holder(sb.db, 'K02-5')).toBe(status === 1 ? key : null)
  })

  // The order totals 5200.00, so the first row is off by a single yuan, and the second has the
  // right amount but the wrong payer.
  it.each([
    ['another amount', '5199.00', DEMO.userId],
    ['another member', '5200.00', SECOND.userId],
  ])('%s settles nothing', async (_, amount, userName) => {
    const sb = sandbox()
    const before = [balance(sb.db, DEMO.id), balance(sb.db, SECOND.id)]
    const { orderNumber: id } = await subscribe(sb, ['K02-5', 'K02-6'], DEMO.userId, 'K02')
    expect((await confirmPage(sb, pageUrl('/appKailyard/payMethod.do', id, amount, userName))).body).not.toContain('支付成功')
    // Both balances are compared, since a wrong payment could have charged either the owner or the
    // named payer.
    expect([plotOrder(sb.db, id).status, balance(sb.db, DEMO.id), balance(sb.db, SECOND.id)]).toEqual([0, ...before])
  })
})
