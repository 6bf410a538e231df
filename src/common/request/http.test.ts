/*
 * Checks the request layer's client against a fake XMLHttpRequest, mostly by sending the same call
 * through axios over the same fake and taking what axios does as the expected value. A case
 * usually starts a call with `sentBy`, which waits until the newest fake has been sent; the case
 * then answers or fails that fake by hand and looks at the promise. Literal expectations cover
 * hooks, cancels, early calls and the places where axios is no oracle. The shared state is
 * `FakeXhr.made`, emptied before each case, and two entries on `globalThis`, the default transport
 * and the map of early calls, which outlive a case unless it clears them or uses an address of its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import axios, { type AxiosRequestConfig } from 'axios'
import { sendEarly, takeEarly, type EarlyCall } from './early'
import { earlyTransport } from './early-answer'
import { CanceledError, createClient, fullUrl, HttpError, isCancel, serializeParams, setDefaultTransport, type HttpConfig, type Transport } from './http'

/** What a call put on the wire, and a way to answer it. */
class FakeXhr {
  /**
   * Each instance in order of construction. The helpers take the last one as the current call's
   * request, and its length tells how many requests were made, which is how a case proves that
   * nothing was sent twice.
   */
  static made: FakeXhr[] = []
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown = undefined
  sent = false
  timeout = 0
  withCredentials = false
  responseType: XMLHttpRequestResponseType = ''
  readyState = 0
  /**
   * Stays 0 until `answer` sets it, and the client reads a finished request with status 0 as an
   * aborted one.
   */
  status = 0
  statusText = ''
  responseText = ''
  response: unknown = null
  responseURL = ''
  rawHeaders = ''
  /**
   * The handlers exist as fields from the start because axios looks for `onloadend` in the request
   * and falls back to `onreadystatechange`, which is not fired here, when the property is missing.
   */
  onloadend: (() => void) | null = null
  onerror: ((event: unknown) => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null

  constructor() {
    FakeXhr.made.push(this)
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
    this.readyState = 1
  }
  /**
   * Keeps the name in the case it was given, so the comparison with axios covers the spelling of
   * header names too.
   */
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  getAllResponseHeaders() {
    return this.rawHeaders
  }
  /**
   * Only records. The request stays open until the case calls `answer`, `fail` or `abort`, and
   * `sent` is the flag `sentBy` waits for.
   */
  send(body: unknown) {
    this.body = body
    this.sent = true
  }
  /**
   * Fills in the whole answer first and calls `onloadend` last, because the handler reads status,
   * text and headers synchronously.
   */
  answer(status: number, text: string, options: { headers?: string; statusText?: string; response?: unknown } = {}) {
    this.status = status
    this.statusText = options.statusText ?? 'OK'
    // Text is there only for the text response types; for 'arraybuffer' it is empty and the answer
    // has to be read from `response`.
    this.responseText = this.responseType === '' || this.responseType === 'text' ? text : ''
    this.response = options.response ?? text
    this.rawHeaders = options.headers ?? 'content-type: application/json\r\n'
    this.readyState = 4
    this.onloadend?.()
  }
  /**
   * Runs `onabort` and `onloadend` before it returns. A client that cancels must therefore reject
   * with its cancel before it calls this, or the plain 'Request aborted' error would settle the
   * call first.
   */
  abort() {
    this.fail('abort')
  }
  /**
   * The handler for the kind has to run before `onloadend`: the client merely notes the kind in
   * the first and settles the call in the second. Without that note, the end would count as
   * 'load'.
   */
  fail(kind: 'error' | 'timeout' | 'abort') {
    this.readyState = 4
    if (kind === 'error') this.onerror?.({})
    if (kind === 'timeout') this.ontimeout?.()
    if (kind === 'abort') this.onabort?.()
    this.onloadend?.()
  }
  /** what went out, as comparable data */
  wire() {
    // Leaves out the bookkeeping and the answer's fields, so that two requests can be compared
    // whether or not either has been answered.
    const { method, url, headers, body, timeout, withCredentials, responseType } = this
    return { method, url, headers, body, timeout, withCredentials, responseType }
  }
}

// Both clients look up `XMLHttpRequest` when a call is made, so replacing the global here also
// reaches the two clients created once below.
beforeEach(() => {
  FakeXhr.made = []
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
})
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Only 200 and 426 count as success. Other statuses, 201 and 204 included, end in the error
 * branch, which the answer cases below rely on.
 */
const DEFAULTS = { timeout: 20000, withCredentials: true, validateStatus: (s: number) => s === 200 || s === 426 }
const ours = createClient(DEFAULTS)
// the oracle: axios over the same XMLHttpRequest, without an XSRF cookie name so it sends at once
const theirs = axios.create({ ...DEFAULTS, adapter: 'xhr', xsrfCookieName: '' })

/**
 * Starts a call and returns once its request is out. The empty catch keeps a call that fails
 * before the case awaits it from being reported as an unhandled rejection; `pending` itself still
 * rejects for whoever awaits it. The newest request is taken to be this call's, so calls must be
 * started one after another.
 */
async function sentBy<R>(call: () => Promise<R>): Promise<{ xhr: FakeXhr; pending: Promise<R> }> {
  const pending = call()
  pending.catch(() => undefined)
  await vi.waitFor(() => expect(FakeXhr.made.at(-1)?.sent).toBe(true))
  return { xhr: FakeXhr.made.at(-1) as FakeXhr, pending }
}

/** The same call through both clients: what each put on the wire. */
async function bothWires(config: HttpConfig) {
  const a = await sentBy(() => ours.request(config))
  const b = await sentBy(() => theirs.request(config as AxiosRequestConfig))
  return [a.xhr.wire(), b.xhr.wire()]
}

describe('params, serialised as axios serialises them', () => {
  // Contains an escape that is already written out: its percent sign is text and has to be encoded
  // again, so `%25` goes out as `%2525`, while the blank becomes `+`.
  const TRICKY = 'a&b=c+d%25e %中文=&#?/'
  // The shapes take different paths through `pairsOf`. A flat list at the top gives
  // `orgIds[]=1&orgIds[]=2&orgIds[]=3`, a list inside a record is numbered (`a[b][0]=1`,
  // `a[b][1]=2`), and a list of records gives `rows[0][id]=1`, `rows[1][id]=2`,
  // `rows[1][tags][0]=x`. Empty list places are dropped, so `ids` yields only 1 and 2. The
  // brackets are shown here before encoding.
  it.each([
    ['flat values', { orgId: 2010, containUser: 1, name: '张三', yes: true, no: false, zero: 0, empty: '' }],
    ['left-out values', { a: undefined, b: null, c: 'x' }],
    ['nothing', {}],
    ['characters that change an address', { q: TRICKY, 'k&=y': 'v' }],
    ['characters axios leaves plain', { q: "a:b$c,d e!'()*~-_." }],
    ['a list', { orgIds: ['1', '2', 3] }],
    ['a list with holes', { ids: [1, null, undefined, 2] }],
    ['a list already named with brackets', { 'ids[]': [1, 2] }],
    ['a comma-joined text', { orgIds: '1,2' }],
    ['a date', { at: new Date(Date.UTC(2024, 4, 1, 8, 30)) }],
    ['a nested record', { filter: { mine: 'M1', page: { no: 2, size: 10 } } }],
    ['a list of records', { rows: [{ id: 1 }, { id: 2, tags: ['x'] }] }],
    ['a record meant as JSON', { 'q{}': { a: [1, 2] } }],
    ['names with blanks', { ' name ': 'v', deep: { ' inner ': 1 } }],
    ['a nested list', { a: { b: [1, 2] } }],
    ['an object that is no record', { m: new Map([['k', 'v']]) }],
    ['URLSearchParams', new URLSearchParams({ a: '1 2', b: 'x/y' })],
  ])('%s', (_case, params) => {
    // The addresses cover the ways a query is attached: after `?`, after `&` when there is a query
    // already, and in place of a fragment. With `c=x`, '/svc/list#part' becomes '/svc/list?c=x';
    // with no params at all the fragment stays.
    for (const url of ['/svc/list', '/svc/list?fixed=1', '/svc/list#part', 'http://h.test/a/b']) {
      expect(fullUrl({ url, params })).toBe(axios.getUri({ url, params }))
    }
  })

  // Slashes at the joint are reduced to one, so '/api/' and 'list' give '/api/list'. An address
  // that starts with `//` or a scheme counts as absolute and ignores the base, as '//x.test/list'
  // does, and an empty address yields the base itself.
  it.each([
    ['https://h.test/api', '/list'],
    ['https://h.test/api/', 'list'],
    ['https://h.test/api//', '//x.test/list'],
    ['https://h.test/api', 'https://other.test/list'],
    ['https://h.test/api', ''],
    ['/', '/list'],
    ['', '/list'],
  ])('base URL %j and address %j', (baseURL, url) => {
    expect(fullUrl({ baseURL, url, params: { a: 1 } })).toBe(axios.getUri({ baseURL, url, params: { a: 1 } }))
  })

  it('serialises no params to nothing', () => {
    expect(serializeParams(undefined)).toBe('')
    expect(fullUrl({ url: '/x', params: {} })).toBe('/x')
  })
})

describe('what goes on the wire', () => {
  const form = new FormData()
  form.append('file', new Blob(['abc'], { type: 'text/plain' }), 'a.txt')
  // A typed array goes out as its underlying buffer, so the body compared is an ArrayBuffer.
  const bytes = new Uint8Array([1, 2, 3])
  // Some bodies change on the way: the JSON text with blanks is sent trimmed but not quoted again,
  // and the record posted as a form becomes `a=x+y&b%5B%5D=1&b%5B%5D=2`. Among the headers, '
  // 张三abc ' is cut to 'abc', values that are undefined, null or false are not set, and `accept`
  // replaces the default `Accept` instead of joining it.
  it.each([
    ['a GET', { url: '/svc/a', params: { id: 7 } }],
    ['a JSON body', { url: '/svc/a', method: 'post', data: { name: '张三', list: [1] } }],
    ['a JSON list body', { url: '/svc/a', method: 'post', data: ['u-1', 'u-2'] }],
    ['a JSON body as text with its type', { url: '/svc/a', method: 'post', data: ' {"a":1} ', headers: { 'Content-Type': 'application/json' } }],
    ['a form text', { url: '/svc/a', method: 'post', data: 'a=1&b=2' }],
    ['a form text with its own type', { url: '/svc/a', method: 'post', data: 'a=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' } }],
    ['URLSearchParams', { url: '/svc/a', method: 'post', data: new URLSearchParams({ u: 'a b', p: 'x&y' }) }],
    ['URLSearchParams with its own type', { url: '/svc/a', method: 'post', data: new URLSearchParams({ u: '1' }), headers: { 'content-type': 'application/x-www-form-urlencoded' } }],
    ['a record posted as a form', { url: '/svc/a', method: 'post', data: { a: 'x y', b: [1, 2] }, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }],
    ['an upload', { url: '/svc/upload', method: 'post', data: form }],
    ['an upload with a type the browser must replace', { url: '/svc/upload', method: 'post', data: form, headers: { 'Content-Type': 'multipart/form-data' } }],
    ['bytes', { url: '/svc/a', method: 'post', data: bytes }],
    ['a POST without body', { url: '/svc/a', method: 'post' }],
    ['a DELETE with a body', { url: '/svc/a', method: 'DELETE', data: { id: 1 } }],
    ['the captcha picture', { url: '/svc/code', params: { randomStr: 17 }, responseType: 'arraybuffer' as const }],
    ['own headers, a token and a time-out', { url: '/svc/a', timeout: 5000, headers: { Authorization: 'Bearer t', mineCode: 'M1', accept: 'text/plain' } }],
    ['header values outside Latin-1 and blanks', { url: '/svc/a', headers: { 'X-Name': ' 张三abc ', Empty: undefined, Off: false, Gone: null } }],
    ['no credentials', { url: '/svc/a', withCredentials: false }],
  ] as [string, HttpConfig][])('%s', async (_case, config) => {
    // Here `axios` is the record of what axios sent and hides the imported library. `toEqual`
    // treats an undefined property as a missing one.
    const [mine, axios] = await bothWires(config)
    expect(mine).toEqual(axios)
  })

  // A type of undefined means the header must not be set at all: for an upload the browser writes
  // the type with its boundary, and a call without data has nothing to describe. Such a call still
  // passes null to `send`.
  it.each([
    ['JSON', { method: 'post', data: { a: 1 } }, 'application/json', '{"a":1}'],
    ['a form text', { method: 'post', data: 'a=1' }, 'application/x-www-form-urlencoded', 'a=1'],
    ['URLSearchParams', { method: 'post', data: new URLSearchParams({ a: '1' }) }, 'application/x-www-form-urlencoded;charset=utf-8', 'a=1'],
    ['an upload', { method: 'post', data: form }, undefined, form],
    ['a GET', { method: 'get' }, undefined, null],
    ['a POST without body', { method: 'post' }, undefined, null],
  ] as [string, HttpConfig, string | undefined, unknown][])('%s goes out typed %j', async (_case, config, type, body) => {
    const { xhr } = await sentBy(() => ours.request({ url: '/svc/a', ...config }))
    expect(xhr.headers['Content-Type']).toBe(type)
    expect(xhr.body).toBe(body)
    expect(xhr.withCredentials).toBe(true)
    expect(xhr.headers.Accept).toBe('application/json, text/plain, */*')
  })

  it('a blob goes out as it is, typed by itself', async () => {
    // happy-dom's Blob does not look like one to axios, so axios is no oracle here
    const blob = new Blob(['x'], { type: 'image/png' })
    // The client's defaults hold an undefined Content-Type, which counts as absent, so the blob's
    // own type can fill it. A blob without one gets the general binary type, not the form type
    // other POST bodies fall back to.
    const { xhr } = await sentBy(() => ours.request({ url: '/svc/a', method: 'put', data: blob }))
    expect([xhr.body, xhr.headers['Content-Type']]).toEqual([blob, 'image/png'])
    const untyped = await sentBy(() => ours.request({ url: '/svc/a', method: 'post', data: new Blob(['x']) }))
    expect(untyped.xhr.headers['Content-Type']).toBe('application/octet-stream')
  })

  // The JSON body makes the client add a Content-Type, which must land on its own copy: callers
  // may reuse one headers object for several calls.
  it('leaves the caller\'s headers as they were', async () => {
    const headers = { 'X-A': '1' }
    await sentBy(() => ours.request({ url: '/svc/a', method: 'post', data: { a: 1 }, headers }))
    expect(headers).toEqual({ 'X-A': '1' })
  })
})

