import { build, type Plugin, type Rollup } from 'vite'

/** The boot scripts, in the order the shell page runs them: the animation, the boot flag, the configuration request. */
export const BOOT_SCRIPTS = ['src/boot/start-animation.ts', 'src/boot/start-flag.ts', 'src/boot/early-config.ts'] as const
/** The phone shell's own script, served by the shell beside the page. */
export const SHELL_SCRIPT = 'cordova.js'

const ENTRY_TAG = /\s*<script type="module"[^>]*\bsrc="[^"]*"[^>]*><\/script>/

/** The screens whose code the page asks for beside the bundle: the login page and the layout host around it. */
export const FIRST_SCREEN = [/\/modules\/platform\/union-app\/views\/Login\.vue$/, /\/layouts\/LayoutHost\.vue$/]

/**
 * The files of the first screen that the entry does not bring: its chunks with their static imports, and
 * their style sheets.
 */
export function firstScreenFiles(bundle: Rollup.OutputBundle): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const withEntry = new Set<string>()
  const walk = (c: Rollup.OutputChunk | undefined, into: Set<string>) => {
    if (!c || into.has(c.fileName)) return
    into.add(c.fileName)
    for (const i of c.imports) walk(byName.get(i), into)
  }
  for (const c of chunks) if (c.isEntry) walk(c, withEntry)
  const wanted = new Set<string>()
  for (const test of FIRST_SCREEN) walk(chunks.find((c) => c.facadeModuleId && test.test(c.facadeModuleId)), wanted)
  const scripts = [...wanted].filter((f) => !withEntry.has(f))
  const styles = new Set<string>()
  for (const f of scripts) for (const css of (byName.get(f) as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) styles.add(css)
  return { scripts, styles: [...styles] }
}

/** One boot script as a classic script of its own, bundled and minified. */
async function bundle(root: string, entry: string, app: { mode: string; define?: Record<string, unknown> }): Promise<string> {
  const out = await build({
    configFile: false,
    root,
    // the application's settings: the same mode, environment files and fixed values
    mode: app.mode,
    define: app.define,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: { entry, formats: ['iife'], name: 'boot', fileName: () => 'boot.js' },
      rolldownOptions: { output: { exports: 'none' } },
    },
  })
  const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string }[] }[]
  const chunk = outputs[0]!.output.find((o) => o.type === 'chunk')
  if (!chunk?.code) throw new Error(`boot script ${entry} built to nothing`)
  return chunk.code.trim().replace(/<\/script/gi, '<\\/script')
}

/**
 * Lays out the shell page: the boot scripts inline, ahead of everything, so the animation and the flag run while
 * the bundle is still on its way; in a shell build the shell's script next; the application bundle last.
 */
export function shellPage(options: { root: string; shell: boolean }): Plugin {
  let scripts: Promise<string[]> | undefined
  let building = false
  let app = { mode: 'production', define: {} as Record<string, unknown> | undefined }
  return {
    name: 'shell-page',
    configResolved(config) {
      building = config.command === 'build'
      app = { mode: config.mode, define: config.define }
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        scripts ??= Promise.all(BOOT_SCRIPTS.map((entry) => bundle(options.root, entry, app)))
        const boot = [`<script>${(await scripts).join(";\n")}</script>`]
        const shell = options.shell ? [`<script src="${SHELL_SCRIPT}"></script>`] : []
        if (!building) return html.replace('<script type="module" src="/src/main.ts">', `${[...boot, ...shell].join('\n    ')}\n    $&`)
        // the bundle's tag goes to the end of the body, after the boot and shell scripts
        const entry = ENTRY_TAG.exec(html)?.[0]
        const page = entry ? html.replace(entry, '') : html
        // the first screen's files are asked for right after the bundle, so they come while it runs
        const first = ctx.bundle ? firstScreenFiles(ctx.bundle) : { scripts: [], styles: [] }
        const hints = [
          ...first.scripts.map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`),
          ...first.styles.map((f) => `<link rel="preload" as="style" crossorigin href="./${f}">`),
        ]
        const tail = [...boot, ...shell, ...(entry ? [entry.trim()] : []), ...hints]
        return page.replace('</body>', `  ${tail.join('\n    ')}\n  </body>`)
      },
    },
  }
}
