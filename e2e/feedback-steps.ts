// Steps of the feedback screens shared by the browser tests.
import type { Page } from 'playwright-core'

/** Picks an option of the open bottom picker by its text, then confirms. */
export async function pick(page: Page, field: string, text: string): Promise<void> {
  await page.getByTestId(`choice-${field}`).tap()
  const picker = page.locator('.van-picker').filter({ visible: true })
  const option = picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).first()
  await option.waitFor({ state: 'visible' })
  await option.dispatchEvent('click')
  await page.waitForTimeout(350)
  await picker.locator('.van-picker__confirm').tap()
  await picker.waitFor({ state: 'hidden' })
}
