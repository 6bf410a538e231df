/* eslint-disable vue/one-component-per-file */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, markRaw } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { createStore } from 'vuex'
import { kitPlugin } from '@/components/kit'
import { key } from '@/store'
import { constantRepo } from '@/common/constant'
import { TabConfig } from '@/common/config'
import type { VersionModuleItem } from '@/common/config/app-config'
import { badgeText, hasNewFeatureDot, sortByOrder } from './main-shell'

const shell = vi.hoisted(() => ({
  handlers: [] as Array<() => void>,
  exits: 0,
}))

vi.mock('@/platform', () => ({
  onBackButton: (handler: () => void) => {
    shell.handlers.push(handler)
    return () => {
      const i = shell.handlers.lastIndexOf(handler)
      if (i >= 0) shell.handlers.splice(i, 1)
    }
  },
  exitApp: () => {
    shell.exits += 1
  },
}))

const toasts = vi.hoisted(() => [] as string[])
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (text: string) => void toasts.push(text),
}))

import Main from './Main.vue'

const pressBack = () => shell.handlers[shell.handlers.length - 1]?.()

function screen(name: string) {
  return markRaw(defineComponent({ name, render: () => h('div', { class: 'tab-screen' }, name) }))
}

function tab(code: string, order: number, name = code, component = screen(`${code}-screen`)): TabConfig {
  return new TabConfig('TEST').setCode(code).setName(name).setOrder(order).setIcon(`${code}-on.svg`, `${code}-off.svg`).setComponent(component)
}

function makeStore(active: string | number = '', marks: VersionModuleItem[] = []) {
  const actions = {
    loadUserVersionModule: vi.fn(async () => undefined),
    recordUserVersionModule: vi.fn(async (_item: unknown) => undefined),
    addJobs: vi.fn((_job: { code: string; jobId: unknown }) => undefined),
  }
  const store = createStore<any>({
    modules: {
      Main: {
        namespaced: true,
        state: () => ({ mainTabActive: active, runningJobs: {} as Record<string, unknown> }),
        mutations: {
          SET_MAIN_TAB_ACTIVE(state, code) {
            state.mainTabActive = code
          },
          SET_RUNNING_JOBS(state, { code, jobId }) {
            state.runningJobs = { ...state.runningJobs, [code]: jobId }
          },
          CLEAR_RUNNING_JOBS(state) {
            for (const id of Object.values(state.runningJobs)) clearInterval(id as ReturnType<typeof setInterval>)
            state.runningJobs = {}
          },
        },
        actions: {
          addJobs({ commit }, job) {
            actions.addJobs(job)
            commit('SET_RUNNING_JOBS', job)
          },
        },
      },
      AppConfig: {
        namespaced: true,
        state: () => ({ appConfig: { versionModule: marks } }),
        actions: {
          loadUserVersionModule: () => actions.loadUserVersionModule(),
          recordUserVersionModule: (_ctx, item) => actions.recordUserVersionModule(item),
        },
      },
    },
  })
  return Object.assign(store, { testActions: actions })
}

async function mountShell(tabs: TabConfig[], active: string | number = '', marks: VersionModuleItem[] = []) {
  constantRepo.TAB = Object.fromEntries(tabs.map((t) => [t.code, t]))
  const store = makeStore(active, marks)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/platform/main', component: Main },
      { path: '/other', component: { render: () => h('p', 'other') } },
    ],
  })
  await router.push('/platform/main')
  await router.isReady()
  const wrapper = mount(defineComponent({ render: () => h(RouterView) }), {
    global: { plugins: [router, [store, key], kitPlugin] },
    attachTo: document.body,
  })
  await flushPromises()
  return { wrapper, store, router, actions: store.testActions }
}

const savedTabs = constantRepo.TAB

beforeEach(() => {
  shell.handlers.length = 0
  shell.exits = 0
  toasts.length = 0
})

enableAutoUnmount(afterEach)

afterEach(() => {
  constantRepo.TAB = savedTabs
  vi.useRealTimers()
  document.body.innerHTML = ''
})

// The tab bar's safe-area measuring runs on uncancelled 100/200/300 ms timers; let them run before the window goes.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 400)))

