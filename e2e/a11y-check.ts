// The accessibility check of one screen: axe-core's findings and the touch targets under 44 by 44 CSS px.
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Locator, Page } from 'playwright-core'
import { toastsGone, waitForRoute } from './account-steps'
import type { Harness } from './harness'
import { KEPT, allowedBy, type Finding, type Kept } from './a11y-kept'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const

interface AxeNode {
  target: string[]
  html: string
  impact?: string | null
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[]
}
interface AxeViolation {
  id: string
  impact: string | null
  help: string
  nodes: AxeNode[]
}

interface Audit {
  /** serious and critical findings, and those of a kept rule whatever their impact */
  findings: Finding[]
  /** every finding, counted by impact */
  counts: Record<string, number>
}

async function audit(page: Page, withToast: boolean): Promise<Audit> {
  if (!withToast) await toastsGone(page)
  // transitions settle before colours are measured
  await page.waitForTimeout(400)
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  const violations = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: unknown[] }> } }).axe
    return (await axe.run(document, { resultTypes: ['violations'] })).violations
  })) as AxeViolation[]
  const counts: Record<string, number> = Object.fromEntries(IMPACTS.map((i) => [i, 0]))
  const findings: Finding[] = []
  for (const v of violations) {
    for (const node of v.nodes) {
      const impact = node.impact ?? v.impact ?? 'minor'
      counts[impact] = (counts[impact] ?? 0) + 1
      if (impact !== 'serious' && impact !== 'critical' && !KEPT.some((k) => k.rule === v.id)) continue
      const data = node.any.find((c) => c.data && (c.data.fgColor || c.data.bgColor))?.data ?? undefined
      const target = node.target.join(' ')
      const element = await page.evaluate((sel) => {
        const el = document.querySelector(sel)
        return el ? `${el.tagName.toLowerCase()}.${el.className.toString()}` : ''
      }, target)
      findings.push({ rule: v.id, help: v.help, target, html: node.html.slice(0, 160), fg: data?.fgColor, bg: data?.bgColor, element })
    }
  }
  return { findings, counts }
}

const CONTROLS = 'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [tabindex="0"]:not([role="region"], [role="log"]), .van-field__clear'

/** Controls smaller than 44 by 44 CSS px (an input counts with its field, a file input with its uploader; the kit's
 * clear cross counts though it has no role; a text region that takes the focus only to scroll is no tap target). */
export async function smallTargets(page: Page): Promise<string[]> {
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

export interface CheckOptions {
  /** findings kept on this screen only */
  kept?: Kept[]
  /** audit while a toast shows instead of waiting for it to go */
  withToast?: boolean
}

/**
 * Checks the screen once `shows` is visible on it: fails on any serious or critical finding the kept list does not
 * cover and on any touch target under 44 px; prints one summary line per screen and each finding.
 */
export async function check(h: Harness, page: Page, screen: string, shows: Locator, options: CheckOptions = {}): Promise<void> {
  await shows.first().waitFor({ state: 'visible' })
  assert.ok(await shows.first().isVisible(), `${screen}: what the check is for is on the screen`)
  const { findings, counts } = await audit(page, options.withToast ?? false)
  const open: Finding[] = []
  let kept = 0
  for (const f of findings) {
    const why = await allowedBy(page, f, options.kept)
    if (why) {
      kept++
      console.log(`# ${screen}: kept ${f.rule} at ${f.target}: ${why}`)
    } else open.push(f)
  }
  for (const f of open) console.log(`# ${screen}: ${f.rule} at ${f.target} (${f.element}${f.fg ? ` ${f.fg} on ${f.bg}` : ''}) ${f.html}`)
  await h.screenshot(`a11y-${screen}`, page)
  const small = await smallTargets(page)
  for (const s of small) console.log(`# ${screen}: small target ${s}`)
  const topHeadings = await page.evaluate(() => [...document.querySelectorAll('h1')].filter((el) => el.checkVisibility()).map((el) => el.textContent?.trim() ?? ''))
  const byImpact = IMPACTS.map((i) => `${i} ${counts[i]}`).join(', ')
  console.log(`# a11y ${screen.padEnd(34)} findings: ${byImpact}; kept ${kept}; open ${open.length}; targets under 44px ${small.length}; h1 ${topHeadings.length}`)
  assert.deepEqual(open, [], `${screen}: serious or critical accessibility findings`)
  assert.deepEqual(small, [], `${screen}: touch targets under 44 by 44 px`)
  assert.ok(topHeadings.length <= 1 && !topHeadings.includes(''), `${screen}: one top heading with a text, not ${JSON.stringify(topHeadings)}`)
}

/** Goes to a route by its hash and waits until `ready` shows on the new page. */
export async function goTo(page: Page, hash: string, ready: string): Promise<void> {
  await page.evaluate((target) => (location.hash = target), hash)
  await waitForRoute(page, hash.slice(1).split('?')[0]!)
  // the page being left may still be in the document
  await page.locator(`${ready} >> visible=true`).first().waitFor({ state: 'visible' })
}

/** The locator of the first visible element matching `selector`. */
export function shown(page: Page, selector: string): Locator {
  return page.locator(`${selector} >> visible=true`).first()
}
