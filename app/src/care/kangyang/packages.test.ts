// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { fail, mountScreen, type Answer } from '../../../test/harness'
import { screenManager } from '@/platform/screens/manager'

/**
 * Login values for the local store. Only the package screen tests mount with them; the index tests
 * pass no local values at all.
 */
const member = { toke: 'YYY', memberId: '13800138000' }
const LIST = '/custompack/accessToMembersByYears.do'
const DETAIL = '/custompack/membershipCardInfo.do'
const ORDER = '/custompack/custompackOrderinfo.do'

describe('care services index', () => {
  // The stub covers the list path alone, and the answer may be a list or `fail()`, so one helper
  // serves the success, empty and failure cases.
  const mountIndex = (answer: Answer) => mountScreen('kangyang/kangyang-index', { answers: { [LIST]: answer } })

  it('asks for the packages with time 1 and opens a tapped one as a new package screen', async () => {
    const s = await mountIndex([
      { custompackId: 'YA2019313A', custompackImage: '颐养A套餐.jpg' },
      { custompackId: 'YA2019313B', custompackImage: '颐养B套餐.jpg' },
    ])
    // Checked before any tap, so the single entry is the request made by mounting. The number 1 is
    // expected as the text "1" because form parameters are compared as text.
    expect(s.requests.map((r) => [r.server, r.path, r.form, r.params])).toEqual([['jsHlth_7080', LIST, 'form', [['time', '1']]]])
    expect(s.wrapper.find('.screen-header__title').text()).toBe('养老服务')
    const pictures = s.wrapper.findAll('[data-test="package"]')
    expect(pictures.map((p) => p.attributes('src'))).toEqual([
      'http://pic.test/serverpic/custompackImage/listOfMembers/颐养A套餐.jpg',
      'http://pic.test/serverpic/custompackImage/listOfMembers/颐养B套餐.jpg',
    ])
    // The same picture is tapped twice on purpose: two equal addresses in the opened list show
    // that a second tap adds another screen instead of returning to the one already open.
    await pictures[1].trigger('click')
    await pictures[1].trigger('click')
    expect(s.opened().map((e) => e.address)).toEqual(['kangyang/packaging-Service-A?packageId=YA2019313B', 'kangyang/packaging-Service-A?packageId=YA2019313B'])
  })

  it.each([
    ['an empty list leaves the recommendation card empty', [], [], '康养会员推荐'],
    ['a failure says so in the card', fail(), ['alert:请注意网络链接哦~ 获取会员列表'], '康养会员推荐请注意网络链接哦~ 获取会员列表'],
  ])('%s', async (_case, answer, said, card) => {
    const s = await mountIndex(answer)
    // This is the text of the whole card, heading included. The bare heading therefore means
    // nothing else is shown, and the failure row expects the message appended directly after it.
    expect(s.wrapper.find('.care-index__packages').text()).toBe(card)
    expect(s.wrapper.findAll('[data-test="package"]')).toHaveLength(0)
    expect(s.said()).toEqual(said)
  })
})

