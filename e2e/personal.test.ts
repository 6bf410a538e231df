// The personal tab of each edition: its head, its five blocks of entries, "联系我们", and the legal pages it
// and the registration page lead to.
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { DEMO } from '../server/services/accounts.testing'
import { useHarness, waitUntil, type Edition } from './harness'
import { openLogin, openLoggedIn, toastsGone, waitForHash, waitForRoute } from './account-steps'

/**
 * The keys serve as the edition type for setParam and openPersonalTab, so adding an edition here
 * also obliges openPersonalTab to name an account for it.
 */
const PACKAGE = {
  public: 'com.velnor.ferrolux.publiczelpa',
  center: 'com.velnor.ferrolux.centerzelpa',
  super: 'com.velnor.ferrolux.superzelpa',
} as const
/**
 * Compared with the text beside "联系我们", with the number the shell records as dialled, and with the
 * body of the privacy policy, so a change of hotline has to reach those three places together.
 */
const HOTLINE = '12350'

const h = useHarness()

// The tests rely on this clean start: some switch entries off through setParam, and one asserts
// that the journal holds no page view at all. State carried over from an earlier test would break
// either kind.
beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

async function setParam(edition: keyof typeof PACKAGE, code: string, value: string): Promise<void> {
  const res = await fetch(`${h.origin}/__standin/app-param`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ packageName: PACKAGE[edition], code, value }),
  })
  assert.equal(((await res.json()) as { code: number }).code, 0)
}

/**
 * Logs in with the demo account that belongs to the edition and moves to "我的". Waiting for the
 * first entry matters because blocks() reads the page at once, without retrying; the toasts are
 * waited out so that screenshots start from a settled page.
 */
async function openPersonalTab(edition: keyof typeof PACKAGE): Promise<Page> {
  const account = { public: DEMO.reporter, center: DEMO.centre, super: DEMO.supervisor }[edition]
  const page = await openLoggedIn(h, account, edition)
  await page.locator('.van-tabbar-item').filter({ hasText: '我的' }).tap()
  await page.locator('.user-tab__entry').first().waitFor({ state: 'visible' })
  await toastsGone(page)
  return page
}

/**
 * Reads the tab inside the browser and returns entry names by each group's data-group value, in
 * document order. A group element without entries gives an empty list, while a group missing from
 * the page gives no key, and the strict comparisons tell the two apart.
 */
async function blocks(page: Page): Promise<Record<string, string[]>> {
  return page.locator('.user-tab__group').evaluateAll((groups) =>
    Object.fromEntries(
      groups.map((g) => [
        (g as HTMLElement).dataset.group,
        [...g.querySelectorAll('.user-tab__entry-name')].map((n) => n.textContent?.trim() ?? ''),
      ]),
    ),
  )
}

/**
 * More than one title bar may match. Taking the last in document order avoids Playwright's
 * strict-mode error, which textContent() raises when a locator finds several elements.
 */
const barTitle = (page: Page) => page.locator('.vl-action-bar__title').last()
/**
 * evaluateAll does not wait: with no match it returns an empty list straight away. Callers
 * therefore wait for the legal body to be visible first, or an expected empty list would pass on a
 * page still loading.
 */
const bodyTexts = (page: Page, selector: string) =>
  page.getByTestId('legal-body').locator(selector).evaluateAll((els) => els.map((e) => e.textContent?.trim() ?? ''))

