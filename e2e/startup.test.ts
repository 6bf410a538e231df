// What the root screen does once the phone shell is ready: the update offer, the forced update, push
// registration and opened notifications.
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { DEMO } from '../server/services/accounts.testing'
import { useHarness, waitUntil, type Edition } from './harness'
import { loginAs, openLogin, seeToast, storedEntry, toastsGone, waitForRoute } from './account-steps'

/**
 * These names must match the app's builds: they go to the version hooks, end the path in
 * `CURRENT`, and form the storage key `[<package>]-[APP_CONFIG]` that the push tests read.
 */
const PACKAGE: Record<Edition, string> = {
  public: 'com.velnor.ferrolux.publiczelpa',
  center: 'com.velnor.ferrolux.centerzelpa',
  super: 'com.velnor.ferrolux.superzelpa',
}
const APP_NAME: Record<Edition, string> = { public: 'Hazora', center: 'Kelbrin', super: 'Marovel' }
const ACCOUNT = { public: DEMO.reporter, center: DEMO.centre, super: DEMO.supervisor } as const
const CURRENT = (edition: Edition) => `/svc/union_app_host/demo/app/version/current/${PACKAGE[edition]}`
/**
 * Ends in a slash because the registration id follows as the last path segment; the push tests
 * filter by this prefix first and compare the full path afterwards.
 */
const BIND = '/svc/union_app_host/vl-delvo-integration/messageNoticeRecord/bindMsgPushEquipment/'
/**
 * The other builds are chosen around this one: 105 is newer, 100 is the equal case, a `valid` of
 * 90 leaves the update optional and 101 forces it.
 */
const INSTALLED = 100

const h = useHarness()

beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

async function hook(route: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${h.origin}/__standin${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const envelope = (await res.json()) as { code: number; msg: string }
  assert.equal(envelope.code, 0, `${route}: ${envelope.msg}`)
}

/** The shell reports an installed build of 100. */
async function installedBuild(): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before the page is
  // opened. The function is serialised into the browser and cannot see `INSTALLED`, which is why
  // the number is passed as an argument.
  await h.context.addInitScript((code) => {
    ;(window as unknown as { __shellOptions: unknown }).__shellOptions = { appVersion: { versionName: '1.0.0', versionCode: code } }
  }, INSTALLED)
}

async function offer(edition: Edition, version: { versionCode: number; valid: number }): Promise<void> {
  await hook('/app-param', { packageName: PACKAGE[edition], code: 'enable_online_update', value: '00' })
  // The description mixes bold text with a script so that the prompt test can check both sides:
  // the formatting is rendered, the script is not run.
  await hook('/app-version', {
    packageName: PACKAGE[edition],
    versionName: '1.0.5',
    description: '<p>新增<b>举报进度</b>提醒</p><script>window.__hacked = true</script>',
    ...version,
  })
}

/**
 * Serves as the sign that the app has gone on past the update check: it turns true when no offer
 * stands in the way or an optional one is ignored, and stays false while the app is waiting,
 * blocked or installing.
 */
const listening = (page: Page) => page.evaluate(() => window.__shell!.nativeLogListening)
const popup = (page: Page) => page.locator('.update-app')
const panel = (page: Page, kind: 'prompt' | 'download' | 'invalid') => page.locator(`.update-app__panel--${kind}`)

