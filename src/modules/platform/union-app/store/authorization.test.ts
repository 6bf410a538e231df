import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerConfigLoad, entries, freshApp, HOST, http, PF_KEYS, resetWorld, type FreshApp } from './fixtures'
import type { AuthorizationState } from './authorization'
import type { HttpResponse } from '@/common/request/http'
import type { TokenAnswer } from '@/types/shared'

const toasts = vi.hoisted(() => ({
  showFailToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showLoadingToast: vi.fn(),
  showToast: vi.fn(),
  closeToast: vi.fn(),
}))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), ...toasts }))

const router = vi.hoisted(() => ({
  currentRoute: { value: { name: undefined as string | undefined } },
  replace: vi.fn(async (_to: unknown): Promise<unknown> => undefined),
  go: vi.fn(),
}))
vi.mock('@/router', () => ({ router, default: router }))

const USER = {
  userDTO: { id: 'u1', orgId: 'o1', orgCode: 'MINE-01', orgName: '一号矿', phone: '13800000000', realname: '张三', deptCode: '0035' },
  dutys: ['d1'],
}

const TOKEN = {
  access_token: 'at-1',
  refresh_token: 'rt-1',
  orgLogicCode: 'LT-9',
  username: '13800000000',
  tarvinProductVos: [{ productFlag: 'ZELPA_QYGL' }, { productFlag: 'JGZY' }, { productFlag: 'DELVO' }],
}

let app: FreshApp
let state: AuthorizationState

function answer(body: unknown): HttpResponse<TokenAnswer> {
  return { status: 200, data: body as TokenAnswer, statusText: 'OK', headers: {}, config: { headers: {} } }
}

function login(body: unknown = TOKEN) {
  return app.store.dispatch('Authorization/loginUnion', answer(body))
}

function answerUser(body: unknown = { code: 0, msg: '', data: USER }) {
  http.onGet(`${HOST.UC}/admin/user/info`).reply(200, body)
}

/** What the account namespace holds after a clean-up: the account name, every other item at its empty value. */
function clearedAuthItems(username: string) {
  return {
    accountInfo: { username },
    userInfo: {},
    dutyInfo: {},
    accessToken: '',
    refreshToken: '',
    logicTreeCode: '',
    allowedProduct: [],
    userModules: [],
    userModulesTemp: [],
    userSetModules: [],
    // the mapped type goes to its own item; the stored organisation record stays as committed
    orgInfo: {},
    orgType: {},
    mineInfo: { mineCode: '', mineName: '' },
    fromCenter: false,
    isFocus: false,
    loginFunc: ['PHONE_NUM'],
  }
}

function authKey(): string {
  return app.db.storageKey('UNION_APP_AUTH')
}

