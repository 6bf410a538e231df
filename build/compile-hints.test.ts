// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { build } from 'vite'
import { COMPILE_HINT, compileHints } from './compile-hints'

/**
 * Each character's position in this string is its 6-bit value in the mappings. The low five bits
 * carry data, and the bit worth 32 says that the number goes on in the next character.
 */
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** The source line (0-based) of each mapped segment, by generated line: a source map's `mappings` decoded. */
function sourceLines(mappings: string): { column: number; line: number }[][] {
  // Running totals of generated column, source index, source line and source column. Each segment
  // stores only differences from the one before, so the array is shared by all rows and must be
  // filled in reading order.
  const state = [0, 0, 0, 0]
  return mappings.split(';').map((row) => {
    // Only the generated column starts again on a new generated line; the other three totals carry
    // over.
    state[0] = 0
    return row
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const values: number[] = []
        let value = 0
        let shift = 0
        for (const char of segment) {
          const digit = B64.indexOf(char)
          // Data bits arrive lowest group first. For `gB`, `g` is 32, so it adds 0 and moves the
          // shift to 5; `B` is 1 and adds 1 << 5, giving 32, which decodes to 16.
          value += (digit & 31) << shift
          if (digit & 32) shift += 5
          else {
            // The lowest bit is the sign: `C` is 2 and gives 1, `D` is 3 and gives -1.
            values.push(value & 1 ? -(value >> 1) : value >> 1)
            value = shift = 0
          }
        }
        values.forEach((v, i) => (state[i] += v))
        return { column: state[0], line: state[2] }
      })
  })
}

/**
 * Runs a real library build with the plugin as its only addition and keeps the output in memory.
 * Minifying stays off so that the generated lines can still be matched to the source.
 */
async function buildEntry(sourcemap: boolean | 'inline' | 'hidden') {
  const dir = mkdtempSync(join(tmpdir(), 'hint-'))
  const source = ['export function first() {', "  return 'first line'", '}', 'export function marker() {', "  return 'the marker'", '}', ''].join('\n')
  writeFileSync(join(dir, 'entry.js'), source)
  const out = await build({
    configFile: false,
    root: dir,
    logLevel: 'silent',
    plugins: [compileHints()],
    build: { write: false, minify: false, sourcemap, lib: { entry: join(dir, 'entry.js'), formats: ['es'], fileName: () => 'entry.js' } },
  })
  const output = (Array.isArray(out) ? out[0]! : out) as { output: { type: string; fileName: string; code?: string; source?: unknown; map?: { mappings: string } | null }[] }
  return output.output
}

describe('the compile hint on the entry chunk', () => {
  it.each([true, 'hidden'] as const)('comes first and keeps the source map on its lines (sourcemap: %s)', async (sourcemap) => {
    const files = await buildEntry(sourcemap)
    const chunk = files.find((f) => f.type === 'chunk')!
    const map = files.find((f) => f.fileName.endsWith('.map'))
    // The map is read from its own `.map` file when the build emits one, otherwise from the chunk,
    // mirroring the two places where the plugin shifts it.
    const mappings = map ? (JSON.parse(String(map.source)) as { mappings: string }).mappings : chunk.map!.mappings
    const lines = chunk.code!.split('\n')
    expect(lines[0]).toBe(COMPILE_HINT)
    const at = lines.findIndex((l) => /["']the marker["']/.test(l))
    expect(at).toBeGreaterThan(0)
    const column = lines[at]!.search(/["']the marker["']/)
    const segments = sourceLines(mappings)[at] ?? []
    // A segment covers the text from its column up to the next one, so the last segment starting
    // at or before the marker is the one that maps it.
    const segment = [...segments].reverse().find((s) => s.column <= column)
    // the marker stands on the fifth line of the source
    expect(segment?.line).toBe(4)
  })
})