describe('answers', () => {
  // Runs the call through both clients, ending each in the same way, and reduces the outcome to
  // plain data. The error's `name` is left out because the two clients name their errors
  // differently, and of the config only its presence is compared.
  async function bothAnswers(config: HttpConfig, answer: (xhr: FakeXhr) => void) {
    const results = []
    const calls: (() => Promise<{ data: unknown; status: number; statusText: string; headers: object }>)[] = [
      () => ours.request(config),
      () => theirs.request(config as AxiosRequestConfig),
    ]
    for (const call of calls) {
      const { xhr, pending } = await sentBy(call)
      answer(xhr)
      results.push(
        await pending.then(
          (r) => ({ ok: true, data: r.data, status: r.status, statusText: r.statusText, headers: { ...r.headers } }),
          (e: HttpError) => ({
            ok: false,
            message: e.message,
            code: e.code,
            status: e.status,
            isAxiosError: e.isAxiosError,
            data: e.response?.data,
            answerStatus: e.response?.status,
            hasConfig: !!e.config,
          }),
        ),
      )
    }
    return results
  }

  it.each([
    ['a JSON envelope', 200, '{"code":0,"msg":"","data":[1]}'],
    ['a body that is no JSON', 200, 'plain text'],
    ['an empty body', 200, ''],
    ['426 with its envelope', 426, '{"code":1,"msg":"密码错误"}'],
    ['500 with a message', 500, '{"msg":"数据库连接失败"}'],
    ['404', 404, '{"msg":"Not Found"}'],
    ['201', 201, '{"code":0}'],
    ['204', 204, ''],
  ])('%s (status %d) is answered as axios answers it', async (_case, status, text) => {
    // The header repeated in another case must arrive as a single `x-two` with the value 'a, b'.
    const [mine, axios] = await bothAnswers({ url: '/svc/a' }, (xhr) =>
      xhr.answer(status, text, { headers: 'Content-Type: application/json\r\nX-Two: a\r\nx-two: b\r\n', statusText: 'Whatever' }),
    )
    expect(mine).toEqual(axios)
  })

  // The time-out and the aborted connection share one code, so only the message tells them apart;
  // the 20000 in it comes from the shared defaults.
  it.each([
    ['a time-out', 'timeout' as const, 'timeout of 20000ms exceeded', 'ECONNABORTED'],
    ['no network', 'error' as const, 'Network Error', 'ERR_NETWORK'],
    ['an aborted connection', 'abort' as const, 'Request aborted', 'ECONNABORTED'],
  ])('%s fails as axios fails', async (_case, kind, message, code) => {
    const [mine, axios] = await bothAnswers({ url: '/svc/a' }, (xhr) => xhr.fail(kind))
    expect(mine).toEqual(axios)
    expect(mine).toMatchObject({ ok: false, message, code, isAxiosError: true, answerStatus: undefined })
  })

  // Ends through `onloadend` alone, without `onabort`, so the missing status is what makes it
  // fail. The address is an http one because a `file:` address may legitimately finish with status
  // 0.
  it('an answer without status is an aborted call', async () => {
    const { xhr, pending } = await sentBy(() => ours.request({ url: 'http://h.test/a' }))
    xhr.answer(0, '')
    await expect(pending).rejects.toMatchObject({ message: 'Request aborted', code: 'ECONNABORTED' })
  })

  it('the answer carries data, status, status text, headers and the config', async () => {
    const { xhr, pending } = await sentBy(() => ours.request<{ code: number }>({ url: '/svc/a', params: { x: 1 } }))
    xhr.answer(200, '{"code":0}', { headers: 'Content-Type: application/json\r\nSet-Cookie: a=1\r\n' })
    const answer = await pending
    expect(answer).toMatchObject({ data: { code: 0 }, status: 200, statusText: 'OK', headers: { 'content-type': 'application/json', 'set-cookie': 'a=1' } })
    // The config on the answer is the merged one: the method the call left out appears as 'get',
    // and the time-out and credentials come from the defaults.
    expect(answer.config).toMatchObject({ url: '/svc/a', method: 'get', params: { x: 1 }, timeout: 20000, withCredentials: true })
    expect(answer.request).toBe(xhr)
  })

  it('the captcha picture arrives as bytes, unparsed', async () => {
    const picture = new Uint8Array([137, 80, 78, 71]).buffer
    const { xhr, pending } = await sentBy(() => ours.request({ url: '/svc/code', responseType: 'arraybuffer' }))
    expect(xhr.responseType).toBe('arraybuffer')
    xhr.answer(200, '', { response: picture, headers: 'content-type: image/png\r\n' })
    // Compares identity: bytes are not a string, so the JSON step passes them by and the caller
    // gets the very buffer the request held.
    expect((await pending).data).toBe(picture)
  })

  it('a failed status keeps the answer on the error', async () => {
    const { xhr, pending } = await sentBy(() => ours.request({ url: '/svc/a' }))
    xhr.answer(500, '{"msg":"x"}')
    const error = (await pending.catch((e: unknown) => e)) as HttpError
    expect(error).toBeInstanceOf(HttpError)
    expect(error).toMatchObject({ message: 'Request failed with status code 500', code: 'ERR_BAD_RESPONSE', status: 500, isAxiosError: true })
    expect(error.response).toMatchObject({ status: 500, data: { msg: 'x' } })
    expect(error.config?.url).toBe('/svc/a')
    // axios recognises its errors by the `isAxiosError` flag and not by class, so code that asks
    // axios accepts this client's errors too.
    expect(axios.isAxiosError(error)).toBe(true)
    // An Error's message is not enumerable and would be lost in JSON; it is here because `toJSON`
    // lists it.
    expect(JSON.parse(JSON.stringify(error))).toMatchObject({ message: 'Request failed with status code 500', code: 'ERR_BAD_RESPONSE', status: 500 })
  })
})

