// @vitest-environment node
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Plugin, UserConfig } from 'vite'
import viteConfig from '../vite.config'
import { FIRST_GLYPHS, LATER_GLYPHS_ID, splitGlyphs, vantIconGlyphs } from './vant-icon-glyphs'

/**
 * Paths start at the working directory, so the tests have to run from the project root.
 */
const vant = (file: string) => readFileSync(resolve(process.cwd(), 'node_modules/vant/es', file), 'utf8')
const ICON_CSS = resolve(process.cwd(), 'node_modules/vant/es/icon/index.css')
/**
 * Lists glyph names in sheet order and keeps duplicates, which lets the comparisons below notice a
 * rule that was copied twice.
 */
const glyphs = (css: string) => [...css.matchAll(/\.van-icon-([a-z0-9-]+):before\{/g)].map((m) => m[1])

/**
 * A plugin hook may be a plain function or an object with a `handler`; both are accepted. `this`
 * is an empty object, so a hook that needs the plugin context would fail here.
 */
function call<T>(hook: unknown, ...args: unknown[]): T {
  const fn = typeof hook === 'function' ? hook : (hook as { handler: (...a: unknown[]) => T }).handler
  return (fn as (...a: unknown[]) => T).call({}, ...args)
}

describe("vant's icon glyphs split between start-up and later", () => {
  it('start-up keeps the icon rules, the font and the first glyphs; every other glyph goes to the later sheet, once', () => {
    const css = readFileSync(ICON_CSS, 'utf8')
    const { kept, later } = splitGlyphs(css)
    expect(glyphs(kept).sort()).toEqual([...FIRST_GLYPHS].sort())
    expect(glyphs(later).length).toBeGreaterThan(200)
    // Compared as sorted lists and not as sets, so a lost glyph and a doubled one both fail.
    expect([...glyphs(kept), ...glyphs(later)].sort()).toEqual(glyphs(css).sort())
    expect(glyphs(later).filter((g) => (FIRST_GLYPHS as readonly string[]).includes(g))).toEqual([])
    // These rules lack the `-name:before` form with a content code, so the split must leave them
    // in the start-up part.
    for (const rule of ['.van-icon{', '.van-icon:before{display:inline-block}', '@font-face', '.van-icon__image{'])
      expect(kept, rule).toContain(rule)
    // Rules are moved whole, never rewritten, so the two lengths add up to the original.
    expect(kept.length + later.length).toBe(css.length)
  })

  it('the first glyphs are those the start-up controls draw: the toasts, the pop-up close and the field clear', () => {
    // These checks read the installed vant sources. If an upgrade changes which icons the controls
    // draw by default, they fail and point to `FIRST_GLYPHS`, which would then need the new names.
    expect(vant('toast/Toast.mjs')).toMatch(/const hasIcon = icon \|\| type === "success" \|\| type === "fail";/)
    expect(vant('popup/Popup.mjs')).toContain('closeIcon: makeStringProp("cross")')
    expect(vant('field/Field.mjs')).toContain('clearIcon: makeStringProp("clear")')
  })

  it('gives the later sheet under its id and trims only the icon sheet', () => {
    const plugin = vantIconGlyphs(ICON_CSS)
    // The resolved id is passed on to `load` below, as the bundler would do.
    const id = call<string>(plugin.resolveId, LATER_GLYPHS_ID)
    expect(id).toBeTruthy()
    expect(call(plugin.resolveId, 'vant/es/icon/index.css')).toBeNull()
    const css = readFileSync(ICON_CSS, 'utf8')
    expect(call(plugin.load, id)).toBe(splitGlyphs(css).later)
    // The real sheet is not served by `load`; it is read in the usual way and then trimmed by
    // `transform`.
    expect(call(plugin.load, ICON_CSS)).toBeNull()
    expect(call<{ code: string }>(plugin.transform, css, '/x/node_modules/vant/es/icon/index.css').code).toBe(splitGlyphs(css).kept)
    expect(call(plugin.transform, css, '/x/node_modules/vant/es/cell/index.css')).toBeNull()
  })

  it('is one of the build plugins, and the kit loads the later sheet with its later parts', () => {
    const config = (viteConfig as (env: { mode: string; command: 'build' }) => UserConfig)({ mode: 'production', command: 'build' })
    // Plugin entries can be nested arrays or falsy values, hence the flattening and the guard
    // before `name`.
    const names = (config.plugins as Plugin[]).flat().map((p) => p && (p as Plugin).name)
    expect(names).toContain('vant-icon-glyphs')
    const kit = readFileSync(resolve(process.cwd(), 'src/components/kit/index.ts'), 'utf8')
    // Matches the kit's source text, so even a harmless rewording of that import line needs a
    // change here.
    expect(kit).toMatch(/Promise\.all\(\[import\('\.\/kit-parts'\), import\('virtual:vant-icon-glyphs\.css'\)\]\)/)
  })
})
