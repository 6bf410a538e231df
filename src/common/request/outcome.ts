import { isCancel } from './http'

/** The body of every backend answer: `code` 0 is success, `msg` the text of a failure. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** True for a call the request layer refused (no access token): no text, no toast. */
export function isRefused(error: unknown): boolean {
  return isCancel(error)
}

/** The display text of a failure: a rejected text, an error's message, else the fallback. */
export function failureText(error: unknown, fallback = ''): string {
  if (typeof error === 'string') return error
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message)
  return error === undefined || error === null ? fallback : String(error)
}

export type Outcome<T> = { ok: true; data: T } | { ok: false; text: string }

/** An envelope's outcome: its `data` on `code` 0, else its `msg` (the fallback when empty) as the failure text. */
export function outcomeOf<T>(body: ResponseEnvelope<T> | undefined | null, fallback = ''): Outcome<T> {
  if (body && typeof body === 'object' && body.code === 0) return { ok: true, data: body.data }
  const msg = body && typeof body === 'object' ? body.msg : undefined
  return { ok: false, text: typeof msg === 'string' && msg !== '' ? msg : fallback }
}
