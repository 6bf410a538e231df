/*
 * Sends the app's HTTP calls through one client whose hooks check login, add headers, choose the
 * time-out, show a shared loading toast and turn failures into display text. A call is entered in
 * `requestMap` by `onRequest`, gets its toast in `onSent` once sent, and leaves through
 * `endRequest` whether it succeeds or fails. The id in `config.metadata` links these steps, so the
 * same config object must reach the end. `requestMap` and `ownToast` are shared by the real and
 * the mock client, which differ only in their transport.
 */
import type AxiosMockAdapter from 'axios-mock-adapter'
import { v4 as uuidv4 } from 'uuid'
import { closeToast, showFailToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import type { App } from 'vue'
import { moduleState, store } from '@/store'
import { router } from '@/router'
import LogUtil from '../utils/log'
import ParamUtil from '../utils/param'
import { isRefused } from './outcome'
import { requestSettings } from './settings'
import { scrubError } from './scrub'
import { mayCarryToken } from './token-hosts'
import { mockTransport } from './mock-transport'
import { CanceledError, createClient, type HttpClient, type HttpConfig, type HttpError, type HttpResponse, type Transport } from './http'

export { failureText, isRefused, outcomeOf, type Outcome, type ResponseEnvelope } from './outcome'
export { seg, type EnvelopeAnswer } from './url'
export { CanceledError, HttpError, isCancel, type HttpConfig, type HttpResponse } from './http'

export interface RequestOptions extends HttpConfig {
  /** callable without login */
  anon?: boolean
  /** show the blocking loading toast (default true) */
  doLoading?: boolean
  loadingMsg?: string
}

interface RequestMeta {
  requestId?: string
}

type TrackedConfig = RequestOptions & { headers: Record<string, unknown>; metadata?: RequestMeta }

/**
 * `toast` records that the call wants the loading toast; while an entry with it is left, the toast
 * stays up.
 */
export interface RequestEntry {
  url: string
  startTime: number
  toast: boolean
}

export const STATUS_TEXT: Record<number, string> = {
  400: '请求错误',
  401: '请求未授权',
  403: '拒绝访问',
  404: '请求地址出错',
  405: '不支持的请求方式',
  408: '请求超时',
  500: '服务器内部错误',
  501: '服务未实现',
  502: '网关错误',
  503: '服务不可用',
  504: '网关超时',
  505: 'HTTP版本不受支持',
}

/**
 * Statuses outside the table, such as 409 or 204, get the general text.
 */
export function statusText(status: number): string {
  return STATUS_TEXT[status] ?? '未知错误'
}

export const DEFAULT_TIMEOUT = 20000
const SLOW_MS = 1000

export const requestMap = new Map<string, RequestEntry>()
;(globalThis as { requestMap?: unknown }).requestMap = requestMap

/** The time-out a call gets: the configured one unless it is 0 or no number. */
export function chooseTimeout(own: number | undefined): number {
  // A usable configured value beats the call's own: 5000 configured and 1000 asked gives 5000,
  // while 0 configured gives 1000.
  const configured = requestSettings.apiTimeout()
  if (Number.isFinite(configured) && configured !== 0) return configured
  return own ?? DEFAULT_TIMEOUT
}

/**
 * Tells a message fit for display from a technical one by its first character alone: '龥' (0x9fa5)
 * is the last that passes, while 'a被拒绝' and '「维护」' fail and leave the status text to be used.
 */
function startsChinese(text: unknown): text is string {
  if (typeof text !== 'string' || text.length === 0) return false
  const c = text.charCodeAt(0)
  return c >= 0x4e00 && c <= 0x9fa5
}

function authState(): { accessToken?: string; mineCode?: string } | undefined {
  return moduleState('Authorization')
}


function onRequest(config: TrackedConfig): TrackedConfig {
  const requestId = uuidv4()
  config.metadata = { requestId }
  const toast = config.doLoading !== false
  const auth = authState()
  // Without the Authorization module `auth` is undefined and nothing is refused, so calls made
  // before the store is set up can go out. The error carries no config, which is why `endRequest`
  // logs it as unregistered.
  if (auth && !config.anon && !auth.accessToken) {
    // refused before it is registered: no entry, no toast
    throw new CanceledError('cancel')
  }
  requestMap.set(requestId, { url: config.url ?? '', startTime: Date.now(), toast })
  config.headers = config.headers ?? {}
  config.params = config.params ?? {}
  config.timeout = chooseTimeout(config.timeout)
  if (auth) {
    // the token goes only to the hosts the configuration named
    if (!config.anon && mayCarryToken(config.url, config.baseURL)) config.headers.Authorization = `Bearer ${auth.accessToken}`
    if (auth.mineCode) config.headers.mineCode = auth.mineCode
  }
  // The `serialize` header is only a switch for this step; it is deleted once used so that it
  // isn't sent.
  if (String(config.method).toLowerCase() === 'post' && config.headers.serialize && config.data && typeof config.data === 'object') {
    config.data = ParamUtil.serialize(config.data as Record<string, unknown>)
    delete config.headers.serialize
  }
  return config
}

type ToastHandle = { open?: (options: unknown) => void }

/** The kit's one toast while it shows this layer's loading toast; cleared as soon as anything else opens it. */
let ownToast: ToastHandle | undefined
const watched = new WeakSet<ToastHandle>()

/** Notices every later opening of the kit's toast: a screen's message takes the toast over from the loading one. */
function watchOpens(toast: ToastHandle): void {
  const open = toast.open
  // The kit hands out the same toast object again, so the set keeps `open` from being wrapped once
  // more at each loading toast.
  if (typeof open !== 'function' || watched.has(toast)) return
  watched.add(toast)
  toast.open = (options: unknown) => {
    ownToast = undefined
    open(options)
  }
}

function showOwnLoading(message: string, duration: number): void {
  const toast = (showLoadingToast({ message, forbidClick: true, duration }) ?? {}) as ToastHandle
  watchOpens(toast)
  // Must come after `showLoadingToast`: on an already watched toast that call runs the wrapped
  // `open`, which clears `ownToast`.
  ownToast = toast
}

/** Closes the loading toast if it is still the one on screen; a message that replaced it stays. */
function closeOwnLoading(): void {
  if (!ownToast) return
  ownToast = undefined
  closeToast()
}

/** The loading toast comes up once the call is on the wire: its first drawing would otherwise hold the call back. */
function onSent(config: TrackedConfig): void {
  const requestId = config.metadata?.requestId
  // No toast for a call that opted out, nor for one whose entry is already gone, since nothing
  // would be left to close it.
  if (!requestId || !requestMap.get(requestId)?.toast) return
  const duration = requestSettings.apiTimeout()
  showOwnLoading(config.loadingMsg || '加载中...', Number.isFinite(duration) ? duration : DEFAULT_TIMEOUT)
}

function endRequest(config: TrackedConfig | undefined, failed: boolean, error?: Error): void {
  const requestId = config?.metadata?.requestId
  const log = failed ? console.error : console.log
  if (!requestId) {
    log('未登记的请求')
    return
  }
  const entry = requestMap.get(requestId)
  if (!entry) {
    log(`未知的请求requestId:${requestId}`)
    return
  }
  requestMap.delete(requestId)
  // The entry is deleted first so that the ending call doesn't count itself. With two loading
  // calls running, the first to end finds the other's entry and leaves the toast; the second
  // closes it.
  if (![...requestMap.values()].some((e) => e.toast)) closeOwnLoading()
  const took = Date.now() - entry.startTime
  // Strictly greater: a call of exactly 1000 ms isn't logged, one of 1200 ms is.
  if (took > SLOW_MS) {
    const lines = [`id: ${requestId}`, `url: ${entry.url}`]
    if (failed) lines.push(`error: ${error?.message ?? JSON.stringify(error)}`)
    LogUtil.groupCollapsedLog(`🚗 request:${requestId}${failed ? ' error occurred in ' : ' finished in '}${took} ms`, lines)
  }
}

function isTimeout(error: HttpError): boolean {
  return error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT' || /timeout/i.test(error.message)
}

async function onError(failure: unknown): Promise<never> {
  const error = failure as HttpError
  const config = error.config as TrackedConfig | undefined
  // Also covers a call its caller aborted. That error can carry its config, so its entry is
  // removed, and it too ends without a fail toast.
  if (isRefused(error)) {
    // a refused call was never registered: the log says so
    endRequest(config, true, error)
    throw scrubError(error)
  }
  // Runs before `error.message` is replaced, so the log of a slow call keeps the client's own
  // message, not the display text.
  endRequest(config, true, error)
  const response = error.response
  let text = error.message
  if (error.isAxiosError === true && isTimeout(error) && !response) {
    text = '接口请求超时'
  } else if (response) {
    const msg = response.data && typeof response.data === 'object' ? (response.data as { msg?: unknown }).msg : undefined
    text = startsChinese(msg) ? msg : statusText(response.status)
  }
  error.message = text
  scrubError(error)
  if (response?.status === 401 && store.hasModule('Authorization')) {
    // Already on a login route, logout is told not to redirect. It is awaited so the toast appears
    // after it, and its failure is only logged, so the caller still receives the request's error.
    const name = router.currentRoute.value.name
    const redirect = name !== 'Login' && name !== 'login-authenticationPage'
    try {
      await store.dispatch('Authorization/logout', redirect)
    } catch (e) {
      console.error(e)
    }
    showFailToast(text)
  } else {
    showFailToast(text)
  }
  throw error
}

function createInstance(adapter?: Transport): HttpClient {
  return createClient(
    {
      timeout: DEFAULT_TIMEOUT,
      withCredentials: true,
      // Other 2xx answers, such as 201 and 204, are rejected too; 426 resolves so that the caller
      // can read its body.
      validateStatus: (status) => status === 200 || status === 426,
      adapter,
    },
    {
      request: onRequest as (config: HttpConfig) => HttpConfig,
      sent: onSent as (config: HttpConfig) => void,
      response: (response) => {
        endRequest(response.config as TrackedConfig, false)
        return response
      },
      error: onError,
    },
  )
}

const instance = createInstance()

let mockLoad: Promise<{ mockInstance: HttpClient; mock: AxiosMockAdapter }> | undefined

/** The mock instance and its adapter, loaded on first use so the start-up bundle carries neither them nor axios. */
export function loadMock(): Promise<{ mockInstance: HttpClient; mock: AxiosMockAdapter }> {
  // Keeps the promise, not the result, so calls overlapping the first load share one instance and
  // one adapter.
  mockLoad ??= Promise.all([import('axios'), import('axios-mock-adapter')]).then(([{ default: axios }, { default: Adapter }]) => {
    const mock = new Adapter(axios.create())
    return { mockInstance: createInstance(mockTransport(mock)), mock }
  })
  return mockLoad
}

export function request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
  return instance.request<T>(options)
}

export async function mockRequest<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
  const { mockInstance } = await loadMock()
  return mockInstance.request<T>(options)
}

export const requestPlugin = {
  install(app: App): void {
    app.config.globalProperties.$request = request
    app.config.globalProperties.$mockRequest = mockRequest
    // A getter, so the mock libraries load only when `$mock` is read; it yields a promise of the
    // adapter.
    Object.defineProperty(app.config.globalProperties, '$mock', {
      get: () => loadMock().then(({ mock }) => mock),
    })
    LogUtil.groupCollapsedLog('✅ 5.接口请求工具已注册', [
      'this.$request({url, method, params, data, anon, doLoading, loadingMsg, timeout}) 返回完整的HTTP应答',
      'anon: 无需登录；doLoading: 显示加载提示（默认开启）',
      'this.$mockRequest 与 this.$mock 用于模拟接口',
    ])
  },
}

export default request
