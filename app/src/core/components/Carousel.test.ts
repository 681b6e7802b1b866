/*
 * Drives the carousel with fake timers and hand-made touch events and reads the result back from
 * its inline styles, indicators and events. `carousel` mounts it and translates the transforms of
 * track and slides into slot numbers, so a test can compare where the track stands with which
 * slide is there. `touch` sends one step of a drag; the time between steps is whatever the test
 * advances. The tests cover mounting, looping, autoplay and its pauses, drags against taps, and
 * keyboard focus.
 */
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screenManager } from '@/platform/screens/manager'
import { screenProvides } from '@/platform/screens/context'
import Carousel from './Carousel.vue'

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `p${i}.jpg`)

/**
 * Attached to the document because the keyboard test needs real focus, which a detached element
 * cannot take. The readers query the elements at each call, so they show the state after the
 * latest render.
 */
function carousel(props: Record<string, unknown>, provide?: Record<symbol, unknown>) {
  const wrapper = mount(Carousel, {
    props: { items: pictures(4), ...props },
    slots: { default: ({ item, loading }: { item: unknown; loading: string }) => h('img', { src: String(item), alt: '', loading }) },
    global: provide ? { provide } : undefined,
    attachTo: document.body,
  })
  const track = () => wrapper.find('.carousel__track').element as HTMLElement
  const slides = () => wrapper.findAll('.carousel__slide').map((s) => s.element as HTMLElement)
  // Where each slide stands, in slides from the track's start, and which one is in sight.
  const shift = (el: HTMLElement) => Number(/translateX\((-?\d+)%\)/.exec(el.style.transform)?.[1] ?? 0) / 100
  // A slide's own slot is its index, and a transform moves it by whole widths: slide 0 of four
  // with `translateX(400%)` stands at 4, one place after slide 3.
  const places = () => slides().map((el, k) => k + shift(el))
  // The track moves against the position: `-200%` reads as 2, and so does `-460px` with slides 230
  // px wide. The second pixel term is matched but not counted. `|| 0` turns -0 into 0, which
  // `toBe` tells apart.
  const offset = () => {
    const m = /translateX\(calc\((-?\d+)(%|px) \+ (-?\d+)px\)\)/.exec(track().style.transform)!
    return -Number(m[1]) / (m[2] === '%' ? 100 : (props.slideWidth as number)) || 0
  }
  // Gives -1 when no slide stands at that place, so a gap in the loop fails the comparison with an
  // expected index.
  const slideAt = (place: number) => places().indexOf(place)
  const active = () => wrapper.findAll('.carousel__indicator').findIndex((d) => d.classes('carousel__indicator--active'))
  return { wrapper, track, slides, places, offset, slideAt, active }
}

/**
 * A plain event with `touches` defined on it; on `touchend` the list is empty, as no finger is
 * left. It has to bubble to get from a slide to the carousel's root, and be cancelable for
 * `preventDefault` to show in `defaultPrevented`.
 */
function touch(el: HTMLElement, type: string, x = 0, y = 0) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  el.dispatchEvent(e)
  return e
}

