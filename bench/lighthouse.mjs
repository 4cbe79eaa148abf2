// @ts-check
// Lighthouse on the log-in screen and the four tabs, on its mobile form factor and its own
// simulated throttling, in the system's Chromium. `node bench/lighthouse.mjs` audits the
// client already built in dist/ and prints the figures; `npm run bench` records them.
//
// Settings (environment):
//   LIGHTHOUSE_REPORTS   a folder to keep each screen's whole report in (JSON), to see why
//   CHROMIUM_PATH        the browser (default: `command -v chromium`)
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { browserArgs, chromiumPath, seedSession } from './browser.mjs'
import { freePort, signInDemo, startClientSite } from './servers.mjs'
import { describeScreen, lighthouseBudgetLines, screenFigures } from './lighthouseBudget.mjs'

export const lighthouseScreens = [
  { name: 'log-in', route: '/pages/login/login', signedIn: false },
  { name: 'home tab', route: '/pages/index/index', signedIn: true },
  { name: 'hall tab', route: '/pages/hall/hall', signedIn: true },
  { name: 'feed tab', route: '/pages/moments/feed/feed', signedIn: true },
  { name: 'profile tab', route: '/pages/Personal/Personal', signedIn: true },
]

const CATEGORIES = ['performance', 'accessibility', 'best-practices']

/**
 * Audits each screen in a fresh page of one browser profile. Lighthouse clears the page's
 * caches, service workers and cache storage before each load but keeps its local storage, so
 * the session seeded here is what a signed-in start finds; it is set afresh for every screen,
 * so no screen starts from what the one before left.
 * @param {{ origin: string, token: string, screens?: typeof lighthouseScreens, onScreen?: (name: string) => void }} run
 * @returns {Promise<import('./lighthouseBudget.mjs').ScreenFigures[]>}
 */
export async function lighthouseFigures({ origin, token, screens = lighthouseScreens, onScreen }) {
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'lx-lighthouse-'))
  // viewport null: the pages keep the emulation Lighthouse gives them, not a context's own
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: null,
    args: [...browserArgs, `--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1'],
  })
  try {
    const seeder = await context.newPage()
    // a file of the site, not the client, so nothing of the client runs while storage is set
    await seeder.goto(`${origin}/favicon.svg`)
    /** @type {import('./lighthouseBudget.mjs').ScreenFigures[]} */
    const figures = []
    for (const screen of screens) {
      onScreen?.(screen.name)
      await seeder.evaluate(() => localStorage.clear())
      if (screen.signedIn) await seeder.evaluate(seedSession, token)
      const result = await lighthouse(`${origin}/#${screen.route}`, { port, hostname: '127.0.0.1', output: 'json', logLevel: 'error', onlyCategories: CATEGORIES })
      if (!result) throw new Error(`Lighthouse gave no result for ${screen.route}`)
      const report = /** @type {import('./lighthouseBudget.mjs').Report} */ (/** @type {unknown} */ (result.lhr))
      const error = /** @type {{ runtimeError?: { code: string, message: string } }} */ (result.lhr).runtimeError
      if (error) throw new Error(`Lighthouse on ${screen.route}: ${error.code} ${error.message}`)
      const keep = process.env.LIGHTHOUSE_REPORTS
      if (keep) {
        mkdirSync(keep, { recursive: true })
        writeFileSync(join(keep, `${screen.route.split('/').pop()}.json`), JSON.stringify(result.lhr, null, 1))
      }
      figures.push(screenFigures(screen, report))
    }
    return figures
  } finally {
    await context.close().catch(() => {})
    rmSync(profile, { recursive: true, force: true })
  }
}

async function main() {
  const root = fileURLToPath(new URL('..', import.meta.url))
  if (!existsSync(join(root, 'dist/index.html'))) throw new Error('no built client in dist/: run "npm run build" first')
  const client = await startClientSite(root)
  try {
    const token = await signInDemo(client.origin)
    const figures = await lighthouseFigures({ origin: client.origin, token, onScreen: (name) => process.stderr.write(`[lighthouse] ${name}\n`) })
    for (const s of figures) process.stdout.write(describeScreen(s) + '\n')
    const lines = lighthouseBudgetLines(figures)
    for (const b of lines) process.stdout.write(`  ${b.ok ? 'OK  ' : 'OVER'}  ${b.name}: ${b.value}${b.unit ? ' ' + b.unit : ''} (${b.rule} ${b.limit})\n`)
    if (process.env.LIGHTHOUSE_JSON) process.stdout.write(JSON.stringify(figures, null, 2) + '\n')
    return lines.every((b) => b.ok) ? 0 : 1
  } finally {
    await client.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().then(
    (code) => {
      process.exitCode = code
    },
    (err) => {
      process.stderr.write(`[lighthouse] failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`)
      process.exitCode = 2
    },
  )
}
