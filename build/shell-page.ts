import { build, type Plugin } from 'vite'

/** The configuration request's script, first in the page's head. */
export const REQUEST_SCRIPT = 'src/boot/early-config.ts'
/** The boot scripts, in the order the shell page runs them: the animation, then the boot flag. */
export const BOOT_SCRIPTS = ['src/boot/start-animation.ts', 'src/boot/start-flag.ts'] as const
/** The phone shell's own script, served by the shell beside the page. */
export const SHELL_SCRIPT = 'cordova.js'

const ENTRY_TAG = /\s*<script type="module"[^>]*\bsrc="[^"]*"[^>]*><\/script>/
const STYLE_SHEETS = /\s*<link rel="stylesheet"[^>]*>/g

/** One boot script, bundled and minified as a classic script. */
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
 * Lays out the shell page: the configuration request leaves from the head, ahead of everything, so its round trip
 * runs while the code is still on its way; in the body the boot scripts inline, so the animation and the flag run
 * before the bundle has come; in a shell build the shell's script next; the application bundle last. The style
 * sheets stand in the head after the request: the sheets that screens bring later are added to the head, and must
 * follow them to win where their rules meet.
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
      async handler(html) {
        scripts ??= Promise.all([REQUEST_SCRIPT, ...BOOT_SCRIPTS].map((entry) => bundle(options.root, entry, app)))
        const [request, ...bootCode] = await scripts
        const boot = [`<script>${bootCode.join(';\n')}</script>`]
        html = html.replace('</head>', `  <script>${request}</script>\n  </head>`)
        const shell = options.shell ? [`<script src="${SHELL_SCRIPT}"></script>`] : []
        if (!building) return html.replace('<script type="module" src="/src/main.ts">', `${[...boot, ...shell].join('\n    ')}\n    $&`)
        // the bundle's tag goes to the end of the body, after the boot and shell scripts
        const entry = ENTRY_TAG.exec(html)?.[0]
        const sheets = (html.match(STYLE_SHEETS) ?? []).map((tag) => tag.trim())
        const page = (entry ? html.replace(entry, '') : html).replace(STYLE_SHEETS, '')
        const tail = [...boot, ...shell, ...(entry ? [entry.trim()] : [])]
        return page
          .replace('</head>', `  ${sheets.join('\n    ')}\n  </head>`)
          .replace('</body>', `  ${tail.join('\n    ')}\n  </body>`)
      },
    },
  }
}
