// What every backend call carries and shows: the current mine's code in the `mineCode` header, and the loading
// toast that blocks taps until the last loading call has ended.
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import { DEMO } from '../server/services/accounts.testing'
import { useHarness, waitUntil } from './harness'
import { openLoggedIn, toastsGone, waitForRoute } from './account-steps'

/**
 * The trailing slash matters: this one serves as a prefix for startsWith and for the fault
 * pattern, while the other three paths are compared whole.
 */
const CONFIG = '/svc/config/demo/app/info/loadConfig/'
const TOKEN = '/svc/union_user_center_host/auth/oauth/token'
const STATISTICS = '/svc/vl-zelpa-report/vl-zelpa-report/api/entreportreply/statistics'
const LIST = '/svc/vl-zelpa-report/vl-zelpa-report/api/entreportreply/listByQueryType'

const h = useHarness()

beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

describe('mineCode header', () => {
  test('public: once logged in, every call carries the reporter\'s organisation as the current mine', { timeout: 60000 }, async () => {
    const page = await openLoggedIn(h, DEMO.reporter)
    await toastsGone(page)
    // Drops the calls made while logging in. Some of those go out before a mine is current, as the
    // next test shows, and would fail the header check below.
    await h.clearJournal()
    await page.getByTestId('report-home-mine').tap()
    await waitForRoute(page, '/report/reportList')
    // The route can change before the list request goes out, so the journal is polled until that
    // request is in it.
    await waitUntil(async () => (await h.journal()).some((e) => e.path.includes('/reportrecord/')), 'the list request')
    const calls = (await h.journal()).filter((e) => e.path.startsWith('/svc/'))
    // Without this, an empty list would let the loop pass with nothing checked.
    assert.ok(calls.length > 0)
    // Node lowercases incoming header names, so the `mineCode` header is looked up as `minecode`.
    for (const call of calls) assert.equal(call.headers.minecode, 'GZJB', `${call.path} carries the mine code`)
  })

  test('public: the configuration and the login itself carry no mine code', { timeout: 60000 }, async () => {
    await openLoggedIn(h, DEMO.reporter)
    const journal = await h.journal()
    const early = journal.filter((e) => e.path.startsWith(CONFIG) || e.path === TOKEN)
    assert.ok(early.length >= 2, 'the configuration and the token were asked for')
    for (const call of early) assert.equal(call.headers.minecode, undefined, call.path)
  })

  test('center: no mine is current on the enterprise home, so its calls carry none', { timeout: 60000 }, async () => {
    // Cleared before the page opens, not after as in the first test, because the calls under test
    // are the ones the home sends while it loads.
    await h.clearJournal()
    const page = await openLoggedIn(h, DEMO.centre, 'center')
    await page.getByTestId('tile-total').waitFor({ state: 'visible' })
    await waitUntil(async () => (await h.journal()).some((e) => e.path === STATISTICS), 'the statistics')
    for (const call of (await h.journal()).filter((e) => e.path === STATISTICS || e.path === LIST)) assert.equal(call.headers.minecode, undefined)
  })
})

describe('loading toast', () => {
  test('center: a slow call shows "加载中..." and taps do nothing until the last call has ended', { timeout: 60000 }, async () => {
    const page = await openLoggedIn(h, DEMO.centre, 'center')
    const finish = page.getByTestId('tile-finish')
    await finish.waitFor({ state: 'visible' })
    // A loading toast left from opening the page would match the locator below and could cover the
    // tap on the tile.
    await toastsGone(page)
    // The two delays differ so that one call ends well before the other: the list is held for 1 s
    // and the statistics for 5 s, which leaves about 4 s with a single call running. Both faults
    // are set after the page has settled, so its opening calls don't use up the single `times`.
    await h.fault({ path: STATISTICS, kind: 'delay', ms: 5000, times: 1 })
    await h.fault({ path: LIST, kind: 'delay', ms: 1000, times: 1 })

    await finish.tap()
    const loading = page.locator('.van-toast--loading').filter({ hasText: '加载中...' })
    await loading.waitFor({ state: 'visible' })
    // a tap on another tile meets the toast's cover
    const box = (await page.getByTestId('tile-untreated').boundingBox())!
    // Taps raw coordinates at the tile's centre, for example x 100 and width 80 give 140. A
    // locator's own tap would wait until the tile could receive it, which means until the toast
    // had gone.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await h.screenshot('loading-toast', page)
    // the list has answered; the statistics have not, so the toast stays
    await waitUntil(async () => (await page.getByTestId('report-item').count()) > 0, 'the list')
    assert.equal(await loading.isVisible(), true, 'still loading')
    await loading.waitFor({ state: 'hidden', timeout: 10000 })
    assert.equal(await finish.getAttribute('data-active'), 'true')
    assert.equal(await page.getByTestId('tile-untreated').getAttribute('data-active'), 'false', 'the blocked tap did nothing')
    // The journal holds the statistics calls since the reset, so a request sent late by the
    // blocked tap would show up here by its `taskStatus`.
    const asked = (await h.journal()).filter((e) => e.path === STATISTICS).map((e) => (e.body as { taskStatus: string }).taskStatus)
    assert.ok(!asked.includes('untreated'), `asked for ${asked}`)
  })
})

describe('the HTTP client', () => {
  test('public: the configuration load shows "加载中..." while it runs, then boots without fetching any axios code', { timeout: 60000 }, async () => {
    // Must be set before the page opens, since the configuration is requested during boot. The 2 s
    // leave time to see the toast while the answer is still out.
    await h.fault({ path: `${CONFIG}*`, kind: 'delay', ms: 2000, times: 1 })
    const page = await h.newPage()
    const fetched: string[] = []
    const scripts: Promise<[string, string]>[] = []
    // Both listeners are attached before `h.open`, otherwise the first requests and scripts would
    // be missed.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname))
    page.on('response', (res) => {
      const name = new URL(res.url()).pathname
      if (name.endsWith('.js')) scripts.push(res.text().then((text) => [name, text]))
    })
    let answered = false
    // Left running beside the test instead of awaited, so `answered` can be read as false while
    // the toast is up and as true after the login route is reached.
    void page.waitForResponse((res) => new URL(res.url()).pathname.startsWith(CONFIG)).then(() => (answered = true))
    await h.open('public', '/', page)
    const loading = page.locator('.van-toast--loading').filter({ hasText: '加载中...' })
    await loading.waitFor({ state: 'visible' })
    assert.equal(answered, false, 'the toast shows while the configuration is on its way')
    assert.ok(fetched.some((p) => p.startsWith(CONFIG)), 'the configuration was asked for')
    await waitForRoute(page, '/login')
    await loading.waitFor({ state: 'hidden', timeout: 10000 })
    assert.equal(answered, true)
    const code = await Promise.all(scripts)
    // Proves that script texts really were collected; the search for axios would also come back
    // empty over no scripts at all.
    assert.ok(code.some(([name]) => /\/index-[\w-]+\.js$/.test(name)), 'the entry was fetched')
    // texts only axios carries
    const axiosIn = code.filter(([name, text]) => /axios/i.test(name) || text.includes('ERR_BAD_OPTION_VALUE') || text.includes('X-XSRF-TOKEN'))
    assert.deepEqual(axiosIn.map(([name]) => name), [], 'no axios code was fetched')
  })
})
