// The hardware back button on every screen a module registers: open it from where it is opened, press back,
// see where we land. One file per edition (back-button-<edition>.test.ts) so that the editions run side by side.
import assert from 'node:assert/strict'
import { before, describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { DEMO } from '../server/services/accounts.testing'
import { useHarness, type Edition, type Harness } from './harness'
import { loginAs, openLogin, seeToast } from './account-steps'

/**
 * The values double as method names of the router: `navigate` calls `router[how]`, so they must
 * stay spelled like them.
 */
type How = 'push' | 'replace'

/**
 * One opening of one route. A route may have several rows, as UserAgreement has one before and one
 * after login. `from` and `open` may carry a query, but `lands` and `shows` are compared with bare
 * paths and must be written without one.
 */
interface Row {
  route: string
  /** Editions that register the route; all when absent. */
  editions?: Edition[]
  /** Where it is opened from (a path), and how. */
  from: string
  /**
   * When equal to `from`, no second navigation happens and the press is tested on the starting
   * screen itself.
   */
  open: string
  /**
   * Push when absent. Replace drops the `from` entry out of the history, which changes where a
   * plain step back lands.
   */
  how?: How
  /** The path we land on after one press; "stays" when the screen does not change. */
  lands: string | 'stays'
  /** The screen's own rule, for screens that handle the button themselves. */
  own?: string
  /** A toast the press shows. */
  toast?: string
  /** Opened before logging in. */
  loggedOut?: true
  /** The path shown once opened, when the screen moves on by itself. */
  shows?: string
  /** Opened right after a start of the app, the tab shell being the first entry (`from` replaces it). */
  fresh?: true
}

const MAIN = '/platform/main'
const LOGIN = '/login'
/**
 * JSON in a query must be percent-encoded, or its quotes, braces and commas would not reach the
 * screen intact.
 */
const PERSON = encodeURIComponent(JSON.stringify({ id: 'u-2002', realname: '赵敏', phone: '13900000002', orgName: '京西矿业', roleCode: '01' }))

/**
 * Order matters. Logged-out rows stay ahead of the others, because the walk runs them first and
 * then compares its results with the table in table order. The last row ends the session, so a row
 * added after it would start logged out. Example of `how`: CodeVerify replaces changePwdPage, so
 * the history is login, CodeVerify and one press lands on login; missCode is pushed on top of
 * CodeVerify and lands there.
 */
const TABLE: Row[] = [
  // logged out
  { route: 'Login', from: LOGIN, open: LOGIN, lands: 'stays', loggedOut: true },
  { route: 'loginUp', from: LOGIN, open: '/loginUp', lands: LOGIN, own: 'step 1 goes to the login page', loggedOut: true },
  { route: 'loginSearch', from: '/loginUp', open: '/loginSearch', lands: '/loginUp', loggedOut: true },
  { route: 'changePwdPage', from: LOGIN, open: '/login/changePwdPage', lands: LOGIN, loggedOut: true },
  { route: 'CodeVerify', from: '/login/changePwdPage', open: '/login/CodeVerify?phone=13800000001', how: 'replace', lands: LOGIN, loggedOut: true },
  { route: 'missCode', from: '/login/CodeVerify?phone=13800000001', open: '/missCode', lands: '/login/CodeVerify', loggedOut: true },
  { route: 'resetPassword', from: LOGIN, open: '/login/resetPassword?phone=13800000001&code=1234', lands: LOGIN, loggedOut: true },
  { route: 'UserAgreement', editions: ['public', 'center'], from: '/loginUp', open: '/UserAgreement', lands: '/loginUp', loggedOut: true },
  { route: 'PrivacyPolicy', editions: ['public', 'center'], from: '/loginUp', open: '/PrivacyPolicy', lands: '/loginUp', loggedOut: true },
  // logged in
  { route: 'platform-main', from: MAIN, open: MAIN, lands: 'stays', own: 'first press: exit toast', toast: '再按一次退出应用' },
  { route: 'platform-home', from: MAIN, open: '/platform/home', lands: MAIN },
  { route: 'platform-share', from: MAIN, open: '/platform/share', lands: MAIN },
  { route: 'AboutUs', from: MAIN, open: '/aboutUs', lands: MAIN },
  // nothing changed: the page is left without a save, also by the enterprise's and the supervision user without an account
  { route: 'Personal', from: MAIN, open: '/personal', lands: MAIN, own: 'saves a changed account, then one step back' },
  { route: 'platform-safetyCenter', from: MAIN, open: '/platform/safetyCenter', lands: MAIN },
  { route: 'platform-gestureSetting', from: '/platform/safetyCenter', open: '/platform/gestureSetting', lands: '/platform/safetyCenter' },
  { route: 'platform-addressDetail', from: MAIN, open: `/platform/addressDetail?item=${PERSON}`, lands: MAIN },
  { route: 'platform-feedBack', from: MAIN, open: '/platform/feedBack', lands: MAIN },
  { route: 'platform-userQuestion', from: '/platform/feedBack', open: '/platform/userQuestion', lands: '/platform/feedBack' },
  { route: 'platform-userSuggest', from: '/platform/feedBack', open: '/platform/userSuggest', lands: '/platform/feedBack' },
  { route: 'platform-userAccuse', from: '/platform/feedBack', open: '/platform/userAccuse', lands: '/platform/feedBack' },
  { route: 'platform-userSatisficing', from: '/platform/feedBack', open: '/platform/userSatisficing', lands: '/platform/feedBack' },
  { route: 'platform-pleaseSatisficing', from: '/platform/userSatisficing', open: '/platform/pleaseSatisficing?id=1&productName=x', lands: '/platform/userSatisficing' },
  { route: 'platform-workorderDetail', from: '/platform/userQuestion', open: '/platform/workorderDetail?id=1', lands: '/platform/userQuestion' },
  { route: 'platform-suggestDetail', from: '/platform/userSuggest', open: '/platform/suggestDetail?id=1', lands: '/platform/userSuggest' },
  { route: 'platform-complaintDetail', from: '/platform/userAccuse', open: '/platform/complaintDetail?id=1', lands: '/platform/userAccuse' },
  { route: 'platform-workorderEvaluate', from: '/platform/workorderDetail?id=1', open: '/platform/workorderEvaluate?id=1', lands: '/platform/workorderDetail' },
  { route: 'platform-vlService', from: '/platform/workorderDetail?id=1', open: '/platform/vlService?id=1&type=1', lands: '/platform/workorderDetail' },
  { route: 'report-home', from: MAIN, open: '/report/home', lands: MAIN },
  { route: 'report-protocol', from: MAIN, open: '/report/protocol', how: 'replace', fresh: true, lands: MAIN, own: 'replaces itself with the tab shell' },
  { route: 'report-report', from: '/report/protocol', open: '/report/report', how: 'replace', fresh: true, lands: MAIN, own: 'replaces itself with the tab shell' },
  { route: 'report-reportList', from: MAIN, open: '/report/reportList', lands: MAIN, own: 'forgets the kept list, then one step back' },
  { route: 'report-reportDetail', from: '/report/reportList', open: '/report/reportDetail?id=1', lands: '/report/reportList' },
  { route: 'UserAgreement', editions: ['public', 'center'], from: MAIN, open: '/UserAgreement', lands: MAIN },
  { route: 'PrivacyPolicy', editions: ['public', 'center'], from: MAIN, open: '/PrivacyPolicy', lands: MAIN },
  { route: 'platform-commonFunctions', from: MAIN, open: '/platform/commonFunctions', lands: MAIN },
  { route: 'report-index', from: MAIN, open: '/report/index', lands: MAIN },
  { route: 'report-detail', from: '/report/index', open: '/report/detail?id=1&orgCode=JXKY', lands: '/report/index' },
  { route: 'DemoIndex', editions: ['super'], from: MAIN, open: '/demo/index', lands: MAIN },
  { route: 'DemoDb', editions: ['super'], from: '/demo/index', open: '/demo/db', lands: '/demo/index' },
  { route: 'DemoDict', editions: ['super'], from: '/demo/index', open: '/demo/dict', lands: '/demo/index' },
  { route: 'searchOrgTree', from: MAIN, open: '/searchBox/searchOrgTree', lands: MAIN, own: 'forgets the kept search, then one step back' },
  { route: 'searchOrgArea', from: MAIN, open: '/searchBox/searchOrgArea', lands: MAIN, own: 'forgets the kept search, then one step back' },
  // last: reached by quick-login users only; a password user is logged out there at once
  { route: 'login-authenticationPage', from: MAIN, open: '/login/authenticationPage', shows: LOGIN, lands: 'stays' },
]

/**
 * One account per edition, looked up by the edition's name; a new edition needs an entry here
 * before its walk can log in.
 */
const ACCOUNTS = { public: DEMO.reporter, center: DEMO.centre, super: DEMO.supervisor } as const

/**
 * `split` gives at least one element even for an empty string, hence the non-null assertion.
 */
const pathOf = (location: string) => location.split('?')[0]!
/**
 * Turns "#/login/CodeVerify?phone=1" into "/login/CodeVerify", the form in which the table writes
 * its paths.
 */
const currentPath = (page: Page) => page.evaluate(() => location.hash.slice(1).split('?')[0] ?? '')

/** Navigates with the app's own router, as a screen does. */
async function navigate(page: Page, how: How, target: string): Promise<void> {
  // The function runs in the browser and cannot see variables of the test, so `how` and `target`
  // travel as an argument. The router is reached through the property Vue puts on the element it
  // mounted on. Awaiting it lets the navigation finish before the next step.
  await page.evaluate(
    async ({ how, target }) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
      const router = app.config.globalProperties.$router as { push(t: string): Promise<unknown>; replace(t: string): Promise<unknown> }
      await router[how](target)
    },
    { how, target },
  )
}

