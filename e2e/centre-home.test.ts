// The enterprise's home in the centre edition: the report statistics of a period, the period chips, the tiles
// and the tab "我的待办".
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { beforeEach, describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { repoDir } from '../server/paths'
import { DEMO, bearer } from '../server/services/accounts.testing'
import { submission } from '../server/services/report.testing'
import { useHarness, waitUntil, type JournalEntry } from './harness'
import { openLoggedIn, toastsGone } from './account-steps'

/**
 * Shared prefix of the two requests the home sends. The journal is searched for these full paths,
 * so they must match exactly.
 */
const API = '/svc/vl-zelpa-report/vl-zelpa-report/api/entreportreply'
const STATISTICS = `${API}/statistics`
const LIST = `${API}/listByQueryType`

/**
 * Just the fields the expectations are computed from; the seed file may hold more.
 */
interface SeedReport {
  orgCode: string
  recordTitle: string
  taskStatus: string
}
/**
 * Expected titles come from the seed file itself, so they follow when its reports change. The
 * literal figures in the tests below do not and have to be changed by hand.
 */
const reports = JSON.parse(readFileSync(path.join(repoDir, 'server/seed/reports.json'), 'utf8')) as SeedReport[]
// the enterprises of the centre user's group (京西矿业: the Mentougou and Fangshan mines)
const OWN = reports.filter((r) => /^E1101(09|11)/.test(r.orgCode))
/**
 * Status "00" counts as untreated and whatever else as finished, so the two lists add up to `all`.
 * They are sorted because `listTitles` sorts as well.
 */
const TITLES = {
  all: OWN.map((r) => r.recordTitle).sort(),
  untreated: OWN.filter((r) => r.taskStatus === '00').map((r) => r.recordTitle).sort(),
  finish: OWN.filter((r) => r.taskStatus !== '00').map((r) => r.recordTitle).sort(),
}

const h = useHarness()

beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Read once, so that the expected periods in this run derive from the same moment.
 */
const now = new Date()
/**
 * In March 2024 the chip reads "2024年03月" and the date sent is "2024-03". Both are padded here,
 * unlike after a choice in the picker.
 */
const THIS_MONTH = { chip: `${now.getFullYear()}年${pad(now.getMonth() + 1)}月`, date: `${now.getFullYear()}-${pad(now.getMonth() + 1)}` }

/**
 * Returns once the tiles exist and the toasts are gone. The figures and the list may still be
 * loading, so tests wait for those themselves.
 */
async function openHome(): Promise<Page> {
  const page = await openLoggedIn(h, DEMO.centre, 'center')
  await page.getByTestId('tile-total').waitFor({ state: 'visible' })
  await toastsGone(page)
  return page
}

/**
 * Restricted to visible tiles, because the page has two tabs and the hidden one may hold a tile of
 * the same name.
 */
const tile = (page: Page, queryType: string) => page.locator(`[data-testid="tile-${queryType}"]:visible`)

/**
 * Maps each visible caption to its value without whitespace, so "1 / 500元" reads "1/500元". Keys
 * keep the order on screen, which the comparisons by `JSON.stringify` depend on.
 */
async function tiles(page: Page): Promise<Record<string, string>> {
  return page.locator('[data-testid^="tile-"]:visible').evaluateAll((els) =>
    Object.fromEntries(
      els.map((el) => [
        el.querySelector('.stat-tiles__caption')?.textContent?.trim() ?? '',
        el.querySelector('.stat-tiles__value')?.textContent?.replace(/\s+/g, '') ?? '',
      ]),
    ),
  )
}

/**
 * Sorted, so it tells which reports are listed but not in what order.
 */
const listTitles = async (page: Page) => (await page.locator('.report-item__title').allTextContents()).map((t) => t.trim()).sort()

/**
 * The count alone could be a passing state between two loads; the end-of-list text confirms that
 * no further page is coming.
 */
async function listSettled(page: Page, count: number): Promise<void> {
  await waitUntil(async () => (await page.getByTestId('report-item').count()) === count, `${count} reports listed`)
  await page.locator('.van-list__finished-text', { hasText: '没有更多了' }).waitFor({ state: 'visible' })
}

/**
 * Request bodies in journal order: the last one is the latest request, and the whole list shows
 * the order in which pages were asked for.
 */
const bodies = async (route: string): Promise<Record<string, unknown>[]> =>
  (await h.journal()).filter((e: JournalEntry) => e.path === route).map((e) => e.body as Record<string, unknown>)

/** The last statistics and list requests sent. */
async function lastQuery(): Promise<{ stats: Record<string, unknown>; list: Record<string, unknown> }> {
  // Waits until one request of each kind has been sent, then returns the latest of each. After a
  // tap that may still be the request before it, so callers expecting a change repeat this inside
  // `waitUntil`.
  let stats: Record<string, unknown> | undefined
  let list: Record<string, unknown> | undefined
  await waitUntil(async () => {
    stats = (await bodies(STATISTICS)).at(-1)
    list = (await bodies(LIST)).at(-1)
    return !!stats && !!list
  }, 'the two requests')
  return { stats: stats!, list: list! }
}

/**
 * Chooses one text per picker column, from left to right, and confirms. A picker with one column
 * gets an array of one.
 */
async function pick(page: Page, picker: string, columns: string[]): Promise<void> {
  const popup = page.getByTestId(picker)
  await popup.waitFor({ state: 'visible' })
  for (const [index, text] of columns.entries()) {
    const column = popup.locator('.van-picker-column').nth(index)
    // The pattern is anchored so that a text does not match inside a longer one. The click is
    // dispatched on the element because a wheel item may lie outside the visible part, where a tap
    // could not reach it.
    await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).first().dispatchEvent('click')
    // Lets the column come to rest before the next one is set or the choice is confirmed.
    await page.waitForTimeout(350)
  }
  await popup.locator('.van-picker__confirm').tap()
  await popup.waitFor({ state: 'hidden' })
}

