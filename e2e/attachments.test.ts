// The report's attachments at their limits and in full-screen preview: the ten-file and 50 MB limits and the
// accepted types of the form, and the pictures of a report opened full screen from the form and the detail.
import assert from 'node:assert/strict'
import { closeSync, ftruncateSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, beforeEach, describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { repoDir } from '../server/paths'
import { DEMO } from '../server/services/accounts.testing'
import { useHarness, waitUntil } from './harness'
import { openLoggedIn, seeToast, toastsGone, waitForRoute } from './account-steps'
import { openReportForm } from './report-steps'

/**
 * Matched exactly against the path of journal entries, so a request to another path does not count
 * as an upload.
 */
const UPLOAD = '/svc/vl-zelpa-report-super/vl-delvo-common/sys/file/upload'
const PNG_BASE64 = readFileSync(path.join(repoDir, 'server/seed/report-files/slope-crack.png')).toString('base64')
const MB = 1048576

const h = useHarness()

// Applies to both suites, so neither test starts from the journal or login of the other.
beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

/**
 * Waits for the login toasts to go before opening the form, since a leftover toast would still be
 * on screen when a test looks for its own.
 */
async function openForm(): Promise<Page> {
  const page = await openLoggedIn(h, DEMO.reporter)
  await toastsGone(page)
  await openReportForm(page)
  return page
}

/**
 * A snapshot of the journal since it was last cleared. It does not wait, so call it after
 * something on the page shows that the sending is over.
 */
const uploads = async () => (await h.journal()).filter((e) => e.path === UPLOAD).length
const pictures = (page: Page) => page.locator('[data-testid="picture"]')
const preview = (page: Page) => page.locator('.van-image-preview')

/**
 * Waits for the overlay, then strips whitespace from its counter, so "3 / 10" reads "3/10". A
 * counter without text gives an empty string and fails the comparison.
 */
async function previewIndex(page: Page): Promise<string> {
  await preview(page).waitFor({ state: 'visible' })
  return ((await preview(page).locator('.van-image-preview__index').textContent()) ?? '').replace(/\s+/g, '')
}

/**
 * Made when the module loads, because `fileOf` writes into it during the tests. The `after` hook
 * removes it with its contents.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'e2e-attachments-'))
after(() => rmSync(scratch, { recursive: true, force: true }))

/** A file of `bytes` bytes (sparse, so it costs no disk). */
function fileOf(name: string, bytes: number): string {
  const file = path.join(scratch, name)
  const fd = openSync(file, 'w')
  ftruncateSync(fd, bytes)
  closeSync(fd)
  return file
}

/**
 * Sets the hidden input directly, so no file chooser opens. Takes a path on disk or a small
 * in-memory file.
 */
async function pickDocument(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.locator('.file-view__uploader input[type="file"]').setInputFiles(file)
}

describe('report form attachments', () => {
  test('documents of another type or over 50 MB are refused; ten files fill the form; a picture opens full screen', { timeout: 120000 }, async () => {
    const page = await openForm()
    // Opening the form already made requests; clearing here lets the counts below start from zero.
    await h.clearJournal()

    // The list in the message has "text" but not "txt", so notes.txt is refused. The second name
    // shows that an upper-case PDF ending is refused too, although "pdf" is listed.
    for (const name of ['notes.txt', '检查记录.PDF']) {
      await pickDocument(page, { name, mimeType: 'text/plain', buffer: Buffer.from('x') })
      await seeToast(page, '文件只可以传pdf、doc、docx、png、wav、mp3、xls、xlsx、jpeg、jpg、ppt、dwg、text')
      // Both rounds show the same text. Without this wait the second check could be met by the
      // toast of the first.
      await toastsGone(page)
    }
    // One byte past the limit: 50 * 1048576 + 1 = 52428801. It goes in as a path because
    // Playwright does not take in-memory buffers over 50 MB.
    await pickDocument(page, fileOf('采场平面图.dwg', 50 * MB + 1))
    await seeToast(page, '文件限制50M以内')
    await toastsGone(page)
    assert.equal(await uploads(), 0, 'nothing refused was sent')
    assert.equal(await page.locator('[data-testid="document"]').count(), 0)

    // ten pictures from one album selection
    await page.evaluate((b64) => window.__shell!.queueAlbum(Array.from({ length: 10 }, () => b64)), PNG_BASE64)
    // The ten images are queued before the album is chosen, so that single choice delivers them
    // together.
    await page.getByTestId('tool-picture').tap()
    await page.locator('.van-action-sheet__item', { hasText: '从相册中选取' }).tap()
    await waitUntil(async () => (await pictures(page).count()) === 10, 'ten pictures', 30000)
    assert.equal(await uploads(), 10)
    await toastsGone(page)

    // With ten files in place both tools must stop at the toast. Checking for visible elements
    // matters, as closed popups can stay in the DOM.
    for (const tool of ['tool-picture', 'tool-record'] as const) {
      await page.getByTestId(tool).tap()
      await seeToast(page, '最多可以上传10个文件')
      assert.equal(await page.locator('.van-action-sheet:visible, .file-view__recorder:visible').count(), 0, `${tool} opens nothing`)
      await toastsGone(page)
    }
    // Small and with an accepted ending, so the file count is the one limit it can hit. It also
    // shows that pictures and documents share the ten.
    await pickDocument(page, { name: '检查记录.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') })
    await seeToast(page, '最多可以上传10个文件')
    assert.equal(await uploads(), 10, 'no eleventh upload')

    // a thumbnail opens every picture full screen at the one tapped; the back button closes it
    await pictures(page).nth(2).locator('.att-row__thumb').tap()
    // `nth(2)` counts from zero, so the third of ten thumbnails was tapped and the counter starts
    // at 3.
    assert.equal(await previewIndex(page), '3/10')
    await h.screenshot('report-form-picture-preview', page)
    await page.evaluate(() => window.__shell!.pressBack())
    await preview(page).waitFor({ state: 'hidden' })
    assert.equal(await page.evaluate(() => location.hash), '#/report/report', 'the back button only closed the preview')
  })
})

