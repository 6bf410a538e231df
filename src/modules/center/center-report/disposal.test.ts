/*
 * Pins down the rules of the disposal form as plain functions, without mounting a screen. A task
 * status selects a mode, the mode and the answers decide which fields show, and a changed answer
 * clears those that depend on it. The last step merges the loaded record, the answers and the
 * evidence ids into the body to send. The tables follow one dependency chain: realSituation opens
 * fitSituation, which opens the reward, hand-over and evidence, and transferSituation opens
 * supervisor.
 */
import { describe, expect, it } from 'vitest'
import type { EnterpriseReportDetail, FileRecord } from '@/types/report'
import {
  answersOf,
  disposalBody,
  disposalMode,
  evidenceIds,
  reportAttachments,
  setAnswer,
  shownFields,
  type AnswerField,
  type DisposalAnswers,
  type DisposalMode,
  type ShownField,
} from './disposal'

/**
 * Returns a new object on each call, because setAnswer changes the answers it is given in place.
 */
const filled = (): DisposalAnswers => ({
  realSituation: '1',
  fitSituation: '1',
  rewardAmount: '500',
  measures: '已整改',
  transferSituation: '1',
  supervisor: '王专员',
})

describe('disposalMode', () => {
  // Only the strings '00' and '01' allow editing. Other codes, a missing status and the number 0
  // fall back to view, so an unexpected value never opens the form.
  it.each<[unknown, DisposalMode]>([
    ['00', 'full'],
    ['01', 'transfer'],
    ['02', 'view'],
    ['03', 'view'],
    ['09', 'view'],
    [undefined, 'view'],
    [0, 'view'],
  ])('status %j offers %s', (status, mode) => {
    expect(disposalMode(status)).toBe(mode)
  })
})

describe('setAnswer', () => {
  // Each row gives the field, its new value, the answers emptied by it and the names returned.
  // Only '0' on one of the three yes/no fields clears anything, and measures survives in each
  // case. evidence appears among the names but not among the answers, since the pictures are held
  // outside them and the caller has to drop them.
  it.each<[AnswerField, string, Partial<DisposalAnswers>, string[]]>([
    ['realSituation', '0', { fitSituation: '', rewardAmount: '', transferSituation: '', supervisor: '' }, ['fitSituation', 'rewardAmount', 'transferSituation', 'supervisor', 'evidence']],
    ['fitSituation', '0', { rewardAmount: '', transferSituation: '', supervisor: '' }, ['rewardAmount', 'transferSituation', 'supervisor', 'evidence']],
    ['transferSituation', '0', { supervisor: '' }, ['supervisor']],
    ['realSituation', '1', {}, []],
    ['fitSituation', '1', {}, []],
    ['transferSituation', '1', {}, []],
    ['rewardAmount', '800', {}, []],
    ['measures', '', {}, []],
    ['supervisor', '李专员', {}, []],
  ])('%s = %j clears its dependants', (field, value, cleared, reported) => {
    const answers = filled()
    const out = setAnswer(answers, field, value)
    // cleared is spread last so that it overrides the filled values; the comparison also proves
    // that unrelated answers stay as they were.
    expect(answers).toEqual({ ...filled(), [field]: value, ...cleared })
    expect(out).toEqual(reported)
  })

  // realSituation is already '0' while fitSituation is still '1', a pair that a real change to '0'
  // would have cleared. Setting '0' again must return an empty list and leave it alone.
  it('clears nothing when the answer does not change', () => {
    const answers = { ...filled(), realSituation: '0' }
    expect(setAnswer(answers, 'realSituation', '0')).toEqual([])
    expect(answers.fitSituation).toBe('1')
  })
})

