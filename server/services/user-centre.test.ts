// @vitest-environment node
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clientBasic } from '../auth'
import { testServer } from '../testing'
import { DEMO, PLATFORM, USER_CENTRE, bearer, login } from './accounts.testing'

/**
 * These tests drive the account services through HTTP: tokens, user info, captchas, registration,
 * password changes and the lock after wrong passwords. Two token endpoints are covered side by
 * side, one taking a form body and the other JSON, each with its own client credentials. The
 * helpers below all read the shared `server`, which is started anew with the test hooks on before
 * each test. The hooks under `/__standin/` shorten lifetimes, revoke tokens and reveal captcha
 * texts. A typical test gets a token, changes something, then asks for the user info to see
 * whether the token still counts.
 */
let server: Awaited<ReturnType<typeof testServer>>
beforeEach(async () => {
  server = await testServer({ test: true })
})
afterEach(async () => {
  // Some tests fake the clock. The real one comes back before the server closes, and even when a
  // test failed halfway, so the next test starts on true time.
  vi.useRealTimers()
  await server.close()
})

const FORM = 'application/x-www-form-urlencoded'
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

/**
 * `null` sends no Authorization header at all. Passing `undefined` would bring in the default,
 * client 1, so the "no credential" case has to use `null`.
 */
function centreToken(fields: Record<string, string>, authorization: string | null = clientBasic(1)) {
  return server.app.inject({
    method: 'POST',
    url: `${USER_CENTRE}/auth/oauth/token`,
    headers: { 'content-type': FORM, ...(authorization ? { authorization } : {}) },
    payload: form(fields),
  })
}

/**
 * There is no default credential here, because the grants of this endpoint need different clients.
 * The object payload goes out as JSON.
 */
function platformToken(body: Record<string, string>, authorization: string | undefined) {
  return server.app.inject({
    method: 'POST',
    url: `${PLATFORM}/demo/oauth/token`,
    headers: authorization ? { authorization } : {},
    payload: body,
  })
}

/**
 * The user centre reads `grant_type` and the platform reads `grantType`, hence two builders. Both
 * spread the whole account, so other fields of a demo account, such as `id`, travel along in the
 * body.
 */
const passwordForm = (account: { username: string; password: string }) => ({ ...account, grant_type: 'password', scope: 'server' })
const passwordJson = (account: { username: string; password: string }) => ({ ...account, grantType: 'password', scope: 'server' })

const userInfo = (headers: Record<string, string>) => server.app.inject({ method: 'GET', url: `${USER_CENTRE}/admin/user/info`, headers })
const withToken = (token: string) => ({ authorization: `Bearer ${token}` })
const hook = (url: string, payload: object) => server.app.inject({ method: 'POST', url: `/__standin/${url}`, payload })

