/*
 * Checks registerModule against the real repository, config and edition modules, which are
 * imported afresh for each test so that one test's registrations cannot reach the next. fullModule
 * builds a config carrying every kind of item, and registeredCodes reduces the repository to keys
 * and counts that can be compared in one assertion. The groups of tests cover which modules and
 * items get through, configs that throw, registrations cut short by a duplicate, and the text of
 * the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'

/**
 * A type-only reference is erased at run time, so it gives M its type without loading the module
 * ahead of the reset in beforeEach.
 */
type ModuleTs = typeof import('../config/module')

let PlatformUtil: typeof import('./platform-util').default
let constantRepo: typeof import('../constant').constantRepo
let appConfig: typeof import('../config/app-config').appConfig
let currentAppInfo: typeof import('../config/edition').currentAppInfo
let M: ModuleTs

beforeEach(async () => {
  // The reset has to come before the imports below. They then share one new set of module
  // instances, so the appConfig and constantRepo changed by a test are the same objects
  // PlatformUtil uses.
  vi.resetModules()
  // Silences output, and leaves a spy in place that capture later gives a recording
  // implementation.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  PlatformUtil = (await import('./platform-util')).default
  constantRepo = (await import('../constant')).constantRepo
  appConfig = (await import('../config/app-config')).appConfig
  currentAppInfo = (await import('../config/edition')).currentAppInfo
  M = await import('../config/module')
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The smallest component a route record can carry; nothing here renders it.
 */
const page = { render: () => null }

/** A module contributing one or more items of every kind. */
function fullModule(key: string, group: InstanceType<ModuleTs['ModuleGroup']>, prefix = key) {
  const config = new M.ModuleConfig(`模块${key}`, key)
  // Only the second route brings its own singleMine. With a group whose value is true, the first
  // should end up true and the second stay false, which shows that the group fills gaps without
  // overwriting.
  const routes: RouteRecordRaw[] = [
    { path: `/${prefix}/a`, name: `${prefix}-a`, component: page },
    { path: `/${prefix}/b`, name: `${prefix}-b`, component: page, meta: { singleMine: false } },
  ]
  const storeFunc = vi.fn()
  const sync = () => Promise.resolve('sync')
  const async = () => Promise.resolve('async')
  // Routes, hosts and personal-page tabs come in twos and the other kinds singly, so a step that
  // registers only the first item of those lists would show up in the snapshot.
  config
    .setModuleGroup(group)
    .setRouterConfigs(routes)
    .setStoreConfigRegisterFunc(storeFunc)
    .setApiHostConfig({ [`${prefix}Host`]: `${prefix}_host`, [`${prefix}Other`]: `${prefix}_other_host` })
    .setLauncherConfigs([new M.LauncherConfig(key).setCode(`${prefix}_LAUNCHER`)])
    .setEntranceConfigs([new M.EntranceConfig(key).setCode(`${prefix}_ENTRANCE`)])
    .setLauncherUserTabConfigs([
      new M.LauncherUserTabConfig(key).setCode(`${prefix}_USER_TAB_1`),
      new M.LauncherUserTabConfig(key).setCode(`${prefix}_USER_TAB_2`),
    ])
    .setWidgetConfigs([new M.WidgetConfig(key).setCode(`${prefix}_WIDGET`)])
    .setHomeWidgetConfigs([new M.HomeWidgetConfig(key).setCode(`${prefix}_HOME_WIDGET`)])
    .setTabConfigs([new M.TabConfig(key).setCode(`${prefix}_TAB`)])
    .addDictLoader('K', () => Promise.resolve([]))
    .addProcessSyncAfterLogin(sync)
    .addProcessAsyncAfterLogin(async)
    .setConstant({ [`${prefix}_CONST`]: 1 })
  // The two functions are handed back so that a test can check the repository holds these very
  // functions, not just the right number of them.
  return { config, routes, storeFunc, sync, async }
}

/**
 * Reduces the repository to plain data: codes for the keyed records, names for routes and bare
 * lengths for the function lists. Key order follows registration order, so the expected arrays are
 * order-sensitive.
 */
function registeredCodes() {
  return {
    launchers: Object.keys(constantRepo.LAUNCHER),
    entrances: Object.keys(constantRepo.ENTRANCE),
    userTabs: Object.keys(constantRepo.LAUNCHER_USER_TAB),
    widgets: Object.keys(constantRepo.WIDGET),
    homeWidgets: Object.keys(constantRepo.HOME_WIDGET),
    tabs: Object.keys(constantRepo.TAB),
    modules: Object.keys(constantRepo.MODULE),
    routes: constantRepo.ROUTER_CONFIG.map((r) => r.name),
    hosts: Object.keys(constantRepo.API_HOST),
    dictLoaders: constantRepo.DICT_LOADER.length,
    sync: constantRepo.PROCESS_SYNC_FUNC_AFTER_LOGIN.length,
    async: constantRepo.PROCESS_ASYNC_FUNC_AFTER_LOGIN.length,
    consts: Object.keys(constantRepo.GLOBAL_CONST),
  }
}

/**
 * The snapshot of an untouched repository, used both as the expected result of a refused module
 * and as a base to spread over.
 */
const NOTHING = {
  launchers: [],
  entrances: [],
  userTabs: [],
  widgets: [],
  homeWidgets: [],
  tabs: [],
  modules: [],
  routes: [],
  hosts: [],
  dictLoaders: 0,
  sync: 0,
  async: 0,
  consts: [],
}

describe('the registration gate', () => {
  it('registers nothing and logs nothing for a module missing from the remote list', () => {
    // With release off a successful registration would open a log group, so the check that none
    // was opened really depends on the early return.
    currentAppInfo.release = false
    const group = vi.spyOn(console, 'groupCollapsed').mockImplementation(() => undefined)
    appConfig.setModuleKeyList(['ADDRESS_BOOK'])
    const { config, storeFunc } = fullModule('YYGL', new M.ModuleGroup('平台模块'))
    PlatformUtil.registerModule(config)
    expect(registeredCodes()).toEqual(NOTHING)
    expect(storeFunc).not.toHaveBeenCalled()
    expect(group).not.toHaveBeenCalled()
  })

  it('registers UNION_APP even with an empty remote list', () => {
    // The list is empty, so only the UNION_APP exception in isListed can let this module in. Its
    // tab being registered also shows that the platform type counts as an own group.
    appConfig.setModuleKeyList([])
    const { config, storeFunc } = fullModule('UNION_APP', new M.ModuleGroup('平台模块', 'platform', true))
    PlatformUtil.registerModule(config)
    expect(constantRepo.MODULE.UNION_APP).toBe(config)
    expect(registeredCodes().tabs).toEqual(['UNION_APP_TAB'])
    expect(storeFunc).toHaveBeenCalledTimes(1)
  })

  it('registers everything of a listed module of an own group', () => {
    appConfig.setModuleKeyList(['SUPER_HOME'])
    const group = new M.ModuleGroup('公众端模块', 'mine', true)
    // The prefix SH differs from the key SUPER_HOME, so a mix-up between item codes and module
    // keys would be visible below.
    const { config, routes, storeFunc, sync, async } = fullModule('SUPER_HOME', group, 'SH')
    PlatformUtil.registerModule(config)
    expect(registeredCodes()).toEqual({
      launchers: ['SH_LAUNCHER'],
      entrances: ['SH_ENTRANCE'],
      userTabs: ['SH_USER_TAB_1', 'SH_USER_TAB_2'],
      widgets: ['SH_WIDGET'],
      homeWidgets: ['SH_HOME_WIDGET'],
      tabs: ['SH_TAB'],
      modules: ['SUPER_HOME'],
      routes: ['SH-a', 'SH-b'],
      hosts: ['SHHost', 'SHOther'],
      dictLoaders: 1,
      sync: 1,
      async: 1,
      consts: ['SH_CONST'],
    })
    expect(storeFunc).toHaveBeenCalledTimes(1)
    expect(constantRepo.PROCESS_SYNC_FUNC_AFTER_LOGIN[0]).toBe(sync)
    expect(constantRepo.PROCESS_ASYNC_FUNC_AFTER_LOGIN[0]).toBe(async)
    // registerRouterConfig writes its result into the route objects themselves, so the original
    // array can be inspected here.
    expect(routes.map((r) => r.meta)).toEqual([
      { moduleKey: 'SUPER_HOME', type: 'mine', singleMine: true },
      { moduleKey: 'SUPER_HOME', type: 'mine', singleMine: false },
    ])
    // One item from each of four loops is sampled, and toEqual on the group confirms that
    // setModuleGroup ran for it.
    const items = [constantRepo.LAUNCHER.SH_LAUNCHER, constantRepo.ENTRANCE.SH_ENTRANCE, constantRepo.TAB.SH_TAB, constantRepo.LAUNCHER_USER_TAB.SH_USER_TAB_1]
    expect(items.map((item) => item.moduleGroup)).toEqual([group, group, group, group])
  })

  it('skips personal-page entries, widgets, home widgets and tabs of a foreign group only', () => {
    appConfig.setModuleKeyList(['CENTER_HOME'])
    // The center type is foreign to the edition under test, so the four kinds inside the own-group
    // branch stay empty while routes, hosts, launchers, entrances, loaders and constants still go
    // in.
    const group = new M.ModuleGroup('企业端模块', 'center', false)
    const { config, routes, storeFunc } = fullModule('CENTER_HOME', group, 'CH')
    PlatformUtil.registerModule(config)
    expect(registeredCodes()).toEqual({
      launchers: ['CH_LAUNCHER'],
      entrances: ['CH_ENTRANCE'],
      userTabs: [],
      widgets: [],
      homeWidgets: [],
      tabs: [],
      modules: ['CENTER_HOME'],
      routes: ['CH-a', 'CH-b'],
      hosts: ['CHHost', 'CHOther'],
      dictLoaders: 1,
      sync: 1,
      async: 1,
      consts: ['CH_CONST'],
    })
    // The store hook runs before the own-group branch and is not subject to it.
    expect(storeFunc).toHaveBeenCalledTimes(1)
    expect(routes[0].meta).toEqual({ moduleKey: 'CENTER_HOME', type: 'center', singleMine: false })
    expect(constantRepo.LAUNCHER.CH_LAUNCHER.moduleGroup).toBe(group)
    expect(constantRepo.ENTRANCE.CH_ENTRANCE.moduleGroup).toBe(group)
  })

  it('takes absent lists and records as empty', () => {
    appConfig.setModuleKeyList(['DEMO_HOME'])
    // Only the name and key are supplied, so the lists and records fall back to empty and the
    // module entry is the sole trace left.
    const config = new M.ModuleConfig('示例首页', 'DEMO_HOME')
    PlatformUtil.registerModule(config)
    expect(registeredCodes()).toEqual({ ...NOTHING, modules: ['DEMO_HOME'] })
  })
})

describe('assertions', () => {
  it.each([
    ['', 'UNION_APP', '模块配置必须包含name'],
    ['Sorvane服务主体模块', '', '模块配置必须包含moduleKey，且全局唯一'],
  ])('name %j with key %j throws %s before anything is registered', (name, key, text) => {
    appConfig.setModuleKeyList([''])
    const { config, storeFunc } = fullModule('UNION_APP', new M.ModuleGroup('平台模块'))
    // The fields are overwritten after the config is built, so it reaches registerModule complete
    // in every other respect and the untouched repository proves the assertions run first.
    config.name = name
    config.moduleKey = key
    // Passing an Error compares the full message, where a plain string would also accept a partial
    // match.
    expect(() => PlatformUtil.registerModule(config)).toThrowError(new Error(text))
    expect(registeredCodes()).toEqual(NOTHING)
    expect(storeFunc).not.toHaveBeenCalled()
  })
})

describe('duplicates', () => {
  it('a duplicate launcher stops registration with the earlier steps kept', () => {
    appConfig.setModuleKeyList(['ADDRESS_BOOK'])
    // Another module takes the code AB_LAUNCHER first. The clash is therefore on the launcher
    // code, not on the module key.
    constantRepo.registerLauncher(new M.LauncherConfig('OTHER').setCode('AB_LAUNCHER'))
    const { config, storeFunc } = fullModule('ADDRESS_BOOK', new M.ModuleGroup('平台模块'), 'AB')
    expect(() => PlatformUtil.registerModule(config)).toThrowError(new Error('注册失败，[AB_LAUNCHER]启动器已存在'))
    const codes = registeredCodes()
    // Routes, the store hook and host aliases precede the launchers, so they have already happened
    // when the duplicate throws. Nothing is rolled back, and the entrances, tabs and module entry
    // that follow are never reached.
    expect(codes.routes).toEqual(['AB-a', 'AB-b'])
    expect(codes.hosts).toEqual(['ABHost', 'ABOther'])
    expect(storeFunc).toHaveBeenCalledTimes(1)
    expect(codes.entrances).toEqual([])
    expect(codes.tabs).toEqual([])
    expect(codes.modules).toEqual([])
  })

  it('a duplicate module key leaves every step but the last registered', () => {
    appConfig.setModuleKeyList(['YYGL'])
    // The key is claimed directly in the repository. Because registerModule records the module
    // last, the clash appears only after all other items are in.
    constantRepo.registerModule(new M.ModuleConfig('运营管理', 'YYGL'))
    const first = constantRepo.MODULE.YYGL
    const { config } = fullModule('YYGL', new M.ModuleGroup('平台模块'))
    expect(() => PlatformUtil.registerModule(config)).toThrowError(new Error('注册失败，[YYGL]模块已存在'))
    expect(registeredCodes()).toEqual({
      launchers: ['YYGL_LAUNCHER'],
      entrances: ['YYGL_ENTRANCE'],
      userTabs: ['YYGL_USER_TAB_1', 'YYGL_USER_TAB_2'],
      widgets: ['YYGL_WIDGET'],
      homeWidgets: ['YYGL_HOME_WIDGET'],
      tabs: ['YYGL_TAB'],
      modules: ['YYGL'],
      routes: ['YYGL-a', 'YYGL-b'],
      hosts: ['YYGLHost', 'YYGLOther'],
      dictLoaders: 1,
      sync: 1,
      async: 1,
      consts: ['YYGL_CONST'],
    })
    // The refused registration must not replace the entry that was there first.
    expect(constantRepo.MODULE.YYGL).toBe(first)
  })
})

describe('the registration log', () => {
  // Must be called after fullModule or before it, but ahead of registerModule, since it only
  // records what is logged from then on. Titles are collected from both group and groupCollapsed,
  // so the assertion does not depend on which one is used.
  function capture() {
    const titles: string[] = []
    const lines: unknown[] = []
    vi.spyOn(console, 'groupCollapsed').mockImplementation((title: unknown) => void titles.push(String(title)))
    vi.spyOn(console, 'group').mockImplementation((title: unknown) => void titles.push(String(title)))
    vi.spyOn(console, 'groupEnd').mockImplementation(() => undefined)
    // console.log is already spied on by beforeEach, so the existing mock gets a new
    // implementation.
    vi.mocked(console.log).mockImplementation((line: unknown) => void lines.push(line))
    return { titles, lines }
  }

  it.each([
    ['own', 'mine', ''],
    ['foreign', 'center', 'x'],
  ])('counts every list of an %s group', (_kind, type, ignored) => {
    currentAppInfo.release = false
    appConfig.setModuleKeyList(['ZELPA_REPORT'])
    const { config } = fullModule('ZELPA_REPORT', new M.ModuleGroup('某分组', type as 'mine' | 'center', false), 'ZR')
    const { titles, lines } = capture()
    PlatformUtil.registerModule(config)
    // The third column acts as a flag: 'x' in the foreign row keeps the ignored text, and the own
    // row drops it.
    const tag = (text: string) => (ignored ? text : '')
    // The leading %c is the console's style directive, so it is part of the first argument. The
    // module part joins the name 模块ZELPA_REPORT and the key ZELPA_REPORT with an underscore.
    expect(titles).toEqual(['%c✅ 某分组[模块ZELPA_REPORT_ZELPA_REPORT]注册成功'])
    // The counts are the lengths of the config's lists. The foreign row therefore still reports 2条
    // personal-page launchers although none of them was registered.
    expect(lines).toEqual([
      '🐎 路由配置: 2条',
      '🐎 接口主机编码: 2条',
      '🐎 启动器: 1条',
      `🐎 我的页面启动器: ${tag('非当前APP我的页面启动器，已忽略')}2条`,
      `🐎 小组件: ${tag('非当前APP小组件，已忽略')}1条`,
      `🐎 首页组件: ${tag('非当前APP首页组件，已忽略')}1条`,
      `🐎 Tab: ${tag('非当前APP的TAB，已忽略')}1条`,
      '🐎 字典加载器: 1个',
    ])
  })

  it('writes no log group in a release build', () => {
    // A release build suppresses the log only; the last assertion confirms that the module itself
    // is still registered.
    currentAppInfo.release = true
    appConfig.setModuleKeyList(['ZELPA_REPORT'])
    const { titles, lines } = capture()
    PlatformUtil.registerModule(fullModule('ZELPA_REPORT', new M.ModuleGroup('企业端模块', 'center'), 'ZR').config)
    expect(titles).toEqual([])
    expect(lines).toEqual([])
    expect(constantRepo.MODULE.ZELPA_REPORT).toBeDefined()
  })
})
