import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { http } from '../test-harness'

const toasts = vi.hoisted(() => ({ list: [] as string[] }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: (text: string) => void toasts.list.push(text) }))

const upload = vi.hoisted(() => vi.fn())
vi.mock('../api/feedback', async (original) => ({ ...(await original<typeof import('../api/feedback')>()), FeedbackApi: { upload } }))

import AttachmentPicker from './AttachmentPicker.vue'
import type { PickedFile } from './new-ticket'

function host() {
  const files = ref<PickedFile[]>([])
  const Host = defineComponent({
    setup: () => () => h(AttachmentPicker, { modelValue: files.value, 'onUpdate:modelValue': (v: PickedFile[]) => (files.value = v) }),
  })
  const wrapper = mount(Host)
  const uploader = () => wrapper.findComponent({ name: 'van-uploader' })
  /** What the uploader does when the user picks a file: add it to the list, then hand it to after-read. */
  async function add(name: string) {
    const item: UploaderFileListItem = { file: new File(['x'], name, { type: 'image/png' }), content: 'data:image/png;base64,eA==' }
    uploader().vm.$emit('update:modelValue', [...files.value, item])
    await flushPromises()
    const done = (uploader().props('afterRead') as (i: UploaderFileListItem) => Promise<void>)(item)
    return { item, done }
  }
  return { wrapper, files, uploader, add }
}

const count = (w: ReturnType<typeof host>['wrapper']) => w.find('[data-testid="attachment-count"]').text()

afterEach(() => {
  toasts.list = []
  upload.mockReset()
})

describe('attachment picker', () => {
  it('puts each uploaded id on its own item and counts the ids', async () => {
    upload.mockResolvedValueOnce(http({ code: 0, fileData: [{ id: 'f1' }] })).mockResolvedValueOnce(http({ code: 0 }))
    const h1 = host()
    await (await h1.add('a.png')).done
    await (await h1.add('b.png')).done
    await flushPromises()
    expect(h1.files.value.map((f) => [f.attachmentId, f.status])).toEqual([
      ['f1', 'done'],
      [undefined, 'failed'],
    ])
    expect(toasts.list).toEqual(['上传成功', '上传失败'])
    expect(count(h1.wrapper)).toBe('1/9')
    expect(h1.uploader().props('maxCount')).toBe(9)
    expect(h1.uploader().props('maxSize')).toBe(10485760)
    expect(h1.uploader().props('accept')).toBe('image/*,video/*')
  })

  it('deleting a picture takes its id with it, whatever the position', async () => {
    upload.mockResolvedValueOnce(http({ code: 0 })).mockResolvedValueOnce(http({ code: 0, fileData: [{ id: 'f2' }] }))
    const h1 = host()
    await (await h1.add('bad.png')).done
    await (await h1.add('good.png')).done
    h1.uploader().vm.$emit('update:modelValue', h1.files.value.slice(1))
    await flushPromises()
    expect(h1.files.value.map((f) => f.attachmentId)).toEqual(['f2'])
    h1.uploader().vm.$emit('update:modelValue', [])
    await flushPromises()
    expect(count(h1.wrapper)).toBe('0/9')
  })

  it('an upload answering after its picture was removed adds nothing', async () => {
    let release: (v: unknown) => void = () => undefined
    upload.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    const h1 = host()
    const { done } = await h1.add('a.png')
    h1.uploader().vm.$emit('update:modelValue', [])
    await flushPromises()
    release(http({ code: 0, fileData: [{ id: 'late' }] }))
    await done
    expect(h1.files.value).toEqual([])
    expect(toasts.list).toEqual([])
  })

  it('refuses a file over 10 MB with a toast', async () => {
    const h1 = host()
    h1.uploader().vm.$emit('oversize')
    expect(toasts.list).toEqual(['文件限制10M以内'])
  })
})
