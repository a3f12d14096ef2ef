import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { localFonts } from './scripts/local-fonts.mjs'

export default defineConfig({
  plugins: [
    vue(),
    // Vant components and their styles are imported on demand per route chunk.
    Components({ resolvers: [VantResolver()], dts: false }),
    localFonts(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  server: { host: '127.0.0.1' },
})