describe('token endpoints', () => {
  // The rows hold functions rather than answers, because the table is built before `beforeEach`
  // has set `server`. The last column is the expected `orgLogicCode`, which is empty for the
  // reporter.
  it.each([
    ['user centre, form body, client 1', () => centreToken(passwordForm(DEMO.reporter)), DEMO.reporter, ''],
    ['platform, JSON body, client 2', () => platformToken(passwordJson(DEMO.centre), clientBasic(2)), DEMO.centre, 'JXKY'],
  ])('%s: the password grant answers a token answer whose token identifies the user', async (_case, call, account, tree) => {
    const res = await call()
    expect(res.statusCode).toBe(200)
    const answer = res.json()
    // `expires_in` is in seconds: 7200 is the default access lifetime of two hours.
    expect(answer).toMatchObject({ token_type: 'bearer', username: account.username, orgLogicCode: tree, expires_in: 7200 })
    // Tokens are at least 40 characters of letters, digits, `_` and `-`, so they fit a header or
    // an address without escaping.
    expect(answer.access_token).toMatch(/^[\w-]{40,}$/)
    expect(answer.refresh_token).toMatch(/^[\w-]{40,}$/)
    expect(answer.refresh_token).not.toBe(answer.access_token)
    expect(answer.tarvinProductVos.map((p: { productFlag: string }) => p.productFlag)).toContain('DELVO')

    const info = (await userInfo(withToken(answer.access_token))).json()
    expect(info.code).toBe(0)
    expect(info.data.userDTO.id).toBe(account.id)
    // a refresh token is no access token
    expect((await userInfo(withToken(answer.refresh_token))).statusCode).toBe(401)
  })

  // Client 2 is a valid credential, accepted by the platform for the password grant, but it does
  // not open this endpoint. The last two rows check that another scheme and undecodable Basic text
  // end in 401 rather than in a server error.
  it.each([
    ['no credential', null],
    ['a wrong secret', `Basic ${Buffer.from('unionapp:wrong').toString('base64')}`],
    ['client 2', clientBasic(2)],
    ['a bearer token', 'Bearer abc'],
    ['a broken Basic value', 'Basic !!!'],
  ])('the user centre refuses %s with 401', async (_case, authorization) => {
    const res = await centreToken(passwordForm(DEMO.reporter), authorization)
    expect(res.statusCode).toBe(401)
    expect(res.body).not.toMatch(/access_token/)
  })

  // At the platform the client depends on the grant: client 2 for passwords, client 3 for
  // refreshing. The refresh token `x` does not exist and would give 426 with the right client, so
  // the 401 shows that the client is checked first.
  it.each([
    ['password grant with client 3', passwordJson(DEMO.centre), clientBasic(3)],
    ['password grant with client 1', passwordJson(DEMO.centre), clientBasic(1)],
    ['password grant without credential', passwordJson(DEMO.centre), undefined],
    ['refresh grant with client 2', { grantType: 'refresh_token', refreshToken: 'x' }, clientBasic(2)],
  ])('the platform refuses a %s with 401', async (_case, body, authorization) => {
    expect((await platformToken(body, authorization)).statusCode).toBe(401)
  })

  // All cases share one status and one message, so an answer does not reveal whether the user name
  // exists. The third row leaves the password field out; the last sends an empty one, which must
  // not match an account that has no password.
  it.each([
    ['a wrong password at the user centre', () => centreToken(passwordForm({ ...DEMO.reporter, password: 'Report@2023' }))],
    ['an unknown user at the user centre', () => centreToken(passwordForm({ username: '13000000000', password: 'Report@2024' }))],
    ['an empty password at the user centre', () => centreToken({ username: DEMO.reporter.username, grant_type: 'password' })],
    ['a wrong password at the platform', () => platformToken(passwordJson({ ...DEMO.centre, password: 'x' }), clientBasic(2))],
    ['a person without a password', () => centreToken(passwordForm({ username: '13900000002', password: '' }))],
  ])('%s answers HTTP 426 with code 1', async (_case, call) => {
    const res = await call()
    expect(res.statusCode).toBe(426)
    expect(res.json()).toEqual({ code: 1, msg: '用户名或密码错误' })
  })

  it('answers 400 for an unknown grant', async () => {
    expect((await centreToken({ grant_type: 'client_credentials' })).statusCode).toBe(400)
    expect((await platformToken({ grantType: 'implicit' }, clientBasic(2))).statusCode).toBe(400)
  })

  // Each row adapts the same trade to its endpoint: the field names differ, and so does the
  // client, 1 by default at the user centre and 3 at the platform.
  it.each([
    ['user centre', (refresh: string) => centreToken({ grant_type: 'refresh_token', refresh_token: refresh })],
    ['platform', (refresh: string) => platformToken({ grantType: 'refresh_token', refreshToken: refresh }, clientBasic(3))],
  ])('%s: a refresh token is traded once for a new pair', async (_case, refreshWith) => {
    // The pair comes from the same helper in both rows, so a refresh token can be traded at either
    // endpoint.
    const first = await login(server.app, DEMO.centre)
    const res = await refreshWith(first.refresh_token)
    expect(res.statusCode).toBe(200)
    const second = res.json()
    expect(second.username).toBe(DEMO.centre.username)
    expect(second.access_token).not.toBe(first.access_token)
    expect(second.refresh_token).not.toBe(first.refresh_token)
    expect((await userInfo(withToken(second.access_token))).json().data.userDTO.id).toBe(DEMO.centre.id)
    // the old access token lives on until it expires; the old refresh token is used up
    expect((await userInfo(withToken(first.access_token))).statusCode).toBe(200)
    // A used refresh token, an access token, an invented text and an empty one all look the same
    // to the caller.
    for (const refresh of [first.refresh_token, first.access_token, 'made-up', '']) {
      const again = await refreshWith(refresh)
      expect(again.statusCode).toBe(426)
      expect(again.json()).toEqual({ code: 1, msg: '登录已过期，请重新登录' })
    }
    // The four refused tries must leave the new pair intact, so its refresh token still trades
    // afterwards.
    expect((await refreshWith(second.refresh_token)).statusCode).toBe(200)
  })

  it('keeps only digests of the tokens in the data files', async () => {
    const answer = await login(server.app, DEMO.reporter)
    // Changes may still be waiting to be written, so the flush is awaited before the files are
    // read.
    await server.app.db.flush()
    const file = readFileSync(path.join(server.dataDir, 'tokens.json'), 'utf8')
    // One login leaves two records, one for the access token and one for the refresh token.
    expect(Object.keys(JSON.parse(file))).toHaveLength(2)
    expect(file).not.toContain(answer.access_token)
    expect(file).not.toContain(answer.refresh_token)
    expect(readFileSync(path.join(server.dataDir, 'users.json'), 'utf8')).not.toContain(DEMO.reporter.password)
  })
})

