/*
 * Drives two ways of replacing a password through the app's pages in a browser: by SMS code for a
 * logged-out user, and from the settings for a logged-in one. Small helpers bring a test to the
 * point where the cases part, and the tests then judge by the location hash, the toasts and the
 * state of the inputs. Both successful routes end on the login page, where the old password has to
 * be refused before the new one is tried. The tests share one harness, which is reset and given a
 * fresh context before each of them.
 */
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { useHarness } from './harness'
import { loginAs, openLogin, openSettings, scriptSms, seeToast, typeOnKeyboard, waitForHash } from './account-steps'

const h = useHarness()

beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

const REPORTER = { username: '13800000001', password: 'Report@2024' }
const SECOND = { username: '13800000002', password: 'Report@2025' }
const NEW_PASSWORD = 'Renew@2024'
const USER_CENTRE_TOKEN = '/svc/union_user_center_host/auth/oauth/token'

async function askForCode(page: Page, phone: string): Promise<void> {
  const field = page.locator('input[name="phone"]')
  await field.fill(phone)
  await page.locator('.forgot-pwd__next').tap()
  // Picking the dialog by a text that contains the number also proves that the page took over
  // exactly what was typed.
  const dialog = page.locator('.van-dialog').filter({ hasText: `我们将发送短信验证码到${phone}这个号码` })
  await dialog.waitFor({ state: 'visible' })
  // The helper returns right after the confirming tap, without waiting for the send to be
  // answered; the caller has to wait for the toast or the hash it expects.
  await dialog.locator('.van-dialog__confirm').tap()
}

async function openForgotten(): Promise<Page> {
  const page = await h.open('public', '/login/changePwdPage')
  await page.locator('input[name="phone"]').waitFor({ state: 'visible' })
  return page
}

/** A password login attempt; answers whether it was accepted. */
async function tryLogin(page: Page, account: { username: string; password: string }): Promise<boolean> {
  // The wait is set up before the tap and awaited after it, because a response that arrived before
  // the listener existed would be missed.
  const answered = page.waitForResponse((res) => new URL(res.url()).pathname === USER_CENTRE_TOKEN)
  await page.locator('input[name="account"]').fill(account.username)
  await page.locator('input[name="password"]').fill(account.password)
  await page.locator('.login__submit').tap()
  const res = await answered
  // Acceptance needs both a 200 and a non-empty token in the body. With another status the &&
  // stops early, so an error body is not parsed as JSON.
  return res.status() === 200 && !!((await res.json()) as { access_token?: string }).access_token
}

