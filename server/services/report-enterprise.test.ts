// @vitest-environment node
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { periodFilter, QUERY_TYPES } from './report-enterprise'
import type { StoredReport } from './report-model'
import { API, CENTRE, PUBLIC, reportServer, seedReports, submission, type Who } from './report.testing'

/**
 * Reassigned before each test, so the helpers below read `t` when they are called. A helper that
 * kept the server in a constant would go on talking to one that is already closed.
 */
let t: Awaited<ReturnType<typeof reportServer>>
beforeEach(async () => {
  t = await reportServer()
})
afterEach(() => t.server.close())

const ORG = 'JXKY'
/**
 * The scope tests need a seeded report under E110116, which the centre user may not see. The `!`
 * hides a missing seed until `OUTSIDE.id` is read, where it would throw.
 */
const OUTSIDE = seedReports.find((r) => r.orgCode.startsWith('E110116'))!
const month = () => dayjs().format('YYYY-MM')

/**
 * The overrides are spread last, so a test can replace the organisation or the date. An empty date
 * means any time.
 */
const stats = async (body: Record<string, unknown> = {}, who: Who = 'centre') =>
  t.json(who, 'POST', `${CENTRE}${API}/entreportreply/statistics`, { orgCode: ORG, taskStatus: 'total', date: '', ...body })
/**
 * Paging fields sit beside the filter and the filter itself goes under `t`, the shape the list
 * route unpacks. The parameter is called `t2` because the arrow still needs the outer `t` to send
 * the request.
 */
const listPage = (t2: Record<string, unknown>, current = 1, size = 10, who: Who = 'centre') =>
  t.json(who, 'POST', `${CENTRE}${API}/entreportreply/listByQueryType`, { current, size, t: { orgCode: ORG, date: '', ...t2 } })
const detail = (id: string, who: Who = 'centre') => t.json(who, 'GET', `${CENTRE}${API}/reportrecord/info/${id}`)
const dispose = (body: Record<string, unknown>, who: Who = 'centre') =>
  t.json(who, 'POST', `${CENTRE}${API}/entreportreply/saveOrUpdate`, body)
/**
 * Plays the supervision side through the test hook, without a login. It takes a handed-over report
 * from 02 to 03, or back to 01.
 */
const reply = (body: Record<string, unknown>) =>
  t.json('anonymous', 'POST', '/__standin/supervision-reply', body)
/**
 * Reads the store directly, past the scope checks of the routes, so a test can look at reports its
 * user may not open. Callers that compare before and after clone the result first.
 */
const stored = (id: string) => t.server.app.db.store<StoredReport[]>('reports').value.find((r) => r.id === id)!

/**
 * Files through the public side as the reporter, so the new report starts at 00 with today's time.
 * The default submission has to name an enterprise the centre user covers, or the later detail and
 * disposal calls would be refused.
 */
async function fileReport(overrides: Record<string, unknown> = {}) {
  const body = await t.json('reporter', 'POST', `${PUBLIC}${API}/reportrecord/saveOrUpdate`, submission(overrides))
  expect(body.code).toBe(0)
  return body.data.id as string
}

/** Disposes a fresh report as the whole loaded record plus the given answers, as the screen does. */
async function disposeFresh(answers: Record<string, unknown>) {
  // The order matters: the detail can be loaded only once the report exists, and the answers are
  // spread over the loaded record so that they win over its fields.
  const id = await fileReport()
  const loaded = (await detail(id)).data
  return { id, answer: await dispose({ ...loaded, ...answers }) }
}

/**
 * On a new report REWARD leads to 01, a reward the enterprise still holds, and HANDED to 02, a
 * reward passed to a specialist. Many tests override one field of REWARD to reach another case.
 */
const REWARD = { realSituation: '1', fitSituation: '1', rewardAmount: '200', measures: '已整改', transferSituation: '0' }
const HANDED = { ...REWARD, transferSituation: '1', supervisor: '陈静' }

