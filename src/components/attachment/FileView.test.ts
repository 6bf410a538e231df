import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CanceledError } from 'axios'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { AxiosResponse } from 'axios'
import { platform, type RecordingSession } from '@/platform'
import type { FileRecord } from '@/types/shared'
import FileView from './FileView.vue'
import type { FileIds } from './ids'
import type { UploadFn } from './types'

const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
  showImagePreview: vi.fn(),
}))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), ...ui }))

const MB = 1048576
const rec = (id: string, suffix = 'png'): FileRecord => ({
  id,
  suffix,
  url: `https://files.example/${id}`,
  signedUrl: `https://files.example/${id}?sig=1`,
  originName: `202401010000000000${id}.${suffix}`,
  size: 2048,
})

type Answer = { code: number; msg?: string; data?: unknown }
const answer = (body: Answer) => ({ data: body }) as AxiosResponse<never>

let nextId = 0
function okUpload(): UploadFn {
  return vi.fn(async (form: FormData) => {
    nextId += 1
    const file = form.get('file') as File
    return answer({ code: 0, data: { id: `u${nextId}`, originName: file.name, size: file.size, suffix: 'x' } })
  }) as unknown as UploadFn
}

function mountView(props: Record<string, unknown> = {}): VueWrapper {
  return mount(FileView, { props, attachTo: document.body })
}

function lastIds(wrapper: VueWrapper): FileIds | undefined {
  const seen = wrapper.emitted<[FileIds]>('getIds')
  return seen?.at(-1)?.[0]
}

function pickDocument(wrapper: VueWrapper, file: File): Promise<void> {
  const input = wrapper.find('input[type="file"]')
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  return input.trigger('change')
}

function sized(name: string, bytes: number): File {
  const f = new File(['%PDF'], name)
  Object.defineProperty(f, 'size', { value: bytes })
  return f
}

async function chooseAlbum(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('[data-testid="tool-picture"]').trigger('click')
  const item = wrapper.findAll('.van-action-sheet__item').find((i) => i.text() === '从相册中选取')
  expect(item, 'album action').toBeTruthy()
  await item!.trigger('click')
  await flushPromises()
}

const TINY_PNG = 'iVBORw0KGgo='

