// What the login screen comes without, and when it comes: at the first touch of the page.
import assert from 'node:assert/strict'
import { beforeEach, test } from 'node:test'
import type { Page } from 'playwright-core'
import { useHarness, waitUntil } from './harness'

const h = useHarness()

beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

/**
 * Each pattern wants the chunk name, a dash, then anything but a slash up to the extension, so a
 * path ending in /kit-parts-ab12.js matches the first but not the second. The test uses the list
 * twice: a pattern that no longer fits any asset would pass the "not asked for" loop, but time out
 * in the loop after the touch.
 */
const LATER = {
  'kit parts': /\/kit-parts-[^/]*\.js$/,
  'kit parts style': /\/kit-parts-[^/]*\.css$/,
  'icon drawings': /\/icons-[^/]*\.js$/,
  'vant glyphs': /\/_vant-icon-glyphs-[^/]*\.css$/,
  'phone work': /\/devices-[^/]*\.js$/,
  'keyboard handling': /\/keyboard-[^/]*\.js$/,
}

/** The `::before` content a vant icon of that name gets on the page. */
const glyph = (page: Page, name: string) =>
  page.evaluate((n) => {
    const i = document.createElement('i')
    i.className = `van-icon van-icon-${n}`
    document.body.appendChild(i)
    // Read while the element is still attached, since a detached element has no computed
    // pseudo-element style.
    const content = getComputedStyle(i, '::before').content
    i.remove()
    return content
  }, name)

test('the login screen comes without the later code; the first touch brings it', { timeout: 60000 }, async () => {
  const page = await h.newPage()
  const asked: string[] = []
  // Listening starts before the page is opened, so requests of the initial load are recorded too.
  page.on('request', (req) => asked.push(new URL(req.url()).pathname))
  await h.open('public', '/', page)
  await page.waitForFunction(() => (window as unknown as { appReady?: { allReady?: string } }).appReady?.allReady === '1')
  const password = page.locator('form input[type="password"]')
  await password.waitFor({ state: 'visible' })
  // An absence cannot be polled for, so late requests get half a second to show up.
  await page.waitForTimeout(500)
  const askedFor = (re: RegExp) => asked.some((p) => re.test(p))
  for (const [what, re] of Object.entries(LATER)) assert.equal(askedFor(re), false, `${what} not asked for before the first touch`)
  assert.match(await glyph(page, 'success'), /"."/u, 'the toast glyphs are there from the start')
  assert.equal(await glyph(page, 'arrow'), 'none', 'a later glyph is not')
  // the user-name field's icon is drawn from the start
  assert.equal(await page.locator('form svg.vl-icon[data-icon="user"] path').count(), 1)

  await password.click()
  for (const [what, re] of Object.entries(LATER)) await waitUntil(() => askedFor(re), `${what} to be asked for`)
  // A request seen is not yet a stylesheet applied, so the drawn glyph is polled separately.
  await waitUntil(async () => (await glyph(page, 'arrow')) !== 'none', 'a later glyph to draw')
})