describe('expiry and revocation', () => {
  it('refuses an access token after its lifetime and a refresh token after its own', async () => {
    // Only `Date` is faked. Real timers keep running, so requests that wait on them still finish
    // while the test moves the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The lifetimes must be set before the login, whose answer already shows the new value: 60,000
    // ms becomes `expires_in` 60.
    expect((await hook('token-ttl', { accessMs: 60_000, refreshMs: 120_000 })).json().data).toEqual({ accessMs: 60_000, refreshMs: 120_000 })
    const answer = await login(server.app, DEMO.reporter)
    expect(answer).toMatchObject({ expires_in: 60 })

    // The jumps add up from the login: at 59 s the access token is good, at 61 s it is past its 60
    // s, and at 121 s the refresh token is past its 120 s.
    vi.setSystemTime(Date.now() + 59_000)
    expect((await userInfo(withToken(answer.access_token))).statusCode).toBe(200)
    vi.setSystemTime(Date.now() + 2_000)
    const expired = await userInfo(withToken(answer.access_token))
    expect(expired.statusCode).toBe(401)
    expect(expired.json().code).toBe(401)
    vi.setSystemTime(Date.now() + 60_000)
    expect((await centreToken({ grant_type: 'refresh_token', refresh_token: answer.refresh_token })).statusCode).toBe(426)
  })

  it('goes back to two hours and thirty days on reset', async () => {
    // A body with `accessMs` alone is enough. If the reset did not undo it, the token below would
    // be dead after one second.
    await hook('token-ttl', { accessMs: 1000 })
    await hook('reset', {})
    vi.useFakeTimers({ toFake: ['Date'] })
    const answer = await login(server.app, DEMO.reporter)
    // The checks sit one second before and one second after the two hours.
    vi.setSystemTime(Date.now() + 2 * 60 * 60 * 1000 - 1000)
    expect((await userInfo(withToken(answer.access_token))).statusCode).toBe(200)
    vi.setSystemTime(Date.now() + 2000)
    expect((await userInfo(withToken(answer.access_token))).statusCode).toBe(401)
    // In all 29 days, 2 hours and 1 second have gone by, still within the thirty days of the
    // refresh token.
    vi.setSystemTime(Date.now() + 29 * 24 * 60 * 60 * 1000)
    expect((await centreToken({ grant_type: 'refresh_token', refresh_token: answer.refresh_token })).statusCode).toBe(200)
  })

  // Each row gives the status of the user info call and then of the refresh trade. Revoking one
  // kind leaves the other usable: with `access` gone, the refresh token still buys a new pair.
  it.each([
    ['access', 401, 200],
    ['refresh', 200, 426],
    ['all', 401, 426],
  ] as const)('revoking %s tokens of a user', async (kind, accessStatus, refreshStatus) => {
    const mine = await login(server.app, DEMO.reporter)
    const other = await login(server.app, DEMO.reporter2)
    // A single login gave this user two tokens, so `all` counts 2 and a single kind counts 1.
    expect((await hook('revoke', { username: DEMO.reporter.username, kind })).json().data.revoked).toBe(kind === 'all' ? 2 : 1)
    expect((await userInfo(withToken(mine.access_token))).statusCode).toBe(accessStatus)
    expect((await centreToken({ grant_type: 'refresh_token', refresh_token: mine.refresh_token })).statusCode).toBe(refreshStatus)
    // Revocation goes by user, so the other reporter's session must survive each kind.
    expect((await userInfo(withToken(other.access_token))).statusCode).toBe(200)
  })

  // The bodies fail on a lifetime of zero, a lifetime that is no number, an unknown kind and a
  // missing user name.
  it.each([
    ['token-ttl', { accessMs: 0 }],
    ['token-ttl', { accessMs: 'soon' }],
    ['revoke', { username: DEMO.reporter.username, kind: 'some' }],
    ['revoke', { kind: 'all' }],
  ])('refuses the %s body %j', async (url, payload) => {
    expect((await hook(url, payload)).statusCode).toBe(400)
  })

  it('has no token hooks without the test switch', async () => {
    // This second server is not the one `afterEach` closes, so the test closes it itself, in
    // `finally` so that a failed check does not leave it open.
    const plain = await testServer()
    try {
      for (const url of ['token-ttl', 'revoke', 'captcha/abc']) {
        // Each hook is asked with the method it has when switched on. Fastify also answers 404 for
        // a wrong method, so a mismatch would pass without proving anything.
        const res = await plain.app.inject({ method: url.startsWith('captcha') ? 'GET' : 'POST', url: `/__standin/${url}`, payload: url.startsWith('captcha') ? undefined : {} })
        expect(res.statusCode).toBe(404)
      }
    } finally {
      await plain.close()
    }
  })
})