/** Lets the screen shown mount (its own back-button handler is added then). */
async function settle(page: Page): Promise<void> {
  // Two frames let the rendering that follows a navigation happen, and the fixed pause leaves room
  // for work the screen does after mounting. Pressing back earlier could bypass the screen's own
  // handler.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
  await page.waitForTimeout(250)
}

/**
 * Lists routes that carry a `moduleKey` in their meta; others are left out and need no row. A name
 * that occurs twice is returned twice, and the caller removes duplicates.
 */
async function registeredRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    const router = app.config.globalProperties.$router as { getRoutes(): { name?: unknown; meta: { moduleKey?: string } }[] }
    return router
      .getRoutes()
      .filter((r) => r.meta.moduleKey)
      .map((r) => String(r.name))
  })
}

/**
 * Closed toasts can stay in the DOM, so hidden counts as gone, and a page without toasts passes at
 * once. A toast still up after five seconds is tolerated: the timeout is swallowed and the walk
 * goes on.
 */
async function toastGone(page: Page): Promise<void> {
  await page
    .waitForFunction(() => [...document.querySelectorAll('.van-toast')].every((t) => getComputedStyle(t).display === 'none'), null, { timeout: 5000 })
    .catch(() => undefined)
}

/**
 * What was observed for one row, in the same shape as the expectation built from the table. `own`
 * is copied from the row, not observed; it is there to explain a mismatch in the diff.
 */
