/*
 * Drives the public and the centre edition of the app in a browser and checks both what the
 * screens show and what the harness journal recorded of the requests. One long test takes a single
 * report from filing through the enterprise's disposal and the supervision reply to payment, in
 * ordered steps that share the report's title, its id and two open browser contexts. Four shorter
 * tests cover an empty county, a refused submit, the collection account and a missing token. Each
 * test resets the server and takes a fresh context first. Journal checks count from the last
 * clearing, so the clearing has to come before the action under test.
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, test } from 'node:test'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { repoDir } from '../server/paths'
import { DEMO } from '../server/services/accounts.testing'
import { PHONE, useHarness, waitUntil, type JournalEntry } from './harness'
import { showTab, pickInPicker, openReportForm } from './report-steps'

const REPORTER = { account: DEMO.reporter.username, password: DEMO.reporter.password }
const REPORTER2 = { account: DEMO.reporter2.username, password: DEMO.reporter2.password }
const CENTRE = { account: DEMO.centre.username, password: DEMO.centre.password }
/**
 * The expected name is read from the seed data instead of being written out here, so changing the
 * seed keeps the test valid. If the centre account has no entry there, the non-null assertion
 * below fails while the module loads, before any test runs.
 */
const seededUsers = JSON.parse(readFileSync(path.join(repoDir, 'server/seed/users.json'), 'utf8')) as { username: string; realname: string }[]
/** Who disposes for the enterprise, as the reporter is told. */
const CENTRE_NAME = seededUsers.find((u) => u.username === DEMO.centre.username)!.realname

/**
 * Each edition talks to its own prefix. Journal entries are compared by their full path, so a call
 * made by the other edition under the same endpoint name isn't counted.
 */
const PUBLIC_API = '/svc/vl-zelpa-report-super/vl-zelpa-report/api'
const CENTRE_API = '/svc/vl-zelpa-report/vl-zelpa-report/api'
const SUBMIT = `${PUBLIC_API}/reportrecord/saveOrUpdate`
const PUBLIC_UPLOAD = '/svc/vl-zelpa-report-super/vl-delvo-common/sys/file/upload'
const DISPOSE = `${CENTRE_API}/entreportreply/saveOrUpdate`
const ACCOUNT_SAVE = `${PUBLIC_API}/informantcollectionaccount/saveOrUpdate`
const USAGE_LOG = '/svc/nuvra_host/ops/mtc/saveMpLog'

/**
 * Read synchronously while the module loads, so a missing seed file stops the whole run at once
 * and not halfway through the long test.
 */
const seedFile = (name: string) => readFileSync(path.join(repoDir, 'server/seed/report-files', name))
const PNG = seedFile('slope-crack.png')
const RECEIPT_PNG = seedFile('transfer-receipt.png')
const PDF = seedFile('inspection-record.pdf')
/** A picture as the photo plugin answers it: Base64 without a data-URL prefix. */
const PNG_BASE64 = PNG.toString('base64')

// the area picker opens on Beijing; 东城区 has no enterprise, 门头沟区 has three
const MENTOUGOU = { county: '门头沟区', countyCode: '110109', enterprise: '门头沟清水花岗岩矿', enterpriseCode: 'E110109002' }
/**
 * Used for the case where the area choice is valid but leaves nothing to pick in the enterprise
 * field.
 */
const DONGCHENG = '东城区'

/**
 * One harness serves all tests here. State left by one test would reach the next, which is why
 * they all begin with h.reset() and h.freshContext().
 */
const h = useHarness()

// ---- helpers -----------------------------------------------------------------------------------

async function waitForHash(page: Page, hash: string, timeout = 15000): Promise<void> {
  // The predicate runs inside the page and can't see variables of this process, so the wanted hash
  // is passed as an argument. The whole hash must match, query included; a route that carries a
  // query needs waitForRoute instead.
  await page.waitForFunction((wanted) => location.hash === wanted, hash, { timeout })
}

/** Waits for a route by its path; answers its query. */
async function waitForRoute(page: Page, routePath: string, timeout = 15000): Promise<URLSearchParams> {
  // Only the part before the question mark is compared. For "#/report/reportDetail?id=ab" the
  // route matches "/report/reportDetail" and the answer holds id=ab; a hash without a query gives
  // empty parameters.
  await page.waitForFunction((wanted) => location.hash.split('?')[0] === `#${wanted}`, routePath, { timeout })
  return new URLSearchParams(await page.evaluate(() => location.hash.split('?')[1] ?? ''))
}

/**
 * The text is matched as a substring, and the first hit is enough. A toast still on screen from an
 * earlier action can therefore satisfy a later call with similar wording, so callers wait for
 * toastsGone in between.
 */
async function seeToast(page: Page, text: string, timeout = 10000): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ state: 'visible', timeout })
}

/** Waits until no toast is shown, so that screenshots show the screen itself. */
async function toastsGone(page: Page): Promise<void> {
  // A closed toast may stay in the document with display none, so the style is checked and not the
  // element count. With no toast at all the check passes at once. It covers only the present
  // moment: a toast that comes up afterwards isn't waited for.
  await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].every((t) => getComputedStyle(t).display === 'none'), null, {
    timeout: 10000,
  })
}

/**
 * Expects the page to be on its way to the login route and returns only when the tab shell is
 * visible, so callers can use the tab bar straight away.
 */
