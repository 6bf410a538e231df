import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { FileUtil, platform } from '@/platform'
import type { FileRecord } from '@/types/shared'
import Preview from './Preview.vue'

const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
  showImagePreview: vi.fn(),
}))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), ...ui }))

const pdf = vi.hoisted(() => {
  const state = {
    imported: 0,
    page: { getViewport: ({ scale }: { scale: number }) => ({ width: 600 * scale, height: 800 * scale }), render: () => ({ promise: Promise.resolve() }) },
    getDocument: null as unknown as import('vitest').Mock<(...a: unknown[]) => unknown>,
  }
  return state
})
vi.mock('pdfjs-dist', async () => {
  const { vi: v } = await import('vitest')
  pdf.imported += 1
  pdf.getDocument = v.fn((..._a: unknown[]) => ({
    promise: Promise.resolve({ numPages: 2, getPage: async () => pdf.page }),
    destroy: v.fn(),
  }))
  return { GlobalWorkerOptions: { workerSrc: '' }, getDocument: (...a: unknown[]) => pdf.getDocument(...a) }
})
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: '/assets/pdf.worker.mjs' }))

const rec = (id: string, suffix: string, size = 2048, extra: Partial<FileRecord> = {}): FileRecord => ({
  id,
  suffix,
  size,
  url: `https://files.example/${id}.${suffix}`,
  signedUrl: `https://signed.example/${id}.${suffix}?sig=abc`,
  originName: `202401010000000000${id}.${suffix}`,
  ...extra,
})

function mountPreview(props: Record<string, unknown>): VueWrapper {
  return mount(Preview, { props: { type: 'add', ...props }, attachTo: document.body })
}

