/*
 * Fetches one organisation by id, or the simple tree for a given root, from the platform service.
 * The id travels as a path segment through `seg`, the root as a query parameter, and both calls
 * set a loading message.
 */
import { request } from '@/common/request'
import type { Id, OrgNode } from '@/types/shared'
import { apiUrl, seg, type EnvelopeAnswer } from './host'

export interface OrgDetail {
  name?: string
  orgTypeName?: string
  [key: string]: unknown
}

export const OrgApi = {
  getOrgDetail(orgId: Id | undefined): EnvelopeAnswer<OrgDetail> {
    return request({
      url: apiUrl('sorvane', `/admin/org/${seg(orgId)}`),
      method: 'get',
      params: { regionYes: 1 },
      loadingMsg: '机构详情加载中...',
    })
  },
  getOrgTree(root: Id | undefined): EnvelopeAnswer<OrgNode[]> {
    return request({
      url: apiUrl('sorvane', '/admin/org/simpleTree'),
      method: 'get',
      params: { root },
      loadingMsg: '机构加载中...',
    })
  },
}

export default OrgApi
