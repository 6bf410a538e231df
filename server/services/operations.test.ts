// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { InjectOptions } from 'fastify'
import { testServer } from '../testing'
import { bearer, DEMO } from './accounts.testing'

/**
 * Prefix under which the tests reach the service. The routes in operations.ts are declared without
 * it, so /vl-nuvra-up/questions/insert there is called here as
 * /svc/nuvra_host/vl-nuvra-up/questions/insert.
 */
const OPS = '/svc/nuvra_host'
const UP = `${OPS}/vl-nuvra-up`
/**
 * Default content for uploads. The attachment test compares the served bytes with this buffer, so
 * it also proves that storing and serving leave a file unchanged.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5f0d1a10000000049454e44ae426082', 'hex')

type Who = 'reporter' | 'reporter2' | 'centre' | 'anonymous'

let server: Awaited<ReturnType<typeof testServer>>
let headers: Record<Who, Record<string, string>>

// The tests count records from zero and expect the second work order to end in 0002, so each one
// starts its own server. The tokens are fetched afterwards because they come from that server.
beforeEach(async () => {
  server = await testServer({ test: true })
  headers = {
    reporter: await bearer(server.app, DEMO.reporter),
    reporter2: await bearer(server.app, DEMO.reporter2),
    centre: await bearer(server.app, DEMO.centre),
    anonymous: {},
  }
})
afterEach(() => server.close())

/**
 * The extra headers are spread last, so a caller can set a content type, or replace a header that
 * belongs to the chosen user.
 */
async function call(who: Who, method: 'GET' | 'POST', url: string, payload?: InjectOptions['payload'], extra: Record<string, string> = {}) {
  return server.app.inject({ method, url, headers: { ...headers[who], ...extra }, payload })
}

/**
 * Refused input still answers with status 200 and carries `code` 1 in the body, so this helper
 * also serves the refusal tests. The body is passed as the assertion message to show why another
 * status came back.
 */
async function json(who: Who, method: 'GET' | 'POST', url: string, payload?: InjectOptions['payload']) {
  const res = await call(who, method, url, payload)
  expect(res.statusCode, res.body).toBe(200)
  return res.json() as Record<string, any>
}

/** A multipart body with text fields and one file. */
function multipart(fields: Record<string, string>, file?: { field: string; name: string; bytes: Buffer; type?: string }) {
  const boundary = '----ops-test-boundary'
  const chunks: Buffer[] = []
  // The file part goes in ahead of the text fields, so in the chat upload `pid` and `type` arrive
  // after the picture. The server therefore has to take in the file before it can know which item
  // it belongs to.
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: ${file.type ?? 'image/png'}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    )
  }
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  // The closing delimiter has two extra dashes at its end; without them the parser would see the
  // body as cut short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  // The header must name the same boundary that separates the parts, so payload and headers are
  // returned together and have to be sent together.
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Nothing is asserted here because the refusal tests use it too. `fileData` is present only after
 * a successful upload, which is why callers that expect success read it with a non-null assertion.
 */
async function upload(who: Who, name = 'crack.png', bytes = PNG) {
  const form = multipart({}, { field: 'pics', name, bytes })
  const res = await server.app.inject({ method: 'POST', url: `${UP}/attachment/insertFiles`, headers: { ...headers[who], ...form.headers }, payload: form.payload })
  return res.json() as { code: number; msg: string; fileData?: { id: string; filepath: string; fileName: string }[] }
}

/**
 * A body that passes all the checks for the reporter: m-1011 is a module of p-101, and GZJB is the
 * reporter's own organisation code. Overrides come last, so a test can spoil one field and know
 * which check answered.
 */
const workOrder = (overrides: Record<string, unknown> = {}) => ({
  fromSystemId: 'p-101',
  moduleId: 'm-1011',
  content: '提交举报时一直转圈',
  fromOrg: 'GZJB',
  mobilePhone: '13800000001',
  questionType: '01',
  filePaths: '',
  ...overrides,
})

