/*
 * Checks that reply records become the right panel rows, titles and evidence, without mounting a
 * component. The panel tables spread a few situation codes over a shared reply, build one panel
 * and compare its rows as ordered title and value pairs. Row order is therefore part of what is
 * tested, and so is the absence of a row. The last group runs whole details through replyPanels to
 * check the numbering and order of panels across rounds.
 */
import { describe, expect, it } from 'vitest'
import type { EntReportReply, FileRecord, PublicReportDetail, SupReportReply } from '@/types/report'
import { codeIs, enterprisePanel, replyPanels, supervisionPanel, type DetailPanel } from './report-detail'

const photo = (id: string): FileRecord => ({ id, suffix: 'jpg', signedUrl: `https://files.example/${id}.jpg` })
/**
 * Leaves out the block flag, so a row's layout needs its own check.
 */
const rows = (panel: DetailPanel) => panel.rows.map((r) => [r.title, r.value])

/**
 * Carries the texts but no situation code, so each case sets the codes it depends on. createTime
 * and updateTime differ, which lets the checks tell the time in a row from the time in the title.
 */
const base: EntReportReply = {
  handlePerson: '张三',
  createTime: '2023-05-02 09:00',
  updateTime: '2023-05-03 10:00',
  rewardAmount: '500',
  measures: '已排水',
  supervisor: '李四',
}

describe('codes', () => {
  // Only the type is levelled out, not the spelling: '01' stays different from '1'. The null case
  // is compared with '' because a conversion of null to an empty text would make the two match.
  it.each([
    ['1', '1', true],
    [1, '1', true],
    [0, '0', true],
    ['01', '1', false],
    [undefined, '0', false],
    [null, '', false],
  ])('%j is %j: %s', (value, code, same) => {
    expect(codeIs(value, code)).toBe(same)
  })
})

describe('enterprise panel of the first round', () => {
  // A report that is not true stops after three rows even with fitSituation '1'. The second case
  // passes its codes as numbers and must read the same as text codes.
  it.each<[string, Partial<EntReportReply>, [string, string][]]>([
    ['not true', { realSituation: '0', fitSituation: '1' }, [['处置人', '张三'], ['处置时间', '2023-05-02 09:00'], ['是否属实', '不属实']]],
    [
      'partly true, fit, handed over (numbers)',
      { realSituation: 2, fitSituation: 1, transferSituation: 1 },
      [
        ['处置人', '张三'],
        ['处置时间', '2023-05-02 09:00'],
        ['是否属实', '部分属实'],
        ['是否符合奖励条件', '是'],
        ['奖励金额', '500'],
        ['处置措施', '已排水'],
        ['奖励是否转交监管专员', '是'],
      ],
    ],
    [
      'true, not fit',
      { realSituation: '1', fitSituation: '0', transferSituation: '1' },
      [
        ['处置人', '张三'],
        ['处置时间', '2023-05-02 09:00'],
        ['是否属实', '属实'],
        ['是否符合奖励条件', '否'],
        ['处置措施', '已排水'],
      ],
    ],
    [
      'true, fit, kept',
      { realSituation: '1', fitSituation: '1', transferSituation: '0' },
      [
        ['处置人', '张三'],
        ['处置时间', '2023-05-02 09:00'],
        ['是否属实', '属实'],
        ['是否符合奖励条件', '是'],
        ['奖励金额', '500'],
        ['处置措施', '已排水'],
        ['奖励是否转交监管专员', '否'],
      ],
    ],
  ])('%s', (_label, fields, expected) => {
    const panel = enterprisePanel({ ...base, ...fields, attrPhotos: [photo('e1')] }, 1)
    expect(rows(panel)).toEqual(expected)
    // The photo e1 was supplied, yet a first-round panel carries no evidence even when the reward
    // is handed over.
    expect(panel.evidence).toBeUndefined()
    expect(panel.name).toBe('企业处置信息1')
    expect(panel.title).toBe('企业处置信息1（2023-05-03 10:00）')
  })

  it('shows the measures under their title', () => {
    const panel = enterprisePanel({ ...base, realSituation: '1' }, 1)
    expect(panel.rows.find((r) => r.title === '处置措施')?.block).toBe(true)
    // Counting the flagged rows catches the flag spreading to another row, which the assertion
    // above would miss.
    expect(panel.rows.filter((r) => r.block)).toHaveLength(1)
  })
})

