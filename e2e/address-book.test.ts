/*
 * Drives the address book in a real page and checks both what it shows and which requests the
 * server journal recorded. Expected names, numbers and head counts are taken from the seed files
 * when the module loads, so the tests follow the seed data instead of repeating it. Each test
 * starts from a reset server and a fresh context, signs in, opens the tab and goes on from there.
 * Absence is checked with immediate counts, so where something could still turn up late, a wait
 * comes first.
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { beforeEach, describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { repoDir } from '../server/paths'
import { DEMO } from '../server/services/accounts.testing'
import { useHarness, waitUntil, type JournalEntry } from './harness'
import { loginAs, seeToast, toastsGone, waitForRoute, type Account } from './account-steps'

/**
 * Reads synchronously while the module loads, so a missing or malformed seed file stops the whole
 * file before a test runs. The type argument is only a cast: nothing checks the JSON against it.
 */
const seed = <T>(name: string) => JSON.parse(readFileSync(path.join(repoDir, 'server/seed', `${name}.json`), 'utf8')) as T
const users = seed<{ id: string; realname: string; phone: string; orgId: string }[]>('users')
const orgs = seed<{ id: string; name: string; shortName: string }[]>('orgs')
const book = seed<{ depts: { id: string; orgId: string; name: string; members: string[] }[] }>('address-book')

const CENTRE = DEMO.centre
const REPORTER = DEMO.reporter
const GROUP = orgs.find((o) => o.id === '2000')!
/**
 * The exclamation mark only quiets the compiler. If the seed has no such id, the lookup for the
 * department below throws on the missing value while the module is loading.
 */
const BRANCH = orgs.find((o) => o.id === '2010')!
/**
 * The tests expect the branch to list exactly this one department, so a second one in the seed
 * would break the row comparison.
 */
const BRANCH_DEPT = book.depts.find((d) => d.orgId === BRANCH.id)!
/**
 * The department's card list is expected to hold this person alone, so the seed must keep it at
 * one member.
 */
const COLLEAGUE = users.find((u) => u.id === BRANCH_DEPT.members[0])!

/**
 * These paths are compared with journal entries in full, to find out which requests were made and
 * in what order.
 */
const FOLLOWED = '/svc/address_book_host/demo/mine/focus/getFocusOnMineByUser'
const DEPTS = '/svc/address_book_host/admin/org/getOrgDept'
const LOGIC_TREE = '/svc/union_app_host/demo/sysOrg/getLogicSimpleTree'
const USER_INFO_PATHS = ['/svc/union_app_host/demo/oauth/token', '/svc/union_user_center_host/admin/user/info']

const h = useHarness()

beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

async function login(page: Page, user: Account): Promise<void> {
  await waitForRoute(page, '/login')
  await loginAs(page, user)
}

/**
 * Waits for the book itself but not for the mode menu, because the public edition opens the tab
 * without one.
 */
async function openAddressBook(page: Page): Promise<void> {
  await page.locator('.van-tabbar-item').filter({ hasText: '通讯录' }).tap()
  await page.locator('.address-book').waitFor({ state: 'visible' })
}

const heading = (page: Page) => page.locator('[data-testid="org-head"]')
/**
 * The texts come back untrimmed, so callers trim them before comparing. Like the crumbs below,
 * this is a snapshot that does not wait.
 */
const rowTexts = (page: Page) => page.locator('[data-testid="org-row"]').allTextContents()
const crumbTexts = async (page: Page) => (await page.locator('.book-crumbs__item').allTextContents()).map((t) => t.trim())
const cards = (page: Page) => page.locator('.address-book__body [data-testid="contact-card"]')

async function tapRow(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="org-row"]').filter({ hasText: text }).tap()
  await toastsGone(page)
}

/**
 * Keeps repeats and their order, so comparing the result with a list also shows when a level was
 * asked for twice.
 */
const deptRequests = (journal: JournalEntry[]) => journal.filter((e) => e.path === DEPTS).map((e) => e.query.orgId)

