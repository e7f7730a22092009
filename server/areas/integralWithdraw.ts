/*
 * Turns the amount in the path into a withdrawal for the session's user. The text is parsed first,
 * then the model checks and books it, and either step can end the request with its own refusal
 * text. Success carries no data, only a message with the expected payout.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { userIdOf } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { withdraw, withdrawalYuanOf } from '../model/withdrawals.ts'

/**
 * Kept as text so that withdrawalYuanOf can tell 0 from 2.5 and answer each with its own message.
 */
const WithdrawParams = Type.Object({ amount: Type.String({ minLength: 1, maxLength: 12, refusal: '提现金额必须为整数' }) })

/** "/integralBill/withdraw": points paid out as money; every refusal is code 402, which the app shows. */
export const integralWithdrawArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  app.get('/integralBill/withdraw/:amount', { schema: { params: WithdrawParams }, config: { auth: true, refusalCode: 402 } }, async (request) => {
    const amount = withdrawalYuanOf(request.params.amount)
    if (!amount.ok) return fail(402, amount.refusal)
    const userId = userIdOf(request)
    const outcome = await withdraw(context.db, userId, amount.yuan, context.now())
    if (!outcome.ok) return fail(402, outcome.refusal)
    // Logged only once the withdrawal has been accepted, so refused requests leave no such entry.
    request.log.info({ userId, yuan: amount.yuan }, 'a withdrawal was asked for')
    // payoutYuan is the amount after the fee: a request for 30 yuan shows 27.90.
    return ok(null, `提现申请已提交，预计到账¥${outcome.payoutYuan}`)
  })
}
