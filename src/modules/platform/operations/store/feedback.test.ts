/*
 * Runs the Feedback store module in a real Vuex store, with the usage log, the account API and the
 * native bridge replaced by mocks. Tests commit the needed state, dispatch an action and then read
 * what reached saveLog or the bridge. They cover page and native screen records, the set-up of the
 * calling component, its accounts, and logout. Session storage is part of the state under test,
 * because the module reads its init mark from there when a store is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import dayjs from 'dayjs'

/**
 * vi.mock factories are moved above the imports, so the functions they use have to be created in
 * vi.hoisted to exist in time.
 */
const ui = vi.hoisted(() => ({
  saveLog: vi.fn(() => Promise.resolve({ status: 200, data: {} })),
  fetchEcInfo: vi.fn(),
  isReady: vi.fn(() => true),
  init: vi.fn(() => Promise.resolve()),
  logout: vi.fn(),
  requestPermissions: vi.fn(() => Promise.resolve(true)),
}))
// Records end up in this mock, where sent() reads them back.
vi.mock('../api/usage-log', () => ({ UsageLogApi: { saveLog: ui.saveLog } }))
vi.mock('../api/ec', () => ({ EcApi: { fetchEcInfo: ui.fetchEcInfo } }))
vi.mock('@/platform', () => ({
  WeLinkUtil: { isReady: ui.isReady, init: ui.init, logout: ui.logout },
  PermissionUtil: { requestPermissions: ui.requestPermissions },
}))

import { appConfig } from '@/common/config'
import { dbSession } from '@/common/db'
import { ANDROID_ACTIVITY_CONST, moduleConfig, StorageKey } from '../config'
import { createFeedbackActions, MSG, WELINK_PERMISSIONS } from './feedback'
import { feedbackModule } from './feedback-state'

const { CALL_OUT, LOGIN, LOGOUT } = ANDROID_ACTIVITY_CONST
/**
 * Without a zone the text is read as local time, and dayjs formats in local time too, so the
 * expected strings hold in any time zone.
 */
const T0 = new Date('2024-05-01T08:00:00').getTime()
const fmt = (ms: number) => dayjs(ms).format('YYYY-MM-DD HH:mm:ss')

interface AuthShape {
  accountInfo?: Record<string, unknown>
  userInfo?: Record<string, unknown>
}

/**
 * The smallest user a record can be sent for: a username and an organisation code. Tests take one
 * part away to show that nothing is sent.
 */
const loggedIn = (): AuthShape => ({ accountInfo: { username: '13800000001' }, userInfo: { userDTO: { orgCode: 'GZJB' } } })

/**
 * Builds a new store for a test, with the full actions merged over the light module, so nothing
 * has to load on first use. The auth object is the Authorization state itself, which lets a test
 * decide how much of the user is known.
 */
function makeStore(auth: AuthShape = loggedIn()) {
  return createStore<any>({
    modules: {
      Authorization: { namespaced: true, state: () => auth },
      Feedback: { namespaced: true, ...feedbackModule, actions: { ...feedbackModule.actions, ...createFeedbackActions() } },
    },
  })
}

/**
 * The records in the order they were sent, each being the first argument of a saveLog call.
 */
const sent = () => ui.saveLog.mock.calls.map((c) => (c as unknown[])[0] as Record<string, unknown>)
/**
 * Wraps meta as the route being left, since the page record describes that route and not the one
 * entered.
 */
const from = (meta: Record<string, unknown>) => ({ from: { meta } })

// An init mark left by an earlier test would make the next store start with initFinished true.
beforeEach(() => {
  sessionStorage.clear()
  dbSession(moduleConfig).dbClear()
})
// clearAllMocks empties the recorded calls but keeps replaced implementations, so the defaults are
// put back by hand. fetchEcInfo has no default, because its tests queue one answer at a time.
afterEach(() => {
  vi.clearAllMocks()
  ui.isReady.mockReturnValue(true)
  ui.requestPermissions.mockImplementation(() => Promise.resolve(true))
  ui.init.mockImplementation(() => Promise.resolve())
  ui.saveLog.mockImplementation(() => Promise.resolve({ status: 200, data: {} }))
})

