// npm run native:sync: builds the web app and copies it into the Android and iOS projects
// (cap sync), with a config.json that points the shell at the service. Needs no Android SDK,
// Xcode or CocoaPods; those are needed only to build the apps themselves (see docs/native.md).
//
//   QINDRA_NATIVE_SERVICE_URL  the service (https for a release); default: the local service as
//                              an emulator reaches it (Android 10.0.2.2:8787, iOS 127.0.0.1:8787)
//   QINDRA_NATIVE_SHARE_URL    the share page base address; default: the service
//   QINDRA_DIST                the web build's folder; default dist
import { existsSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { spawnSync } from 'node:child_process'

const root = resolve(import.meta.dirname, '..')
const dist = process.env.QINDRA_DIST || 'dist'
const service = (process.env.QINDRA_NATIVE_SERVICE_URL ?? '').replace(/\/+$/, '')
const share = (process.env.QINDRA_NATIVE_SHARE_URL ?? '').replace(/\/+$/, '')

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

// Android registers for push only when the build has the push service's settings: without them
// the plugin's registration would end the app.
const androidPush = existsSync(join(root, 'android', 'app', 'google-services.json')) ? '1' : ''
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { VITE_QINDRA_ANDROID_PUSH: androidPush })
run('npx', ['cap', 'sync'], { QINDRA_DIST: dist })

const LOCAL = { android: 'http://10.0.2.2:8787', ios: 'http://127.0.0.1:8787' }
const copies = { android: join(root, 'android', 'app', 'src', 'main', 'assets', 'public'), ios: join(root, 'ios', 'App', 'App', 'public') }
for (const [platform, folder] of Object.entries(copies)) {
  if (!existsSync(folder)) continue
  const baseUrl = service || LOCAL[platform]
  writeFileSync(join(folder, 'config.json'), JSON.stringify({ baseUrl, shareUrl: share || baseUrl }, null, 2) + '\n')
  console.log(`${platform}: the app calls ${baseUrl}`)
}
