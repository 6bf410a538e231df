import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CanceledError } from 'axios'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import { defineComponent, h } from 'vue'
import { key } from '@/store'
import { kitPlugin } from '@/components/kit'
import type { CompanyPageQuery, CompanyQuery } from '../types'

const api = vi.hoisted(() => ({
  companyTop: vi.fn(),
  companyList: vi.fn(),
}))
const toasts = vi.hoisted(() => ({ fail: vi.fn() }))

vi.mock('../api/center-report', () => ({ CenterReportApi: api }))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showFailToast: toasts.fail }))

import ReportIndex from './ReportIndex.vue'

const ok = <T>(data: T) => Promise.resolve({ data: { code: 0, msg: '', data } })
const page = (ids: number[], total: number) => ({
  records: ids.map((id) => ({ id, orgCode: `ORG${id}`, recordTitle: `标题${id}`, taskStatus: '00', orgName: '某矿业', createTime: '2023-05-01' })),
  total,
})

function topCalls(): CompanyQuery[] {
  return api.companyTop.mock.calls.map((c) => c[0] as CompanyQuery)
}
function listCalls(): CompanyPageQuery[] {
  return api.companyList.mock.calls.map((c) => c[0] as CompanyPageQuery)
}

// loads only when the test scrolls it
const ListStub = defineComponent({
  name: 'VanList',
  props: { loading: Boolean, finished: Boolean, finishedText: { type: String, default: '' }, error: Boolean, errorText: { type: String, default: '' } },
  emits: ['load', 'update:loading', 'update:error'],
  setup(props, { slots }) {
    return () => h('div', [slots.default?.(), props.finished ? h('p', props.finishedText) : null, props.error ? h('p', props.errorText) : null])
  },
})

async function mountIndex() {
  const store = createStore({
    modules: { LogicOrg: { namespaced: true, state: { orgConfig: { logicOrgCode: 'ROOT01' } } } },
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/report/index', name: 'report-index', component: ReportIndex },
      { path: '/report/detail', name: 'report-detail', component: { render: () => null } },
    ],
  })
  await router.push('/report/index')
  await router.isReady()
  const wrapper = mount(ReportIndex, { global: { plugins: [router, [store, key], kitPlugin], stubs: { 'van-list': ListStub } }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router }
}

function pickers(wrapper: VueWrapper, name: 'van-picker' | 'van-date-picker') {
  return wrapper.findAllComponents({ name })
}

