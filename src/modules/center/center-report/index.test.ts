/*
 * Checks the module from its route table through to registration in the app-wide singletons. The
 * route and builder tests only read plain values, while the last one installs the plugin twice
 * against the shared appConfig, constantRepo and store. Its steps depend on order, because the
 * absence of the launcher can be seen only before the module key is listed.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, ModuleGroup } from '@/common/config'
import { AppType } from '@/common/config/edition'
import { constantRepo } from '@/common/constant'
import { store } from '@/store'
import plugin, { buildEntrances, buildLaunchers } from './index'
import { moduleConfig } from './config'
import { routes } from './routes'
import { apiUrl } from './api/host'
import type { Store } from 'vuex'
import type { CenterReportState } from './store/report'

describe('enterprise reporting module', () => {
  it('offers the index and the disposal detail behind login, logged by page name', () => {
    expect(routes.map((r) => [r.name, r.path, r.meta])).toEqual([
      ['report-index', '/report/index', { keepAlive: false, log: true, page: '举报奖励' }],
      ['report-detail', '/report/detail', { keepAlive: false, log: true, page: '详情', reloadOn: ['id', 'orgCode'] }],
    ])
    // Only the type is checked: calling the loader would import the Vue view itself.
    for (const route of routes) expect(typeof route.component).toBe('function')
  })

  it('builds its launcher and its entrance', () => {
    const [launcher] = buildLaunchers()
    expect(launcher).toMatchObject({ code: 'REPORT_LAUNCHER', name: '企业', order: 2, icon: 'ic_fw_jbjl', groupCode: 'basicInfo', routerPath: '/report/index', moduleKey: 'ZELPA_REPORT' })
    const [entrance] = buildEntrances()
    expect(entrance).toMatchObject({ code: 'REPORT_ENTRANCE', name: '企业', order: 2, icon: 'ic_fw_jbjl', groupCode: 'basicInfo', enabled: true })
  })

  it('resolves its host even when it is not listed, and registers everything once listed', () => {
    const group = new ModuleGroup('企业端模块', AppType.SUPERVISE, false)
    appConfig.setModuleKeyList([])
    plugin.install({} as never, { moduleGroup: group, router: {} as never, store })
    appConfig.setApiHostConfig({ 'vl-zelpa-report': 'https://r.example' })
    expect(apiUrl('report', '/x')).toBe('https://r.example/x')
    expect(constantRepo.LAUNCHER.REPORT_LAUNCHER).toBeUndefined()

    appConfig.setModuleKeyList(['ZELPA_REPORT'])
    plugin.install({} as never, { moduleGroup: group, router: {} as never, store })
    expect(constantRepo.LAUNCHER.REPORT_LAUNCHER.moduleGroup).toBe(group)
    expect(constantRepo.ENTRANCE.REPORT_ENTRANCE.moduleGroup).toBe(group)
    expect(constantRepo.MODULE.ZELPA_REPORT).toBe(moduleConfig)
    // The registered routes are found by moduleKey, which routes.ts does not declare; type and
    // singleMine are likewise absent there and present after registration.
    const registered = constantRepo.ROUTER_CONFIG.filter((r) => r.meta?.moduleKey === 'ZELPA_REPORT')
    expect(registered.map((r) => [r.name, r.meta?.type, r.meta?.singleMine])).toEqual([
      ['report-index', 'center', false],
      ['report-detail', 'center', false],
    ])
    const raw = store as unknown as Store<{ report: CenterReportState }>
    raw.commit('report/SET_SEARCH_PARAMS', { a: 1 })
    expect(raw.state.report.searchParams).toEqual({ a: 1 })
    // Returning the promise makes the runner wait for the dispatch, so a failed expectation inside
    // then fails the test.
    return raw.dispatch('report/clear').then(() => expect(raw.state.report.searchParams).toEqual({}))
  })
})