/**
 * Asserts success before returning, so a test that needs an existing work order fails here with
 * the server's message and not later on an undefined id.
 */
async function newWorkOrder(who: Who = 'reporter', overrides: Record<string, unknown> = {}) {
  const body = await json(who, 'POST', `${UP}/questions/insert`, workOrder(overrides))
  expect(body.code, body.msg).toBe(0)
  return body.data as { id: string; taskNo: string }
}

/**
 * Acts as customer service, whose route takes no token and lies outside the OPS prefix. Tests use
 * it to move an item into states that its owner cannot set, such as 待确认.
 */
async function reply(id: string, extra: Record<string, unknown>) {
  const res = await server.app.inject({ method: 'POST', url: '/__standin/ops/service-reply', payload: { id, ...extra } })
  expect(res.json().code, res.body).toBe(0)
}

describe('access', () => {
  it.each([
    ['POST', '/ops/mtc/saveMpLog'],
    ['POST', '/vl-nuvra-up/ecUsers/ecUserMapToApp'],
    ['POST', '/vl-nuvra-up/questions/insert'],
    ['GET', '/vl-nuvra-up/questions/mobile/questionsPage?current=1&stage='],
    ['GET', '/vl-nuvra-up/suggestion/mobile/00000000000000000000000000000000'],
    ['POST', '/vl-nuvra-up/complaint/insertComplaintMag'],
    ['GET', '/vl-nuvra-up/questions/mobile/selectFeedBackById?id=x'],
    ['POST', '/vl-nuvra-up/attachment/insertFiles'],
    ['GET', '/vl-nuvra-up/productInfo/onlineProductList'],
    ['GET', '/vl-nuvra-up/evaluation/getProAndEva?current=1'],
    ['POST', '/vl-nuvra-up/evaluation'],
  ] as const)('%s %s needs a live token', async (method, path) => {
    // Covers both a missing header and a token the server does not know. The guard runs before the
    // body is parsed, so the empty POST payload has no influence on the 401. The getImage route is
    // not in the table because it works without a token.
    for (const authorization of [undefined, 'Bearer not-a-token']) {
      const res = await server.app.inject({ method, url: OPS + path, headers: authorization ? { authorization } : {}, payload: method === 'POST' ? {} : undefined })
      expect(res.statusCode).toBe(401)
    }
  })
})