/**
 * The tiles of a period without reports. Keep the keys in screen order: the tests compare this as
 * a JSON string, where a different order counts as a difference.
 */
const ZERO = {
  被举报总数: '0',
  未处置举报数: '0',
  已处置举报数: '0',
  未处置奖励举报数: '0/0元',
  未兑现奖励举报数: '0/0元',
  已兑现奖励举报数: '0/0元',
  推荐下载总量: '0',
}

describe('enterprise home', () => {
  test('opens on this month\'s figures; a tile narrows the list; another month and "按年" change both', { timeout: 90000 }, async () => {
    // Cleared before the home opens, so the first requests found belong to it.
    await h.clearJournal()
    const page = await openHome()
    assert.equal((await page.getByTestId('period-kind').textContent())?.trim(), '按月')
    assert.equal((await page.getByTestId('period-value').textContent())?.trim(), THIS_MONTH.chip)
    // The tiles can show before their figures arrive. Waiting for the total first lets the full
    // comparison below run on loaded values.
    await waitUntil(async () => (await tiles(page))['被举报总数'] === String(OWN.length), 'the figures')
    // the seeded reports all lie in the current month
    assert.deepEqual(await tiles(page), {
      被举报总数: '7',
      未处置举报数: '2',
      已处置举报数: '5',
      未处置奖励举报数: '1/500元',
      未兑现奖励举报数: '1/800元',
      已兑现奖励举报数: '1000/1元',
      推荐下载总量: '0',
    })
    assert.equal(await tile(page, 'total').getAttribute('data-active'), 'true')
    await listSettled(page, OWN.length)
    assert.deepEqual(await listTitles(page), TITLES.all)
    // The statistics request carries the query itself, while the list request wraps the same query
    // in `t` beside its paging fields.
    const first = await lastQuery()
    assert.deepEqual({ ...first.stats }, { orgCode: 'JXKY', taskStatus: 'total', date: THIS_MONTH.date })
    assert.equal(first.list.current, 1)
    assert.equal(first.list.size, 10)
    assert.deepEqual(first.list.t, { orgCode: 'JXKY', taskStatus: 'total', date: THIS_MONTH.date })
    const item = page.getByTestId('report-item').filter({ hasText: '采场边坡出现裂缝' })
    assert.match((await item.textContent()) ?? '', /未处置\s*举报单位：门头沟大台石灰石矿\s*举报时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    await h.screenshot('centre-home-month', page)

    await tile(page, 'finish').tap()
    await waitUntil(async () => (await tile(page, 'finish').getAttribute('data-active')) === 'true', 'the tile chosen')
    assert.equal(await tile(page, 'total').getAttribute('data-active'), 'false')
    // Five of the seven reports have a status other than "00".
    await listSettled(page, TITLES.finish.length)
    assert.deepEqual(await listTitles(page), TITLES.finish)
    assert.equal((await lastQuery()).list.current, 1, 'from the first page again')
    assert.equal((await lastQuery()).stats.taskStatus, 'finish')

    // the month before this one holds nothing
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    await page.getByTestId('period-value').tap()
    // The picker's month column is padded, "03" and not "3". In January the date above rolls back
    // to December of the year before, so the year column changes too.
    await pick(page, 'month-picker', [String(before.getFullYear()), pad(before.getMonth() + 1)])
    // After a choice the chip has no leading zero: "2024年3月", where the initial chip would read
    // "2024年03月".
    const chip = `${before.getFullYear()}年${before.getMonth() + 1}月`
    await waitUntil(async () => (await page.getByTestId('period-value').textContent())?.trim() === chip, chip)
    await waitUntil(async () => (await lastQuery()).stats.date === `${before.getFullYear()}-${before.getMonth() + 1}`, 'the month sent without a leading zero')
    // Both sides are turned into strings to compare inside a polling condition, which a throwing
    // assertion would end.
    await waitUntil(async () => JSON.stringify(await tiles(page)) === JSON.stringify(ZERO), 'no figures')
    await listSettled(page, 0)

    await page.getByTestId('period-kind').tap()
    await pick(page, 'kind-picker', ['按年'])
    const year = `${now.getFullYear()}年`
    await waitUntil(async () => (await page.getByTestId('period-value').textContent())?.trim() === year, year)
    await waitUntil(async () => (await lastQuery()).stats.date === String(now.getFullYear()), 'the year sent')
    await waitUntil(async () => (await tiles(page))['已处置举报数'] === '5', 'the year\'s figures')
    // The tile "finish" was chosen before the period changed and still filters: five reports are
    // listed, not seven.
    await listSettled(page, TITLES.finish.length)

    await page.getByTestId('period-value').tap()
    await pick(page, 'year-picker', ['2021年'])
    await waitUntil(async () => (await lastQuery()).stats.date === '2021', '2021 sent')
    assert.equal((await page.getByTestId('period-value').textContent())?.trim(), '2021年')
    await waitUntil(async () => JSON.stringify(await tiles(page)) === JSON.stringify(ZERO), 'no figures in 2021')
    await listSettled(page, 0)
    await toastsGone(page)
    await h.screenshot('centre-home-2021', page)
  })

  test('"我的待办" shows the open work of any time; its tile lists the untreated reports', { timeout: 90000 }, async () => {
    const page = await openHome()
    await page.locator('.van-tab', { hasText: '我的待办' }).tap()
    // The tab sends its own pair of requests, so the date is polled until they show up as the
    // latest.
    await waitUntil(async () => (await lastQuery()).stats.date === '', 'the empty date sent')
    await waitUntil(async () => Object.keys(await tiles(page)).length === 2, 'two tiles')
    await waitUntil(async () => JSON.stringify(await tiles(page)) === JSON.stringify({ 未处置举报数: '2', 未处置奖励举报数: '1/500元' }), 'the open work')
    assert.equal(await page.locator('[data-testid="period-kind"]:visible').count(), 0, 'no period chips')
    // the query type stays "total" until a tile is tapped
    assert.equal((await lastQuery()).stats.taskStatus, 'total')
    // The tiles here count open work, yet the list still holds the seven reports, because the
    // query type is "total".
    await listSettled(page, OWN.length)
    await h.screenshot('centre-home-todo', page)

    await tile(page, 'untreated').tap()
    await waitUntil(async () => (await lastQuery()).stats.taskStatus === 'untreated', 'untreated asked for')
    await listSettled(page, TITLES.untreated.length)
    assert.deepEqual(await listTitles(page), TITLES.untreated)
    // Checks the status shown on the items as well, not just that the expected titles came back.
    for (const status of await page.getByTestId('report-item-status').allTextContents()) assert.equal(status.trim(), '未处置')
    assert.equal((await lastQuery()).stats.date, '')
  })

  test('with 26 reports the list loads pages 1, 2 and 3 as it is scrolled and then ends', { timeout: 90000 }, async () => {
    const headers = await bearer(h.standIn.app, DEMO.reporter)
    // With seven seeded reports this files 19 more. At ten per page, 26 reports make pages of 10,
    // 10 and 6.
    const extra = 26 - OWN.length
    // The number in the title keeps the new reports apart, which the check for duplicates below
    // relies on. They go straight into the server application, without the form.
    for (let i = 1; i <= extra; i++) {
      const res = await h.standIn.app.inject({
        method: 'POST',
        url: '/svc/vl-zelpa-report-super/vl-zelpa-report/api/reportrecord/saveOrUpdate',
        headers,
        payload: submission({ recordTitle: `巡查发现第${i}处隐患` }),
      })
      assert.equal((res.json() as { code: number }).code, 0)
    }
    // Drops what filing the reports put in the journal, so the page numbers below are those of the
    // home alone.
    await h.clearJournal()
    const page = await openHome()
    await waitUntil(async () => (await tiles(page))['被举报总数'] === '26', 'the total')
    const items = page.getByTestId('report-item')
    // Scrolls to the last item and a bit further, to set off the next page. Stops at 26 items or
    // after twelve rounds, so a list that no longer loads fails in `listSettled` instead of
    // looping on.
    for (let round = 0; round < 12 && (await items.count()) < 26; round++) {
      await items.last().scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 3000)
      await page.waitForTimeout(300)
    }
    await listSettled(page, 26)
    const pages = (await bodies(LIST)).map((b) => b.current)
    // The exact list rules out a page asked for twice, one skipped and a fourth request after the
    // end.
    assert.deepEqual(pages, [1, 2, 3])
    // every page asks for the statistics again
    assert.equal((await bodies(STATISTICS)).length, 3)
    const titles = await listTitles(page)
    assert.equal(new Set(titles).size, 26, 'no report twice')
    // the reports filed now come before the older ones
    const firstShown = (await page.locator('.report-item__title').allTextContents()).slice(0, extra).map((t) => t.trim())
    // Read in screen order, not through `listTitles`, whose sorting would hide a wrong order. The
    // first 19 titles must be the ones filed in this test.
    assert.ok(firstShown.every((t) => t.startsWith('巡查发现第')), `newest first: ${firstShown}`)
  })
})
