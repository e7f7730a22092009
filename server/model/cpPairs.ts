import type { Queryable } from '../db/database.ts'

/** The CP summary a user record carries as `cpInfoVo`. */
export type CpInfoRecord =
  | { cp: false }
  | { cp: true; isCp: true; userId: string; userName: string; userImage: string; cpLevel: number; intimacy: number }

const NO_CP: CpInfoRecord = { cp: false }

export async function cpInfoOf(q: Queryable, userId: string): Promise<CpInfoRecord> {
  const [pair] = await q.query<{ userId: string; userName: string; userImage: string; cpLevel: number; intimacy: number }>(
    `SELECT u.id AS "userId", u.nickname AS "userName", u.avatar AS "userImage", p.cp_level AS "cpLevel", p.intimacy
     FROM cp_pairs p JOIN users u ON u.id = p.partner_id WHERE p.user_id = $1`,
    [userId],
  )
  return pair ? { cp: true, isCp: true, ...pair } : NO_CP
}

/** The user's CP partner, or null. */
export async function partnerIdOf(q: Queryable, userId: string): Promise<string | null> {
  const [pair] = await q.query<{ partnerId: string }>('SELECT partner_id AS "partnerId" FROM cp_pairs WHERE user_id = $1', [userId])
  return pair?.partnerId ?? null
}
