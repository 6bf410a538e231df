// What the account calls put on the wire, through the real request layer.
import axios, { type AxiosRequestConfig } from 'axios'
import AxiosMockAdapter from 'axios-mock-adapter'
import { setDefaultTransport } from '@/common/request/http'
import { mockTransport } from '@/common/request/mock-transport'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ApplicationConfig } from '@/common/config/app-config'
// a partial session: only what the calls read
import type { AuthorizationState } from '../store/authorization'

// the transport of every HTTP client of the request layer
const http = new AxiosMockAdapter(axios.create())
// Set while this module loads, before `beforeAll` imports the API modules, so the calls under test
// end in the mock adapter and not on the network.
setDefaultTransport(mockTransport(http))

/**
 * Filled by `beforeAll` through dynamic imports. The `typeof import` forms are types only and load
 * nothing, so these variables are undefined until the hook has run.
 */
let appConfig: ApplicationConfig
let settings: typeof import('@/common/config/settings').settings
let AuthApi: typeof import('.').AuthApi
let InformantApi: typeof import('.').InformantApi
let FileApi: typeof import('.').FileApi
let auth: { accessToken: string; mineCode: string }

const UC = 'http://uc.test'
const PF = 'http://platform.test'
const RP = 'http://report.test'
/**
 * Mixes the characters that form encoding gives a meaning with non-ASCII text. A missing encoding
 * shows up at once: a bare `+` would decode to a space, and `%25` to `%`.
 */
const TRICKY = 'a&b=c+d%25e %中文=&'

/**
 * The config may carry a headers object with a `get` method or a plain record, and both are read
 * here. Missing and null values become undefined, so an absent header differs from an empty one.
 */
function header(config: AxiosRequestConfig, name: string): string | undefined {
  const headers = config.headers as Record<string, unknown> | { get?: (n: string) => unknown } | undefined
  const value = headers && typeof (headers as { get?: unknown }).get === 'function'
    ? (headers as { get: (n: string) => unknown }).get(name)
    : (headers as Record<string, unknown> | undefined)?.[name]
  return value === undefined || value === null ? undefined : String(value)
}

/**
 * Builds the expected header without calling `basicAuth`, so a mistake there is not repeated in
 * the expectation.
 */
function basic(client: { id: string; secret: string }): string {
  return `Basic ${btoa(`${client.id}:${client.secret}`)}`
}

let seen: AxiosRequestConfig[] = []

beforeAll(async () => {
  ;({ appConfig } = await import('@/common/config/app-config'))
  ;({ settings } = await import('@/common/config/settings'))
  ;({ AuthApi, InformantApi, FileApi } = await import('.'))
  const { moduleConfig } = await import('../config')
  const { registerStoreModule, store } = await import('@/store')
  // A base URL is found in two steps: the module maps an alias to a host key, and the application
  // maps that key to a URL. `report` thus becomes `vl-zelpa-report-super` and then `RP`, so both
  // tables must be filled.
  moduleConfig.setApiHostConfig({ sorvane: 'union_app_host', unionUserCenter: 'union_user_center_host', report: 'vl-zelpa-report-super' })
  appConfig.setApiHostConfig({ union_app_host: PF, union_user_center_host: UC, 'vl-zelpa-report-super': RP })
  registerStoreModule('Authorization', { state: () => ({ accessToken: '', mineCode: '' }) as AuthorizationState })
  // Points at the live store state, so writing `auth.accessToken` in a test logs the user in or
  // out for the next request.
  auth = store.state.Authorization as typeof auth
})

afterAll(() => setDefaultTransport(undefined))

beforeEach(() => {
  seen = []
  http.reset()
  // `http.reset()` drops the handlers along with the history, so the catch-all reply has to be
  // registered again for each test. It records the config in order of sending and answers with
  // both tokens.
  http.onAny().reply((config) => {
    seen.push(config)
    return [200, { code: 0, access_token: 'a', refresh_token: 'r' }]
  })
  auth.accessToken = ''
  auth.mineCode = ''
  // The policy selects the token protocol and is shared by all tests here, so it goes back to
  // `org` after a test that switched it to `logicOrg`.
  appConfig.config.orgPolicy = 'org'
})

