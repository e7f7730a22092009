import { api } from '@/api'
import type { ApiResponse } from '@/api/types'
import type { RoomListReply } from '@/api/voiceRoom'
import { askFramesAhead } from '@/components/QoAvatarFrame/sharedFrameQuery'
import { FIRST_ROOM_QUERY, firstScreenFrameQueries, ROOMS_PER_PAGE } from './roomList'
import type { RoomPageCall } from './useRoomList'

let firstPage: Promise<ApiResponse<RoomListReply>> | null = null

/**
 * Asks for the first page as soon as the home tab's code runs, before the page is mounted: the
 * first screen waits on this reply, and the page's first load takes it.
 */
export function startFirstRoomPage(): void {
  firstPage = api.voiceRoom.getAllRoom({ ...FIRST_ROOM_QUERY }, 1, ROOMS_PER_PAGE)
  // The page's first load gets the same failure and handles it.
  firstPage.catch(() => undefined)
}

/**
 * A page 1 fills the first screen, whose cards each ask for their creator's frame as they are drawn:
 * those queries leave as the page arrives, and the cards, drawn just after, take their replies.
 */
function askFirstScreenFrames(reply: ApiResponse<RoomListReply>): ApiResponse<RoomListReply> {
  if (reply.code === 200) askFramesAhead(api, firstScreenFrameQueries(reply.data?.data ?? []))
  return reply
}

/** The home tab's room-list call: its first load takes the page asked for early; every other load asks anew. */
export const roomPageCall: RoomPageCall = (query, page, limit) => {
  const started = firstPage
  firstPage = null
  const isFirstPage =
    page === 1 && limit === ROOMS_PER_PAGE && query.roomType === FIRST_ROOM_QUERY.roomType && query.voiceNumber === FIRST_ROOM_QUERY.voiceNumber
  const reply = started && isFirstPage ? started : api.voiceRoom.getAllRoom(query, page, limit)
  return page === 1 ? reply.then(askFirstScreenFrames) : reply
}
