/*
 * Checks the requests that the API objects build, without any network: the request function is
 * replaced by a stub that records its options and returns a prepared answer. A test calls a
 * member, reads the recorded options through last() and compares them with literal values. The
 * recorded calls, the answer and the stored access token are shared by the tests and reset before
 * each one. The host table and the store module are set up once, before the first test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/common/request'

/**
 * The mock factory is lifted above the imports, so the state it closes over is made with
 * vi.hoisted to exist before them.
 */
const sent = vi.hoisted(() => ({ calls: [] as RequestOptions[], answer: { status: 200, data: {} as unknown } }))

vi.mock('@/common/request', () => ({
  request: vi.fn(async (options: RequestOptions) => {
    // Stored by reference, so a later toBe can prove that a body was passed on and not copied.
    sent.calls.push(options)
    // Read at call time, so a test can swap the answer after the API modules have been loaded.
    return sent.answer
  }),
}))

import { appConfig } from '@/common/config'
import { OrgPolicy } from '@/common/config/edition'
import { settings, type BasicClient } from '@/common/config/settings'
import SmsUtil from '@/common/utils/sms'
import { registerStoreModule, store } from '@/store'
import { moduleConfig } from '../config'
import { AppVersionApi, AuthApi, FileApi, FocusMineApi, InformantApi, LogicOrgApi, OrgApi, SmsApi, TaskTargetApi } from '.'
// a partial session: only what the calls read
import type { AuthorizationState } from '../store/authorization'

/**
 * Distinct hosts make a request to the wrong backend visible in its URL.
 */
const HOSTS = { sorvane: 'http://platform.test', unionUserCenter: 'http://uc.test', report: 'http://report.test' }

/**
 * Rebuilds the expected header without using clientHeaders: id and secret are joined by a colon
 * and Base64 encoded, so id "a" with secret "b" gives "Basic YTpi".
 */
function basicOf(client: BasicClient): string {
  return `Basic ${btoa(`${client.id}:${client.secret}`)}`
}

/**
 * Also asserts that exactly one request was made, so a test that calls members twice has to empty
 * sent.calls in between.
 */
function last(): RequestOptions {
  expect(sent.calls).toHaveLength(1)
  return sent.calls[0]
}

beforeAll(() => {
  moduleConfig.setApiHostConfig({ sorvane: 'union_app_host', unionUserCenter: 'union_user_center_host', report: 'vl-zelpa-report-super' })
  appConfig.setApiHostConfig({
    union_app_host: HOSTS.sorvane,
    union_user_center_host: HOSTS.unionUserCenter,
    'vl-zelpa-report-super': HOSTS.report,
  })
  // The cast hides the absent session fields from the type checker, so a call that starts to read
  // another field gets undefined here.
  registerStoreModule('Authorization', { state: () => ({ accessToken: '' }) as AuthorizationState })
})

beforeEach(() => {
  // Without this reset last() would count the requests of earlier tests and fail.
  sent.calls = []
  sent.answer = { status: 200, data: {} }
  ;(store.state.Authorization as { accessToken: string }).accessToken = ''
  // A fixed value lets the rows that send deviceInfo compare it literally.
  vi.spyOn(SmsUtil, 'getDeviceInfo').mockReturnValue('SERIAL-UUID')
})

describe('client credentials', () => {
  it('are three different settings, none empty', () => {
    // Id and secret are compared as a pair, so two clients may share an id as long as their
    // secrets differ.
    const values = [settings.client1, settings.client2, settings.client3].map((c) => `${c.id}:${c.secret}`)
    expect(new Set(values).size).toBe(3)
    for (const c of [settings.client1, settings.client2, settings.client3]) expect(c.id).not.toBe('')
  })
})

/**
 * A row holds the test title, the call and the expected options. The call is wrapped in a function
 * because the table is built while tests are collected, before beforeAll has set the hosts.
 */
