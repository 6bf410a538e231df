import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { answer, cancelled, makeRouter, makeStore, mountOptions } from '../test-harness'
import { settings } from '@/common/config/settings'
import { emptyArea, startAreaCode, type ChosenArea, type EnterpriseItem } from './report-form'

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

const api = vi.hoisted(() => ({ getAreaMine: vi.fn(), saveOrUpdate: vi.fn(), upload: vi.fn() }))
vi.mock('../api', () => ({
  PublicReportApi: { getAreaMine: api.getAreaMine, saveOrUpdate: api.saveOrUpdate },
  PublicFileApi: { upload: api.upload },
}))

vi.mock('@/components/attachment', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/components/attachment')>()
  const FileView = defineComponent({
    name: 'FileView',
    props: {
      isDetail: { type: Boolean, default: false },
      filesFile: { type: Array, default: () => [] },
      filesPhoto: { type: Array, default: () => [] },
      filesRecord: { type: Array, default: () => [] },
      upload: { type: Function, default: undefined },
    },
    emits: ['getIds'],
    setup: () => () => h('div', { class: 'file-view-stub' }),
  })
  return { ...real, FileView }
})

import ReportForm from './ReportForm.vue'
import AreaPopup from '../components/AreaPopup.vue'
import EnterprisePopup from '../components/EnterprisePopup.vue'

const dongcheng: ChosenArea = {
  province: { code: '110000', name: '北京市' },
  city: { code: '110100', name: '北京市' },
  county: { code: '110101', name: '东城区' },
}
const xicheng: ChosenArea = { ...dongcheng, county: { code: '110102', name: '西城区' } }
const mines = [
  { name: '甲矿', code: 'M1', regionName: '东城区一号' },
  { name: '乙矿', code: 'M2', regionName: '东城区二号' },
]

let wrapper: VueWrapper | undefined

async function open(userId: string | number | null = 'u-1') {
  const router = await makeRouter('report-report')
  const store = makeStore(userId)
  wrapper = mount(ReportForm, mountOptions(router, store))
  await flushPromises()
  return { wrapper, router }
}

async function chooseArea(w: VueWrapper, area: ChosenArea) {
  w.findComponent(AreaPopup).vm.$emit('confirm', area)
  await flushPromises()
}

async function chooseOrg(w: VueWrapper, item: EnterpriseItem) {
  w.findComponent(EnterprisePopup).vm.$emit('confirm', item)
  await flushPromises()
}

const input = (w: VueWrapper, testid: string) => w.find(`[data-testid="${testid}"] input, [data-testid="${testid}"] textarea`)

async function fillText(w: VueWrapper) {
  await input(w, 'report-title').setValue('井下积水')
  await input(w, 'report-content').setValue('三号巷道积水严重')
}

async function submit(w: VueWrapper) {
  await w.find('[data-testid="report-form"]').trigger('submit')
  await flushPromises()
}

