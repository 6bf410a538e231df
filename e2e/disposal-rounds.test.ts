// A report at "01" (true and rewarded, the reward not handed over): the enterprise hands the reward over later,
// which opens a second disposal round that the reporter reads beside the first, then the supervision reply.
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { beforeEach, describe, test } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import { repoDir } from '../server/paths'
import { DEMO } from '../server/services/accounts.testing'
import { PHONE, useHarness, waitUntil } from './harness'
import { loginAs, openLoggedIn, openLogin, toastsGone, waitForHash, waitForRoute } from './account-steps'
import { pickInPicker } from './report-steps'

/**
 * The test finds its own submission by comparing journal paths with this value for exact equality,
 * so a prefix or a trailing slash would leave it with no entry to check.
 */
const DISPOSE = '/svc/vl-zelpa-report/vl-zelpa-report/api/entreportreply/saveOrUpdate'
const EVIDENCE = readFileSync(path.join(repoDir, 'server/seed/report-files/transfer-receipt.png'))
const TITLE = '爆破作业未设警戒'
/**
 * This text is also passed to `new RegExp` unescaped. It matches literally only because its
 * punctuation is full-width; an ASCII dot or bracket added here would change the pattern.
 */
const MEASURES = '已停止违规爆破，补设警戒岗位并对相关人员进行安全教育。'

const h = useHarness()

beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

/**
 * Finds the value by the cell's whole title. The anchors make "是否兑现" skip a cell whose title
 * merely contains those characters, while `\s*` tolerates padding in the markup. The title goes
 * into the pattern unescaped, so it must hold no regex characters. The result is a lazy locator
 * that may match several cells or none, which is why callers use it for `count()` as well as
 * through `text`.
 */
function cellValue(scope: Locator, title: string): Locator {
  return scope.locator('.van-cell').filter({ has: scope.page().locator('.van-cell__title', { hasText: new RegExp(`^\\s*${title}\\s*$`) }) }).locator('.van-cell__value')
}
/**
 * Taking the first match keeps Playwright's strict mode from throwing when a scope holds several
 * cells of the same title. A null `textContent` becomes an empty string, so a comparison fails
 * with a readable difference.
 */
const text = async (l: Locator) => ((await l.first().textContent()) ?? '').trim()

