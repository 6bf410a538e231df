import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import type { EditionKey } from '@/common/config/settings'
import type { ModuleInstallOptions } from '@/modules/types'

const built = vi.hoisted(() => ({ edition: 'public' as string }))
vi.mock('@/common/config/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/config/settings')>()
  const settings = { ...real.settings }
  Object.defineProperty(settings, 'edition', { get: () => built.edition })
  return { ...real, settings }
})

const request = vi.hoisted(() => vi.fn())
vi.mock('@/common/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/request')>()), request }))

async function load(edition: EditionKey, listed = ['SUPER_HOME']) {
  built.edition = edition
  vi.resetModules()
  const { appConfig } = await import('@/common/config/app-config')
  const { constantRepo } = await import('@/common/constant')
  const { ModuleGroup } = await import('@/common/config/module')
  const { store } = await import('@/store')
  const plugin = (await import('./index')).default
  const { buildTabs, buildUserTabs } = await import('./index')
  const { MineHomeApi } = await import('./api/mine-home')
  const { buildRoutes } = await import('./routes')
  appConfig.moduleKeyList = listed
  appConfig.apiHostConfig = { mine_home_host: 'https://mine.example' }
  const group = new ModuleGroup('公众端模块', 'mine', true)
  plugin.install({} as App, { moduleGroup: group, router: {}, store } as unknown as ModuleInstallOptions)
  return { constantRepo, store, MineHomeApi, buildTabs, buildUserTabs, buildRoutes }
}

beforeEach(() => {
  request.mockReset().mockResolvedValue({ data: { code: 0, msg: '', data: null } })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('mine home module', () => {
  it('in the public edition registers the home tab, the two legal entries in group3 and the home widget', async () => {
    const m = await load('public')
    const tabs = Object.values(m.constantRepo.TAB)
    expect(tabs.map((t) => [t.code, t.name, t.order])).toEqual([['MINE_HOME_TAB', '首页', 0]])
    expect(tabs[0].activeIcon).not.toBe('')
    expect(tabs[0].inactiveIcon).not.toBe('')
    const entries = Object.values(m.constantRepo.LAUNCHER_USER_TAB).map((e) => [e.code, e.name, e.order, e.groupCode, e.routerName, e.icon])
    expect(entries).toEqual([
      ['USER_AGREEMENT_LAUNCHER_USER_TAB', '用户协议', 1, 'group3', 'UserAgreement', 'user_ic_shuoming'],
      ['PRIVACY_POLICY_LAUNCHER_USER_TAB', '政策隐私', 2, 'group3', 'PrivacyPolicy', 'user_ic_safe'],
    ])
    const widget = m.constantRepo.HOME_WIDGET.HOME_WIDGET_BASIC
    expect([widget.groupCode, widget.name, widget.order, !!widget.component]).toEqual(['BASIC', '基础信息', 1, true])
    expect(m.store.state.mineInfo).toEqual({ mineBasicInfo: {} })
  })

  it.each<EditionKey>(['center', 'super'])('in the %s edition registers no tab, entry or widget, but its store', async (edition) => {
    const m = await load(edition)
    expect(m.constantRepo.TAB).toEqual({})
    expect(m.constantRepo.LAUNCHER_USER_TAB).toEqual({})
    expect(m.constantRepo.HOME_WIDGET).toEqual({})
    expect(m.store.hasModule('mineInfo')).toBe(true)
  })

  it('registers nothing when unlisted', async () => {
    const m = await load('public', [])
    expect(m.constantRepo.TAB).toEqual({})
    expect(m.store.hasModule('mineInfo')).toBe(false)
  })

  it('builds the service tab without registering it', async () => {
    const m = await load('public')
    const { serve } = m.buildTabs()
    expect([serve.code, serve.name, serve.order]).toEqual(['MINE_ONE_PIC_TAB', '应用', 1])
    expect(m.constantRepo.TAB.MINE_ONE_PIC_TAB).toBeUndefined()
  })

  it('offers the legal routes only to an edition of the mine type', async () => {
    const m = await load('public')
    expect(m.buildRoutes('mine').map((r) => [r.name, r.path, r.meta?.page])).toEqual([
      ['UserAgreement', '/UserAgreement', '矿端用户协议'],
      ['PrivacyPolicy', '/PrivacyPolicy', '矿端隐私政策'],
    ])
    expect(m.buildRoutes('center')).toEqual([])
    expect(m.buildRoutes('super')).toEqual([])
  })

  it.each<[string, (api: any) => Promise<unknown>, Record<string, unknown>]>([
    ['getMineInfo', (api) => api.getMineInfo('M 1/2'), { method: 'get', url: 'https://mine.example/vl-zelpa-basic/basic/ienterprise/baseinfo/info/M%201%2F2' }],
    [
      'getHomeData',
      (api) => api.getHomeData({ mineCode: 'M1' }),
      { method: 'get', url: 'https://mine.example/vl-zelpa-basic/mine/statical/home/queryMineStatistics', params: { mineCode: 'M1' } },
    ],
    [
      'getFlagShouldFill',
      (api) => api.getFlagShouldFill({ orgCode: 'M1', type: 'xkc_enterprise' }),
      { method: 'get', url: 'https://mine.example/vl-zelpa-basic/check/data/integrity/flagShouldFill', params: { orgCode: 'M1', type: 'xkc_enterprise' } },
    ],
  ])('%s calls its path with the bearer token', async (_name, call, expected) => {
    const m = await load('public')
    await call(m.MineHomeApi)
    expect(request.mock.calls[0][0]).toEqual(expected)
    expect(request.mock.calls[0][0].anon).toBeUndefined()
  })
})
