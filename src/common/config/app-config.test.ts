/*
 * Pins how the application configuration is loaded, cached and read, with the request function
 * mocked so that each test queues the service's answer and inspects the options it was called
 * with. A load fills the host, parameter and module tables, which the accessors then read. The
 * same object also carries the version marks, loaded and recorded by requests of their own. Every
 * test starts from a new configuration and an empty cached record, because a successful load
 * writes that record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dbLocal } from '../db'
import { APP_CONFIG, ApplicationConfig, readCachedAppConfig, withoutMark, type RemoteAppConfig } from './app-config'
import { currentAppInfo } from './edition'

/**
 * Vitest lifts `vi.mock` above the imports, so the mock function has to be created in `vi.hoisted`
 * to exist by the time the factory runs.
 */
const http = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/common/request', () => ({ request: http.request }))

/**
 * Wraps a body as an HTTP 200 response. Success is then decided by the `code` inside the body, so
 * a refused load is also built with this helper.
 */
function answer(body: unknown) {
  return Promise.resolve({ status: 200, data: body })
}
/**
 * Queues a successful answer for one request only; a test that makes two requests has to queue
 * two.
 */
function remote(data: RemoteAppConfig) {
  http.request.mockReturnValueOnce(answer({ code: 0, msg: '', data }))
}

let config: ApplicationConfig

