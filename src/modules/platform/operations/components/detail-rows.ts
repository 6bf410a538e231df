/*
 * Turns a feedback ticket into the ordered label and value rows of a detail view, with one builder
 * per kind of ticket, and maps a work order's state to the group of actions it offers. The
 * functions are pure and share only the test for an empty value. Rows whose value is missing are
 * still returned, except the module row.
 */
import type { FeedbackTicket } from '../types'

export interface DetailRow {
  label: string
  value: unknown
  colour?: 'orange' | 'blue'
  /** shown as read-only stars */
  stars?: boolean
}

/**
 * Zero and false count as present; only undefined, null and the empty text drop a row.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== ''

export function workOrderRows(item: FeedbackTicket): DetailRow[] {
  const closed = item.state === '已关闭'
  const rows: DetailRow[] = [
    { label: '问题', value: item.content },
    { label: '状态', value: item.state, colour: 'orange' },
  ]
  // Pushed before the duration so that both rows follow the state. The confirmation is a fixed
  // text, not a field of the ticket.
  if (closed) rows.push({ label: '确认结果', value: '已解决' }, { label: '整体服务满意度', value: item.evaluateGrade, stars: true })
  rows.push({ label: '处理时长', value: item.duration }, { label: '系统', value: item.fromSystem })
  if (present(item.moduleName)) rows.push({ label: '模块', value: item.moduleName })
  rows.push({ label: '问题类型', value: item.questionType })
  return rows
}

export function suggestRows(item: FeedbackTicket): DetailRow[] {
  const rows: DetailRow[] = [
    { label: '意见建议详情', value: item.content },
    { label: '状态', value: item.statusName, colour: 'blue' },
    { label: '处理结果', value: item.result, colour: 'blue' },
    { label: '系统', value: item.fromProduct },
  ]
  if (present(item.moduleName)) rows.push({ label: '模块', value: item.moduleName })
  return rows
}

export function complaintRows(item: FeedbackTicket): DetailRow[] {
  return [
    { label: '投诉详情', value: item.content },
    { label: '状态', value: item.statusName, colour: 'blue' },
    { label: '处理结果', value: item.result, colour: 'blue' },
    { label: '系统', value: item.fromProduct },
  ]
}

export type WorkOrderActions = 'remindOrRevoke' | 'confirm' | 'none'

/**
 * Compares exact state texts, so an unknown or missing state offers nothing.
 */
export function workOrderActions(state: unknown): WorkOrderActions {
  if (state === '已提交' || state === '已派发' || state === '处理中') return 'remindOrRevoke'
  if (state === '待确认') return 'confirm'
  return 'none'
}
