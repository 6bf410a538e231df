// Browser-test harness: the stand-in in-process on a free port, Debian's chromium through playwright-core,
// and a phone-sized touch context.
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, before } from 'node:test'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { BUILD_TEST_BUILDS, notATestBuild } from '../build/test-build'
import { startServer, type StandIn } from '../server/app'
import { repoDir, safeBaseName } from '../server/paths'
import type { Fault, JournalEntry } from '../server/standin'
import type { Edition } from '../server/static'

export type { Fault, JournalEntry, Edition }

export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export const outputDir = path.join(repoDir, 'e2e-output')
const distDir = path.join(repoDir, 'dist')

/** `$CHROME_PATH`, else `chromium` or `chromium-browser` on PATH. */
export function chromiumPath(): string {
  const candidates = [
    process.env.CHROME_PATH,
    ...(process.env.PATH ?? '')
      .split(path.delimiter)
      .filter(Boolean)
      .flatMap((dir) => [path.join(dir, 'chromium'), path.join(dir, 'chromium-browser')]),
  ]
  for (const file of candidates) {
    if (!file) continue
    try {
      accessSync(file, constants.X_OK)
      return file
    } catch {
      // try the next one
    }
  }
  throw new Error('no chromium found: set CHROME_PATH or install Debian\'s chromium (npm test does)')
}

/** Polls `check` until it holds; throws with `what` after `timeoutMs`. */
export async function waitUntil(check: () => Promise<boolean> | boolean, what: string, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    if (await check()) return
    if (Date.now() > deadline) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

export class Harness {
  #standIn: StandIn | undefined
  #browser: Browser | undefined
  #context: BrowserContext | undefined
  #page: Page | undefined
  #dataDir: string | undefined

  get origin(): string {
    return this.#need(this.#standIn, 'stand-in').origin
  }

  get standIn(): StandIn {
    return this.#need(this.#standIn, 'stand-in')
  }

  get browser(): Browser {
    return this.#need(this.#browser, 'browser')
  }

  get context(): BrowserContext {
    return this.#need(this.#context, 'context')
  }

  /** The page the last `open` or `restart` used. */
  get page(): Page {
    return this.#need(this.#page, 'page')
  }

  async start(): Promise<void> {
    this.#dataDir = mkdtempSync(path.join(tmpdir(), 'e2e-data-'))
    this.#standIn = await startServer({ port: 0, dataDir: this.#dataDir, test: true, distDir })
    this.#browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
    this.#context = await this.#browser.newContext(PHONE)
  }

  async close(): Promise<void> {
    await this.#context?.close().catch(() => undefined)
    await this.#browser?.close().catch(() => undefined)
    await this.#standIn?.close()
    if (this.#dataDir) rmSync(this.#dataDir, { recursive: true, force: true })
    this.#page = this.#context = this.#browser = this.#standIn = undefined
  }

  /** Drops the context (and its storage) and opens a new phone context. */
  async freshContext(): Promise<BrowserContext> {
    await this.#context?.close()
    this.#page = undefined
    this.#context = await this.browser.newContext(PHONE)
    return this.#context
  }

  /** A new page in the current context: same local storage, like another launch of the app. */
  async newPage(): Promise<Page> {
    return this.context.newPage()
  }

  /** Opens `/<edition>/#<route>` on `page`, or on a new page of the context. */
  async open(edition: Edition, route = '/', page?: Page): Promise<Page> {
    const refused = notATestBuild(distDir, edition)
    if (refused) throw new Error(`${refused}; ${BUILD_TEST_BUILDS}`)
    const target = page ?? (await this.newPage())
    this.#page = target
    await target.goto(`${this.origin}/${edition}/#${route}`, { waitUntil: 'domcontentloaded' })
    return target
  }

  /** Closes the current page and opens the edition again in the same context. */
  async restart(edition: Edition, route = '/'): Promise<Page> {
    await this.#page?.close()
    this.#page = undefined
    return this.open(edition, route)
  }

  async fault(fault: Fault): Promise<void> {
    await this.#hook('POST', '/fault', fault)
  }

  async clearFaults(path?: string): Promise<void> {
    await this.#hook('DELETE', path === undefined ? '/fault' : `/fault?path=${encodeURIComponent(path)}`)
  }

  /** Data back to the seed; faults and journal emptied. */
  async reset(): Promise<void> {
    await this.#hook('POST', '/reset')
  }

  async journal(): Promise<JournalEntry[]> {
    return (await this.#hook('GET', '/journal')) as JournalEntry[]
  }

  async clearJournal(): Promise<void> {
    await this.#hook('DELETE', '/journal')
  }

  /** Saves a screenshot of `page` (default: the current one) to e2e-output/<name>.png. */
  async screenshot(name: string, page: Page = this.page): Promise<string> {
    mkdirSync(outputDir, { recursive: true })
    const file = path.join(outputDir, `${safeBaseName(name, 'screen')}.png`)
    await page.screenshot({ path: file })
    return file
  }

  async #hook(method: string, route: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.origin}/__standin${route}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const envelope = (await res.json()) as { code: number; msg: string; data?: unknown }
    if (res.status !== 200 || envelope.code !== 0) {
      throw new Error(`${method} /__standin${route} answered ${res.status}: ${envelope.msg}`)
    }
    return envelope.data
  }

  #need<T>(value: T | undefined, what: string): T {
    if (value === undefined) throw new Error(`the harness has no ${what}: call start() first`)
    return value
  }
}

/** A harness started before the file's tests and closed after them. */
export function useHarness(): Harness {
  const harness = new Harness()
  before(() => harness.start())
  after(() => harness.close())
  return harness
}
