import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { dbLocal } from '@/common/db'
import { moduleConfig, StorageKey } from '../config'
import { envelope, makeRouter, makeStore, mountOptions } from '../test-harness'

const toasts = vi.hoisted(() => ({ list: [] as string[] }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: (text: string) => void toasts.list.push(text) }))

const api = vi.hoisted(() => ({ hasResolve: vi.fn(), notResolve: vi.fn() }))
vi.mock('../api/feedback', async (original) => ({ ...(await original<typeof import('../api/feedback')>()), FeedbackApi: api }))

import WorkorderEvaluate from './WorkorderEvaluate.vue'

let wrapper: VueWrapper | undefined
async function open() {
  const router = await makeRouter({ name: 'platform-workorderDetail', query: { id: 'w1' } })
  await router.push({ name: 'platform-workorderEvaluate', query: { id: 'w1' } })
  wrapper = mount(WorkorderEvaluate, mountOptions(router, makeStore()))
  await flushPromises()
  return { w: wrapper, router }
}
const submit = async (w: VueWrapper) => {
  await w.find('[data-testid="evaluate-submit"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  toasts.list = []
  dbLocal(moduleConfig).dbClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.clearAllMocks()
})

describe('work-order evaluation', () => {
  it('asks for a choice, then for stars, and sends nothing until both are given', async () => {
    const { w } = await open()
    expect(w.find('[data-testid="evaluate-stars"]').exists()).toBe(false)
    await submit(w)
    await w.find('[data-testid="evaluate-resolved"]').trigger('click')
    expect(w.find('[data-testid="evaluate-stars"]').exists()).toBe(true)
    await submit(w)
    expect(toasts.list).toEqual(['请评价', '请打分'])
    expect(api.hasResolve).not.toHaveBeenCalled()
  })

  it('a resolved confirmation sends the stars, remembers the id and goes back', async () => {
    api.hasResolve.mockResolvedValue(envelope(null))
    const { w, router } = await open()
    await w.find('[data-testid="evaluate-resolved"]').trigger('click')
    w.findComponent({ name: 'van-rate' }).vm.$emit('update:modelValue', 4)
    await submit(w)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('platform-workorderDetail'))
    expect(api.hasResolve).toHaveBeenCalledWith({ id: 'w1', evaluateGrade: 4 })
    expect(toasts.list).toEqual(['感谢评分'])
    expect(dbLocal(moduleConfig).dbGet(StorageKey.CONFIRM_QID)).toBe('w1')
  })

  it('"未解决" sends the id and goes back; a failure stays', async () => {
    api.notResolve.mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce(envelope(null))
    const { w, router } = await open()
    await w.find('[data-testid="evaluate-unresolved"]').trigger('click')
    await submit(w)
    expect(router.currentRoute.value.name).toBe('platform-workorderEvaluate')
    await submit(w)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('platform-workorderDetail'))
    expect(api.notResolve).toHaveBeenCalledWith({ id: 'w1' })
    expect(toasts.list).toEqual(['加载失败', '我们会继续努力'])
    expect(dbLocal(moduleConfig).dbGet(StorageKey.CONFIRM_QID)).toBeUndefined()
  })

  it('once the confirmation is accepted the submit stays disabled: a second tap sends nothing', async () => {
    api.hasResolve.mockResolvedValue(envelope(null))
    const { w } = await open()
    await w.find('[data-testid="evaluate-resolved"]').trigger('click')
    w.findComponent({ name: 'van-rate' }).vm.$emit('update:modelValue', 5)
    await submit(w)
    expect(w.find('[data-testid="evaluate-submit"]').attributes('disabled')).toBeDefined()
    await submit(w)
    expect(api.hasResolve).toHaveBeenCalledTimes(1)
  })
})
