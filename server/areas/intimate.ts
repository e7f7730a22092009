import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { userIdOf } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { userRecordById } from '../model/userRecord.ts'

const PartnerParams = Type.Object({ partnerId: Type.String({ minLength: 1, maxLength: 64 }) })

/** Ending a CP pair; either partner may, and only their own. */
export const intimateArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  app.post('/intimate/relieveIntimate/:partnerId', { schema: { params: PartnerParams }, config: { auth: true } }, async (request) => {
    const userId = userIdOf(request)
    const { partnerId } = request.params
    const removed = await context.db.transaction((tx) =>
      tx.query('DELETE FROM cp_pairs WHERE (user_id = $1 AND partner_id = $2) OR (user_id = $2 AND partner_id = $1) RETURNING 1', [userId, partnerId]),
    )
    if (removed.length === 0) return fail(402, '你们不是CP关系')
    const record = await userRecordById(context.db, userId)
    return record ? ok(record, '已解除CP关系') : fail(402, '用户不存在')
  })
}
