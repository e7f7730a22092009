import type { Database } from '../db/database.ts'
import { maskedText } from './maskedText.ts'

/** Points a yuan of payout costs. */
export const INTEGRAL_PER_YUAN = 10
/** The share of a payout kept as the fee, in percent. */
export const WITHDRAWAL_FEE_PERCENT = 7

export type WithdrawalOutcome = { ok: true; payoutYuan: string } | { ok: false; refusal: string }

/** The whole yuan asked for as the path gives them, or why they cannot be paid out. */
export function withdrawalYuanOf(text: string): { ok: true; yuan: number } | { ok: false; refusal: string } {
  if (!/^\d+$/.test(text)) return { ok: false, refusal: '提现金额必须为整数' }
  const yuan = Number(text)
  if (yuan < 1) return { ok: false, refusal: '提现金额不能小于1元' }
  return { ok: true, yuan }
}

/** Fee and payout in fen, the fee rounded half up. */
export function withdrawalSplit(yuan: number): { feeFen: number; payoutFen: number } {
  const feeFen = Math.round(yuan * WITHDRAWAL_FEE_PERCENT)
  return { feeFen, payoutFen: yuan * 100 - feeFen }
}

/** Fen as yuan with two decimals, as the numeric columns take them. */
export const yuanTextOfFen = (fen: number): string => (fen / 100).toFixed(2)

/**
 * Pays `yuan` out of the user's points to the payout account of the real name, in one transaction:
 * the points go only while the balance covers them (its CHECK (integral >= 0) holds whatever
 * happens), and the withdrawal and its bill row are written with them.
 */
export async function withdraw(db: Database, userId: string, yuan: number, now: number): Promise<WithdrawalOutcome> {
  const integral = yuan * INTEGRAL_PER_YUAN
  const { feeFen, payoutFen } = withdrawalSplit(yuan)
  return db.transaction(async (tx) => {
    const [realName] = await tx.query<{ account: string }>('SELECT payment_account AS account FROM real_names WHERE user_id = $1', [userId])
    const account = realName?.account ?? ''
    if (account === '') return { ok: false, refusal: '请先绑定支付宝账号' }
    const [taken] = await tx.query('UPDATE users SET integral = integral - $2::bigint WHERE id = $1 AND integral >= $2::bigint RETURNING id', [userId, integral])
    if (!taken) return { ok: false, refusal: '积分余额不足' }
    await tx.query(
      `WITH payout AS (
         INSERT INTO withdrawals (user_id, yuan, integral, fee_yuan, payout_yuan, payment_account, created_at)
         VALUES ($1, $2, $3, $4::numeric, $5::numeric, $6, $7) RETURNING id
       )
       INSERT INTO integral_debits (user_id, integral, yuan, fee_yuan, account_masked, withdrawal_id, created_at)
       SELECT $1, $3, $2, $4::numeric, $8, id, $7 FROM payout`,
      [userId, yuan, integral, yuanTextOfFen(feeFen), yuanTextOfFen(payoutFen), account, now, maskedText(account)],
    )
    return { ok: true, payoutYuan: yuanTextOfFen(payoutFen) }
  })
}
