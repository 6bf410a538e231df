import type { HttpResponse } from './http'
import type { ResponseEnvelope } from './outcome'

/** One URL path segment. */
export function seg(value: string | number | undefined | null): string {
  return encodeURIComponent(String(value ?? ''))
}

/** The whole HTTP answer whose body is an envelope. */
export type EnvelopeAnswer<T> = Promise<HttpResponse<ResponseEnvelope<T>>>