type Row = [string, () => Promise<unknown>, Partial<RequestOptions>]

const json = 'application/json'
/**
 * Functions and not constants, so the settings are read when a row is checked and not when the
 * table is built.
 */
const c1 = () => ({ Authorization: basicOf(settings.client1), 'Content-Type': json })
const c3 = () => ({ Authorization: basicOf(settings.client3), 'Content-Type': json })

/**
 * Several path arguments contain a slash, question mark or space to prove that they stay one
 * segment: com.x/y must arrive as com.x%2Fy and k?1 as k%3F1. A row that leaves out anon,
 * doLoading or loadingMsg demands the default, while leaving out data or params means they are not
 * checked.
 */
const rows: Row[] = [
  ['loadUpdateInfo', () => AppVersionApi.loadUpdateInfo('com.x/y'), { method: 'get', url: `${HOSTS.sorvane}/demo/app/version/current/com.x%2Fy`, anon: true }],
  ['sendSmsCode', () => SmsApi.sendSmsCode({ mobile: '13800000000', type: 'register' }), {
    method: 'get', url: `${HOSTS.unionUserCenter}/admin/mobile/smsCode`, anon: true,
    params: { mobile: '13800000000', type: 'register', deviceInfo: 'SERIAL-UUID' },
  }],
  ['loginBySms', () => AuthApi.loginBySms('13800000000', '1234'), {
    method: 'post', url: `${HOSTS.sorvane}/demo/mobile/token/sms`, anon: true, loadingMsg: '登录中...',
    data: { mobile: '13800000000', code: '1234', deviceInfo: 'SERIAL-UUID' },
  }],
  ['loadUnionUserInfo', () => AuthApi.loadUnionUserInfo(), { method: 'get', url: `${HOSTS.unionUserCenter}/admin/user/info`, loadingMsg: '加载用户信息...' }],
  ['loadUserDutyInfo', () => AuthApi.loadUserDutyInfo('d/1'), { method: 'get', url: `${HOSTS.sorvane}/admin/duty/getById/d%2F1`, loadingMsg: '加载用户职位...' }],
  ['resetPwd', () => AuthApi.resetPwd('13800000000', '1234', 'p&w'), {
    method: 'post', url: `${HOSTS.sorvane}/demo/mobile/resetpwd`, anon: true,
    data: { mobile: '13800000000', code: '1234', password: 'p&w', deviceInfo: 'SERIAL-UUID' },
  }],
  ['loadMyModules (empty code)', () => AuthApi.loadMyModules(''), { method: 'get', url: `${HOSTS.sorvane}/demo/app/info/myModule`, params: { orgCode: '' }, doLoading: false }],
  ['loadUserSetModules', () => AuthApi.loadUserSetModules(), { method: 'get', url: `${HOSTS.sorvane}/demo/app/moduleConfig/user-remove-module/query/list`, doLoading: false }],
  ['bindMsgPushEquipment', () => AuthApi.bindMsgPushEquipment('reg id'), {
    method: 'post', url: `${HOSTS.sorvane}/vl-delvo-integration/messageNoticeRecord/bindMsgPushEquipment/reg%20id`, doLoading: false, data: undefined,
  }],
  ['addchangePwd', () => AuthApi.addchangePwd({ password: 'a', newpassword1: 'b', newpassword2: 'b' }), {
    method: 'put', url: `${HOSTS.unionUserCenter}/admin/user/changPwd`, loadingMsg: '修改密码中...',
    data: { password: 'a', newpassword1: 'b', newpassword2: 'b' },
  }],
  ['needValidateCode', () => AuthApi.needValidateCode('k?1'), { method: 'get', url: `${HOSTS.unionUserCenter}/isValidateCode/k%3F1`, anon: true, doLoading: false }],
  ['getPwdRules', () => AuthApi.getPwdRules(), { method: 'get', url: `${HOSTS.sorvane}/admin/sysInfo/getOne`, params: { mark: 'system_pwd' }, anon: true }],
  ['changePwd', () => AuthApi.changePwd({ password: 'x' }, '12&3'), {
    method: 'put', url: `${HOSTS.sorvane}/admin/user/changPwd`, params: { smsCode: '12&3' }, data: { password: 'x' }, loadingMsg: '修改密码中...',
  }],
  ['getOrgDetail', () => OrgApi.getOrgDetail(7), { method: 'get', url: `${HOSTS.sorvane}/admin/org/7`, params: { regionYes: 1 }, loadingMsg: '机构详情加载中...' }],
  ['getOrgTree', () => OrgApi.getOrgTree('r1'), { method: 'get', url: `${HOSTS.sorvane}/admin/org/simpleTree`, params: { root: 'r1' }, loadingMsg: '机构加载中...' }],
  ['getLogicSimpleTree', () => LogicOrgApi.getLogicSimpleTree({ logicTreeCode: 'T', orgId: 3 }), {
    method: 'get', url: `${HOSTS.sorvane}/demo/sysOrg/getLogicSimpleTree`, params: { logicTreeCode: 'T', orgId: 3 }, loadingMsg: '逻辑机构加载中...',
  }],
  ['getLogicSelectTree', () => LogicOrgApi.getLogicSelectTree({ logicTreeCode: 'T' }), {
    method: 'get', url: `${HOSTS.sorvane}/demo/sysOrg/getLogicSelectTree`, params: { logicTreeCode: 'T' }, loadingMsg: '逻辑机构加载中...',
  }],
  ['getFocusOnMineByUserMine', () => FocusMineApi.getFocusOnMineByUserMine({ csMineCode: 'M1' }), {
    method: 'get', url: `${HOSTS.sorvane}/vl-tormelda-api/center/coal/basic/getFocusOnMineByUserMine`, params: { csMineCode: 'M1' },
  }],
  ['saveOrUpdateFocuseOn', () => FocusMineApi.saveOrUpdateFocuseOn({ focusOn: '1', orgCode: 'M1' }), {
    method: 'post', url: `${HOSTS.sorvane}/vl-tormelda-api/center/coal/basic/saveOrUpdateFocuseOn`, data: { focusOn: '1', orgCode: 'M1' },
  }],
  ['hasResponsibleAuth', () => TaskTargetApi.hasResponsibleAuth(), { method: 'get', url: `${HOSTS.sorvane}/vl-delvo-integration/taskTarget/hasResponsibleAuth`, params: {} }],
  ['getMantcollectionaccount', () => InformantApi.getMantcollectionaccount('u/1'), {
    method: 'get', url: `${HOSTS.report}/vl-zelpa-report/api/informantcollectionaccount/infoByUserId/u%2F1`,
  }],
  ['getOrgList', () => InformantApi.getOrgList({ name: '矿' }), {
    method: 'get', url: `${HOSTS.report}/vl-zelpa-report/api/common/getMineSimpleInfo`, params: { name: '矿' }, anon: true,
  }],
  ['register', () => InformantApi.register({ mobile: '1', password: 'p', code: 'c', role: 'r', deptId: 'd', orgId: 'o' }), {
    method: 'post', url: `${HOSTS.unionUserCenter}/admin/mobile/register`, anon: true, params: undefined,
    data: { mobile: '1', password: 'p', code: 'c', role: 'r', deptId: 'd', orgId: 'o' },
  }],
  ['listByUserId', () => InformantApi.listByUserId({ page: 1 }), { method: 'post', url: `${HOSTS.report}/vl-zelpa-report/api/reportrecord/listByUserId`, data: { page: 1 } }],
  ['getDetail', () => InformantApi.getDetail('r 9'), { method: 'get', url: `${HOSTS.report}/vl-zelpa-report/api/reportrecord/info/r%209` }],
]

