import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { buildServer, type ServerOptions } from './app'

/**
 * A stand-in on a fresh data folder for `inject` tests, serving `dist` (relative path → content) as its
 * built files; `close` removes the folder.
 */
export async function testServer(options: ServerOptions = {}, dist: Record<string, string> = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'standin-test-'))
  for (const [file, text] of Object.entries(dist)) {
    const target = path.join(dir, 'dist', file)
    mkdirSync(path.dirname(target), { recursive: true })
    writeFileSync(target, text)
  }
  const dataDir = options.dataDir ?? path.join(dir, 'data')
  const built = await buildServer({ distDir: path.join(dir, 'dist'), ...options, dataDir })
  return {
    ...built,
    dataDir,
    dir,
    async close() {
      await built.app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
