import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { localFonts } from './scripts/local-fonts.mjs'

const root = fileURLToPath(new URL('.', import.meta.url))
/** The route the app opens on (ENTRY_PAGE): its chunks are preloaded by index.html. */
const ENTRY_VIEW = '/src/pages/find/myRead.vue'

/**
 * Vant's icon font comes as a base64 woff2 inside its render-blocking CSS (plus a woff fallback
 * on a remote host): the font becomes a file of its own, fetched only when an icon is drawn.
 */
function iconFontAsFile(): Plugin {
  const outDir = resolve(root, 'node_modules/.cache/qindra-fonts')
  const inlined = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(\s*,\s*url\([^)]*\)\s*format\("woff"\))?/
  return {
    name: 'qindra-icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!file.endsWith('.css') || !file.includes('vant') || !code.includes('@font-face')) return undefined
      const m = inlined.exec(code)
      if (!m) return undefined
      const bytes = Buffer.from(m[1], 'base64')
      const font = resolve(outDir, `vant-icon-${createHash('sha1').update(bytes).digest('hex').slice(0, 8)}.woff2`)
      mkdirSync(outDir, { recursive: true })
      writeFileSync(font, bytes)
      const href = relative(dirname(file), font).split('\\').join('/')
      return { code: code.replace(m[0], `url("${href}") format("woff2")`).replace('font-display:auto', 'font-display:block'), map: null }
    },
  }
}

/** Preload links for the entry route's own chunks, so they load beside the app's entry chunk. */
function preloadEntryRoute(): Plugin {
  return {
    name: 'qindra-preload-entry-route',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        const view = chunks.find((c) => c.facadeModuleId?.endsWith(ENTRY_VIEW))
        if (!entry || !view) return []
        const already = new Set([entry.fileName, ...entry.imports])
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (fileName: string) => {
          const c = bundle[fileName]
          if (!c || c.type !== 'chunk' || already.has(fileName) || js.has(fileName)) return
          js.add(fileName)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          c.imports.forEach(visit)
        }
        visit(view.fileName)
        const base = ctx.server ? '/' : (ctx as { base?: string }).base ?? '/'
        return [
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...[...js].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

export default defineConfig({
  plugins: [
    iconFontAsFile(),
    vue(),
    // Vant components and their styles are imported on demand per route chunk.
    Components({ resolvers: [VantResolver()], dts: false }),
    preloadEntryRoute(),
    localFonts(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // Fonts stay files: inlined, they would block the first paint with every page's CSS.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
  },
  server: { host: '127.0.0.1' },
})
