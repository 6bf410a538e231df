// The tab shell as a phone shows it: the bar after the window's height changes, and the new-feature dots.
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { DEMO } from '../server/services/accounts.testing'
import { useHarness, waitUntil, type Edition } from './harness'
import { openLoggedIn, toastsGone, waitForHash } from './account-steps'

const h = useHarness()

// The dots depend on marks that taps use up, and the bar test changes the window size, so each
// test begins with a reset service and a new browser context.
beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

/**
 * Box values are CSS pixels measured from the window's top left corner. For a label, inside is
 * about geometry and shown about being on top: a label covered by something else can be inside and
 * yet not shown.
 */
interface BarView {
  window: { width: number; height: number }
  bar: { top: number; bottom: number; left: number; right: number; height: number }
  labels: { text: string; inside: boolean; shown: boolean }[]
}

/** The bar's box and, for each label, whether it lies inside the bar and the window and is what the eye sees there. */
function barView(page: Page): Promise<BarView> {
  // Everything is measured in one call inside the page, so window, bar and labels belong to the
  // same layout even if the page changes right after.
  return page.evaluate(() => {
    const bar = document.querySelector('.van-tabbar')!.getBoundingClientRect()
    const win = { width: window.innerWidth, height: window.innerHeight }
    const labels = [...document.querySelectorAll<HTMLElement>('.main-shell__label')].map((label) => {
      const box = label.getBoundingClientRect()
      // The height check comes first because a collapsed label, with height 0, could otherwise
      // pass the edge comparisons.
      const inside =
        box.height > 0 && box.top >= bar.top && box.bottom <= bar.bottom && box.top >= 0 && box.bottom <= win.height && box.left >= 0 && box.right <= win.width
      // Asks the browser what lies on top at the label's centre: for a box at left 100, top 770,
      // 40 wide and 16 high, that is the point (120, 778). The label or something within it counts
      // as shown. The result is null when the point is outside the window.
      const seen = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      return { text: (label.textContent ?? '').trim(), inside, shown: !!seen && (seen === label || label.contains(seen)) }
    })
    // The bar's numbers are copied into a plain object because a DOMRect keeps them as accessors
    // on its prototype, not as own properties.
    return { window: win, bar: { top: bar.top, bottom: bar.bottom, left: bar.left, right: bar.right, height: bar.height }, labels }
  })
}

/**
 * Measures the bar once and checks it from the outside in: its box within the window, its height,
 * then its labels. The when text opens each message, so a failure tells which of the three window
 * sizes it belongs to.
 */
async function assertBarWhole(page: Page, names: string[], when: string): Promise<void> {
  // the layout follows the new height within a frame or two
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
  // A toast lying over a label would be what the hit test finds, and the label would count as not
  // shown.
  await toastsGone(page)
  const view = await barView(page)
  assert.ok(view.bar.top >= 0 && view.bar.bottom <= view.window.height, `${when}: bar ${JSON.stringify(view.bar)} inside ${JSON.stringify(view.window)}`)
  assert.ok(view.bar.left >= 0 && view.bar.right <= view.window.width, `${when}: bar inside the window's width`)
  assert.ok(view.bar.height >= 52, `${when}: the bar keeps its full height (${view.bar.height})`)
  // The expected names are turned into triples such as ['首页', true, true], so one comparison
  // covers the number, order, place and visibility of the labels.
  assert.deepEqual(
    view.labels.map((l) => [l.text, l.inside, l.shown]),
    names.map((n) => [n, true, true]),
    `${when}: every label inside the bar and shown`,
  )
}

describe('tab bar', () => {
  const cases: [Edition, typeof DEMO.reporter | typeof DEMO.centre, string[]][] = [
    ['public', DEMO.reporter, ['首页', '通讯录', '我的']],
    ['center', DEMO.centre, ['首页', '通讯录', '我的']],
  ]
  for (const [edition, account, names] of cases) {
    test(`${edition}: the bar stays whole with its labels after 812 → 480 → 812`, { timeout: 60000 }, async () => {
      const page = await openLoggedIn(h, account, edition)
      await assertBarWhole(page, names, 'at 812')
      // Only the height changes. At 480 the bar's bottom edge may be at most 480, so a bar still
      // placed for the taller window fails.
      await page.setViewportSize({ width: 375, height: 480 })
      await assertBarWhole(page, names, 'at 480')
      await h.screenshot(`tab-bar-${edition}-480`, page)
      await page.setViewportSize({ width: 375, height: 812 })
      await assertBarWhole(page, names, 'back at 812')
      await h.screenshot(`tab-bar-${edition}-812`, page)
    })
  }
})

