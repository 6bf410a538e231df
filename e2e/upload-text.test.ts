// A slow upload on a screen that names its own loading text shows that text for the whole upload.
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { beforeEach, describe, test } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import { repoDir } from '../server/paths'
import { DEMO } from '../server/services/accounts.testing'
import { useHarness } from './harness'
import { openLoggedIn, toastsGone, waitForHash, waitForRoute } from './account-steps'
import { pickInPicker, showTab } from './report-steps'

const PNG = readFileSync(path.join(repoDir, 'server/seed/report-files/slope-crack.png'))
const UPLOAD_MS = 2500

const h = useHarness()

beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

/**
 * Picks the file into `uploader` and notes every toast text on screen until the upload's answer is in: answers the
 * texts seen and how long "上传中..." was up.
 */
async function uploadWatched(page: Page, uploader: Locator): Promise<{ texts: string[]; uploadingMs: number }> {
  // Starts a polling loop in the page and returns at once, because the loop's promise is not
  // awaited. The state sits on `window` so that the second `evaluate` can stop the loop and read
  // it.
  await page.evaluate(() => {
    const watch = { stop: false, texts: new Set<string>(), uploadingMs: 0 }
    ;(window as unknown as { __uploadWatch: typeof watch }).__uploadWatch = watch
    void (async () => {
      let last = performance.now()
      while (!watch.stop) {
        await new Promise((resolve) => setTimeout(resolve, 25))
        const now = performance.now()
        for (const toast of document.querySelectorAll('.van-toast')) {
          // A toast element can stay in the document while hidden or fading out; counting those
          // would add stale texts and time.
          if (getComputedStyle(toast).display === 'none' || toast.classList.contains('van-fade-leave-active')) continue
          const text = (toast.textContent ?? '').trim()
          watch.texts.add(text)
          // Adds the time really elapsed since the last pass, since timers may fire late: a pass
          // after 40 ms counts 40, not the nominal 25.
          if (text === '上传中...') watch.uploadingMs += now - last
        }
        last = now
      }
    })()
  })
  // The wait is set up before the file is chosen; started afterwards, it could miss a quick
  // answer.
  const answered = page.waitForResponse((r) => r.url().includes('/vl-delvo-common/sys/file/upload'), { timeout: 20000 })
  await uploader.locator('input[type="file"]').setInputFiles({ name: '收款码.png', mimeType: 'image/png', buffer: PNG })
  await answered
  return page.evaluate(() => {
    const watch = (window as unknown as { __uploadWatch: { stop: boolean; texts: Set<string>; uploadingMs: number } }).__uploadWatch
    watch.stop = true
    // The set is spread into an array so that it comes back from the page as plain data.
    return { texts: [...watch.texts], uploadingMs: Math.round(watch.uploadingMs) }
  })
}

/** Opens the screen of the upload as its user would; answers the page with the uploader in view. */
async function openCollectionAccount(): Promise<Page> {
  const page = await openLoggedIn(h, DEMO.reporter)
  await page.locator('.van-tabbar-item').filter({ hasText: '我的' }).tap()
  await page.locator('.user-tab__entry').filter({ hasText: '个人资料' }).tap()
  await waitForHash(page, '#/personal')
  await page.getByTestId('personal-form').waitFor({ state: 'visible' })
  return page
}

async function openDisposalEvidence(): Promise<Page> {
  const page = await openLoggedIn(h, DEMO.centre, 'center')
  await toastsGone(page)
  await showTab(page, page.getByTestId('tile-untreated'))
  await page.getByTestId('tile-untreated').tap()
  await page.getByTestId('report-item').first().tap()
  await waitForRoute(page, '/report/detail')
  await page.getByTestId('disposal-form').waitFor({ state: 'visible' })
  await toastsGone(page)
  await page.getByTestId('field-realSituation').tap()
  await pickInPicker(page.getByTestId('field-realSituation-picker'), ['属实'])
  await page.getByTestId('field-fitSituation').getByRole('radio', { name: '符合', exact: true }).tap()
  await page.getByTestId('field-transferSituation').getByRole('radio', { name: '是', exact: true }).tap()
  await page.getByTestId('evidence').waitFor({ state: 'visible' })
  return page
}

/**
 * The two editions upload through different services. `path` has to be the one the screen really
 * calls, otherwise the delay does not apply and the 2200 ms minimum is missed.
 */
const CASES = [
  { name: 'public: a slow collection-code upload', open: openCollectionAccount, uploader: 'personal-alipay', path: '/svc/vl-zelpa-report-super/vl-delvo-common/sys/file/upload' },
  { name: 'center: a slow evidence upload', open: openDisposalEvidence, uploader: 'evidence', path: '/svc/vl-zelpa-report/vl-delvo-common/sys/file/upload' },
]

describe('upload texts', () => {
  for (const c of CASES) {
    test(`${c.name} shows "上传中..." until it is in`, { timeout: 60000 }, async () => {
      const page = await c.open()
      await toastsGone(page)
      // Set only after the screen is open, and for one request, so the single delay is spent on
      // the upload under test.
      await h.fault({ path: c.path, kind: 'delay', ms: UPLOAD_MS, times: 1 })
      const seen = await uploadWatched(page, page.getByTestId(c.uploader))
      // A one-element list rules out any second text, such as a general loading toast replacing
      // the screen's own during the upload.
      assert.deepEqual(seen.texts, ['上传中...'])
      // The 300 ms of slack cover the time before the toast first shows and the gaps between
      // polls.
      assert.ok(seen.uploadingMs >= UPLOAD_MS - 300, `"上传中..." showed ${seen.uploadingMs} ms of a ${UPLOAD_MS} ms upload`)
      // the picture is taken once its answer is in
      await page.getByTestId(c.uploader).locator('.van-uploader__preview').first().waitFor({ state: 'visible' })
      await toastsGone(page)
      assert.equal(await page.getByTestId(c.uploader).locator('.van-uploader__preview').count(), 1)
    })
  }
})
