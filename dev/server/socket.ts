// Chat socket endpoint. STUB — being written.
import type { Server } from 'node:http'
export async function startSocketServer(_o: { server: Server; port: number }): Promise<string> {
  return 'not started'
}
