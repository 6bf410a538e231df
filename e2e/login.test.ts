/*
 * Checks login, restart, session loss and logout in the public edition, and the login protocol of
 * the centre edition. Expected names and phones come from the server's seed file, so the
 * assertions follow the seeded data. Tests act through the page and then judge the result in three
 * places: what is drawn, what the harness journal recorded, and what is left in localStorage.
 * Several tests clear the journal or set a fault only after a first login, because that login uses
 * the same endpoints they go on to examine.
 */
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { repoDir } from '../server/paths'
import { DEMO } from '../server/services/accounts.testing'
import { useHarness, waitUntil, type JournalEntry } from './harness'
import { AUTH_ENTRY, loginAs, openLogin, PUBLIC_PACKAGE, seeToast, submitLogin, waitForHash } from './account-steps'

// The stand-in's seeded demo accounts.
const seededUsers = JSON.parse(readFileSync(path.join(repoDir, 'server/seed/users.json'), 'utf8')) as {
  username: string
  realname: string
  phone: string
}[]
/**
 * The account must exist in the seed file; if it does not, the next line throws on
 * reporter.realname while the module loads, before a test runs.
 */
const reporter = seededUsers.find((u) => u.username === DEMO.reporter.username)!
const PUBLIC_USER = { username: DEMO.reporter.username, password: DEMO.reporter.password, name: reporter.realname, phone: reporter.phone }
const CENTER_USER = DEMO.centre

const USER_CENTRE_TOKEN = '/svc/union_user_center_host/auth/oauth/token'
const USER_INFO = '/svc/union_user_center_host/admin/user/info'
const PLATFORM_TOKEN = '/svc/union_app_host/demo/oauth/token'
const LOGIC_TREE = '/svc/union_app_host/demo/sysOrg/getLogicSimpleTree'
const CONFIG_ENTRY = `[${PUBLIC_PACKAGE}]-[APP_CONFIG]`

const h = useHarness()

// A new browser context per test keeps a login stored by one test from turning the next one into a
// restart with a session.
beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

/** True for values that carry nothing: "", false, 0, null, and lists or records of such values. */
function isEmptyValue(value: unknown): boolean {
  if (value === '' || value === false || value === 0 || value === null || value === undefined) return true
  // every() is true for an empty list, so [] and {} count as empty. Nested values are followed
  // down: { a: [0, ''] } is empty, { a: [0, 'x'] } is not.
  if (Array.isArray(value)) return value.every(isEmptyValue)
  if (typeof value === 'object') return Object.values(value as object).every(isEmptyValue)
  return false
}

/** The stored session record holds the account name and nothing else of the user. */
function assertOnlyAccountName(auth: unknown, username: string): void {
  // Works on a shallow copy, because the checked fields are deleted one by one and the caller's
  // object must stay whole. Whatever remains after the known fields are gone has to be empty, so a
  // new field that keeps user data fails here without being named.
  const record = { ...(auth as Record<string, unknown>) }
  assert.deepEqual(record.accountInfo, { username })
  delete record.accountInfo
  // The field may be missing, but if it is present it must be exactly this one-item list; it is
  // then removed so that it does not count as left-over data.
  if (record.loginFunc !== undefined) assert.deepEqual(record.loginFunc, ['PHONE_NUM'])
  delete record.loginFunc
  const left = Object.entries(record).filter(([, v]) => !isEmptyValue(v))
  assert.deepEqual(left, [], 'nothing of the user is left in the session record')
}

/**
 * Keeps the first three characters and those from index 8 on, with five stars between: 12345678901
 * becomes 123*****901.
 */
function masked(phone: string): string {
  return `${phone.slice(0, 3)}*****${phone.slice(8)}`
}

async function openPersonalTab(page: Page): Promise<void> {
  await page.locator('.van-tabbar-item').filter({ hasText: '我的' }).tap()
  await page.locator('.user-tab__head').waitFor({ state: 'visible' })
}