describe('tab helpers', () => {
  it('sorts by order and keeps registration order for equal orders', () => {
    const items = [
      { code: 'USER', order: 3 },
      { code: 'MINE_HOME', order: 0 },
      { code: 'BOOK', order: 2 },
      { code: 'DEMO_HOME', order: 0 },
    ]
    expect(sortByOrder(items).map((i) => i.code)).toEqual(['MINE_HOME', 'DEMO_HOME', 'BOOK', 'USER'])
    expect(items[0].code).toBe('USER')
  })

  it.each([
    [0, 0],
    [99, 99],
    [100, '99+'],
    [120, '99+'],
  ])('a badge count of %s shows %s', (count, shown) => {
    expect(badgeText(count)).toBe(shown)
  })

  const launcher = { id: '1', functionKey: 'REPORT_LAUNCHER', functionType: 'launcher' }
  const userLauncher = { id: '2', functionKey: 'SHARE_LAUNCHER_USER_TAB', functionType: 'userLauncher' }
  const bookTab = { id: '3', functionKey: 'ADDRESS_BOOK_TAB', functionType: 'tab' }
  const picTab = { id: '4', functionKey: 'CENTER_ONE_PIC_TAB', functionType: 'tab' }
  it.each([
    ['MINE_HOME_TAB', [launcher], true],
    ['CENTER_HOME_TAB', [launcher], true],
    ['MINE_HOME_TAB', [userLauncher, bookTab], false],
    ['ADDRESS_BOOK_TAB', [bookTab], true],
    ['ADDRESS_BOOK_TAB', [launcher, picTab], false],
    ['CENTER_ONE_PIC_TAB', [picTab], true],
    ['PLATFORM_USER_INFO_TAB', [userLauncher], true],
    ['PLATFORM_USER_INFO_TAB', [launcher, bookTab], false],
    ['MINE_WORK_BENCH_TAB', [launcher, userLauncher, { id: '5', functionKey: 'MINE_WORK_BENCH_TAB', functionType: 'tab' }], false],
    ['OTHER_TAB', [launcher, userLauncher], false],
  ])('tab %s with marks %j shows a dot: %s', (code, marks, dot) => {
    expect(hasNewFeatureDot(code, marks)).toBe(dot)
  })
})

