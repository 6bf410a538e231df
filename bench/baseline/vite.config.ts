// Build of the bare login page that the start-up benchmark measures the application against.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { vantIconFont } from '../../build/vant-icon-font.ts'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [
    vantIconFont(fileURLToPath(new URL('../../node_modules/.cache/vant-icon', import.meta.url))),
    vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  build: { emptyOutDir: true },
})
