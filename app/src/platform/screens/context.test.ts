/*
 * Mounts a small probe inside a tab and follows its on-top flag while another screen opens over
 * the tab's frame and closes again.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { screenProvides, useOnTop } from './context'
import { screenManager } from './manager'

describe('useOnTop', () => {
  it('follows a tab to its frame: off under a covering screen, on again once it closes', async () => {
    const frame = screenManager.start('index')
    // A tab's flag is judged by its opener: useOnTop climbs from child to frame and compares that
    // with the stack's last entry.
    const tab = screenManager.create('home', frame, { child: true })
    const Probe = defineComponent({
      setup() {
        const onTop = useOnTop()
        return () => h('i', String(onTop.value))
      },
    })
    const probe = mount(Probe, { global: { provide: screenProvides(tab) } })
    expect(probe.text()).toBe('true')

    const covering = screenManager.open('mine/login', frame, { waiting: false })
    // The flag changes at once, but the rendered text only follows on the next tick.
    await probe.vm.$nextTick()
    expect(probe.text()).toBe('false')

    screenManager.close(covering)
    await probe.vm.$nextTick()
    expect(probe.text()).toBe('true')
  })
})
