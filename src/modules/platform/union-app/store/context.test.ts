// User, organisation and mine context, login methods, password reset.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshApp, HOST, http, resetWorld, type FreshApp } from './fixtures'
import { isResetCodeRefused, mappedOrgType, type AuthorizationState } from './authorization'
import type { LoginFuncType } from '../login-func'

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
  replace: vi.fn(async () => undefined),
  go: vi.fn(),
}))
vi.mock('@/router', () => ({ router, default: router }))

let app: FreshApp
let state: AuthorizationState

const FOLLOW_URL = `${HOST.PF}/vl-tormelda-api/center/coal/basic/getFocusOnMineByUserMine`
const SAVE_FOLLOW_URL = `${HOST.PF}/vl-tormelda-api/center/coal/basic/saveOrUpdateFocuseOn`
const MODULES_URL = `${HOST.PF}/demo/app/info/myModule`

function dispatch(name: string, payload?: unknown) {
  return (app.store.dispatch as (type: string, payload?: unknown) => Promise<unknown>)(`Authorization/${name}`, payload)
}

beforeEach(async () => {
  resetWorld()
  app = await freshApp()
  state = app.store.state.Authorization as AuthorizationState
  app.store.commit('Authorization/SET_TOKEN', { accessToken: 'at', refreshToken: 'rt', logicTreeCode: '' })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('organisation type mapping', () => {
  it.each([
    ['T01', '', '70'],
    ['T02', '', '50'],
    ['T03', '', '50'],
    ['T04', '', '50'],
    ['T99', '', '50'],
    ['T60', '', '40'],
    ['T61', '', '40'],
    ['T62', '', '30'],
    ['T63', '0035', '35'],
    ['T63', '0060', '60'],
    ['T63', '0065', '65'],
    ['T63', '0040', 'kept'],
    ['T05', '0035', 'kept'],
    [undefined, '', 'kept'],
  ])('%s with department %s → %s', async (orgTypeName, deptCode, expected) => {
    app.store.commit('Authorization/SET_USER_INFO', { userDTO: { orgId: 'o', orgCode: 'c', deptCode } })
    app.store.commit('Authorization/SET_ORG_INFO', { name: '机构', orgTypeName, orgType: 'kept' })
    await dispatch('mapOrgTypeName')
    expect(state.orgInfo.orgType).toBe(expected)
    expect(app.db.dbLocal({ moduleKey: 'UNION_APP_AUTH' }).dbGet('orgType')).toBe(expected)
    expect(state.orgType).toEqual({})
  })

  it('answers undefined for unchanged cases', () => {
    expect(mappedOrgType('T63', '0040')).toBeUndefined()
  })
})

describe('current mine', () => {
  it.each([
    ['code without name', { mineCode: 'M1' }],
    ['name without code', { mineName: '矿' }],
    ['nothing', {}],
  ])('%s fails with "缺少煤矿信息" and sends nothing', async (_name, payload) => {
    await expect(dispatch('setCurrentMineInfo', payload)).rejects.toThrow('缺少煤矿信息')
    expect(http.history.get).toHaveLength(0)
    expect(state.mineCode).toBe('')
  })

  it('fromCenter false sets the mine without a follow query', async () => {
    await dispatch('setCurrentMineInfo', { mineCode: 'M1', mineName: '一矿', fromCenter: false })
    expect(state).toMatchObject({ mineCode: 'M1', mineName: '一矿', fromCenter: false, isFocus: false })
    expect(http.history.get).toHaveLength(0)
  })

  it.each([
    ['followed', () => http.onGet(FOLLOW_URL).reply(200, { code: 0, data: true }), true],
    ['not followed', () => http.onGet(FOLLOW_URL).reply(200, { code: 0, data: false }), false],
    ['code not 0', () => http.onGet(FOLLOW_URL).reply(200, { code: 2, data: true }), false],
    ['failed query', () => http.onGet(FOLLOW_URL).reply(500, {}), false],
  ])('picked on the centre side, %s: set, and the mine modules loaded', async (_name, answerFollow, isFocus) => {
    answerFollow()
    http.onGet(MODULES_URL).reply(200, { code: 0, data: ['REPORT'] })
    app.store.commit('Authorization/SET_USER_MODULES', ['ORG_MODULE'])
    await dispatch('setCurrentMineInfo', { mineCode: 'M 2', mineName: '二矿' })
    expect(state).toMatchObject({ mineCode: 'M 2', mineName: '二矿', fromCenter: true, isFocus })
    expect(http.history.get.find((c) => c.url === FOLLOW_URL)?.params).toEqual({ csMineCode: 'M 2' })
    expect(http.history.get.find((c) => c.url === MODULES_URL)?.params).toEqual({ orgCode: 'M 2' })
    expect(state.userModulesTemp).toEqual(['REPORT'])
    expect(state.userModules).toEqual(['ORG_MODULE'])
  })

  it('a failing module load fails the pick with its message, the mine stays set', async () => {
    http.onGet(FOLLOW_URL).reply(200, { code: 0, data: true })
    http.onGet(MODULES_URL).reply(200, { code: 1, msg: '无模块' })
    await expect(dispatch('setCurrentMineInfo', { mineCode: 'M3', mineName: '三矿' })).rejects.toThrow('无模块')
    expect(state.mineCode).toBe('M3')
  })

  it('clearCurrentMineInfo empties the mine, keeps the mine modules, and requests lose the header', async () => {
    app.store.commit('Authorization/SET_CURRENT_MINE_INFO', { mineCode: 'M1', mineName: '一矿', isFocus: true })
    app.store.commit('Authorization/SET_USER_MODULES_TEMP', ['REPORT'])
    http.onGet(MODULES_URL).reply(200, { code: 0, data: [] })
    await dispatch('loadUserModules')
    expect(http.history.get[0].headers?.mineCode).toBe('M1')
    await dispatch('clearCurrentMineInfo')
    expect(state).toMatchObject({ mineCode: '', mineName: '', fromCenter: false, isFocus: false, userModulesTemp: ['REPORT'] })
    await dispatch('loadUserModules')
    expect(http.history.get[1].headers?.mineCode).toBeUndefined()
  })
})

describe('module lists', () => {
  it.each([
    ['no code', '', 'userModules', 'userModulesTemp'],
    ['a mine code', 'M1', 'userModulesTemp', 'userModules'],
  ] as const)('loadUserModules with %s', async (_name, code, filled, untouched) => {
    http.onGet(MODULES_URL).reply(200, { code: 0, data: ['A'] })
    await expect(dispatch('loadUserModules', code)).resolves.toEqual(['A'])
    expect(http.history.get[0].params).toEqual({ orgCode: code })
    expect(state[filled]).toEqual(['A'])
    expect(state[untouched]).toEqual([])
  })

  it.each([
    [200, { code: 0, data: ['X'] }, ['X'], undefined],
    [200, { code: 4, msg: '无权限' }, [], '无权限'],
    [500, {}, [], '服务器内部错误'],
  ])('loadUserSetModules: HTTP %i %j', async (status, body, list, failure) => {
    http.onGet(`${HOST.PF}/demo/app/moduleConfig/user-remove-module/query/list`).reply(status, body)
    const result = dispatch('loadUserSetModules')
    if (failure) await expect(result).rejects.toThrow(failure)
    else await expect(result).resolves.toEqual(list)
    expect(state.userSetModules).toEqual(list)
  })
})

describe('organisation and duty details', () => {
  beforeEach(() => {
    app.store.commit('Authorization/SET_USER_INFO', { userDTO: { orgId: 'o/1', orgCode: 'c' }, dutys: ['d1', 'd2'] })
  })

  it.each([
    [{ code: 0, data: { name: '一矿', orgTypeName: 'T01' } }, { name: '一矿', orgTypeName: 'T01' }, undefined],
    [{ code: 1, msg: '机构不存在', data: null }, {}, '机构不存在'],
    [{ code: 1 }, {}, '获取机构详情失败'],
  ])('loadOrgInfo %j', async (body, orgInfo, toast) => {
    http.onGet(`${HOST.PF}/admin/org/o%2F1`).reply(200, body)
    await dispatch('loadOrgInfo')
    expect(state.orgInfo).toEqual(orgInfo)
    if (toast) expect(toasts.showFailToast).toHaveBeenCalledWith(toast)
    else expect(toasts.showFailToast).not.toHaveBeenCalled()
  })

  it('loadOrgInfo: a failed request toasts and fails', async () => {
    http.onGet(/\/admin\/org\//).reply(500, {})
    await expect(dispatch('loadOrgInfo')).rejects.toThrow()
    expect(toasts.showFailToast).toHaveBeenLastCalledWith('获取机构详情失败')
  })

  it('loadDutyInfo loads the first duty', async () => {
    http.onGet(`${HOST.PF}/admin/duty/getById/d1`).reply(200, { code: 0, data: { name: '矿长' } })
    await dispatch('loadDutyInfo')
    expect(state.dutyInfo).toEqual({ name: '矿长' })
  })

  it('loadDutyInfo without duties sends nothing', async () => {
    app.store.commit('Authorization/SET_USER_INFO', { userDTO: {} })
    await dispatch('loadDutyInfo')
    expect(http.history.get).toHaveLength(0)
  })
})

describe('setIsFocus', () => {
  beforeEach(() => {
    app.store.commit('Authorization/SET_CURRENT_MINE_INFO', { mineCode: 'M1', mineName: '一矿', isFocus: false })
  })

  it.each([
    ['1', '取消关注', false],
    ['0', '关注', true],
    ['', '关注', true],
  ])('focusOn %j succeeds with "您已成功%s此煤矿"', async (focusOn, word, isFocus) => {
    http.onPost(SAVE_FOLLOW_URL).reply(200, { code: 0 })
    await expect(dispatch('setIsFocus', { focusOn })).resolves.toBe(true)
    expect(JSON.parse(http.history.post[0].data)).toEqual({ focusOn, orgCode: 'M1' })
    expect(toasts.showSuccessToast).toHaveBeenCalledWith(`您已成功${word}此煤矿`)
    expect(state).toMatchObject({ mineCode: 'M1', mineName: '一矿', fromCenter: true, isFocus })
  })

  it.each([
    ['1', { code: 3, msg: '操作太频繁' }, '操作太频繁', '取消关注煤矿失败'],
    ['1', { code: 3 }, '取消关注此煤矿失败', '取消关注煤矿失败'],
    ['0', { code: 3 }, '关注此煤矿失败', '关注煤矿失败'],
  ])('focusOn %j refused %j', async (focusOn, body, failure, toast) => {
    http.onPost(SAVE_FOLLOW_URL).reply(200, body)
    await expect(dispatch('setIsFocus', { focusOn })).rejects.toThrow(failure)
    expect(toasts.showFailToast).toHaveBeenLastCalledWith(toast)
    expect(state.isFocus).toBe(false)
  })

  it('without a centre-side mine it fails and sends nothing', async () => {
    app.store.commit('Authorization/SET_CURRENT_MINE_INFO', { mineCode: 'M1', mineName: '一矿', fromCenter: false })
    await expect(dispatch('setIsFocus', { focusOn: '1' })).rejects.toThrow('取消关注煤矿失败')
    expect(http.history.post).toHaveLength(0)
  })

  it('tells a registered MineDoc store', async () => {
    const updateMineFocusStatus = vi.fn()
    app.store.registerModule('MineDoc', { namespaced: true, actions: { updateMineFocusStatus: (_c, p) => updateMineFocusStatus(p) } })
    http.onPost(SAVE_FOLLOW_URL).reply(200, { code: 0 })
    await dispatch('setIsFocus', { focusOn: '1', storeName: 'MineDoc' })
    expect(updateMineFocusStatus).toHaveBeenCalledWith({ mineCode: 'M1', focus: '1' })
  })
})

describe('login methods', () => {
  it.each([
    ['add GESTURE to PHONE_NUM', 'addLoginFunc', ['PHONE_NUM'], 'GESTURE', ['GESTURE', 'PHONE_NUM']],
    ['add GESTURE again', 'addLoginFunc', ['GESTURE', 'PHONE_NUM'], 'GESTURE', ['GESTURE', 'PHONE_NUM']],
    ['add PHONE_NUM present at the end', 'addLoginFunc', ['FACE', 'PHONE_NUM'], 'PHONE_NUM', ['FACE', 'PHONE_NUM']],
    ['remove FACE', 'removeLoginFunc', ['FACE', 'GESTURE', 'PHONE_NUM'], 'FACE', ['GESTURE', 'PHONE_NUM']],
    ['remove the only method', 'removeLoginFunc', ['PHONE_NUM'], 'PHONE_NUM', ['PHONE_NUM']],
    ['remove a missing method', 'removeLoginFunc', ['GESTURE', 'PHONE_NUM'], 'FACE', ['GESTURE', 'PHONE_NUM']],
    ['remove the first of two', 'removeLoginFunc', ['GESTURE', 'PHONE_NUM'], 'GESTURE', ['PHONE_NUM']],
  ])('%s', async (_name, action, start, method, expected) => {
    app.store.commit('Authorization/SET_LOGIN_FUNC', start as LoginFuncType[])
    await dispatch(action, method)
    expect(state.loginFunc).toEqual(expected)
    expect(app.db.dbLocal({ moduleKey: 'UNION_APP_AUTH' }).dbGet('loginFunc')).toEqual(expected)
  })
})

describe('sendMsgCodeForResetPwd', () => {
  const SMS_URL = `${HOST.UC}/admin/mobile/smsCode`

  it.each([
    [{ code: 0, data: false, msg: '验证码未失效' }, '01'],
    [{ code: 0, data: false, msg: '用户不存在' }, '02'],
    [{ code: 0, data: false, msg: '今日发送次数已达上限' }, '03'],
  ])('%j resolves %s without a countdown', async (body, result) => {
    http.onGet(SMS_URL).reply(200, body)
    await expect(dispatch('sendMsgCodeForResetPwd', '13800000000')).resolves.toBe(result)
    expect(state.resetPwdCountdown).toBe(0)
    expect(http.history.get[0].params).toMatchObject({ mobile: '13800000000', type: 'resetpwd' })
    expect(http.history.get[0].params.deviceInfo).toBeDefined()
  })

  it.each([
    [200, { code: 0, data: false, msg: '系统繁忙' }, '系统繁忙', true],
    [200, { code: 0, data: false }, '验证码发送失败', true],
    [200, { code: 0, data: 'yes' }, '验证码发送失败', false],
    [200, { code: 5, msg: '手机号格式错误' }, '手机号格式错误', false],
    [200, { code: 5 }, '验证码发送失败', false],
    [500, {}, '验证码发送失败', false],
  ])('HTTP %i %j rejects with %s', async (status, body, text, ownToast) => {
    http.onGet(SMS_URL).reply(status, body)
    const failure = dispatch('sendMsgCodeForResetPwd', '13800000000')
    await expect(failure).rejects.toThrow(text)
    // an unexplained refusal is marked so that the page shows its text; the store shows nothing
    expect(isResetCodeRefused(await failure.catch((e: unknown) => e))).toBe(ownToast)
    if (ownToast) expect(toasts.showFailToast).not.toHaveBeenCalled()
    expect(state.resetPwdCountdown).toBe(0)
    expect(state.resetPwdCountdownEnd).toBe(0)
  })

  it('a sent code sets a 60 s wait from now, without a timer of its own; another one restarts it', async () => {
    vi.useFakeTimers()
    http.onGet(SMS_URL).reply(200, { code: 0, data: true })
    await expect(dispatch('sendMsgCodeForResetPwd', '13800000000')).resolves.toBe('00')
    expect(state.resetPwdCountdown).toBe(60)
    expect(state.resetPwdCountdownEnd).toBe(Date.now() + 60_000)
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10000)
    await dispatch('sendMsgCodeForResetPwd', '13800000000')
    expect(state.resetPwdCountdownEnd).toBe(Date.now() + 60_000)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('changePassword', () => {
  it.each([
    [{ code: 0 }, true],
    [{ code: 1, msg: '验证码错误' }, '验证码错误'],
  ])('%j', async (body, outcome) => {
    http.onPost(`${HOST.PF}/demo/mobile/resetpwd`).reply(200, body)
    const result = dispatch('changePassword', { mobile: '13800000000', code: '1234', password: 'N3w&pass' })
    if (outcome === true) await expect(result).resolves.toBe(true)
    else await expect(result).rejects.toThrow(outcome)
    expect(JSON.parse(http.history.post[0].data)).toMatchObject({ mobile: '13800000000', code: '1234', password: 'N3w&pass' })
  })
})
