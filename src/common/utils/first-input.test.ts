/*
 * Checks loadOnFirstInput on a bare EventTarget, with a mock standing in for the loader. One test
 * covers when and how often the loader runs, the other what happens when it fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnFirstInput } from './first-input'

describe('loadOnFirstInput', () => {
  it.each([['pointerdown'], ['keydown'], ['focusin']])('asks for the code at the first %s, once, and not before', (first) => {
    const target = new EventTarget()
    const load = vi.fn(async () => undefined)
    loadOnFirstInput(target, load)
    expect(load).not.toHaveBeenCalled()
    target.dispatchEvent(new Event(first))
    // Repeats the first event and sends the other two kinds as well: one event must take away all
    // three listeners, not just its own.
    for (const again of ['pointerdown', 'keydown', 'focusin', 'pointerdown']) target.dispatchEvent(new Event(again))
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed early load is silent', async () => {
    const target = new EventTarget()
    const load = vi.fn(() => Promise.reject(new Error('offline')))
    loadOnFirstInput(target, load)
    target.dispatchEvent(new Event('keydown'))
    // Lets the rejected promise settle before the test ends, so that a rejection nobody handled
    // would show up in the run.
    await new Promise((r) => setTimeout(r, 0))
    expect(load).toHaveBeenCalledTimes(1)
  })
})
