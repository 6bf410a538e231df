import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { RouterView, type RouteRecordRaw, type Router } from 'vue-router'
import { showFailToast, showToast } from 'vant'
import { store } from '@/store'
import { createAppRouter, loadRouterConfigs } from './index'
import NotOpen from './NotOpen.vue'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showFailToast: vi.fn(),
  showToast: vi.fn(),
}))

const page = { render: () => h('div', 'page') }

function routes(): RouteRecordRaw[] {
  return [
    { path: '/login', name: 'Login', component: page, meta: { anon: true, log: true, page: '登录页面', singleMine: true } },
    { path: '/platform/main', name: 'platform-main', component: page, meta: { singleMine: true } },
    { path: '/report/home', name: 'report-home', component: page, meta: { log: true, page: '举报首页', singleMine: true } },
    { path: '/report/list', name: 'report-list', component: page, meta: { log: false, singleMine: true } },
    { path: '/center/index', name: 'center-index', component: page, meta: { singleMine: false } },
    { path: '/open', name: 'open-page', component: page, meta: { anon: true, singleMine: false } },
    { path: '/plain', name: 'plain', component: page },
  ]
}

const spies = {
  clearCurrentMineInfo: vi.fn(),
  saveRouterLog: vi.fn(),
  SET_ENTER_PAGE_TIME: vi.fn(),
}

function signIn(accessToken: string, mineCode = '') {
  if (store.hasModule('Authorization')) store.unregisterModule('Authorization')
  store.registerModule('Authorization', {
    namespaced: true,
    state: () => ({ accessToken, mineCode }),
    actions: { clearCurrentMineInfo: () => spies.clearCurrentMineInfo() },
  })
}

function withFeedback() {
  store.registerModule('Feedback', {
    namespaced: true,
    actions: { saveRouterLog: (_ctx: unknown, payload: unknown) => spies.saveRouterLog(payload) },
    mutations: { SET_ENTER_PAGE_TIME: (_state: unknown, time: unknown) => spies.SET_ENTER_PAGE_TIME(time) },
  })
}

let router: Router

