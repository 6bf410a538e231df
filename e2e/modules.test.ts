// Which modules a user meets follows the remote module list of the edition: a module left out of it has no tab,
// no personal-page entry and no route; a module of the other side's group never shows.
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { DEMO } from '../server/services/accounts.testing'
import { useHarness } from './harness'
import { openLoggedIn, toastsGone, waitForRoute } from './account-steps'

const PACKAGE = { public: 'com.velnor.ferrolux.publiczelpa', center: 'com.velnor.ferrolux.centerzelpa' } as const
const ALL = ['UNION_APP', 'ADDRESS_BOOK', 'YYGL', 'CENTER_HOME', 'ZELPA_REPORT', 'SUPER_HOME', 'ZELPA_REPORT_SUPER']
const USAGE_LOG = '/svc/nuvra_host/ops/mtc/saveMpLog'
const BOOK = '/svc/address_book_host/'

const h = useHarness()

beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

/**
 * Posts the full list minus the given keys, so an empty "without" switches every module in ALL on.
 * It has to run before the app is opened, as the test does, for the login to meet the changed
 * list.
 */
async function moduleList(edition: keyof typeof PACKAGE, without: string[]): Promise<void> {
  const res = await fetch(`${h.origin}/__standin/app-modules`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ packageName: PACKAGE[edition], moduleKeyList: ALL.filter((k) => !without.includes(k)) }),
  })
  assert.equal(((await res.json()) as { code: number }).code, 0)
}

const tabNames = async (page: Page) => (await page.locator('.van-tabbar-item').allTextContents()).map((t) => t.trim())

/**
 * Leaves the page on the "我的" tab; the case without YYGL relies on this when it goes on to tap an
 * entry there.
 */
async function personalEntries(page: Page): Promise<string[]> {
  await page.locator('.van-tabbar-item').filter({ hasText: '我的' }).tap()
  await page.locator('.user-tab__entry').first().waitFor({ state: 'visible' })
  return (await page.locator('.user-tab__entry-name').allTextContents()).map((t) => t.trim())
}

describe('remote module list', () => {
  // Each row gives the exact tabs and entries in display order. Dropping a home module removes
  // more than its tab: "用户协议" and "政策隐私" disappear with it, while dropping YYGL takes away just
  // "意见反馈".
  const cases = [
    {
      edition: 'public',
      without: [],
      tabs: ['首页', '通讯录', '我的'],
      entries: ['分享', '意见反馈', '个人资料', '用户协议', '政策隐私', '关于我们', '联系我们', '设置'],
    },
    { edition: 'public', without: ['ADDRESS_BOOK'], tabs: ['首页', '我的'], entries: ['分享', '意见反馈', '个人资料', '用户协议', '政策隐私', '关于我们', '联系我们', '设置'] },
    { edition: 'public', without: ['YYGL'], tabs: ['首页', '通讯录', '我的'], entries: ['分享', '个人资料', '用户协议', '政策隐私', '关于我们', '联系我们', '设置'] },
    { edition: 'public', without: ['SUPER_HOME'], tabs: ['通讯录', '我的'], entries: ['分享', '意见反馈', '个人资料', '关于我们', '联系我们', '设置'] },
    {
      edition: 'center',
      without: [],
      tabs: ['首页', '通讯录', '我的'],
      entries: ['分享', '意见反馈', '个人资料', '用户协议', '政策隐私', '关于我们', '联系我们', '设置'],
    },
    { edition: 'center', without: ['CENTER_HOME'], tabs: ['通讯录', '我的'], entries: ['分享', '意见反馈', '个人资料', '关于我们', '联系我们', '设置'] },
  ] as const
  for (const c of cases) {
    const name = c.without.length ? `without ${c.without.join(', ')}` : 'with every module'
    test(`${c.edition} ${name}: the tabs ${c.tabs.join(' ')} and the entries the user meets`, { timeout: 60000 }, async () => {
      // The spread makes a mutable copy, since "as const" turns the lists into readonly tuples
      // that a string[] parameter does not accept.
      await moduleList(c.edition, [...c.without])
      const page = await openLoggedIn(h, c.edition === 'public' ? DEMO.reporter : DEMO.centre, c.edition)
      await toastsGone(page)
      assert.deepEqual(await tabNames(page), c.tabs)
      assert.deepEqual(await personalEntries(page), c.entries)
      // Typed as a set of strings so that has() can be asked for any key, whichever literal types
      // the row carries.
      const without = new Set<string>(c.without)

      if (without.has('ADDRESS_BOOK')) {
        // Checked after login and a visit to the personal page, so a request made at either point
        // would already be in the journal.
        assert.equal((await h.journal()).filter((e) => e.path.startsWith(BOOK)).length, 0, 'no address book is fetched')
      }
      if (without.has('YYGL')) {
        // pages left are not logged without the operations module
        await page.locator('.user-tab__entry').filter({ hasText: '关于我们' }).tap()
        await waitForRoute(page, '/aboutUs')
        await page.locator('.vl-action-bar__back').last().tap()
        await waitForRoute(page, '/platform/main')
        // A missing request proves something only after some waiting: a usage record sent late
        // would otherwise arrive after the check.
        await page.waitForTimeout(500)
        assert.equal((await h.journal()).filter((e) => e.path === USAGE_LOG).length, 0)
      }
      if (without.has('SUPER_HOME') || without.has('CENTER_HOME')) {
        // Goes to the path directly, as no entry leads there in these cases; this checks the route
        // itself and not just the hidden link.
        await h.open(c.edition, '/UserAgreement', page)
        await page.waitForTimeout(1000)
        assert.equal(await page.getByTestId('legal-body').count(), 0, 'no screen answers the path')
      }
    })
  }
})