beforeEach(() => {
  // Drops recorded calls and unused one-time answers, so `mock.calls[0]` is the current test's own
  // first request.
  http.request.mockReset()
  dbLocal(APP_CONFIG).dbClear()
  config = new ApplicationConfig()
  // The console is silenced but still recorded: later tests read these spies to tell which source
  // was loaded and what was logged about a failure.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('loading from the configuration service', () => {
  it('asks for the package and environment anonymously', async () => {
    remote({})
    await config.loadConfigFromRemote()
    expect(http.request).toHaveBeenCalledTimes(1)
    const options = http.request.mock.calls[0][0]
    expect(options.url).toBe(`${config.sorvaneHost}/demo/app/info/loadConfig/${currentAppInfo.packageName}/${currentAppInfo.env}`)
    expect(options.method).toBe('get')
    expect(options.anon).toBe(true)
    // Both true and an absent option pass here; only an explicit false would turn the loading
    // toast off.
    expect(options.doLoading).not.toBe(false)
  })

  it.each([
    ['still on its way: the loading toast shows', false],
    ['answered already: no loading toast', true],
  ])("takes up the page's early request to its own address, %s", async (_case, done) => {
    remote({})
    // Resolving against the page's location gives an absolute address even when the configured
    // host is only a path, which is the form the early request is matched in.
    const url = new URL(`${config.sorvaneHost}/demo/app/info/loadConfig/${currentAppInfo.packageName}/${currentAppInfo.env}`, location.href).href
    // `ended` never settles, which is harmless because the mocked request answers by itself and
    // does not run the adapter. Only `url` and `done` matter to this test.
    const early = { url, xhr: {} as XMLHttpRequest, ended: new Promise<'load'>(() => undefined), done }
    await config.loadConfig(true, early)
    const options = http.request.mock.calls[0][0]
    expect(options).toMatchObject({ url: expect.stringContaining('/loadConfig/'), anon: true, doLoading: !done })
    expect(typeof options.adapter).toBe('function')
  })

  // With another address the early request is ignored even though it is done: no adapter is passed
  // and the toast option stays unset.
  it('leaves an early request to another address alone', async () => {
    remote({})
    const early = { url: 'http://elsewhere/x', xhr: {} as XMLHttpRequest, ended: new Promise<'load'>(() => undefined), done: true }
    await config.loadConfig(true, early)
    expect(http.request.mock.calls[0][0].adapter).toBeUndefined()
    expect(http.request.mock.calls[0][0].doLoading).toBeUndefined()
  })

  it('builds the tables from the rows, later rows winning, and replaces the old tables', async () => {
    // Fills the tables with entries the answer lacks, so that a merge instead of a replacement
    // would show up in the comparisons below.
    config.setApiHostConfig({ old_host: 'http://old' }).setAppParams({ old: '00' }).setModuleParams({ OLD: { a: 'b' } })
    remote({
      appConfigList: [
        { code: 'enable_share', value: '01' },
        { code: 'login_title', value: '标题' },
        { code: 'enable_share', value: '00' },
      ],
      moduleKeyList: ['ADDRESS_BOOK', 'YYGL'],
      appModuleConfigList: [
        { type: 'api_host', code: 'union_app_host', value: 'http://a' },
        { type: 'api_host', code: 'nuvra_host', value: '' , defaultValue: 'http://never' },
        { type: 'api_host', code: 'union_app_host', value: 'http://b' },
        { type: 'param', moduleKey: 'YYGL', code: 'p1', value: '', defaultValue: '00' },
        { type: 'param', moduleKey: 'YYGL', code: 'p2', value: '01', defaultValue: '00' },
        { type: 'param', moduleKey: 'CENTER_HOME', code: 'p1', value: 'x' },
        { type: 'param', moduleKey: 'CENTER_HOME', code: 'p1', value: 'y' },
        { type: 'menu', moduleKey: 'YYGL', code: 'p3', value: 'ignored' },
        { type: 'menu', code: 'ignored_host', value: 'http://ignored' },
      ],
    })
    await expect(config.loadConfigFromRemote()).resolves.toBe(config)
    // The second `union_app_host` row wins. An empty host value stays empty and its `defaultValue`
    // is not used, unlike in the module parameters below.
    expect(config.apiHostConfig).toEqual({ union_app_host: 'http://b', nuvra_host: '' })
    expect(config.params).toEqual({ enable_share: '00', login_title: '标题' })
    expect(config.moduleKeyList).toEqual(['ADDRESS_BOOK', 'YYGL'])
    // Parameter `p1` of YYGL has an empty value and takes its default "00", while `p2` keeps "01"
    // over the same default. Rows of type `menu` go into neither table, so `p3` is absent.
    expect(config.moduleParams).toEqual({ YYGL: { p1: '00', p2: '01' }, CENTER_HOME: { p1: 'y' } })
    expect(config.getHost('nuvra_host')).toBe('')
    expect(config.getHost('old_host')).toBeUndefined()
  })

  // An absent list empties its table instead of keeping the old one: "OLD" is gone after an answer
  // with no lists.
  it('takes absent lists as empty', async () => {
    config.setModuleKeyList(['OLD'])
    remote({})
    await config.loadConfigFromRemote()
    expect([config.apiHostConfig, config.params, config.moduleKeyList, config.moduleParams]).toEqual([{}, {}, [], {}])
  })

  it('writes the cached record without the edition configuration', async () => {
    // The version id and marks are not part of this answer; they are set beforehand to show that a
    // load keeps them and writes them into the record.
    config.versionId = 'v9'
    config.versionModule = [{ id: '1', functionKey: 'A', functionType: 'launcher' }]
    remote({ appConfigList: [{ code: 'a', value: 'b' }], moduleKeyList: ['YYGL'] })
    await config.loadConfigFromRemote()
    expect(readCachedAppConfig()).toEqual({
      name: currentAppInfo.name,
      packageName: currentAppInfo.packageName,
      env: currentAppInfo.env,
      sorvaneHost: config.sorvaneHost,
      apiHostConfig: {},
      moduleKeyList: ['YYGL'],
      moduleParams: {},
      params: { a: 'b' },
      versionId: 'v9',
      versionModule: [{ id: '1', functionKey: 'A', functionType: 'launcher' }],
    })
  })

  // All four bodies arrive with HTTP status 200. The first carries usable data beside code 1,
  // which must not be taken; the others lack data or the whole body. The tables are replaced only
  // once the answer is accepted, so a refused load leaves the former configuration working and
  // writes no cached record.
  it.each([
    ['code 1', { code: 1, msg: '错误', data: { moduleKeyList: ['X'] } }],
    ['code 0 without data', { code: 0, msg: '' }],
    ['code 0 with null data', { code: 0, msg: '', data: null }],
    ['no body', undefined],
  ])('%s rejects with "加载应用配置失败" and changes nothing', async (_name, body) => {
    config.setApiHostConfig({ h: 'http://h' }).setAppParams({ p: '00' }).setModuleKeyList(['KEEP'])
    http.request.mockReturnValueOnce(answer(body))
    await expect(config.loadConfigFromRemote()).rejects.toThrowError(new Error('加载应用配置失败'))
    expect([config.apiHostConfig, config.params, config.moduleKeyList]).toEqual([{ h: 'http://h' }, { p: '00' }, ['KEEP']])
    expect(readCachedAppConfig()).toBeUndefined()
  })

  // The caller receives the very same error object, not the general load failure text, so it can
  // still tell a timeout from a refused answer.
  it('a failed request rejects with that failure and changes nothing', async () => {
    config.setModuleKeyList(['KEEP'])
    const failure = new Error('接口请求超时')
    http.request.mockReturnValueOnce(Promise.reject(failure))
    await expect(config.loadConfigFromRemote()).rejects.toBe(failure)
    expect(config.moduleKeyList).toEqual(['KEEP'])
  })
})