describe('package screen', () => {
  const record = { custompackId: 'YA2019313A', custompackName: '颐养A套餐', custompackPrice: 3800, custompackNote: '<h3>服务内容</h3><ul><li>每月一次上门体检</li></ul>' }
  // `extra` is spread last, so a test can add the order answer or replace the detail and balance
  // answers given here. The balance is read only in the purchase test.
  const mountPackage = (detail: Answer, address = 'kangyang/packaging-Service-A?packageId=YA2019313A', extra: Record<string, Answer> = {}) =>
    mountScreen(address, { local: member, answers: { [DETAIL]: detail, '/appHouseInstal/gettingUserBalance.do': '5000', ...extra } })

  it('loads the package by its id and shows name, two-decimal price and description', async () => {
    // A price with one decimal shows the padding: 99.5 must come out as "¥99.50".
    const s = await mountPackage({ ...record, custompackPrice: 99.5 })
    expect(s.requests.map((r) => [r.path, r.form, r.params])).toEqual([[DETAIL, 'form', [['membership', 'YA2019313A']]]])
    expect(s.wrapper.find('.screen-header__title').text()).toBe('禾颐康养-颐养A套餐')
    expect(s.wrapper.find('[data-test="name"]').text()).toBe('颐养A套餐')
    expect(s.wrapper.find('[data-test="price"]').text()).toBe('¥99.50')
    expect(s.wrapper.find('[data-test="note"] h3').text()).toBe('服务内容')
    expect(s.wrapper.find('[data-test="note"] li').text()).toBe('每月一次上门体检')
  })

  it('"payForSuccess" only confirms the payment and sends nothing', async () => {
    const s = await mountPackage(record, 'kangyang/packaging-Service-A?packageId=YA2019313A&paymentStatus=payForSuccess')
    expect(s.said()).toEqual(['alert:支付成功~'])
    expect(s.requests).toEqual([])
    // With this status the record was never requested, so there is no price to pay at and the tap
    // must stay without effect.
    await s.wrapper.find('[data-test="buy"]').trigger('click')
    await s.settle()
    expect(s.requests).toEqual([])
  })

  it('runs no script or handler of the description; its picture and formatting stay', async () => {
    // Markup that manages to run calls this window function, which records its name here; an empty
    // list at the end means none of the three attempts ran.
    const ran: string[] = []
    ;(window as unknown as { careRan: (x: string) => void }).careRan = (x) => ran.push(x)
    const s = await mountPackage({
      ...record,
      custompackNote:
        '<p><b>尊享</b>服务</p><script>careRan("script")</script><img src="http://pic.test/serverpic/套餐说明.jpg" onerror="careRan(\'onerror\')"><iframe src="javascript:careRan(\'frame\')"></iframe>',
    })
    // An image error handler fires asynchronously, so the test waits briefly in real time;
    // checking at once could pass before a surviving handler had its chance.
    await new Promise((r) => setTimeout(r, 20))
    const note = s.wrapper.find('[data-test="note"]')
    expect(note.find('b').text()).toBe('尊享')
    // The complete attribute set is compared, so a leftover `onerror` fails the test even if it
    // never fired.
    expect(note.find('img').attributes()).toEqual({ src: 'http://pic.test/serverpic/套餐说明.jpg' })
    expect(note.findAll('script, iframe')).toHaveLength(0)
    expect(ran).toEqual([])
  })

  it.each([
    ['a failed load', fail(), ['alert:请注意网络链接~ 获取套餐']],
    ['a record without price', { ...record, custompackPrice: null }, []],
  ])('after %s shows no name or price and "认购该套餐" sends nothing', async (_case, detail, said) => {
    const s = await mountPackage(detail)
    expect(s.wrapper.find('[data-test="price"]').text()).toBe('¥')
    await s.wrapper.find('[data-test="buy"]').trigger('click')
    await s.settle()
    // The detail request stays the only one: the tap neither opens an order nor asks for the
    // balance.
    expect(s.requests.map((r) => r.path)).toEqual([DETAIL])
    expect(s.said()).toEqual(said)
  })

  it('"认购该套餐" pays at the price text; a second tap while the first is pending opens no second page', async () => {
    // Passing `undefined` selects the default address, which lets the third argument supply the
    // order answer.
    const s = await mountPackage(record, undefined, { [ORDER]: { state: 'Y', packorderId: 'PO1' } })
    const buy = s.wrapper.find('[data-test="buy"]')
    await buy.trigger('click')
    // Sent before `settle()`, so it arrives while the first purchase is still under way.
    await buy.trigger('click')
    await s.settle()
    // One order and one balance request for two taps: the second is dropped before it reaches the
    // server.
    expect(s.requests.map((r) => r.path)).toEqual([DETAIL, ORDER, '/appHouseInstal/gettingUserBalance.do'])
    const pages = s.opened().filter((e) => e.kind === 'web')
    // The one-element list proves a single payment page, and its amount is the two-decimal text,
    // "3800.00" for the record's 3800.
    expect(pages.map((e) => new URL(e.address).searchParams.get('hyhotelOrderPrices'))).toEqual(['3800.00'])
  })

  it('moves on to a new service order screen when the payment page fires "refresh"', async () => {
    const s = await mountPackage(record)
    // The event is fired straight at this screen's entry, standing in for the payment page. Firing
    // it twice shows that each one opens another order screen.
    screenManager.fire(s.entry, 'refresh')
    screenManager.fire(s.entry, 'refresh')
    expect(s.opened().map((e) => e.path)).toEqual(['kangyang/kangyang-order-list', 'kangyang/kangyang-order-list'])
  })
})
