import type { FamilyChannelRoom } from '@/api/voiceRoom'

export const CHANNEL_TABS = ['家族频道', 'CP小屋'] as const

/** Tab 0 lists the family's rooms (type 9), tab 1 its CP huts (type 3). */
export const roomTypeOfTab = (index: number): 9 | 3 => (index === 0 ? 9 : 3)

/**
 * The rooms of an arrived page that are not shown yet: offset pages shift while the family opens rooms, so a later
 * page can repeat a room an earlier one brought. Ids compare as text.
 */
export function newRooms(shown: readonly FamilyChannelRoom[], arrived: readonly FamilyChannelRoom[]): FamilyChannelRoom[] {
  const seen = new Set(shown.map((room) => String(room.id)))
  return arrived.filter((room) => {
    const id = String(room.id)
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}
