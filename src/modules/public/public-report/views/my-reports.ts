import type { PageAnswer, PagerSnapshot } from '@/common/pager/usePager'
import { TASK_STATUS, type Id, type ReportRecord, type TaskStatus } from '@/types/report'
import { PublicReportApi } from '../api'
import { isRefused, outcomeOf } from '@/common/request/outcome'

export const PAGE_SIZE = 10

export interface StatusTab {
  label: string
  /** the filter sent as `taskStatus`; empty for every status */
  value: '' | TaskStatus
}

export const STATUS_TABS: readonly StatusTab[] = Object.freeze([
  { label: '全部', value: '' },
  ...(['00', '01', '02', '03'] as const).map((code) => ({ label: TASK_STATUS[code].reporterWord, value: code })),
])

export interface ListQuery {
  taskStatus: string
}

/** What the list keeps in the "report" store while a detail is open. */
export type KeptList = {
  data: ReportRecord[]
  dataLoading: boolean
  dataFinished: boolean
  /** the next page to ask for */
  current: number
  active: number
  taskStatus: string
  total: number
  /** the next page failed: the list shows its retry line */
  failed?: boolean
}

export interface ListNotices {
  /** a plain toast */
  plain(text: string): void
  /** a fail toast */
  fail(text: string): void
}

/** A failure already told to the user; the pager shows nothing more. */
function told(): Error {
  return new Error('')
}


/** One page of the reporter's list, for the pager. */
export async function fetchReports(page: number, query: ListQuery, userId: Id | undefined, notices: ListNotices): Promise<PageAnswer<ReportRecord>> {
  let body
  try {
    body = (await PublicReportApi.listByUserId({ current: page, size: PAGE_SIZE, t: { userId, taskStatus: query.taskStatus } })).data
  } catch (error) {
    if (isRefused(error)) throw error
    notices.fail('获取我的举报列表失败')
    throw told()
  }
  const outcome = outcomeOf(body, '获取我的举报列表失败')
  if (!outcome.ok) {
    notices.plain(outcome.text)
    throw told()
  }
  return { records: outcome.data?.records, total: outcome.data?.total }
}

export function toKept(snapshot: PagerSnapshot<ReportRecord, ListQuery>, active: number): KeptList {
  return {
    data: snapshot.items,
    dataLoading: false,
    dataFinished: snapshot.state === 'done',
    current: snapshot.page + 1,
    active,
    taskStatus: snapshot.query.taskStatus,
    total: snapshot.total,
    failed: snapshot.state === 'error',
  }
}

/** The pager snapshot and tab of a kept list; undefined when the record is not one. */
export function fromKept(kept: Record<string, unknown> | undefined): { snapshot: PagerSnapshot<ReportRecord, ListQuery>; active: number } | undefined {
  if (!kept || !Array.isArray(kept.data) || typeof kept.current !== 'number' || kept.current < 1) return undefined
  const data = kept.data as ReportRecord[]
  const active = typeof kept.active === 'number' && STATUS_TABS[kept.active] ? kept.active : 0
  return {
    active,
    snapshot: {
      items: data,
      total: typeof kept.total === 'number' ? kept.total : data.length,
      page: kept.current - 1,
      query: { taskStatus: typeof kept.taskStatus === 'string' ? kept.taskStatus : STATUS_TABS[active].value },
      state: kept.dataFinished === true ? 'done' : kept.failed === true ? 'error' : 'idle',
    },
  }
}
