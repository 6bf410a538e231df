import type { Id } from '@/types/shared'

/** What the enterprise index asks the statistics and list calls for, in `taskStatus`. */
export const REPORT_QUERY_TYPES = ['total', 'untreated', 'finish', 'unReward', 'unCash', 'cash', 'downLoad'] as const
export type ReportQueryType = (typeof REPORT_QUERY_TYPES)[number]

/** Counts and amounts as display values. */
export interface ReportStatistics {
  total?: number | string
  unTreated?: number | string
  finish?: number | string
  unCashCount?: number | string
  unRewardAmount?: number | string
  unRewardCount?: number | string
  unCashAmount?: number | string
  cashAmount?: number | string
  cashCount?: number | string
  downLoad?: number | string
  [key: string]: unknown
}

export interface CompanyQuery {
  orgCode: string
  taskStatus: ReportQueryType
  /** "2023-05", "2023-5", "2023" or "" */
  date: string
}

export interface CompanyPageQuery {
  current: number
  size: number
  t: CompanyQuery
}

/** One row of the enterprise list. */
export interface EnterpriseListItem {
  id: Id
  orgCode?: string
  recordTitle?: string
  taskStatus?: string
  orgName?: string
  createTime?: string
  [key: string]: unknown
}

export interface EnterprisePage {
  records?: EnterpriseListItem[] | null
  total?: unknown
}

export interface SupervisionPerson {
  personName?: string
  [key: string]: unknown
}
