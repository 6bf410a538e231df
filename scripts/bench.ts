// npm run bench: the release public and center editions against a bare login page, on a simulated slow phone:
// start-up, the idle home tab, and the first open of the screens a reporter and an enterprise use most.
// Options: --rounds N (default 5), --lighthouse (adds the mobile performance score, installing Lighthouse on demand).
import type { Browser, Locator, Page } from 'playwright-core'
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
  type Phone,
} from './bench-lib'
import { lighthouseScores, type LighthouseRun } from './bench-lighthouse'
import type { StandIn } from '../server/app'

const args = process.argv.slice(2)
/**
 * Without the option, indexOf gives -1 and the first argument is looked at: `--lighthouse` is not
 * a number, so the default 5 applies. `--rounds 0` gives 5 as well, while `--rounds -2` is raised
 * to 1.
 */
const ROUNDS = Math.max(1, Number(args[args.indexOf('--rounds') + 1]) || 5)
const LIGHTHOUSE = args.includes('--lighthouse')
const REPORTER = { username: '13800000001', password: 'Report@2024' }
const CENTRE = { username: '13900000001', password: 'Center@2024' }
/** how long the idle home tab is watched */
const IDLE_MS = 10000
/** how long a reader spends on the notice before ticking its box and going on */
const READ_MS = 3000
/** time given to a screen to settle before the next step */
const SETTLE_MS = 1500

const SEL = {
  submit: 'form button[type="submit"]',
  homeNew: '[data-testid="report-home-new"]',
  homeMine: '[data-testid="report-home-mine"]',
  agree: '[data-testid="report-notice-agree"]',
  next: '[data-testid="report-notice-next"]',
  form: '[data-testid="report-form"]',
  back: '.vl-action-bar__back',
  item: '[data-testid="report-item"]',
  listShown: '[data-testid="report-item"], [data-testid="report-list-empty"]',
  reportDetail: '[data-testid="report-detail-status"]',
  disposalDetail: '[data-testid="report-info"]',
  addressBook: '.address-book',
} as const

type Subject = 'app' | 'baseline' | 'centre'

/** A screen's first open: tap to the screen shown and painted, and the code fetched for it. */
interface Opened {
  ms: number
  code: number
  requests: number
}

/**
 * What one page load yields. The baseline leaves `screens` empty and has no login figures; the
 * centre has no idle share. Readers of the optional fields must therefore expect undefined.
 */
interface Run {
  formReady: number
  bytes: number
  requests: number
  /**
   * Summed duration in ms of the long tasks begun before the form was ready, not their number.
   */
  longTasks: number
  /** share of the main thread busy while idle, 0..1 */
  idle?: number
  loginToHome?: number
  homeCodeEarly?: boolean
  /**
   * Partial because a run fills in the screens its own subject visits, and the report detail needs
   * a report in the list.
   */
  screens: Partial<Record<Screen, Opened>>
}

type Screen = 'reportForm' | 'myReports' | 'reportDetail' | 'addressBook' | 'reportIndex' | 'disposalDetail'
/**
 * The order here is the row order of the printed table. A screen missing from this list would be
 * measured but not shown.
 */
const SCREENS: [Screen, string][] = [
  ['reportForm', 'report form, first open from the notice'],
  ['myReports', '我的举报, first open'],
  ['reportDetail', 'report detail, first open'],
  ['addressBook', 'address book, first open'],
  ['reportIndex', "centre's report index, first open (login tap to its list)"],
  ['disposalDetail', 'centre disposal detail, first open'],
]

/**
 * Matches on the address, with or without a query: `a.js?v=1` and `a.css` count, `a.json` does
 * not.
 */
const isCode = (f: Fetched): boolean => /\.(m?js|css)(\?|$)/.test(f.name)
/**
 * The page hands back a serialized copy, so it has to be read again to see marks set later.
 */
const state = (page: Page): Promise<ProbeState> => page.evaluate('window.__bench') as Promise<ProbeState>
const fetched = (page: Page): Promise<Fetched[]> => page.evaluate(FETCHED) as Promise<Fetched[]>

/**
 * Waits until the probe has noted `name`, then returns the page's own timestamp. Polling at 50 ms
 * delays the script but adds nothing to the measured time.
 */
async function mark(page: Page, name: string, timeout = 60000): Promise<number> {
  await page.waitForFunction(`window.__bench.marks[${JSON.stringify(name)}] !== undefined`, undefined, { timeout, polling: 50 })
  return (await state(page)).marks[name]!
}

/**
 * Numbers the marks, so that a later tap in the same page does not find the mark of an earlier one
 * and return at once.
 */
let taps = 0

