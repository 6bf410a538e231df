import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countdownSeconds, createCountdown } from './countdown'

describe('countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    [60000, null],
    [10000, null],
    [9999, 10],
    [9000, 10],
    [8999, 9],
    [1000, 2],
    [999, 1],
    [1, 1],
    [0, null],
  ])('with %d ms left it shows %j', (left, n) => {
    expect(countdownSeconds(left)).toBe(n)
  })

  it('runs down from its total, pauses, resets and finishes once', () => {
    const onFinish = vi.fn()
    const seen: number[] = []
    const c = createCountdown({ total: 3000, onChange: (l) => seen.push(l), onFinish })
    c.start()
    vi.advanceTimersByTime(1000)
    c.pause()
    const left = c.remaining()
    expect(left).toBeGreaterThan(1950)
    expect(left).toBeLessThanOrEqual(2000)
    vi.advanceTimersByTime(5000)
    expect(c.remaining()).toBe(left)
    expect(onFinish).not.toHaveBeenCalled()
    c.start()
    vi.advanceTimersByTime(2100)
    expect(onFinish).toHaveBeenCalledTimes(1)
    expect(seen.at(-1)).toBe(0)
    expect(c.running()).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(onFinish).toHaveBeenCalledTimes(1)
    c.reset()
    expect(c.remaining()).toBe(3000)
  })
})
