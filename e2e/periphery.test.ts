/*
 * Checks smaller screens around the main app: the share page with its picture download, the about
 * page, and an example module with its own storage and a logout. Each test logs in or opens a page
 * directly, moves by taps or by setting the hash, and then compares what is on screen with what
 * was recorded outside it. Two records serve for that: the harness journal of requests, and the
 * list of downloads kept on window.__shell inside the page. Tests that read the journal clear it
 * first, so that entries from the login do not count.
 */
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { DEMO } from '../server/services/accounts.testing'
import { useHarness, waitUntil, type JournalEntry } from './harness'
import { openLoggedIn, seeToast, toastsGone, waitForHash } from './account-steps'

const REPORTER = DEMO.reporter
// the seeded configuration lists the example module for the supervision app only
const SUPERVISOR = DEMO.supervisor
const APP_NAME = 'Hazora'
const SHARE_PICTURE = '/svc/share/share-qrcode.png'
const USAGE_LOG = '/svc/nuvra_host/ops/mtc/saveMpLog'

const h = useHarness()

beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

/** The text of the toast on screen once it is `text` ("" for a toast without text). */
async function seeToastText(page: Page, text: string): Promise<void> {
  // The text is compared exactly, which a substring filter could not do for "": every toast
  // contains the empty string. The wanted text is passed as an argument because the function runs
  // inside the page and cannot see variables of the test.
  await page.waitForFunction(
    (want) => {
      // Toasts that are hidden but still in the document are skipped; the first visible one is
      // judged.
      const toast = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.checkVisibility())
      return !!toast && (toast.querySelector('.van-toast__text')?.textContent ?? '').trim() === want
    },
    text,
    { timeout: 10000 },
  )
}

async function openPersonalEntry(page: Page, name: string): Promise<void> {
  await page.locator('.van-tabbar-item').filter({ hasText: '我的' }).tap()
  await page.locator('.user-tab__entry').filter({ hasText: name }).tap()
}

async function goTo(page: Page, hash: string): Promise<void> {
  // Setting the hash moves within the running app without a reload, so memory and session storage
  // survive. The wait that follows covers the address, not the rendering of the screen.
  await page.evaluate((target) => (location.hash = target), hash)
  await waitForHash(page, hash)
}

type Download = { url: string; name: string; directory: string }
/**
 * Copying three named fields gives plain objects that deepEqual can compare, whatever else a
 * recorded entry holds.
 */
const downloads = (page: Page) => page.evaluate(() => window.__shell!.downloads.map(({ url, name, directory }) => ({ url, name, directory })))

const pictureRequests = (journal: JournalEntry[]) => journal.filter((e) => e.method === 'GET' && e.path === SHARE_PICTURE)

/**
 * Lists the page names of the usage records in journal order. A string body is decoded as form
 * data, an object body is read directly, and a missing body or name becomes "" so that the result
 * stays a list of strings.
 */
function pageViews(journal: JournalEntry[]): string[] {
  return journal
    .filter((e) => e.method === 'POST' && e.path === USAGE_LOG)
    .map((e) => (typeof e.body === 'string' ? new URLSearchParams(e.body).get('pageName') : (e.body as { pageName?: string } | null)?.pageName) ?? '')
}