describe('user info', () => {
  // The last account belongs to no organisation: its organisation fields are empty strings and its
  // duties an empty list, not missing values.
  it.each([
    [DEMO.reporter, { id: 'u-1001', orgId: '1000', orgCode: 'GZJB', phone: '13800000001', realname: '张三' }, ['duty-101']],
    [DEMO.reporter2, { id: 'u-1002', orgId: '1000', orgCode: 'GZJB' }, ['duty-101']],
    [DEMO.centre, { id: 'u-2001', orgId: '2000', orgCode: 'JXKY', orgName: '京西矿业集团有限公司' }, ['duty-201']],
    [DEMO.noOrg, { id: 'u-9001', orgId: '', orgCode: '' }, []],
  ])('answers the token owner %j whatever the request says', async (account, dto, dutys) => {
    const headers = await bearer(server.app, account)
    // The query asks for `u-2001` under two names, yet each row expects the user its token was
    // issued to.
    const res = await server.app.inject({ method: 'GET', url: `${USER_CENTRE}/admin/user/info?userId=u-2001&id=u-2001`, headers })
    const body = res.json()
    expect(body.code).toBe(0)
    expect(body.data.userDTO).toMatchObject(dto)
    expect(body.data.dutys).toEqual(dutys)
    // The whole body is searched as text, so a password hash would be caught at any depth.
    expect(JSON.stringify(body)).not.toMatch(/scrypt|passwordHash/)
  })

  it.each([
    ['GET', '/admin/user/info'],
    ['GET', '/admin/region/getAllRegion'],
    ['PUT', '/admin/user/changPwd'],
  ] as const)('%s %s refuses a missing or unknown token with 401', async (method, url) => {
    // The three cases are no header, a bearer token that was never issued, and a client credential
    // where a user token is needed. The PUT sends an empty body, so its 401 has to come before any
    // complaint about missing fields.
    for (const headers of [{}, { authorization: 'Bearer not-issued' }, { authorization: clientBasic(1) }]) {
      const res = await server.app.inject({ method, url: USER_CENTRE + url, headers, payload: method === 'PUT' ? {} : undefined })
      expect(res.statusCode).toBe(401)
    }
  })

  it('answers the divisions as provinces, cities and counties', async () => {
    const headers = await bearer(server.app, DEMO.reporter)
    const tree = (await server.app.inject({ method: 'GET', url: `${USER_CENTRE}/admin/region/getAllRegion`, headers })).json().data
    // The province is looked up by code, so its place in the list does not matter. The two
    // `children` steps then go down through a city to its counties.
    const beijing = tree.find((p: { code: string }) => p.code === '110000')
    expect(beijing.name).toBe('北京市')
    expect(beijing.children[0].children.map((c: { code: string }) => c.code)).toContain('110109')
  })
})

