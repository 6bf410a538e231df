// The address book's mine mode with the followed mines, and the person pages of a safety inspector and of a
// supervision specialist, as the centre and supervision users reach them.
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { DEMO } from '../server/services/accounts.testing'
import { useHarness, waitUntil, type Edition } from './harness'
import { loginAs, seeToast, storedEntry, toastsGone, waitForRoute, type Account } from './account-steps'

/**
 * Prefix joined to the inspector path when a request is looked up in the journal. The comparison
 * is on the whole path, so a changed prefix makes the lookup return undefined and the test fails.
 */
const BOOK = '/svc/address_book_host'
/** A supervision user whose logical tree offers the inspector modes. */
const INSPECTION_LEAD = { username: '13700000003', password: 'Super@2025' }

/**
 * One harness is shared by all the tests here, so a test must depend on the hook below for its
 * starting state and not on what an earlier test left.
 */
const h = useHarness()

beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

/**
 * Starts at the root and expects to be sent to the login page, so it needs a browser context that
 * is not signed in yet; otherwise the wait for "/login" times out. The tab is found by its label,
 * and the page is handed back only once the toasts have gone, so a caller can tap straight away.
 */
async function openBook(edition: Edition, account: Account): Promise<Page> {
  const page = await h.open(edition, '/')
  await waitForRoute(page, '/login')
  await loginAs(page, account)
  await page.locator('.van-tabbar-item').filter({ hasText: '通讯录' }).tap()
  await page.locator('.address-book').waitFor({ state: 'visible' })
  await toastsGone(page)
  return page
}

/**
 * Works only while the mode menu is showing, which is the state openBook leaves for the centre and
 * supervision accounts. The organisation heading serves as the sign that the mode has opened.
 */
async function chooseMode(page: Page, name: string): Promise<void> {
  const menu = page.locator('.address-book__menu')
  await menu.waitFor({ state: 'visible' })
  await menu.locator('.van-cell').filter({ hasText: name }).tap()
  await page.getByTestId('org-head').first().waitFor({ state: 'visible' })
  await toastsGone(page)
}

/**
 * Takes a snapshot without waiting: with no rows it gives an empty list at once. Callers therefore
 * let the page settle first, or poll with waitUntil when the rows change late.
 */
const rowTexts = async (page: Page) => (await page.locator('[data-testid="org-row"]').allTextContents()).map((t) => t.trim())
/**
 * Also a snapshot, limited to the body of the book so that cards elsewhere on the page do not
 * count. The names are not trimmed, so the comparisons below depend on the exact text of the
 * element.
 */
const cardNames = (page: Page) => page.locator('.address-book__body [data-testid="contact-card"] .contact-card__name').allTextContents()
const switchButtons = (page: Page) => page.locator('.choice-switch__button')

/**
 * The text matches as a substring, so "矿部" finds the row "矿部（1）" without its head count. It must
 * fit a single row, because a Playwright locator refuses to tap when several elements match.
 */
async function tapRow(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="org-row"]').filter({ hasText: text }).tap()
  await toastsGone(page)
}

async function cellValue(page: Page, title: string): Promise<string> {
  // The title is anchored at both ends, with room for white space, because plain text would also
  // match a longer title that contains it. It goes into the pattern unescaped, so pass titles
  // without regular expression characters.
  const cell = page.locator('.address-detail .van-cell').filter({ has: page.locator('.van-cell__title', { hasText: new RegExp(`^\\s*${title}\\s*$`) }) })
  return ((await cell.locator('.van-cell__value').textContent()) ?? '').trim()
}

/** The figures of a section as "value unit label" lines. */
async function figures(page: Page, section: string): Promise<string[]> {
  // A combined selector returns elements in document order, not in the order it is written, so the
  // line follows the markup. A cell without a unit simply yields two parts, as in "2 安全监察记录次数"
  // beside "3 次 下井次数". No cells give an empty list, which lets callers poll until the section is
  // filled.
  return page
    .locator(`${section} .vl-title-view-grid__cell`)
    .evaluateAll((els) => els.map((el) => [...el.querySelectorAll('.figure__value, .figure__unit, .figure__label')].map((n) => n.textContent?.trim()).join(' ')))
}

