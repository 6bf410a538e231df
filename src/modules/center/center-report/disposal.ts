import type { EnterpriseReportDetail, FileRecord } from '@/types/report'
import { splitBySuffix, type SplitAttachments } from '@/components/attachment/suffix'

/** What the detail offers below the report: the whole form, the hand-over form, or nothing to edit. */
export type DisposalMode = 'full' | 'transfer' | 'view'

export function disposalMode(taskStatus: unknown): DisposalMode {
  if (taskStatus === '00') return 'full'
  if (taskStatus === '01') return 'transfer'
  return 'view'
}

export interface DisposalAnswers {
  realSituation: string
  fitSituation: string
  rewardAmount: string
  measures: string
  transferSituation: string
  supervisor: string
}

export type AnswerField = keyof DisposalAnswers
export type ControlField = 'realSituation' | 'fitSituation' | 'transferSituation'
/** `evidence`: the uploaded hand-over pictures and their ids */
export type Dependant = 'fitSituation' | 'rewardAmount' | 'transferSituation' | 'supervisor' | 'evidence'

/** A controlling answer other than "1" empties what only that "1" made sense of. */
export const CLEARED_BY: Readonly<Record<ControlField, readonly Dependant[]>> = {
  realSituation: ['fitSituation', 'rewardAmount', 'transferSituation', 'supervisor', 'evidence'],
  fitSituation: ['rewardAmount', 'transferSituation', 'supervisor', 'evidence'],
  transferSituation: ['supervisor'],
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function answersOf(record: Partial<EnterpriseReportDetail> | null | undefined): DisposalAnswers {
  return {
    realSituation: text(record?.realSituation),
    fitSituation: text(record?.fitSituation),
    rewardAmount: text(record?.rewardAmount),
    measures: text(record?.measures),
    transferSituation: text(record?.transferSituation),
    supervisor: text(record?.supervisor),
  }
}

function isControl(field: AnswerField): field is ControlField {
  return Object.prototype.hasOwnProperty.call(CLEARED_BY, field)
}

/**
 * Sets one answer. When a controlling answer changes to anything but "1", its dependants are emptied;
 * answers what was cleared so the caller can drop the evidence too.
 */
export function setAnswer(answers: DisposalAnswers, field: AnswerField, value: string): Dependant[] {
  const changed = answers[field] !== value
  answers[field] = value
  if (!changed || !isControl(field) || value === '1') return []
  const cleared = CLEARED_BY[field]
  for (const dependant of cleared) if (dependant !== 'evidence') answers[dependant] = ''
  return [...cleared]
}

export type ShownField = 'realSituation' | 'fitSituation' | 'rewardAmount' | 'measures' | 'transferSituation' | 'supervisor' | 'evidence'

/** The fields a form shows (and requires) for the answers given so far. */
export function shownFields(mode: DisposalMode, a: DisposalAnswers): Set<ShownField> {
  const shown = new Set<ShownField>()
  if (mode === 'full') {
    shown.add('realSituation').add('measures')
    if (a.realSituation === '1') shown.add('fitSituation')
    if (a.fitSituation === '1') {
      shown.add('rewardAmount').add('transferSituation').add('evidence')
      if (a.transferSituation === '1') shown.add('supervisor')
    }
  } else if (mode === 'transfer') {
    shown.add('transferSituation').add('evidence')
    if (a.transferSituation === '1') shown.add('supervisor')
  }
  return shown
}

/** Ids of the uploaded evidence, in the uploader's order, joined by ",". */
export function evidenceIds(items: readonly { fileRecord?: FileRecord | null }[]): string {
  return items
    .map((item) => item.fileRecord?.id)
    .filter((id) => id !== undefined && id !== null && id !== '')
    .map(String)
    .join(',')
}

/** The record sent back: the loaded one with the answers the mode lets the user give. */
export function disposalBody(
  record: EnterpriseReportDetail,
  mode: Exclude<DisposalMode, 'view'>,
  answers: DisposalAnswers,
  entAttrPhotoIds: string,
): EnterpriseReportDetail {
  if (mode === 'full') return { ...record, ...answers, entAttrPhotoIds }
  return { ...record, transferSituation: answers.transferSituation, supervisor: answers.supervisor, entAttrPhotoIds }
}

export const yesNo = (value: unknown): string => (text(value) === '1' ? '是' : '否')
export const cashWord = (value: unknown): string => (text(value) === '1' ? '已兑现' : '未兑现')

export interface ReportAttachments extends SplitAttachments {
  /** kinds the attachment list does not know, shown as pictures */
  others: FileRecord[]
}

export function reportAttachments(list: readonly FileRecord[] | null | undefined): ReportAttachments {
  const records = Array.isArray(list) ? list : []
  const split = splitBySuffix(records)
  const known = new Set<FileRecord>([...split.files, ...split.photos, ...split.records])
  return { ...split, others: records.filter((r) => r && !known.has(r)) }
}
