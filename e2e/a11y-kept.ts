// Findings of the accessibility check that stay: colours and the viewport rule the design fixes.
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
  /** the element, or one of its ancestors, matches this selector */
  selector: string
  /** for contrast: the text or its background is one of these colours */
  colours?: string[]
  why: string
}

const STATUS = ['#f1594b', '#ff9900', '#05c160']
const PRIMARY = '#1e88f5'
const SETTINGS_BAR = '#129bf5'

export const KEPT: Kept[] = [
  { rule: 'meta-viewport', selector: 'meta[name="viewport"]', why: 'the shell page fixes the scale at 1 with no user zoom' },
  {
    rule: 'color-contrast',
    selector: '[data-testid="report-item-status"], [data-testid="report-detail-status"] .van-cell__value, [data-testid="disposal-status"] .van-cell__value',
    colours: STATUS,
    why: 'a status word in its status colour',
  },
  {
    rule: 'color-contrast',
    selector: '.van-button--primary, .vl-button, .satisficing__action--new, .status-tab__item--active',
    colours: [PRIMARY],
    why: 'white on the primary blue',
  },
  { rule: 'color-contrast', selector: '.main-shell__label, .title-tab__item--active', colours: [PRIMARY], why: 'the active tab label in the primary blue' },
  { rule: 'color-contrast', selector: '.send-code', colours: [PRIMARY, '#cccccc'], why: 'the send-code button in its given colours' },
  {
    rule: 'color-contrast',
    selector: '.register-step__link, .file-view__card, .address-search__cancel, .miss-code__blue, .code-verify__phone, .code-verify__miss, .van-picker__confirm',
    colours: [PRIMARY],
    why: 'links, attachment tools, the search cancel, the picker confirm and the highlighted help text in the primary blue',
  },
  { rule: 'color-contrast', selector: '.vl-action-bar--filled', colours: [SETTINGS_BAR], why: 'the title bar of the settings page in its given blue' },
]

/** The reason a finding is kept, or undefined. */
export async function allowedBy(page: Page, finding: Finding, kept: Kept[] = []): Promise<string | undefined> {
  for (const k of [...KEPT, ...kept]) {
    if (k.rule !== finding.rule) continue
    if (k.colours && !k.colours.some((c) => c === finding.fg?.toLowerCase() || c === finding.bg?.toLowerCase())) continue
    const inside = await page.evaluate(
      ({ target, selector }) => Boolean(document.querySelector(target)?.closest(selector)),
      { target: finding.target, selector: k.selector },
    )
    if (inside) return k.why
  }
  return undefined
}
