/*
 * Runs useCountdown on a fake clock, so a full minute passes at once, and compares label and
 * running state at chosen seconds. The fake clock must be in place before start() creates its
 * interval. No component is mounted, so the unmount hook is not registered and each countdown has
 * to end, or be dropped, on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCountdown } from './countdown'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/** The label and running state at each listed second after the start. */
function run(c: ReturnType<typeof useCountdown>, seconds: number[]) {
  // Read before the clock moves, so second 0 shows what start() itself left behind.
  const seen: [number, string, boolean][] = [[0, c.label.value, c.running.value]]
  for (let t = 1; t <= Math.max(...seconds); t++) {
    vi.advanceTimersByTime(1000)
    if (seconds.includes(t)) seen.push([t, c.label.value, c.running.value])
  }
  return seen
}

describe('useCountdown', () => {
  it('shows the count at once and is usable again after the full minute', () => {
    const onDone = vi.fn()
    const c = useCountdown({ idle: '获取验证码', counting: (n) => `${n}秒后重新获取`, onDone })
    expect([c.label.value, c.running.value]).toEqual(['获取验证码', false])
    expect(c.start()).toBe(true)
    expect(run(c, [1, 59, 60])).toEqual([
      [0, '60秒后重新获取', true],
      [1, '59秒后重新获取', true],
      [59, '1秒后重新获取', true],
      [60, '获取验证码', false],
    ])
    expect(onDone).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('can keep the first label for the first second and end on its own label', () => {
    const c = useCountdown({ idle: '发送验证码', counting: (n) => ` (${n})秒后重发`, done: ' 重新发送 ', showAtStart: false })
    c.start()
    expect(run(c, [1, 59, 60])).toEqual([
      [0, '发送验证码', true],
      [1, ' (59)秒后重发', true],
      [59, ' (1)秒后重发', true],
      [60, ' 重新发送 ', false],
    ])
  })

  it('ignores a start while counting and starts afresh after the end', () => {
    const c = useCountdown({ idle: 'x', counting: (n) => String(n) })
    c.start()
    vi.advanceTimersByTime(10_000)
    expect(c.start()).toBe(false)
    // Ten ticks leave 60 - 10 = 50; a second start that was obeyed would have put the label back
    // to 60.
    expect(c.label.value).toBe('50')
    vi.advanceTimersByTime(50_000)
    expect(c.start()).toBe(true)
    expect(c.label.value).toBe('60')
    // The first interval cleared itself at its end, so only the restarted one is left.
    expect(vi.getTimerCount()).toBe(1)
  })
})
