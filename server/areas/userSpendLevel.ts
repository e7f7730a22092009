import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { SPEND_LEVELS, type SpendLevelStep } from '../state/spendLevels.ts'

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

export function userSpendLevelRoutes(context: ServerContext): void {
  context.router.add(
    'GET',
    '/userSpendLevel/queryUserSpendLevel/:userId',
    ({ params }) => {
      if (!context.state.users.has(params.userId)) return fail(404, '用户不存在')
      return ok(spendLevelOf(context.state.spendTotals.get(params.userId) ?? 0))
    },
    { auth: true },
  )
}
