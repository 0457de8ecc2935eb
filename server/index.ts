import { createDemoServer } from './app'

const host = process.env.HOST ?? '127.0.0.1'
const port = Number(process.env.PORT ?? 8080)
const { server } = await createDemoServer({
  quiet: process.env.DEMO_QUIET === '1',
  distDir: process.env.DEMO_DIST || undefined,
  // the address pages reach the service at (uploads are served from it); default the listening address
  origin: process.env.DEMO_ORIGIN || undefined,
  // how long a request may take to arrive whole, in ms (default 30 s)
  requestTimeout: Number(process.env.DEMO_REQUEST_TIMEOUT) || undefined,
})
server.on('error', (e: NodeJS.ErrnoException) => {
  if (e.code !== 'EADDRINUSE' && e.code !== 'EACCES') throw e
  // one plain line instead of a stack trace: the usual cause is a second copy still running
  console.error(
    `Pomelune demo mall: port ${port} on ${host} is ${e.code === 'EADDRINUSE' ? 'already in use' : 'not allowed'}; set PORT (npm start) or DEMO_PORT (npm run dev) to another port`,
  )
  process.exit(1)
})
server.listen(port, host, () => {
  console.log(`Pomelune demo mall: http://${host}:${port}/  (demo user 13800000000 / 123456)`)
})
