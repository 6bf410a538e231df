import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import axios, { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios'
import AxiosMockAdapter from 'axios-mock-adapter'
import { closeToast, showFailToast, showLoadingToast } from 'vant'
import { store } from '@/store'
import { appConfig } from '../config/app-config'
import { currentAppInfo } from '../config/edition'
import { isRefused, loadMock, mockRequest, request, requestMap, type RequestOptions } from './index'
import { mockTransport } from './mock-transport'
import { CanceledError, type Transport } from './http'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showFailToast: vi.fn(),
}))

const route = vi.hoisted(() => ({ value: { name: 'platform-main' as string | undefined } }))
vi.mock('@/router', () => ({ router: { currentRoute: route } }))

/** A mock transport handed to each call of the real request instance. */
const transport = new AxiosMockAdapter(axios.create())
const adapter = mockTransport(transport)
const call = <T = unknown>(options: RequestOptions) => request<T>({ adapter, ...options })

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function signIn(state: { accessToken?: string; mineCode?: string }, logout: (redirect: unknown) => unknown = () => undefined) {
  if (store.hasModule('Authorization')) store.unregisterModule('Authorization')
  store.registerModule('Authorization', {
    namespaced: true,
    state: () => ({ accessToken: '', mineCode: '', ...state }),
    actions: { logout: (_ctx: unknown, redirect: unknown) => logout(redirect) },
  })
}

const release = currentAppInfo.release

beforeEach(() => {
  transport.reset()
  vi.mocked(showLoadingToast).mockClear()
  vi.mocked(closeToast).mockClear()
  vi.mocked(showFailToast).mockClear()
  appConfig.setAppParams({})
  route.value.name = 'platform-main'
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  if (store.hasModule('Authorization')) store.unregisterModule('Authorization')
  currentAppInfo.release = release
  requestMap.clear()
  vi.restoreAllMocks()
})

describe('the loading toast', () => {
  it.each([
    [{}, {}, { message: '加载中...', duration: 20000 }],
    [{ loadingMsg: '提交中...' }, { timeout_in_milliseconds: '5000' }, { message: '提交中...', duration: 5000 }],
    [{}, { timeout_in_milliseconds: 'abc' }, { message: '加载中...', duration: 20000 }],
  ])('call %j with parameters %j shows %j blocking taps', async (options, params, shown) => {
    appConfig.setAppParams(params)
    transport.onGet('/a').reply(200, {})
    await call({ url: '/a', ...options })
    expect(showLoadingToast).toHaveBeenCalledTimes(1)
    expect(showLoadingToast).toHaveBeenCalledWith({ ...shown, forbidClick: true })
  })

  it('is shared: it closes only when the last loading request ends', async () => {
    const first = deferred<[number, unknown]>()
    const second = deferred<[number, unknown]>()
    transport.onGet('/first').reply(() => first.promise)
    transport.onGet('/second').reply(() => second.promise)
    const a = call({ url: '/first' })
    const b = call({ url: '/second' })
    await vi.waitFor(() => expect(requestMap.size).toBe(2))
    expect([...requestMap.values()].map((e) => [e.url, e.toast])).toEqual([
      ['/first', true],
      ['/second', true],
    ])
    first.resolve([200, {}])
    await a
    expect(closeToast).not.toHaveBeenCalled()
    second.resolve([200, {}])
    await b
    expect(closeToast).toHaveBeenCalledTimes(1)
    expect(requestMap.size).toBe(0)
  })

  it('a request without loading closes no toast when nothing else loads', async () => {
    transport.onGet('/quiet').reply(200, {})
    await call({ url: '/quiet', doLoading: false })
    expect(showLoadingToast).not.toHaveBeenCalled()
    expect(closeToast).not.toHaveBeenCalled()
  })

  it('a request without loading leaves the toast of a running loading request', async () => {
    const slow = deferred<[number, unknown]>()
    transport.onGet('/loading').reply(() => slow.promise)
    transport.onGet('/quiet').reply(200, {})
    const a = call({ url: '/loading' })
    await vi.waitFor(() => expect(requestMap.size).toBe(1))
    await call({ url: '/quiet', doLoading: false })
    expect(closeToast).not.toHaveBeenCalled()
    slow.resolve([200, {}])
    await a
    expect(closeToast).toHaveBeenCalledTimes(1)
  })
})

