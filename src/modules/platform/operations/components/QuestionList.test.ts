import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, makeRouter, makeStore, mountOptions } from '../test-harness'

const toasts = vi.hoisted(() => ({ list: [] as string[] }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: (text: string) => void toasts.list.push(text) }))

const api = vi.hoisted(() => ({ getPublicData: vi.fn() }))
vi.mock('../api/feedback', async (original) => ({ ...(await original<typeof import('../api/feedback')>()), FeedbackApi: api }))

import QuestionList from './QuestionList.vue'
import { forgetNotice, showNotice } from '../notice'

const records = (n: number, prefix = 'r') => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i + 1}`, content: `内容${i + 1}`, createTime: '2024-05-01 10:00:00', state: '处理中', taskNo: `GD${i + 1}` }))

let wrapper: VueWrapper | undefined
async function open(kind: 'que' | 'sug' | 'com') {
  const router = await makeRouter()
  wrapper = mount(QuestionList, { props: { kind }, ...mountOptions(router, makeStore()) })
  await flushPromises()
  return { w: wrapper, router }
}
const queries = () => api.getPublicData.mock.calls.map((c) => c[0])

beforeEach(() => {
  toasts.list = []
  forgetNotice()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  api.getPublicData.mockReset()
})

describe('ticket list', () => {
  it('opened right after "提交成功", asks for its first page at once, without a loading toast over the message', async () => {
    api.getPublicData.mockResolvedValue(http({ records: records(1), total: 1 }))
    showNotice('提交成功')
    const { w } = await open('que')
    expect(queries()).toEqual([{ current: 1, stage: '' }])
    expect(api.getPublicData.mock.calls[0]![2]).toBe(false)
    expect(w.text()).toContain('内容1')
    expect(toasts.list).toEqual(['提交成功'])
  })

  it('opened with no message on screen, loads with the loading toast', async () => {
    api.getPublicData.mockResolvedValue(http({ records: records(1), total: 1 }))
    await open('que')
    expect(api.getPublicData.mock.calls[0]![2]).toBe(true)
  })

  it('shows "暂无数据..." for a user without items', async () => {
    api.getPublicData.mockResolvedValue(http({ records: [], total: 0 }))
    const { w } = await open('que')
    expect(queries()).toEqual([{ current: 1, stage: '' }])
    expect(api.getPublicData.mock.calls[0]![1]).toBe('/vl-nuvra-up/questions/mobile/questionsPage')
    expect(w.text()).toContain('暂无数据...')
  })

  it('asks for the next page while the records are short of the total, then shows "没有更多了"', async () => {
    api.getPublicData.mockResolvedValueOnce(http({ records: records(10), total: 12 })).mockResolvedValueOnce(http({ records: records(2, 's'), total: 12 }))
    const { w } = await open('sug')
    // the list asks by itself while the records do not fill the screen
    await flushPromises()
    expect(queries()).toEqual([{ current: 1, status: '' }, { current: 2, status: '' }])
    expect(w.findAll('[data-testid="ticket-card"]')).toHaveLength(12)
    expect(w.text()).toContain('没有更多了')
  })

  it.each([
    ['a total that is no number', http({ records: records(3), total: 'many' }), true, false],
    ['a failing code', http({ code: 1, msg: '服务异常' }), false, true],
  ])('stops on %s (finished %s, failed %s)', async (_what, answer, finished, failed) => {
    api.getPublicData.mockResolvedValueOnce(answer)
    const { w } = await open('com')
    await flushPromises()
    const list = w.findComponent({ name: 'van-list' })
    expect(list.props('finished')).toBe(finished)
    expect(list.props('error')).toBe(failed)
    expect(w.text().includes('加载失败，点击重试')).toBe(failed)
    expect(api.getPublicData).toHaveBeenCalledTimes(1)
  })

  it('a status tab sends its filter from page 1 and drops a late answer of the old one', async () => {
    let release: (v: unknown) => void = () => undefined
    api.getPublicData.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    api.getPublicData.mockResolvedValueOnce(http({ records: records(1, 'wait'), total: 1 }))
    const { w } = await open('que')
    await w.findAll('.status-tab__item')[1]!.trigger('click')
    await flushPromises()
    release(http({ records: records(5, 'old'), total: 5 }))
    await flushPromises()
    expect(queries()).toEqual([{ current: 1, stage: '' }, { current: 1, stage: 'WaitingConfirm' }])
    expect(w.findAll('[data-testid="ticket-card"]').map((c) => c.text())).toEqual([expect.stringContaining('GD1')])
    expect(w.text()).toContain('问题:内容1')
    await w.findAll('.status-tab__item')[1]!.trigger('click')
    expect(api.getPublicData).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['sug', 1, 2],
    ['sug', 2, 1],
    ['com', 1, 2],
  ] as const)('%s status tab %d sends status %d', async (kind, index, status) => {
    api.getPublicData.mockResolvedValue(http({ records: [], total: 0 }))
    const { w } = await open(kind)
    await w.findAll('.status-tab__item')[index]!.trigger('click')
    await flushPromises()
    expect(queries().at(-1)).toEqual({ current: 1, status })
  })

  it('a failed page shows "加载失败" and its retry line, asks for nothing more, and loads that page on a tap', async () => {
    api.getPublicData.mockRejectedValueOnce(new Error('网关错误'))
    const { w } = await open('que')
    await flushPromises()
    expect(toasts.list).toEqual(['加载失败'])
    const list = w.findComponent({ name: 'van-list' })
    expect(list.props('finished')).toBe(false)
    expect(list.props('error')).toBe(true)
    expect(list.props('errorText')).toBe('加载失败，点击重试')
    expect(w.text()).toContain('加载失败，点击重试')
    expect(w.text()).not.toContain('暂无数据...')
    expect(w.text()).not.toContain('没有更多了')
    expect(api.getPublicData).toHaveBeenCalledTimes(1)
    api.getPublicData.mockResolvedValueOnce(http({ records: records(2), total: 2 }))
    // what the list does on a tap of the line
    list.vm.$emit('update:error', false)
    list.vm.$emit('load')
    await flushPromises()
    expect(queries()).toEqual([{ current: 1, stage: '' }, { current: 1, stage: '' }])
    expect(w.findAll('[data-testid="ticket-card"]')).toHaveLength(2)
    expect(w.text()).toContain('没有更多了')
  })

  it('opens the detail and the chat with the id (and kind) in the address query', async () => {
    api.getPublicData.mockResolvedValue(http({ records: [{ id: 7, content: '意见', createTime: 't', state: '已处理' }], total: 1 }))
    const { w, router } = await open('sug')
    expect(w.text()).toContain('意见建议详情:意见')
    await w.find('[data-testid="ticket-card-body"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value).toMatchObject({ name: 'platform-suggestDetail', query: { id: '7' } })
    await w.find('[data-testid="ticket-card-service"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value).toMatchObject({ name: 'platform-vlService', query: { id: '7', type: 'sug' } })
  })
})
