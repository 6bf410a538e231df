import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore, type Module } from 'vuex'
import { key } from '@/store'
import { appConfig, APP_CONFIG, APP_CONFIG_KEY } from '@/common/config/app-config'
import { dbLocal } from '@/common/db'

type Visit = { class: string; enterTime: number; leaveTime: number }
type Notification = { alert?: string; extras: Record<string, unknown> }

const phone = vi.hoisted(() => ({
  ready: false,
  readyHandlers: [] as Array<() => void>,
  hasPush: true,
  platformName: 'Android',
  registrationIds: [] as string[],
  pushCalls: [] as string[],
  openHandlers: [] as Array<(n: Notification) => void>,
  hasNativeLog: true,
  listeners: [] as Array<(v: Visit) => void>,
  opened: [] as unknown[],
}))

vi.mock('@/platform', () => {
  const platform = {
    shell: {
      onReady(handler: () => void) {
        if (phone.ready) handler()
        else phone.readyHandlers.push(handler)
        return () => undefined
      },
    },
    get push() {
      if (!phone.hasPush) return null
      return {
        setDebugMode: (on: boolean) => void phone.pushCalls.push(`setDebugMode:${on}`),
        init: () => void phone.pushCalls.push('init'),
        getRegistrationID: async () => {
          phone.pushCalls.push('getRegistrationID')
          return phone.registrationIds.shift() ?? ''
        },
        setApplicationIconBadgeNumber: (n: number) => void phone.pushCalls.push(`badge:${n}`),
      }
    },
    pushEvents: {
      onReceiveRegistrationId: () => () => undefined,
      onOpenNotification(handler: (n: Notification) => void) {
        phone.openHandlers.push(handler)
        return () => undefined
      },
    },
    get nativeLog() {
      if (!phone.hasNativeLog) return null
      return { listen: (onVisit: (v: Visit) => void) => void phone.listeners.push(onVisit) }
    },
    device: { info: () => ({ platform: phone.platformName, serial: null, uuid: null }) },
    openExternal: (url: unknown) => {
      phone.opened.push(url)
      return typeof url === 'string' && /^https?:/.test(url)
    },
  }
  return { platform }
})

const dialogs = vi.hoisted(() => [] as unknown[])
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showDialog: async (options: unknown) => {
    dialogs.push(options)
    return 'confirm'
  },
}))

import App from './App.vue'

function fireReady(): void {
  phone.ready = true
  for (const h of phone.readyHandlers.splice(0)) h()
}

const checked: unknown[] = []
let emitDonotUp: (() => void) | undefined
const UpdateAppStub = defineComponent({
  name: 'UpdateApp',
  emits: ['donotUp'],
  setup(_props, { emit, expose }) {
    emitDonotUp = () => emit('donotUp')
    expose({
      async checkUpdate(info: unknown) {
        checked.push(info)
      },
    })
    return () => h('div', { class: 'update-stub' })
  },
})

interface Setup {
  loadUpdateInfo?: () => Promise<unknown>
  needUpdate?: () => Promise<unknown>
  feedback?: boolean
}

async function mountApp(setup: Setup = {}, path = '/platform/main') {
  const saved: unknown[] = []
  const modules: Record<string, Module<any, any>> = {
    AppUpdate: {
      namespaced: true,
      actions: {
        loadUpdateInfo: () => (setup.loadUpdateInfo ?? (async () => ({ versionCode: 105, valid: 90 })))(),
        needUpdate: () => (setup.needUpdate ?? (async () => true))(),
      },
    },
  }
  if (setup.feedback !== false) {
    modules.Feedback = { namespaced: true, actions: { saveAndroidActivityLog: async (_ctx, record) => void saved.push(record) } }
  }
  const store = createStore<any>({ modules })
  const page = (name: string) => ({ render: () => h('p', { class: 'page' }, name) })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/platform/main', component: page('main') },
      { path: '/login', component: page('login') },
      { path: '/notice/:id', component: page('notice') },
    ],
  })
  await router.push(path)
  await router.isReady()
  const wrapper = mount(App, { global: { plugins: [router, [store, key]], components: { UpdateApp: UpdateAppStub } } })
  await flushPromises()
  return { wrapper, router, saved }
}

const listening = () => phone.listeners.length > 0
const visit = (v: Visit) => phone.listeners.forEach((l) => l(v))
/** Opens a notification and waits for the dialog, which loads on first use. */
async function open(n: Notification): Promise<void> {
  phone.openHandlers.forEach((l) => l(n))
  await vi.dynamicImportSettled()
}
const savedParams = appConfig.params
const savedModules = appConfig.moduleKeyList

