// The app with a keyboard alone: once logged in, every step below is a key press, and each focus stop shows a
// ring that can be seen against what lies behind it.
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import { DEMO } from '../server/services/accounts.testing'
import { useHarness, waitUntil, type JournalEntry } from './harness'
import { AUTH_ENTRY, openLoggedIn, seeToast, toastsGone, waitForHash } from './account-steps'

const SUBMIT = '/svc/vl-zelpa-report-super/vl-zelpa-report/api/reportrecord/saveOrUpdate'
const ENTERPRISES = '/admin/org/queryList'
const MENTOUGOU = { county: '门头沟区', countyCode: '110109', enterprise: '门头沟清水花岗岩矿', enterpriseCode: 'E110109002' }
/** Tab presses allowed to reach one control before a test gives up. */
const MAX_STOPS = 60

const h = useHarness()

beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

interface Stop {
  /** What the focus is on: its test id, its text or its tag. */
  what: string
  outlineWidth: number
  outlineStyle: string
  contrast: number
  background: string
  ringColour: string
}

/**
 * Where the focus is, and how its ring looks: the outline of the focused element (or of the card an unseen
 * file input lies over), its width, and the contrast of its colour with the nearest opaque background behind it:
 * the element's own for a ring drawn inside, its parent's for one drawn outside.
 */
async function focusStop(page: Page): Promise<Stop | undefined> {
  // a script of its own: the test runner's transform would name the inner functions with a helper the page lacks
  return (await page.evaluate(FOCUS_STOP)) as Stop | undefined
}

const FOCUS_STOP = `(() => {
  const active = document.activeElement
  if (!(active instanceof HTMLElement) || active === document.body) return undefined
  const rgba = (text) => {
    const m = /rgba?\\(([^)]+)\\)/.exec(text)
    if (!m) return [0, 0, 0, 0]
    const parts = m[1].split(/[ ,/]+/).filter(Boolean).map(Number)
    return [parts[0], parts[1], parts[2], parts[3] ?? 1]
  }
  const lin = (c) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  const luminance = ([r, g, b]) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
  const holder = (active.matches('.van-uploader__input') && active.closest('.van-uploader__input-wrapper, .van-uploader__upload')) || active
  const style = getComputedStyle(holder)
  const inside = Number.parseFloat(style.outlineOffset) < 0
  let behind = inside ? holder : holder.parentElement
  let background = [255, 255, 255, 1]
  while (behind) {
    const colour = rgba(getComputedStyle(behind).backgroundColor)
    if (colour[3] > 0.5) {
      background = colour
      break
    }
    behind = behind.parentElement
  }
  const ring = rgba(style.outlineColor)
  const [light, dark] = [luminance(ring), luminance(background)].sort((a, b) => b - a)
  const text = (active.getAttribute('aria-label') ?? active.textContent ?? '').trim().replace(/\\s+/g, ' ').slice(0, 24)
  const id = active.closest('[data-testid]')?.getAttribute('data-testid')
  return {
    what: (active.tagName.toLowerCase() + (id ? '[' + id + ']' : '') + ' ' + text).trim(),
    outlineWidth: Number.parseFloat(style.outlineWidth),
    outlineStyle: style.outlineStyle,
    contrast: (light + 0.05) / (dark + 0.05),
    background: 'rgb(' + background.slice(0, 3).join(',') + ')',
    ringColour: style.outlineColor,
  }
})()`

function assertRing(stop: Stop | undefined): asserts stop is Stop {
  assert.ok(stop, 'the focus is on a control')
  assert.notEqual(stop.outlineStyle, 'none', `${stop.what}: a focus ring`)
  assert.ok(stop.outlineWidth >= 2, `${stop.what}: ring ${stop.outlineWidth}px wide, 2px wanted`)
  assert.ok(stop.contrast >= 3, `${stop.what}: ring ${stop.ringColour} on ${stop.background} at ${stop.contrast.toFixed(2)}:1, 3:1 wanted`)
}

const focusIsIn = (target: Locator) => target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))

