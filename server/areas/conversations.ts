import type { ServerContext } from '../context.ts'
import { ok } from '../http/envelope.ts'
import { unreadCountOf } from '../state/scenes.ts'

/** Conversations: the unread total the tab bar shows. */
export function conversationRoutes(context: ServerContext): void {
  context.router.add(
    'GET',
    '/conversations/getUnreadMessageCount',
    ({ userId }) => ok(userId ? unreadCountOf(context.state.conversations.values(), userId) : 0),
    { auth: true },
  )
}