describe('scope', () => {
  // A page size of 100 is meant to fit the whole scope on one page, so the ids can be compared as
  // a set. The check on `userId` keeps "whoever filed them" from passing on seeds that share one
  // reporter.
  it('lists the reports of every enterprise under the organisation, whoever filed them, and no others', async () => {
    const body = await listPage({ taskStatus: 'total' }, 1, 100)
    const ids = body.data.records.map((r: { id: string }) => r.id)
    const expected = seedReports.filter((r) => r.orgCode.startsWith('E110109') || r.orgCode.startsWith('E110111'))
    expect(new Set(ids)).toEqual(new Set(expected.map((r) => r.id)))
    expect(new Set(expected.map((r) => r.userId)).size).toBeGreaterThan(1)
    expect(ids).not.toContain(OUTSIDE.id)
  })

  // Scope reaches downwards from the user's own unit: asking for its parent is refused just like
  // an unknown code. The last case has no enterprise at all, so even a valid organisation is
  // refused.
  it.each([
    ['an organisation outside the user\'s', { orgCode: 'HRJC' }, 'centre'],
    ['an unknown organisation', { orgCode: 'NOPE' }, 'centre'],
    ['the parent of the user\'s enterprise', { orgCode: 'JXKY-FS' }, 'mineUser'],
    ['a reporter without an enterprise', { orgCode: ORG }, 'reporter'],
  ] as const)('refuses statistics and list for %s', async (_case, body, who) => {
    expect(await stats(body, who)).toEqual({ code: 1, msg: '无权查看该单位的举报' })
    expect((await listPage({ ...body, taskStatus: 'total' }, 1, 10, who)).code).toBe(1)
  })

  it('narrows a user of one enterprise to that enterprise', async () => {
    const body = await listPage({ orgCode: 'E110111001', taskStatus: 'total' }, 1, 100, 'mineUser')
    // Without this check the loop below would also pass on an empty list.
    expect(body.data.records.length).toBeGreaterThan(0)
    for (const record of body.data.records) expect(record.orgCode).toBe('E110111001')
    const elsewhere = seedReports.find((r) => r.orgCode === 'E110109001')!
    // A report outside the scope gets the same answer as an id that does not exist, so the reply
    // does not reveal that the report is there.
    expect(await detail(elsewhere.id, 'mineUser')).toEqual({ code: 1, msg: '举报不存在' })
  })

  it('neither shows nor disposes of another enterprise\'s report', async () => {
    expect(await detail(OUTSIDE.id)).toEqual({ code: 1, msg: '举报不存在' })
    // The snapshot must be a deep copy. If the store handed out the same object again, a plain
    // reference would change along with it and the comparison would pass even after a write.
    const before = structuredClone(stored(OUTSIDE.id))
    expect(await dispose({ id: OUTSIDE.id, realSituation: '0', measures: 'x' })).toEqual({ code: 1, msg: '举报不存在' })
    expect(stored(OUTSIDE.id)).toEqual(before)
  })

  it('offers the specialists of an enterprise in its scope only', async () => {
    const body = await t.json('centre', 'GET', `${CENTRE}/nm-vl-quibo-supervise/supervise/person/query/mine/supervise-person/list?mineCode=E110109001`)
    expect(body.code).toBe(0)
    expect(body.data.map((p: { personName: string }) => p.personName)).toEqual(['周明', '陈静'])
    const other = await t.json('centre', 'GET', `${CENTRE}/nm-vl-quibo-supervise/supervise/person/query/mine/supervise-person/list?mineCode=${OUTSIDE.orgCode}`)
    expect(other.code).toBe(1)
  })
})