beforeEach(() => {
  Object.values(spies).forEach((s) => s.mockReset())
  vi.mocked(showFailToast).mockClear()
  vi.mocked(showToast).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  router = createAppRouter()
  loadRouterConfigs(routes(), router)
})
afterEach(() => {
  for (const name of ['Authorization', 'Feedback']) if (store.hasModule(name)) store.unregisterModule(name)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const path = () => router.currentRoute.value.fullPath

describe('login guard', () => {
  it.each(['/login', '/'])('logged in, %s ends on /platform/main', async (to) => {
    signIn('tok')
    await router.push(to)
    expect(path()).toBe('/platform/main')
    expect(console.log).toHaveBeenCalledWith('已登录，前往首页')
    expect(showFailToast).not.toHaveBeenCalled()
  })

  it.each(['/platform/main', '/report/home', '/plain'])('logged out, %s toasts and ends on /login', async (to) => {
    signIn('')
    await router.push(to)
    expect(path()).toBe('/login')
    expect(showFailToast).toHaveBeenCalledWith('认证失效，重新登录')
  })

  it('logged out, an anonymous route opens without a toast', async () => {
    signIn('')
    await router.push('/open')
    expect(path()).toBe('/open')
    expect(showFailToast).not.toHaveBeenCalled()
  })

  it('logged in, a protected route opens', async () => {
    signIn('tok')
    await router.push('/report/list')
    expect(path()).toBe('/report/list')
  })
})

describe('leaving the mine context', () => {
  it.each([
    ['tok', 'M1', '/center/index', 1],
    ['', 'M1', '/open', 1],
    ['tok', 'M1', '/platform/main', 0],
    ['tok', 'M1', '/plain', 0],
    ['tok', '', '/center/index', 0],
  ])('token %j, mine %j, entering %s clears the mine %d times', async (token, mine, to, times) => {
    signIn(token, mine)
    spies.clearCurrentMineInfo.mockResolvedValue(undefined)
    await router.push(to)
    expect(spies.clearCurrentMineInfo).toHaveBeenCalledTimes(times)
    await Promise.resolve()
    expect(vi.mocked(console.log).mock.calls.some((c) => c[0] === '目标路由非矿，清空当前煤矿信息')).toBe(times > 0)
  })

  it('a failed mine clearing is neither shown nor logged', async () => {
    signIn('tok', 'M1')
    spies.clearCurrentMineInfo.mockRejectedValue(new Error('x'))
    await router.push('/center/index')
    await new Promise((r) => setTimeout(r, 0))
    expect(path()).toBe('/center/index')
    expect(console.error).not.toHaveBeenCalled()
    expect(showFailToast).not.toHaveBeenCalled()
  })
})

describe('page-view records', () => {
  it.each([
    ['tok', '/report/home', true, 1],
    ['tok', '/report/list', true, 0],
    ['', '/login', true, 0],
  ])('token %j, leaving %s with Feedback %s posts %d records', async (token, from, feedback, times) => {
    signIn(token)
    if (feedback) withFeedback()
    await router.push(from)
    spies.saveRouterLog.mockClear()
    await router.push(token ? '/platform/main' : '/open')
    expect(spies.saveRouterLog).toHaveBeenCalledTimes(times)
    if (times) expect(spies.saveRouterLog.mock.calls[0][0].from).toMatchObject({ name: 'report-home', meta: { log: true } })
  })

  it('without a Feedback module navigation works and no log is touched', async () => {
    signIn('tok')
    await router.push('/report/home')
    await router.push('/report/list')
    expect(path()).toBe('/report/list')
    expect(spies.saveRouterLog).not.toHaveBeenCalled()
    expect(spies.SET_ENTER_PAGE_TIME).not.toHaveBeenCalled()
  })

  it('a failed post goes to the console error log only', async () => {
    signIn('tok')
    withFeedback()
    const failure = new Error('post failed')
    spies.saveRouterLog.mockRejectedValue(failure)
    await router.push('/report/home')
    await router.push('/report/list')
    await new Promise((r) => setTimeout(r, 0))
    expect(path()).toBe('/report/list')
    expect(console.error).toHaveBeenCalledWith(failure)
    expect(showFailToast).not.toHaveBeenCalled()
  })

  it('every navigation stamps the enter time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5))
    signIn('tok')
    withFeedback()
    await router.push('/report/home')
    vi.setSystemTime(new Date(2024, 10, 12, 13, 14, 15))
    await router.push('/report/list')
    expect(spies.SET_ENTER_PAGE_TIME.mock.calls).toEqual([['2024-01-02 03:04:05'], ['2024-11-12 13:14:15']])
  })

  it('a navigation that does not complete keeps the enter time of the page shown', async () => {
    signIn('tok')
    withFeedback()
    await router.push('/report/home')
    expect(spies.SET_ENTER_PAGE_TIME).toHaveBeenCalledTimes(1)
    // the same place again is a duplicated navigation: nothing is entered
    const failure = await router.push('/report/home')
    expect(failure).toBeTruthy()
    expect(spies.SET_ENTER_PAGE_TIME).toHaveBeenCalledTimes(1)
  })
})

describe('routes no module registered', () => {
  it.each(['push', 'replace'] as const)('%s to an unknown name toasts "功能暂未开放" and stays', async (method) => {
    signIn('tok')
    await router.push('/report/home')
    await expect(router[method]({ name: 'integral-info' })).resolves.toBeUndefined()
    expect(showToast).toHaveBeenCalledWith('功能暂未开放')
    expect(path()).toBe('/report/home')
  })

  it.each([
    ['tok', '/mine/home'],
    ['', '/integral/info'],
    ['tok', '/basicInfo/index'],
  ])('token %j, an unknown path %s shows the not-open page', async (token, to) => {
    signIn(token)
    const wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router], stubs: { VlActionBar: true } } })
    await router.push(to)
    await vi.waitFor(() => expect(wrapper.text()).toContain('功能暂未开放'))
    expect(path()).toBe(to)
    expect(router.currentRoute.value.matched.at(-1)?.components?.default).toBe(NotOpen)
    expect(showFailToast).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})

describe('loadRouterConfigs', () => {
  it('puts the routes under "/", which redirects to /login', () => {
    const fresh = createAppRouter()
    loadRouterConfigs([], fresh)
    expect(fresh.getRoutes()).toEqual([])
    loadRouterConfigs(routes(), fresh)
    const root = fresh.getRoutes().find((r) => r.path === '/')
    expect(root?.redirect).toBe('/login')
    expect(root?.children.map((c) => c.name)).toEqual(routes().map((r) => r.name))
  })
})