describe('new-feature dots', () => {
  const VERSION_LOAD = '/svc/config/demo/app/version/currentVersionWithUserInfo/com.velnor.ferrolux.publiczelpa'
  // One mark belongs to the address book tab and two to entries of the personal page. The personal
  // tab has no mark of its own here: its dot is expected for as long as either entry's mark is
  // left.
  const MARKS = [
    { id: 'new-book', functionKey: 'ADDRESS_BOOK_TAB', functionType: 'tab' },
    { id: 'new-contact', functionKey: 'CONTACT_US_LAUNCHER_USER_TAB', functionType: 'userLauncher' },
    { id: 'new-share', functionKey: 'SHARE_LAUNCHER_USER_TAB', functionType: 'userLauncher' },
  ]

  const tabDot = (page: Page, code: string) => page.locator(`.van-tabbar-item[data-tab="${code}"] .van-badge--dot`)
  const entry = (page: Page, name: string) => page.locator('.user-tab__entry').filter({ hasText: name })
  const entryDot = (page: Page, name: string) => entry(page, name).locator('.user-tab__dot')
  const tab = (page: Page, name: string) => page.locator('.van-tabbar-item').filter({ hasText: name })

  // Goes to "我的" first, since the entries' dots can be seen only there. isVisible() answers at
  // once, so the wait for "分享" keeps a page still being drawn from reading as one without dots.
  async function dots(page: Page): Promise<Record<string, boolean>> {
    await tab(page, '我的').tap()
    await entry(page, '分享').waitFor({ state: 'visible' })
    return {
      book: await tabDot(page, 'ADDRESS_BOOK_TAB').isVisible(),
      mine: await tabDot(page, 'PLATFORM_USER_INFO_TAB').isVisible(),
      contact: await entryDot(page, '联系我们').isVisible(),
      share: await entryDot(page, '分享').isVisible(),
    }
  }

  // Expects to reach the main page directly, with no login step, so the session has to survive the
  // restart.
  async function restart(): Promise<Page> {
    const page = await h.restart('public', '/')
    await waitForHash(page, '#/platform/main')
    await page.locator('.van-tabbar').waitFor({ state: 'visible' })
    return page
  }

  test('a dot goes on the tap that records it, without rebuilding the shell, and stays gone after a restart', { timeout: 90000 }, async () => {
    // The marks are in place before the login, so the first version load can already bring them.
    await h.standIn.app.inject({ method: 'POST', url: '/__standin/version-marks', payload: { edition: 'public', marks: MARKS } }).then((res) => {
      assert.equal(res.json().code, 0)
    })
    const page = await openLoggedIn(h, DEMO.reporter, 'public')
    await tabDot(page, 'ADDRESS_BOOK_TAB').waitFor({ state: 'visible' })
    // Puts a marker on the live shell element. A rebuilt shell would be a new element without it,
    // which is what the count further down looks for.
    await page.evaluate(() => document.querySelector('.main-shell')!.setAttribute('data-same-shell', '1'))

    await tab(page, '通讯录').tap()
    await tabDot(page, 'ADDRESS_BOOK_TAB').waitFor({ state: 'hidden', timeout: 5000 })
    await tab(page, '我的').tap()
    await entryDot(page, '联系我们').waitFor({ state: 'visible' })
    // Opening the personal page does not clear its tab's dot, because neither entry has been
    // tapped yet.
    assert.equal(await tabDot(page, 'PLATFORM_USER_INFO_TAB').isVisible(), true)

    // "联系我们" dials and stays: its dot goes at once, the tab's stays for "分享"
    await entry(page, '联系我们').tap()
    await entryDot(page, '联系我们').waitFor({ state: 'hidden', timeout: 5000 })
    assert.equal(await entryDot(page, '分享').isVisible(), true)
    assert.equal(await tabDot(page, 'PLATFORM_USER_INFO_TAB').isVisible(), true)
    assert.equal(await page.locator('.main-shell[data-same-shell="1"]').count(), 1, 'the same shell, not a rebuilt one')
    await waitUntil(async () => (await page.evaluate(() => window.__shell!.dialled.length)) === 1, 'the hotline dialled')
    await h.screenshot('dots-after-taps', page)

    // the store starts from the previous run's marks: with the version load failing they are still right
    await h.fault({ path: VERSION_LOAD, kind: '500' })
    assert.deepEqual(await dots(await restart()), { book: false, mine: true, contact: false, share: true })
    await h.clearFaults()
    // The same answer is wanted with the load working: a successful load must not bring back the
    // dots already tapped away.
    assert.deepEqual(await dots(await restart()), { book: false, mine: true, contact: false, share: true })

    // the last personal-page mark takes the tab's dot with it
    const again = h.page
    // Unlike "联系我们", this entry leaves the tab shell, so its dot is checked after coming back.
    await entry(again, '分享').tap()
    await waitForHash(again, '#/platform/share')
    await again.locator('.vl-action-bar__back').tap()
    await waitForHash(again, '#/platform/main')
    assert.deepEqual(await dots(again), { book: false, mine: false, contact: false, share: false })
    assert.deepEqual(await dots(await restart()), { book: false, mine: false, contact: false, share: false })
  })
})
