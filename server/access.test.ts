// @vitest-environment node
// The stand-in refuses what a caller may not do or may not send, and changes nothing then: files of other users,
// disposals by the wrong side, and bodies whose fields have the wrong type.
import assert from 'node:assert/strict'
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, it } from 'vitest'
import { clientBasic, issueTokens } from './auth'
import { userById } from './directory'
import { DEMO, PLATFORM, USER_CENTRE, login } from './services/accounts.testing'
import { ENTERPRISE_ONLY } from './services/report-enterprise'
import { API, CENTRE, PUBLIC, multipartForm, reportServer, submission } from './services/report.testing'

type Who = 'reporter' | 'reporter2' | 'centre' | 'colleague' | 'mineUser' | 'supervisor' | 'noOrg' | 'anonymous'
type Body = { code: number; msg: string; data?: any }

const UP = '/svc/nuvra_host/vl-nuvra-up'
const suggestion = (filePaths: string) => ({
  fromProductId: 'p-102',
  moduleId: '',
  content: '希望增加夜间模式',
  fromOrg: 'GZJB',
  mobilePhone: DEMO.reporter.username,
  filePaths,
})

/**
 * Both describe blocks share `t` and `headers`; start() in each beforeAll points them at a new
 * server. The tokens in the headers are known only to that server's database, so the two have to
 * change together.
 */
let t: Awaited<ReturnType<typeof reportServer>>
const headers: Partial<Record<Who, Record<string, string>>> = {}

/**
 * Takes over the headers that reportServer prepared and adds the callers it lacks. The supervisor
 * and the user without an organisation log in through the real route; the colleague's token is
 * issued straight into the database, which needs the user record but no password.
 */
async function start() {
  t = await reportServer()
  Object.assign(headers, t.headers)
  for (const who of ['supervisor', 'noOrg'] as const) {
    headers[who] = { authorization: `Bearer ${(await login(t.server.app, DEMO[who])).access_token}` }
  }
  // 赵敏 of the Mentougou branch, who has no password
  headers.colleague = { authorization: `Bearer ${issueTokens(t.server.app.db, userById(t.server.app.db, 'u-2002')!).access_token}` }
}

/**
 * Sends one request as `who` and parses the answer, so it throws when the answer is not JSON.
 * `extra` is spread last and wins over the caller's own headers. inject turns an object payload
 * into JSON but sends a string or buffer as it is, which the multipart uploads and the raw JSON
 * bodies below depend on.
 */
async function call(who: Who, method: string, url: string, payload?: unknown, extra: Record<string, string> = {}) {
  const res = await t.server.app.inject({
    method: method as 'POST',
    url,
    headers: { host: '127.0.0.1:8080', ...headers[who], ...extra },
    payload: payload as string,
  })
  return { status: res.statusCode, body: res.json() as Body }
}

const post = (who: Who, url: string, payload: unknown) => call(who, 'POST', url, payload)

/** Every data file as it is on disk: answers wait for their writes, so this is what a restart would find. */
function snapshot(): Record<string, string> {
  // Maps each JSON file name to its text, so two snapshots are equal only when no store was
  // rewritten with other content.
  const dir = t.server.dataDir
  const out: Record<string, string> = {}
  for (const entry of readdirSync(dir).sort()) {
    if (entry.endsWith('.json')) out[entry] = readFileSync(path.join(dir, entry), 'utf8')
  }
  // Uploads are compared by name, not by content: a file added or removed shows up here. Sorting
  // keeps the joined text independent of the order in which the folder is read.
  out.uploads = readdirSync(path.join(dir, 'uploads')).sort().join(',')
  return out
}

/**
 * Uploads a picture through the feedback service, whose ids are separate from what t.uploadId
 * returns for reports. Its answer carries the files in `fileData` beside `code` instead of under
 * `data`, hence the widened body type.
 */
async function opsUpload(who: Who): Promise<string> {
  const { payload, contentType } = multipartForm('crack.png', Buffer.from('picture bytes'), 'pics')
  // The content type holds the multipart boundary made for this payload, so the two must be sent
  // together.
  const res = await call(who, 'POST', `${UP}/attachment/insertFiles`, payload, { 'content-type': contentType })
  const body = res.body as Body & { fileData?: { id: string }[] }
  assert.equal(body.code, 0, body.msg)
  return body.fileData![0]!.id
}

