export interface Countdown {
  /** Back to the full time, stopped. */
  reset(): void
  start(): void
  pause(): void
  remaining(): number
  running(): boolean
}

export interface CountdownOptions {
  total: number
  /** Called on every tick with the milliseconds left. */
  onChange?: (remaining: number) => void
  onFinish?: () => void
  /** Tick interval in ms. */
  step?: number
}

/** A millisecond countdown measured against the clock, so slow ticks do not stretch it. */
export function createCountdown({ total, onChange, onFinish, step = 16 }: CountdownOptions): Countdown {
  let left = total
  let endAt = 0
  let timer: ReturnType<typeof setInterval> | null = null

  const stopTimer = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const tick = () => {
    left = Math.max(0, endAt - Date.now())
    onChange?.(left)
    if (left === 0) {
      stopTimer()
      onFinish?.()
    }
  }

  return {
    reset() {
      stopTimer()
      left = total
    },
    start() {
      if (timer !== null || left <= 0) return
      endAt = Date.now() + left
      timer = setInterval(tick, step)
    },
    pause() {
      if (timer === null) return
      left = Math.max(0, endAt - Date.now())
      stopTimer()
    },
    remaining: () => (timer === null ? left : Math.max(0, endAt - Date.now())),
    running: () => timer !== null,
  }
}

/** The number the countdown toast shows, or null while ten or more whole seconds are left. */
export function countdownSeconds(remaining: number, from = 10): number | null {
  if (remaining <= 0) return null
  const whole = Math.floor(remaining / 1000)
  return whole < from ? whole + 1 : null
}
