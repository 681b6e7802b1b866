/*
 * Checks the consult centre by clicking its four tiles in turn and looking at the numbers dialled
 * and the screens opened.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '../../test/harness'

describe('consult centre', () => {
  it('dials the hotline from the phone and feedback tiles and pops in the briefing and addresses', async () => {
    const s = await mountScreen('service', { id: 'service' })
    expect(s.wrapper.find('.screen-header__title').text()).toBe('咨询中心')
    expect(s.wrapper.find('.screen-header__back').exists()).toBe(false)
    const tiles = s.wrapper.findAll('[data-test="service-tile"]')
    expect(tiles).toHaveLength(4)
    // Two clicks must dial and two must open a screen with the "pop" animation. The two lists are
    // compared separately, so the order is checked within each list, not between them.
    for (const t of tiles) await t.trigger('click')
    expect(s.fake.dialed).toEqual(['400-000-0000', '400-000-0000'])
    expect(s.opened().map((e) => [e.path, e.animation])).toEqual([
      ['mfbintro/briefings', 'pop'],
      ['mfbintro/position', 'pop'],
    ])
    expect(s.wrapper.text()).toContain('热门问题')
    expect(s.wrapper.text()).toContain('我们的平台是做什么的？')
  })
})
