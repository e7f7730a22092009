/*
 * Answers two signed-in requests by handing them to the announcement model and wrapping what it
 * returns in the success envelope. Only the wall takes input, which the schema checks before the
 * handler runs.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { userIdOf } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import { ok } from '../http/envelope.ts'
import { announceCpData, announceWallPage } from '../model/cpAnnouncements.ts'

/**
 * The upper bounds limit how deep a request can reach: page 100 000 at 50 rows ends at row 5 000
 * 000.
 */
const WallQuery = Type.Object({
  queryType: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)], { refusal: '官宣类型错误' }),
  pageNum: Type.Integer({ minimum: 1, maximum: 100_000, refusal: '页码错误' }),
  pageSize: Type.Integer({ minimum: 1, maximum: 50, refusal: '每页条数错误' }),
})

/** The viewer's announcement page and the wall of announced pairs. */
export const announceArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  // The user comes from the session, so the request has no say in whose page is returned.
  app.post('/announce/getAnnounceCpData', { config: { auth: true } }, async (request) => ok(await announceCpData(context.db, userIdOf(request))))

  app.post('/announce/getAnnounceListByPage', { schema: { body: WallQuery }, config: { auth: true } }, async (request) => {
    const { queryType, pageNum, pageSize } = request.body
    return ok(await announceWallPage(context.db, queryType, pageNum, pageSize))
  })
}
