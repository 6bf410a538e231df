// @vitest-environment node
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bearer, DEMO } from './accounts.testing'
import { ADMIN, API, PUBLIC, reportServer, seedReports, submission } from './report.testing'

/**
 * Rebuilt before each test with newly issued tokens, so a test may overwrite `t.headers` without
 * touching the next one.
 */
let t: Awaited<ReturnType<typeof reportServer>>
beforeEach(async () => {
  t = await reportServer()
})
afterEach(() => t.server.close())

/**
 * Expected ids and counts come from the seed file, so adding a seeded report does not break the
 * tests. The result is in file order, not newest first, so compare lengths or sets with it.
 */
const mySeed = (userId: string) => seedReports.filter((r) => r.userId === userId)

describe('tokens', () => {
  // The POST cases send an empty object, which the handlers would refuse with code 1 under HTTP
  // 200. Getting 401 instead shows that the token is checked before the body is looked at.
  it.each([
    ['POST', `${API}/reportrecord/saveOrUpdate`],
    ['POST', `${API}/reportrecord/listByUserId`],
    ['GET', `${API}/reportrecord/info/r-1001`],
    ['POST', `${API}/informantcollectionaccount/saveOrUpdate`],
    ['GET', `${API}/informantcollectionaccount/infoByUserId/u-1001`],
  ] as const)('%s %s needs a live token', async (method, path) => {
    for (const authorization of [undefined, 'Bearer not-a-token']) {
      // Injects directly because `t.json` throws on a status other than 200 and `t.call` would add
      // the headers of a known account.
      const res = await t.server.app.inject({
        method,
        url: PUBLIC + path,
        headers: authorization ? { authorization } : {},
        payload: method === 'POST' ? {} : undefined,
      })
      expect(res.statusCode).toBe(401)
    }
  })
})

describe('enterprises of a county', () => {
  it('lists the enterprises of a county with the region as address, anonymously', async () => {
    const body = await t.json('anonymous', 'GET', `${ADMIN}/admin/org/queryList?type=1&sysRegionId=110109&fileId=4`)
    expect(body.code).toBe(0)
    // The expectation is read from the server's own store. `toEqual` on the codes also fixes the
    // order, which must be that of the store.
    const seeded = t.server.app.db
      .store<{ code: string; kind: string; regionCode: string }[]>('orgs')
      .value.filter((org) => org.kind === 'enterprise' && org.regionCode === '110109')
    // Guards the comparison below: with no enterprise or just one, it would say nothing about
    // filtering or order.
    expect(seeded.length).toBeGreaterThan(1)
    expect(body.data.map((e: { code: string }) => e.code)).toEqual(seeded.map((org) => org.code))
    for (const item of body.data) {
      expect(item).toMatchObject({ name: expect.any(String), code: expect.any(String), regionName: '北京市门头沟区' })
    }
  })

  // A well-formed id without enterprises is a success with an empty list, unlike the malformed ids
  // of the next test, which get an HTTP error.
  it.each(['110119', '110101', '999999'])('answers an empty list for %s, which holds no enterprise', async (county) => {
    const body = await t.json('anonymous', 'GET', `${ADMIN}/admin/org/queryList?type=1&sysRegionId=${county}&fileId=4`)
    expect(body).toMatchObject({ code: 0, data: [] })
  })

  // Five digits, seven digits, letters and nothing at all. The refusal is a real HTTP 400 rather
  // than code 1 in the envelope, hence `t.call`, which hands back the raw response.
  it.each(['11010', '1101099', 'abcdef', ''])('refuses the region id %j', async (id) => {
    const res = await t.call('anonymous', 'GET', `${ADMIN}/admin/org/queryList?type=1&sysRegionId=${id}&fileId=4`)
    expect(res.statusCode).toBe(400)
  })

  it('lists every enterprise as a recommending unit, anonymously', async () => {
    const body = await t.json('anonymous', 'GET', `${PUBLIC}${API}/common/getMineSimpleInfo?logicTreeCode=NM&logicOrgId=0`)
    expect(body.code).toBe(0)
    // The list sits one level deeper than usual: `body.data` is an object with `data` and `total`.
    const names = body.data.data.map((o: { orgName: string }) => o.orgName)
    expect(names).toContain('门头沟大台石灰石矿')
    expect(names).toContain('怀柔汤河口铁矿')
    expect(names).not.toContain('社会公众举报人')
  })
})

