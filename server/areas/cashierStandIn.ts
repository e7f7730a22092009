import { randomBytes } from 'node:crypto'
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { ServerContext } from '../context.ts'
import { fail, ok, type Envelope } from '../http/envelope.ts'
import { orderFieldsOf } from '../payments/orderForms.ts'
import { hasValidSignature, signed } from '../payments/paymentSignature.ts'
import { ORDER_NO_FIELD, PROVIDER_FORMS } from '../payments/providers.ts'

const CashierParams = Type.Object({ provider: Type.Union([Type.Literal('alipay'), Type.Literal('wxpay')]) })
const CashierBody = Type.Object({
  orderInfo: Type.Union([Type.String({ maxLength: 2048 }), Type.Record(Type.String({ maxLength: 64 }), Type.String({ maxLength: 256 }), { maxProperties: 32 })]),
})

/**
 * Stands in for the payment providers' cashiers: pays an order the backend signed and sends the
 * provider's notification, signed with the shared secret, to the backend's notification route, as
 * the provider would over the network. No money moves; the phone's payment service calls it after
 * the user confirms its cashier sheet.
 */
export const cashierStandInArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  if (!context.settings.payments.cashierStandIn) return
  const { secret } = context.settings.payments
  app.post('/payStandIn/:provider/pay', { schema: { params: CashierParams, body: CashierBody } }, async (request) => {
    const { provider } = request.params
    const order = orderFieldsOf(provider, request.body.orderInfo)
    if (!order || !hasValidSignature(secret, 'order', order)) return fail(400, '订单无效')
    const form = PROVIDER_FORMS[provider]
    const notification = signed(secret, 'notify', {
      [ORDER_NO_FIELD]: order[ORDER_NO_FIELD] ?? '',
      [form.amountField]: order[form.amountField] ?? '',
      [form.tradeNoField]: randomBytes(12).toString('hex'),
      ...form.paidFields,
    })
    const delivered = await app.inject({ method: 'POST', url: form.notifyPath, payload: notification })
    const reply = delivered.json<Envelope>()
    return reply.code === 200 ? ok(null, '支付成功') : fail(400, reply.message)
  })
}
