/*
 * Boots the public edition against good, failing and delayed configuration answers and checks what
 * the page shows meanwhile. The signals are the flag `appReady.allReady`, the `#canvas` animation,
 * the content of `#app` and the visible toasts: a good answer turns the flag to "1" and swaps
 * canvas for application, a bad one leaves "0", the canvas and an empty `#app`. Faults, routes and
 * listeners have to be set before the page is opened, because the configuration request goes out
 * during loading. The last test also reads the built shell page from `dist`, so the public edition
 * must be built first.
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { beforeEach, test } from 'node:test'
import type { Page } from 'playwright-core'
import { useHarness, waitUntil } from './harness'
import { repoDir } from '../server/paths'

/**
 * The exact path is used to recognise the request in the browser and the journal; the wildcard
 * form below is for setting faults.
 */
const LOAD_CONFIG = '/svc/config/demo/app/info/loadConfig/com.velnor.ferrolux.publiczelpa/CLOUD'
const LOAD_CONFIG_ANY = '/svc/config/demo/app/info/loadConfig/*'

const h = useHarness()

beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

/**
 * Both fields are optional because the window can be read before the page has set them. The flag
 * is a string: compare with '0' and '1', not with numbers.
 */
type BootWindow = { appReady?: { allReady?: string } }

const allReady = (page: Page) => page.evaluate(() => (window as unknown as BootWindow).appReady?.allReady)
/**
 * Counts elements and trimmed text. Comment nodes, which Vue uses as placeholders, count as
 * neither.
 */
const appIsEmpty = (page: Page) =>
  page.locator('#app').evaluate((el) => el.childElementCount === 0 && (el.textContent ?? '').trim() === '')
/**
 * Closed toasts may remain in the DOM, so hidden ones are filtered out.
 */
const visibleToasts = (page: Page) => page.locator('.van-toast').filter({ visible: true }).allTextContents()
/**
 * Start this before opening the page and await it afterwards. Called later, it could miss the
 * answer and wait until it times out. The path is compared without the query.
 */
const configAnswer = (page: Page) => page.waitForResponse((res) => new URL(res.url()).pathname === LOAD_CONFIG)

test('the public edition loads its configuration and boots to the login page', { timeout: 60000 }, async () => {
  const page = await h.newPage()
  const answered = configAnswer(page)
  await h.open('public', '/', page)
  assert.equal((await (await answered).json()).code, 0)

  // The flag is awaited before the hash and the visibility checks, since it marks the switch from
  // animation to application.
  await page.waitForFunction(() => (window as unknown as BootWindow).appReady?.allReady === '1', undefined, {
    timeout: 20000,
  })
  await page.waitForFunction(() => location.hash.endsWith('#/login'), undefined, { timeout: 10000 })
  assert.equal(await page.locator('#canvas').isHidden(), true, '#canvas is hidden')
  assert.equal(await page.locator('#app').isVisible(), true, '#app is visible')

  // the modules install once the configuration has answered: each module it lists has its routes
  const listed = (await (await answered).json()).data.moduleKeyList as string[]
  // Reads the distinct module keys from the live router; routes without one are dropped.
  const routed = await page.evaluate(() => {
    const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    const router = app.config.globalProperties.$router as { getRoutes(): { meta: { moduleKey?: string } }[] }
    return [...new Set(router.getRoutes().map((route) => route.meta.moduleKey).filter(Boolean))]
  })
  assert.ok(listed.includes('ADDRESS_BOOK'), 'the stand-in lists the address book')
  // UNION_APP must have routes whether or not the answer lists it, while the two home keys are
  // left out of the check even when listed. A list of ADDRESS_BOOK and CENTER_HOME would thus
  // check UNION_APP and ADDRESS_BOOK.
  for (const key of ['UNION_APP', ...listed.filter((k) => k !== 'CENTER_HOME' && k !== 'SUPER_HOME')]) assert.ok(routed.includes(key), `routes of ${key}`)

  // The journal shows what reached the service, so a repeated request would be counted even if the
  // page looked right.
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
  // The checks below are about things that must not happen, so start-up gets half a second to do
  // them first.
  await page.waitForTimeout(500)
  assert.equal(await allReady(page), '0', 'allReady stays "0"')
  assert.equal(await appIsEmpty(page), true, '#app stays empty')
  assert.equal(await page.locator('#canvas').isVisible(), true, 'the boot animation stays')
})

