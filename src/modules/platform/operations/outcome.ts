import type { HttpResponse } from '@/common/request/http'
import { isRefused } from '@/common/request/outcome'

/** A body whose `code` is a number (or digits) other than 0. */
export function codeFailed(body: unknown): boolean {
  if (!body || typeof body !== 'object') return false
  const code = (body as { code?: unknown }).code
  if (typeof code === 'number') return Number.isFinite(code) && code !== 0
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return Number(code) !== 0
  return false
}

/** Success on the feedback screens: HTTP 200 and no failing `code`. */
export function accepted(answer: HttpResponse | undefined | null): boolean {
  return !!answer && answer.status === 200 && !codeFailed(answer.data)
}

/** The answer's `msg` when it is text. */
export function answerMsg(answer: HttpResponse | undefined | null): string {
  const msg = (answer?.data as { msg?: unknown } | undefined)?.msg
  return typeof msg === 'string' ? msg : ''
}

/** What `call` answered, or undefined after a failed request: "加载失败" is told unless the call was cancelled. */
export async function answerOf<A>(call: () => Promise<A>, notify: (text: string) => void): Promise<A | undefined> {
  try {
    return await call()
  } catch (error) {
    if (!isRefused(error)) notify('加载失败')
    return undefined
  }
}

/** True for an accepted answer; a refused one has its `msg` told, or the action's own failure text. */
export function acceptedOrTold(answer: HttpResponse, notify: (text: string) => void, failText: string): boolean {
  if (accepted(answer)) return true
  notify(answerMsg(answer) || failText)
  return false
}

const PICTURE_SUFFIXES = ['png', 'jpg', 'jpeg', 'bmp', 'gif', 'webp', 'psd', 'svg', 'tiff']
const CHAT_PICTURE_ENDINGS = ['gif', 'jpg', 'jpeg', 'png']

/** An item file shown as a picture: its extension, in any case, is a picture's. */
export function isPictureFile(path: unknown): boolean {
  if (typeof path !== 'string') return false
  const dot = path.lastIndexOf('.')
  return dot >= 0 && PICTURE_SUFFIXES.includes(path.slice(dot + 1).toLowerCase())
}

/** A chat file shown as a picture: its path ends in a picture ending, in lower case. */
export function isChatPicture(path: unknown): boolean {
  return typeof path === 'string' && CHAT_PICTURE_ENDINGS.some((ending) => path.endsWith(ending))
}

export const MAX_FILE_BYTES = 10485760
export const PHONE_RULE = /^1[3-9]\d{9}$/