describe('report detail pictures', () => {
  test('the reporter opens a report\'s picture full screen from its name on the detail and closes it', { timeout: 60000 }, async () => {
    const page = await openLoggedIn(h, DEMO.reporter)
    await toastsGone(page)
    await page.getByTestId('report-home-mine').tap()
    await waitForRoute(page, '/report/reportList')
    await page.getByTestId('report-item').filter({ hasText: '采场边坡出现裂缝' }).tap()
    await waitForRoute(page, '/report/reportDetail')
    // the report carries a recording, a picture and a document
    await waitUntil(async () => (await pictures(page).count()) === 1, 'the picture')
    assert.equal((await pictures(page).locator('[data-testid="name"]').textContent())?.trim(), '采场边坡裂缝.png')
    // The form's picture rows are reused here by test id, but a filed report must not offer
    // removal.
    assert.equal(await page.locator('[data-testid="picture"] [data-testid="remove"]').count(), 0, 'read-only')
    for (const size of await page.locator('[data-testid="picture"] [data-testid="size"]').allTextContents()) assert.match(size.trim(), /^\d+KB$/)
    await toastsGone(page)

    // Taps the name, where the form test taps the thumbnail.
    await pictures(page).first().locator('[data-testid="name"]').tap()
    assert.equal(await previewIndex(page), '1/1')
    // `naturalWidth` stays 0 until the image data has loaded, so this proves a real picture and
    // keeps the screenshot from being blank.
    await waitUntil(() => preview(page).locator('.van-swipe-item img').first().evaluate((img) => (img as HTMLImageElement).naturalWidth > 0), 'the picture shown')
    await h.screenshot('report-detail-picture-preview', page)
    await preview(page).locator('.van-image-preview__close-icon').tap()
    await preview(page).waitFor({ state: 'hidden' })
    // The query is cut off because the detail route may carry parameters; the path alone tells
    // that the screen did not change.
    assert.equal(await page.evaluate(() => location.hash.split('?')[0]), '#/report/reportDetail')
  })
})
