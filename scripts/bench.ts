// npm run bench: start-up of the release public edition against a bare login page, on a simulated slow phone.
// Options: --rounds N (default 5), --lighthouse (adds the mobile performance score, installing Lighthouse on demand).
import type { Page } from 'playwright-core'
import { FETCHED, PROBE, type Fetched, type ProbeState } from './bench-probe'
import {
  Workspace,
  entryOf,
  hook,
  interleaved,
  kb,
  launch,
  median,
  MODES,
  ms,
  phone,
  serve,
  table,
  type Mode,
} from './bench-lib'
import { lighthouseScores, type LighthouseRun } from './bench-lighthouse'
import type { StandIn } from '../server/app'
import type { Browser } from 'playwright-core'

const args = process.argv.slice(2)
const ROUNDS = Math.max(5, Number(args[args.indexOf('--rounds') + 1]) || 5)
const LIGHTHOUSE = args.includes('--lighthouse')
const REPORTER = { username: '13800000001', password: 'Report@2024' }
const HOME = '[data-testid="report-home-new"]'
const ADDRESS_BOOK = '.address-book'

type Subject = 'app' | 'baseline'

interface Run {
  formReady: number
  bytes: number
  requests: number
  longTasks: number
  /** app only */
  loginToHome?: number
  homeCodeDuringLogin?: boolean
  addressBookCode?: number
  addressBookChunks?: number
}

const isCode = (f: Fetched): boolean => /\.(m?js|css)(\?|$)/.test(f.name)
const state = (page: Page): Promise<ProbeState> => page.evaluate('window.__bench') as Promise<ProbeState>
const fetched = (page: Page): Promise<Fetched[]> => page.evaluate(FETCHED) as Promise<Fetched[]>

async function mark(page: Page, name: string, timeout = 60000): Promise<number> {
  await page.waitForFunction(`window.__bench.marks[${JSON.stringify(name)}] !== undefined`, undefined, { timeout, polling: 50 })
  return (await state(page)).marks[name]!
}

async function loginAndAddressBook(page: Page, run: Run): Promise<void> {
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
  const tap = await mark(page, 'tap')
  const home = await mark(page, 'home')
  run.loginToHome = home - tap
  const list = await fetched(page)
  // the token answer is the login's first request; the home tab's screen should be on its way before the last
  const service = list.filter((f) => f.start >= tap && f.name.includes('/svc/'))
  const lastService = Math.max(...service.map((f) => f.start))
  const homeCode = list.filter((f) => f.start >= tap && isCode(f) && /ReportHome|HomeCards/.test(f.name))
  run.homeCodeDuringLogin = homeCode.length > 0 && homeCode.every((f) => f.start < lastService)

  // let the home tab settle, then open the address book for the first time
  await page.waitForTimeout(1500)
  const seen = (await fetched(page)).length
  await page.evaluate(`window.__bench.when('book', ${JSON.stringify(ADDRESS_BOOK)})`)
  await page.locator('.van-tabbar-item', { hasText: '通讯录' }).tap()
  await mark(page, 'book')
  await page.waitForTimeout(1500)
  const opened = (await fetched(page)).slice(seen).filter(isCode)
  run.addressBookCode = opened.reduce((sum, f) => sum + f.bytes, 0)
  run.addressBookChunks = opened.length
}

async function once(browser: Browser, standIn: StandIn, mode: Mode, subject: Subject): Promise<Run> {
  const p = await phone(browser, standIn, mode)
  try {
    await p.page.addInitScript(PROBE)
    await p.page.goto(`${standIn.origin}/public/${subject === 'baseline' ? 'baseline/' : ''}`, { waitUntil: 'commit' })
    await p.page.waitForFunction('window.__bench && window.__bench.formReady !== undefined', undefined, { timeout: 90000, polling: 50 })
    const s = await state(p.page)
    const formReady = s.formReady!
    const before = (await fetched(p.page)).filter((f) => f.start < formReady)
    const run: Run = {
      formReady,
      bytes: before.reduce((sum, f) => sum + f.bytes, 0),
      requests: before.length,
      longTasks: s.longTasks.filter((t) => t.start < formReady).reduce((sum, t) => sum + t.duration, 0),
    }
    if (subject === 'app') await loginAndAddressBook(p.page, run)
    return run
  } finally {
    await p.close()
    if (mode === 'packaged') await hook(standIn, 'DELETE', '/fault')
  }
}