describe('personal tab', () => {
  // The order inside a list counts, the order of the keys does not. group5 is expected to be
  // present and empty. The legal entries sit in group3 for public, in group2 for center, and are
  // absent for super. The const assertion keeps each edition a literal that openPersonalTab
  // accepts.
  const cases = [
    {
      edition: 'public',
      head: ['张三', '138*****001'],
      blocks: { group1: ['分享', '意见反馈'], group2: ['个人资料'], group3: ['用户协议', '政策隐私', '关于我们'], group4: ['联系我们', '设置'], group5: [] },
    },
    {
      edition: 'center',
      head: ['王建国', '139*****001'],
      blocks: { group1: ['分享', '意见反馈'], group2: ['个人资料', '用户协议', '政策隐私'], group3: ['关于我们'], group4: ['联系我们', '设置'], group5: [] },
    },
    {
      edition: 'super',
      head: ['周明', '137*****001'],
      blocks: { group1: ['分享', '意见反馈'], group2: ['个人资料'], group3: ['关于我们'], group4: ['联系我们', '设置'], group5: [] },
    },
  ] as const
  for (const c of cases) {
    test(`${c.edition}: the head and the five blocks; "联系我们" shows the hotline and dials it`, { timeout: 60000 }, async () => {
      const page = await openPersonalTab(c.edition)
      assert.equal((await page.locator('.user-tab__name').textContent())?.trim(), c.head[0])
      assert.equal((await page.locator('.user-tab__phone').textContent())?.trim(), c.head[1])
      assert.deepEqual(await blocks(page), c.blocks)
      await h.screenshot(`personal-tab-${c.edition}`, page)

      const contact = page.locator('.user-tab__entry').filter({ hasText: '联系我们' })
      assert.equal((await contact.locator('.user-tab__right').textContent())?.trim(), HOTLINE)
      await contact.tap()
      // The tap can return before the shell has recorded the call, so this waits for a first
      // number. The comparison after it then demands exactly one dialled number, the hotline.
      await page.waitForFunction(() => window.__shell!.dialled.length > 0)
      assert.deepEqual(await page.evaluate(() => window.__shell!.dialled), [HOTLINE])
      assert.equal(await page.evaluate(() => location.hash), '#/platform/main', 'the tab stays')
    })
  }

  test('public: holding the head picture for five seconds opens one debug console', { timeout: 60000 }, async () => {
    const page = await openPersonalTab('public')
    // Playwright's tap() has no way to hold a finger down, so raw touch events go through a
    // DevTools session, which needs a Chromium browser. They are aimed at the middle of the
    // picture: its left edge plus half its width, its top edge plus half its height.
    const cdp = await page.context().newCDPSession(page)
    const box = (await page.locator('.user-tab__avatar').boundingBox())!
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }
    // Keeps the touch down for the given time and then lifts it. The protocol wants an empty list
    // of points with touchEnd, because no finger is left on the screen.
    const hold = async (ms: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
      await page.waitForTimeout(ms)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    // a short hold does nothing
    await hold(1000)
    // count() reads the page at once, so the pause gives a console that opens late the chance to
    // show up before zero is asserted.
    await page.waitForTimeout(1500)
    assert.equal(await page.locator('#__vconsole').count(), 0)
    // 300 ms above the five seconds, so that small timing differences do not leave the hold too
    // short. The longer wait that follows covers the time the console takes to be added to the
    // page.
    await hold(5300)
    await page.locator('#__vconsole').waitFor({ state: 'attached', timeout: 15000 })
    await hold(5300)
    // Nothing can be awaited for a console that should not come, hence a fixed pause before
    // counting again.
    await page.waitForTimeout(1000)
    assert.equal(await page.locator('#__vconsole').count(), 1, 'a second hold creates none')
  })

  test('center: with the legal and contact switches off those entries go, the rest stay', { timeout: 60000 }, async () => {
    // The switches are set before the login, so the app finds them from its first load.
    await setParam('center', 'enable_user_agreement', '01')
    await setParam('center', 'enable_privacy_policy', '01')
    await setParam('center', 'enable_contact_us', '01')
    const page = await openPersonalTab('center')
    // Against the center case above, group2 shrinks from three entries to one and group4 from two
    // to one. The groups themselves stay, group5 still empty.
    assert.deepEqual(await blocks(page), { group1: ['分享', '意见反馈'], group2: ['个人资料'], group3: ['关于我们'], group4: ['设置'], group5: [] })
  })

  test('public: the mine-side legal entries stay whatever the switches say', { timeout: 60000 }, async () => {
    // In this edition the same two switches govern the links in the registration consent, as a
    // test further down shows, but not the entries of this tab.
    await setParam('public', 'enable_user_agreement', '01')
    await setParam('public', 'enable_privacy_policy', '01')
    const page = await openPersonalTab('public')
    assert.deepEqual((await blocks(page)).group3, ['用户协议', '政策隐私', '关于我们'])
  })
})

