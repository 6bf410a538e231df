// The shell page of a shell build and of a plain browser build: which scripts run, in which order.
import assert from 'node:assert/strict'
import { spawn } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, before, test } from 'node:test'
import { repoDir } from '../server/paths'
import { COMPILE_HINT, compileHints } from '../build/compile-hints'

/**
 * One folder for all the builds, each in its own subfolder. The tests read from it, so it is
 * removed after the last one.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'shell-page-'))
/**
 * Empty until the `before` hook has run, so a page may be read inside a test body but not while
 * the tests are being registered.
 */
const pages: Record<'shell' | 'browser', string> = { shell: '', browser: '' }

/**
 * Runs vite in a process of its own and settles when that exits. The settings in `env` are spread
 * last and override the defaults, which in turn override the caller's environment: a VITE_SHELL
 * set in the developer's terminal can't change what is built here.
 */
function build(outDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(repoDir, 'node_modules', '.bin', 'vite'), ['build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: repoDir,
      env: { ...process.env, VITE_EDITION: 'public', VITE_E2E: 'false', VITE_SHELL: 'false', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    })
    let errors = ''
    child.stderr.on('data', (d: Buffer) => (errors += d.toString()))
    // A build ended by a signal has the code null, which is rejected like any non-zero code, with
    // the collected stderr in the message.
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build failed (${code}): ${errors}`))))
  })
}

before(async () => {
  // one vite build of the project at a time
  await build(path.join(scratch, 'shell'), { VITE_SHELL: 'true' })
  await build(path.join(scratch, 'browser'), {})
  // Read by the log group test through its assets; its page isn't loaded into `pages`.
  await build(path.join(scratch, 'development'), { VITE_RELEASE: 'false' })
  for (const kind of ['shell', 'browser'] as const) pages[kind] = readFileSync(path.join(scratch, kind, 'index.html'), 'utf8')
})
after(() => rmSync(scratch, { recursive: true, force: true }))

interface Script {
  src?: string
  module: boolean
  code: string
}

/** The page's scripts in document order, and whether each is in the body. */
function scripts(html: string): { head: Script[]; body: Script[] } {
  // The `module` flag and `src` come from the tag's attributes. An inline script has no `src`, and
  // a script loaded by `src` normally has empty code.
  const parse = (part: string): Script[] =>
    [...part.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)].map(([, attrs, code]) => ({
      src: /\bsrc="([^"]+)"/.exec(attrs!)?.[1],
      module: /type="module"/.test(attrs!),
      code: code!.trim(),
    }))
  // Splits on the bare tag: `<head>A<body>B` gives A and B. A body tag with attributes would not
  // match, and all scripts would then count as the head's.
  const [head = '', body = ''] = html.split('<body>')
  return { head: parse(head), body: parse(body) }
}

/** What each script in the body (or the head) does, in order; the boot scripts share one element, read in its code's order. */
function roles(html: string, part: 'head' | 'body' = 'body'): string[] {
  // One inline script can hold several roles, so each script yields a list and flatMap joins them
  // in page order.
  return scripts(html)[part].flatMap((s) => {
    if (s.module) return ['bundle']
    if (s.src === 'cordova.js') return ['shell']
    // Pairs each role with the position of a text that marks it. A marker that isn't there gives
    // -1 and is dropped by the filter.
    const parts = (
      [
        ['animation', s.code.indexOf('getImageData')],
        ['flag', s.code.indexOf('allReady')],
        ['configuration', s.code.indexOf('/demo/app/info/loadConfig/')],
      ] as const
    ).filter(([, at]) => at >= 0)
    // An unknown script gets a role too, so it makes the exact comparisons in the tests fail, with
    // the start of its code shown, instead of passing unseen.
    if (parts.length === 0) return [`other ${s.src ?? s.code.slice(0, 40)}`]
    // Orders by position in the code: with getImageData at 40 and allReady at 900 the result is
    // animation, then flag.
    return [...parts].sort((a, b) => a[1] - b[1]).map(([role]) => role)
  })
}

test('a shell build sends the configuration request from the head, then runs the animation, the flag, the shell script and the bundle', { timeout: 300000 }, () => {
  assert.deepEqual(roles(pages.shell, 'head'), ['configuration'])
  assert.deepEqual(roles(pages.shell), ['animation', 'flag', 'shell', 'bundle'])
})

test('a browser build leaves the shell script out and keeps the rest in order', { timeout: 300000 }, () => {
  assert.deepEqual(roles(pages.browser, 'head'), ['configuration'])
  assert.deepEqual(roles(pages.browser), ['animation', 'flag', 'bundle'])
  assert.equal(pages.browser.includes('cordova.js'), false)
})

test('no style sheet stands ahead of the configuration request; every one is in the head, ahead of the sheets screens add there later', { timeout: 300000 }, () => {
  for (const kind of ['shell', 'browser'] as const) {
    const html = pages[kind]
    const sheets = [...html.matchAll(/<link rel="stylesheet"[^>]*>/g)].map((m) => m.index)
    const request = html.indexOf('/demo/app/info/loadConfig/')
    const headEnd = html.indexOf('</head>')
    // `every` is true for an empty list, so the order check below means something only once a
    // sheet has been found.
    assert.ok(sheets.length > 0, `${kind}: the page has its style sheet`)
    // A missing request would give -1, which each sheet's position exceeds; `request > 0` rules
    // that out.
    assert.ok(request > 0 && sheets.every((at) => at > request && at < headEnd), `${kind}: style sheets after the configuration request, in the head`)
  }
})

test('the configuration request in the page carries its address and no other setting', { timeout: 300000 }, () => {
  const boot = scripts(pages.browser).head.find((s) => s.code.includes('/demo/app/info/loadConfig/'))!
  assert.ok(boot.code.includes('/svc/config/demo/app/info/loadConfig/com.velnor.ferrolux.publiczelpa/CLOUD'))
  assert.equal(/secret|VITE_|fp-dev/.test(boot.code), false, 'no setting beyond the address is written into the page')
})

test('the boot scripts stand on their own: no import, no module, and the bundle does not carry them', { timeout: 300000 }, () => {
  const { head, body } = scripts(pages.browser)
  for (const script of [...head, ...body].filter((s) => !s.module)) {
    if (script.src) continue
    assert.equal(/\bimport\b/.test(script.code), false, 'a boot script imports nothing')
  }
  const bundle = body.find((s) => s.module)!.src!
  // `path.join` keeps a `src` that begins with a slash inside the build folder, where
  // `path.resolve` would go to the root of the disk.
  const code = readFileSync(path.join(scratch, 'browser', bundle), 'utf8')
  assert.equal(code.includes('getImageData'), false, 'the animation is not in the bundle')
  assert.equal(code.includes('chanceToSplit'), false, 'nor its settings')
})

test('the login screen and its layout come in the bundle: no file of their own, nothing else asked for ahead', { timeout: 300000 }, () => {
  const html = pages.browser
  assert.equal(/rel="(modulepreload|preload)"/.test(html), false, 'the page asks for nothing beside the bundle')
  const assets = readdirSync(path.join(scratch, 'browser', 'assets'))
  for (const name of ['Login', 'LoginField', 'LoginBackground', 'LayoutHost', 'DefaultLayout', 'button']) {
    // The hyphen ends the name, so `Login-` doesn't match a file of LoginField and each name is
    // tested by itself.
    assert.ok(!assets.some((f) => f.startsWith(`${name}-`)), `${name} has no file of its own`)
  }
  const bundle = scripts(html).body.find((s) => s.module)!.src!
  const code = readFileSync(path.join(scratch, 'browser', bundle), 'utf8')
  assert.ok(code.includes('还没有账号？立即注册'), 'the login screen is in the bundle')
  // the kit's field and cell come with the first screen that uses them
  assert.ok(['field', 'cell'].every((name) => assets.some((f) => f.startsWith(`${name}-`) && f.endsWith('.js'))))
  assert.ok(assets.some((f) => f.startsWith('Main-') && f.endsWith('.js')), 'the tab shell keeps a file of its own')
})

test('a release build leaves the developer log groups out; a development build keeps them', { timeout: 300000 }, () => {
  // Joins the text of all scripts in a build, because a log call may end up in any chunk.
  const texts = (kind: string): string => {
    const assets = path.join(scratch, kind, 'assets')
    return readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(path.join(assets, f), 'utf8'))
      .join('\n')
  }
  const groups = ['✅ 1.本地存储已注册', '✅ 5.接口请求工具已注册', '🐎 路由配置', ']注册成功']
  for (const kind of ['shell', 'browser']) {
    const code = texts(kind)
    // Comparing the groups found with an empty list makes a failure name them. The development
    // check is the reverse: it lists the groups that are missing.
    assert.deepEqual(groups.filter((g) => code.includes(g)), [], `${kind} build`)
  }
  const development = texts('development')
  assert.deepEqual(groups.filter((g) => !development.includes(g)), [])
})

test('the bundle opens with the mark that has it compiled as it loads, and no other file has it', { timeout: 300000 }, () => {
  const html = pages.browser
  const bundle = scripts(html).body.find((s) => s.module)!.src!
  const code = readFileSync(path.join(scratch, 'browser', bundle), 'utf8')
  // The mark has to be the whole first line, not merely be somewhere in the file.
  assert.equal(code.split('\n')[0], COMPILE_HINT)
  const assets = path.join(scratch, 'browser', 'assets')
  const anywhere = readdirSync(assets).filter((f) => f.endsWith('.js') && readFileSync(path.join(assets, f), 'utf8').includes(COMPILE_HINT))
  assert.deepEqual(anywhere, [path.basename(bundle)])
})

test("the mark moves the entry's source map down by one line", () => {
  const plugin = compileHints()
  // The hook is called directly on a hand-made bundle, so this test needs none of the builds'
  // output.
  const hook = plugin.generateBundle as { handler: (this: unknown, options: unknown, bundle: Record<string, unknown>) => void }
  // Covers the cases the hook has to tell apart: an entry whose map is a separate asset, a chunk
  // that isn't an entry, and an entry that carries its map itself.
  const bundle: Record<string, { type: string; fileName?: string; isEntry?: boolean; imports?: string[]; code?: string; source?: string; map?: { mappings: string } | null }> = {
    'index.js': { type: 'chunk', fileName: 'index.js', imports: [], isEntry: true, code: 'a()\nb()', map: null },
    'index.js.map': { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
    'other.js': { type: 'chunk', fileName: 'other.js', imports: [], isEntry: false, code: 'c()', map: { mappings: 'AAAA' } },
    'inline.js': { type: 'chunk', fileName: 'inline.js', imports: [], isEntry: true, code: 'd()', map: { mappings: 'AAAA' } },
  }
  // The handler changes the bundle in place, and the assertions read the same object afterwards.
  hook.handler.call({}, {}, bundle)
  assert.equal(bundle['index.js']!.code, `${COMPILE_HINT}\na()\nb()`)
  assert.equal((JSON.parse(bundle['index.js.map']!.source!) as { mappings: string }).mappings, ';AAAA;AACA')
  assert.equal(bundle['other.js']!.code, 'c()')
  assert.equal(bundle['other.js']!.map!.mappings, 'AAAA')
  assert.equal(bundle['inline.js']!.code, `${COMPILE_HINT}\nd()`)
  assert.equal(bundle['inline.js']!.map!.mappings, ';AAAA')
})
