// What the benchmarks share: release builds, the stand-in serving them, a throttled phone in chromium, medians.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { startServer, type StandIn } from '../server/app'
import { repoDir } from '../server/paths'
import { chromiumPath, PHONE } from '../e2e/harness'

export { repoDir }

/** A simulated mid-range phone: CPU slowed four times, 150 ms round trip. */
export const CPU_SLOWDOWN = 4
export const LATENCY_MS = 150
/** 1.6 Mbit/s, in bytes per second */
export const THROUGHPUT = (1.6 * 1024 * 1024) / 8

export type Mode = 'web' | 'packaged'
export const MODES: Record<Mode, string> = {
  web: 'CPU 4x, 150 ms and 1.6 Mbit/s for every request',
  packaged: "app files local and unthrottled (as inside a shell), CPU 4x, 150 ms added to every service request",
}

/** Runs a command from the project folder; rejects when it fails, with its output. */
export function sh(command: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: repoDir, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (d: Buffer) => (output += d.toString()))
    child.stderr.on('data', (d: Buffer) => (output += d.toString()))
    child.on('error', reject)
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`))))
  })
}

const vite = path.join(repoDir, 'node_modules', '.bin', 'vite')

/** A scratch folder holding `dist/` with builds and the stand-in's data; removed by `dispose`. */
export class Workspace {
  readonly dir = mkdtempSync(path.join(tmpdir(), 'bench-'))
  readonly distDir = path.join(this.dir, 'dist')
  readonly dataDir = path.join(this.dir, 'data')

  /** The release build of an edition, at `/<edition>/` once served. */
  async buildEdition(edition: string, env: NodeJS.ProcessEnv = {}): Promise<string> {
    const outDir = path.join(this.distDir, edition)
    await sh(vite, ['build', '--outDir', outDir, '--emptyOutDir'], { VITE_EDITION: edition, VITE_RELEASE: 'true', VITE_E2E: 'false', ...env })
    return outDir
  }

  /** The bare login page, at `/public/baseline/` once served. */
  async buildBaseline(): Promise<string> {
    const outDir = path.join(this.distDir, 'public', 'baseline')
    await sh(vite, ['build', '-c', 'bench/baseline/vite.config.ts', '--outDir', outDir, '--emptyOutDir'])
    return outDir
  }

  dispose(): void {
    rmSync(this.dir, { recursive: true, force: true })
  }
}

/** The entry script of a built page and its gzip size. */
export function entryOf(outDir: string): { file: string; bytes: number; gzip: number } {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8')
  const src = /<script type="module"[^>]*src="\.?\/?([^"]+)"/.exec(html)?.[1]
  if (!src) throw new Error(`no module script in ${outDir}/index.html`)
  const body = readFileSync(path.join(outDir, src))
  return { file: src, bytes: body.length, gzip: gzipSync(body).length }
}

export async function serve(ws: Workspace): Promise<StandIn> {
  return startServer({ port: 0, dataDir: ws.dataDir, distDir: ws.distDir, test: true })
}

/** Calls a test hook of the stand-in. */
export async function hook(standIn: StandIn, method: string, route: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${standIn.origin}/__standin${route}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = (await res.json()) as { code: number; msg: string; data?: unknown }
  if (res.status !== 200 || envelope.code !== 0) throw new Error(`${method} /__standin${route}: ${envelope.msg}`)
  return envelope.data
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

/**
 * A fresh phone-sized page with the cache off, throttled for the mode. In "packaged" mode the stand-in adds the
 * round trip to its services, so the page itself only has its CPU slowed.
 */
export async function phone(browser: Browser, standIn: StandIn, mode: Mode): Promise<Phone> {
  await hook(standIn, 'POST', '/reset')
  if (mode === 'packaged') await hook(standIn, 'POST', '/fault', { path: '/svc/*', kind: 'delay', ms: LATENCY_MS })
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (mode === 'web') {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: THROUGHPUT,
      uploadThroughput: THROUGHPUT,
    })
  }
  return { context, page, cdp, close: () => context.close() }
}

export function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return Number.NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** Runs every subject once per round, in alternating order, so a busy machine weighs on all of them alike. */
export async function interleaved<S extends string, R>(rounds: number, subjects: readonly S[], run: (subject: S, round: number) => Promise<R>): Promise<Record<S, R[]>> {
  const out = Object.fromEntries(subjects.map((s) => [s, [] as R[]])) as Record<S, R[]>
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 ? [...subjects].reverse() : subjects
    for (const subject of order) out[subject].push(await run(subject, round))
  }
  return out
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`
export const ms = (value: number): string => `${Math.round(value)} ms`
export const seconds = (value: number): string => `${(value / 1000).toFixed(2)} s`

/** Prints rows of cells as an aligned table. */
export function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)))
  return rows.map((r) => r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join('  ').trimEnd()).join('\n')
}