interface Seen {
  route: string
  /** The path shown once opened. */
  opened: string
  lands: string
  own: string
}

/**
 * Gives up quietly after three seconds. A wrong path then shows up in the final comparison with
 * the path really reached, and the remaining rows still run.
 */
const onPath = (page: Page, want: string) =>
  page.waitForFunction((p) => location.hash.slice(1).split('?')[0] === p, want, { timeout: 3000 }).catch(() => undefined)

/**
 * Takes the harness's page anew for each row and swaps it for a restarted one when the row is
 * `fresh`, then hands over to `runRow`.
 */
async function run(h: Harness, edition: Edition, row: Row): Promise<Seen> {
  let page = h.page
  if (row.fresh) {
    page = await h.restart(edition, '/')
    // The restart must come up logged in on the tab shell. Its tab bar has to be visible before
    // the row replaces that first entry.
    await onPath(page, MAIN)
    await page.locator('.van-tabbar').waitFor({ state: 'visible' })
  }
  return runRow(page, row)
}

/**
 * Builds a known history, opens the screen, presses back once and reports both paths. The history
 * is base, `from`, `open`, with steps left out where two of them are the same.
 */
async function runRow(page: Page, row: Row): Promise<Seen> {
  const base = row.loggedOut ? LOGIN : MAIN
  // Puts the base under the row, whatever the row before left on screen. A fresh row skips this,
  // since a pushed entry would give the back button something to return to.
  if (!row.fresh) await navigate(page, 'push', base)
  // For a fresh row `from` takes the place of the first entry, so the history stays one entry
  // deep. That is how report-protocol and report-report are met with nothing beneath them.
  if (row.from !== base) await navigate(page, row.fresh ? 'replace' : 'push', row.from)
  await onPath(page, pathOf(row.from))
  await settle(page)
  if (row.open !== row.from) await navigate(page, row.how ?? 'push', row.open)
  // A screen that moves on by itself is awaited at the path it ends on: authenticationPage is
  // expected to show the login path.
  await onPath(page, row.shows ?? pathOf(row.open))
  await settle(page)
  const opened = await currentPath(page)
  // An older toast has to be gone before the press, or it could be taken for the one the press
  // should show.
  await toastGone(page)
  await page.evaluate(() => window.__shell!.pressBack())
  // Checked straight after the press, before the waits below give the toast time to close.
  if (row.toast) await seeToast(page, row.toast)
  // Staying put has no new path to wait for, so a fixed pause gives an unwanted navigation the
  // time to happen.
  if (row.lands === 'stays') await page.waitForTimeout(800)
  else await onPath(page, row.lands)
  await settle(page)
  const now = await currentPath(page)
  // "stays" means the path did not change since the screen was opened. A press without effect
  // where the table names a path is therefore reported as "stays" and fails.
  return { route: row.route, opened, lands: now === opened ? 'stays' : now, own: row.own ?? '' }
}

