/*
 * Turns each centre report operation into one call of request and returns its promise untouched,
 * so answers and failures are left to the caller. URLs are built by apiUrl inside each method, so
 * a host table filled after this module loads still takes effect. Reads by GET pass their filters
 * as params, while POST calls send the given object as the body. Values that go into the path pass
 * through seg.
 */
import { request } from '@/common/request'
import type { Id } from '@/types/shared'
import type { EnterpriseReportDetail } from '@/types/report'
import type { CompanyPageQuery, CompanyQuery, EnterprisePage, ReportStatistics, SupervisionPerson } from '../types'
import { apiUrl, seg, type EnvelopeAnswer } from './host'

const REPLY = '/vl-zelpa-report/api/entreportreply'
const QUIBO = '/vl-quibo-report/report'

export const CenterReportApi = {
  companyTop(query: CompanyQuery): EnvelopeAnswer<ReportStatistics> {
    return request({ url: apiUrl('report', `${REPLY}/statistics`), method: 'post', data: query })
  },
  companyList(query: CompanyPageQuery): EnvelopeAnswer<EnterprisePage> {
    return request({ url: apiUrl('report', `${REPLY}/listByQueryType`), method: 'post', data: query })
  },
  getDetail(id: Id): EnvelopeAnswer<EnterpriseReportDetail> {
    // seg encodes the id, so a slash or question mark in it can't split the path or start a query:
    // 'a/b?c' becomes a%2Fb%3Fc.
    return request({ url: apiUrl('report', `/vl-zelpa-report/api/reportrecord/info/${seg(id)}`), method: 'get' })
  },
  saveOrUpdate(record: EnterpriseReportDetail): EnvelopeAnswer<unknown> {
    return request({ url: apiUrl('report', `${REPLY}/saveOrUpdate`), method: 'post', data: record })
  },
  superList(query: { mineCode: string }): EnvelopeAnswer<SupervisionPerson[]> {
    // Uses the report alias like the other calls, although the path starts with a different
    // service prefix.
    return request({
      url: apiUrl('report', '/nm-vl-quibo-supervise/supervise/person/query/mine/supervise-person/list'),
      method: 'get',
      params: query,
    })
  },
  getIndexData(query: Record<string, unknown>): EnvelopeAnswer<unknown> {
    return request({ url: apiUrl('report', `${QUIBO}/record/countGroupReportWayByRoleVo`), method: 'get', params: query })
  },
  pageRoleVo(body: Record<string, unknown>): EnvelopeAnswer<unknown> {
    return request({ url: apiUrl('report', `${QUIBO}/record/pageRoleVo`), method: 'post', data: body })
  },
  getReportRecordDtoByRole(first: Id, second: Id): EnvelopeAnswer<unknown> {
    return request({
      url: apiUrl('report', `${QUIBO}/record/getReportRecordDtoByRole/${seg(first)}/${seg(second)}`),
      method: 'get',
    })
  },
  handle(body: Record<string, unknown>): EnvelopeAnswer<unknown> {
    return request({ url: apiUrl('report', `${QUIBO}/process/record/saveOrUpdateProcess`), method: 'post', data: body })
  },
}

export default CenterReportApi