// Installed before each mount, so that timers the carousel starts while mounting are under the
// test's control too.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the carousel', () => {
  it('mounts reading no size, layout or style, the first picture eager and the rest lazy', () => {
    // Reading sizes or computed style can force the browser to lay out the page early, so each way
    // of doing it is spied on before the mount and must stay at zero calls.
    const style = vi.spyOn(window, 'getComputedStyle')
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get')
    const client = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get')
    const c = carousel({ autoplay: 2000 })
    expect([style, rect, width, client].map((s) => s.mock.calls.length)).toEqual([0, 0, 0, 0])
    expect(c.wrapper.findAll('img').map((i) => i.attributes('loading'))).toEqual(['eager', 'lazy', 'lazy', 'lazy'])
  })

  // Whichever way and however often it turns, the slide in sight and those beside it follow the
  // loop, and no slide changes its place while it is in sight: forwards by itself, backwards by flicks.
  it.each([
    [2, 0],
    [3, 0],
    [4, 0],
    [4, 230],
    [5, 0],
  ])('%i slides (%s px wide) loop both ways', async (n, slideWidth) => {
    const c = carousel({ items: pictures(n), slideWidth, autoplay: 1000 })
    const root = c.wrapper.element as HTMLElement
    // The test DOM does no layout and would report a width of 0, so drags get a width of 300 px to
    // be measured against. With slides of 230 px, that leaves 70 px of the next one in sight.
    vi.spyOn(root, 'clientWidth', 'get').mockReturnValue(300)
    // `%` keeps the sign in JavaScript, so `n` is added before the second remainder: position -1
    // of four slides gives 3.
    const expected = (p: number) => ((p % n) + n) % n
    // Slots in sight from the track's position a to b: a partly shown slide beside the shown one too.
    const shown = slideWidth ? 2 : 1
    // Counts from the lower end, whichever way the turn goes. From 2 to 3 that is slots 2 and 3,
    // and slot 4 as well when a second slide is partly shown.
    const inSight = (a: number, b: number) => Array.from({ length: Math.abs(b - a) + shown }, (_, i) => Math.min(a, b) + i)
    let position = 0
    // Seven turns forwards go past the end even of five slides, and the run back goes below
    // position 0, so both seams of the loop are crossed.
    for (const by of [1, 1, 1, 1, 1, 1, 1, -1, -1, -1, -1, -1, -1, -1, -1, -1, 1, -1]) {
      const before = c.places()
      const from = position
      if (by > 0) await vi.advanceTimersByTimeAsync(1000)
      else {
        // 40 px to the right is far less than half of 300, but no time passes between the touches,
        // so it counts as a flick and turns back by one.
        touch(root, 'touchstart', 100, 50)
        touch(root, 'touchmove', 140, 50)
        touch(root, 'touchend')
        await nextTick()
      }
      position += by
      // The position runs on instead of starting over: after five turns forwards through four
      // slides it is 5, and slide 1 has to stand there.
      expect(c.offset()).toBe(position)
      // The slides in sight as the turn starts keep their places while the track moves.
      const during = c.places()
      // `before.indexOf(slot)` finds the slide that stood in the slot before the turn; that same
      // slide must still be there, or the picture would jump under the member's eyes.
      for (const slot of inSight(from, from)) expect(during[before.indexOf(slot)]).toBe(slot)
      for (const slot of inSight(from, position)) expect(c.slideAt(slot), `${during} from ${from}`).toBe(expected(slot))
      // No transition runs in the test DOM, so its end is announced by hand. With two slides the
      // same one is neighbour on both sides and can stand on just one of them, so the left side is
      // checked from three slides up.
      c.track().dispatchEvent(new Event('transitionend'))
      await nextTick()
      // At rest, both neighbours are in place for the next turn either way.
      for (const slot of [...(n >= 3 ? [position - 1] : []), ...inSight(position, position + 1)]) expect(c.slideAt(slot), `${c.places()} at ${position}`).toBe(expected(slot))
      expect(c.active()).toBe(expected(position))
    }
  })

  it('turns by itself while its screen is on top, also after a drag, and stops under a covering screen', async () => {
    const frame = screenManager.start('index')
    // `home` is a child of the frame, while the login screen below is opened over the frame, so
    // the carousel has to notice that its parent screen is covered.
    const home = screenManager.create('home', frame, { child: true })
    const c = carousel({ autoplay: 2000 }, screenProvides(home))
    const changes = () => c.wrapper.emitted('change')?.map(([i]) => i) ?? []
    expect(c.active()).toBe(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(c.active()).toBe(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(changes()).toEqual([1, 2])

    // A finger on it holds it; a drag past half the width turns it back, then it goes on by itself.
    const root = c.wrapper.element as HTMLElement
    vi.spyOn(root, 'clientWidth', 'get').mockReturnValue(300)
    touch(root, 'touchstart', 200, 100)
    // Two autoplay periods and more pass with the finger down, and the slide must not change.
    await vi.advanceTimersByTimeAsync(5000)
    expect(c.active()).toBe(2)
    touch(root, 'touchmove', 260, 102)
    touch(root, 'touchmove', 380, 104)
    // The finger went 180 px right, from 200 to 380, past half of 300. The pause makes the drag
    // slow, so its length and not its speed turns the slide.
    await vi.advanceTimersByTimeAsync(1000)
    touch(root, 'touchend')
    await nextTick()
    expect(c.active()).toBe(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(c.active()).toBe(2)

    const covering = screenManager.open('mine/login', frame, { waiting: false })
    await vi.advanceTimersByTimeAsync(6000)
    expect(c.active()).toBe(2)
    screenManager.close(covering)
    // One full period after the covering screen closes, the carousel goes on from slide 2, without
    // catching up on the time it was covered.
    await vi.advanceTimersByTimeAsync(2000)
    expect(c.active()).toBe(3)
  })

  // Each row gives the finger's points after the start at (150, 100), the time before it lifts,
  // the slide then shown, whether the page gets the move, and whether the tap is swallowed. 40 px
  // springs back after 1000 ms but turns after 50 ms; 170 px turns even when slow.
  it.each([
    ['a short slow drag springs back', [[190, 100]], 1000, 0, false, true],
    ['a quick flick turns', [[110, 100]], 50, 1, false, true],
    ['a long slow drag turns', [[60, 100], [-20, 100]], 1000, 1, false, true],
    ["an upright drag is the page's", [[152, 160]], 1000, 0, true, false],
  ])('%s', async (_, moves, ms, turned, pageMoves, tapSwallowed) => {
    const c = carousel({})
    const root = c.wrapper.element as HTMLElement
    vi.spyOn(root, 'clientWidth', 'get').mockReturnValue(300)
    const parentMoves: boolean[] = []
    // The body hears the move after the carousel. A move stopped on the way leaves the list empty
    // and a cancelled one adds `false`; both count as kept from the page.
    const page = (e: Event) => parentMoves.push(!e.defaultPrevented)
    document.body.addEventListener('touchmove', page)
    const tapped = vi.fn()
    c.slides()[0].addEventListener('click', tapped)
    touch(c.slides()[0], 'touchstart', 150, 100)
    for (const [x, y] of moves) touch(c.slides()[0], 'touchmove', x, y)
    vi.advanceTimersByTime(ms)
    touch(c.slides()[0], 'touchend')
    // Hand-made touches cause no click, so the one a browser could send after the finger lifts is
    // sent here.
    c.slides()[0].click()
    await nextTick()
    expect(c.active()).toBe(turned)
    // A sideways drag neither scrolls the page nor reaches a pull to refresh around the carousel.
    document.body.removeEventListener('touchmove', page)
    expect(parentMoves.some(Boolean)).toBe(pageMoves)
    expect(tapped).toHaveBeenCalledTimes(tapSwallowed ? 0 : 1)
  })

  it('a tap without a drag reaches the slide', () => {
    const c = carousel({})
    const tapped = vi.fn()
    c.slides()[2].addEventListener('click', tapped)
    touch(c.slides()[2], 'touchstart', 150, 100)
    // 3 px across and 1 px down is the small slip of a finger in a tap and must not count as a
    // drag.
    touch(c.slides()[2], 'touchmove', 153, 101)
    touch(c.slides()[2], 'touchend')
    c.slides()[2].click()
    expect(tapped).toHaveBeenCalledOnce()
  })

  it('brings a slide the keyboard tabs into into sight and holds still while the keyboard is in it', async () => {
    const c = carousel({ autoplay: 2000, slideWidth: 230 })
    const cards = c.slides().map((s) => {
      const card = s.appendChild(document.createElement('div'))
      // A `div` takes focus only with a tab index; without it `focus()` would do nothing and the
      // carousel would stay at slide 0.
      card.tabIndex = 0
      return card
    })
    cards[2].focus()
    await nextTick()
    expect(c.active()).toBe(2)
    // Checks the track as well as the indicator: the slide standing at the track's position must
    // be the focused one.
    expect(c.slideAt(c.offset())).toBe(2)
    await vi.advanceTimersByTimeAsync(6000)
    expect(c.active()).toBe(2)
    // Once focus leaves, autoplay needs a full period again before it moves on to slide 3.
    cards[2].blur()
    await vi.advanceTimersByTimeAsync(2000)
    expect(c.active()).toBe(3)
  })
})
