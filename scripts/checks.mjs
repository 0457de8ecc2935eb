// The static checks of `npm test` (lint, format, types) side by side: they read the same files and
// none needs another's result, so together they take as long as the slowest of them.
import { spawn } from 'node:child_process'

const checks = ['lint', 'format:check', 'typecheck']
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

const runs = checks.map(
  (name) =>
    new Promise((resolve) => {
      const child = spawn(npm, ['run', '--silent', name], { shell: process.platform === 'win32' })
      let out = ''
      child.stdout.on('data', (d) => (out += d))
      child.stderr.on('data', (d) => (out += d))
      child.on('error', (e) => resolve({ name, code: 1, out: out + String(e) }))
      child.on('close', (code, signal) => resolve({ name, code: code ?? (signal ? 1 : 0), out }))
    }),
)

let failed = 0
// reported in a fixed order, each with its own output
for (const { name, code, out } of await Promise.all(runs)) {
  process.stdout.write(`> ${name}: ${code === 0 ? 'ok' : `failed (${code})`}\n`)
  if (out.trim()) process.stdout.write(out.endsWith('\n') ? out : out + '\n')
  if (code !== 0) failed++
}
process.exitCode = failed ? 1 : 0
