// Steps of the reporting screens shared by the browser tests.
import type { Locator, Page } from 'playwright-core'
import { waitForHash } from './account-steps'

/** Shows the tab of the shell that holds `marker` (the shell may carry further tabs before it). */
export async function showTab(page: Page, marker: Locator): Promise<void> {
  const items = page.locator('.van-tabbar-item')
  await items.first().waitFor({ state: 'visible' })
  const count = await items.count()
  for (let i = 0; i < count && !(await marker.isVisible()); i++) {
    await items.nth(i).tap()
    await marker.waitFor({ state: 'visible', timeout: 1500 }).catch(() => undefined)
  }
  await marker.waitFor({ state: 'visible' })
}

/** Picks an option of each Vant picker column in turn by its text, then confirms. */
export async function pickInPicker(picker: Locator, choices: string | string[]): Promise<void> {
  for (const text of typeof choices === 'string' ? [choices] : choices) {
    const option = picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).first()
    await option.waitFor({ state: 'attached' })
    await option.dispatchEvent('click')
    // the column settles before the next one changes
    await picker.page().waitForTimeout(350)
  }
  await picker.locator('.van-picker__confirm').tap()
}

/** From the reporting home through the notice to the empty report form. */
export async function openReportForm(page: Page): Promise<void> {
  await showTab(page, page.getByTestId('report-home-new'))
  await page.getByTestId('report-home-new').tap()
  await waitForHash(page, '#/report/protocol')
  await page.getByTestId('report-notice-agree').tap()
  await page.getByTestId('report-notice-next').tap()
  await waitForHash(page, '#/report/report')
  await page.getByTestId('report-form').waitFor({ state: 'visible' })
}