describe('tab shell', () => {
  it('shows the tabs by order and, with none remembered, activates the first', async () => {
    const { wrapper, store } = await mountShell([tab('PLATFORM_USER_INFO_TAB', 3, '我的'), tab('MINE_HOME_TAB', 0, '首页'), tab('DEMO_HOME_TAB', 0, '示例'), tab('ADDRESS_BOOK_TAB', 2, '通讯录')])
    expect(wrapper.findAll('.van-tabbar-item').map((t) => t.text())).toEqual(['首页', '示例', '通讯录', '我的'])
    expect(store.state.Main.mainTabActive).toBe('MINE_HOME_TAB')
    expect(wrapper.find('.tab-screen').text()).toBe('MINE_HOME_TAB-screen')
    const icons = wrapper.findAll('.main-shell__icon').map((i) => i.attributes('src'))
    expect(icons).toEqual(['MINE_HOME_TAB-on.svg', 'DEMO_HOME_TAB-off.svg', 'ADDRESS_BOOK_TAB-off.svg', 'PLATFORM_USER_INFO_TAB-off.svg'])
  })

  it.each([[''], [0]])('a remembered tab of %j counts as none', async (active) => {
    const { store } = await mountShell([tab('B', 2), tab('A', 1)], active)
    expect(store.state.Main.mainTabActive).toBe('A')
  })

  it('reopens on the remembered tab and loads the version marks once', async () => {
    const { wrapper, store, actions } = await mountShell([tab('A', 1), tab('B', 2)], 'B')
    expect(store.state.Main.mainTabActive).toBe('B')
    expect(wrapper.find('.tab-screen').text()).toBe('B-screen')
    expect(actions.loadUserVersionModule).toHaveBeenCalledTimes(1)
  })

  it('switching tabs replaces the screen and records only the address-book and one-picture tabs', async () => {
    const { wrapper, store, actions } = await mountShell([tab('MINE_HOME_TAB', 0), tab('ADDRESS_BOOK_TAB', 2), tab('CENTER_ONE_PIC_TAB', 2), tab('PLATFORM_USER_INFO_TAB', 3)])
    const items = () => wrapper.findAll('.van-tabbar-item')
    await items()[3].trigger('click')
    expect(store.state.Main.mainTabActive).toBe('PLATFORM_USER_INFO_TAB')
    expect(wrapper.findAll('.tab-screen').map((s) => s.text())).toEqual(['PLATFORM_USER_INFO_TAB-screen'])
    await items()[1].trigger('click')
    await items()[2].trigger('click')
    expect(actions.recordUserVersionModule.mock.calls.map(([item]) => item)).toEqual([{ code: 'ADDRESS_BOOK_TAB' }, { code: 'CENTER_ONE_PIC_TAB' }])
  })

  it('shows the new-feature dots from the version marks', async () => {
    const marks = [{ id: '9', functionKey: 'ADDRESS_BOOK_TAB', functionType: 'tab' }]
    const { wrapper } = await mountShell([tab('MINE_HOME_TAB', 0), tab('ADDRESS_BOOK_TAB', 2), tab('PLATFORM_USER_INFO_TAB', 3)], '', marks)
    const dotted = wrapper.findAll('.van-tabbar-item').map((t) => t.find('.van-badge--dot').exists())
    expect(dotted).toEqual([false, true, false])
  })

  it('polls badges at once and every 20000 ms, registers the timers and stops them when destroyed', async () => {
    vi.useFakeTimers()
    const counts = [5, 120]
    const fetchCount = vi.fn(async () => counts.shift() ?? 0)
    const badged = tab('B', 2)
    badged.setBadgeHandler(fetchCount)
    const { wrapper, actions, router } = await mountShell([tab('A', 1), badged])
    await flushPromises()
    const badge = () => wrapper.find('[data-tab="B"] .van-badge').text()
    expect(fetchCount).toHaveBeenCalledTimes(1)
    expect(badge()).toBe('5')
    expect(actions.addJobs).toHaveBeenCalledTimes(1)
    expect(actions.addJobs.mock.calls[0][0].code).toBe('B')
    await vi.advanceTimersByTimeAsync(19999)
    expect(fetchCount).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fetchCount).toHaveBeenCalledTimes(2)
    expect(badge()).toBe('99+')
    await router.push('/other')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(60000)
    expect(fetchCount).toHaveBeenCalledTimes(2)
  })

  it('a second back press within 2000 ms closes the app', async () => {
    vi.useFakeTimers()
    await mountShell([tab('A', 1)])
    pressBack()
    expect(toasts).toEqual(['再按一次退出应用'])
    vi.advanceTimersByTime(1999)
    pressBack()
    expect(shell.exits).toBe(1)
    expect(toasts).toHaveLength(1)
  })

  it('two back presses more than 2000 ms apart show the toast twice', async () => {
    vi.useFakeTimers()
    await mountShell([tab('A', 1)])
    pressBack()
    vi.advanceTimersByTime(2001)
    pressBack()
    expect(shell.exits).toBe(0)
    expect(toasts).toEqual(['再按一次退出应用', '再按一次退出应用'])
  })

  it.each([
    ['by its code', tab('ADDRESS_BOOK_TAB', 2)],
    ['by its screen', tab('BOOK', 2, '通讯录', screen('AddressBookTab'))],
  ])('on the address-book tab (%s) back never shows the exit toast', async (_how, bookTab) => {
    await mountShell([tab('A', 1), bookTab], bookTab.code)
    pressBack()
    pressBack()
    expect(toasts).toEqual([])
    expect(shell.exits).toBe(0)
  })

  it('a tab that handles the back button itself stacks above the shell', async () => {
    const own = vi.fn()
    const bookScreen = markRaw(
      defineComponent({
        name: 'AddressBookTab',
        mounted() {
          shell.handlers.push(own)
        },
        render: () => h('div', 'book'),
      }),
    )
    await mountShell([tab('ADDRESS_BOOK_TAB', 2, '通讯录', bookScreen)], 'ADDRESS_BOOK_TAB')
    pressBack()
    expect(own).toHaveBeenCalledTimes(1)
  })

  it('listens to the back button only while its route is shown', async () => {
    const { router } = await mountShell([tab('A', 1)])
    expect(shell.handlers).toHaveLength(1)
    await router.push('/other')
    await flushPromises()
    expect(shell.handlers).toHaveLength(0)
  })

  it('leaves the heights to the layout: no resize listener, no height set on the page', async () => {
    const listen = vi.spyOn(window, 'addEventListener')
    const { wrapper } = await mountShell([tab('A', 1)])
    expect(listen.mock.calls.filter(([type]) => type === 'resize')).toEqual([])
    listen.mockRestore()
    Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 480 })
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect(wrapper.find('.main-shell__page').attributes('style')).toBeUndefined()
    expect(wrapper.find('.van-tabbar').exists()).toBe(true)
  })
})