describe('loadConfig', () => {
  // Writes a partial record straight into the store, with values that differ from the remote ones,
  // so the tables show which source was used.
  function cache() {
    dbLocal(APP_CONFIG).dbSet('appConfig', {
      apiHostConfig: { union_app_host: 'http://cached' },
      params: { enable_share: '00' },
      moduleKeyList: ['CACHED'],
    })
  }

  it('with force never reads the cache', async () => {
    cache()
    remote({ moduleKeyList: ['REMOTE'] })
    await config.loadConfig(true)
    expect(config.moduleKeyList).toEqual(['REMOTE'])
    expect(console.log).toHaveBeenCalledWith('🔪 强制从远程加载该应用配置')

    // Seeds the cache again, since the successful load above wrote its own record. The new object
    // starts with empty tables, and finding them still empty after the refusal proves that a
    // forced load does not fall back to the cache.
    cache()
    const fresh = new ApplicationConfig()
    http.request.mockReturnValueOnce(answer({ code: 1, msg: '' }))
    await expect(fresh.loadConfig(true)).rejects.toThrow('加载应用配置失败')
    expect(fresh.moduleKeyList).toEqual([])
    expect(fresh.apiHostConfig).toEqual({})
  })

  it('without force restores the cached record and asks nobody', async () => {
    cache()
    await config.loadConfig()
    expect(http.request).not.toHaveBeenCalled()
    expect(config.apiHostConfig).toEqual({ union_app_host: 'http://cached' })
    expect(config.params).toEqual({ enable_share: '00' })
    expect(config.moduleKeyList).toEqual(['CACHED'])
  })

  it('without force and without a cached record falls back to the service', async () => {
    // The direct cache read rejects when there is no record. `loadConfig(false)` meets the same
    // miss, but logs it and asks the service instead.
    await expect(config.loadConfigFromCache()).rejects.toThrow('应用配置未在缓存中找到')
    remote({ moduleKeyList: ['REMOTE'] })
    await config.loadConfig(false)
    expect(console.log).toHaveBeenCalledWith('😭 缓存未找到应用配置，从远程加载')
    expect(config.moduleKeyList).toEqual(['REMOTE'])
  })
})

