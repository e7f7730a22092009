/*
 * Ends a CP pair and serves the intimacy ranking. Ending a pair deletes it and its gains in one
 * transaction, then answers with the caller's user record as it stands afterwards. The ranking is
 * a plain read for the session's user.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { userIdOf } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { intimacyRanking } from '../model/intimacyRanking.ts'
import { forgetPairGains } from '../model/pairIntimacy.ts'
import { userRecordById } from '../model/userRecord.ts'

const PartnerParams = Type.Object({ partnerId: Type.String({ minLength: 1, maxLength: 64 }) })

const RankingBody = Type.Object({
  balanceType: Type.Union([Type.Literal('DAY'), Type.Literal('TOTAL')], { refusal: '榜单类型错误' }),
  balanceDate: Type.Optional(Type.String({ maxLength: 32 })),
})

/** Ending a CP pair (either partner may, and only their own) and the pairs' intimacy ranking. */
export const intimateArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  app.post('/intimate/relieveIntimate/:partnerId', { schema: { params: PartnerParams }, config: { auth: true } }, async (request) => {
    const userId = userIdOf(request)
    const { partnerId } = request.params
    // The pair and its gains go together: if forgetPairGains throws, the deletion is rolled back
    // too.
    const removed = await context.db.transaction(async (tx) => {
      // Matches the pair in both directions, so it does not matter which partner asks. One side of
      // each condition is the session's user, so a pair of two other people cannot match.
      // RETURNING gives a row for each deletion, which tells whether there was a pair.
      const rows = await tx.query('DELETE FROM cp_pairs WHERE (user_id = $1 AND partner_id = $2) OR (user_id = $2 AND partner_id = $1) RETURNING 1', [userId, partnerId])
      if (rows.length > 0) await forgetPairGains(tx, userId, partnerId)
      return rows
    })
    // Also the answer to a repeated request, since the first one has already removed the rows.
    if (removed.length === 0) return fail(402, '你们不是CP关系')
    const record = await userRecordById(context.db, userId)
    return record ? ok(record, '已解除CP关系') : fail(402, '用户不存在')
  })

  // The period is counted from the server's own clock, passed in as context.now().
  app.post('/intimate/getIntimateList', { schema: { body: RankingBody }, config: { auth: true } }, async (request) =>
    ok(await intimacyRanking(context.db, userIdOf(request), request.body.balanceType, context.now())),
  )
}
