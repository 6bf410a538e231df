/*
 * Drives the long-press directive with hand-made touch and mouse events under fake timers.
 * mountHold renders an element carrying the directive, touch sends it one event, and each test
 * then advances the clock and counts the handler's calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { DEFAULT_HOLD_MS, touchDirective } from './touch'

function mountHold(hold?: number) {
  const fired = vi.fn()
  const Host = defineComponent({
    // The tuple is directive, value, argument and modifiers, so a hold of 5000 arrives as the
    // modifier key '5000', as v-touch:longtap.5000 would give. Without a hold the modifiers stay
    // empty and the default time applies.
    setup: () => () => withDirectives(h('div', { class: 'area' }), [[touchDirective, fired, 'longtap', hold ? { [hold]: true } : {}]]),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { fired, wrapper, el: wrapper.find('.area').element as HTMLElement }
}

function touch(el: HTMLElement, type: string, x: number, y: number): void {
  const event = new Event(type, { bubbles: true }) as Event & { touches: { clientX: number; clientY: number }[] }
  // The directive tells touch from mouse by the presence of `touches`, so a plain Event gets that
  // property by hand. A touchend carries an empty list, as it does once the last finger has left.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  el.dispatchEvent(event)
}

beforeEach(() => {
  // Must run before the press, so that the directive's setTimeout is the fake one.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('long press', () => {
  it.each([
    ['held still for the whole time fires', [], 1],
    ['a finger that wanders within 10 px still fires', [['touchmove', 8, -9]], 1],
    ['a finger moved away to the right cancels', [['touchmove', 11, 0]], 0],
    ['a finger moved away upwards cancels', [['touchmove', 0, -11]], 0],
    ['a finger lifted early cancels', [['touchend', 0, 0]], 0],
    ['a touch cancelled by the system cancels', [['touchcancel', 0, 0]], 0],
  ] as const)('%s', (_case, steps, times) => {
    const { fired, el, wrapper } = mountHold()
    touch(el, 'touchstart', 100, 200)
    // Steps are offsets from the press at (100, 200): 8 and -9 stay within the 10 px tolerance,
    // while 11 to the right or 11 upwards exceeds it on one axis.
    for (const [type, dx, dy] of steps) touch(el, type, 100 + dx, 200 + dy)
    vi.advanceTimersByTime(DEFAULT_HOLD_MS)
    expect(fired).toHaveBeenCalledTimes(times)
    wrapper.unmount()
  })

  it('the hold time is the numeric modifier', () => {
    const { fired, el, wrapper } = mountHold(5000)
    touch(el, 'touchstart', 0, 0)
    vi.advanceTimersByTime(4999)
    expect(fired).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fired).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('a mouse held and moved away does not fire; leaving the element cancels too', () => {
    const { fired, el, wrapper } = mountHold()
    el.dispatchEvent(new MouseEvent('mousedown', { clientX: 5, clientY: 5 }))
    el.dispatchEvent(new MouseEvent('mousemove', { clientX: 30, clientY: 5 }))
    vi.advanceTimersByTime(DEFAULT_HOLD_MS)
    // A second press on the same element arms a new timer, so the final check covers both ways of
    // cancelling: the 25 px move above and the mouseleave here.
    el.dispatchEvent(new MouseEvent('mousedown', { clientX: 5, clientY: 5 }))
    el.dispatchEvent(new MouseEvent('mouseleave'))
    vi.advanceTimersByTime(DEFAULT_HOLD_MS)
    expect(fired).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('unmounting while held leaves no timer behind', () => {
    const { fired, el, wrapper } = mountHold()
    touch(el, 'touchstart', 0, 0)
    wrapper.unmount()
    // The timer count is read before the clock moves, which proves the timer was cleared and did
    // not merely fire without effect.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(DEFAULT_HOLD_MS)
    expect(fired).not.toHaveBeenCalled()
  })
})