/**
 * Keyed by row title, so a row and its entry must be renamed together. Rows listed here must send
 * exactly these headers; the remaining rows must send no Authorization header.
 */
const withClient: Record<string, () => Record<string, string>> = {
  sendSmsCode: c1,
  loginBySms: c1,
  register: c1,
  resetPwd: c3,
}

describe('API members', () => {
  it.each(rows)('%s builds its request', async (name, call, expected) => {
    await call()
    const options = last()
    // These fields are split off because toMatchObject ignores whatever the expected object does
    // not mention, so an unexpected anon: true would go unnoticed.
    const { anon, doLoading, loadingMsg, data, params, ...rest } = expected
    expect(options).toMatchObject(rest)
    // Testing for the key separates a row that says nothing about the body from one that demands
    // undefined, as bindMsgPushEquipment does.
    if ('data' in expected) expect(options.data).toEqual(data)
    if ('params' in expected) expect(options.params).toEqual(params)
    // A missing flag and its explicit default count as equal: anon defaults to false and doLoading
    // to true.
    expect(options.anon ?? false).toBe(anon ?? false)
    expect(options.doLoading ?? true).toBe(doLoading ?? true)
    // Compared without a condition, so a member that gains a loading message fails until its row
    // lists it.
    expect(options.loadingMsg).toBe(loadingMsg)
    const client = withClient[name]
    if (client) expect(options.headers).toEqual(client())
    else expect((options.headers as Record<string, string> | undefined)?.Authorization).toBeUndefined()
  })

  it.each([
    ['saveUserInfo', () => InformantApi.saveUserInfo({ realName: '张三' }), `${HOSTS.report}/vl-zelpa-report/api/informantcollectionaccount/saveOrUpdate`],
    ['upload', () => FileApi.upload(new FormData()), `${HOSTS.report}/vl-delvo-common/sys/file/upload`],
  ] as const)('%s is anonymous only while nobody is logged in', async (_name, call, url) => {
    // The token is still empty from beforeEach, so this call runs as a logged-out user.
    await call()
    expect(last()).toMatchObject({ method: 'post', url, anon: true })
    // The first request is dropped because last() accepts only a single recorded call.
    sent.calls = []
    ;(store.state.Authorization as { accessToken: string }).accessToken = 'tok'
    // The login state is worked out on each call, so the token set just before takes effect
    // without rebuilding the API object.
    await call()
    expect(last()).toMatchObject({ method: 'post', url, anon: false })
  })

  it('upload sends the caller form unchanged, without a loading toast over the screen\'s "上传中..."', async () => {
    const form = new FormData()
    form.append('name', 'torvastin-app')
    await FileApi.upload(form)
    // Identity is checked, not equality: the very FormData object of the caller must reach the
    // request.
    expect(last().data).toBe(form)
    expect(last().doLoading).toBe(false)
  })

  it('an alias the host table does not know gives a bare path', async () => {
    // The host table is shared by the tests after this one, so it is put back in the finally block
    // even when the assertion fails.
    const saved = appConfig.apiHostConfig
    appConfig.setApiHostConfig({})
    try {
      await AuthApi.loadUnionUserInfo()
      expect(last().url).toBe('/admin/user/info')
    } finally {
      appConfig.setApiHostConfig(saved)
    }
  })
})

