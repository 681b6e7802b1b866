/*
 * Mounts a bare picture with the press directive and checks what the directive adds: a role, a
 * place in the tab order, and a click on Enter or Space.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { vPress } from './press'

const card = (onClick: () => void, attrs: Record<string, string> = {}) =>
  mount(defineComponent({ render: () => withDirectives(h('img', { alt: '松岚城金卡会员', onClick, ...attrs }), [[vPress]]) }))

describe('v-press', () => {
  it('makes a tappable picture a named button that Enter and Space press', async () => {
    const onClick = vi.fn()
    const w = card(onClick)
    expect([w.attributes('role'), w.attributes('tabindex')]).toEqual(['button', '0'])
    await w.trigger('keydown', { key: 'Enter' })
    await w.trigger('keydown', { key: ' ' })
    // Any other key returns early, so the count stays at two.
    await w.trigger('keydown', { key: 'a' })
    expect(onClick).toHaveBeenCalledTimes(2)
  })

  it('keeps a role and tab order the element already has', () => {
    // Attributes are set before the directive's mounted hook runs, so it finds both and leaves
    // them.
    const w = card(() => undefined, { role: 'link', tabindex: '-1' })
    expect([w.attributes('role'), w.attributes('tabindex')]).toEqual(['link', '-1'])
  })
})
