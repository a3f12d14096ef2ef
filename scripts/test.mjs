// Every test: types, lint, model and service tests, then the browser journeys.
import { spawnSync } from 'node:child_process'

const steps = [
  ['typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit and service tests', 'npx', ['vitest', 'run']],
  ['browser journeys', 'node', ['scripts/e2e.mjs']],
]

for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`)
  const { status } = spawnSync(cmd, args, { stdio: 'inherit' })
  if (status !== 0) {
    console.error(`\n${name} failed (exit ${status})`)
    process.exit(status ?? 1)
  }
}
console.log('\nAll tests passed.')
