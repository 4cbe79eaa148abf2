import { execSync } from 'node:child_process'

// A second build for local-files mode, whose service is the stand-in the tests start.
export default function globalSetup(): void {
  const port = process.env.E2E_FILE_PORT || process.env.E2E_PORT || '8090'
  execSync('npx vite build --outDir dist-file --emptyOutDir --logLevel error', {
    stdio: 'inherit',
    env: { ...process.env, VITE_SERVICE_ORIGIN: `http://127.0.0.1:${port}` },
  })
}
