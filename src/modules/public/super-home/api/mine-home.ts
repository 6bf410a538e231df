import type { AxiosResponse } from 'axios'
import { request, type ResponseEnvelope } from '@/common/request'
import { appConfig } from '@/common/config'
import { moduleConfig, type HostAlias } from '../config'

export interface MineBasicInfo {
  /** the kind of enterprise */
  flagName?: string
  [key: string]: unknown
}

export interface HomeDataRow {
  labelName?: string
  labelValue?: string | number | null
}

type EnvelopeAnswer<T> = Promise<AxiosResponse<ResponseEnvelope<T>>>

function apiUrl(alias: HostAlias, path: string): string {
  const code = moduleConfig.apiHostConfig?.[alias]
  return ((code ? appConfig.getHost(code) : undefined) ?? '') + path
}

const BASE = '/vl-zelpa-basic'

export const MineHomeApi = {
  getMineInfo(mineCode: string): EnvelopeAnswer<MineBasicInfo | null> {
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
