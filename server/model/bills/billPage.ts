import type { Queryable } from '../../db/database.ts'
import type { DaySpan } from './billDay.ts'
import { dayPageOf, type PageAsked } from './dayPage.ts'

/** One row of a bill as the app lists it. */
export interface BillEntry {
  id: string
  title: string
  source: string
  amount: number
  createTime: string
}

export interface BillPage {
  dataList: BillEntry[]
  total: number
}

/** One page of a bill of a day; `rowsSql` selects `id`, `title`, `source`, `amount` and `"createdAt"` (see `dayPageOf`). */
export async function billPageOf(q: Queryable, rowsSql: string, userId: string, day: DaySpan, asked: PageAsked): Promise<BillPage> {
  const { total, rows } = await dayPageOf<{ id: string; title: string; source: string; amount: number; createdAt: number }>(q, rowsSql, userId, day, asked)
  // bigint sums arrive as text from PostgreSQL.
  return { total, dataList: rows.map((row) => ({ ...row, amount: Number(row.amount) })) }
}
