import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { ReportRecord } from '@/types/report'
import { answer, cancelled, makeRouter, makeStore, mountOptions } from '../test-harness'
import { fromKept, STATUS_TABS, toKept } from './my-reports'

const toasts = vi.hoisted(() => ({ plain: [] as string[], fail: [] as string[] }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (text: string) => void toasts.plain.push(text),
  showFailToast: (text: string) => void toasts.fail.push(text),
}))

const back = vi.hoisted(() => ({ handlers: [] as Array<() => void> }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  useBackButton: (handler: () => void) => void back.handlers.push(handler),
}))

const api = vi.hoisted(() => ({ listByUserId: vi.fn() }))
vi.mock('../api', () => ({ PublicReportApi: { listByUserId: api.listByUserId } }))

import MyReports from './MyReports.vue'

const STATUSES = ['00', '01', '02', '03', '09']
const reports = (count: number): ReportRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `r${i + 1}`,
    recordTitle: `事项${i + 1}`,
    orgName: `单位${i + 1}`,
    createTime: `2023-05-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`,
    taskStatus: STATUSES[i % STATUSES.length],
  }))

/** A service holding `all`, answering pages of `size` and filtering by status. */
function serve(all: ReportRecord[]) {
  api.listByUserId.mockImplementation(async ({ current, size, t }: { current: number; size: number; t: { taskStatus: string } }) => {
    const chosen = t.taskStatus ? all.filter((r) => r.taskStatus === t.taskStatus) : all
    return answer({ records: chosen.slice((current - 1) * size, current * size), total: chosen.length })
  })
}

const calls = () => api.listByUserId.mock.calls.map(([q]) => q)

let wrapper: VueWrapper | undefined

async function open(store = makeStore()) {
  const router = await makeRouter('report-reportList')
  wrapper = mount(MyReports, mountOptions(router, store))
  await flushPromises()
  return { wrapper, router, store }
}

/** What van-list's scrolling would do: ask for pages until it is finished. */
async function scrollToEnd(w: VueWrapper, most = 10) {
  for (let i = 0; i < most && !w.text().includes('没有更多了'); i++) {
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
  }
}

/** What van-list does on a tap of its error line: clear the error, then ask for the page. */
async function retry(w: VueWrapper) {
  const list = w.findComponent({ name: 'van-list' })
  expect(list.props('errorText')).toBe('加载失败，点击重试')
  list.vm.$emit('update:error', false)
  await nextTick()
  // the list stays to ask for the page, as it does after a tick
  const still = w.findComponent({ name: 'van-list' })
  expect(still.exists()).toBe(true)
  still.vm.$emit('load')
  await flushPromises()
}

const titles = (w: VueWrapper) => w.findAll('[data-testid="report-item"] .report-item__title').map((t) => t.text())

