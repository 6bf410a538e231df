import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import type { EditionKey } from '@/common/config/settings'
import type { ModuleInstallOptions } from '@/modules/types'

const built = vi.hoisted(() => ({ edition: 'public' as string }))
vi.mock('@/common/config/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/config/settings')>()
  const settings = { ...real.settings }
  Object.defineProperty(settings, 'edition', { get: () => built.edition })
  return { ...real, settings }
})

async function load(edition: EditionKey, listed: string[], stored?: Record<string, unknown>) {
  built.edition = edition
  vi.resetModules()
  const { appConfig } = await import('@/common/config/app-config')
  const { constantRepo } = await import('@/common/constant')
  const { ModuleGroup } = await import('@/common/config/module')
  const { storageKey } = await import('@/common/db')
  const { store } = await import('@/store')
  if (stored) localStorage.setItem(storageKey('DEMO_HOME'), JSON.stringify(stored))
  const plugin = (await import('./index')).default
  appConfig.moduleKeyList = listed
  // the example group is made without a type
  const group = new ModuleGroup('示例模块')
  plugin.install({} as App, { moduleGroup: group, router: {}, store } as unknown as ModuleInstallOptions)
  return { constantRepo, store }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('example module', () => {
  it.each<EditionKey>(['public', 'center', 'super'])('in the %s edition registers routes, store, host alias and its tab as the user’s own', async (edition) => {
    const m = await load(edition, ['DEMO_HOME'])
    const routes = m.constantRepo.ROUTER_CONFIG.filter((r) => r.meta?.moduleKey === 'DEMO_HOME')
    expect(routes.map((r) => [r.path, r.name, r.meta?.page])).toEqual([
      ['/demo/index', 'DemoIndex', 'Demo首页'],
      ['/demo/db', 'DemoDb', 'Demo DB'],
      ['/demo/dict', 'DemoDict', 'Demo Dict'],
    ])
    for (const r of routes) {
      expect(r.meta).toMatchObject({ anon: false, keepAlive: false, log: true, type: 'platform', singleMine: false })
      expect(typeof r.component).toBe('function')
    }
    expect(m.constantRepo.API_HOST.demo).toBe('demo_host')
    const tabs = Object.values(m.constantRepo.TAB)
    expect(tabs.map((t) => [t.code, t.name, t.order, t.moduleGroup?.type])).toEqual([['DEMO_HOME_TAB', '首页', 0, 'platform']])
    expect(tabs[0].activeIcon).not.toBe(tabs[0].inactiveIcon)
    expect(tabs[0].component).toBeTruthy()
    expect(m.store.state.Demo).toEqual({ demoMsg: '默认消息' })
  })

  it('registers nothing without DEMO_HOME in the remote module list', async () => {
    const m = await load('public', ['UNION_APP'])
    expect(m.constantRepo.ROUTER_CONFIG.filter((r) => r.meta?.moduleKey === 'DEMO_HOME')).toEqual([])
    expect(m.constantRepo.TAB).toEqual({})
    expect(m.constantRepo.MODULE.DEMO_HOME).toBeUndefined()
    expect(m.store.hasModule('Demo')).toBe(false)
  })

  it('starts the message from the module’s local storage; setting it stores nothing', async () => {
    const m = await load('public', ['DEMO_HOME'], { demoMsg: '存储的消息' })
    expect(m.store.state.Demo!.demoMsg).toBe('存储的消息')
    await m.store.dispatch('Demo/setupMsg', '新消息')
    expect(m.store.state.Demo!.demoMsg).toBe('新消息')
    const { storageKey } = await import('@/common/db')
    expect(JSON.parse(localStorage.getItem(storageKey('DEMO_HOME')) ?? '{}')).toEqual({ demoMsg: '存储的消息' })
  })
})
