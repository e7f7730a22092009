import type { Queryable } from '../db/database.ts'
import { serverDayOf } from './serverDay.ts'

export type BalanceType = 'DAY' | 'TOTAL'

export interface IntimacyRankEntry {
  /** The pair's: its two ids, lower first, so it stays the same from load to load. */
  id: string
  giftValue: number
  maleNickname: string
  maleAvatar: string
  maleUserId: string
  femaleNickname: string
  femaleAvatar: string
  femaleUserId: string
  cpLevel: number
}

export interface IntimacyRanking {
  intimateListVos: IntimacyRankEntry[]
  rankListMy?: IntimacyRankEntry
  orderNumber?: number
}

/** Pairs listed at most; the viewer's own rank is counted over all of them. */
const LISTED_PAIRS = 100

interface RankedRow {
  low: string
  high: string
  cpLevel: number
  value: number
  rank: number | null
  lowSex: number
  lowNickname: string
  lowAvatar: string
  highNickname: string
  highAvatar: string
}

// "DAY" ranks the pairs that gained today by that gain, "TOTAL" every pair by its intimacy; ties by the pair's ids.
const RANKED = `
  WITH pairs AS (
    SELECT p.user_id AS low, p.partner_id AS high, p.cp_level AS "cpLevel",
           CASE WHEN $1 = 'DAY' THEN coalesce(d.gain, 0) ELSE p.intimacy END AS value,
           ($1 = 'TOTAL' OR d.gain > 0) AS ranked
    FROM cp_pairs p
    LEFT JOIN cp_intimacy_days d ON d.low_user_id = p.user_id AND d.high_user_id = p.partner_id AND d.day = $2
    WHERE p.user_id < p.partner_id
  ), ranked AS (
    SELECT low, high, "cpLevel", value::float8 AS value,
           CASE WHEN ranked THEN row_number() OVER (PARTITION BY ranked ORDER BY value DESC, low, high) END AS rank
    FROM pairs
  )
  SELECT r.low, r.high, r."cpLevel", r.value, r.rank::int AS rank, a.sex AS "lowSex",
         a.nickname AS "lowNickname", a.avatar AS "lowAvatar", b.nickname AS "highNickname", b.avatar AS "highAvatar"
  FROM ranked r JOIN users a ON a.id = r.low JOIN users b ON b.id = r.high`

function entryOf(row: RankedRow): IntimacyRankEntry {
  const low = { userId: row.low, nickname: row.lowNickname, avatar: row.lowAvatar }
  const high = { userId: row.high, nickname: row.highNickname, avatar: row.highAvatar }
  const [male, female] = row.lowSex === 1 ? [low, high] : [high, low]
  return {
    id: `${row.low}-${row.high}`,
    giftValue: row.value,
    maleNickname: male.nickname,
    maleAvatar: male.avatar,
    maleUserId: male.userId,
    femaleNickname: female.nickname,
    femaleAvatar: female.avatar,
    femaleUserId: female.userId,
    cpLevel: row.cpLevel,
  }
}

/** The ranking of one type as the viewer sees it: the list, and the viewer's own pair with its rank when it has one. */
export async function intimacyRanking(q: Queryable, viewerId: string, balanceType: BalanceType, now: number): Promise<IntimacyRanking> {
  const day = serverDayOf(now)
  const listed = await q.query<RankedRow>(`${RANKED} WHERE r.rank IS NOT NULL ORDER BY r.rank LIMIT ${LISTED_PAIRS}`, [balanceType, day])
  const [own] = await q.query<RankedRow>(`${RANKED} WHERE r.low = $3 OR r.high = $3`, [balanceType, day, viewerId])
  const ranking: IntimacyRanking = { intimateListVos: listed.map(entryOf) }
  if (own) {
    ranking.rankListMy = entryOf(own)
    if (own.rank !== null) ranking.orderNumber = own.rank
  }
  return ranking
}
