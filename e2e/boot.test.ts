import assert from 'node:assert/strict'
import { beforeEach, test } from 'node:test'
import type { Page } from 'playwright-core'
import { useHarness, waitUntil } from './harness'

const LOAD_CONFIG = '/svc/config/demo/app/info/loadConfig/com.velnor.ferrolux.publiczelpa/CLOUD'
const LOAD_CONFIG_ANY = '/svc/config/demo/app/info/loadConfig/*'

const h = useHarness()

beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

type BootWindow = { appReady?: { allReady?: string } }

const allReady = (page: Page) => page.evaluate(() => (window as unknown as BootWindow).appReady?.allReady)
const appIsEmpty = (page: Page) =>
  page.locator('#app').evaluate((el) => el.childElementCount === 0 && (el.textContent ?? '').trim() === '')
const visibleToasts = (page: Page) => page.locator('.van-toast').filter({ visible: true }).allTextContents()
const configAnswer = (page: Page) => page.waitForResponse((res) => new URL(res.url()).pathname === LOAD_CONFIG)

test('the public edition loads its configuration and boots to the login page', { timeout: 60000 }, async () => {
  const page = await h.newPage()
  const answered = configAnswer(page)
  await h.open('public', '/', page)
  assert.equal((await (await answered).json()).code, 0)

  await page.waitForFunction(() => (window as unknown as BootWindow).appReady?.allReady === '1', undefined, {
    timeout: 20000,
  })
  await page.waitForFunction(() => location.hash.endsWith('#/login'), undefined, { timeout: 10000 })
  assert.equal(await page.locator('#canvas').isHidden(), true, '#canvas is hidden')
  assert.equal(await page.locator('#app').isVisible(), true, '#app is visible')

  const loads = (await h.journal()).filter((entry) => entry.path === LOAD_CONFIG)
  assert.equal(loads.length, 1, 'the configuration is loaded once')
  assert.equal(loads[0]!.method, 'GET')
  assert.equal(loads[0]!.headers.authorization, undefined, 'the configuration load is anonymous')
  await waitUntil(async () => (await visibleToasts(page)).length === 0, 'the toasts to close')
  await h.screenshot('boot-public-login', page)
})

test('a failing configuration service leaves the boot animation with the fail toast', { timeout: 60000 }, async () => {
  await h.fault({ path: LOAD_CONFIG_ANY, kind: '500' })
  const page = await h.newPage()
  const answered = configAnswer(page)
  await h.open('public', '/', page)
  assert.equal((await answered).status(), 500)

  await page.locator('.van-toast').filter({ hasText: '服务器内部错误' }).waitFor({ state: 'visible', timeout: 10000 })
  await h.screenshot('boot-public-config-500', page)
  await page.waitForTimeout(500)
  assert.equal(await allReady(page), '0', 'allReady stays "0"')
  assert.equal(await appIsEmpty(page), true, '#app stays empty')
  assert.equal(await page.locator('#canvas').isVisible(), true, 'the boot animation stays')
})

test('a configuration answer with code 1 mounts nothing and shows no toast', { timeout: 60000 }, async () => {
  await h.fault({ path: LOAD_CONFIG_ANY, kind: 'code1' })
  const page = await h.newPage()
  const answered = configAnswer(page)
  await h.open('public', '/', page)
  const res = await answered
  assert.equal(res.status(), 200)
  assert.equal((await res.json()).code, 1)

  await waitUntil(async () => (await visibleToasts(page)).length === 0, 'the loading toast to close')
  // a fail toast would show right after the answer: give it the time to
  await page.waitForTimeout(800)
  assert.deepEqual(await visibleToasts(page), [], 'no toast shows')
  assert.equal(await allReady(page), '0', 'allReady stays "0"')
  assert.equal(await appIsEmpty(page), true, '#app stays empty')
  assert.equal(await page.locator('#canvas').isVisible(), true, 'the boot animation stays')
  await h.screenshot('boot-public-config-code1', page)
})
