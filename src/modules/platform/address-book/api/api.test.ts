// What the address-book calls put on the wire, through the real request layer.
import axios, { type AxiosRequestConfig } from 'axios'
import AxiosMockAdapter from 'axios-mock-adapter'
import { setDefaultTransport } from '@/common/request/http'
import { mockTransport } from '@/common/request/mock-transport'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
// a partial session: only what the calls read
import type { AuthorizationState } from '@/modules/platform/union-app/store/authorization'

const toasts = vi.hoisted(() => ({ loading: 0 }))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showLoadingToast: () => void (toasts.loading += 1),
  closeToast: () => undefined,
  showFailToast: () => undefined,
}))
vi.mock('@/router', () => ({ router: { currentRoute: { value: {} } } }))

// the transport of every HTTP client of the request layer
const http = new AxiosMockAdapter(axios.create())
setDefaultTransport(mockTransport(http))

const BOOK = 'http://book.test'
const PF = 'http://platform.test'
const TRICKY = 'a&b=c/d?e'

let AddressBookApi: typeof import('./address-book').AddressBookApi
let SafeSupervisionApi: typeof import('./safe-supervision').SafeSupervisionApi
let seen: AxiosRequestConfig[] = []

beforeAll(async () => {
  ;({ AddressBookApi } = await import('./address-book'))
  ;({ SafeSupervisionApi } = await import('./safe-supervision'))
  const { appConfig } = await import('@/common/config/app-config')
  const { moduleConfig } = await import('../config')
  const { API_HOST_CONFIG } = await import('../index')
  const { registerStoreModule } = await import('@/store')
  moduleConfig.setApiHostConfig({ ...API_HOST_CONFIG })
  appConfig.setApiHostConfig({ address_book_host: BOOK, union_app_host: PF })
  registerStoreModule('Authorization', { state: () => ({ accessToken: 'token-1', mineCode: '' }) as AuthorizationState })
})
afterAll(() => setDefaultTransport(undefined))

beforeEach(() => {
  seen = []
  toasts.loading = 0
  http.reset()
  http.onAny().reply((config) => {
    seen.push(config)
    return [200, { code: 0, msg: '', data: [] }]
  })
})

/** The address as it goes out, query included. */
const address = (config: AxiosRequestConfig) => axios.getUri(config)
const bearer = (config: AxiosRequestConfig) => String((config.headers as Record<string, unknown>).Authorization)

describe('address-book calls', () => {
  it.each([
    ['fetchAddressBookDept', () => AddressBookApi.fetchAddressBookDept(2010), 'get', `${BOOK}/admin/org/getOrgDept?orgId=2010&containUser=1`, undefined, false],
    [
      'fetchAddressBookUsersInspectorNormal',
      () => AddressBookApi.fetchAddressBookUsersInspectorNormal(['u-1', 'u-2']),
      'post',
      `${BOOK}/vl-delvo-inspector/center/inspector/getUserSimpleExtVoByUserIds`,
      ['u-1', 'u-2'],
      false,
    ],
    ['loadFocusMine', () => AddressBookApi.loadFocusMine(), 'get', `${BOOK}/demo/mine/focus/getFocusOnMineByUser`, undefined, false],
    [
      'getSafeInspector',
      () => AddressBookApi.getSafeInspector({ userId: 'u-3', mineCode: 'M1' }),
      'get',
      `${BOOK}/vl-delvo-inspector/minePsTSafeInspector/getByUserId?userId=u-3&mineCode=M1`,
      undefined,
      true,
    ],
    [
      'getSafeInspectRecordCount',
      () => AddressBookApi.getSafeInspectRecordCount({ recordDate: '2024-05-01', psPlatformUserId: 'u-3', mineCode: 'M1' }),
      'post',
      `${BOOK}/vl-delvo-inspector/mine/safeInspectReportDetail/getSafeInspectRecordCount`,
      { recordDate: '2024-05-01', psPlatformUserId: 'u-3', mineCode: 'M1' },
      true,
    ],
    [
      'fetchAddressBook',
      () => AddressBookApi.fetchAddressBook('JXKY', 2000),
      'get',
      `${BOOK}/demo/phonebook/getPhoneBookTree?logicTreeCode=JXKY&logicOrgId=2000&includeMine=false`,
      undefined,
      false,
    ],
    [
      'fetchAddressBookAllUsers',
      () => AddressBookApi.fetchAddressBookAllUsers('JXKY', 2000),
      'get',
      `${BOOK}/demo/phonebook/getUserByLogicTreeCodeAndLogicOrgId/JXKY/2000?mineLevel=true`,
      undefined,
      false,
    ],
    ['fetchAddressBookUsers', () => AddressBookApi.fetchAddressBookUsers('1,2'), 'get', `${BOOK}/admin/user/getUserListByOrgIds?orgIds=1,2`, undefined, false],
    [
      'getOneUserScoreSum',
      () => SafeSupervisionApi.getOneUserScoreSum({ scoreDateRang: '2024-05-01', userId: 'u-3' }),
      'post',
      `${PF}/demo/mine/score/getOneUserScoreSum`,
      { scoreDateRang: '2024-05-01', userId: 'u-3' },
      true,
    ],
    [
      'getFocusOnMineByUser',
      () => SafeSupervisionApi.getFocusOnMineByUser({ userId: 'u-3' }),
      'get',
      `${PF}/demo/mine/focus/getFocusOnMineByUser?userId=u-3`,
      undefined,
      true,
    ],
  ] as const)('%s goes to its host with the bearer token', async (_name, call, method, url, body, loading) => {
    await call()
    expect(seen).toHaveLength(1)
    expect(seen[0].method).toBe(method)
    expect(address(seen[0])).toBe(url)
    if (body !== undefined) expect(JSON.parse(String(seen[0].data))).toEqual(body)
    expect(bearer(seen[0])).toBe('Bearer token-1')
    expect(toasts.loading).toBe(loading ? 1 : 0)
  })

  it('keeps values that would change the address inside their own query value or path segment', async () => {
    await AddressBookApi.fetchAddressBookDept(TRICKY)
    const dept = new URL(address(seen[0]))
    expect(dept.pathname).toBe('/admin/org/getOrgDept')
    expect(dept.searchParams.get('orgId')).toBe(TRICKY)
    expect(dept.searchParams.get('containUser')).toBe('1')
    await AddressBookApi.fetchAddressBookAllUsers(TRICKY, '../x')
    expect(new URL(address(seen[1])).pathname).toBe(
      `/demo/phonebook/getUserByLogicTreeCodeAndLogicOrgId/${encodeURIComponent(TRICKY)}/${encodeURIComponent('../x')}`,
    )
  })
})