async function supervisionReply(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${h.origin}/__standin/supervision-reply`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const envelope = (await res.json()) as { code: number; msg: string }
  assert.equal(envelope.code, 0, envelope.msg)
}

/**
 * Expects the page to be on the report home. The route changes before the report's data is
 * necessarily drawn, so the status cell is the sign that the detail can be read.
 */
async function reporterDetail(page: Page): Promise<Locator> {
  await page.getByTestId('report-home-mine').tap()
  await waitForRoute(page, '/report/reportList')
  await page.getByTestId('report-item').filter({ hasText: TITLE }).tap()
  await waitForRoute(page, '/report/reportDetail')
  const detail = page.locator('.report-detail')
  await cellValue(detail, '处置状态').waitFor({ state: 'visible' })
  await toastsGone(page)
  return detail
}

/**
 * Lists the panels in document order, collapsed ones included. `evaluateAll` does not wait, so the
 * caller must first wait for something that appears with the loaded detail, or the list may come
 * back empty.
 */
const panelNames = (page: Page) => page.locator('[data-panel]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.panel))

/**
 * The tap toggles the panel, so call this only on a collapsed one; on an open panel it would close
 * the content and the wait would time out.
 */
async function openPanel(page: Page, name: string): Promise<Locator> {
  const panel = page.locator(`[data-panel="${name}"]`)
  await panel.locator('.van-collapse-item__title').tap()
  await panel.locator('.van-collapse-item__content').waitFor({ state: 'visible' })
  return panel
}

describe('a later hand-over', () => {
  test('the enterprise hands over the reward of a report at "01"; the reporter reads two rounds, then the supervision reply', { timeout: 150000 }, async () => {
    // The enterprise gets a context of its own, so both accounts can stay logged in side by side.
    // It is created here rather than by the harness's `freshContext`, so the `finally` block has
    // to close it even when an assertion fails.
    const centreContext = await h.browser.newContext(PHONE)
    try {
      const centre = await openLogin(h, await centreContext.newPage(), 'center')
      await loginAs(centre, DEMO.centre)
      await centre.getByTestId('tile-unReward').waitFor({ state: 'visible' })
      await toastsGone(centre)
      await centre.getByTestId('tile-unReward').tap()
      const item = centre.getByTestId('report-item').filter({ hasText: TITLE })
      await item.waitFor({ state: 'visible' })
      assert.equal(await text(item.getByTestId('report-item-status')), '未处置奖励')
      await item.tap()
      await waitForRoute(centre, '/report/detail')
      const earlier = centre.getByTestId('enterprise-disposal')
      await earlier.waitFor({ state: 'visible' })
      // These values are the baseline for the rest of the test: the 500 must come back in the
      // submitted body and again in the reporter's first panel.
      assert.equal(await text(cellValue(earlier, '处置人')), '王建国')
      assert.equal(await text(cellValue(earlier, '是否属实')), '是')
      assert.equal(await text(cellValue(earlier, '是否符合奖励条件')), '是')
      assert.equal(await text(cellValue(earlier, '奖励金额')), '500')
      assert.match(await text(earlier), new RegExp(MEASURES))

      const form = centre.getByTestId('disposal-form')
      await form.waitFor({ state: 'visible' })
      // `count()` answers at once, so a zero means something only because the form was already
      // waited for.
      assert.equal(await form.getByTestId('field-realSituation').count(), 0, 'only the hand-over is asked')
      assert.equal(await form.getByTestId('field-rewardAmount').count(), 0)
      // the uploader shows whatever the hand-over answer is
      await centre.getByTestId('evidence').waitFor({ state: 'visible' })
      await form.getByTestId('field-transferSituation').getByRole('radio', { name: '否', exact: true }).tap()
      await centre.getByTestId('evidence').waitFor({ state: 'visible' })
      // The specialist field depends on the answer: "否" leaves it out, and "是" below brings it in.
      assert.equal(await centre.getByTestId('field-supervisor').count(), 0)
      await form.getByTestId('field-transferSituation').getByRole('radio', { name: '是', exact: true }).tap()
      await centre.getByTestId('field-supervisor').tap()
      const picker = centre.getByTestId('field-supervisor-picker')
      await picker.waitFor({ state: 'visible' })
      // the supervision persons of this mine
      const names = (await picker.locator('.van-picker-column__item').allTextContents()).map((t) => t.trim())
      assert.deepEqual(names, ['周明', '陈静'])
      // Choosing the second name shows that the selection itself is sent, since a picker stuck on
      // its first row would send 周明.
      await pickInPicker(picker, '陈静')
      await centre.getByTestId('evidence').locator('input[type="file"]').setInputFiles({ name: '转交凭证.png', mimeType: 'image/png', buffer: EVIDENCE })
      await centre.getByTestId('evidence').locator('.van-uploader__preview').first().waitFor({ state: 'visible' })
      // A preview can appear while the upload is still running. Submitting before the toast is
      // gone could send the form without the photo id that is checked below.
      await waitUntil(async () => (await centre.locator('.van-toast:visible').count()) === 0, 'the upload ended')
      await h.screenshot('centre-later-handover', centre)
      // Emptied right before the tap, so the first matching entry afterwards belongs to this
      // submission.
      await h.clearJournal()
      await centre.getByTestId('disposal-submit').tap()
      await waitForHash(centre, '#/platform/main')
      const [sent] = (await h.journal()).filter((e) => e.path === DISPOSE)
      const body = sent!.body as Record<string, unknown>
      assert.equal(body.transferSituation, '1')
      assert.equal(body.supervisor, '陈静')
      // The anchors admit exactly one id of 32 hex digits; an empty value or two joined ids would
      // fail.
      assert.match(String(body.entAttrPhotoIds), /^[0-9a-f]{32}$/)
      assert.equal(body.rewardAmount, '500', 'the earlier answers go back unchanged')

      const after = centre.getByTestId('report-item').filter({ hasText: TITLE })
      await after.waitFor({ state: 'visible' })
      assert.equal(await text(after.getByTestId('report-item-status')), '未兑现')

      // the reporter reads both rounds
      const reporter = await openLoggedIn(h, DEMO.reporter)
      await toastsGone(reporter)
      const detail = await reporterDetail(reporter)
      // The two roles word the same state differently: the enterprise list says "未兑现", the
      // reporter's detail "奖励待兑现".
      assert.equal(await text(cellValue(detail, '处置状态')), '奖励待兑现')
      assert.deepEqual(await panelNames(reporter), ['企业处置信息1', '企业处置信息2'])
      const first = reporter.locator('[data-panel="企业处置信息1"]')
      assert.equal(await text(cellValue(first, '处置人')), '王建国')
      assert.equal(await text(cellValue(first, '奖励金额')), '500')
      assert.equal(await text(cellValue(first, '奖励是否转交监管专员')), '否')
      const second = await openPanel(reporter, '企业处置信息2')
      assert.equal(await text(cellValue(second, '奖励是否转交监管专员')), '是')
      assert.equal(await text(cellValue(second, '奖励接受监管专员')), '陈静')
      assert.match(await text(second), /（奖励转交监管专员凭证）/)
      assert.equal(await second.locator('[data-testid="picture"]').count(), 1)
      // The panel is open by now, so the zero shows a missing field and not content that is yet to
      // be drawn.
      assert.equal(await cellValue(second, '奖励金额').count(), 0, 'a later round holds only the hand-over')
      await second.scrollIntoViewIfNeeded()
      await h.screenshot('report-detail-two-rounds', reporter)

      // the specialist could not pay out; the reporter reads why
      await supervisionReply({ reportId: 'r-1002', receiveCashSituation: '1', cashSituation: '0', uncashReason: '举报人收款账户无效。' })
      // The reply went to the service behind the page's back, so the open detail has to be loaded
      // again to show it.
      await reporter.reload()
      await cellValue(reporter.locator('.report-detail'), '处置状态').waitFor({ state: 'visible' })
      // The specialist's panel carries the number of the round it answers. Round 1 was not handed
      // over, so there is no "监管专员处置信息1".
      assert.deepEqual(await panelNames(reporter), ['企业处置信息1', '企业处置信息2', '监管专员处置信息2'])
      const sup = await openPanel(reporter, '监管专员处置信息2')
      // The posted reply names no person; the name shown is the specialist chosen in the
      // hand-over.
      assert.equal(await text(cellValue(sup, '处置人')), '陈静')
      assert.equal(await text(cellValue(sup, '是否兑现')), '未兑现')
      assert.match(await text(sup), /未兑现原因\s*举报人收款账户无效。/)

      // the enterprise's view is read-only now and shows the same reply
      await centre.reload()
      await centre.getByTestId('tile-total').waitFor({ state: 'visible' })
      await centre.getByTestId('report-item').filter({ hasText: TITLE }).tap()
      await waitForRoute(centre, '/report/detail')
      const view = centre.getByTestId('enterprise-disposal')
      await view.waitFor({ state: 'visible' })
      assert.equal(await centre.getByTestId('disposal-form').count(), 0)
      assert.equal(await text(cellValue(view, '奖励接受监管专员')), '陈静')
      // Searched in the whole body, so the check does not depend on the reply sitting inside the
      // enterprise's disposal block.
      assert.equal(await text(cellValue(centre.locator('body'), '是否兑现')), '未兑现')
    } finally {
      await centreContext.close()
    }
  })
})