/**
 * Taps the name inside the card, since the card's phone element dials instead of opening the page.
 * The name must match one card in the current list, so callers first wait until it is listed.
 */
async function openPerson(page: Page, name: string): Promise<void> {
  await page.locator('.address-book__body [data-testid="contact-card"]').filter({ hasText: name }).locator('.contact-card__name').tap()
  await waitForRoute(page, '/platform/addressDetail')
  await page.getByTestId('person-card').waitFor({ state: 'visible' })
  await toastsGone(page)
}

/** Opens a section's month picker and confirms a year and month. */
async function pickMonth(page: Page, section: string, year: string, month: string): Promise<void> {
  await page.locator(`${section} [data-testid="month-heading"]`).tap()
  // Only a picker on show is matched, which keeps hidden ones out of the way. After confirming,
  // the same locator matches nothing, and that satisfies the wait for the hidden state.
  const picker = page.locator('.van-picker').filter({ visible: true })
  await picker.waitFor({ state: 'visible' })
  // The position in this pair is also the column number: the year is column 0 and the month column
  // 1.
  for (const [index, text] of [year, month].entries()) {
    // The event is dispatched directly because the wanted item may lie outside the visible part of
    // its column, where a real tap would not reach it. The anchored pattern makes the item text
    // match as a whole, so a month has to be given exactly as the column shows it.
    await picker.locator('.van-picker-column').nth(index).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).first().dispatchEvent('click')
    // A fixed pause gives the column time to settle on the item before the next column or the
    // confirm button is used.
    await page.waitForTimeout(350)
  }
  await picker.locator('.van-picker__confirm').tap()
  await picker.waitFor({ state: 'hidden' })
}

/**
 * Gives the local month as year and two digits. getMonth counts from zero, so March 2025 is 2 + 1
 * = 3, padded to "2025-03". The clock is read at each call, in the test process and not in the
 * page.
 */
const thisMonth = () => {
  const now = new Date()
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
}