describe('share page', () => {
  test('"我的" → "分享" shows the share picture and "保存" saves it to the camera folder', { timeout: 60000 }, async () => {
    const page = await openLoggedIn(h, REPORTER)
    await h.clearJournal()
    await openPersonalEntry(page, '分享')
    await waitForHash(page, '#/platform/share')
    assert.equal((await page.locator('.vl-action-bar__title').textContent())?.trim(), '分享')
    const picture = page.locator('.share-page__picture img')
    await picture.waitFor({ state: 'visible' })
    // A visible img element may still be loading or broken; naturalWidth rises above 0 once the
    // picture has really been decoded.
    await page.waitForFunction(() => (document.querySelector<HTMLImageElement>('.share-page__picture img')?.naturalWidth ?? 0) > 0)
    const src = (await picture.getAttribute('src')) ?? ''
    // The t parameter must be the whole query and have 13 digits, the length of a present-day time
    // in milliseconds. new URL throws on a relative or empty address, so this also demands an
    // absolute src.
    assert.match(new URL(src).search, /^\?t=\d{13}$/)
    assert.equal(new URL(src).pathname, SHARE_PICTURE)
    await toastsGone(page)
    await h.screenshot('share-page', page)

    await page.locator('.share-page__save').tap()
    await waitUntil(async () => (await downloads(page)).length === 1, 'the share picture download')
    // The download must use the very address on display, including its t value, and the file name
    // starts with the app name: Hazora分享二维码.png.
    assert.deepEqual(await downloads(page), [{ url: src, name: `${APP_NAME}分享二维码.png`, directory: 'DCIM/Camera' }] satisfies Download[])
    // The absence of a toast cannot be waited for, so a short pause gives a late failure message
    // time to appear before the count.
    await page.waitForTimeout(300)
    assert.equal(await page.locator('.van-toast--fail:visible').count(), 0, 'a saved picture tells nothing')

    await page.locator('.share-page__picture').tap()
    await page.locator('.van-image-preview').waitFor({ state: 'visible' })
    await h.screenshot('share-preview', page)
    // The back press has to be used up by the open preview: the preview closes while the hash
    // stays on the share page.
    await page.evaluate(() => window.__shell!.pressBack())
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    assert.equal(await page.evaluate(() => location.hash), '#/platform/share')

    await page.locator('.vl-action-bar__back').tap()
    await waitForHash(page, '#/platform/main')
    await waitUntil(async () => pageViews(await h.journal()).includes('分享'), 'the page-view record of "分享"')
  })

  test('a second visit fetches the picture afresh; a failed download toasts "下载失败"', { timeout: 60000 }, async () => {
    const page = await openLoggedIn(h, REPORTER)
    await h.clearJournal()
    const sources: string[] = []
    for (let visit = 0; visit < 2; visit++) {
      await openPersonalEntry(page, '分享')
      await waitForHash(page, '#/platform/share')
      await page.locator('.share-page__picture img').waitFor({ state: 'visible' })
      sources.push((await page.locator('.share-page__picture img').getAttribute('src')) ?? '')
      // Just the first visit goes back; the second stays on the share page, because the failing
      // save below is tapped there.
      if (visit === 0) {
        await page.locator('.vl-action-bar__back').tap()
        await waitForHash(page, '#/platform/main')
        // The pause keeps two quick visits from falling into the same millisecond, where a t taken
        // from the clock would come out equal.
        await page.waitForTimeout(5)
      }
    }
    assert.notEqual(sources[0], sources[1])
    await waitUntil(async () => pictureRequests(await h.journal()).length >= 2, 'two picture requests')
    // The set folds repeated requests for one address, so a picture fetched twice with the same t
    // counts once. Both lists are sorted, since the comparison is about which values were
    // requested, not their order.
    const times = new Set(pictureRequests(await h.journal()).map((e) => String(e.query.t)))
    assert.deepEqual([...times].sort(), sources.map((s) => new URL(s).searchParams.get('t')).sort())

    // The failure is armed before the tap, so that it applies to the download which the tap
    // starts.
    await page.evaluate(() => window.__shell!.failNextDownload('no space left'))
    await page.locator('.share-page__save').tap()
    await seeToast(page, '下载失败')
    // A failed download leaves no entry in the list, which is why the successful case can take a
    // length of 1 as success.
    assert.deepEqual(await downloads(page), [])
    await h.screenshot('share-download-failed', page)
  })
})

describe('about page', () => {
  test('"我的" → "关于我们" shows the maker and the version', { timeout: 60000 }, async () => {
    const page = await openLoggedIn(h, REPORTER)
    await openPersonalEntry(page, '关于我们')
    await waitForHash(page, '#/aboutUs')
    assert.equal((await page.locator('.vl-action-bar__title').textContent())?.trim(), '关于我们')
    // The anchored pattern demands the app name and three numeric parts with nothing around them,
    // for example "Hazora V1.2.3".
    assert.match((await page.locator('.about-us__version').textContent())?.trim() ?? '', new RegExp(`^${APP_NAME} V\\d+\\.\\d+\\.\\d+$`))
    assert.ok(((await page.locator('.about-us__text').textContent()) ?? '').length > 40)
    await page.waitForFunction(() => (document.querySelector<HTMLImageElement>('.about-us__logo')?.naturalWidth ?? 0) > 0)
    await h.screenshot('about-us', page)
    // The journal is emptied while the about page is already open, so the record found below must
    // have been sent afterwards, on or after leaving the page.
    await h.clearJournal()
    await page.locator('.vl-action-bar__back').tap()
    await waitForHash(page, '#/platform/main')
    await waitUntil(async () => pageViews(await h.journal()).includes('关于我们'), 'the page-view record of "关于我们"')
  })

  test('opens without a login', { timeout: 60000 }, async () => {
    // There is no login step here, so a hash that still reads #/aboutUs once the text is visible
    // shows that the visitor was not sent to the login page.
    const page = await h.open('public', '/aboutUs')
    await page.locator('.about-us__text').waitFor({ state: 'visible' })
    assert.equal(await page.evaluate(() => location.hash), '#/aboutUs')
  })
})