beforeEach(() => {
  Object.assign(phone, { ready: false, hasPush: false, hasNativeLog: true, platformName: 'Android' })
  for (const list of [phone.readyHandlers, phone.registrationIds, phone.pushCalls, phone.openHandlers, phone.listeners, phone.opened, dialogs, checked]) {
    list.length = 0
  }
  emitDonotUp = undefined
  appConfig.setAppParams({ enable_online_update: '00' })
  appConfig.setModuleKeyList(['UNION_APP'])
  dbLocal(APP_CONFIG).dbClear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// an unmounted root screen stops its push-registration poll, which would otherwise outlive the test
enableAutoUnmount(afterEach)

afterEach(() => {
  appConfig.setAppParams(savedParams)
  appConfig.setModuleKeyList(savedModules)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('root screen: update check and native screen log', () => {
  it('shows the page of the route and mounts the update pop-up only once an update is offered', async () => {
    const { wrapper } = await mountApp()
    expect(wrapper.find('.page').text()).toBe('main')
    expect(wrapper.find('.update-stub').exists()).toBe(false)
  })

  it('with online update off makes no update request and listens as soon as the shell is ready', async () => {
    appConfig.setAppParams({ enable_online_update: '01' })
    const loadUpdateInfo = vi.fn(async () => ({}))
    await mountApp({ loadUpdateInfo })
    expect(listening()).toBe(false)
    fireReady()
    await flushPromises()
    expect(loadUpdateInfo).not.toHaveBeenCalled()
    expect(listening()).toBe(true)
  })

  it.each([
    ['no update needed', { needUpdate: async () => false }, '无需更新'],
    ['the update information cannot be loaded', { loadUpdateInfo: () => Promise.reject('获取更新信息失败') }, undefined],
    ['the update information is empty', { loadUpdateInfo: async () => undefined }, undefined],
    ['the update decision fails', { needUpdate: () => Promise.reject(new Error('bad')) }, undefined],
  ])('%s: no pop-up and the listener starts', async (_case, setup: Setup, line) => {
    await mountApp(setup)
    fireReady()
    await flushPromises()
    expect(checked).toEqual([])
    expect(listening()).toBe(true)
    if (line) expect(console.log).toHaveBeenCalledWith(line)
  })

  it('a needed update goes to the pop-up; the listener starts on "donotUp"', async () => {
    const info = { versionCode: 105, valid: 90 }
    await mountApp({ loadUpdateInfo: async () => info })
    fireReady()
    await flushPromises()
    expect(console.log).toHaveBeenCalledWith('需要更新')
    expect(checked).toEqual([info])
    expect(listening()).toBe(false)
    emitDonotUp!()
    await flushPromises()
    expect(listening()).toBe(true)
  })

  it('logs native screen visits with a class while the Feedback store exists', async () => {
    appConfig.setAppParams({})
    phone.ready = true
    const { saved } = await mountApp()
    visit({ class: '', enterTime: 1, leaveTime: 2 })
    visit({ class: 'com.example.CameraActivity', enterTime: 10, leaveTime: 20 })
    await flushPromises()
    expect(saved).toEqual([{ clsName: 'com.example.CameraActivity', enterTime: 10, leaveTime: 20 }])
    expect(phone.listeners).toHaveLength(1)
  })

  it('drops visits without the Feedback store and has no listener without the plugin', async () => {
    appConfig.setAppParams({})
    phone.ready = true
    const first = await mountApp({ feedback: false })
    expect(() => visit({ class: 'X', enterTime: 1, leaveTime: 2 })).not.toThrow()
    expect(first.saved).toEqual([])
    first.wrapper.unmount()
    phone.listeners.length = 0
    phone.hasNativeLog = false
    await mountApp()
    expect(listening()).toBe(false)
  })

  it('restores the cached configuration when the module list is empty', async () => {
    appConfig.setModuleKeyList([])
    dbLocal(APP_CONFIG).dbSet(APP_CONFIG_KEY, { apiHostConfig: { union_app_host: '/svc/union' }, params: { enable_share: '00' }, moduleKeyList: ['UNION_APP', 'YYGL'] })
    await mountApp()
    expect(appConfig.moduleKeyList).toEqual(['UNION_APP', 'YYGL'])
    expect(appConfig.getHost('union_app_host')).toBe('/svc/union')
    expect(appConfig.isShareEnabled()).toBe(true)
    expect(console.log).toHaveBeenCalledWith('🚀 从本地缓存加载AppConfig配置信息')
  })
})

describe('root screen: push', () => {
  beforeEach(() => {
    phone.hasPush = true
    appConfig.setAppParams({})
  })

  it('registers once the shell is ready; two empty answers stop the polling with nothing stored', async () => {
    vi.useFakeTimers()
    await mountApp()
    expect(phone.pushCalls).toEqual([])
    fireReady()
    expect(phone.pushCalls).toEqual(['setDebugMode:true', 'init'])
    await vi.advanceTimersByTimeAsync(5000)
    await vi.advanceTimersByTimeAsync(5000)
    await vi.advanceTimersByTimeAsync(20000)
    expect(phone.pushCalls.filter((c) => c === 'getRegistrationID')).toHaveLength(2)
    expect(dbLocal(APP_CONFIG).dbGet('registrationID')).toBeUndefined()
  })

  it('an empty answer and then an id stores the id and stops', async () => {
    vi.useFakeTimers()
    phone.registrationIds.push('', '1a0018970a8b2c3d')
    await mountApp()
    fireReady()
    await vi.advanceTimersByTimeAsync(5000)
    expect(dbLocal(APP_CONFIG).dbGet('registrationID')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(5000)
    expect(dbLocal(APP_CONFIG).dbGet('registrationID')).toBe('1a0018970a8b2c3d')
    await vi.advanceTimersByTimeAsync(20000)
    expect(phone.pushCalls.filter((c) => c === 'getRegistrationID')).toHaveLength(2)
  })

  it.each([
    ['Android', []],
    ['iOS', ['badge:0']],
  ])('on %s the icon badge reset is %j', async (name, calls) => {
    phone.platformName = name
    await mountApp()
    fireReady()
    expect(phone.pushCalls.filter((c) => c.startsWith('badge'))).toEqual(calls)
  })

  it('without the push plugin nothing is registered', async () => {
    phone.hasPush = false
    vi.useFakeTimers()
    await mountApp()
    fireReady()
    await vi.advanceTimersByTimeAsync(15000)
    expect(phone.pushCalls).toEqual([])
  })
})

describe('root screen: opened notifications', () => {
  it('shows the alert before the shell is ready; "H5" on the tab shell navigates to the path 1000 ms later', async () => {
    vi.useFakeTimers()
    const { router } = await mountApp({}, '/platform/main')
    const push = vi.spyOn(router, 'push')
    await open({ extras: { 'cn.jpush.android.ALERT': '您有一条新的举报', urlType: 'H5', url: '/notice/7' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(dialogs).toEqual([{ title: '通知', message: '您有一条新的举报', 'aria-label': '通知' }])
    expect(push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(push.mock.calls.map(([to]) => to)).toEqual(['/notice/7'])
  })

  it('"H5" elsewhere goes to the tab shell first, then to the path', async () => {
    vi.useFakeTimers()
    const { router } = await mountApp({}, '/login')
    const push = vi.spyOn(router, 'push')
    await open({ extras: { 'cn.jpush.android.ALERT': '通知', urlType: 'H5', url: '/notice/8' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(push.mock.calls.map(([to]) => to)).toEqual(['/platform/main'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(push.mock.calls.map(([to]) => to)).toEqual(['/platform/main', '/notice/8'])
    expect(router.currentRoute.value.path).toBe('/notice/8')
  })

  it.each([['https://evil.example/x'], ['//evil.example/x'], ['javascript:alert(1)'], [undefined]])('"H5" with %j goes nowhere', async (url) => {
    vi.useFakeTimers()
    const { router } = await mountApp({}, '/login')
    const push = vi.spyOn(router, 'push')
    await open({ extras: { 'cn.jpush.android.ALERT': '通知', urlType: 'H5', url } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(dialogs).toHaveLength(1)
    expect(push).not.toHaveBeenCalled()
  })

  it('"External" leaves for the address through the phone seam', async () => {
    await mountApp()
    await open({ extras: { 'cn.jpush.android.ALERT': '外链', urlType: 'External', url: 'https://example.test/news' } })
    await flushPromises()
    expect(phone.opened).toEqual(['https://example.test/news'])
  })

  it.each([['NotPush'], ['Primeval'], ['Other']])('"%s" shows the dialog and nothing else', async (urlType) => {
    vi.useFakeTimers()
    const { router } = await mountApp({}, '/login')
    const push = vi.spyOn(router, 'push')
    await open({ extras: { 'cn.jpush.android.ALERT': '仅通知', urlType, url: '/notice/1' } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(dialogs).toEqual([{ title: '通知', message: '仅通知', 'aria-label': '通知' }])
    expect(push).not.toHaveBeenCalled()
    expect(phone.opened).toEqual([])
  })
})