describe('forgotten password', () => {
  test('a code by SMS resets the password: the new one logs in, the old one fails', { timeout: 90000 }, async () => {
    const page = await openForgotten()
    assert.equal(await page.locator('.forgot-pwd__next').isDisabled(), true)
    await askForCode(page, SECOND.username)
    await seeToast(page, '验证码发送成功')
    await waitForHash(page, `#/login/CodeVerify?phone=${SECOND.username}`)
    // The countdown starts at 60, and two seconds of slack are allowed for the time between the
    // page opening and the text being read.
    assert.match((await page.locator('.code-verify__countdown').textContent()) ?? '', /^\s*(60|59|58)s后可重新发送验证码\s*$/)
    // Five digits are typed on purpose: the input has four cells, so the fifth must be dropped and
    // not replace an earlier one.
    await typeOnKeyboard(page, '12345')
    assert.deepEqual((await page.locator('.van-password-input__item').allTextContents()).map((t) => t.trim()), ['1', '2', '3', '4'])
    await page.locator('.vl-action-bar__title').tap()
    await page.locator('.code-verify__next').tap()
    // This route carries a query in the hash, so the pattern pins just the start; the logged-in
    // route further down expects the same page without a query.
    await waitForHash(page, /^#\/login\/resetPassword\?/)
    assert.equal(await page.locator('input[name="oldPassword"]').count(), 0, 'a logged-out user is not asked for the old password')
    // The number is shown masked, keeping the first three and last four digits: 13800000002
    // becomes 138****0002.
    assert.equal(await page.locator('input[name="phone"]').inputValue(), '138****0002')
    await page.locator('input[name="newPassword"]').fill(NEW_PASSWORD)
    await page.locator('input[name="repetition"]').fill(NEW_PASSWORD)
    await h.screenshot('password-reset', page)
    await page.locator('.reset-pwd__submit').tap()
    await waitForHash(page, '#/login')
    await seeToast(page, '密码重置成功')

    // The refused attempt has to come first, since it leaves the login form on screen for the next
    // one. An accepted login moves on to the main page, where these inputs could not be filled.
    assert.equal(await tryLogin(page, SECOND), false, 'the old password fails')
    await seeToast(page, '用户名或密码错误')
    assert.equal(await tryLogin(page, { ...SECOND, password: NEW_PASSWORD }), true, 'the new password logs in')
    await waitForHash(page, '#/platform/main')
  })

  test('the answers of the reset send: still valid moves on without a toast; unknown and limit stay', { timeout: 60000 }, async () => {
    const page = await openForgotten()
    await scriptSms(h, SECOND.username, 'unknown')
    await askForCode(page, SECOND.username)
    await seeToast(page, '验证码发送失败')
    assert.equal(await page.evaluate(() => location.hash), '#/login/changePwdPage')

    // Both failures show the same text, so the first toast must be gone before the second send;
    // otherwise the next check could pass on the old toast.
    await page.locator('.van-toast').filter({ hasText: '验证码发送失败' }).waitFor({ state: 'hidden' })
    await scriptSms(h, SECOND.username, 'limit')
    await askForCode(page, SECOND.username)
    await seeToast(page, '验证码发送失败')
    assert.equal(await page.evaluate(() => location.hash), '#/login/changePwdPage')

    await scriptSms(h, SECOND.username, 'valid')
    await askForCode(page, SECOND.username)
    await waitForHash(page, `#/login/CodeVerify?phone=${SECOND.username}`)
    // isVisible answers at once instead of waiting, so it is asked after the hash has changed,
    // when the answer to the send has already been handled.
    assert.equal(await page.locator('.van-toast').filter({ hasText: '验证码发送成功' }).isVisible(), false)
    // no countdown was started, so the code can be asked for again at once
    await page.locator('.code-verify__again').waitFor({ state: 'visible' })
  })

  test('a number of the wrong length is refused with an alert that empties the field', { timeout: 60000 }, async () => {
    const page = await openForgotten()
    // Seven digits are enough to enable the button, so the length is judged on the tap and not
    // while typing.
    await page.locator('input[name="phone"]').fill('1380000')
    await page.locator('.forgot-pwd__next').tap()
    const alert = page.locator('.van-dialog').filter({ hasText: '输入的手机号码有误，请确认后重新输入' })
    await alert.waitFor({ state: 'visible' })
    await alert.locator('.van-dialog__confirm').tap()
    await alert.waitFor({ state: 'hidden' })
    assert.equal(await page.locator('input[name="phone"]').inputValue(), '')
    assert.equal(await page.locator('.forgot-pwd__next').isDisabled(), true)
  })
})

describe('password change', () => {
  test('a logged-in change refuses a wrong old password, then ends on the login page with the new one', { timeout: 90000 }, async () => {
    const page = await openLogin(h)
    await loginAs(page, REPORTER)
    await openSettings(page)
    await page.locator('[data-row="password"]').tap()
    await waitForHash(page, '#/login/resetPassword')
    assert.equal(await page.locator('input[name="phone"]').inputValue(), '138****0001')
    const submit = page.locator('.reset-pwd__submit')

    // Both fields hold the same five characters, which leaves the length as the reason for the
    // disabled button, not a mismatch.
    await page.locator('input[name="newPassword"]').fill('Short')
    await page.locator('input[name="repetition"]').fill('Short')
    assert.equal(await submit.isDisabled(), true, 'five characters are too few')
    await page.locator('input[name="newPassword"]').fill(NEW_PASSWORD)
    await page.locator('input[name="repetition"]').fill(NEW_PASSWORD)
    assert.equal(await submit.isDisabled(), false, 'an empty old password does not disable it')

    // The new password stays in its two fields after the refusal, so the second attempt refills
    // just the old one.
    await page.locator('input[name="oldPassword"]').fill('Wrong@2024')
    await submit.tap()
    await seeToast(page, '原密码错误')
    assert.equal(await page.evaluate(() => location.hash), '#/login/resetPassword')

    await page.locator('input[name="oldPassword"]').fill(REPORTER.password)
    await submit.tap()
    await waitForHash(page, '#/login')
    await seeToast(page, '修改密码成功')
    assert.equal(await tryLogin(page, REPORTER), false, 'the old password fails')
    assert.equal(await tryLogin(page, { ...REPORTER, password: NEW_PASSWORD }), true)
    await waitForHash(page, '#/platform/main')
  })
})
