import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ref } from 'vue'
import { kitPlugin } from '@/components/kit'

const toasts = vi.hoisted(() => ({ loading: [] as string[], closed: 0 }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showLoadingToast: (options: { message: string }) => void toasts.loading.push(options.message),
  closeToast: () => void toasts.closed++,
  showToast: vi.fn(),
}))

const answers = vi.hoisted(() => [] as Array<(value: unknown) => void>)
vi.mock('../api/center-file', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/center-file')>()),
  CenterFileApi: { upload: () => new Promise((resolve) => answers.push(resolve)) },
}))

import EvidenceUploader, { type EvidenceItem } from './EvidenceUploader.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  Object.assign(toasts, { loading: [], closed: 0 })
  answers.length = 0
})

const picked = (name: string): EvidenceItem => ({ file: new File(['png'], name, { type: 'image/png' }), status: '' })
const stored = (id: string) => ({ data: { code: 0, msg: '', data: { id, url: `https://files.example/${id}.png` } } })

describe('evidence uploader', () => {
  it('keeps "上传中..." until the last of several uploads has ended', async () => {
    const items = ref<EvidenceItem[]>([])
    wrapper = mount(EvidenceUploader, { props: { modelValue: items.value, 'onUpdate:modelValue': (v: EvidenceItem[]) => (items.value = v) }, global: { plugins: [kitPlugin] } })
    const two = [picked('a.png'), picked('b.png')]
    const uploader = wrapper.findComponent({ name: 'van-uploader' })
    uploader.vm.$emit('update:modelValue', two)
    await flushPromises()
    ;(uploader.props('afterRead') as (items: EvidenceItem[]) => void)(two)
    await flushPromises()
    expect(toasts.loading).toEqual(['上传中...', '上传中...'])
    expect(answers).toHaveLength(2)

    answers[0]!(stored('e1'))
    await flushPromises()
    expect(toasts.closed).toBe(0)
    answers[1]!(stored('e2'))
    await flushPromises()
    expect(toasts.closed).toBe(1)
  })
})
