// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { notATestBuild, TEST_BUILD_MARK, testBuildMark } from './test-build'

/**
 * Folders created by the running test, remembered so that the hook below can delete them.
 */
const made: string[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no folder is deleted a second
  // time after a later test.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/** A dist folder holding `files` in its public edition. */
function dist(files: string[]): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'dist-'))
  made.push(dir)
  mkdirSync(path.join(dir, 'public'))
  // Empty files are enough, since the check looks only at whether they exist.
  for (const file of files) writeFileSync(path.join(dir, 'public', file), '')
  return dir
}

function emitted(test: boolean): string[] {
  const names: string[] = []
  const hook = testBuildMark(test).generateBundle as (this: unknown) => void
  hook.call({ emitFile: (file: { fileName: string }) => names.push(file.fileName) })
  return names
}

describe('test builds told from release builds', () => {
  // The rows follow the order of the checks: a missing index.html is reported first, then a
  // missing mark, and `undefined` means that the build is accepted.
  it.each([
    ['nothing built', [], 'dist/public is not built'],
    ['a release build', ['index.html'], 'dist/public is a release build (npm start makes those), not a test build'],
    ['a test build', ['index.html', TEST_BUILD_MARK], undefined],
  ])('%s', (_case, files, refusal) => {
    expect(notATestBuild(dist(files), 'public')).toBe(refusal)
  })

  it('only a test build leaves the mark', () => {
    expect(emitted(true)).toEqual([TEST_BUILD_MARK])
    expect(emitted(false)).toEqual([])
  })
})
