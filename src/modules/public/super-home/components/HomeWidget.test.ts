import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CanceledError } from 'axios'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import { key } from '@/store'
import { MineInfo } from '../store/mine-info'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showFailToast: (text: string) => void toasts.push(text),
}))

const api = vi.hoisted(() => ({ getMineInfo: vi.fn(), getHomeData: vi.fn(), getFlagShouldFill: vi.fn() }))
vi.mock('../api/mine-home', () => ({ MineHomeApi: api }))

import HomeWidget from './HomeWidget.vue'

const ok = <T>(data: T, code = 0, msg = '') => ({ data: { code, msg, data } })
const ROWS = [
  { labelName: '从业人数', labelValue: 120 },
  { labelName: '井口数', labelValue: '' },
]

let wrapper: VueWrapper | undefined

async function open() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] })
  await router.push('/platform/main')
  const store = createStore<any>({
    modules: { Authorization: { namespaced: true, state: () => ({ mineCode: 'MINE-9' }) }, mineInfo: MineInfo as never },
  })
  wrapper = mount(HomeWidget, { global: { plugins: [router, [store, key]] } })
  await flushPromises()
  return { wrapper, router, store }
}

beforeEach(() => {
  toasts.length = 0
  api.getMineInfo.mockReset().mockResolvedValue(ok({ flagName: 'cjsg_enterprise', name: '甲矿' }))
  api.getHomeData.mockReset().mockResolvedValue(ok(ROWS))
  api.getFlagShouldFill.mockReset().mockResolvedValue(ok(false))
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

describe('mine home widget', () => {
  it('loads the mine, keeps it in the store, then the statistics and completeness with its kind', async () => {
    const { wrapper: w, store } = await open()
    expect(api.getMineInfo).toHaveBeenCalledWith('MINE-9')
    expect(store.state.mineInfo.mineBasicInfo).toEqual({ flagName: 'cjsg_enterprise', name: '甲矿' })
    expect(api.getHomeData).toHaveBeenCalledWith({ mineCode: 'MINE-9' })
    expect(api.getFlagShouldFill).toHaveBeenCalledWith({ orgCode: 'MINE-9', type: 'cjsg_enterprise' })
    expect(w.find('[data-testid="home-widget-title"]').text()).toBe('基础信息')
    expect(w.findAll('[data-testid="home-widget-row"]').map((r) => r.text())).toEqual(['120从业人数', '一井口数'])
    expect(w.findAll('[data-testid="home-widget-row"] img')).toHaveLength(2)
  })

  it('offers "请填写" only while the data is incomplete, leading to the form of its kind', async () => {
    const { wrapper: w, router } = await open()
    const push = vi.spyOn(router, 'push')
    await w.find('[data-testid="home-widget-fill"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/mineBasicInfoEdit/system?flagName=cjsg_enterprise')
    w.unmount()
    api.getFlagShouldFill.mockResolvedValue(ok(true))
    const second = await open()
    expect(second.wrapper.find('[data-testid="home-widget-fill"]').exists()).toBe(false)
  })

  it.each<[string, () => void, string[], boolean]>([
    ['mine info refused', () => api.getMineInfo.mockResolvedValue(ok(null, 1, '无此矿')), ['无此矿'], false],
    ['mine info failed', () => api.getMineInfo.mockRejectedValue(new Error('x')), ['获取首页数据失败'], false],
    ['mine info cancelled', () => api.getMineInfo.mockRejectedValue(new CanceledError('cancel')), [], false],
    ['statistics refused', () => api.getHomeData.mockResolvedValue(ok(null, 1, '统计失败')), ['统计失败'], true],
    ['statistics failed', () => api.getHomeData.mockRejectedValue(new Error('x')), ['获取数据失败'], true],
    ['completeness failed', () => api.getFlagShouldFill.mockRejectedValue(new Error('x')), ['获取数据完整性失败'], true],
  ])('%s', async (_label, arrange, expected, followed) => {
    arrange()
    await open()
    expect(toasts).toEqual(expected)
    expect(api.getHomeData.mock.calls.length > 0).toBe(followed)
    expect(api.getFlagShouldFill.mock.calls.length > 0).toBe(followed)
  })
})
