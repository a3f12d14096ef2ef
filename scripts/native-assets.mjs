// The native projects' icons and splash pictures, made from the one source assets/icon.svg:
// the Capacitor assets tool draws the Android and iOS sets, and the iOS launch screen's icon
// (shown above the text "Qindra科技商城") is drawn here. The results are committed; run this
// again after changing the source (npm run native:assets).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { spawnSync } from 'node:child_process'
import sharp from 'sharp'

const root = resolve(import.meta.dirname, '..')
const source = readFileSync(join(root, 'assets', 'icon.svg'))
// The tool takes a folder inside the project.
const work = join(root, 'node_modules', '.cache', 'qindra-assets')
rmSync(work, { recursive: true, force: true })
mkdirSync(work, { recursive: true })

try {
  const png = (size) => sharp(source, { density: 300 }).resize(size, size).png({ compressionLevel: 9 }).toBuffer()
  // The icon fills its square; the splash shows it small on white.
  writeFileSync(join(work, 'icon-only.png'), await png(1024))
  writeFileSync(join(work, 'icon-foreground.png'), await png(1024))
  writeFileSync(join(work, 'icon-background.png'), await sharp({ create: { width: 1024, height: 1024, channels: 4, background: '#e60012' } }).png().toBuffer())
  const icon = await png(480)
  const splash = await sharp({ create: { width: 2732, height: 2732, channels: 4, background: '#ffffff' } })
    .composite([{ input: icon, gravity: 'center' }])
    .png({ compressionLevel: 9 })
    .toBuffer()
  writeFileSync(join(work, 'splash.png'), splash)
  writeFileSync(join(work, 'splash-dark.png'), splash)

  const tool = spawnSync('npx', ['capacitor-assets', 'generate', '--assetPath', relative(root, work), '--android', '--ios'], { cwd: root, stdio: 'inherit' })
  if (tool.status !== 0) process.exit(tool.status ?? 1)

  const set = join(root, 'ios', 'App', 'App', 'Assets.xcassets', 'LaunchIcon.imageset')
  mkdirSync(set, { recursive: true })
  const images = []
  for (const scale of [1, 2, 3]) {
    const name = `launch-icon@${scale}x.png`
    writeFileSync(join(set, name), await png(120 * scale))
    images.push({ idiom: 'universal', filename: name, scale: `${scale}x` })
  }
  writeFileSync(join(set, 'Contents.json'), JSON.stringify({ images, info: { version: 1, author: 'xcode' } }, null, 2) + '\n')
} finally {
  rmSync(work, { recursive: true, force: true })
}
