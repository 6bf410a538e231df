// Leaving "个人资料" with the back button: an unchanged page lets every user out, a changed one is checked and
// saved or given up, and a press repeated fast is still one save.
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { DEMO, bearer } from '../server/services/accounts.testing'
import { useHarness, waitUntil, type Edition } from './harness'
import { openLoggedIn, seeToast, toastsGone, waitForHash } from './account-steps'

const API = '/svc/vl-zelpa-report-super/vl-zelpa-report/api/informantcollectionaccount'
const SAVE = `${API}/saveOrUpdate`

const h = useHarness()

beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

/**
 * One account for each edition, keyed by the same names that are passed to openLoggedIn, so the
 * edition alone decides who logs in.
 */
const ACCOUNTS = { public: DEMO.reporter, center: DEMO.centre, super: DEMO.supervisor } as const

async function openPersonal(edition: Edition): Promise<Page> {
  const page = await openLoggedIn(h, ACCOUNTS[edition], edition)
  await page.locator('.van-tabbar-item').filter({ hasText: '我的' }).tap()
  await page.locator('.user-tab__entry').filter({ hasText: '个人资料' }).tap()
  await waitForHash(page, '#/personal')
  await page.getByTestId('personal-form').waitFor({ state: 'visible' })
  // Leftover toasts are waited out here, so that a toast seen later comes from what the test did.
  await toastsGone(page)
  return page
}

const nameInput = (page: Page) => page.getByTestId('personal-real-name').locator('input')
/**
 * Saves are matched by path alone, whatever the method, so the tests that expect none would notice
 * any request to that address.
 */
const saves = async () => (await h.journal()).filter((e) => e.path === SAVE)
const pressBack = (page: Page, times = 1) =>
  page.evaluate((n) => {
    // The presses run in one synchronous loop inside the page. No response or promise callback can
    // get in between them, so the second press arrives while the first is still being handled.
    for (let i = 0; i < n; i++) window.__shell!.pressBack()
  }, times)

/**
 * The hash alone does not tell which tab is showing, so the entry that belongs to the personal tab
 * must be visible too.
 */
async function onPersonalTab(page: Page): Promise<void> {
  await waitForHash(page, '#/platform/main')
  await page.locator('.user-tab__entry').filter({ hasText: '个人资料' }).waitFor({ state: 'visible' })
}

/** The reporter's account as the service keeps it. */
async function storedAccount(): Promise<Record<string, unknown>> {
  const res = await h.standIn.app.inject({ method: 'GET', url: `${API}/infoByUserId/${DEMO.reporter.id}`, headers: await bearer(h.standIn.app, DEMO.reporter) })
  // the picture lists carry addresses signed afresh on every read
  const { wechatPics: _w, alipayPics: _a, ...record } = (res.json() as { data: Record<string, unknown> }).data
  return record
}

describe('leaving "个人资料"', () => {
  for (const edition of ['center', 'super', 'public'] as const) {
    test(`${edition}: back from the page as it opened shows the personal tab, with no save and no message`, { timeout: 60000 }, async () => {
      const page = await openPersonal(edition)
      await h.clearJournal()
      await pressBack(page)
      await onPersonalTab(page)
      // The list is read after the personal tab has appeared, so a save made before leaving would
      // already be in the journal.
      assert.deepEqual(await saves(), [])
      assert.equal(await page.locator('.van-dialog').filter({ visible: true }).count(), 0)
    })
  }

  test('public: an emptied name shows its message and asks; "继续填写" stays, "放弃修改" leaves and the record is unchanged', { timeout: 60000 }, async () => {
    const before = await storedAccount()
    // The tests for the public edition rely on this seeded name to recognise a loaded form.
    assert.equal(before.realName, '张三')
    const page = await openPersonal('public')
    // The form can be visible before its values have arrived; waiting for the name makes the edit
    // a change to the loaded record.
    await waitUntil(async () => (await nameInput(page).inputValue()) === '张三', 'the loaded name')
    await h.clearJournal()
    await nameInput(page).fill('')
    await pressBack(page)

    await page.getByTestId('personal-real-name').filter({ hasText: '请输入真实姓名' }).waitFor({ state: 'visible' })
    // A locator is looked up again on each use, so this one also finds the dialog that the second
    // back press opens.
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await dialog.waitFor({ state: 'visible' })
    assert.equal((await dialog.locator('.van-dialog__message').textContent())?.trim(), '尚未保存，确定放弃修改吗？')
    assert.equal((await dialog.locator('.van-dialog__confirm').textContent())?.trim(), '放弃修改')
    assert.equal((await dialog.locator('.van-dialog__cancel').textContent())?.trim(), '继续填写')
    await h.screenshot('personal-leave-ask', page)

    await dialog.locator('.van-dialog__cancel').tap()
    // Without this wait, the check after the next press could be met by the first dialog still
    // closing.
    await dialog.waitFor({ state: 'hidden' })
    assert.equal(await page.evaluate(() => location.hash), '#/personal')
    await pressBack(page)
    await dialog.waitFor({ state: 'visible' })
    await dialog.locator('.van-dialog__confirm').tap()
    await onPersonalTab(page)

    assert.deepEqual(await saves(), [])
    // Comparing the whole record, not just the name, shows that giving up left the other fields as
    // they were.
    assert.deepEqual(await storedAccount(), before)
  })

  test('public: without a way of receiving money "收款方式必须填一种" shows with the dialog', { timeout: 60000 }, async () => {
    const page = await openPersonal('public')
    await waitUntil(async () => (await nameInput(page).inputValue()) === '张三', 'the loaded name')
    // Two ways of receiving money have to be removed: the card number is emptied here, and the
    // WeChat picture is deleted in the next step. The tap there needs exactly one delete button,
    // so it relies on a single seeded picture.
    await page.getByTestId('personal-card').locator('input').fill('')
    await page.getByTestId('personal-wechat').locator('.van-uploader__preview-delete').tap()
    await pressBack(page)
    await seeToast(page, '收款方式必须填一种')
    await page.locator('.van-dialog').filter({ visible: true }).waitFor({ state: 'visible' })
    assert.equal(await page.evaluate(() => location.hash), '#/personal')
  })

  test('public: two back presses in a row send one save and go back one step', { timeout: 60000 }, async () => {
    const page = await openPersonal('public')
    await waitUntil(async () => (await nameInput(page).inputValue()) === '张三', 'the loaded name')
    // The new card number is a change that passes the checks, so going back saves it without
    // asking.
    await page.getByTestId('personal-card').locator('input').fill('6222020200556677889')
    await h.clearJournal()
    await pressBack(page, 2)
    await onPersonalTab(page)
    // A second save or a second step back could come late; checking at once would pass before
    // either had a chance to show.
    await page.waitForTimeout(1500)
    assert.equal(await page.evaluate(() => location.hash), '#/platform/main', 'still in the app, one step back')
    const sent = await saves()
    assert.equal(sent.length, 1)
    assert.equal((sent[0]!.body as { rankCardNum?: string }).rankCardNum, '6222020200556677889')
    // The request body shows what was sent; reading the account again shows that the service kept
    // it.
    assert.equal((await storedAccount()).rankCardNum, '6222020200556677889')
  })
})
