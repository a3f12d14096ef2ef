import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { localFonts } from './scripts/local-fonts.mjs'
import { VitePWA } from 'vite-plugin-pwa'
import { minimal2023Preset } from '@vite-pwa/assets-generator/config'

const root = fileURLToPath(new URL('.', import.meta.url))
/** The view of the route the app opens on (ENTRY_PAGE): index.html preloads its chunks. */
const ENTRY_VIEW = '/src/pages/find/myRead.vue'
/** The one app icon: the web app's and the native shell's icons are drawn from it. */
const APP_ICON = 'assets/icon.svg'
const ENTRY_ROUTE = ENTRY_VIEW.replace(/^\/src/, '').replace(/\.vue$/, '')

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

/**
 * DOMPurify makes a shared sanitiser as it loads, and making it opens the page's template
 * document, which the page then keeps for the rest of the session. The app sanitises with one
 * made per call in a scratch document (src/utils/html.ts), so the shared one is made without a
 * window: it stays only the factory.
 */
function sanitizerWithoutWindow(): Plugin {
  const shared = 'var purify_default = createDOMPurify();'
  return {
    name: 'qindra-sanitizer-without-window',
    transform(code, id) {
      if (!/[\\/]dompurify[\\/]dist[\\/]purify\.es\.mjs$/.test(id.split('?')[0])) return undefined
      if (!code.includes(shared)) {
        this.warn('DOMPurify no longer makes its shared sanitiser as expected: the template document stays open')
        return undefined
      }
      return { code: code.replace(shared, 'var purify_default = createDOMPurify(null);'), map: null }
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

/**
 * Names the build in index.html (the package version, plus QINDRA_BUILD_LABEL when set), so that
 * support, and the journeys, can tell which build a phone runs after an update.
 */
function buildLabel(): Plugin {
  const { version } = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string }
  const label = (process.env.QINDRA_BUILD_LABEL ?? '').replace(/[^\w.-]/g, '')
  return {
    name: 'qindra-build-label',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'qindra-build', content: label ? `${version}+${label}` : version }, injectTo: 'head' }],
  }
}

/** The app icon beside index.html, as the page's vector favicon (the installable app's icons are drawn from it). */
function appIcon(): Plugin {
  return {
    name: 'qindra-app-icon',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: APP_ICON.split('/').pop()!, source: readFileSync(resolve(root, APP_ICON)) })
    },
  }
}

/**
 * The installable app: the manifest, icons drawn from assets/icon.svg (the one app icon, also the native shell's) at build time, and a
 * Workbox service worker that precaches the build and keeps pictures. The line is drawn by path:
 * only the build's files and the picture folders below are ever answered from a cache; every
 * service answer goes to the network, and only page routes fall back to the shell. A new service
 * worker waits until the member agrees to update (src/app/new-build.ts). See docs/offline.md.
 */
function installable() {
  return VitePWA({
    registerType: 'prompt',
    // Registered from the app's own code after the first page shows, never from index.html.
    injectRegister: false,
    pwaAssets: {
      image: APP_ICON,
      // The icon lives outside public/ (the native shell draws its icons from it too).
      integration: { publicDir: resolve(root, 'assets') },
      preset: { ...minimal2023Preset, maskable: { sizes: [512], padding: 0.3, resizeOptions: { background: '#e60012' } } },
      overrideManifestIcons: true,
      // index.html carries its own theme colour.
      injectThemeColor: false,
    },
    manifest: {
      id: '/',
      name: 'Qindra科技',
      short_name: 'Qindra科技',
      description: 'Qindra科技、Qindra科技商城',
      lang: 'zh-CN',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#ffffff',
      background_color: '#ffffff',
      start_url: ENTRY_ROUTE,
      scope: '/',
    },
    workbox: {
      // The app's own pictures are few and small: kept with the build, so an offline start shows
      // its empty states and tab icons even where they were never drawn before.
      globPatterns: ['index.html', 'assets/**/*.{js,css,woff2,woff,svg,png,webp}', '*.{svg,png,ico}', 'static/img/**/*.{png,jpg,jpeg,gif,svg,webp}'],
      globIgnores: ['route-hints.json', 'bench-floor/**'],
      // Page routes open the shell offline; any other navigation (a service path, a file) is the network's.
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/pages\//],
      cleanupOutdatedCaches: true,
      // The first visit's pictures are kept too; an update still waits for the member (no skipWaiting).
      clientsClaim: true,
      runtimeCaching: [
        {
          // Goods, banner, cover and shop pictures the service keeps. Pictures drawn per request
          // (captcha, QR codes) and members' uploads live under other paths and stay out.
          urlPattern: ({ url, request }) => request.destination === 'image' && /^\/files\/(gen|store)\/[\w-]+\/[\w.-]+\.(webp|svg|png|jpe?g)$/.test(url.pathname),
          handler: 'CacheFirst',
          options: {
            cacheName: 'qindra-pictures',
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  })
}

export default defineConfig({
  plugins: [
    iconFontAsFile(),
    sanitizerWithoutWindow(),
    vue(),
    // Vant components and their styles are imported on demand per route chunk.
    Components({ resolvers: [VantResolver()], dts: false }),
    routeHints(),
    localFonts(),
    buildLabel(),
    appIcon(),
    installable(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every component is written with setup(): Vue's Options API support stays out of the bundle.
  define: { __VUE_OPTIONS_API__: false },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // Fonts stay files: inlined, they would block the first paint with every page's CSS.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
    // The contract's answer kinds are plain values: a kind goes only where an operation uses it,
    // not into the entry chunk with the rest of its area's file.
    rolldownOptions: { treeshake: { moduleSideEffects: [{ test: /\/src\/service\/contract\//, sideEffects: false }] } },
  },
  server: { host: '127.0.0.1' },
})