beforeEach(() => {
  nextId = 0
  Object.values(ui).forEach((f) => f.mockClear())
  vi.spyOn(platform.permissions, 'available').mockReturnValue(false)
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('file-view ids', () => {
  it('tells the ids right after creation only when it starts with files', async () => {
    const empty = mountView({ upload: okUpload() })
    await flushPromises()
    expect(empty.emitted('getIds')).toBeUndefined()

    const filled = mountView({ filesFile: [rec('f1', 'pdf')], filesPhoto: [rec('p1'), rec('p2')], filesRecord: [rec('r1', 'wav')] })
    await flushPromises()
    expect(filled.emitted('getIds')).toHaveLength(1)
    expect(lastIds(filled)).toEqual({ fileIdsFile: ['f1'], fileIdsPhoto: ['p1', 'p2'], fileIdsRecord: ['r1'] })
  })

  it('takes copies of the host lists and ignores later changes to them', async () => {
    const photos = [rec('p1')]
    const wrapper = mountView({ filesPhoto: photos, upload: okUpload() })
    photos.push(rec('p2'))
    await wrapper.setProps({ filesPhoto: [rec('p9')] })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="picture"]')).toHaveLength(1)
    expect(wrapper.emitted('getIds')).toHaveLength(1)
  })

  it('deleting the second picture drops its id and keeps the others in order', async () => {
    const wrapper = mountView({ filesPhoto: [rec('p1'), rec('p2'), rec('p3')], upload: okUpload() })
    await flushPromises()
    const second = wrapper.findAll('[data-testid="picture"]')[1]
    await second.find('[data-testid="remove"]').trigger('click')
    await flushPromises()
    expect(lastIds(wrapper)?.fileIdsPhoto).toEqual(['p1', 'p3'])
    expect(wrapper.findAll('[data-testid="picture"]').map((p) => p.find('[data-testid="name"]').text())).toEqual(['p1.png', 'p3.png'])
  })

  it('with onlyFile hides recording and pictures and tells getFlagSurveyIds instead', async () => {
    const wrapper = mountView({ onlyFile: true, filesFile: [rec('f1', 'pdf')], upload: okUpload() })
    await flushPromises()
    expect(wrapper.find('[data-testid="tool-record"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="tool-picture"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="tool-file"]').exists()).toBe(true)
    expect(wrapper.emitted('getIds')).toBeUndefined()
    expect(wrapper.emitted<[FileIds]>('getFlagSurveyIds')?.[0][0].fileIdsFile).toEqual(['f1'])
  })
})

describe('file-view read-only', () => {
  it('shows no tool bar and no delete icons, but downloads', async () => {
    const wrapper = mountView({ isDetail: true, filesFile: [rec('f1', 'pdf')], filesPhoto: [rec('p1')] })
    await flushPromises()
    expect(wrapper.find('.file-view__tools').exists()).toBe(false)
    expect(wrapper.find('input[type="file"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="remove"]')).toHaveLength(0)
    expect(wrapper.findAll('[data-testid="download"]')).toHaveLength(2)
  })
})

describe('file-view count check', () => {
  const ten = () => ({
    filesFile: [rec('f1', 'pdf'), rec('f2', 'pdf'), rec('f3', 'pdf')],
    filesPhoto: [rec('p1'), rec('p2'), rec('p3'), rec('p4')],
    filesRecord: [rec('r1', 'wav'), rec('r2', 'wav'), rec('r3', 'wav')],
  })

  it('with ten attachments refuses recording, pictures and documents', async () => {
    const upload = okUpload()
    const wrapper = mountView({ ...ten(), upload })
    await wrapper.find('[data-testid="tool-record"]').trigger('click')
    expect(ui.showToast).toHaveBeenLastCalledWith('最多可以上传10个文件')
    expect(wrapper.find('[data-testid="record-button"]').exists()).toBe(false)

    ui.showToast.mockClear()
    await wrapper.find('[data-testid="tool-picture"]').trigger('click')
    expect(ui.showToast).toHaveBeenLastCalledWith('最多可以上传10个文件')
    expect(wrapper.findAll('.van-action-sheet__item')).toHaveLength(0)

    ui.showToast.mockClear()
    await pickDocument(wrapper, sized('a.pdf', 10))
    await flushPromises()
    expect(ui.showToast).toHaveBeenLastCalledWith('最多可以上传10个文件')
    expect(upload).not.toHaveBeenCalled()
  })

  it('with nine attachments uploads all three album pictures', async () => {
    const start = ten()
    start.filesRecord.pop()
    const upload = okUpload()
    vi.spyOn(platform.photo, 'albumSelection').mockResolvedValue([TINY_PNG, TINY_PNG, TINY_PNG])
    const wrapper = mountView({ ...start, upload })
    await chooseAlbum(wrapper)
    expect(upload).toHaveBeenCalledTimes(3)
    // pictures name no text of their own: the request layer's toast shows
    expect(vi.mocked(upload).mock.calls.map((c) => c[1])).toEqual([undefined, undefined, undefined])
    expect(lastIds(wrapper)?.fileIdsPhoto).toEqual(['p1', 'p2', 'p3', 'p4', 'u1', 'u2', 'u3'])
  })
})

describe('file-view documents', () => {
  it.each([
    ['REPORT.PDF', 10, '文件只可以传pdf、doc、docx、png、wav、mp3、xls、xlsx、jpeg、jpg、ppt、dwg、text'],
    ['notes.txt', 10, '文件只可以传pdf、doc、docx、png、wav、mp3、xls、xlsx、jpeg、jpg、ppt、dwg、text'],
    ['plan.dwg', 50 * MB + 1, '文件限制50M以内'],
  ])('refuses %s of %d bytes with %s', async (name, size, message) => {
    const upload = okUpload()
    const wrapper = mountView({ upload })
    await pickDocument(wrapper, sized(name, size))
    await flushPromises()
    expect(ui.showToast).toHaveBeenLastCalledWith(message)
    expect(upload).not.toHaveBeenCalled()
  })

  it('uploads an accepted document of exactly 50 MB under its own name', async () => {
    const upload = okUpload()
    const wrapper = mountView({ upload })
    await pickDocument(wrapper, sized('plan.dwg', 50 * MB))
    await flushPromises()
    expect(ui.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '上传中...', duration: 0 }))
    expect(upload).toHaveBeenCalledTimes(1)
    const [form, options] = vi.mocked(upload).mock.calls[0]
    // the request layer's "加载中..." does not replace the screen's text
    expect(options).toEqual({ doLoading: false })
    expect((form.get('file') as File).name).toBe('plan.dwg')
    expect(form.get('name')).toBe('torvastin-app')
    expect(ui.closeToast).toHaveBeenCalled()
    expect(lastIds(wrapper)?.fileIdsFile).toEqual(['u1'])
    expect(wrapper.findAll('[data-testid="document"]')).toHaveLength(1)
  })
})

