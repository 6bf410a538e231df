// Service calls the shell page sends before the bundle has arrived. The request layer takes each one up, once, in
// place of sending the same call again, so its round trip runs while the code is still loading.

/** What the client asks for unless a call says otherwise. */
export const ACCEPT = 'application/json, text/plain, */*'

const KEY = Symbol.for('app.http.early')

type Sent = Map<string, XMLHttpRequest>

function sent(): Sent {
  const holder = globalThis as unknown as Record<symbol, Sent | undefined>
  return (holder[KEY] ??= new Map())
}

const absolute = (url: string): string => new URL(url, globalThis.location?.href).href

/** Sends a GET now, with credentials and the client's own headers, exactly as the request layer would. */
export function sendEarly(url: string): void {
  const xhr = new XMLHttpRequest()
  xhr.open('GET', url, true)
  xhr.withCredentials = true
  xhr.setRequestHeader('Accept', ACCEPT)
  xhr.send()
  sent().set(absolute(url), xhr)
}

export interface EarlyMatch {
  method?: string
  url: string
  /** the headers the call puts on the wire */
  headers: [string, unknown][]
  withCredentials?: boolean
  responseType?: string
  data?: unknown
}

/**
 * The early request for this call if one went out for exactly it (same address, credentials, headers and no
 * body); it is handed out once, and a call that differs in anything is sent as usual.
 */
export function takeEarly(call: EarlyMatch): XMLHttpRequest | undefined {
  const list = sent()
  if (list.size === 0) return undefined
  const key = absolute(call.url)
  const xhr = list.get(key)
  if (!xhr) return undefined
  const { headers } = call
  const same =
    String(call.method ?? 'get').toLowerCase() === 'get' &&
    call.withCredentials === true &&
    (call.data === undefined || call.data === null) &&
    (!call.responseType || call.responseType === 'json' || call.responseType === 'text') &&
    headers.length === 1 &&
    headers[0]![0].toLowerCase() === 'accept' &&
    headers[0]![1] === ACCEPT
  if (!same) return undefined
  list.delete(key)
  return xhr
}
