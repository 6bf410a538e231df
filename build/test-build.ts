import { existsSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

/** The file a test build leaves beside its index.html; a release build has none. */
export const TEST_BUILD_MARK = 'test-build.txt'

export const BUILD_TEST_BUILDS = 'the browser tests run on test builds only: build them with `npm run build:e2e` (npm test builds them too)'

/** Marks a test build, the one carrying the phone shell's test double, so the browser tests can refuse any other. */
export function testBuildMark(test: boolean): Plugin {
  return {
    name: 'test-build-mark',
    apply: 'build',
    generateBundle() {
      if (test) this.emitFile({ type: 'asset', fileName: TEST_BUILD_MARK, source: 'a test build: VITE_E2E=true\n' })
    },
  }
}

/** Why `<distDir>/<edition>/` cannot serve the browser tests; undefined when it holds a test build. */
export function notATestBuild(distDir: string, edition: string): string | undefined {
  const dir = path.join(distDir, edition)
  if (!existsSync(path.join(dir, 'index.html'))) return `dist/${edition} is not built`
  if (!existsSync(path.join(dir, TEST_BUILD_MARK))) return `dist/${edition} is a release build (npm start makes those), not a test build`
  return undefined
}