describe('mine mode', () => {
  test('centre: "煤矿企业" with "只显示我关注的煤矿" lists the followed mine; at the mine "联系人" and "监察专员" switch the people; the mine row hands the mine over, coming back clears it', { timeout: 90000 }, async () => {
    const page = await openBook('center', DEMO.centre)
    await chooseMode(page, '煤矿企业')
    assert.equal((await page.getByTestId('org-head').textContent())?.trim(), '京西矿业集团有限公司')
    // above the mines only the organisation units are listed, not the departments
    assert.deepEqual(await rowTexts(page), ['门头沟分公司', '房山分公司', '延庆分公司'])
    const focus = page.locator('.address-book__focus')
    assert.equal((await focus.textContent())?.trim(), '只显示我关注的煤矿')

    await focus.locator('.van-checkbox').tap()
    await toastsGone(page)
    // The checkbox label is excluded so that its own cell can't be counted as a mine if it stands
    // in the same kind of group.
    const followed = page.locator('.address-book__body .van-cell-group .van-cell').filter({ hasNotText: '只显示我关注的煤矿' })
    // The count is polled because the end of the toasts does not prove that the list has been
    // drawn.
    await waitUntil(async () => (await followed.count()) === 1, 'the followed mine')
    // listed by its short name
    assert.deepEqual((await followed.locator('.van-cell__title').allTextContents()).map((t) => t.trim()), ['大台石灰石矿'])
    assert.equal(await page.locator('[data-testid="org-row"]').count(), 0, 'the organisation box gives way to the list')
    await h.screenshot('address-book-followed', page)

    // unticking brings the organisation back
    await focus.locator('.van-checkbox').tap()
    await toastsGone(page)
    await page.locator('[data-testid="org-row"]').first().waitFor({ state: 'visible' })
    // Ticked once more because the next step taps a mine in the followed list, which is only there
    // while the box is ticked.
    await focus.locator('.van-checkbox').tap()
    await toastsGone(page)

    await followed.first().tap()
    await toastsGone(page)
    const mineRow = page.locator('.address-book__mine')
    await mineRow.waitFor({ state: 'visible' })
    // The mine's own row carries the full name, while the followed list above showed the short
    // one.
    assert.equal((await mineRow.textContent())?.trim(), '门头沟大台石灰石矿')
    assert.deepEqual((await switchButtons(page).allTextContents()).map((t) => t.trim()), ['联系人', '监察专员'])
    assert.equal((await page.locator('.choice-switch__button--active').textContent())?.trim(), '联系人')
    // The number in the full-width brackets is the head count, here one, and it agrees with the
    // single card found after opening the department.
    assert.deepEqual(await rowTexts(page), ['矿部（1）'])
    await tapRow(page, '矿部')
    await waitUntil(async () => (await cardNames(page)).length === 1, 'the mine department')
    assert.deepEqual(await cardNames(page), ['钱峰'])
    assert.equal((await page.locator('.contact-card__role').first().textContent())?.trim(), '安全监察专员')

    // back at the mine, "监察专员" shows its inspectors and hides the rows
    await page.locator('.vl-action-bar__back').first().tap()
    await toastsGone(page)
    await mineRow.waitFor({ state: 'visible' })
    await switchButtons(page).filter({ hasText: '监察专员' }).tap()
    // The same person appears under both choices, so the cards alone could not show that the
    // switch worked. The vanished rows are the evidence, and they are awaited before the cards are
    // read.
    await waitUntil(async () => (await page.locator('[data-testid="org-row"]').count()) === 0, 'no rows')
    assert.deepEqual(await cardNames(page), ['钱峰'])
    await h.screenshot('address-book-mine-inspectors', page)

    // the mine row hands the mine over to the mine home
    await mineRow.tap()
    await waitForRoute(page, '/mine/home')
    // The storage key contains the edition's name; the supervision test further down reads the
    // same entry under its own key.
    const auth = await storedEntry(page, '[com.velnor.ferrolux.centerzelpa]-[UNION_APP_AUTH]')
    assert.deepEqual(auth.mineInfo, { mineCode: 'E110109001', mineName: '门头沟大台石灰石矿' })

    // coming back to the centre's own screens clears the current mine again
    await page.goBack()
    await waitForRoute(page, '/platform/main')
    // Polled because the route can be reached before the stored entry is rewritten. Clearing means
    // that the code becomes an empty string: an entry with no mineInfo gives undefined, which does
    // not count as cleared and keeps the wait going.
    await waitUntil(
      async () => ((await storedEntry(page, '[com.velnor.ferrolux.centerzelpa]-[UNION_APP_AUTH]')).mineInfo as { mineCode?: string })?.mineCode === '',
      'the mine cleared',
    )
    // Emptied only after the mine has been cleared and before the home tab is tapped, so that
    // requests made while the mine was current do not reach the header check below.
    await h.clearJournal()
    await page.locator('.van-tabbar-item').filter({ hasText: '首页' }).tap()
    await waitUntil(async () => (await h.journal()).some((e) => e.path.startsWith('/svc/vl-zelpa-report/')), 'the home reloads')
    // Every journal entry is checked, not just the report calls that ended the wait. The header
    // name is in lower case, as Node stores it, and a header sent with an empty value would fail
    // too.
    for (const call of await h.journal()) assert.equal(call.headers.minecode, undefined, `${call.path} carries no mine`)
  })
})