describe('cancels', () => {
  // Both libraries go by the `__CANCEL__` flag, so each recognises the other's cancel, while an
  // error that merely says 'cancel' is none.
  it.each([
    ['ours', new CanceledError('cancel'), true],
    ['axios\'', new axios.CanceledError('cancel'), true],
    ['a plain error', new Error('cancel'), false],
    ['a text', 'cancel', false],
    ['nothing', undefined, false],
  ])('%s is a cancel: %s', (_case, value, cancel) => {
    expect(isCancel(value)).toBe(cancel)
    expect(axios.isCancel(value)).toBe(cancel)
  })

  it('is shaped as axios\' cancel', () => {
    const error = new CanceledError('cancel')
    expect(error).toMatchObject({ name: 'CanceledError', message: 'cancel', code: 'ERR_CANCELED', isAxiosError: true, __CANCEL__: true })
    expect(new CanceledError().message).toBe('canceled')
  })
})

describe('hooks and transports', () => {
  it('runs request, transport, sent and response in this order; what the request hook throws goes to the error hook', async () => {
    const steps: string[] = []
    const transport: Transport = async (config) => {
      // Records the header the request hook adds, which proves that the transport receives the
      // hook's result and not the caller's config.
      steps.push(`transport ${config.headers?.['X-Step']}`)
      return { data: '{"a":1}', status: 200, statusText: 'OK', headers: {}, config }
    }
    const client = createClient(
      { adapter: transport },
      {
        request: (config) => {
          steps.push('request')
          // Thrown before the transport is reached. The client turns it into a rejected call, so
          // neither 'transport' nor 'sent' appears in the second list of steps.
          if (config.url === '/refused') throw new CanceledError('cancel')
          return { ...config, headers: { ...config.headers, 'X-Step': '1' } }
        },
        sent: () => void steps.push('sent'),
        response: (response) => {
          steps.push('response')
          return response
        },
        error: (error) => {
          steps.push('error')
          // The hook has to reject again; a value returned from here would make the failed call
          // resolve.
          return Promise.reject(error)
        },
      },
    )
    await expect(client.request({ url: '/a' })).resolves.toMatchObject({ data: { a: 1 } })
    expect(steps).toEqual(['request', 'transport 1', 'sent', 'response'])
    // Empties the array in place, since the hooks and the transport keep pushing to this same one.
    steps.length = 0
    await expect(client.request({ url: '/refused' })).rejects.toMatchObject({ message: 'cancel' })
    expect(steps).toEqual(['request', 'error'])
  })

  it('a default transport replaces the browser for every client until it is taken away', async () => {
    const transport = vi.fn<Transport>(async (config) => ({ data: 'x', status: 200, statusText: 'OK', headers: {}, config }))
    setDefaultTransport(transport)
    try {
      await createClient({}).request({ url: '/a', method: 'POST', data: { a: 1 } })
      expect(transport).toHaveBeenCalledTimes(1)
      // A transport gets the call already prepared: 'POST' is in lower case, and the record is
      // JSON text with its type set.
      expect(transport.mock.calls[0][0]).toMatchObject({ method: 'post', data: '{"a":1}', headers: { 'Content-Type': 'application/json' } })
      expect(FakeXhr.made).toHaveLength(0)
    } finally {
      // The transport is kept on `globalThis`, so it would answer the calls of later cases too if
      // a failed expectation skipped this step.
      setDefaultTransport(undefined)
    }
    await sentBy(() => createClient({}).request({ url: '/a' }))
    expect(FakeXhr.made).toHaveLength(1)
  })

  // An option passed as undefined counts as not given and leaves the default in place; a real
  // value such as 1000 overrides it.
  it('a call\'s own time-out and the defaults merge over undefined values', async () => {
    const { xhr } = await sentBy(() => ours.request({ url: '/a', timeout: undefined, withCredentials: undefined }))
    expect([xhr.timeout, xhr.withCredentials]).toEqual([20000, true])
    const second = await sentBy(() => ours.request({ url: '/a', timeout: 1000 }))
    expect(second.xhr.timeout).toBe(1000)
  })
})

