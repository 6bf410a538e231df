// Accessibility check of the screens before the tab shell: registration's two steps, the organisation picker, the
// forgotten password with its running countdown, the legal pages, the update pop-up and the quick login.
import { describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { DEMO } from '../server/services/accounts.testing'
import { captchaText, drawPattern, giveGestureMethod, loginAs, openLogin, openSettings, seeToast, typeOnKeyboard, waitForHash, waitForRoute } from './account-steps'
import { useHarness } from './harness'
import { check, goTo } from './a11y-check'

/**
 * One harness serves all tests of this file, which is why each of them begins with `fresh()`.
 */
const h = useHarness()

async function fresh(): Promise<void> {
  await h.reset()
  await h.freshContext()
}

async function hook(route: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${h.origin}/__standin${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (res.status !== 200) throw new Error(`${route} refused: ${res.status}`)
}

describe('accessibility before the tab shell', () => {
  // The subtests are awaited one by one because they share a page: each screen is reached from the
  // state the one before left behind, and `check` itself does not navigate.
  test('registration: both steps, the organisation picker, the legal pages and the missing-code help', { timeout: 120000 }, async (t) => {
    await fresh()
    const page = await openLogin(h)
    await page.locator('.login__register').tap()
    await waitForHash(page, '#/loginUp')
    await t.test('registration step 1', () => check(h, page, 'public-register-1', page.locator('[data-step="1"]')))
    await page.locator('[data-testid="pick-org"]').tap()
    await waitForHash(page, '#/loginSearch')
    await page.locator('.login-search__box input').fill('大台')
    await t.test('organisation picker', () => check(h, page, 'public-org-picker', page.locator('.login-search__line')))
    await page.locator('.login-search__line').first().tap()
    // The picker returns with a query after the route, so the pattern asks for the `?`; the plain
    // `#/loginUp` from the start of the test would not match.
    await waitForHash(page, /^#\/loginUp\?/)
    // Waits until the image holds real PNG data, so that the captcha has been issued before its
    // text is asked for.
    await page.locator('[data-testid="captcha"][src^="data:image/png;base64,"]').waitFor({ state: 'visible' })
    await page.locator('input[name="username"]').fill('13855550001')
    await page.locator('input[name="password"]').fill('Fresh@2024')
    await page.locator('input[name="password2"]').fill('Fresh@2024')
    await page.locator('input[name="captcha"]').fill(await captchaText(h))
    await t.test('registration, the clear cross', () => check(h, page, 'public-register-clear', page.locator('.register-step__clear')))
    await page.locator('.send-code').tap()
    // The toast confirms that the code was sent. `check` then waits for toasts to go before it
    // audits, while the countdown runs on.
    await seeToast(page, '短信验证码发送成功')
    // The text filter accepts the button only while it counts down, so the idle label cannot pass
    // for this state.
    await t.test('registration step 1, code countdown', () => check(h, page, 'public-register-countdown', page.locator('.send-code', { hasText: /s后重新获取/ })))
    await page.locator('input[name="smsCode"]').tap()
    await typeOnKeyboard(page, '1234')
    await t.test('registration number keyboard', () => check(h, page, 'public-register-keyboard', page.locator('.van-number-keyboard')))
    // The keyboard is closed and seen to be hidden before the consent box and the submit button
    // are tapped, so that it cannot take those taps.
    await page.locator('.vl-action-bar__title').tap()
    await page.locator('.van-number-keyboard').waitFor({ state: 'hidden' })
    await page.locator('[data-testid="consent"]').tap()
    await page.locator('.register-step__submit .van-button').tap()
    await t.test('registration step 2', () => check(h, page, 'public-register-2', page.locator('[data-step="2"]')))

    // From here the pages are opened by their hash, so step 2 need not be completed first.
    await goTo(page, '#/UserAgreement', '.legal-page')
    await t.test('user agreement', () => check(h, page, 'public-user-agreement-out', page.locator('.legal-page')))
    await goTo(page, '#/PrivacyPolicy', '.legal-page')
    await t.test('privacy policy', () => check(h, page, 'public-privacy-policy-out', page.locator('.legal-page')))
    await goTo(page, '#/missCode', '.miss-code__check')
    await t.test('no code received', () => check(h, page, 'public-miss-code', page.locator('.miss-code__check')))
  })

  test('forgotten password: the number, the confirm dialog, the code with a running countdown, the new password', { timeout: 90000 }, async (t) => {
    await fresh()
    const page = await h.open('public', '/login/changePwdPage')
    await t.test('forgotten password', () => check(h, page, 'public-forgotten', page.locator('input[name="phone"]')))
    // The demo account's user name serves as the phone number, and the same value is expected in
    // the hash after the dialog.
    await page.locator('input[name="phone"]').fill(DEMO.reporter.username)
    await t.test('forgotten password, the clear cross', () => check(h, page, 'public-forgotten-clear', page.locator('.icon-field__clear')))
    await page.locator('.forgot-pwd__next').tap()
    // The dialog is picked by its text, and its confirm button is looked up inside it, so another
    // dialog in the document cannot be confirmed by mistake.
    const dialog = page.locator('.van-dialog').filter({ hasText: '我们将发送短信验证码到' })
    await t.test('forgotten password dialog', () => check(h, page, 'public-forgotten-dialog', dialog))
    await dialog.locator('.van-dialog__confirm').tap()
    await waitForHash(page, `#/login/CodeVerify?phone=${DEMO.reporter.username}`)
    // The pattern matches only the running countdown, so this state has to be checked before the
    // code is typed and the page moves on.
    await t.test('code check, countdown running', () => check(h, page, 'public-code-verify', page.locator('.code-verify__countdown', { hasText: /s后可重新发送验证码/ })))
    await typeOnKeyboard(page, '1234')
    await page.locator('.vl-action-bar__title').tap()
    await page.locator('.code-verify__next').tap()
    await waitForHash(page, /^#\/login\/resetPassword\?/)
    await t.test('reset password', () => check(h, page, 'public-reset-password', page.locator('input[name="newPassword"]')))
    // The clear cross is checked only after the field has a value, as with the phone number above.
    await page.locator('input[name="newPassword"]').fill('Renew@2024')
    await t.test('reset password, the clear cross', () => check(h, page, 'public-reset-password-clear', page.locator('.icon-field__clear')))
  })

  // One test per edition, each with its own package name, since the server's settings are stored
  // under that name.
  for (const edition of ['public', 'center'] as const) {
    test(`${edition}: the update pop-up`, { timeout: 60000 }, async (t) => {
    await fresh()
      const PACKAGES = { public: 'com.velnor.ferrolux.publiczelpa', center: 'com.velnor.ferrolux.centerzelpa' }
      // The script runs before the page's own scripts, but only in pages loaded afterwards. It
      // therefore has to come after `fresh()`, which replaces the context, and before `openLogin`.
      await h.context.addInitScript(() => {
        ;(window as unknown as { __shellOptions: unknown }).__shellOptions = { appVersion: { versionName: '1.0.0', versionCode: 100 } }
      })
      await hook('/app-param', { packageName: PACKAGES[edition], code: 'enable_online_update', value: '00' })
      // The shell reports version code 100 and the server offers 105, so there is a newer version
      // to propose.
      await hook('/app-version', { packageName: PACKAGES[edition], versionName: '1.0.5', description: '<p>新增举报进度提醒</p>', versionCode: 105, valid: 90 })
      const page = await openLogin(h, undefined, edition)
      await t.test('update offer', () => check(h, page, `${edition}-update-offer`, page.locator('.update-app__panel--prompt')))
    })
  }

  test('quick login by gesture and the gesture setting', { timeout: 90000 }, async (t) => {
    await fresh()
    // Reassigned after the restart below, which hands back a new page.
    let page: Page = await openLogin(h)
    await loginAs(page, DEMO.reporter)
    await openSettings(page)
    // The account is given the gesture method before its row in the settings is tapped.
    await giveGestureMethod(page)
    await page.locator('[data-row="gesture"]').tap()
    await waitForHash(page, '#/platform/gestureSetting')
    await t.test('gesture setting', () => check(h, page, 'public-gesture-setting-first', page.locator('[data-line="message"]', { hasText: '绘制解锁图案' })))
    // The first drawing only changes the message to ask for a repeat. The second must be the same
    // pattern, `1235` both times, for the setting to finish and return to the safety centre.
    await drawPattern(page, '1235')
    await t.test('gesture setting, second drawing', () => check(h, page, 'public-gesture-setting-second', page.locator('[data-line="message"]', { hasText: '再次绘制解锁图案' })))
    await drawPattern(page, '1235')
    await waitForHash(page, '#/platform/safetyCenter')
    // After the restart the start address leads to the quick login and not to the login form,
    // which shows that the gesture was kept.
    page = await h.restart('public', '/')
    await waitForRoute(page, '/login/authenticationPage')
    await t.test('quick login', () => check(h, page, 'public-quick-login', page.locator('[data-block="gesture"] canvas')))
    // `7896` differs from the stored `1235`, so it brings up the error line and the screen stays
    // where it is.
    await drawPattern(page, '7896')
    await t.test('quick login, wrong pattern', () => check(h, page, 'public-quick-login-wrong', page.locator('[data-line="error"]', { hasText: '手势密码错误' })))
  })
})