describe('centre edition', () => {
  test('the book loads after login without holding it up, and the tab drills down and back', { timeout: 90000 }, async () => {
    // a slow followed-mines answer: the shell must show before the address book has been built
    await h.fault({ path: FOLLOWED, kind: 'delay', ms: 2500, times: 1 })
    const page = await h.open('center', '/')
    // The wait is set up before the login because the request may go out during it, and a listener
    // added later could miss the answer.
    const followedAnswered = page.waitForResponse((res) => new URL(res.url()).pathname === FOLLOWED, { timeout: 30000 })
    await login(page, CENTRE)
    const shellAt = Date.now()
    await followedAnswered
    // The answer is held back for 2500 ms. If the login waited for the book, both moments would
    // nearly coincide; the margin of 500 ms demands a clear gap between them.
    assert.ok(shellAt < Date.now() - 500, 'the tab shell showed while the book was still loading')
    const journal = await h.journal()
    const at = (p: string) => journal.findIndex((e) => e.path === p)
    // A path that was never requested has index -1, which is smaller than any real position, so
    // its presence is checked before the order.
    assert.ok(at(LOGIC_TREE) >= 0 && at(LOGIC_TREE) < at(FOLLOWED), 'the book is built after the logical tree has loaded')
    for (const p of USER_INFO_PATHS) assert.ok(at(p) < at(FOLLOWED), `${p} comes before the book`)

    await openAddressBook(page)
    const menu = page.locator('.address-book__menu')
    await menu.waitFor({ state: 'visible' })
    assert.deepEqual((await menu.locator('.van-cell__title').allTextContents()).map((t) => t.trim()), ['组织架构', '煤矿企业'])
    await h.screenshot('address-book-menu', page)

    await menu.locator('.van-cell').filter({ hasText: '组织架构' }).tap()
    await heading(page).filter({ hasText: GROUP.name }).waitFor({ state: 'visible' })
    await toastsGone(page)
    const groupDepts = book.depts.filter((d) => d.orgId === GROUP.id)
    await waitUntil(async () => (await rowTexts(page)).length > 0, 'the rows of the group')
    const rows = (await rowTexts(page)).map((t) => t.trim())
    // A department row is its name and member count in full-width brackets, so a department with
    // three members ends in "（3）".
    for (const dept of groupDepts) assert.ok(rows.includes(`${dept.name}（${dept.members.length}）`), `${dept.name} with its head count among ${rows}`)
    assert.ok(rows.includes(BRANCH.shortName), 'the branch shows by its short name')
    assert.ok(!rows.some((r) => r.includes('石灰石矿')), 'no mines in the structure mode')
    assert.deepEqual(await crumbTexts(page), [])
    await h.screenshot('address-book-group', page)

    await tapRow(page, BRANCH.shortName)
    await heading(page).filter({ hasText: BRANCH.name }).waitFor({ state: 'visible' })
    assert.deepEqual(await crumbTexts(page), [GROUP.name, BRANCH.name])
    assert.deepEqual((await rowTexts(page)).map((t) => t.trim()), [`${BRANCH_DEPT.name}（${BRANCH_DEPT.members.length}）`])

    // the hardware back button goes up one level and never offers to leave the app
    await page.evaluate(() => window.__shell!.pressBack())
    await heading(page).filter({ hasText: GROUP.name }).waitFor({ state: 'visible' })
    assert.deepEqual(await crumbTexts(page), [])
    // The toast would appear only after the press has been handled, so the page gets a moment
    // before its absence is checked.
    await page.waitForTimeout(300)
    assert.equal(await page.locator('.van-toast').filter({ hasText: '再按一次退出应用' }).count(), 0)

    // at the top of a mode the back button returns to the menu in this edition
    await page.evaluate(() => window.__shell!.pressBack())
    await menu.waitFor({ state: 'visible' })
    assert.equal(await page.locator('.van-toast').filter({ hasText: '再按一次退出应用' }).count(), 0)

    await menu.locator('.van-cell').filter({ hasText: '组织架构' }).tap()
    await heading(page).filter({ hasText: GROUP.name }).waitFor({ state: 'visible' })
    await toastsGone(page)
    await tapRow(page, BRANCH.shortName)
    await tapRow(page, BRANCH_DEPT.name)
    await cards(page).first().waitFor({ state: 'visible' })
    assert.deepEqual(await cards(page).locator('.contact-card__name').allTextContents(), [COLLEAGUE.realname])
    // The journal still covers the whole test. Group and branch were each entered twice, yet each
    // has one request, so the second visit used what was already loaded; opening the department
    // asked for nothing more.
    assert.deepEqual(deptRequests(await h.journal()), [GROUP.id, BRANCH.id], 'each level asked once')
    await h.screenshot('address-book-department', page)
  })

  test('search publishes after the delay, a card dials, the person page calls end unopened', { timeout: 90000 }, async () => {
    const page = await h.open('center', '/')
    await login(page, CENTRE)
    await openAddressBook(page)
    await page.locator('.address-book__menu .van-cell').filter({ hasText: '组织架构' }).tap()
    await heading(page).filter({ hasText: GROUP.name }).waitFor({ state: 'visible' })
    await toastsGone(page)
    await tapRow(page, BRANCH.shortName)
    await tapRow(page, BRANCH_DEPT.name)
    await cards(page).first().waitFor({ state: 'visible' })

    await page.locator('[data-testid="open-search"]').tap()
    const overlay = page.locator('.address-search')
    await overlay.waitFor({ state: 'visible' })
    assert.ok(await overlay.locator('.address-search__cancel').isVisible(), '"取消" is offered at once')
    const typedAt = Date.now()
    // Splitting with Array.from goes by code point, so a character stored as two units stays
    // whole. This single character must match no other contact, since one result is expected.
    await overlay.locator('input').fill(Array.from(COLLEAGUE.realname)[0])
    await overlay.locator('.address-search__spinner').waitFor({ state: 'visible' })
    const result = overlay.locator('[data-testid="contact-card"]')
    await result.first().waitFor({ state: 'visible', timeout: 5000 })
    // The clock was started before the input was filled, so the time taken to type is included in
    // the 900 ms minimum.
    assert.ok(Date.now() - typedAt >= 900, 'the results wait for the publish delay')
    assert.deepEqual(await result.locator('.contact-card__name').allTextContents(), [COLLEAGUE.realname])
    assert.equal((await overlay.locator('.address-search__heading').first().textContent())?.trim(), '联系人')
    await h.screenshot('address-book-search', page)

    await page.evaluate(() => window.__shell!.clearRecords())
    await result.first().locator('.contact-card__phone').tap()
    await waitUntil(async () => (await page.evaluate(() => window.__shell!.dialled)).length > 0, 'the dialled number')
    assert.deepEqual(await page.evaluate(() => window.__shell!.dialled), [COLLEAGUE.phone])
    // Dialling from a card must leave the user in the book; a tap on the rest of the card, further
    // down, opens the person page.
    await waitForRoute(page, '/platform/main')

    // the back button closes the overlay before it moves up
    await page.evaluate(() => window.__shell!.pressBack())
    await overlay.waitFor({ state: 'detached' })
    assert.deepEqual(await crumbTexts(page), [GROUP.name, BRANCH.name, BRANCH_DEPT.name])

    await cards(page).first().tap()
    await waitForRoute(page, '/platform/addressDetail')
    await page.locator('.address-detail').waitFor({ state: 'visible' })
    assert.equal((await page.locator('[data-testid="person-card"] .person-card__name').textContent())?.trim(), COLLEAGUE.realname)
    assert.equal((await page.locator('[data-testid="person-phone"]').textContent())?.trim(), COLLEAGUE.phone)
    await page.locator('.van-cell').filter({ hasText: '部门' }).filter({ hasText: BRANCH_DEPT.name }).waitFor({ state: 'visible' })
    await page.locator('[data-testid="voice-call"]').tap()
    await seeToast(page, '抱歉，您暂未开通此功能')
    await h.screenshot('address-book-person', page)

    // The card has already dialled this same number. Without clearing the records, the wait below
    // would be satisfied by the old entry.
    await page.evaluate(() => window.__shell!.clearRecords())
    await page.locator('[data-testid="person-phone"]').tap()
    await waitUntil(async () => (await page.evaluate(() => window.__shell!.dialled)).length > 0, 'the dialled number')
    assert.deepEqual(await page.evaluate(() => window.__shell!.dialled), [COLLEAGUE.phone])
  })

  test('a search that finds nothing says so only after the delay; clearing empties at once', { timeout: 60000 }, async () => {
    const page = await h.open('center', '/')
    await login(page, CENTRE)
    await openAddressBook(page)
    await page.locator('[data-testid="open-search"]').tap()
    const overlay = page.locator('.address-search')
    await overlay.locator('input').fill('不存在的人')
    const empty = overlay.locator('.van-empty')
    // The count is read at once, without waiting, so it describes the moment when the search is
    // still pending.
    assert.equal(await empty.count(), 0, 'nothing is said while the search is pending')
    await empty.waitFor({ state: 'visible', timeout: 5000 })
    assert.equal((await empty.locator('.van-empty__description').textContent())?.trim(), '找不到关于"不存在的人"的机构或联系人')
    // the whole book is searched for organisations
    await overlay.locator('input').fill(BRANCH.name.slice(-4))
    const org = overlay.locator('.address-search__org').filter({ hasText: BRANCH.name })
    await org.waitFor({ state: 'visible', timeout: 5000 })
    await overlay.locator('input').fill('')
    // The limit of 500 ms is shorter than the publish delay, so a clearing that went through that
    // delay would time out here.
    await org.waitFor({ state: 'detached', timeout: 500 })
    await overlay.locator('.address-search__cancel').tap()
    await overlay.waitFor({ state: 'detached' })
    await page.locator('.address-book__menu').waitFor({ state: 'visible' })
  })
})

describe('public edition', () => {
  test('the tab shows an empty book', { timeout: 60000 }, async () => {
    const page = await h.open('public', '/')
    await login(page, REPORTER)
    await openAddressBook(page)
    await page.locator('[data-testid="open-search"]').waitFor({ state: 'visible' })
    // Everything checked below is an absence, which would also hold before loading has finished,
    // so the page is given half a second first.
    await page.waitForTimeout(500)
    assert.equal(await page.locator('.address-book__menu').count(), 0, 'the mode is "mine" from the start')
    assert.deepEqual(await rowTexts(page), [])
    assert.equal(await cards(page).count(), 0)
    assert.equal(await page.locator('.vl-action-bar__back').count(), 0)
    // The empty book comes without a single department request, so it isn't the result of an empty
    // answer to one.
    assert.deepEqual(deptRequests(await h.journal()), [])
    await h.screenshot('address-book-public', page)
  })
})
