import type { AvatarFrameQuery } from '@/api/propConfig'
import type { RoomListItem, RoomListQuery, RoomType } from '@/api/voiceRoom'

/** The home tab's two room types, in tab order. */
export const HOME_TABS: ReadonlyArray<{ title: string; roomType: RoomType }> = [
  { title: '组CP', roomType: 3 },
  { title: '一起玩', roomType: 5 },
]

export const ROOMS_PER_PAGE = 20

/** Two columns of four rows fill a phone's first screen. */
export const FIRST_SCREEN_CARDS = 8

/** What a card's cover asks of the server about the room's creator: the worn frame and whether the creator is in a room. */
export const COVER_FRAME_LOOKUP = { showFrame: true, showOnline: false, showLiveStatus: true } as const

/** The list query the home tab starts with: rooms of its first tab. */
export const FIRST_ROOM_QUERY: RoomListQuery = { voiceNumber: '', roomType: HOME_TABS[0].roomType }

const rank = (room: RoomListItem): number => (room.roomTopState === 1 ? 0 : 2) + (room.number > 0 ? 0 : 1)

/** Pinned rooms first, then rooms with a positive `number`; otherwise the order of arrival. */
export function sortRooms(rooms: readonly RoomListItem[]): RoomListItem[] {
  // Array sort is stable, so rooms of equal rank keep their arrival order.
  return [...rooms].sort((a, b) => rank(a) - rank(b))
}

/**
 * The frame queries of the first screen's creators (the first cards in their drawn order), one per
 * creator; a card without a creator asks for none.
 */
export function firstScreenFrameQueries(rooms: readonly RoomListItem[]): AvatarFrameQuery[] {
  const creators = sortRooms(rooms)
    .slice(0, FIRST_SCREEN_CARDS)
    .map((room) => room.creatorUserId)
    .filter((userId) => String(userId) !== '')
  // One creator's cards share a query, whether the rows carry the id as a number or as text.
  const byText = new Map(creators.map((userId) => [String(userId), userId]))
  return [...byText.values()].map((userId) => ({ userId, ...COVER_FRAME_LOOKUP }))
}

/** Women (sex 0) see the title written for them; everyone else the other one. */
export function roomTitleFor(room: Pick<RoomListItem, 'roomNameFemale' | 'roomNameMale'>, viewerSex: number): string {
  return viewerSex === 0 ? room.roomNameFemale : room.roomNameMale
}
