import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, onBeforeUnmount, onMounted } from 'vue'

// What one test starts must not act after it: the tests below run in order and look at
// what the one before left.
const late: string[] = []
let mountedNow = 0

const Ticking = defineComponent({
  setup() {
    onMounted(() => mountedNow++)
    onBeforeUnmount(() => mountedNow--)
    // a component timer it never clears itself, like a carousel's autoplay step
    setTimeout(() => late.push('component timer'), 30)
    return () => h('div', 'ticking')
  },
})

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('test teardown', () => {
  it('leaves a mounted component and its timers behind', () => {
    mount(Ticking, { attachTo: document.body })
    setInterval(() => late.push('interval'), 10)
    setTimeout(() => late.push('timeout'), 20)
    expect(mountedNow).toBe(1)
  })

  it('has unmounted the component and cleared every timer of the test before', async () => {
    await sleep(60)
    expect(mountedNow).toBe(0)
    expect(document.body.textContent).not.toContain('ticking')
    expect(late).toEqual([])
  })

  it('still runs the timers a test waits for', async () => {
    const order: string[] = []
    setTimeout(() => order.push('first'), 5)
    await sleep(15)
    expect(order).toEqual(['first'])
  })
})
