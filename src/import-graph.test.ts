// Import circles, found over the sources' import statements (type imports too, dynamic imports not).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = resolve(__dirname)

/**
 * Walks the directories recursively, with one shared output array passed down. Test files are left
 * out, so their imports never count towards a circle.
 */
function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sources(path, out)
    else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name)) out.push(path)
  }
  return out
}

/**
 * Resolves an import to a file under the source root or relative to the importer; a package name
 * gives undefined and drops out of the graph.
 */
function target(from: string, source: string): string | undefined {
  const base = source.startsWith('@/') ? join(SRC, source.slice(2)) : source.startsWith('.') ? resolve(dirname(from), source) : undefined
  if (!base) return undefined
  // The isFile check matters for an import of a folder: the folder itself exists, but the match
  // must be its index.ts.
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((p) => existsSync(p) && statSync(p).isFile())
}

const graph = new Map<string, string[]>()
for (const file of sources(SRC)) {
  const text = readFileSync(file, 'utf8')
  // The first alternative may span lines, which covers multi-line import lists and re-exports; the
  // second catches imports made only for their side effects. Each fills its own capture group,
  // hence the fallback below.
  const deps = [...text.matchAll(/(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|^import\s*['"]([^'"]+)['"]/gm)]
  graph.set(file, deps.map((m) => target(file, m[1] ?? m[2]!)).filter((p): p is string => !!p))
}

/** Files that reach themselves through their imports, each circle once. */
function circles(within: (file: string) => boolean): string[][] {
  const found: string[][] = []
  const seen = new Set<string>()
  // Depth-first walk carrying the files from the start to here. Meeting one of them again closes a
  // circle; the cap on path length bounds the search to circles of at most 12 files.
  const walk = (file: string, path: string[]) => {
    for (const dep of graph.get(file) ?? []) {
      if (!within(dep)) continue
      const at = path.indexOf(dep)
      if (at >= 0) {
        const circle = path.slice(at).map((p) => relative(SRC, p))
        // Sorting makes the key independent of the starting file: a to b to a and b to a to b
        // count as one circle.
        const key = [...circle].sort().join(' ')
        if (!seen.has(key)) {
          found.push(circle)
          seen.add(key)
        }
      } else if (path.length < 12) walk(dep, [...path, dep])
    }
  }
  for (const file of graph.keys()) if (within(file)) walk(file, [file])
  return found
}

/**
 * A file lies under a directory when its relative path does not begin with "..": from common,
 * common/x.ts is x.ts, while store/x.ts is ../store/x.ts.
 */
const under = (...dirs: string[]) => (file: string) => dirs.some((d) => relative(join(SRC, d), file).split('/')[0] !== '..')

describe('import circles', () => {
  it.each([
    ['the framework', ['common', 'store', 'boot']],
    ['the store modules', ['modules/platform/union-app/store', 'modules/platform/address-book/store', 'modules/platform/operations/store']],
  ])('none within %s', (_what, dirs) => {
    expect(circles(under(...dirs))).toEqual([])
  })

  it('the request layer imports nothing of the configuration', () => {
    const request = [...graph].filter(([file]) => under('common/request')(file))
    // Looks at direct imports only and names both ends, so a failure shows which file imports
    // what.
    const reached = request.flatMap(([file, deps]) => deps.filter(under('common/config')).map((dep) => `${relative(SRC, file)} -> ${relative(SRC, dep)}`))
    expect(reached).toEqual([])
  })
})
