import { execFileSync } from 'node:child_process'
import { defineConfig } from '@playwright/test'
import { chromiumArgs, chromiumSandbox, findChromium } from './scripts/chromium'

/** A port no one holds now, asked of the system (the config must be read synchronously). */
function freePort(): string {
  const probe =
    "const s = require('node:net').createServer();" +
    "s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close() })"
  return execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim()
}

// The server's port: E2E_PORT when given, else a free one chosen at start. The workers read this
// file again, so the choice is handed to them through the environment.
process.env.E2E_PORT ||= freePort()
const port = Number(process.env.E2E_PORT)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  // a test.only left in a file fails CI instead of passing on one test
  forbidOnly: !!process.env.CI,
  // CI's machine may have only 8 cores; at home, half of what there is
  workers: process.env.CI ? 4 : '50%',
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs, chromiumSandbox },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node --import tsx server/index.ts',
    url: `http://127.0.0.1:${port}/api/index`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      STATIC_DIR: process.env.STATIC_DIR || 'dist',
      UPLOAD_DIR: `.cache/e2e-uploads-${port}`,
      // every run starts from the demo data, whatever earlier runs wrote
      DATA_FILE: ':memory:',
      // the tests sign in from one address far faster than any person would
      SIGNIN_RATE: '0',
      // the demo user's orders and uploads come from parallel tests on one address
      CREATE_RATE: '0',
      UPLOAD_BUDGET_BYTES: '0',
    },
  },
})
