// npm run bench:ab -- <build A> <build B> [--rounds N]: two builds of the public edition (folders holding an
// index.html, e.g. made with `npx vite build --outDir <folder>`), side by side with the baseline page, interleaved,
// in both modes: navigation to an interactive login form, and for A and B the login tap to the home tab's content.
// How a speed piece's gain is measured: A with it, B without.
import { cpSync } from 'node:fs'
import path from 'node:path'
import { Workspace, entryOf, hook, interleaved, kb, launch, median, MODES, ms, phone, serve, table } from './bench-lib'
import { PROBE, type ProbeState } from './bench-probe'
import type { Page } from 'playwright-core'

const args = process.argv.slice(2)
const rounds = Math.max(1, Number(args[args.indexOf('--rounds') + 1]) || 7)
const [dirA, dirB] = args.filter((a, i) => !a.startsWith('--') && args[i - 1] !== '--rounds')
if (!dirA || !dirB) throw new Error('usage: npm run bench:ab -- <build A> <build B> [--rounds N]')

const REPORTER = { username: '13800000001', password: 'Report@2024' }
const HOME = '[data-testid="report-home-new"]'

/** Login tap to the home tab's content shown and painted. */
async function loginToHome(page: Page): Promise<number> {
  await page.locator('input[name="account"]').fill(REPORTER.username)
  await page.locator('input[name="password"]').fill(REPORTER.password)
  await page.evaluate(`(() => {
    const s = window.__bench
    document.addEventListener('click', (e) => {
      if (s.marks.tap === undefined && e.target.closest('form button[type="submit"]')) s.marks.tap = performance.now()
    }, true)
    s.when('home', ${JSON.stringify(HOME)})
  })()`)
  await page.locator('form button[type="submit"]').tap()
  await page.waitForFunction('window.__bench.marks.home !== undefined && window.__bench.marks.tap !== undefined', undefined, { timeout: 60000, polling: 50 })
  const { marks } = (await page.evaluate('window.__bench')) as ProbeState
  return marks.home! - marks.tap!
}

const ws = new Workspace()
try {
  await ws.buildBaseline()
  // the edition's own folder must hold a page for the stand-in to serve it
  for (const [dir, at] of [[dirA, ''], [dirA, 'a'], [dirB, 'b']] as const) cpSync(dir, path.join(ws.distDir, 'public', at), { recursive: true })
  const standIn = await serve(ws)
  const browser = await launch()
  try {
    for (const mode of ['web', 'packaged'] as const) {
      const runs = await interleaved(rounds, ['a', 'b', 'baseline'] as const, async (subject) => {
        const p = await phone(browser, standIn, mode)
        try {
          await p.page.addInitScript(PROBE)
          await p.page.goto(`${standIn.origin}/public/${subject}/`, { waitUntil: 'commit' })
          await p.page.waitForFunction('window.__bench && window.__bench.formReady !== undefined', undefined, { timeout: 90000, polling: 50 })
          const form = ((await p.page.evaluate('window.__bench')) as ProbeState).formReady!
          return { form, login: subject === 'baseline' ? Number.NaN : await loginToHome(p.page) }
        } finally {
          await p.close()
          if (mode === 'packaged') await hook(standIn, 'DELETE', '/fault')
        }
      })
      const form = (s: 'a' | 'b' | 'baseline') => runs[s].map((r) => r.form)
      const base = median(form('baseline'))
      console.log(`\nmode "${mode}": ${MODES[mode]}; medians of ${rounds} interleaved runs`)
      console.log(
        table([
          ['', 'login form', 'ratio', 'login to home', 'entry (gzip)', 'login form, each run (ms)'],
          ...(['a', 'b', 'baseline'] as const).map((s) => [
            s === 'a' ? `A ${dirA}` : s === 'b' ? `B ${dirB}` : 'baseline',
            ms(median(form(s))),
            `${(median(form(s)) / base).toFixed(2)}x`,
            s === 'baseline' ? '' : ms(median(runs[s].map((r) => r.login))),
            s === 'baseline' ? '' : kb(entryOf(s === 'a' ? dirA : dirB).gzip),
            form(s).map((v) => Math.round(v)).join(' '),
          ]),
        ]),
      )
    }
  } finally {
    await browser.close()
    await standIn.close()
  }
} finally {
  ws.dispose()
}