describe('switches and parameters', () => {
  // Pairs each accessor with the parameter it reads. The names do not always match, as with
  // `isHomeCenterEnabled` and `enable_notice`, so a renamed accessor must keep its code here.
  const switches: [keyof ApplicationConfig, string][] = [
    ['isOnlineUpdateEnabled', 'enable_online_update'],
    ['isEcCommunicationEnabled', 'enable_ec_communication'],
    ['isShareEnabled', 'enable_share'],
    ['isContactUsEnabled', 'enable_contact_us'],
    ['isAboutUsEnabled', 'enable_about_us'],
    ['isShareManageEnabled', 'enable_share_manage'],
    ['isUserAgreementEnabled', 'enable_user_agreement'],
    ['isPrivacyPolicyEnabled', 'enable_privacy_policy'],
    ['isCheckMultiMineModuleEnabled', 'enable_check_org_center_module'],
    ['isCheckSingleMineModuleEnabled', 'enable_check_org_mine_module'],
    ['isForgetPasswordEnabled', 'enable_forget_password'],
    ['isVersionModuleEnabled', 'enable_version_module'],
    ['isIntegralEnabled', 'enable_integral'],
    ['isEduTestEnabled', 'enable_eduTest'],
    ['isSmsVerificationCodeEnabled', 'enable_sms_verification_code'],
    ['isCheckPwdSafeEnabled', 'enable_check_pwd_safe'],
    ['isWorkBenchCenterEnabled', 'enable_work_bench_center'],
    ['isWorkBenchMineEnabled', 'enable_work_bench_mine'],
    ['isPhysicalHealthEnabled', 'enable_physical_health'],
    ['isLawEnabled', 'enable_law'],
    ['isHomeCarouselEnabled', 'enable_home_carousel'],
    ['isHomeCenterEnabled', 'enable_notice'],
    ['isHomeMineEnabled', 'enable_notice_mine'],
  ]

  it.each(switches)('%s is on only for "00" of %s', (accessor, code) => {
    // The accessor is picked by name, which detaches it from its object; `call` gives it back the
    // configuration as `this`.
    const read = (params: Record<string, string>) => (config.setAppParams(params)[accessor] as () => boolean).call(config)
    expect(read({ [code]: '00' })).toBe(true)
    // The comparison is exact: "0" is not enough, and " 00" with a leading space is not trimmed
    // into a match.
    for (const value of ['0', '01', 'true', '', ' 00']) expect(read({ [code]: value })).toBe(false)
    expect(read({})).toBe(false)
    // another switch's "00" does not turn this one on
    expect(read(Object.fromEntries(switches.filter(([, c]) => c !== code).map(([, c]) => [c, '00'])))).toBe(false)
  })

  // The number is read from the start of the text, so "  42ms" gives 42 and "abc" gives NaN. The
  // 20000 default replaces only empty or absent text; "0" stays 0 and a negative number passes
  // through, so callers can receive any of these.
  it.each([
    ['5000', 5000],
    ['  42ms', 42],
    ['-7', -7],
    ['0', 0],
    ['abc', NaN],
    ['', 20000],
    [undefined, 20000],
  ])('apiTimeout of %j is %d', (value, expected) => {
    config.setAppParams(value === undefined ? {} : { timeout_in_milliseconds: value })
    expect(config.apiTimeout()).toBe(expected)
  })

  // With no parameters set, the two addresses answer undefined and only the login title has a
  // default text, so callers of the address accessors must handle a missing value.
  it('text parameters answer their text, the login title a fallback', () => {
    expect([config.getShareImgUrl(), config.getHomeCarouselUrl(), config.getLoginTitle()]).toEqual([undefined, undefined, 'Velnor统一用户中心'])
    config.setAppParams({ share_img_url: 'http://img', home_carousel_url: 'http://c', login_title: '登录' })
    expect([config.getShareImgUrl(), config.getHomeCarouselUrl(), config.getLoginTitle()]).toEqual(['http://img', 'http://c', '登录'])
  })

  it('hasModule and getHost read the lists as they stand', () => {
    config.setModuleKeyList(['YYGL']).setApiHostConfig({ nuvra_host: 'http://n' })
    expect([config.hasModule('YYGL'), config.hasModule('ADDRESS_BOOK')]).toEqual([true, false])
    expect([config.getHost('nuvra_host'), config.getHost('address_book_host')]).toEqual(['http://n', undefined])
  })
})