/**
 * Files a valid report and returns its id, failing at once with the server's message if it was
 * refused. JSON leaves out the undefined `userId`, so the body names no user and the same helper
 * works for any reporter.
 */
async function fileReport(who: Who, attrPhotoIds = ''): Promise<string> {
  const { body } = await post(who, `${PUBLIC}${API}/reportrecord/saveOrUpdate`, submission({ attrPhotoIds, userId: undefined }))
  assert.equal(body.code, 0, body.msg)
  return body.data.id
}

/**
 * Loads the report as the enterprise user sees it. The disposal cases spread this record into
 * their body and put their changes after it, so apart from those changes they send what was
 * stored.
 */
const detail = async (id: string) => (await call('centre', 'GET', `${CENTRE}${API}/reportrecord/info/${id}`)).body.data
const dispose = (who: Who, body: unknown) => post(who, `${CENTRE}${API}/entreportreply/saveOrUpdate`, body)
/**
 * A disposal that finds the report true and keeps the reward in the enterprise. Cases that hand
 * the reward over set transferSituation to '1' after spreading this, since the later field wins.
 */
const KEPT = { realSituation: '1', fitSituation: '1', rewardAmount: '200', measures: '已整改', transferSituation: '0' }

describe('attempts across users and roles', () => {
  // One server serves all the cases of this block, so data piles up from test to test. Each case
  // therefore makes its own uploads and reports instead of counting on an empty store.
  beforeAll(start)
  afterAll(() => t.server.close())

  // The attempt is a function of its own so that the test can take its snapshot between preparing,
  // which writes files, and attempting, which must not.
  type Attempt = () => Promise<{ status: number; body: Body }>
  /** Each case sets up what it needs and answers the one attempt that must be refused with `msg`. */
  const cases: [string, () => Promise<Attempt>, string][] = [
    ['another reporter\'s upload named in a report', async () => {
      const theirs = await t.uploadId('reporter2')
      return () => post('reporter', `${PUBLIC}${API}/reportrecord/saveOrUpdate`, submission({ attrPhotoIds: theirs }))
    }, '附件不存在'],
    ['one own and one other reporter\'s upload named in a report', async () => {
      // The caller's own id comes first and is fine by itself; the foreign one after it must still
      // refuse the whole report and leave the own upload as it was.
      const ids = [await t.uploadId('reporter'), await t.uploadId('reporter2')].join(',')
      return () => post('reporter', `${PUBLIC}${API}/reportrecord/saveOrUpdate`, submission({ attrPhotoIds: ids }))
    }, '附件不存在'],
    ['an anonymous upload that another reporter\'s report holds', async () => {
      // An anonymous upload may be used by a reporter who names it, as the allowed cases show, but
      // here reporter2's report already holds it, so it is no longer free for another reporter.
      const anonymous = await t.uploadId('anonymous')
      await fileReport('reporter2', anonymous)
      return () => post('reporter', `${PUBLIC}${API}/reportrecord/saveOrUpdate`, submission({ attrPhotoIds: anonymous }))
    }, '附件不存在'],
    ['an anonymous upload named in a report refused for its region', async () => {
      // Here the attachment is acceptable and the city code is what gets refused. The unchanged
      // snapshot proves that the upload was not tied to the reporter before the region was
      // checked.
      const anonymous = await t.uploadId('anonymous')
      return () => post('reporter', `${PUBLIC}${API}/reportrecord/saveOrUpdate`, submission({ attrPhotoIds: anonymous, cityCode: '110200' }))
    }, '地区选择有误'],
    ['an anonymous upload named in a collection account refused for its other picture', async () => {
      // wechatPic would pass alone; alipayPic belongs to reporter2. Both have to be checked before
      // either is claimed, or the anonymous picture would be left changed by a refused save.
      const [anonymous, theirs] = [await t.uploadId('anonymous'), await t.uploadId('reporter2')]
      return () => post('reporter', `${PUBLIC}${API}/informantcollectionaccount/saveOrUpdate`, { realName: '张三', wechatPic: anonymous, alipayPic: theirs })
    }, '附件不存在'],
    ['an anonymous upload named as evidence in a disposal refused for its specialist', async () => {
      // The evidence is usable, but the handover names a specialist who does not exist. A disposal
      // that claimed its files before looking up the specialist would fail the snapshot
      // comparison.
      const anonymous = await t.uploadId('anonymous')
      const loaded = await detail(await fileReport('reporter'))
      return () => dispose('centre', { ...loaded, ...KEPT, transferSituation: '1', supervisor: '无此人', entAttrPhotoIds: anonymous })
    }, '监管专员不存在'],
    ['a file of a seeded report named in a new report', async () => () =>
      post('reporter', `${PUBLIC}${API}/reportrecord/saveOrUpdate`, submission({ attrPhotoIds: 'f0000000000000000000000000000001' })), '附件不存在'],
    ['an enterprise user\'s evidence named in a report', async () => {
      // Passing CENTRE uploads through the enterprise side instead of the public one, so the id
      // exists but its owner is the enterprise user, not the reporter who names it.
      const evidence = await t.uploadId('centre', CENTRE)
      return () => post('reporter', `${PUBLIC}${API}/reportrecord/saveOrUpdate`, submission({ attrPhotoIds: evidence }))
    }, '附件不存在'],
    ['another reporter\'s upload named in a collection account', async () => {
      const theirs = await t.uploadId('reporter2')
      return () => post('reporter', `${PUBLIC}${API}/informantcollectionaccount/saveOrUpdate`, { realName: '张三', wechatPic: theirs })
    }, '附件不存在'],
    ['a reporter\'s picture named as disposal evidence', async () => {
      // The picture is reporter's while the report is reporter2's, so it is neither the disposing
      // user's file nor one the report already holds.
      const picture = await t.uploadId('reporter')
      const id = await fileReport('reporter2')
      const loaded = await detail(id)
      return () => dispose('centre', { ...loaded, ...KEPT, entAttrPhotoIds: picture })
    }, '附件不存在'],
    ['another enterprise user\'s evidence named in a disposal', async () => {
      // centre may dispose of this report, as other cases do; the only thing wrong is that
      // mineUser uploaded the evidence.
      const evidence = await t.uploadId('mineUser', CENTRE)
      const id = await fileReport('reporter')
      const loaded = await detail(id)
      return () => dispose('centre', { ...loaded, ...KEPT, entAttrPhotoIds: evidence })
    }, '附件不存在'],
    ['another user\'s feedback picture named in a suggestion', async () => {
      // Feedback pictures have their own upload route and their own refusal text, so this msg
      // differs from that of the report attachments.
      const theirs = await opsUpload('reporter2')
      return () => post('reporter', `${UP}/suggestion`, suggestion(theirs))
    }, '附件有误'],
    ['a collection-account save for another user', async () => () =>
      post('reporter', `${PUBLIC}${API}/informantcollectionaccount/saveOrUpdate`, { userId: DEMO.reporter2.id, realName: '李娜', rankCardNum: '6222' }), '只能修改本人的收款账户'],
    ['a report filed in another user\'s name', async () => () =>
      post('reporter', `${PUBLIC}${API}/reportrecord/saveOrUpdate`, submission({ userId: DEMO.reporter2.id })), '只能以本人身份举报'],
    ['the supervision account disposing', async () => {
      // The record is loaded as centre, so the body is complete and the refusal can only come from
      // who sends it. The supervision account is told that disposing is for enterprises, unlike
      // the callers below, who are told that the report does not exist.
      const loaded = await detail(await fileReport('reporter'))
      return () => dispose('supervisor', { ...loaded, realSituation: '0', measures: '不属实' })
    }, ENTERPRISE_ONLY],
    ['the supervision account handing a kept reward over', async () => {
      const id = await fileReport('reporter')
      // The first disposal has to succeed, or there would be no kept reward to hand over. The
      // record is then loaded again so that the attempt builds on the state after that disposal.
      assert.equal((await dispose('centre', { ...(await detail(id)), ...KEPT })).body.code, 0)
      const loaded = await detail(id)
      return () => dispose('supervisor', { ...loaded, transferSituation: '1', supervisor: '周明' })
    }, ENTERPRISE_ONLY],
    ['a reporter disposing', async () => {
      // Callers with no access to the report get the same text as for an id that does not exist,
      // so the answer does not tell them that there is such a report. The next two cases and the
      // reading case expect the same.
      const loaded = await detail(await fileReport('reporter'))
      return () => dispose('reporter', { ...loaded, realSituation: '0', measures: '不属实' })
    }, '举报不存在'],
    ['a user without an organisation disposing', async () => {
      const loaded = await detail(await fileReport('reporter'))
      return () => dispose('noOrg', { ...loaded, realSituation: '0', measures: '不属实' })
    }, '举报不存在'],
    ['an enterprise user disposing a report of a mine outside their organisation', async () => {
      const loaded = await detail(await fileReport('reporter'))
      return () => dispose('mineUser', { ...loaded, realSituation: '0', measures: '不属实' })
    }, '举报不存在'],
    ['a reporter reading another reporter\'s report', async () => {
      const id = await fileReport('reporter2')
      return () => call('reporter', 'GET', `${PUBLIC}${API}/reportrecord/info/${id}`)
    }, '举报不存在'],
    ['a reporter reading another reporter\'s collection account', async () => () =>
      call('reporter', 'GET', `${PUBLIC}${API}/informantcollectionaccount/infoByUserId/${DEMO.reporter2.id}`), '无权查看他人的收款账户'],
  ]

  // The tests are registered while the file is collected, before start() has run. That works
  // because the cases are functions and read `t` and `headers` only when their test runs.
  for (const [name, prepare, msg] of cases) {
    it(`refuses ${name} and changes nothing`, async () => {
      const attempt = await prepare()
      // Has to come after prepare(): the uploads and reports made there are legitimate changes and
      // belong to the state that must stay as it is.
      const before = snapshot()
      const { body } = await attempt()
      // Refusals are told by `code` in the body, with the whole answer printed on failure; the
      // HTTP status is not checked here.
      assert.notEqual(body.code, 0, `answered ${JSON.stringify(body)}`)
      assert.equal(body.msg, msg)
      assert.deepEqual(snapshot(), before)
    })
  }

  // the same checks let through what is the caller's own or already the record's
  const allowed: [string, () => Promise<{ status: number; body: Body }>][] = [
    ['a reporter\'s own and anonymous uploads in a report', async () => {
      const ids = [await t.uploadId('reporter'), await t.uploadId('anonymous')].join(',')
      return post('reporter', `${PUBLIC}${API}/reportrecord/saveOrUpdate`, submission({ attrPhotoIds: ids }))
    }],
    ['a collection account saved again with the picture it holds', async () => {
      // The first save ties the picture to the account, and the second names it again with another
      // name, so a file that the account already holds must not be refused as taken.
      const picture = await t.uploadId('reporter')
      const url = `${PUBLIC}${API}/informantcollectionaccount/saveOrUpdate`
      assert.equal((await post('reporter', url, { realName: '张三', wechatPic: picture })).body.code, 0)
      return post('reporter', url, { realName: '张三丰', wechatPic: picture })
    }],
    ['a colleague handing over with the evidence of the first round', async () => {
      // The colleague did not upload this evidence, yet may name it because the report has held it
      // since the first round. This is the counterpart of the refused case with another enterprise
      // user's evidence, which no report held.
      const evidence = await t.uploadId('centre', CENTRE)
      const id = await fileReport('reporter')
      assert.equal((await dispose('centre', { ...(await detail(id)), ...KEPT, entAttrPhotoIds: evidence })).body.code, 0)
      return dispose('colleague', { ...(await detail(id)), transferSituation: '1', supervisor: '周明', entAttrPhotoIds: evidence })
    }],
    ['an own feedback picture in a suggestion', async () => post('reporter', `${UP}/suggestion`, suggestion(await opsUpload('reporter')))],
  ]

  for (const [name, attempt] of allowed) {
    it(`takes ${name}`, async () => {
      const { body } = await attempt()
      assert.equal(body.code, 0, body.msg)
    })
  }
})

