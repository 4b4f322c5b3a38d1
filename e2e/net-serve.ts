// dev/server for the network-loss tests: like serve.ts, but "stop" and "start" on stdin take the
// server off the network and put it back on the same address, keeping its data and sign-ins, as a
// server that was out of reach for a while.
import { createInterface } from 'node:readline'
import { startServer } from '../dev/server/server'

const host = process.env.HOST || '127.0.0.1'
const { server, url } = await startServer({ host, port: 0 })
const port = Number(new URL(url).port)
process.stdout.write(`E2E_SERVER ${JSON.stringify({ url })}\n`)

const lines = createInterface({ input: process.stdin })
lines.on('line', (cmd) => {
  if (cmd === 'stop') {
    server.close(() => process.stdout.write('E2E_STOPPED\n'))
    // Kept-alive connections would carry on answering; a server that is gone answers nothing.
    server.closeAllConnections()
  } else if (cmd === 'start') {
    server.listen(port, host, () => process.stdout.write('E2E_STARTED\n'))
  }
})
lines.on('close', () => process.exit(0))
