import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'

const phone = vi.hoisted(() => ({ dialled: [] as unknown[] }))
vi.mock('@/platform', () => ({
  platform: {
    dial: (n: unknown) => {
      phone.dialled.push(n)
      return true
    },
  },
}))
const stores = vi.hoisted(() => ({ registered: 0 }))
vi.mock('./store', () => ({
  registerStores: () => {
    stores.registered += 1
  },
}))

const SWITCHES = ['enable_share', 'enable_about_us', 'enable_contact_us'] as const

async function install(options: { params?: Record<string, string>; policy?: 'org' | 'logicOrg'; modules?: string[] } = {}) {
  vi.resetModules()
  const { appConfig } = await import('@/common/config/app-config')
  const { currentAppInfo } = await import('@/common/config/edition')
  const { settings } = await import('@/common/config/settings')
  const { constantRepo } = await import('@/common/constant')
  const { ModuleGroup } = await import('@/common/config/module')
  appConfig.setAppParams(options.params ?? {})
  appConfig.setModuleKeyList(options.modules ?? [])
  currentAppInfo.config.orgPolicy = options.policy ?? 'org'
  const plugin = (await import('./index')).default
  const app = createApp({})
  const router = createRouter({ history: createMemoryHistory(), routes: [] })
  const guards = vi.spyOn(router, 'beforeEach')
  const dispatched: unknown[] = []
  const store = { dispatch: vi.fn(async (type: string) => void dispatched.push(type)) }
  plugin.install(app, { router, store: store as never, moduleGroup: new ModuleGroup('平台模块', 'platform', true) })
  return { app, constantRepo, settings, guards, dispatched }
}

beforeEach(() => {
  phone.dialled.length = 0
  stores.registered = 0
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'groupCollapsed').mockImplementation(() => undefined)
  vi.spyOn(console, 'groupEnd').mockImplementation(() => undefined)
})

describe('platform module install', () => {
  it('with every switch on registers the five entries in their groups and orders', async () => {
    const { constantRepo } = await install({ params: Object.fromEntries(SWITCHES.map((s) => [s, '00'])) })
    const rows = Object.values(constantRepo.LAUNCHER_USER_TAB).map((e) => [e.code, e.name, e.groupCode, e.order, e.icon || e.imgIcon !== '', e.routerName])
    expect(rows).toEqual([
      ['SHARE_LAUNCHER_USER_TAB', '分享', 'group1', 2, 'user_ic_share', 'platform-share'],
      ['ABOUT_US_LAUNCHER_USER_TAB', '关于我们', 'group3', 3, true, 'AboutUs'],
      ['PERSONAL_LAUNCHER_USER_TAB', '个人资料', 'group2', 1, 'user_ic_yijian', 'Personal'],
      ['CONTACT_US_LAUNCHER_USER_TAB', '联系我们', 'group4', 1, 'user_ic_service', ''],
      ['SET_UP_LAUNCHER_USER_TAB', '设置', 'group4', 2, 'user_ic_set', 'platform-safetyCenter'],
    ])
    expect(Object.values(constantRepo.LAUNCHER_USER_TAB).every((e) => e.moduleKey === 'UNION_APP' && e.moduleGroup?.name === '平台模块')).toBe(true)
    expect(Object.values(constantRepo.LAUNCHER_USER_TAB).some((e) => e.permissionCheckerFunc)).toBe(false)
  })

  it.each([['01'], [''], [undefined]])('with the three switches %j only "个人资料" and "设置" come', async (value) => {
    const params = value === undefined ? {} : Object.fromEntries(SWITCHES.map((s) => [s, value]))
    const { constantRepo } = await install({ params })
    expect(Object.values(constantRepo.LAUNCHER_USER_TAB).map((e) => e.name)).toEqual(['个人资料', '设置'])
  })

  it('"联系我们" shows the hotline and dials it', async () => {
    const { constantRepo, settings } = await install({ params: { enable_contact_us: '00' } })
    const contact = constantRepo.LAUNCHER_USER_TAB.CONTACT_US_LAUNCHER_USER_TAB
    expect(contact.rightText).toBe(settings.hotline)
    contact.clickFunc?.()
    expect(phone.dialled).toEqual([settings.hotline])
  })

  it('registers the tab "我的", the routes, the host aliases and the stores even when the module list lacks it', async () => {
    const { constantRepo } = await install({ modules: ['YYGL'] })
    const tab = constantRepo.TAB.PLATFORM_USER_INFO_TAB
    expect([tab.name, tab.order, tab.moduleKey, !!tab.component, !!tab.activeIcon, tab.activeIcon !== tab.inactiveIcon, tab.fetchBadgeCountPromiseFunc]).toEqual([
      '我的',
      3,
      'UNION_APP',
      true,
      true,
      true,
      undefined,
    ])
    const stamped = constantRepo.ROUTER_CONFIG.map((r) => [r.name, r.meta?.moduleKey, r.meta?.type, r.meta?.singleMine])
    expect(stamped).toEqual(
      expect.arrayContaining([
        ['platform-main', 'UNION_APP', 'platform', true],
        ['Login', 'UNION_APP', 'platform', true],
        ['platform-safetyCenter', 'UNION_APP', 'platform', true],
        ['Personal', 'UNION_APP', 'platform', true],
      ]),
    )
    expect(stamped.every(([, key, type, single]) => key === 'UNION_APP' && type === 'platform' && single === true)).toBe(true)
    expect(constantRepo.API_HOST).toMatchObject({ sorvane: 'union_app_host', unionUserCenter: 'union_user_center_host', report: 'vl-zelpa-report-super' })
    expect(stores.registered).toBe(1)
    expect(constantRepo.MODULE.UNION_APP).toBeDefined()
  })

  it('makes the update pop-up global and installs the quick-login guard', async () => {
    const { app, guards } = await install()
    expect(app.component('UpdateApp')).toBeDefined()
    expect(guards).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['org', 0],
    ['logicOrg', 1],
  ] as const)('policy %s adds %s synchronous after-login step', async (policy, count) => {
    const { constantRepo, dispatched } = await install({ policy })
    expect(constantRepo.PROCESS_SYNC_FUNC_AFTER_LOGIN).toHaveLength(count)
    expect(constantRepo.PROCESS_ASYNC_FUNC_AFTER_LOGIN).toHaveLength(0)
    for (const step of constantRepo.PROCESS_SYNC_FUNC_AFTER_LOGIN) await step()
    expect(dispatched).toEqual(count ? ['LogicOrg/fetchLogicOrgTree'] : [])
  })
})
