/*
 * Turns a report's disposal replies into titled rows that can be shown without knowing the
 * situation codes. Control starts in replyPanels, which walks the rounds and hands each reply to
 * the enterprise or supervision builder with its round number. The builders choose rows by code
 * and attach photos as evidence only where the outcome calls for them. They keep no state and
 * leave the replies unchanged, though the evidence shares the reply's photo array.
 */
import type { SplitAttachments } from '@/components/attachment'
import type { EntReportReply, FileRecord, PublicReportDetail, SupReportReply } from '@/types/report'

export const ENT_PANEL = '企业处置信息'
export const SUP_PANEL = '监管专员处置信息'
/** Panels open when the detail is shown. */
export const FIRST_OPEN: readonly string[] = [`${ENT_PANEL}1`]

export function hasAttachments(split: SplitAttachments): boolean {
  return split.files.length + split.photos.length + split.records.length > 0
}

/** Codes arrive as text or numbers: "1" and 1 are the same code. */
export function codeIs(value: unknown, code: string): boolean {
  return value !== undefined && value !== null && String(value) === code
}

/**
 * Null and undefined become '', while 0 stays '0', so a zero amount is still shown.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export interface DetailRow {
  title: string
  value: string
  /** the value stands under the title */
  block?: boolean
}

export interface PanelEvidence {
  note: string
  photos: FileRecord[]
}

export interface DetailPanel {
  /** the title without the bracketed time */
  name: string
  title: string
  rows: DetailRow[]
  evidence?: PanelEvidence
}

/**
 * Keyed by text, so a numeric 2 is found once text() has made it '2'. An unlisted or missing code
 * ends up as an empty value.
 */
const REAL_WORDS: Record<string, string> = { '0': '不属实', '1': '属实', '2': '部分属实' }
/**
 * Anything but code 1, a missing value included, reads as 否.
 */
const yesNo = (value: unknown): string => (codeIs(value, '1') ? '是' : '否')

function panelTitle(name: string, time: unknown): string {
  return `${name}（${text(time)}）`
}

/**
 * Round 1 gives the findings and the reward, later rounds only the handover. n counts from 1 and
 * picks the branch as well as the name.
 */
export function enterprisePanel(reply: EntReportReply, n: number): DetailPanel {
  const name = `${ENT_PANEL}${n}`
  const rows: DetailRow[] = []
  let evidence: PanelEvidence | undefined
  const fit = codeIs(reply.fitSituation, '1')
  const transfer = codeIs(reply.transferSituation, '1')
  if (n === 1) {
    const untrue = codeIs(reply.realSituation, '0')
    // the reward questions follow only a report that is (partly) true
    const rewarded = fit && !untrue
    rows.push({ title: '处置人', value: text(reply.handlePerson) })
    rows.push({ title: '处置时间', value: text(reply.createTime) })
    rows.push({ title: '是否属实', value: REAL_WORDS[text(reply.realSituation)] ?? '' })
    if (!untrue) rows.push({ title: '是否符合奖励条件', value: fit ? '是' : '否' })
    if (rewarded) rows.push({ title: '奖励金额', value: text(reply.rewardAmount) })
    // Unlike the checks on untrue, this needs an explicit 1 or 2: with a missing code the reward
    // condition row still appears but the measures do not.
    if (codeIs(reply.realSituation, '1') || codeIs(reply.realSituation, '2')) {
      rows.push({ title: '处置措施', value: text(reply.measures), block: true })
    }
    if (rewarded) rows.push({ title: '奖励是否转交监管专员', value: yesNo(reply.transferSituation) })
  } else {
    rows.push({ title: '奖励是否转交监管专员', value: yesNo(reply.transferSituation) })
    if (transfer) rows.push({ title: '奖励接受监管专员', value: text(reply.supervisor) })
    // The length check keeps an empty photo list from producing a note with nothing under it.
    if (transfer && reply.attrPhotos?.length) evidence = { note: '（奖励转交监管专员凭证）', photos: reply.attrPhotos }
  }
  return { name, title: panelTitle(name, reply.updateTime), rows, evidence }
}

export function supervisionPanel(reply: SupReportReply, n: number): DetailPanel {
  const name = `${SUP_PANEL}${n}`
  const title = panelTitle(name, reply.updateTime)
  // Only an explicit 0 ends here; a missing code goes on to the payout rows.
  if (codeIs(reply.receiveCashSituation, '0')) {
    return { name, title, rows: [{ title: '是否收到企业转交奖励', value: '未收到' }] }
  }
  const cashed = codeIs(reply.cashSituation, '1')
  const rows: DetailRow[] = [
    { title: '处置人', value: text(reply.supervisor) },
    { title: '处置时间', value: text(reply.createTime) },
    { title: '是否兑现', value: cashed ? '已兑现' : '未兑现' },
    cashed ? { title: '兑现金额', value: text(reply.cashAmount) } : { title: '未兑现原因', value: text(reply.uncashReason), block: true },
  ]
  const evidence = reply.attrPhotos?.length
    ? { note: cashed ? '（奖励兑现举报人凭证）' : '（奖励退还企业凭证）', photos: reply.attrPhotos }
    : undefined
  return { name, title, rows, evidence }
}

/** The panels of every disposal round, in list order; none while the report is not yet handled. */
export function replyPanels(detail: PublicReportDetail | undefined): DetailPanel[] {
  if (!detail || detail.reportRecord?.taskStatus === '00') return []
  const rounds = Array.isArray(detail.replyInfoVos) ? detail.replyInfoVos : []
  const panels: DetailPanel[] = []
  rounds.forEach((round, index) => {
    // A round without an enterprise reply is skipped whole, its supervision reply included.
    if (!round?.entReportReply) return
    // Taken from the list position, so a skipped round leaves a gap: if the first is skipped, the
    // second is still numbered 2 and built as a later round.
    const n = index + 1
    panels.push(enterprisePanel(round.entReportReply, n))
    if (round.supReportReply) panels.push(supervisionPanel(round.supReportReply, n))
  })
  return panels
}