describe('usage records', () => {
  // The defaults match the reporter's account and organisation, and both times have the accepted
  // layout. URLSearchParams does the form encoding, including the spaces and the Chinese page
  // name.
  const record = (overrides: Record<string, string> = {}) =>
    new URLSearchParams({
      enterTime: '2024-05-01 10:00:00',
      username: DEMO.reporter.username,
      orgCode: 'GZJB',
      pageName: '反馈平台',
      subSystem: 'YYGL',
      packageName: 'com.velnor.ferrolux.publiczelpa',
      leaveTime: '2024-05-01 10:01:00',
      mark: 'mobile-app',
      ...overrides,
    }).toString()
  // The content type has to be given explicitly, since the payload is a plain string and the
  // server picks its body parser by this header.
  const post = (who: Who, body: string) => call(who, 'POST', `${OPS}/ops/mtc/saveMpLog`, body, { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' })

  it('keeps a form-encoded record under the caller', async () => {
    const res = await post('reporter', record())
    expect(res.json()).toMatchObject({ code: 0 })
    const kept = server.app.db.store<Record<string, string>[]>('ops-usage-log').value
    expect(kept).toHaveLength(1)
    // The form carries no user id; the expected one can only come from the token.
    expect(kept[0]).toMatchObject({ userId: DEMO.reporter.id, pageName: '反馈平台', subSystem: 'YYGL', mark: 'mobile-app' })
  })

  // Each row departs from the valid record in one field. The time 2024/05/01 fails on its slashes
  // and also lacks the time of day.
  it.each([
    ['another account name', { username: DEMO.reporter2.username }, '用户信息不一致'],
    ['another organisation', { orgCode: 'JXKY' }, '用户信息不一致'],
    ['a bad time', { leaveTime: '2024/05/01' }, '时间格式有误'],
  ])('refuses %s', async (_what, overrides, msg) => {
    const res = await post('reporter', record(overrides))
    expect(res.json()).toMatchObject({ code: 1, msg })
    // The checks run before the log is updated, so a refused record must leave the store empty.
    expect(server.app.db.store<unknown[]>('ops-usage-log').value).toHaveLength(0)
  })
})

describe('calling-component accounts', () => {
  // Sends the phone numbers as a multipart text field without a file. The route accepts an
  // ordinary parsed body as well, but these tests take the multipart path.
  const fetchRows = async (who: Who, phones: string) => {
    const form = multipart({ userPhones: phones })
    const res = await server.app.inject({ method: 'POST', url: `${UP}/ecUsers/ecUserMapToApp`, headers: { ...headers[who], ...form.headers }, payload: form.payload })
    return res.json() as { code: number; data: Record<string, unknown>[] }
  }

  it('answers the password only in the caller\'s own row', async () => {
    const centre = await fetchRows('centre', '13900000001,13900000002')
    expect(centre.code).toBe(0)
    // The rows follow the order of the requested numbers, which lets the next assertions address
    // the caller's own row as the first and the colleague's as the second.
    expect(centre.data.map((r) => r.Phone)).toEqual(['13900000001', '13900000002'])
    expect(centre.data[0]!.ECPassword).toEqual(expect.any(String))
    // The key itself must be missing for other people; an empty password would fail this test.
    expect(centre.data[1]).not.toHaveProperty('ECPassword')
    expect(centre.data[1]).toMatchObject({ ECAccount: 'ec1390002', isSelect: 1 })
  })

  it('answers nothing for people outside the caller\'s organisation, and nothing for an empty list', async () => {
    // Numbers outside the caller's reach are left out without an error, so the reply has an empty
    // list and does not tell whether such a person exists.
    expect((await fetchRows('reporter', '13900000001,13700000001')).data).toEqual([])
    // Splitting an empty string gives one empty entry, which the handler filters out before
    // looking anyone up.
    expect((await fetchRows('reporter', '')).data).toEqual([])
  })
})

describe('choice lists', () => {
  it('lists the question types, the online systems and the modules of one', async () => {
    const types = await json('reporter', 'GET', `${UP}/dictionary/selDropDownList/vl_question_type`)
    expect(types.data[0]).toEqual({ dict_name: '功能异常', dict_code: '01' })
    const systems = await json('reporter', 'GET', `${UP}/productInfo/onlineProductList`)
    // p-104 is missing because it is offline. The last assertion of this test shows that its
    // modules are not listed either, and the answer is an empty list, not a refusal.
    expect(systems.data.map((s: { id: string }) => s.id)).toEqual(['p-101', 'p-102', 'p-103'])
    const modules = await json('reporter', 'GET', `${UP}/questions/mobile/selectProModule?proId=p-102`)
    expect(modules.data).toEqual([
      { id: 'm-1021', moduleName: '举报处置' },
      { id: 'm-1022', moduleName: '统计分析' },
    ])
    expect((await json('reporter', 'GET', `${UP}/questions/mobile/selectProModule?proId=p-104`)).data).toEqual([])
  })
})

describe('attachments', () => {
  it('stores a picture under a random name and shows it by that name only', async () => {
    // The name tries to climb out of the folder and has an upper-case suffix. The stored name must
    // be random with the suffix in lower case, while the display name keeps its case and loses
    // only the path.
    const answer = await upload('reporter', '../../裂缝.PNG')
    expect(answer.code).toBe(0)
    const file = answer.fileData![0]!
    expect(file.id).toMatch(/^[0-9a-f]{32}$/)
    expect(file.filepath).toMatch(/^[0-9a-f]{32}\.png$/)
    expect(file.fileName).toBe('裂缝.PNG')
    // Requested without a token, as an image element would do it.
    const shown = await server.app.inject({ method: 'GET', url: `${UP}/attachment/getImage?img=${file.filepath}` })
    expect(shown.statusCode).toBe(200)
    expect(shown.headers['content-type']).toBe('image/png')
    expect(shown.headers['x-content-type-options']).toBe('nosniff')
    expect(shown.rawPayload.equals(PNG)).toBe(true)
    // Three names that must not be served: a path to a data file, the attachment's id without its
    // suffix, and a name of the right shape that belongs to no stored file.
    for (const img of ['../ops-tickets.json', file.id, `${'0'.repeat(32)}.png`]) {
      const res = await server.app.inject({ method: 'GET', url: `${UP}/attachment/getImage?img=${encodeURIComponent(img)}` })
      expect(res.statusCode).toBe(404)
    }
  })

  // The first row sends valid picture bytes declared as image/png under the name x.html, so only
  // the suffix can cause the refusal. The limit is 10 × 1024 × 1024 = 10485760 bytes, and the last
  // row is one byte above it.
  it.each([
    ['a script', 'x.html', PNG, '文件类型不支持'],
    ['an empty file', 'x.png', Buffer.alloc(0), '文件内容为空'],
    ['a file one byte over 10 MB', 'x.png', Buffer.alloc(10485761, 1), '文件限制10M以内'],
  ])('refuses %s', async (_what, name, bytes, msg) => {
    const answer = await upload('reporter', name, bytes)
    expect(answer).toMatchObject({ code: 1, msg })
    expect(answer.fileData).toBeUndefined()
  })
})

describe('work orders', () => {
  it('files a work order with the caller\'s picture and lists it newest first, for the caller only', async () => {
    const file = (await upload('reporter')).fileData![0]!
    const first = await newWorkOrder('reporter')
    const second = await newWorkOrder('reporter', { filePaths: file.id, content: '第二个问题' })
    // After GD come eight digits and a four-digit counter. This is the second order on a fresh
    // server, hence 0002.
    expect(second.taskNo).toMatch(/^GD\d{8}0002$/)
    const list = await json('reporter', 'GET', `${UP}/questions/mobile/questionsPage?current=1&stage=`)
    // List replies are the bare page object. Only a refused list request has a `code`, so clients
    // can tell the two apart by that key.
    expect(list).not.toHaveProperty('code')
    expect(list.total).toBe(2)
    expect(list.records.map((r: { id: string }) => r.id)).toEqual([second.id, first.id])
    expect(list.records[0]).toMatchObject({ taskNo: second.taskNo, state: '已提交', content: '第二个问题' })
    const detail = await json('reporter', 'GET', `${UP}/questions/mobile/${second.id}`)
    // The detail view shows names where the order was filed with ids and codes: p-101 becomes the
    // system's name, m-1011 the module's name, and 01 the label from the question-type list.
    expect(detail.data).toMatchObject({
      state: '已提交',
      fromSystem: 'Hazora隐患举报',
      moduleName: '举报填报',
      questionType: '功能异常',
      mobilePhone: '13800000001',
      files: [{ id: file.id, filepath: file.filepath, fileName: 'crack.png' }],
    })
    expect((await json('reporter2', 'GET', `${UP}/questions/mobile/questionsPage?current=1&stage=`)).total).toBe(0)
    // Someone else's order gets the same answer as one that does not exist.
    expect(await json('reporter2', 'GET', `${UP}/questions/mobile/${second.id}`)).toMatchObject({ code: 1, msg: '记录不存在' })
  })

  // Each row changes one field of a valid order. m-1021 exists but belongs to p-102, and 301
  // characters is one above the limit of 300.
  it.each([
    ['no system', { fromSystemId: '' }, '请选择系统'],
    ['an offline system', { fromSystemId: 'p-104' }, '请选择系统'],
    ['a module of another system', { moduleId: 'm-1021' }, '模块有误'],
    ['a blank description', { content: '   ' }, '请填写问题描述'],
    ['a description of 301 characters', { content: '字'.repeat(301) }, '问题描述过长'],
    ['a phone whose second digit is 2', { mobilePhone: '12800000001' }, '请填写正确手机号码'],
    ['another organisation', { fromOrg: 'JXKY' }, '机构信息有误'],
    ['an unknown question type', { questionType: '77' }, '请选择问题类型'],
    ['an unknown attachment', { filePaths: '0'.repeat(32) }, '附件有误'],
  ])('refuses %s', async (_what, overrides, msg) => {
    expect(await json('reporter', 'POST', `${UP}/questions/insert`, workOrder(overrides))).toMatchObject({ code: 1, msg })
    expect(server.app.db.store<unknown[]>('ops-tickets').value).toHaveLength(0)
  })

  it('refuses another user\'s picture as an attachment', async () => {
    const theirs = (await upload('reporter2')).fileData![0]!
    // The file exists, but it belongs to reporter2, and the message is the same as for an unknown
    // id.
    expect(await json('reporter', 'POST', `${UP}/questions/insert`, workOrder({ filePaths: theirs.id }))).toMatchObject({ code: 1, msg: '附件有误' })
  })

  it('filters by stage', async () => {
    const a = await newWorkOrder()
    const b = await newWorkOrder()
    // The two orders are moved into different states, so each stage filter must return exactly one
    // of them. An unknown stage name is refused and not treated as no filter.
    await reply(a.id, { state: '待确认' })
    await reply(b.id, { state: '已派发' })
    const stage = async (s: string) =>
      (await json('reporter', 'GET', `${UP}/questions/mobile/questionsPage?current=1&stage=${s}`)).records.map((r: { id: string }) => r.id)
    expect(await stage('WaitingConfirm')).toEqual([a.id])
    expect(await stage('Handling')).toEqual([b.id])
    expect(await json('reporter', 'GET', `${UP}/questions/mobile/questionsPage?current=1&stage=Other`)).toMatchObject({ code: 1 })
  })

  it('reminds and revokes an open work order, then refuses both', async () => {
    const { id } = await newWorkOrder()
    // A body with an `id` and no `proId` is a reminder; with a `proId` the same path records a
    // product rating.
    expect(await json('reporter', 'POST', `${UP}/evaluation`, { id })).toMatchObject({ code: 0, msg: '催单成功，我们会尽快处理' })
    expect(await json('reporter2', 'POST', `${UP}/questions/revoke?id=${id}`)).toMatchObject({ code: 1 })
    expect(await json('reporter', 'POST', `${UP}/questions/revoke?id=${id}`)).toMatchObject({ code: 0, msg: '撤销成功' })
    expect((await json('reporter', 'GET', `${UP}/questions/mobile/${id}`)).data.state).toBe('已撤销')
    // Revoking takes the order out of the open states, so both a second revocation and a further
    // reminder are refused, each with its own message.
    expect(await json('reporter', 'POST', `${UP}/questions/revoke?id=${id}`)).toMatchObject({ code: 1, msg: '当前状态不能撤销' })
    expect(await json('reporter', 'POST', `${UP}/evaluation`, { id })).toMatchObject({ code: 1, msg: '当前状态无需催单' })
  })

  it('closes a work order awaiting confirmation with its stars, or sends it back to handling', async () => {
    const { id } = await newWorkOrder()
    // Four stars would be valid, but the order is still 已提交. The state is checked before the
    // stars, so the state message comes back.
    expect(await json('reporter', 'GET', `${UP}/questions/mobile/resAndRat?id=${id}&evaluateGrade=4`)).toMatchObject({ code: 1, msg: '当前状态不能确认' })
    await reply(id, { state: '待确认' })
    // Six is a single digit and passes the format check, then fails the star range. The refusal
    // leaves the order at 待确认, which is why the next call with 4 succeeds.
    expect(await json('reporter', 'GET', `${UP}/questions/mobile/resAndRat?id=${id}&evaluateGrade=6`)).toMatchObject({ code: 1, msg: '请打分' })
    expect(await json('reporter', 'GET', `${UP}/questions/mobile/resAndRat?id=${id}&evaluateGrade=4`)).toMatchObject({ code: 0 })
    expect((await json('reporter', 'GET', `${UP}/questions/mobile/${id}`)).data).toMatchObject({ state: '已关闭', evaluateGrade: 4 })

    // The first order is closed by now, so the other way out of 待确认 needs a new one.
    const other = await newWorkOrder()
    await reply(other.id, { state: '待确认' })
    expect(await json('reporter', 'POST', `${UP}/questions/unResolved`, { id: other.id })).toMatchObject({ code: 0 })
    expect((await json('reporter', 'GET', `${UP}/questions/mobile/${other.id}`)).data.state).toBe('处理中')
  })
})

describe('suggestions and complaints', () => {
  const suggestion = { fromProductId: 'p-102', moduleId: '', content: '希望增加夜间模式', fromOrg: 'GZJB', mobilePhone: '13800000001', filePaths: '' }

  it('files a suggestion without attachments and filters it by status', async () => {
    const sent = await json('reporter', 'POST', `${UP}/suggestion`, suggestion)
    expect(sent.code).toBe(0)
    const status = async (s: string) => (await json('reporter', 'GET', `${UP}/suggestion/mobile/suggestionPage?current=1&status=${s}`)).total
    // The total without a filter is 1, and the new suggestion counts under status 1 but not under
    // 2.
    expect([await status(''), await status('1'), await status('2')]).toEqual([1, 1, 0])
    await reply(sent.data.id, { state: '已处理', result: '已在新版本加入' })
    expect((await json('reporter', 'GET', `${UP}/suggestion/mobile/${sent.data.id}`)).data).toMatchObject({
      statusName: '已处理',
      result: '已在新版本加入',
      fromProduct: 'Kelbrin企业端',
      moduleName: '',
    })
  })

  it('needs an attachment for a complaint, and keeps complaints apart from suggestions', async () => {
    const complaint = { fromProductId: 'p-101', content: '客服回复太慢', fromOrg: 'GZJB', mobilePhone: '13800000001', filePaths: '' }
    expect(await json('reporter', 'POST', `${UP}/complaint`, complaint)).toMatchObject({ code: 1, msg: '请上传附件' })
    const file = (await upload('reporter')).fileData![0]!
    const sent = await json('reporter', 'POST', `${UP}/complaint`, { ...complaint, filePaths: file.id })
    expect(sent.code).toBe(0)
    // The complaint's id is valid and belongs to the caller; it is refused only because it is
    // looked up as a suggestion.
    expect(await json('reporter', 'GET', `${UP}/suggestion/mobile/${sent.data.id}`)).toMatchObject({ code: 1 })
    const detail = await json('reporter', 'GET', `${UP}/complaint/mobile/${sent.data.id}`)
    expect(detail.data).not.toHaveProperty('moduleName')
    expect(detail.data.files).toHaveLength(1)
  })
})

describe('chat', () => {
  it('adds the user\'s texts and pictures and customer service\'s replies, for the item\'s own kind and owner', async () => {
    const { id } = await newWorkOrder()
    expect((await json('reporter', 'GET', `${UP}/questions/mobile/selectFeedBackById?id=${id}`)).data).toEqual([])
    const sent = await json('reporter', 'POST', `${UP}/questions/insertQuestionMag`, { id, tempContent: '什么时候能处理？', msgType: 1 })
    expect(sent.data).toMatchObject([{ msgType: 1, content: '什么时候能处理？', createUser: '张三' }])
    // The three refusals that follow have different causes: a work order addressed through the
    // suggestion chat, a message posing as type 2, which marks customer service, and a user who
    // does not own the item.
    expect(await json('reporter', 'POST', `${UP}/suggestion/insertSuggestionMag`, { id, tempContent: 'x', msgType: 1 })).toMatchObject({ code: 1 })
    expect(await json('reporter', 'POST', `${UP}/questions/insertQuestionMag`, { id, tempContent: 'x', msgType: 2 })).toMatchObject({ code: 1 })
    expect(await json('reporter2', 'POST', `${UP}/questions/insertQuestionMag`, { id, tempContent: 'x', msgType: 1 })).toMatchObject({ code: 1 })

    await reply(id, { content: '您好，已安排技术人员处理。' })
    const form = multipart({ pid: id, type: 'que' }, { field: 'pics', name: 'screen.png', bytes: PNG })
    const res = await server.app.inject({ method: 'POST', url: `${UP}/questionMsg/insertFiles`, headers: { ...headers.reporter, ...form.headers }, payload: form.payload })
    const list = res.json().data as Record<string, unknown>[]
    // The chat keeps the order of arrival: the user's text, the reply from customer service, then
    // the user's picture.
    expect(list.map((m) => m.msgType)).toEqual([1, 2, 1])
    expect(list[1]).toMatchObject({ createUser: 'Velnor客服', content: '您好，已安排技术人员处理。' })
    expect(list[2]).toMatchObject({ content: '', fileName: 'screen.png', filePath: expect.stringMatching(/^[0-9a-f]{32}\.png$/) })
  })

  it('refuses a picture for someone else\'s item and keeps nothing of it', async () => {
    const { id } = await newWorkOrder('reporter2')
    const form = multipart({ pid: id, type: 'que' }, { field: 'pics', name: 'screen.png', bytes: PNG })
    const res = await server.app.inject({ method: 'POST', url: `${UP}/questionMsg/insertFiles`, headers: { ...headers.reporter, ...form.headers }, payload: form.payload })
    expect(res.json()).toMatchObject({ code: 1, msg: '记录不存在' })
    // The picture is received before the owner check can run, so this makes sure that no entry for
    // it is left in the attachment table.
    expect(Object.keys(server.app.db.store<Record<string, unknown>>('ops-files').value)).toEqual([])
  })
})

describe('product ratings', () => {
  // The stars 3, 4 and 5 give a total of 4, which the server works out again. The product name
  // sent here is ignored; the list keeps showing the stored name.
  const rating = { proId: 'p-103', productName: '随便', totalScore: 4, practicability: 3, easeOfUse: 4, serviceSatisfaction: 5, comments: '' }

  it('lists the online products with their averages and marks the ones the caller rated', async () => {
    const before = await json('reporter', 'GET', `${UP}/evaluation/getProAndEva?current=1`)
    expect(before).toMatchObject({ total: 3 })
    // This product already has two ratings in the initial data, while p-103 has none and shows an
    // average of 0.
    expect(before.records[0]).toMatchObject({ id: 'p-101', productName: 'Hazora隐患举报', avgScore: 4.5, number: 2 })
    expect(before.records[2]).toEqual({ id: 'p-103', productName: 'Marovel监管端', avgScore: 0, number: 0 })
    expect(await json('reporter', 'POST', `${UP}/evaluation`, rating)).toMatchObject({ code: 0, msg: '评价成功' })
    const after = await json('reporter', 'GET', `${UP}/evaluation/getProAndEva?current=1`)
    expect(after.records[2]).toMatchObject({ avgScore: 4, number: 1, createTime: expect.any(String) })
    // The average is shared by all users, but `createTime` appears only for the one who gave the
    // rating.
    const theirs = await json('reporter2', 'GET', `${UP}/evaluation/getProAndEva?current=1`)
    expect(theirs.records[2]).not.toHaveProperty('createTime')
  })

  // Stars are checked before the total, so six stars answer with the message for that field
  // although the total would no longer fit either.
  it.each([
    ['a wrong total', { totalScore: 5 }, '总评分有误'],
    ['no ease-of-use stars', { easeOfUse: 0 }, '易用性不能为空'],
    ['six stars', { practicability: 6 }, '实用性不能为空'],
    ['an unknown product', { proId: 'p-999' }, '产品不存在'],
  ])('refuses %s', async (_what, overrides, msg) => {
    expect(await json('reporter', 'POST', `${UP}/evaluation`, { ...rating, ...overrides })).toMatchObject({ code: 1, msg })
  })
})