describe('reports', () => {
  // `who` picks the token and `t2` the filter, so a test can let one reporter ask for another's
  // reports. The filter travels as `t` in the body; the parameter has another name because `t` is
  // the test server here.
  const list = (who: 'reporter' | 'reporter2', t2: Record<string, unknown>, current = 1, size = 10) =>
    t.json(who, 'POST', `${PUBLIC}${API}/reportrecord/listByUserId`, { current, size, t: t2 })

  it('files a new report as "00" under the caller, first in the list', async () => {
    // An undefined `userId` disappears when the body is turned into JSON, so the owner checked
    // below can only have come from the token.
    const sent = await t.json('reporter', 'POST', `${PUBLIC}${API}/reportrecord/saveOrUpdate`, submission({ userId: undefined }))
    expect(sent.code).toBe(0)
    expect(sent.data).toMatchObject({ taskStatus: '00', userId: DEMO.reporter.id, orgCode: 'E110109001', recordTitle: '皮带机无防护' })
    const mine = await list('reporter', { userId: DEMO.reporter.id, taskStatus: '' })
    expect(mine.data.total).toBe(mySeed(DEMO.reporter.id).length + 1)
    expect(mine.data.records[0].id).toBe(sent.data.id)
    const theirs = await list('reporter2', { userId: DEMO.reporter2.id, taskStatus: '' })
    expect(theirs.data.records.map((r: { id: string }) => r.id)).not.toContain(sent.data.id)
  })

  it('keeps the attachments of a report in the order sent', async () => {
    // The middle file is uploaded without a token, so the report mixes the reporter's own files
    // with an anonymous one. All three must be accepted and come back in the order of the joined
    // string.
    const ids = [await t.uploadId('reporter'), await t.uploadId('anonymous'), await t.uploadId('reporter')]
    const sent = await t.json('reporter', 'POST', `${PUBLIC}${API}/reportrecord/saveOrUpdate`, submission({ attrPhotoIds: ids.join(',') }))
    const detail = await t.json('reporter', 'GET', `${PUBLIC}${API}/reportrecord/info/${sent.data.id}`)
    expect(detail.data.reportRecord.attrPhotos.map((f: { id: string }) => f.id)).toEqual(ids)
  })

  // Each row spoils a valid submission in one respect. For example, E110111001 clashes with the
  // submitted county 110109, city 120100 starts with 1201 where the county starts with 1101, and
  // the title of 101 characters is one over the limit of 100.
  it.each([
    ['another user id', { userId: DEMO.reporter2.id }, '只能以本人身份举报'],
    ['an unknown enterprise', { orgCode: 'E999' }, '请选择举报单位'],
    ['an organisation that is no enterprise', { orgCode: 'JXKY' }, '请选择举报单位'],
    ['an enterprise of another county', { orgCode: 'E110111001' }, '举报单位不在所选地区'],
    ['a city of another province', { cityCode: '120100' }, '地区选择有误'],
    ['no title', { recordTitle: '  ' }, '请填写事项标题'],
    ['no description', { recordContent: undefined }, '请填写事项描述'],
    ['no address', { address: '' }, '请填写详细地址'],
    ['a title far too long', { recordTitle: '长'.repeat(101) }, '事项标题过长'],
    ['an unknown attachment', { attrPhotoIds: 'f0000000000000000000000000000001,deadbeef' }, '附件不存在'],
    ['an id (no edits after filing)', { id: 'r-1001' }, '举报提交后不能修改'],
  ])('refuses a submission with %s', async (_case, overrides, msg) => {
    // Counted before and after, so that a refusal which still stored the report would be noticed.
    const before = t.server.app.db.store<unknown[]>('reports').value.length
    const body = await t.json('reporter', 'POST', `${PUBLIC}${API}/reportrecord/saveOrUpdate`, submission(overrides))
    // A refusal travels as HTTP 200 with code 1, so `t.json` returns it instead of throwing. The
    // exact match also rules out a `data` field.
    expect(body).toEqual({ code: 1, msg })
    expect(t.server.app.db.store<unknown[]>('reports').value.length).toBe(before)
  })

  // The empty status means no filter, so that case expects all of the caller's seeded reports.
  it.each(['', '00', '01', '02', '03'])('lists only the caller\'s reports with status %j, newest first', async (status) => {
    const body = await list('reporter', { userId: DEMO.reporter.id, taskStatus: status })
    const expected = mySeed(DEMO.reporter.id).filter((r) => !status || r.taskStatus === status)
    expect(body.code).toBe(0)
    expect(body.data.total).toBe(expected.length)
    // Compared as sets because the seed is not sorted; the order is checked separately through the
    // times.
    expect(new Set(body.data.records.map((r: { id: string }) => r.id))).toEqual(new Set(expected.map((r) => r.id)))
    const times = body.data.records.map((r: { createTime: string }) => r.createTime)
    // The times run from year down to second with fixed widths, so sorting them as text sorts them
    // by time. The copy is needed because `sort` works in place and would otherwise change the
    // very list under test.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('pages the list without gaps or repeats', async () => {
    const total = mySeed(DEMO.reporter.id).length
    const seen: string[] = []
    // Walks just the pages that hold something: 7 reports at 3 a page would give `Math.ceil(7 /
    // 3)`, so 3 pages of 3, 3 and 1.
    for (let current = 1; current <= Math.ceil(total / 3); current++) {
      const body = await list('reporter', { userId: DEMO.reporter.id, taskStatus: '' }, current, 3)
      expect(body.data.total).toBe(total)
      seen.push(...body.data.records.map((r: { id: string }) => r.id))
    }
    expect(seen).toHaveLength(total)
    // Together with the length above this proves both halves: a repeated report would make the set
    // smaller than the total, a skipped one would make the list shorter.
    expect(new Set(seen).size).toBe(total)
    // A page past the end is an empty success, not a refusal.
    const beyond = await list('reporter', { userId: DEMO.reporter.id, taskStatus: '' }, 99, 3)
    expect(beyond.data.records).toEqual([])
  })

  it.each([
    ['another reporter', { userId: DEMO.reporter2.id, taskStatus: '' }, '无权查看他人的举报'],
    ['an unknown status', { userId: DEMO.reporter.id, taskStatus: '04' }, '参数错误'],
  ])('refuses the list for %s', async (_case, filter, msg) => {
    expect(await list('reporter', filter)).toEqual({ code: 1, msg })
  })

  it('dates the seeded reports in the current month', async () => {
    const body = await list('reporter', { userId: DEMO.reporter.id, taskStatus: '' }, 1, 100)
    // The first seven characters are year and month, so '2024-05-03 10:00:00' is compared as
    // '2024-05'.
    for (const record of body.data.records) expect(record.createTime.slice(0, 7)).toBe(dayjs().format('YYYY-MM'))
  })

  it('goes back to the seed on reset, dated again', async () => {
    const sent = await t.json('reporter', 'POST', `${PUBLIC}${API}/reportrecord/saveOrUpdate`, submission())
    expect((await t.json('anonymous', 'POST', '/__standin/reset')).code).toBe(0)
    // the reset drops the tokens too
    t.headers.reporter = await bearer(t.server.app, DEMO.reporter)
    // Asks for up to 100 records in one page, so the id and date checks below are not limited to
    // the usual ten.
    const body = await list('reporter', { userId: DEMO.reporter.id, taskStatus: '' }, 1, 100)
    expect(body.data.total).toBe(mySeed(DEMO.reporter.id).length)
    expect(body.data.records.map((r: { id: string }) => r.id)).not.toContain(sent.data.id)
    for (const record of body.data.records) expect(record.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('shows the reporter a detail with its rounds and signed files', async () => {
    // Needs a seeded report with at least two rounds whose last one has a `sup` part. If an edit
    // of the seed removes the only such report, the lookup yields undefined and the test fails on
    // `seeded.id`.
    const seeded = seedReports.find((r) => r.userId === DEMO.reporter.id && r.rounds.length > 1 && r.rounds.at(-1)!.sup)!
    const body = await t.json('reporter', 'GET', `${PUBLIC}${API}/reportrecord/info/${seeded.id}`)
    expect(body.code).toBe(0)
    expect(body.data.reportRecord).toMatchObject({ id: seeded.id, taskStatus: seeded.taskStatus, orgName: seeded.orgName })
    expect(body.data.replyInfoVos).toHaveLength(seeded.rounds.length)
    const [first, last] = [body.data.replyInfoVos[0], body.data.replyInfoVos.at(-1)]
    expect(first.entReportReply).toMatchObject({ realSituation: seeded.rounds[0]!.ent.realSituation, handlePerson: expect.any(String) })
    // The first round of the chosen report must come without this field, while the last must have
    // it.
    expect(first.supReportReply).toBeUndefined()
    expect(last.supReportReply).toMatchObject({ cashSituation: seeded.rounds.at(-1)!.sup!.cashSituation })
    for (const file of last.supReportReply.attrPhotos) {
      // The origin in the link matches the `host` header that `t.call` sends, so the two must be
      // changed together.
      expect(file.signedUrl).toMatch(/^http:\/\/127\.0\.0\.1:8080\/svc\/vl-zelpa-report-super\/.*signature=/)
      // `inject` is given just the path, so the origin is cut off. No authorization header is
      // sent: the signature in the link has to be enough.
      const res = await t.server.app.inject({ method: 'GET', url: file.signedUrl.replace('http://127.0.0.1:8080', '') })
      expect(res.statusCode).toBe(200)
      expect(res.rawPayload.length).toBe(file.size)
    }
  })

  // The ids are functions so that the seed is searched when the test runs. Both cases expect the
  // same answer, which keeps a caller from learning that someone else's report exists.
  it.each([
    ['another reporter\'s report', () => seedReports.find((r) => r.userId === DEMO.reporter2.id)!.id],
    ['an unknown report', () => 'r-none'],
  ])('hides %s', async (_case, id) => {
    expect(await t.json('reporter', 'GET', `${PUBLIC}${API}/reportrecord/info/${id()}`)).toEqual({ code: 1, msg: '举报不存在' })
  })
})

describe('collection account', () => {
  const save = (who: 'reporter' | 'reporter2', body: Record<string, unknown>) =>
    t.json(who, 'POST', `${PUBLIC}${API}/informantcollectionaccount/saveOrUpdate`, body)
  const read = (who: 'reporter' | 'reporter2', id: string) =>
    t.json(who, 'GET', `${PUBLIC}${API}/informantcollectionaccount/infoByUserId/${id}`)

  it('answers the caller\'s account with its pictures, and nothing for a new reporter', async () => {
    const mine = await read('reporter', DEMO.reporter.id)
    expect(mine.code).toBe(0)
    expect(mine.data.userId).toBe(DEMO.reporter.id)
    // `wechatPic` holds the bare id, `wechatPics` the file records built from it, so one picture
    // gives a list of one.
    expect(mine.data.wechatPics.map((f: { id: string }) => f.id)).toEqual([mine.data.wechatPic])
    expect(mine.data.alipayPics).toEqual([])
    // Having no account yet is a success with null data, not a refusal.
    expect(await read('reporter2', DEMO.reporter2.id)).toMatchObject({ code: 0, data: null })
  })

  it('never answers or writes another user\'s account', async () => {
    expect((await read('reporter2', DEMO.reporter.id)).code).toBe(1)
    const before = structuredClone((await read('reporter', DEMO.reporter.id)).data)
    const refused = await save('reporter2', { userId: DEMO.reporter.id, realName: '李娜', rankCardNum: '123' })
    expect(refused).toEqual({ code: 1, msg: '只能修改本人的收款账户' })
    // The file records are built anew for each request, so they are only checked to be an array.
    // The picture ids and all other fields must be unchanged.
    expect((await read('reporter', DEMO.reporter.id)).data).toEqual({
      ...before,
      wechatPics: expect.any(Array),
    })
  })

  it('writes the caller\'s own row, the recommending unit only the first time', async () => {
    // Several fields are sent that must not be taken as they stand: the spaces in the card number
    // are dropped, the unit's name comes from the directory, the username from the token, and the
    // password is not stored.
    const first = await save('reporter2', {
      userId: DEMO.reporter2.id,
      realName: '李娜',
      rankCardNum: '6222 0000 1111',
      recommendOrgCode: 'E110111001',
      recommendOrgName: 'anything',
      username: 'someone-else',
      password: 'never-kept',
    })
    expect(first.code).toBe(0)
    expect(first.data).toMatchObject({
      userId: DEMO.reporter2.id,
      username: DEMO.reporter2.username,
      rankCardNum: '622200001111',
      recommendOrgCode: 'E110111001',
      recommendOrgName: '房山周口店石灰岩矿',
    })
    // Searches the whole account store as text, so the password would be found under whatever key
    // or row it had landed in.
    expect(JSON.stringify(t.server.app.db.store('informant-accounts').value)).not.toContain('never-kept')

    // Sends the saved account back with a new name and another unit. The name changes, while the
    // unit stays E110111001 and `createTime` keeps its first value.
    const again = await save('reporter2', { ...first.data, realName: '李娜娜', recommendOrgCode: 'E110109001' })
    expect(again.data).toMatchObject({ realName: '李娜娜', recommendOrgCode: 'E110111001', createTime: first.data.createTime })
    expect((await read('reporter2', DEMO.reporter2.id)).data.realName).toBe('李娜娜')
  })

  it.each([
    ['no name', { realName: '' }, '请输入真实姓名'],
    ['no way of payment', { rankCardNum: '', wechatPic: '', alipayPic: '' }, '收款方式必须填一种'],
    ['a card number with letters', { rankCardNum: '6222abc' }, '银行卡号格式不正确'],
    ['an unknown picture', { wechatPic: 'f00000000000000000000000000000ff' }, '附件不存在'],
    ['two pictures in one place', { alipayPic: 'f0000000000000000000000000000001,f0000000000000000000000000000004' }, '附件最多1个'],
  ])('refuses an account with %s', async (_case, overrides, msg) => {
    // Valid by itself thanks to the card number '6222'. The overrides come last, so each row
    // breaks one rule; the second row has to blank the card as well to leave no way of payment.
    const body = { userId: DEMO.reporter.id, realName: '张三', rankCardNum: '6222', wechatPic: '', alipayPic: '', ...overrides }
    expect(await save('reporter', body)).toEqual({ code: 1, msg })
  })
})
