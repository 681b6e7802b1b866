/*
 * Mounts the `owns` screen over a stored member and checks what it shows and which screens it
 * opens. The display cases start from `loggedIn` and change or drop single keys, so a difference
 * in the shown text comes from that key. Opening the screen sends no request; it follows the local
 * store, so figures written later by `refreshUserInfo`, or a removed login flag, show up without
 * mounting it again. The remaining tests click its entries and compare the path and id of what was
 * opened.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '../../test/harness'
import { refreshUserInfo } from './session'

const member = { id: 7, userId: '13800138000', username: 'demo', phone: '13800138000' }
const loggedIn = {
  toke: 'YYY',
  nickname: '小王',
  images: 'a.png',
  balance: '2000',
  totalJf: '120',
  tjBalance: '3.5',
  isCytn: 'YY',
  jsonMem: JSON.stringify(member),
}

const open = (local: Record<string, string>) => mountScreen('owns', { id: 'owns', local })
type S = Awaited<ReturnType<typeof open>>
const text = (s: S, test: string) => s.wrapper.find(`[data-test="${test}"]`).text()

describe('Mine screen', () => {
  it('shows the stored member and figures', async () => {
    const s = await open(loggedIn)
    expect(s.wrapper.find('.screen-header__title').text()).toBe('我的')
    expect(s.wrapper.find('.screen-header__back').exists()).toBe(false)
    // The stored file name is appended directly to the member picture prefix, which ends in a
    // slash.
    expect(s.wrapper.find('[data-test="avatar"]').attributes('src')).toBe('http://pic.test/serverpic/image_mfb/upload/members/a.png')
    expect(text(s, 'name')).toBe('小王已认证')
    expect(text(s, 'id-line')).toBe('ID:13800138000')
    expect([text(s, 'balance'), text(s, 'points'), text(s, 'bonus')]).toEqual(['￥2000余额', '120积分', '￥3.5奖金'])
    expect(s.wrapper.text()).toContain('充值成为有效用户就能享受vip特权，买房，租房享95折优惠。')
    expect(s.requests).toEqual([])
  })

  // A null from the server is stored as the word "null", so the screen has to treat that text as
  // missing: the nickname becomes a dot. Only the exact values YY and NN give a label; Y gives
  // none. The ID line takes the phone, then the username: with phone null it reads ID:demo,
  // although `userId` is still set.
  it.each([
    [{ nickname: 'null' }, 'name', '.已认证'],
    [{ isCytn: 'NN' }, 'name', '小王未认证'],
    [{ isCytn: 'null' }, 'name', '小王'],
    [{ isCytn: 'Y' }, 'name', '小王'],
    [{ jsonMem: JSON.stringify({ ...member, phone: null }) }, 'id-line', 'ID:demo'],
    [{ jsonMem: JSON.stringify({ username: 'only-name' }) }, 'id-line', 'ID:only-name'],
  ])('with %j the %s line reads %j', async (change, test, expected) => {
    expect(text(await open({ ...loggedIn, ...change }), test)).toBe(expected)
  })

  it('without the login flag shows only the name and avatar', async () => {
    const { toke: _, ...rest } = loggedIn
    const s = await open({ ...rest, nickname: 'null' })
    // No 已认证 follows the dot although `isCytn` is still YY: the label depends on the login flag
    // too.
    expect(text(s, 'name')).toBe('.')
    expect(text(s, 'id-line')).toBe('ID:')
    expect([text(s, 'balance'), text(s, 'points'), text(s, 'bonus')]).toEqual(['￥余额', '积分', '￥奖金'])
    expect(s.wrapper.find('[data-test="avatar"]').attributes('src')).toContain('/members/a.png')
  })

  it('follows the stored figures while it shows: a refresh answered later, then a logout', async () => {
    const s = await open(loggedIn)
    // `balance` sits in the member record, the other figures beside it. They come as numbers here
    // and are shown from their stored text.
    s.answer('/regLgonHapp/login.do', { loginFlag: 'YYY', memberApp: { ...member, balance: 1890.5 }, totalJf: 150, tjBalance: 4, isCytn: 'YY' })
    // Settles once the figures are stored; `settle` then lets the screen render them.
    await refreshUserInfo('13800138000', 'pw')
    await s.settle()
    expect([text(s, 'balance'), text(s, 'points'), text(s, 'bonus')]).toEqual(['￥1890.5余额', '150积分', '￥4奖金'])
    // the logout removes the login flag only: the figures stay stored, and none of them shows
    s.fake.localStore.remove('toke')
    await s.settle()
    expect([text(s, 'balance'), text(s, 'points'), text(s, 'bonus'), text(s, 'id-line')]).toEqual(['￥余额', '积分', '￥奖金', 'ID:'])
    expect(s.wrapper.find('[data-test="badge"]').exists()).toBe(false)
    expect(s.fake.localStore.get('balance')).toBe('1890.5')
  })

  // The first case has no `images` key at all, the second holds the word "null"; neither may end
  // up in a picture address.
  it.each([[{}], [{ images: 'null' }]])('shows its own picture for a member without an avatar (%j)', async (change) => {
    const { images: _, ...rest } = loggedIn
    const src = (await open({ ...rest, ...change })).wrapper.find('[data-test="avatar"]').attributes('src')!
    expect(src).not.toContain('/members/')
    expect(src).not.toBe('')
  })

  // Two entries lead to the same path under different ids, so the id has to be compared as well.
  it.each([
    ['settings', 'mfbset/setting', 'setting'],
    ['center', 'mfbset/setting', 'my-label'],
    ['points', 'myde/mfb_accumpoints', 'mfb_accumpoints'],
  ])('%s opens %s with id %s', async (test, path, id) => {
    const s = await open(loggedIn)
    await s.wrapper.find(`[data-test="${test}"]`).trigger('click')
    expect(s.opened().map((e) => [e.path, e.id])).toEqual([[path, id]])
  })

  it('the balance reopens the wallet home afresh', async () => {
    const s = await open(loggedIn)
    await s.wrapper.find('[data-test="balance"]').trigger('click')
    // The entry itself is kept because path and id are the same after the second click: only its
    // identity shows that the screen was replaced, while the single entry shows that none was
    // stacked on top.
    const first = s.opened()[0]
    await s.wrapper.find('[data-test="balance"]').trigger('click')
    expect(s.opened().map((e) => [e.path, e.id])).toEqual([['mfb/mfb_main', 'mfb_main']])
    expect(s.opened()[0]).not.toBe(first)
  })

  it('the more tiles open recommendations, cooperation and about', async () => {
    const s = await open(loggedIn)
    const tiles = s.wrapper.findAll('[data-test="more"]')
    expect(tiles.map((t) => t.text())).toEqual(['推荐好友奖励多邀多得', '商家合作平台合作通道', '关于我们在线解答疑问'])
    // Each click is awaited before the next, since the opened screens are compared in order.
    for (const t of tiles) await t.trigger('click')
    expect(s.opened().map((e) => [e.path, e.id])).toEqual([
      ['myde/my_recommend', 'my_recommend'],
      ['mfbset/cooperation', 'cooperate'],
      ['mfbset/aboutHealth', 'aboutHealth'],
    ])
  })
})