describe('page records', () => {
  it('sends the page left with its enter time, the time it is left, the account, the organisation and the package', async () => {
    // Just Date is faked, so promises settle as usual while the leave time stays fixed: T0 plus 95
    // seconds is 08:01:35.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(T0 + 95_000)
      const store = makeStore()
      store.commit('Feedback/SET_ENTER_PAGE_TIME', fmt(T0))
      await store.dispatch('Feedback/saveRouterLog', from({ page: '反馈平台', moduleKey: 'YYGL' }))
      expect(sent()).toEqual([
        {
          enterTime: '2024-05-01 08:00:00',
          username: '13800000001',
          orgCode: 'GZJB',
          pageName: '反馈平台',
          subSystem: 'YYGL',
          packageName: appConfig.packageName,
          leaveTime: '2024-05-01 08:01:35',
        },
      ])
    } finally {
      // Sits in finally so that a failed expectation does not leave the faked clock to later
      // tests.
      vi.useRealTimers()
    }
  })

  // The first row has a complete user and lacks the time; the other three have the time and lack
  // part of the user. Each therefore fails for one reason alone.
  it.each<[string, AuthShape, boolean]>([
    ['no enter time', loggedIn(), false],
    ['no userDTO', { accountInfo: { username: 'u' }, userInfo: {} }, true],
    ['no organisation code', { accountInfo: { username: 'u' }, userInfo: { userDTO: {} } }, true],
    ['no account record', { userInfo: { userDTO: { orgCode: 'GZJB' } } }, true],
  ])('sends nothing with %s', async (_what, auth, withTime) => {
    const store = makeStore(auth)
    if (withTime) store.commit('Feedback/SET_ENTER_PAGE_TIME', '2024-05-01 08:00:00')
    // Missing data is not an error: the action resolves quietly, so leaving a page is not
    // disturbed.
    await expect(store.dispatch('Feedback/saveRouterLog', from({ page: 'x' }))).resolves.toBeUndefined()
    expect(ui.saveLog).not.toHaveBeenCalled()
  })

  it('rejects with the failure text only, not the request (which holds the token)', async () => {
    // Shaped like an HTTP client error, which carries its request config and headers along with
    // the message.
    const failure = Object.assign(new Error('服务器内部错误'), { config: { headers: { Authorization: 'Bearer secret' } } })
    ui.saveLog.mockImplementationOnce(() => Promise.reject(failure))
    const store = makeStore()
    store.commit('Feedback/SET_ENTER_PAGE_TIME', '2024-05-01 08:00:00')
    // Turns the rejection into a value that can be inspected. If the action resolved instead, the
    // value would not be an Error and the next line would fail.
    const error = await store.dispatch('Feedback/saveRouterLog', from({})).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(Error)
    expect((error as Error).message).toBe('服务器内部错误')
    expect(error).not.toHaveProperty('config')
  })
})

