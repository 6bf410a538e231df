/*
 * Runs the `AppConfig` store module in a plain Vuex store on top of the real configuration object,
 * with only the HTTP request replaced. `fresh` rebuilds both for each test and leaves them in the
 * shared `config` and `store`. A test usually queues one server answer, dispatches an action and
 * then compares the places that must agree: the live configuration, the store's own copy and the
 * copy in the local cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, toRaw } from 'vue'
import { createStore, type Store } from 'vuex'
import type { AppConfigState } from './app-config'

/**
 * One mock function outlives every `vi.resetModules`, since the factory hands out the same object
 * each time. Its calls and queued answers are therefore reset before each test.
 */
const http = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/common/request', () => ({ request: http.request }))

type Config = typeof import('@/common/config/app-config')
let config: Config
let store: Store<{ AppConfig: AppConfigState }>

/**
 * The order matters: the package name is needed for the cache key, the cache must be filled before
 * the configuration module is imported, and `beforeStore` runs between that import and the
 * creation of the store.
 */
async function fresh(cached?: object, beforeStore?: () => void) {
  vi.resetModules()
  const { currentAppInfo } = await import('@/common/config/edition')
  if (cached) localStorage.setItem(`[${currentAppInfo.packageName}]-[APP_CONFIG]`, JSON.stringify({ appConfig: cached }))
  config = await import('@/common/config/app-config')
  beforeStore?.()
  const { AppConfigStore } = await import('./app-config')
  store = createStore({ modules: { AppConfig: AppConfigStore } }) as Store<{ AppConfig: AppConfigState }>
}

/** Marks as the tab shell's load leaves them: on the live configuration and committed to the store. */
function holdMarks(list = marks) {
  // The clone keeps the shared `marks` unchanged for later tests, whatever happens to the live
  // list.
  config.appConfig.versionModule = structuredClone(list)
  // The commit gives the store its own copy, and that copy is where `recordUserVersionModule`
  // looks for marks.
  store.commit('AppConfig/SET_APP_CONFIG', config.appConfig)
}

/**
 * The shape of a successful answer: `code` 0 with the payload in `data`. The failure tests send
 * status 200 as well, but with `code` 1.
 */
const ok = (data: unknown) => Promise.resolve({ status: 200, data: { code: 0, msg: '', data } })
/**
 * Two marks share one key, so a test can tell whether one or both are taken away.
 */
const marks = [
  { id: 'v1', functionKey: 'REPORT_LAUNCHER', functionType: 'launcher' },
  { id: 'v2', functionKey: 'REPORT_LAUNCHER', functionType: 'launcher' },
  { id: 'v3', functionKey: 'FEEDBACK_LAUNCHER_USER_TAB', functionType: 'userLauncher' },
]

