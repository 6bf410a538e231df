/*
 * Implements a long press as a Vue directive. On mount it creates one state per element and
 * attaches touch and mouse listeners that share it: a press starts a timer, and moving too far,
 * lifting or leaving clears it. If the timer runs out, the handler is called with the event that
 * began the press. Updates refresh the handler and hold time in that state, and unmounting removes
 * the listeners and any pending timer.
 */
import type { Directive, DirectiveBinding } from 'vue'

/**
 * `v-touch:longtap.5000="handler"` fires once the finger (or mouse) has been held still for the hold time in ms
 * given as a numeric modifier (800 ms without one).
 */
interface TouchState {
  timer?: ReturnType<typeof setTimeout>
  startX: number
  startY: number
  handler?: (event: Event) => void
  hold: number
  cleanup: () => void
}

/**
 * Keyed weakly by element, so an entry cannot keep a removed element in memory.
 */
const states = new WeakMap<HTMLElement, TouchState>()
/**
 * Pixels allowed on each axis separately: a move of 8 across and 9 down still counts as still.
 */
const MOVE_TOLERANCE = 10
export const DEFAULT_HOLD_MS = 800

function holdOf(binding: DirectiveBinding): number {
  // Takes the first modifier made only of digits; 'longtap.5000' gives the key '5000' and so 5000
  // ms.
  const numeric = Object.keys(binding.modifiers).find((m) => /^\d+$/.test(m))
  return numeric ? Number(numeric) : DEFAULT_HOLD_MS
}

export const touchDirective: Directive<HTMLElement, (event: Event) => void> = {
  mounted(el, binding) {
    // Any other argument gets no state and no listeners, which is why the later hooks allow for a
    // missing state.
    if (binding.arg !== 'longtap') return
    const state: TouchState = { startX: 0, startY: 0, handler: binding.value, hold: holdOf(binding), cleanup: () => undefined }
    const cancel = () => {
      if (state.timer) clearTimeout(state.timer)
      state.timer = undefined
    }
    const start = (event: TouchEvent | MouseEvent) => {
      const point = 'touches' in event ? event.touches[0] : event
      state.startX = point?.clientX ?? 0
      state.startY = point?.clientY ?? 0
      // Clears a timer left from an earlier press, such as when a second finger lands, so two can
      // never run at once.
      cancel()
      state.timer = setTimeout(() => {
        state.timer = undefined
        // Reads the handler from the state when the timer fires, so a re-render during the hold
        // calls the newest one.
        state.handler?.(event)
      }, state.hold)
    }
    const move = (event: TouchEvent | MouseEvent) => {
      const point = 'touches' in event ? event.touches[0] : event
      if (!point) return
      if (Math.abs(point.clientX - state.startX) > MOVE_TOLERANCE || Math.abs(point.clientY - state.startY) > MOVE_TOLERANCE) cancel()
    }
    // Passive listeners promise not to call preventDefault, so the browser can scroll without
    // waiting for them.
    el.addEventListener('touchstart', start, { passive: true })
    el.addEventListener('touchmove', move, { passive: true })
    el.addEventListener('touchend', cancel)
    el.addEventListener('touchcancel', cancel)
    el.addEventListener('mousedown', start)
    el.addEventListener('mousemove', move)
    el.addEventListener('mouseup', cancel)
    el.addEventListener('mouseleave', cancel)
    // removeEventListener needs the same function objects that were added, hence this closure made
    // during mounting.
    state.cleanup = () => {
      cancel()
      el.removeEventListener('touchstart', start)
      el.removeEventListener('touchmove', move)
      el.removeEventListener('touchend', cancel)
      el.removeEventListener('touchcancel', cancel)
      el.removeEventListener('mousedown', start)
      el.removeEventListener('mousemove', move)
      el.removeEventListener('mouseup', cancel)
      el.removeEventListener('mouseleave', cancel)
    }
    states.set(el, state)
  },
  updated(el, binding) {
    const state = states.get(el)
    if (state) {
      state.handler = binding.value
      // Takes effect from the next press; a timer already running keeps its old delay.
      state.hold = holdOf(binding)
    }
  },
  unmounted(el) {
    states.get(el)?.cleanup()
    states.delete(el)
  },
}

export const touchPlugin = {
  install(app: import('vue').App): void {
    app.directive('touch', touchDirective)
  },
}
