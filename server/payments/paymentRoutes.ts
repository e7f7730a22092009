import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { accountById } from '../model/accounts.ts'
import { hasValidSignature } from './paymentSignature.ts'
import { PROVIDER_FORMS, type PaymentProvider } from './providers.ts'
import { openRechargeOrder, settleNotification } from './rechargeOrders.ts'

type PaymentApp = Parameters<FastifyPluginAsyncTypebox>[0]

export const AmountText = Type.String({ minLength: 1, maxLength: 12, refusal: '充值金额必须为整数' })

/** The fields a provider's notification carries; only the order's own figures are believed. */
export const NotificationBody = Type.Record(Type.String({ maxLength: 64 }), Type.String({ maxLength: 256 }), { maxProperties: 32 })

/** Opens the signed-in user's order; a refusal (youth mode, amount) answers 201 with its reason, as the wallet expects. */
export async function orderReply(context: ServerContext, userId: string, provider: PaymentProvider, amountText: string) {
  const account = await accountById(context.db, userId)
  if (!account) return fail(402, '用户不存在')
  const outcome = await openRechargeOrder(context.db, context.settings.payments.secret, account, provider, amountText, context.now())
  return outcome.ok ? ok(outcome.form) : fail(201, outcome.refusal)
}

/** The provider's notification route: believed only with the shared secret's signature, and only for the order's own amount. */
export function addNotificationRoute(app: PaymentApp, context: ServerContext, provider: PaymentProvider): void {
  app.post(PROVIDER_FORMS[provider].notifyPath, { schema: { body: NotificationBody } }, async (request) => {
    if (!hasValidSignature(context.settings.payments.secret, 'notify', request.body)) return fail(400, '签名无效')
    const outcome = await settleNotification(context.db, provider, request.body, context.now())
    if (!outcome.ok) return fail(400, outcome.refusal)
    if (outcome.credited) request.log.info({ orderNo: request.body.out_trade_no, provider }, 'a recharge order was paid')
    return ok(null, outcome.credited ? '已入账' : '订单已入账过')
  })
}