/**
 * Taps `target` (or `on`, inside it) and times it to the moment `ready` shows, painted; the code counted is what
 * the page fetched from `since` (a count of fetched entries) until then.
 */
async function timedTap(page: Page, target: string, ready: string, since?: number, on?: Locator): Promise<Opened & { at: number }> {
  const key = `tap${++taps}`
  const seen = since ?? (await fetched(page)).length
  // The clock starts inside the page when the click arrives, which keeps the driver's own delay
  // out of the figure. Listening in the capture phase on the document puts this ahead of handlers
  // on the tapped element. The listener removes itself after the first click inside `target`, and
  // the watch for `ready` starts in that same moment.
  await page.evaluate(`(() => {
    const s = window.__bench
    const on = (e) => {
      if (!e.target.closest(${JSON.stringify(target)})) return
      document.removeEventListener('click', on, true)
      s.marks['${key}'] = performance.now()
      s.when('${key}:ready', ${JSON.stringify(ready)})
    }
    document.addEventListener('click', on, true)
  })()`)
  await (on ?? page.locator(target).first()).tap()
  const tap = await mark(page, key)
  const shown = await mark(page, `${key}:ready`)
  // Resource entries are listed once a fetch has ended, so files still loading when the screen
  // showed get time to appear. The filter below drops what started after that moment, so the pause
  // does not inflate the count.
  await page.waitForTimeout(300)
  const code = (await fetched(page)).slice(seen).filter((f) => isCode(f) && f.start <= shown)
  return { ms: shown - tap, at: shown, code: code.reduce((sum, f) => sum + f.bytes, 0), requests: code.length }
}

