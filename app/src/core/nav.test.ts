/*
 * Checks the login guard and the reload by id on navigation bound to a really mounted screen. Each
 * test mounts the service screen with its own local store, then reads the effects from the
 * recorded messages, opened screens and generation counters.
 */
import { describe, expect, it } from 'vitest'
import { screenContext } from '@/platform/screens/context'
import { mountScreen } from '../../test/harness'
import { navFor } from './nav'

const mountWith = async (local: Record<string, string>) => {
  const s = await mountScreen('service', { local, answers: {} })
  return { s, nav: navFor(screenContext(s.entry)) }
}

describe('login guard', () => {
  it('lets the action go on for the flag "YYY", silently', async () => {
    const { s, nav } = await mountWith({ toke: 'YYY' })
    expect(nav.monitoringLogin()).toBe(true)
    expect(s.said()).toEqual([])
    expect(s.opened()).toEqual([])
  })

  it.each([
    ['no flag', {}],
    ['an empty flag', { toke: '' }],
    ['another flag', { toke: 'NNN' }],
  ])('with %s stops the action, says so and opens the one login screen', async (_, local) => {
    // Only the exact flag "YYY" passes, so a missing, empty or different flag must all end the
    // same way.
    const { s, nav } = await mountWith(local)
    expect(nav.monitoringLogin()).toBe(false)
    // The second call shows that the alert repeats while the login screen, having the same id, is
    // listed only once.
    expect(nav.monitoringLogin()).toBe(false)
    expect(s.said()).toEqual(['alert:账号未登陆~', 'alert:账号未登陆~'])
    expect(s.opened().map((e) => [e.path, e.id])).toEqual([['mine/login', 'mine/login']])
  })
})

describe('reloadScreen', () => {
  it('reloads only the open screen of that id, and nothing for an id not open', async () => {
    const { s, nav } = await mountWith({})
    const other = nav.JumpPage('news-list', 'news-list')
    // Counters of the opener, the calling screen and the target are kept, so a reload hitting the
    // wrong screen would show.
    const before = [s.opener.generation.value, s.entry.generation.value, other.generation.value]
    nav.reloadScreen('news-list')
    nav.reloadScreen('no-such-screen')
    expect([s.opener.generation.value, s.entry.generation.value, other.generation.value]).toEqual([before[0], before[1], before[2] + 1])
  })
})
