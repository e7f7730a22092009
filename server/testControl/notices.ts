import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { ServerContext } from '../context.ts'
import { ok } from '../http/envelope.ts'
import { addNotices } from '../model/notices.ts'

const DAY_MS = 86_400_000

const NoticeBody = Type.Object({
  title: Type.String(),
  bannerImg: Type.String(),
  isRedirect: Type.Boolean(),
  content: Type.Optional(Type.String()),
  /** Epoch milliseconds; by default the notice is valid from now for a day. */
  validFrom: Type.Optional(Type.Integer()),
  validTo: Type.Optional(Type.Integer()),
  sortOrder: Type.Optional(Type.Integer()),
})

/** Adds a notice, as the operators' back office would; nothing else writes them. */
export const noticeTestArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  app.post('/__test/notice', { schema: { body: NoticeBody } }, async ({ body }) => {
    const now = context.now()
    const validFrom = body.validFrom ?? now
    const [id] = await addNotices(context.db, [
      { ...body, content: body.content ?? '', validFrom, validTo: body.validTo ?? validFrom + DAY_MS, sortOrder: body.sortOrder ?? 0 },
    ])
    return ok({ id })
  })
}