describe('native screen records', () => {
  // A 0 means the event does not carry that time, so it must not overwrite one kept from an
  // earlier event.
  type Step = [cls: string | undefined, enter: number, leave: number]
  // Records go out when a screen's pair is complete, not in order of entering. In the last row
  // LOGIN completes at T0 + 2000 and is sent first, while CALL_OUT keeps its enter time T0 until
  // the leave at T0 + 3000. Once sent, a pair is used up, so the later leave at T0 + 9000 finds no
  // enter time.
  it.each<[string, Step[], [string, string][]]>([
    ['both times in one event', [[CALL_OUT, T0, T0 + 60000]], [[fmt(T0), fmt(T0 + 60000)]]],
    ['enter, then leave', [[CALL_OUT, T0, 0], [CALL_OUT, 0, T0 + 5000]], [[fmt(T0), fmt(T0 + 5000)]]],
    ['a class not in the table', [['com.example.Other', T0, T0]], []],
    ['an empty class', [[undefined, T0, T0]], []],
    ['a pair sent once: a later leave alone sends nothing', [[CALL_OUT, T0, T0 + 1000], [CALL_OUT, 0, T0 + 9000]], [[fmt(T0), fmt(T0 + 1000)]]],
    ['each screen keeps its own times', [[CALL_OUT, T0, 0], [LOGIN, T0 + 1000, T0 + 2000], [CALL_OUT, 0, T0 + 3000]], [
      [fmt(T0 + 1000), fmt(T0 + 2000)],
      [fmt(T0), fmt(T0 + 3000)],
    ]],
  ])('%s', async (_what, steps, expected) => {
    const store = makeStore()
    // Awaited one by one, because the outcome depends on the order of the events.
    for (const [clsName, enterTime, leaveTime] of steps) await store.dispatch('Feedback/saveAndroidActivityLog', { clsName, enterTime, leaveTime })
    expect(sent().map((r) => [r.enterTime, r.leaveTime])).toEqual(expected)
  })

  it('names the row of the screen', async () => {
    const store = makeStore()
    // Equal enter and leave times still make a complete pair.
    await store.dispatch('Feedback/saveAndroidActivityLog', { clsName: LOGOUT, enterTime: T0, leaveTime: T0 })
    // toMatchObject compares the listed fields and leaves the two times out.
    expect(sent()[0]).toMatchObject({ pageName: '退出', subSystem: '可视化通信', packageName: 'com.velnor.ferrolux.lumo', username: '13800000001', orgCode: 'GZJB' })
  })

  it('sends nothing without the user and keeps the times for later', async () => {
    // The username is known but the organisation code is not, which is enough to hold the record
    // back.
    const auth = { accountInfo: { username: '13800000001' }, userInfo: {} as Record<string, unknown> }
    const store = makeStore(auth)
    await store.dispatch('Feedback/saveAndroidActivityLog', { clsName: CALL_OUT, enterTime: T0, leaveTime: T0 + 1000 })
    expect(ui.saveLog).not.toHaveBeenCalled()
    // Completes the user in place; the store is not strict, so no mutation is needed.
    store.state.Authorization.userInfo = { userDTO: { orgCode: 'GZJB' } }
    // This event brings no times of its own, so the record that goes out can just be the pair kept
    // from the first one.
    await store.dispatch('Feedback/saveAndroidActivityLog', { clsName: CALL_OUT })
    expect(sent().map((r) => r.enterTime)).toEqual([fmt(T0)])
  })

  // Unlike missing user data, a failed send does reach the caller.
  it('rejects when the send fails', async () => {
    ui.saveLog.mockImplementationOnce(() => Promise.reject(new Error('网关错误')))
    const store = makeStore()
    await expect(store.dispatch('Feedback/saveAndroidActivityLog', { clsName: CALL_OUT, enterTime: T0, leaveTime: T0 })).rejects.toThrow('网关错误')
  })
})

