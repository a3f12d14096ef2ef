// `npm start`: build the app when needed, start the local service and serve the built app on
// the same origin. `npm run dev` (--dev): the Vite dev server instead, pointed at the service.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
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

function build() {
  console.log('Building the app (npx vite build) ...')
  const result = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  if (result.status === 0) return
  if (existsSync(join(dist, 'index.html'))) {
    console.warn('The build failed; serving the previous build in dist/.')
    return
  }
  console.error('The build failed and there is no earlier build in dist/.')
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