describe('shownFields', () => {
  const empty = answersOf({})
  // In full mode an unanswered or '0' question hides what hangs on it. Transfer mode ignores the
  // first two questions and starts at transferSituation, and view mode shows no field even when
  // the answers are all '1'.
  it.each<[DisposalMode, Partial<DisposalAnswers>, ShownField[]]>([
    ['full', {}, ['realSituation', 'measures']],
    ['full', { realSituation: '0' }, ['realSituation', 'measures']],
    ['full', { realSituation: '1' }, ['realSituation', 'measures', 'fitSituation']],
    ['full', { realSituation: '1', fitSituation: '0' }, ['realSituation', 'measures', 'fitSituation']],
    ['full', { realSituation: '1', fitSituation: '1' }, ['realSituation', 'measures', 'fitSituation', 'rewardAmount', 'transferSituation', 'evidence']],
    ['full', { realSituation: '1', fitSituation: '1', transferSituation: '1' }, ['realSituation', 'measures', 'fitSituation', 'rewardAmount', 'transferSituation', 'evidence', 'supervisor']],
    ['full', { realSituation: '1', fitSituation: '1', transferSituation: '0' }, ['realSituation', 'measures', 'fitSituation', 'rewardAmount', 'transferSituation', 'evidence']],
    ['transfer', {}, ['transferSituation', 'evidence']],
    ['transfer', { transferSituation: '0' }, ['transferSituation', 'evidence']],
    ['transfer', { transferSituation: '1' }, ['transferSituation', 'evidence', 'supervisor']],
    ['view', { realSituation: '1', fitSituation: '1', transferSituation: '1' }, []],
  ])('%s with %j shows %j', (mode, answers, fields) => {
    // Both sides are copied and sorted, so the test fixes which fields show but not their order.
    expect([...shownFields(mode, { ...empty, ...answers })].sort()).toEqual([...fields].sort())
  })
})

describe('evidence and body', () => {
  it('joins the ids of uploaded pictures in list order and skips the others', () => {
    // A missing record, a null record and an empty id are all skipped without leaving a stray
    // comma, and the numeric id 7 is joined as text.
    const items = [{ fileRecord: { id: 'a' } }, {}, { fileRecord: null }, { fileRecord: { id: 7 } }, { fileRecord: { id: '' } }]
    expect(evidenceIds(items as { fileRecord?: FileRecord | null }[])).toBe('a,7')
    expect(evidenceIds([])).toBe('')
  })

  const record: EnterpriseReportDetail = {
    id: 'r1',
    taskStatus: '01',
    realSituation: '1',
    fitSituation: '1',
    rewardAmount: '200',
    measures: '已处置',
    extra: { kept: true },
  }

  it('sends every answer in the full form, and only the hand-over in the transfer form', () => {
    // realSituation '0' stands beside a filled fitSituation here, so the test also shows that
    // disposalBody sends answers as given and does no clearing itself.
    const answers = { ...filled(), realSituation: '0', measures: '核实不属实' }
    expect(disposalBody(record, 'full', answers, 'x,y')).toEqual({ ...record, ...answers, entAttrPhotoIds: 'x,y' })
    // In transfer mode the other answers must come from the record: measures stays '已处置' and
    // rewardAmount '200', although the answers hold different values. Unrelated fields such as
    // extra pass through in both modes.
    expect(disposalBody(record, 'transfer', answers, 'z')).toEqual({
      ...record,
      transferSituation: '1',
      supervisor: '王专员',
      entAttrPhotoIds: 'z',
    })
  })

  it('takes the loaded answers as text', () => {
    // The number 30 becomes '30', absent answers become empty strings, and fields that aren't
    // answers, such as id, are left out.
    expect(answersOf({ id: 1, realSituation: '1', rewardAmount: 30 as unknown as string })).toEqual({
      realSituation: '1',
      fitSituation: '',
      rewardAmount: '30',
      measures: '',
      transferSituation: '',
      supervisor: '',
    })
  })
})

describe('reportAttachments', () => {
  it('sorts the attachments by kind and keeps unknown kinds as pictures', () => {
    const list: FileRecord[] = [
      { id: 1, suffix: 'pdf' },
      { id: 2, suffix: 'jpg' },
      { id: 3, suffix: 'wav' },
      { id: 4, suffix: 'PNG' },
      { id: 5 },
    ]
    const out = reportAttachments(list)
    expect(out.files.map((f) => f.id)).toEqual([1])
    expect(out.photos.map((f) => f.id)).toEqual([2])
    expect(out.records.map((f) => f.id)).toEqual([3])
    // The upper-case 'PNG' and the record without a suffix both land in others, so no attachment
    // of the list is lost.
    expect(out.others.map((f) => f.id)).toEqual([4, 5])
    // A report without an attachment list still gets an array here, so callers can loop over it
    // without a check.
    expect(reportAttachments(undefined).others).toEqual([])
  })
})
