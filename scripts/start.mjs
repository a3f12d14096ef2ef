// `npm start`: build the app when needed, start the local service and serve the built app on
// the same origin. `npm run dev` (--dev): the Vite dev server instead, pointed at the service.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { register } from 'tsx/esm/api'

const root = resolve(import.meta.dirname, '..')
const args = new Set(process.argv.slice(2))
const dev = args.has('--dev')
// QINDRA_DIST lets several checkouts' builds sit side by side (parallel browser test runs).
const dist = resolve(root, process.env.QINDRA_DIST || 'dist')

function newest(path) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let max = st.mtimeMs
  for (const name of readdirSync(path)) max = Math.max(max, newest(join(path, name)))
  return max
}

function needsBuild() {
  const built = join(dist, 'index.html')
  if (!existsSync(built)) return true
  const sources = Math.max(...['src', 'public', 'index.html', 'vite.config.ts'].map((p) => newest(join(root, p))))
  return sources > statSync(built).mtimeMs
}

/**
 * Builds into a fresh folder beside dist/ and renames it into place, so a service serving dist/
 * meanwhile never sees it half-written. Prints one line; Vite's own output only when it failed.
 */
function build() {
  const began = Date.now()
  const fresh = `${dist}-next-${process.pid}`
  const old = `${dist}-old-${process.pid}`
  rmSync(fresh, { recursive: true, force: true })
  const result = spawnSync('npx', ['vite', 'build', '--outDir', fresh, '--emptyOutDir'], { cwd: root, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 })
  if (result.status === 0) {
    if (existsSync(dist)) renameSync(dist, old)
    renameSync(fresh, dist)
    rmSync(old, { recursive: true, force: true })
    const where = relative(root, dist)
    console.log(`Built the app in ${((Date.now() - began) / 1000).toFixed(1)} s (${where.startsWith('..') ? dist : `${where}/`}).`)
    return
  }
  rmSync(fresh, { recursive: true, force: true })
  process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? `${result.error.message}\n` : ''}`)
  if (existsSync(join(dist, 'index.html'))) {
    console.warn('The build failed; serving the previous build.')
    return
  }
  console.error('The build failed and there is no earlier build to serve.')
  process.exit(1)
}

register()
const { start, printWelcome, exitOnStartFailure } = await import('../service/src/main.ts')

if (dev) {
  const { createServer } = await import('vite')
  const started = await start().catch(exitOnStartFailure)
  const serviceUrl = started.url
  const vite = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    server: { host: '127.0.0.1' },
    plugins: [
      {
        name: 'qindra-config-json',
        configureServer(server) {
          server.middlewares.use('/config.json', (req, res) => {
            const origin = `http://${req.headers.host}`
            res.setHeader('content-type', 'application/json; charset=utf-8')
            res.setHeader('cache-control', 'no-store')
            res.end(JSON.stringify({ baseUrl: serviceUrl, shareUrl: origin }))
          })
        },
      },
    ],
  })
  await vite.listen()
  // The app runs on the Vite origin and calls the service across origins.
  for (const url of vite.resolvedUrls?.local ?? []) started.service.deps.settings.appOrigins.push(url.replace(/\/$/, ''))
  printWelcome(started, '本地服务 (API)')
  vite.printUrls()
} else {
  if (!args.has('--no-build') && needsBuild()) build()
  const started = await start({ staticDir: dist }).catch(exitOnStartFailure)
  printWelcome(started, '应用与本地服务')
}
