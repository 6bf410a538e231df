// Accessibility check of the centre and supervision editions: the report index, the disposal detail, the address
// book down to a person, the organisation search and the settings.
import { describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { DEMO } from '../server/services/accounts.testing'
import { openLoggedIn, openLogin, waitForRoute } from './account-steps'
import { useHarness } from './harness'
import { check, goTo } from './a11y-check'
import { showTab } from './report-steps'

/**
 * Both suites share this one harness, so a test begins with h.reset() and h.freshContext() before
 * it opens a page; what an earlier test did to the server's data or the browser's storage must not
 * be counted on.
 */
const h = useHarness()

/**
 * The two names form a path: BRANCH is tapped in the organisation list first, then BRANCH_DEPT in
 * the list below it. The demo data must keep them nested in that order.
 */
const BRANCH = '门头沟分公司'
const BRANCH_DEPT = '安全科'

/**
 * hasText matches part of the label, and the locator is not narrowed with first(), so a name found
 * in two tabs makes the tap fail instead of picking one.
 */
async function tapTab(page: Page, name: string): Promise<void> {
  await page.locator('.van-tabbar-item').filter({ hasText: name }).tap()
}

/**
 * Here first() settles a text found in several rows: the topmost row wins, so pass a text that no
 * earlier row contains.
 */
async function tapRow(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="org-row"]').filter({ hasText: text }).first().tap()
}

describe('accessibility of the centre edition', () => {
  // The four-minute limit spans the whole walk with its subtests. A failed subtest marks this test
  // as failed but does not throw, so the walk goes on to the next screen; a failed tap or wait in
  // between does end it.
  test('login, report index, disposal detail, address book down to a person, organisation search and settings', { timeout: 240000 }, async (t) => {
    await h.reset()
    await h.freshContext()
    // The undefined fills the place of the page argument so that the edition can be named; without
    // it openLogin falls back to 'public'.
    const page = await openLogin(h, undefined, 'center')
    await t.test('login', () => check(h, page, 'center-login', page.locator('.login__submit')))
    await page.locator('input[name="account"]').fill(DEMO.centre.username)
    await page.locator('input[name="password"]').fill(DEMO.centre.password)
    await page.locator('.login__submit').tap()
    await waitForRoute(page, '/platform/main')
    await showTab(page, page.getByTestId('tile-total'))
    await t.test('report index', () => check(h, page, 'center-report-index', page.getByTestId('report-item')))
    await page.locator('.report-index__tabs .van-tab', { hasText: '我的待办' }).tap()
    await t.test('report index, my to-dos', () => check(h, page, 'center-report-todo', page.getByTestId('tab-todo').locator('[data-testid^="tile-"]')))
    // The to-do tab is still showing after its check. The walk needs the report list back, and a
    // visible tile inside tab-report proves the switch before the first report is tapped.
    await page.locator('.report-index__tabs .van-tab', { hasText: '举报奖励' }).tap()
    await page.getByTestId('tab-report').locator('[data-testid^="tile-"]').first().waitFor({ state: 'visible' })
    await page.getByTestId('report-item').first().tap()
    await waitForRoute(page, '/report/detail')
    await t.test('disposal detail', () => check(h, page, 'center-disposal-detail', page.getByTestId('disposal-status')))

    await goTo(page, '#/platform/main', '.van-tabbar')
    await tapTab(page, '通讯录')
    await t.test('address book', () => check(h, page, 'center-address-book', page.locator('.address-book__menu .van-cell')))
    await page.locator('[data-testid="open-search"]').tap()
    await t.test('address search', () => check(h, page, 'center-address-search', page.locator('.address-search__cancel')))
    await page.locator('.address-search__cancel').tap()
    // Waiting for 'detached' asks for more than hidden: the search has to leave the DOM, so it
    // cannot cover the menu that is tapped next.
    await page.locator('.address-search__cancel').waitFor({ state: 'detached' })
    await page.locator('.address-book__menu .van-cell').filter({ hasText: '组织架构' }).tap()
    await t.test('organisation structure', () => check(h, page, 'center-address-orgs', page.locator('[data-testid="org-row"]')))
    // the first row of a release build has no contact cards: down the branch to its department
    await tapRow(page, BRANCH)
    // A breadcrumb is awaited between the two row taps, so that the department is looked for after
    // the list has moved down into the branch.
    await page.locator('.book-crumbs__item').first().waitFor({ state: 'visible' })
    await tapRow(page, BRANCH_DEPT)
    // A locator is looked up anew at each use, so it can be defined before the cards have loaded.
    const cards = page.locator('.address-book__body [data-testid="contact-card"]')
    await t.test('contact cards', () => check(h, page, 'center-address-cards', cards))
    await cards.first().tap()
    await waitForRoute(page, '/platform/addressDetail')
    await t.test('person page', () => check(h, page, 'center-address-person', page.locator('[data-testid="person-card"]')))

    await goTo(page, '#/searchBox/searchOrgTree', '[data-testid="org-search-row"]')
    await t.test('organisation search', () => check(h, page, 'center-org-search', page.getByTestId('org-search-row')))
    await page.getByTestId('org-search-row').first().tap()
    await t.test('organisation search, a level down', () => check(h, page, 'center-org-search-level', page.locator('.org-search__crumb')))
    await goTo(page, '#/platform/main', '.van-tabbar')
    await tapTab(page, '我的')
    await page.locator('.user-tab__entry').filter({ hasText: '设置' }).tap()
    await waitForRoute(page, '/platform/safetyCenter')
    await t.test('settings', () => check(h, page, 'center-settings', page.locator('.safety-center__row')))
  })
})

describe('accessibility of the supervision edition', () => {
  test('shell, its tabs, settings and the example module', { timeout: 240000 }, async (t) => {
    await h.reset()
    await h.freshContext()
    const page = await openLoggedIn(h, DEMO.supervisor, 'super')
    // allTextContents does not wait for elements. It can be read at once because openLoggedIn
    // returns after the tab bar has become visible.
    const names = (await page.locator('.van-tabbar-item').allTextContents()).map((n) => n.trim())
    for (const [i, name] of names.entries()) {
      await page.locator('.van-tabbar-item').nth(i).tap()
      // The fixed pause gives the newly opened tab time to settle before the check looks at it.
      await page.waitForTimeout(600)
      // The active item must carry the expected name, which shows that the tap took effect. The
      // check is labelled by index, so the first tab gives super-tab-0 whatever its caption.
      await t.test(`tab ${name}`, () => check(h, page, `super-tab-${i}`, page.locator('.van-tabbar-item--active', { hasText: name })))
    }
    // No tab is tapped here: the loop has left the last tab open, so this step relies on the
    // personal tab standing last in the bar.
    await page.locator('.user-tab__entry').filter({ hasText: '设置' }).tap()
    await waitForRoute(page, '/platform/safetyCenter')
    await t.test('settings', () => check(h, page, 'super-settings', page.locator('.safety-center__row')))
    await goTo(page, '#/demo/index', '.demo-index__link')
    await t.test('example module', () => check(h, page, 'super-demo-index', page.locator('.demo-index__link')))
  })
})
