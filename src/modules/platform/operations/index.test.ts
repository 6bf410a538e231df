/*
 * Installs the operations module into a fresh module registry and inspects what it leaves in the
 * shared constants and the store. A helper resets the registry, sets the list of enabled module
 * keys and runs the plugin; the tests then compare routes, stores, launcher entries and constants,
 * or their absence when the key is not listed. The last test loads the route components
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import type { ModuleInstallOptions } from '@/modules/types'

async function load(listed: string[]) {
  // The constants and the store are module-level singletons. Without the reset, registrations from
  // one test would still be there in the next, and the case expecting nothing would fail.
  vi.resetModules()
  // Imported after the reset and not at the top of the file, so that the plugin and the assertions
  // share the same new instances.
  const { appConfig } = await import('@/common/config/app-config')
  const { constantRepo } = await import('@/common/constant')
  const { ModuleGroup } = await import('@/common/config/module')
  const { store } = await import('@/store')
  const plugin = (await import('./index')).default
  // Must be set before install, as the outcome of the registration depends on whether this list
  // holds YYGL.
  appConfig.moduleKeyList = listed
  const group = new ModuleGroup('平台模块', 'platform', true)
  // An empty app and router are enough for what these tests check; only the store is the real one.
  plugin.install({} as App, { moduleGroup: group, router: {}, store } as unknown as ModuleInstallOptions)
  return { constantRepo, store }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('operations module', () => {
  it('registers its eleven logged routes, its two stores, the entry "意见反馈" and its constants', async () => {
    const { constantRepo, store } = await load(['UNION_APP', 'YYGL'])
    // Each route is reduced to a tuple, so one comparison covers names, paths, flags and order. A
    // keepAlive of false is distinct from undefined here: only the three list screens set it
    // explicitly.
    const routes = constantRepo.ROUTER_CONFIG.map((r) => [r.name, r.path, r.meta?.page, r.meta?.log, r.meta?.keepAlive, r.meta?.anon])
    expect(routes).toEqual([
      ['platform-feedBack', '/platform/feedBack', '反馈平台', true, undefined, undefined],
      ['platform-vlService', '/platform/vlService', 'Velnor客服', true, undefined, undefined],
      ['platform-userQuestion', '/platform/userQuestion', '用户问题反馈', true, false, undefined],
      ['platform-userSuggest', '/platform/userSuggest', '意见建议反馈页', true, false, undefined],
      ['platform-userAccuse', '/platform/userAccuse', '用户投诉页', true, false, undefined],
      ['platform-userSatisficing', '/platform/userSatisficing', '用户满意度评价', true, undefined, undefined],
      ['platform-pleaseSatisficing', '/platform/pleaseSatisficing', '请您评价', true, undefined, undefined],
      ['platform-workorderDetail', '/platform/workorderDetail', '工单明细', true, undefined, undefined],
      ['platform-suggestDetail', '/platform/suggestDetail', '意见建议明细', true, undefined, undefined],
      ['platform-complaintDetail', '/platform/complaintDetail', '投诉明细', true, undefined, undefined],
      ['platform-workorderEvaluate', '/platform/workorderEvaluate', '工单评价', true, undefined, undefined],
    ])
    for (const route of constantRepo.ROUTER_CONFIG) expect(route.meta).toMatchObject({ moduleKey: 'YYGL', type: 'platform', singleMine: true })
    expect(store.hasModule('Feedback')).toBe(true)
    expect(store.hasModule('FeedbackUser')).toBe(true)
    expect(store.state.Feedback).toEqual({ initFinished: false, myEcInfo: {}, enterPageTime: undefined })
    // The click handler is reduced to a boolean, which shows that the entry navigates by route
    // name and has no handler of its own.
    const entries = Object.values(constantRepo.LAUNCHER_USER_TAB).map((e) => [e.code, e.name, e.groupCode, e.order, e.routerName, e.icon, !!e.clickFunc, e.rightText])
    expect(entries).toEqual([['FEEDBACK_LAUNCHER_USER_TAB', '意见反馈', 'group1', 3, 'platform-feedBack', 'user_ic_yijian', false, '']])
    expect(constantRepo.API_HOST.nuvra).toBe('nuvra_host')
    expect(constantRepo.GLOBAL_CONST.ANDROID_ACTIVITY_CONST).toEqual({
      CALL_OUT: 'com.huawei.opensdk.ec_sdk_demo.ui.call.CallOutActivity',
      LOGIN: 'com.huawei.opensdk.ec_sdk_demo.ui.call.LoginActivity',
      LOGOUT: 'com.huawei.opensdk.ec_sdk_demo.ui.call.LogoutActivity',
    })
  })

  it('registers nothing when the remote module list lacks YYGL', async () => {
    const { constantRepo, store } = await load(['UNION_APP'])
    expect(constantRepo.ROUTER_CONFIG).toEqual([])
    expect(store.hasModule('Feedback')).toBe(false)
    expect(constantRepo.LAUNCHER_USER_TAB).toEqual({})
  })

  // imports every screen of the module: slow to transform on a loaded machine
  it('each route loads its own screen', async () => {
    const { routes } = await import('./routes')
    // Each route's component is a function that imports its screen. Promise.all keeps the order of
    // the routes, so a screen wired to the wrong route shows up as a name out of place.
    const screens = await Promise.all(routes.map((r) => (r.component as () => Promise<unknown>)()))
    // Takes the explicit name first, then `__name`, which Vue sets from the file name for
    // components written with script setup.
    const names = screens.map((s) => (s as { name?: string; __name?: string }).name ?? (s as { __name?: string }).__name)
    expect(names).toEqual(['FeedBack', 'VlService', 'UserQuestion', 'UserSuggest', 'UserAccuse', 'UserSatisficing', 'PleaseSatisficing', 'WorkorderDetail', 'SuggestDetail', 'ComplaintDetail', 'WorkorderEvaluate'])
  }, 120000)
})
