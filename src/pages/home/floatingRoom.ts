import type { RoomInfo } from '@/store/types'
import { isRecord } from '@/utils/isRecord'

/** The storage key of the floating-room record the voice-room page writes when minimised. */
export const ROOM_INFO_KEY = 'roomInfo'

/** A stored value that is no record reads as an empty one. */
export function floatingRoomRecord(stored: unknown): RoomInfo {
  return isRecord(stored) ? (stored as RoomInfo) : {}
}

/** The bubble shows while a room is minimised: the record names a room and has state 1. */
export function showsFloatingRoom(record: RoomInfo): boolean {
  return Boolean(record.id) && record.state === 1
}
