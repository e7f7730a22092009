import type { AnnounceSetKey } from '../model/announceSets.ts'

const DAY_MS = 86_400_000

/** The gifts of each announcement set, in the order the announcement page shows them. */
export const SEED_ANNOUNCE_SETS: Record<AnnounceSetKey, string[]> = {
  normal_announce: ['heart', 'rose', 'star'],
  romantic_announce: ['angel', 'crown', 'castle'],
  luxury_announce: ['rocket', 'cpRing', 'cpVow'],
}

/** CP pairs of room hosts, each once with the man first: [man, woman, level, intimacy]. */
export const SEED_HOST_PAIRS: Array<[maleId: string, femaleId: string, level: number, intimacy: number]> = [
  ['10012', '10011', 6, 152_000],
  ['10014', '10013', 5, 52_000],
  ['10016', '10015', 4, 26_280],
  ['10018', '10017', 2, 5_200],
]

/** Intimacy the seeded pairs gained, by days before the seed (0 today): [man, woman, days ago, gain]. */
export const SEED_INTIMACY_GAINS: Array<[maleId: string, femaleId: string, daysAgo: number, gain: number]> = [
  ['10014', '10013', 0, 8_800],
  ['10012', '10011', 0, 3_000],
  ['10018', '10017', 0, 1_314],
  ['10016', '10015', 0, 520],
  ['10012', '10011', 1, 20_000],
  ['10016', '10015', 2, 5_200],
  ['10004', '10005', 1, 30],
]

/** What …04 has given …05 since they paired: all of the first set but its last gift. */
export const SEED_PAIR_GIFTS: Array<[senderId: string, recipientId: string, giftId: string]> = [
  ['10004', '10005', 'heart'],
  ['10004', '10005', 'rose'],
]

const MEN = ['10001', '10012', '10014', '10016', '10018']
const WOMEN = ['10002', '10011', '10013', '10015', '10017']

/** Pairs announced before: eleven of kind 1 (the wall's first tab pages as 5, 5, 1), two each of kinds 3 and 2. */
export function seedAnnouncements(now: number): Array<[maleId: string, femaleId: string, kind: 1 | 2 | 3, createdAt: number]> {
  const pairs = MEN.flatMap((man) => WOMEN.map((woman) => [man, woman] as const))
  const kinds: Array<1 | 2 | 3> = [...Array<1>(11).fill(1), 3, 3, 2, 2]
  // One hour apart, the newest first within each kind.
  return kinds.map((kind, index) => [pairs[index][0], pairs[index][1], kind, now - (index + 1) * 3_600_000])
}

export const daysAgo = (now: number, days: number): number => now - days * DAY_MS
