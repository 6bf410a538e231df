import { ModuleConfig } from '@/common/config'
import { request } from '@/common/request'
import type { Id } from '@/types/shared'
import { apiUrl, type EnvelopeAnswer } from './host'

/** The person page's own configuration; it is never registered, it only maps the page's host aliases. */
export const safeSupervisionModuleConfig = new ModuleConfig('安全监管首页', 'SAFETY_SUPERVISION_CENTER').setApiHostConfig({
  SafeSupervision: 'address_book_host',
  sorvane: 'union_app_host',
})

const url = (path: string) => apiUrl(safeSupervisionModuleConfig, 'sorvane', path)

export interface ScoreSumQuery {
  /** first day of the month, YYYY-MM-DD */
  scoreDateRang: string
  userId: Id
}

export interface ScoreSum {
  scoreGradeName?: string
  scoreGrade?: number | string
  [key: string]: unknown
}

export interface SuperviseCountQuery {
  userId: Id
  /** today, YYYY-MM-DD */
  currentDate: string
  logicTreeCode: string
  logicOrgId: Id
  /** first day of the month, YYYY-MM-DD */
  recordDate: string
}

export interface SuperviseCount {
  loginCount?: number | string
  moduleCount?: number | string
  scoreSum?: number | string
  [key: string]: unknown
}

export interface FollowedMine {
  mineName?: string
  orgCode?: string
  [key: string]: unknown
}

export const SafeSupervisionApi = {
  getOneUserScoreSum(body: ScoreSumQuery): EnvelopeAnswer<ScoreSum> {
    return request({ url: url('/demo/mine/score/getOneUserScoreSum'), method: 'post', data: body })
  },
  getSuperviseUserBusCountVo(body: SuperviseCountQuery): EnvelopeAnswer<SuperviseCount> {
    return request({ url: url('/demo/supervise/all/getSuperviseUserBusCountVo'), method: 'post', data: body })
  },
  /** `data`: the mines the person follows. */
  getFocusOnMineByUser(query: { userId: Id }): EnvelopeAnswer<FollowedMine[]> {
    return request({ url: url('/demo/mine/focus/getFocusOnMineByUser'), method: 'get', params: query })
  },
}

export default SafeSupervisionApi