describe('token members', () => {
  // Captured while tests are collected, before one of them changes the global config, and restored
  // after each test in this block.
  const policy = appConfig.config.orgPolicy
  afterEach(() => {
    appConfig.config.orgPolicy = policy
  })

  // Both the endpoint and the client depend on the policy. ORG uses the user centre, a form
  // content type and client1 for password and refresh alike; LOGIC_ORG uses the platform and JSON,
  // with client2 for the password and client3 for the refresh.
  it.each([
    [OrgPolicy.ORG, () => AuthApi.loginByPassword('u', 'p', 'c', 5), `${HOSTS.unionUserCenter}/auth/oauth/token`, () => settings.client1, 'application/x-www-form-urlencoded'],
    [OrgPolicy.LOGIC_ORG, () => AuthApi.loginByPassword('u', 'p', 'c', 5), `${HOSTS.sorvane}/demo/oauth/token`, () => settings.client2, json],
    [OrgPolicy.ORG, () => AuthApi.loginByRefreshCode('r'), `${HOSTS.unionUserCenter}/auth/oauth/token`, () => settings.client1, 'application/x-www-form-urlencoded'],
    [OrgPolicy.LOGIC_ORG, () => AuthApi.loginByRefreshCode('r'), `${HOSTS.sorvane}/demo/oauth/token`, () => settings.client3, json],
  ] as const)('policy %s → %s', async (orgPolicy, call, url, client, contentType) => {
    appConfig.config.orgPolicy = orgPolicy
    await call()
    const options = last()
    expect(options).toMatchObject({ method: 'post', url, anon: true, loadingMsg: '登录中...' })
    expect(options.headers).toEqual({ Authorization: basicOf(client()), 'Content-Type': contentType })
  })
})