describe('legal pages', () => {
  // Compared with the page's h4 texts as a whole list, so a missing, added or moved heading fails.
  // Just the ends are trimmed; full-width punctuation has to match exactly.
  const AGREEMENT_HEADINGS = [
    '首部及导言',
    '一、总则',
    '二、注册信息和隐私保护',
    '三、使用规则',
    '四、服务内容',
    '五、知识产权和其他合法权益（包括但不限于名誉权、商誉权）',
    '六、未成年人使用条款',
    '七、其他',
  ]
  const POLICY_HEADINGS = [
    '1.我们如何收集您的个人数据',
    '2.我们收集数据使用场景及目的',
    '3.我们如何处理您的个人数据',
    '4.我们如何保护您的个人数据',
    '5.我们如何访问或控制您的个人数据',
    '6.如何更新本声明',
    '7.如何联系我们',
  ]
  // The product name each edition's texts use. There is no key for super, which has neither page.
  const SERVICE = { public: 'HazoraAPP', center: 'Velnor矿山安全服务平台' } as const
  // How many paragraphs of the policy begin with "收集个人信息的场景："; the two editions describe different
  // numbers of cases.
  const CASES = { public: 11, center: 15 } as const

  // Checks an agreement page that the caller has just opened, by whatever way. Route and body are
  // awaited first because the reads after them happen once. For center the first paragraph has to
  // start with "欢迎您使用Velnor矿山安全服务平台！"; the found text doubles as the failure message.
  async function readAgreement(page: Page, edition: 'public' | 'center'): Promise<void> {
    await waitForRoute(page, '/UserAgreement')
    await page.getByTestId('legal-body').waitFor({ state: 'visible' })
    assert.equal((await barTitle(page).textContent())?.trim(), '用户协议')
    assert.deepEqual(await bodyTexts(page, 'h4'), AGREEMENT_HEADINGS)
    const first = (await bodyTexts(page, 'p'))[0] ?? ''
    assert.ok(first.startsWith(`欢迎您使用${SERVICE[edition]}！`), first)
    // The opening sentence alone would not reveal the public edition's name left further down, so
    // the whole body is searched.
    if (edition === 'center') assert.ok(!(await page.getByTestId('legal-body').textContent())!.includes('HazoraAPP'))
  }

  // The counterpart of readAgreement for the policy. The bar title is checked apart from the
  // body's headings, and both product name and hotline are looked for in the full text, wherever
  // they stand.
  async function readPolicy(page: Page, edition: 'public' | 'center'): Promise<void> {
    await waitForRoute(page, '/PrivacyPolicy')
    await page.getByTestId('legal-body').waitFor({ state: 'visible' })
    assert.equal((await barTitle(page).textContent())?.trim(), '隐私政策')
    // the title bar holds the page's one top heading
    assert.deepEqual(await bodyTexts(page, 'h1'), [])
    assert.deepEqual(await bodyTexts(page, 'h2'), ['隐私政策'])
    assert.deepEqual(await bodyTexts(page, 'h3'), ['提示条款'])
    assert.deepEqual(await bodyTexts(page, 'h4'), POLICY_HEADINGS)
    const scenes = (await bodyTexts(page, 'p')).filter((t) => t.startsWith('收集个人信息的场景：'))
    assert.equal(scenes.length, CASES[edition])
    const body = (await page.getByTestId('legal-body').textContent()) ?? ''
    assert.ok(body.includes(HOTLINE), 'the hotline is given')
    assert.ok(body.includes(SERVICE[edition]), 'the covered products are named')
  }

  for (const edition of ['public', 'center'] as const) {
    test(`${edition}: "用户协议" and "政策隐私" from the personal tab show the edition's texts, lead back and are not logged`, { timeout: 60000 }, async () => {
      const page = await openPersonalTab(edition)
      await page.locator('.user-tab__entry').filter({ hasText: '用户协议' }).tap()
      await readAgreement(page, edition)
      await h.screenshot(`legal-agreement-${edition}`, page)
      await page.locator('.vl-action-bar__back').last().tap()
      // The next tap needs the personal tab back, so each return is confirmed through the hash
      // first.
      await waitForHash(page, '#/platform/main')

      await page.locator('.user-tab__entry').filter({ hasText: '政策隐私' }).tap()
      await readPolicy(page, edition)
      await h.screenshot(`legal-policy-${edition}`, page)
      await page.locator('.vl-action-bar__back').last().tap()
      await waitForHash(page, '#/platform/main')

      // the legal pages are not logged; the about page, left the same way, is
      await page.locator('.user-tab__entry').filter({ hasText: '关于我们' }).tap()
      await waitForRoute(page, '/aboutUs')
      await page.locator('.vl-action-bar__back').last().tap()
      await waitForHash(page, '#/platform/main')
      // Fetches the journal anew on each call, which lets waitUntil poll it until the late entry
      // arrives.
      const logged = async () =>
        (await h.journal()).filter((e) => e.path === '/svc/nuvra_host/ops/mtc/saveMpLog').map((e) => (e.body as { pageName?: string }).pageName)
      // The about page is the control: it was left last, so once its entry is in the journal,
      // logging is known to work and the missing legal pages mean something.
      await waitUntil(async () => (await logged()).includes('关于我们'), 'the about page logged')
      const names = await logged()
      assert.ok(!names.some((n) => /协议|隐私政策/.test(n ?? '')), `no legal page among ${names}`)
    })
  }

  test('public: the registration consent links both texts without a login', { timeout: 60000 }, async () => {
    const page = await openLogin(h)
    await page.locator('.login__register').tap()
    await waitForHash(page, '#/loginUp')
    // A locator is looked up again at each use, so this one still works after the test has left
    // the page and come back.
    const consent = page.locator('.register-step__consent')
    await consent.waitFor({ state: 'visible' })
    // Whitespace is removed before comparing, so line breaks and indentation in the markup do not
    // matter.
    assert.equal((await consent.textContent())?.replace(/\s+/g, ''), '我已阅读并同意《用户协议》和《隐私政策》')

    await consent.locator('.register-step__link', { hasText: '《用户协议》' }).tap()
    await readAgreement(page, 'public')
    await page.locator('.vl-action-bar__back').last().tap()
    await waitForHash(page, '#/loginUp')
    await consent.locator('.register-step__link', { hasText: '《隐私政策》' }).tap()
    await readPolicy(page, 'public')
    await page.locator('.vl-action-bar__back').last().tap()
    await waitForHash(page, '#/loginUp')
    // leaving the pages anonymously writes no page view
    assert.deepEqual((await h.journal()).filter((e) => e.path === '/svc/nuvra_host/ops/mtc/saveMpLog'), [])
  })

  test('public: with the switches off the consent names both texts without links', { timeout: 60000 }, async () => {
    await setParam('public', 'enable_user_agreement', '01')
    await setParam('public', 'enable_privacy_policy', '01')
    const page = await openLogin(h)
    await page.locator('.login__register').tap()
    await waitForHash(page, '#/loginUp')
    const consent = page.locator('.register-step__consent')
    await consent.waitFor({ state: 'visible' })
    assert.equal((await consent.textContent())?.replace(/\s+/g, ''), '我已阅读并同意《用户协议》和《隐私政策》')
    // The text is the same as with links, so the count is what tells the two states apart. It is
    // read after the consent is visible, since count() does not wait.
    assert.equal(await consent.locator('.register-step__link').count(), 0)
  })

  test('center: no registration is offered, yet both pages open without a login', { timeout: 60000 }, async () => {
    const page = await openLogin(h, undefined, 'center')
    assert.equal(await page.locator('.login__register').count(), 0)
    // The login page offers no way to the texts here, so the routes are opened directly, still
    // without a login.
    await h.open('center', '/UserAgreement', page)
    await readAgreement(page, 'center')
    await h.open('center', '/PrivacyPolicy', page)
    await readPolicy(page, 'center')
  })

  test('super: neither page exists', { timeout: 60000 }, async () => {
    const page = await openLogin(h, undefined, 'super' as Edition)
    await h.open('super', '/UserAgreement', page)
    // The legal body should not appear, and there is no event to wait for, so the page gets a
    // second to show it before the count.
    await page.waitForTimeout(1000)
    assert.equal(await page.getByTestId('legal-body').count(), 0)
  })
})
