/*
 * Checks the filled subscription letter, its blank specimen and the countdown screen shown after
 * success. The letter combines two answers, the order and the member, fetched from different
 * servers, and each can fail on its own. The countdown runs on an interval, so its cases replace
 * the interval functions with fake ones and step the time by hand. Closing either screen goes
 * through the shared screen manager.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountScreen } from '../../../test/harness'
import { screenManager } from '@/platform/screens/manager'

const member = { toke: 'YYY', memberId: '13800138000', memIntId: '7' }
/**
 * The amounts agree with each other: 180.00 ㎡ at 6800.00 gives the payable 1224000.
 */
const paid = {
  landroomorderId: 'LO1',
  buildingName: '松岚城一期',
  selectedRoomNumber: 'A区-03',
  landArea: '180.00',
  constructionAreaOf: '300',
  price: '6800.00',
  payableAmount: 1224000,
  createDateString: '2020-02-25 10:00:00',
  status: 2,
  isPay: 1,
}
const subscriber = { realname: '王建国', idnumber: '440103195603121234', address: '广州市天河区<b>体育西路</b>1号', phone: '13800138000' }

describe('filled subscription letter', () => {
  const mountLetter = (order: unknown = paid, person: unknown = subscriber) =>
    mountScreen('landself/protocolHaveToPayShow?orderId=LO1', {
      local: member,
      answers: { '/appbuiland/makeSureOrderShowData.do': order, '/memberNewApp/dynSelectMemberByMemberId.do': person },
    })
  const text = (s: Awaited<ReturnType<typeof mountLetter>>, name: string) => s.wrapper.find(`[data-test="${name}"]`).text()

  it('reads the office order and the member at once and fills the letter', async () => {
    const s = await mountLetter()
    // The order id comes from the screen address, the user id from the stored memberId.
    expect(s.requests.map((r) => [r.server, r.path, r.params])).toEqual([
      ['jsHlth_7060', '/appbuiland/makeSureOrderShowData.do', [['orderId', 'LO1']]],
      ['jsMufengIp_6010', '/memberNewApp/dynSelectMemberByMemberId.do', [['userId', '13800138000']]],
    ])
    expect(s.wrapper.find('h2').text()).toBe('松岚城定制权益认购书')
    expect(text(s, 'party-b')).toBe('乙方：王建国')
    expect(text(s, 'phone')).toBe('联系电话：13800138000')
    expect(text(s, 'clause-1')).toContain('A区-03 号地块，土地面积 180.00 ㎡，建筑面积 300 ㎡')
    expect(text(s, 'clause-2')).toContain('权益总价 1224000.00 元')
    // The deposit of 50000.00 is not among the order's fields, so it does not vary with this
    // answer.
    expect(text(s, 'clause-2')).toContain('定金 50000.00 元')
    expect(text(s, 'sign-date')).toBe('签字日期：2020 年 02 月 25 日')
  })

  it('markup in the address shows as text', async () => {
    const s = await mountLetter()
    expect(text(s, 'address')).toBe('家庭地址：广州市天河区<b>体育西路</b>1号')
    // The text check needs this partner: it proves that no real b element was made out of the
    // address.
    expect(s.wrapper.find('[data-test="address"] b').exists()).toBe(false)
  })

  it('each failure says so; "refresh" closes the letter', async () => {
    const s = await mountLetter(fail(), fail())
    // Sorted, because the two requests fail independently and the order of their alerts does not
    // matter.
    expect(s.said().sort()).toEqual(['alert:请注意网络连接~', 'alert:请注意网络连接~ 用户信息'])
    screenManager.fire(s.entry, 'refresh')
    expect(s.closed()).toBe(true)
  })

  it('the specimen needs no request', async () => {
    const s = await mountScreen('landself/protocolShow')
    expect(s.requests).toEqual([])
    expect(s.wrapper.find('h2').text()).toBe('松岚城定制权益认购书')
  })
})

describe('success countdown', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    [undefined, 'landself/land_houseOrderList'],
    ['', 'landself/land_houseOrderList'],
    ['zhulejia/instalments/hInstal_orderlist', 'zhulejia/instalments/hInstal_orderlist'],
  ])('route %j: 5 to 1 every 1200 ms, then opens %s at 1', async (route, target) => {
    // Only the interval functions are faked; promises and other timers keep running, so mounting
    // can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // An undefined route leaves the key out altogether, which differs from the empty string of the
    // next case; both fall back to the order list.
    const s = await mountScreen('landself/finish-done', { screen: route === undefined ? {} : { route } })
    const shown = () => s.wrapper.find('[data-test="countdown"]').text()
    expect(shown()).toBe('5秒后转跳...')
    const seen: string[] = []
    for (let i = 0; i < 4; i++) {
      // Stopping 1 ms short of each tick pins the period to 1200 ms. Nothing may be open at 4799
      // ms; the fourth tick, at 4800 ms, shows 1 and opens the target.
      await vi.advanceTimersByTimeAsync(1199)
      expect(s.opened()).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      seen.push(shown())
    }
    expect(seen).toEqual(['4秒后转跳...', '3秒后转跳...', '2秒后转跳...', '1秒后转跳...'])
    expect(s.opened().map((e) => [e.path, e.opener])).toEqual([[target, s.entry]])
    // Another 5000 ms would hold four more ticks, so a countdown left running would go below 1 or
    // open the target again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown()).toBe('1秒后转跳...')
    expect(s.opened()).toHaveLength(1)
  })

  it('closed before the end, it opens nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const s = await mountScreen('landself/finish-done')
    // Three ticks have passed at 3600 ms and the fourth, which would open the target, is still to
    // come.
    await vi.advanceTimersByTimeAsync(3600)
    screenManager.close(s.entry)
    s.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(screenManager.stack.map((e) => e.path)).toEqual(['test-opener'])
  })
})
