import type { Plugin } from 'vite'

const STUB = '\0vuex-no-devtools'

/** What vuex takes from the devtools API. */
export const VUEX_DEVTOOLS_IMPORTS = ['setupDevtoolsPlugin'] as const

/**
 * The store is created without `devtools` and builds leave devtools off, so vuex never hands itself to the
 * devtools API: in a build, vuex gets a stand-in that does nothing instead of the real one.
 */
export function vuexNoDevtools(): Plugin {
  return {
    name: 'vuex-no-devtools',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === '@vue/devtools-api' && importer && /[\\/]node_modules[\\/]vuex[\\/]/.test(importer)) return STUB
      return null
    },
    load(id) {
      return id === STUB ? stubSource() : null
    },
  }
}

export function stubSource(): string {
  return VUEX_DEVTOOLS_IMPORTS.map((name) => `export function ${name}() {}\n`).join('')
}
