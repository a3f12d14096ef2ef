// Every test: types, lint, model and service tests, then the browser journeys.
import { spawnSync } from 'node:child_process'

/**
 * Each entry is a label, a command and its arguments, run in this order; a failing step keeps the
 * later ones from starting.
 */
const steps = [
  ['typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit and service tests', 'npx', ['vitest', 'run']],
  ['browser journeys', 'node', ['scripts/e2e.mjs']],
]

const began = Date.now()
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(0)} s`
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`)
  const stepBegan = Date.now()
  const { status } = spawnSync(cmd, args, { stdio: 'inherit' })
  // The status is null when the command could not start or a signal ended it; that counts as a
  // failure and exits with 1.
  if (status !== 0) {
    console.error(`\n${name} failed (exit ${status}) after ${seconds(stepBegan)}`)
    process.exit(status ?? 1)
  }
  console.log(`${name}: passed in ${seconds(stepBegan)}`)
}
console.log(`\nAll tests passed in ${seconds(began)}.`)
