// One tap, one request; refusals that say why; lists that recover from a failed page; no token in the console.
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import type { ConsoleMessage, Page } from 'playwright-core'
import { DEMO } from '../server/services/accounts.testing'
import { useHarness, waitUntil } from './harness'
import { AUTH_ENTRY, captchaText, loginAs, openLoggedIn, seeToast, storedEntry, toastsGone, waitForHash } from './account-steps'
import { openReportForm, pickInPicker, showTab } from './report-steps'

const REPORTER = DEMO.reporter
const PUBLIC_API = '/svc/vl-zelpa-report-super/vl-zelpa-report/api'
/**
 * This path and the ones below are used both to place a fault and to count journal entries, so
 * they have to equal the requested path exactly.
 */
const SUBMIT = `${PUBLIC_API}/reportrecord/saveOrUpdate`
const LIST = `${PUBLIC_API}/reportrecord/listByUserId`
const SMS = '/svc/union_user_center_host/admin/mobile/smsCode'
const CAPTCHA = '/svc/union_user_center_host/code'

const h = useHarness()

beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

/**
 * Counts the journal entries with this path and method. The method defaults to POST, so code
 * requests, which are GETs, have to say so or the count is 0.
 */
async function calls(path: string, method = 'POST'): Promise<number> {
  return (await h.journal()).filter((e) => e.path === path && e.method === method).length
}

/**
 * The test id sits on the wrapper around a field; the description may be a textarea where the
 * title is an input, so either is taken.
 */
const inputOf = (page: Page, testId: string) => page.getByTestId(testId).locator('input, textarea').first()

/** The report form with 门头沟区 and one of its enterprises chosen, title and description typed. */
async function filledReportForm(page: Page, title = '井口照明不足'): Promise<void> {
  await openReportForm(page)
  await page.getByTestId('report-area').tap()
  const area = page.getByTestId('report-area-popup')
  await area.waitFor({ state: 'visible' })
  // A popup counts as visible while it is still sliding in. The pause lets it come to rest before
  // the picker is used.
  await page.waitForTimeout(400)
  await pickInPicker(area, ['门头沟区'])
  // The next field is tapped only once this popup is gone, because it would otherwise lie over the
  // form.
  await area.waitFor({ state: 'hidden' })
  await page.getByTestId('report-org').tap()
  const org = page.getByTestId('report-org-popup')
  await org.waitFor({ state: 'visible' })
  await page.waitForTimeout(400)
  await pickInPicker(org, ['门头沟清水花岗岩矿'])
  await org.waitFor({ state: 'hidden' })
  await inputOf(page, 'report-title').fill(title)
  await inputOf(page, 'report-content').fill('井口照明灯损坏多日，夜班人员看不清台阶。')
  await toastsGone(page)
}

describe('one tap, one request', () => {
  test('a double click on "提交" files one report', { timeout: 120000 }, async () => {
    const page = await openLoggedIn(h, REPORTER)
    await filledReportForm(page)
    // the answer takes a while, as on a slow network
    await h.fault({ path: SUBMIT, kind: 'delay', ms: 800 })
    await h.clearJournal()
    await page.getByTestId('report-submit').dblclick()
    await page.getByTestId('report-success').waitFor({ state: 'visible', timeout: 20000 })
    // Waits longer than the 800 ms delay after the success page, so that a second report would
    // have reached the journal before the count.
    await page.waitForTimeout(1000)
    assert.equal(await calls(SUBMIT), 1, 'one report filed')
  })
})

