// @vitest-environment node
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Plugin, UserConfig } from 'vite'
import viteConfig from '../vite.config'
import { stubSource, VUEX_DEVTOOLS_IMPORTS, vuexNoDevtools } from './vuex-no-devtools'
import { store } from '@/store'

const VUEX = resolve(process.cwd(), 'node_modules/vuex/dist/vuex.esm-bundler.js')

/**
 * Accepts a hook in either form, function or object with a `handler`, and runs it with an empty
 * `this`.
 */
function call<T>(hook: unknown, ...args: unknown[]): T {
  const fn = typeof hook === 'function' ? hook : (hook as { handler: (...a: unknown[]) => T }).handler
  return (fn as (...a: unknown[]) => T).call({}, ...args)
}

describe('vuex without the devtools API in builds', () => {
  it('vuex takes from the devtools API exactly what the stand-in gives', () => {
    const source = readFileSync(VUEX, 'utf8')
    // The braces' content is captured even across line breaks; each match stands for one import
    // statement.
    const imports = [...source.matchAll(/import\s*\{([^}]*)\}\s*from\s*'@vue\/devtools-api'/g)]
    expect(imports).toHaveLength(1)
    const names = imports[0][1].split(',').map((s) => s.trim()).filter(Boolean)
    expect(names).toEqual([...VUEX_DEVTOOLS_IMPORTS])
    for (const name of names) expect(stubSource()).toContain(`export function ${name}() {}`)
  })

  it('vuex calls the devtools API only when the store asks for devtools or they are on in the build', () => {
    const source = readFileSync(VUEX, 'utf8')
    const calls = [...source.matchAll(/\baddDevtools\(app, this\)/g)]
    expect(calls).toHaveLength(1)
    // Pins the condition around the call. With `_devtools` undefined in a production build, the
    // first half is false and the result rests on `__VUE_PROD_DEVTOOLS__` alone.
    expect(source).toMatch(
      /var useDevtools = this\._devtools !== undefined\s*\? this\._devtools\s*: \(process\.env\.NODE_ENV !== 'production'\) \|\| __VUE_PROD_DEVTOOLS__;\s*if \(useDevtools\) \{\s*addDevtools\(app, this\);/,
    )
    // The import has no opening bracket after the name, so this counts calls only.
    expect(source.match(/setupDevtoolsPlugin\(/g)).toHaveLength(1)
  })

  it('the app store leaves the choice to the build, and the build turns devtools off', () => {
    expect((store as unknown as { _devtools?: boolean })._devtools).toBeUndefined()
    const config = (viteConfig as (env: { mode: string; command: 'build' }) => UserConfig)({ mode: 'production', command: 'build' })
    // Values under `define` are inserted as source text, hence the string and not a boolean.
    expect(config.define?.__VUE_PROD_DEVTOOLS__).toBe('false')
    const names = (config.plugins as Plugin[]).flat().map((p) => p && (p as Plugin).name)
    expect(names).toContain('vuex-no-devtools')
  })

  it('stands in only for vuex, only in builds', () => {
    const plugin = vuexNoDevtools()
    expect(plugin.apply).toBe('build')
    // The importer decides: the same package name asked for by vue-router stays unresolved here
    // and reaches the real module.
    const fromVuex = call<string | null>(plugin.resolveId, '@vue/devtools-api', '/x/node_modules/vuex/dist/vuex.esm-bundler.js')
    expect(fromVuex).toBeTruthy()
    expect(call(plugin.resolveId, '@vue/devtools-api', '/x/node_modules/vue-router/dist/vue-router.js')).toBeNull()
    expect(call(plugin.resolveId, 'vue', '/x/node_modules/vuex/dist/vuex.esm-bundler.js')).toBeNull()
    expect(call(plugin.load, fromVuex)).toBe(stubSource())
    expect(call(plugin.load, '/x/other.js')).toBeNull()
  })
})
