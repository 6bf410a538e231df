import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CanceledError } from 'axios'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { kitPlugin } from '@/components/kit'
import type { EnterpriseReportDetail } from '@/types/report'

const api = vi.hoisted(() => ({ getDetail: vi.fn(), superList: vi.fn(), saveOrUpdate: vi.fn() }))
const files = vi.hoisted(() => ({ upload: vi.fn() }))
const toasts = vi.hoisted(() => ({ fail: vi.fn(), plain: vi.fn(), loading: vi.fn(), close: vi.fn() }))

vi.mock('../api/center-report', () => ({ CenterReportApi: api }))
vi.mock('../api/center-file', () => ({
  CenterFileApi: files,
  uploadForm: (file: Blob) => {
    const form = new FormData()
    form.append('file', file)
    form.append('name', 'torvastin-app')
    return form
  },
}))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showFailToast: toasts.fail,
  showToast: toasts.plain,
  showLoadingToast: toasts.loading,
  closeToast: toasts.close,
}))

import DisposalDetail from './DisposalDetail.vue'
import PickerField from '../components/PickerField.vue'

const answer = <T>(data: T, code = 0, msg = '') => Promise.resolve({ data: { code, msg, data } })

const report = (extra: Partial<EnterpriseReportDetail> = {}): EnterpriseReportDetail => ({
  id: 'r1',
  userId: 'u9',
  recordTitle: '巷道积水',
  recordContent: '三号巷道积水未排',
  createTime: '2023-05-01 10:00',
  address: '某镇某村',
  attrPhotos: [],
  taskStatus: '00',
  unknownField: 'kept',
  ...extra,
})

let wrapper: VueWrapper | undefined
let router: Router

async function mountDetail(record: EnterpriseReportDetail) {
  api.getDetail.mockImplementation(() => answer(record))
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/report/index', component: { render: () => null } },
      { path: '/report/detail', name: 'report-detail', component: DisposalDetail },
    ],
  })
  await router.push('/report/index')
  await router.push('/report/detail?id=r1&orgCode=M1')
  await router.isReady()
  vi.spyOn(router, 'back')
  wrapper = mount(DisposalDetail, {
    global: { plugins: [router, kitPlugin], stubs: { FileView: true } },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

function picker(w: VueWrapper, label: string) {
  const field = w.findAllComponents(PickerField).find((c) => c.props('label') === label)
  if (!field) throw new Error(`no picker field ${label}`)
  return field
}

async function pick(w: VueWrapper, label: string, value: string): Promise<void> {
  const field = picker(w, label)
  await field.find('.van-field').trigger('click')
  await flushPromises()
  field.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [value] })
  await flushPromises()
}