describe('the report form states its limits and tells the service\'s refusal', () => {
  test('a too-long title stops at 100 characters with its count; a refusal shows the service\'s text and keeps the form', { timeout: 120000 }, async () => {
    const page = await openLoggedIn(h, REPORTER)
    await filledReportForm(page)
    const title = inputOf(page, 'report-title')
    await title.fill('')
    // Typed key by key, so the field's limit works on the input as it does for a user: of 120
    // characters the first 100 stay, and the counter reads 100/100.
    await title.pressSequentially('超'.repeat(120))
    assert.equal((await title.inputValue()).length, 100)
    assert.equal((await page.getByTestId('report-title').locator('.van-field__word-limit').textContent())?.trim(), '100/100')
    assert.match((await page.getByTestId('report-content').locator('.van-field__word-limit').textContent()) ?? '', /^\s*\d+\/2000\s*$/)
    assert.match((await page.getByTestId('report-address').locator('.van-field__word-limit').textContent()) ?? '', /^\s*\d+\/200\s*$/)
    await h.screenshot('report-form-limits', page)

    // forced past the limit: the service refuses with its own text
    await h.fault({ path: SUBMIT, kind: 'code1', msg: '事项标题过长', times: 1 })
    await page.getByTestId('report-submit').tap()
    await seeToast(page, '事项标题过长')
    assert.equal(await page.getByTestId('report-success').count(), 0)
    assert.equal((await title.inputValue()).length, 100, 'the typed title stays')
    assert.equal(await inputOf(page, 'report-org').inputValue(), '门头沟清水花岗岩矿')

    // a refusal without a text says "举报失败"
    await toastsGone(page)
    await h.fault({ path: SUBMIT, kind: 'code1', msg: '', times: 1 })
    await page.getByTestId('report-submit').tap()
    await seeToast(page, '举报失败')

    // a title of blanks counts as empty: nothing is sent
    await toastsGone(page)
    await h.clearJournal()
    // Six blanks are a non-empty value, so this passes only if the form trims the title before it
    // tests for emptiness.
    await title.fill('      ')
    await page.getByTestId('report-submit').tap()
    // A request that should not happen cannot be awaited, so the form gets 800 ms to send one.
    await page.waitForTimeout(800)
    assert.equal(await calls(SUBMIT), 0, 'nothing sent for a blank title')
  })
})

describe('endless lists', () => {
  test('a failed page shows "加载失败，点击重试" and a tap loads the page', { timeout: 120000 }, async () => {
    const page = await openLoggedIn(h, REPORTER)
    // Placed before the list is opened and limited to one use: the first page fails and the retry
    // reaches the working service.
    await h.fault({ path: LIST, kind: '500', times: 1 })
    await showTab(page, page.getByTestId('report-home-mine'))
    await page.getByTestId('report-home-mine').tap()
    await waitForHash(page, '#/report/reportList')
    const retry = page.locator('.van-list__error-text')
    await retry.waitFor({ state: 'visible' })
    assert.equal((await retry.textContent())?.trim(), '加载失败，点击重试')
    assert.equal(await page.locator('.van-list__finished-text').count(), 0, 'no "没有更多了" after a failure')
    await toastsGone(page)
    await h.screenshot('report-list-retry', page)
    await retry.tap()
    await page.locator('[data-testid="report-item"]').first().waitFor({ state: 'visible' })
    await retry.waitFor({ state: 'detached' })
    const pages = (await h.journal()).filter((e) => e.path === LIST).map((e) => (e.body as { current?: number }).current)
    // Both requests ask for page 1. Had the page number moved on despite the failure, this would
    // read [1, 2] and the first page of reports would be skipped.
    assert.deepEqual(pages, [1, 1], 'the failed page, asked for again')
  })
})

