import type { ServerContext } from '../context.ts'
import { textOf } from '../http/body.ts'
import { fail, ok } from '../http/envelope.ts'
import { sceneKeyOf } from '../state/sceneStreams.ts'

/** Test switches of the push channel and the message scenes. */
export function realtimeTestRoutes(context: ServerContext): void {
  const { router, push } = context

  // `frame` goes out as JSON; `text` as a raw text frame.
  router.add('POST', '/__test/push', ({ body }) =>
    ok({ delivered: push.send(textOf(body.userId), body.text !== undefined ? textOf(body.text) : body.frame) }),
  )

  router.add('POST', '/__test/push-close', ({ body }) =>
    ok({ closed: push.closeUser(textOf(body.userId), Number(body.code ?? 1000), textOf(body.reason)) }),
  )

  router.add('POST', '/__test/push-silence', ({ body }) =>
    ok({ changed: push.setSilent(textOf(body.userId), body.silent !== false) }),
  )

  router.add('POST', '/__test/push-connections', ({ body }) => ok(push.describe(textOf(body.userId))))

  router.add('POST', '/__test/scene-message', ({ body }) => {
    const sceneType = textOf(body.sceneType)
    const sceneId = textOf(body.sceneId)
    const known = sceneType === 'room' ? context.state.rooms.has(sceneId) : context.state.conversations.has(sceneId)
    if (!known) return fail(404, 'no such scene')
    const message = typeof body.message === 'object' && body.message !== null ? (body.message as Record<string, unknown>) : {}
    const category = textOf(body.category) || sceneType
    return ok(context.state.sceneStreams.append(sceneKeyOf(sceneType, sceneId), category, message))
  })

  router.add('POST', '/__test/unread', ({ body }) => {
    const conversation = context.state.conversations.get(textOf(body.conversationId))
    if (!conversation) return fail(404, 'no such conversation')
    conversation.unread.set(textOf(body.userId), Number(body.count ?? 0))
    return ok()
  })

  router.add('POST', '/__test/polls', ({ body }) => ok({ ...context.state.pollStats.of(textOf(body.userId)) }))
}