async function login(page: Page, user: { account: string; password: string }): Promise<void> {
  await waitForHash(page, '#/login')
  await page.locator('input[name="account"]').fill(user.account)
  await page.locator('input[name="password"]').fill(user.password)
  await page.locator('.login__submit').tap()
  await waitForHash(page, '#/platform/main')
  await page.locator('.van-tabbar').waitFor({ state: 'visible' })
}

/**
 * Passing a page lets the caller choose its browser context; the long test does so to keep the
 * enterprise apart from the reporter. The greeting toasts are waited out so that they can't cover
 * the first tap or screenshot.
 */
async function openApp(edition: 'public' | 'center', user: { account: string; password: string }, page?: Page): Promise<Page> {
  const opened = await h.open(edition, '/', page)
  await login(opened, user)
  await toastsGone(opened)
  return opened
}

/** A van-cell's value by its title inside `scope`. */
function cellValue(scope: Locator, title: string): Locator {
  // The title is anchored at both ends, so "处置人" doesn't also pick a cell whose title merely
  // contains it, while white space around it is allowed. It goes into the pattern unescaped, so a
  // title with regular expression characters such as brackets would not be matched literally.
  return scope.locator('.van-cell').filter({ has: scope.page().locator('.van-cell__title', { hasText: new RegExp(`^\\s*${title}\\s*$`) }) }).locator('.van-cell__value')
}

/**
 * Gives the requests recorded since the journal was last cleared, from whichever page sent them.
 * Refused requests are in it too, which the refused-submit test relies on.
 */
async function journalFor(route: string, method = 'POST'): Promise<JournalEntry[]> {
  return (await h.journal()).filter((e) => e.path === route && e.method === method)
}

/** Waits for a pop-up's slide-in to end, so that a screenshot shows it in place. */
async function settled(popup: Locator): Promise<void> {
  await popup.waitFor({ state: 'visible' })
  let last = ''
  // At rest means that two polls in a row see the same box and that the enter transition's class
  // is gone. The first poll compares with an empty string and so can't succeed, which makes two
  // polls the minimum. The class check covers a slide that has not yet moved between two polls.
  await waitUntil(async () => {
    const box = JSON.stringify(await popup.boundingBox())
    const still = box === last
    last = box
    return still && !(await popup.evaluate((el) => el.className.includes('-enter-active')))
  }, 'the pop-up to come to rest')
}

/**
 * Changes only the county column, so province and city stay where the picker opened. It returns
 * after the pop-up has gone, because the pop-up would otherwise catch the next tap on the form.
 */
async function chooseArea(page: Page, county: string, shot?: string): Promise<void> {
  await page.getByTestId('report-area').tap()
  const popup = page.getByTestId('report-area-popup')
  await settled(popup)
  if (shot) await h.screenshot(shot, page)
  await pickInPicker(popup, [county])
  await popup.waitFor({ state: 'hidden' })
}

/**
 * Needs chooseArea first: the names offered belong to the chosen county, and without any
 * enterprise there the pop-up doesn't open and this would time out.
 */
async function chooseEnterprise(page: Page, name: string, shot?: string): Promise<void> {
  await page.getByTestId('report-org').tap()
  const popup = page.getByTestId('report-org-popup')
  await settled(popup)
  if (shot) await h.screenshot(shot, page)
  await pickInPicker(popup, [name])
  await popup.waitFor({ state: 'hidden' })
}

/** The stored files that the page's uploads answered, in the order of the answers. */
function collectUploads(page: Page, route: string): { id: string; suffix: string }[] {
  // The caller gets this same array back while it is still empty, and it fills as answers arrive.
  // The listener has to be in place before the first upload, since earlier responses are not seen.
  const answered: { id: string; suffix: string }[] = []
  page.on('response', (res) => {
    if (new URL(res.url()).pathname !== route) return
    // Playwright doesn't wait for the handler, so the promise is left to run by itself. The second
    // callback swallows a body that isn't JSON; without it the rejection would go unhandled and
    // could fail the run. Answers with a code other than 0 are left out.
    void res.json().then(
      (body: { code?: number; data?: { id: string; suffix: string } }) => {
        if (body.code === 0 && body.data) answered.push({ id: body.data.id, suffix: body.data.suffix })
      },
      () => undefined,
    )
  })
  return answered
}

/**
 * The test id sits on the element around the field, while fill and inputValue need the real input
 * or textarea inside it.
 */
const inputOf = (page: Page, testId: string) => page.getByTestId(testId).locator('input, textarea').first()

/**
 * Sent from the test process and not from a page, because the supervisor has no screen in these
 * tests. A code other than 0 fails the step with the service's own message.
 */
