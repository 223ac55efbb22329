import './scripts/node-compat.mjs'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.test.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    fileParallelism: true,
    maxWorkers: 4,
    // a busy machine (CI runs the whole suite at once) needs more than the default second to settle
    expect: { poll: { timeout: 10000, interval: 100 } },
  },
})