let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2023, 4, 17, 10, 0, 0))
  api.companyTop.mockImplementation(() => ok({ total: 25, finish: 21, unTreated: 4, cashAmount: 1500, cashCount: 6 }))
  api.companyList.mockImplementation(() => ok(page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 25)))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('ReportIndex', () => {
  it('opens on the current month and "total", asking both calls for page 1 of it', async () => {
    ;({ wrapper } = await mountIndex())
    expect(wrapper.get('[data-testid="period-kind"]').text()).toBe('按月')
    expect(wrapper.get('[data-testid="period-value"]').text()).toBe('2023年05月')
    const query = { orgCode: 'ROOT01', taskStatus: 'total', date: '2023-05' }
    expect(topCalls()[0]).toEqual(query)
    expect(listCalls()[0]).toEqual({ current: 1, size: 10, t: query })
    expect(wrapper.get('[data-testid="tile-total"]').attributes('data-active')).toBe('true')
    expect(wrapper.get('[data-testid="tile-total"]').text()).toContain('25')
    expect(wrapper.get('[data-testid="tile-cash"]').text()).toBe('1500/6元已兑现奖励举报数')
    expect(wrapper.findAll('[data-testid="report-item"]')).toHaveLength(10)
  })

  it('pages through a total of 25 and stops after the third page', async () => {
    api.companyList.mockImplementation((q: CompanyPageQuery) => ok(page(q.current < 3 ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] : [1, 2, 3, 4, 5], 25)))
    ;({ wrapper } = await mountIndex())
    const list = wrapper.findComponent({ name: 'van-list' })
    for (let i = 0; i < 3; i++) {
      list.vm.$emit('load')
      await flushPromises()
    }
    expect(listCalls().map((q) => q.current)).toEqual([1, 2, 3])
    expect(list.props('finished')).toBe(true)
    expect(topCalls()).toHaveLength(3)
    expect(wrapper.findAll('[data-testid="report-item"]')).toHaveLength(25)
  })

  it('reloads from page 1 with the tapped tile and highlights it', async () => {
    ;({ wrapper } = await mountIndex())
    await wrapper.get('[data-testid="tile-finish"]').trigger('click')
    await flushPromises()
    const query = { orgCode: 'ROOT01', taskStatus: 'finish', date: '2023-05' }
    expect(topCalls().at(-1)).toEqual(query)
    expect(listCalls().at(-1)).toEqual({ current: 1, size: 10, t: query })
    expect(wrapper.get('[data-testid="tile-finish"]').attributes('data-active')).toBe('true')
    expect(wrapper.get('[data-testid="tile-total"]').attributes('data-active')).toBe('false')
  })

  it('sends no period on the to-do tab and keeps the query type until a tile is tapped', async () => {
    ;({ wrapper } = await mountIndex())
    await wrapper.get('[data-testid="tile-cash"]').trigger('click')
    await flushPromises()
    const tabs = wrapper.findComponent({ name: 'van-tabs' })
    tabs.vm.$emit('update:active', 1)
    tabs.vm.$emit('change', 1)
    await flushPromises()
    expect(listCalls().at(-1)).toEqual({ current: 1, size: 10, t: { orgCode: 'ROOT01', taskStatus: 'cash', date: '' } })
    expect(topCalls().at(-1)?.date).toBe('')
  })

  it('switches to years, offers 2021 to the current year and sends the picked year', async () => {
    ;({ wrapper } = await mountIndex())
    await wrapper.get('[data-testid="period-kind"]').trigger('click')
    await flushPromises()
    const kindPicker = pickers(wrapper, 'van-picker')[0]
    expect((kindPicker.props('columns') as { text: string }[]).map((c) => c.text)).toEqual(['按年', '按月'])
    kindPicker.vm.$emit('confirm', { selectedValues: ['按年'] })
    await flushPromises()
    expect(wrapper.get('[data-testid="period-kind"]').text()).toBe('按年')
    expect(wrapper.get('[data-testid="period-value"]').text()).toBe('2023年')
    expect(listCalls().at(-1)?.t.date).toBe('2023')
    await wrapper.get('[data-testid="period-value"]').trigger('click')
    await flushPromises()
    expect(pickers(wrapper, 'van-date-picker')).toHaveLength(0)
    const yearPicker = pickers(wrapper, 'van-picker')[1]
    expect((yearPicker.props('columns') as { text: string }[]).map((c) => c.text)).toEqual(['2021年', '2022年', '2023年'])
    yearPicker.vm.$emit('confirm', { selectedValues: ['2021年'] })
    await flushPromises()
    expect(wrapper.get('[data-testid="period-value"]').text()).toBe('2021年')
    expect(listCalls().at(-1)).toEqual({ current: 1, size: 10, t: { orgCode: 'ROOT01', taskStatus: 'total', date: '2021' } })
  })

  it('shows a picked month without the leading zero and sends it so', async () => {
    ;({ wrapper } = await mountIndex())
    await wrapper.get('[data-testid="period-value"]').trigger('click')
    await flushPromises()
    const month = pickers(wrapper, 'van-date-picker')[0]
    expect(month.props('modelValue')).toEqual(['2023', '05'])
    month.vm.$emit('confirm', { selectedValues: ['2023', '03'] })
    await flushPromises()
    expect(wrapper.get('[data-testid="period-value"]').text()).toBe('2023年3月')
    expect(listCalls().at(-1)?.t.date).toBe('2023-3')
    expect(topCalls().at(-1)?.date).toBe('2023-3')
  })

  it('opens the detail with the id and enterprise code only', async () => {
    let router
    ;({ wrapper, router } = await mountIndex())
    await wrapper.findAll('[data-testid="report-item"]')[1].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('report-detail')
    expect(router.currentRoute.value.query).toEqual({ id: '2', orgCode: 'ORG2' })
  })

  it.each([
    ['a refused list', { code: 1, msg: '无权查看', data: null }, '无权查看'],
    ['a list without data', { code: 0, msg: '', data: null }, '获取举报列表失败'],
  ])('on %s shows the message, keeps the list and stops the paging with a retry line', async (_name, body, text) => {
    ;({ wrapper } = await mountIndex())
    api.companyList.mockImplementation(() => Promise.resolve({ data: body }))
    const list = wrapper.findComponent({ name: 'van-list' })
    list.vm.$emit('load')
    await flushPromises()
    expect(toasts.fail).toHaveBeenCalledWith(text)
    expect(wrapper.findAll('[data-testid="report-item"]')).toHaveLength(10)
    expect(list.props('finished')).toBe(false)
    expect(list.props('error')).toBe(true)
    expect(list.props('loading')).toBe(false)
    expect(wrapper.text()).toContain('加载失败，点击重试')
    expect(wrapper.text()).not.toContain('没有更多了')
    // a tap of the line asks for the failed page again
    api.companyList.mockImplementation(() => ok(page([11, 12], 12)))
    list.vm.$emit('update:error', false)
    list.vm.$emit('load')
    await flushPromises()
    expect(listCalls().map((q) => q.current)).toEqual([1, 2, 2])
    expect(wrapper.findAll('[data-testid="report-item"]')).toHaveLength(12)
    expect(list.props('finished')).toBe(true)
  })

  it('keeps the shown statistics when they are refused, and tells nothing of a failed call', async () => {
    ;({ wrapper } = await mountIndex())
    api.companyTop.mockImplementationOnce(() => Promise.resolve({ data: { code: 1, msg: '统计失败', data: null } }))
    await wrapper.get('[data-testid="tile-finish"]').trigger('click')
    await flushPromises()
    expect(toasts.fail).toHaveBeenCalledWith('统计失败')
    expect(wrapper.get('[data-testid="tile-total"]').text()).toContain('25')
    toasts.fail.mockClear()
    api.companyTop.mockImplementationOnce(() => Promise.reject(new CanceledError('cancel')))
    api.companyList.mockImplementationOnce(() => Promise.reject(new CanceledError('cancel')))
    await wrapper.get('[data-testid="tile-untreated"]').trigger('click')
    await flushPromises()
    expect(toasts.fail).not.toHaveBeenCalled()
    expect(wrapper.findComponent({ name: 'van-list' }).props('loading')).toBe(false)
  })

  it('drops a statistics answer for a filter no longer shown', async () => {
    ;({ wrapper } = await mountIndex())
    let late!: (v: unknown) => void
    api.companyTop.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    await wrapper.get('[data-testid="tile-finish"]').trigger('click')
    await wrapper.get('[data-testid="tile-untreated"]').trigger('click')
    await flushPromises()
    late({ data: { code: 0, msg: '', data: { total: 999 } } })
    await flushPromises()
    expect(wrapper.get('[data-testid="tile-total"]').text()).toContain('25')
  })
})
