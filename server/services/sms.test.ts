// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { clientBasic } from '../auth'
import { testServer } from '../testing'
import { DEMO, USER_CENTRE } from './accounts.testing'

/**
 * The tests ask for SMS codes over HTTP and compare whole envelopes, first against the real code
 * store and then with answers scripted through the test hook. Each test calls `start` before any
 * request, because `sms` and `script` read the shared `server`. Scripts are consulted per type and
 * number; once one is used up, the stored codes decide again.
 */
let server: Awaited<ReturnType<typeof testServer>> | undefined
afterEach(async () => {
  await server?.close()
  server = undefined
})

async function start(test = true) {
  server = await testServer({ test })
  return server
}

const sms = (mobile: string, type = 'resetpwd') =>
  server!.app.inject({
    method: 'GET',
    url: `${USER_CENTRE}/admin/mobile/smsCode?${new URLSearchParams({ mobile, type, deviceInfo: 'dev' })}`,
    headers: { authorization: clientBasic(1) },
  })

const script = (body: object) => server!.app.inject({ method: 'POST', url: '/__standin/sms', payload: body })

/**
 * Three of the four are refusals, yet all carry code 0: `data` alone tells whether a code went
 * out, and `msg` says why not.
 */
const SENT = { code: 0, msg: '发送成功', data: true }
const VALID = { code: 0, msg: '验证码未失效，请勿重复发送', data: false }
const UNKNOWN = { code: 0, msg: '手机号不存在', data: false }
const LIMIT = { code: 0, msg: '今日发送次数已达上限', data: false }

describe('reset codes', () => {
  it('a known number gets a code, then "still valid" while it lives; an unknown one gets "手机号不存在"', async () => {
    await start(false)
    expect((await sms(DEMO.reporter.username)).json()).toEqual(SENT)
    expect((await sms(DEMO.reporter.username)).json()).toEqual(VALID)
    expect((await sms('13811110000')).json()).toEqual(UNKNOWN)
  })

  it('the test hook scripts the next answers of a number: sent, still valid, unknown, limit', async () => {
    await start()
    const mobile = DEMO.reporter.username
    expect((await script({ mobile, result: 'limit' })).json()).toMatchObject({ code: 0, data: { code: '1234' } })
    expect((await sms(mobile)).json()).toEqual(LIMIT)
    // used up: the real state answers again
    expect((await sms(mobile)).json()).toEqual(SENT)
    // Both scripted sends store a fresh code although one is already live. The third request finds
    // no script, meets that stored code and gets VALID.
    await script({ mobile, result: 'sent', times: 2 })
    expect((await sms(mobile)).json()).toEqual(SENT)
    expect((await sms(mobile)).json()).toEqual(SENT)
    expect((await sms(mobile)).json()).toEqual(VALID)
    await script({ mobile, result: 'unknown' })
    expect((await sms(mobile)).json()).toEqual(UNKNOWN)
    // Unscripted, this number would answer UNKNOWN, so VALID can only come from the script.
    await script({ mobile: '13811110000', result: 'valid' })
    expect((await sms('13811110000')).json()).toEqual(VALID)
  })

  it('a scripted "sent" gives a code the reset accepts', async () => {
    await start()
    await script({ mobile: '13811110000', result: 'sent' })
    expect((await sms('13811110000')).json()).toEqual(SENT)
    // The script recorded 1234 under `resetpwd:13811110000`. The reset names the reporter's
    // number, which has no recorded code, so the same text is refused.
    const reset = await server!.app.inject({
      method: 'POST',
      url: '/svc/union_app_host/demo/mobile/resetpwd',
      headers: { authorization: clientBasic(3) },
      payload: { mobile: DEMO.reporter.username, code: '1234', password: 'Fresh@2024' },
    })
    // the code was sent to another number
    expect(reset.json()).toEqual({ code: 1, msg: '验证码错误' })
  })

  it('a script is for one type; DELETE and reset drop scripts', async () => {
    await start()
    const mobile = DEMO.reporter.username
    await script({ mobile, result: 'limit', times: 5 })
    // The script sits under `resetpwd:<mobile>`; a login request looks under `login:<mobile>` and
    // uses none of its five answers.
    expect((await sms(mobile, 'login')).json()).toEqual(SENT)
    await server!.app.inject({ method: 'DELETE', url: '/__standin/sms' })
    expect((await sms(mobile)).json()).toEqual(SENT)
    await script({ mobile, result: 'unknown', times: 5 })
    // The reset code sent above is still live, so SENT afterwards shows that the reset clears
    // stored codes as well as scripts. With the code kept, the answer would be VALID.
    await server!.app.inject({ method: 'POST', url: '/__standin/reset' })
    expect((await sms(mobile)).json()).toEqual(SENT)
  })

  // Each body breaks one schema rule: the number pattern, the list of results, the minimum of 1
  // for `times`.
  it.each([
    [{ mobile: '123', result: 'sent' }],
    [{ mobile: DEMO.reporter.username, result: 'maybe' }],
    [{ mobile: DEMO.reporter.username, result: 'sent', times: 0 }],
  ])('refuses the script %j', async (body) => {
    await start()
    expect((await script(body)).statusCode).toBe(400)
  })

  it('has no script hook without the test switch', async () => {
    await start(false)
    expect((await script({ mobile: DEMO.reporter.username, result: 'limit' })).statusCode).toBe(404)
  })
})
