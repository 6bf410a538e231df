import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { nextTick } from 'vue'
import DOMPurify from 'dompurify'
import { kitPlugin } from '@/components/kit'
import { key } from '@/store'
import { appConfig } from '@/common/config'
import type { UpdateInfo } from '@/types/shared'
import { isBuildValid, isDownloadDone, progressPercent } from './update-rules'

type Progress = { status: string; progress?: string | number }

const phone = vi.hoisted(() => ({
  version: { versionName: '1.0.0', versionCode: 100 } as { versionName: string; versionCode: number } | null,
  hasUpdater: true,
  exits: 0,
  cancels: 0,
  updates: [] as { title: string; description: string; url: string }[],
  onProgress: undefined as ((p: Progress) => void) | undefined,
  onError: undefined as ((e: unknown) => void) | undefined,
}))

vi.mock('@/platform', () => ({
  platform: {
    device: { appVersion: async () => phone.version },
    shell: {
      exitApp: () => {
        phone.exits += 1
      },
    },
    get update() {
      if (!phone.hasUpdater) return null
      return {
        updateApk(options: { title: string; description: string; url: string }, onProgress: (p: Progress) => void, onError: (e: unknown) => void) {
          phone.updates.push(options)
          phone.onProgress = onProgress
          phone.onError = onError
        },
        cancelDownload: async () => {
          phone.cancels += 1
          return 'cancelled'
        },
      }
    },
  },
}))

const toasts = vi.hoisted(() => [] as string[])
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showFailToast: (text: string) => void toasts.push(text),
}))

import UpdateApp from './UpdateApp.vue'

const OFFER: UpdateInfo = { versionName: '1.0.5', versionCode: 105, description: '<p>修复问题</p>', url: 'https://example.test/app.apk', valid: 90 }

interface StoreAnswers {
  need?: () => Promise<unknown>
  permissions?: () => Promise<unknown>
}

async function mountPop(answers: StoreAnswers = {}) {
  const store = createStore<any>({
    modules: {
      AppUpdate: {
        namespaced: true,
        actions: {
          needUpdate: () => (answers.need ?? (async () => true))(),
          requestPermissions: () => (answers.permissions ?? (async () => true))(),
        },
      },
    },
  })
  const wrapper = mount(UpdateApp, { global: { plugins: [[store, key], kitPlugin] }, attachTo: document.body })
  await flushPromises()
  const vm = wrapper.vm as unknown as { checkUpdate(info?: UpdateInfo | null): Promise<void> }
  const panel = () => {
    const popup = document.body.querySelector<HTMLElement>('.update-app')
    if (!popup || popup.style.display === 'none') return 'hidden'
    if (popup.querySelector('.update-app__panel--prompt')) return 'prompt'
    if (popup.querySelector('.update-app__panel--download')) return 'download'
    if (popup.querySelector('.update-app__panel--invalid')) return 'invalid'
    return 'empty'
  }
  const tap = async (selector: string) => {
    document.body.querySelector<HTMLElement>(selector)!.click()
    await flushPromises()
  }
  const text = (selector: string) => document.body.querySelector(selector)?.textContent?.trim()
  return { wrapper, vm, panel, tap, text, donotUp: () => wrapper.emitted('donotUp')?.length ?? 0 }
}