describe('the answer type', () => {
  it('has its headers as a plain record by lower-case name, with no methods of their own', async () => {
    const { xhr, pending } = await sentBy(() => ours.request({ url: '/a' }))
    xhr.answer(200, '{}', { headers: 'X-Total: 3\r\nVary: a\r\nvary: b\r\n' })
    const answer = await pending
    expect(answer.headers).toEqual({ 'x-total': '3', vary: 'a, b' })
    // @ts-expect-error a caller reads headers['x-total']
    expect(() => answer.headers.get('x-total')).toThrow(TypeError)
  })
})

describe('cancelling by signal', () => {
  it('aborts the request on the wire and rejects as a cancel, with its config', async () => {
    const control = new AbortController()
    const { xhr, pending } = await sentBy(() => ours.request({ url: '/a', signal: control.signal }))
    // The spy still runs the fake's own `abort`, so the request really ends and its late 'Request
    // aborted' error meets a call that is already rejected as a cancel.
    const abort = vi.spyOn(xhr, 'abort')
    control.abort()
    await expect(pending).rejects.toMatchObject({ name: 'CanceledError', code: 'ERR_CANCELED', config: { url: '/a' } })
    await expect(pending.catch(isCancel)).resolves.toBe(true)
    expect(abort).toHaveBeenCalledTimes(1)
  })

  it('a signal aborted before the call sends nothing', async () => {
    const control = new AbortController()
    control.abort()
    await expect(ours.request({ url: '/a', signal: control.signal })).rejects.toMatchObject({ code: 'ERR_CANCELED' })
    // Counts only sent requests, because the client creates and opens one before it looks at the
    // signal.
    expect(FakeXhr.made.filter((x) => x.sent)).toHaveLength(0)
  })

  it('an answer in before the abort stands', async () => {
    const control = new AbortController()
    const { xhr, pending } = await sentBy(() => ours.request({ url: '/a', signal: control.signal }))
    // Settles the call and removes its abort listener synchronously, so the abort on the next line
    // finds nothing to cancel.
    xhr.answer(200, '{"a":1}')
    control.abort()
    await expect(pending).resolves.toMatchObject({ data: { a: 1 } })
  })
})

