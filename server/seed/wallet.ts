/*
 * Writes money movements dated before the seed: recharge orders with their diamond credits, and
 * withdrawals with their point debits. The two lists hold only yuan and a day with a time; the
 * diamonds, points, fee and payout are derived through the shared model code, and the moments are
 * reckoned back from `now`. No statement here touches a balance in `users`, so the amounts seeded
 * with the accounts have to agree with these rows already.
 */
import type { Queryable } from '../db/database.ts'
import { INTEGRAL_PER_YUAN, withdrawalSplit, yuanTextOfFen } from '../model/withdrawals.ts'
import { maskedText } from '../model/maskedText.ts'
import { DIAMONDS_PER_YUAN, type PaymentProvider } from '../payments/providers.ts'
import { momentOf, type SeedMoment } from './billHistory.ts'

interface SeedRecharge {
  userId: string
  provider: PaymentProvider
  yuan: number
  at: SeedMoment
}

interface SeedWithdrawal {
  userId: string
  /**
   * The points debited, the fee and the payout are all derived from this one figure.
   */
  yuan: number
  account: string
  at: SeedMoment
}

/** Recharges paid on earlier days, so the diamond bills have credits to list. */
const RECHARGES: SeedRecharge[] = [
  { userId: '10004', provider: 'wxpay', yuan: 98, at: { daysAgo: 3, time: '20:10:00' } },
  { userId: '10004', provider: 'alipay', yuan: 648, at: { daysAgo: 1, time: '19:45:30' } },
  { userId: '10005', provider: 'alipay', yuan: 198, at: { daysAgo: 2, time: '14:20:00' } },
  { userId: '10005', provider: 'wxpay', yuan: 30, at: { daysAgo: 1, time: '09:05:12' } },
]

/** One earlier payout each for the women who earn points, already paid. */
const WITHDRAWALS: SeedWithdrawal[] = [
  { userId: '10002', yuan: 30, account: 'wanfeng@example.com', at: { daysAgo: 2, time: '21:00:00' } },
  { userId: '10005', yuan: 100, account: '13800000005', at: { daysAgo: 1, time: '22:30:00' } },
]

/**
 * Wraps the rows as the single parameter of a statement, so the SQL needs just $1 however many
 * rows there are.
 */
const rowsOf = (rows: unknown[]) => [JSON.stringify(rows)]

/** Writes the paid recharge orders with their credits, and the paid withdrawals with their bill rows. */
export async function writeWalletSeed(tx: Queryable, now: number): Promise<void> {
  // Order numbers follow the place in the list, counted from 1 and padded to four digits, so the
  // first is seed0001 and the fourth seed0004. The spread comes first so that the computed `at`
  // replaces the day-and-time pair.
  const recharges = RECHARGES.map((recharge, index) => ({
    ...recharge,
    orderNo: `seed${String(index + 1).padStart(4, '0')}`,
    diamonds: recharge.yuan * DIAMONDS_PER_YUAN,
    at: momentOf(recharge.at, now),
  }))
  // The order number also serves as the trade number, and each order is created and paid at the
  // same moment.
  await tx.query(
    `INSERT INTO payment_orders (order_no, user_id, provider, yuan, diamonds, state, trade_no, created_at, paid_at)
     SELECT "orderNo", "userId", provider, yuan, diamonds, 'paid', "orderNo", at, at
     FROM jsonb_to_recordset($1::jsonb) AS o("orderNo" text, "userId" text, provider text, yuan int, diamonds int, at bigint)`,
    rowsOf(recharges),
  )
  // The list is not in time order (3, 1, 2 and 1 days ago), so the rows are sorted before they go
  // in.
  await tx.query(
    `INSERT INTO diamond_credits (user_id, diamonds, yuan, provider, order_no, created_at)
     SELECT "userId", diamonds, yuan, provider, "orderNo", at
     FROM jsonb_to_recordset($1::jsonb) AS o("orderNo" text, "userId" text, provider text, yuan int, diamonds int, at bigint)
     ORDER BY at`,
    rowsOf(recharges),
  )
  const withdrawals = WITHDRAWALS.map((withdrawal) => {
    // The split is counted in fen and passed on as yuan text, which the SQL reads as numeric, so
    // the amounts do not reach the database as floating-point numbers.
    const { feeFen, payoutFen } = withdrawalSplit(withdrawal.yuan)
    return {
      ...withdrawal,
      integral: withdrawal.yuan * INTEGRAL_PER_YUAN,
      fee: yuanTextOfFen(feeFen),
      payout: yuanTextOfFen(payoutFen),
      masked: maskedText(withdrawal.account),
      at: momentOf(withdrawal.at, now),
    }
  })
  // One statement fills both tables because each debit needs the id its withdrawal has just been
  // given. The join finds it by user and moment, so no two entries may share both: two such
  // entries would match crosswise and give four debits for two payouts. The full account goes into
  // the withdrawal, the masked one into the debit.
  await tx.query(
    `WITH seeded AS (SELECT * FROM jsonb_to_recordset($1::jsonb)
         AS w("userId" text, yuan int, integral int, fee numeric, payout numeric, account text, masked text, at bigint)),
       payouts AS (
         INSERT INTO withdrawals (user_id, yuan, integral, fee_yuan, payout_yuan, payment_account, state, created_at)
         SELECT "userId", yuan, integral, fee, payout, account, 'paid', at FROM seeded
         RETURNING id, user_id, created_at)
     INSERT INTO integral_debits (user_id, integral, yuan, fee_yuan, account_masked, withdrawal_id, created_at)
     SELECT s."userId", s.integral, s.yuan, s.fee, s.masked, p.id, s.at
     FROM seeded s JOIN payouts p ON p.user_id = s."userId" AND p.created_at = s.at`,
    rowsOf(withdrawals),
  )
}