beforeEach(() => {
  Object.values(ui).forEach((f) => f.mockClear())
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('preview sections', () => {
  it('shows only the sections whose lists are not empty', () => {
    const cases: [Record<string, FileRecord[]>, string[]][] = [
      [{}, []],
      [{ imgArrays: [rec('p', 'png')] }, ['图片']],
      [{ filesArrays: [rec('f', 'pdf')], mediaArrays: [rec('r', 'wav')] }, ['录音', '文件']],
    ]
    for (const [lists, titles] of cases) {
      const w = mountPreview(lists)
      expect(w.findAll('.att-section__title').map((t) => t.text())).toEqual(titles)
      w.unmount()
    }
  })

  it('shows names without their first 18 characters and sizes per kind', () => {
    const w = mountPreview({
      imgArrays: [rec('photo', 'jpg', 1025)],
      filesArrays: [rec('small', 'doc', 1023 * 1024), rec('big', 'xls', 3 * 1048576 + 5)],
    })
    const picture = w.find('[data-testid="picture"]')
    expect(picture.find('[data-testid="name"]').text()).toBe('photo.jpg')
    expect(picture.find('[data-testid="size"]').text()).toBe('2KB')
    const docs = w.findAll('[data-testid="document"]')
    expect(docs.map((d) => d.find('[data-testid="size"]').text())).toEqual(['1023KB', '4M'])
    expect(docs.map((d) => d.find('[data-icon]').attributes('data-icon'))).toEqual(['word', 'file'])
  })

  it('offers delete icons only when adding outside read-only mode', () => {
    const lists = { imgArrays: [rec('p', 'png')], filesArrays: [rec('f', 'pdf')] }
    const cases: [Record<string, unknown>, number][] = [
      [{ type: 'add', isDetail: false }, 2],
      [{ type: 'add', isDetail: true }, 0],
      [{ type: 'view', isDetail: false }, 0],
    ]
    for (const [props, n] of cases) {
      const w = mountPreview({ ...lists, ...props })
      expect(w.findAll('[data-testid="remove"]')).toHaveLength(n)
      w.unmount()
    }
  })

  it('follows changes of its lists and tells which item to remove', async () => {
    const w = mountPreview({ imgArrays: [rec('a', 'png'), rec('b', 'png')] })
    await w.findAll('[data-testid="picture"]')[1].find('[data-testid="remove"]').trigger('click')
    expect(w.emitted('remove')).toEqual([['photo', 1]])
    await w.setProps({ imgArrays: [rec('a', 'png')] })
    expect(w.findAll('[data-testid="picture"]')).toHaveLength(1)
  })

  it('never puts a foreign scheme into a picture address', () => {
    const w = mountPreview({ imgArrays: [rec('a', 'png', 1, { signedUrl: 'javascript:alert(1)' })] })
    expect(w.find('img').attributes('src')).toBeUndefined()
  })
})

describe('preview pictures', () => {
  it('opens the full-screen preview of all pictures at the tapped one; back closes it', async () => {
    const close = vi.fn()
    ui.showImagePreview.mockReturnValue({ close })
    let back: (() => void) | null = null
    const off = vi.fn()
    vi.spyOn(platform.shell, 'onBackButton').mockImplementation((h) => {
      back = h
      return off
    })
    const w = mountPreview({ imgArrays: [rec('a', 'png'), rec('b', 'jpg'), rec('c', 'jpeg')] })
    await w.findAll('[data-testid="picture"]')[1].find('[data-testid="name"]').trigger('click')
    expect(ui.showImagePreview).toHaveBeenCalledWith(
      expect.objectContaining({
        images: ['https://signed.example/a.png?sig=abc', 'https://signed.example/b.jpg?sig=abc', 'https://signed.example/c.jpeg?sig=abc'],
        startPosition: 1,
        closeable: true,
      }),
    )
    expect(back).toBeTypeOf('function')
    back!()
    expect(close).toHaveBeenCalled()
    const options = ui.showImagePreview.mock.calls[0][0] as { onClose: () => void }
    options.onClose()
    expect(off).toHaveBeenCalled()
  })

  it.each<[string, () => Promise<{ fullPath: string }>, string | null]>([
    ['success', async () => ({ fullPath: '/storage/DCIM/Camera/x.png' }), null],
    ['failure', async () => Promise.reject(new Error('net')), '下载失败'],
  ])('downloads a picture into the camera folder; %s', async (_l, outcome, message) => {
    const download = vi.spyOn(FileUtil, 'download').mockImplementation(outcome)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const w = mountPreview({ imgArrays: [rec('a', 'png', 1, { originName: '../../evil/../x.png' })] })
    await w.find('[data-testid="download"]').trigger('click')
    await flushPromises()
    expect(download).toHaveBeenCalledWith('https://files.example/a.png', 'x.png', 'DCIM/Camera', {})
    if (message) expect(ui.showToast).toHaveBeenCalledWith(message)
    else expect(ui.showToast).not.toHaveBeenCalled()
    expect(ui.showSuccessToast).not.toHaveBeenCalled()
  })
})

describe('preview documents', () => {
  it.each<[string, () => Promise<{ fullPath: string }>, (typeof ui)[keyof typeof ui], unknown]>([
    ['with a path', async () => ({ fullPath: '/storage/Download/r.pdf' }), ui.showDialog, { message: '下载成功,保存目录：/storage/Download/r.pdf', 'aria-label': '下载成功,保存目录：/storage/Download/r.pdf' }],
    ['without a path', async () => ({ fullPath: '' }), ui.showSuccessToast, '下载成功'],
    ['failing', async () => Promise.reject(new Error('x')), ui.showToast, '下载失败'],
  ])('downloads a document into Download %s', async (_l, outcome, shown, arg) => {
    const download = vi.spyOn(FileUtil, 'download').mockImplementation(outcome)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const w = mountPreview({ filesArrays: [rec('r', 'pdf', 10, { originName: '' })] })
    await w.find('[data-testid="download"]').trigger('click')
    await flushPromises()
    expect(download).toHaveBeenCalledWith('https://files.example/r.pdf', 'r.pdf', 'Download', {})
    expect(shown).toHaveBeenCalledWith(arg)
  })
})

describe('preview PDF viewer', () => {
  it('is not loaded until a PDF name is tapped, then opens the signed address directly', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13) Chrome/120 Mobile')
    const w = mountPreview({ filesArrays: [rec('d', 'docx'), rec('p', 'pdf')] })
    await flushPromises()
    expect(pdf.imported).toBe(0)
    await w.findAll('[data-testid="name"]')[0].trigger('click')
    await flushPromises()
    expect(pdf.imported).toBe(0)

    await w.findAll('[data-testid="name"]')[1].trigger('click')
    await vi.waitFor(() => expect(pdf.getDocument).toHaveBeenCalled())
    expect(pdf.imported).toBe(1)
    expect(pdf.getDocument).toHaveBeenCalledWith({ url: 'https://signed.example/p.pdf?sig=abc', withCredentials: false })
    await vi.waitFor(() => expect(document.querySelectorAll('.att-pdf__page')).toHaveLength(2))
  })

  it('on iOS fetches the bytes without token or cookies and hands them over', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)')
    const bytes = new Uint8Array([37, 80, 68, 70])
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(bytes, { status: 200 }))
    const w = mountPreview({ filesArrays: [rec('p', 'pdf')] })
    await w.find('[data-testid="name"]').trigger('click')
    await vi.waitFor(() => expect(pdf.getDocument).toHaveBeenCalledWith({ data: bytes }))
    const [url, init] = fetchSpy.mock.calls[0] as [string, RequestInit]
    expect(url).toBe('https://signed.example/p.pdf?sig=abc')
    expect(init.credentials).toBe('omit')
    expect(new Headers(init.headers).has('Authorization')).toBe(false)
  })

  it('refuses a PDF address of another scheme', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const before = pdf.getDocument?.mock.calls.length ?? 0
    const w = mountPreview({ filesArrays: [rec('p', 'pdf', 1, { signedUrl: 'file:///etc/passwd' })] })
    await w.find('[data-testid="name"]').trigger('click')
    await flushPromises()
    await nextTick()
    expect(pdf.getDocument?.mock.calls.length ?? 0).toBe(before)
    expect(document.querySelector('.att-pdf')).toBeNull()
  })
})