describe('file-view upload answers', () => {
  it.each<[string, () => Promise<AxiosResponse<never>>, string | null]>([
    ['code 1', async () => answer({ code: 1, msg: '失败', data: { id: 'x' } }), '上传附件失败'],
    ['code 0 without id', async () => answer({ code: 0, data: {} }), '上传附件失败'],
    ['code 0 without data', async () => answer({ code: 0 }), '上传附件失败'],
    ['a time-out', () => Promise.reject(new Error('接口请求超时')), '上传附件失败'],
    ['a refused call', () => Promise.reject(new CanceledError('cancel')), null],
  ])('%s leaves the lists as they were', async (_label, reply, message) => {
    const upload = vi.fn(reply) as unknown as UploadFn
    vi.spyOn(platform.photo, 'albumSelection').mockResolvedValue([TINY_PNG])
    const wrapper = mountView({ filesPhoto: [rec('p1')], upload })
    await chooseAlbum(wrapper)
    expect(upload).toHaveBeenCalledTimes(1)
    expect(ui.closeToast).toHaveBeenCalled()
    if (message) expect(ui.showToast).toHaveBeenLastCalledWith(message)
    else expect(ui.showToast).not.toHaveBeenCalled()
    expect(wrapper.emitted('getIds')).toHaveLength(1)
    expect(wrapper.findAll('[data-testid="picture"]')).toHaveLength(1)
  })

  it('sends a picture as a PNG named handle.png and lands answers in the order they arrive', async () => {
    const resolvers: Array<() => void> = []
    const upload = vi.fn(
      (form: FormData) =>
        new Promise<AxiosResponse<never>>((resolve) => {
          const n = resolvers.length + 1
          resolvers.push(() => resolve(answer({ code: 0, data: { id: `a${n}`, size: (form.get('file') as File).size } })))
        }),
    ) as unknown as UploadFn
    vi.spyOn(platform.photo, 'albumSelection').mockResolvedValue([TINY_PNG, TINY_PNG])
    const wrapper = mountView({ upload })
    await chooseAlbum(wrapper)
    const file = vi.mocked(upload).mock.calls[0][0].get('file') as File
    expect(file.name).toBe('handle.png')
    expect(file.type).toBe('image/png')
    expect(file.size).toBe(8)
    resolvers[1]()
    await flushPromises()
    resolvers[0]()
    await flushPromises()
    expect(lastIds(wrapper)?.fileIdsPhoto).toEqual(['a2', 'a1'])
  })

  it('uploads a taken photo unless the answer is empty', async () => {
    const upload = okUpload()
    const take = vi.spyOn(platform.photo, 'photograph').mockResolvedValueOnce('').mockResolvedValueOnce(TINY_PNG)
    const wrapper = mountView({ upload })
    for (let i = 0; i < 2; i++) {
      await wrapper.find('[data-testid="tool-picture"]').trigger('click')
      await wrapper.findAll('.van-action-sheet__item').find((a) => a.text() === '拍照')!.trigger('click')
      await flushPromises()
    }
    expect(take).toHaveBeenCalledTimes(2)
    expect(upload).toHaveBeenCalledTimes(1)
  })

  it('inside a shell without the photo plugin only logs', async () => {
    vi.spyOn(platform.shell, 'isShell').mockReturnValue(true)
    vi.spyOn(platform.photo, 'native').mockReturnValue(false)
    const take = vi.spyOn(platform.photo, 'photograph')
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const wrapper = mountView({ upload: okUpload() })
    await wrapper.find('[data-testid="tool-picture"]').trigger('click')
    await wrapper.findAll('.van-action-sheet__item').find((a) => a.text() === '拍照')!.trigger('click')
    await flushPromises()
    expect(log).toHaveBeenCalledWith('拍照')
    expect(take).not.toHaveBeenCalled()
  })
})

