// The kept list excuses a contrast finding only on the element the colour is given to, as its own text colour.
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { allowedBy, type Finding } from './a11y-kept'
import { useHarness } from './harness'

const h = useHarness()

/**
 * The ids are the targets of the cases below. Inline styles fix the colours, since no app
 * stylesheet is loaded; the browser reports #f1594b as rgb(241, 89, 75), which hex() turns back.
 */
const FIXTURE = `
  <span id="own" data-testid="report-item-status" style="color: #f1594b">未处置</span>
  <span data-testid="report-item-status" style="color: #f1594b"><b id="inside">未处置</b></span>
  <span id="background" data-testid="report-item-status" style="color: #ffffff; background: #f1594b">未处置</span>
  <span id="other" data-testid="report-item-status" style="color: #1e88f5">未处置</span>
  <span id="elsewhere" style="color: #f1594b">未处置</span>`

/**
 * allowedBy reads the rule, the target and fg, so the remaining fields can stay empty; bg is
 * filled in but does not affect the answer.
 */
const contrast = (target: string, fg: string, bg: string): Finding => ({ rule: 'color-contrast', help: '', html: '', element: '', target, fg, bg })

describe('kept findings', () => {
  test('a status colour is kept on the status word itself, as its text colour, and nowhere else', async () => {
    const page = await h.newPage()
    await page.setContent(FIXTURE)
    // The nested case inherits the right colour and still fails, because the inner element itself
    // does not match the selector.
    for (const [what, finding, kept] of [
      ['the status word in its colour', contrast('#own', '#f1594b', '#ffffff'), true],
      ['text inside the status word', contrast('#inside', '#f1594b', '#ffffff'), false],
      ['white text on the status colour', contrast('#background', '#ffffff', '#f1594b'), false],
      ['the status word in another colour', contrast('#other', '#1e88f5', '#ffffff'), false],
      ['the status colour on another element', contrast('#elsewhere', '#f1594b', '#ffffff'), false],
    ] as const) {
      // allowedBy answers a reason or undefined, so the result is reduced to a boolean.
      assert.equal(Boolean(await allowedBy(page, finding)), kept, what)
    }
    await page.close()
  })
})
