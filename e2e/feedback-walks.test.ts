// Feedback beyond the first steps: a list longer than one page, a video attachment and the size limit of the
// form, and pictures in the customer-service chat.
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { beforeEach, describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { repoDir } from '../server/paths'
import { DEMO, bearer } from '../server/services/accounts.testing'
import { useHarness, waitUntil, type JournalEntry } from './harness'
import { openLoggedIn, seeToast, toastsGone, waitForRoute } from './account-steps'

const UP = '/svc/nuvra_host/vl-nuvra-up'
/**
 * A real picture is needed because the chat test waits until the browser has decoded it.
 */
const PNG = readFileSync(path.join(repoDir, 'server/seed/report-files/slope-crack.png'))
// the head of an MP4 file: enough for a picker that goes by the type
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(2048, 1)])
/**
 * 10 × 1024 × 1024 bytes. The refused files hold one byte more, the smallest size above the limit.
 */
const LIMIT = 10485760

const h = useHarness()

beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

/** Files suggestions as the reporter straight at the service, oldest first; answers their ids. */
async function fileSuggestions(contents: string[]): Promise<string[]> {
  const headers = await bearer(h.standIn.app, DEMO.reporter)
  const ids: string[] = []
  // Each request is awaited before the next one goes out. Sending them in parallel could mix up
  // the filing order, on which the newest-first check relies.
  for (const content of contents) {
    const res = await h.standIn.app.inject({
      method: 'POST',
      url: `${UP}/suggestion`,
      headers,
      payload: { fromProductId: 'p-102', moduleId: '', content, fromOrg: 'GZJB', mobilePhone: DEMO.reporter.username, filePaths: '' },
    })
    const body = res.json() as { code: number; data: { id: string } }
    assert.equal(body.code, 0)
    ids.push(body.data.id)
  }
  return ids
}

/**
 * `entry` and `route` must belong together: the first selects the portal entry by its text, the
 * second is the screen that entry has to lead to.
 */
async function openHost(page: Page, entry: string, route: string): Promise<void> {
  await page.locator('.van-tabbar-item').filter({ hasText: '我的' }).tap()
  await page.locator('.user-tab__entry').filter({ hasText: '意见反馈' }).tap()
  await waitForRoute(page, '/platform/feedBack')
  await page.getByTestId('feedback-entry').filter({ hasText: entry }).tap()
  await waitForRoute(page, route)
}

const cards = (page: Page) => page.getByTestId('ticket-card')
/**
 * Filters by path alone, whatever the method, and keeps the journal's order, so destructuring the
 * result takes the earliest request since the last clearing.
 */
const journalFor = async (route: string): Promise<JournalEntry[]> => (await h.journal()).filter((e) => e.path === route)

