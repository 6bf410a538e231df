/*
 * Exercises ConstantRepository through its public methods and then reads its registry fields
 * directly. A new repository and a silenced console.log spy are set up before each test, so no
 * code registered in one test can collide in another, and the spy doubles as proof of whether an
 * overwrite was announced. The keyed registries share one table of cases, since they refuse
 * duplicates in the same way. Aliases, routes, global constants and step lists have rules of their
 * own and are tested apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import { ConstantRepository } from './index'
import {
  EntranceConfig,
  HomeWidgetConfig,
  LauncherConfig,
  LauncherUserTabConfig,
  ModuleConfig,
  TabConfig,
  WidgetConfig,
} from '../config/module'

let repo: ConstantRepository
let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  repo = new ConstantRepository()
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Route records need a component to satisfy their type; this one is never rendered.
 */
const page = { render: () => null }

describe('duplicate registrations', () => {
  // Each row holds the method name, the tail of its error text and a call that registers a new
  // item. The name serves as the test title and as the key to find the matching registry. The tail
  // starts with "]" because the code and its opening bracket are put in front of it.
  const cases: [string, string, (r: ConstantRepository, code: string) => void][] = [
    ['registerModule', ']模块已存在', (r, code) => r.registerModule(new ModuleConfig('模块', code))],
    ['registerLauncher', ']启动器已存在', (r, code) => r.registerLauncher(new LauncherConfig('M').setCode(code))],
    ['registerEntrance', ']入口器已存在', (r, code) => r.registerEntrance(new EntranceConfig('M').setCode(code))],
    ['registerLauncherUserTab', ']我的页面启动器已存在', (r, code) => r.registerLauncherUserTab(new LauncherUserTabConfig('M').setCode(code))],
    ['registerWidget', ']小组件已存在', (r, code) => r.registerWidget(new WidgetConfig('M').setCode(code))],
    ['registerHomeWidget', ']首页小组件已存在', (r, code) => r.registerHomeWidget(new HomeWidgetConfig('M').setCode(code))],
    ['registerTab', ']Tab已存在', (r, code) => r.registerTab(new TabConfig('M').setCode(code))],
  ]

  it.each(cases)('%s refuses a second item with the same code', (_name, ending, register) => {
    register(repo, 'PLATFORM_USER_INFO_TAB')
    // A different code in between must pass, which shows that the refusal depends on the code and
    // not on a second call.
    register(repo, 'OTHER_CODE')
    expect(() => register(repo, 'PLATFORM_USER_INFO_TAB')).toThrowError(
      new Error(`注册失败，[PLATFORM_USER_INFO_TAB${ending}`),
    )
  })

  it.each(cases)('%s keeps the first item when the second is refused', (name, _ending, register) => {
    register(repo, 'A_CODE')
    const registry = {
      registerModule: repo.MODULE,
      registerLauncher: repo.LAUNCHER,
      registerEntrance: repo.ENTRANCE,
      registerLauncherUserTab: repo.LAUNCHER_USER_TAB,
      registerWidget: repo.WIDGET,
      registerHomeWidget: repo.HOME_WIDGET,
      registerTab: repo.TAB,
    }[name] as Record<string, unknown>
    // Each call of register builds a new config object, so identity can tell the kept item from
    // the refused one, where a deep comparison could not.
    const first = registry.A_CODE
    expect(() => register(repo, 'A_CODE')).toThrow()
    expect(registry.A_CODE).toBe(first)
    expect(Object.keys(registry)).toEqual(['A_CODE'])
  })

  // A plain {} inherits these three names from Object.prototype. A duplicate check by truthiness
  // or with "in" would find them already present: modules and launchers would be refused at the
  // first registration, and the alias would be logged as an overwrite.
  it.each(['constructor', 'toString', 'hasOwnProperty'])('a code named like an object member (%s) registers once', (code) => {
    const launcher = new LauncherConfig('M').setCode(code)
    repo.registerLauncher(launcher)
    repo.registerModule(new ModuleConfig('模块', code))
    repo.registerApiHostAlias(code, 'some_host')
    expect(repo.LAUNCHER[code]).toBe(launcher)
    expect(repo.MODULE_KEY[code]).toBe(code)
    expect(repo.API_HOST[code]).toBe('some_host')
    expect(log).not.toHaveBeenCalled()
  })

  it('stores the items themselves, in registration order', () => {
    // B goes in before A, so registration order differs from alphabetical order. The order holds
    // for codes like these; JavaScript lists integer-like keys such as "10" first, whatever their
    // insertion.
    const a = new EntranceConfig('M').setCode('B_ENTRANCE')
    const b = new EntranceConfig('M').setCode('A_ENTRANCE')
    repo.registerEntrance(a)
    repo.registerEntrance(b)
    expect(Object.values(repo.ENTRANCE)).toEqual([a, b])
    expect(repo.ENTRANCE.B_ENTRANCE).toBe(a)
  })
})

