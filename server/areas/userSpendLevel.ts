/*
 * Turns a user's total spend into a level reply and serves it on one signed-in route. The handler
 * checks that the account in the path exists, reads its total from the database and passes it to
 * spendLevelOf, which does no I/O and works from the SPEND_LEVELS table alone.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { accountExists } from '../model/accounts.ts'
import { SPEND_LEVELS, type SpendLevelStep } from '../model/spendLevels.ts'
import { spendTotalOf } from '../model/spendTotals.ts'

export interface SpendLevelReply {
  level: number
  levelName: string
  levelIcon: string
  currentSpendValue: number
  nextSpendValue: number
  spendLevels: SpendLevelStep[]
}

/** The highest level the total reaches, and what the next one needs (the top level's own total at the top). */
export function spendLevelOf(total: number): SpendLevelReply {
  // Both lookups need SPEND_LEVELS in ascending order. With steps at 100 and 500, a total of 100
  // reaches the first and 500 is next; a total of 500 finds no higher step, so next falls back to
  // the last one.
  const reached = SPEND_LEVELS.filter((step) => total >= step.requiredRmbTotal).at(-1)
  const next = SPEND_LEVELS.find((step) => step.requiredRmbTotal > total) ?? SPEND_LEVELS[SPEND_LEVELS.length - 1]
  return {
    level: reached?.level ?? 0,
    levelName: reached?.name ?? '暂无等级',
    levelIcon: reached?.iconUrl ?? '',
    currentSpendValue: total,
    nextSpendValue: next.requiredRmbTotal,
    spendLevels: SPEND_LEVELS.map((step) => ({ ...step })),
  }
}

const LevelParams = Type.Object({ userId: Type.String({ minLength: 1, maxLength: 32 }) })

export const userSpendLevelArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  app.get('/userSpendLevel/queryUserSpendLevel/:userId', { schema: { params: LevelParams }, config: { auth: true } }, async (request) => {
    const { userId } = request.params
    if (!(await accountExists(context.db, userId))) return fail(404, '用户不存在')
    return ok(spendLevelOf(await spendTotalOf(context.db, userId)))
  })
}