/** Share of the main thread's time spent in tasks over `span` ms of doing nothing. */
async function idleBusy(p: Phone, span = IDLE_MS): Promise<number> {
  await p.cdp.send('Performance.enable')
  // TaskDuration is a running total in seconds, so the busy time is the difference of two
  // readings.
  const taskTime = async () => (await p.cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value
  const before = await taskTime()
  const start = performance.now()
  await p.page.waitForTimeout(span)
  const busy = (await taskTime()) - before
  // Divides by the time that really passed, in seconds, as the wait can overrun `span`. Example:
  // 0.05 s of tasks over 10 s gives 0.005, printed as 0.50 %.
  return busy / ((performance.now() - start) / 1000)
}

async function login(page: Page, account: { username: string; password: string }, home: string): Promise<Opened & { at: number }> {
  // Filling in the fields comes before the timed tap and is not part of the login time. It does
  // focus the form, which can already set off fetches.
  await page.locator('input[name="account"]').fill(account.username)
  await page.locator('input[name="password"]').fill(account.password)
  return timedTap(page, SEL.submit, home)
}

/** The reporter: login, the idle home tab, then the form through the notice, my reports, a detail, the address book. */
async function reporter(p: Phone, run: Run): Promise<void> {
  const page = p.page
  // Counted before the fields are filled, so that code fetched on the first focus is within the
  // slice examined below.
  const before = (await fetched(page)).length
  const home = await login(page, REPORTER, SEL.homeNew)
  run.loginToHome = home.ms
  const list = (await fetched(page)).slice(before)
  // Gets the tap's moment back on the page's clock: shown at 5200 after 1200 ms means tapped at
  // 4000.
  const tap = home.at - home.ms
  // the home tab's screen should be on its way (from the first focus into the form) before the login's last request
  const service = list.filter((f) => f.start >= tap && f.start <= home.at && f.name.includes('/svc/'))
  // With no service request the maximum is -Infinity, no start lies before it, and the run counts
  // as not early.
  const lastService = Math.max(...service.map((f) => f.start))
  const homeCode = list.filter((f) => isCode(f) && /ReportHome|HomeCards/.test(f.name))
  // The length test is needed because `every` is true for an empty list: a run in which no home
  // tab code was found must not pass as early.
  run.homeCodeEarly = homeCode.length > 0 && homeCode.every((f) => f.start < lastService)

  await page.waitForTimeout(SETTLE_MS)
  run.idle = await idleBusy(p)

  // Taken before the notice opens and handed to the form's tap as `since`, so the notice's code is
  // counted with the form's.
  const notice = (await fetched(page)).length
  // The result is dropped: the call serves to open the notice and wait until its button shows. The
  // tap back to the home tab further down does the same.
  await timedTap(page, SEL.homeNew, SEL.next)
  await page.waitForTimeout(READ_MS)
  await page.locator(SEL.agree).tap()
  // the code counted is what the notice and the form fetched together
  run.screens.reportForm = await timedTap(page, SEL.next, SEL.form, notice)
  await page.waitForTimeout(SETTLE_MS)
  await timedTap(page, SEL.back, SEL.homeMine)

  await page.waitForTimeout(SETTLE_MS)
  // An empty list also counts as shown, so an account without reports does not run into the
  // timeout.
  run.screens.myReports = await timedTap(page, SEL.homeMine, SEL.listShown)
  await page.waitForTimeout(SETTLE_MS)
  if (await page.locator(SEL.item).count()) run.screens.reportDetail = await timedTap(page, SEL.item, SEL.reportDetail)
  await page.goBack()
  await page.goBack()
  await page.locator(SEL.homeMine).waitFor({ state: 'visible' })

  await page.waitForTimeout(SETTLE_MS)
  // The tab items share one class, so the tap is aimed by its text through `on`, while the
  // listener accepts a click on whichever tab. `since` is left undefined and falls back to the
  // count at the tap.
  run.screens.addressBook = await timedTap(page, '.van-tabbar-item', SEL.addressBook, undefined, page.locator('.van-tabbar-item', { hasText: '通讯录' }))
}

/** The enterprise: login to the report index, then a report's disposal detail. */
async function centre(p: Phone, run: Run): Promise<void> {
  // The time runs from the login tap to the first report in the list, so it includes the login's
  // own requests and not just the screen's code.
  run.screens.reportIndex = await login(p.page, CENTRE, SEL.item)
  await p.page.waitForTimeout(SETTLE_MS)
  run.screens.disposalDetail = await timedTap(p.page, SEL.item, SEL.disposalDetail)
}

const PAGES: Record<Subject, string> = { app: 'public/', baseline: 'public/baseline/', centre: 'center/' }

async function once(browser: Browser, standIn: StandIn, mode: Mode, subject: Subject): Promise<Run> {
  const p = await phone(browser, standIn, mode)
  try {
    // Has to be registered before the navigation, otherwise the page's own scripts could run ahead
    // of the probe and early long tasks or the form's first moment might be noted late.
    await p.page.addInitScript(PROBE)
    // Returns as soon as the navigation is committed. The probe decides when the form is ready,
    // not the load event.
    await p.page.goto(`${standIn.origin}/${PAGES[subject]}`, { waitUntil: 'commit' })
    await p.page.waitForFunction('window.__bench && window.__bench.formReady !== undefined', undefined, { timeout: 90000, polling: 50 })
    const s = await state(p.page)
    const formReady = s.formReady!
    // The script learns of the ready form a little late, so the list may already hold newer
    // fetches. One begun at 1900 ms counts for a form ready at 2000 ms, one begun at 2010 ms does
    // not.
    const before = (await fetched(p.page)).filter((f) => f.start < formReady)
    const run: Run = {
      formReady,
      bytes: before.reduce((sum, f) => sum + f.bytes, 0),
      requests: before.length,
      longTasks: s.longTasks.filter((t) => t.start < formReady).reduce((sum, t) => sum + t.duration, 0),
      screens: {},
    }
    if (subject === 'app') await reporter(p, run)
    else if (subject === 'centre') await centre(p, run)
    else run.idle = await idleBusy(p)
    return run
  } finally {
    await p.close()
    if (mode === 'packaged') await hook(standIn, 'DELETE', '/fault')
  }
}

/**
 * Looks up the median of one figure for one subject, bound to the runs of a single mode.
 */
type Medians = (subject: Subject, pick: (r: Run) => number | undefined) => number

const percent = (share: number): string => `${(share * 100).toFixed(2)} %`

function report(mode: Mode, runs: Record<Subject, Run[]>, entryGzip: number): { text: string; m: Medians } {
  // A value a run lacks becomes NaN and not 0, which would look like an instant screen.
  const m: Medians = (subject, pick) => median(runs[subject].map((r) => pick(r) ?? Number.NaN))
  const app = m('app', (r) => r.formReady)
  const base = m('baseline', (r) => r.formReady)
  const idleApp = m('app', (r) => r.idle)
  const idleBase = m('baseline', (r) => r.idle)
  const rows = [
    ['', 'app', 'baseline', 'ratio'],
    ['navigation to an interactive login form', ms(app), ms(base), `${(app / base).toFixed(2)}x`],
    ['bytes fetched before the form (gzip)', kb(m('app', (r) => r.bytes)), kb(m('baseline', (r) => r.bytes)), ''],
    ['requests before the form', String(m('app', (r) => r.requests)), String(m('baseline', (r) => r.requests)), ''],
    ['long tasks before the form', ms(m('app', (r) => r.longTasks)), ms(m('baseline', (r) => r.longTasks)), ''],
    ['entry chunk (gzip)', kb(entryGzip), '', ''],
    [`main thread busy, idle ${IDLE_MS / 1000} s (home tab; the baseline's form)`, percent(idleApp), percent(idleBase), ''],
    ['login tap to the home tab content', ms(m('app', (r) => r.loginToHome)), '', ''],
  ]
  const screens = [
    ['first open (tap to shown)', 'time', 'code fetched', 'code requests'],
    ...SCREENS.map(([screen, label]) => {
      // These two screens are filled in by the centre's runs alone; asking the app's runs for them
      // would give no values.
      const subject: Subject = screen === 'reportIndex' || screen === 'disposalDetail' ? 'centre' : 'app'
      return [
        label,
        ms(m(subject, (r) => r.screens[screen]?.ms)),
        kb(m(subject, (r) => r.screens[screen]?.code)),
        String(m(subject, (r) => r.screens[screen]?.requests)),
      ]
    }),
  ]
  const homeEarly = runs.app.filter((r) => r.homeCodeEarly).length
  // Prints the single runs next to the medians, which makes an outlier or a wide spread visible.
  const each = (subject: Subject, pick: (r: Run) => number | undefined) => runs[subject].map((r) => Math.round(pick(r) ?? Number.NaN)).join(' ')
  const text = [
    `mode "${mode}": ${MODES[mode]}; medians of ${runs.app.length} interleaved runs`,
    table(rows),
    '',
    table(screens),
    `the report form's code counts what the notice and the form fetched together; the reader spends ${READ_MS / 1000} s on the notice`,
    `home tab code requested before the login's last request: ${homeEarly} of ${runs.app.length} runs`,
    `form ready, each run (ms): app ${each('app', (r) => r.formReady)}; baseline ${each('baseline', (r) => r.formReady)}`,
    `report form from the notice, each run (ms): ${each('app', (r) => r.screens.reportForm?.ms)}`,
    `disposal detail, each run (ms): ${each('centre', (r) => r.screens.disposalDetail?.ms)}`,
  ].join('\n')
  return { text, m }
}

/** The figures the app is held to, each with its value and whether it is met. */
function targets(results: Partial<Record<Mode, Medians>>): string {
  const rows = [['target', 'value', '']]
  // The limit itself still counts as met, and a NaN is MISSED because comparing it gives false.
  // The unrounded value is compared: a ratio of 1.204 prints as 1.20x and yet misses 1.2.
  const check = (label: string, value: number, limit: number, show: (v: number) => string) =>
    rows.push([label, show(value), value <= limit ? 'met' : 'MISSED'])
  // Both medians come from the same mode, so the ratio compares pages loaded under the same
  // conditions.
  const ratio = (m: Medians) => m('app', (r) => r.formReady) / m('baseline', (r) => r.formReady)
  const web = results.web
  const packaged = results.packaged
  if (web) check('web: login form within 1.2x of the baseline', ratio(web), 1.2, (v) => `${v.toFixed(2)}x`)
  if (packaged) check('packaged: login form within 1.1x of the baseline', ratio(packaged), 1.1, (v) => `${v.toFixed(2)}x`)
  for (const [mode, m] of Object.entries(results) as [Mode, Medians][]) {
    check(`${mode}: idle home tab at most 1 % busy`, m('app', (r) => r.idle), 0.01, percent)
  }
  if (web) {
    check('web: report form from the notice within 500 ms', web('app', (r) => r.screens.reportForm?.ms), 500, ms)
    check('web: centre disposal detail within 500 ms', web('centre', (r) => r.screens.disposalDetail?.ms), 500, ms)
  }
  return table(rows)
}

async function main(): Promise<void> {
  const ws = new Workspace()
  try {
    console.log('building the release public and center editions and the baseline page ...')
    const appDir = await ws.buildEdition('public')
    await ws.buildEdition('center')
    await ws.buildBaseline()
    const entry = entryOf(appDir)
    const standIn = await serve(ws)
    const browser = await launch()
    // Keeps the lookup of each finished mode, since the targets are checked after both have run.
    const results: Partial<Record<Mode, Medians>> = {}
    try {
      for (const mode of ['web', 'packaged'] as const) {
        console.log(`running mode "${mode}" ...`)
        const runs = await interleaved(ROUNDS, ['app', 'baseline', 'centre'] as const, (subject) => once(browser, standIn, mode, subject))
        const { text, m } = report(mode, runs, entry.gzip)
        results[mode] = m
        console.log(`\n${text}\n`)
      }
    } finally {
      await browser.close()
    }
    console.log(`${targets(results)}\n`)
    if (LIGHTHOUSE) {
      console.log('running Lighthouse (mobile, performance) five times on each page ...')
      const scores = await lighthouseScores(
        { app: `${standIn.origin}/public/`, baseline: `${standIn.origin}/public/baseline/` },
        5,
      )
      // Medians are taken column by column, so the figures in one row need not stem from the same
      // run.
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
