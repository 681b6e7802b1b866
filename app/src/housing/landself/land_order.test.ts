/*
 * Mounts the order confirmation screen against faked server answers and follows it from loading to
 * payment. Loading reads the order and the member; paying then goes through consent, the identity
 * check, saving the identity, the balance check and the pay mode page, and the tests stop that
 * chain at each step to see that nothing later happens. Every test mounts its own screen through
 * the helpers below, which start from answers that let a payment succeed. The recorded requests,
 * dialogs and opened screens are what the tests compare, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fail, mountScreen, type Answers } from '../../../test/harness'
import { badAnswers, expectNothingPaid } from '../../../test/badAnswers'
import { screenManager } from '@/platform/screens/manager'

const member = { toke: 'YYY', memberId: '13800138000', memIntId: '7' }
/**
 * Amounts and states are numbers here, not text, so the screen has to format them itself. The
 * total agrees with the rest: 180 × 6800 = 1224000.
 */
const order = {
  landroomorderId: 'LO2024001',
  buildingName: '松岚城一期',
  selectedRoomNumber: 'A区-03',
  landArea: 180,
  constructionAreaOf: 300,
  price: 6800,
  payableAmount: 1224000,
  status: 1,
  isPay: 0,
}
const subscriber = { realname: '王建国', idnumber: '440103195603121234', address: '广州市天河区体育西路1号', phone: '13800138000' }

/**
 * The given answers are spread last, so a test replaces one call by its path and keeps the others
 * successful. The default balance of 120000.00 covers the deposit.
 */
function mountOrder(answers: Answers = {}, local: Record<string, string> = member) {
  return mountScreen('landself/land_order?orderId=LO2024001', {
    local,
    answers: {
      '/appbuiland/makeSureOrderShowData.do': order,
      '/memberNewApp/dynSelectMemberByMemberId.do': subscriber,
      '/memberNewApp/dynUpdateMemberByMemberId.do': 'Y',
      '/appHouseInstal/gettingUserBalance.do': '120000.00',
      ...answers,
    },
  })
}
const input = (w: VueWrapper, name: string) => w.find(`[data-test="${name}"] input`)
/**
 * Tapping consent toggles it, so the default suits a freshly mounted screen. A test that has
 * already tapped consent passes false, or the helper would flip it back.
 */
const pay = async (s: Awaited<ReturnType<typeof mountOrder>>, consent = true) => {
  if (consent) await s.wrapper.find('[data-test="consent"]').trigger('click')
  await s.wrapper.find('[data-test="pay"]').trigger('click')
  await s.settle()
}
const paths = (s: Awaited<ReturnType<typeof mountOrder>>) => s.requests.map((r) => r.path)