/** The grant of a token request, whether the body came as a form or as JSON. */
function grantOf(entry: JournalEntry): string | undefined {
  const body = entry.body
  // URLSearchParams.get gives null for a missing key; it is turned into undefined so that both
  // body kinds report a missing grant alike.
  if (typeof body === 'string') return new URLSearchParams(body).get('grant_type') ?? undefined
  if (body && typeof body === 'object') {
    const record = body as Record<string, unknown>
    // Either spelling of the key is accepted, with the underscore form taking precedence.
    return (record.grant_type ?? record.grantType) as string | undefined
  }
  return undefined
}

/**
 * Keeps journal order, so one deepEqual checks both how many token requests were made and which
 * grant each one used.
 */
const grants = (journal: JournalEntry[], path: string) => journal.filter((e) => e.path === path && e.method === 'POST').map(grantOf)

/** Records whether the login page was ever drawn in this page's life. */
async function watchForLoginPage(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before the page is
  // opened. The observer catches a login title that is drawn and removed again, which a look at
  // the finished page would miss. The flag starts over with each document load.
  await page.addInitScript(() => {
    const w = window as unknown as { __sawLogin?: boolean }
    w.__sawLogin = false
    new MutationObserver(() => {
      if (document.querySelector('.login__title')) w.__sawLogin = true
    }).observe(document, { childList: true, subtree: true })
  })
}

/**
 * Also false when the watcher was never installed, so a false result proves something only after
 * watchForLoginPage has run on the same page.
 */
const sawLogin = (page: Page) => page.evaluate(() => (window as unknown as { __sawLogin?: boolean }).__sawLogin === true)