beforeEach(async () => {
  // a login starts the push-binding interval; a real one would outlive its test and bind into the next one's history
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  resetWorld()
  router.currentRoute.value.name = undefined
  router.replace.mockImplementation(async () => undefined)
  app = await freshApp()
  state = app.store.state.Authorization as AuthorizationState
  answerConfigLoad()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('first start', () => {
  it('starts logged out with password login only', () => {
    expect(state).toMatchObject({
      loginFunc: ['PHONE_NUM'],
      accessToken: '',
      refreshToken: '',
      tokenRefreshed: false,
      allUserInfoLoadFinished: false,
      mineCode: '',
      fromCenter: false,
      registrationId: '',
    })
  })
})

describe('loginUnion', () => {
  beforeEach(() => {
    answerUser()
    app.store.commit('Authorization/SET_TOKEN', { accessToken: 'old-at', refreshToken: 'old-rt', logicTreeCode: 'old' })
    app.store.commit('Authorization/SET_USER_MODULES', ['OLD_MODULE'])
    app.store.commit('Authorization/SET_ACCOUNT_INFO', { username: 'old-user' })
  })

  it.each([
    ['code 1 with msg', { code: 1, msg: '用户名或密码错误', message: 'Bad credentials' }, '用户名或密码错误', true],
    ['code 1 with message', { code: 1, message: 'Bad credentials' }, 'Bad credentials', true],
    ['code 1 bare', { code: 1 }, '密码错误或用户不存在', true],
    ['access token only', { access_token: 'a' }, '登录失败', false],
    ['refresh token only', { refresh_token: 'r', code: 0 }, '登录失败', false],
    ['empty body', '', '登录失败', false],
  ])('%s fails with its text', async (_name, body, text, cleared) => {
    await expect(login(body)).rejects.toThrow(text)
    if (cleared) {
      expect(state.accessToken).toBe('')
      expect(state.userModules).toEqual([])
      expect(state.accountInfo).toEqual({ username: 'old-user' })
      expect(entries(localStorage)[authKey()]).toEqual(clearedAuthItems('old-user'))
    } else {
      expect(state.accessToken).toBe('old-at')
      expect(state.refreshToken).toBe('old-rt')
      expect(state.userModules).toEqual(['OLD_MODULE'])
    }
    expect(http.history.get.some((c) => c.url?.endsWith('/admin/user/info'))).toBe(false)
  })

  it('accepts a token answer: account, tokens, sorted products, user, own mine', async () => {
    app.db.dbLocal(app.APP_CONFIG).dbSet('registrationID', 'REG-1')
    await expect(login()).resolves.toBe(true)
    expect(state).toMatchObject({
      accountInfo: { username: '13800000000' },
      accessToken: 'at-1',
      refreshToken: 'rt-1',
      logicTreeCode: 'LT-9',
      tokenRefreshed: true,
      allUserInfoLoadFinished: true,
      registrationId: 'REG-1',
      userInfo: USER,
      mineCode: 'MINE-01',
      mineName: '一号矿',
      fromCenter: false,
      isFocus: false,
    })
    expect(state.allowedProducts.map((p) => p.productFlag)).toEqual(['DELVO', 'JGZY', 'ZELPA_QYGL'])
    const userCall = http.history.get.find((c) => c.url === `${HOST.UC}/admin/user/info`)
    expect(userCall?.headers?.Authorization).toBe('Bearer at-1')
  })

  it('keeps the products when the answer lists none', async () => {
    app.store.commit('Authorization/SET_ALLOWED_PRODUCT', [{ productFlag: 'KEPT' }])
    await login({ ...TOKEN, tarvinProductVos: [] })
    expect(state.allowedProducts).toEqual([{ productFlag: 'KEPT' }])
  })

  it.each([
    ['no orgId', 200, { code: 0, data: { userDTO: { orgCode: 'X' } } }, '未配置机构信息'],
    ['no orgCode', 200, { code: 0, data: { userDTO: { orgId: 'o1' } } }, '未配置机构信息'],
    ['no user record', 200, { code: 0, data: null }, '未配置机构信息'],
    ['code not 0', 200, { code: 3, msg: '失败' }, '获取用户信息失败'],
    ['401 with a Chinese msg', 401, { msg: '令牌已失效' }, '没有权限'],
    ['500', 500, {}, '获取用户信息失败'],
  ])('a user record with %s fails the login and cleans up', async (_name, status, body, text) => {
    http.onGet(`${HOST.UC}/admin/user/info`).reply(status, body)
    await expect(login()).rejects.toThrow(text)
    expect(state.accessToken).toBe('')
    expect(state.tokenRefreshed).toBe(false)
    expect(state.accountInfo).toEqual({ username: '13800000000' })
  })

  it('an error whose message is "Unauthorized" without status 401 is not "没有权限"', async () => {
    http.onGet(`${HOST.UC}/admin/user/info`).reply(() => Promise.reject(new Error('Unauthorized')))
    await expect(login()).rejects.toThrow('获取用户信息失败')
  })
})

describe('login actions', () => {
  beforeEach(() => answerUser())

  it('loginUnionByRefreshToken without a refresh token fails at once and sends nothing', async () => {
    await expect(app.store.dispatch('Authorization/loginUnionByRefreshToken')).rejects.toThrow('不存在认证信息，重新登录')
    expect(http.history.post).toHaveLength(0)
  })

  it('loginUnionByRefreshToken sends the stored refresh token', async () => {
    app.store.commit('Authorization/SET_TOKEN', { accessToken: '', refreshToken: 'stored-rt', logicTreeCode: '' })
    http.onPost(`${HOST.UC}/auth/oauth/token`).reply(200, TOKEN)
    await expect(app.store.dispatch('Authorization/loginUnionByRefreshToken')).resolves.toBe(true)
    expect(new URLSearchParams(http.history.post[0].data).get('refresh_token')).toBe('stored-rt')
  })

  it('loginUnionByPwd passes account, password, captcha text and key', async () => {
    http.onPost(`${HOST.UC}/auth/oauth/token`).reply(200, TOKEN)
    await app.store.dispatch('Authorization/loginUnionByPwd', { mobile: '13800000000', password: 'pw', validateCode: 'ab12', randomStr: 42 })
    expect(Object.fromEntries(new URLSearchParams(http.history.post[0].data))).toMatchObject({
      username: '13800000000', password: 'pw', code: 'ab12', randomStr: '42',
    })
  })

  it('a failed token request fails with the request error and clears nothing', async () => {
    app.store.commit('Authorization/SET_TOKEN', { accessToken: 'keep', refreshToken: 'keep-rt', logicTreeCode: '' })
    http.onPost(`${HOST.UC}/auth/oauth/token`).reply(500, {})
    await expect(app.store.dispatch('Authorization/loginUnionByRefreshToken')).rejects.toThrow('服务器内部错误')
    expect(state.accessToken).toBe('keep')
  })
})

describe('after-login steps', () => {
  beforeEach(() => answerUser())

  it('runs the sync steps one after another after the user record, then starts the async ones together', async () => {
    const log: string[] = []
    let releaseC: () => void = () => undefined
    app.constantRepo.registerProcessSyncAfterLogin(async () => {
      log.push(`A start ${String(state.userInfo.userDTO?.id)}`)
      await new Promise((r) => setTimeout(r, 5))
      log.push('A end')
    })
    app.constantRepo.registerProcessSyncAfterLogin(() => {
      log.push('B start')
      return Promise.resolve().then(() => {
        log.push('B end')
      })
    })
    app.constantRepo.registerProcessAsyncAfterLogin(() => {
      log.push('C start')
      return new Promise<void>((r) => (releaseC = r)).then(() => {
        log.push('C end')
      })
    })
    app.constantRepo.registerProcessAsyncAfterLogin(() => {
      log.push('D start')
      return new Promise(() => undefined)
    })
    await expect(login()).resolves.toBe(true)
    expect(log).toEqual(['A start u1', 'A end', 'B start', 'B end', 'C start', 'D start'])
    expect(state.allUserInfoLoadFinished).toBe(true)
    releaseC()
    await vi.waitFor(() => expect(log).toContain('C end'))
  })

  it('a failing sync step stops the rest, logs out with redirect, then toasts its text', async () => {
    const later = vi.fn(() => Promise.resolve())
    app.constantRepo.registerProcessSyncAfterLogin(() => Promise.reject(new Error('获取逻辑机构树失败')))
    app.constantRepo.registerProcessSyncAfterLogin(later)
    await expect(login()).rejects.toThrow('获取逻辑机构树失败')
    expect(later).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(toasts.showFailToast).toHaveBeenCalledWith('获取逻辑机构树失败'))
    expect(router.replace).toHaveBeenCalledWith('/')
    expect(router.replace.mock.invocationCallOrder[0]).toBeLessThan(toasts.showFailToast.mock.invocationCallOrder[0])
    expect(state.accessToken).toBe('')
    expect(state.allUserInfoLoadFinished).toBe(false)
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('通讯录加载失败'))],
    ['throws', () => {
      throw new Error('boom')
    }],
  ])('an async step that %s does not touch the login', async (_name, step) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    app.constantRepo.registerProcessAsyncAfterLogin(step as () => Promise<unknown>)
    await expect(login()).resolves.toBe(true)
    await vi.waitFor(() => expect(errors).toHaveBeenCalled())
    expect(state.accessToken).toBe('at-1')
    expect(router.replace).not.toHaveBeenCalled()
  })
})