describe('preview recordings', () => {
  function load(w: VueWrapper, key: string, duration: number): void {
    const el = w.find(`audio[data-key="${key}"]`).element as HTMLAudioElement
    Object.defineProperty(el, 'duration', { value: duration, configurable: true })
    el.dispatchEvent(new Event('canplaythrough'))
  }

  it('lists a recording once it can play through, in the order of loading, with its duration', async () => {
    const w = mountPreview({ mediaArrays: [rec('r1', 'wav'), rec('r2', 'mp3')] })
    expect(w.findAll('[data-testid="recording"]')).toHaveLength(0)
    load(w, 'r2#0', 12.34)
    load(w, 'r1#0', Number.NaN)
    await nextTick()
    expect(w.findAll('.att-voice__time').map((t) => t.text())).toEqual(['12.3″', '0″'])
  })

  it('names each recording bubble by what it is and how long it plays, and plays it from the keyboard', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const w = mountPreview({ mediaArrays: [rec('r1', 'wav')] })
    load(w, 'r1#0', 1.5)
    await nextTick()
    const bubble = w.find('.att-voice')
    expect(bubble.attributes('role')).toBe('button')
    expect(bubble.attributes('tabindex')).toBe('0')
    expect(bubble.attributes('aria-label')).toBe('录音，1.5秒')
    await bubble.trigger('keydown', { key: 'Enter' })
    expect(play).toHaveBeenCalledTimes(1)
    expect(bubble.attributes('aria-pressed')).toBe('true')
  })

  it('plays one recording at a time; tapping the playing one stops and rewinds it', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    const w = mountPreview({ mediaArrays: [rec('r1', 'wav'), rec('r2', 'wav')] })
    load(w, 'r1#0', 5)
    load(w, 'r2#0', 8)
    await nextTick()
    const bars = () => w.findAll('.att-voice')
    await bars()[0].trigger('click')
    expect(bars()[0].classes()).toContain('att-voice--playing')
    await bars()[1].trigger('click')
    expect(bars()[0].classes()).not.toContain('att-voice--playing')
    expect(bars()[1].classes()).toContain('att-voice--playing')
    expect(play).toHaveBeenCalledTimes(2)
    await bars()[1].trigger('click')
    expect(bars()[1].classes()).not.toContain('att-voice--playing')
    expect(play).toHaveBeenCalledTimes(2)
    expect((w.find('audio[data-key="r2#0"]').element as HTMLAudioElement).currentTime).toBe(0)
    pause.mockClear()
    w.unmount()
    expect(pause).toHaveBeenCalled()
  })

  it('tells the list position of a removed recording whatever the loading order', async () => {
    const w = mountPreview({ mediaArrays: [rec('r1', 'wav'), rec('r2', 'wav')] })
    load(w, 'r2#0', 3)
    load(w, 'r1#0', 3)
    await nextTick()
    await w.findAll('[data-testid="recording"]')[0].find('[data-testid="remove"]').trigger('click')
    expect(w.emitted('remove')).toEqual([['record', 1]])
  })
})