describe('registerApiHostAlias', () => {
  it('overwrites an alias registered for another host code and says so', () => {
    repo.registerApiHostAlias('report', 'vl-zelpa-report-super')
    expect(log).not.toHaveBeenCalled()
    repo.registerApiHostAlias('report', 'vl-zelpa-report')
    expect(repo.API_HOST.report).toBe('vl-zelpa-report')
    // Going back to the first host code is again a change from the current one, so it logs a
    // second time: only the latest value is compared, not earlier ones.
    repo.registerApiHostAlias('report', 'vl-zelpa-report-super')
    expect(repo.API_HOST.report).toBe('vl-zelpa-report-super')
    expect(log.mock.calls).toEqual([
      ['report：该接口主机编码别名之前已被注册，且其对应主机编码(vl-zelpa-report-super)与本次(vl-zelpa-report)注册不同，本次注册将对其进行覆盖'],
      ['report：该接口主机编码别名之前已被注册，且其对应主机编码(vl-zelpa-report)与本次(vl-zelpa-report-super)注册不同，本次注册将对其进行覆盖'],
    ])
  })

  it('is silent when the same alias comes again with the same host code', () => {
    repo.registerApiHostAlias('sorvane', 'union_app_host')
    repo.registerApiHostAlias('sorvane', 'union_app_host')
    expect(repo.API_HOST).toEqual({ sorvane: 'union_app_host' })
    expect(log).not.toHaveBeenCalled()
  })
})

describe('registerRouterConfig', () => {
  // Built anew on each call because registerRouterConfig writes into the meta of the routes it is
  // given.
  function routes(): RouteRecordRaw[] {
    return [
      { path: '/a', name: 'a', component: page },
      { path: '/b', name: 'b', component: page, meta: { moduleKey: 'FOREIGN', type: 'center', singleMine: false } },
      { path: '/c', name: 'c', component: page, meta: { type: '', singleMine: true, log: true } },
    ]
  }

  // Route /a has no meta and receives all three values. Route /b loses its foreign module key but
  // keeps "center" and its explicit false, although true is passed. Route /c has an empty type,
  // which counts as unset and becomes "mine".
  it('stamps the module key always, the type unless set, and singleMine unless set', () => {
    const list = routes()
    repo.registerRouterConfig(list, 'SUPER_HOME', 'mine', true)
    expect(list.map((r) => r.meta)).toEqual([
      { moduleKey: 'SUPER_HOME', type: 'mine', singleMine: true },
      { moduleKey: 'SUPER_HOME', type: 'center', singleMine: false },
      { moduleKey: 'SUPER_HOME', type: 'mine', singleMine: true, log: true },
    ])
  })

  it('defaults singleMine to false for routes that set none', () => {
    const list = routes()
    repo.registerRouterConfig(list, 'DEMO_HOME', 'platform')
    // Only /a takes the default here; /b and /c carry their own booleans, false and true.
    expect(list.map((r) => r.meta?.singleMine)).toEqual([false, false, true])
  })

  it('appends the same route objects in order, module after module', () => {
    const first = routes()
    const second: RouteRecordRaw[] = [{ path: '/d', name: 'd', component: page }]
    repo.registerRouterConfig(first, 'ONE', 'platform')
    repo.registerRouterConfig(second, 'TWO', 'platform')
    expect(repo.ROUTER_CONFIG).toEqual([...first, ...second])
    // The first module contributes indexes 0 to 2, so index 3 is the second module's route, stored
    // as the same object and not as a copy.
    expect(repo.ROUTER_CONFIG[3]).toBe(second[0])
  })

  it('changes nothing for an empty list', () => {
    repo.registerRouterConfig([], 'ONE', 'platform')
    repo.registerRouterConfig(undefined, 'ONE', 'platform')
    expect(repo.ROUTER_CONFIG).toEqual([])
  })
})

describe('other registries', () => {
  it('getModuleProductCode answers the product of a registered module and "" otherwise', () => {
    const config = new ModuleConfig('举报奖励', 'ZELPA_REPORT')
    config.setProductCode('ZELPA')
    repo.registerModule(config)
    repo.registerModule(new ModuleConfig('通讯录', 'ADDRESS_BOOK'))
    expect(repo.getModuleProductCode('ZELPA_REPORT')).toBe('ZELPA')
    // Nothing sets a product code on this module, so the value comes from the ModuleConfig itself;
    // the empty string is kept for keys that were never registered.
    expect(repo.getModuleProductCode('ADDRESS_BOOK')).toBe('DELVO')
    expect(repo.getModuleProductCode('YYGL')).toBe('')
  })

  it('clearEntranceState enables every entrance again', () => {
    const entrances = ['E1', 'E2', 'E3'].map((code) => new EntranceConfig('M').setCode(code))
    entrances.forEach((e) => repo.registerEntrance(e))
    entrances[0].setEnabled(false)
    // E2 stays enabled, so the test would also catch a reset that toggles the flag instead of
    // setting it.
    entrances[2].setEnabled(false)
    repo.clearEntranceState()
    expect(entrances.map((e) => e.enabled)).toEqual([true, true, true])
  })

  it('registerGlobalConst copies the names and lets a later value win', () => {
    repo.registerGlobalConst({ A: 1, B: { x: 1 } })
    // The merge is shallow: the object under B is replaced whole by 2, not combined with it.
    repo.registerGlobalConst({ B: 2, C: 3 })
    expect(repo.GLOBAL_CONST).toEqual({ A: 1, B: 2, C: 3 })
  })

  it('appends steps to their lists in order', () => {
    const steps = [1, 2, 3].map((n) => () => Promise.resolve(n))
    repo.registerProcessSyncAfterLogin(steps[0])
    repo.registerProcessSyncAfterLogin(steps[1])
    repo.registerProcessAsyncAfterLogin(steps[2])
    repo.registerDictLoader(() => Promise.resolve('ok'))
    // Functions compare by identity, so this proves both the order and that the sync and async
    // lists do not mix.
    expect(repo.PROCESS_SYNC_FUNC_AFTER_LOGIN).toEqual([steps[0], steps[1]])
    expect(repo.PROCESS_ASYNC_FUNC_AFTER_LOGIN).toEqual([steps[2]])
    expect(repo.DICT_LOADER).toHaveLength(1)
  })
})
