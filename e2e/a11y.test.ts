// Accessibility check: axe-core on the main screens of each edition, failing on serious and critical findings.
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { DEMO } from '../server/services/accounts.testing'
import { openLoggedIn, openLogin, toastsGone, waitForRoute } from './account-steps'
import { useHarness, waitUntil, type Edition } from './harness'
import { KEPT, allowedBy, type Finding, type Kept } from './a11y-kept'
import { showTab } from './report-steps'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

const h = useHarness()

interface AxeNode {
  target: string[]
  html: string
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[]
}
interface AxeViolation {
  id: string
  impact: string | null
  help: string
  nodes: (AxeNode & { impact?: string | null })[]
}

/** Runs axe on the page; answers the serious and critical findings (and those of a kept rule, whatever their
 * impact, so that they are listed), each with the colours axe measured. */
async function audit(page: Page): Promise<Finding[]> {
  await toastsGone(page)
  // transitions settle before colours are measured
  await page.waitForTimeout(400)
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: unknown[] }> } }).axe
    return (await axe.run(document, { resultTypes: ['violations'] })).violations
  }) as AxeViolation[]
  const findings: Finding[] = []
  for (const v of violations) {
    for (const node of v.nodes) {
      const impact = node.impact ?? v.impact
      if (impact !== 'serious' && impact !== 'critical' && !KEPT.some((k) => k.rule === v.id)) continue
      const data = node.any.find((c) => c.data && (c.data.fgColor || c.data.bgColor))?.data ?? undefined
      const target = node.target.join(' ')
      const matches = await page.evaluate((sel) => {
        const el = document.querySelector(sel)
        return el ? [el.tagName.toLowerCase(), el.className.toString()] : []
      }, target)
      findings.push({ rule: v.id, help: v.help, target, html: node.html.slice(0, 160), fg: data?.fgColor, bg: data?.bgColor, element: matches.join('.') })
    }
  }
  return findings
}

const CONTROLS = 'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [tabindex="0"]'

/** Controls smaller than 44 by 44 CSS px (an input counts with its field, a file input with its uploader). */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const small: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (!el.checkVisibility({ opacityProperty: false, visibilityProperty: true }) && !(el instanceof HTMLInputElement && el.type === 'file')) continue
      if (el.closest('[aria-hidden="true"], .van-toast')) continue
      const target = el.matches('input, textarea')
        ? (el.closest('.van-search__content') ?? el.closest('.van-field, .login-field, .van-uploader__input-wrapper, .van-uploader__upload, label') ?? el)
        : el
      const box = target.getBoundingClientRect()
      if (box.width === 0 && box.height === 0) continue
      if (box.width < 43.5 || box.height < 43.5) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)
        small.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`)
      }
    }
    return small
  }, CONTROLS)
}

/** Audits the screen; fails on any finding the kept list does not cover, and prints the kept ones. */
async function check(page: Page, screen: string, kept: Kept[] = []): Promise<void> {
  const findings = await audit(page)
  const open: Finding[] = []
  for (const f of findings) {
    const why = await allowedBy(page, f, kept)
    if (why) console.log(`# ${screen}: kept ${f.rule} at ${f.target}: ${why}`)
    else open.push(f)
  }
  for (const f of open) console.log(`# ${screen}: ${f.rule} at ${f.target} (${f.element}${f.fg ? ` ${f.fg} on ${f.bg}` : ''}) ${f.html}`)
  await h.screenshot(`a11y-${screen}`, page)
  const small = await smallTargets(page)
  for (const s of small) console.log(`# ${screen}: small target ${s}`)
  assert.deepEqual(open, [], `${screen}: serious or critical accessibility findings`)
  assert.deepEqual(small, [], `${screen}: touch targets under 44 by 44 px`)
}

async function tapTab(page: Page, name: string): Promise<void> {
  await page.locator('.van-tabbar-item').filter({ hasText: name }).tap()
}

async function goTo(page: Page, hash: string, ready: string): Promise<void> {
  await page.evaluate((target) => (location.hash = target), hash)
  await waitForRoute(page, hash.slice(1).split('?')[0]!)
  // the page being left may still be in the document
  await page.locator(`${ready} >> visible=true`).first().waitFor({ state: 'visible' })
}

const PUBLIC_USER = DEMO.reporter
const CENTRE_USER = DEMO.centre
const SUPER_USER = DEMO.supervisor

