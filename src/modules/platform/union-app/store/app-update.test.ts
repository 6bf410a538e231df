import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshApp, HOST, http, type FreshApp } from './fixtures'

const toasts = vi.hoisted(() => ({ showFailToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), ...toasts }))
vi.mock('@/router', () => ({ router: { currentRoute: { value: {} }, replace: vi.fn(), go: vi.fn() } }))

let app: FreshApp
let installed: { versionName: string; versionCode: number } | null

function currentUrl(): string {
  return `${HOST.PF}/demo/app/version/current/${encodeURIComponent(app.appConfig.packageName)}`
}

beforeEach(async () => {
  http.reset()
  http.resetHistory()
  app = await freshApp()
  installed = { versionName: '1.2.0', versionCode: 120 }
  const { platform } = await import('@/platform')
  vi.spyOn(platform.device, 'appVersion').mockImplementation(async () => installed)
})

afterEach(() => {
  delete (window as { cordova?: unknown }).cordova
  vi.restoreAllMocks()
})

describe('needUpdate', () => {
  it.each([
    [120, 120, false],
    [121, 120, true],
    ['121', 120, true],
    [119, 120, false],
    ['abc', 120, false],
    [121, null, false],
  ])('offered %j, installed %j → %s', async (versionCode, build, expected) => {
    installed = build === null ? null : { versionName: 'x', versionCode: build }
    await expect(app.store.dispatch('AppUpdate/needUpdate', { versionCode })).resolves.toBe(expected)
    expect(http.history.get).toHaveLength(0)
  })

  it('without information it loads the current version first', async () => {
    http.onGet(currentUrl()).reply(200, { code: 0, data: { versionCode: 121, versionName: '1.2.1' } })
    await expect(app.store.dispatch('AppUpdate/needUpdate')).resolves.toBe(true)
    expect(http.history.get).toHaveLength(1)
  })

  it.each([
    [200, { code: 0, data: null }],
    [200, { code: 1, msg: 'x' }],
    [500, {}],
  ])('a failed load (HTTP %i %j) fails with "获取更新信息失败"', async (status, body) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    http.onGet(currentUrl()).reply(status, body)
    await expect(app.store.dispatch('AppUpdate/needUpdate')).rejects.toThrow('获取更新信息失败')
  })
})

describe('loadUpdateInfo', () => {
  it('answers the data of the built edition package, anonymously', async () => {
    const info = { versionName: '2.0.0', versionCode: 200, url: 'https://x/app.apk', valid: 150, description: '<p>新</p>' }
    http.onGet(currentUrl()).reply(200, { code: 0, data: info })
    await expect(app.store.dispatch('AppUpdate/loadUpdateInfo')).resolves.toEqual(info)
    expect(http.history.get[0].headers?.Authorization).toBeUndefined()
  })
})

describe('requestPermissions', () => {
  it('asks for nothing and answers true without the permission plugin', async () => {
    await expect(app.store.dispatch('AppUpdate/requestPermissions')).resolves.toBe(true)
  })

  it.each([true, false])('asks the plugin by its own names (granted: %s)', async (granted) => {
    const asked: string[][] = []
    ;(window as { cordova?: unknown }).cordova = {
      plugins: {
        permissions: {
          INTERNET: 'android.permission.INTERNET',
          WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
          READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
          checkPermission: () => undefined,
          requestPermissions: (names: string[], ok: (s: { hasPermission: boolean }) => void) => {
            asked.push(names)
            ok({ hasPermission: granted })
          },
        },
      },
    }
    await expect(app.store.dispatch('AppUpdate/requestPermissions')).resolves.toBe(granted)
    expect(asked).toEqual([
      ['android.permission.INTERNET', 'android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE'],
    ])
  })
})