describe('push binding', () => {
  const pushEnabled = () => app.appConfig.config.pushEnabled
  let saved: boolean

  beforeEach(() => {
    answerUser()
    saved = pushEnabled()
    app.appConfig.config.pushEnabled = true
    http.onPost(/bindMsgPushEquipment/).reply(200, { code: 0 })
    vi.useFakeTimers()
  })
  afterEach(() => {
    app.appConfig.config.pushEnabled = saved
  })

  const binds = () => http.history.post.filter((c) => c.url?.includes('/bindMsgPushEquipment/'))

  it('ticks ten times a second apart and binds nothing without an id', async () => {
    await login()
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(9000)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.getTimerCount()).toBe(0)
    app.store.commit('Authorization/SET_REGISTRATION_ID', 'TOO-LATE')
    await vi.advanceTimersByTimeAsync(5000)
    expect(binds()).toHaveLength(0)
  })

  it('binds a known id one second after the start, once', async () => {
    app.db.dbLocal(app.APP_CONFIG).dbSet('registrationID', 'REG 1')
    await login()
    await vi.advanceTimersByTimeAsync(999)
    expect(binds()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(binds().map((c) => c.url)).toEqual([`${HOST.PF}/vl-delvo-integration/messageNoticeRecord/bindMsgPushEquipment/REG%201`])
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10000)
    expect(binds()).toHaveLength(1)
  })

  it('binds an id that arrives while the timer runs', async () => {
    await login()
    await vi.advanceTimersByTimeAsync(3500)
    app.store.commit('Authorization/SET_REGISTRATION_ID', 'REG-LATE')
    await vi.advanceTimersByTimeAsync(500)
    expect(binds().map((c) => c.url?.split('/').pop())).toEqual(['REG-LATE'])
  })

  it('does nothing when push is off', async () => {
    app.appConfig.config.pushEnabled = false
    app.db.dbLocal(app.APP_CONFIG).dbSet('registrationID', 'REG-1')
    await login()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(11000)
    expect(binds()).toHaveLength(0)
  })
})

