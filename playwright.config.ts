import { defineConfig } from '@playwright/test'
import { chromiumArgs, chromiumSandbox, findChromium } from './scripts/chromium'

const port = Number(process.env.E2E_PORT || 8799)

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.(spec|e2e)\.ts$/,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: process.env.CI ? 4 : 4,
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
    trace: 'off',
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
    },
  },
})