describe('version modules', () => {
  // Two marks share the id "a" under different function keys, so removing by id has to drop both,
  // not just the first one found.
  const marks = [
    { id: 'a', functionKey: 'REPORT_LAUNCHER', functionType: 'launcher' },
    { id: 'b', functionKey: 'OTHER', functionType: 'launcher' },
    { id: 'a', functionKey: 'FEEDBACK_LAUNCHER_USER_TAB', functionType: 'userLauncher' },
  ]

  it.each([
    ['an id two marks share', 'a', [marks[1]]],
    ['an id one mark has', 'b', [marks[0], marks[2]]],
    ['an id no mark has', 'z', marks],
    ['an empty id', '', marks],
  ])('recording %s leaves the others, in order, in a new list', (_case, id, left) => {
    // Works on a copy so that the shared `marks` can serve as the untouched reference: a removal
    // in place would make `given` differ from it.
    const given = structuredClone(marks)
    const next = withoutMark(given, id)
    expect(next).toEqual(left)
    // A new list is returned even when nothing was removed, so its identity cannot be used to tell
    // whether a mark was found.
    expect(next).not.toBe(given)
    expect(given).toEqual(marks)
  })

  it('recording on no marks gives an empty list', () => {
    expect(withoutMark(undefined, 'a')).toEqual([])
    expect(withoutMark([], 'a')).toEqual([])
  })

  // The copy has to keep its methods as well as its fields, so a plain spread of the object would
  // not do: `isVersionModuleEnabled` must still work on it. The marks list is copied too, so
  // replacing entries in one list does not show in the other.
  it('a snapshot is a new object with the same fields, its own marks list and the accessors', () => {
    config.versionModule = structuredClone(marks)
    config.setAppParams({ enable_version_module: '00' })
    const copy = config.snapshot()
    expect(copy).not.toBe(config)
    expect(copy.toCache()).toEqual(config.toCache())
    expect(copy.versionModule).not.toBe(config.versionModule)
    expect(copy.isVersionModuleEnabled()).toBe(true)
    expect(config.snapshot()).not.toBe(copy)
  })

  it('recordUserVersionModule removes every entry with the id', async () => {
    config.versionModule = structuredClone(marks)
    // Null data is a success for this request, where the configuration load rejects it; only the
    // code counts here.
    http.request.mockReturnValueOnce(answer({ code: 0, msg: '', data: null }))
    await expect(config.recordUserVersionModule('a')).resolves.toBe(config)
    expect(config.versionModule).toEqual([marks[1]])
    const options = http.request.mock.calls[0][0]
    expect(options.url).toBe(`${config.sorvaneHost}/demo/app/version/recordUserVersionModule`)
    expect(options.params).toEqual({ versionModuleId: 'a' })
  })

  // The service's own message becomes the error text, and an empty one gives way to a fixed text
  // naming the method. The marks are removed only after the service accepts, so a refused record
  // leaves them to be tried again.
  it.each([
    ['失败了', '失败了'],
    ['', 'recordUserVersionModule:未知错误'],
  ])('recordUserVersionModule with code 1 and msg %j rejects with %j and keeps the marks', async (msg, text) => {
    config.versionModule = structuredClone(marks)
    http.request.mockReturnValueOnce(answer({ code: 1, msg }))
    await expect(config.recordUserVersionModule('a')).rejects.toThrow(text)
    expect(config.versionModule).toEqual(marks)
  })

  // Three answers run in turn on one configuration. The first sets the id and the marks, and the
  // second has empty data and keeps both. The third has code 1: it is ignored although it carries
  // data, and the call still resolves, unlike `recordUserVersionModule`, which rejects on that
  // code.
  it('loadUserVersionModule takes the id and the list only when present', async () => {
    http.request.mockReturnValueOnce(answer({ code: 0, msg: '', data: { id: 'v2', moduleList: marks } }))
    await config.loadUserVersionModule()
    expect([config.versionId, config.versionModule]).toEqual(['v2', marks])
    http.request.mockReturnValueOnce(answer({ code: 0, msg: '', data: {} }))
    await config.loadUserVersionModule()
    expect([config.versionId, config.versionModule]).toEqual(['v2', marks])
    http.request.mockReturnValueOnce(answer({ code: 1, msg: '', data: { id: 'v3', moduleList: [] } }))
    await expect(config.loadUserVersionModule()).resolves.toBe(config)
    expect(config.versionId).toBe('v2')
  })

  it.each([
    ['loadUserVersionModule', (c: ApplicationConfig) => c.loadUserVersionModule()],
    ['recordUserVersionModule', (c: ApplicationConfig) => c.recordUserVersionModule('a')],
  ])('a failed %s request is logged as its text and status only, without the request and its token', async (_name, run) => {
    // a request error as the HTTP client makes it, carrying the request it belonged to
    const failure = Object.assign(new Error('服务不可用'), {
      config: { url: '/demo/app/version', headers: { Authorization: 'Bearer tok-abc' } },
      request: { headers: { Authorization: 'Bearer tok-abc' } },
      response: { status: 503, data: { msg: 'down' }, config: { headers: { Authorization: 'Bearer tok-abc' } } },
    })
    http.request.mockReturnValueOnce(Promise.reject(failure))
    // The caller still gets the original error with its request attached; only the logged form is
    // reduced.
    await expect(run(config)).rejects.toBe(failure)
    const logged = vi.mocked(console.error).mock.calls
    // The outer list holds the calls and the inner one a call's arguments, so this demands exactly
    // one log call with one plain object. Logging the error itself as a further argument would
    // fail here.
    expect(logged).toEqual([[{ message: '服务不可用', status: 503, body: { msg: 'down' } }]])
    expect(JSON.stringify(logged)).not.toContain('tok-abc')
  })
})