describe('refused calls', () => {
  it('a refused call is a cancel of the HTTP client and logs that it was never registered', async () => {
    signIn({ accessToken: '' })
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const failure = await call({ url: '/private' }).catch((e: unknown) => e)
    expect(axios.isCancel(failure)).toBe(true)
    expect(isRefused(failure)).toBe(true)
    expect(isRefused(new Error('cancel'))).toBe(false)
    expect(isRefused(new Error('接口请求超时'))).toBe(false)
    expect(isRefused('cancel')).toBe(false)
    expect(error).toHaveBeenCalledWith('未登记的请求')
    expect(showFailToast).not.toHaveBeenCalled()
  })

  it('a call its caller cancels by its signal ends quietly: out of the registry, no fail toast', async () => {
    const control = new AbortController()
    const waitsForCancel: Transport = (config) =>
      new Promise((_, reject) => config.signal!.addEventListener('abort', () => reject(new CanceledError(undefined, config))))
    const pending = request({ url: '/slow', adapter: waitsForCancel, signal: control.signal })
    expect(requestMap.size).toBe(1)
    expect(showLoadingToast).toHaveBeenCalledTimes(1)
    control.abort()
    await expect(pending).rejects.toSatisfy(isRefused)
    expect(requestMap.size).toBe(0)
    expect(showFailToast).not.toHaveBeenCalled()
  })

  it('a call needing login without a token is cancelled quietly and never sent', async () => {
    signIn({ accessToken: '' })
    await expect(call({ url: '/private' })).rejects.toMatchObject({ message: 'cancel' })
    expect(requestMap.size).toBe(0)
    expect(showLoadingToast).not.toHaveBeenCalled()
    expect(showFailToast).not.toHaveBeenCalled()
    expect(transport.history.get).toHaveLength(0)

    transport.onGet('/public').reply(200, {})
    await call({ url: '/public', anon: true })
    expect(showLoadingToast).toHaveBeenCalledTimes(1)
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it('calls made before the Authorization store exists are never refused and carry no headers', async () => {
    let headers: AxiosHeaders | undefined
    transport.onGet('/config').reply((c) => {
      headers = AxiosHeaders.from(c.headers as AxiosHeaders)
      return [200, { code: 0 }]
    })
    await expect(call({ url: '/config' })).resolves.toMatchObject({ status: 200 })
    expect(headers?.has('Authorization')).toBe(false)
    expect(headers?.has('mineCode')).toBe(false)
  })
})

describe('headers, defaults and time-outs', () => {
  it.each([
    [{ accessToken: 'tok', mineCode: 'M1' }, false, 'Bearer tok', 'M1'],
    [{ accessToken: 'tok', mineCode: '' }, false, 'Bearer tok', undefined],
    [{ accessToken: 'tok', mineCode: 'M1' }, true, undefined, 'M1'],
    [{ accessToken: '', mineCode: 'M1' }, true, undefined, 'M1'],
  ])('signed in as %j, anon %s: Authorization %j, mineCode %j', async (state, anon, bearer, mineCode) => {
    signIn(state)
    let seen: InternalAxiosRequestConfig | undefined
    transport.onGet('/h').reply((c) => {
      seen = c as InternalAxiosRequestConfig
      return [200, {}]
    })
    await call({ url: '/h', anon })
    const headers = AxiosHeaders.from(seen?.headers)
    expect(headers.get('Authorization') ?? undefined).toBe(bearer)
    expect(headers.get('mineCode') ?? undefined).toBe(mineCode)
    expect(seen?.withCredentials).toBe(true)
  })

  it.each([
    [undefined, undefined, 20000],
    [undefined, 1000, 20000],
    ['5000', 1000, 5000],
    ['0', 1000, 1000],
    ['abc', 1000, 1000],
    ['0', undefined, 20000],
  ])('with the parameter %j a call asking %j gets %d ms', async (param, own, expected) => {
    appConfig.setAppParams(param === undefined ? {} : { timeout_in_milliseconds: param })
    let timeout: number | undefined
    transport.onGet('/t').reply((c) => {
      timeout = c.timeout
      return [200, {}]
    })
    await call({ url: '/t', timeout: own })
    expect(timeout).toBe(expected)
  })
})

describe('failures', () => {
  it.each([
    [404, { msg: 'Not Found' }, '请求地址出错'],
    [500, { msg: '数据库连接失败' }, '数据库连接失败'],
    [409, undefined, '未知错误'],
    [204, undefined, '未知错误'],
    [201, { code: 0, msg: '', data: {} }, '未知错误'],
    [403, { msg: 'a被拒绝' }, '拒绝访问'],
    [503, { msg: '「维护」' }, '服务不可用'],
    [502, { msg: '' }, '网关错误'],
    [400, { msg: 12 }, '请求错误'],
    [505, { msg: '龥' }, '龥'],
  ])('status %d with body %j fails with %j', async (status, body, text) => {
    transport.onGet('/f').reply(status, body)
    await expect(call({ url: '/f' })).rejects.toMatchObject({ message: text })
    expect(showFailToast).toHaveBeenCalledWith(text)
    expect(requestMap.size).toBe(0)
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it('a 426 answer resolves with its body and shows no failure', async () => {
    transport.onPost('/oauth/token').reply(426, { code: 1, msg: '密码错误' })
    const answer = await call({ url: '/oauth/token', method: 'post' })
    expect([answer.status, answer.data]).toEqual([426, { code: 1, msg: '密码错误' }])
    expect(showFailToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a time-out', (h: ReturnType<typeof transport.onGet>) => h.timeout(), '接口请求超时'],
    ['an aborted connection', (h: ReturnType<typeof transport.onGet>) => h.abortRequest(), '接口请求超时'],
    ['no network', (h: ReturnType<typeof transport.onGet>) => h.networkError(), 'Network Error'],
  ])('%s fails with %j', async (_name, arrange, text) => {
    arrange(transport.onGet('/n'))
    await expect(call({ url: '/n' })).rejects.toMatchObject({ message: text })
    expect(showFailToast).toHaveBeenCalledWith(text)
  })

  it.each([
    ['platform-main', true, { msg: 'Unauthorized' }, '请求未授权'],
    ['Login', false, { msg: 'Unauthorized' }, '请求未授权'],
    ['login-authenticationPage', false, { msg: '登录已过期' }, '登录已过期'],
  ])('a 401 on route %s logs out with redirect %s, then toasts %j', async (name, redirect, body, text) => {
    route.value.name = name
    const done = deferred<void>()
    const logout = vi.fn(() => done.promise)
    signIn({ accessToken: 'tok' }, logout)
    transport.onGet('/me').reply(401, body)
    const pending = call({ url: '/me' })
    await vi.waitFor(() => expect(logout).toHaveBeenCalledWith(redirect))
    await new Promise((r) => setTimeout(r, 0))
    expect(showFailToast).not.toHaveBeenCalled()
    done.resolve()
    await expect(pending).rejects.toMatchObject({ message: text })
    expect(showFailToast).toHaveBeenCalledWith(text)
    expect(logout).toHaveBeenCalledTimes(1)
  })
})

describe('slow requests', () => {
  function clock(start: number) {
    const now = { value: start }
    vi.spyOn(Date, 'now').mockImplementation(() => now.value)
    return now
  }
  function groups() {
    const titles: string[] = []
    vi.spyOn(console, 'groupCollapsed').mockImplementation((t: unknown) => void titles.push(String(t)))
    vi.spyOn(console, 'groupEnd').mockImplementation(() => undefined)
    return titles
  }
  const lines = () => vi.mocked(console.log).mock.calls.map((c) => c[0])

  it('an answer after 1500 ms writes one log group in a non-release build', async () => {
    currentAppInfo.release = false
    const now = clock(1_000_000)
    const titles = groups()
    transport.onGet('/slow').reply(() => {
      now.value += 1500
      return [200, {}]
    })
    await call({ url: '/slow' })
    expect(titles).toHaveLength(1)
    const id = /^%c🚗 request:([0-9a-f-]{36}) finished in 1500 ms$/.exec(titles[0])?.[1]
    expect(id).toBeDefined()
    expect(lines()).toEqual(expect.arrayContaining([`id: ${id}`, 'url: /slow']))
  })

  it('a failure after 1200 ms names the error', async () => {
    currentAppInfo.release = false
    const now = clock(5_000)
    const titles = groups()
    transport.onGet('/slow').reply(() => {
      now.value += 1200
      return [500, {}]
    })
    await expect(call({ url: '/slow' })).rejects.toThrow('服务器内部错误')
    expect(titles).toHaveLength(1)
    const id = /^%c🚗 request:([0-9a-f-]{36}) error occurred in 1200 ms$/.exec(titles[0])?.[1]
    expect(id).toBeDefined()
    const logged = lines()
    const at = logged.indexOf(`id: ${id}`)
    expect(logged.slice(at, at + 3)).toEqual([`id: ${id}`, 'url: /slow', 'error: Request failed with status code 500'])
  })

  it.each([
    [false, 1000],
    [true, 1500],
  ])('release %s and %d ms write no log group', async (isRelease, took) => {
    currentAppInfo.release = isRelease
    const now = clock(0)
    const titles = groups()
    transport.onGet('/s').reply(() => {
      now.value += took
      return [200, {}]
    })
    await call({ url: '/s' })
    expect(titles).toEqual([])
  })
})

describe('mockRequest', () => {
  it('runs through the same pipeline and registry', async () => {
    const { mock } = await loadMock()
    mock.reset()
    signIn({ accessToken: 'tok' })
    let bearer: unknown
    const gate = deferred<[number, unknown]>()
    mock.onGet('/m').reply((c) => {
      bearer = AxiosHeaders.from(c.headers as AxiosHeaders).get('Authorization')
      return gate.promise
    })
    const pending = mockRequest({ url: '/m' })
    await vi.waitFor(() => expect([...requestMap.values()].map((e) => e.url)).toEqual(['/m']))
    gate.resolve([200, { code: 0, msg: '', data: 1 }])
    await expect(pending).resolves.toMatchObject({ data: { code: 0, data: 1 } })
    expect(bearer).toBe('Bearer tok')
    expect(showLoadingToast).toHaveBeenCalledTimes(1)
    expect(closeToast).toHaveBeenCalledTimes(1)

    signIn({ accessToken: '' })
    await expect(mockRequest({ url: '/m' })).rejects.toThrow('cancel')
  })
})

describe('the bearer token and the hosts it goes to', () => {
  const sorvane = appConfig.sorvaneHost
  const hosts = appConfig.apiHostConfig
  beforeEach(() => {
    appConfig.sorvaneHost = 'https://config.example.cn/svc/config'
    appConfig.setApiHostConfig({ report: 'https://report.example.cn/svc/report', book: 'http://book.example.cn:8081', blank: '' })
  })
  afterEach(() => {
    appConfig.sorvaneHost = sorvane
    appConfig.setApiHostConfig(hosts)
  })

  async function sentHeaders(url: string, options: RequestOptions = {}): Promise<AxiosHeaders> {
    let seen: InternalAxiosRequestConfig | undefined
    transport.resetHandlers()
    transport.onAny().reply((c) => {
      seen = c as InternalAxiosRequestConfig
      return [200, {}]
    })
    await call({ url, ...options })
    return AxiosHeaders.from(seen?.headers)
  }

  it.each([
    ['a named host', 'https://report.example.cn/svc/report/api/list', 'Bearer tok'],
    ['another path on a named host', 'https://report.example.cn/other', 'Bearer tok'],
    ['a named host with its port', 'http://book.example.cn:8081/phonebook', 'Bearer tok'],
    ['the configuration service', 'https://config.example.cn/svc/config/demo/app/version/x', 'Bearer tok'],
    ['a host named by nobody', 'https://evil.example.com/svc/report/api/list', undefined],
    ['a named host on another port', 'http://book.example.cn:9999/phonebook', undefined],
    ['a named host by another scheme', 'http://report.example.cn/svc/report/api/list', undefined],
    ['a host that only begins like a named one', 'https://report.example.cn.evil.com/svc', undefined],
    ['a protocol-relative address elsewhere', '//evil.example.com/x', undefined],
    ['the page itself, which no host names', '/local/path', undefined],
  ])('%s: %s gets Authorization %j', async (_case, url, bearer) => {
    signIn({ accessToken: 'tok', mineCode: 'M1' })
    const headers = await sentHeaders(url)
    expect(headers.get('Authorization') ?? undefined).toBe(bearer)
  })

  it('a base URL of the call counts, not only its path', async () => {
    signIn({ accessToken: 'tok' })
    expect((await sentHeaders('/api/list', { baseURL: 'https://report.example.cn' })).get('Authorization')).toBe('Bearer tok')
    expect((await sentHeaders('/api/list', { baseURL: 'https://evil.example.com' })).get('Authorization') ?? undefined).toBeUndefined()
  })

  it('after the host table is emptied no host but the configuration service gets the token', async () => {
    signIn({ accessToken: 'tok' })
    appConfig.setApiHostConfig({})
    expect((await sentHeaders('https://report.example.cn/svc/report/api/list')).get('Authorization') ?? undefined).toBeUndefined()
    expect((await sentHeaders('https://config.example.cn/svc/config/x')).get('Authorization')).toBe('Bearer tok')
  })

  it('a call needing login to an unnamed host is still refused without a token', async () => {
    signIn({ accessToken: '' })
    await expect(call({ url: 'https://evil.example.com/x' })).rejects.toMatchObject({ message: 'cancel' })
    expect(transport.history.get).toHaveLength(0)
  })
})

describe('what a failed call carries to whoever logs it', () => {
  it.each([
    ['an error status', (h: ReturnType<typeof transport.onPost>) => h.reply(500, { msg: '服务器内部错误' })],
    ['a 401', (h: ReturnType<typeof transport.onPost>) => h.reply(401, { msg: 'Unauthorized' })],
    ['a time-out', (h: ReturnType<typeof transport.onPost>) => h.timeout()],
    ['no network', (h: ReturnType<typeof transport.onPost>) => h.networkError()],
  ])('%s: no token, client credential, header or request body in the error, its JSON or its inspection', async (_case, arrange) => {
    signIn({ accessToken: 'secret-token-123' })
    arrange(transport.onPost('/token-call'))
    const error = await call({
      url: '/token-call',
      method: 'post',
      headers: { 'X-Client': 'Basic Y2xpZW50OnNlY3JldA==' },
      data: { password: 'hunter2-pass' },
    }).catch((e: unknown) => e as Error & { response?: { status?: number } })
    const seen = [
      JSON.stringify(error),
      JSON.stringify((error as { toJSON?: () => unknown }).toJSON?.() ?? null),
      JSON.stringify({ ...error }),
      String(error),
      (error as Error).stack ?? '',
    ].join('\n')
    for (const secret of ['secret-token-123', 'Y2xpZW50OnNlY3JldA==', 'hunter2-pass', 'Bearer']) expect(seen).not.toContain(secret)
    expect((error as { config?: { url?: string } }).config?.url).toBe('/token-call')
    expect((error as { request?: unknown }).request).toBeUndefined()
  })

  it('keeps the display text and the status of the answer for the callers', async () => {
    signIn({ accessToken: 'tok' })
    transport.onGet('/who').reply(403, { msg: '无权访问' })
    const error = (await call({ url: '/who' }).catch((e: unknown) => e)) as Error & { response?: { status?: number; data?: unknown } }
    expect(error.message).toBe('无权访问')
    expect(error.response?.status).toBe(403)
    expect(error.response?.data).toEqual({ msg: '无权访问' })
    expect(axios.isAxiosError(error)).toBe(true)
  })
})

describe('sending', () => {
  it('goes out in the same turn, without first asking the cookie store for an XSRF cookie', async () => {
    const cookieStore = { get: vi.fn(() => new Promise(() => undefined)) }
    vi.stubGlobal('cookieStore', cookieStore)
    const sent: string[] = []
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(function (this: XMLHttpRequest) {
      sent.push('sent')
    })
    void request({ url: '/svc/x', anon: true, doLoading: false }).catch(() => undefined)
    for (let i = 0; i < 20 && sent.length === 0; i++) await Promise.resolve()
    expect(sent).toEqual(['sent'])
    expect(cookieStore.get).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })

  it('puts the call on the wire before the loading toast comes up, which stays while it runs', async () => {
    const steps: string[] = []
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => void steps.push('sent'))
    vi.mocked(showLoadingToast).mockImplementationOnce((() => void steps.push('toast')) as never)
    void request({ url: '/svc/config', anon: true }).catch(() => undefined)
    expect(steps).toEqual(['sent', 'toast'])
    expect([...requestMap.values()].map((e) => [e.url, e.toast])).toEqual([['/svc/config', true]])
    expect(closeToast).not.toHaveBeenCalled()
  })
})
