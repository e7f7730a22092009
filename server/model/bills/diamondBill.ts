import type { Queryable } from '../../db/database.ts'
import type { DaySpan } from './billDay.ts'
import { billPageOf, type BillPage } from './billPage.ts'
import type { PageAsked } from './dayPage.ts'

// A recharge says how it was paid and how much.
const CREDITS = `
  SELECT 'recharge-' || c.id AS id, '钻石充值' AS title,
         CASE c.provider WHEN 'alipay' THEN '支付宝' WHEN 'wxpay' THEN '微信支付' ELSE c.provider END || ' ¥' || c.yuan AS source,
         c.diamonds::bigint AS amount, c.created_at AS "createdAt"
  FROM diamond_credits c
  WHERE c.user_id = $1 AND c.created_at >= $2 AND c.created_at < $3`

// What a debit paid for: the gift, its count and whom it went to (a box opens one gift for one recipient).
const DEBITS = `
  SELECT 'debit-' || d.id AS id,
         CASE d.reason WHEN 'blindBox' THEN '开启盲盒' ELSE '赠送礼物' END AS title,
         coalesce(CASE d.reason WHEN 'blindBox' THEN '开出 ' ELSE '' END || min(g.name) || ' ×' || min(gg.quantity) || ' 送给 ' ||
                  CASE WHEN count(gg.id) = 1 THEN min(u.nickname) ELSE count(gg.id) || ' 人' END, '') AS source,
         -d.amount AS amount, d.created_at AS "createdAt"
  FROM diamond_debits d
  LEFT JOIN gifts_given gg ON gg.debit_id = d.id
  LEFT JOIN gifts g ON g.id = gg.gift_id
  LEFT JOIN users u ON u.id = gg.recipient_id
  WHERE d.user_id = $1 AND d.created_at >= $2 AND d.created_at < $3
  GROUP BY d.id`

/** The user's diamond movements of a day: the recharges, and what their gifts and blind boxes cost. */
export function diamondBillOf(q: Queryable, userId: string, day: DaySpan, asked: PageAsked): Promise<BillPage> {
  return billPageOf(q, `${CREDITS} UNION ALL ${DEBITS}`, userId, day, asked)
}