describe('getValidateCode', () => {
  // Sizes 0 to 3 cover the Base64 padding cases. 70000 exceeds the 0x8000 byte step of toBase64
  // and is joined from three chunks: 32768 + 32768 + 4464.
  it.each([0, 1, 2, 3, 100, 70000])('turns %i bytes into a PNG data URL', async (n) => {
    // A repeatable pattern that wraps at 256: index 0 gives 11 and index 7 gives 270 % 256 = 14.
    // As 37 and 256 share no factor, 256 bytes in a row hold every byte value, including those
    // above 127 that text decoding would alter.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) % 256)
    sent.answer = { status: 200, data: bytes.buffer }
    const url = await AuthApi.getValidateCode('k1')
    expect(url.startsWith('data:image/png;base64,')).toBe(true)
    // atob yields one character per byte, so the character codes are the original bytes.
    const decoded = Uint8Array.from(atob(url.slice('data:image/png;base64,'.length)), (ch) => ch.charCodeAt(0))
    expect(decoded).toEqual(bytes)
    expect(last()).toMatchObject({
      method: 'get', url: `${HOSTS.unionUserCenter}/code`, params: { randomStr: 'k1' }, anon: true, doLoading: false, responseType: 'arraybuffer',
    })
  })

  it('logs and passes on a failure', async () => {
    const { request } = await import('@/common/request')
    const error = new Error('请求地址出错')
    // Rejects once only, so the recording stub is back for the tests that follow.
    vi.mocked(request).mockRejectedValueOnce(error)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The same error object must come out, so callers can still inspect what the request threw.
    await expect(AuthApi.getValidateCode('k')).rejects.toBe(error)
    // The log receives a reduced plain object and not the error itself.
    expect(logged).toHaveBeenCalledWith({ message: '请求地址出错' })
  })
})

describe('regexpPwd', () => {
  // The long rule asks for a digit, a lower-case letter and 6 to 16 characters: abc123 meets it,
  // abcdef lacks the digit. The last two rows carry no usable rule, because data is null or the
  // code is not 0, so x passes even though it does not match ^a$.
  it.each([
    [{ code: 0, data: { value: '^(?=.*\\d)(?=.*[a-z]).{6,16}$' } }, 'abc123', true],
    [{ code: 0, data: { value: '^(?=.*\\d)(?=.*[a-z]).{6,16}$' } }, 'abcdef', false],
    [{ code: 0, data: null }, 'x', true],
    [{ code: 1, data: { value: '^a$' } }, 'x', true],
  ])('%j with %s → %s', async (body, candidate, ok) => {
    sent.answer = { status: 200, data: body }
    await expect(AuthApi.regexpPwd(candidate)).resolves.toBe(ok)
  })
})
