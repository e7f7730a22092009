import type { Id } from '@/api/types'
import type { SearchHit } from '@/api/voiceRoom'
import { roomByIdAddress } from '@/utils/roomPageAddress'

/** A search key is a public number: one or more decimal digits and nothing else. */
export const isSearchKey = (value: string): boolean => /^[0-9]+$/.test(value)

/**
 * The shown rows with a reply's rows after them, minus those whose id is shown already: two overlapping searches list
 * a hit once. Repeats inside one reply stay, as the server sent them.
 */
export function withNewHits(shown: readonly SearchHit[], reply: readonly SearchHit[]): SearchHit[] {
  const held = new Set(shown.map((hit) => String(hit.id)))
  return [...shown, ...reply.filter((hit) => !held.has(String(hit.id)))]
}

export type RoomHitEntry = { open: string } | { refuse: string }

/** A room hit opens the room by its id, except in youth mode, which the home tab's room cards refuse as well. */
export function roomHitEntryOf(viewer: { youthModeStatus?: number }, roomId: Id): RoomHitEntry {
  if (viewer.youthModeStatus === 1) return { refuse: '青少年模式下暂不支持进入房间' }
  return { open: roomByIdAddress(roomId) }
}