/** The table's walk for one edition, against a harness of its own. */
export function backButtonWalk(edition: Edition): void {
  // Called while the file loads, so that the harness is set up ahead of the tests registered
  // below.
  const h = useHarness()
  describe(`${edition} edition`, () => {
    const rows = TABLE.filter((r) => !r.editions || r.editions.includes(edition))
    // Reset once for the whole walk: what one row leaves behind is still there for the next.
    before(() => h.reset())

    test('every registered screen: open it, press back, land where the table says', { timeout: 280000 }, async () => {
      await h.freshContext()
      const page = await openLogin(h, undefined, edition)
      const seen: Seen[] = []
      // These rows have to run before the login below, because that session then lasts for the
      // rest of the walk.
      for (const row of rows.filter((r) => r.loggedOut)) seen.push(await run(h, edition, row))

      // The last logged-out row may have landed elsewhere: in public and center it ends on
      // /loginUp, in super on the login page.
      await navigate(page, 'push', LOGIN)
      await page.locator('.login__title').waitFor({ state: 'visible' })
      await loginAs(page, ACCOUNTS[edition])
      const registered = await registeredRoutes(page)
      // Both sides are reduced to sorted unique names, so the check works both ways: a registered
      // route without a row fails, and so does a row whose route this edition does not register.
      assert.deepEqual([...new Set(rows.map((r) => r.route))].sort(), [...new Set(registered)].sort(), 'the table lists every route a module registers')
      for (const row of rows.filter((r) => !r.loggedOut)) seen.push(await run(h, edition, row))

      // Compared as one list after the walk, so a failure shows the wrong rows together instead of
      // stopping at the first.
      const want = rows.map((r) => ({ route: r.route, opened: r.shows ?? pathOf(r.open), lands: r.lands, own: r.own ?? '' }))
      assert.deepEqual(seen, want)
    })
  })
}
