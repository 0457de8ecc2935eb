import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { PHONE } from './e2e/phone'
import { availableParallelism } from 'node:os'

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

const basePort = Number(process.env.E2E_PORT ?? 8181)
// each worker has a demo service of its own (the service is in memory, so resets stay apart);
// other runs take the next ports, so a run never reaches past base+15
const MAX_WORKERS = 8
const workers = Math.max(
  1,
  Math.min(MAX_WORKERS, Number(process.env.E2E_WORKERS) || Math.floor(availableParallelism() / 2)),
)
/** worker i (its parallel index, kept by the worker that replaces it after a failure) uses base+1+i */
const servicePort = (i: number) => basePort + 1 + i
const ports = Array.from({ length: workers }, (_, i) => servicePort(i))

// the runner starts the demo services on their ports: a busy one gets one plain line (workers load
// this file too, while the services are already up, so only the runner checks)
function portFree(p: number): boolean {
  const probe = `const s=require('net').createServer();s.once('error',()=>process.exit(1));s.listen(${p},'127.0.0.1',()=>s.close())`
  try {
    execSync(`node -e "${probe}"`, { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}
if (process.env.TEST_WORKER_INDEX === undefined) {
  const busy = ports.filter((p) => !portFree(p))
  if (busy.length) {
    console.error(
      `browser tests: port ${busy.join(', ')} is already in use; set E2E_PORT to a free base port (the tests use ${ports[0]}-${ports[ports.length - 1]})`,
    )
    process.exit(1)
  }
}
// a worker loads this file with its parallel index set: its tests talk to its own service
const ownPort = servicePort(Number(process.env.TEST_PARALLEL_INDEX ?? 0))

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_OUT ?? 'test-results',
  timeout: 60000,
  fullyParallel: true,
  workers,
  reporter: [['list']],
  use: {
    ...devices['iPhone SE'],
    defaultBrowserType: 'chromium',
    ...PHONE,
    baseURL: `http://127.0.0.1:${ownPort}`,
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
  webServer: ports.map((p) => ({
    command: `PORT=${p} DEMO_QUIET=1 ${process.env.DEMO_DIST ? `DEMO_DIST=${process.env.DEMO_DIST} ` : ''}npx tsx server/index.ts`,
    url: `http://127.0.0.1:${p}/`,
    reuseExistingServer: false,
    timeout: 30000,
  })),
})
