import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { FileRecord, PublicReportDetail } from '@/types/report'
import { answer, makeRouter, makeStore, mountOptions } from '../test-harness'

const api = vi.hoisted(() => ({ getDetail: vi.fn() }))
vi.mock('../api', () => ({ PublicReportApi: { getDetail: api.getDetail } }))

vi.mock('@/components/attachment', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/components/attachment')>()
  const FileView = defineComponent({
    name: 'FileView',
    props: {
      isDetail: { type: Boolean, default: false },
      filesFile: { type: Array, default: () => [] },
      filesPhoto: { type: Array, default: () => [] },
      filesRecord: { type: Array, default: () => [] },
    },
    setup: () => () => h('div', { class: 'file-view-stub' }),
  })
  return { ...real, FileView }
})

import ReportDetail from './ReportDetail.vue'

const file = (id: string, suffix: string): FileRecord => ({ id, suffix, signedUrl: `https://files.example/${id}.${suffix}` })

function detail(taskStatus: string, extra: Partial<PublicReportDetail> = {}): PublicReportDetail {
  return {
    reportRecord: {
      id: 'r1',
      taskStatus,
      orgName: '甲矿',
      recordTitle: '井下积水',
      createTime: '2023-05-01 08:00:00',
      recordContent: '三号巷道积水严重',
      attrPhotos: [file('a', 'gif'), file('b', 'xlxs'), file('c', 'jpg'), file('d', 'mp3'), file('e', 'pdf')],
    },
    replyInfoVos: [
      { entReportReply: { realSituation: '1', fitSituation: '1', transferSituation: '1', updateTime: 't1' }, supReportReply: { receiveCashSituation: '0', updateTime: 't2' } },
      { entReportReply: { transferSituation: '1', supervisor: '李四', attrPhotos: [file('x', 'png')], updateTime: 't3' }, supReportReply: { receiveCashSituation: '1', cashSituation: '1', attrPhotos: [file('y', 'jpg')], updateTime: 't4' } },
    ],
    ...extra,
  }
}

let wrapper: VueWrapper | undefined

async function open(id: string | null = 'r1') {
  const router = await makeRouter('report-reportList')
  await router.push({ name: 'report-reportDetail', query: id === null ? {} : { id } })
  wrapper = mount(ReportDetail, mountOptions(router, makeStore()))
  await flushPromises()
  return { wrapper, router }
}

const views = (w: VueWrapper) => w.findAllComponents({ name: 'FileView' })

beforeEach(() => {
  api.getDetail.mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('report detail', () => {
  it('loads the detail of the id once and shows the report with its status word', async () => {
    api.getDetail.mockResolvedValue(answer(detail('02')))
    const { wrapper: w } = await open()
    expect(api.getDetail.mock.calls).toEqual([['r1']])
    const status = w.find('[data-testid="report-detail-status"]')
    expect(status.text()).toContain('奖励待兑现')
    expect(status.find('.van-cell__value span').attributes('style')).toContain('color: #f90')
    for (const text of ['举报对象', '甲矿', '事项标题', '井下积水', '举报时间', '2023-05-01 08:00:00', '事项描述', '三号巷道积水严重']) {
      expect(w.text()).toContain(text)
    }
  })

  it('shows the title and the description under their labels across the row, not in the value column', async () => {
    api.getDetail.mockResolvedValue(answer(detail('00')))
    const { wrapper: w } = await open()
    for (const [testid, text] of [['report-detail-title', '井下积水'], ['report-detail-content', '三号巷道积水严重']]) {
      const cell = w.get(`[data-testid="${testid}"]`)
      expect(cell.find('.van-cell__label').text()).toBe(text)
      expect(cell.find('.van-cell__value').exists()).toBe(false)
    }
  })

  it('hands the report attachments to the read-only component by suffix, leaving out unknown ones', async () => {
    api.getDetail.mockResolvedValue(answer(detail('00')))
    const { wrapper: w } = await open()
    const [own] = views(w)
    expect(own.props('isDetail')).toBe(true)
    const ids = (list: unknown) => (list as FileRecord[]).map((f) => f.id)
    expect(ids(own.props('filesFile'))).toEqual(['b', 'e'])
    expect(ids(own.props('filesPhoto'))).toEqual(['c'])
    expect(ids(own.props('filesRecord'))).toEqual(['d'])
  })

  it('shows no attachment part when no attachment has a known suffix', async () => {
    const d = detail('00')
    d.reportRecord.attrPhotos = [file('a', 'gif')]
    api.getDetail.mockResolvedValue(answer(d))
    const { wrapper: w } = await open()
    expect(w.find('[data-testid="report-detail-files"]').exists()).toBe(false)
  })

  it('shows no panels for status 00 even with replies', async () => {
    api.getDetail.mockResolvedValue(answer(detail('00')))
    const { wrapper: w } = await open()
    expect(w.find('[data-testid="reply-panels"]').exists()).toBe(false)
  })

  it('gives two rounds four panels with only the first enterprise panel open', async () => {
    api.getDetail.mockResolvedValue(answer(detail('03')))
    const { wrapper: w } = await open()
    const items = w.findAll('.van-collapse-item')
    expect(items.map((i) => i.attributes('data-panel'))).toEqual(['企业处置信息1', '监管专员处置信息1', '企业处置信息2', '监管专员处置信息2'])
    expect(items.map((i) => i.find('.van-collapse-item__title').text())).toEqual([
      '企业处置信息1（t1）',
      '监管专员处置信息1（t2）',
      '企业处置信息2（t3）',
      '监管专员处置信息2（t4）',
    ])
    const open_ = () => items.map((i) => i.find('.van-collapse-item__title').classes().includes('van-collapse-item__title--expanded'))
    expect(open_()).toEqual([true, false, false, false])
    await items[2].find('.van-collapse-item__title').trigger('click')
    expect(open_()).toEqual([true, false, true, false])
    await items[3].find('.van-collapse-item__title').trigger('click')
    await items[0].find('.van-collapse-item__title').trigger('click')
    expect(open_()).toEqual([false, false, true, true])
    // the evidence of later rounds is shown as pictures
    const evidence = views(w).slice(1)
    expect(evidence.map((v) => (v.props('filesPhoto') as FileRecord[]).map((f) => f.id))).toEqual([['x'], ['y']])
    expect(w.text()).toContain('（奖励转交监管专员凭证）')
    expect(w.text()).toContain('（奖励兑现举报人凭证）')
  })

  it.each([
    ['a refusing answer', () => Promise.resolve(answer(null, 1, '无此举报'))],
    ['a failed call', () => Promise.reject(new Error('服务器内部错误'))],
  ])('after %s it shows no content and the arrow still goes back', async (_label, reply) => {
    api.getDetail.mockImplementation(reply)
    const { wrapper: w, router } = await open()
    expect(w.find('[data-testid="report-detail-status"]').exists()).toBe(false)
    const back = vi.spyOn(router, 'back')
    await w.find('.vl-action-bar__back').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('makes no call without an id', async () => {
    await open(null)
    expect(api.getDetail).not.toHaveBeenCalled()
  })
})