describe('calling-component set-up', () => {
  const people = [{ phone: '13900000002' }]

  it('asks the permissions in order, starts the component and logs the LOGIN screen', async () => {
    const store = makeStore()
    // The account has to be in the state first, since the component is started with the values
    // found there.
    store.commit('Feedback/SET_MY_EC_INFO', { ECAccount: 'ec1', ECPassword: 'pw' })
    await expect(store.dispatch('Feedback/initWeLink', people)).resolves.toBe(true)
    expect(ui.requestPermissions).toHaveBeenCalledWith(WELINK_PERMISSIONS)
    // Array equality is sensitive to order, so moving a permission in the list fails here.
    expect(WELINK_PERMISSIONS).toEqual(['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'CAMERA', 'RECORD_AUDIO', 'READ_PHONE_STATE', 'CALL_PHONE', 'PROCESS_OUTGOING_CALLS'])
    expect(ui.init).toHaveBeenCalledWith('ec1', 'pw', 'notshow', '', '', '')
    expect(store.state.Feedback.initFinished).toBe(true)
    // The mark is written to session storage as well as the state, so a store created later in the
    // session starts as initialised.
    expect(dbSession(moduleConfig).dbGet(StorageKey.INIT_FINISHED)).toBe(true)
    // Polls for the LOGIN record, which need not have been sent yet when initWeLink resolves.
    await vi.waitFor(() => expect(sent().map((r) => r.pageName)).toEqual(['登录']))
  })

  // Each row breaks one step, and the message tells which. A permission request that itself fails
  // gives NO_PERMISSION, while one answered with false gives INIT_FAILED, the same text as a
  // component that refuses to start.
  it.each<[string, () => void, unknown, string]>([
    ['the component is missing', () => ui.isReady.mockReturnValue(false), people, MSG.NO_WELINK],
    ['the user list is empty', () => undefined, [], MSG.NO_WELINK],
    ['asking permissions fails', () => ui.requestPermissions.mockImplementation(() => Promise.reject(new Error('x'))), people, MSG.NO_PERMISSION],
    ['a permission is refused', () => ui.requestPermissions.mockImplementation(() => Promise.resolve(false)), people, MSG.INIT_FAILED],
    ['the component refuses', () => ui.init.mockImplementation(() => Promise.reject(new Error('x'))), people, MSG.INIT_FAILED],
  ])('rejects when %s', async (_what, arrange, users, message) => {
    arrange()
    const store = makeStore()
    await expect(store.dispatch('Feedback/initWeLink', users)).rejects.toThrow(message)
    // A failed set-up must leave the flag down, or the component would be taken as ready.
    expect(store.state.Feedback.initFinished).toBe(false)
  })

  it('starts from the session mark', () => {
    // Has to come before makeStore, because the state reads the mark once, at creation.
    dbSession(moduleConfig).dbSet(StorageKey.INIT_FINISHED, true)
    expect(makeStore().state.Feedback.initFinished).toBe(true)
  })
})

describe('calling-component accounts', () => {
  // The HTTP status is 200 in both cases; success or failure is told by the code inside the body.
  const answer = (code: number, data: unknown) => Promise.resolve({ status: 200, data: { code, msg: '', data } })

  it('keeps the own account in memory only and never logs the password', async () => {
    // Captures what is logged, and keeps it out of the test output, so the text can be searched
    // for the password.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    ui.fetchEcInfo.mockImplementationOnce(() => answer(0, [{ Phone: '13800000001', ECAccount: 'ec1', ECPassword: 'secret-pw' }]))
    const store = makeStore()
    await expect(store.dispatch('Feedback/fetchMyEcInfo')).resolves.toEqual({ ECAccount: 'ec1', ECPassword: 'secret-pw' })
    // The own account is looked up by the login username, passed as a list of one phone.
    expect(ui.fetchEcInfo).toHaveBeenCalledWith(['13800000001'])
    expect(store.state.Feedback.myEcInfo).toEqual({ ECAccount: 'ec1', ECPassword: 'secret-pw' })
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-pw')
    // Spreading copies the stored entries into a plain object, so the search covers all keys and
    // values at once.
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret-pw')
    expect(JSON.stringify({ ...sessionStorage })).not.toContain('secret-pw')
    log.mockRestore()
  })

  // The first row has a failing code and no rows, and expects EC_FAILED: the code is judged before
  // the rows. A row with an account but no password counts as missing.
  it.each<[string, unknown, string]>([
    ['a failing code', { code: 1, data: [] }, MSG.EC_FAILED],
    ['no rows', { code: 0, data: [] }, MSG.EC_MISSING],
    ['a row without password', { code: 0, data: [{ ECAccount: 'ec1' }] }, MSG.EC_MISSING],
  ])('refuses %s', async (_what, body, message) => {
    ui.fetchEcInfo.mockImplementationOnce(() => Promise.resolve({ status: 200, data: body }))
    await expect(makeStore().dispatch('Feedback/fetchMyEcInfo')).rejects.toThrow(message)
  })

  // Rows are matched to users by phone. Of the two rows for phone 2 the later wins, so ec2
  // replaces old; the row without a phone is ignored, and user 1, who has no row, comes back
  // unchanged. ECAccount becomes UCAccount and Status becomes ECstatus, while the password is
  // dropped.
  it('copies the calling fields onto the users with a row, in order, without passwords', async () => {
    ui.fetchEcInfo.mockImplementationOnce(() =>
      answer(0, [
        { Phone: '2', ECAccount: 'old', ECBindno: 'b-old' },
        { ECAccount: 'no-phone' },
        { Phone: '2', ECAccount: 'ec2', ECBindno: 'b2', ECPassword: 'pw', Status: 1 },
      ]),
    )
    const users = [{ phone: '1', name: 'a' }, { phone: '2', name: 'b' }]
    const result = await makeStore().dispatch('Feedback/fetchUsersEcInfo', { addressBookUsers: users })
    expect(ui.fetchEcInfo).toHaveBeenCalledWith(['1', '2'])
    expect(result).toEqual([
      { phone: '1', name: 'a' },
      { phone: '2', name: 'b', UCAccount: 'ec2', UCBindno: 'b2', ECstatus: 1, isSelect: 0 },
    ])
    // The caller's own user objects stay untouched; the fields go onto copies.
    expect(users[1]).toEqual({ phone: '2', name: 'b' })
  })

  it('rejects the users\' accounts on a failing code', async () => {
    ui.fetchEcInfo.mockImplementationOnce(() => answer(1, null))
    await expect(makeStore().dispatch('Feedback/fetchUsersEcInfo', { addressBookUsers: [] })).rejects.toThrow(MSG.EC_FAILED)
  })
})

describe('logout', () => {
  it('logs the component out, forgets the own account and sends no record once the user is gone', async () => {
    // With no user at all, the component must still be logged out and the state emptied, but there
    // is nobody to name in a record.
    const store = makeStore({})
    store.commit('Feedback/SET_MY_EC_INFO', { ECAccount: 'ec1', ECPassword: 'pw' })
    // Also writes the session mark, so clear has both the flag and the mark to take back.
    store.commit('Feedback/SET_ADDRESS_BOOK_INIT_FINISHED', true)
    await store.dispatch('Feedback/clear')
    expect(ui.logout).toHaveBeenCalledTimes(1)
    expect(store.state.Feedback.myEcInfo).toEqual({})
    expect(store.state.Feedback.initFinished).toBe(false)
    expect(ui.saveLog).not.toHaveBeenCalled()
  })

  // The first clear logs out and sends one record. The second finds the component not ready and
  // skips both, so the two counts stay at 1.
  it('sends the LOGOUT record while the user is still known, and does nothing without the component', async () => {
    const store = makeStore()
    await store.dispatch('Feedback/clear')
    expect(sent().map((r) => r.pageName)).toEqual(['退出'])
    ui.isReady.mockReturnValue(false)
    await store.dispatch('Feedback/clear')
    expect(ui.logout).toHaveBeenCalledTimes(1)
    expect(ui.saveLog).toHaveBeenCalledTimes(1)
  })
})

describe('FeedbackUser', () => {
  it('clear takes the hosts back to the form tab', async () => {
    const { FeedbackUser } = await import('./feedback-user')
    const store = createStore<any>({ modules: { FeedbackUser } })
    // Moves to the list tab first, so that going back to 0 proves clear did something.
    store.commit('FeedbackUser/SET_USER_FEED_BACK_TAB_INDEX', 1)
    expect(store.state.FeedbackUser.userFeedBackTabIndex).toBe(1)
    await store.dispatch('FeedbackUser/clear')
    expect(store.state.FeedbackUser.userFeedBackTabIndex).toBe(0)
  })
})
