/*
 * Registers a test route that adds a staff reply to an existing feedback conversation. The id is
 * looked up first, and the reply is then written in a transaction and stamped with the context's
 * clock.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { addFeedbackReply, STAFF } from '../model/feedback.ts'

const ReplyBody = Type.Object({ feedbackId: Type.Union([Type.String(), Type.Integer()]), content: Type.String({ minLength: 1 }) })

/** The staff's side of a feedback conversation, which has no screen in the app. */
export const feedbackTestArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  app.post('/__test/feedback-reply', { schema: { body: ReplyBody } }, async (request) => {
    const feedbackId = String(request.body.feedbackId)
    // Comparing as text means an id of the wrong form matches no row and gets the 402 reply,
    // instead of failing in a cast.
    const known = await context.db.query('SELECT 1 FROM feedback WHERE id::text = $1', [feedbackId])
    if (known.length === 0) return fail(402, '反馈不存在')
    await context.db.transaction((tx) => addFeedbackReply(tx, { feedbackId, senderRole: STAFF, content: request.body.content, createdAt: context.now() }))
    return ok(null)
  })
}
