import type { MatchUser } from '@/api/user'

export const MATCH_PAGE_SIZE = 20
/** Rows a phone's first screen shows (eight on a 390 × 844 screen, the last under the tab bar): their pictures load at once. */
export const FIRST_SCREEN_ROWS = 8
/** What a row's avatar asks of the server: the frame, the online dot and the live icon. */
export const MATCH_FRAME_LOOKUP = { showFrame: true, showOnline: true, showLiveStatus: true } as const

/** A candidate as the tab lists it: rows are told apart by their place, as a reply may name one user twice. */
export interface MatchRow extends MatchUser {
  place: number
}

/** The rows of a reply to show after `held`: those of users already held are dropped, repeats inside the reply kept. */
export function rowsAfter(held: readonly MatchRow[], reply: readonly MatchUser[]): MatchRow[] {
  const heldIds = new Set(held.map((row) => row.userId))
  return reply.filter((user) => !heldIds.has(user.userId)).map((user, index) => ({ ...user, place: held.length + index }))
}

/** The rows with every row of that user marked a friend. */
export function markedFriend(rows: readonly MatchRow[], userId: MatchUser['userId']): MatchRow[] {
  return rows.map((row) => (row.userId === userId ? { ...row, isFriend: true } : row))
}

/** A man approaching a woman who is not his friend yet pays the meeting gift first; every other approach opens the chat. */
export function needsMeetingGift(viewerSex: number | undefined, candidate: Pick<MatchUser, 'sex'> & { isFriend?: boolean }): boolean {
  return viewerSex === 1 && candidate.sex === 0 && candidate.isFriend !== true
}