// the shell page sends the configuration request ahead of the bundle; however it fails, start-up takes that
// failure as its own and asks no second time
for (const [failure, kind, text] of [
  ['refused by the network', 'connectionrefused', 'Network Error'],
  ['cut off by a lost connection', 'internetdisconnected', 'Network Error'],
  ['answered with an HTTP error', '500', '服务器内部错误'],
] as const) {
  test(`a configuration request ${failure} is sent once and leaves the boot animation with the fail toast`, { timeout: 60000 }, async () => {
    const page = await h.newPage()
    const sent: string[] = []
    // Listens in the browser because an aborted request does not reach the service and would be
    // missing from its journal. The prefix match also counts a load for another application id.
    page.on('request', (req) => {
      if (new URL(req.url()).pathname.startsWith('/svc/config/demo/app/info/loadConfig/')) sent.push(req.url())
    })
    // The HTTP error is produced by the service, the other two by Playwright, which takes `kind`
    // as its abort code. A new network case must therefore use a code that `route.abort` knows.
    if (kind === '500') await h.fault({ path: LOAD_CONFIG_ANY, kind: '500' })
    else await page.route(`**${LOAD_CONFIG}`, (route) => route.abort(kind))
    await h.open('public', '/', page)

    await page.locator('.van-toast').filter({ hasText: text }).waitFor({ state: 'visible', timeout: 10000 })
    // a second request would follow the first failure at once: give it the time to
    await page.waitForTimeout(1000)
    assert.equal(sent.length, 1, `one configuration request, not ${sent.length}`)
    assert.equal(await allReady(page), '0', 'allReady stays "0"')
    assert.equal(await appIsEmpty(page), true, '#app stays empty')
    assert.equal(await page.locator('#canvas').isVisible(), true, 'the boot animation stays')
    await h.screenshot(`boot-public-config-${kind}`, page)
  })
}

test('a configuration answer with code 1 mounts nothing and shows no toast', { timeout: 60000 }, async () => {
  // The transport succeeds with status 200 and the refusal sits in the body's `code`, so this
  // takes another path through start-up than an HTTP error.
  await h.fault({ path: LOAD_CONFIG_ANY, kind: 'code1' })
  const page = await h.newPage()
  const answered = configAnswer(page)
  await h.open('public', '/', page)
  const res = await answered
  assert.equal(res.status(), 200)
  assert.equal((await res.json()).code, 1)

  // Waits for the toast shown during loading to go; otherwise the empty list expected below could
  // not be told from a fail toast.
  await waitUntil(async () => (await visibleToasts(page)).length === 0, 'the loading toast to close')
  // a fail toast would show right after the answer: give it the time to
  await page.waitForTimeout(800)
  assert.deepEqual(await visibleToasts(page), [], 'no toast shows')
  assert.equal(await allReady(page), '0', 'allReady stays "0"')
  assert.equal(await appIsEmpty(page), true, '#app stays empty')
  assert.equal(await page.locator('#canvas').isVisible(), true, 'the boot animation stays')
  await h.screenshot('boot-public-config-code1', page)
})

/** The application bundle's file, as the built shell page names it. */
function entryChunk(edition: string): string {
  // Bundle names can change with a build, so the name is taken from the page. For
  // src="./assets/index-abc.js" the result is "assets/index-abc.js", without the leading "./". The
  // pattern needs `type` ahead of `src` in the tag.
  const html = readFileSync(path.join(repoDir, 'dist', edition, 'index.html'), 'utf8')
  const src = /<script type="module"[^>]*src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1]
  assert.ok(src, 'the shell page loads a module bundle')
  return src
}

/**
 * The drawing as a string: two equal results mean that nothing was redrawn differently in between.
 */