describe('public edition', () => {
  test('the background picture fills the window behind the title and the form', { timeout: 60000 }, async () => {
    const page = await openLogin(h)
    const seen = await page.evaluate(() => {
      const picture = document.querySelector('.login-background')!.getBoundingClientRect()
      const card = document.querySelector('.login__card')!.getBoundingClientRect()
      // Probes the point 8 px below the card's top edge, halfway across. If the picture covered
      // the card, closest() would find no card, the class would become the text "undefined", and
      // the match below would fail.
      const onTop = document.elementFromPoint(card.left + card.width / 2, card.top + 8)?.closest('.login__card')
      return {
        box: [picture.left, picture.top, picture.width, picture.height].map(Math.round),
        window: [0, 0, innerWidth, innerHeight],
        card: String(onTop?.className),
      }
    })
    assert.deepEqual(seen.box, seen.window)
    assert.match(seen.card, /login__card/)
  })

  test('an empty account shows "请输入账号" and sends nothing', { timeout: 60000 }, async () => {
    const page = await openLogin(h)
    // Cleared once the page is open, so the journal holds just what follows the two taps on the
    // submit button.
    await h.clearJournal()
    await page.locator('.login__submit').tap()
    await seeToast(page, '请输入账号')
    await page.locator('input[name="account"]').fill(PUBLIC_USER.username)
    await page.locator('.login__submit').tap()
    await seeToast(page, '请输入密码')
    // Covers both refusals, the missing account and the missing password: neither may have reached
    // the token endpoint.
    assert.deepEqual(grants(await h.journal(), USER_CENTRE_TOKEN), [])
    assert.equal((await page.locator('.login__register').textContent())?.trim(), '还没有账号？立即注册')
    await h.screenshot('login-empty-account', page)
  })

  test('a wrong password shows the server\'s message and stays on the login page', { timeout: 60000 }, async () => {
    const page = await openLogin(h)
    // The wait is registered before the form is submitted; set up afterwards, it could miss a
    // quick answer and run into its timeout.
    const answered = page.waitForResponse((res) => new URL(res.url()).pathname === USER_CENTRE_TOKEN)
    await submitLogin(page, { username: PUBLIC_USER.username, password: 'wrong-password' })
    const body = (await (await answered).json()) as { code?: number; msg?: string; message?: string }
    assert.equal(body.code, 1)
    // The expected toast is taken from the answer itself: msg first, then message, and the fixed
    // text if both are empty.
    const text = body.msg || body.message || '密码错误或用户不存在'
    await seeToast(page, text)
    assert.equal(await page.evaluate(() => location.hash), '#/login')
    await h.screenshot('login-wrong-password', page)
  })

  test('the right password lands in the tab shell with the user on "我的"', { timeout: 60000 }, async () => {
    const page = await openLogin(h)
    // Measured before logging in. Replacing the login route leaves the length as it is, while
    // pushing a new entry would raise it by one and let "back" return to the login page.
    const historyBefore = await page.evaluate(() => history.length)
    await loginAs(page, PUBLIC_USER)
    await seeToast(page, '登录成功')
    await openPersonalTab(page)
    assert.equal((await page.locator('.user-tab__name').textContent())?.trim(), PUBLIC_USER.name)
    assert.equal((await page.locator('.user-tab__phone').textContent())?.trim(), masked(PUBLIC_USER.phone))
    const entries = await page.locator('.user-tab__entry-name').allTextContents()
    assert.ok(entries.includes('设置'), `"设置" is among ${entries.join(',')}`)
    assert.equal(await page.evaluate(() => history.length), historyBefore, 'the tab shell replaced the login page')
    await h.screenshot('login-personal-tab', page)
  })

  test('a restart re-authenticates once with the refresh token and shows the shell', { timeout: 60000 }, async () => {
    const first = await openLogin(h)
    await loginAs(first, PUBLIC_USER)
    // Drops the password grant of the first login, so the list compared below holds just the
    // requests of the restart.
    await h.clearJournal()
    await first.close()

    const page = await h.newPage()
    await watchForLoginPage(page)
    await h.open('public', '/', page)
    await waitForHash(page, '#/platform/main')
    await page.locator('.van-tabbar').waitFor({ state: 'visible' })
    await waitUntil(async () => grants(await h.journal(), USER_CENTRE_TOKEN).length >= 1, 'the refresh grant')
    // waitUntil returns at the first refresh request; the pause gives a second one time to show up
    // and break the exact comparison that follows.
    await page.waitForTimeout(500)
    assert.deepEqual(grants(await h.journal(), USER_CENTRE_TOKEN), ['refresh_token'])
    assert.equal(await sawLogin(page), false, 'the login page never showed')
    await openPersonalTab(page)
    assert.equal((await page.locator('.user-tab__name').textContent())?.trim(), PUBLIC_USER.name)
  })

  test('a refused refresh token shows "登录失败，请重新登录" and the login page', { timeout: 60000 }, async () => {
    const first = await openLogin(h)
    await loginAs(first, PUBLIC_USER)
    await first.close()
    // Set after the first login, which posts to the same path. Set earlier, the single 401 would
    // hit the password grant instead of the refresh.
    await h.fault({ path: USER_CENTRE_TOKEN, kind: '401', times: 1 })

    const page = await h.open('public', '/')
    await seeToast(page, '登录失败，请重新登录', 20000)
    await waitForHash(page, '#/login')
    await page.locator('.login__title').waitFor({ state: 'visible' })
    const auth = await page.evaluate((k) => localStorage.getItem(k), AUTH_ENTRY)
    assertOnlyAccountName(JSON.parse(auth ?? '{}'), PUBLIC_USER.username)
    await h.screenshot('login-refresh-refused', page)
  })

  test('a later 401 logs out to the login page', { timeout: 60000 }, async () => {
    const first = await openLogin(h)
    await loginAs(first, PUBLIC_USER)
    await first.close()
    // The token path is left alone here, so the 401 comes from the user-info request and not from
    // the refresh grant, unlike in the test above.
    await h.fault({ path: USER_INFO, kind: '401' })

    const page = await h.open('public', '/')
    await waitUntil(async () => (await h.journal()).some((e) => e.path === USER_INFO), 'the user-info request')
    await waitForHash(page, '#/login')
    await page.locator('.login__title').waitFor({ state: 'visible' })
    // A missing record, a missing token and an empty token all come out as an empty string, so any
    // of these passes as logged out.
    const token = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}').accessToken ?? '', AUTH_ENTRY)
    assert.equal(token, '')
  })

  test('logging out asks first; cancel stays, confirm leaves only the account name and the configuration', { timeout: 60000 }, async () => {
    const page = await openLogin(h)
    await loginAs(page, PUBLIC_USER)
    // Kept so that the end of the test can search the remaining storage for this very token.
    const tokenBefore = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}').accessToken as string, AUTH_ENTRY)
    assert.ok(tokenBefore, 'logged in with a stored token')
    await openPersonalTab(page)
    await page.locator('.user-tab__entry').filter({ hasText: '设置' }).tap()
    await waitForHash(page, '#/platform/safetyCenter')
    const rows = await page.locator('.safety-center__row .van-cell__title').allTextContents()
    assert.deepEqual(rows.map((r) => r.trim()), ['修改密码', '版本信息'])
    assert.match((await page.locator('.safety-center__version').textContent()) ?? '', /^v\d/)

    await page.locator('.safety-center__logout').tap()
    const dialog = page.locator('.van-dialog').filter({ hasText: '确定退出当前账号吗' })
    await dialog.waitFor({ state: 'visible' })
    assert.equal((await dialog.locator('.van-dialog__header').textContent())?.trim(), '注意')
    await h.screenshot('logout-confirm', page)
    await dialog.locator('.van-dialog__cancel').tap()
    await dialog.waitFor({ state: 'hidden' })
    // Cancelling must leave the route unchanged; the same dialog locator is then used again, as it
    // is resolved afresh on each use.
    assert.equal(await page.evaluate(() => location.hash), '#/platform/safetyCenter')

    await page.locator('.safety-center__logout').tap()
    await dialog.waitFor({ state: 'visible' })
    await dialog.locator('.van-dialog__confirm').tap()
    await waitForHash(page, '#/login')
    await page.locator('.login__title').waitFor({ state: 'visible' })
    // Leaves time for storage writes that come after the route change, so that the snapshot below
    // shows the settled state.
    await page.waitForTimeout(300)

    const stored = await page.evaluate(() => {
      const all: Record<string, unknown> = {}
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!
        // Each entry is parsed as JSON, so an entry holding plain text would throw and fail the
        // test.
        all[k] = JSON.parse(localStorage.getItem(k) ?? 'null')
      }
      return all
    })
    // Keys may stay behind as long as their values are empty; the session record is set aside
    // because it has its own check below.
    const filled = Object.entries(stored).filter(([k, v]) => k !== AUTH_ENTRY && !isEmptyValue(v))
    assert.deepEqual(filled.map(([k]) => k), [CONFIG_ENTRY], `left in storage: ${JSON.stringify(stored)}`)
    assertOnlyAccountName(stored[AUTH_ENTRY], PUBLIC_USER.username)
    const config = stored[CONFIG_ENTRY] as Record<string, unknown>
    assert.ok(config.appConfig, 'the configuration was reloaded')
    assert.deepEqual(Object.keys(config).filter((k) => k !== 'appConfig' && k !== 'registrationID'), [])
    // Searches the whole storage as one text, which finds a copy of the token under any key and at
    // any depth.
    assert.equal(JSON.stringify(stored).includes(tokenBefore), false, 'no token left')
  })
})

describe('centre edition', () => {
  test('logging in by the logical-organisation protocol loads the logical tree after login', { timeout: 60000 }, async () => {
    const page = await openLogin(h, undefined, 'center')
    assert.equal(await page.locator('.login__register').count(), 0, 'no registration link')
    await h.clearJournal()
    await loginAs(page, CENTER_USER)
    const journal = await h.journal()
    const token = journal.find((e) => e.path === PLATFORM_TOKEN && e.method === 'POST')
    assert.ok(token, 'the platform service token endpoint was called')
    // Cuts off parameters such as a charset, so "application/json; charset=utf-8" matches too.
    assert.equal(String(token.headers['content-type']).split(';')[0], 'application/json')
    assert.equal(grantOf(token), 'password')
    assert.equal(journal.filter((e) => e.path === USER_CENTRE_TOKEN).length, 0)
    const tree = journal.findIndex((e) => e.path === LOGIC_TREE && e.method === 'GET')
    // Journal positions stand for the order of requests. A tree request that never came gives -1,
    // which is below the token's position, so this fails for a missing request as well as for an
    // early one.
    assert.ok(tree > journal.indexOf(token), 'the logical tree is loaded after the token')
    await h.screenshot('login-center-shell', page)
  })
})