describe('feedback lists', () => {
  test('a list longer than a page loads the next page as it is scrolled and ends with "没有更多了"', { timeout: 90000 }, async () => {
    // 23 entries fit the three page requests asserted below: at ten a page they come as 10, 10 and
    // 3.
    const contents = Array.from({ length: 23 }, (_, i) => `建议第${i + 1}条：增加导出功能`)
    await fileSuggestions(contents)
    const page = await openLoggedIn(h, DEMO.reporter)
    await toastsGone(page)
    await openHost(page, '意见建议反馈', '/platform/userSuggest')
    // Cleared before the list tab is opened, so that the request for page 1 is part of the
    // recorded sequence.
    await h.clearJournal()
    await page.locator('.title-tab__item', { hasText: '意见建议列表' }).tap()
    await waitUntil(async () => (await cards(page).count()) >= 10, 'the first page')
    // Reads the journal afresh at each call. `String` makes the comparison independent of whether
    // the page number was recorded as text or as a number.
    const pages = async () => (await journalFor(`${UP}/suggestion/mobile/suggestionPage`)).map((e) => String(e.query.current))

    // scrolling to the end asks for the next pages until all are shown
    for (let round = 0; round < 10 && (await cards(page).count()) < contents.length; round++) {
      await cards(page).last().scrollIntoViewIfNeeded()
      // Bringing the last card into view may stop short of the list's end; the wheel moves on past
      // it, and the pause gives the next page time to arrive.
      await page.mouse.wheel(0, 2000)
      await page.waitForTimeout(300)
    }
    await waitUntil(async () => (await cards(page).count()) === contents.length, 'every suggestion')
    await page.locator('.van-list__finished-text', { hasText: '没有更多了' }).waitFor({ state: 'visible' })
    // The exact sequence rules out a page asked for twice as well as a needless request for page
    // 4.
    assert.deepEqual(await pages(), ['1', '2', '3'])
    const shown = await cards(page).evaluateAll((els) => els.map((el) => el.textContent ?? ''))
    // newest first, each once
    const order = shown.map((text) => contents.findIndex((c) => text.includes(`意见建议详情:${c}`)))
    // Expects 22, 21, down to 0: the last suggestion filed comes first, and a repeated or missing
    // card would break the sequence.
    assert.deepEqual(order, contents.map((_, i) => contents.length - 1 - i))
    await h.screenshot('feedback-list-end', page)

    // another status starts again from page 1
    await h.clearJournal()
    await page.locator('.status-tab__item').filter({ hasText: '处理中' }).tap()
    // An empty list ends with a different text from a fully scrolled one. Waiting for it ensures
    // that the zero below is read after the answer and not during loading.
    await page.locator('.van-list__finished-text', { hasText: '暂无数据...' }).waitFor({ state: 'visible' })
    assert.equal(await cards(page).count(), 0)
    assert.deepEqual(await pages(), ['1'])
  })
})