async function chip(w: VueWrapper, testId: string, text: string): Promise<void> {
  const button = w.get(`[data-testid="${testId}"]`).findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no chip ${text}`)
  await button.trigger('click')
  await flushPromises()
}

async function submit(w: VueWrapper): Promise<void> {
  await w.get('form').trigger('submit')
  await flushPromises()
}

function uploader(w: VueWrapper) {
  return w.findComponent({ name: 'van-uploader' })
}

/** Picks a picture as the uploader does: the list first, then after-read. */
async function addPicture(w: VueWrapper, name: string): Promise<object> {
  const up = uploader(w)
  const item = { file: new File(['x'], name, { type: 'image/png' }), content: 'data:image/png;base64,eA==' }
  up.vm.$emit('update:modelValue', [...(up.props('modelValue') as object[]), item])
  await flushPromises()
  ;(up.props('afterRead') as (i: object) => void)(item)
  await flushPromises()
  return item
}

function sent(): EnterpriseReportDetail {
  expect(api.saveOrUpdate).toHaveBeenCalledTimes(1)
  return api.saveOrUpdate.mock.calls[0][0] as EnterpriseReportDetail
}

beforeEach(() => {
  api.superList.mockImplementation(() => answer([{ personName: '王专员' }, { personName: '李专员' }]))
  api.saveOrUpdate.mockImplementation(() => answer(null))
  let n = 0
  files.upload.mockImplementation(() => answer({ id: `f${++n}`, url: `https://files.example/f${n}.png` }))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('DisposalDetail, status "00"', () => {
  it('loads the report and the specialists of the enterprise at once', async () => {
    const w = await mountDetail(report())
    expect(api.getDetail).toHaveBeenCalledWith('r1')
    expect(api.superList).toHaveBeenCalledWith({ mineCode: 'M1' })
    expect(w.get('[data-testid="disposal-status"]').text()).toContain('未处置')
    expect(w.get('[data-testid="report-info"]').text()).toContain('三号巷道积水未排')
    expect(w.text()).toContain('处置信息')
  })

  it('shows title, description and address under their labels across the row, not in the value column', async () => {
    const w = await mountDetail(report())
    for (const [testid, text] of [['report-info-title', '巷道积水'], ['report-info-content', '三号巷道积水未排'], ['report-info-address', '某镇某村']]) {
      const cell = w.get(`[data-testid="${testid}"]`)
      expect(cell.find('.van-cell__label').text()).toBe(text)
      expect(cell.find('.van-cell__value').exists()).toBe(false)
    }
  })

  it('requires only the two answers for a report that is not true, and sends "0"', async () => {
    const w = await mountDetail(report())
    await submit(w)
    expect(api.saveOrUpdate).not.toHaveBeenCalled()
    await pick(w, '是否属实', '0')
    expect(w.find('[data-testid="field-fitSituation"]').exists()).toBe(false)
    await submit(w)
    expect(api.saveOrUpdate).not.toHaveBeenCalled()
    await w.get('[data-testid="field-measures"] textarea').setValue('核实不属实')
    await submit(w)
    const body = sent()
    expect(body).toMatchObject({ id: 'r1', realSituation: '0', measures: '核实不属实', fitSituation: '', entAttrPhotoIds: '', unknownField: 'kept' })
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('asks for amount, specialist and evidence for a rewarded hand-over and sends them all', async () => {
    const w = await mountDetail(report())
    await pick(w, '是否属实', '1')
    await chip(w, 'field-fitSituation', '符合')
    expect(w.find('[data-testid="evidence"]').exists()).toBe(true)
    await chip(w, 'field-transferSituation', '是')
    await w.get('[data-testid="field-measures"] textarea').setValue('已排水')
    await submit(w)
    expect(api.saveOrUpdate).not.toHaveBeenCalled()
    await w.get('[data-testid="field-rewardAmount"] input').setValue('500')
    await pick(w, '奖励接受监管专员', '李专员')
    await addPicture(w, 'a.png')
    await addPicture(w, 'b.png')
    expect(toasts.loading).toHaveBeenCalledWith(expect.objectContaining({ message: '上传中...', duration: 0 }))
    expect(files.upload).toHaveBeenCalledTimes(2)
    await submit(w)
    expect(sent()).toMatchObject({
      realSituation: '1',
      fitSituation: '1',
      rewardAmount: '500',
      measures: '已排水',
      transferSituation: '1',
      supervisor: '李专员',
      entAttrPhotoIds: 'f1,f2',
    })
  })

  it('gives every label of the form room for its words and its required mark on one line', async () => {
    const w = await mountDetail(report())
    await pick(w, '是否属实', '1')
    await chip(w, 'field-fitSituation', '符合')
    await chip(w, 'field-transferSituation', '是')
    const labels = w.findAll('[data-testid="disposal-form"] .van-field__label').map((l) => l.text())
    expect(labels).toContain('奖励是否转交监管专员')
    const width = String(w.findComponent({ name: 'van-form' }).props('labelWidth'))
    expect(width).toMatch(/^\d+(\.\d+)?em$/)
    // one em per character, and one more for the mark
    expect(parseFloat(width)).toBeGreaterThanOrEqual(Math.max(...labels.map((l) => l.length)) + 1)
  })

  it('clears what depends on a changed answer', async () => {
    const w = await mountDetail(report())
    await pick(w, '是否属实', '1')
    await chip(w, 'field-fitSituation', '符合')
    await w.get('[data-testid="field-rewardAmount"] input').setValue('500')
    await chip(w, 'field-transferSituation', '是')
    await pick(w, '奖励接受监管专员', '王专员')
    await addPicture(w, 'a.png')

    await chip(w, 'field-transferSituation', '否')
    expect(w.find('[data-testid="field-supervisor"]').exists()).toBe(false)
    await chip(w, 'field-transferSituation', '是')
    expect(picker(w, '奖励接受监管专员').props('modelValue')).toBe('')
    expect((uploader(w).props('modelValue') as unknown[]).length).toBe(1)

    await pick(w, '是否属实', '0')
    for (const id of ['fitSituation', 'rewardAmount', 'transferSituation', 'supervisor']) {
      expect(w.find(`[data-testid="field-${id}"]`).exists()).toBe(false)
    }
    expect(w.find('[data-testid="evidence"]').exists()).toBe(false)
    await pick(w, '是否属实', '1')
    await chip(w, 'field-fitSituation', '符合')
    expect((w.get('[data-testid="field-rewardAmount"] input').element as HTMLInputElement).value).toBe('')
    expect((uploader(w).props('modelValue') as unknown[]).length).toBe(0)
    await w.get('[data-testid="field-measures"] textarea').setValue('x')
    await w.get('[data-testid="field-rewardAmount"] input').setValue('1')
    await chip(w, 'field-transferSituation', '否')
    await submit(w)
    expect(sent()).toMatchObject({ transferSituation: '0', supervisor: '', entAttrPhotoIds: '' })
  })

  it('rebuilds the evidence ids when a picture is removed, and keeps failed uploads out', async () => {
    const w = await mountDetail(report())
    await pick(w, '是否属实', '1')
    await chip(w, 'field-fitSituation', '符合')
    const first = await addPicture(w, 'a.png')
    files.upload.mockImplementationOnce(() => answer(null, 1, '存储失败'))
    await addPicture(w, 'b.png')
    expect(toasts.plain).toHaveBeenCalledWith('上传附件失败')
    files.upload.mockImplementationOnce(() => Promise.reject(new CanceledError('cancel')))
    toasts.plain.mockClear()
    await addPicture(w, 'c.png')
    expect(toasts.plain).not.toHaveBeenCalled()
    await addPicture(w, 'd.png')
    const up = uploader(w)
    const list = up.props('modelValue') as { file?: File; status?: string }[]
    // the refused and the cancelled pick are off the list: no failed tiles
    expect(list.map((i) => [i.file?.name, i.status])).toEqual([
      ['a.png', 'done'],
      ['d.png', 'done'],
    ])
    expect(w.findAll('.van-uploader__preview').length).toBe(2)
    expect(w.text()).not.toContain('上传失败')
    up.vm.$emit('update:modelValue', list.filter((i) => i.file?.name !== (first as { file: File }).file.name))
    await flushPromises()
    await w.get('[data-testid="field-measures"] textarea').setValue('x')
    await w.get('[data-testid="field-rewardAmount"] input').setValue('1')
    await chip(w, 'field-transferSituation', '否')
    await submit(w)
    expect(sent().entAttrPhotoIds).toBe('f2')
  })

  it('a failed upload leaves no tile either', async () => {
    const w = await mountDetail(report())
    await pick(w, '是否属实', '1')
    await chip(w, 'field-fitSituation', '符合')
    files.upload.mockImplementationOnce(() => Promise.reject(new Error('网关错误')))
    await addPicture(w, 'a.png')
    expect(uploader(w).props('modelValue')).toEqual([])
    expect(toasts.plain).toHaveBeenCalledWith('上传附件失败')
  })

  it.each([
    [['a.txt'], [], false],
    [['a.png', 'b.pdf'], ['a.png'], false],
    [['a.png'], ['a.png'], true],
  ])('of the picked files %j only the pictures %j are read', async (names, kept, whole) => {
    const w = await mountDetail(report())
    await pick(w, '是否属实', '1')
    await chip(w, 'field-fitSituation', '符合')
    const read = uploader(w).props('beforeRead') as (f: File | File[]) => unknown
    const picked = names.map((n) => new File(['x'], n, { type: n.endsWith('.png') ? 'image/png' : 'application/octet-stream' }))
    const answer = await read(picked.length === 1 ? picked[0] : picked)
    if (kept.length === 0) expect(answer).toBe(false)
    else if (whole) expect(answer).toBe(true)
    else expect((answer as File[]).map((f) => f.name)).toEqual(kept)
    expect(toasts.plain.mock.calls.some(([t]) => t === '请选择图片')).toBe(kept.length < names.length)
  })

  it('one tap of "处置" saves once while the save is in flight', async () => {
    let release: (v: unknown) => void = () => undefined
    api.saveOrUpdate.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    const w = await mountDetail(report())
    await pick(w, '是否属实', '0')
    await w.get('[data-testid="field-measures"] textarea').setValue('核实不属实')
    await w.get('form').trigger('submit')
    await w.get('form').trigger('submit')
    await flushPromises()
    expect(api.saveOrUpdate).toHaveBeenCalledTimes(1)
    release({ data: { code: 0, msg: '', data: null } })
    await flushPromises()
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['its message', '记录已被处置', '记录已被处置'],
    ['"处置失败" without one', '', '处置失败'],
  ])('stays with the form when the save is refused, showing %s', async (_name, msg, text) => {
    api.saveOrUpdate.mockImplementation(() => answer(null, 1, msg))
    const w = await mountDetail(report())
    await pick(w, '是否属实', '0')
    await w.get('[data-testid="field-measures"] textarea').setValue('核实不属实')
    await submit(w)
    expect(toasts.fail).toHaveBeenCalledWith(text)
    expect(router.back).not.toHaveBeenCalled()
    expect(picker(w, '是否属实').props('modelValue')).toBe('0')
    expect(w.get('[data-testid="disposal-submit"]').attributes('disabled')).toBeUndefined()
    await submit(w)
    expect(api.saveOrUpdate).toHaveBeenCalledTimes(2)
  })

  it('stays silently when the save call fails', async () => {
    api.saveOrUpdate.mockImplementation(() => Promise.reject(new CanceledError('cancel')))
    const w = await mountDetail(report())
    await pick(w, '是否属实', '0')
    await w.get('[data-testid="field-measures"] textarea').setValue('x')
    await submit(w)
    expect(toasts.fail).not.toHaveBeenCalled()
    expect(router.back).not.toHaveBeenCalled()
  })
})

describe('DisposalDetail, other statuses', () => {
  const disposed = {
    handlePerson: '张三',
    entCreateTime: '2023-05-02',
    realSituation: '1',
    fitSituation: '1',
    rewardAmount: '500',
    measures: '已排水',
  }

  it('status "01" shows the earlier answers and the hand-over form with its uploader', async () => {
    const w = await mountDetail(report({ taskStatus: '01', ...disposed }))
    const cells = w.get('[data-testid="enterprise-disposal"]').text()
    for (const text of ['张三', '2023-05-02', '是否属实是', '是否符合奖励条件是', '500', '已排水']) expect(cells.replace(/\s/g, '')).toContain(text)
    expect(w.find('[data-testid="evidence"]').exists()).toBe(true)
    expect(w.find('[data-testid="field-realSituation"]').exists()).toBe(false)
    await submit(w)
    expect(api.saveOrUpdate).not.toHaveBeenCalled()
    await chip(w, 'field-transferSituation', '否')
    expect(w.find('[data-testid="evidence"]').exists()).toBe(true)
    await chip(w, 'field-transferSituation', '是')
    await submit(w)
    expect(api.saveOrUpdate).not.toHaveBeenCalled()
    await pick(w, '奖励接受监管专员', '王专员')
    await addPicture(w, 'a.png')
    await submit(w)
    expect(sent()).toMatchObject({ ...disposed, taskStatus: '01', transferSituation: '1', supervisor: '王专员', entAttrPhotoIds: 'f1' })
  })

  it.each([
    ['02', '未兑现', '0', false],
    ['03', '已兑现', '1', true],
    ['07', '', '0', false],
  ])('status %s shows everything read-only', async (status, word, cash, amountShown) => {
    const w = await mountDetail(
      report({ taskStatus: status, ...disposed, transferSituation: '1', supervisor: '王专员', supCreateTime: '2023-05-09', cashSituation: cash, cashAmount: '480' }),
    )
    expect(w.find('form').exists()).toBe(false)
    expect(w.find('[data-testid="disposal-submit"]').exists()).toBe(false)
    expect(w.get('[data-testid="disposal-status"]').text()).toBe(`处置状态${word}`)
    const enterprise = w.get('[data-testid="enterprise-disposal"]').text()
    expect(enterprise).toContain('奖励是否转交监管专员是')
    expect(enterprise).toContain('奖励接受监管专员王专员')
    const supervision = w.get('[data-testid="supervision-disposal"]').text()
    expect(supervision).toContain('2023-05-09')
    expect(supervision).toContain(cash === '1' ? '已兑现' : '未兑现')
    expect(supervision.includes('兑现金额480')).toBe(amountShown)
  })

  it('shows the payment evidence as pictures, dropping unsafe addresses', async () => {
    const w = await mountDetail(
      report({
        taskStatus: '03',
        supAttrPhotos: [
          { id: 1, url: 'https://files.example/p1.png' },
          { id: 2, url: 'javascript:alert(1)' },
        ],
      }),
    )
    const pictures = w.get('[data-testid="supervision-disposal"]').element.parentElement!.querySelectorAll('img')
    expect([...pictures].map((p) => p.getAttribute('src'))).toEqual(['https://files.example/p1.png'])
    expect(w.text()).toContain('（奖励兑现举报人凭证）')
  })

  it('shows nothing to dispose of when the report cannot be loaded', async () => {
    api.getDetail.mockImplementation(() => answer(null, 1, '无此举报'))
    router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: DisposalDetail }] })
    await router.push('/report/detail?id=r1&orgCode=M1')
    wrapper = mount(DisposalDetail, { global: { plugins: [router, kitPlugin], stubs: { FileView: true } } })
    await flushPromises()
    expect(toasts.fail).toHaveBeenCalledWith('无此举报')
    expect(wrapper.find('form').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无数据')
  })
})