beforeEach(() => {
  toasts.plain = []
  toasts.fail = []
  back.handlers = []
  api.listByUserId.mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('my reports: paging', () => {
  it('asks for the first page itself with the user, size 10 and the empty filter', async () => {
    serve(reports(3))
    const { wrapper: w } = await open()
    expect(calls()).toEqual([{ current: 1, size: 10, t: { userId: 'u-1', taskStatus: '' } }])
    expect(titles(w)).toEqual(['事项1', '事项2', '事项3'])
  })

  it.each([
    [10, [1]],
    [23, [1, 2, 3]],
    [20, [1, 2]],
  ])('with %i reports it asks for pages %j and then ends', async (count, pages) => {
    serve(reports(count))
    const { wrapper: w } = await open()
    await scrollToEnd(w)
    expect(calls().map((q) => q.current)).toEqual(pages)
    expect(w.findAll('[data-testid="report-item"]')).toHaveLength(count)
    expect(w.text()).toContain('没有更多了')
  })

  it('shows the empty view for a reporter without reports, on every tab', async () => {
    serve([])
    const { wrapper: w } = await open()
    for (const tab of STATUS_TABS) {
      await w.find(`[data-testid="report-tab-${tab.value || 'all'}"]`).trigger('click')
      await flushPromises()
      expect(w.find('[data-testid="report-list-empty"]').exists()).toBe(true)
      expect(w.find('[data-testid="report-list"]').exists()).toBe(false)
    }
    expect(calls().map((q) => q.t.taskStatus)).toEqual(['', '', '00', '01', '02', '03'])
  })

  it('shows each report with the reporter word in its colour, and nothing for other codes', async () => {
    serve(reports(5))
    const { wrapper: w } = await open()
    const statuses = w.findAll('[data-testid="report-item-status"]')
    expect(statuses.map((s) => s.text())).toEqual(['未处置', '奖励待处置', '奖励待兑现', '已处置', ''])
    expect(statuses[0].attributes('style')).toContain('color: #f1594b')
    expect(w.findAll('[data-testid="report-item"]')[1].text()).toContain('举报单位：单位2')
    expect(w.findAll('[data-testid="report-item"]')[1].text()).toContain('举报时间：2023-05-02 10:00:00')
  })

  it('shows every status tab with its whole word, sized to it', async () => {
    serve([])
    const { wrapper: w } = await open()
    const tabs = w.findComponent({ name: 'van-tabs' })
    // equal shares of a phone's width cut the two long words to the same "奖励待…"
    expect(tabs.props('shrink')).toBe(true)
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '未处置', '奖励待处置', '奖励待兑现', '已处置'])
  })

  it('a status tab starts over from page 1 with its filter', async () => {
    serve(reports(23))
    const { wrapper: w } = await open()
    await scrollToEnd(w, 1)
    await w.find('[data-testid="report-tab-02"]').trigger('click')
    await flushPromises()
    expect(calls().at(-1)).toEqual({ current: 1, size: 10, t: { userId: 'u-1', taskStatus: '02' } })
    expect(titles(w)).toEqual(reports(23).filter((r) => r.taskStatus === '02').map((r) => r.recordTitle))
  })

  it.each([
    ['a refusing answer', () => Promise.resolve(answer(null, 1, '查询太频繁')), ['查询太频繁'], []],
    ['a failed call', () => Promise.reject(new Error('服务器内部错误')), [], ['获取我的举报列表失败']],
    ['a refused call', () => Promise.reject(cancelled()), [], []],
  ])('%s stops the paging with its message and a retry line that loads the page on a tap', async (_label, reply, plain, fail) => {
    api.listByUserId.mockImplementation(reply)
    const { wrapper: w } = await open()
    expect(toasts.plain).toEqual(plain)
    expect(toasts.fail).toEqual(fail)
    expect(w.find('[data-testid="report-list-empty"]').exists()).toBe(false)
    expect(w.text()).toContain('加载失败，点击重试')
    expect(w.text()).not.toContain('没有更多了')
    expect(calls()).toHaveLength(1)
    serve(reports(3))
    await retry(w)
    expect(calls().map((q) => q.current)).toEqual([1, 1])
    expect(titles(w)).toEqual(['事项1', '事项2', '事项3'])
    expect(w.text()).not.toContain('加载失败，点击重试')
    expect(w.text()).toContain('没有更多了')
  })

  /** Opens the list and asks for the second page, as the list does when scrolled near its end. */
  async function scrollToFailure() {
    const opened = await open()
    if (calls().length < 2) {
      opened.wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
      await flushPromises()
    }
    return opened
  }

  it('a failed later page keeps what is shown and retries that page, not the next', async () => {
    const all = reports(23)
    let refused = false
    api.listByUserId.mockImplementation(({ current }: { current: number }) => {
      if (current === 2 && !refused) {
        refused = true
        return Promise.resolve(answer(null, 1, '查询太频繁'))
      }
      return Promise.resolve(answer({ records: all.slice((current - 1) * 10, current * 10), total: 23 }))
    })
    const { wrapper: w } = await scrollToFailure()
    expect(titles(w)).toHaveLength(10)
    expect(toasts.plain).toEqual(['查询太频繁'])
    expect(w.text()).toContain('加载失败，点击重试')
    expect(w.text()).not.toContain('没有更多了')
    // nothing more is asked for until the line is tapped
    await flushPromises()
    expect(calls().map((q) => q.current)).toEqual([1, 2])
    await retry(w)
    await scrollToEnd(w)
    expect(calls().map((q) => q.current)).toEqual([1, 2, 2, 3])
    expect(titles(w)).toEqual(all.map((r) => r.recordTitle))
  })
})

