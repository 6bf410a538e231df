/*
 * Wraps three GET requests about one mine: its basic record, its home statistics and a
 * completeness flag. Each method builds its address through the same host alias and base path and
 * returns the request's answer unopened, so callers must check the envelope themselves.
 */
import { moduleUrl } from '@/common/config/hosts'
import { request, type EnvelopeAnswer } from '@/common/request'
import { moduleConfig, type HostAlias } from '../config'

export interface MineBasicInfo {
  /** the kind of enterprise */
  flagName?: string
  /**
   * Other fields pass through as unknown and must be narrowed before use.
   */
  [key: string]: unknown
}

export interface HomeDataRow {
  labelName?: string
  labelValue?: string | number | null
}

function apiUrl(alias: HostAlias, path: string): string {
  return moduleUrl(moduleConfig, alias, path)
}

const BASE = '/vl-zelpa-basic'

export const MineHomeApi = {
  getMineInfo(mineCode: string): EnvelopeAnswer<MineBasicInfo | null> {
    // The code becomes part of the path, so it is encoded to keep a character such as '/' from
    // changing the route; the other two methods send theirs as query parameters.
    return request({ url: apiUrl('mineHomeHost', `${BASE}/basic/ienterprise/baseinfo/info/${encodeURIComponent(mineCode)}`), method: 'get' })
  },
  getHomeData(query: { mineCode: string }): EnvelopeAnswer<HomeDataRow[] | null> {
    return request({ url: apiUrl('mineHomeHost', `${BASE}/mine/statical/home/queryMineStatistics`), method: 'get', params: query })
  },
  getFlagShouldFill(query: { orgCode: string; type: string }): EnvelopeAnswer<boolean | null> {
    return request({ url: apiUrl('mineHomeHost', `${BASE}/check/data/integrity/flagShouldFill`), method: 'get', params: query })
  },
}

export default MineHomeApi
