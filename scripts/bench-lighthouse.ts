// Lighthouse's mobile performance score, installed on first use into node_modules/.cache (not a dependency).
import { execFile } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { promisify } from 'node:util'
import { chromiumPath } from '../e2e/harness'
import { repoDir, sh } from './bench-lib'

const VERSION = '12.2.3'
/**
 * The version is part of the folder name, so changing `VERSION` leads to a new install instead of
 * reusing the old one.
 */
const prefix = path.join(repoDir, 'node_modules', '.cache', `lighthouse-${VERSION}`)
const cli = path.join(prefix, 'node_modules', 'lighthouse', 'cli', 'index.js')
const run = promisify(execFile)

async function ensureInstalled(): Promise<void> {
  if (existsSync(cli)) return
  console.log(`installing lighthouse@${VERSION} into ${path.relative(repoDir, prefix)} ...`)
  // `sh` rejects when npm fails, which stops the benchmark before any page is scored.
  await sh('npm', ['install', '--prefix', prefix, '--no-save', '--no-audit', '--no-fund', '--no-package-lock', `lighthouse@${VERSION}`])
}

export interface LighthouseRun {
  /**
   * From 0 to 1, as in Lighthouse's JSON, not the 0 to 100 of its report page.
   */
  score: number
  /** first and largest contentful paint, speed index, total blocking time: ms; layout shift */
  metrics: Record<'fcp' | 'lcp' | 'si' | 'tbt' | 'cls', number>
}

const AUDITS = { fcp: 'first-contentful-paint', lcp: 'largest-contentful-paint', si: 'speed-index', tbt: 'total-blocking-time', cls: 'cumulative-layout-shift' } as const

async function score(url: string): Promise<LighthouseRun> {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  // Chromium does not start as root with its sandbox on. `getuid` is missing on Windows, hence the
  // optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const { stdout } = await run(
    process.execPath,
    [cli, url, '--only-categories=performance', '--form-factor=mobile', '--output=json', '--output-path=stdout', '--quiet', `--chrome-flags=${flags.join(' ')}`],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
  )
  const report = JSON.parse(stdout) as { categories: { performance: { score: number } }; audits: Record<string, { numericValue: number }> }
  // An audit without a number becomes NaN, which `median` in bench-lib leaves out.
  const metrics = Object.fromEntries(Object.entries(AUDITS).map(([k, id]) => [k, report.audits[id]?.numericValue ?? Number.NaN])) as LighthouseRun['metrics']
  return { score: report.categories.performance.score, metrics }
}

/** Scores of each page, runs interleaved. */
export async function lighthouseScores<K extends string>(pages: Record<K, string>, runs: number): Promise<Record<K, LighthouseRun[]>> {
  await ensureInstalled()
  const out = Object.fromEntries(Object.keys(pages).map((k) => [k, [] as LighthouseRun[]])) as Record<K, LighthouseRun[]>
  for (let i = 0; i < runs; i++) {
    // Runs one at a time, so measurements do not compete for the CPU: pages a and b with two runs
    // go a, b, a, b.
    for (const [name, url] of Object.entries(pages) as [K, string][]) out[name].push(await score(url))
  }
  return out
}
