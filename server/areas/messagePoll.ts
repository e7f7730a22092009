import type { ServerContext } from '../context.ts'
import { BadRequest } from '../http/body.ts'
import { fail, ok } from '../http/envelope.ts'
import { parseCursor, sceneKeyOf, type StreamMessage } from '../state/sceneStreams.ts'
import type { ServerState } from '../state/state.ts'

const MAX_HOLD_SECONDS = 30
const MAX_LIMIT = 100

export interface PollReply {
  messages: StreamMessage[]
  lastId: string
}

/** Only members may read a scene: a room's visitors, a conversation's participants. */
function mayRead(state: ServerState, sceneType: string, sceneId: string, userId: string): boolean {
  if (sceneType === 'room') return state.rooms.get(sceneId)?.memberIds.has(userId) ?? false
  if (sceneType === 'chat') return state.conversations.get(sceneId)?.memberIds.has(userId) ?? false
  return false
}

function bounded(text: string | null, fallback: number, min: number, max: number): number {
  const value = Number(text ?? fallback)
  return Number.isFinite(value) ? Math.min(Math.max(Math.trunc(value), min), max) : fallback
}

/** The message long poll and the newest id of a scene, where a page starts its cursor. */
export function messagePollRoutes(context: ServerContext): void {
  const { router } = context
  // Held polls answer at once on a test reset, instead of holding on into the fresh state.
  const held = new Set<() => void>()
  context.events.on('reset', () => {
    for (const release of [...held]) release()
  })

  router.add(
    'GET',
    '/api/message/poll',
    ({ query, userId, res }) => {
      const state = context.state
      const sceneType = query.get('sceneType') ?? ''
      const sceneId = query.get('sceneId') ?? ''
      if (!userId || !mayRead(state, sceneType, sceneId, userId)) return fail(403, '无权访问该场景')
      const lastIdText = query.get('lastId') ?? '0'
      const cursor = parseCursor(lastIdText)
      if (!cursor) throw new BadRequest('lastId 不是合法的游标')
      const holdMs = bounded(query.get('timeout'), 20, 0, MAX_HOLD_SECONDS) * 1000
      const limit = bounded(query.get('limit'), 50, 1, MAX_LIMIT)
      const categories = new Set((query.get('messageTypes') ?? 'room,chat').split(',').map((type) => type.trim()))
      const key = sceneKeyOf(sceneType, sceneId)
      const streams = state.sceneStreams
      const stats = state.pollStats.of(userId)
      stats.received += 1

      const pending = () => streams.after(key, cursor, categories, limit)
      const reply = (messages: StreamMessage[]) =>
        ok<PollReply>({ messages, lastId: messages.at(-1)?.messageId ?? (lastIdText === '0' ? '0-0' : lastIdText) })

      const ready = pending()
      if (ready.length > 0) return reply(ready)
      stats.waiting += 1
      return new Promise((resolve) => {
        let settled = false
        const settle = (answer: boolean) => {
          if (settled) return
          settled = true
          stats.waiting -= 1
          clearTimeout(timer)
          unwatch()
          held.delete(release)
          resolve(answer ? reply(pending()) : undefined)
        }
        const unwatch = streams.watch(key, () => {
          if (pending().length > 0) settle(true)
        })
        const timer = setTimeout(() => settle(true), holdMs)
        const release = () => settle(true)
        held.add(release)
        // A phone that gave up gets no answer; its hold ends with it.
        res.on('close', () => settle(false))
      })
    },
    { auth: true },
  )

  router.add(
    'GET',
    '/api/message/room/latest-id',
    ({ query, userId }) => {
      const state = context.state
      const id = query.get('roomId') ?? ''
      const sceneType = state.rooms.has(id) ? 'room' : state.conversations.has(id) ? 'chat' : null
      if (!sceneType) return fail(404, '房间或会话不存在')
      if (!userId || !mayRead(state, sceneType, id, userId)) return fail(403, '无权访问该场景')
      return ok(state.sceneStreams.latestId(sceneKeyOf(sceneType, id)))
    },
    { auth: true },
  )
}
