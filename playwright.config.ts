/*
 * Builds the app in demo mode, serves it on a local port and runs the end-to-end tests against it
 * in an installed Chromium. Port and output folder feed both the server command and the test
 * settings. A server already on the port is not reused; the run fails instead.
 */
import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

/**
 * CHROMIUM_PATH wins unchecked. Otherwise the shell looks up each name in turn; a failed lookup
 * makes execSync throw, which leads to the next name.
 */
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH')
}

// Parallel sessions can keep apart with their own port and output folder.
const PORT = Number(process.env.E2E_PORT ?? 4319)
const OUT = process.env.E2E_OUT ?? 'dist-demo'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  outputDir: process.env.E2E_OUT ? `test-results/${process.env.E2E_OUT}` : 'test-results',
  timeout: 30000,
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${PORT}/`,
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    serviceWorkers: 'allow',
    trace: 'off',
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx vite build --mode demo --outDir ${OUT} --logLevel warn && npx vite preview --mode demo --outDir ${OUT} --port ${PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 180000,
  },
})