describe('update pop-up', () => {
  for (const edition of ['public', 'center'] as const) {
    test(`${edition}: a newer version the installed build may skip is offered; "忽略" lets the app go on`, { timeout: 60000 }, async () => {
      await installedBuild()
      await offer(edition, { versionCode: 105, valid: 90 })
      const page = await openLogin(h, undefined, edition)
      const prompt = panel(page, 'prompt')
      await prompt.waitFor({ state: 'visible' })
      assert.equal((await prompt.locator('.update-app__title').textContent())?.trim(), '发现新版本')
      assert.equal((await prompt.locator('.update-app__version').textContent())?.trim(), 'v1.0.5')
      assert.equal((await prompt.locator('.update-app__subtitle').textContent())?.trim(), '更新内容：')
      // `textContent` would include the source of a script element, so this exact match also shows
      // that the script was taken out of the markup, not merely left idle.
      assert.equal((await prompt.locator('.update-app__content').textContent())?.trim(), '新增举报进度提醒')
      assert.equal(await prompt.locator('.update-app__content b').count(), 1, 'the formatting is rendered')
      assert.equal(await page.evaluate(() => (window as unknown as { __hacked?: boolean }).__hacked), undefined)
      assert.equal(await listening(page), false, 'native screens wait for the answer')
      // tapping outside does not close it
      await page.locator('.van-overlay').last().tap({ position: { x: 10, y: 10 }, force: true })
      // Nothing signals that a tap had no effect, so the test gives the pop-up 300 ms to start
      // closing before it looks.
      await page.waitForTimeout(300)
      assert.equal(await prompt.isVisible(), true)
      await h.screenshot(`update-offer-${edition}`, page)

      await prompt.locator('.update-app__ignore').tap()
      await seeToast(page, '更新已取消')
      await popup(page).waitFor({ state: 'hidden' })
      await waitUntil(() => listening(page), 'the native screen log listener')
      // One cancel and no exit tells "skipped and carried on" apart from the forced case below,
      // where declining ends in an exit.
      assert.equal(await page.evaluate(() => window.__shell!.cancels), 1)
      assert.equal(await page.evaluate(() => window.__shell!.exits), 0)
      await toastsGone(page)
      await loginAs(page, ACCOUNT[edition])
    })
  }

  test('an installed build below the valid one is forced: the invalid panel, back to the offer, the download, then closing', { timeout: 60000 }, async () => {
    await installedBuild()
    await offer('public', { versionCode: 105, valid: 101 })
    const page = await openLogin(h)
    await panel(page, 'prompt').waitFor({ state: 'visible' })
    // The same tap and toast as in the optional case; here 100 is below the valid 101, so the
    // pop-up changes to the invalid panel instead of hiding.
    await panel(page, 'prompt').locator('.update-app__ignore').tap()
    await seeToast(page, '更新已取消')
    const invalid = panel(page, 'invalid')
    await invalid.waitFor({ state: 'visible' })
    assert.equal((await invalid.locator('.update-app__cannot').textContent())?.trim(), '当前版本已失效，请下载最新版本！')
    assert.equal(await listening(page), false, 'a blocked app logs no native screens')
    await h.screenshot('update-forced', page)

    // "确定" only leads back to the offer
    await invalid.getByRole('button', { name: '确定' }).tap()
    await panel(page, 'prompt').waitFor({ state: 'visible' })

    await panel(page, 'prompt').locator('.update-app__upgrade').tap()
    const download = panel(page, 'download')
    await download.waitFor({ state: 'visible' })
    assert.equal((await download.locator('.update-app__title').textContent())?.trim(), '版本更新中')
    assert.equal((await download.locator('.update-app__hint').textContent())?.trim(), '新版本正在努力的更新中，请稍等')
    const [started] = await page.evaluate(() => window.__shell!.updates)
    // The title is app name, offered version and extension joined: `Hazora` + `1.0.5` + `.apk`.
    // The offer sets no address, so the 1.0.0 in the URL does not follow the offered version.
    assert.deepEqual(started, { title: `${APP_NAME.public}1.0.5.apk`, description: '下载更新中...', url: `${h.origin}/downloads/Hazora-1.0.0.apk` })
    // The test plays the shell's part and reports progress itself, so no real download is needed;
    // 37 has to reach both the numbers and the bar.
    await page.evaluate(() => window.__shell!.updateProgress({ status: 'onRunning', progress: 37 }))
    await waitUntil(async () => (await download.locator('.update-app__numbers').textContent())?.trim() === '37% / 100%', 'the progress')
    // Reads the inline style because a computed width would come back in pixels, not as the
    // percentage.
    const width = await download.locator('.van-progress__portion').evaluate((el) => (el as HTMLElement).style.width)
    assert.equal(width, '37%')
    await h.screenshot('update-download', page)

    // a failed download on a build no longer valid leads back to the invalid panel
    await page.evaluate(() => window.__shell!.updateError('network'))
    await seeToast(page, '更新下载失败')
    await invalid.waitFor({ state: 'visible' })
    await invalid.getByRole('button', { name: '取消' }).tap()
    await popup(page).waitFor({ state: 'hidden' })
    assert.equal(await page.evaluate(() => window.__shell!.exits), 1, 'the app closes')
    assert.equal(await listening(page), false)
  })

  test('a finished download closes the pop-up and the installer takes over', { timeout: 60000 }, async () => {
    await installedBuild()
    await offer('center', { versionCode: 105, valid: 90 })
    const page = await openLogin(h, undefined, 'center')
    await panel(page, 'prompt').locator('.update-app__upgrade').tap()
    await panel(page, 'download').waitFor({ state: 'visible' })
    // Progress is left at 80 on purpose of the check: the pop-up closes on the status `onSuccess`,
    // without the percentage having reached 100.
    await page.evaluate(() => window.__shell!.updateProgress({ status: 'onSuccess', progress: 80 }))
    await popup(page).waitFor({ state: 'hidden' })
    assert.equal(await listening(page), false, 'no going on while installing')
  })

  test('an offered version not above the installed build shows nothing and the app goes on', { timeout: 60000 }, async () => {
    await installedBuild()
    // The boundary case: 100 offered against 100 installed is not newer, so equality must not
    // bring up the prompt.
    await offer('public', { versionCode: INSTALLED, valid: 90 })
    const page = await openLogin(h)
    await waitUntil(() => listening(page), 'the native screen log listener')
    // Without this check the missing pop-up could simply mean that the app never asked. It comes
    // after the listener is on, when the update check is over.
    assert.ok((await h.journal()).some((e) => e.path === CURRENT('public')), 'the offer was asked for')
    assert.equal(await popup(page).count(), 0)
  })

  test('with online update off no offer is asked for', { timeout: 60000 }, async () => {
    await installedBuild()
    // Sets a version that would force an update if it were fetched (101 valid against 100
    // installed) but leaves the switch alone, so the silence can only come from the switch.
    await hook('/app-version', { packageName: PACKAGE.public, versionCode: 105, valid: 101 })
    const page = await openLogin(h)
    await waitUntil(() => listening(page), 'the native screen log listener')
    assert.equal((await h.journal()).filter((e) => e.path === CURRENT('public')).length, 0)
    assert.equal(await popup(page).count(), 0)
  })
})

