// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reportServer, type Who } from './report.testing'

/**
 * Every test gets a server of its own, which is closed again afterwards.
 */
let t: Awaited<ReturnType<typeof reportServer>>
beforeEach(async () => {
  t = await reportServer()
})
afterEach(() => t.server.close())

const HOST = '/svc/mine_home_host/vl-zelpa-basic'
/**
 * A function rather than a constant, because `t` is only assigned in `beforeEach`; reading it
 * while the file loads would find undefined.
 */
const seed = () => t.server.app.db.store<Record<string, { flagName: string; complete: boolean; rows: unknown[] }>>('mine-home').value

describe('mine basic data', () => {
  it.each(['E110109001', 'E110111002'])('answers the information, rows and completeness of %s', async (code) => {
    // Expected values come from the store with the same fallback to `default` as the service, so
    // the test follows changes in the seed.
    const entry = Object.hasOwn(seed(), code) ? seed()[code]! : seed().default!
    const info = await t.json('centre', 'GET', `${HOST}/basic/ienterprise/baseinfo/info/${code}`)
    expect(info).toMatchObject({ code: 0, data: { orgCode: code, flagName: entry.flagName } })
    const rows = await t.json('centre', 'GET', `${HOST}/mine/statical/home/queryMineStatistics?mineCode=${code}`)
    expect(rows.data).toEqual(entry.rows)
    const fill = await t.json('centre', 'GET', `${HOST}/check/data/integrity/flagShouldFill?orgCode=${code}&type=${entry.flagName}`)
    expect(fill).toMatchObject({ code: 0, data: entry.complete })
    // The same mine with a type other than its flag must be refused, not answered with false.
    const wrongType = await t.json('centre', 'GET', `${HOST}/check/data/integrity/flagShouldFill?orgCode=${code}&type=other`)
    expect(wrongType.code).toBe(1)
  })

  it.each([
    ['a mine outside the user\'s organisation', 'centre', 'E110116001'],
    ['a user without mines', 'reporter', 'E110109001'],
    ['an organisation that is no mine', 'centre', 'JXKY'],
  ] as const)('refuses %s', async (_case, who: Who, code) => {
    // All three routes must give the identical refusal, so a caller cannot tell a mine out of
    // reach from a code that is no mine.
    for (const url of [
      `${HOST}/basic/ienterprise/baseinfo/info/${code}`,
      `${HOST}/mine/statical/home/queryMineStatistics?mineCode=${code}`,
      `${HOST}/check/data/integrity/flagShouldFill?orgCode=${code}&type=xkc_enterprise`,
    ]) {
      expect(await t.json(who, 'GET', url)).toEqual({ code: 1, msg: '未找到矿山信息' })
    }
  })

  it('needs a token', async () => {
    // A missing login shows in the HTTP status, unlike the refusals above, which are read from
    // `code` in the body.
    expect((await t.call('anonymous', 'GET', `${HOST}/basic/ienterprise/baseinfo/info/E110109001`)).statusCode).toBe(401)
  })
})