describe('index', () => {
  // Ties each list filter to its figure in the statistics, so the number on a tile and the list
  // behind it cannot drift apart.
  it.each(QUERY_TYPES)('the query type %s selects what its tile counts', async (queryType) => {
    const body = await listPage({ taskStatus: queryType }, 1, 100)
    expect(body.code).toBe(0)
    const statuses = body.data.records.map((r: { taskStatus: string }) => r.taskStatus)
    // Statistics checks that the query type is known but does not filter by it, so the answer
    // holds the full set of counts whichever type is sent.
    const s = (await stats({ taskStatus: queryType })).data
    // The names cross: `unReward` lists status 01, counted as `unCashCount`, while `unCash` lists
    // 02, counted as `unRewardCount`. `downLoad` expects 0 because that figure counts people and
    // its list of reports stays empty.
    const expected: Record<string, [number, (status: string) => boolean]> = {
      total: [s.total, () => true],
      untreated: [s.unTreated, (x) => x === '00'],
      finish: [s.finish, (x) => x !== '00'],
      unReward: [s.unCashCount, (x) => x === '01'],
      unCash: [s.unRewardCount, (x) => x === '02'],
      cash: [s.cashCount, (x) => x === '03'],
      downLoad: [0, () => false],
    }
    const [count, rule] = expected[queryType]!
    expect(body.data.total).toBe(count)
    // `every` is true for an empty list, so the count above is what catches a filter that wrongly
    // selects nothing.
    expect(statuses.every(rule)).toBe(true)
    if (queryType === 'cash') for (const r of body.data.records) expect(r.cashSituation).toBe('1')
  })

  // Compares differences from a first reading instead of fixed numbers, so changing the seeds does
  // not break it. The steps must run in this order, since each one starts from the status the last
  // one left.
  it('moves the statistics along with a report\'s road', async () => {
    const before = (await stats()).data
    const id = await fileReport()
    expect((await stats()).data).toMatchObject({ total: before.total + 1, unTreated: before.unTreated + 1 })

    // The half unit checks that fractions survive the sum. The report leaves 00 for 01, so
    // `finish` rises here and stays at one more for the rest of the road.
    await dispose({ ...(await detail(id)).data, ...REWARD, rewardAmount: '200.5' })
    expect((await stats()).data).toMatchObject({
      unTreated: before.unTreated,
      finish: before.finish + 1,
      unCashCount: before.unCashCount + 1,
      unRewardAmount: before.unRewardAmount + 200.5,
    })

    // The hand-over adds a second round, but the amount is still read from the first. The 200.5
    // therefore moves whole from `unRewardAmount` to `unCashAmount`.
    await dispose({ ...(await detail(id)).data, transferSituation: '1', supervisor: '陈静' })
    expect((await stats()).data).toMatchObject({
      unCashCount: before.unCashCount,
      unRewardAmount: before.unRewardAmount,
      unRewardCount: before.unRewardCount + 1,
      unCashAmount: before.unCashAmount + 200.5,
    })

    // The paid sum comes from the reply, so `cashAmount` grows by 150 and not by the 200.5 that
    // was promised.
    await reply({ reportId: id, receiveCashSituation: '1', cashSituation: '1', cashAmount: '150' })
    expect((await stats()).data).toMatchObject({
      unRewardCount: before.unRewardCount,
      cashCount: before.cashCount + 1,
      cashAmount: before.cashAmount + 150,
      finish: before.finish + 1,
    })
  })

  it('counts the reporters who named a unit of the scope at registration', async () => {
    const before = (await stats()).data.downLoad
    await t.json('reporter2', 'POST', `${PUBLIC}${API}/informantcollectionaccount/saveOrUpdate`, {
      realName: '李娜', rankCardNum: '1', recommendOrgCode: 'E110109002',
    })
    // E110109002 lies under the default organisation but not under JXKY-FS, so the same
    // registration adds one here and leaves the second figure at 0.
    expect((await stats()).data.downLoad).toBe(before + 1)
    expect((await stats({ orgCode: 'JXKY-FS' })).data.downLoad).toBe(0)
  })

  // Dates are given as functions so that they are worked out when the test runs. "Another month"
  // is the same month one year back, which also proves that the year is compared.
  it.each([
    ['the current month', () => month(), true],
    ['the current month without a leading zero', () => dayjs().format('YYYY-M'), true],
    ['the current year', () => dayjs().format('YYYY'), true],
    ['any time', () => '', true],
    ['another month', () => dayjs().subtract(1, 'year').format('YYYY-MM'), false],
    ['another year', () => '2021', false],
  ])('filters by %s', async (_case, date, hit) => {
    const id = await fileReport()
    const body = await listPage({ taskStatus: 'total', date: date() }, 1, 100)
    expect(body.data.records.some((r: { id: string }) => r.id === id)).toBe(hit)
    // List and statistics must agree on the period, including the cases where the fresh report
    // falls outside it.
    expect((await stats({ date: date() })).data.total).toBe(body.data.total)
  })

  // 2023-13 has the right shape and fails on the month range; the other three do not match the
  // pattern at all.
  it.each(['2023/05', '2023-13', '23-5', 'May'])('refuses the date %j', async (date) => {
    expect(await stats({ date })).toEqual({ code: 1, msg: '参数错误' })
  })

  it('reads "2023-5" and "2023-05" as the same month', () => {
    for (const date of ['2023-5', '2023-05']) {
      const test = periodFilter(date)!
      // Both spellings become the prefix "2023-05-". The last second of May is therefore inside,
      // the first second of June outside, and May of the year before fails on the year.
      expect(test('2023-05-31 23:59:59')).toBe(true)
      expect(test('2023-06-01 00:00:00')).toBe(false)
      expect(test('2022-05-10 00:00:00')).toBe(false)
    }
  })

  it('pages without repeats', async () => {
    const total = (await stats()).data.total
    const seen: string[] = []
    // Runs for total / 2 pages, rounded up. With 5 reports the pages are 1, 2 and 3, because 3 * 2
    // < 7 but 4 * 2 is not; with 4 reports it stops after page 2.
    for (let current = 1; current * 2 < total + 2; current++) {
      seen.push(...(await listPage({ taskStatus: 'total' }, current, 2)).data.records.map((r: { id: string }) => r.id))
    }
    expect(seen).toHaveLength(total)
    expect(new Set(seen).size).toBe(total)
  })
})