describe('enterprise panel of a later round', () => {
  // Evidence needs both the handover and at least one photo: an empty list gives undefined, and so
  // does transferSituation '0' with a photo present.
  it.each<[string, Partial<EntReportReply>, [string, string][], string[] | undefined]>([
    ['handed over with evidence', { transferSituation: '1', attrPhotos: [photo('e1'), photo('e2')] }, [['奖励是否转交监管专员', '是'], ['奖励接受监管专员', '李四']], ['e1', 'e2']],
    ['handed over without evidence', { transferSituation: 1, attrPhotos: [] }, [['奖励是否转交监管专员', '是'], ['奖励接受监管专员', '李四']], undefined],
    ['kept, evidence ignored', { transferSituation: '0', attrPhotos: [photo('e1')] }, [['奖励是否转交监管专员', '否']], undefined],
  ])('%s', (_label, fields, expected, evidence) => {
    // realSituation and fitSituation are set but must add no rows here; with round number 1 the
    // same codes would bring in the findings and the reward amount.
    const panel = enterprisePanel({ ...base, realSituation: '1', fitSituation: '1', ...fields }, 2)
    expect(rows(panel)).toEqual(expected)
    // Optional chaining turns a missing evidence object into undefined, so one comparison covers
    // both outcomes of the table.
    expect(panel.evidence?.photos.map((p) => p.id)).toEqual(evidence)
    if (evidence) expect(panel.evidence?.note).toBe('（奖励转交监管专员凭证）')
    expect(panel.name).toBe('企业处置信息2')
  })
})

describe('supervision panel', () => {
  const sup: SupReportReply = {
    supervisor: '王五',
    createTime: '2023-05-05 09:00',
    updateTime: '2023-05-06 09:00',
    cashAmount: '500',
    uncashReason: '联系不上举报人',
  }

  // receiveCashSituation '0' wins over cashSituation '1': one row and no evidence. Once the reward
  // is received, cashSituation picks both the last row and the evidence note.
  it.each<[string, Partial<SupReportReply>, [string, string][], string | undefined]>([
    ['not received', { receiveCashSituation: '0', cashSituation: '1', attrPhotos: [photo('s1')] }, [['是否收到企业转交奖励', '未收到']], undefined],
    [
      'paid out',
      { receiveCashSituation: '1', cashSituation: 1, attrPhotos: [photo('s1')] },
      [['处置人', '王五'], ['处置时间', '2023-05-05 09:00'], ['是否兑现', '已兑现'], ['兑现金额', '500']],
      '（奖励兑现举报人凭证）',
    ],
    [
      'returned to the enterprise',
      { receiveCashSituation: 1, cashSituation: '0', attrPhotos: [photo('s1')] },
      [['处置人', '王五'], ['处置时间', '2023-05-05 09:00'], ['是否兑现', '未兑现'], ['未兑现原因', '联系不上举报人']],
      '（奖励退还企业凭证）',
    ],
    ['not paid, no evidence', { receiveCashSituation: '1', cashSituation: '0' }, [['处置人', '王五'], ['处置时间', '2023-05-05 09:00'], ['是否兑现', '未兑现'], ['未兑现原因', '联系不上举报人']], undefined],
  ])('%s', (_label, fields, expected, note) => {
    const panel = supervisionPanel({ ...sup, ...fields }, 3)
    expect(rows(panel)).toEqual(expected)
    expect(panel.evidence?.note).toBe(note)
    expect(panel.name).toBe('监管专员处置信息3')
    expect(panel.title).toBe('监管专员处置信息3（2023-05-06 09:00）')
  })
})

describe('rounds', () => {
  const detail = (taskStatus: string, rounds: PublicReportDetail['replyInfoVos']): PublicReportDetail => ({
    reportRecord: { id: 'r1', taskStatus },
    replyInfoVos: rounds,
  })
  // Round 1 has both replies and round 2 has null for the supervision one, so three panels are
  // expected, not four.
  const two = [
    { entReportReply: { ...base, realSituation: '1', fitSituation: '1' }, supReportReply: { receiveCashSituation: '0' } },
    { entReportReply: { ...base, transferSituation: '1' }, supReportReply: null },
  ]

  it('gives an enterprise panel per round and a supervision panel where there is a reply, in list order', () => {
    expect(replyPanels(detail('01', two)).map((p) => p.name)).toEqual(['企业处置信息1', '监管专员处置信息1', '企业处置信息2'])
  })

  // Status '00' suppresses even filled rounds: the same data gives three panels under '01'.
  it.each([
    ['status 00', detail('00', two)],
    ['no rounds', detail('02', [])],
    ['rounds missing', detail('02', null)],
    ['not loaded', undefined],
  ])('gives none for %s', (_label, d) => {
    expect(replyPanels(d)).toEqual([])
  })
})
