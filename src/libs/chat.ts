// The chat room's socket client: the chat room opens it and closes it when left.
import { SocketClient } from './socket-client'

export const $socket = new SocketClient()
