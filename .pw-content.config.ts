/*
 * Reuses the base Playwright settings, but builds the app in demo mode into its own folder and
 * serves it on port 4326 for the e2e tests.
 */
import base from './playwright.config'
const PORT = 4326
export default {
  ...base,
  outputDir: 'test-results-content',
  testDir: 'e2e',
  use: { ...base.use, baseURL: `http://127.0.0.1:${PORT}/` },
  webServer: {
    command: `npx vite build --mode demo --outDir dist-content --logLevel warn --bypass-lock && npx vite preview --mode demo --outDir dist-content --port ${PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 180000,
  },
}