describe('the captcha', () => {
  test('a refused code request shows a new captcha picture, whose text then works', { timeout: 90000 }, async () => {
    const page = await h.open('public', '/loginUp?orgName=%E7%9F%BF&orgCode=X')
    // The src condition makes the locator match only after the picture's data has arrived, not
    // when the bare element appears.
    const picture = page.locator('[data-testid="captcha"][src^="data:image/png;base64,"]')
    await picture.waitFor({ state: 'visible' })
    const before = await picture.getAttribute('src')
    // Taken before the refused attempt, so the later check can ask for exactly one more captcha
    // request, however many the page made while opening.
    const keysBefore = (await h.journal()).filter((e) => e.path === CAPTCHA).length
    await page.locator('input[name="username"]').fill('13855550002')
    const right = await captchaText(h)
    // Picks a text that is sure to be wrong: '0000', unless that happens to be the right one, in
    // which case '1111'.
    await page.locator('input[name="captcha"]').fill(right === '0000' ? '1111' : '0000')
    await page.locator('.send-code').tap()
    await seeToast(page, '图形验证码错误')
    await waitUntil(async () => (await h.journal()).filter((e) => e.path === CAPTCHA).length === keysBefore + 1, 'a new captcha request')
    await waitUntil(async () => (await picture.getAttribute('src')) !== before, 'a new captcha picture')
    assert.equal(await page.locator('input[name="captcha"]').inputValue(), '', 'the spent text goes with its picture')

    // The text is fetched again because the one read earlier belongs to the replaced picture.
    await page.locator('input[name="captcha"]').fill(await captchaText(h))
    await page.locator('.send-code').tap()
    await seeToast(page, '短信验证码发送成功')
    // The refused request and the accepted one.
    assert.equal(await calls(SMS, 'GET'), 2)
  })

  test('two taps of "获取验证码" send one code', { timeout: 90000 }, async () => {
    const page = await h.open('public', '/loginUp?orgName=%E7%9F%BF&orgCode=X')
    await page.locator('[data-testid="captcha"][src^="data:image/png;base64,"]').waitFor({ state: 'visible' })
    await page.locator('input[name="username"]').fill('13855550003')
    await page.locator('input[name="captcha"]').fill(await captchaText(h))
    // Keeps the first request open for 600 ms, so the second tap falls within it; the 800 ms pause
    // below outlasts that delay before counting.
    await h.fault({ path: SMS, kind: 'delay', ms: 600 })
    await page.locator('.send-code').dblclick()
    await seeToast(page, '短信验证码发送成功')
    await page.waitForTimeout(800)
    assert.equal(await calls(SMS, 'GET'), 1)
    assert.equal(await page.locator('.van-toast').filter({ hasText: '图形验证码错误' }).count(), 0)
  })
})

describe('secrets', () => {
  test('a failing service writes no token or credential to the console', { timeout: 90000 }, async () => {
    const lines: string[] = []
    // Records each console message in several forms: its text, its arguments as JSON, and what
    // expanding them would show. A secret inside a logged object may be missing from the plain
    // text. Arguments that cannot be read are skipped, so collecting does not itself fail the
    // test.
    const collect = async (msg: ConsoleMessage) => {
      lines.push(msg.text())
      for (const arg of msg.args()) {
        const value = await arg.jsonValue().catch(() => undefined)
        if (value !== undefined) lines.push(JSON.stringify(value))
        // what a developer sees when expanding an error or an object
        lines.push(await arg.evaluate((v) => {
          try {
            // Objects already visited are left out, which keeps JSON.stringify from throwing on
            // circular references. An object that appears twice is written out once.
            const seen = new WeakSet()
            return JSON.stringify(v, (_k, x: unknown) => {
              if (x && typeof x === 'object') {
                if (seen.has(x)) return undefined
                seen.add(x)
              }
              // An Error's message and stack are not enumerable, so JSON.stringify passes over
              // them; its own property names are read separately for that reason.
              return x
            }, 0) + (v instanceof Error ? JSON.stringify(Object.getOwnPropertyNames(v).map((k) => String((v as unknown as Record<string, unknown>)[k]))) : '')
          } catch {
            return String(v)
          }
        }).catch(() => ''))
      }
    }
    const page = await h.newPage()
    // Attached before the first navigation, so lines from loading and login are collected too. The
    // handler is not awaited; the pause before the checks gives its reads time to finish.
    page.on('console', (msg) => void collect(msg))
    await h.open('public', '/', page)
    await waitForHash(page, '#/login')
    await loginAs(page, REPORTER)
    await filledReportForm(page)
    // a failing service: the failed call is logged by the form
    await h.fault({ path: SUBMIT, kind: '500', times: 1 })
    await page.getByTestId('report-submit').tap()
    await seeToast(page, '服务器内部错误')
    await page.waitForTimeout(800)
    const token = String((await storedEntry(page, AUTH_ENTRY)).accessToken ?? '')
    // Guards the search below: with an empty token, includes('') would be true for every line.
    assert.ok(token.length > 8, 'the logged-in user has a token')
    // Without a single line the check for leaks would pass without having examined anything.
    assert.ok(lines.length > 0, 'the console was read')
    const carrying = lines.filter((line) => line.includes(token) || /Bearer\s|Basic\s/.test(line))
    assert.deepEqual(carrying, [], 'no console line carries the token or a credential')
  })
})
