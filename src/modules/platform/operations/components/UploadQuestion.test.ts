import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { envelope, makeRouter, makeStore, mountOptions } from '../test-harness'

const toasts = vi.hoisted(() => ({ list: [] as string[] }))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: (text: string) => void toasts.list.push(text),
  closeToast: () => undefined,
}))

const api = vi.hoisted(() => ({
  getQuestionTypeList: vi.fn(),
  getSyetemList: vi.fn(),
  getModuleList: vi.fn(),
  publicSubmit: vi.fn(),
  upload: vi.fn(),
}))
vi.mock('../api/feedback', async (original) => ({ ...(await original<typeof import('../api/feedback')>()), FeedbackApi: api }))

import UploadQuestion from './UploadQuestion.vue'

const SYSTEMS = [
  { id: 'p-1', name: '举报平台' },
  { id: 'p-2', name: '企业端' },
]
const MODULES: Record<string, { id: string; moduleName: string }[]> = {
  'p-1': [{ id: 'm-11', moduleName: '填报' }],
  'p-2': [{ id: 'm-21', moduleName: '处置' }],
}

let wrapper: VueWrapper | undefined

async function open(kind: 'que' | 'sug' | 'com') {
  const router = await makeRouter()
  wrapper = mount(UploadQuestion, { props: { kind }, ...mountOptions(router, makeStore()) })
  await flushPromises()
  return wrapper
}

/** What a confirm of the bottom picker on `option` does. */
async function pick(w: VueWrapper, field: string, option: unknown) {
  await w.find(`[data-testid="choice-${field}"]`).trigger('click')
  w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedOptions: [option], selectedValues: [], selectedIndexes: [] })
  await flushPromises()
}

async function fill(w: VueWrapper, content: string) {
  await w.find('textarea').setValue(content)
}

const sentBody = () => api.publicSubmit.mock.calls.at(-1)?.[0] as Record<string, unknown> | undefined

beforeEach(() => {
  toasts.list = []
  api.getQuestionTypeList.mockResolvedValue(envelope([{ dict_name: '功能异常', dict_code: '01' }]))
  api.getSyetemList.mockResolvedValue(envelope(SYSTEMS))
  api.getModuleList.mockImplementation(async ({ proId }: { proId: string }) => envelope(MODULES[proId] ?? []))
  api.publicSubmit.mockResolvedValue(envelope(null, 0, '提交成功'))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.clearAllMocks()
})

describe('new feedback item form', () => {
  it('loads its choice lists and fills the phone with the account name', async () => {
    const w = await open('sug')
    expect(api.getQuestionTypeList).toHaveBeenCalledTimes(1)
    expect(api.getSyetemList).toHaveBeenCalledTimes(1)
    expect((w.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13800000001')
    expect(w.find('[data-testid="choice-type"]').exists()).toBe(false)
    expect(w.find('[data-testid="choice-module"]').exists()).toBe(false)
  })

  it('takes a description of 300 characters and no 301st', async () => {
    const w = await open('sug')
    await fill(w, '字'.repeat(301))
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(300)
    expect(w.find('.van-field__word-limit').text()).toBe('300/300')
  })

  it('shows the module row once a system with modules is chosen, and confirming another system clears the module', async () => {
    const w = await open('que')
    await pick(w, 'system', SYSTEMS[0])
    expect(api.getModuleList).toHaveBeenLastCalledWith({ proId: 'p-1' })
    await pick(w, 'module', MODULES['p-1']![0])
    expect((w.find('[data-testid="choice-module"] input').element as HTMLInputElement).value).toBe('填报')
    await pick(w, 'system', SYSTEMS[0])
    expect(api.getModuleList).toHaveBeenCalledTimes(1)
    expect((w.find('[data-testid="choice-module"] input').element as HTMLInputElement).value).toBe('填报')
    await pick(w, 'system', SYSTEMS[1])
    expect((w.find('[data-testid="choice-module"] input').element as HTMLInputElement).value).toBe('')
    await pick(w, 'type', { dict_name: '功能异常', dict_code: '01' })
    await fill(w, '提交卡住')
    await w.find('[data-testid="ticket-submit"]').trigger('click')
    await flushPromises()
    expect(sentBody()).toMatchObject({ fromSystemId: 'p-2', moduleId: '', questionType: '01', content: '提交卡住', fromOrg: 'GZJB' })
  })

  it('never shows the module row on the complaint form', async () => {
    const w = await open('com')
    await pick(w, 'system', SYSTEMS[0])
    expect(w.find('[data-testid="choice-module"]').exists()).toBe(false)
  })

  it('drops the modules of a system no longer chosen', async () => {
    const w = await open('sug')
    let release: (value: unknown) => void = () => undefined
    api.getModuleList.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    await pick(w, 'system', SYSTEMS[0])
    await pick(w, 'system', SYSTEMS[1])
    release(envelope(MODULES['p-1']))
    await flushPromises()
    await w.find('[data-testid="choice-module"]').trigger('click')
    const picker = w.findComponent({ name: 'van-picker' })
    expect(picker.props('columns')).toEqual(MODULES['p-2'])
  })

  it.each([
    ['', '13800000001', '请填写问题描述'],
    ['问题', '12800000000', '请填写正确手机号码'],
    ['问题', '', '请选择系统'],
  ])('checks before sending: %j, phone %j → %s', async (content, phone, message) => {
    const w = await open('sug')
    await fill(w, content)
    await w.find('input[name="phone"]').setValue(phone)
    await w.find('[data-testid="ticket-submit"]').trigger('click')
    await flushPromises()
    expect(toasts.list.at(-1)).toBe(message)
    expect(api.publicSubmit).not.toHaveBeenCalled()
  })

  it('signals the host after an accepted submit', async () => {
    const w = await open('sug')
    await pick(w, 'system', SYSTEMS[0])
    await fill(w, '建议')
    await w.find('[data-testid="ticket-submit"]').trigger('click')
    await flushPromises()
    expect(api.publicSubmit).toHaveBeenCalledWith(expect.objectContaining({ fromProductId: 'p-1', mobilePhone: '13800000001' }), '/vl-nuvra-up/suggestion')
    expect(toasts.list.at(-1)).toBe('提交成功')
    expect(w.emitted('submitSuccess')).toHaveLength(1)
  })

  it.each<[string, () => Promise<unknown>, string]>([
    ['a failing code', () => Promise.resolve(envelope(null, 1, '服务异常')), '服务异常'],
    ['a failing code without message', () => Promise.resolve(envelope(null, 500)), '提交失败'],
    ['a failed request', () => Promise.reject(new Error('网关错误')), '加载失败'],
  ])('keeps the form and its input after %s', async (_what, answer, message) => {
    api.publicSubmit.mockImplementationOnce(answer)
    const w = await open('sug')
    await pick(w, 'system', SYSTEMS[0])
    await fill(w, '我的建议')
    await w.find('[data-testid="ticket-submit"]').trigger('click')
    await flushPromises()
    expect(toasts.list.at(-1)).toBe(message)
    expect(w.emitted('submitSuccess')).toBeUndefined()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('我的建议')
  })
})
