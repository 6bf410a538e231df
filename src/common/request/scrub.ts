import type { HttpError } from './http'

/**
 * Leaves on a failed call only what may be logged: its text, the address and method, and the answer's status
 * and body. The request, with its headers (bearer token, client credentials) and its body (passwords),
 * goes, so a console line or a debug panel that prints the error shows none of them.
 */
export function scrubError<E extends Error>(error: E): E {
  const e = error as E & Partial<Pick<HttpError, 'config' | 'request' | 'response'>>
  if (e.config) e.config = { url: e.config.url, method: e.config.method }
  if ('request' in e) delete e.request
  if (e.response) {
    const { status, statusText, data } = e.response
    e.response = { status, statusText, data } as HttpError['response']
  }
  return error
}
