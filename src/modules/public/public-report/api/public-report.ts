/*
 * Builds the requests for submitting, listing and reading reports and for looking up organisations
 * and regions. Each call turns a host alias and a path into a URL through apiUrl and returns what
 * the shared request function gives back, unchanged.
 */
import { request } from '@/common/request'
import type { AreaMine, Id, PublicReportDetail, ReportPage, ReportRecord, ReportSubmission } from '@/types/report'
import { apiUrl, type EnvelopeAnswer } from './host'

const BASE = '/vl-zelpa-report/api/reportrecord'

export interface AreaMineQuery {
  type: number
  sysRegionId: string
  fileId: number
}

export interface ReportListQuery {
  current: number
  size: number
  t: { userId: Id | undefined; taskStatus: string }
}

export const PublicReportApi = {
  saveOrUpdate(submission: ReportSubmission): EnvelopeAnswer<unknown> {
    return request({ url: apiUrl('report', `${BASE}/saveOrUpdate`), method: 'post', data: submission })
  },
  getAreaMine(query: AreaMineQuery): EnvelopeAnswer<AreaMine[] | null> {
    // Only this call in the object sets anon, and it goes to the reportAdmin host rather than
    // report.
    return request({ url: apiUrl('reportAdmin', '/admin/org/queryList'), method: 'get', params: query, anon: true })
  },
  listByUserId(query: ReportListQuery): EnvelopeAnswer<ReportPage<ReportRecord> | null> {
    return request({ url: apiUrl('report', `${BASE}/listByUserId`), method: 'post', data: query })
  },
  getDetail(id: Id): EnvelopeAnswer<PublicReportDetail | null> {
    // Encoding keeps the id inside one path segment: "a/b?c" becomes a%2Fb%3Fc and starts no query
    // string.
    return request({ url: apiUrl('report', `${BASE}/info/${encodeURIComponent(String(id))}`), method: 'get' })
  },
  getAllRegion(): EnvelopeAnswer<unknown> {
    return request({ url: apiUrl('unionUserCenter', '/admin/region/getAllRegion'), method: 'get' })
  },
}

export default PublicReportApi
