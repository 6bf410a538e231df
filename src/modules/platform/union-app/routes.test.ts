import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type RouteLocationNormalized } from 'vue-router'
import { createStore } from 'vuex'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showFailToast: (text: string) => void toasts.push(text),
}))

import { installQuickLoginGuard, mainEnterGuard, QUICK_LOGIN_PATH, quickLoginGuard, routes } from './routes'

function stubStore(auth: { loginFunc?: string[]; tokenRefreshed?: boolean }, refresh: () => Promise<unknown> = async () => true) {
  const calls: { refresh: number; logout: unknown[] } = { refresh: 0, logout: [] }
  const store = createStore<any>({
    modules: {
      Authorization: {
        namespaced: true,
        state: () => ({ ...auth }),
        actions: {
          loginUnionByRefreshToken: () => {
            calls.refresh += 1
            return refresh()
          },
          logout: async (_ctx, redirect) => {
            calls.logout.push(redirect)
          },
        },
      },
    },
  })
  return { store, calls }
}

beforeEach(() => {
  toasts.length = 0
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('tab shell re-authentication', () => {
  it.each([
    ['password login, already refreshed', { loginFunc: ['PHONE_NUM'], tokenRefreshed: true }, true, 0],
    ['password login, not refreshed', { loginFunc: ['PHONE_NUM'], tokenRefreshed: false }, true, 1],
    ['empty method list', { loginFunc: [], tokenRefreshed: false }, true, 1],
    ['empty first method', { loginFunc: [''], tokenRefreshed: false }, true, 1],
    ['gesture first, not refreshed', { loginFunc: ['GESTURE', 'PHONE_NUM'], tokenRefreshed: false }, QUICK_LOGIN_PATH, 0],
    ['face first, not refreshed', { loginFunc: ['FACE', 'PHONE_NUM'], tokenRefreshed: false }, QUICK_LOGIN_PATH, 0],
    ['fingerprint first, not refreshed', { loginFunc: ['FINGERPRINT'], tokenRefreshed: false }, QUICK_LOGIN_PATH, 0],
    ['gesture first, refreshed', { loginFunc: ['GESTURE', 'PHONE_NUM'], tokenRefreshed: true }, true, 0],
  ])('%s', async (_name, auth, outcome, refreshes) => {
    const { store, calls } = stubStore(auth)
    expect(await mainEnterGuard(store)).toBe(outcome)
    expect(calls.refresh).toBe(refreshes)
    expect(calls.logout).toEqual([])
  })

  it('a successful refresh logs "REFRESH TOKEN FINISHED"', async () => {
    const { store } = stubStore({ loginFunc: ['PHONE_NUM'] })
    await mainEnterGuard(store)
    expect(console.log).toHaveBeenCalledWith('REFRESH TOKEN FINISHED')
  })

  it.each([['不存在认证信息，重新登录'], [new Error('请求未授权')]])('a failed refresh (%s) keeps the shell closed and logs out with redirect', async (failure) => {
    const { store, calls } = stubStore({ loginFunc: ['PHONE_NUM'], tokenRefreshed: false }, () => Promise.reject(failure))
    expect(await mainEnterGuard(store)).toBe(false)
    await flushPromises()
    expect(calls.logout).toEqual([true])
    expect(toasts).toEqual(['登录失败，请重新登录'])
    expect(console.error).toHaveBeenCalledWith({ message: failure instanceof Error ? failure.message : failure })
  })

  it('logs a failed refresh request without its credentials or refresh token', async () => {
    const failure = Object.assign(new Error('请求未授权'), {
      isAxiosError: true,
      config: { headers: { Authorization: 'Basic Y2xpZW50MzpzZWNyZXQz' }, data: 'grantType=refresh_token&refreshToken=rt-secret' },
      response: { status: 401, data: { msg: '请求未授权' } },
    })
    const { store } = stubStore({ loginFunc: ['PHONE_NUM'], tokenRefreshed: false }, () => Promise.reject(failure))
    await mainEnterGuard(store)
    await flushPromises()
    const logged = JSON.stringify(vi.mocked(console.error).mock.calls)
    expect(logged).toContain('请求未授权')
    expect(logged).not.toContain('Y2xpZW50MzpzZWNyZXQz')
    expect(logged).not.toContain('rt-secret')
  })
})

describe('quick-login guard', () => {
  const to = (path: string, name: string, anon?: boolean) => ({ path, name, meta: anon === undefined ? {} : { anon } }) as unknown as RouteLocationNormalized
  it.each([
    [['GESTURE'], false, to('/platform/main', 'platform-main'), QUICK_LOGIN_PATH],
    [['FACE', 'PHONE_NUM'], false, to('/report/list', 'report-reportList'), QUICK_LOGIN_PATH],
    [['FINGERPRINT'], false, to('/platform/safetyCenter', 'platform-safetyCenter', false), QUICK_LOGIN_PATH],
    [['GESTURE'], false, to('/login', 'Login', true), true],
    [['GESTURE'], false, to(QUICK_LOGIN_PATH, 'login-authenticationPage'), true],
    [['GESTURE'], true, to('/platform/main', 'platform-main'), true],
    [['PHONE_NUM', 'GESTURE'], false, to('/platform/main', 'platform-main'), true],
    [[], false, to('/platform/main', 'platform-main'), true],
  ])('methods %j, refreshed %s, to %o: %s', (loginFunc, tokenRefreshed, target, outcome) => {
    const { store } = stubStore({ loginFunc, tokenRefreshed })
    expect(quickLoginGuard(store)(target)).toBe(outcome)
  })

  it('runs as a global guard of the router', async () => {
    const { store } = stubStore({ loginFunc: ['GESTURE'], tokenRefreshed: false })
    const page = { render: () => null }
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/platform/main', component: page },
        { path: '/login', component: page, meta: { anon: true } },
        { path: QUICK_LOGIN_PATH, name: 'login-authenticationPage', component: page },
      ],
    })
    installQuickLoginGuard(router, store)
    await router.push('/platform/main')
    expect(router.currentRoute.value.path).toBe(QUICK_LOGIN_PATH)
    await router.push('/login')
    expect(router.currentRoute.value.path).toBe('/login')
  })
})

describe('route table', () => {
  it('registers the shell, login, settings and the collection account with their meta', () => {
    expect(routes.map((r) => [r.name, r.path, r.meta])).toEqual(
      expect.arrayContaining([
        ['platform-main', '/platform/main', { log: true, page: '首页' }],
        ['Login', '/login', { anon: true, keepAlive: false, log: true, page: '登录页面' }],
        ['platform-safetyCenter', '/platform/safetyCenter', { log: true, page: '安全中心页面' }],
        ['Personal', '/personal', { log: true, page: '个人资料' }],
      ]),
    )
    expect(routes[0].name).toBe('platform-main')
    expect(typeof routes[0].beforeEnter).toBe('function')
  })
})
