import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { localFonts } from './scripts/local-fonts.mjs'

const root = fileURLToPath(new URL('.', import.meta.url))
/** The view of the route the app opens on (ENTRY_PAGE): index.html preloads its chunks. */
const ENTRY_VIEW = '/src/pages/find/myRead.vue'

/** Every word of the app's own code and of Vant's, and the prefixes of names put together. */
function namesInCode(): { words: Set<string>; prefixes: string[] } {
  const words = new Set<string>()
  const prefixes = new Set<string>()
  const walk = (dir: string, ext: RegExp) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name)
      if (statSync(full).isDirectory()) walk(full, ext)
      else if (ext.test(name)) {
        const code = readFileSync(full, 'utf8')
        for (const m of code.matchAll(/['"`]([a-z][a-z0-9]*(?:-[a-z0-9]+)*)['"`]/g)) words.add(m[1])
        // `arrow-${direction}`, 'star-' + kind: every icon starting so is kept.
        for (const m of code.matchAll(/([a-z][a-z0-9-]*-)(?:\$\{|['"`]\s*\+)/g)) prefixes.add(m[1])
      }
    }
  }
  walk(resolve(root, 'src'), /\.(vue|ts)$/)
  walk(resolve(root, 'node_modules/vant/es'), /\.mjs$/)
  return { words, prefixes: [...prefixes] }
}

/**
 * Vant's icon CSS carries the font as base64 inside the render-blocking CSS (plus a woff fallback
 * on a remote host) and a rule for each of its ~260 glyphs. The font becomes a file of its own,
 * fetched only when an icon is drawn, and only the glyph rules whose name occurs in the code
 * (the app's or Vant's own) stay.
 */
function iconFontAsFile(): Plugin {
  const outDir = resolve(root, 'node_modules/.cache/qindra-fonts')
  const inlined = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(\s*,\s*url\([^)]*\)\s*format\("woff"\))?/
  const glyph = /\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g
  let used: ReturnType<typeof namesInCode> | undefined
  const isUsed = (name: string) => {
    used ??= namesInCode()
    return used.words.has(name) || used.prefixes.some((p) => name.startsWith(p))
  }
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
      const out = code
        .replace(m[0], `url("${href}") format("woff2")`)
        .replace('font-display:auto', 'font-display:block')
        .replace(glyph, (rule, name: string) => (isUsed(name) ? rule : ''))
      return { code: out, map: null }
    },
  }
}

/** Where index.html keeps the preload links of the route it opens on; the service swaps them. */
const HINTS_START = '<!--route-hints-->'
const HINTS_END = '<!--/route-hints-->'
/** Written beside index.html: the preload links of every route, for the service to serve. */
const HINTS_FILE = 'route-hints.json'

type Bundle = Record<string, { type: string; fileName: string; isEntry?: boolean; imports?: string[]; facadeModuleId?: string | null; viteMetadata?: { importedCss: Set<string> } }>

/**
 * The preload links of each route's own chunks (its view and what that imports, without what the
 * entry chunk loads anyway), so they load beside the entry chunk instead of after it.
 */
function routeHintsOf(bundle: Bundle, base: string): Record<string, string> {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const entry = chunks.find((c) => c.isEntry)
  if (!entry) return {}
  const already = new Set([entry.fileName, ...(entry.imports ?? [])])
  const hints: Record<string, string> = {}
  const pagesDir = resolve(root, 'src/pages')
  for (const view of chunks) {
    const id = view.facadeModuleId ?? ''
    if (!id.startsWith(pagesDir + '/') || !id.endsWith('.vue')) continue
    const js = new Set<string>()
    const css = new Set<string>()
    const visit = (fileName: string) => {
      const c = bundle[fileName]
      if (!c || c.type !== 'chunk' || already.has(fileName) || js.has(fileName)) return
      js.add(fileName)
      for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
      ;(c.imports ?? []).forEach(visit)
    }
    visit(view.fileName)
    const route = '/pages/' + relative(pagesDir, id).split('\\').join('/').replace(/\.vue$/, '')
    hints[route] = [
      ...[...css].map((f) => `<link rel="preload" as="style" crossorigin href="${base}${f}">`),
      ...[...js].map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
    ].join('\n    ')
  }
  return hints
}

/**
 * index.html preloads the chunks of the route the app opens on (ENTRY_VIEW); route-hints.json
 * holds those of every route, so that a service can serve each page address with its own.
 */
function routeHints(): Plugin {
  let base = '/'
  // index.html and route-hints.json are written from the same bundle: the links are found once.
  const found = new WeakMap<object, Record<string, string>>()
  const hintsOf = (bundle: object) => {
    let hints = found.get(bundle)
    if (!hints) found.set(bundle, (hints = routeHintsOf(bundle as unknown as Bundle, base)))
    return hints
  }
  return {
    name: 'qindra-route-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const hints = ctx.bundle ? hintsOf(ctx.bundle) : {}
        const entryRoute = ENTRY_VIEW.replace(/^\/src/, '').replace(/\.vue$/, '')
        return html.replace('</head>', `  ${HINTS_START}\n    ${hints[entryRoute] ?? ''}\n    ${HINTS_END}\n  </head>`)
      },
    },
    generateBundle(_options, bundle) {
      const hints = hintsOf(bundle)
      this.emitFile({ type: 'asset', fileName: HINTS_FILE, source: JSON.stringify({ start: HINTS_START, end: HINTS_END, routes: hints }) })
    },
  }
}

export default defineConfig({
  plugins: [
    iconFontAsFile(),
    vue(),
    // Vant components and their styles are imported on demand per route chunk.
    Components({ resolvers: [VantResolver()], dts: false }),
    routeHints(),
    localFonts(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every component is written with setup(): Vue's Options API support stays out of the bundle.
  define: { __VUE_OPTIONS_API__: false },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // Fonts stay files: inlined, they would block the first paint with every page's CSS.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
  },
  server: { host: '127.0.0.1' },
})
