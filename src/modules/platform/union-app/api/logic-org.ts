/*
 * Reads the logical organisation tree from the platform service in two variants that differ only
 * in their endpoint. Both pass the query on unchanged as URL parameters and give the request layer
 * the same loading message.
 */
import { request } from '@/common/request'
import type { Id, OrgNode } from '@/types/shared'
import { apiUrl, type EnvelopeAnswer } from './host'

/**
 * Both named fields are optional, and the index signature lets further parameters through.
 */
export interface LogicTreeQuery {
  logicTreeCode?: string
  orgId?: Id
  [key: string]: unknown
}

export const LogicOrgApi = {
  /** `data`: the root node of the logical tree with its descendants. */
  getLogicSimpleTree(query: LogicTreeQuery): EnvelopeAnswer<OrgNode> {
    return request({
      url: apiUrl('sorvane', '/demo/sysOrg/getLogicSimpleTree'),
      method: 'get',
      params: query,
      loadingMsg: '逻辑机构加载中...',
    })
  },
  getLogicSelectTree(query: LogicTreeQuery): EnvelopeAnswer<OrgNode> {
    return request({
      url: apiUrl('sorvane', '/demo/sysOrg/getLogicSelectTree'),
      method: 'get',
      params: query,
      loadingMsg: '逻辑机构加载中...',
    })
  },
}

export default LogicOrgApi
