import { cpus } from 'node:os'
import { defineConfig } from '@playwright/test'
import { chromiumPath } from './scripts/chromium'

// Every worker starts its own local server on a free port (tests/e2e/fixtures.ts), so two
// copies of the suite can run side by side. E2E_PORT pins the first worker's port and keeps
// one worker unless E2E_WORKERS asks for more.
const pinned = Boolean(process.env.E2E_PORT)
const workers = Number(process.env.E2E_WORKERS) || (pinned ? 1 : Math.max(1, Math.min(3, Math.floor(cpus().length / 4))))
const launchArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
]

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON || 'test-results/e2e.json' }]],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['camera', 'microphone'],
    launchOptions: { executablePath: chromiumPath(), args: launchArgs },
    trace: 'off',
  },
})
