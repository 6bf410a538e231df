import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { envelope, makeRouter, makeStore, mountOptions } from '../test-harness'

const toasts = vi.hoisted(() => ({ list: [] as string[] }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: (text: string) => void toasts.list.push(text) }))

const api = vi.hoisted(() => ({ addEvaluation: vi.fn() }))
vi.mock('../api/feedback', async (original) => ({ ...(await original<typeof import('../api/feedback')>()), FeedbackApi: api }))

import PleaseSatisficing from './PleaseSatisficing.vue'

let wrapper: VueWrapper | undefined
async function open() {
  const router = await makeRouter({ name: 'platform-userSatisficing' })
  await router.push({ name: 'platform-pleaseSatisficing', query: { id: 'p-1', productName: '举报平台' } })
  wrapper = mount(PleaseSatisficing, mountOptions(router, makeStore()))
  await flushPromises()
  return { w: wrapper, router }
}
async function rate(w: VueWrapper, stars: [number, number, number]) {
  const rates = w.findAllComponents({ name: 'van-rate' })
  stars.forEach((n, i) => rates[i]!.vm.$emit('update:modelValue', n))
  await flushPromises()
}
const total = (w: VueWrapper) => w.find('[data-testid="rating-total"] .van-cell__value').text()

beforeEach(() => {
  toasts.list = []
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('product evaluation', () => {
  it('updates the total live', async () => {
    const { w } = await open()
    expect(w.find('[data-testid="rating-product"] .van-cell__value').text()).toBe('举报平台')
    await rate(w, [3, 4, 5])
    expect(total(w)).toBe('4')
    await rate(w, [5, 1, 1])
    expect(total(w)).toBe('3')
  })

  it('names the first rating still at 0 and sends nothing', async () => {
    const { w } = await open()
    await rate(w, [3, 0, 0])
    await w.find('[data-testid="rating-submit"]').trigger('click')
    expect(toasts.list).toEqual(['易用性不能为空'])
    expect(api.addEvaluation).not.toHaveBeenCalled()
  })

  it('sends the evaluation, shows "评价成功" and goes back 1000 ms later', async () => {
    api.addEvaluation.mockResolvedValue(envelope(null))
    const { w, router } = await open()
    vi.useFakeTimers()
    await rate(w, [2, 3, 1])
    await w.find('[data-testid="rating-submit"]').trigger('click')
    await flushPromises()
    expect(api.addEvaluation).toHaveBeenCalledWith({
      proId: 'p-1',
      productName: '举报平台',
      totalScore: 2,
      practicability: 2,
      easeOfUse: 3,
      serviceSatisfaction: 1,
      comments: '',
    })
    expect(toasts.list).toEqual(['评价成功'])
    vi.advanceTimersByTime(999)
    expect(router.currentRoute.value.name).toBe('platform-pleaseSatisficing')
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('platform-userSatisficing'))
  })

  it('the submit is disabled from the call until the form goes back: a second tap sends nothing', async () => {
    let answer!: (value: unknown) => void
    api.addEvaluation.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { w } = await open()
    await rate(w, [4, 4, 4])
    const submit = () => w.find('[data-testid="rating-submit"]')
    await submit().trigger('click')
    expect(submit().attributes('disabled')).toBeDefined()
    answer(envelope(null))
    await flushPromises()
    expect(toasts.list).toEqual(['评价成功'])
    expect(submit().attributes('disabled')).toBeDefined()
    await submit().trigger('click')
    expect(api.addEvaluation).toHaveBeenCalledTimes(1)
  })

  it.each<[string, () => Promise<unknown>, string[]]>([
    ['a failed request', () => Promise.reject(new Error('x')), ['加载失败']],
    ['a failing code', () => Promise.resolve(envelope(null, 1, '总评分有误')), ['总评分有误']],
  ])('stays on %s', async (_what, answer, told) => {
    api.addEvaluation.mockImplementationOnce(answer)
    const { w, router } = await open()
    await rate(w, [1, 1, 1])
    await w.find('[data-testid="rating-submit"]').trigger('click')
    await flushPromises()
    expect(toasts.list).toEqual(told)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(router.currentRoute.value.name).toBe('platform-pleaseSatisficing')
  })
})
