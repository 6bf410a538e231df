// Service calls the shell page sends before the bundle has arrived, so that their round trip runs while the code
// is still loading. Whoever makes the call later takes the early one up, once, instead of sending it again.

/** What the client asks for unless a call says otherwise. */
export const ACCEPT = 'application/json, text/plain, */*'

const KEY = Symbol.for('app.http.early')

/** A GET the page sent early: its request and how it ended, once it has. */
export interface EarlyCall {
  /** the address, absolute */
  url: string
  xhr: XMLHttpRequest
  /** 'load' when an answer came, whatever its status */
  ended: Promise<'load' | 'error' | 'timeout' | 'abort'>
  /** true once `ended` has settled */
  done: boolean
}

type Sent = Map<string, EarlyCall>

function sent(): Sent {
  const holder = globalThis as unknown as Record<symbol, Sent | undefined>
  return (holder[KEY] ??= new Map())
}

const absolute = (url: string): string => new URL(url, globalThis.location?.href).href

/** Sends a GET now, with credentials and the client's own headers, exactly as the request layer would. */
export function sendEarly(url: string): void {
  const xhr = new XMLHttpRequest()
  const call = { url: absolute(url), xhr, done: false } as EarlyCall
  call.ended = new Promise((resolve) => {
    let end: 'load' | 'error' | 'timeout' | 'abort' = 'load'
    xhr.onerror = () => (end = 'error')
    xhr.ontimeout = () => (end = 'timeout')
    xhr.onabort = () => (end = 'abort')
    xhr.onloadend = () => {
      call.done = true
      resolve(end)
    }
  })
  xhr.open('GET', url, true)
  xhr.withCredentials = true
  xhr.setRequestHeader('Accept', ACCEPT)
  xhr.send(null)
  sent().set(call.url, call)
}

/** The early call to this address, handed out once; none when the page sent none. */
export function takeEarly(url: string): EarlyCall | undefined {
  const list = sent()
  const key = absolute(url)
  const call = list.get(key)
  list.delete(key)
  return call
}
