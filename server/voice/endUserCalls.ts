import type { ServerContext } from '../context.ts'

const NORMAL_CLOSE = 1000

/** Ends the user's voice signalling in this process: a user left without a session may not stay in a call. */
export function endUserCalls(context: ServerContext, userId: string, reason: string): void {
  context.voice.signalling.hub.disconnectUser(userId, NORMAL_CLOSE, reason)
}
