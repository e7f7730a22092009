import { randomBytes } from 'node:crypto'
import type { Database, Queryable } from '../db/database.ts'
import type { UserAccount } from '../model/accounts.ts'
import { orderFormOf, type OrderForm } from './orderForms.ts'
import { signed, type SignedFields } from './paymentSignature.ts'
import { DIAMONDS_PER_YUAN, ORDER_NO_FIELD, PROVIDER_FORMS, type PaymentProvider } from './providers.ts'

export const MAX_RECHARGE_YUAN = 100_000

export type OrderOutcome = { ok: true; form: OrderForm } | { ok: false; refusal: string }

/** The whole yuan of a recharge as the path gives it, or why it cannot be one. */
export function rechargeYuanOf(text: string): { ok: true; yuan: number } | { ok: false; refusal: string } {
  if (!/^\d+$/.test(text)) return { ok: false, refusal: '充值金额必须为整数' }
  const yuan = Number(text)
  if (yuan < 1) return { ok: false, refusal: '充值金额不能小于1元' }
  if (yuan > MAX_RECHARGE_YUAN) return { ok: false, refusal: '充值金额不能大于10万元' }
  return { ok: true, yuan }
}

/** Opens a pending order for the account and answers its signed form for the phone's payment service. */
export async function openRechargeOrder(
  q: Queryable,
  secret: string,
  account: Pick<UserAccount, 'id' | 'youthModeStatus'>,
  provider: PaymentProvider,
  amountText: string,
  now: number,
): Promise<OrderOutcome> {
  if (account.youthModeStatus === 1) return { ok: false, refusal: '青少年模式下暂不支持充值' }
  const amount = rechargeYuanOf(amountText)
  if (!amount.ok) return amount
  const orderNo = `${now}${randomBytes(8).toString('hex')}`
  const diamonds = amount.yuan * DIAMONDS_PER_YUAN
  await q.query('INSERT INTO payment_orders (order_no, user_id, provider, yuan, diamonds, created_at) VALUES ($1, $2, $3, $4, $5, $6)', [
    orderNo,
    account.id,
    provider,
    amount.yuan,
    diamonds,
    now,
  ])
  const form = PROVIDER_FORMS[provider]
  const fields: SignedFields = { [ORDER_NO_FIELD]: orderNo, [form.amountField]: form.amountText(amount.yuan), subject: `${diamonds}钻石` }
  return { ok: true, form: orderFormOf(provider, signed(secret, 'order', fields)) }
}

export type NotificationOutcome = { ok: true; credited: boolean } | { ok: false; refusal: string }

interface PendingOrder {
  userId: string
  provider: PaymentProvider
  yuan: number
  diamonds: number
}

/**
 * Takes a provider's notification, already checked for its signature: the order must be this
 * provider's and the amount its own. The first notification of an order marks it paid and credits the
 * order's user in one transaction; the order row's lock makes a repeated or concurrent one credit nothing.
 */
export async function settleNotification(db: Database, provider: PaymentProvider, fields: SignedFields, now: number): Promise<NotificationOutcome> {
  const form = PROVIDER_FORMS[provider]
  const orderNo = fields[ORDER_NO_FIELD] ?? ''
  const [order] = await db.query<PendingOrder>(
    'SELECT user_id AS "userId", provider, yuan, diamonds FROM payment_orders WHERE order_no = $1',
    [orderNo],
  )
  if (!order || order.provider !== provider) return { ok: false, refusal: '订单不存在' }
  if (fields[form.amountField] !== form.amountText(order.yuan)) return { ok: false, refusal: '金额与订单不符' }
  const paidEntries = Object.entries(form.paidFields)
  if (!paidEntries.every(([key, value]) => fields[key] === value)) return { ok: false, refusal: '支付未成功' }
  const tradeNo = fields[form.tradeNoField] ?? ''
  return db.transaction(async (tx) => {
    const [paid] = await tx.query(
      `UPDATE payment_orders SET state = 'paid', trade_no = $2, paid_at = $3 WHERE order_no = $1 AND state = 'pending' RETURNING order_no`,
      [orderNo, tradeNo, now],
    )
    if (!paid) return { ok: true, credited: false }
    await tx.query('UPDATE users SET diamond = diamond + $2 WHERE id = $1', [order.userId, order.diamonds])
    await tx.query('INSERT INTO diamond_credits (user_id, diamonds, yuan, provider, order_no, created_at) VALUES ($1, $2, $3, $4, $5, $6)', [
      order.userId,
      order.diamonds,
      order.yuan,
      provider,
      orderNo,
      now,
    ])
    await tx.query(
      `INSERT INTO spend_totals (user_id, total_yuan) VALUES ($1, $2)
       ON CONFLICT (user_id) DO UPDATE SET total_yuan = spend_totals.total_yuan + EXCLUDED.total_yuan`,
      [order.userId, order.yuan],
    )
    return { ok: true, credited: true }
  })
}
