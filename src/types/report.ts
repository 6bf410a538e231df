// Records of the reporting workflow, shared by the reporter's and the enterprise's screens.
import type { FileRecord, Id } from './shared'

export type { FileRecord, Id } from './shared'

/** Report status as the report services give it in `taskStatus`. */
export type TaskStatus = '00' | '01' | '02' | '03'

export interface TaskStatusInfo {
  /** shown on the reporter's screens */
  reporterWord: string
  /** shown on the enterprise's screens */
  enterpriseWord: string
  color: string
}

export const TASK_STATUS: Readonly<Record<TaskStatus, Readonly<TaskStatusInfo>>> = Object.freeze({
  '00': Object.freeze({ reporterWord: '未处置', enterpriseWord: '未处置', color: '#f1594b' }),
  '01': Object.freeze({ reporterWord: '奖励待处置', enterpriseWord: '未处置奖励', color: '#f90' }),
  '02': Object.freeze({ reporterWord: '奖励待兑现', enterpriseWord: '未兑现', color: '#f90' }),
  '03': Object.freeze({ reporterWord: '已处置', enterpriseWord: '已兑现', color: '#05c160' }),
})

export function isTaskStatus(code: unknown): code is TaskStatus {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(TASK_STATUS, code)
}

/** The status row of a code; undefined for any other value. */
export function taskStatusInfo(code: unknown): Readonly<TaskStatusInfo> | undefined {
  return isTaskStatus(code) ? TASK_STATUS[code] : undefined
}

export function reporterWord(code: unknown): string {
  return taskStatusInfo(code)?.reporterWord ?? ''
}

export function enterpriseWord(code: unknown): string {
  return taskStatusInfo(code)?.enterpriseWord ?? ''
}

export function statusColor(code: unknown): string {
  return taskStatusInfo(code)?.color ?? ''
}

/** Codes may arrive as text or as numbers. */
export type Code = string | number

/** A report as the public report service keeps it. */
export interface ReportRecord {
  id: Id
  orgName?: string
  recordTitle?: string
  recordContent?: string
  attrPhotos?: FileRecord[]
  taskStatus?: string
  /** display text, shown as it comes */
  createTime?: string
  [key: string]: unknown
}

/** `data` of a page query. */
export interface ReportPage<T = ReportRecord> {
  records?: T[] | null
  total?: number
}

/** The body of a new report, in the order the service expects. */
export interface ReportSubmission {
  orgCode: string
  provinceCode: string
  province: string
  city: string
  cityCode: string
  county: string
  countyCode: string
  userId: Id | undefined
  /** files, then photos, then recordings, joined by "," */
  attrPhotoIds: string
  orgName: string
  address: string
  recordTitle: string
  recordContent: string
}

/** An enterprise of the enterprise list by area. */
export interface AreaMine {
  name?: string
  code?: string
  regionName?: string
  [key: string]: unknown
}

/** The enterprise's reply of one disposal round. */
export interface EntReportReply {
  handlePerson?: string
  createTime?: string
  updateTime?: string
  /** "0" not true, "1" true, "2" partly true */
  realSituation?: Code
  fitSituation?: Code
  rewardAmount?: Code
  measures?: string
  transferSituation?: Code
  supervisor?: string
  attrPhotos?: FileRecord[]
  [key: string]: unknown
}

/** The supervision specialist's reply of one disposal round. */
export interface SupReportReply {
  supervisor?: string
  createTime?: string
  updateTime?: string
  /** "0": the enterprise's reward has not arrived */
  receiveCashSituation?: Code
  cashSituation?: Code
  cashAmount?: Code
  uncashReason?: string
  attrPhotos?: FileRecord[]
  [key: string]: unknown
}

export interface ReplyRound {
  entReportReply: EntReportReply
  supReportReply?: SupReportReply | null
}

/** `data` of the reporter's detail call. */
export interface PublicReportDetail {
  reportRecord: ReportRecord
  /** oldest first */
  replyInfoVos?: ReplyRound[] | null
}

/** The enterprise's record of one report: the detail answer and the body sent back with the disposal. */
export interface EnterpriseReportDetail {
  id: Id
  userId?: Id
  recordTitle?: string
  recordContent?: string
  createTime?: string
  address?: string
  attrPhotos?: FileRecord[]
  taskStatus?: string
  realSituation?: string
  fitSituation?: string
  rewardAmount?: string
  measures?: string
  transferSituation?: string
  supervisor?: string
  entAttrPhotoIds?: string
  handlePerson?: string
  entCreateTime?: string
  supCreateTime?: string
  cashSituation?: string
  cashAmount?: string
  supAttrPhotos?: FileRecord[]
  /** other fields are sent back unchanged */
  [key: string]: unknown
}