describe('inspector modes', () => {
  test('super: "监管监察专员" lists the safety inspectors down to a mine; "监管专员" the supervision specialists', { timeout: 90000 }, async () => {
    const page = await openBook('super', INSPECTION_LEAD)
    const menu = page.locator('.address-book__menu')
    await menu.waitFor({ state: 'visible' })
    assert.deepEqual((await menu.locator('.van-cell__title').allTextContents()).map((t) => t.trim()), ['组织架构', '监管监察专员', '煤矿企业'])
    await chooseMode(page, '监管监察专员')
    assert.equal((await page.getByTestId('org-head').textContent())?.trim(), '北京市应急管理局')
    assert.deepEqual((await switchButtons(page).allTextContents()).map((t) => t.trim()), ['监察专员', '监管专员'])
    assert.equal((await page.locator('.choice-switch__button--active').textContent())?.trim(), '监察专员')
    assert.deepEqual(await rowTexts(page), ['京西矿业', '怀柔建材'])
    assert.deepEqual(await cardNames(page), [], 'no safety inspector at the bureau')
    await h.screenshot('address-book-inspectors', page)

    await switchButtons(page).filter({ hasText: '监管专员' }).tap()
    await toastsGone(page)
    // The specialists form a flat list without organisation rows, so the rows must go before the
    // two cards are expected.
    await waitUntil(async () => (await page.locator('[data-testid="org-row"]').count()) === 0, 'no rows for the specialists')
    await waitUntil(async () => (await cardNames(page)).length === 2, 'the specialists')
    assert.deepEqual(await cardNames(page), ['陈静', '周明'])
    for (const role of await page.locator('.contact-card__role').allTextContents()) assert.equal(role.trim(), '安全监管专员')
    await h.screenshot('address-book-specialists', page)

    // Going back to the inspectors restores the rows, which the descent below needs. Each tap
    // after that relies on the row that the previous level brought up.
    await switchButtons(page).filter({ hasText: '监察专员' }).tap()
    await toastsGone(page)
    await tapRow(page, '京西矿业')
    await tapRow(page, '门头沟分公司')
    await tapRow(page, '大台石灰石矿')
    assert.deepEqual(await rowTexts(page), ['矿部（1）'], 'a department counts its safety inspectors')
    await tapRow(page, '矿部')
    await waitUntil(async () => (await cardNames(page)).length === 1, 'the inspector')
    assert.deepEqual(await cardNames(page), ['钱峰'])
    // The crumbs use full names although the rows were tapped by short ones: "门头沟分公司" becomes
    // "京西矿业门头沟分公司". They run from the top down and include the current level.
    assert.deepEqual(
      (await page.locator('.book-crumbs__item').allTextContents()).map((t) => t.trim()),
      ['北京市应急管理局', '京西矿业集团有限公司', '京西矿业门头沟分公司', '门头沟大台石灰石矿', '矿部'],
    )
  })
})

