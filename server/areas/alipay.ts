import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { userIdOf } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import { fail } from '../http/envelope.ts'
import { addNotificationRoute, AmountText, orderReply } from '../payments/paymentRoutes.ts'

const OrderParams = Type.Object({ userId: Type.String({ minLength: 1, maxLength: 32 }), amount: AmountText })

/** Alipay recharges: the signed-in user's order text, and the provider's notification that it was paid. */
export const alipayArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  app.get('/alipay/trade/app/pay/:userId/:amount', { schema: { params: OrderParams }, config: { auth: true, refusalCode: 201 } }, async (request) => {
    const userId = userIdOf(request)
    // The path names the user, but an order is only ever the signed-in user's own.
    if (request.params.userId !== userId) return fail(403, '只能为自己充值')
    return orderReply(context, userId, 'alipay', request.params.amount)
  })
  addNotificationRoute(app, context, 'alipay')
}