beforeEach(async () => {
  localStorage.clear()
  sessionStorage.clear()
  http.request.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // Comes after the storages are emptied, because the store's initial state is read from them.
  await fresh()
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('version modules', () => {
  it.each(['recordUserVersionModule', 'loadUserVersionModule'])('%s with the switch off resolves at once and sends nothing', async (action) => {
    // '01' counts as off; the tests that need the switch on use '00'.
    config.appConfig.setAppParams({ enable_version_module: '01' })
    config.appConfig.versionModule = structuredClone(marks)
    await expect(store.dispatch(`AppConfig/${action}`, { code: 'REPORT_LAUNCHER' })).resolves.toBeUndefined()
    expect(http.request).not.toHaveBeenCalled()
    expect(console.log).toHaveBeenCalledWith('未开启版本更新记录功能')
    expect(config.appConfig.versionModule).toEqual(marks)
  })

  it('recordUserVersionModule for an item without a mark sends nothing', async () => {
    config.appConfig.setAppParams({ enable_version_module: '00' })
    config.appConfig.versionModule = structuredClone(marks)
    await expect(store.dispatch('AppConfig/recordUserVersionModule', { code: 'ADDRESS_BOOK_TAB' })).resolves.toBeUndefined()
    expect(http.request).not.toHaveBeenCalled()
  })

  it('recordUserVersionModule records the first mark of the item and stores a new copy of the live configuration', async () => {
    config.appConfig.setAppParams({ enable_version_module: '00' })
    holdMarks()
    // `toRaw` takes off Vue's reactive proxy. `toBe` compares identity, and a proxy is never
    // identical to the object behind it.
    const before = toRaw(store.state.AppConfig.appConfig)
    http.request.mockReturnValueOnce(ok(null))
    await expect(store.dispatch('AppConfig/recordUserVersionModule', { code: 'REPORT_LAUNCHER' })).resolves.toBe(config.appConfig)
    expect(http.request).toHaveBeenCalledTimes(1)
    // v1 and v2 both match `REPORT_LAUNCHER`; the first in list order is sent, and v2 stays
    // behind.
    expect(http.request.mock.calls[0][0].params).toEqual({ versionModuleId: 'v1' })
    const after = toRaw(store.state.AppConfig.appConfig)
    // The store must hold a new object, neither its earlier copy nor the live configuration, or
    // readers of the state would not notice the change.
    expect(after).not.toBe(before)
    expect(after).not.toBe(config.appConfig)
    expect(after.versionModule.map((m) => m.id)).toEqual(['v2', 'v3'])
    expect(config.appConfig.versionModule.map((m) => m.id)).toEqual(['v2', 'v3'])
    expect(config.readCachedAppConfig()?.versionModule.map((m) => m.id)).toEqual(['v2', 'v3'])
  })

  it('recordUserVersionModule reads the marks of the configuration the store holds', async () => {
    await fresh({ versionModule: [marks[2]], params: {}, moduleKeyList: [], apiHostConfig: {} })
    config.appConfig.setAppParams({ enable_version_module: '00' })
    // With the live list empty, the id v3 sent below can only come from the store, which started
    // from the cached copy.
    config.appConfig.versionModule = []
    http.request.mockReturnValueOnce(ok(null))
    await store.dispatch('AppConfig/recordUserVersionModule', { code: 'FEEDBACK_LAUNCHER_USER_TAB' })
    expect(http.request.mock.calls[0][0].params).toEqual({ versionModuleId: 'v3' })
  })

  it('recordUserVersionModule passes a failure on', async () => {
    config.appConfig.setAppParams({ enable_version_module: '00' })
    config.appConfig.versionModule = structuredClone(marks)
    holdMarks()
    // The request itself succeeds; `code` 1 makes it a failure, and `msg` becomes the error's
    // message.
    http.request.mockReturnValueOnce(Promise.resolve({ status: 200, data: { code: 1, msg: '记录失败' } }))
    await expect(store.dispatch('AppConfig/recordUserVersionModule', { code: 'REPORT_LAUNCHER' })).rejects.toThrow('记录失败')
    // A mark goes away only after the server has accepted the record, so all three are still in
    // both places.
    expect(config.appConfig.versionModule).toEqual(marks)
    expect(store.state.AppConfig.appConfig.versionModule).toEqual(marks)
  })

  it('a recorded mark reaches whoever reads the marks from the store at once', async () => {
    config.appConfig.setAppParams({ enable_version_module: '00' })
    holdMarks()
    const shown = computed(() => (store.state.AppConfig.appConfig.versionModule ?? []).map((m) => m.functionKey))
    // Reading the value here makes the computed cache it and track the state. The shorter list
    // below appears only if the commit triggers that tracking.
    expect(shown.value).toEqual(['REPORT_LAUNCHER', 'REPORT_LAUNCHER', 'FEEDBACK_LAUNCHER_USER_TAB'])
    http.request.mockReturnValueOnce(ok(null))
    await store.dispatch('AppConfig/recordUserVersionModule', { code: 'FEEDBACK_LAUNCHER_USER_TAB' })
    expect(shown.value).toEqual(['REPORT_LAUNCHER', 'REPORT_LAUNCHER'])
  })

  it('loadUserVersionModule with the switch on takes the marks and stores them', async () => {
    config.appConfig.setAppParams({ enable_version_module: '00' })
    // The answer's `id` ends up as `versionId` and its `moduleList` as `versionModule`.
    http.request.mockReturnValueOnce(ok({ id: 'ver-2', moduleList: marks }))
    await expect(store.dispatch('AppConfig/loadUserVersionModule')).resolves.toBe(config.appConfig)
    expect(store.state.AppConfig.appConfig.versionId).toBe('ver-2')
    expect(store.state.AppConfig.appConfig.versionModule).toEqual(marks)
    expect(config.readCachedAppConfig()?.versionModule).toEqual(marks)
  })
})

describe('configuration', () => {
  it('starts from the copy an earlier run cached, else a copy of the live configuration', async () => {
    expect(store.state.AppConfig.appConfig).toBeInstanceOf(config.ApplicationConfig)
    expect(toRaw(store.state.AppConfig.appConfig)).not.toBe(config.appConfig)
    expect(store.state.AppConfig.appConfig.versionModule).toEqual([])
    const cached = { versionModule: marks, params: { a: '00' }, moduleKeyList: ['YYGL'], apiHostConfig: {} }
    await fresh(cached)
    expect(store.state.AppConfig.appConfig).toEqual(cached)
    expect(toRaw(store.state.AppConfig.appConfig)).not.toBe(config.appConfig)
  })

  it("starts from the previous run's marks although start-up has already written the cache again", async () => {
    const cached = { versionModule: marks, params: {}, moduleKeyList: [], apiHostConfig: {} }
    // Start-up is imitated by writing the still empty configuration over the cache before the
    // store module is imported.
    await fresh(cached, () => config.appConfig.writeCache())
    expect(config.readCachedAppConfig()?.versionModule).toEqual([])
    // The cache no longer has the marks, so the store must have got them from what was read before
    // the overwrite.
    expect(store.state.AppConfig.appConfig.versionModule).toEqual(marks)
  })

  it('loadPlatformConfig with force loads remotely and marks the configuration loaded', async () => {
    http.request.mockReturnValueOnce(ok({ moduleKeyList: ['YYGL'] }))
    // The action resolves with the live object itself, while the store keeps a copy.
    await expect(store.dispatch('AppConfig/loadPlatformConfig', true)).resolves.toBe(config.appConfig)
    expect(store.state.AppConfig.appConfigLoaded).toBe(true)
    expect(store.state.AppConfig.appConfig.moduleKeyList).toEqual(['YYGL'])
    expect(config.appConfig.moduleKeyList).toEqual(['YYGL'])
  })

  it('loadPlatformConfig rejects with the load failure', async () => {
    // With a blank `msg` the error carries the default text expected below.
    http.request.mockReturnValueOnce(Promise.resolve({ status: 200, data: { code: 1, msg: '' } }))
    await expect(store.dispatch('AppConfig/loadPlatformConfig', true)).rejects.toThrow('加载应用配置失败')
    // The rejection leaves the action before its commits, so the loaded flag is untouched.
    expect(store.state.AppConfig.appConfigLoaded).toBe(false)
  })

  it('clear empties the parameters, the module list and the host table', async () => {
    config.appConfig.setAppParams({ a: '00' }).setModuleKeyList(['YYGL']).setApiHostConfig({ nuvra_host: 'http://n' })
    await store.dispatch('AppConfig/clear')
    expect(config.appConfig.params).toEqual({})
    expect(config.appConfig.moduleKeyList).toEqual([])
    expect(config.appConfig.getHost('nuvra_host')).toBeUndefined()
    // The cache is emptied along with the live object, since the action ends in a commit that
    // writes it.
    expect(config.readCachedAppConfig()?.moduleKeyList).toEqual([])
  })
})
