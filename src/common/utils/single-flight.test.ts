/*
 * Checks that overlapping calls run the action once, that the busy mark clears after success,
 * rejection or a throw, and that arguments reach the action.
 */
import { describe, expect, it, vi } from 'vitest'
import { singleFlight } from './single-flight'

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns, which is what the ! relies on.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('singleFlight', () => {
  it('runs once for calls made while a run is in flight, and again once it has ended', async () => {
    const d = deferred<string>()
    const action = vi.fn(() => d.promise)
    const once = singleFlight(action)
    const first = once()
    const second = once()
    expect(once.busy.value).toBe(true)
    d.resolve('done')
    expect(await first).toBe('done')
    // The overlapping call gets undefined, not the first call's 'done'.
    expect(await second).toBeUndefined()
    expect(action).toHaveBeenCalledTimes(1)
    expect(once.busy.value).toBe(false)
    action.mockResolvedValueOnce('again')
    expect(await once()).toBe('again')
    expect(action).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a rejection', () => Promise.reject(new Error('failed'))],
    ['a throw', () => {
      // A synchronous throw still reaches the caller as a rejection, because the wrapper is an
      // async function.
      throw new Error('failed')
    }],
  ])('clears the mark after %s and passes it on', async (_name, action) => {
    const once = singleFlight(action)
    await expect(once()).rejects.toThrow('failed')
    expect(once.busy.value).toBe(false)
  })

  it('passes its arguments on', async () => {
    const action = vi.fn(async (a: number, b: string) => `${a}${b}`)
    expect(await singleFlight(action)(1, 'x')).toBe('1x')
  })
})
