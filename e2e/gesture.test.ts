/*
 * Drives the gesture lock in a browser, from setting a pattern to unlocking with it or being
 * logged out by wrong ones. Both tests begin with setGesture, which leaves the pattern's digest in
 * the context's storage, and then relaunch, which opens a new page over that same storage. The
 * checks read both what the page shows and the stored device and auth entries, because the count
 * of failures has to outlive a page.
 */
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { useHarness } from './harness'
import { AUTH_ENTRY, DEVICE_ENTRY, drawPattern, giveGestureMethod, loginAs, openLogin, openSettings, seeToast, settingsRows, storedEntry, waitForHash } from './account-steps'

const h = useHarness()

// The reset restores the server's data and the fresh context drops browser storage, so a gesture
// or failure count from one test cannot reach the next.
beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

const REPORTER = { username: '13800000001', password: 'Report@2024' }
const PATTERN = '1235'
/**
 * As long as PATTERN, so it is refused for not matching and not for having too few points.
 */
const WRONG = '7896'

async function message(page: Page, line: 'error' | 'message', text: string): Promise<void> {
  // The text filter matches a substring and is retried for up to five seconds, so a line that
  // still shows an earlier message is waited out.
  await page.locator(`[data-line="${line}"]`).filter({ hasText: text }).waitFor({ state: 'visible', timeout: 5000 })
}

/** Logs in, gets the gesture method and sets the pattern through "设置" → "手势设置". */
async function setGesture(): Promise<Page> {
  const page = await openLogin(h)
  await loginAs(page, REPORTER)
  await openSettings(page)
  assert.deepEqual(await settingsRows(page), ['修改密码', '版本信息'], 'password users have no gesture row')
  await giveGestureMethod(page)
  assert.deepEqual(await settingsRows(page), ['手势设置', '修改密码', '版本信息'])
  await page.locator('[data-row="gesture"]').tap()
  await waitForHash(page, '#/platform/gestureSetting')
  await message(page, 'message', '绘制解锁图案')
  // Three points fall below the minimum of four, and the next drawing still counts as the first of
  // the two matching ones.
  await drawPattern(page, '123')
  await message(page, 'error', '最少连接4个点，请重新输入')
  await drawPattern(page, PATTERN)
  await message(page, 'message', '再次绘制解锁图案')
  await drawPattern(page, PATTERN)
  await seeToast(page, '手势设置成功')
  await waitForHash(page, '#/platform/safetyCenter')
  const device = await storedEntry(page, DEVICE_ENTRY)
  const record = device.gesture as { username?: string; password?: string }
  assert.equal(record?.username, REPORTER.username)
  assert.match(record?.password ?? '', /^\$2[aby]\$\d\d\$/, 'a bcrypt digest is stored')
  // The quotes make this look for the pattern as a whole JSON string, so the same digits inside a
  // longer value, such as the digest, do not fail it.
  assert.equal(JSON.stringify(device).includes(`"${PATTERN}"`), false, 'the pattern itself is not stored')
  assert.deepEqual((await storedEntry(page, AUTH_ENTRY)).loginFunc, ['GESTURE', 'PHONE_NUM'])
  return page
}

/** Another launch of the app in the same context: the quick-login page asks for the gesture. */
async function relaunch(): Promise<Page> {
  // Restart closes the harness's current page but keeps its context, which is how the stored
  // gesture and failure count carry over.
  const page = await h.restart('public', '/')
  await waitForHash(page, '#/login/authenticationPage')
  await page.locator('[data-block="gesture"] canvas').waitFor({ state: 'visible' })
  return page
}

describe('gesture lock', () => {
  test('a set gesture is asked for at the next start; a wrong one shows the tries left, the right one enters the shell', { timeout: 90000 }, async () => {
    await setGesture()
    const page = await relaunch()
    await h.screenshot('gesture-quick-login', page)
    await drawPattern(page, WRONG)
    await message(page, 'error', '手势密码错误，还有4次尝试机会')
    await h.screenshot('gesture-wrong', page)
    assert.equal((await storedEntry(page, DEVICE_ENTRY)).gestureFailCount, 1)
    // The error line is read once, without retrying, so the pad must first have left its busy
    // state.
    await page.locator('.gesture-component[data-busy="false"]').waitFor({ state: 'attached' })
    assert.equal((await page.locator('[data-line="error"]').textContent())?.trim(), '', 'the line clears with the stroke')
    await drawPattern(page, PATTERN)
    await waitForHash(page, '#/platform/main')
    await page.locator('.van-tabbar').waitFor({ state: 'visible' })
    assert.equal((await storedEntry(page, DEVICE_ENTRY)).gestureFailCount, undefined, 'a right pattern clears the count')
  })

  test('five wrong patterns log out to the login page, however many starts they take', { timeout: 90000 }, async () => {
    await setGesture()
    let page = await relaunch()
    for (const left of [4, 3]) {
      await drawPattern(page, WRONG)
      await message(page, 'error', `手势密码错误，还有${left}次尝试机会`)
        }
    // closing the app does not give the tries back
    page = await relaunch()
    // The count goes on from the two failures before the relaunch: 5 - 3 = 2 left, then 1, and the
    // fifth wrong pattern logs out.
    for (const left of [2, 1]) {
      await drawPattern(page, WRONG)
      await message(page, 'error', `手势密码错误，还有${left}次尝试机会`)
        }
    await drawPattern(page, WRONG)
    await waitForHash(page, '#/login')
    await page.locator('.login__title').waitFor({ state: 'visible' })
    await seeToast(page, '手势验证失败，请重新登录')
    await h.screenshot('gesture-logged-out', page)
    const auth = await storedEntry(page, AUTH_ENTRY)
    assert.equal(auth.accessToken ?? '', '')
    // The comparison is strict and deep, so any account field kept besides the user name would
    // fail it.
    assert.deepEqual(auth.accountInfo, { username: REPORTER.username })
    const device = await storedEntry(page, DEVICE_ENTRY)
    assert.equal(device.gesture, undefined, 'the gesture went with the logout')
    assert.equal(device.gestureFailCount, undefined)
  })
})
