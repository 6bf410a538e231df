// The messages of the feedback actions stay readable while the screen reloads under them, and the controls that
// act on the old state take no second tap meanwhile.
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { DEMO, bearer } from '../server/services/accounts.testing'
import { useHarness, waitUntil, type JournalEntry } from './harness'
import { openLoggedIn, seeToast, toastsGone, waitForRoute } from './account-steps'

const UP = '/svc/nuvra_host/vl-nuvra-up'
/** How long the kit shows a message; it must stay readable nearly all of it. */
const READABLE_MS = 1700

const h = useHarness()

beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

/** Files a work order as the reporter straight at the service; customer service may move it on. */
async function fileWorkOrder(content: string, state?: string): Promise<string> {
  // `inject` hands the request to the app in process, so setting up the order needs no page. The
  // returned id is what later identifies this order's detail request in the journal.
  const res = await h.standIn.app.inject({
    method: 'POST',
    url: `${UP}/questions/insert`,
    headers: await bearer(h.standIn.app, DEMO.reporter),
    payload: { fromSystemId: 'p-101', moduleId: 'm-1011', content, fromOrg: 'GZJB', mobilePhone: DEMO.reporter.username, questionType: '01', filePaths: '' },
  })
  const body = res.json() as { code: number; msg: string; data: { id: string } }
  assert.equal(body.code, 0, body.msg)
  // Without a state the order stays as filed, which the revocation test needs. "待确认" takes it to
  // the point where the reporter can confirm and rate it.
  if (state) {
    const moved = await h.standIn.app.inject({ method: 'POST', url: '/__standin/ops/service-reply', payload: { id: body.data.id, state } })
    assert.equal((moved.json() as { code: number }).code, 0)
  }
  return body.data.id
}

/**
 * Needs a screen that shows the tab bar, such as the one after login.
 */
async function openPortal(page: Page): Promise<void> {
  await page.locator('.van-tabbar-item').filter({ hasText: '我的' }).tap()
  await page.locator('.user-tab__entry').filter({ hasText: '意见反馈' }).tap()
  await waitForRoute(page, '/platform/feedBack')
}

/** Portal → work orders → list → the order's detail. */
async function openWorkOrder(page: Page, content: string): Promise<void> {
  await openPortal(page)
  await page.getByTestId('feedback-entry').filter({ hasText: '用户问题反馈' }).tap()
  await waitForRoute(page, '/platform/userQuestion')
  await page.locator('.title-tab__item', { hasText: '工单列表' }).tap()
  // The card is found by its content, so each test files an order with a text of its own; two
  // cards with the same text would make the tap ambiguous.
  await page.getByTestId('ticket-card').filter({ hasText: content }).getByTestId('ticket-card-body').tap()
  await waitForRoute(page, '/platform/workorderDetail')
  await page.getByTestId('detail-状态').waitFor({ state: 'visible' })
  // Messages left from loading are waited out, so that a toast seen afterwards comes from the
  // action under test.
  await toastsGone(page)
}

/**
 * Watches the message from the moment it shows: answers after how many milliseconds it stopped being readable
 * (gone or fading), or -1 when it was still readable after `ms`.
 */
async function readableFor(page: Page, text: string, ms: number): Promise<number> {
  // The clock starts only once the toast has been seen, so the delay between the tap and the
  // message does not count. The polling then runs inside the page, free of round trips to the test
  // process.
  await seeToast(page, text)
  return page.evaluate(
    async ({ text, ms }) => {
      const start = performance.now()
      for (;;) {
        // A toast that is fading out is still in the document with its text, so the leave class
        // has to count as unreadable. Checking for presence alone would report too long a time.
        const readable = [...document.querySelectorAll('.van-toast')].some(
          (t) => getComputedStyle(t).display !== 'none' && !t.classList.contains('van-fade-leave-active') && (t.textContent ?? '').includes(text),
        )
        const at = Math.round(performance.now() - start)
        // Disappearance is tested before the limit. With `ms` at 1700, a toast gone at about 1500
        // answers roughly 1500, while one still readable at the first poll from 1700 on answers
        // -1.
        if (!readable) return at
        if (at >= ms) return -1
        await new Promise((resolve) => setTimeout(resolve, 25))
      }
    },
    { text, ms },
  )
}

/**
 * The method is compared too, because reads and writes can share a path and the tests count them
 * separately.
 */
const journalFor = async (path: string, method: string): Promise<JournalEntry[]> =>
  (await h.journal()).filter((e) => e.path === path && e.method === method)

