/*
 * Registers test routes that drive the push channel, the scene message streams and the chat
 * conversations directly. The push routes act on one user's connections and report the outcome.
 * Both scene routes go through one helper, which checks the scene, stores the messages and then
 * wakes the waiting polls. The chat routes check that the conversation exists before they write,
 * so an unknown id gets a 404 reply.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { postMessage } from '../model/chatMessages.ts'
import { conversationExists, isConversationMember, setUnread } from '../model/conversations.ts'
import { roomExists } from '../model/rooms.ts'
import { appendMessage, sceneKeyOf } from '../model/sceneStreams.ts'

/**
 * Ids may arrive as strings or integers; the handlers turn them into strings before use, so 7 and
 * "7" name the same user or scene.
 */
const Id = Type.Union([Type.String(), Type.Integer()])
const UserBody = Type.Object({ userId: Id })

const PushBody = Type.Object({ userId: Id, frame: Type.Optional(Type.Unknown()), text: Type.Optional(Type.String()) })
const PushCloseBody = Type.Object({ userId: Id, code: Type.Optional(Type.Integer()), reason: Type.Optional(Type.String()) })
const SilenceBody = Type.Object({ userId: Id, silent: Type.Optional(Type.Boolean()) })
const SceneMessageBody = Type.Object({
  sceneType: Type.String(),
  sceneId: Id,
  message: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
  category: Type.Optional(Type.String()),
})
const SceneMessagesBody = Type.Object({
  sceneType: Type.String(),
  sceneId: Id,
  messages: Type.Array(Type.Record(Type.String(), Type.Unknown()), { maxItems: 1000 }),
  category: Type.Optional(Type.String()),
})
const ChatMessageBody = Type.Object({
  conversationId: Id,
  /** Left out: an official notice. */
  senderId: Type.Optional(Id),
  contentType: Type.String({ minLength: 1 }),
  content: Type.Optional(Type.String()),
  /** A content record is written as its JSON text. */
  contentStart: Type.Optional(Type.Union([Type.String(), Type.Record(Type.String(), Type.Unknown())])),
})
const UnreadBody = Type.Object({ conversationId: Id, userId: Id, count: Type.Optional(Type.Integer({ minimum: 0 })) })

/** Test switches of the push channel and the message scenes. */
export const realtimeTestArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  const { push, db } = context

  // `frame` goes out as JSON; `text` as a raw text frame.
  app.post('/__test/push', { schema: { body: PushBody } }, async ({ body }) => {
    // A given `text` wins over `frame`, even when it is empty. Only a request with neither is
    // refused: a `frame` of null is not undefined, so it is still sent.
    const frame = body.text ?? body.frame
    if (frame === undefined) return fail(400, 'give a frame or a text')
    return ok({ delivered: await push.send(String(body.userId), frame) })
  })

  app.post('/__test/push-close', { schema: { body: PushCloseBody } }, async ({ body }) =>
    ok({ closed: push.closeUser(String(body.userId), body.code ?? 1000, body.reason ?? '') }),
  )

  // Leaving `silent` out means true; only an explicit false turns the silence off.
  app.post('/__test/push-silence', { schema: { body: SilenceBody } }, async ({ body }) =>
    ok({ changed: push.setSilent(String(body.userId), body.silent !== false) }),
  )

  app.post('/__test/push-connections', { schema: { body: UserBody } }, async ({ body }) => ok(push.describe(String(body.userId))))

  /** Appends the messages in order and wakes the scene's held polls once, so they answer with one batch. */
  async function appendToScene(sceneType: string, id: string | number, messages: Array<Record<string, unknown>>, category?: string) {
    const sceneId = String(id)
    // Only the type "room" is looked up among the rooms. Every other scene type is taken as a
    // conversation, so a mistyped type ends in a conversation lookup, not in an error of its own.
    const known = sceneType === 'room' ? await roomExists(db, sceneId) : await conversationExists(db, sceneId)
    // Null stands for an unknown scene. It must stay distinct from the empty array that an empty
    // batch returns, because the callers turn null into a 404.
    if (!known) return null
    const key = sceneKeyOf(sceneType, sceneId)
    const stored = []
    // Each append is awaited before the next starts, which keeps the stored order equal to the
    // request's. An empty category falls back to the scene type, just as a missing one does.
    for (const message of messages) stored.push(await appendMessage(db, key, category || sceneType, message, context.now()))
    await context.sceneWatchers.wake(key)
    return stored
  }

  app.post('/__test/scene-message', { schema: { body: SceneMessageBody } }, async ({ body }) => {
    const stored = await appendToScene(body.sceneType, body.sceneId, [body.message ?? {}], body.category)
    return stored ? ok(stored[0]) : fail(404, 'no such scene')
  })

  // Up to the scene's kept messages at once; answers the id of the last one.
  app.post('/__test/scene-messages', { schema: { body: SceneMessagesBody } }, async ({ body }) => {
    const stored = await appendToScene(body.sceneType, body.sceneId, body.messages, body.category)
    // An empty batch for a known scene succeeds with a `lastId` of null, since an empty array is
    // still truthy.
    return stored ? ok({ lastId: stored.at(-1)?.messageId ?? null }) : fail(404, 'no such scene')
  })

  // A line of any type (cards, notices) as if its own route had written it: unread counts raised, pushed to the others.
  app.post('/__test/chat-message', { schema: { body: ChatMessageBody } }, async ({ body }) => {
    const conversationId = String(body.conversationId)
    // A null sender marks an official notice and skips the membership check below; a named sender
    // has to belong to the conversation.
    const senderId = body.senderId === undefined ? null : String(body.senderId)
    if (!(await conversationExists(db, conversationId))) return fail(404, 'no such conversation')
    if (senderId !== null && !(await isConversationMember(db, conversationId, senderId))) return fail(400, 'the sender is no member')
    // The defaults chain from left to right: with only content "hi", `contentStart` is "hi" too,
    // and with neither given both are empty strings. A record such as { a: 1 } is stored as the
    // text {"a":1}.
    const { contentType, content = '', contentStart = content } = body
    const line = { conversationId, senderId, contentType, content, contentStart: typeof contentStart === 'string' ? contentStart : JSON.stringify(contentStart) }
    return ok(await postMessage(context, line))
  })

  app.post('/__test/unread', { schema: { body: UnreadBody } }, async ({ body }) => {
    const conversationId = String(body.conversationId)
    if (!(await conversationExists(db, conversationId))) return fail(404, 'no such conversation')
    // Sets the count outright instead of adding to it; without a count the user's unread number
    // goes to 0.
    await setUnread(db, conversationId, String(body.userId), body.count ?? 0)
    return ok()
  })

  app.post('/__test/polls', { schema: { body: UserBody } }, async ({ body }) => ok({ ...context.pollStats.of(String(body.userId)) }))
}
