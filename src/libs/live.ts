// The live room's socket client, a second connection of its own beside the chat room's.
import { SocketClient } from './socket-client'

export const $live = new SocketClient()