/** Presses Tab until the focus is in `target`, checking the ring at every stop on the way; answers the stops. */
async function tabTo(page: Page, target: Locator, key = 'Tab'): Promise<Stop[]> {
  const stops: Stop[] = []
  let outside = false
  for (let i = 0; i < MAX_STOPS; i++) {
    await page.keyboard.press(key)
    const stop = await focusStop(page)
    if (!stop) {
      // past the page's last control the focus goes to the browser once, then round to the first
      assert.equal(outside, false, `the focus stays off the controls after ${stops.map((s) => s.what).join(' | ') || 'the start'}`)
      outside = true
      continue
    }
    outside = false
    assertRing(stop)
    stops.push(stop)
    if (await focusIsIn(target)) return stops
  }
  throw new Error(`${MAX_STOPS} presses of ${key} never reached the control; the stops were: ${stops.map((s) => s.what).join(' | ')}`)
}

/** Tabs to `target` and presses `key` on it. */
async function pressOn(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, target)
  await page.keyboard.press(key)
}

/** Arrows down a picker column until `text` is chosen. */
async function arrowTo(page: Page, column: Locator, text: string): Promise<void> {
  const chosen = column.locator('.van-picker-column__item--selected')
  for (let i = 0; i < 40 && (await chosen.textContent())?.trim() !== text; i++) {
    await page.keyboard.press('ArrowDown')
    await page.waitForTimeout(60)
  }
  assert.equal((await chosen.textContent())?.trim(), text)
  assert.equal(await focusIsIn(chosen), true, 'the chosen option has the focus')
}

async function journalFor(route: string): Promise<JournalEntry[]> {
  return (await h.journal()).filter((e) => e.path === route && e.method === 'POST')
}

