import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { appConfig } from '@/common/config'
import { envelope, http, makeRouter, makeStore, mountOptions } from '../test-harness'

const toasts = vi.hoisted(() => ({ list: [] as string[] }))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: (text: string) => void toasts.list.push(text),
  closeToast: () => undefined,
}))

const api = vi.hoisted(() => ({ getChatRecord: vi.fn(), addChatInfo: vi.fn(), afterRead: vi.fn() }))
vi.mock('../api/feedback', async (original) => ({ ...(await original<typeof import('../api/feedback')>()), FeedbackApi: api }))

import VlService from './VlService.vue'

const BASE = 'http://ops.test/svc/nuvra_host'
const mine = (content: string, extra = {}) => ({ id: content, msgType: 1, createUser: '张三', createTime: '10:00', content, ...extra })
const theirs = (content: string, extra = {}) => ({ id: `s-${content}`, msgType: 2, createUser: 'Velnor客服', createTime: '10:01', content, ...extra })

let wrapper: VueWrapper | undefined
async function open(query: Record<string, string>) {
  const router = await makeRouter({ name: 'platform-vlService', query })
  wrapper = mount(VlService, mountOptions(router, makeStore()))
  await flushPromises()
  return wrapper
}
const bubbles = (w: VueWrapper) => w.findAll('[data-testid="chat-bubble"]').map((b) => b.text())
async function type(w: VueWrapper, text: string) {
  await w.find('[data-testid="chat-input"]').setValue(text)
}
async function send(w: VueWrapper) {
  await w.find('[data-testid="chat-send"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  toasts.list = []
  appConfig.setApiHostConfig({ nuvra_host: BASE })
  api.getChatRecord.mockResolvedValue(envelope([mine('你好'), theirs('请讲'), { id: 'x', msgType: 3, content: '系统' }]))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.clearAllMocks()
  appConfig.setApiHostConfig({})
})

describe('customer-service chat', () => {
  it('loads the history once and shows only the two writers, each on their side', async () => {
    const w = await open({ id: 'w1', type: 'que' })
    expect(api.getChatRecord).toHaveBeenCalledWith({ id: 'w1' })
    expect(bubbles(w)).toEqual(['你好', '请讲'])
    const rows = w.findAll('[data-testid="chat-message"]')
    expect(rows[0]!.classes()).toContain('chat-message--mine')
    expect(rows[0]!.find('.chat-message__line').text()).toBe('10:00 张三')
    expect(rows[1]!.find('.chat-message__line').text()).toBe('Velnor客服 10:01')
  })

  it('shows a png file as a picture and a pdf by its name', async () => {
    api.getChatRecord.mockResolvedValue(envelope([theirs('', { filePath: 'a.png', fileName: 'a.png' }), theirs('', { filePath: 'b.pdf', fileName: '说明.pdf' })]))
    const w = await open({ id: 'w1', type: 'que' })
    expect(w.find('[data-testid="chat-picture"]').attributes('src')).toBe(`${BASE}/vl-nuvra-up/attachment/getImage?img=a.png`)
    expect(bubbles(w)).toEqual(['说明.pdf'])
  })

  it('swaps the picture button for "发送" while the field holds text', async () => {
    const w = await open({ id: 'w1', type: 'que' })
    expect(w.find('[data-testid="chat-send"]').exists()).toBe(false)
    expect(w.findComponent({ name: 'van-uploader' }).exists()).toBe(true)
    await type(w, 'a')
    expect(w.find('[data-testid="chat-send"]').exists()).toBe(true)
    expect(w.findComponent({ name: 'van-uploader' }).exists()).toBe(false)
  })

  it.each([
    ['sug', '/vl-nuvra-up/suggestion/insertSuggestionMag'],
    ['com', '/vl-nuvra-up/complaint/insertComplaintMag'],
    ['que', '/vl-nuvra-up/questions/insertQuestionMag'],
  ])('a %s item sends to %s; the answer replaces the list and empties the field', async (type_, path) => {
    api.addChatInfo.mockResolvedValue(envelope([mine('你好'), theirs('请讲'), mine('多久处理'), theirs('今天')]))
    const w = await open({ id: 'i1', type: type_ })
    await type(w, '多久处理')
    await send(w)
    expect(api.addChatInfo).toHaveBeenCalledWith({ id: 'i1', tempContent: '多久处理', msgType: 1 }, path)
    expect(bubbles(w)).toEqual(['你好', '请讲', '多久处理', '今天'])
    expect((w.find('[data-testid="chat-input"]').element as HTMLInputElement).value).toBe('')
  })

  it.each<[string, () => Promise<unknown>, string]>([
    ['a failed request', () => Promise.reject(new Error('x')), '加载失败'],
    ['a failing code', () => Promise.resolve(envelope([], 1, '记录不存在')), '记录不存在'],
  ])('keeps the list and the text after %s', async (_what, answer, told) => {
    api.addChatInfo.mockImplementationOnce(answer)
    const w = await open({ id: 'w1', type: 'que' })
    await type(w, '还在吗')
    await send(w)
    expect(toasts.list).toEqual([told])
    expect(bubbles(w)).toEqual(['你好', '请讲'])
    expect((w.find('[data-testid="chat-input"]').element as HTMLInputElement).value).toBe('还在吗')
  })

  it('keeps the list when an accepted answer holds no list', async () => {
    api.addChatInfo.mockResolvedValue(envelope(null))
    const w = await open({ id: 'w1', type: 'que' })
    await type(w, '好的')
    await send(w)
    expect(bubbles(w)).toEqual(['你好', '请讲'])
    expect((w.find('[data-testid="chat-input"]').element as HTMLInputElement).value).toBe('')
  })

  it('sends a picture with the item id and kind; a refused answer shows "上传失败"', async () => {
    api.afterRead.mockResolvedValueOnce(envelope([mine('', { filePath: 'p.png' })])).mockResolvedValueOnce(http({ code: 1, msg: 'x' }))
    const w = await open({ id: 'c1', type: 'com' })
    const afterRead = w.findComponent({ name: 'van-uploader' }).props('afterRead') as (item: unknown) => Promise<void>
    await afterRead({ file: new File(['x'], 'p.png', { type: 'image/png' }) })
    await flushPromises()
    const form = api.afterRead.mock.calls[0]![0] as FormData
    expect([form.get('pid'), form.get('type'), (form.get('pics') as File).name]).toEqual(['c1', 'com', 'p.png'])
    expect(w.findAll('[data-testid="chat-picture"]')).toHaveLength(1)
    await afterRead({ file: new File(['x'], 'q.png', { type: 'image/png' }) })
    await flushPromises()
    expect(toasts.list).toEqual(['上传失败'])
    expect(w.findAll('[data-testid="chat-picture"]')).toHaveLength(1)
  })

  it('refuses a picture over 10 MB before sending', async () => {
    const w = await open({ id: 'w1', type: 'que' })
    const uploader = w.findComponent({ name: 'van-uploader' })
    expect(uploader.props('maxSize')).toBe(10485760)
    expect(uploader.props('accept')).toBe('image/*')
    uploader.vm.$emit('oversize')
    expect(toasts.list).toEqual(['文件限制10M以内'])
    expect(api.afterRead).not.toHaveBeenCalled()
  })
})
