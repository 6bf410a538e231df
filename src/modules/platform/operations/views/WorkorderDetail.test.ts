import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { appConfig } from '@/common/config'
import { dbLocal } from '@/common/db'
import { moduleConfig, StorageKey } from '../config'
import { envelope, makeRouter, makeStore, mountOptions } from '../test-harness'
import { forgetNotice, showNotice } from '../notice'

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const toasts = vi.hoisted(() => ({ list: [] as string[] }))
const preview = vi.hoisted(() => vi.fn())
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: (text: string) => void toasts.list.push(text),
  showImagePreview: preview,
}))

const api = vi.hoisted(() => ({ getDetail: vi.fn(), goReminder: vi.fn(), revocation: vi.fn() }))
vi.mock('../api/feedback', async (original) => ({ ...(await original<typeof import('../api/feedback')>()), FeedbackApi: api }))

import WorkorderDetail from './WorkorderDetail.vue'
import SuggestDetail from './SuggestDetail.vue'

const BASE = 'http://ops.test/svc/nuvra_host'
const order = (state: string, extra: Record<string, unknown> = {}) => ({
  id: 'w1',
  content: '提交卡住',
  state,
  mobilePhone: '13800000001',
  createTime: '2024-05-01 10:00:00',
  duration: '5分钟',
  fromSystem: '举报平台',
  questionType: '功能异常',
  moduleName: '',
  evaluateGrade: 4,
  files: [],
  ...extra,
})

let wrapper: VueWrapper | undefined
async function open(query: Record<string, string> | undefined, screen = WorkorderDetail) {
  const router = await makeRouter({ name: 'platform-workorderDetail', query })
  wrapper = mount(screen, mountOptions(router, makeStore()))
  await flushPromises()
  return { w: wrapper, router }
}
const db = () => dbLocal(moduleConfig)
const labels = (w: VueWrapper) => w.findAll('.ticket-detail__label').map((l) => l.text())

beforeEach(() => {
  toasts.list = []
  forgetNotice()
  db().dbClear()
  appConfig.setApiHostConfig({ nuvra_host: BASE })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.clearAllMocks()
  appConfig.setApiHostConfig({})
})

