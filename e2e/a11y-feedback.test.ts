// Accessibility check of the feedback screens: the portal, the three forms and lists, the details, the work-order
// evaluation, the product ratings and the customer-service chat.
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { DEMO } from '../server/services/accounts.testing'
import { openLoggedIn, seeToast, toastsGone, waitForRoute } from './account-steps'
import { repoDir } from '../server/paths'
import { useHarness } from './harness'
import { check, goTo } from './a11y-check'
import { pick } from './feedback-steps'

/**
 * Besides opening pages, the harness supplies the origin that serviceReply posts to.
 */
const h = useHarness()

/**
 * Read once while the module loads, so a missing picture stops these tests before the first one
 * starts.
 */
const PNG = readFileSync(path.join(repoDir, 'server/seed/report-files/slope-crack.png'))

const cards = (page: Page) => page.getByTestId('ticket-card')

/**
 * Starts from the portal by its hash, so it can be called from whatever screen the previous step
 * ended on. With tabs left true it also taps the first visible tab, which brings back the form
 * after file() has left the list showing. Pass false for a screen without that tab row.
 */
async function openEntry(page: Page, text: string, routePath: string, tabs = true): Promise<void> {
  await goTo(page, '#/platform/feedBack', '[data-testid="feedback-entry"]')
  await page.getByTestId('feedback-entry').filter({ hasText: text }).tap()
  await waitForRoute(page, routePath)
  // a host opens on the tab the last one was left on
  if (tabs) await page.locator('.title-tab__item >> visible=true').first().tap()
}

/** Fills and submits the open form; answers once its card is listed. */
async function file(page: Page, content: string, choices: [string, string][], picture?: () => Promise<void>): Promise<void> {
  await page.locator('textarea[name="content"]').fill(content)
  for (const [field, text] of choices) await pick(page, field, text)
  // The callback runs at the one moment when the form is filled, the picture is visible and
  // nothing has been submitted. It is awaited, so the form stays as it is until the caller's check
  // is done.
  if (picture) {
    // The bytes go straight to the file input, without a file chooser. The name and type given
    // here are what the page sees, not the name of the file on disk.
    await page.getByTestId('attachment-uploader').locator('input[type="file"]').setInputFiles({ name: 'call-log.png', mimeType: 'image/png', buffer: PNG })
    await seeToast(page, '上传成功')
    await page.getByTestId('attachment-uploader').locator('img').first().waitFor({ state: 'visible' })
    await toastsGone(page)
    await picture()
  }
  await page.getByTestId('ticket-submit').tap()
  await seeToast(page, '提交成功')
  // The content doubles as the key to the new card. It must be unique in the list, because waitFor
  // fails when the filter matches two cards.
  await cards(page).filter({ hasText: content }).waitFor({ state: 'visible' })
  await toastsGone(page)
}

/**
 * Plays the customer-service side of a ticket. The given fields are merged beside the id, so a
 * call with { state: '待确认' } sends the id and the state and no content.
 */
async function serviceReply(id: string, reply: { content?: string; state?: string }): Promise<void> {
  const res = await fetch(`${h.origin}/__standin/ops/service-reply`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id, ...reply }) })
  // Success is judged by the code in the body, not by the HTTP status. A refused reply then fails
  // here and not later as a timeout in the browser.
  assert.equal(((await res.json()) as { code: number }).code, 0)
}

