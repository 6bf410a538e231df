// The request layer's HTTP client: axios' request and answer semantics over XMLHttpRequest, nothing more.
import { ACCEPT } from './early'

export interface HttpConfig {
  url?: string
  /** lower case once the call starts; default get */
  method?: string
  baseURL?: string
  params?: unknown
  data?: unknown
  headers?: Record<string, unknown>
  timeout?: number
  responseType?: XMLHttpRequestResponseType | 'json'
  withCredentials?: boolean
  validateStatus?: (status: number) => boolean
  /** answers the call instead of the browser, in the form of an axios adapter */
  adapter?: Transport
  /** aborting it cancels the call: the request is aborted and the call rejects with a `CanceledError` */
  signal?: AbortSignal
}

export interface HttpResponse<T = unknown> {
  data: T
  status: number
  statusText: string
  /** by lower-case name; a repeated header's values joined by ", " */
  headers: Record<string, string>
  config: HttpConfig
  request?: unknown
}

/** Sends one prepared call: its body is transformed and its headers complete, its params not yet in the URL. */
export type Transport = (config: HttpConfig) => Promise<HttpResponse>

/** A failed call, shaped as axios shapes one: callers and the log scrubber read these fields. */
export class HttpError extends Error {
  isAxiosError = true
  declare code?: string
  declare config?: HttpConfig
  declare request?: unknown
  declare response?: HttpResponse
  declare status?: number

  constructor(message: string, code?: string, config?: HttpConfig, request?: unknown, response?: HttpResponse) {
    super(message)
    this.name = 'HttpError'
    if (code) this.code = code
    if (config) this.config = config
    if (request) this.request = request
    if (response) {
      this.response = response
      this.status = response.status
    }
  }

  toJSON(): Record<string, unknown> {
    return { message: this.message, name: this.name, stack: this.stack, config: this.config, code: this.code, status: this.status }
  }
}

export class CanceledError extends HttpError {
  __CANCEL__ = true

  constructor(message?: string, config?: HttpConfig) {
    super(message ?? 'canceled', 'ERR_CANCELED', config)
    this.name = 'CanceledError'
  }
}

/** True for a cancel of this client or of axios. */
export function isCancel(value: unknown): boolean {
  return !!(value && (value as { __CANCEL__?: unknown }).__CANCEL__)
}

export interface Hooks {
  /** runs before the call is prepared; what it throws goes to `error` */
  request?: (config: HttpConfig) => HttpConfig
  /** runs once the call is on its way */
  sent?: (config: HttpConfig) => void
  response?: (response: HttpResponse) => HttpResponse | Promise<HttpResponse>
  error?: (error: unknown) => Promise<never>
}

type Headers = Record<string, unknown>

function keyOf(headers: Headers, name: string): string | undefined {
  const lower = name.toLowerCase()
  return Object.keys(headers).find((k) => k.toLowerCase() === lower)
}

/** Sets a header whatever the case of its name; with `keep`, a value already there stays. */
function setHeader(headers: Headers, name: string, value: unknown, keep = false): void {
  const key = keyOf(headers, name)
  if (keep && key && headers[key] !== undefined) return
  headers[key ?? name] = value
}

const CONTENT_TYPE = 'Content-Type'

function merge(base: HttpConfig, own: HttpConfig): HttpConfig {
  const config: Record<string, unknown> = { ...base }
  for (const [k, v] of Object.entries(own)) if (v !== undefined) config[k] = v
  const headers: Headers = { ...base.headers }
  for (const [k, v] of Object.entries(own.headers ?? {})) setHeader(headers, k, v)
  config.headers = headers
  config.method = String(config.method || 'get').toLowerCase()
  return config as HttpConfig
}

function isPlain(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value)
  return (proto === null || proto === Object.prototype || Object.getPrototypeOf(proto) === null) && !(Symbol.toStringTag in value) && !(Symbol.iterator in value)
}

const nested = (value: unknown) => Array.isArray(value) || isPlain(value)
const unbracket = (key: string) => (key.endsWith('[]') ? key.slice(0, -2) : key)
const scalar = (value: unknown) => (value instanceof Date ? value.toISOString() : value)

