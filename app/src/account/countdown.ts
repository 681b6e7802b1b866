import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'

export interface CountdownOptions {
  /** Label before the first request. */
  idle: string
  /** Label while counting, given the seconds left (60 down to 1). */
  counting: (secondsLeft: number) => string
  /** Label once the countdown has run out; the idle label unless given. */
  done?: string
  /** Whether the first label shows at the tap, or only one second later. */
  showAtStart?: boolean
  seconds?: number
  /** Runs when the button becomes usable again. */
  onDone?: () => void
}

/**
 * The resend countdown of an SMS code button: disabled at start, one label a second,
 * usable again after the full count. A start while counting is ignored.
 */
export function useCountdown(opts: CountdownOptions) {
  const total = opts.seconds ?? 60
  const label = ref(opts.idle)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(timer)
    timer = undefined
  }

  function start(): boolean {
    if (running.value) return false
    running.value = true
    let elapsed = 0
    if (opts.showAtStart ?? true) label.value = opts.counting(total)
    timer = setInterval(() => {
      elapsed++
      if (elapsed < total) {
        label.value = opts.counting(total - elapsed)
        return
      }
      stop()
      running.value = false
      label.value = opts.done ?? opts.idle
      opts.onDone?.()
    }, 1000)
    return true
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { label, running, start }
}
