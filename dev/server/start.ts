// npm start: serves the built app and the local API on 127.0.0.1 and prints the address.
import { startServer } from './server'
import { startSocketServer } from './socket'

const port = Number(process.env.PORT ?? 0)
const { url, server } = await startServer({ port })
const sock = await startSocketServer({ server, port: Number(process.env.WS_PORT ?? 20014) })
console.log(`汀岚社 is running at ${url}/  (chat socket: ${sock})`)