describe('accessibility of the feedback screens', () => {
  test('work orders: form, picker, list, detail, evaluation and chat', { timeout: 180000 }, async (t) => {
    await h.reset()
    await h.freshContext()
    const page = await openLoggedIn(h, DEMO.reporter)
    await goTo(page, '#/platform/feedBack', '[data-testid="feedback-entry"]')
    await t.test('feedback portal', () => check(h, page, 'public-feedback', page.getByTestId('feedback-entry')))
    await openEntry(page, '用户问题反馈', '/platform/userQuestion')
    await t.test('work-order form', () => check(h, page, 'public-question-form', page.locator('textarea[name="content"]')))
    await page.getByTestId('choice-type').tap()
    await t.test('work-order form picker', () => check(h, page, 'public-question-picker', page.locator('.van-picker').filter({ visible: true })))
    // The picker is cancelled because file() opens the pickers itself. The visible filter passes
    // over pickers that are in the page but closed.
    await page.locator('.van-picker__cancel').filter({ visible: true }).tap()
    await file(page, '数据统计不对', [['type', '功能异常'], ['system', 'Hazora隐患举报'], ['module', '举报填报']])
    await t.test('work-order list', () => check(h, page, 'public-work-orders', cards(page)))
    await cards(page).first().getByTestId('ticket-card-body').tap()
    // The id comes from the query of the detail route: a hash ending in ?id=7 would give '7'. It
    // ties together the service replies and the two later visits to this detail page.
    const id = (await waitForRoute(page, '/platform/workorderDetail')).get('id')!
    await t.test('work-order detail', () => check(h, page, 'public-workorder-detail', page.getByTestId('detail-状态')))

    // Posted before the chat is opened, so that the conversation already holds a reply; the wait
    // for its text below confirms that it arrived.
    await serviceReply(id, { content: '您好，已安排处理。' })
    await page.locator('.vl-action-bar__action', { hasText: '客服' }).tap()
    await waitForRoute(page, '/platform/vlService')
    await page.getByTestId('chat-messages').getByText('您好，已安排处理。').waitFor({ state: 'visible' })
    await page.getByTestId('chat-input').fill('请尽快处理')
    await page.getByTestId('chat-send').tap()
    // The text is looked for inside the message list, so the check needs the sent message to have
    // been listed, not just typed.
    await t.test('chat', () => check(h, page, 'public-chat', page.getByTestId('chat-messages').getByText('请尽快处理')))

    // The confirm button is reached by moving the order to this state from the service side. The
    // page is then opened again by its hash, with the button as the sign that the new state is
    // showing.
    await serviceReply(id, { state: '待确认' })
    await goTo(page, `#/platform/workorderDetail?id=${id}`, '[data-testid="workorder-confirm"]')
    await t.test('work-order detail awaiting confirmation', () => check(h, page, 'public-workorder-waiting', page.getByTestId('workorder-confirm')))
    await page.getByTestId('workorder-confirm').tap()
    await waitForRoute(page, '/platform/workorderEvaluate')
    await t.test('work-order evaluation', () => check(h, page, 'public-workorder-evaluate', page.getByTestId('evaluate-resolved')))
    // The stars are checked after this tap and not together with the first view, since answering
    // that the matter is resolved brings them up.
    await page.getByTestId('evaluate-resolved').tap()
    await t.test('work-order evaluation with stars', () => check(h, page, 'public-workorder-evaluate-stars', page.getByTestId('evaluate-stars')))
    // nth counts from zero, so this is the fourth star.
    await page.getByTestId('evaluate-stars').locator('.van-rate__item').nth(3).tap()
    await page.getByTestId('evaluate-submit').tap()
    // The thank-you toast is awaited before leaving, so the rating has been accepted when the
    // detail page is opened to look for its satisfaction row.
    await seeToast(page, '感谢评分')
    await goTo(page, `#/platform/workorderDetail?id=${id}`, '[data-testid="detail-整体服务满意度"]')
    await t.test('closed work-order detail', () => check(h, page, 'public-workorder-closed', page.getByTestId('detail-整体服务满意度')))
  })

  test('suggestions, complaints and product ratings', { timeout: 180000 }, async (t) => {
    await h.reset()
    await h.freshContext()
    const page = await openLoggedIn(h, DEMO.reporter)
    // A row holds the portal entry, the form's route, the label for test and check names, the text
    // to file, the system to choose, the detail route and whether to attach a picture. The text
    // later finds the card again, so the rows need different texts.
    for (const [entry, route, name, content, system, detail, picture] of [
      ['意见建议反馈', '/platform/userSuggest', 'suggestion', '希望监管端能导出月报', 'Marovel监管端', '/platform/suggestDetail', false],
      ['用户投诉', '/platform/userAccuse', 'complaint', '客服电话一直无人接听', 'Hazora隐患举报', '/platform/complaintDetail', true],
    ] as const) {
      await openEntry(page, entry, route)
      await t.test(`${name} form`, () => check(h, page, `public-${name}-form`, page.locator('textarea[name="content"]')))
      // Defined here but run inside file(), between the upload and the submit. It returns the
      // subtest's promise, which is what makes file() wait for the check.
      const withPicture = () => t.test(`${name} form with a picture`, () => check(h, page, `public-${name}-form-picture`, page.getByTestId('attachment-uploader').locator('img')))
      await file(page, content, [['system', system]], picture ? withPicture : undefined)
      await t.test(`${name} list`, () => check(h, page, `public-${name}-list`, cards(page).filter({ hasText: content })))
      await cards(page).filter({ hasText: content }).getByTestId('ticket-card-body').tap()
      await waitForRoute(page, detail)
      await t.test(`${name} detail`, () => check(h, page, `public-${name}-detail`, page.getByTestId('detail-状态')))
    }
    await openEntry(page, '用户满意度评价', '/platform/userSatisficing', false)
    await t.test('product ratings', () => check(h, page, 'public-product-ratings', page.getByTestId('product-row')))
    await page.getByTestId('product-row').first().getByTestId('product-action').tap()
    await waitForRoute(page, '/platform/pleaseSatisficing')
    await t.test('rating form', () => check(h, page, 'public-rating-form', page.locator('.van-rate').first()))
  })
})
