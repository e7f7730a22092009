import type { RoomListItem } from '@/api/voiceRoom'
import { roomPageAddress } from '@/utils/roomPageAddress'

export const ROOM_PAGE = '/pages/languageRoom/languageRoom'

export type RoomEntry = { open: string } | { refuse: string }

/** What a tap on a room card does for this viewer: open the room, or say why not. */
export function roomEntryOf(viewer: { youthModeStatus?: number }, room: Pick<RoomListItem, 'id' | 'roomType' | 'lock'>): RoomEntry {
  if (viewer.youthModeStatus === 1) return { refuse: '青少年模式下暂不支持进入房间' }
  // A truthy `lock` is what the server sends for a room that may be entered.
  if (!room.lock) return { refuse: '该房间已锁定' }
  return { open: roomPageAddress(ROOM_PAGE, room.id, room.roomType) }
}