describe('user-centre token protocol (org)', () => {
  it('password grant: form body with client 1, a tricky password decoded unchanged', async () => {
    await AuthApi.loginByPassword('13800000000', TRICKY, '', 1700000000000)
    expect(seen).toHaveLength(1)
    const [config] = seen
    expect(config.method).toBe('post')
    expect(config.url).toBe(`${UC}/auth/oauth/token`)
    expect(header(config, 'Authorization')).toBe(basic(settings.client1))
    expect(header(config, 'Content-Type')).toBe('application/x-www-form-urlencoded')
    expect(typeof config.data).toBe('string')
    // Parsing decodes the body once, so the password equals `TRICKY` only if it was encoded
    // exactly once. The numeric random value arrives as text.
    const form = new URLSearchParams(config.data as string)
    expect(Object.fromEntries(form)).toEqual({
      username: '13800000000',
      password: TRICKY,
      randomStr: '1700000000000',
      grant_type: 'password',
      scope: 'server',
    })
    // An empty code is left out of the form altogether, not sent as an empty field.
    expect(form.has('code')).toBe(false)
  })

  it('refresh grant: only the refresh token and the grant type', async () => {
    await AuthApi.loginByRefreshCode('rt+/=')
    const [config] = seen
    expect(config.url).toBe(`${UC}/auth/oauth/token`)
    expect(header(config, 'Authorization')).toBe(basic(settings.client1))
    expect(Object.fromEntries(new URLSearchParams(config.data as string))).toEqual({ refresh_token: 'rt+/=', grant_type: 'refresh_token' })
  })
})

describe('platform token protocol (logicOrg)', () => {
  // The clients are given as functions because this table is built while `settings` is still
  // undefined. The JSON bodies use `grantType` and `refreshToken`, where the form protocol has
  // `grant_type` and `refresh_token`.
  it.each([
    ['password', () => AuthApi.loginByPassword('u1', TRICKY, 'abcd', 'k9'), () => settings.client2,
      { username: 'u1', password: TRICKY, code: 'abcd', randomStr: 'k9', grantType: 'password', scope: 'server' }],
    ['refresh', () => AuthApi.loginByRefreshCode('rt'), () => settings.client3, { grantType: 'refresh_token', refreshToken: 'rt' }],
  ] as const)('%s grant: JSON body', async (_grant, call, client, body) => {
    appConfig.config.orgPolicy = 'logicOrg'
    await call()
    const [config] = seen
    expect(config.method).toBe('post')
    expect(config.url).toBe(`${PF}/demo/oauth/token`)
    expect(header(config, 'Authorization')).toBe(basic(client()))
    expect(header(config, 'Content-Type')).toBe('application/json')
    expect(JSON.parse(config.data as string)).toEqual(body)
  })
})

describe('bearer and mine headers', () => {
  // Token calls authenticate with the client's credentials, so an empty access token does not hold
  // them back.
  it('a token call without an access token still goes out, with the mineCode header', async () => {
    auth.mineCode = 'MINE-7'
    await AuthApi.loginByRefreshCode('rt')
    const [config] = seen
    expect(header(config, 'mineCode')).toBe('MINE-7')
    expect(header(config, 'Authorization')).toBe(basic(settings.client1))
  })

  it.each([
    ['saveUserInfo', () => InformantApi.saveUserInfo({ realName: '张三' })],
    ['upload', () => FileApi.upload(new FormData())],
  ] as const)('%s carries the bearer token only when logged in', async (_name, call) => {
    // The same call is made twice, first logged out and then logged in, so `seen[0]` and `seen[1]`
    // show the two cases.
    await call()
    expect(header(seen[0], 'Authorization')).toBeUndefined()
    auth.accessToken = 'tok-1'
    await call()
    expect(header(seen[1], 'Authorization')).toBe('Bearer tok-1')
  })

  it('getMantcollectionaccount is refused without a token and carries it otherwise', async () => {
    // The refusal comes before the transport: nothing is recorded, and the call made after login
    // is therefore `seen[0]`.
    await expect(InformantApi.getMantcollectionaccount('u1')).rejects.toThrow('cancel')
    expect(seen).toHaveLength(0)
    auth.accessToken = 'tok-2'
    await InformantApi.getMantcollectionaccount('u1')
    expect(header(seen[0], 'Authorization')).toBe('Bearer tok-2')
  })
})
