import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found: install chromium or set CHROMIUM_PATH')
}

const port = Number(process.env.E2E_PORT ?? 8181)

// the runner starts the demo service on the port: a busy one gets one plain line (workers load this
// file too, while the service is already up, so only the runner checks)
function portFree(p: number): boolean {
  const probe = `const s=require('net').createServer();s.once('error',()=>process.exit(1));s.listen(${p},'127.0.0.1',()=>s.close())`
  try {
    execSync(`node -e "${probe}"`, { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}
if (process.env.TEST_WORKER_INDEX === undefined && !portFree(port)) {
  console.error(`browser tests: port ${port} is already in use; set E2E_PORT to a free port`)
  process.exit(1)
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_OUT ?? 'test-results',
  timeout: 60000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    ...devices['iPhone SE'],
    defaultBrowserType: 'chromium',
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `PORT=${port} DEMO_QUIET=1 ${process.env.DEMO_DIST ? `DEMO_DIST=${process.env.DEMO_DIST} ` : ''}npx tsx server/index.ts`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30000,
  },
})
