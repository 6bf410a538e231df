import { showToast } from 'vant'
import 'vant/es/toast/style'

/** How long the kit shows a text toast. */
export const NOTICE_MS = 2000

let shownUntil = 0

/**
 * Shows the message of an action that a load follows (a list after a submit, a detail after a change).
 * The load starts at once, without a loading toast of its own while `noticeShowing`, so the message stays readable.
 */
export function showNotice(text: string): void {
  showToast(text)
  shownUntil = Date.now() + NOTICE_MS
}

/** True while the last message of `showNotice` still has time on screen. */
export function noticeShowing(): boolean {
  return Date.now() < shownUntil
}

/** Forgets a message still on screen (for tests that start afresh). */
export function forgetNotice(): void {
  shownUntil = 0
}
