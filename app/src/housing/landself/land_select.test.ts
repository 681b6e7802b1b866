/*
 * Drives the plot grid from its list request to the order confirmation. A tap on a plot makes the
 * choice, and the generate button then checks the login, checks the choice, sends the order, keeps
 * the returned id and opens the confirmation. The tests break this path at each point and compare
 * the requests, dialogs, local store writes and opened screens. The count of requests matters
 * throughout: one means the plot list alone was asked for and no order was sent.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountScreen } from '../../../test/harness'
import { badAnswers, expectNothingPaid } from '../../../test/badAnswers'

const member = { toke: 'YYY', memberId: '13800138000', memIntId: '7' }
/**
 * The states cover each case of the grid: 2 is sold, 1 is available, and 4 is neither, so P3 must
 * not be listed.
 */
const plots = [
  { landroomId: 'P1', landroomName: 'A区-01', buildarea: 300, basement: 180, totalPrice: 1224000, status: 2 },
  { landroomId: 'P2', landroomName: 'A区-02', buildarea: 280, basement: 165.5, totalPrice: 1125400, status: 1 },
  { landroomId: 'P3', landroomName: 'A区-03', buildarea: 320, basement: 200, totalPrice: 1360000, status: 4 },
  { landroomId: 'P4', landroomName: 'B区-01', buildarea: 300, basement: 180, totalPrice: 1224000, status: 1 },
]
/**
 * The ordering answer is a parameter of its own, as it is what the later tests vary; it can also
 * be a failure.
 */
const mountGrid = (local: Record<string, string> = member, order: unknown = 'LO2024001') =>
  mountScreen('landself/land_select', {
    local,
    answers: { '/appbuiland/getBuiRoomlistOf.do': plots, '/appbuiland/toGenerateBuiRoomOrders.do': order },
  })

describe('plot grid', () => {
  it('asks for the project plots and shows the available and sold ones in server order', async () => {
    const s = await mountGrid()
    expect(s.requests.map((r) => [r.server, r.path, r.form, r.params])).toEqual([
      ['jsHlth_7080', '/appbuiland/getBuiRoomlistOf.do', 'form', [['builandId', 'land10001']]],
    ])
    const cells = s.wrapper.findAll('[data-test="plot"]')
    // The land figure comes from basement and has two decimals, as does the price; the building
    // area is shown as sent.
    expect(cells.map((c) => c.findAll('b, span').map((e) => e.text()))).toEqual([
      ['A区-01', '建筑：300㎡', '土地：180.00㎡', '￥1224000.00元'],
      ['A区-02', '建筑：280㎡', '土地：165.50㎡', '￥1125400.00元'],
      ['B区-01', '建筑：300㎡', '土地：180.00㎡', '￥1224000.00元'],
    ])
    expect(cells.map((c) => c.classes('land-plot--sold'))).toEqual([true, false, false])
  })

  it('a failed plot list says so', async () => {
    const s = await mountScreen('landself/land_select', { local: member, answers: { '/appbuiland/getBuiRoomlistOf.do': fail() } })
    expect(s.said()).toEqual(['alert:请注意网络连接~ 土地模块首页'])
  })

  it('orders the one chosen plot, keeps the order id and opens its confirmation', async () => {
    const s = await mountGrid()
    const cells = s.wrapper.findAll('[data-test="plot"]')
    await cells[0].trigger('click') // sold: ignored
    await cells[1].trigger('click')
    await cells[2].trigger('click')
    // The second choice replaces the first, so at most one plot is marked.
    expect(cells.map((c) => c.classes('land-plot--chosen'))).toEqual([false, false, true])
    await s.wrapper.find('[data-test="generate"]').trigger('click')
    await s.settle()
    // The cells skip P3, so the third cell is P4 and not the third record of the fixture.
    expect(s.requests[1].params).toEqual([
      ['landroomOneid', 'P4'],
      ['memberId', '13800138000'],
      ['memintId', '7'],
    ])
    // The id goes to two places: the local store and the address of the confirmation screen.
    expect(s.writes).toContainEqual({ store: 'local', op: 'set', key: 'g_landOrder', value: 'LO2024001' })
    expect(s.opened().map((e) => e.address)).toEqual(['landself/land_order?orderId=LO2024001'])
  })

  it('a sold plot tapped alone is no choice', async () => {
    const s = await mountGrid()
    await s.wrapper.findAll('[data-test="plot"]')[0].trigger('click')
    await s.wrapper.find('[data-test="generate"]').trigger('click')
    await s.settle()
    // The tap on the sold plot left nothing chosen, so the member is asked to choose.
    expect(s.said()).toEqual(['alert:请选择房间号哦~'])
    expect(s.requests).toHaveLength(1)
  })

  // An empty toke counts as logged out even with a memberId present.
  it.each([
    ['absent', {}],
    ['empty', { toke: '', memberId: '13800138000' }],
  ])('logged out (%s) opens the login before looking at the choice', async (_, local) => {
    const s = await mountGrid(local)
    await s.wrapper.find('[data-test="generate"]').trigger('click')
    await s.settle()
    expect(s.opened().map((e) => e.path)).toEqual(['mine/login'])
    // No plot was chosen either, so the missing alert proves that the login is checked first.
    expect(s.said()).toEqual([])
    expect(s.requests).toHaveLength(1)
  })

  it.each([
    ['"n"', 'n', []],
    ['an empty body', '', []],
    ['markup', '<script>x</script>', []],
    ['a failure', fail(), ['alert:请注意网络连接~ 添加订单信息']],
  ])('%s ends without an order', async (_, answer, said) => {
    // An available plot is chosen first, so the flow gets as far as the ordering answer.
    const s = await mountGrid(member, answer)
    await s.wrapper.findAll('[data-test="plot"]')[1].trigger('click')
    await s.wrapper.find('[data-test="generate"]').trigger('click')
    await s.settle()
    // A refusal and unusable text end without a word; the failed call is the one reported.
    expect(s.said()).toEqual(said)
    expect(s.opened()).toEqual([])
    expect(s.writes.filter((w) => w.key === 'g_landOrder')).toEqual([])
  })

  // "every field null" is the word null, which must not become the kept order id.
  it.each(badAnswers('LO2024001'))('an ordering answer that is %s keeps no order id and opens nothing', async (shape, answer) => {
    const s = await mountGrid(member, answer)
    await s.wrapper.findAll('[data-test="plot"]')[1].trigger('click')
    await s.wrapper.find('[data-test="generate"]').trigger('click')
    await s.settle()
    // As above, the failed request speaks and the other shapes stay silent.
    expect(s.said()).toEqual(shape === 'HTTP 500' ? ['alert:请注意网络连接~ 添加订单信息'] : [])
    expectNothingPaid(s)
  })

  it('a double tap orders once', async () => {
    const s = await mountGrid()
    await s.wrapper.findAll('[data-test="plot"]')[1].trigger('click')
    const button = s.wrapper.find('[data-test="generate"]')
    // Both taps are sent without waiting, so the second falls into the first run; a second request
    // here would mean a second order.
    void button.trigger('click')
    void button.trigger('click')
    await s.settle()
    expect(s.requests.filter((r) => r.path === '/appbuiland/toGenerateBuiRoomOrders.do')).toHaveLength(1)
    expect(s.opened()).toHaveLength(1)
  })
})