describe('my reports: detail and snapshot', () => {
  it('opens a report with its id only and keeps the list; coming back restores it without a call', async () => {
    serve(reports(40))
    const first = await open()
    await scrollToEnd(first.wrapper)
    const shown = first.wrapper.findAll('[data-testid="report-item"]').map((i) => i.text())
    expect(shown).toHaveLength(40)
    const push = vi.spyOn(first.router, 'push')
    await first.wrapper.findAll('[data-testid="report-item"]')[12].trigger('click')
    expect(push).toHaveBeenCalledWith({ name: 'report-reportDetail', query: { id: 'r13' } })
    expect(first.store.state.report.index.isLive).toBe(true)
    expect(first.store.state.report.index.keepQuery).toMatchObject({ current: 5, dataFinished: true, active: 0, taskStatus: '' })
    first.wrapper.unmount()

    api.listByUserId.mockClear()
    const second = await open(first.store)
    expect(second.wrapper.findAll('[data-testid="report-item"]').map((i) => i.text())).toEqual(shown)
    expect(second.wrapper.text()).toContain('没有更多了')
    expect(api.listByUserId).not.toHaveBeenCalled()
  })

  it('a restored list goes on from the kept page number', async () => {
    const all = reports(35)
    serve(all)
    const store = makeStore()
    store.commit('report/SET_INDEX_ISLIVE', true)
    store.commit('report/SET_INDEX_KEEPQUERY', { data: all.slice(0, 30), dataLoading: false, dataFinished: false, current: 4, active: 0, taskStatus: '', total: 35 })
    const { wrapper: w } = await open(store)
    expect(api.listByUserId).not.toHaveBeenCalled()
    expect(titles(w)).toHaveLength(30)
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(calls()).toEqual([{ current: 4, size: 10, t: { userId: 'u-1', taskStatus: '' } }])
    expect(titles(w)).toEqual(all.map((r) => r.recordTitle))
    expect(w.text()).toContain('没有更多了')
  })

  it('restores the chosen tab and its filter', async () => {
    serve(reports(30))
    const first = await open()
    await first.wrapper.find('[data-testid="report-tab-01"]').trigger('click')
    await flushPromises()
    await first.wrapper.findAll('[data-testid="report-item"]')[0].trigger('click')
    first.wrapper.unmount()
    api.listByUserId.mockClear()
    const second = await open(first.store)
    expect(second.wrapper.find('.van-tab--active').text()).toBe('奖励待处置')
    expect(titles(second.wrapper)).toEqual(reports(30).filter((r) => r.taskStatus === '01').map((r) => r.recordTitle))
    expect(api.listByUserId).not.toHaveBeenCalled()
  })

  it('leaving through the arrow or the hardware button forgets the snapshot and goes back', async () => {
    serve(reports(3))
    for (const leave of ['arrow', 'button'] as const) {
      const { wrapper: w, router, store } = await open()
      store.commit('report/SET_INDEX_ISLIVE', true)
      store.commit('report/SET_INDEX_KEEPQUERY', { data: [], current: 1 })
      const backSpy = vi.spyOn(router, 'back')
      if (leave === 'arrow') await w.find('.vl-action-bar__back').trigger('click')
      else back.handlers.at(-1)?.()
      expect(backSpy).toHaveBeenCalledTimes(1)
      expect(store.state.report.index).toEqual({ isLive: false, keepQuery: {}, orgType: 0 })
      w.unmount()
    }
  })
})

describe('kept list record', () => {
  it('round-trips the pager snapshot with the next page number', () => {
    const items = reports(3)
    const kept = toKept({ items, total: 23, page: 2, query: { taskStatus: '01' }, state: 'idle' }, 2)
    expect(kept).toEqual({ data: items, dataLoading: false, dataFinished: false, current: 3, active: 2, taskStatus: '01', total: 23, failed: false })
    expect(fromKept({ ...kept })).toEqual({ active: 2, snapshot: { items, total: 23, page: 2, query: { taskStatus: '01' }, state: 'idle' } })
    expect(toKept({ items, total: 3, page: 1, query: { taskStatus: '' }, state: 'done' }, 0).dataFinished).toBe(true)
    const failed = toKept({ items, total: 5, page: 1, query: { taskStatus: '' }, state: 'error' }, 0)
    expect([failed.dataFinished, failed.failed]).toEqual([false, true])
    expect(fromKept({ ...failed })?.snapshot.state).toBe('error')
  })

  it.each([[undefined], [{}], [{ data: 'x', current: 2 }], [{ data: [], current: 0 }]])('%j is no kept list', (kept) => {
    expect(fromKept(kept as Record<string, unknown> | undefined)).toBeUndefined()
  })
})
