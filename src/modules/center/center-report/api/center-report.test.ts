/*
 * Checks the requests the centre report API sends, without a network. The request function is
 * replaced by a mock, each API method is called, and the options of the latest call are compared
 * with the expected method, URL and payload. URLs depend on two shared tables, the module's alias
 * map and the app's host table, which are filled before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created by vi.hoisted
 * to exist in time.
 */
const request = vi.hoisted(() => vi.fn(() => Promise.resolve({ data: { code: 0, msg: '', data: null } })))
vi.mock('@/common/request', () => ({ request }))

import { appConfig } from '@/common/config'
import { moduleConfig } from '../config'
import { CenterReportApi } from './center-report'
import { CenterFileApi, uploadForm } from './center-file'

const BASE = 'https://report.example/base'

// An address is found in two steps: alias report gives vl-zelpa-report, which gives BASE. The
// second host entry makes a lookup under the wrong key visible as a different address.
beforeEach(() => {
  moduleConfig.setApiHostConfig({ report: 'vl-zelpa-report' })
  appConfig.setApiHostConfig({ 'vl-zelpa-report': BASE, 'vl-zelpa-report-super': 'https://other.example' })
})
afterEach(() => {
  // Clears the recorded calls but keeps the resolved answer of the mock.
  request.mockClear()
  appConfig.setApiHostConfig({})
})

/**
 * Takes the options object of the latest call; the cast is needed because the mock is declared
 * without parameters.
 */
const lastCall = () => (request.mock.calls.at(-1) as unknown as [Record<string, unknown>])[0]

describe('CenterReportApi', () => {
  const query = { orgCode: 'ROOT', taskStatus: 'total' as const, date: '2023-05' }
  // The ids hold reserved characters on purpose: 'a/b?c' must arrive as a%2Fb%3Fc and 'x y' as
  // x%20y, each still one path segment.
  it.each<[string, () => unknown, Record<string, unknown>]>([
    ['companyTop', () => CenterReportApi.companyTop(query), { method: 'post', url: `${BASE}/vl-zelpa-report/api/entreportreply/statistics`, data: query }],
    [
      'companyList',
      () => CenterReportApi.companyList({ current: 2, size: 10, t: query }),
      { method: 'post', url: `${BASE}/vl-zelpa-report/api/entreportreply/listByQueryType`, data: { current: 2, size: 10, t: query } },
    ],
    ['getDetail', () => CenterReportApi.getDetail('a/b?c'), { method: 'get', url: `${BASE}/vl-zelpa-report/api/reportrecord/info/a%2Fb%3Fc` }],
    ['saveOrUpdate', () => CenterReportApi.saveOrUpdate({ id: 1 }), { method: 'post', url: `${BASE}/vl-zelpa-report/api/entreportreply/saveOrUpdate`, data: { id: 1 } }],
    [
      'superList',
      () => CenterReportApi.superList({ mineCode: 'M&1' }),
      { method: 'get', url: `${BASE}/nm-vl-quibo-supervise/supervise/person/query/mine/supervise-person/list`, params: { mineCode: 'M&1' } },
    ],
    [
      'getReportRecordDtoByRole',
      () => CenterReportApi.getReportRecordDtoByRole('x y', 3),
      { method: 'get', url: `${BASE}/vl-quibo-report/report/record/getReportRecordDtoByRole/x%20y/3` },
    ],
  ])('%s goes to the enterprise report host', (_name, call, expected) => {
    // The request is issued synchronously inside the call, so its options can be read without
    // awaiting the answer.
    void call()
    expect(lastCall()).toMatchObject(expected)
    expect(lastCall().anon).toBeUndefined()
  })

  it('posts the evidence upload with a login, to its own host', () => {
    const form = uploadForm(new File(['x'], 'a.png', { type: 'image/png' }), 'a.png')
    void CenterFileApi.upload(form)
    expect(lastCall()).toMatchObject({ method: 'post', url: `${BASE}/vl-delvo-common/sys/file/upload`, data: form, doLoading: false })
    expect(lastCall().anon).toBeUndefined()
    expect(form.get('name')).toBe('torvastin-app')
    expect((form.get('file') as File).name).toBe('a.png')
  })

  it('sends to no host while the host table does not know it', () => {
    appConfig.setApiHostConfig({})
    void CenterReportApi.getDetail(1)
    // An unknown host resolves to an empty base, which leaves the bare path as the URL.
    expect(lastCall().url).toBe('/vl-zelpa-report/api/reportrecord/info/1')
  })
})