describe('the keyboard alone', () => {
  test('files a report without photos: the notice, both pickers, the texts and "提交"', { timeout: 120000 }, async () => {
    const page = await openLoggedIn(h, DEMO.reporter, 'public')
    await toastsGone(page)

    // the reporting home: each tab of the bar in turn, until "我要举报" shows
    const newReport = page.getByTestId('report-home-new')
    const items = page.locator('.van-tabbar-item')
    for (let i = 0; i < (await items.count()) && !(await newReport.isVisible()); i++) {
      await pressOn(page, items.nth(i))
      await newReport.waitFor({ state: 'visible', timeout: 1500 }).catch(() => undefined)
    }
    await pressOn(page, newReport)
    await waitForHash(page, '#/report/protocol')

    // the notice: Space ticks the box, which lets "下一步" go
    const agree = page.getByTestId('report-notice-agree')
    const next = page.getByTestId('report-notice-next')
    await tabTo(page, agree)
    assert.equal(await agree.getAttribute('role'), 'checkbox')
    assert.equal(await next.isDisabled(), true)
    await page.keyboard.press('Space')
    assert.equal(await agree.getAttribute('aria-checked'), 'true', 'Space ticks the box')
    assert.equal(await next.isDisabled(), false)
    await pressOn(page, next)
    await waitForHash(page, '#/report/report')

    // "地区选择": Enter opens the picker with the focus on its chosen province; Tab goes to the next column
    const areaField = page.getByTestId('report-area')
    const areaInput = areaField.locator('input')
    await tabTo(page, areaField)
    assert.equal(await areaInput.getAttribute('role'), 'combobox')
    await page.waitForTimeout(200)
    assert.equal(await focusIsIn(areaField), true, 'the field keeps the focus')
    await page.keyboard.press('Enter')
    const areaPopup = page.getByTestId('report-area-popup')
    await areaPopup.waitFor({ state: 'visible' })
    const columns = areaPopup.locator('.van-picker-column')
    await waitUntil(() => focusIsIn(columns.nth(0)), 'the focus in the first column')
    assertRing(await focusStop(page))

    // Escape closes it and hands the focus back to the field
    await page.keyboard.press('Escape')
    await areaPopup.waitFor({ state: 'hidden' })
    await waitUntil(() => focusIsIn(areaField), 'the focus back on "地区选择"')
    assert.equal(await areaInput.inputValue(), '', 'nothing chosen')

    await page.keyboard.press('Space')
    await areaPopup.waitFor({ state: 'visible' })
    await waitUntil(() => focusIsIn(columns.nth(0)), 'the focus in the first column')
    await page.keyboard.press('Tab')
    assert.equal(await focusIsIn(columns.nth(1)), true, 'Tab moves to the city column')
    await page.keyboard.press('Tab')
    assert.equal(await focusIsIn(columns.nth(2)), true, 'Tab moves to the county column')
    await arrowTo(page, columns.nth(2), MENTOUGOU.county)
    const enterprises = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith(ENTERPRISES))
    await page.keyboard.press('Enter')
    await areaPopup.waitFor({ state: 'hidden' })
    await enterprises
    assert.equal(await areaInput.inputValue(), `北京市/北京市/${MENTOUGOU.county}`)
    await waitUntil(() => focusIsIn(areaField), 'the focus back on "地区选择"')

    // "单位名称": the next stop; its picker is confirmed with Enter
    const orgField = page.getByTestId('report-org')
    await page.keyboard.press('Tab')
    assert.equal(await focusIsIn(orgField), true, '"单位名称" follows "地区选择"')
    assertRing(await focusStop(page))
    await page.keyboard.press('Enter')
    const orgPopup = page.getByTestId('report-org-popup')
    await orgPopup.waitFor({ state: 'visible' })
    const orgColumn = orgPopup.locator('.van-picker-column').first()
    await waitUntil(() => focusIsIn(orgColumn), 'the focus on the enterprises')
    await arrowTo(page, orgColumn, MENTOUGOU.enterprise)
    await page.keyboard.press('Enter')
    await orgPopup.waitFor({ state: 'hidden' })
    assert.equal(await orgField.locator('input').inputValue(), MENTOUGOU.enterprise)
    assert.match(await page.getByTestId('report-address').locator('input').inputValue(), /门头沟区/, 'the address comes with the enterprise')
    await waitUntil(() => focusIsIn(orgField), 'the focus back on "单位名称"')

    // the texts
    const title = `输送带跑偏-${Date.now() % 100000}`
    const description = '二号输送带跑偏，托辊缺失，未停机处理。'
    await tabTo(page, page.getByTestId('report-title'))
    await page.keyboard.type(title)
    await tabTo(page, page.getByTestId('report-content'))
    await page.keyboard.type(description)

    // on to "提交" past the attachment tools, each with its ring
    const stops = await tabTo(page, page.getByTestId('report-submit'))
    const passed = stops.map((s) => s.what).join(' | ')
    for (const tool of ['tool-record', 'tool-picture']) assert.match(passed, new RegExp(`\\[${tool}\\]`), `${tool} is a stop on the way`)
    assert.match(passed, /input(\[[^\]]*\])? 文件/, '"文件" is a stop on the way')
    await h.clearJournal()
    await page.keyboard.press('Enter')
    await page.getByTestId('report-success').waitFor({ state: 'visible' })

    const [sent] = await journalFor(SUBMIT)
    assert.ok(sent, 'the report was posted')
    const body = sent.body as Record<string, unknown>
    assert.equal(body.countyCode, MENTOUGOU.countyCode)
    assert.equal(body.orgCode, MENTOUGOU.enterpriseCode)
    assert.equal(body.recordTitle, title)
    assert.equal(body.recordContent, description)
    assert.equal(body.attrPhotoIds, '')

    // the success page's "返回" is reached and pressed the same way
    await pressOn(page, page.getByTestId('report-success-back'))
    await waitForHash(page, '#/platform/main')
  })

  for (const [edition, account] of [
    ['public', DEMO.reporter],
    ['center', DEMO.centre],
    ['super', DEMO.supervisor],
  ] as const) {
    test(`the tab shell and the personal tab show a focus ring at every stop (${edition})`, { timeout: 90000 }, async () => {
      const page = await openLoggedIn(h, account, edition)
      await toastsGone(page)
      const items = page.locator('.van-tabbar-item')
      const count = await items.count()
      assert.ok(count >= 2, 'the shell shows its tabs')

      // a tap focuses a tab without a ring: the look of touch use stays as it was
      await items.first().tap()
      assert.equal(await focusIsIn(items.first()), true, 'the tap focused the tab')
      assert.equal(await items.first().evaluate((el) => getComputedStyle(el).outlineStyle), 'none', 'no ring after a tap')

      // every tab of the bar is a stop with its ring; Enter opens it
      const mine = items.filter({ hasText: '我的' })
      await tabTo(page, items.first())
      for (let i = 1; i < count; i++) {
        await page.keyboard.press('ArrowRight')
        assert.equal(await focusIsIn(items.nth(i)), true, `the arrow moves to tab ${i + 1}`)
        assertRing(await focusStop(page))
      }
      await pressOn(page, mine)
      const entries = page.locator('.user-tab__entry')
      await entries.first().waitFor({ state: 'visible' })
      assert.equal(await mine.getAttribute('aria-selected'), 'true', 'Enter opened "我的"')

      // every entry of the personal tab, down to the last, then back up with Shift+Tab
      const names = (await entries.locator('.user-tab__entry-name').allTextContents()).map((t) => t.trim())
      assert.ok(names.length >= 3, 'the personal tab lists its entries')
      await tabTo(page, entries.last())
      const up = await tabTo(page, entries.first(), 'Shift+Tab')
      assert.equal(up.length, names.length - 1, 'Shift+Tab walks back through the entries one by one')

      // Enter opens an entry; the title bar's "返回" is a stop with its ring and takes the user back
      await pressOn(page, entries.filter({ hasText: '关于我们' }))
      await page.waitForFunction(() => location.hash !== '#/platform/main')
      await pressOn(page, page.locator('.vl-action-bar__back').first())
      await waitForHash(page, '#/platform/main')
    })
  }
})