/** The name=value pairs axios makes of params or of an object form body: `a[]` for lists, `a[b]` for nesting. */
export function pairsOf(source: object, path?: string[], out: [string, unknown][] = []): [string, unknown][] {
  const list = Array.isArray(source)
  for (const k of list ? source.keys() : Object.keys(source)) {
    const value = (source as Record<string | number, unknown>)[k]
    if (value === undefined || value === null) continue
    let key = list ? String(k) : (k as string).trim()
    if (!path && typeof value === 'object') {
      if (key.endsWith('{}')) {
        out.push([key, JSON.stringify(value)])
        continue
      }
      if (Array.isArray(value) && (key.endsWith('[]') || !value.some(nested))) {
        key = unbracket(key)
        for (const el of value) if (el !== undefined && el !== null) out.push([`${key}[]`, scalar(el)])
        continue
      }
    }
    // the path keeps the name untrimmed, as axios does
    if (nested(value)) pairsOf(value as object, [...(path ?? []), String(k)], out)
    else out.push([path ? path.map((p, i) => (i ? `[${unbracket(p)}]` : unbracket(p))).join('') + `[${unbracket(key)}]` : key, scalar(value)])
  }
  return out
}

const encode = (value: unknown) =>
  encodeURIComponent(value as string).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+')

/** The query string of params, encoded as axios encodes it. */
export function serializeParams(params: unknown): string {
  if (!params) return ''
  if (params instanceof URLSearchParams) return params.toString()
  return pairsOf(params as object)
    .map(([k, v]) => `${encode(k)}=${encode(v)}`)
    .join('&')
}

/** The address a call goes to: the base URL before a relative one, then the params. */
export function fullUrl(config: Pick<HttpConfig, 'url' | 'baseURL' | 'params'>): string {
  let url = config.url ?? ''
  const base = config.baseURL
  if (base && !/^([a-z][a-z\d+\-.]*:)?\/\//i.test(url)) {
    const root = base.replace(/\/+$/, '')
    url = !url ? base : root ? `${root}/${url.replace(/^\/+/, '')}` : `/${url.replace(/^[/\\\t\n\r]+/, '')}`
  }
  const query = serializeParams(config.params)
  if (!query) return url
  const hash = url.indexOf('#')
  if (hash !== -1) url = url.slice(0, hash)
  return url + (url.includes('?') ? '&' : '?') + query
}

function stringify(data: unknown): string {
  if (typeof data === 'string') {
    try {
      JSON.parse(data)
      return data.trim()
    } catch {
      // not JSON yet
    }
  }
  return JSON.stringify(data)
}

/** The body as it goes out, with the content type axios gives it. */
function prepare(config: HttpConfig): HttpConfig {
  const headers: Headers = { ...config.headers }
  let data = config.data
  const typeKey = keyOf(headers, CONTENT_TYPE)
  const type = String((typeKey && headers[typeKey]) ?? '')
  const binary = data instanceof Blob || data instanceof ArrayBuffer
  if (data instanceof URLSearchParams) {
    setHeader(headers, CONTENT_TYPE, 'application/x-www-form-urlencoded;charset=utf-8', true)
    data = data.toString()
  } else if (ArrayBuffer.isView(data)) {
    data = data.buffer
  } else if (!(data instanceof FormData) && !binary) {
    const object = data !== null && typeof data === 'object'
    if (object && type.includes('application/x-www-form-urlencoded')) {
      data = new URLSearchParams(pairsOf(data as object).map(([k, v]) => [k, String(v)])).toString()
    } else if (object || type.includes('application/json')) {
      setHeader(headers, CONTENT_TYPE, 'application/json', true)
      data = stringify(data)
    }
  }
  if (['post', 'put', 'patch'].includes(config.method as string)) {
    setHeader(headers, CONTENT_TYPE, data instanceof Blob ? data.type || 'application/octet-stream' : 'application/x-www-form-urlencoded', true)
  }
  // the browser writes a form's multipart boundary itself; nothing to send, no type
  if (data instanceof FormData || data === undefined) {
    const key = keyOf(headers, CONTENT_TYPE)
    if (key) delete headers[key]
  }
  return { ...config, headers, data }
}

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const line of raw.split('\n')) {
    const at = line.indexOf(':')
    const name = line.slice(0, at).trim().toLowerCase()
    if (at < 1 || !name) continue
    const value = line.slice(at + 1).trim()
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value
  }
  return headers
}

/** A header value as the browser takes it: Latin-1 only, no surrounding blanks. */
const headerValue = (value: unknown) => String(value).replace(/[^\t\x20-\x7e\x80-\xff]+/g, '').replace(/^[\t ]+|[\t ]+$/g, '')

/** How a sent XMLHttpRequest ended. */
export type XhrEnd = 'load' | 'error' | 'timeout' | 'abort'

