// npm run test:e2e [-- e2e/<file>.test.ts ...]: the browser tests against the test builds in dist/, several files
// at once. Refuses release builds: their phone shell is the real one, which only a phone provides.
import { spawn } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import path from 'node:path'
import { BUILD_TEST_BUILDS, notATestBuild } from '../build/test-build'
import { repoDir } from '../server/paths'
import { EDITIONS } from '../server/static'

const refused = EDITIONS.map((edition) => notATestBuild(path.join(repoDir, 'dist'), edition)).filter(Boolean)
if (refused.length > 0) {
  for (const why of refused) console.error(why)
  console.error(BUILD_TEST_BUILDS)
  process.exit(1)
}

// node 20's test runner takes no globs: name the files
const named = process.argv.slice(2)
const files =
  named.length > 0
    ? named
    : readdirSync(path.join(repoDir, 'e2e'))
        .filter((name) => name.endsWith('.test.ts'))
        .sort()
        .map((name) => path.join('e2e', name))
if (files.length === 0) {
  console.error('no browser tests found in e2e/')
  process.exit(1)
}

// Each file drives its own chromium and stand-in and mostly waits on them: under one core each on average.
// E2E_CONCURRENCY sets another number of files at once.
const concurrency = Number(process.env.E2E_CONCURRENCY) || Math.max(2, availableParallelism() - 1)
const child = spawn(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, '--test-timeout=300000', ...files], {
  cwd: repoDir,
  stdio: 'inherit',
})
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 128 : 1)))
