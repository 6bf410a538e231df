import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import type { ModuleGroup } from '@/common/config'
import type { EditionKey } from '@/common/config/settings'
import type { InstallOptions, ModuleInstallOptions } from './types'

const built = vi.hoisted(() => ({ edition: 'public' as string, installs: [] as [string, ModuleInstallOptions][] }))

vi.mock('@/common/config/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/config/settings')>()
  const settings = { ...real.settings }
  Object.defineProperty(settings, 'edition', { get: () => built.edition })
  return { ...real, settings }
})

function recorder(key: string) {
  return { default: { install: (_app: App, options: ModuleInstallOptions) => void built.installs.push([key, options]) } }
}
vi.mock('./platform/union-app', () => recorder('UNION_APP'))
vi.mock('./platform/address-book', () => recorder('ADDRESS_BOOK'))
vi.mock('./platform/operations', () => recorder('YYGL'))
vi.mock('./demo/demo-home', () => recorder('DEMO_HOME'))
vi.mock('./center/center-home', () => recorder('CENTER_HOME'))
vi.mock('./center/center-report', () => recorder('ZELPA_REPORT'))
vi.mock('./public/super-home', () => recorder('SUPER_HOME'))
vi.mock('./public/public-report', () => recorder('ZELPA_REPORT_SUPER'))

async function load(edition: EditionKey) {
  built.edition = edition
  vi.resetModules()
  const modules = await import('./index')
  const edition_ = await import('@/common/config/edition')
  const M = await import('@/common/config/module')
  const PlatformUtil = (await import('@/common/utils/platform-util')).default
  const { constantRepo } = await import('@/common/constant')
  const { appConfig } = await import('@/common/config/app-config')
  return { modules, currentAppInfo: edition_.currentAppInfo, M, PlatformUtil, constantRepo, appConfig }
}

beforeEach(() => {
  built.installs = []
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'time').mockImplementation(() => undefined)
  vi.spyOn(console, 'timeEnd').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('module groups', () => {
  it('installs the four groups in order, each module with its group and the options', async () => {
    const { modules } = await load('public')
    const options = { router: {}, store: {} } as unknown as InstallOptions
    await modules.modulesPlugin.install({} as App, options)
    const groupOf = (g: ModuleGroup) => ({ name: g.name, type: g.type, singleMine: g.singleMine })
    expect(built.installs.map(([key, o]) => [key, groupOf(o.moduleGroup)])).toEqual([
      ['UNION_APP', { name: '平台模块', type: 'platform', singleMine: true }],
      ['ADDRESS_BOOK', { name: '平台模块', type: 'platform', singleMine: true }],
      ['YYGL', { name: '平台模块', type: 'platform', singleMine: true }],
      ['DEMO_HOME', { name: '示例模块', type: 'platform', singleMine: false }],
      ['CENTER_HOME', { name: '企业端模块', type: 'center', singleMine: false }],
      ['ZELPA_REPORT', { name: '企业端模块', type: 'center', singleMine: false }],
      ['SUPER_HOME', { name: '公众端模块', type: 'mine', singleMine: true }],
      ['ZELPA_REPORT_SUPER', { name: '公众端模块', type: 'mine', singleMine: true }],
    ])
    for (const [, o] of built.installs) {
      expect(o.router).toBe(options.router)
      expect(o.store).toBe(options.store)
    }
    expect(built.installs[0][1].moduleGroup).toBe(modules.platformGroup)
    expect(built.installs[7][1].moduleGroup).toBe(modules.publicGroup)
  })

  // edition -> own groups, and the singleMine stamped on a route of each group
  const table: [EditionKey, Record<string, boolean>, Record<string, boolean>][] = [
    ['public', { platform: true, demo: true, center: false, public: true }, { platform: true, demo: false, center: false, public: true }],
    ['center', { platform: true, demo: true, center: true, public: false }, { platform: false, demo: false, center: false, public: true }],
    ['super', { platform: true, demo: true, center: false, public: false }, { platform: false, demo: false, center: false, public: true }],
  ]

  it.each(table)('the %s edition registers tabs of its own groups only and stamps singleMine', async (edition, own, singleMine) => {
    const { modules, M, PlatformUtil, constantRepo, appConfig, currentAppInfo } = await load(edition)
    expect(currentAppInfo.packageName).toContain(edition)
    const groups = {
      platform: modules.platformGroup,
      demo: modules.demoGroup,
      center: modules.centerGroup,
      public: modules.publicGroup,
    }
    appConfig.setModuleKeyList(Object.keys(groups).map((g) => `M_${g}`))
    for (const [g, group] of Object.entries(groups)) {
      const key = `M_${g}`
      const config = new M.ModuleConfig(g, key)
        .setModuleGroup(group)
        .setRouterConfigs([{ path: `/${g}`, name: g, component: { render: () => null } }])
        .setLauncherConfigs([new M.LauncherConfig(key).setCode(`${key}_LAUNCHER`)])
        .setTabConfigs([new M.TabConfig(key).setCode(`${key}_TAB`)])
        .setLauncherUserTabConfigs([new M.LauncherUserTabConfig(key).setCode(`${key}_USER_TAB`)])
      PlatformUtil.registerModule(config)
    }
    const tabs = Object.fromEntries(Object.keys(groups).map((g) => [g, `M_${g}_TAB` in constantRepo.TAB]))
    const userTabs = Object.fromEntries(Object.keys(groups).map((g) => [g, `M_${g}_USER_TAB` in constantRepo.LAUNCHER_USER_TAB]))
    const launchers = Object.fromEntries(Object.keys(groups).map((g) => [g, `M_${g}_LAUNCHER` in constantRepo.LAUNCHER]))
    const stamped = Object.fromEntries(constantRepo.ROUTER_CONFIG.map((r) => [r.name, r.meta?.singleMine]))
    expect(tabs).toEqual(own)
    expect(userTabs).toEqual(own)
    expect(launchers).toEqual({ platform: true, demo: true, center: true, public: true })
    expect(stamped).toEqual(singleMine)
  })
})
