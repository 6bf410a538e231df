// Findings of the accessibility check that stay: the viewport rule of the shell page, and the colours the design
// gives to a few texts. A colour is kept only on the element it is given to and only as that element's own text colour.
import type { Page } from 'playwright-core'

export interface Finding {
  rule: string
  help: string
  target: string
  html: string
  element: string
  /** the colours axe measured, for contrast findings */
  fg?: string
  bg?: string
}

export interface Kept {
  rule: string
  /** the flagged element itself matches this selector */
  selector: string
  /** for contrast: the element's own text colour is one of these */
  colours?: string[]
  /** the screen and the element the colour is given to */
  why: string
}

const STATUS = ['#f1594b', '#ff9900', '#05c160']
const WORK_ORDER_ORANGE = '#f7a700'

export const KEPT: Kept[] = [
  { rule: 'meta-viewport', selector: 'meta[name="viewport"]', why: 'the shell page fixes the scale at 1 with no user zoom' },
  // my reports and the centre's report index: the status word of each item
  { rule: 'color-contrast', selector: '[data-testid="report-item-status"]', colours: STATUS, why: 'report list: the status word in its status colour' },
  // report detail and disposal detail: the value of the cell "处置状态"
  {
    rule: 'color-contrast',
    selector: '[data-testid="report-detail-status"] .van-cell__value > span, [data-testid="disposal-status"] .van-cell__value > span',
    colours: STATUS,
    why: 'report and disposal detail: the status word in its status colour',
  },
  // the tab shell: the label of the active tab
  { rule: 'color-contrast', selector: '.van-tabbar-item--active .van-tabbar-item__text > .main-shell__label', colours: ['#1e88f5'], why: 'tab shell: the active tab label in its given blue' },
  // work-order detail: the value of "状态"
  { rule: 'color-contrast', selector: '[data-testid="detail-状态"].ticket-detail__value--orange', colours: [WORK_ORDER_ORANGE], why: 'work-order detail: the state in the work-order orange' },
]

function hex(rgb: string): string {
  const parts = rgb.match(/\d+(\.\d+)?/g)?.slice(0, 3).map(Number) ?? []
  return `#${parts.map((n) => Math.round(n).toString(16).padStart(2, '0')).join('')}`
}

/** The reason a finding is kept, or undefined. */
export async function allowedBy(page: Page, finding: Finding, kept: Kept[] = []): Promise<string | undefined> {
  for (const k of [...KEPT, ...kept]) {
    if (k.rule !== finding.rule) continue
    const own = await page.evaluate(
      ({ target, selector }) => {
        const el = document.querySelector(target)
        return el && el.matches(selector) ? getComputedStyle(el).color : undefined
      },
      { target: finding.target, selector: k.selector },
    )
    if (own === undefined) continue
    if (k.colours && !(k.colours.includes(hex(own)) && k.colours.includes(finding.fg?.toLowerCase() ?? ''))) continue
    return k.why
  }
  return undefined
}