describe('accessibility of the public edition', () => {
  test('login, shell, report form, my reports, detail, personal tab and settings', { timeout: 240000 }, async (t) => {
    await h.reset()
    await h.freshContext()
    const page = await openLogin(h)
    await t.test('login', () => check(page, 'public-login'))
    await page.locator('input[name="account"]').fill(PUBLIC_USER.username)
    await page.locator('input[name="password"]').fill(PUBLIC_USER.password)
    await page.locator('.login__submit').tap()
    await waitForRoute(page, '/platform/main')
    await showTab(page, page.getByTestId('report-home-new'))
    await t.test('tab shell home', () => check(page, 'public-home'))

    await page.getByTestId('report-home-new').tap()
    await waitForRoute(page, '/report/protocol')
    await page.getByTestId('report-notice-agree').waitFor({ state: 'visible' })
    await t.test('report notice', () => check(page, 'public-notice'))
    await page.getByTestId('report-notice-agree').tap()
    await page.getByTestId('report-notice-next').tap()
    await waitForRoute(page, '/report/report')
    await page.getByTestId('report-form').waitFor({ state: 'visible' })
    await t.test('report form', () => check(page, 'public-report-form'))
    await page.getByTestId('tool-record').tap()
    await page.getByTestId('record-button').waitFor({ state: 'visible' })
    await t.test('report form recorder', () => check(page, 'public-report-recorder'))

    await goTo(page, '#/report/reportList', '[data-testid="report-item"]')
    await t.test('my reports', () => check(page, 'public-my-reports'))
    await page.getByTestId('report-item').first().tap()
    await waitForRoute(page, '/report/reportDetail')
    await page.getByTestId('report-detail-status').waitFor({ state: 'visible' })
    await waitUntil(async () => (await page.locator('.report-detail [data-testid="picture"], .report-detail [data-testid="document"]').count()) > 0, 'the attachments').catch(() => undefined)
    await t.test('report detail', () => check(page, 'public-report-detail'))
    const files = page.getByTestId('report-detail-files')
    if ((await files.locator('[data-testid="picture"]').count()) > 0) {
      await files.locator('[data-testid="picture"] [data-testid="name"]').first().tap()
      await page.locator('.van-image-preview').waitFor({ state: 'visible' })
      await t.test('picture preview', () => check(page, 'public-picture-preview'))
      await page.locator('.van-image-preview').tap()
      await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    }
    if ((await files.locator('[data-testid="document"]').count()) > 0) {
      await files.locator('[data-testid="document"] [data-testid="name"]').first().tap()
      await page.getByTestId('pdf-pages').locator('canvas').first().waitFor({ state: 'visible', timeout: 15000 }).catch(() => undefined)
      await t.test('document viewer', () => check(page, 'public-document-viewer'))
      await page.locator('.att-pdf-popup .van-popup__close-icon').tap()
    }

    await goTo(page, '#/platform/userQuestion', '.title-tab__item')
    await page.getByTestId('choice-system').tap()
    await page.locator('.van-picker').last().waitFor({ state: 'visible' })
    await t.test('question form picker', () => check(page, 'public-question-picker'))
    await page.locator('.van-picker__cancel').last().tap()
    await page.locator('.title-tab__item', { hasText: '工单列表' }).tap()
    await page.waitForTimeout(800)
    await t.test('work order list', () => check(page, 'public-work-orders'))

    await goTo(page, '#/platform/main', '.van-tabbar')
    await tapTab(page, '我的')
    await page.locator('.user-tab__entry').first().waitFor({ state: 'visible' })
    await t.test('personal tab', () => check(page, 'public-personal'))
    await page.locator('.user-tab__entry').filter({ hasText: '设置' }).tap()
    await waitForRoute(page, '/platform/safetyCenter')
    await page.locator('.safety-center__row').first().waitFor({ state: 'visible' })
    await t.test('settings', () => check(page, 'public-settings'))
    await goTo(page, '#/personal', '.van-field')
    await t.test('personal details', () => check(page, 'public-personal-details'))
    await goTo(page, '#/platform/feedBack', '.vl-action-bar')
    await t.test('feedback portal', () => check(page, 'public-feedback'))
    for (const [hash, name, ready] of [
      ['#/platform/userQuestion', 'question feedback'],
      ['#/platform/userSuggest', 'suggestion'],
      ['#/platform/userSatisficing', 'product ratings'],
      ['#/platform/vlService?id=1&type=que', 'service chat'],
      ['#/loginSearch', 'organisation search', '.van-search'],
      ['#/platform/share', 'share'],
      ['#/login/changePwdPage', 'change password'],
      ['#/platform/gestureSetting', 'gesture setting'],
    ] as [string, string, string?][]) {
      await goTo(page, hash, ready ?? '.vl-action-bar')
      await page.waitForTimeout(500)
      await t.test(name, () => check(page, `public-${name.replaceAll(' ', '-')}`))
    }
  })

  test('registration and password recovery', { timeout: 120000 }, async (t) => {
    await h.freshContext()
    const page = await h.open('public', '/loginUp')
    await page.locator('.van-field').first().waitFor({ state: 'visible' })
    await t.test('registration', () => check(page, 'public-register'))
    await goTo(page, '#/missCode', '.miss-code__check')
    await t.test('no code received', () => check(page, 'public-miss-code'))
    await goTo(page, '#/login/CodeVerify?phone=13800000001', '.vl-action-bar')
    await t.test('forgotten password', () => check(page, 'public-code-verify'))
    await goTo(page, '#/aboutUs', '.about-us__text')
    await t.test('about', () => check(page, 'public-about'))
  })
})