beforeEach(() => {
  toasts.plain = []
  toasts.fail = []
  back.handlers = []
  api.getAreaMine.mockReset().mockResolvedValue(answer(mines))
  api.saveOrUpdate.mockReset().mockResolvedValue(answer(null))
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('report form: area and enterprise', () => {
  it('opens the area picker from the field, on the home province', async () => {
    const { wrapper: w } = await open()
    expect(w.findComponent(AreaPopup).props('show')).toBe(false)
    await w.find('[data-testid="report-area"]').trigger('click')
    expect(w.findComponent(AreaPopup).props('show')).toBe(true)
    const start = startAreaCode(settings.homeProvince)
    // the development settings name a home province
    expect(start).toMatch(/^\d{2}0000$/)
    expect(w.findComponent(AreaPopup).props('startCode')).toBe(start)
    // the picker stands on the province, its first city and county
    expect((w.findComponent({ name: 'van-picker' }).props('modelValue') as string[])[0]).toBe(start)
  })

  it('loads the county enterprises with the fixed selectors and shows the area text', async () => {
    const { wrapper: w } = await open()
    await chooseArea(w, dongcheng)
    expect(api.getAreaMine).toHaveBeenCalledWith({ type: 1, sysRegionId: '110101', fileId: 4 })
    expect((input(w, 'report-area').element as HTMLInputElement).value).toBe('北京市/北京市/东城区')
    expect(w.findComponent(EnterprisePopup).props('items')).toEqual([
      { text: '甲矿', value: 'M1', address: '东城区一号' },
      { text: '乙矿', value: 'M2', address: '东城区二号' },
    ])
    await w.find('[data-testid="report-org"]').trigger('click')
    expect(w.findComponent(EnterprisePopup).props('show')).toBe(true)
    expect(toasts.fail).toEqual([])
  })

  it.each([
    ['an empty list', answer([])],
    ['a refusing answer', answer(mines, 1, '查询失败')],
  ])('a county with %s tells so at once and again when the enterprise is tapped', async (_label, reply) => {
    api.getAreaMine.mockResolvedValue(reply)
    const { wrapper: w } = await open()
    await chooseArea(w, dongcheng)
    expect(toasts.fail).toEqual(['当前区域没有企业，请重新选择'])
    await w.find('[data-testid="report-org"]').trigger('click')
    expect(toasts.fail).toEqual(['当前区域没有企业，请重新选择', '当前区域没有企业，请重新选择区域'])
    expect(w.findComponent(EnterprisePopup).props('show')).toBe(false)
  })

  it('picking an enterprise fills name and address; another area empties both', async () => {
    const { wrapper: w } = await open()
    await chooseArea(w, dongcheng)
    await chooseOrg(w, { text: '乙矿', value: 'M2', address: '东城区二号' })
    expect((input(w, 'report-org').element as HTMLInputElement).value).toBe('乙矿')
    expect((input(w, 'report-address').element as HTMLInputElement).value).toBe('东城区二号')
    await chooseArea(w, xicheng)
    expect((input(w, 'report-org').element as HTMLInputElement).value).toBe('')
    expect((input(w, 'report-address').element as HTMLInputElement).value).toBe('')
  })

  it('keeps only the enterprises of the area chosen last when answers cross', async () => {
    let first: (value: unknown) => void = () => undefined
    api.getAreaMine
      .mockImplementationOnce(() => new Promise((resolve) => (first = resolve)))
      .mockResolvedValueOnce(answer([{ name: '丙矿', code: 'M3', regionName: '西城区' }]))
    const { wrapper: w } = await open()
    await chooseArea(w, dongcheng)
    await chooseArea(w, xicheng)
    first(answer(mines))
    await flushPromises()
    expect(w.findComponent(EnterprisePopup).props('items')).toEqual([{ text: '丙矿', value: 'M3', address: '西城区' }])
  })
})

describe('report form: submit', () => {
  async function filled() {
    const opened = await open()
    const w = opened.wrapper
    await chooseArea(w, dongcheng)
    await chooseOrg(w, { text: '甲矿', value: 'M1', address: '东城区一号' })
    await input(w, 'report-address').setValue('东城区一号院内')
    await fillText(w)
    return opened
  }

  it('sends the record with the changed address and the attachment ids in file, photo, recording order', async () => {
    const { wrapper: w } = await filled()
    w.findComponent({ name: 'FileView' }).vm.$emit('getIds', { fileIdsFile: ['f1'], fileIdsPhoto: ['p1', 'p2'], fileIdsRecord: ['r1'] })
    await submit(w)
    expect(api.saveOrUpdate).toHaveBeenCalledTimes(1)
    expect(api.saveOrUpdate.mock.calls[0][0]).toEqual({
      orgCode: 'M1',
      provinceCode: '110000',
      province: '北京市',
      city: '北京市',
      cityCode: '110100',
      county: '东城区',
      countyCode: '110101',
      userId: 'u-1',
      attrPhotoIds: 'f1,p1,p2,r1',
      orgName: '甲矿',
      address: '东城区一号院内',
      recordTitle: '井下积水',
      recordContent: '三号巷道积水严重',
    })
  })

  it('sends the empty text without attachments and shows the success page, whose button goes to the tab shell', async () => {
    const { wrapper: w, router } = await filled()
    const replace = vi.spyOn(router, 'replace')
    await submit(w)
    expect(api.saveOrUpdate.mock.calls[0][0].attrPhotoIds).toBe('')
    expect(w.find('[data-testid="report-success"]').text()).toContain('举报成功')
    expect(w.find('[data-testid="report-form"]').exists()).toBe(false)
    await w.find('[data-testid="report-success-back"]').trigger('click')
    expect(replace).toHaveBeenCalledWith({ name: 'platform-main' })
  })

  it('a success empties the form: nothing typed stays behind the success page', async () => {
    const { wrapper: w } = await filled()
    await submit(w)
    expect(w.find('[data-testid="report-success"]').exists()).toBe(true)
    // the success page hides the fields, so the screen's own state is read
    const state = w.vm as unknown as {
      form: Record<string, string>
      area: ChosenArea
      areaLabel: string
      countyCode: string
      enterprises: EnterpriseItem[]
    }
    expect({ ...state.form }).toEqual({ orgName: '', orgCode: '', address: '', recordTitle: '', recordContent: '' })
    expect({ area: state.area, areaLabel: state.areaLabel, countyCode: state.countyCode, enterprises: state.enterprises }).toEqual({
      area: emptyArea(),
      areaLabel: '',
      countyCode: '',
      enterprises: [],
    })
  })

  it.each([
    ['a refusing answer', () => Promise.resolve(answer(null, 1, '事项标题过长')), ['事项标题过长']],
    ['a refusing answer without msg', () => Promise.resolve(answer(null, 1, '')), ['举报失败']],
    ['a refusing answer with a blank msg', () => Promise.resolve(answer(null, 500, '  ')), ['举报失败']],
    ['a failed call', () => Promise.reject(new Error('服务器内部错误')), []],
    ['a refused call', () => Promise.reject(cancelled()), []],
  ])('after %s the form keeps what was typed', async (_label, reply, plain) => {
    api.saveOrUpdate.mockImplementation(reply)
    const { wrapper: w } = await filled()
    await submit(w)
    expect(toasts.plain).toEqual(plain)
    expect(toasts.fail).toEqual([])
    expect(w.find('[data-testid="report-success"]').exists()).toBe(false)
    expect((input(w, 'report-title').element as HTMLInputElement).value).toBe('井下积水')
    expect((input(w, 'report-org').element as HTMLInputElement).value).toBe('甲矿')
    expect((input(w, 'report-address').element as HTMLInputElement).value).toBe('东城区一号院内')
    expect((input(w, 'report-content').element as HTMLTextAreaElement).value).toBe('三号巷道积水严重')
    expect((input(w, 'report-area').element as HTMLInputElement).value).toBe('北京市/北京市/东城区')
  })

  it('a second submit while the first is in flight sends nothing; after the answer the form may be sent again', async () => {
    let release: (value: unknown) => void = () => undefined
    api.saveOrUpdate.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    const { wrapper: w } = await filled()
    const form = w.find('[data-testid="report-form"]')
    await form.trigger('submit')
    await form.trigger('submit')
    await flushPromises()
    await form.trigger('submit')
    await flushPromises()
    expect(api.saveOrUpdate).toHaveBeenCalledTimes(1)
    release(answer(null, 1, '服务繁忙'))
    await flushPromises()
    expect(toasts.plain).toEqual(['服务繁忙'])
    await submit(w)
    expect(api.saveOrUpdate).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['report-address', 200],
    ['report-title', 100],
    ['report-content', 2000],
  ])('%s takes at most %d characters and counts them under the field', async (testid, limit) => {
    const { wrapper: w } = await filled()
    const field = input(w, testid)
    await field.setValue('字'.repeat(limit + 5))
    expect((field.element as HTMLInputElement).value).toHaveLength(limit)
    expect(w.find(`[data-testid="${testid}"] .van-field__word-limit`).text()).toBe(`${limit}/${limit}`)
  })

  it.each([['report-address'], ['report-title'], ['report-content']])('a %s of only blanks counts as empty and names no field', async (testid) => {
    const { wrapper: w } = await filled()
    await input(w, testid).setValue('  \u3000 \n ')
    await submit(w)
    expect(api.saveOrUpdate).not.toHaveBeenCalled()
    expect(w.findAll('.van-field__error-message').map((e) => e.text())).toEqual([])
  })

  it('sends nothing while a required field is empty', async () => {
    const { wrapper: w } = await open()
    await chooseArea(w, dongcheng)
    await fillText(w)
    await submit(w)
    expect(api.saveOrUpdate).not.toHaveBeenCalled()
  })

  it('reads a missing user safely', async () => {
    const { wrapper: w } = await open(null)
    await chooseArea(w, dongcheng)
    await chooseOrg(w, { text: '甲矿', value: 'M1', address: '东城区一号' })
    await fillText(w)
    await submit(w)
    expect(api.saveOrUpdate.mock.calls[0][0].userId).toBeUndefined()
  })
})

describe('report form: leaving', () => {
  it('the back arrow and the hardware button both replace the form with the tab shell', async () => {
    const { wrapper: w, router } = await open()
    const replace = vi.spyOn(router, 'replace')
    await w.find('.vl-action-bar__back').trigger('click')
    expect(back.handlers).toHaveLength(1)
    back.handlers[0]()
    expect(replace.mock.calls).toEqual([[{ name: 'platform-main' }], [{ name: 'platform-main' }]])
  })
})