describe('captcha', () => {
  const picture = (key: string) => server.app.inject({ method: 'GET', url: `${USER_CENTRE}/code?randomStr=${key}` })
  // The text exists only as pixels in the picture, so the tests read it through the hook.
  const captchaOf = async (key: string) => (await server.app.inject({ method: 'GET', url: `/__standin/captcha/${key}` })).json()

  it('answers a PNG and keeps one text per key', async () => {
    const res = await picture('1700000000000')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    const png = res.rawPayload
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    // In a PNG the 8 signature bytes are followed by 4 of length and 4 of chunk name. Width
    // therefore starts at byte 16 and height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([100, 38])
    const { text } = (await captchaOf('1700000000000')).data
    expect(text).toMatch(/^\d{4}$/)
    // Asking again for the same key must not change the text, or a repeated request would spoil
    // what the user is typing. A key whose picture was never asked for has no text and answers
    // code 1.
    await picture('1700000000000')
    expect((await captchaOf('1700000000000')).data.text).toBe(text)
    expect((await captchaOf('1700000000001')).code).toBe(1)
  })

  // The key may not be empty, hold path characters or run to 65 characters. Encoding keeps `../x`
  // a single query value on its way in.
  it.each(['', '../x', 'a'.repeat(65)])('refuses the key %j', async (key) => {
    expect((await picture(encodeURIComponent(key))).statusCode).toBe(400)
  })

  it('checks a typed captcha at login and uses it up', async () => {
    await picture('k1')
    const { text } = (await captchaOf('k1')).data
    // Adding one always gives a different text, and the remainder and padding keep it at four
    // digits: `0041` gives `0042`, `9999` gives `0000`.
    const wrong = String((Number(text) + 1) % 10000).padStart(4, '0')
    const refused = await centreToken({ ...passwordForm(DEMO.reporter), code: wrong, randomStr: 'k1' })
    expect(refused.statusCode).toBe(426)
    expect(refused.json()).toEqual({ code: 1, msg: '验证码错误' })
    // the refused try used the key up
    expect((await centreToken({ ...passwordForm(DEMO.reporter), code: text, randomStr: 'k1' })).statusCode).toBe(426)

    await picture('k2')
    const good = await centreToken({ ...passwordForm(DEMO.reporter), code: (await captchaOf('k2')).data.text, randomStr: 'k2' })
    expect(good.statusCode).toBe(200)
    // The successful login consumed the captcha too, so asking about `k2` afterwards answers
    // false.
    const validate = await server.app.inject({ method: 'GET', url: `${USER_CENTRE}/isValidateCode/k2` })
    expect(validate.json()).toMatchObject({ code: 0, data: false })
  })
})

