// `npm run dev`: the demo service on DEMO_PORT behind the Vite dev server on DEV_PORT, in any shell
// (the settings go to both through their environment, not through POSIX `NAME=value` words).
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

const bin = (path) => fileURLToPath(new URL(`../node_modules/${path}`, import.meta.url))
const host = '127.0.0.1'
const demoPort = process.env.DEMO_PORT || '8090'
const devPort = process.env.DEV_PORT || '5173'

/** whether nothing listens on the port yet */
const portFree = (port) =>
  new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(Number(port), host, () => probe.close(() => resolve(true)))
  })

// the service hands out upload addresses on the dev server's port: were Vite to move on to another
// one they would point at the wrong address, so a busy port stops both with one line, as `npm start` does
for (const [name, port] of [
  ['DEV_PORT', devPort],
  ['DEMO_PORT', demoPort],
]) {
  if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    console.error(`Pomelune dev server: ${name} "${port}" is no port number`)
    process.exit(1)
  }
  if (!(await portFree(port))) {
    console.error(`Pomelune dev server: port ${port} on ${host} is already in use; set ${name} to another port`)
    process.exit(1)
  }
}

const children = [
  spawn(process.execPath, [bin('tsx/dist/cli.mjs'), 'server/index.ts'], {
    stdio: 'inherit',
    env: { ...process.env, DEMO_ORIGIN: `http://${host}:${devPort}`, PORT: demoPort },
  }),
  // the dev server reads DEV_PORT for its own port (strictly) and DEMO_PORT for its proxy
  spawn(process.execPath, [bin('vite/bin/vite.js')], {
    stdio: 'inherit',
    env: { ...process.env, DEMO_PORT: demoPort, DEV_PORT: devPort },
  }),
]

// one of them ending ends the other, with its exit code
let done = false
for (const child of children)
  child.on('exit', (code, signal) => {
    if (done) return
    done = true
    for (const other of children) if (other !== child && other.exitCode === null) other.kill()
    process.exitCode = code ?? (signal ? 1 : 0)
  })
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    for (const child of children) if (child.exitCode === null) child.kill(signal)
  })