describe('file-view recording', () => {
  function fakeRecorder() {
    const stop = vi.fn(async () => ({ name: 'rec.wav', durationMs: 60000, blob: null }))
    const start = vi.spyOn(platform.recorder, 'start').mockImplementation(
      (name: string) => ({ name, started: Promise.resolve(), stop }) as RecordingSession,
    )
    vi.spyOn(platform.files, 'readAsDataUrl').mockResolvedValue('data:audio/wav;base64,UklGRiQAAABXQVZF')
    return { start, stop }
  }

  it('held for 70 s it counts down from 10, stops by itself at 60 s and uploads the recording once', async () => {
    vi.useFakeTimers()
    const { start, stop } = fakeRecorder()
    const upload = okUpload()
    const wrapper = mountView({ upload })
    await wrapper.find('[data-testid="tool-record"]').trigger('click')
    expect(wrapper.text()).toContain('长按录音，最长60秒')
    const button = wrapper.find('[data-testid="record-button"]')
    await button.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    expect(start).toHaveBeenCalledTimes(1)
    expect(start.mock.calls[0][0]).toMatch(/^\d+\.wav$/)
    expect(button.classes()).toContain('att-record__button--on')

    vi.advanceTimersByTime(49_000)
    expect(ui.showLoadingToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(11_500)
    const shown = ui.showLoadingToast.mock.calls.map(([o]) => (o as { message: string }).message)
    expect(shown).toEqual(['倒计时10秒', '倒计时9秒', '倒计时8秒', '倒计时7秒', '倒计时6秒', '倒计时5秒', '倒计时4秒', '倒计时3秒', '倒计时2秒', '倒计时1秒'])
    expect(stop).toHaveBeenCalledTimes(1)
    expect(ui.closeToast).toHaveBeenCalled()
    await vi.runOnlyPendingTimersAsync()
    await flushPromises()
    expect(wrapper.find('[data-testid="record-button"]').classes()).not.toContain('att-record__button--on')

    vi.advanceTimersByTime(9_500)
    window.dispatchEvent(new Event('touchend'))
    await flushPromises()
    expect(stop).toHaveBeenCalledTimes(1)
    expect(start).toHaveBeenCalledTimes(1)

    expect(upload).toHaveBeenCalledTimes(1)
    const file = vi.mocked(upload).mock.calls[0][0].get('file') as File
    expect(file.name).toBe('.wav')
    expect(file.type).toBe('audio/wav')
    expect(lastIds(wrapper)?.fileIdsRecord).toEqual(['u1'])
  })

  it('lifting the finger stops at once and shows no countdown', async () => {
    vi.useFakeTimers()
    const { stop } = fakeRecorder()
    const upload = okUpload()
    const wrapper = mountView({ upload })
    await wrapper.find('[data-testid="tool-record"]').trigger('click')
    await wrapper.find('[data-testid="record-button"]').trigger('mousedown')
    vi.advanceTimersByTime(3_000)
    window.dispatchEvent(new Event('mouseup'))
    expect(stop).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(60_000)
    await vi.runOnlyPendingTimersAsync()
    await flushPromises()
    expect(ui.showLoadingToast).not.toHaveBeenCalled()
    expect(upload).toHaveBeenCalledTimes(1)
  })

  it('a recording that cannot be read back is dropped with a console note only', async () => {
    const { stop } = fakeRecorder()
    vi.mocked(platform.files.readAsDataUrl).mockRejectedValue(new Error('file not found'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const upload = okUpload()
    const wrapper = mountView({ upload })
    await wrapper.find('[data-testid="tool-record"]').trigger('click')
    await wrapper.find('[data-testid="record-button"]').trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    window.dispatchEvent(new Event('touchend'))
    await flushPromises()
    expect(stop).toHaveBeenCalled()
    expect(error).toHaveBeenCalled()
    expect(upload).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})

describe('file-view permissions', () => {
  it.each<[string, boolean | 'error', string | null]>([
    ['granted on request', true, null],
    ['refused', false, '没有相机权限，部分功能将无法使用'],
    ['failing', 'error', '获取权限失败'],
  ])('asks for storage and camera when not granted; %s', async (_label, outcome, message) => {
    vi.spyOn(platform.permissions, 'available').mockReturnValue(true)
    vi.spyOn(platform.permissions, 'check').mockResolvedValue(false)
    const request = vi.spyOn(platform.permissions, 'request')
    if (outcome === 'error') request.mockRejectedValue(new Error('no'))
    else request.mockResolvedValue(outcome)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    mountView({ isDetail: true })
    await flushPromises()
    expect(request).toHaveBeenCalledWith(['READ_EXTERNAL_STORAGE', 'CAMERA'])
    if (message) expect(ui.showToast).toHaveBeenCalledWith(message)
    else expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('asks nothing when already granted or without the plugin', async () => {
    const request = vi.spyOn(platform.permissions, 'request')
    mountView()
    vi.spyOn(platform.permissions, 'available').mockReturnValue(true)
    vi.spyOn(platform.permissions, 'check').mockResolvedValue(true)
    mountView()
    await flushPromises()
    expect(request).not.toHaveBeenCalled()
  })
})