describe('logout', () => {
  beforeEach(async () => {
    answerUser()
    await login()
    const device = app.db.dbLocal(PF_KEYS)
    device.dbSet('gesture', { username: '13800000000', digest: '$2b$10$abc' })
    device.dbSet('gestureFailCount', 2)
    device.dbSet('faceSecret', '/sdcard/face.jpg')
    app.store.commit('Main/SET_MAIN_TAB_ACTIVE', 'PLATFORM_USER_INFO_TAB')
    app.store.dispatch('Authorization/addLoginFunc', 'GESTURE')
  })

  it('leaves only the account name (and the reloaded configuration) in storage and state', async () => {
    await app.store.dispatch('Authorization/logout', true)
    const auth = authKey()
    const appCfg = app.db.storageKey('APP_CONFIG')
    const local = entries(localStorage)
    expect(Object.keys(local).sort()).toEqual([auth, appCfg].sort())
    expect(local[auth]).toEqual(clearedAuthItems('13800000000'))
    expect(Object.keys(entries(sessionStorage)).every((k) => k === appCfg)).toBe(true)
    const everything = JSON.stringify([localStorage, sessionStorage].map(entries))
    for (const secret of ['at-1', 'rt-1', '一号矿', 'digest', 'face.jpg']) expect(everything).not.toContain(secret)

    expect(state).toMatchObject({
      accountInfo: { username: '13800000000' },
      accessToken: '',
      refreshToken: '',
      logicTreeCode: '',
      tokenRefreshed: false,
      userInfo: {},
      allowedProducts: [],
      userModules: [],
      mineCode: '',
      mineName: '',
      fromCenter: false,
      loginFunc: ['PHONE_NUM'],
    })

    const device = app.db.dbLocal(PF_KEYS)
    for (const key of ['gesture', 'gestureFailCount', 'faceSecret']) expect(device.dbGet(key)).toBeUndefined()
    app.store.commit('Main/SET_MAIN_TAB_ACTIVE', 'AGAIN')
    app.store.commit('Main/SET_IS_LOAD_USER_MODULES', true)
    expect(JSON.stringify(entries(localStorage))).not.toContain('gesture')
    expect(http.history.get.some((c) => c.url?.includes('/demo/app/info/loadConfig/'))).toBe(true)
  })

  it('a failed configuration reload is only logged', async () => {
    http.reset()
    http.onGet(/loadConfig/).reply(500, {})
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(app.store.dispatch('Authorization/logout', false)).resolves.toBeUndefined()
    expect(errors).toHaveBeenCalled()
    expect(state.accessToken).toBe('')
  })

  it.each([
    ['redirect on another page', true, 'platform-main', 'resolve', ['/'], 0],
    ['redirect on the login page', true, 'Login', 'resolve', [], 0],
    ['no redirect', false, 'platform-main', 'resolve', [], 0],
    ['navigation reports a failure', true, 'platform-main', 'failure', ['/'], 1],
    ['navigation throws', true, 'platform-main', 'throw', ['/'], 1],
  ] as const)('%s', async (_name, redirect, routeName, outcome, replaced, reloads) => {
    router.currentRoute.value.name = routeName
    router.replace.mockImplementation(async () => {
      if (outcome === 'throw') throw new Error('guard failed')
      return outcome === 'failure' ? { type: 4 } : undefined
    })
    await app.store.dispatch('Authorization/logout', redirect)
    expect(router.replace.mock.calls.map((c) => c[0])).toEqual(replaced)
    expect(router.go.mock.calls).toEqual(reloads ? [[0]] : [])
    expect(state.accessToken).toBe('')
  })
})

