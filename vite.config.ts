import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { vantIconFont } from './build/vant-icon-font.ts'
import { vantIconGlyphs } from './build/vant-icon-glyphs.ts'
import { vuexNoDevtools } from './build/vuex-no-devtools.ts'
import { shellPage } from './build/shell-page.ts'
import { compileHints } from './build/compile-hints.ts'
import { testBuildMark } from './build/test-build.ts'

const EDITIONS = ['public', 'center', 'super']

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) }
  const edition = env.VITE_EDITION || 'public'
  if (!EDITIONS.includes(edition)) throw new Error(`unknown edition ${edition}`)
  const release = (env.VITE_RELEASE ?? 'true') !== 'false'
  return {
    base: './',
    define: {
      'import.meta.env.VITE_EDITION': JSON.stringify(edition),
      // no screen uses the options API; no devtools in builds
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    plugins: [
      shellPage({ root: fileURLToPath(new URL('.', import.meta.url)), shell: env.VITE_SHELL === 'true' }),
      vuexNoDevtools(),
      compileHints(),
      testBuildMark(env.VITE_E2E === 'true'),
      vantIconFont(fileURLToPath(new URL('./node_modules/.cache/vant-icon', import.meta.url))),
      vantIconGlyphs(fileURLToPath(new URL('./node_modules/vant/es/icon/index.css', import.meta.url))),
      vue(), Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] })],
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        // one axios in the mock chunk: the mock adapter's require() would otherwise pull in the CommonJS bundle beside the ES one
        { find: /^axios$/, replacement: fileURLToPath(new URL('./node_modules/axios/index.js', import.meta.url)) },
      ],
    },
    build: {
      outDir: `dist/${edition}`,
      emptyOutDir: true,
      modulePreload: { polyfill: false },
      // a release build prints no developer log groups, so their texts need not ship in it
      rolldownOptions: release ? { treeshake: { manualPureFunctions: ['LogUtil.groupCollapsedLog'] } } : {},
      chunkSizeWarningLimit: 1500,
    },
    server: { host: '127.0.0.1', proxy: { '/svc': 'http://127.0.0.1:8080' } },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      server: { deps: { inline: ['vant'] } },
      // fresh module graphs (vi.resetModules) take long on a loaded machine
      testTimeout: 20000,
    },
  }
})

function pickVite(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(source)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v
  return out
}
