/*
 * Mounts the tab frame with prepared stores and server answers, taps its tabs and checks which
 * child screen is visible, which screens were opened and what was requested. The login flag in the
 * local store decides what a tap on "我的" does, so tests set or remove it beforehand. Work started
 * in the background is awaited with settle before its effects are checked.
 */
import { describe, expect, it } from 'vitest'
import { screenManager } from '@/platform/screens/manager'
import { mountScreen } from '../../test/harness'

/**
 * The child screens stay in the DOM and are hidden by inline style, so counting elements would not
 * tell which one is showing.
 */
const visible = (s: Awaited<ReturnType<typeof mountScreen>>) =>
  s.wrapper
    .findAll('.child-screen')
    .filter((c) => (c.element as HTMLElement).style.display !== 'none')
    .map((c) => c.attributes('data-screen'))

/**
 * Labels are matched by their whole text. The returned promise must be awaited so that the DOM is
 * updated before the next check.
 */
const tab = (s: Awaited<ReturnType<typeof mountScreen>>, label: string) =>
  s.wrapper.findAll('.tab-bar__item').find((t) => t.text() === label)!.trigger('click')

const member = { id: 7, userId: '13800138000', nickname: '新昵称', phone: '13800138000', balance: 9, images: 'a.png' }

describe('tab frame', () => {
  it('creates the four tab screens once and shows home first', async () => {
    const s = await mountScreen('index', { answers: {} })
    expect(s.wrapper.findAll('.child-screen').map((c) => c.attributes('data-screen'))).toEqual(['home', 'service', 'allorders', 'owns'])
    expect(visible(s)).toEqual(['home'])
    expect(s.wrapper.find('.tab-bar__item--active').text()).toBe('首页')
  })

  it('shows only the tapped tab, whatever was used before', async () => {
    const s = await mountScreen('index', { answers: {} })
    await tab(s, '咨询')
    await tab(s, '订单')
    expect(visible(s)).toEqual(['allorders'])
    await tab(s, '首页')
    expect(visible(s)).toEqual(['home'])
  })

  it('opens the login screen for "我的" while logged out, leaving the tabs as they were', async () => {
    const s = await mountScreen('index', { answers: {} })
    await tab(s, '订单')
    await tab(s, '我的')
    // Comparing the full list also proves that the tap opened nothing besides the login screen.
    expect(s.opened().map((e) => [e.path, e.id])).toEqual([['mine/login', 'login']])
    expect(visible(s)).toEqual(['allorders'])
    expect(s.wrapper.find('.tab-bar__item--active').text()).toBe('订单')
  })

  it('refreshes the member in the background and reloads "owns" while logged in', async () => {
    // The stored nickname differs from the one in the answer, so a later change can only come from
    // the refresh.
    const s = await mountScreen('index', {
      local: { toke: 'YYY', refreshUsername: '13800138000', nickname: '旧昵称' },
      credentials: { refreshPassword: 'secret-1' },
      answers: { '/regLgonHapp/login.do': { loginFlag: 'YYY', memberApp: member, totalJf: 5, tjBalance: 1, isCytn: 'YY' } },
    })
    const owns = screenManager.find('owns')!
    // The counter is read before the tap because its start value is not fixed; before + 1 means
    // exactly one reload.
    const before = owns.generation.value
    await tab(s, '我的')
    expect(owns.generation.value).toBe(before + 1)
    // Checked before settle, so the switch to "owns" is seen not to depend on the login answer
    // being handled.
    expect(visible(s)).toEqual(['owns'])
    await s.settle()
    const login = s.requests.find((r) => r.path === '/regLgonHapp/login.do')!
    // Parameters are compared as a list of pairs, which fixes their order as well as their values.
    expect([login.server, login.form, login.params]).toEqual([
      'jsMufengIp_6010',
      'query',
      [
        ['username', '13800138000'],
        ['password', 'secret-1'],
      ],
    ])
    expect(s.fake.localStore.get('nickname')).toBe('新昵称')
  })

  it('opens the login screen when "我的" is tapped again after a logout', async () => {
    const s = await mountScreen('index', { local: { toke: 'YYY' }, answers: { '/regLgonHapp/login.do': { loginFlag: 'YYY' } } })
    await tab(s, '我的')
    expect(visible(s)).toEqual(['owns'])
    // The flag is removed directly from the store while "owns" is showing, so the second tap must
    // read it afresh and not rely on the earlier result.
    s.fake.localStore.remove('toke')
    await tab(s, '我的')
    expect(s.opened().map((e) => [e.path, e.id])).toEqual([['mine/login', 'login']])
  })

  it('reloads completely on "refresh", back to its start state', async () => {
    const s = await mountScreen('index', { answers: {} })
    await tab(s, '订单')
    // The handlers registered for "refresh" are called directly. Leaving "订单" first makes the
    // return to home visible as a reset.
    s.entry.listeners.get('refresh')!.forEach((h) => h())
    await s.settle()
    expect(visible(s)).toEqual(['home'])
  })
})
