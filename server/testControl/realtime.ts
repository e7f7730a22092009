import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { sceneKeyOf } from '../state/sceneStreams.ts'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** Test switches of the push channel and the message scenes. */
export function realtimeTestRoutes(context: ServerContext): void {
  const { router, push } = context

  // `frame` goes out as JSON; `text` as a raw text frame.
  router.add('POST', '/__test/push', ({ body }) =>
    ok({ delivered: push.send(text(body.userId), body.text !== undefined ? text(body.text) : body.frame) }),
  )

  router.add('POST', '/__test/push-close', ({ body }) =>
    ok({ closed: push.closeUser(text(body.userId), Number(body.code ?? 1000), text(body.reason)) }),
  )

  router.add('POST', '/__test/push-silence', ({ body }) =>
    ok({ changed: push.setSilent(text(body.userId), body.silent !== false) }),
  )

  router.add('POST', '/__test/push-connections', ({ body }) => ok(push.describe(text(body.userId))))

  router.add('POST', '/__test/scene-message', ({ body }) => {
    const sceneType = text(body.sceneType)
    const sceneId = text(body.sceneId)
    const known = sceneType === 'room' ? context.state.rooms.has(sceneId) : context.state.conversations.has(sceneId)
    if (!known) return fail(404, 'no such scene')
    const message = typeof body.message === 'object' && body.message !== null ? (body.message as Record<string, unknown>) : {}
    const category = text(body.category) || sceneType
    return ok(context.state.sceneStreams.append(sceneKeyOf(sceneType, sceneId), category, message))
  })

  router.add('POST', '/__test/unread', ({ body }) => {
    const conversation = context.state.conversations.get(text(body.conversationId))
    if (!conversation) return fail(404, 'no such conversation')
    conversation.unread.set(text(body.userId), Number(body.count ?? 0))
    return ok()
  })

  router.add('POST', '/__test/polls', ({ body }) => ok({ ...context.state.pollStats.of(text(body.userId)) }))
}
