// One dev/server for one browser test, started by helpers.ts as a process of its own so that every
// test begins with the sample data as shipped. Prints its address on one marked line, and stops when
// its parent closes stdin, which also happens when the test runner dies.
import { startServer } from '../dev/server/server'
import { startSocketServer } from '../dev/server/socket'

const host = process.env.HOST || '127.0.0.1'
// E2E_HTTP_PORT fixes the HTTP port (default: any free one); each worker has an address of its own.
const { server, url } = await startServer({ host, port: Number(process.env.E2E_HTTP_PORT) || 0 })
const socket = await startSocketServer({ server, port: Number(process.env.WS_PORT || 20014) })
// Marked, since the server's own log lines go to stdout too.
process.stdout.write(`E2E_SERVER ${JSON.stringify({ url, socket })}\n`)

const quit = () => process.exit(0)
process.stdin.on('end', quit)
process.stdin.on('close', quit)
process.stdin.resume()
