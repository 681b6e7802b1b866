/*
 * Mounts the component in a scroll box of the document, drives it with hand-made touch events and
 * reads back the head's text, the track's offset and which moves were prevented. The helper keeps
 * the two-way flag and the refresh spy outside the component, so a test plays the screen's part by
 * setting the flag itself. A pull leaves the finger down; a test lets go with its own touchend and
 * waits for a render before it reads the result.
 */
import { mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import PullRefresh from './PullRefresh.vue'

function pullable(scrolled = 0, opening = false) {
  const refreshing = ref(opening)
  const refreshed = vi.fn()
  const body = document.body.appendChild(document.createElement('div'))
  body.className = 'screen-body'
  // An own property hides the DOM's accessor, so the offset reads as given without any content to
  // scroll.
  Object.defineProperty(body, 'scrollTop', { value: scrolled, configurable: true })
  const wrapper = mount(
    () => h(PullRefresh, { modelValue: refreshing.value, 'onUpdate:modelValue': (v: boolean) => (refreshing.value = v), onRefresh: refreshed }, () => h('p', '内容')),
    { attachTo: body },
  )
  const track = wrapper.find('.pull-refresh__track').element as HTMLElement
  const head = () => wrapper.find('.pull-refresh__head').text()
  // Whole pixels without a sign: no transform, or one with a fraction or a minus, reads as 0.
  const moved = () => Number(/translateY\((\d+)px\)/.exec(track.style.transform)?.[1] ?? 0)
  function touch(type: string, x = 100, y = 100) {
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the component
    // does.
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
    track.dispatchEvent(e)
    return e
  }
  async function pull(points: [number, number][]) {
    touch('touchstart', 100, 100)
    const moves = points.map(([x, y]) => touch('touchmove', x, y))
    await nextTick()
    return moves
  }
  return { wrapper, refreshing, refreshed, head, moved, touch, pull }
}

describe('pull to refresh', () => {
  it('mounts reading no style or layout', () => {
    const style = vi.spyOn(window, 'getComputedStyle')
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    pullable()
    expect(style).not.toHaveBeenCalled()
    expect(rect).not.toHaveBeenCalled()
  })

  it('follows the finger, says when to let go, and refreshes when let go past the head', async () => {
    const p = pullable()
    await p.pull([[101, 130]])
    expect([p.head(), p.moved()]).toEqual(['下拉即可刷新...', 30])
    // A new touchstart begins at 100 again, so this pull travels 260 - 100 = 160, not added to the
    // 30 before.
    const [past] = await p.pull([[101, 260]])
    expect(past.defaultPrevented).toBe(true)
    // Past the head the track lags ever more behind the finger.
    expect([p.head(), p.moved()]).toEqual(['释放即可刷新...', 90])
    p.touch('touchend')
    await nextTick()
    await nextTick()
    expect(p.refreshing.value).toBe(true)
    expect(p.refreshed).toHaveBeenCalledOnce()
    expect([p.head(), p.moved()]).toEqual(['加载中...', 50])

    // No second pull while it refreshes; done, the head goes back up.
    await p.pull([[101, 400]])
    p.touch('touchend')
    expect(p.refreshed).toHaveBeenCalledOnce()
    p.refreshing.value = false
    await nextTick()
    expect([p.head(), p.moved()]).toEqual(['', 0])
  })

  it.each([
    ['let go before the head shows whole', 0, [[101, 140]], true],
    ['a screen scrolled down scrolls back up instead', 120, [[101, 260]], false],
    ['a sideways drag is not a pull', 0, [[140, 104], [260, 180]], false],
    ['a push upwards is not a pull', 0, [[101, 40]], false],
  ] as const)('%s', async (_, scrolled, points, prevented) => {
    const p = pullable(scrolled)
    const moves = await p.pull(points.map(([x, y]) => [x, y]))
    // The first row is a real pull, 40 down, and is prevented though too short to refresh.
    expect(moves.some((m) => m.defaultPrevented)).toBe(prevented)
    p.touch('touchend')
    await nextTick()
    expect(p.refreshed).not.toHaveBeenCalled()
    expect([p.head(), p.moved()]).toEqual(['', 0])
  })

  it('a refresh running as the screen opens shows no head; one the screen starts later does', async () => {
    const p = pullable(0, true)
    expect([p.head(), p.moved()]).toEqual(['', 0])
    p.refreshing.value = false
    await nextTick()
    // The flag has to fall first, with a render between: set to true while still true, it would
    // change nothing to react to.
    p.refreshing.value = true
    await nextTick()
    expect([p.head(), p.moved()]).toEqual(['加载中...', 50])
    expect(p.refreshed).not.toHaveBeenCalled()
  })
})
