// `npm run dev`: the demo service on DEMO_PORT behind the Vite dev server, in any shell (the
// settings go to the service through its environment, not through POSIX `NAME=value` words).
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const bin = (path) => fileURLToPath(new URL(`../node_modules/${path}`, import.meta.url))
const demoPort = process.env.DEMO_PORT || '8090'

const children = [
  spawn(process.execPath, [bin('tsx/dist/cli.mjs'), 'server/index.ts'], {
    stdio: 'inherit',
    env: { ...process.env, DEMO_ORIGIN: 'http://127.0.0.1:5173', PORT: demoPort },
  }),
  // the dev server reads DEMO_PORT for its proxy
  spawn(process.execPath, [bin('vite/bin/vite.js')], {
    stdio: 'inherit',
    env: { ...process.env, DEMO_PORT: demoPort },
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
