import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'

const phone = vi.hoisted(() => ({
  downloads: [] as unknown[][],
  failDownload: null as Error | null,
  backHandlers: [] as Array<() => void>,
}))
vi.mock('@/platform', async () => {
  const files = await import('@/platform/files')
  return {
    FileUtil: {
      download: async (...args: unknown[]) => {
        phone.downloads.push(args)
        if (phone.failDownload) throw phone.failDownload
        return { fullPath: '' }
      },
    },
    platform: {
      files: { isSafeAddress: files.isSafeAddress },
      shell: {
        onBackButton: (handler: () => void) => {
          phone.backHandlers.push(handler)
          return () => phone.backHandlers.splice(phone.backHandlers.indexOf(handler), 1)
        },
      },
    },
  }
})
const ui = vi.hoisted(() => ({ fails: [] as string[], previews: [] as Array<{ images: string[]; close: ReturnType<typeof vi.fn> }> }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showFailToast: (text: string) => void ui.fails.push(text),
  showImagePreview: (options: { images: string[]; onClose?: () => void }) => {
    const close = vi.fn(() => options.onClose?.())
    ui.previews.push({ images: options.images, close })
    return { close }
  },
}))

import { appConfig } from '@/common/config'
import { currentAppInfo } from '@/common/config/edition'
import { kitPlugin } from '@/components/kit'
import Share from './Share.vue'
import AboutUs from './AboutUs.vue'
import PlatformHome from './PlatformHome.vue'
import { aboutText } from './about-us'
import { shareFileName, shareImageAddress } from './share-page'

const SHARE_URL = 'https://cdn.example.org/share/qr.png'

async function mountPage(page: object) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', name: 'any', component: { render: () => null } }] })
  router.addRoute({ path: '/report/protocol', name: 'report-protocol', component: { render: () => null } })
  router.addRoute({ path: '/report/reportList', name: 'report-reportList', component: { render: () => null } })
  await router.push('/platform/main')
  await router.push('/platform/page')
  const wrapper = mount(page, { global: { plugins: [router, kitPlugin] } })
  await flushPromises()
  return { wrapper, router }
}

const shownSrc = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => wrapper.find('.share-page__picture img').attributes('src')

beforeEach(() => {
  phone.downloads.length = 0
  phone.failDownload = null
  phone.backHandlers.length = 0
  ui.fails.length = 0
  ui.previews.length = 0
  appConfig.params = { share_img_url: SHARE_URL }
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  appConfig.params = {}
})

describe('share page helpers', () => {
  it.each<[string | undefined, number, string]>([
    [SHARE_URL, 1700000000000, `${SHARE_URL}?t=1700000000000`],
    [undefined, 1, ''],
    ['', 1, ''],
  ])('the picture of %j at %i is %j', (base, now, address) => {
    expect(shareImageAddress(base, now)).toBe(address)
  })

  it('names the saved picture after the edition’s app', () => {
    expect(shareFileName('Hazora')).toBe('Hazora分享二维码.png')
    expect(shareFileName()).toBe(`${appConfig.name}分享二维码.png`)
  })
})

