import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { userIdOf } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import { addNotificationRoute, AmountText, orderReply } from '../payments/paymentRoutes.ts'

const OrderParams = Type.Object({ amount: AmountText })

/** WeChat Pay recharges: the signed-in user's payment parameters, and the provider's notification that they were paid. */
export const wxPayArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  app.get('/wxPay/app/trade/pay/:amount', { schema: { params: OrderParams }, config: { auth: true, refusalCode: 201 } }, async (request) =>
    orderReply(context, userIdOf(request), 'wxpay', request.params.amount),
  )
  addNotificationRoute(app, context, 'wxpay')
}