describe('pop-ups and boxes of text from the keyboard', () => {
  test('quick login: "登录方式" and "切换账户" are buttons of 44 px; the methods pop-up takes the focus, keeps it and gives it back on Escape', { timeout: 90000 }, async () => {
    const shell = await openLoggedIn(h, DEMO.reporter, 'public')
    // a user whose first login method is the gesture is asked for it at the next start
    await shell.evaluate((entry) => {
      const auth = JSON.parse(localStorage.getItem(entry) ?? '{}')
      auth.loginFunc = ['GESTURE', 'PHONE_NUM']
      localStorage.setItem(entry, JSON.stringify(auth))
    }, AUTH_ENTRY)
    const page = await h.restart('public', '/')
    await waitForHash(page, '#/login/authenticationPage')
    await page.locator('[data-block="gesture"]').waitFor({ state: 'visible' })
    assert.equal((await page.locator('h1').textContent())?.trim(), '身份验证', 'the page has its heading')

    const links = page.locator('.quick-login__link')
    assert.deepEqual((await links.allTextContents()).map((t) => t.trim()), ['登录方式', '切换账户'])
    for (const link of await links.all()) {
      assert.equal(await link.evaluate((el) => el.tagName), 'BUTTON')
      const box = (await link.boundingBox())!
      assert.ok(box.width >= 44 && box.height >= 44, `${await link.textContent()}: ${box.width}x${box.height}`)
    }
    const methods = page.locator('[data-link="methods"]')
    await pressOn(page, methods)
    const popup = page.locator('.van-popup').filter({ has: page.locator('.quick-login__method') })
    await popup.waitFor({ state: 'visible' })
    await waitUntil(() => focusIsIn(popup), 'the focus in the pop-up')
    // Tab goes round the pop-up's lines and never behind it
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab')
      assert.equal(await focusIsIn(popup), true, 'the focus stays in the pop-up')
      assertRing(await focusStop(page))
    }
    await page.keyboard.press('Escape')
    await popup.waitFor({ state: 'hidden' })
    await waitUntil(() => focusIsIn(methods), 'the focus back on "登录方式"')
  })

  test('the legal pages scroll from the keyboard', { timeout: 60000 }, async () => {
    for (const route of ['/UserAgreement', '/PrivacyPolicy']) {
      const page = await h.open('public', route)
      const body = page.getByTestId('legal-body')
      await body.waitFor({ state: 'visible' })
      assert.ok(await body.evaluate((el) => el.scrollHeight > el.clientHeight), 'the text is longer than its box')
      await tabTo(page, body)
      assert.equal(await body.getAttribute('role'), 'region')
      assert.ok(await body.getAttribute('aria-label'), 'the region has a name')
      await page.keyboard.press('PageDown')
      await waitUntil(() => body.evaluate((el) => el.scrollTop > 0), `${route} scrolled by PageDown`)
      await page.close()
    }
  })

  test('codes are typed on a hardware keyboard, and the number keyboard\'s keys answer Enter', { timeout: 60000 }, async () => {
    const page = await h.open('public', '/login/CodeVerify?phone=13800000002')
    const boxes = page.locator('.code-verify__boxes')
    await boxes.waitFor({ state: 'visible' })
    const shown = async () => (await boxes.locator('.van-password-input__item').allTextContents()).map((t) => t.trim()).join('')
    await tabTo(page, boxes)
    assert.equal(await boxes.getAttribute('role'), 'textbox')
    await page.keyboard.type('12x')
    assert.equal(await shown(), '12', 'digits go in, a letter does not')
    await page.keyboard.press('Backspace')
    assert.equal(await shown(), '1')
    const key = page.locator('.van-number-keyboard .van-key', { hasText: /^7$/ })
    await pressOn(page, key)
    assert.equal(await shown(), '17', 'the key typed its digit')

    // registration's SMS code, otherwise typed on the number keyboard alone
    await page.close()
    const register = await h.open('public', '/loginUp')
    const sms = register.locator('input[name="smsCode"]')
    await sms.waitFor({ state: 'visible' })
    await tabTo(register, sms)
    await register.keyboard.type('98765')
    assert.equal(await sms.inputValue(), '9876', 'four digits at most')
  })

  test('a gesture pattern is set with the number keys', { timeout: 60000 }, async () => {
    const page = await openLoggedIn(h, DEMO.reporter, 'public')
    await page.evaluate(() => {
      location.hash = '#/platform/gestureSetting'
    })
    const line = page.locator('[data-line="message"]')
    await line.filter({ hasText: '绘制解锁图案' }).waitFor({ state: 'visible' })
    const pad = page.locator('.gesture')
    await tabTo(page, pad)
    assert.ok(await pad.getAttribute('aria-label'), 'the pad tells how to use it')
    await page.keyboard.type('1235')
    await page.keyboard.press('Enter')
    await line.filter({ hasText: '再次绘制解锁图案' }).waitFor({ state: 'visible' })
    await page.locator('.gesture-component[data-busy="false"]').waitFor({ state: 'attached' })
    await page.keyboard.type('1235')
    await page.keyboard.press('Enter')
    await seeToast(page, '手势设置成功')
  })

  test('a dialog and an action sheet: their buttons show the ring, Tab stays in them, Escape closes them and gives the focus back', { timeout: 60000 }, async () => {
    const page = await openLoggedIn(h, DEMO.reporter, 'public')
    const cases = [
      { route: '#/platform/safetyCenter', opener: page.locator('.safety-center__logout'), popup: page.locator('.van-dialog'), buttons: 2 },
      { route: '#/report/report', opener: page.getByTestId('tool-picture'), popup: page.locator('.van-action-sheet'), buttons: 2 },
    ]
    for (const { route, opener, popup, buttons } of cases) {
      await page.evaluate((hash) => {
        location.hash = hash
      }, route)
      await opener.waitFor({ state: 'visible' })
      await toastsGone(page)
      await pressOn(page, opener)
      await popup.waitFor({ state: 'visible' })
      await waitUntil(() => focusIsIn(popup), `the focus in the pop-up of ${route}`)
      const seen = new Set<string>()
      for (let i = 0; i < buttons * 2; i++) {
        await page.keyboard.press('Tab')
        assert.equal(await focusIsIn(popup), true, 'Tab stays in the pop-up')
        const stop = await focusStop(page)
        assertRing(stop)
        seen.add(stop.what)
      }
      assert.equal(seen.size, buttons, `Tab goes round the ${buttons} buttons`)
      await page.keyboard.press('Escape')
      await popup.waitFor({ state: 'hidden' })
      await waitUntil(() => focusIsIn(opener), `the focus back on the opener of ${route}`)
    }
    assert.equal(await page.evaluate(() => location.hash), '#/report/report', 'Escape cancelled the logout')
  })
})
