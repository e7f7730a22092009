import type { Queryable } from '../../db/database.ts'
import type { DaySpan } from './billDay.ts'
import { billPageOf, type BillPage } from './billPage.ts'
import type { PageAsked } from './dayPage.ts'

// Points come with the gifts a user receives.
const CREDITS = `
  SELECT 'gift-' || c.gift_given_id AS id, '收到礼物' AS title,
         u.nickname || ' 送出 ' || g.name || ' ×' || gg.quantity AS source,
         c.integral AS amount, gg.created_at AS "createdAt"
  FROM integral_credits c
  JOIN gifts_given gg ON gg.id = c.gift_given_id
  JOIN gifts g ON g.id = gg.gift_id
  JOIN users u ON u.id = gg.sender_id
  WHERE gg.recipient_id = $1 AND gg.created_at >= $2 AND gg.created_at < $3`

// A withdrawal names the payout, the account it went to and the fee kept.
const DEBITS = `
  SELECT 'withdraw-' || d.id AS id, '积分提现' AS title,
         '提现 ¥' || d.yuan || ' 到 ' || d.account_masked || '（手续费 ¥' || to_char(d.fee_yuan, 'FM999999990.00') || '）' AS source,
         -d.integral AS amount, d.created_at AS "createdAt"
  FROM integral_debits d
  WHERE d.user_id = $1 AND d.created_at >= $2 AND d.created_at < $3`

/** The user's points movements of a day: earned with gifts, taken by withdrawals. */
export function integralBillOf(q: Queryable, userId: string, day: DaySpan, asked: PageAsked): Promise<BillPage> {
  return billPageOf(q, `${CREDITS} UNION ALL ${DEBITS}`, userId, day, asked)
}

/** All the points the user has earned, whatever was withdrawn since. */
export async function integralEarnedBy(q: Queryable, userId: string): Promise<number> {
  const [row] = await q.query<{ earned: number }>(
    `SELECT coalesce(sum(c.integral), 0)::int AS earned
     FROM integral_credits c JOIN gifts_given gg ON gg.id = c.gift_given_id WHERE gg.recipient_id = $1`,
    [userId],
  )
  return row.earned
}
