// npm start / npm run dev: serves the app and the local API on 127.0.0.1 and prints the address.
// `--vite` serves the app from src through Vite (hot reload) instead of the built dist/. The other
// switches make the API slow or failing, for trying the app by hand (see README.md here).
import { parseArgs } from 'node:util'
import type { Server } from 'node:http'
import { startServer, type FailMode } from './server'
import { startSocketServer } from './socket'

const { values: a } = parseArgs({
  options: {
    vite: { type: 'boolean', default: false },
    port: { type: 'string', default: process.env.PORT ?? '0' },
    latency: { type: 'string', default: process.env.DEV_LATENCY ?? '0' },
    fail: { type: 'string', default: process.env.DEV_FAIL ?? '0' },
    'fail-mode': { type: 'string', default: process.env.DEV_FAIL_MODE ?? 'code' },
    'fail-only': { type: 'string', default: process.env.DEV_FAIL_ONLY ?? '' },
  },
})

function stop(why: string): never {
  console.error(`dev/server: ${why}`)
  process.exit(2)
}

const latency = Number(a.latency)
const failShare = Number(a.fail)
const failMode = a['fail-mode'] as FailMode
if (!(latency >= 0)) stop(`--latency takes milliseconds, not "${a.latency}"`)
if (!(failShare >= 0 && failShare <= 1)) stop(`--fail takes a share from 0 to 1, not "${a.fail}"`)
if (!['code', 'drop', 'hang'].includes(failMode)) stop(`--fail-mode is code, drop or hang, not "${failMode}"`)
let failOnly: RegExp | undefined
try {
  failOnly = a['fail-only'] ? new RegExp(a['fail-only']) : undefined
} catch {
  stop(`--fail-only is not a pattern: "${a['fail-only']}"`)
}

async function viteMiddleware(server: Server) {
  const { createServer } = await import('vite')
  const vite = await createServer({
    appType: 'spa',
    // Hot reload rides on this server's own port, beside the chat socket's "/ws".
    server: { middlewareMode: true, hmr: { server } },
  })
  server.on('close', () => void vite.close())
  return vite.middlewares
}

const { url, server } = await startServer({
  port: Number(a.port),
  latency,
  fail: failShare,
  failMode,
  failOnly,
  vite: a.vite ? viteMiddleware : undefined,
})
const sock = await startSocketServer({ server, port: Number(process.env.WS_PORT ?? 20014) })
console.log(`汀岚社 is running at ${url}/  (${a.vite ? 'from src, hot reload' : 'built dist/'}; chat socket: ${sock})`)
if (latency || failShare)
  console.log(
    `API: ${latency} ms latency${failShare ? `, ${failShare * 100}% of calls${failOnly ? ` matching ${failOnly}` : ''} fail (${failMode})` : ''}`,
  )
