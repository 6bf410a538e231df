import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

/** The glyphs of the start-up style sheet: the toasts', the pop-up's close cross and the field's clear cross. */
export const FIRST_GLYPHS = ['success', 'fail', 'cross', 'clear'] as const

/** The other glyphs' style sheet, loaded by the kit with its later parts. */
export const LATER_GLYPHS_ID = 'virtual:vant-icon-glyphs.css'
const RESOLVED = '\0vant-icon-glyphs.css'

const ICON_CSS = /vant[\\/]es[\\/]icon[\\/]index\.css$/
const GLYPH = /\.van-icon-([a-z0-9-]+):before\{content:"\\[0-9a-f]+"\}/g

/** Splits vant's icon style sheet into the rules kept at start-up and the later glyph rules. */
export function splitGlyphs(css: string, first: readonly string[] = FIRST_GLYPHS): { kept: string; later: string } {
  let later = ''
  const kept = css.replace(GLYPH, (rule: string, name: string) => {
    if (first.includes(name)) return rule
    later += rule
    return ''
  })
  return { kept, later }
}

/**
 * Vant's icon style sheet names some two hundred and sixty glyphs, almost none of which the login screen
 * shows: the start-up style sheet keeps the icon rules and the first screen's glyphs, the rest come as a style
 * sheet of their own.
 */
export function vantIconGlyphs(iconCss: string): Plugin {
  return {
    name: 'vant-icon-glyphs',
    enforce: 'pre',
    resolveId(source) {
      return source === LATER_GLYPHS_ID ? RESOLVED : null
    },
    load(id) {
      return id === RESOLVED ? splitGlyphs(readFileSync(iconCss, 'utf8')).later : null
    },
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      return { code: splitGlyphs(code).kept, map: null }
    },
  }
}