describe('push', () => {
  for (const [edition, binds] of [
    ['public', true],
    ['center', false],
  ] as const) {
    test(`${edition}: the registration id is kept and ${binds ? 'bound after login' : 'not bound (push is off in this edition)'}`, { timeout: 60000 }, async () => {
      const page = await openLogin(h, undefined, edition)
      await page.evaluate(() => window.__shell!.queueRegistrationId('1a0018970a8e3c4f'))
      // The id is handed over after the page has opened, so the stored entry is polled for up to
      // 15 seconds.
      await waitUntil(async () => (await storedEntry(page, `[${PACKAGE[edition]}]-[APP_CONFIG]`)).registrationID === '1a0018970a8e3c4f', 'the stored id', 15000)
      // Only the first three calls are compared: their order matters, while later calls, such as
      // asking for the id again, are left open.
      assert.deepEqual(
        (await page.evaluate(() => window.__shell!.pushCalls)).slice(0, 3),
        ['setDebugMode:true', 'init', 'getRegistrationID'],
      )
      await loginAs(page, ACCOUNT[edition])
      // Fetches the journal anew on each call, so it can be polled while the request is still on
      // its way.
      const bound = async () => (await h.journal()).filter((e) => e.method === 'POST' && e.path.startsWith(BIND))
      if (binds) {
        await waitUntil(async () => (await bound()).length === 1, 'the binding request', 5000)
        const [entry] = await bound()
        assert.equal(entry!.path, `${BIND}1a0018970a8e3c4f`)
        // The bearer header shows that the binding went out with a login, not merely with the id.
        assert.match(String(entry!.headers.authorization), /^Bearer /)
      } else {
        // An absent request cannot be waited for, so the edition without push gets 2.5 seconds in
        // which a wrong binding would show up.
        await page.waitForTimeout(2500)
        assert.deepEqual(await bound(), [])
      }
    })
  }

  // The H5 and NotPush cases share one URL, so their different outcomes come from `urlType` alone.
  // `then` is used only in the test title.
  const notifications = [
    { urlType: 'H5', url: '/platform/feedBack', then: 'the feedback portal opens' },
    { urlType: 'External', url: 'https://www.example.org/notice/1', then: 'the browser opens the address' },
    { urlType: 'NotPush', url: '/platform/feedBack', then: 'nothing more happens' },
  ] as const
  for (const n of notifications) {
    test(`an opened "${n.urlType}" notification shows its text; ${n.then}`, { timeout: 60000 }, async () => {
      const page = await openLogin(h)
      await loginAs(page, DEMO.reporter)
      await toastsGone(page)
      // The text travels under the push library's alert key, next to the extras that decide what
      // happens after the dialog is confirmed.
      await page.evaluate(
        (extras) => window.__shell!.openNotification({ 'cn.jpush.android.ALERT': '您的举报已处置，请查看。', ...extras }),
        { urlType: n.urlType, url: n.url },
      )
      const dialog = page.locator('.van-dialog').filter({ hasText: '通知' })
      await dialog.waitFor({ state: 'visible' })
      assert.equal((await dialog.locator('.van-dialog__message').textContent())?.trim(), '您的举报已处置，请查看。')
      await h.screenshot(`notification-${n.urlType}`, page)
      await dialog.locator('.van-dialog__confirm').tap()
      await dialog.waitFor({ state: 'hidden' })
      if (n.urlType === 'H5') {
        await waitForRoute(page, n.url)
        await page.getByTestId('feedback-entry').first().waitFor({ state: 'visible' })
      } else {
        // Staying put has no event to wait for, so the route is checked after a pause and must
        // still be the main screen.
        await page.waitForTimeout(1500)
        assert.equal(await page.evaluate(() => location.hash), '#/platform/main')
      }
      // `opened` holds the addresses handed to the browser: exactly one for External, none for the
      // others, so an H5 route must not leak out of the app.
      assert.deepEqual(await page.evaluate(() => window.__shell!.opened), n.urlType === 'External' ? [n.url] : [])
    })
  }
})