async function supervisionReply(body: Record<string, unknown>): Promise<{ taskStatus: string }> {
  const res = await fetch(`${h.origin}/__standin/supervision-reply`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const envelope = (await res.json()) as { code: number; msg: string; data: { taskStatus: string } }
  assert.equal(envelope.code, 0, envelope.msg)
  return envelope.data
}

// ---- the road of one report ----------------------------------------------------------------------

describe('the road of one report', () => {
  test('a report filed in the public edition is disposed of in the centre edition and paid out', { timeout: 180000 }, async (t) => {
    await h.reset()
    await h.freshContext()
    const reporter = await openApp('public', REPORTER)
    let enterpriseContext: BrowserContext | undefined
    // The last five digits of the clock make the title distinct, so the lists can be searched for
    // this very report. A clock value ending in 12345 gives "-12345"; one ending in 00042 gives
    // "-42".
    const title = `皮带机尾轮无防护-${Date.now() % 100000}`
    const description = '皮带机尾轮处没有防护栏，人员经过时容易被卷入。'
    const measures = '已加装尾轮防护栏并对班组进行安全教育。'
    let reportId = ''
    let historyAtShell = 0
    // each step needs the ones before it: after a failure the rest are skipped
    let broken = false
    // A failing subtest doesn't reject the promise that t.test returns, so the outer test would go
    // on to the next step by itself. The flag is what stops it. The error is thrown again so that
    // the failing step is still reported as failed and only the later ones as skipped.
    const step = (name: string, run: () => Promise<void>) =>
      t.test(name, async (s) => {
        if (broken) return s.skip('an earlier step failed')
        try {
          await run()
        } catch (error) {
          broken = true
          throw error
        }
      })

    try {
      await step('the reporter files the report with two photos, a PDF and a recording', async () => {
        await showTab(reporter, reporter.getByTestId('report-home-new'))
        await h.screenshot('report-home', reporter)
        // Taken while the tab shell is still on top. The notice, the form and the way back are
        // later compared with this number: if one of them pushed a history entry instead of
        // replacing the current one, the length would grow.
        historyAtShell = await reporter.evaluate(() => history.length)
        await reporter.getByTestId('report-home-new').tap()
        await waitForHash(reporter, '#/report/protocol')
        const next = reporter.getByTestId('report-notice-next')
        assert.equal(await next.isDisabled(), true, '"下一步" waits for the consent')
        await h.screenshot('report-notice', reporter)
        await reporter.getByTestId('report-notice-agree').tap()
        assert.equal(await next.isDisabled(), false)
        await reporter.waitForTimeout(400)
        await h.screenshot('report-notice-agreed', reporter)
        await next.tap()
        await waitForHash(reporter, '#/report/report')
        assert.equal(await reporter.evaluate(() => history.length), historyAtShell, 'notice and form replace the tab shell')

        await chooseArea(reporter, MENTOUGOU.county, 'report-form-area-picker')
        // The first two parts are the province and city columns that chooseArea leaves untouched;
        // only the third was picked.
        assert.equal(await inputOf(reporter, 'report-area').inputValue(), `北京市/北京市/${MENTOUGOU.county}`)
        await chooseEnterprise(reporter, MENTOUGOU.enterprise, 'report-form-enterprise-picker')
        assert.equal(await inputOf(reporter, 'report-org').inputValue(), MENTOUGOU.enterprise)
        assert.match(await inputOf(reporter, 'report-address').inputValue(), /门头沟区/, 'the address comes with the enterprise')
        await inputOf(reporter, 'report-title').fill(title)
        await inputOf(reporter, 'report-content').fill(description)

        const form = reporter.getByTestId('report-form')
        // An attachment is listed some time after the action that adds it, so the count is polled.
        // It must be exactly n, so an attachment listed twice makes the wait fail as well.
        const listed = async (kind: string, n: number) =>
          waitUntil(async () => (await form.locator(`[data-testid="${kind}"]`).count()) === n, `${n} ${kind} listed`)
        // From here the journal holds just this form's traffic, which the upload count and the
        // lookup of the submitted body below both depend on.
        await h.clearJournal()
        const answers = collectUploads(reporter, PUBLIC_UPLOAD)

        // a photo taken with the camera, one from the album
        await reporter.evaluate((b64) => window.__shell!.queuePhoto(b64), PNG_BASE64)
        // The picture was queued before this tap because the shell needs it ready when the page
        // asks for a photo. The album and the recording follow the same order.
        await reporter.getByTestId('tool-picture').tap()
        await settled(reporter.locator('.van-action-sheet'))
        await h.screenshot('report-form-picture-sheet', reporter)
        await reporter.locator('.van-action-sheet__item', { hasText: '拍照' }).tap()
        await listed('picture', 1)
        await toastsGone(reporter)
        await reporter.evaluate((b64) => window.__shell!.queueAlbum([b64]), PNG_BASE64)
        await reporter.getByTestId('tool-picture').tap()
        await reporter.locator('.van-action-sheet__item', { hasText: '从相册中选取' }).tap()
        await listed('picture', 2)
        // a PDF through the uploader's file input
        await toastsGone(reporter)
        // The file is set on the input directly, so no native file dialog opens.
        await form.locator('.file-view__uploader input[type="file"]').setInputFiles({
          name: '现场检查记录.pdf',
          mimeType: 'application/pdf',
          buffer: PDF,
        })
        await listed('document', 1)
        // a recording of four seconds
        await toastsGone(reporter)
        await reporter.evaluate(() => window.__shell!.queueRecording(4))
        await reporter.getByTestId('tool-record').tap()
        const recordButton = reporter.getByTestId('record-button')
        await settled(reporter.locator('.file-view__recorder'))
        await h.screenshot('report-form-recorder', reporter)
        await recordButton.tap()
        await recordButton.waitFor({ state: 'hidden' })
        await listed('recording', 1)
        await toastsGone(reporter)
        assert.equal((await form.locator('[data-testid="recording"] .att-voice__time').textContent())?.trim(), '4.0″')

        const uploads = await journalFor(PUBLIC_UPLOAD)
        // One camera photo, one album photo, the PDF and the recording.
        assert.equal(uploads.length, 4, 'one upload per attachment')
        assert.equal(await form.locator('[data-testid="document"] [data-testid="name"]').textContent().then((t) => t?.trim()), '现场检查记录.pdf')
        await h.screenshot('report-form-filled', reporter)
        await reporter.getByTestId('report-submit').scrollIntoViewIfNeeded()
        await h.screenshot('report-form-attachments', reporter)

        await reporter.getByTestId('report-submit').tap()
        await reporter.getByTestId('report-success').waitFor({ state: 'visible' })
        assert.match((await reporter.getByTestId('report-success').textContent()) ?? '', /举报成功/)
        await toastsGone(reporter)
        const success = await reporter.getByTestId('report-success').boundingBox()
        const screen = reporter.viewportSize()!
        // The lower edge is the box's top plus its height, with one pixel of tolerance for
        // fractional layout. On a screen 800 high a lower edge at 799.4 passes and one at 798
        // fails. A missing box fails too.
        assert.ok(success && success.y + success.height >= screen.height - 1, 'the success page fills the screen')
        await h.screenshot('report-success', reporter)

        const [sent] = await journalFor(SUBMIT)
        assert.ok(sent, 'the report was posted')
        const body = sent.body as Record<string, unknown>
        // Comparing the key list as an array fixes the order of the fields as well as their names,
        // and an extra field fails it too.
        assert.deepEqual(Object.keys(body), [
          'orgCode', 'provinceCode', 'province', 'city', 'cityCode', 'county', 'countyCode', 'userId', 'attrPhotoIds', 'orgName', 'address', 'recordTitle', 'recordContent',
        ])
        assert.equal(body.orgCode, MENTOUGOU.enterpriseCode)
        assert.equal(body.countyCode, MENTOUGOU.countyCode)
        assert.equal(body.userId, DEMO.reporter.id)
        assert.equal(body.orgName, MENTOUGOU.enterprise)
        assert.equal(body.recordTitle, title)
        assert.equal(body.recordContent, description)
        // documents, then photos, then recordings, whatever order the uploads came back in
        assert.deepEqual(answers.map((a) => a.suffix).sort(), ['pdf', 'png', 'png', 'wav'])
        // Filtering keeps the order of the answers within a kind. Answers arriving as png a, png
        // b, pdf c, wav d give "c,a,b,d" in the comparison below.
        const ofKind = (...suffixes: string[]) => answers.filter((a) => suffixes.includes(a.suffix)).map((a) => a.id)
        assert.equal(body.attrPhotoIds, [...ofKind('pdf'), ...ofKind('png'), ...ofKind('wav')].join(','))
      })

      await step('"我的举报" lists the report as "未处置"', async () => {
        // The wait begins before the tap that leaves the form. Started afterwards, it could miss a
        // request that had already gone out and would then run into its timeout.
        const logged = reporter.waitForRequest((req) => new URL(req.url()).pathname === USAGE_LOG)
        await reporter.getByTestId('report-success-back').tap()
        await waitForHash(reporter, '#/platform/main')
        assert.equal(await reporter.evaluate(() => history.length), historyAtShell, '"返回" replaces the form with the tab shell')
        // leaving the form writes its page-view record
        const log = new URLSearchParams((await logged).postData() ?? '')
        assert.equal(log.get('pageName'), '我要举报')
        assert.equal(log.get('subSystem'), 'ZELPA_REPORT_SUPER')
        assert.equal(log.get('username'), REPORTER.account)
        await showTab(reporter, reporter.getByTestId('report-home-mine'))
        await reporter.getByTestId('report-home-mine').tap()
        await waitForHash(reporter, '#/report/reportList')
        const item = reporter.getByTestId('report-item').filter({ hasText: title })
        await item.waitFor({ state: 'visible' })
        assert.equal((await item.getByTestId('report-item-status').textContent())?.trim(), '未处置')
        assert.match((await item.textContent()) ?? '', new RegExp(`举报单位：${MENTOUGOU.enterprise}`))
        // Text wider than its box has a scrollWidth above its clientWidth. The texts of the cut
        // tabs are collected, not just counted, so a failure names them.
        const cut = await reporter.locator('.my-reports__tabs .van-tab__text').evaluateAll((tabs) =>
          tabs.filter((t) => t.scrollWidth > t.clientWidth).map((t) => t.textContent),
        )
        assert.deepEqual(cut, [], 'every status tab shows its whole word')
        await toastsGone(reporter)
        await h.screenshot('report-my-reports', reporter)
        await item.tap()
        const query = await waitForRoute(reporter, '/report/reportDetail')
        reportId = query.get('id') ?? ''
        // The later steps build on this id: the centre's address and disposal must carry it, and
        // the supervision reply is sent for it.
        assert.match(reportId, /^[0-9a-f]{32}$/, 'the detail is opened by id')
        assert.deepEqual([...query.keys()], ['id'], 'only the id travels in the address')
        await cellValue(reporter.locator('.report-detail'), '处置状态').waitFor({ state: 'visible' })
        assert.equal((await cellValue(reporter.locator('.report-detail'), '处置状态').textContent())?.trim(), '未处置')
        assert.equal(await reporter.getByTestId('reply-panels').count(), 0, 'no disposal yet')
        const files = reporter.getByTestId('report-detail-files')
        await waitUntil(async () => (await files.locator('[data-testid="picture"]').count()) === 2, 'the two photos in the detail')
        assert.equal(await files.locator('[data-testid="document"]').count(), 1)
        await waitUntil(async () => (await files.locator('[data-testid="recording"]').count()) === 1, 'the recording in the detail')
        await toastsGone(reporter)
        await h.screenshot('report-detail-new', reporter)

        // the recording plays on a tap and stops on the next
        const voice = files.locator('[data-testid="recording"] .att-voice')
        await voice.tap()
        // If the class attribute were missing, the optional chain would give undefined, which is
        // neither true nor false, so neither of the two waits could pass by accident.
        await waitUntil(async () => (await voice.getAttribute('class'))?.includes('att-voice--playing') === true, 'the recording playing')
        await voice.tap()
        await waitUntil(async () => (await voice.getAttribute('class'))?.includes('att-voice--playing') === false, 'the recording stopped')

        // the document is saved to the download folder under its stored name
        await files.locator('[data-testid="document"] [data-testid="download"]').tap()
        const saved = reporter.locator('.van-dialog').filter({ hasText: '下载成功,保存目录：' })
        await saved.waitFor({ state: 'visible' })
        const downloads = await reporter.evaluate(() => window.__shell!.downloads.map((d) => ({ ...d })))
        assert.equal(downloads.length, 1)
        assert.equal(downloads[0]!.directory, 'Download')
        // The saved name is 17 digits, an underscore and the name the file was uploaded with,
        // whereas the form listed the plain name.
        assert.match(downloads[0]!.name, /^\d{17}_现场检查记录\.pdf$/)
        assert.match((await saved.textContent()) ?? '', /Download\//)
        await saved.locator('.van-dialog__confirm').tap()
        await saved.waitFor({ state: 'hidden' })

        // the PDF opens in the viewer, which loads pdf.js only now
        await files.locator('[data-testid="document"] [data-testid="name"]').tap()
        const pages = reporter.getByTestId('pdf-pages')
        await pages.locator('canvas').first().waitFor({ state: 'visible', timeout: 15000 })
        await settled(reporter.locator('.att-pdf-popup'))
        await h.screenshot('report-detail-pdf', reporter)
        await reporter.locator('.att-pdf-popup .van-popup__close-icon').tap()
        await pages.waitFor({ state: 'detached' })

        // back on the list, which rebuilds itself from what it kept, without asking again
        await h.clearJournal()
        await reporter.locator('.vl-action-bar__back').tap()
        await waitForHash(reporter, '#/report/reportList')
        await item.waitFor({ state: 'visible' })
        assert.deepEqual(await journalFor(`${PUBLIC_API}/reportrecord/listByUserId`), [], 'the kept list is shown as it was')
        // The detail is opened again on purpose: the reporter's next step simply reloads the page
        // and expects to find itself on this report.
        await item.tap()
        await waitForRoute(reporter, '/report/reportDetail')
        await cellValue(reporter.locator('.report-detail'), '处置状态').waitFor({ state: 'visible' })
      })

      await step('the enterprise finds it under "未处置举报数" and disposes of it', async () => {
        // A context of its own keeps the enterprise's login and storage apart, so the reporter
        // stays signed in on the other page for the steps that follow.
        enterpriseContext = await h.browser.newContext(PHONE)
        const centre = await openApp('center', CENTRE, await enterpriseContext.newPage())
        await showTab(centre, centre.getByTestId('tile-total'))
        await centre.getByTestId('tile-untreated').tap()
        // Waits for the tile to become active before the list is read; otherwise the report could
        // be found in the list that was shown before the tap.
        await waitUntil(async () => (await centre.getByTestId('tile-untreated').getAttribute('data-active')) === 'true', 'the tile chosen')
        const item = centre.getByTestId('report-item').filter({ hasText: title })
        await item.waitFor({ state: 'visible' })
        assert.equal((await item.getByTestId('report-item-status').textContent())?.trim(), '未处置')
        await toastsGone(centre)
        await h.screenshot('centre-index-untreated', centre)

        await item.tap()
        const query = await waitForRoute(centre, '/report/detail')
        assert.deepEqual(Object.fromEntries(query), { id: reportId, orgCode: MENTOUGOU.enterpriseCode })
        const form = centre.getByTestId('disposal-form')
        await form.waitFor({ state: 'visible' })
        await toastsGone(centre)
        await h.screenshot('centre-disposal-report', centre)
        await form.scrollIntoViewIfNeeded()
        await h.screenshot('centre-disposal-empty', centre)

        await centre.getByTestId('field-realSituation').tap()
        await pickInPicker(centre.getByTestId('field-realSituation-picker'), ['属实'])
        // Without exact, the name is matched as a substring, and an option such as "不符合" would
        // match "符合" too. The same holds for "是" further down.
        await centre.getByTestId('field-fitSituation').getByRole('radio', { name: '符合', exact: true }).tap()
        await inputOf(centre, 'field-rewardAmount').fill('200')
        await inputOf(centre, 'field-measures').fill(measures)
        await centre.getByTestId('field-transferSituation').getByRole('radio', { name: '是', exact: true }).tap()
        await centre.getByTestId('field-supervisor').tap()
        await settled(centre.getByTestId('field-supervisor-picker'))
        await h.screenshot('centre-disposal-supervisor-picker', centre)
        await pickInPicker(centre.getByTestId('field-supervisor-picker'), ['周明'])
        assert.equal(await inputOf(centre, 'field-supervisor').inputValue(), '周明')
        await h.clearJournal()
        await centre.getByTestId('evidence').locator('input[type="file"]').setInputFiles({ name: '转交凭证.png', mimeType: 'image/png', buffer: RECEIPT_PNG })
        // The submit must not overtake the upload, because the disposal carries the id that the
        // upload answers. The journal was cleared just before, so the count starts at zero.
        await waitUntil(async () => (await journalFor('/svc/vl-zelpa-report/vl-delvo-common/sys/file/upload')).length === 1, 'the evidence upload')
        const wrapped = await form.locator('.van-field__label').evaluateAll((labels) =>
          labels
            .filter((label) => {
              const range = document.createRange()
              range.selectNodeContents(label)
              // A range over the label's text yields a rectangle for each line box, so more than
              // one distinct top means a wrapped label. Rounding joins tops that differ by a
              // fraction: 100.2 and 100.4 count as one line, 100 and 124 as two.
              return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1
            })
            .map((label) => label.textContent),
        )
        assert.deepEqual(wrapped, [], 'every label on one line')
        await centre.getByTestId('evidence').locator('.van-uploader__preview').first().waitFor({ state: 'visible' })
        await toastsGone(centre)
        await h.screenshot('centre-disposal-filled', centre)

        await centre.getByTestId('disposal-submit').tap()
        await waitForHash(centre, '#/platform/main')
        await showTab(centre, centre.getByTestId('tile-total'))
        const [sent] = await journalFor(DISPOSE)
        assert.ok(sent, 'the disposal was posted')
        const body = sent.body as Record<string, unknown>
        assert.equal(body.id, reportId)
        // The choices "属实", "符合" and "是" are each posted as the string "1", and the amount also
        // travels as text, so strict equality with a number would fail.
        assert.equal(body.realSituation, '1')
        assert.equal(body.fitSituation, '1')
        assert.equal(body.rewardAmount, '200')
        assert.equal(body.measures, measures)
        assert.equal(body.transferSituation, '1')
        assert.equal(body.supervisor, '周明')
        // The pattern spans the whole value, so it holds for exactly one evidence id; two ids
        // joined by a comma would fail.
        assert.match(String(body.entAttrPhotoIds), /^[0-9a-f]{32}$/)

        // back on the index the report is no longer untreated; the total list shows its new word
        const again = centre.getByTestId('report-item').filter({ hasText: title })
        await again.waitFor({ state: 'visible' })
        assert.equal((await again.getByTestId('report-item-status').textContent())?.trim(), '未兑现')
        await toastsGone(centre)
        await h.screenshot('centre-index-after', centre)
      })

      await step('the reporter\'s detail shows "企业处置信息1" with those values', async () => {
        // The page still shows the state from before the disposal. The route is in the hash and
        // survives a reload, so the same report comes back with fresh data.
        await reporter.reload()
        const detail = reporter.locator('.report-detail')
        await cellValue(detail, '处置状态').waitFor({ state: 'visible' })
        // The two editions word the same state differently: the centre's list has just shown "未兑现"
        // for this report.
        assert.equal((await cellValue(detail, '处置状态').textContent())?.trim(), '奖励待兑现')
        const panel = reporter.locator('[data-panel="企业处置信息1"]')
        await panel.waitFor({ state: 'visible' })
        assert.match((await panel.locator('.van-collapse-item__title').textContent()) ?? '', /^\s*企业处置信息1（\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}）/)
        const row = (title: string) => panel.locator(`[data-row="${title}"]`)
        assert.equal((await row('处置人').locator('.van-cell__value').textContent())?.trim(), CENTRE_NAME)
        assert.equal((await row('是否属实').locator('.van-cell__value').textContent())?.trim(), '属实')
        assert.equal((await row('是否符合奖励条件').locator('.van-cell__value').textContent())?.trim(), '是')
        assert.equal((await row('奖励金额').locator('.van-cell__value').textContent())?.trim(), '200')
        // The long text of the measures is in the cell's label, below the title, so it isn't read
        // from the value as the other rows are.
        assert.equal((await row('处置措施').locator('.van-cell__label').textContent())?.trim(), measures)
        assert.equal((await row('奖励是否转交监管专员').locator('.van-cell__value').textContent())?.trim(), '是')
        // Matches by prefix, so a supervision panel with any number would be noticed.
        assert.equal(await reporter.locator('[data-panel^="监管专员处置信息"]').count(), 0, 'no supervision reply yet')
        await toastsGone(reporter)
        await panel.scrollIntoViewIfNeeded()
        await h.screenshot('report-detail-disposed', reporter)
      })

      await step('after the supervision reply the reporter sees "已兑现"', async () => {
        const answer = await supervisionReply({ reportId, receiveCashSituation: '1', cashSituation: '1', cashAmount: '200' })
        assert.equal(answer.taskStatus, '03')
        await reporter.reload()
        const detail = reporter.locator('.report-detail')
        await cellValue(detail, '处置状态').waitFor({ state: 'visible' })
        // the reporter's word of "03" is "已处置"; "已兑现" is the supervision panel's answer
        assert.equal((await cellValue(detail, '处置状态').textContent())?.trim(), '已处置')
        const panel = reporter.locator('[data-panel="监管专员处置信息1"]')
        await panel.waitFor({ state: 'visible' })
        const row = (title: string) => panel.locator(`[data-row="${title}"] .van-cell__value`)
        // isVisible answers at once without waiting, which is enough here because the panel itself
        // is already visible. The tap then opens the panel, and only after that can its rows be
        // read.
        assert.equal(await row('是否兑现').isVisible(), false, 'only the first enterprise panel opens by itself')
        await panel.locator('.van-collapse-item__title').tap()
        await row('是否兑现').waitFor({ state: 'visible' })
        assert.equal((await row('是否兑现').textContent())?.trim(), '已兑现')
        assert.equal((await row('兑现金额').textContent())?.trim(), '200')
        assert.equal((await row('处置人').textContent())?.trim(), '周明')
        await toastsGone(reporter)
        await panel.scrollIntoViewIfNeeded()
        await h.screenshot('report-detail-paid', reporter)

        await reporter.locator('.vl-action-bar__back').tap()
        await waitForHash(reporter, '#/report/reportList')
        const item = reporter.getByTestId('report-item').filter({ hasText: title })
        await item.waitFor({ state: 'visible' })
        // The tab's test id ends in the status code that the supervision reply answered, "03".
        await reporter.getByTestId('report-tab-03').tap()
        await waitUntil(async () => (await reporter.getByTestId('report-item').count()) > 0, 'the closed reports')
        await item.waitFor({ state: 'visible' })
        assert.equal((await item.getByTestId('report-item-status').textContent())?.trim(), '已处置')
      })

      await step('the enterprise sees it as "已兑现", read-only', async () => {
        // The page that the third step opened, still signed in. The assertions hold because this
        // step is skipped if that one failed.
        const centre = enterpriseContext!.pages()[0]!
        await centre.reload()
        await showTab(centre, centre.getByTestId('tile-cash'))
        await centre.getByTestId('tile-cash').tap()
        const item = centre.getByTestId('report-item').filter({ hasText: title })
        await item.waitFor({ state: 'visible' })
        assert.equal((await item.getByTestId('report-item-status').textContent())?.trim(), '已兑现')
        await item.tap()
        await waitForRoute(centre, '/report/detail')
        const disposal = centre.getByTestId('enterprise-disposal')
        await disposal.waitFor({ state: 'visible' })
        // Checked only after the read-only disposal is visible, so a count of zero can't simply
        // come from a page that is still loading.
        assert.equal(await centre.getByTestId('disposal-form').count(), 0, 'nothing to dispose of')
        assert.equal((await cellValue(disposal, '奖励接受监管专员').textContent())?.trim(), '周明')
        await toastsGone(centre)
        await centre.getByText('监管专员处置信息').scrollIntoViewIfNeeded()
        await h.screenshot('centre-disposal-paid', centre)
      })
    } finally {
      // Runs after a failed step as well. The context is undefined if the enterprise step never
      // got to create it, hence the optional call.
      await enterpriseContext?.close()
    }
  })
})

// ---- around the road ------------------------------------------------------------------------------

describe('around the road', () => {
  test('a county without enterprises shows the picker\'s empty state', { timeout: 60000 }, async () => {
    await h.reset()
    await h.freshContext()
    const page = await openApp('public', REPORTER)
    await openReportForm(page)
    await chooseArea(page, DONGCHENG)
    await seeToast(page, '当前区域没有企业，请重新选择')
    // The first message is close to the one expected after the next tap, so it has to be gone
    // before that tap for the second check to mean anything.
    await toastsGone(page)
    await page.getByTestId('report-org').tap()
    await seeToast(page, '当前区域没有企业，请重新选择区域')
    assert.equal(await page.getByTestId('report-org-popup').isVisible(), false, 'no empty picker opens')
    await page.waitForTimeout(300)
    await h.screenshot('report-form-no-enterprise', page)
    // the hardware back button leaves the form for the tab shell
    await page.evaluate(() => window.__shell!.pressBack())
    await waitForHash(page, '#/platform/main')
  })

  test('a refused submit shows the service\'s message and keeps what was typed', { timeout: 60000 }, async () => {
    await h.reset()
    await h.freshContext()
    const page = await openApp('public', REPORTER)
    await openReportForm(page)
    await chooseArea(page, MENTOUGOU.county)
    await chooseEnterprise(page, MENTOUGOU.enterprise)
    // Typed after the enterprise is chosen, since that choice fills in the address. The check
    // after the refusal then shows that the typed text was kept, not the enterprise's own address.
    await inputOf(page, 'report-address').fill('门头沟区清水镇矿区北门')
    await inputOf(page, 'report-title').fill('炸药库无人值守')
    await inputOf(page, 'report-content').fill('夜间炸药库无人值守，门未上锁。')
    // Applies to one request only, so the first submit is refused and the second, with the same
    // form, goes through.
    await h.fault({ path: SUBMIT, kind: 'code1', msg: '服务异常', times: 1 })
    await page.getByTestId('report-submit').tap()
    await seeToast(page, '服务异常')
    await page.waitForTimeout(300)
    // count() doesn't wait, so the short pause above gives a success page that wrongly follows the
    // refusal time to show up.
    assert.equal(await page.getByTestId('report-success').count(), 0)
    assert.equal(await inputOf(page, 'report-area').inputValue(), `北京市/北京市/${MENTOUGOU.county}`)
    assert.equal(await inputOf(page, 'report-org').inputValue(), MENTOUGOU.enterprise)
    assert.equal(await inputOf(page, 'report-address').inputValue(), '门头沟区清水镇矿区北门')
    assert.equal(await inputOf(page, 'report-title').inputValue(), '炸药库无人值守')
    assert.equal(await inputOf(page, 'report-content').inputValue(), '夜间炸药库无人值守，门未上锁。')
    await h.screenshot('report-form-refused', page)

    // the same form goes through once the service takes it again
    await toastsGone(page)
    await page.getByTestId('report-submit').tap()
    await page.getByTestId('report-success').waitFor({ state: 'visible' })
    const sent = await journalFor(SUBMIT)
    // The refused submit is in the journal beside the accepted one, which makes two.
    assert.equal(sent.length, 2)
    assert.deepEqual(sent[1]!.body, sent[0]!.body, 'the second submit sends the kept form')
    // No file was attached, so the list of ids joins to an empty string, and the field is still
    // sent.
    assert.equal((sent[1]!.body as Record<string, unknown>).attrPhotoIds, '')
  })

  test('the collection account is saved on back and read back from "个人资料"', { timeout: 60000 }, async () => {
    await h.reset()
    await h.freshContext()
    const page = await openApp('public', REPORTER2)
    // Starts from the tab shell, so it can be called again after leaving the page. It returns once
    // the form is visible, which may be before the saved values are in it.
    const openPersonal = async () => {
      await page.locator('.van-tabbar-item').filter({ hasText: '我的' }).tap()
      await page.locator('.user-tab__entry').filter({ hasText: '个人资料' }).tap()
      await waitForHash(page, '#/personal')
      await page.getByTestId('personal-form').waitFor({ state: 'visible' })
    }
    await openPersonal()
    await toastsGone(page)
    assert.equal(await inputOf(page, 'personal-real-name').inputValue(), '', 'a new reporter has no account')
    await h.screenshot('personal-empty', page)

    // leaving without a collection method is refused unless the changes are given up; "继续填写" stays
    await inputOf(page, 'personal-real-name').fill('李娜')
    // The back button is what triggers the save on this page. With only a name filled in, the page
    // refuses to leave and asks.
    await page.locator('.vl-action-bar__back').tap()
    await seeToast(page, '收款方式必须填一种')
    await page.locator('.van-dialog__cancel', { hasText: '继续填写' }).tap()
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    assert.equal(await page.evaluate(() => location.hash), '#/personal')

    await toastsGone(page)
    await inputOf(page, 'personal-card').fill('6222020200998877665')
    await page.getByTestId('personal-wechat').locator('input[type="file"]').setInputFiles({ name: '微信收款码.png', mimeType: 'image/png', buffer: PNG })
    await page.getByTestId('personal-wechat').locator('.van-uploader__preview').waitFor({ state: 'visible' })
    await toastsGone(page)
    await h.screenshot('personal-filled', page)
    // a refused save tells why and keeps the page
    await h.fault({ path: ACCOUNT_SAVE, kind: 'code1', msg: '收款账户保存失败', times: 1 })
    await page.locator('.vl-action-bar__back').tap()
    await seeToast(page, '收款账户保存失败')
    assert.equal(await page.evaluate(() => location.hash), '#/personal')
    await toastsGone(page)
    // Drops the refused save, so that the first entry found below is the one that was accepted.
    await h.clearJournal()
    await page.locator('.vl-action-bar__back').tap()
    await waitForHash(page, '#/platform/main')
    const [saved] = await journalFor(ACCOUNT_SAVE)
    assert.ok(saved, 'the account was saved')
    const body = saved.body as Record<string, unknown>
    assert.equal(body.userId, DEMO.reporter2.id)
    assert.equal(body.realName, '李娜')
    assert.equal(body.rankCardNum, '6222020200998877665')
    assert.match(String(body.wechatPic), /^[0-9a-f]{32}$/)
    // The picture that wasn't uploaded is sent as an empty string, and the form read back below
    // must show no preview for it.
    assert.equal(body.alipayPic, '')

    await openPersonal()
    // Polled, because the form can be visible before the account has been loaded, and a single
    // read could still find the field empty.
    await waitUntil(async () => (await inputOf(page, 'personal-real-name').inputValue()) === '李娜', 'the saved name read back')
    assert.equal(await inputOf(page, 'personal-card').inputValue(), '6222020200998877665')
    await page.getByTestId('personal-wechat').locator('.van-uploader__preview').waitFor({ state: 'visible' })
    assert.equal(await page.getByTestId('personal-alipay').locator('.van-uploader__preview').count(), 0)
    await toastsGone(page)
    await h.screenshot('personal-read-back', page)
  })

  test('the enterprise index without a token leads to the login page', { timeout: 60000 }, async () => {
    await h.reset()
    await h.freshContext()
    // Opens the inner route directly in a fresh context without a login, so there is no token for
    // the page to find.
    const page = await h.open('center', '/report/index')
    await seeToast(page, '认证失效，重新登录')
    await waitForHash(page, '#/login')
    await page.locator('.login__title').waitFor({ state: 'visible' })
    // Filters by prefix and not through journalFor, so a call to any endpoint of the centre's
    // report service counts, whatever its method.
    const asked = (await h.journal()).filter((e) => e.path.startsWith(CENTRE_API))
    assert.deepEqual(asked, [], 'no report call without a token')
    await h.screenshot('centre-index-no-token', page)
  })
})
