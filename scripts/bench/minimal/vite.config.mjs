// The minimal page of the benchmarks: Vue 3 and Vant 4 as a plain project would build them.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { localFonts } from '../../local-fonts.mjs'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // The icon font comes inlined, as the app's does: no remote fallback for the content policy to block.
  plugins: [localFonts(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
  build: { target: 'es2020' },
  logLevel: 'warn',
})
