// Accessibility check of the public edition's reporting screens, the tab shell and its personal pages.
import { describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { DEMO } from '../server/services/accounts.testing'
import { openLogin, waitForRoute } from './account-steps'
import { useHarness, waitUntil } from './harness'
import { check, goTo, shown } from './a11y-check'
import { pickInPicker, showTab } from './report-steps'

/**
 * The harness is reset inside the test, so the report filed below starts from the seeded data.
 */
const h = useHarness()

const USER = DEMO.reporter
/**
 * Both texts must be offered by the form's pickers, the area in the first and the enterprise in
 * the second.
 */
const AREA = '门头沟区'
const ENTERPRISE = '门头沟清水花岗岩矿'

async function tapTab(page: Page, name: string): Promise<void> {
  await page.locator('.van-tabbar-item').filter({ hasText: name }).tap()
}

/**
 * The popup's test id is derived from the field's: 'report-area' opens 'report-area-popup'.
 * Waiting for it to be hidden again at the end keeps it from covering the field that is used next.
 */
async function pickFrom(page: Page, field: string, choice: string): Promise<void> {
  await page.getByTestId(field).tap()
  const popup = page.getByTestId(`${field}-popup`)
  await popup.waitFor({ state: 'visible' })
  // Visible does not yet mean at rest: the pause lets the popup finish opening before a choice is
  // made in it.
  await page.waitForTimeout(400)
  await pickInPicker(popup, [choice])
  await popup.waitFor({ state: 'hidden' })
}

/**
 * The test id sits on the field's wrapper, so the control inside is looked up; accepting both tags
 * lets one helper fill single-line and multi-line fields.
 */
const inputOf = (page: Page, testId: string) => page.getByTestId(testId).locator('input, textarea').first()

describe('accessibility of the public edition', () => {
  test('login, shell, reporting, my reports, detail, personal tab and its pages', { timeout: 240000 }, async (t) => {
    await h.reset()
    await h.freshContext()
    const page = await openLogin(h)
    await t.test('login', () => check(h, page, 'public-login', page.locator('.login__submit')))
    // Submitted with both fields still empty to bring up a toast. The toast is the subject of the
    // next check, hence its withToast option.
    await page.locator('.login__submit').tap()
    await t.test('login with a toast', () => check(h, page, 'public-login-toast', page.locator('.van-toast'), { withToast: true }))
    await page.locator('input[name="account"]').fill(USER.username)
    // Checked between the two fills, while the account has text and the clear cross is there to be
    // seen.
    await t.test('login, a field with its clear cross', () => check(h, page, 'public-login-clear', page.locator('.login-field__clear')))
    await page.locator('input[name="password"]').fill(USER.password)
    await page.locator('.login__submit').tap()
    await waitForRoute(page, '/platform/main')
    await showTab(page, page.getByTestId('report-home-new'))
    await t.test('tab shell home', () => check(h, page, 'public-home', page.getByTestId('report-home-new')))

    await page.getByTestId('report-home-new').tap()
    await waitForRoute(page, '/report/protocol')
    await t.test('report notice', () => check(h, page, 'public-notice', page.getByTestId('report-notice-agree')))
    // The notice has to be agreed to first; the next button then leads on to the form.
    await page.getByTestId('report-notice-agree').tap()
    await page.getByTestId('report-notice-next').tap()
    await waitForRoute(page, '/report/report')
    await t.test('report form', () => check(h, page, 'public-report-form', page.getByTestId('report-form')))
    await page.getByTestId('report-area').tap()
    await t.test('report form area picker', () => check(h, page, 'public-report-area', page.getByTestId('report-area-popup').locator('.van-picker')))
    // Cancelled, not confirmed, so that the area is still unset when pickFrom chooses it below.
    // The wait for hidden comes before the recorder button is tapped, which the popup could
    // otherwise cover.
    await page.getByTestId('report-area-popup').locator('.van-picker__cancel').tap()
    await page.getByTestId('report-area-popup').waitFor({ state: 'hidden' })
    await page.getByTestId('tool-record').tap()
    await t.test('report form recorder', () => check(h, page, 'public-report-recorder', page.getByTestId('record-button')))
    // The recorder is closed without recording, so the report is filed without a sound file.
    await page.locator('.file-view__recorder .van-popup__close-icon').tap()
    await page.getByTestId('record-button').waitFor({ state: 'hidden' })
    await pickFrom(page, 'report-area', AREA)
    await pickFrom(page, 'report-org', ENTERPRISE)
    await inputOf(page, 'report-address').fill('门头沟区清水镇矿区北门')
    await inputOf(page, 'report-title').fill('炸药库无人值守')
    await inputOf(page, 'report-content').fill('夜间炸药库无人值守，门未上锁。')
    await page.getByTestId('report-submit').tap()
    await t.test('success page', () => check(h, page, 'public-report-success', page.getByTestId('report-success')))

    await goTo(page, '#/report/reportList', '[data-testid="report-item"]')
    await t.test('my reports', () => check(h, page, 'public-my-reports', page.getByTestId('report-item')))
    // Opens a seeded report by its title instead of the one just filed, because the steps below
    // need a picture and a document among its attachments.
    await page.getByTestId('report-item').filter({ hasText: '采场边坡出现裂缝' }).tap()
    await waitForRoute(page, '/report/reportDetail')
    const files = page.getByTestId('report-detail-files')
    // count() answers at once without waiting, so it is polled until at least two attachments are
    // listed.
    await waitUntil(async () => (await files.locator('[data-testid="picture"], [data-testid="document"]').count()) > 1, 'the attachments of a seeded report')
    await t.test('report detail', () => check(h, page, 'public-report-detail', page.getByTestId('report-detail-status')))
    await files.locator('[data-testid="picture"] [data-testid="name"]').first().tap()
    await t.test('picture preview', () => check(h, page, 'public-picture-preview', page.locator('.van-image-preview')))
    // A tap on the preview closes it. It has to be gone before the document's name beneath can be
    // tapped.
    await page.locator('.van-image-preview').tap()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await files.locator('[data-testid="document"] [data-testid="name"]').first().tap()
    // The viewer draws its pages on canvases, so a visible canvas shows that the document has been
    // opened; the check waits for that and not just for the frame around it.
    await page.getByTestId('pdf-pages').locator('canvas').first().waitFor({ state: 'visible', timeout: 15000 })
    await t.test('document viewer', () => check(h, page, 'public-document-viewer', page.getByTestId('pdf-pages')))
    await page.locator('.att-pdf-popup .van-popup__close-icon').tap()

    await goTo(page, '#/platform/main', '.van-tabbar')
    await tapTab(page, '我的')
    await t.test('personal tab', () => check(h, page, 'public-personal', page.locator('.user-tab__entry')))
    await page.locator('.user-tab__entry').filter({ hasText: '设置' }).tap()
    await waitForRoute(page, '/platform/safetyCenter')
    await t.test('settings', () => check(h, page, 'public-settings', page.locator('.safety-center__row')))
    // A row gives the hash to open, the name of the subtest and a selector that shows the page is
    // ready. The pages are opened by hash in the session logged in above, not through the menus.
    for (const [hash, name, ready] of [
      ['#/personal', 'personal details', '.van-field'],
      ['#/platform/share', 'share', '.vl-action-bar'],
      ['#/aboutUs', 'about', '.about-us__text'],
      ['#/UserAgreement', 'user agreement', '.legal-page'],
      ['#/PrivacyPolicy', 'privacy policy', '.legal-page'],
      ['#/login/changePwdPage', 'change password', 'input[name="phone"]'],
      ['#/platform/gestureSetting', 'gesture setting', 'canvas'],
    ] as const) {
      await goTo(page, hash, ready)
      await page.waitForTimeout(300)
      // Spaces in the name become hyphens for the check's label: 'personal details' gives
      // public-personal-details.
      await t.test(name, () => check(h, page, `public-${name.replaceAll(' ', '-')}`, shown(page, ready)))
    }
  })
})
