import type { LiveRoomInfo } from '@/api/types'
import type { PageQuery } from '@/platform/navigation/pageUrl'
import { ROOM_PAGE } from '@/pages/home/roomEntry'
import { CP_ROOM_PAGE } from '@/pages/languageRoom/cp/cpRoomContext'

/** Both renderings of the voice-room page, as routes (no leading "/"); only one room page may run at a time. */
const ROOM_PAGE_ROUTES = new Set([ROOM_PAGE, CP_ROOM_PAGE].map((path) => path.slice(1)))

export type LiveRoomLink = { open: string; replace: boolean } | null

/**
 * What the live pill opens from the page holding the card. From a room page: nothing for the room
 * shown there, and another room in place of it, since two room pages would both handle every
 * message batch. From any other page, the room on top.
 */
export function liveRoomLinkOf(live: LiveRoomInfo, holder: { route: string; query: PageQuery } | undefined): LiveRoomLink {
  const { showLiveStatus, roomId } = live
  if (!showLiveStatus || roomId === null || roomId === undefined) return null
  const id = encodeURIComponent(String(roomId))
  const onRoomPage = holder !== undefined && ROOM_PAGE_ROUTES.has(holder.route)
  if (onRoomPage && (holder.query.id === id || holder.query.id === String(roomId))) return null
  return { open: `${ROOM_PAGE}?id=${id}`, replace: onRoomPage }
}