describe('share page', () => {
  it('fetches the picture afresh on every visit', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1700000000000)
    const first = await mountPage(Share)
    vi.setSystemTime(1700000005000)
    const second = await mountPage(Share)
    expect(first.wrapper.get('.vl-action-bar__title').text()).toBe('分享')
    expect(shownSrc(first.wrapper)).toBe(`${SHARE_URL}?t=1700000000000`)
    expect(shownSrc(second.wrapper)).toBe(`${SHARE_URL}?t=1700000005000`)
  })

  it('saves the picture shown to "DCIM/Camera" under the app’s name, and tells nothing on success', async () => {
    const { wrapper } = await mountPage(Share)
    await wrapper.get('.share-page__save').trigger('click')
    await flushPromises()
    expect(phone.downloads).toEqual([[shownSrc(wrapper), `${appConfig.name}分享二维码.png`, 'DCIM/Camera', {}]])
    expect(ui.fails).toEqual([])
  })

  it('a failed download logs the error and toasts "下载失败"', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    phone.failDownload = new Error('disk full')
    const { wrapper } = await mountPage(Share)
    await wrapper.get('.share-page__save').trigger('click')
    await flushPromises()
    expect(ui.fails).toEqual(['下载失败'])
    expect(error).toHaveBeenCalledWith(phone.failDownload)
  })

  it('opens the picture full screen on a tap; the back button closes it', async () => {
    const { wrapper } = await mountPage(Share)
    await wrapper.get('.share-page__picture').trigger('click')
    expect(ui.previews.map((p) => p.images)).toEqual([[shownSrc(wrapper)]])
    expect(phone.backHandlers).toHaveLength(1)
    phone.backHandlers[0]()
    expect(ui.previews[0].close).toHaveBeenCalledTimes(1)
    expect(phone.backHandlers).toHaveLength(0)
  })

  it.each([[undefined], ['javascript:alert(1)'], ['file:///sdcard/qr.png']])('shows no picture for the parameter %j', async (base) => {
    appConfig.params = base === undefined ? {} : { share_img_url: base }
    const { wrapper } = await mountPage(Share)
    expect(wrapper.find('.share-page__picture').exists()).toBe(false)
    expect(wrapper.find('.share-page__save').exists()).toBe(true)
  })
})

describe('about page', () => {
  it('shows the title, the logo, the edition’s version and the maker’s text', async () => {
    const { wrapper } = await mountPage(AboutUs)
    expect(wrapper.get('.vl-action-bar__title').text()).toBe('关于我们')
    expect(wrapper.find('.vl-action-bar__back').exists()).toBe(true)
    expect(wrapper.get('.about-us__logo').attributes('src')).toBeTruthy()
    expect(wrapper.get('.about-us__version').text()).toBe(`${appConfig.name} V${currentAppInfo.version}`)
    expect(wrapper.get('.about-us__text').text()).toBe(aboutText('public'))
  })

  it('has one text per edition', () => {
    const texts = (['public', 'center', 'super'] as const).map(aboutText)
    expect(new Set(texts).size).toBe(3)
    for (const t of texts) expect(t.length).toBeGreaterThan(40)
  })
})

describe('platform home', () => {
  it('shows the reporting centre texts', async () => {
    const { wrapper } = await mountPage(PlatformHome)
    expect(wrapper.text()).toContain('Pellomar')
    expect(wrapper.get('h1').text()).toBe('举报中心')
    expect(wrapper.text()).toContain('举报人提供举报内容的真实性负责，捏造、歪曲事实，不得诬告、不得伤害他人')
    expect(wrapper.get('[data-testid="platform-home-new"]').text()).toContain('举报人需为供举报内容的真实性负责，举报人的个人信息将严格保密')
    expect(wrapper.get('[data-testid="platform-home-mine"]').text()).toContain('查看我的历史举报信息，关注举报处置进度和奖励情况')
  })

  it.each([
    ['platform-home-new', 'report-protocol'],
    ['platform-home-mine', 'report-reportList'],
  ])('%s adds %s to the history', async (card, route) => {
    const { wrapper, router } = await mountPage(PlatformHome)
    const push = vi.spyOn(router, 'push')
    const replace = vi.spyOn(router, 'replace')
    await wrapper.get(`[data-testid="${card}"]`).trigger('click')
    await flushPromises()
    expect(push).toHaveBeenCalledExactlyOnceWith({ name: route })
    expect(replace).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe(route)
  })
})

describe('routes of the three pages', () => {
  it.each([
    ['platform-home', '/platform/home', { log: true, page: '首页' }],
    ['platform-share', '/platform/share', { log: true, page: '分享' }],
    ['AboutUs', '/aboutUs', { anon: true, log: true, page: '关于我们' }],
  ])('%s is %s with %j, loaded on first use', async (name, path, meta) => {
    const { routes } = await import('../routes')
    const route = routes.find((r) => r.name === name)
    expect(route?.path).toBe(path)
    expect(route?.meta).toEqual(meta)
    expect(typeof route?.component).toBe('function')
  })
})