/** The answer of a finished XMLHttpRequest, or (thrown) the error its end makes. */
export function answerOf(xhr: XMLHttpRequest, end: XhrEnd, config: HttpConfig): HttpResponse {
  const url = fullUrl(config)
  if (end === 'timeout') throw new HttpError(config.timeout ? `timeout of ${config.timeout}ms exceeded` : 'timeout exceeded', 'ECONNABORTED', config, xhr)
  if (end === 'error') throw new HttpError('Network Error', 'ERR_NETWORK', config, xhr)
  // no status without an answer, except for files
  const local = /^file:/i.test(xhr.responseURL || url) || (!/^[a-z][a-z\d+\-.]*:/i.test(url) && globalThis.location?.protocol === 'file:')
  if (end === 'abort' || (!xhr.status && !local)) throw new HttpError('Request aborted', 'ECONNABORTED', config, xhr)
  const responseType = config.responseType
  return {
    data: !responseType || responseType === 'text' || responseType === 'json' ? xhr.responseText : xhr.response,
    status: xhr.status,
    statusText: xhr.statusText,
    headers: parseHeaders(xhr.getAllResponseHeaders()),
    config,
    request: xhr,
  }
}

/**
 * Settles a call on the end of its XMLHttpRequest, sent already or about to be: its answer or error, a
 * `CanceledError` once the call's signal aborts (which aborts the request too).
 */
export function settleXhr(xhr: XMLHttpRequest, config: HttpConfig): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const { signal } = config
    let end: XhrEnd = 'load'
    const onCancel = () => {
      reject(new CanceledError(undefined, config))
      xhr.abort()
    }
    if (signal?.aborted) return onCancel()
    signal?.addEventListener('abort', onCancel, { once: true })
    xhr.timeout = config.timeout ?? 0
    xhr.ontimeout = () => (end = 'timeout')
    xhr.onerror = () => (end = 'error')
    xhr.onabort = () => (end = 'abort')
    xhr.onloadend = () => {
      signal?.removeEventListener('abort', onCancel)
      try {
        resolve(answerOf(xhr, end, config))
      } catch (error) {
        reject(error)
      }
    }
  })
}

/** The browser's transport. */
export const xhrTransport: Transport = (config) => {
  const xhr = new XMLHttpRequest()
  xhr.open(String(config.method).toUpperCase(), fullUrl(config), true)
  const answer = settleXhr(xhr, config)
  if (config.signal?.aborted) return answer
  if (config.withCredentials !== undefined) xhr.withCredentials = !!config.withCredentials
  const responseType = config.responseType
  if (responseType && responseType !== 'json') xhr.responseType = responseType
  for (const [name, value] of Object.entries(config.headers ?? {})) {
    if (value !== undefined && value !== null && value !== false) xhr.setRequestHeader(name, headerValue(value))
  }
  xhr.send((config.data ?? null) as XMLHttpRequestBodyInit | null)
  return answer
}

const OWN_TRANSPORT = Symbol.for('app.http.transport')

/** Puts a transport in place of the browser's for every client, across module reloads (tests answer from a mock). */
export function setDefaultTransport(transport: Transport | undefined): void {
  ;(globalThis as Record<symbol, unknown>)[OWN_TRANSPORT] = transport
}

function defaultTransport(): Transport {
  return ((globalThis as Record<symbol, unknown>)[OWN_TRANSPORT] as Transport | undefined) ?? xhrTransport
}

function parseBody(response: HttpResponse | undefined): void {
  if (!response) return
  const { data } = response
  const type = response.config?.responseType
  if (typeof data === 'string' && data && (!type || type === 'json')) {
    try {
      response.data = JSON.parse(data)
    } catch {
      // a body that is no JSON stays text
    }
  }
  response.headers ??= {}
}

export interface HttpClient {
  defaults: HttpConfig
  request<T = unknown>(options: HttpConfig): Promise<HttpResponse<T>>
}

/** A client: `request` merges the call over the defaults, runs the hooks around the transport and answers as axios does. */
export function createClient(defaults: HttpConfig, hooks: Hooks = {}): HttpClient {
  const base = merge({ headers: { Accept: ACCEPT, [CONTENT_TYPE]: undefined } }, defaults)
  return {
    defaults: base,
    request<T>(options: HttpConfig) {
      let config = merge(base, options)
      let pending: Promise<HttpResponse>
      try {
        if (hooks.request) config = hooks.request(config)
        const prepared = prepare(config)
        pending = (config.adapter ?? defaultTransport())(prepared)
        hooks.sent?.(config)
      } catch (error) {
        pending = Promise.reject(error)
      }
      const answered = pending.then(
        (response) => {
          parseBody(response)
          const valid = response.config?.validateStatus ?? config.validateStatus
          if (!response.status || !valid || valid(response.status)) return response
          const code = response.status >= 400 && response.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE'
          throw new HttpError(`Request failed with status code ${response.status}`, code, response.config, response.request, response)
        },
        (error: unknown) => {
          if (!isCancel(error)) parseBody((error as HttpError | undefined)?.response)
          throw error
        },
      )
      return answered.then(hooks.response, hooks.error) as Promise<HttpResponse<T>>
    },
  }
}
