/*
 * Exercises the centre home module in two ways. The first tests call its builders directly, with
 * switches or an edition type as input, and inspect the returned tabs, entries and routes. The
 * last one runs the whole install and then looks at what reached constantRepo and the shared
 * store, including the write-through to browser storage. App parameters, constantRepo and the
 * store are shared objects, so what a test sets there outlives its own statements.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appConfig, ModuleGroup } from '@/common/config'
import { AppType } from '@/common/config/edition'
import { constantRepo } from '@/common/constant'
import { dbLocal, dbSession } from '@/common/db'
import { store } from '@/store'
import plugin, { API_HOST_CONFIG, buildTabs, buildUserTabs } from './index'
import { buildRoutes } from './routes'
import { moduleConfig } from './config'

// The switches live in the shared appConfig, so without this reset the values of one test would
// still be in force in the next.
afterEach(() => appConfig.setAppParams({}))

describe('centre home module', () => {
  it('builds the home tab showing the report index and the unoffered service tab', () => {
    const { homeTab, serveTab } = buildTabs()
    expect(homeTab).toMatchObject({ code: 'CENTER_HOME_TAB', name: '首页', order: 0, moduleKey: 'CENTER_HOME' })
    expect(homeTab.activeIcon).not.toBe(homeTab.inactiveIcon)
    expect(homeTab.component).toBeTruthy()
    expect(serveTab).toMatchObject({ code: 'CENTER_ONE_PIC_TAB', name: '服务', order: 1 })
  })

  // A switch counts as on only with '00' in these rows; '01' and a missing parameter both leave
  // its entry out. The two switches act independently, and the codes are compared in order.
  it.each<[Record<string, string>, string[]]>([
    [{ enable_user_agreement: '00', enable_privacy_policy: '00' }, ['USER_AGREEMENT_LAUNCHER_USER_TAB', 'PRIVACY_POLICY_LAUNCHER_USER_TAB']],
    [{ enable_user_agreement: '01', enable_privacy_policy: '00' }, ['PRIVACY_POLICY_LAUNCHER_USER_TAB']],
    [{ enable_user_agreement: '00' }, ['USER_AGREEMENT_LAUNCHER_USER_TAB']],
    [{}, []],
  ])('with switches %j offers %j', (params, codes) => {
    appConfig.setAppParams(params)
    const entries = buildUserTabs()
    expect(entries.map((e) => e.code)).toEqual(codes)
    for (const e of entries) expect(e.groupCode).toBe('group2')
  })

  it('points the entries at the legal pages', () => {
    appConfig.setAppParams({ enable_user_agreement: '00', enable_privacy_policy: '00' })
    expect(buildUserTabs().map((e) => [e.name, e.order, e.routerName, e.icon])).toEqual([
      ['用户协议', 1, 'UserAgreement', 'user_ic_shuoming'],
      ['政策隐私', 2, 'PrivacyPolicy', 'user_ic_safe'],
    ])
  })

  it.each<[string, string[]]>([
    [AppType.SUPERVISE, ['platform-commonFunctions', 'UserAgreement', 'PrivacyPolicy']],
    [AppType.MINE, ['platform-commonFunctions']],
    [AppType.SUPER, ['platform-commonFunctions']],
  ])('in a %s edition registers %j', (type, names) => {
    const routes = buildRoutes(type)
    expect(routes.map((r) => r.name)).toEqual(names)
    expect(routes[0]).toMatchObject({ path: '/platform/commonFunctions', meta: { log: true, page: '常用功能' } })
    expect(routes[0].meta?.anon).toBeUndefined()
    // The first route has no anon flag, whereas each legal route must have it. For the MINE and
    // SUPER rows the slice is empty, so this loop checks nothing there.
    for (const legal of routes.slice(1)) expect(legal.meta).toMatchObject({ anon: true, log: false, page: expect.stringMatching(/^中心端/) })
  })

  it('keeps the home state in its own storage', () => {
    // Both settings come before install, because install reads the switches while it builds the
    // entries. With both switches on, the absence of the entries further down can't be put down to
    // a switch.
    appConfig.setModuleKeyList(['CENTER_HOME'])
    appConfig.setAppParams({ enable_user_agreement: '00', enable_privacy_policy: '00' })
    const group = new ModuleGroup('企业端模块', AppType.SUPERVISE, false)
    // Of its two arguments install reads only moduleGroup, so empty objects can stand for the app
    // and the router.
    plugin.install({} as never, { moduleGroup: group, router: {} as never, store })
    expect(moduleConfig.apiHostConfig).toEqual(API_HOST_CONFIG)
    expect(constantRepo.API_HOST.sorvane).toBe('union_app_host')
    // the public edition under test: the group is foreign, so neither the tab nor the entries show
    expect(constantRepo.TAB.CENTER_HOME_TAB).toBeUndefined()
    expect(constantRepo.LAUNCHER_USER_TAB.USER_AGREEMENT_LAUNCHER_USER_TAB).toBeUndefined()
    // ROUTER_CONFIG is shared, so it is narrowed to this module's key. install calls buildRoutes
    // without a type, and the running edition here isn't SUPERVISE, so no legal routes are added.
    expect(constantRepo.ROUTER_CONFIG.filter((r) => r.meta?.moduleKey === 'CENTER_HOME').map((r) => r.name)).toEqual(['platform-commonFunctions'])

    // With nothing stored, the state falls back to its zero defaults.
    expect(store.state.CenterHome).toEqual({ homeActive: 0, homeTabNum: { parentActiveInd: 0, childActiveInd: 0 } })
    store.commit('CenterHome/SET_HOME_ACTIVE', 2)
    store.commit('CenterHome/SET_HOME_TAB_NUM', { parentActiveInd: 1, childActiveInd: 3 })
    // Each commit must reach its own storage: the active index goes to dbLocal, the tab pair to
    // dbSession. The pair's storage key is tabNum, unlike its state name homeTabNum.
    expect(dbLocal(moduleConfig).dbGet('homeActive')).toBe(2)
    expect(dbSession(moduleConfig).dbGet('tabNum')).toEqual({ parentActiveInd: 1, childActiveInd: 3 })
    expect(store.state.CenterHome!.homeActive).toBe(2)
  })
})