describe('restart', () => {
  it('restores the local state; the session flags come back only within the same session', async () => {
    answerUser()
    await login()
    app.store.commit('Authorization/SET_USER_MODULES', ['A', 'B'])
    await app.store.dispatch('Authorization/addLoginFunc', 'FACE')

    app = await freshApp()
    state = app.store.state.Authorization as AuthorizationState
    expect(state).toMatchObject({ tokenRefreshed: true, allUserInfoLoadFinished: true })

    sessionStorage.clear()
    app = await freshApp()
    state = app.store.state.Authorization as AuthorizationState
    expect(state).toMatchObject({
      accessToken: 'at-1',
      refreshToken: 'rt-1',
      logicTreeCode: 'LT-9',
      accountInfo: { username: '13800000000' },
      userInfo: USER,
      userModules: ['A', 'B'],
      loginFunc: ['FACE', 'PHONE_NUM'],
      mineCode: 'MINE-01',
      mineName: '一号矿',
      fromCenter: false,
      tokenRefreshed: false,
      allUserInfoLoadFinished: false,
    })
    expect(state.allowedProducts.map((p) => p.productFlag)).toEqual(['DELVO', 'JGZY', 'ZELPA_QYGL'])
  })

  it.each([
    ['an empty text', ''],
    ['false', false],
    ['0', 0],
  ])('a stored %s counts as nothing', async (_name, value) => {
    app.db.dbLocal({ moduleKey: 'UNION_APP_AUTH' }).dbSet('loginFunc', value)
    app.db.dbLocal({ moduleKey: 'UNION_APP_AUTH' }).dbSet('accessToken', value)
    app = await freshApp()
    state = app.store.state.Authorization as AuthorizationState
    expect(state.loginFunc).toEqual(['PHONE_NUM'])
    expect(state.accessToken).toBe('')
  })
})

describe('mutations', () => {
  it('SET_MAP_ORG_TYPE changes orgInfo.orgType and the stored orgType, not the state key', () => {
    app.store.commit('Authorization/SET_ORG_INFO', { name: '机构', orgTypeName: 'T01' })
    app.store.commit('Authorization/SET_MAP_ORG_TYPE', '70')
    expect(state.orgInfo).toEqual({ name: '机构', orgTypeName: 'T01', orgType: '70' })
    expect(state.orgType).toEqual({})
    expect(app.db.dbLocal({ moduleKey: 'UNION_APP_AUTH' }).dbGet('orgType')).toBe('70')
  })

  it('SET_CURRENT_MINE_INFO defaults fromCenter to true and stores the mine', () => {
    app.store.commit('Authorization/SET_CURRENT_MINE_INFO', { mineCode: 'M1', mineName: '矿一' })
    expect(state).toMatchObject({ mineCode: 'M1', mineName: '矿一', fromCenter: true, isFocus: false })
    const db = app.db.dbLocal({ moduleKey: 'UNION_APP_AUTH' })
    expect([db.dbGet('mineInfo'), db.dbGet('fromCenter'), db.dbGet('isFocus')]).toEqual([{ mineCode: 'M1', mineName: '矿一' }, true, false])
  })

  it('SET_REGISTRATION_ID is not persisted', () => {
    app.store.commit('Authorization/SET_REGISTRATION_ID', 'R')
    expect(JSON.stringify(entries(localStorage))).not.toContain('"R"')
  })

  it('clear keeps only the account name and leaves the session-finished flag', () => {
    app.store.commit('Authorization/SET_ACCOUNT_INFO', { username: 'me', extra: 1 })
    app.store.commit('Authorization/SET_ALL_USER_INFO_LOAD_FINISHED', true)
    app.store.commit('Authorization/SET_USER_MODULES_TEMP', ['X'])
    app.store.commit('Authorization/SET_CURRENT_MINE_INFO', { mineCode: 'M', mineName: 'N', isFocus: true })
    app.store.dispatch('Authorization/clear')
    expect(state).toMatchObject({
      accountInfo: { username: 'me' },
      allUserInfoLoadFinished: true,
      userModulesTemp: [],
      mineCode: '',
      fromCenter: false,
      isFocus: false,
      orgInfo: { orgType: {} },
    })
  })
})
