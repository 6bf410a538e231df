import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CanceledError } from 'axios'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'

const toasts = vi.hoisted(() => ({ plain: vi.fn() }))
const update = vi.hoisted(() => vi.fn())
const permission = vi.hoisted(() => ({ hashModule: vi.fn(() => true) }))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: toasts.plain }))
vi.mock('@/common/config/app-config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/config/app-config')>()
  return { ...real, AppConfigApi: { ...real.AppConfigApi, updateModuleConfig: update } }
})
vi.mock('@/common/utils/permission', () => ({ ModulePermissionUtil: permission }))

import { key } from '@/store'
import { kitPlugin } from '@/components/kit'
import { constantRepo } from '@/common/constant'
import { EntranceConfig, LauncherConfig, ModuleGroup } from '@/common/config/module'
import AppGrids from './AppGrids.vue'

const group = new ModuleGroup('企业端模块', 'center')

function makeStore(auth: Record<string, unknown> = {}, recordFails = false) {
  const commits: [string, unknown][] = []
  const store = createStore({
    modules: {
      Main: {
        namespaced: true,
        state: { checkedEntrance: {}, isLoadUserSetModules: true },
        mutations: {
          SET_MAIN_CHECKED_ENTRANCE(state: { checkedEntrance: unknown }, v: unknown) {
            state.checkedEntrance = v
            commits.push(['SET_MAIN_CHECKED_ENTRANCE', v])
          },
          SET_IS_LOAD_USER_MODULES(state: { isLoadUserSetModules: boolean }, v: boolean) {
            state.isLoadUserSetModules = v
            commits.push(['SET_IS_LOAD_USER_MODULES', v])
          },
        },
      },
      Authorization: { namespaced: true, state: { userSetModules: [], ...auth } },
      AppConfig: {
        namespaced: true,
        actions: { recordUserVersionModule: () => (recordFails ? Promise.reject(new Error('x')) : Promise.resolve()) },
      },
    },
  })
  return { store, commits }
}

async function mountGrid(props: { appType: string } & Record<string, unknown>, store = makeStore().store) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  await router.push('/platform/main')
  const wrapper = mount(AppGrids, { props, global: { plugins: [router, [store, key], kitPlugin] } })
  await flushPromises()
  return { wrapper, router }
}

beforeEach(() => {
  constantRepo.LAUNCHER = {
    REPORT_LAUNCHER: new LauncherConfig('ZELPA_REPORT').setCode('REPORT_LAUNCHER').setName('企业').setGroupCode('basicInfo').setOrder(2).setIcon('ic_fw_jbjl').setRouterPath('/report/index'),
  }
  constantRepo.ENTRANCE = {
    REPORT_ENTRANCE: new EntranceConfig('ZELPA_REPORT').setCode('REPORT_ENTRANCE').setName('企业').setGroupCode('basicInfo').setOrder(2).setModuleGroup(group),
  }
  update.mockImplementation(() => Promise.resolve({ data: { code: 0, msg: '', data: null } }))
})
afterEach(() => {
  vi.clearAllMocks()
  constantRepo.LAUNCHER = {}
  constantRepo.ENTRANCE = {}
})

describe('AppGrids', () => {
  it('renders nothing, not even its title, for a group without launchers', async () => {
    const { wrapper } = await mountGrid({ title: '实时监测', appType: 'center', group: 'monitoringAndControl' })
    expect(wrapper.text()).toBe('')
  })

  it('opens a launcher the user may use, and tells "暂未接入" otherwise', async () => {
    const { wrapper, router } = await mountGrid({ title: '信息服务', appType: 'center', group: 'basicInfo' })
    expect(wrapper.text()).toContain('信息服务')
    await wrapper.get('[data-testid="app-grid-item-REPORT_LAUNCHER"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/report/index')
    permission.hashModule.mockReturnValueOnce(false)
    await router.push('/platform/main')
    await wrapper.get('[data-testid="app-grid-item-REPORT_LAUNCHER"]').trigger('click')
    await flushPromises()
    expect(toasts.plain).toHaveBeenCalledWith('暂未接入')
    expect(router.currentRoute.value.path).toBe('/platform/main')
  })

  it('does not open a launcher when recording the visit fails', async () => {
    const { wrapper, router } = await mountGrid({ appType: 'center', group: 'basicInfo' }, makeStore({}, true).store)
    await wrapper.get('[data-testid="app-grid-item-REPORT_LAUNCHER"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/platform/main')
  })

  it.each<[boolean, 'ADD' | 'DEL', { code: number; msg: string } | Error, string | null]>([
    [false, 'ADD', { code: 0, msg: '' }, '设置模块成功'],
    [true, 'DEL', { code: 1, msg: '模块不存在' }, '模块不存在'],
    [false, 'ADD', new Error('网关错误'), '设置模块失败'],
    [false, 'ADD', new CanceledError('cancel'), null],
  ])('switching an entrance to %s sends %s and keeps the choice', async (enabled, opType, outcome, toast) => {
    update.mockImplementation(() => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve({ data: { ...outcome, data: null } })))
    if (enabled) constantRepo.ENTRANCE.REPORT_ENTRANCE.setEnabled(false)
    const { store, commits } = makeStore()
    const { wrapper } = await mountGrid({ title: '信息服务', appType: 'center', group: 'basicInfo', isCheck: true }, store)
    wrapper.findComponent({ name: 'van-checkbox' }).vm.$emit('update:modelValue', enabled)
    await flushPromises()
    expect(update).toHaveBeenCalledWith({ moduleKey: 'ZELPA_REPORT', opType })
    expect(constantRepo.ENTRANCE.REPORT_ENTRANCE.enabled).toBe(enabled)
    expect(commits).toEqual([
      ['SET_MAIN_CHECKED_ENTRANCE', { REPORT_ENTRANCE: { code: 'REPORT_ENTRANCE', moduleKey: 'ZELPA_REPORT', enabled } }],
      ['SET_IS_LOAD_USER_MODULES', false],
    ])
    if (toast) expect(toasts.plain).toHaveBeenCalledWith(toast)
    else expect(toasts.plain).not.toHaveBeenCalled()
  })

  it('applies the modules the user removed on the server when first shown', async () => {
    const { store, commits } = makeStore({ userSetModules: ['ZELPA_REPORT'] })
    const { wrapper } = await mountGrid({ appType: 'center', group: 'basicInfo', isCheck: true }, store)
    expect(constantRepo.ENTRANCE.REPORT_ENTRANCE.enabled).toBe(false)
    expect(commits[0][0]).toBe('SET_MAIN_CHECKED_ENTRANCE')
    expect(wrapper.findComponent({ name: 'van-checkbox' }).props('modelValue')).toBe(false)
    const normal = await mountGrid({ appType: 'center', group: 'basicInfo' }, store)
    expect(normal.wrapper.find('[data-testid="app-grid-item-REPORT_LAUNCHER"]').exists()).toBe(false)
  })
})
