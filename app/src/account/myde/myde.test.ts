/*
 * Tests the points, recommendation and invitation screens against one stored member. The first two
 * send that member's memIntId and render the answers, while the invitation screen builds its link
 * from the stored phone without any request. The link and its encoding are also tested directly,
 * outside a screen. Failures are handled differently per screen: alerts for points, silence for
 * recommendations, and fallbacks for copying and sharing.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, mountScreen } from '../../../test/harness'
import { encodeTjrphone, inviteLink } from '../invite'

const local = { toke: 'YYY', memIntId: '10001', memberId: '13800138000', phone: '13800138000' }

describe('points screen', () => {
  const SUMMARY = '/accumPointsNewApp/getAccumPointsAllByMemIntId.do'
  const PAGE = '/accumPointsNewApp/getAccumPointsListByMemIntIdPage.do'
  // Every third record, starting at index 2, is spending. Its type is the number 2 while income
  // carries the text '1', so the filter has to cope with both forms. Sixty records exceed the page
  // size of 50 on purpose.
  const records = Array.from({ length: 60 }, (_, i) => ({
    content: `记录${i}`,
    salemoney: 100 + i,
    subdateString: `2025-05-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
    jf: i % 3 === 2 ? '-60' : '+100',
    type: i % 3 === 2 ? 2 : '1',
  }))
  const answers = { [SUMMARY]: { useAccumpoints: 3600, totalAccumpoints: 4500, usedAccumpoints: 900 }, [PAGE]: { rows: records } }
  const open = (a: Record<string, unknown> = answers) => mountScreen('myde/mfb_accumpoints', { local, answers: a })
  const rows = (s: Awaited<ReturnType<typeof open>>) => s.wrapper.findAll('[data-test="points-row"]')

  it('starts both calls together: the summary and one page of 50 records', async () => {
    const s = await open()
    // Both calls are POSTs, but the summary sends its parameter as a query and the page call sends
    // a form.
    expect(s.requests.map((r) => [r.path, r.form, r.method, r.params])).toEqual([
      [SUMMARY, 'query', 'POST', [['memIntId', '10001']]],
      [PAGE, 'form', 'POST', [['memIntId', '10001'], ['page', '1'], ['size', '50'], ['type', '0']]],
    ])
    expect(s.wrapper.find('[data-test="usable"]').text()).toBe('3600')
    expect(s.wrapper.find('[data-test="total"]').text()).toBe('总积分：4500')
    expect(s.wrapper.find('[data-test="used"]').text()).toBe('已使用积分：900')
    // The server may send more; the screen shows one page.
    expect(rows(s)).toHaveLength(50)
    expect(rows(s)[0].text()).toContain('记录0')
    expect(rows(s)[0].text()).toContain('+100')
  })

  // Counts refer to the 50 rows shown, indexes 0 to 49. Spending takes 2, 5, up to 47, which makes
  // 16, and income the other 34. The empty text in the last row matches any record, so that tab is
  // checked by its count alone.
  it.each([
    ['income', '来源', 34, '+100'],
    ['spending', '支出', 16, '-60'],
    ['all', '全部', 50, ''],
  ])('"%s" tab (%s) filters the loaded page without asking again', async (name, title, count, points) => {
    const s = await open()
    const tab = s.wrapper.find(`[data-test="tab-${name}"]`)
    expect(tab.text()).toBe(title)
    await tab.trigger('click')
    expect(rows(s)).toHaveLength(count)
    expect(rows(s).every((r) => r.text().includes(points))).toBe(true)
    // The two requests are those made on opening; switching tabs adds none.
    expect(s.requests).toHaveLength(2)
  })

  it('reports each failed call with its own message box', async () => {
    // Both calls fail at once, which shows that one failure does not hide the other's message.
    const s = await open({ [SUMMARY]: fail(), [PAGE]: fail() })
    expect(s.said()).toEqual(['alert:异常！', 'alert:error'])
  })
})

describe('recommendation screen', () => {
  const TJ = '/accumPointsNewApp/tj.do'
  // The last three members cover the ways a picture can be missing: null, the text 'null' and an
  // empty string.
  const answer = {
    tuiBalance: 128.5,
    recommends: 3,
    realName: 1,
    refcursor: [
      { realname: '李安康', phone: '13600136001', registerdate: Date.UTC(2025, 0, 2, 16, 30), images: 'friend.png' },
      { realname: '', phone: null, registerdate: 0, images: null },
      { realname: 'x', phone: '1', registerdate: 0, images: 'null' },
      { realname: 'y', phone: '2', registerdate: 0, images: '' },
    ],
  }

  it('shows the bonus, the counts and the members in answer order', async () => {
    const s = await mountScreen('myde/my_recommend', { local, answers: { [TJ]: answer } })
    expect([s.requests[0].method, s.requests[0].form, s.requests[0].params]).toEqual(['POST', 'query', [['memIntId', '10001']]])
    expect(s.wrapper.find('[data-test="bonus"]').text()).toBe('128.5')
    expect(s.wrapper.find('[data-test="recommends"]').text()).toBe('注册人数：3')
    expect(s.wrapper.find('[data-test="certified"]').text()).toBe('实名人数：1')
    const rows = s.wrapper.findAll('[data-test="recommend-row"]')
    expect(rows[0].text()).toContain('李安康')
    expect(rows[0].text()).toContain('电话号码：13600136001')
    // 16:30 UTC on 2 January is 00:30 on 3 January at UTC+8, so taking the day in UTC would show
    // 2025-01-02.
    expect(rows[0].text()).toContain('注册日期：2025-01-03')
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual([
      'http://pic.test/serverpic/image_mfb/upload/members/friend.png',
      'http://pic.test/serverpic/image_mfb/upload/members/member.jpg',
      'http://pic.test/serverpic/image_mfb/upload/members/member.jpg',
      'http://pic.test/serverpic/image_mfb/upload/members/member.jpg',
    ])
  })

  it('falls back to the second default picture when an avatar fails to load', async () => {
    const s = await mountScreen('myde/my_recommend', { local, answers: { [TJ]: answer } })
    const img = s.wrapper.find('[data-test="recommend-row"] img')
    // No picture is loaded in the test, so the error event is raised by hand. The replacement,
    // member02.jpg, differs from the member.jpg used when no picture is given.
    await img.trigger('error')
    expect(img.attributes('src')).toBe('http://pic.test/serverpic/image_mfb/upload/members/member02.jpg')
  })

  it('stays empty and quiet when the call fails, and opens the invitation screen', async () => {
    const s = await mountScreen('myde/my_recommend', { local, answers: { [TJ]: fail() } })
    // Unlike the points screen, this one reports nothing when its call fails, and the invitation
    // button keeps working.
    expect(s.said()).toEqual([])
    expect(s.wrapper.findAll('[data-test="recommend-row"]')).toHaveLength(0)
    // A new instance each time.
    await s.wrapper.find('[data-test="invite"]').trigger('click')
    await s.wrapper.find('[data-test="invite"]').trigger('click')
    expect(s.opened().map((e) => e.path)).toEqual(['myde/my_invite', 'myde/my_invite'])
  })
})

describe('invitation screen', () => {
  const page = 'http://biz.test/official_slky_8/mine/register.html'

  // Login stores a null member field as the text 'null', so that text counts as no phone, just
  // like undefined and the empty string. The parameter is then left out entirely instead of being
  // sent empty.
  it.each([
    [undefined, page],
    ['null', page],
    ['', page],
    ['13800138000', `${page}?tjrphone=MTM4MDAxMzgwMDA`],
  ])('stored phone %j gives the link %s', (phone, link) => {
    expect(inviteLink('http://biz.test', phone)).toBe(link)
  })

  it('encodes the phone as Base64url without padding', () => {
    // Eleven digits are eleven bytes: three full groups give 12 characters and the last two bytes
    // give 3, so 15 in all, where plain Base64 would add one '='.
    expect(encodeTjrphone('13800138000')).toBe('MTM4MDAxMzgwMDA')
    // atob accepts missing padding, and digits never produce the two characters in which Base64url
    // differs from Base64, so the result decodes directly.
    expect(atob(encodeTjrphone('13900139000'))).toBe('13900139000')
  })

  it('shows the link and its QR code, copies and shares it', async () => {
    const s = await mountScreen('myde/my_invite', { local })
    await s.settle()
    const link = `${page}?tjrphone=MTM4MDAxMzgwMDA`
    expect((s.wrapper.find('[data-test="link"] textarea').element as HTMLTextAreaElement).value).toBe(link)
    // The QR picture is not guaranteed to be there once the screen has settled, so the test polls
    // for it.
    await vi.waitFor(() => expect(s.wrapper.find('[data-test="qr"]').exists()).toBe(true))
    const qr = s.wrapper.find('[data-test="qr"]')
    expect(qr.attributes('src')).toMatch(/^data:image\/svg\+xml/)
    // The SVG is percent-encoded inside the data URL and has to be decoded before its width can be
    // searched for.
    expect(decodeURIComponent(qr.attributes('src')!)).toContain('width="256"')
    await s.wrapper.find('[data-test="copy"]').trigger('click')
    await s.settle()
    expect(s.fake.copied).toEqual([link])
    expect(s.said()).toEqual(['alert:复制成功，您可以推荐给你的好友！'])
    await s.wrapper.find('[data-test="share"]').trigger('click')
    expect(s.fake.shared).toEqual([{ title: '享松岚之乐就来松岚城', content: '我正在松岚城养老，服务很周到，欢迎来体验', href: link }])
    // The link, the QR code, copying and sharing all work without a call to the server.
    expect(s.requests).toEqual([])
  })

  it('does not claim a copy the clipboard refused', async () => {
    const s = await mountScreen('myde/my_invite', { local })
    // Refusal is signalled by resolving to false, not by throwing. Replacing the function after
    // mounting takes effect because it is called at the click.
    s.fake.platform.copyText = async () => false
    await s.wrapper.find('[data-test="copy"]').trigger('click')
    await s.settle()
    expect(s.said()).toEqual(['toast:复制失败，请长按地址手动复制'])
  })

  // Sharing falls back in steps: if share resolves to false the link is copied, and if that is
  // refused too the user is asked to copy by hand.
  it.each([
    ['copies the link and says so', true, ['toast:链接已复制']],
    ['asks for a manual copy when the clipboard refuses too', false, ['toast:复制失败，请长按地址手动复制']],
  ])('without share services "分享" %s', async (_what, copies, said) => {
    const s = await mountScreen('myde/my_invite', { local })
    s.fake.platform.share = async () => false
    // The comma expression records the text first and then returns copies, so the attempted link
    // can be checked even when the copy is refused.
    s.fake.platform.copyText = async (t) => (s.fake.copied.push(t), copies)
    await s.wrapper.find('[data-test="share"]').trigger('click')
    await s.settle()
    expect(s.fake.copied).toEqual([`${page}?tjrphone=MTM4MDAxMzgwMDA`])
    expect(s.said()).toEqual(said)
  })

  it('links without a phone for a member who has none stored', async () => {
    const s = await mountScreen('myde/my_invite', { local: { toke: 'YYY' } })
    expect((s.wrapper.find('[data-test="link"] textarea').element as HTMLTextAreaElement).value).toBe(page)
  })
})
