import type { ServerContext } from '../context.ts'

const NORMAL_CLOSE = 1000

function endCallsHere(context: ServerContext, userIds: string[], reason: string): void {
  for (const userId of userIds) context.voice.signalling.hub.disconnectUser(userId, NORMAL_CLOSE, reason)
}

/** Ends the users' voice signalling in every process: a user left without a session may not stay in a call. */
export async function endUserCalls(context: ServerContext, userIds: string[], reason: string): Promise<void> {
  if (userIds.length === 0) return
  endCallsHere(context, userIds, reason)
  await context.peers.tell('calls-end', { userIds, reason })
}

/** Ends here the calls another process ended. */
export function hearCallEnds(context: ServerContext): void {
  context.peers.on('calls-end', ({ userIds, reason }) => endCallsHere(context, userIds, reason))
}