beforeEach(() => {
  phone.version = { versionName: '1.0.0', versionCode: 100 }
  phone.hasUpdater = true
  phone.exits = 0
  phone.cancels = 0
  phone.updates.length = 0
  phone.onProgress = phone.onError = undefined
  toasts.length = 0
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('update rules', () => {
  it.each([
    [100, 90, true],
    [100, 100, true],
    [100, 101, false],
    [100, '99', true],
    [9, '10', false],
    ['100', '101', false],
    [undefined, 101, true],
    [100, undefined, true],
    [100, '', true],
  ])('installed %j with lowest valid %j is valid: %s', (installed, valid, expected) => {
    expect(isBuildValid(installed, valid)).toBe(expected)
  })

  it.each([
    ['100', 'onRunning', true],
    [100, 'onRunning', true],
    ['99', 'onRunning', false],
    [37, 'onRunning', false],
    [5, 'onSuccess', true],
    [0, '', false],
  ])('progress %j with status %j is done: %s', (progress, status, done) => {
    expect(isDownloadDone(progress, status)).toBe(done)
  })

  it.each([
    [37, 37],
    ['42', 42],
    [140, 100],
    [-3, 0],
    ['abc', 0],
  ])('progress %j fills the bar to %s %%', (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent)
  })
})

describe('update pop-up', () => {
  it('offers the update with the description passed through DOMPurify', async () => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockImplementation(() => '<p>修复<b>问题</b></p>')
    const dirty = '<p>修复<b>问题</b></p><img src="x" onerror="alert(1)">'
    const { vm, panel, text } = await mountPop()
    expect(panel()).toBe('hidden')
    await vm.checkUpdate({ ...OFFER, description: dirty })
    await nextTick()
    expect(panel()).toBe('prompt')
    expect(text('.update-app__title')).toBe('发现新版本')
    expect(text('.update-app__subtitle')).toBe('更新内容：')
    expect(sanitize).toHaveBeenCalledWith(dirty, expect.anything())
    const content = document.body.querySelector('.update-app__content')!
    expect(content.innerHTML).toBe('<p>修复<b>问题</b></p>')
    expect(document.body.querySelector('.update-app__ignore')?.textContent?.trim()).toBe('忽略')
    expect(document.body.querySelector('.update-app__upgrade')?.textContent?.trim()).toBe('立即升级')
  })

  it.each<[string, UpdateInfo | null, () => Promise<boolean>]>([
    ['no information', null, async () => true],
    ['no update needed', OFFER, async () => false],
  ])('%s keeps the pop-up hidden and sends nothing', async (_case, info, need) => {
    const { vm, panel, donotUp } = await mountPop({ need })
    await vm.checkUpdate(info)
    expect(panel()).toBe('hidden')
    expect(donotUp()).toBe(0)
    expect(toasts).toEqual([])
  })

  it('a failed update check shows its text', async () => {
    const { vm, panel } = await mountPop({ need: () => Promise.reject(new Error('获取更新信息失败')) })
    await vm.checkUpdate(OFFER)
    expect(toasts).toEqual(['获取更新信息失败'])
    expect(panel()).toBe('hidden')
  })

  it.each([
    ['refused', async () => false],
    ['failing', () => Promise.reject(new Error('permission request failed'))],
  ])('%s permissions show "获取权限失败" and, on a valid build, let the app go on', async (_case, permissions) => {
    const { vm, panel, donotUp } = await mountPop({ permissions })
    await vm.checkUpdate(OFFER)
    expect(toasts).toEqual(['获取权限失败'])
    expect(panel()).toBe('hidden')
    expect(donotUp()).toBe(1)
  })

  it('refused permissions on an invalid build show the invalid-version panel', async () => {
    const { vm, panel, donotUp, text } = await mountPop({ permissions: async () => false })
    await vm.checkUpdate({ ...OFFER, valid: 101 })
    expect(toasts).toEqual(['获取权限失败'])
    expect(panel()).toBe('invalid')
    expect(text('.update-app__cannot')).toBe('当前版本已失效，请下载最新版本！')
    expect(donotUp()).toBe(0)
  })

  it('"忽略" on a valid build cancels, says "更新已取消" and lets the app go on', async () => {
    const { vm, panel, tap, donotUp } = await mountPop()
    await vm.checkUpdate(OFFER)
    await tap('.update-app__ignore')
    expect(phone.cancels).toBe(1)
    expect(toasts).toEqual(['更新已取消'])
    expect(panel()).toBe('hidden')
    expect(donotUp()).toBe(1)
  })

  it('Escape on the prompt is its "忽略"; on the invalid panel it closes nothing and leaves the app running', async () => {
    const { vm, panel } = await mountPop()
    const escape = async () => {
      document.body.querySelector('.update-app')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
      await flushPromises()
    }
    await vm.checkUpdate({ ...OFFER, valid: 101 })
    expect(panel()).toBe('prompt')
    await escape()
    expect(phone.cancels).toBe(1)
    expect(panel()).toBe('invalid')
    await escape()
    expect(panel()).toBe('invalid')
    expect(phone.exits).toBe(0)
  })

  it('"忽略" on an invalid build shows the invalid panel; "确定" returns to the prompt; "取消" closes the app', async () => {
    const { vm, panel, tap, donotUp } = await mountPop()
    await vm.checkUpdate({ ...OFFER, valid: 101 })
    await tap('.update-app__ignore')
    expect(panel()).toBe('invalid')
    expect(donotUp()).toBe(0)
    await tap('.update-app__confirm')
    expect(panel()).toBe('prompt')
    await tap('.update-app__ignore')
    expect(panel()).toBe('invalid')
    await tap('.update-app__cancel')
    expect(panel()).toBe('hidden')
    expect(phone.exits).toBe(1)
    expect(donotUp()).toBe(0)
  })

  it('compares the build numbers as numbers', async () => {
    phone.version = { versionName: '1.0.0', versionCode: 100 }
    const { vm, tap, donotUp, panel } = await mountPop()
    await vm.checkUpdate({ ...OFFER, valid: '99' })
    await tap('.update-app__ignore')
    expect(panel()).toBe('hidden')
    expect(donotUp()).toBe(1)
  })

  it('"立即升级" downloads with the edition\'s app name and shows the progress', async () => {
    const { vm, panel, tap, text } = await mountPop()
    await vm.checkUpdate(OFFER)
    await tap('.update-app__upgrade')
    expect(panel()).toBe('download')
    expect(text('.update-app__title--dark')).toBe('版本更新中')
    expect(text('.update-app__hint')).toBe('新版本正在努力的更新中，请稍等')
    expect(phone.updates).toEqual([{ title: `${appConfig.name}1.0.5.apk`, description: '下载更新中...', url: OFFER.url }])
    phone.onProgress!({ status: 'onRunning', progress: 37 })
    await nextTick()
    expect(panel()).toBe('download')
    expect(text('.update-app__numbers')).toBe('37% / 100%')
    expect(document.body.querySelector<HTMLElement>('.van-progress__portion')!.style.width).toBe('37%')
  })

  it.each([
    [{ status: 'onRunning', progress: '100' }],
    [{ status: 'onRunning', progress: 100 }],
    [{ status: 'onSuccess', progress: 12 }],
    [{ status: 'onSuccess' }],
  ])('the report %j closes the pop-up without letting the app go on', async (report) => {
    const { vm, panel, tap, donotUp } = await mountPop()
    await vm.checkUpdate(OFFER)
    await tap('.update-app__upgrade')
    phone.onProgress!(report)
    await nextTick()
    expect(panel()).toBe('hidden')
    expect(donotUp()).toBe(0)
  })

  it('a report other than "onRunning" leaves the progress as it was', async () => {
    const { vm, tap, text } = await mountPop()
    await vm.checkUpdate(OFFER)
    await tap('.update-app__upgrade')
    phone.onProgress!({ status: 'onRunning', progress: 20 })
    phone.onProgress!({ status: 'onPaused', progress: 80 })
    await nextTick()
    expect(text('.update-app__numbers')).toBe('20% / 100%')
  })

  it('a download error on a valid build says "更新下载失败" and lets the app go on', async () => {
    const { vm, panel, tap, donotUp } = await mountPop()
    await vm.checkUpdate(OFFER)
    await tap('.update-app__upgrade')
    phone.onError!('network down')
    await flushPromises()
    expect(toasts).toEqual(['更新下载失败'])
    expect(panel()).toBe('hidden')
    expect(donotUp()).toBe(1)
  })

  it('without the update plugin the download panel stays at 0 % and "忽略" skips the cancel', async () => {
    phone.hasUpdater = false
    const first = await mountPop()
    await first.vm.checkUpdate(OFFER)
    await first.tap('.update-app__upgrade')
    expect(first.panel()).toBe('download')
    expect(first.text('.update-app__numbers')).toBe('0% / 100%')
    first.wrapper.unmount()
    document.body.innerHTML = ''
    const second = await mountPop()
    await second.vm.checkUpdate(OFFER)
    await second.tap('.update-app__ignore')
    expect(phone.cancels).toBe(0)
    expect(second.donotUp()).toBe(1)
  })

  it('without an installed build number the app goes on', async () => {
    phone.version = null
    const { vm, tap, donotUp } = await mountPop()
    await vm.checkUpdate({ ...OFFER, valid: 101 })
    await tap('.update-app__ignore')
    expect(donotUp()).toBe(1)
  })
})
