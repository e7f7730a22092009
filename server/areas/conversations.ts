import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { userIdOf } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import { ok } from '../http/envelope.ts'
import { unreadCountOf } from '../model/conversations.ts'

/** Conversations: the unread total the tab bar shows. */
export const conversationsArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  app.get('/conversations/getUnreadMessageCount', { config: { auth: true } }, async (request) => ok(await unreadCountOf(context.db, userIdOf(request))))
}
