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

const PORT = Number(process.env.E2E_PORT || 8090)
const browserArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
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
      use: { launchOptions: { executablePath: chromiumPath(), args: [...browserArgs, '--allow-file-access-from-files'] } },
    },
  ],
  globalSetup: './tests/e2e/globalSetup.ts',
  webServer: {
    command: 'node dev/service/start.mjs',
    url: `http://127.0.0.1:${PORT}/`,
    env: { PORT: String(PORT), LX_TEST_CONTROL: '1' },
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
