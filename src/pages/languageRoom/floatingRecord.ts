import type { VoiceRoom } from '@/api/voiceRoom'
import { ROOM_PAGE } from '@/pages/home/roomEntry'
import type { RoomInfo } from '@/store/types'

/** The record of a minimised room: its fields, then the record's own `path` and `state`, which no room field may hide. */
export const minimisedRoomRecord = (room: VoiceRoom, path = ROOM_PAGE): RoomInfo => ({ ...room, path, state: 1 })

/** The record after leaving. */
export const leftRoomRecord = (): RoomInfo => ({ path: '', state: 0 })
