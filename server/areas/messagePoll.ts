import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { userIdOf } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import type { Queryable } from '../db/database.ts'
import { fail, ok } from '../http/envelope.ts'
import { conversationExists, isConversationMember } from '../model/conversations.ts'
import { isRoomMember, roomExists } from '../model/rooms.ts'
import { CURSOR_PATTERN, latestMessageId, messagesAfter, parseCursor, sceneKeyOf, type Cursor, type StreamMessage } from '../model/sceneStreams.ts'

const MAX_HOLD_SECONDS = 30
const MAX_LIMIT = 100

export interface PollReply {
  messages: StreamMessage[]
  lastId: string
}

/** Only members may read a scene: a room's visitors, a conversation's participants. */
function mayRead(q: Queryable, sceneType: string, sceneId: string, userId: string): Promise<boolean> {
  if (sceneType === 'room') return isRoomMember(q, sceneId, userId)
  if (sceneType === 'chat') return isConversationMember(q, sceneId, userId)
  return Promise.resolve(false)
}

const bounded = (text: string | undefined, fallback: number, min: number, max: number): number =>
  text === undefined ? fallback : Math.min(Math.max(Number(text), min), max)

const Count = Type.String({ pattern: '^\\d{1,6}$' })

const PollQuery = Type.Object({
  sceneType: Type.String({ maxLength: 16 }),
  sceneId: Type.String({ maxLength: 32 }),
  lastId: Type.Optional(Type.String({ pattern: CURSOR_PATTERN, refusal: 'lastId 不是合法的游标' })),
  timeout: Type.Optional(Count),
  limit: Type.Optional(Count),
  messageTypes: Type.Optional(Type.String({ maxLength: 64 })),
})

const LatestQuery = Type.Object({ roomId: Type.String({ maxLength: 32 }) })

/** The message long poll and the newest id of a scene, where a page starts its cursor. */
export const messagePollArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  const { db, sceneWatchers, pollStats } = context
  // Held polls answer at once on a test reset or restart, instead of holding on into the fresh state.
  const held = new Set<() => void>()
  const releaseHeld = () => {
    for (const release of [...held]) release()
  }
  context.events.on('reset', releaseHeld)
  context.events.on('restart', releaseHeld)

  app.get('/api/message/poll', { schema: { querystring: PollQuery }, config: { auth: true } }, async (request, reply) => {
    const userId = userIdOf(request)
    const { sceneType, sceneId } = request.query
    // A room's pages arm its scene before their enter call is answered, and keep it selected after leaving:
    // outside the room the poll is held like one without messages instead of refused.
    const knownRoom = sceneType === 'room' && (await roomExists(db, sceneId))
    if (!knownRoom && !(await mayRead(db, sceneType, sceneId, userId))) return fail(403, '无权访问该场景')
    const lastIdText = request.query.lastId ?? '0'
    const cursor = parseCursor(lastIdText) as Cursor
    const holdMs = bounded(request.query.timeout, 20, 0, MAX_HOLD_SECONDS) * 1000
    const limit = bounded(request.query.limit, 50, 1, MAX_LIMIT)
    const categories = (request.query.messageTypes ?? 'room,chat').split(',').map((type) => type.trim())
    const key = sceneKeyOf(sceneType, sceneId)
    const stats = pollStats.of(userId)
    stats.received += 1

    const pending = async () => ((await mayRead(db, sceneType, sceneId, userId)) ? messagesAfter(db, key, cursor, categories, limit) : [])
    const answer = (messages: StreamMessage[]) =>
      ok<PollReply>({ messages, lastId: messages.at(-1)?.messageId ?? (lastIdText === '0' ? '0-0' : lastIdText) })

    const ready = await pending()
    if (ready.length > 0) return answer(ready)
    stats.waiting += 1
    // Wakes once per message; the read after it decides whether the poll answers.
    const messages = await new Promise<StreamMessage[]>((resolve, reject) => {
      let settled = false
      const settle = (found: StreamMessage[]) => {
        if (settled) return
        settled = true
        stats.waiting -= 1
        clearTimeout(timer)
        unwatch()
        held.delete(release)
        resolve(found)
      }
      const check = () => pending().then((found) => (found.length > 0 ? settle(found) : undefined), reject)
      const unwatch = sceneWatchers.watch(key, check)
      const timer = setTimeout(() => settle([]), holdMs)
      const release = () => settle([])
      held.add(release)
      // A phone that gave up ends its hold with it.
      reply.raw.on('close', release)
    })
    return answer(messages)
  })

  app.get('/api/message/room/latest-id', { schema: { querystring: LatestQuery }, config: { auth: true } }, async (request) => {
    const id = request.query.roomId
    const sceneType = (await roomExists(db, id)) ? 'room' : (await conversationExists(db, id)) ? 'chat' : null
    if (!sceneType) return fail(404, '房间或会话不存在')
    // A room's newest id is only a cursor: a visitor takes it before entering.
    if (sceneType === 'chat' && !(await mayRead(db, sceneType, id, userIdOf(request)))) return fail(403, '无权访问该场景')
    return ok(await latestMessageId(db, sceneKeyOf(sceneType, id)))
  })
}