describe('example module', () => {
  test('its tab "首页" comes first and shows an empty grid', { timeout: 60000 }, async () => {
    const page = await openLoggedIn(h, SUPERVISOR, 'super')
    const names = (await page.locator('.van-tabbar-item').allTextContents()).map((n) => n.trim())
    assert.equal(names[0], '首页', `tabs: ${names.join(',')}`)
    assert.equal(names.at(-1), '我的')
    await page.locator('.van-tabbar-item').first().tap()
    await page.locator('.demo-home-tab').waitFor({ state: 'visible' })
    assert.equal((await page.locator('.demo-home-tab .vl-action-bar__title').textContent())?.trim(), '示例首页')
    // count does not wait, so the zero means something only because the tab itself is known to be
    // visible by now.
    assert.equal(await page.locator('.demo-home-tab .app-grids').count(), 0)
    await toastsGone(page)
    await h.screenshot('demo-home-tab', page)
  })

  test('"写入DB", "读取DB" and "清空DB" work on the module’s own local and session storage', { timeout: 60000 }, async () => {
    const page = await openLoggedIn(h, SUPERVISOR, 'super')
    await goTo(page, '#/demo/index')
    // the hash changes before the screen's code has come; wait for the screen itself
    await page.locator('.demo-index__link').first().waitFor({ state: 'visible' })
    assert.equal((await page.locator('.vl-action-bar__title').textContent())?.trim(), '模块示例')
    await page.locator('.demo-index__link').filter({ hasText: '本地存储与会话存储' }).tap()
    await waitForHash(page, '#/demo/db')
    const local = page.locator('[data-storage="local"]')
    const session = page.locator('[data-storage="session"]')

    // Only the local side is written before the session side is read; the empty toast proves that
    // the two storages do not share their value.
    await local.locator('.demo-storage__write').tap()
    await session.locator('.demo-storage__read').tap()
    await seeToastText(page, '')
    await local.locator('.demo-storage__read').tap()
    await seeToastText(page, 'Quarrow')
    await h.screenshot('demo-db-read', page)
    await local.locator('.demo-storage__clear').tap()
    await local.locator('.demo-storage__read').tap()
    await seeToastText(page, '')

    // after a restart the local value is still there, the session value is gone
    await local.locator('.demo-storage__write').tap()
    await session.locator('.demo-storage__write').tap()
    // Reading the session value before the restart shows that it was really stored, so its absence
    // afterwards is due to the restart.
    await session.locator('.demo-storage__read').tap()
    await seeToastText(page, 'Quarrow')
    // The restart hands back a new page, and the locators made above belong to the old one; from
    // here on everything goes through again.
    const again = await h.restart('super', '/demo/db')
    await again.locator('[data-storage="local"]').waitFor({ state: 'visible' })
    await again.locator('[data-storage="session"] .demo-storage__read').tap()
    await seeToastText(again, '')
    await again.locator('[data-storage="local"] .demo-storage__read').tap()
    await seeToastText(again, 'Quarrow')
  })

  test('"登出" logs out to the login page', { timeout: 60000 }, async () => {
    const page = await openLoggedIn(h, SUPERVISOR, 'super')
    await goTo(page, '#/demo/index')
    await page.locator('.demo-index__logout').tap()
    await waitForHash(page, '#/login')
    await page.locator('.login__title').waitFor({ state: 'visible' })
    // Every local storage entry is searched, so the check does not depend on the key the login is
    // kept under. Each value must be valid JSON, because JSON.parse throws otherwise and fails the
    // test.
    const token = await page.evaluate(() => {
      for (let i = 0; i < localStorage.length; i++) {
        const value = JSON.parse(localStorage.getItem(localStorage.key(i)!) ?? 'null') as { accessToken?: string } | null
        if (value?.accessToken) return value.accessToken
      }
      return ''
    })
    assert.equal(token, '')
    // goTo would not do here, as it waits for the hash it has set, while a logged-out user is
    // expected to end up on the login page instead.
    await page.evaluate(() => (location.hash = '#/demo/db'))
    await waitForHash(page, '#/login')
  })
})
