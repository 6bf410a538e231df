import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import type { ModuleInstallOptions } from '@/modules/types'
import type { ReportState } from './store/report'

const request = vi.hoisted(() => vi.fn())
vi.mock('@/common/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/request')>()), request }))

const HOSTS = {
  'vl-zelpa-report-super': 'https://super.example',
  'vl-zelpa-report-super-admin': 'https://admin.example',
  'vl-zelpa-report': 'https://centre.example',
  union_user_center_host: 'https://ucenter.example',
}

async function load(listed: string[]) {
  vi.resetModules()
  const { appConfig } = await import('@/common/config/app-config')
  const { constantRepo } = await import('@/common/constant')
  const { ModuleGroup } = await import('@/common/config/module')
  const { store } = await import('@/store')
  const plugin = (await import('./index')).default
  const { moduleConfig } = await import('./config')
  const { PublicReportApi, PublicFileApi } = await import('./api')
  appConfig.moduleKeyList = listed
  appConfig.apiHostConfig = { ...HOSTS }
  const group = new ModuleGroup('公众端模块', 'mine', true)
  const install = () => plugin.install({} as App, { moduleGroup: group, router: {}, store } as unknown as ModuleInstallOptions)
  return { appConfig, constantRepo, store, install, moduleConfig, PublicReportApi, PublicFileApi, group }
}

beforeEach(() => {
  request.mockReset().mockResolvedValue({ data: { code: 0, msg: '', data: null } })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('public reporting module', () => {
  it('registers five anonymous, logged routes stamped with its key, group type and single mine', async () => {
    const m = await load(['ZELPA_REPORT_SUPER'])
    m.install()
    const routes = m.constantRepo.ROUTER_CONFIG.map((r) => [r.name, r.path, r.meta])
    const meta = (page: string) => ({ anon: true, keepAlive: false, log: true, page, moduleKey: 'ZELPA_REPORT_SUPER', type: 'mine', singleMine: true })
    expect(routes).toEqual([
      ['report-home', '/report/home', meta('主页')],
      ['report-protocol', '/report/protocol', meta('举报须知')],
      ['report-report', '/report/report', meta('我要举报')],
      ['report-reportList', '/report/reportList', meta('我的举报')],
      ['report-reportDetail', '/report/reportDetail', { ...meta('举报详情'), reloadOn: ['id'] }],
    ])
    for (const r of m.constantRepo.ROUTER_CONFIG) expect(typeof (r as { component?: unknown }).component).toBe('function')
  })

  it('registers the store, the launcher, the entrance and its product', async () => {
    const m = await load(['ZELPA_REPORT_SUPER'])
    m.install()
    expect((m.store.state.report as ReportState).index).toEqual({ isLive: false, keepQuery: {}, orgType: 0 })
    const launcher = m.constantRepo.LAUNCHER.REPORTMINE_LAUNCHER
    expect([launcher.name, launcher.order, launcher.icon, launcher.groupCode, launcher.routerPath, launcher.moduleGroup]).toEqual([
      '举报奖励',
      1,
      'book',
      'basicInfo',
      '/basicInfo/index',
      m.group,
    ])
    const entrance = m.constantRepo.ENTRANCE.REPORTMINE_ENTRANCE
    expect([entrance.name, entrance.order, entrance.icon, entrance.groupCode, entrance.enabled]).toEqual(['举报奖励', 1, 'book', 'basicInfo', true])
    expect(m.constantRepo.getModuleProductCode('ZELPA_REPORT_SUPER')).toBe('ZELPA_QYGL')
    expect(Object.keys(m.constantRepo.TAB)).toEqual([])
    expect(Object.keys(m.constantRepo.LAUNCHER_USER_TAB)).toEqual([])
  })

  it('registers nothing when unlisted, yet its API still finds its hosts', async () => {
    const m = await load([])
    m.install()
    expect(m.constantRepo.ROUTER_CONFIG).toEqual([])
    expect(m.store.hasModule('report')).toBe(false)
    expect(m.constantRepo.LAUNCHER).toEqual({})
    await m.PublicReportApi.getDetail('r1')
    expect(request.mock.calls[0][0].url).toBe('https://super.example/vl-zelpa-report/api/reportrecord/info/r1')
  })

  it('resolves "report" through its own map whatever the global registry holds', async () => {
    const m = await load(['ZELPA_REPORT_SUPER'])
    m.install()
    m.constantRepo.registerApiHostAlias('report', 'vl-zelpa-report')
    expect(m.constantRepo.API_HOST.report).toBe('vl-zelpa-report')
    await m.PublicReportApi.listByUserId({ current: 1, size: 10, t: { userId: 'u', taskStatus: '' } })
    expect(request.mock.calls[0][0].url).toBe('https://super.example/vl-zelpa-report/api/reportrecord/listByUserId')
  })
})

describe('report API calls', () => {
  it.each<[string, (m: Awaited<ReturnType<typeof load>>) => Promise<unknown>, Record<string, unknown>]>([
    [
      'saveOrUpdate',
      (m) => m.PublicReportApi.saveOrUpdate({ orgCode: 'M1' } as never),
      { method: 'post', url: 'https://super.example/vl-zelpa-report/api/reportrecord/saveOrUpdate', data: { orgCode: 'M1' } },
    ],
    [
      'getAreaMine',
      (m) => m.PublicReportApi.getAreaMine({ type: 1, sysRegionId: '110101', fileId: 4 }),
      { method: 'get', url: 'https://admin.example/admin/org/queryList', params: { type: 1, sysRegionId: '110101', fileId: 4 }, anon: true },
    ],
    [
      'listByUserId',
      (m) => m.PublicReportApi.listByUserId({ current: 2, size: 10, t: { userId: 'u', taskStatus: '01' } }),
      { method: 'post', url: 'https://super.example/vl-zelpa-report/api/reportrecord/listByUserId', data: { current: 2, size: 10, t: { userId: 'u', taskStatus: '01' } } },
    ],
    ['getDetail', (m) => m.PublicReportApi.getDetail('a/b?c'), { method: 'get', url: 'https://super.example/vl-zelpa-report/api/reportrecord/info/a%2Fb%3Fc' }],
    ['getAllRegion', (m) => m.PublicReportApi.getAllRegion(), { method: 'get', url: 'https://ucenter.example/admin/region/getAllRegion' }],
  ])('%s', async (_name, call, expected) => {
    const m = await load(['ZELPA_REPORT_SUPER'])
    m.install()
    await call(m)
    const options = request.mock.calls[0][0]
    expect(options).toEqual(expected)
    expect(options.anon === true).toBe(expected.anon === true)
  })

  it('upload posts the form anonymously to the file endpoint of the report host', async () => {
    const m = await load(['ZELPA_REPORT_SUPER'])
    m.install()
    const form = new FormData()
    await m.PublicFileApi.upload(form)
    expect(request.mock.calls[0][0]).toEqual({ method: 'post', url: 'https://super.example/vl-delvo-common/sys/file/upload', data: form, anon: true })
  })
})
