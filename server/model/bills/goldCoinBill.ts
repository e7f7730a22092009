/*
 * Supplies the gold-coin select to the shared bill paging, which counts, sorts and cuts the page.
 */
import type { Queryable } from '../../db/database.ts'
import type { DaySpan } from './billDay.ts'
import { billPageOf, type BillPage } from './billPage.ts'
import type { PageAsked } from './dayPage.ts'

/**
 * The day's end is exclusive, so a movement at midnight belongs to the new day only.
 */
const MOVEMENTS = `
  SELECT 'gold-' || id AS id, title, source, amount, created_at AS "createdAt"
  FROM gold_coin_movements WHERE user_id = $1 AND created_at >= $2 AND created_at < $3`

/** The user's gold-coin movements of a day. */
export function goldCoinBillOf(q: Queryable, userId: string, day: DaySpan, asked: PageAsked): Promise<BillPage> {
  return billPageOf(q, MOVEMENTS, userId, day, asked)
}