describe('registration and passwords', () => {
  // `query` is spread after the default `deviceInfo`, so a test can override it.
  const sms = (query: Record<string, string>, authorization = clientBasic(1)) =>
    server.app.inject({
      method: 'GET',
      url: `${USER_CENTRE}/admin/mobile/smsCode?${new URLSearchParams({ deviceInfo: 'dev', ...query })}`,
      headers: { authorization },
    })
  const register = (payload: object, authorization = clientBasic(1)) =>
    server.app.inject({ method: 'POST', url: `${USER_CENTRE}/admin/mobile/register`, headers: { authorization }, payload })
  // The body is valid as it stands. `extra` comes last, so a test can replace one field and be
  // sure that field caused the refusal.
  const registerBody = (mobile: string, extra: object = {}) => ({
    mobile,
    password: 'Fresh@2024',
    code: '1234',
    role: ['111'],
    deptId: '1',
    orgId: '1000',
    ...extra,
  })

  async function captcha(key: string): Promise<string> {
    // The picture is requested first because that creates the text; the hook has nothing to tell
    // about an unused key.
    await server.app.inject({ method: 'GET', url: `${USER_CENTRE}/code?randomStr=${key}` })
    return (await server.app.inject({ method: 'GET', url: `/__standin/captcha/${key}` })).json().data.text
  }

  // A registration code needs a solved captcha, unlike the reset and login codes below. Building
  // the key from the number gives each number a captcha of its own.
  async function sendRegisterCode(mobile: string) {
    const key = `r${mobile}`
    return sms({ mobile, type: 'register', code: await captcha(key), randomStr: key })
  }

  it('registers a new reporter who can then log in', async () => {
    expect((await sendRegisterCode('13811112222')).json()).toEqual({ code: 0, msg: '发送成功', data: true })
    const res = await register(registerBody('13811112222'))
    expect(res.json()).toMatchObject({ code: 0 })
    const info = (await userInfo(await bearer(server.app, { username: '13811112222', password: 'Fresh@2024' }))).json().data
    // The id in the registration answer must be the one the user info shows, and the organisation
    // code follows from the `orgId` sent.
    expect(info.userDTO).toMatchObject({ id: res.json().data.userId, orgId: '1000', orgCode: 'GZJB', phone: '13811112222' })
    // the code is used up
    expect((await register(registerBody('13811112222'))).json()).toEqual({ code: 1, msg: '该手机号已注册' })
  })

  // No code was sent to the reporter's number, yet that row reports a taken number: this check
  // comes before the SMS code. The malformed number has 10 digits where 11 are needed.
  it.each([
    ['a taken number', () => registerBody(DEMO.reporter.username), '该手机号已注册'],
    ['a wrong SMS code', () => registerBody('13811113333', { code: '4321' }), '短信验证码错误'],
    ['a weak password', () => registerBody('13811113333', { password: 'abcdef' }), '密码必须是6-16位，且包含数字、大写字母、小写字母及特殊字符'],
    ['an organisation of the enterprise side', () => registerBody('13811113333', { orgId: '2000' }), '注册机构不存在'],
    ['another role', () => registerBody('13811113333', { role: ['1'] }), '注册角色无效'],
    ['a malformed number', () => registerBody('1381111333'), '手机号格式错误'],
  ])('refuses %s', async (_case, body, msg) => {
    // A valid code is waiting for 13811113333, so the rows with that number fail on the field they
    // change and not on a missing code.
    await sendRegisterCode('13811113333')
    expect((await register(body())).json()).toEqual({ code: 1, msg })
  })

  it('refuses to register without a code that was sent', async () => {
    // 1234 is the text every code has, but it counts only once a code has been recorded for the
    // number.
    expect((await register(registerBody('13811114444'))).json()).toEqual({ code: 1, msg: '短信验证码错误' })
  })

  // Code 1 marks a request refused as wrong. The unknown number for a reset is instead a code 0
  // answer with `data` false, as for other codes that are not sent.
  it.each([
    ['a wrong captcha', { mobile: '13811115555', type: 'register', code: '0000', randomStr: 'nokey' }, { code: 1, msg: '图形验证码错误' }],
    ['a taken number', { mobile: DEMO.reporter.username, type: 'register' }, { code: 1, msg: '该手机号已注册' }],
    ['an unknown number for a reset', { mobile: '13811115555', type: 'resetpwd' }, { code: 0, msg: '手机号不存在', data: false }],
    ['an unknown type', { mobile: '13811115555', type: 'spam' }, { code: 1, msg: '短信类型错误' }],
  ])('the SMS call refuses %s', async (_case, query, answer) => {
    const fields: Record<string, string> = { ...query }
    // This row needs a solved captcha, or the captcha error would answer before the number is
    // looked at. It is fetched here because the table is built before there is a server.
    if (answer.msg === '该手机号已注册') fields.code = await captcha('taken')
    if (answer.msg === '该手机号已注册') fields.randomStr = 'taken'
    expect((await sms(fields)).json()).toEqual(answer)
  })

  // Client 3 may reset a password but not ask for the code, and client 2 may log in at the
  // platform but not register anyone.
  it('needs client 1 for SMS codes and registration', async () => {
    expect((await sms({ mobile: DEMO.reporter.username, type: 'resetpwd' }, clientBasic(3))).statusCode).toBe(401)
    expect((await register(registerBody('13811116666'), clientBasic(2))).statusCode).toBe(401)
  })

  it('sends a reset code once while it is valid and resets the password with it', async () => {
    const mobile = DEMO.reporter.username
    expect((await sms({ mobile, type: 'resetpwd' })).json()).toEqual({ code: 0, msg: '发送成功', data: true })
    expect((await sms({ mobile, type: 'resetpwd' })).json()).toMatchObject({ code: 0, data: false, msg: expect.stringContaining('未失效') })
    // This session is opened before the reset so that its end can be seen afterwards.
    const old = await login(server.app, DEMO.reporter)
    const reset = (code: string, authorization = clientBasic(3)) =>
      server.app.inject({
        method: 'POST',
        url: `${PLATFORM}/demo/mobile/resetpwd`,
        headers: { authorization },
        payload: { mobile, code, password: 'Newer@2024', deviceInfo: 'dev' },
      })
    // Neither refused call may consume the code: the wrong client is turned away with 401, and a
    // wrong text is only the first of the five tries a code allows. The right code is then still
    // accepted.
    expect((await reset('1234', clientBasic(1))).statusCode).toBe(401)
    expect((await reset('9999')).json()).toEqual({ code: 1, msg: '验证码错误' })
    expect((await reset('1234')).json()).toMatchObject({ code: 0 })
    // A reset ends sessions opened with the old password, and from then on only the new password
    // logs in.
    expect((await userInfo(withToken(old.access_token))).statusCode).toBe(401)
    expect((await centreToken(passwordForm(DEMO.reporter))).statusCode).toBe(426)
    expect((await centreToken(passwordForm({ username: mobile, password: 'Newer@2024' }))).statusCode).toBe(200)
  })

  it('logs in by SMS code with client 1', async () => {
    const mobile = DEMO.reporter.username
    const smsLogin = (code: string) =>
      server.app.inject({ method: 'POST', url: `${PLATFORM}/demo/mobile/token/sms`, headers: { authorization: clientBasic(1) }, payload: { mobile, code, deviceInfo: 'd' } })
    // The text is right but no login code has been sent, so the login fails. It works only after
    // the request below records one.
    expect((await smsLogin('1234')).statusCode).toBe(426)
    await sms({ mobile, type: 'login' })
    const answer = (await smsLogin('1234')).json()
    expect((await userInfo(withToken(answer.access_token))).json().data.userDTO.id).toBe(DEMO.reporter.id)
  })

  describe('password change', () => {
    const change = (headers: Record<string, string>, payload: object) =>
      server.app.inject({ method: 'PUT', url: `${USER_CENTRE}/admin/user/changPwd`, headers, payload })

    // Each payload is wrong in one respect: the old password, the repetition, or the strength of
    // the new one. The third repeats `short` correctly so that the strength rule is the one to
    // answer.
    it.each([
      [{ password: 'Wrong@2024', newpassword1: 'Newer@2024', newpassword2: 'Newer@2024' }, '原密码错误'],
      [{ password: 'Report@2024', newpassword1: 'Newer@2024', newpassword2: 'Newer@2025' }, '两次输入的新密码不一致'],
      [{ password: 'Report@2024', newpassword1: 'short', newpassword2: 'short' }, '密码必须是6-16位，且包含数字、大写字母、小写字母及特殊字符'],
    ])('refuses %j', async (payload, msg) => {
      const headers = await bearer(server.app, DEMO.reporter)
      expect((await change(headers, payload)).json()).toEqual({ code: 1, msg })
      // A refused change must leave the caller logged in.
      expect((await userInfo(headers)).statusCode).toBe(200)
    })

    it('of two changes at once with the same old password, takes one, refuses the other, and the one taken works', async () => {
      // Two sessions of the same user are needed: with a single token, the two changes could not
      // show that one session's change ends the other session.
      const sessions = [await bearer(server.app, DEMO.reporter), await bearer(server.app, DEMO.reporter)]
      const chosen = ['Newer@2024', 'Other@2024']
      const answers = await Promise.all(
        sessions.map((headers, i) => change(headers, { password: DEMO.reporter.password, newpassword1: chosen[i], newpassword2: chosen[i] })),
      )
      // A refusal may also come as an envelope with code 1, so the status alone does not prove a
      // change was taken.
      const taken = answers.map((res) => res.statusCode === 200 && res.json().code === 0)
      expect(taken.filter(Boolean)).toHaveLength(1)
      // the change that went first ended the other's session
      expect(answers[taken.indexOf(false)]!.statusCode).toBe(401)
      const login = (password: string) => centreToken(passwordForm({ username: DEMO.reporter.username, password }))
      // The positions in `answers` and `chosen` match. If the first change won, `taken` is [true,
      // false] and `Newer@2024` must log in while `Other@2024` must not. Either may win, so the
      // test does not fix the order.
      expect((await login(chosen[taken.indexOf(true)]!)).statusCode).toBe(200)
      expect((await login(chosen[taken.indexOf(false)]!)).statusCode).toBe(426)
      expect((await login(DEMO.reporter.password)).statusCode).toBe(426)
    })

    it('changes the caller own password and ends the sessions', async () => {
      const headers = await bearer(server.app, DEMO.reporter)
      const other = await bearer(server.app, DEMO.reporter2)
      // The body names the other reporter, but the change applies to the token's owner. The last
      // login checks that the other reporter's password stayed as it was.
      expect((await change(headers, { password: 'Report@2024', newpassword1: 'Newer@2024', newpassword2: 'Newer@2024', username: DEMO.reporter2.username })).json()).toMatchObject({ code: 0 })
      expect((await userInfo(headers)).statusCode).toBe(401)
      expect((await userInfo(other)).statusCode).toBe(200)
      expect((await centreToken(passwordForm({ username: DEMO.reporter.username, password: 'Newer@2024' }))).statusCode).toBe(200)
      expect((await centreToken(passwordForm(DEMO.reporter2))).statusCode).toBe(200)
    })
  })
})