describe('a call the shell page sent early', () => {
  const CONFIG = '/svc/config/demo/app/info/loadConfig/pkg/CLOUD'
  // Counts up across the cases because the map of early calls is not reset between them.
  let n = 0
  /** a fresh address each time: what one case sends early, no later case takes up */
  const fresh = () => `${CONFIG}?case=${++n}`
  // Plays both sides: the page sends, and the later caller takes the entry out at once. The entry
  // cannot be missing, as it was stored under the same address just before.
  const early = (url: string) => {
    sendEarly(url)
    return { xhr: FakeXhr.made.at(-1) as FakeXhr, call: takeEarly(url)! }
  }
  // `more` comes last, so a case can add a signal or override the transport; the time-out and the
  // accepted statuses still come from the client's defaults.
  const takenUp = (url: string, call: EarlyCall, more: HttpConfig = {}) => ours.request({ url, adapter: earlyTransport(call), ...more })

  it('goes out as the client itself would send it', async () => {
    const url = fresh()
    const sent = early(url).xhr.wire()
    const { xhr } = await sentBy(() => ours.request({ url }))
    // The time-out is the one difference: the early request is sent without any, and the call that
    // takes it up sets its own.
    expect(sent).toEqual({ ...xhr.wire(), timeout: 0 })
  })

  it('is handed out once, for its own address only', () => {
    const url = fresh()
    sendEarly(url)
    // The whole address with its query is the key, and asking for another one must leave the
    // stored call where it is.
    expect(takeEarly(`${url}&more=1`)).toBeUndefined()
    expect(takeEarly(url)).toMatchObject({ url: new URL(url, location.href).href, done: false })
    expect(takeEarly(url)).toBeUndefined()
  })

  it.each([
    ['before the call', true],
    ['while the call waits', false],
  ])('answers the call that takes it up, nothing sent again, its answer in %s', async (_when, answeredFirst) => {
    const url = fresh()
    const { xhr, call } = early(url)
    if (answeredFirst) xhr.answer(200, '{"code":0,"data":{"a":1}}')
    await Promise.resolve()
    expect(call.done).toBe(answeredFirst)
    const pending = takenUp(url, call)
    if (!answeredFirst) xhr.answer(200, '{"code":0,"data":{"a":1}}')
    await expect(pending).resolves.toMatchObject({ status: 200, data: { code: 0, data: { a: 1 } }, headers: { 'content-type': 'application/json' } })
    expect(call.done).toBe(true)
    expect(FakeXhr.made).toEqual([xhr])
    // The time-out is applied only to a request that is still running. One that finished before
    // the call keeps the 0 it was sent with.
    expect(xhr.timeout).toBe(answeredFirst ? 0 : 20000)
  })

  it.each([
    ['a network error, before the call', 'error', true, { code: 'ERR_NETWORK', message: 'Network Error' }],
    ['a network error, while the call waits', 'error', false, { code: 'ERR_NETWORK', message: 'Network Error' }],
    ['an abort', 'abort', false, { code: 'ECONNABORTED', message: 'Request aborted' }],
    ['a time-out', 'timeout', false, { code: 'ECONNABORTED', message: 'timeout of 20000ms exceeded' }],
  ] as const)('that got no answer (%s) fails the call as a call of its own would, and is not sent again', async (_case, kind, failedFirst, error) => {
    const url = fresh()
    const { xhr, call } = early(url)
    if (failedFirst) xhr.fail(kind)
    const pending = takenUp(url, call)
    pending.catch(() => undefined)
    if (!failedFirst) xhr.fail(kind)
    // A timer turn lets all pending promise work finish first, so a request sent again after the
    // failure would already be in the count.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(FakeXhr.made.length, 'requests made').toBe(1)
    await expect(pending).rejects.toMatchObject(error)
  })

  // An early request that got a 500 still ends as 'load'; it is the client's check of the status
  // that turns it into an error, as with a call of its own.
  it('that answered an error status fails the call with that answer', async () => {
    const url = fresh()
    const { xhr, call } = early(url)
    xhr.answer(500, '{"msg":"x"}')
    await expect(takenUp(url, call)).rejects.toMatchObject({ response: { status: 500, data: { msg: 'x' } } })
    expect(FakeXhr.made).toHaveLength(1)
  })

  it("is cancelled by the call's signal", async () => {
    const url = fresh()
    const { xhr, call } = early(url)
    const abort = vi.spyOn(xhr, 'abort')
    const control = new AbortController()
    // The abort listener is in place when this returns, since the client calls the transport
    // synchronously, so the case can abort without waiting.
    const pending = takenUp(url, call, { signal: control.signal })
    control.abort()
    await expect(pending).rejects.toMatchObject({ code: 'ERR_CANCELED' })
    expect(abort).toHaveBeenCalledTimes(1)
  })
})