describe('disposal', () => {
  // Without a reward to pay, the report closes at once at 03. With one, the transfer answer
  // decides between 01 and 02. In each case the disposal is recorded as one round.
  it.each([
    ['not true', { realSituation: '0', measures: '经核查不属实' }, '03'],
    ['true without a reward', { realSituation: '1', fitSituation: '0', measures: '已整改' }, '03'],
    ['a reward kept by the enterprise', REWARD, '01'],
    ['a reward handed to a specialist', HANDED, '02'],
  ])('moves a new report on %s to %s', async (_case, answers, status) => {
    const { id, answer } = await disposeFresh(answers)
    expect(answer).toMatchObject({ code: 0, data: { taskStatus: status } })
    expect(stored(id).rounds).toHaveLength(1)
    expect(stored(id).rounds[0]!.ent.handlePerson).toBe('王建国')
  })

  it('keeps only the answers that apply', async () => {
    // Contradictory on purpose: once the report is judged not true, the reward answers no longer
    // apply. They are dropped, except that `transferSituation` is stored as '0'.
    const { id } = await disposeFresh({
      realSituation: '0', measures: '不属实', fitSituation: '1', rewardAmount: '999', transferSituation: '1', supervisor: '陈静',
    })
    const ent = stored(id).rounds[0]!.ent
    expect(ent).toMatchObject({ realSituation: '0', measures: '不属实', transferSituation: '0' })
    expect(ent.fitSituation).toBeUndefined()
    expect(ent.rewardAmount).toBeUndefined()
    expect(ent.supervisor).toBeUndefined()
    expect(stored(id)).toMatchObject({ recordTitle: submission().recordTitle, taskStatus: '03' })
  })

  it('hands a kept reward over in a second round, leaving the first answers alone', async () => {
    const { id } = await disposeFresh(REWARD)
    const loaded = (await detail(id)).data
    // At 01 a disposal that still does not transfer the reward is answered with code 0 but changes
    // nothing: no second round, and the altered measures are ignored.
    expect((await dispose({ ...loaded, transferSituation: '0', realSituation: '0', measures: 'changed' })).code).toBe(0)
    expect(stored(id)).toMatchObject({ taskStatus: '01', rounds: [{ ent: { measures: '已整改' } }] })

    // Evidence travels as one string of file ids joined by commas, and the views below are
    // expected to give the files back in the same order.
    const evidence = [await t.uploadId('centre', CENTRE), await t.uploadId('centre', CENTRE)].join(',')
    // `rewardAmount: '1'` tries to alter the sum during the hand-over. The first round must keep
    // its 200, and the second takes the transfer, the specialist and the evidence.
    const done = await dispose({ ...loaded, transferSituation: '1', supervisor: '周明', entAttrPhotoIds: evidence, rewardAmount: '1' })
    expect(done).toMatchObject({ code: 0, data: { taskStatus: '02', supervisor: '周明', entAttrPhotoIds: evidence } })
    const rounds = stored(id).rounds
    expect(rounds).toHaveLength(2)
    expect(rounds[0]!.ent).toMatchObject({ rewardAmount: '200', measures: '已整改', transferSituation: '0' })
    expect(rounds[1]!.ent).toMatchObject({ transferSituation: '1', supervisor: '周明', attrPhotoIds: evidence })

    const reporterView = await t.json('reporter', 'GET', `${PUBLIC}${API}/reportrecord/info/${id}`)
    expect(reporterView.data.replyInfoVos.map((r: { entReportReply: { transferSituation: string } }) => r.entReportReply.transferSituation)).toEqual(['0', '1'])
    expect(reporterView.data.replyInfoVos[1].entReportReply.attrPhotos.map((f: { id: string }) => f.id).join(',')).toBe(evidence)
  })

  // Every row breaks one rule of an otherwise valid REWARD disposal. Fields set to undefined
  // override the REWARD value and then drop out of the JSON body, so they stand for an answer that
  // was never given.
  it.each([
    ['no "是否属实"', { realSituation: '' }, '请选择是否属实'],
    ['a "是否属实" outside the picker', { realSituation: '2' }, '请选择是否属实'],
    ['no measures', { measures: ' ' }, '请填写处置措施'],
    ['no "是否符合奖励条件" for a true report', { fitSituation: undefined }, '请选择是否符合奖励条件'],
    ['no amount for a reward', { rewardAmount: '' }, '请填写奖励金额'],
    ['an amount that is no number', { rewardAmount: '500元' }, '金额格式不正确'],
    ['a zero amount', { rewardAmount: '0' }, '金额格式不正确'],
    ['no transfer answer for a reward', { transferSituation: undefined }, '请选择奖励是否转交监管专员'],
    ['no specialist for a hand-over', { transferSituation: '1', supervisor: '' }, '请选择奖励接受监管专员'],
    ['a specialist of other enterprises', { transferSituation: '1', supervisor: '黄磊' }, '监管专员不存在'],
    ['unknown evidence', { entAttrPhotoIds: 'f0000000000000000000000000000abc' }, '附件不存在'],
  ])('refuses a disposal with %s and leaves the report as it was', async (_case, overrides, msg) => {
    const id = await fileReport()
    const before = structuredClone(stored(id))
    expect(await dispose({ ...(await detail(id)).data, ...REWARD, ...overrides })).toEqual({ code: 1, msg })
    expect(stored(id)).toEqual(before)
  })

  // 02 waits for the supervision side and 03 is closed, so the enterprise may write at neither.
  // The three bodies cover a full disposal, a bare hand-over and a changed verdict.
  it.each(['02', '03'])('refuses any write at %s', async (status) => {
    // Reports under E110116 are skipped because they would be refused as not found before their
    // status is looked at.
    const report = seedReports.find((r) => r.taskStatus === status && !r.orgCode.startsWith('E110116'))!
    const before = structuredClone(stored(report.id))
    const loaded = (await detail(report.id)).data
    for (const answers of [HANDED, { transferSituation: '1', supervisor: '周明' }, { realSituation: '0', measures: 'x' }]) {
      expect(await dispose({ ...loaded, ...answers })).toEqual({ code: 1, msg: '当前状态不可处置' })
    }
    expect(stored(report.id)).toEqual(before)
  })

  // The flat record is merged from several rounds: the verdict and the amount come from the first,
  // the specialist and the payment from the last.
  it('answers the flat record a disposal screen reads', async () => {
    const paid = seedReports.find((r) => r.taskStatus === '03' && r.rounds.some((round) => round.sup?.cashSituation === '1'))!
    const body = await detail(paid.id)
    const sup = paid.rounds.at(-1)!.sup!
    expect(body.data).toMatchObject({
      id: paid.id,
      userId: paid.userId,
      taskStatus: '03',
      realSituation: paid.rounds[0]!.ent.realSituation,
      rewardAmount: paid.rounds[0]!.ent.rewardAmount,
      transferSituation: '1',
      supervisor: paid.rounds.at(-1)!.ent.supervisor,
      cashSituation: '1',
      cashAmount: sup.cashAmount,
    })
    expect(body.data.supAttrPhotos.map((f: { id: string }) => f.id).join(',')).toBe(sup.attrPhotoIds)
    expect(body.data.entCreateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

describe('supervision side', () => {
  // A function, so the seeds are searched when a case runs. E110116 is left out because the tests
  // go on to open or dispose of the report as the centre user.
  const handed = () => seedReports.find((r) => r.taskStatus === '02' && !r.orgCode.startsWith('E110116'))!

  it('closes a handed-over report with the specialist\'s round, which both sides then see', async () => {
    const report = handed()
    const answer = await reply({ reportId: report.id, receiveCashSituation: '1', cashSituation: '1', cashAmount: '800' })
    expect(answer).toMatchObject({ code: 0, data: { id: report.id, taskStatus: '03' } })
    const rounds = (await t.json('reporter', 'GET', `${PUBLIC}${API}/reportrecord/info/${report.id}`)).data.replyInfoVos
    // The reply names no specialist, so the view takes the one chosen in the enterprise's last
    // round.
    expect(rounds.at(-1).supReportReply).toMatchObject({
      supervisor: report.rounds.at(-1)!.ent.supervisor,
      receiveCashSituation: '1',
      cashSituation: '1',
      cashAmount: '800',
    })
    expect((await detail(report.id)).data).toMatchObject({ taskStatus: '03', cashSituation: '1', cashAmount: '800' })
  })

  it('sends a reward that never arrived back to the enterprise, which hands it over again', async () => {
    const report = handed()
    expect((await reply({ reportId: report.id, receiveCashSituation: '0' })).data.taskStatus).toBe('01')
    const again = await dispose({ ...(await detail(report.id)).data, transferSituation: '1', supervisor: '周明' })
    expect(again.data.taskStatus).toBe('02')
    // The reply fills `sup` on the last round and the new hand-over adds a round without one. A
    // report that began with one round ends as [true, false].
    expect(stored(report.id).rounds.map((r) => !!r.sup)).toEqual([...report.rounds.map(() => true), false])
  })

  // An unpaid reward closes the report at 03 as well, so the status alone does not say whether
  // money was paid; `cashSituation` does.
  it('records an unpaid reward with its reason', async () => {
    const report = handed()
    const answer = await reply({ reportId: report.id, receiveCashSituation: '1', cashSituation: '0', uncashReason: '联系不上举报人' })
    expect(answer.data.taskStatus).toBe('03')
    expect(stored(report.id).rounds.at(-1)!.sup).toMatchObject({ cashSituation: '0', uncashReason: '联系不上举报人' })
  })

  // The rows about missing fields use a handed-over report, so that the status check passes and
  // the body is what gets refused.
  it.each([
    ['a report not handed over', () => seedReports.find((r) => r.taskStatus === '00')!.id, { receiveCashSituation: '1', cashSituation: '1', cashAmount: '1' }, '当前状态不可处置'],
    ['no amount for a payment', () => handed().id, { receiveCashSituation: '1', cashSituation: '1' }, '请填写兑现金额'],
    ['no reason for no payment', () => handed().id, { receiveCashSituation: '1', cashSituation: '0' }, '请填写未兑现原因'],
    ['no receipt answer', () => handed().id, {}, '请选择是否收到企业转交奖励'],
    ['an unknown report', () => 'r-none', { receiveCashSituation: '0' }, '举报不存在'],
  ])('refuses a reply to %s', async (_case, id, body, msg) => {
    expect(await reply({ reportId: id(), ...body })).toEqual({ code: 1, msg })
  })

  it('exists only in test mode', async () => {
    // A second server beside `t`, which `afterEach` does not know about, hence the `finally`. The
    // payload names a real handed-over report, so the 404 can only come from the route being
    // absent.
    const plain = await testServer()
    try {
      const res = await plain.app.inject({ method: 'POST', url: '/__standin/supervision-reply', payload: { reportId: handed().id } })
      expect(res.statusCode).toBe(404)
    } finally {
      await plain.close()
    }
  })
})