describe('feedback messages', () => {
  test('"感谢评分" stays readable its full time while the detail reloads under it, with no empty loading page', { timeout: 90000 }, async () => {
    const id = await fileWorkOrder('导出报表时提示错误', '待确认')
    const page = await openLoggedIn(h, DEMO.reporter)
    await toastsGone(page)
    await openWorkOrder(page, '导出报表时提示错误')
    await page.getByTestId('workorder-confirm').tap()
    await waitForRoute(page, '/platform/workorderEvaluate')
    await page.getByTestId('evaluate-resolved').tap()
    await page.getByTestId('evaluate-stars').locator('.van-rate__item').nth(4).tap()
    await toastsGone(page)
    // Opening the detail already requested this order once. Without clearing, that earlier entry
    // would pass for the reload awaited below.
    await h.clearJournal()

    await page.getByTestId('evaluate-submit').tap()
    // Deliberately not awaited: the watch has to run while the following steps check the reload.
    // Awaiting it here would start those checks only after the message had had its time. It also
    // relies on the route change keeping the document, since a full page load would abort the
    // evaluation.
    const seenFor = readableFor(page, '感谢评分', READABLE_MS)
    // the detail's reload goes out at once, under the message
    await waitUntil(async () => (await journalFor(`${UP}/questions/mobile/${id}`, 'GET')).length > 0, 'the detail reloaded', 1000)
    await waitForRoute(page, '/platform/workorderDetail')
    await page.waitForFunction(() => document.querySelector('[data-testid="detail-状态"]')?.textContent === '已关闭')
    // Checked once the new status is on screen; the toast has a text of its own, so the filter on
    // "加载中..." does not catch it.
    assert.equal(await page.locator('.van-loading').filter({ hasText: '加载中...' }).filter({ visible: true }).count(), 0)
    const gone = await seenFor
    assert.equal(gone, -1, `"感谢评分" stopped being readable after ${gone} ms`)
    assert.equal((await journalFor(`${UP}/questions/mobile/resAndRat`, 'GET')).length, 1)
  })

  test('"评价成功" stays readable its full time while the product list reloads under it', { timeout: 90000 }, async () => {
    const page = await openLoggedIn(h, DEMO.reporter)
    await toastsGone(page)
    await openPortal(page)
    await page.getByTestId('feedback-entry').filter({ hasText: '用户满意度评价' }).tap()
    await waitForRoute(page, '/platform/userSatisficing')
    await page.getByTestId('product-action').first().tap()
    await waitForRoute(page, '/platform/pleaseSatisficing')
    // Each of the three ratings is given its fourth star before the form is submitted.
    for (const key of ['practicability', 'easeOfUse', 'serviceSatisfaction']) {
      await page.getByTestId(`rating-${key}`).locator('.van-rate__item').nth(3).tap()
    }
    await toastsGone(page)
    await h.clearJournal()

    await page.getByTestId('rating-submit').tap()
    const seenFor = readableFor(page, '评价成功', READABLE_MS)
    // the form goes back after a second; the list's reload is then on its way while the message still shows
    await waitForRoute(page, '/platform/userSatisficing')
    // About one second passes before the form goes back, and 600 ms more are allowed here.
    // Together that is 1600 ms, still inside the 1700 ms in which the message must be readable.
    await waitUntil(async () => (await journalFor(`${UP}/evaluation/getProAndEva`, 'GET')).length > 0, 'the list reloaded', 600)
    const gone = await seenFor
    assert.equal(gone, -1, `"评价成功" stopped being readable after ${gone} ms`)
    assert.equal((await journalFor(`${UP}/evaluation`, 'POST')).length, 1)
    // The changed button label shows that the reloaded list knows about the new rating.
    await page.getByTestId('product-action').filter({ hasText: '重新评价' }).first().waitFor({ state: 'visible' })
  })

  test('after "撤销" a fast second tap on "撤销" or "催单" sends nothing while the detail reloads', { timeout: 90000 }, async () => {
    const id = await fileWorkOrder('上传照片一直失败')
    const page = await openLoggedIn(h, DEMO.reporter)
    await toastsGone(page)
    await openWorkOrder(page, '上传照片一直失败')
    // Both positions are measured while the buttons are certainly there. The later taps go to bare
    // coordinates, because a locator tap would wait for an actionable button and so could miss the
    // very moment being tested.
    const revoke = (await page.getByTestId('workorder-revoke').boundingBox())!
    const remind = (await page.getByTestId('workorder-remind').boundingBox())!
    const centre = (box: typeof revoke) => [box.x + box.width / 2, box.y + box.height / 2] as const
    // a slow reload keeps the old state on screen for a while
    await h.fault({ path: `${UP}/questions/mobile/${id}`, kind: 'delay', ms: 1500, times: 1 })
    await h.clearJournal()

    await page.getByTestId('workorder-revoke').tap()
    // The message marks the moment when the revocation has succeeded but the delayed reload still
    // holds the old state on screen.
    await seeToast(page, '撤销成功')
    await page.touchscreen.tap(...centre(revoke))
    await page.touchscreen.tap(...centre(remind))
    await page.waitForFunction(() => document.querySelector('[data-testid="detail-状态"]')?.textContent === '已撤销')
    // A request that must not happen cannot be waited for, so half a second is left for a stray
    // one to reach the journal before counting.
    await page.waitForTimeout(500)
    assert.equal((await journalFor(`${UP}/questions/revoke`, 'POST')).length, 1, 'one revocation')
    assert.deepEqual(await journalFor(`${UP}/evaluation`, 'POST'), [], 'no reminder for the revoked order')
    assert.equal(await page.getByTestId('workorder-revoke').count(), 0)
  })
})