describe('accessibility of the centre edition', () => {
  test('login, report index, disposal detail, address book and settings', { timeout: 240000 }, async (t) => {
    await h.reset()
    await h.freshContext()
    const page = await openLogin(h, undefined, 'center')
    await t.test('login', () => check(page, 'center-login'))
    await page.locator('input[name="account"]').fill(CENTRE_USER.username)
    await page.locator('input[name="password"]').fill(CENTRE_USER.password)
    await page.locator('.login__submit').tap()
    await waitForRoute(page, '/platform/main')
    await showTab(page, page.getByTestId('tile-total'))
    await page.getByTestId('report-item').first().waitFor({ state: 'visible' })
    await t.test('report index', () => check(page, 'center-report-index'))
    await page.locator('.report-index__tabs .van-tab', { hasText: '我的待办' }).tap()
    await page.getByTestId('tab-todo').locator('[data-testid^="tile-"]').first().waitFor({ state: 'visible' })
    await t.test('report index, my to-dos', () => check(page, 'center-report-todo'))
    await page.locator('.report-index__tabs .van-tab', { hasText: '举报奖励' }).tap()
    await page.getByTestId('tab-report').locator('[data-testid^="tile-"]').first().waitFor({ state: 'visible' })
    await page.getByTestId('report-item').first().tap()
    await waitForRoute(page, '/report/detail')
    await page.getByTestId('disposal-form').or(page.locator('.van-cell').first()).first().waitFor({ state: 'visible' })
    await t.test('disposal detail', () => check(page, 'center-disposal-detail'))

    await goTo(page, '#/platform/main', '.van-tabbar')
    await tapTab(page, '通讯录')
    await page.locator('.address-book__menu .van-cell').first().waitFor({ state: 'visible' })
    await t.test('address book', () => check(page, 'center-address-book'))
    await page.locator('[data-testid="open-search"]').tap()
    await page.locator('.address-search__cancel').waitFor({ state: 'visible' })
    await t.test('address search', () => check(page, 'center-address-search'))
    await page.locator('.address-search__cancel').tap()
    await page.locator('.address-search__cancel').waitFor({ state: 'detached' })
    await page.locator('.address-book__menu .van-cell').filter({ hasText: '组织架构' }).tap()
    await page.locator('[data-testid="org-row"]').first().waitFor({ state: 'visible' })
    await t.test('organisation structure', () => check(page, 'center-address-orgs'))
    const card = page.locator('[data-testid="contact-card"]')
    const row = page.locator('[data-testid="org-row"]')
    for (let i = 0; i < 3 && (await card.count()) === 0 && (await row.count()) > 0; i++) {
      await row.first().tap()
      await waitUntil(async () => (await card.count()) > 0 || (await row.count()) > 0, 'the next level', 5000).catch(() => undefined)
      await page.waitForTimeout(800)
    }
    if ((await card.count()) > 0) {
      await t.test('contact cards', () => check(page, 'center-address-cards'))
      await card.first().tap()
      await waitForRoute(page, '/platform/addressDetail')
      await page.locator('.address-detail').waitFor({ state: 'visible' })
      await t.test('person page', () => check(page, 'center-address-person'))
      await goTo(page, '#/platform/main', '.van-tabbar')
    }
    await tapTab(page, '我的')
    await page.locator('.user-tab__entry').filter({ hasText: '设置' }).tap()
    await waitForRoute(page, '/platform/safetyCenter')
    await page.locator('.safety-center__row').first().waitFor({ state: 'visible' })
    await t.test('settings', () => check(page, 'center-settings'))
  })
})

describe('accessibility of the supervision edition', () => {
  test('shell, its tabs and settings', { timeout: 240000 }, async (t) => {
    await h.reset()
    await h.freshContext()
    const page = await openLoggedIn(h, SUPER_USER, 'super' as Edition)
    const names = (await page.locator('.van-tabbar-item').allTextContents()).map((n) => n.trim())
    for (const [i, name] of names.entries()) {
      await page.locator('.van-tabbar-item').nth(i).tap()
      await page.waitForTimeout(600)
      await t.test(`tab ${name}`, () => check(page, `super-tab-${i}`))
    }
    await page.locator('.user-tab__entry').filter({ hasText: '设置' }).tap()
    await waitForRoute(page, '/platform/safetyCenter')
    await page.locator('.safety-center__row').first().waitFor({ state: 'visible' })
    await t.test('settings', () => check(page, 'super-settings'))
    await goTo(page, '#/demo/index', '.demo-index__link')
    await t.test('example module', () => check(page, 'super-demo-index'))
  })
})
