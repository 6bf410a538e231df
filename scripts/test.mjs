// npm test: install, system packages, typecheck, lint, unit tests, test builds, browser tests.
import { execFileSync } from 'node:child_process'
import { accessSync, constants, existsSync } from 'node:fs'
import path from 'node:path'
import { bin, installDependencies, requireNode, run, steps, testBuildSteps } from './lib.mjs'

/**
 * Walks PATH in order and returns the first entry this process may execute; accessSync throws for
 * one that is missing or not executable, which moves the search on to the next folder. Empty PATH
 * parts are skipped.
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue
    const file = path.join(dir, name)
    try {
      accessSync(file, constants.X_OK)
      return file
    } catch {
      // not here
    }
  }
  return undefined
}

function hasChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return true
  return Boolean(onPath('chromium') || onPath('chromium-browser'))
}

/**
 * fc-list succeeds with no output when no font covers Chinese, so an empty answer falls through to
 * the folder check just as a failed call does.
 */
function hasCjkFont() {
  try {
    if (execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim()) return true
  } catch {
    // no fontconfig tools: look for the font files instead
  }
  return ['/usr/share/fonts/truetype/wqy', '/usr/share/fonts/opentype/noto'].some((dir) => existsSync(dir))
}

/**
 * Resolves to an exit code: 0 when nothing is missing, 1 when it may not install, otherwise the
 * code of the apt-get call that ended it.
 */
async function systemPackages() {
  const missing = []
  if (!hasChromium()) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei')
  if (missing.length === 0) {
    console.log('chromium and a CJK font are present')
    return 0
  }
  // process.getuid does not exist on Windows; the optional call then gives undefined, which is not
  // 0, so the command is printed instead of run.
  if (process.getuid?.() !== 0 || !onPath('apt-get')) {
    console.error(`missing system packages: ${missing.join(' ')}`)
    console.error(`install them as root: apt-get install --no-install-recommends ${missing.join(' ')}`)
    return 1
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const updated = await run('apt-get', ['update', '-qq'], { env })
  if (updated !== 0) return updated
  return run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], { env })
}

requireNode()

await steps([
  ['install dependencies', installDependencies],
  ['system packages (chromium, CJK font)', systemPackages],
  ['typecheck', () => run(bin('vue-tsc'), ['--noEmit'])],
  ['lint', () => run(bin('eslint'), ['.'])],
  ['unit tests', () => run(bin('vitest'), ['run'])],
  ...testBuildSteps(),
  ['browser tests', () => run(process.execPath, ['--import', 'tsx', 'scripts/e2e.ts'])],
])
