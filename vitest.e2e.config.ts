// Browser journeys: node-side Vitest driving Chromium through playwright-core.
// Run through scripts/e2e.mjs, which builds the app and starts the local service first.
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: 2,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A busy machine draws late: a poll gives up after 10 s, not the default 1 s.
    expect: { poll: { timeout: 10_000 } },
  },
})
