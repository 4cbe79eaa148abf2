import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'

// The system's Chromium, never a browser download of the test tool's own.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

// Each worker has a stand-in of its own (the tests reset and steer its state), on the port after
// the last one's; the local-files build talks to one more, well clear of the workers' ports.
const PORT = Number(process.env.E2E_PORT || 8090)
const WORKERS = Number(process.env.E2E_WORKERS || (process.env.CI ? 4 : 1))
const FILE_PORT = PORT + 50
process.env.E2E_FILE_PORT = String(FILE_PORT)
// Set in each worker process, which reads this file again: the slot it holds, 0 up to WORKERS - 1.
const slot = Number(process.env.TEST_PARALLEL_INDEX || 0)
const standIn = (port: number) => ({
  command: 'node dev/service/start.mjs',
  url: `http://127.0.0.1:${port}/`,
  env: { PORT: String(port), LX_TEST_CONTROL: '1' },
  reuseExistingServer: false,
  timeout: 30_000,
})
const browserArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export default defineConfig({
  testDir: 'tests/e2e',
  // every test resets its worker's stand-in first, so tests of one file may run apart
  fullyParallel: true,
  workers: WORKERS,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT + slot}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: browserArgs,
    },
  },
  projects: [
    { name: 'phone', testIgnore: /file-mode\.spec\.ts/ },
    {
      // the phone app's web view opens the build from local files
      name: 'file-mode',
      testMatch: /file-mode\.spec\.ts/,
      // one stand-in serves this build, and each test resets it
      workers: 1,
      use: {
        baseURL: `http://127.0.0.1:${FILE_PORT}`,
        launchOptions: { executablePath: chromiumPath(), args: [...browserArgs, '--allow-file-access-from-files'] },
      },
    },
  ],
  globalSetup: './tests/e2e/globalSetup.ts',
  webServer: [...Array.from({ length: WORKERS }, (_, i) => standIn(PORT + i)), standIn(FILE_PORT)],
})