describe('order confirmation', () => {
  it('loads the order and the member at once and fills the rows and the three fields', async () => {
    const s = await mountOrder()
    // Both requests are there before any tap, and they go to different servers.
    expect(s.requests.map((r) => [r.server, r.path, r.params])).toEqual([
      ['jsHlth_7080', '/appbuiland/makeSureOrderShowData.do', [['orderId', 'LO2024001']]],
      ['jsMufengIp_6010', '/memberNewApp/dynSelectMemberByMemberId.do', [['userId', '13800138000']]],
    ])
    // The area gains two decimals while the unit price stays as sent. The deposit row has no
    // source in the order record: it is the fixed 50000.
    expect(s.wrapper.findAll('[data-test="order"] .van-cell').map((c) => c.text())).toEqual([
      '楼盘名称松岚城一期',
      '已选房号A区-03',
      '土地面积180.00㎡',
      '松岚城权益单价6800元/m²',
      '松岚城权益总价¥1224000.00',
      '应付订金¥50000.00',
    ])
    for (const [name, value] of [
      ['realname', '王建国'],
      ['idnumber', '440103195603121234'],
      ['address', '广州市天河区体育西路1号'],
    ]) {
      // The stored text appears both as the value and as the placeholder, so clearing a field
      // still shows what was on record.
      expect((input(s.wrapper, name).element as HTMLInputElement).value).toBe(value)
      expect(input(s.wrapper, name).attributes('placeholder')).toBe(value)
    }
  })

  it('each call that fails says so on its own', async () => {
    const s = await mountOrder({ '/appbuiland/makeSureOrderShowData.do': fail(), '/memberNewApp/dynSelectMemberByMemberId.do': fail() })
    // Sorted, so the test does not depend on which of the two failures is reported first.
    expect(s.said().sort()).toEqual(['alert:请注意网络连接~ 用户信息', 'alert:请注意网络连接~ 确认订单'])
  })

  it('consent starts off, each tap toggles it and the agreement link does not', async () => {
    const s = await mountOrder()
    const button = s.wrapper.find('[data-test="pay"]')
    expect(button.classes('land-bar__main--off')).toBe(true)
    await s.wrapper.find('[data-test="consent"]').trigger('click')
    expect(button.classes('land-bar__main--off')).toBe(false)
    // Opening the agreement must not count as a consent tap: the button stays enabled in looks and
    // one screen opens.
    await s.wrapper.find('[data-test="agreement"]').trigger('click')
    expect(button.classes('land-bar__main--off')).toBe(false)
    expect(s.opened().map((e) => e.path)).toEqual(['landself/protocolShow'])
    await s.wrapper.find('[data-test="consent"]').trigger('click')
    expect(button.classes('land-bar__main--off')).toBe(true)
    // Consent was tapped twice and is off again. The button merely looks disabled: tapping it
    // still answers, with the request to agree.
    await pay(s, false)
    expect(s.said()).toEqual(['alert:请阅读并同意自建协议哦~'])
    expect(paths(s)).not.toContain('/memberNewApp/dynUpdateMemberByMemberId.do')
  })

  it.each([
    ['name', { realname: '   ' }],
    ['ID number', { idnumber: '' }],
    ['address', { address: '  ' }],
  ])('a %s of spaces only stops before anything is sent', async (_, change) => {
    const s = await mountOrder()
    // Each row blanks one field and leaves the other two as loaded, so each field is shown to be
    // required by itself.
    for (const [k, v] of Object.entries(change)) await input(s.wrapper, k).setValue(v)
    await pay(s)
    expect(s.said()).toEqual(['alert:请完善姓名、身份证、地址信息哦~'])
    // The two requests are those of loading; neither the update nor the balance check was sent.
    expect(s.requests).toHaveLength(2)
  })

  it('saves the untrimmed identity, then opens the pay mode page on the business server', async () => {
    const s = await mountOrder()
    await input(s.wrapper, 'realname').setValue(' 王建国 ')
    await pay(s)
    // Requests 0 and 1 are the loads, 2 is the update and 3 the balance check, so these indexes
    // also pin that the identity is saved before the balance is asked.
    const update = s.requests[2]
    expect([update.server, update.path, update.params]).toEqual([
      'jsMufengIp_6010',
      '/memberNewApp/dynUpdateMemberByMemberId.do',
      [
        ['userId', '13800138000'],
        ['realname', ' 王建国 '],
        ['idnumber', '440103195603121234'],
        ['address', '广州市天河区体育西路1号'],
      ],
    ])
    expect([s.requests[3].path, s.requests[3].params]).toEqual(['/appHouseInstal/gettingUserBalance.do', [['userId', '13800138000']]])
    const [page] = s.opened()
    expect(page.kind).toBe('web')
    const u = new URL(page.address)
    expect(u.origin + u.pathname).toBe('http://biz.test/builandPay/paySelectMode.do')
    expect(u.searchParams.get('subject')).toBe('松岚城一期 房号A区-03缴纳诚意金')
    expect(u.searchParams.get('builandOrderPrices')).toBe('50000')
  })

  // A refusal and a failed call have different messages, but both end the flow before the balance
  // check.
  it.each([
    ['a refused update', 'N', ['alert:请注意网络连接哦~ 用户信息数据']],
    ['a failed update', fail(), ['alert:请注意网络连接哦~ 用户信息']],
  ])('%s stops the payment', async (_, answer, said) => {
    const s = await mountOrder({ '/memberNewApp/dynUpdateMemberByMemberId.do': answer })
    await pay(s)
    expect(s.said()).toEqual(said)
    expect(paths(s)).not.toContain('/appHouseInstal/gettingUserBalance.do')
    expect(s.opened()).toEqual([])
  })

  // Exactly 50000 is a shortfall, and so is a balance that is no number. Without memIntId a second
  // alert replaces the recharge screen. In the last row the pay mode page opens; as a web page it
  // has an empty path.
  it.each([
    ['50000', member, ['alert:余额不足，请充值'], ['mfb/mfb_recharge_ok']],
    ['abc', member, ['alert:余额不足，请充值'], ['mfb/mfb_recharge_ok']],
    ['50000', { toke: 'YYY', memberId: '13800138000' }, ['alert:余额不足，请充值', 'alert:未登录'], []],
    ['50000.01', member, [], ['']],
  ])('balance %j: %j and opens %j', async (balance, local, said, opened) => {
    const s = await mountOrder({ '/appHouseInstal/gettingUserBalance.do': balance }, local)
    await pay(s)
    expect(s.said()).toEqual(said)
    expect(s.opened().map((e) => e.path)).toEqual(opened)
  })

  it.each(badAnswers(order))('an order answer that is %s saves nothing and asks no balance', async (shape, answer) => {
    const s = await mountOrder({ '/appbuiland/makeSureOrderShowData.do': answer })
    await pay(s)
    // The HTTP 500 shape is the one that raises a message. The other shapes end silently, even
    // though consent is given and the identity fields are filled.
    expect(s.said()).toEqual(shape === 'HTTP 500' ? ['alert:请注意网络连接~ 确认订单'] : [])
    expect(paths(s)).not.toContain('/memberNewApp/dynUpdateMemberByMemberId.do')
    expectNothingPaid(s)
  })

  it('a failed balance check says so and opens nothing', async () => {
    const s = await mountOrder({ '/appHouseInstal/gettingUserBalance.do': fail() })
    await pay(s)
    // A failed check gives an undefined balance, which ends the flow before the shortfall message;
    // reading it as zero would wrongly send the member to recharge.
    expect(s.said()).toEqual(['alert:请注意网络连接~ 获取余额'])
    expect(s.opened()).toEqual([])
  })

  it('a double tap saves and checks once', async () => {
    const s = await mountOrder()
    await s.wrapper.find('[data-test="consent"]').trigger('click')
    const button = s.wrapper.find('[data-test="pay"]')
    // Neither tap is awaited, so the second arrives while the first run is still waiting for its
    // answers.
    void button.trigger('click')
    void button.trigger('click')
    await s.settle()
    expect(paths(s).filter((p) => p === '/memberNewApp/dynUpdateMemberByMemberId.do')).toHaveLength(1)
    expect(s.opened()).toHaveLength(1)
  })

  it('back over a screen above it reads the order again: paid, it shows so and has no pay button', async () => {
    const s = await mountOrder()
    const done = screenManager.open('/landself/finish-done', s.entry, { newInstance: true })
    // The answer changes while the other screen covers this one. The pay button is still there
    // after settling, which shows that the new answer is not read until the return.
    s.answer('/appbuiland/makeSureOrderShowData.do', { ...order, status: 2, isPay: 1 })
    await s.settle()
    expect(s.wrapper.find('[data-test="pay"]').exists()).toBe(true)
    screenManager.close(done)
    await s.settle()
    // One read from mounting and one from coming back.
    expect(paths(s).filter((p) => p === '/appbuiland/makeSureOrderShowData.do')).toHaveLength(2)
    expect(s.wrapper.find('[data-test="pay"]').exists()).toBe(false)
    expect(s.wrapper.find('[data-test="paid"]').text()).toBe('已支付')
  })

  it('the bank transfer of the pay mode page opens the transfer tips', async () => {
    const s = await mountOrder()
    // The event is fired on this screen's entry directly, without going through a payment first.
    screenManager.fire(s.entry, 'refresh')
    expect(s.opened().map((e) => e.path)).toEqual(['mfb/payTips'])
  })
})
