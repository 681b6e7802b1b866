// What every test leaves behind is put back after it: spies the harness set, and timers a
// component started but never cleared (a timer firing after the test environment is torn
// down fails the run with an unhandled error).

const steps: (() => void)[] = []

/** A step run once the current test has finished (its mounted components already unmounted). */
export function afterThisTest(step: () => void): void {
  steps.push(step)
}

type TimerId = ReturnType<typeof setTimeout>
const live = new Set<TimerId>()
let tracking = false

/** Wraps the timer functions so that timers started during a test can be cleared after it. */
export function trackTimers(): void {
  const { setTimeout: realTimeout, setInterval: realInterval, clearTimeout: realClear, clearInterval: realClearInterval } = globalThis
  const timeout = ((handler: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = realTimeout((...a: unknown[]) => {
      live.delete(id)
      handler(...a)
    }, ms, ...args)
    if (tracking) live.add(id)
    return id
  }) as typeof setTimeout
  const interval = ((handler: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = realInterval(handler, ms, ...args)
    if (tracking) live.add(id)
    return id
  }) as typeof setInterval
  globalThis.setTimeout = Object.assign(timeout, realTimeout)
  globalThis.setInterval = Object.assign(interval, realInterval)
  globalThis.clearTimeout = ((id?: TimerId) => {
    if (id !== undefined) live.delete(id)
    realClear(id)
  }) as typeof clearTimeout
  globalThis.clearInterval = ((id?: TimerId) => {
    if (id !== undefined) live.delete(id)
    realClearInterval(id)
  }) as typeof clearInterval
}

export function testStarted(): void {
  tracking = true
}

export function testFinished(): void {
  tracking = false
  for (const step of steps.splice(0).reverse()) step()
  for (const id of live) clearTimeout(id)
  live.clear()
}
