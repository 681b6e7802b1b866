/*
 * Mounts the service order screen and the upgrade screen with canned server answers, then compares
 * requests, dialogs, opened screens and visible text. The order screen loads the member's order
 * first and asks whether a higher package exists only when the upgrade button is tapped. The
 * upgrade screen loads its offer on opening, and its pay button stops at a notice.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountScreen, type Answer } from '../../../test/harness'

/**
 * `memberId` is the value expected as `membersId` in the requests below.
 */
const member = { toke: 'YYY', memberId: '13900139000' }
const SERVE = '/custompack/custompackServeOrder.do'
const CHECK = '/custompack/plansToUpgrade.do'
const OFFER = '/custompack/plansToUpgradeOperation.do'

describe('service order screen', () => {
  const held = { custompackName: '颐养A套餐', isDisable: 1, beginTimeString: '2026-03-01', endTimeString: '2027-03-01', actuaPrice: 3800 }
  // Each case chooses the order answer and, if it matters, the answer to the upgrade check, which
  // by default says a higher package exists. The offer path is answered as well, since the upgrade
  // screen asks for it.
  const mountOrders = (serve: Answer, check: Answer = { packageStatus: 'upgrade' }) =>
    mountScreen('kangyang/kangyang-order-list', { local: member, answers: { [SERVE]: serve, [CHECK]: check, [OFFER]: {} } })

  it('asks for the member\'s order and shows its card', async () => {
    const s = await mountOrders(held)
    // Comparing the whole list also proves that loading sends one request and no upgrade check.
    expect(s.requests.map((r) => [r.server, r.path, r.form, r.params])).toEqual([['jsHlth_7080', SERVE, 'form', [['membersId', '13900139000']]]])
    expect(s.wrapper.find('.screen-header__title').text()).toBe('康养服务订单')
    const text = (t: string) => s.wrapper.find(`[data-test="${t}"]`).text()
    expect([text('name'), text('status'), text('begin'), text('end'), text('fee')]).toEqual([
      '松岚康养-颐养A套餐',
      '正常',
      '2026-03-01',
      '2027-03-01',
      '3800元/年',
    ])
  })

  // An array is refused even though it holds a valid order; only a record with content becomes a
  // card.
  it.each([
    ['empty text', ''],
    ['an empty record', {}],
    ['an array', [held]],
  ])('%s shows the picture and "暂无订单" without buttons', async (_case, answer) => {
    const s = await mountOrders(answer)
    expect(s.wrapper.find('[data-test="empty"]').text()).toBe('暂无订单')
    expect(s.wrapper.find('[data-test="empty"] img').exists()).toBe(true)
    expect(s.wrapper.findAll('button')).toHaveLength(1) // the header's back button
  })

  // A failure must stay distinct from having no order: showing "暂无订单" here would tell a member
  // with a package that there is none.
  it('a failed load says so and shows neither a card nor "暂无订单"', async () => {
    const s = await mountOrders(fail())
    expect(s.said()).toEqual(['alert:请注意网络链接~ 获取服务订单'])
    expect(s.wrapper.find('[data-test="order"]').exists()).toBe(false)
    expect(s.wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })

  it('a disabled package reads "禁用" and still offers both buttons', async () => {
    const s = await mountOrders({ ...held, isDisable: 0 })
    expect(s.wrapper.find('[data-test="status"]').text()).toBe('禁用')
    expect([s.wrapper.find('[data-test="upgrade"]').text(), s.wrapper.find('[data-test="renew"]').text()]).toEqual(['升级套餐', '续费'])
  })

  // Only 'highest' and a failure keep the member on this screen. Any other answer, even empty
  // text, opens the upgrade screen. The failure uses the same words as a failed order load.
  it.each<[string, Answer, string[], string[]]>([
    ['highest', { packageStatus: 'highest' }, ['alert:您已是最高会员了哦~'], []],
    ['a higher package exists', { packageStatus: 'upgrade' }, [], ['kangyang/service-upgrade']],
    ['any other answer', '', [], ['kangyang/service-upgrade']],
    ['a failure', fail(), ['alert:请注意网络链接~ 获取服务订单'], []],
  ])('"升级套餐" when %s', async (_case, check, said, opened) => {
    const s = await mountOrders(held, check)
    await s.wrapper.find('[data-test="upgrade"]').trigger('click')
    await s.settle()
    // The order load was sent first, so the check is the last request.
    expect(s.requests.at(-1)).toMatchObject({ path: CHECK, form: 'form', params: [['membersId', '13900139000']] })
    expect(s.said()).toEqual(said)
    expect(s.opened().map((e) => e.path)).toEqual(opened)
  })

  it('"续费" only announces that renewal is coming', async () => {
    const s = await mountOrders(held)
    await s.wrapper.find('[data-test="renew"]').trigger('click')
    await s.settle()
    expect(s.said()).toEqual(['alert:套餐续费 方案完善中~'])
    expect(s.opened()).toEqual([])
    // The list still holds just the initial load, so the tap sent nothing.
    expect(s.requests.map((r) => r.path)).toEqual([SERVE])
  })
})

describe('upgrade screen', () => {
  // The prices are numbers and the difference is text, so the expectations show that neither is
  // reformatted: 3800 stays '3800元/年' and '3000.00' keeps its decimals.
  const offer = {
    currentPackage: { custompackName: '颐养A套餐', custompackPrice: 3800 },
    upgradePackage: { custompackName: '颐养B套餐', custompackPrice: 6800 },
    packagePriceDifference: '3000.00',
    packorderId: 'PO1',
  }
  const mountUpgrade = (answer: Answer) => mountScreen('kangyang/service-upgrade', { local: member, answers: { [OFFER]: answer } })

  it('shows both packages and the difference as sent', async () => {
    const s = await mountUpgrade(offer)
    expect(s.requests.map((r) => [r.path, r.form, r.params])).toEqual([[OFFER, 'form', [['membersId', '13900139000']]]])
    expect(s.wrapper.find('.screen-header__title').text()).toBe('套餐升级')
    expect(s.wrapper.find('[data-test="current"]').text()).toBe('松岚康养-颐养A套餐3800元/年')
    expect(s.wrapper.find('[data-test="next"]').text()).toBe('松岚康养-颐养B套餐6800元/年')
    expect(s.wrapper.find('.care-upgrade__arrow').text()).toBe('升级')
    expect(s.wrapper.find('.care-upgrade__diff').text()).toBe('补差价¥3000.00')
  })

  it('"去支付" only says the upgrade payment is coming and opens no page', async () => {
    const s = await mountUpgrade(offer)
    await s.wrapper.find('[data-test="pay"]').trigger('click')
    await s.settle()
    expect(s.said()).toEqual(['alert:套餐升级 方案完善中~'])
    expect(s.opened()).toEqual([])
    // The one request is the offer loaded on opening; paying adds none.
    expect(s.requests).toHaveLength(1)
  })

  it('a failure says so', async () => {
    const s = await mountUpgrade(fail())
    expect(s.said()).toEqual(['alert:请注意网络链接~ 套餐升级'])
  })
})
