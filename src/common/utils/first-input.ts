// Code a later screen will need, asked for once the user first touches the page, presses a key or moves the
// focus into it: after the first screen is there, and ahead of the screen that needs it.

/** Calls `load` once, at the first touch, key press or focus on `target`; its failure is left to the later caller. */
export function loadOnFirstInput(target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>, load: () => Promise<unknown>): void {
  const events = ['pointerdown', 'keydown', 'focusin'] as const
  const once = () => {
    for (const e of events) target.removeEventListener(e, once, true)
    load().catch(() => undefined)
  }
  for (const e of events) target.addEventListener(e, once, true)
}
