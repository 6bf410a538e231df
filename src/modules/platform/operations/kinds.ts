/*
 * Ties the three ticket kinds to the routes, titles, status tabs and API paths that belong to
 * them. A kind is found by its code, by its Chinese list name through kindOfListType, or through
 * chatKind, which falls back to complaints. pageQuery then turns a kind, a page and a tab position
 * into the list request, so the order of statusTabs is part of the contract with callers.
 */
import { CHAT_SEND_PATH, DETAIL_PREFIX, PAGE_PATH, SUBMIT_PATH, type PageQuery } from './api/feedback'
import { ROUTE } from './route-names'

export type KindCode = 'que' | 'sug' | 'com'
export type ListType = '工单' | '意见建议' | '投诉'

export interface StatusTab {
  label: string
  /** the filter sent with the page request */
  value: string | number
}

export interface TicketKind {
  code: KindCode
  listType: ListType
  hostRoute: string
  detailRoute: string
  titles: readonly [string, string]
  statusTabs: readonly StatusTab[]
  /** name of the filter sent with a page */
  filter: 'stage' | 'status'
  submitPath: (typeof SUBMIT_PATH)[KindCode]
  pagePath: (typeof PAGE_PATH)[KindCode]
  detailPrefix: (typeof DETAIL_PREFIX)[KindCode]
  chatPath: (typeof CHAT_SEND_PATH)[KindCode]
}

/**
 * Shared by sug and com. The values do not follow the position: tab 1 sends status 2 and tab 2
 * sends status 1.
 */
const suggestTabs: readonly StatusTab[] = Object.freeze([
  { label: '全部', value: '' },
  { label: '处理中', value: 2 },
  { label: '已提交', value: 1 },
])

/**
 * The Record type demands an entry for each KindCode, so a new code does not compile until its row
 * and its API paths exist.
 */
export const KINDS: Readonly<Record<KindCode, TicketKind>> = Object.freeze({
  que: {
    code: 'que',
    listType: '工单',
    hostRoute: ROUTE.USER_QUESTION,
    detailRoute: ROUTE.WORKORDER_DETAIL,
    titles: ['新建工单', '工单列表'],
    statusTabs: Object.freeze([
      { label: '全部', value: '' },
      { label: '待确认', value: 'WaitingConfirm' },
      { label: '处理中', value: 'Handling' },
    ]),
    filter: 'stage',
    submitPath: SUBMIT_PATH.que,
    pagePath: PAGE_PATH.que,
    detailPrefix: DETAIL_PREFIX.que,
    chatPath: CHAT_SEND_PATH.que,
  },
  sug: {
    code: 'sug',
    listType: '意见建议',
    hostRoute: ROUTE.USER_SUGGEST,
    detailRoute: ROUTE.SUGGEST_DETAIL,
    titles: ['意见建议反馈', '意见建议列表'],
    statusTabs: suggestTabs,
    filter: 'status',
    submitPath: SUBMIT_PATH.sug,
    pagePath: PAGE_PATH.sug,
    detailPrefix: DETAIL_PREFIX.sug,
    chatPath: CHAT_SEND_PATH.sug,
  },
  com: {
    code: 'com',
    listType: '投诉',
    hostRoute: ROUTE.USER_ACCUSE,
    detailRoute: ROUTE.COMPLAINT_DETAIL,
    titles: ['用户投诉', '投诉列表'],
    statusTabs: suggestTabs,
    filter: 'status',
    submitPath: SUBMIT_PATH.com,
    pagePath: PAGE_PATH.com,
    detailPrefix: DETAIL_PREFIX.com,
    chatPath: CHAT_SEND_PATH.com,
  },
})

/**
 * The match is exact, and an unknown name gives undefined instead of the default kind that
 * chatKind falls back to.
 */
export function kindOfListType(listType: string): TicketKind | undefined {
  return Object.values(KINDS).find((kind) => kind.listType === listType)
}

/** The chat's kind code: any code but "que" and "sug" is a complaint. */
export function chatKind(code: unknown): TicketKind {
  return code === 'que' || code === 'sug' ? KINDS[code] : KINDS.com
}

/** The page query of a kind for a page and a status tab. */
export function pageQuery(kind: TicketKind, current: number, statusIndex: number): PageQuery {
  // A position without a tab raises no error and gets the fallback value. For que, page 3 and tab
  // 2 the query is current 3 with stage Handling.
  const value = kind.statusTabs[statusIndex]?.value ?? ''
  return kind.filter === 'stage' ? { current, stage: String(value) } : { current, status: value }
}
