import { orderedPair } from '../model/userPairs.ts'

/** When the seeded friendships began. */
const BEFRIENDED_AT = Date.UTC(2026, 11, 1)

// The CP pair …04 and …05 are friends, and each demo user but …03 has a friend or two; …01 and …02 stay strangers.
const FRIEND_PAIRS: Array<[string, string]> = [
  ['10004', '10005'],
  ['10002', '10005'],
  ['10001', '10011'],
  ['10001', '10013'],
  ['10002', '10012'],
]

export function seedFriendships(): Array<{ lowUserId: string; highUserId: string; createdAt: number }> {
  return FRIEND_PAIRS.map(([a, b]) => {
    const [lowUserId, highUserId] = orderedPair(a, b)
    return { lowUserId, highUserId, createdAt: BEFRIENDED_AT }
  })
}
