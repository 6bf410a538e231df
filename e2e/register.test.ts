/*
 * Drives the public edition's registration in a browser, first through to a finished account and
 * then with a number that is already taken. The full run picks a unit, requests a text message
 * code, gives consent and enters payment details, in that order, because each step opens the way
 * to the next. It then reads the harness's journal to see what was sent, and logs out and in again
 * with the same credentials. The unit's name, read once from the picker, links the form with the
 * saved request.
 */
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import { useHarness } from './harness'
import { captchaText, logoutFromSettings, loginAs, openLogin, openSettings, seeToast, typeOnKeyboard, waitForHash } from './account-steps'

const h = useHarness()

// The first test registers an account, so the service has to forget it before another run can use
// the same number.
beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

const NEW_USER = { username: '13855550001', password: 'Fresh@2024' }
const SAVE_ACCOUNT = '/svc/vl-zelpa-report-super/vl-zelpa-report/api/informantcollectionaccount/saveOrUpdate'

describe('registration', () => {
  test('a new reporter registers in two steps, lands in the tab shell, and logs in again after logging out', { timeout: 90000 }, async () => {
    const page = await openLogin(h)
    await page.locator('.login__register').tap()
    await waitForHash(page, '#/loginUp')
    await page.locator('[data-step="1"]').waitFor({ state: 'visible' })

    // the recommending unit from the picker
    await page.locator('[data-testid="pick-org"]').tap()
    await waitForHash(page, '#/loginSearch')
    await page.locator('.login-search__box input').fill('大台')
    const line = page.locator('.login-search__line').first()
    await line.waitFor({ state: 'visible' })
    // Kept for two later comparisons: with the form's unit field and with recommendOrgName in the
    // saved account.
    const unit = (await line.textContent())?.trim() ?? ''
    assert.ok(unit.includes('大台'), `a unit matches: ${unit}`)
    await line.tap()
    // The picker returns to the form with a query after the route, so a pattern is matched here
    // and not the bare hash.
    await waitForHash(page, /^#\/loginUp\?/)
    await page.locator('[data-testid="captcha"][src^="data:image/png;base64,"]').waitFor({ state: 'visible' })
    assert.equal(await page.locator('input[name="recommendOrgName"]').inputValue(), unit)

    await page.locator('input[name="username"]').fill(NEW_USER.username)
    await page.locator('input[name="password"]').fill(NEW_USER.password)
    await page.locator('input[name="password2"]').fill(NEW_USER.password)
    await page.locator('input[name="captcha"]').fill(await captchaText(h))
    await page.locator('.send-code').tap()
    await seeToast(page, '短信验证码发送成功')
    // The button's label has turned into the countdown, so a code was sent and cannot be requested
    // again yet.
    assert.match((await page.locator('.send-code').textContent()) ?? '', /s后重新获取/)

    await page.locator('input[name="smsCode"]').tap()
    // Five keys are pressed and the field keeps the first four.
    await typeOnKeyboard(page, '12345')
    assert.equal(await page.locator('input[name="smsCode"]').inputValue(), '1234', 'at most four digits')
    // A tap outside the field closes the number keyboard. Its disappearance is awaited so that it
    // does not cover the submit button.
    await page.locator('.vl-action-bar__title').tap()
    await page.locator('.van-number-keyboard').waitFor({ state: 'hidden' })

    // Submitted without consent on purpose: the form is complete otherwise, so the toast is about
    // the consent alone.
    await page.locator('.register-step__submit .van-button').tap()
    await seeToast(page, '请阅读并同意《用户协议》和《隐私政策》')
    await page.locator('[data-testid="consent"]').tap()
    await page.locator('.register-step__submit .van-button').tap()
    await page.locator('[data-step="2"]').waitFor({ state: 'visible', timeout: 20000 })
    assert.equal(await page.locator('.vl-action-bar__back').count(), 0, 'no back arrow in step 2')
    await h.screenshot('register-step-2', page)

    await page.locator('input[name="realName"]').fill('王五')
    // The name alone is not enough; a card number or one of the two payment codes has to be there
    // as well. The card number filled in next meets this.
    await page.locator('[data-step="2"] .register-step__submit .van-button').tap()
    await seeToast(page, '银行卡号、微信收款码、支付宝收款码至少需选择一种')
    await page.locator('input[name="rankCardNum"]').fill('6222020000000001')
    // Cleared right before the submit that should succeed, so the request found below comes from
    // this tap.
    await h.clearJournal()
    await page.locator('[data-step="2"] .register-step__submit .van-button').tap()
    await waitForHash(page, '#/platform/main')
    await page.locator('.van-tabbar').waitFor({ state: 'visible' })

    const save = (await h.journal()).find((e) => e.path === SAVE_ACCOUNT && e.method === 'POST')
    assert.ok(save, 'the collection account was saved')
    const body = save.body as Record<string, unknown>
    assert.equal(body.realName, '王五')
    assert.equal(body.rankCardNum, '6222020000000001')
    assert.equal(body.username, NEW_USER.username)
    assert.equal(body.recommendOrgName, unit)
    // Step 2 must not pass on the password fields typed in step 1.
    assert.ok(!('password' in body) && !('password2' in body), `no password in ${JSON.stringify(body)}`)
    assert.match(String(save.headers.authorization), /^Bearer /, 'saved as the logged-in user')

    // Logging in afresh shows that the chosen password was really stored, not just that
    // registration left a session open.
    await openSettings(page)
    await logoutFromSettings(page)
    await loginAs(page, NEW_USER)
    await h.screenshot('register-login-again', page)
  })

  test('a taken number is refused with the service\'s message and the page stays on step 1', { timeout: 60000 }, async () => {
    // Opens step 1 with a unit in the query, the shape the picker returns with, so no unit has to
    // be chosen here.
    const page = await h.open('public', '/loginUp?orgName=%E7%9F%BF&orgCode=X')
    await page.locator('[data-testid="captcha"][src^="data:image/png;base64,"]').waitFor({ state: 'visible' })
    await page.locator('input[name="username"]').fill('13800000001')
    await page.locator('input[name="captcha"]').fill(await captchaText(h))
    await page.locator('.send-code').tap()
    await seeToast(page, '该手机号已注册')
    // The label is unchanged, so a refusal starts no countdown and another number can be tried at
    // once.
    assert.equal(await page.locator('.send-code').textContent(), '获取验证码')
    // The query is cut off before comparing, since this page was opened with one.
    assert.equal(await page.evaluate(() => location.hash.split('?')[0]), '#/loginUp')
  })
})