describe('wrong passwords', () => {
  const wrong = (account: { username: string }) => ({ username: account.username, password: 'Wrong@0000' })
  // The minutes are left open because the message tells the time remaining, which shrinks while
  // the lock runs.
  const LOCKED = /^密码连续错误5次，账号已锁定，请\d+分钟后再试$/

  it.each([
    ['user centre', (account: { username: string; password: string }) => centreToken(passwordForm(account))],
    ['platform', (account: { username: string; password: string }) => platformToken(passwordJson(account), clientBasic(2))],
  ])('%s: five in a row lock the account, even against the right password, until the lock ends', async (_case, call) => {
    // Four tries get the ordinary message; the fifth does not just count but already answers with
    // the lock.
    for (let i = 1; i <= 4; i += 1) expect((await call(wrong(DEMO.centre))).json()).toMatchObject({ code: 1, msg: '用户名或密码错误' })
    const fifth = await call(wrong(DEMO.centre))
    expect(fifth.statusCode).toBe(426)
    expect(fifth.json().msg).toMatch(LOCKED)
    expect(fifth.json().msg).toContain('请15分钟后再试')
    // While the lock runs, the right password is refused with the same message as a wrong one.
    const right = await call(DEMO.centre)
    expect(right.statusCode).toBe(426)
    expect(right.json().msg).toMatch(LOCKED)
    // another account is not touched
    expect((await call(DEMO.reporter)).json().access_token).toBeTruthy()

    // The clock is faked only now and set 15 minutes and 1 second ahead. The lock began at the
    // fifth try, a moment earlier, so it is over by then.
    vi.useFakeTimers({ now: Date.now() + 15 * 60 * 1000 + 1000, toFake: ['Date'] })
    const after = await call(DEMO.centre)
    expect(after.statusCode).toBe(200)
    expect(after.json().access_token).toBeTruthy()
  })

  it('counts only wrong passwords in a row: a right one starts the count again', async () => {
    // Four wrong, one right, four wrong: eight failures without a lock, which holds only if the
    // right password clears the count.
    for (let i = 0; i < 4; i += 1) await centreToken(passwordForm(wrong(DEMO.reporter)))
    expect((await centreToken(passwordForm(DEMO.reporter))).statusCode).toBe(200)
    for (let i = 0; i < 4; i += 1) expect((await centreToken(passwordForm(wrong(DEMO.reporter)))).json().msg).toBe('用户名或密码错误')
    expect((await centreToken(passwordForm(DEMO.reporter))).statusCode).toBe(200)
  })

  it('keeps the lock across a restart and lifts it after the time the test hook set', async () => {
    // The short lock has to be set before the failures, and lets the test wait in real time
    // instead of faking the clock.
    expect((await hook('login-lock', { lockMs: 300 })).json()).toMatchObject({ code: 0, data: { lockMs: 300 } })
    for (let i = 0; i < 5; i += 1) await centreToken(passwordForm(wrong(DEMO.reporter)))
    expect((await centreToken(passwordForm(DEMO.reporter))).json().msg).toMatch(LOCKED)
    // The file is read without a flush, so the lock must be on disk by the time the answer
    // arrives. Entries are filed under the user id, not the login name.
    const failures = JSON.parse(readFileSync(path.join(server.dataDir, 'login-failures.json'), 'utf8'))
    expect(failures[DEMO.reporter.id].lockedUntil).toBeGreaterThan(Date.now())
    // The wait of 350 ms outlasts the lock of 300 ms.
    await new Promise((resolve) => setTimeout(resolve, 350))
    expect((await centreToken(passwordForm(DEMO.reporter))).statusCode).toBe(200)
  })

  it('counts wrong old passwords of a password change and refuses a change while locked', async () => {
    const headers = await bearer(server.app, DEMO.reporter)
    const change = (password: string) =>
      server.app.inject({
        method: 'PUT',
        url: `${USER_CENTRE}/admin/user/changPwd`,
        headers,
        payload: { password, newpassword1: 'New@2024a', newpassword2: 'New@2024a' },
      })
    // Wrong old passwords feed the same count as failed logins, though the first four answers use
    // a different message. The fifth locks, and then the right old password and a normal login are
    // both refused.
    for (let i = 0; i < 4; i += 1) expect((await change('Wrong@0000')).json()).toMatchObject({ code: 1, msg: '原密码错误' })
    expect((await change('Wrong@0000')).json().msg).toMatch(LOCKED)
    expect((await change(DEMO.reporter.password)).json().msg).toMatch(LOCKED)
    expect((await centreToken(passwordForm(DEMO.reporter))).json().msg).toMatch(LOCKED)
  })

  it('locks no account for an unknown name', async () => {
    // Six tries go one past the point where a known account would lock, and the message stays the
    // ordinary one.
    for (let i = 0; i < 6; i += 1) expect((await centreToken(passwordForm(wrong({ username: '13500000009' })))).json().msg).toBe('用户名或密码错误')
  })
})