function report(mode: Mode, runs: Record<Subject, Run[]>, entryGzip: number): string {
  const m = (subject: Subject, pick: (r: Run) => number | undefined) => median(runs[subject].map((r) => pick(r) ?? Number.NaN))
  const app = m('app', (r) => r.formReady)
  const base = m('baseline', (r) => r.formReady)
  const rows = [
    ['', 'app', 'baseline', 'ratio'],
    ['navigation to an interactive login form', ms(app), ms(base), `${(app / base).toFixed(2)}x`],
    ['bytes fetched before the form (gzip)', kb(m('app', (r) => r.bytes)), kb(m('baseline', (r) => r.bytes)), ''],
    ['requests before the form', String(m('app', (r) => r.requests)), String(m('baseline', (r) => r.requests)), ''],
    ['long tasks before the form', ms(m('app', (r) => r.longTasks)), ms(m('baseline', (r) => r.longTasks)), ''],
    ['entry chunk (gzip)', kb(entryGzip), '', ''],
    ['login tap to the home tab content', ms(m('app', (r) => r.loginToHome)), '', ''],
    ['address book first open: code fetched', kb(m('app', (r) => r.addressBookCode)), '', ''],
    ['address book first open: code requests', String(m('app', (r) => r.addressBookChunks)), '', ''],
  ]
  const homeEarly = runs.app.filter((r) => r.homeCodeDuringLogin).length
  const each = (subject: Subject) => runs[subject].map((r) => Math.round(r.formReady)).join(' ')
  return [
    `mode "${mode}": ${MODES[mode]}; medians of ${runs.app.length} interleaved runs`,
    table(rows),
    `home tab code requested while the login's requests ran: ${homeEarly} of ${runs.app.length} runs`,
    `form ready, each run (ms): app ${each('app')}; baseline ${each('baseline')}`,
  ].join('\n')
}

async function main(): Promise<void> {
  const ws = new Workspace()
  try {
    console.log('building the release public edition and the baseline page ...')
    const appDir = await ws.buildEdition('public')
    await ws.buildBaseline()
    const entry = entryOf(appDir)
    const standIn = await serve(ws)
    const browser = await launch()
    const out: string[] = []
    try {
      for (const mode of ['web', 'packaged'] as const) {
        console.log(`running mode "${mode}" ...`)
        const runs = await interleaved(ROUNDS, ['app', 'baseline'] as const, (subject) => once(browser, standIn, mode, subject))
        const text = report(mode, runs, entry.gzip)
        console.log(`\n${text}\n`)
        out.push(text)
      }
    } finally {
      await browser.close()
    }
    if (LIGHTHOUSE) {
      console.log('running Lighthouse (mobile, performance) five times on each page ...')
      const scores = await lighthouseScores(
        { app: `${standIn.origin}/public/`, baseline: `${standIn.origin}/public/baseline/` },
        5,
      )
      const med = (list: LighthouseRun[], pick: (r: LighthouseRun) => number) => median(list.map(pick))
      const text = table([
        ['Lighthouse mobile performance', 'median', 'runs', 'FCP', 'LCP', 'SI', 'TBT', 'CLS'],
        ...(Object.entries(scores) as [string, LighthouseRun[]][]).map(([name, list]) => [
          name,
          med(list, (r) => r.score).toFixed(2),
          list.map((r) => r.score.toFixed(2)).join(' '),
          ms(med(list, (r) => r.metrics.fcp)),
          ms(med(list, (r) => r.metrics.lcp)),
          ms(med(list, (r) => r.metrics.si)),
          ms(med(list, (r) => r.metrics.tbt)),
          med(list, (r) => r.metrics.cls).toFixed(3),
        ]),
      ])
      console.log(`\n${text}\n`)
    }
    await standIn.close()
  } finally {
    ws.dispose()
  }
}

await main()
