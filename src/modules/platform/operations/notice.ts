import { showToast } from 'vant'
import 'vant/es/toast/style'

/** How long the kit shows a text toast. */
export const NOTICE_MS = 2000

let shownUntil = 0

/**
 * Shows the message of an action that a load follows (a list after a submit, a detail after a change).
 * The load waits for `afterNotice`, so its loading toast does not replace the message before it can be read.
 */
export function showNotice(text: string): void {
  showToast(text)
  shownUntil = Date.now() + NOTICE_MS
}

/** Resolves once the last message of `showNotice` has had its time on screen; at once when none is shown. */
export function afterNotice(): Promise<void> {
  const left = shownUntil - Date.now()
  if (left <= 0) return Promise.resolve()
  return new Promise((resolve) => setTimeout(resolve, left))
}

/** Forgets a message still on screen (for tests that start afresh). */
export function forgetNotice(): void {
  shownUntil = 0
}
