import type { Queryable } from '../db/database.ts'

/** The CP summary a user record carries as `cpInfoVo`. */
export type CpInfoRecord =
  | { cp: false }
  | { cp: true; isCp: true; userId: string; userName: string; userImage: string; cpLevel: number; intimacy: number }

const NO_CP: CpInfoRecord = { cp: false }

export type CpPair = Omit<Extract<CpInfoRecord, { cp: true }>, 'cp' | 'isCp'>

/** A column "cpPair" of the partner of the user whose id is the SQL `userIdSql`, null without one; `cpInfoFrom` reads it. */
export const cpPairColumn = (userIdSql: string): string =>
  `(SELECT jsonb_build_object('userId', u.id, 'userName', u.nickname, 'userImage', u.avatar, 'cpLevel', p.cp_level, 'intimacy', p.intimacy)
    FROM cp_pairs p JOIN users u ON u.id = p.partner_id WHERE p.user_id = ${userIdSql}) AS "cpPair"`

export const cpInfoFrom = (pair: CpPair | null): CpInfoRecord => (pair ? { cp: true, isCp: true, ...pair } : NO_CP)

export async function cpInfoOf(q: Queryable, userId: string): Promise<CpInfoRecord> {
  const [row] = await q.query<{ cpPair: CpPair | null }>(`SELECT ${cpPairColumn('$1')}`, [userId])
  return cpInfoFrom(row.cpPair)
}

/** The user's CP partner, or null. */
export async function partnerIdOf(q: Queryable, userId: string): Promise<string | null> {
  const [pair] = await q.query<{ partnerId: string }>('SELECT partner_id AS "partnerId" FROM cp_pairs WHERE user_id = $1', [userId])
  return pair?.partnerId ?? null
}