describe('feedback attachments', () => {
  test('a complaint goes out with a video; a file over 10 MB is refused before it is sent', { timeout: 90000 }, async () => {
    const page = await openLoggedIn(h, DEMO.reporter)
    await toastsGone(page)
    await openHost(page, '用户投诉', '/platform/userAccuse')
    const uploader = page.getByTestId('attachment-uploader').locator('input[type="file"]')
    assert.equal(await uploader.getAttribute('accept'), 'image/*,video/*')
    // Whitespace is stripped because the counter's markup may put blanks or line breaks around the
    // slash.
    assert.equal((await page.getByTestId('attachment-count').textContent())?.replace(/\s+/g, ''), '0/9')

    await h.clearJournal()
    // The type is one the input accepts, so the size is the only reason left for refusing the
    // file.
    await uploader.setInputFiles({ name: 'too-big.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(LIMIT + 1, 1) })
    await seeToast(page, '文件限制10M以内')
    // Read after the refusal is on screen; the empty list shows that the file was stopped in the
    // page and never uploaded.
    assert.deepEqual(await journalFor(`${UP}/attachment/insertFiles`), [])
    assert.equal((await page.getByTestId('attachment-count').textContent())?.replace(/\s+/g, ''), '0/9')

    await uploader.setInputFiles({ name: 'belt.mp4', mimeType: 'video/mp4', buffer: MP4 })
    await seeToast(page, '上传成功')
    await waitUntil(async () => (await page.getByTestId('attachment-count').textContent())?.replace(/\s+/g, '') === '1/9', 'one attachment')
    await page.locator('textarea[name="content"]').fill('皮带机无人看管的视频')
    await page.getByTestId('choice-system').tap()
    const picker = page.locator('.van-picker').filter({ visible: true })
    // Dispatching the click skips Playwright's visibility and position checks, which an option
    // outside the visible part of the wheel could fail. The pause that follows lets the column
    // settle before the choice is confirmed.
    await picker.locator('.van-picker-column__item', { hasText: /^Hazora隐患举报$/ }).first().dispatchEvent('click')
    await page.waitForTimeout(350)
    await picker.locator('.van-picker__confirm').tap()
    await picker.waitFor({ state: 'hidden' })
    await page.getByTestId('ticket-submit').tap()
    await seeToast(page, '提交成功')
    const [sent] = await journalFor(`${UP}/complaint`)
    // The journal was last cleared before the oversized file, which left no entry, so this is the
    // upload of the accepted video.
    const [uploaded] = await journalFor(`${UP}/attachment/insertFiles`)
    assert.ok(uploaded, 'the video was uploaded')
    // Exactly one id of 32 hex digits, so the refused file has left no trace in the complaint.
    assert.match(String((sent!.body as { filePaths: string }).filePaths), /^[0-9a-f]{32}$/, 'the complaint names the video')
    await cards(page).filter({ hasText: '皮带机无人看管的视频' }).waitFor({ state: 'visible' })
  })
})

describe('customer-service chat', () => {
  test('a picture is sent and shown in the chat; a tap previews it full screen; one over 10 MB is refused', { timeout: 90000 }, async () => {
    const [id] = await fileSuggestions(['希望夜间模式'])
    const page = await openLoggedIn(h, DEMO.reporter)
    await toastsGone(page)
    await openHost(page, '意见建议反馈', '/platform/userSuggest')
    await page.locator('.title-tab__item', { hasText: '意见建议列表' }).tap()
    const card = cards(page).filter({ hasText: '希望夜间模式' })
    await card.waitFor({ state: 'visible' })
    await card.getByTestId('ticket-card-service').tap()
    const query = await waitForRoute(page, '/platform/vlService')
    // The chat has to open for the suggestion whose card was tapped, and the id in the route's
    // query proves it.
    assert.equal(query.get('id'), id)
    const picker = page.getByTestId('chat-picture-picker').locator('input[type="file"]')
    // Waits for the input to be attached rather than visible, since file inputs are commonly
    // hidden behind a styled button and `setInputFiles` works on them anyway.
    await picker.waitFor({ state: 'attached' })
    assert.equal(await picker.getAttribute('accept'), 'image/*')

    await h.clearJournal()
    await picker.setInputFiles({ name: 'night.png', mimeType: 'image/png', buffer: Buffer.alloc(LIMIT + 1, 1) })
    await seeToast(page, '文件限制10M以内')
    assert.deepEqual(await journalFor(`${UP}/questionMsg/insertFiles`), [])

    await picker.setInputFiles({ name: 'night.png', mimeType: 'image/png', buffer: PNG })
    const picture = page.getByTestId('chat-picture')
    await picture.first().waitFor({ state: 'visible' })
    // `complete` is also true for an image that failed to load; only a width above zero shows that
    // the picture was decoded.
    await waitUntil(() => picture.first().evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0), 'the picture loaded')
    // Counting inside the reporter's own messages checks the side of the chat as well as the
    // number of pictures.
    assert.equal(await page.locator('.chat-message--mine [data-testid="chat-picture"]').count(), 1)
    assert.equal(await page.getByTestId('chat-bubble').count(), 0, 'a picture, not a bubble')
    const [sent] = await journalFor(`${UP}/questionMsg/insertFiles`)
    // The journal holds this marker in place of the form data, so the check covers the kind of
    // request and not the file's contents.
    assert.equal(sent!.body, '<multipart>')
    await toastsGone(page)
    await h.screenshot('chat-picture', page)

    await picture.first().tap()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor({ state: 'visible' })
    assert.equal(await preview.locator('.van-swipe-item').count(), 1, 'that one picture')
    // The preview has an image element of its own, so its loading is checked separately from the
    // thumbnail's.
    await waitUntil(() => preview.locator('img').first().evaluate((img) => (img as HTMLImageElement).naturalWidth > 0), 'the previewed picture')
    await h.screenshot('chat-picture-preview', page)
    await preview.locator('img').first().tap()
    await preview.waitFor({ state: 'hidden' })

    // the picture is kept: entering again shows it from the history
    await page.reload()
    await page.getByTestId('chat-picture').first().waitFor({ state: 'visible' })
  })
})
