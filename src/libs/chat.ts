// The chat room's socket client: the chat room opens it and closes it when left.
import { SocketClient } from './socket-client'

export const $socket = new SocketClient()

/**
 * A client for one chat room. Each open room has its own, so a second room opened over the first
 * (from a member's home) neither replaces the first one's connection nor hears its frames.
 */
export const createChatSocket = (): SocketClient => new SocketClient()