const canvasPicture = (page: Page) => page.locator('#canvas').evaluate((c) => (c as HTMLCanvasElement).toDataURL())

// noted by an init script when the flag shows the application: the scripts loaded by then, and whether the first
// frame that shows it has the login form
const FLAG_WATCH = `(() => {
  const seen = (window.__atReady = { done: false, shown: false })
  new MutationObserver(() => {
    const app = document.getElementById('app')
    if (seen.shown || !app || app.style.display === 'none') return
    seen.shown = true
    seen.allReady = window.appReady && window.appReady.allReady
    seen.loaded = performance.getEntriesByType('resource').filter((e) => e.responseEnd > 0).map((e) => e.name)
    // what the first frame with the application shows
    requestAnimationFrame(() => {
      seen.form = !!app.querySelector('form input[name="password"]')
      seen.done = true
    })
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['style'] })
})()`

// Holds the bundle for three seconds and looks at the page twice: while the bundle is held, and in
// the first frame that shows the application.
test('with the bundle held back, the boot animation runs and the flag reads "0"; at "1" the login form is drawn', { timeout: 90000 }, async () => {
  const entry = entryChunk('public')
  // a service round trip as on a phone network: the first screen's code has that long to come down
  await h.fault({ path: LOAD_CONFIG_ANY, kind: 'delay', ms: 300 })
  const page = await h.newPage()
  // An init script runs before the page's own scripts, so the observer is in place before `#app`
  // can change its style.
  await page.addInitScript(FLAG_WATCH)
  let released = false
  await page.route(`**/public/${entry}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000))
    released = true
    await route.continue()
  })
  // the page's content-loaded event waits for the bundle: go no further than the answer
  await page.goto(`${h.origin}/public/#/`, { waitUntil: 'commit' })

  // Two seconds is shorter than the three the bundle is held, so the "0" has to come from the
  // shell page itself.
  await page.waitForFunction(() => (window as unknown as BootWindow).appReady?.allReady === '0', undefined, { timeout: 2000 })
  const first = await canvasPicture(page)
  await page.waitForTimeout(400)
  const second = await canvasPicture(page)
  // Guards the comparison below: had the bundle been let through already, a changing canvas would
  // say nothing about the time before it.
  assert.equal(released, false, 'still waiting for the bundle')
  assert.notEqual(second, first, 'the canvas keeps changing while the bundle is on its way')
  assert.equal(await allReady(page), '0')
  assert.equal(await page.locator('#canvas').isVisible(), true, 'the boot animation shows')
  assert.equal(await page.locator('#app').isHidden(), true, 'the application is hidden')
  await h.screenshot('boot-bundle-held-back', page)

  // `done` is set one frame after the application appears, so by then both the script list and the
  // form check are recorded.
  await page.waitForFunction(() => (window as unknown as { __atReady: { done: boolean } }).__atReady.done, undefined, { timeout: 30000 })
  const atReady = (await page.evaluate(() => (window as unknown as { __atReady: unknown }).__atReady)) as { allReady: string; loaded: string[]; form: boolean }
  assert.equal(released, true)
  assert.equal(atReady.allReady, '1')
  // the login screen comes with the bundle: no blank page follows the flag
  assert.equal(atReady.form, true, 'the first frame with the application has the login form')
  // Resource entries are full URLs; they are cut to the file name, to match the base name of the
  // entry bundle.
  const loaded = atReady.loaded.map((name) => new URL(name).pathname.split('/').pop() ?? '')
  assert.ok(loaded.includes(path.basename(entry)), `the bundle had loaded (loaded: ${loaded.join(' ')})`)
  await page.locator('input[name="password"]').waitFor({ state: 'visible', timeout: 10000 })

  // hidden for good, the canvas is no longer drawn on
  const hidden = await canvasPicture(page)
  await page.waitForTimeout(400)
  // The same 400 ms that showed movement above must show none here, or a hidden canvas would go on
  // costing time.
  assert.equal(await canvasPicture(page), hidden, 'the animation stops once its canvas is hidden')
})