describe('bodies with fields of the wrong type', () => {
  beforeAll(start)
  afterAll(() => t.server.close())

  // Writes the body as text because JSON.stringify would turn the overflowing number into null,
  // while 1e400 in the text is parsed as Infinity. The extra fields go last: of two equal keys
  // JSON.parse keeps the later, so `,"recordTitle":1e400` replaces the valid title and leaves the
  // other fields good.
  const report = (fields: string) => `{"orgCode":"E110109001","provinceCode":"110000","province":"北京市","cityCode":"110100","city":"北京市","countyCode":"110109","county":"门头沟区","address":"北京市门头沟区大台街道","recordTitle":"皮带机无防护","recordContent":"皮带机尾轮处没有防护栏。"${fields}}`
  // A string payload gets no JSON content type from inject, so the raw bodies must bring it
  // themselves.
  const json = { 'content-type': 'application/json' }
  const SAVE = `${PUBLIC}${API}/reportrecord/saveOrUpdate`
  const ACCOUNT = `${PUBLIC}${API}/informantcollectionaccount/saveOrUpdate`
  const LIST = `${PUBLIC}${API}/reportrecord/listByUserId`
  const DISPOSE = `${CENTRE}${API}/entreportreply/saveOrUpdate`

  /** who, method, url, raw JSON body (or a function of the case's report id), the refusal's msg */
  const cases: [string, Who, string, string | ((id: string) => string), string][] = [
    ['a title of 1e400', 'reporter', SAVE, report(',"recordTitle":1e400'), '事项标题格式不正确'],
    ['a description that is a number', 'reporter', SAVE, report(',"recordContent":123'), '事项描述格式不正确'],
    ['an address that is a list', 'reporter', SAVE, report(',"address":["北京"]'), '详细地址格式不正确'],
    ['a province that is a record', 'reporter', SAVE, report(',"province":{"name":"北京市"}'), '地区格式不正确'],
    ['a county code that is a number', 'reporter', SAVE, report(',"countyCode":110109'), '地区格式不正确'],
    ['attachments that are a number', 'reporter', SAVE, report(',"attrPhotoIds":5'), '附件格式不正确'],
    ['an enterprise code that is a number', 'reporter', SAVE, report(',"orgCode":110109001'), '请选择举报单位'],
    ['a user id that is a number', 'reporter', SAVE, report(',"userId":1001'), '只能以本人身份举报'],
    ['a page number as text', 'reporter', LIST, '{"current":"1","size":10,"t":{}}', '参数错误'],
    ['a page size of 1e400', 'reporter', LIST, '{"current":1,"size":1e400,"t":{}}', '参数错误'],
    ['a list filter that is text', 'reporter', LIST, '{"current":1,"size":10,"t":"u-1001"}', '参数错误'],
    ['a status that is a number', 'reporter', LIST, '{"current":1,"size":10,"t":{"taskStatus":0}}', '参数错误'],
    ['a real name that is a number', 'reporter', ACCOUNT, '{"realName":1,"rankCardNum":"6222"}', '真实姓名格式不正确'],
    ['a card number that is a number', 'reporter', ACCOUNT, '{"realName":"张三","rankCardNum":6222020200112233}', '银行卡号格式不正确'],
    ['a picture id that is a list', 'reporter', ACCOUNT, '{"realName":"张三","wechatPic":["x"]}', '附件格式不正确'],
    ['a recommending unit that is a number', 'reporter2', ACCOUNT, '{"realName":"李娜","rankCardNum":"6222","recommendOrgCode":1}', '推荐单位格式不正确'],
    ['measures of 1e400', 'centre', DISPOSE, (id) => `{"id":"${id}","realSituation":"0","measures":1e400}`, '处置措施格式不正确'],
    ['a choice that is a number', 'centre', DISPOSE, (id) => `{"id":"${id}","realSituation":1,"measures":"已整改"}`, '请选择是否属实'],
    ['a reward that is a number', 'centre', DISPOSE, (id) => `{"id":"${id}","realSituation":"1","fitSituation":"1","rewardAmount":200,"measures":"已整改","transferSituation":"0"}`, '奖励金额格式不正确'],
    ['a report id that is a number', 'centre', DISPOSE, '{"id":1001,"realSituation":"0","measures":"x"}', '举报不存在'],
    ['a suggestion text of 1e400', 'reporter', `${UP}/suggestion`, '{"fromProductId":"p-102","content":1e400,"fromOrg":"GZJB","mobilePhone":"13800000001"}', '问题描述格式不正确'],
    ['an organisation that is a number', 'reporter', `${UP}/suggestion`, '{"fromProductId":"p-102","content":"x","fromOrg":1,"mobilePhone":"13800000001"}', '机构信息有误'],
    ['a usage time that is a number', 'reporter', '/svc/nuvra_host/ops/mtc/saveMpLog', '{"enterTime":20240101,"leaveTime":"2024-01-01 00:00:01","username":"13800000001","orgCode":"GZJB"}', 'enterTime格式不正确'],
    ['a rating star as text', 'reporter', `${UP}/evaluation`, '{"proId":"p-103","productName":"x","totalScore":4,"practicability":"3","easeOfUse":4,"serviceSatisfaction":5}', '实用性不能为空'],
    ['a total score as text', 'reporter', `${UP}/evaluation`, '{"proId":"p-103","productName":"x","totalScore":"4","practicability":3,"easeOfUse":4,"serviceSatisfaction":5}', '总评分有误'],
    ['a phone list that is a number', 'reporter', `${UP}/ecUsers/ecUserMapToApp`, '{"userPhones":13800000001}', '号码格式不正确'],
    ['a module key that is a number', 'reporter', '/svc/config/demo/app/moduleConfig/user-remove-module/update', '{"moduleKey":1,"opType":"ADD"}', '参数错误'],
    ['an old password that is a number', 'reporter', `${USER_CENTRE}/admin/user/changPwd`, '{"password":123456,"newpassword1":"New@2024a","newpassword2":"New@2024a"}', '参数错误'],
    ['a follow flag that is a number', 'centre', `${PLATFORM}/vl-tormelda-api/center/coal/basic/saveOrUpdateFocuseOn`, '{"focusOn":1,"orgCode":"E110109001"}', '参数错误'],
    ['a person id of 1e400', 'centre', `${PLATFORM}/demo/mine/score/getOneUserScoreSum`, '{"scoreDateRang":"2024-01","userId":1e400}', '参数错误'],
  ]

  // Filled by the second beforeAll, which runs after start() because it needs the server. While
  // the cases are collected the id is still unknown, so the disposal bodies are functions that
  // receive it when their test runs.
  let reportId = ''
  beforeAll(async () => {
    reportId = await fileReport('reporter')
  })

  for (const [name, who, url, payload, msg] of cases) {
    it(`refuses ${name}`, async () => {
      const before = snapshot()
      // The password change is the one route in the table that takes PUT; with POST the test would
      // not reach its checks.
      const method = url.endsWith('/changPwd') ? 'PUT' : 'POST'
      const raw = typeof payload === 'function' ? payload(reportId) : payload
      const { body } = await call(who, method, url, raw, json)
      assert.notEqual(body.code, 0, `answered ${JSON.stringify(body)}`)
      assert.equal(body.msg, msg)
      assert.deepEqual(snapshot(), before)
    })
  }

  // Calls inject directly because this endpoint is authorised by the client's Basic credential,
  // not by a user's bearer token. Everything but `fields` is valid, so a refusal comes from the
  // fields under test.
  const grant = (fields: string) =>
    t.server.app.inject({
      method: 'POST',
      url: `${PLATFORM}/demo/oauth/token`,
      headers: { authorization: clientBasic(2), 'content-type': 'application/json' },
      payload: `{"password":"${DEMO.centre.password}","grantType":"password","scope":"server",${fields}}`,
    })

  for (const [name, fields] of [
    ['a name that is a number', '"username":13900000001'],
    ['a captcha key of 1e400', '"username":"13900000001","randomStr":1e400'],
    ['a captcha key that is a fraction', '"username":"13900000001","randomStr":1.5'],
  ]) {
    it(`refuses a password grant with ${name}`, async () => {
      const res = await grant(fields!)
      // Unlike the table above, these refusals are also checked by status: the token endpoint must
      // answer 400, not a 200 with an error code.
      assert.equal(res.statusCode, 400)
      assert.equal(res.json().msg, '参数错误')
    })
  }

  it('takes the captcha key as the time in milliseconds, as the app sends it', async () => {
    // Date.now() goes in without quotes, so the key is a whole number in the JSON. Together with
    // the 1.5 and 1e400 cases this pins the rule: an integer is taken, a fraction or an overflow
    // is not.
    const res = await grant(`"username":"13900000001","code":"","randomStr":${Date.now()}`)
    assert.equal(res.statusCode, 200)
    assert.ok(res.json().access_token)
  })
})