describe('work-order detail', () => {
  it('loads the item of the address and remembers its id; without one it loads the remembered id', async () => {
    api.getDetail.mockResolvedValue(envelope(order('处理中')))
    await open({ id: 'w1' })
    expect(api.getDetail).toHaveBeenLastCalledWith('/vl-nuvra-up/questions/mobile/', 'w1', true)
    expect(db().dbGet(StorageKey.QID)).toBe('w1')
    wrapper!.unmount()
    await open(undefined)
    expect(api.getDetail).toHaveBeenLastCalledWith('/vl-nuvra-up/questions/mobile/', 'w1', true)
  })

  it('shows nothing but the title bar until an item has loaded', async () => {
    api.getDetail.mockRejectedValue(new Error('网关错误'))
    const { w } = await open({ id: 'w1' })
    expect(w.find('[data-testid="ticket-detail"]').exists()).toBe(false)
    expect(w.text()).toContain('客服')
    expect(toasts.list).toEqual(['加载失败'])
  })

  it('a closed work order shows "已解决" with its stars and no action; one awaiting confirmation only "确认"', async () => {
    api.getDetail.mockResolvedValueOnce(envelope(order('已关闭')))
    const { w } = await open({ id: 'w1' })
    expect(labels(w)).toContain('确认结果')
    expect(w.find('[data-testid="detail-确认结果"]').text()).toBe('已解决')
    expect(w.find('[data-testid="detail-整体服务满意度"]').attributes('data-stars')).toBe('4')
    expect(w.find('.workorder-detail__actions').exists()).toBe(false)
    wrapper!.unmount()
    api.getDetail.mockResolvedValueOnce(envelope(order('待确认')))
    const { w: w2, router } = await open({ id: 'w1' })
    expect(w2.findAll('.workorder-detail__actions button').map((b) => b.text())).toEqual(['确认'])
    await w2.find('[data-testid="workorder-confirm"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value).toMatchObject({ name: 'platform-workorderEvaluate', query: { id: 'w1' } })
  })

  it('"撤销" shows the message, reloads the item at once under it and remembers the revoked id', async () => {
    api.getDetail.mockResolvedValueOnce(envelope(order('已提交'))).mockResolvedValueOnce(envelope(order('已撤销')))
    api.revocation.mockResolvedValue(envelope(null, 0, '撤销成功'))
    const { w } = await open({ id: 'w1' })
    await w.find('[data-testid="workorder-revoke"]').trigger('click')
    await flushPromises()
    expect(api.revocation).toHaveBeenCalledWith({ id: 'w1' })
    expect(toasts.list).toEqual(['撤销成功'])
    expect(db().dbGet(StorageKey.CHANGE_QID)).toBe('w1')
    // the reload has no loading toast of its own, which would replace the message
    expect(api.getDetail.mock.calls.map((c) => c[2])).toEqual([true, false])
    expect(w.find('.workorder-detail__actions').exists()).toBe(false)
  })

  it('while "撤销" and its reload run, "催单" and "撤销" are disabled and a second tap sends nothing', async () => {
    const reload = deferred<unknown>()
    api.getDetail.mockResolvedValueOnce(envelope(order('已提交'))).mockReturnValueOnce(reload.promise)
    api.revocation.mockResolvedValue(envelope(null, 0, '撤销成功'))
    const { w } = await open({ id: 'w1' })
    await w.find('[data-testid="workorder-revoke"]').trigger('click')
    await w.find('[data-testid="workorder-revoke"]').trigger('click')
    await w.find('[data-testid="workorder-remind"]').trigger('click')
    await flushPromises()
    expect(api.getDetail).toHaveBeenCalledTimes(2)
    expect(w.find('[data-testid="workorder-revoke"]').attributes('disabled')).toBeDefined()
    expect(w.find('[data-testid="workorder-remind"]').attributes('disabled')).toBeDefined()
    await w.find('[data-testid="workorder-remind"]').trigger('click')
    expect(api.revocation).toHaveBeenCalledTimes(1)
    expect(api.goReminder).not.toHaveBeenCalled()
    reload.resolve(envelope(order('已撤销')))
    await flushPromises()
    expect(w.find('.workorder-detail__actions').exists()).toBe(false)
  })

  it('opened under an action\'s message, shows no loading mark while it loads', async () => {
    const load = deferred<unknown>()
    api.getDetail.mockReturnValueOnce(load.promise)
    showNotice('感谢评分')
    const { w } = await open({ id: 'w1' })
    expect(api.getDetail.mock.calls[0]![2]).toBe(false)
    expect(w.text()).not.toContain('加载中...')
    load.resolve(envelope(order('已关闭')))
    await flushPromises()
    expect(w.find('[data-testid="ticket-detail"]').exists()).toBe(true)
  })

  it('a refused revocation shows its message and changes nothing', async () => {
    api.getDetail.mockResolvedValue(envelope(order('处理中')))
    api.revocation.mockResolvedValue(envelope(null, 1, '当前状态不能撤销'))
    const { w } = await open({ id: 'w1' })
    await w.find('[data-testid="workorder-revoke"]').trigger('click')
    await flushPromises()
    expect(toasts.list).toEqual(['当前状态不能撤销'])
    expect(db().dbGet(StorageKey.CHANGE_QID)).toBeUndefined()
    expect(api.getDetail).toHaveBeenCalledTimes(1)
  })

  it('"催单" shows the answer\'s message; a failed request shows "加载失败"', async () => {
    api.getDetail.mockResolvedValue(envelope(order('已派发')))
    api.goReminder.mockResolvedValueOnce(envelope(null, 0, '催单成功')).mockRejectedValueOnce(new Error('x'))
    const { w } = await open({ id: 'w1' })
    await w.find('[data-testid="workorder-remind"]').trigger('click')
    await flushPromises()
    await w.find('[data-testid="workorder-remind"]').trigger('click')
    await flushPromises()
    expect(api.goReminder).toHaveBeenCalledWith({ id: 'w1' })
    expect(toasts.list).toEqual(['催单成功', '加载失败'])
  })

  it('shows a .JPG attachment as a picture that previews, and a .pdf by its name', async () => {
    api.getDetail.mockResolvedValue(
      envelope(order('处理中', { files: [{ id: 'f1', filepath: 'abc.JPG', fileName: '现场.JPG' }, { id: 'f2', filepath: 'x.pdf', fileName: '记录.pdf' }] })),
    )
    const { w } = await open({ id: 'w1' })
    const picture = w.find('[data-testid="detail-picture"]')
    expect(picture.attributes('src')).toBe(`${BASE}/vl-nuvra-up/attachment/getImage?img=abc.JPG`)
    expect(w.find('[data-testid="detail-file"]').text()).toBe('记录.pdf')
    await picture.trigger('click')
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ images: [`${BASE}/vl-nuvra-up/attachment/getImage?img=abc.JPG`] }))
  })

  it('"客服" opens the chat of the item through the address query', async () => {
    api.getDetail.mockResolvedValue(envelope({ id: 's1', content: '建议', statusName: '已提交' }))
    const { w, router } = await open({ id: 's1' }, SuggestDetail)
    expect(api.getDetail).toHaveBeenCalledWith('/vl-nuvra-up/suggestion/mobile/', 's1', true)
    await w.find('.vl-action-bar__action').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value).toMatchObject({ name: 'platform-vlService', query: { id: 's1', type: 'sug' } })
  })
})