describe('person page', () => {
  // Each entry holds the path to a person and the expected page. The grid lines have the form that
  // figures returns, and the report count is kept as text because it is compared with the cell's
  // text. One entry has no reports and the other has two, so both outcomes of the arrow are
  // covered.
  const inspectors = [
    { name: '钱峰', branch: '门头沟分公司', mine: '大台石灰石矿', card: 'JC11010900017', speciality: '爆破工程', grid: ['3 次 下井次数', '7 小时 累积下井时长', '2 安全监察记录次数'], reports: '0' },
    { name: '孙磊', branch: '房山分公司', mine: '周口店石灰岩矿', card: 'JC11011100032', speciality: '采矿工程', grid: ['6 次 下井次数', '14.5 小时 累积下井时长', '4 安全监察记录次数'], reports: '2' },
  ]
  for (const p of inspectors) {
    test(`centre: the safety inspector ${p.name}: card number, speciality, the figures of this month and of another, and the report count`, { timeout: 90000 }, async () => {
      const page = await openBook('center', DEMO.centre)
      await chooseMode(page, '煤矿企业')
      await tapRow(page, p.branch)
      await tapRow(page, p.mine)
      await switchButtons(page).filter({ hasText: '监察专员' }).tap()
      await waitUntil(async () => (await cardNames(page)).includes(p.name), `${p.name} listed`)
      // Cleared just before the person page opens, so the count request found later belongs to
      // this page.
      await h.clearJournal()
      await openPerson(page, p.name)

      assert.match((await page.locator('.person-card__name').textContent()) ?? '', new RegExp(`^\\s*${p.name}\\s*安全监察专员\\s*$`))
      assert.equal(await cellValue(page, '卡号'), p.card)
      assert.equal(await cellValue(page, '专业'), p.speciality)
      const month = page.locator('.inspector-records [data-testid="month-heading"]')
      assert.match((await month.textContent()) ?? '', new RegExp(thisMonth()))
      // The lists are compared as JSON text because waitUntil needs a yes or no, whereas deepEqual
      // would throw on the first unfinished reading. The order of the figures counts as well.
      await waitUntil(async () => JSON.stringify(await figures(page, '.inspector-records')) === JSON.stringify(p.grid), 'the figures')
      const report = page.getByTestId('inspector-report')
      assert.equal((await report.locator('.van-cell__value').textContent())?.trim(), p.reports)
      assert.equal(await report.locator('.van-cell__right-icon').count(), p.reports === '0' ? 0 : 1, 'an arrow only with reports')
      assert.equal(await page.locator('.specialist-work, .followed-mines').count(), 0)
      const counted = (await h.journal()).find((e) => e.path === `${BOOK}/vl-delvo-inspector/mine/safeInspectReportDetail/getSafeInspectRecordCount`)
      assert.ok(counted, 'the figures were asked for')
      // Query and body are searched together, so it doesn't matter which of them carries the date.
      // The month is sent as its first day: for "2025-03" the text looked for is
      // "recordDate":"2025-03-01".
      assert.ok(JSON.stringify([counted.query, counted.body]).includes(`"recordDate":"${thisMonth()}-01"`), 'for the first day of this month')
      await h.screenshot(`person-inspector-${p.name}`, page)

      await page.getByTestId('person-phone').tap()
      await page.waitForFunction(() => window.__shell!.dialled.length > 0)
      assert.equal((await page.evaluate(() => window.__shell!.dialled)).length, 1)
      // Only an inspector with reports has a report page to open. Its route query is checked, and
      // the way back matters because the month picker used next is on the person page.
      if (p.reports !== '0') {
        await report.tap()
        const query = await waitForRoute(page, '/safeSupervisionCenterReportMine/index')
        assert.equal(query.get('grade'), '1')
        assert.equal(query.get('from'), 'phoneBook')
        await page.goBack()
        await waitForRoute(page, '/platform/addressDetail')
        await page.getByTestId('person-card').waitFor({ state: 'visible' })
        await toastsGone(page)
      }
      // before the inspector's start there is nothing to show
      await h.clearJournal()
      await pickMonth(page, '.inspector-records', '2022', '12')
      await waitUntil(async () => ((await month.textContent()) ?? '').includes('2022-12'), 'the month shown')
      await waitUntil(
        async () => JSON.stringify(await figures(page, '.inspector-records')) === JSON.stringify(['0 次 下井次数', '0 小时 累积下井时长', '0 安全监察记录次数']),
        'the figures of 2022-12',
      )
      // The journal was emptied before the picker was used, so this can't be the request for the
      // current month. If no request was made, both values serialise as null and the assertion
      // fails.
      const again = (await h.journal()).find((e) => e.path.endsWith('/getSafeInspectRecordCount'))
      assert.ok(JSON.stringify([again?.query, again?.body]).includes('"recordDate":"2022-12-01"'))

      assert.equal(await report.locator('.van-cell__right-icon').count(), 0, 'no reports, no arrow')
    })
  }

  test('super: a supervision specialist\'s rank, the work of this month and of another, and followed mines; a mine opens the mine home', { timeout: 90000 }, async () => {
    const page = await openBook('super', DEMO.supervisor)
    await chooseMode(page, '组织架构')
    await tapRow(page, '非煤矿山监管处')
    await waitUntil(async () => (await cardNames(page)).includes('陈静'), '陈静 listed')
    await openPerson(page, '陈静')

    assert.match((await page.locator('.person-card__grade').textContent()) ?? '', /^\s*段位\s*白银监管员\s*$/)
    // The rank named just above goes with three filled stars; they are polled because they may be
    // drawn after the text.
    await waitUntil(async () => (await page.locator('.person-card .van-rate__icon--full').count()) === 3, 'three stars')
    assert.match((await page.locator('.person-card--specialist .person-card__org').textContent()) ?? '', /安全监管专员/)
    assert.match((await page.locator('.specialist-work [data-testid="month-heading"]').textContent()) ?? '', new RegExp(thisMonth()))
    await waitUntil(
      async () => JSON.stringify(await figures(page, '.specialist-work')) === JSON.stringify(['15 次 登陆次数', '6 个 点击模块数', '58 当月积分']),
      'the work figures',
    )
    const mines = page.locator('.followed-mines .van-cell')
    await waitUntil(async () => (await mines.count()) === 1, 'the followed mine')
    assert.equal((await page.locator('.followed-mines__count').textContent())?.trim(), '1')
    assert.equal((await mines.locator('.van-cell__title').textContent())?.trim(), '门头沟清水花岗岩矿')
    assert.equal(await page.locator('.inspector-records').count(), 0)
    await h.screenshot('person-specialist', page)

    // another month reloads the work figures and the rank of that month
    await h.clearJournal()
    await pickMonth(page, '.specialist-work', '2022', '12')
    await waitUntil(async () => ((await page.locator('.specialist-work [data-testid="month-heading"]').textContent()) ?? '').includes('2022-12'), 'the month shown')
    await waitUntil(
      async () => JSON.stringify(await figures(page, '.specialist-work')) === JSON.stringify(['0 次 登陆次数', '0 个 点击模块数', '0 当月积分']),
      'the figures of 2022-12',
    )
    // Only the last path segment is kept, in journal order. The comparison below therefore fixes
    // three things: both requests are made, each is made once, and the work count comes before the
    // score.
    const asked = (await h.journal()).filter((e) => /getSuperviseUserBusCountVo|getOneUserScoreSum/.test(e.path)).map((e) => e.path.split('/').at(-1))
    assert.deepEqual(asked, ['getSuperviseUserBusCountVo', 'getOneUserScoreSum'])
    for (const e of (await h.journal()).filter((x) => x.path.endsWith('getSuperviseUserBusCountVo'))) {
      assert.equal((e.body as { recordDate?: string }).recordDate, '2022-12-01')
    }

    await mines.first().tap()
    await waitForRoute(page, '/mine/home')
    const auth = await storedEntry(page, '[com.velnor.ferrolux.superzelpa]-[UNION_APP_AUTH]')
    assert.deepEqual(auth.mineInfo, { mineCode: 'E110109002', mineName: '门头沟清水花岗岩矿' })
  })

  test('super: on one\'s own page the number does not dial and there are three followed mines', { timeout: 90000 }, async () => {
    const page = await openBook('super', DEMO.supervisor)
    await chooseMode(page, '组织架构')
    // the people of "局领导" stand under the bureau itself
    await waitUntil(async () => (await cardNames(page)).includes('周明'), '周明 listed')
    await openPerson(page, '周明')
    await waitUntil(
      async () => JSON.stringify(await figures(page, '.specialist-work')) === JSON.stringify(['22 次 登陆次数', '9 个 点击模块数', '86 当月积分']),
      'the work figures',
    )
    await waitUntil(async () => (await page.locator('.followed-mines .van-cell').count()) === 3, 'three followed mines')
    // The toast is awaited before the dialled list is read. Without that wait the list would be
    // empty simply because the tap had not been handled yet.
    await page.getByTestId('person-phone').tap()
    await seeToast(page, '不能和自己通话')
    assert.deepEqual(await page.evaluate(() => window.__shell!.dialled), [])
  })
})
