import type { Plugin } from 'vite'

const STUB = '\0axios-no-fetch'

/** The app talks through XMLHttpRequest only: axios's fetch adapter stays out of the bundle. */
export function axiosXhrOnly(): Plugin {
  return {
    name: 'axios-xhr-only',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer && /axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)) return STUB
      return null
    },
    load(id) {
      // an adapter that never applies: axios picks XMLHttpRequest
      return id === STUB ? 'export const getFetch = () => false\n' : null
    },
  }
}
