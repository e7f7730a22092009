import type { RoomLiveState, SeatRecord } from './roomState.ts'
import { ORDINARY_SEATS } from './seatCount.ts'

interface SeededRoom {
  id: string
  roomType: number
  creatorUserId: string
}

const seatAt = (micIndex: number, isHost: 0 | 1, userId: string | null = null): SeatRecord => ({
  micIndex,
  isHost,
  userId,
  micOpen: userId !== null,
  hostMuted: false,
})

/**
 * A seeded room's live state. A demo host's room has its host seated; every third such room also
 * has the next demo host on its first ordinary seat. A demo user's own room starts empty.
 */
export function seedRoomLiveState(room: SeededRoom, demoHostIds: readonly string[], ordinal: number): RoomLiveState {
  const ordinary = ORDINARY_SEATS[room.roomType] ?? 2
  const hostIsDemoHost = demoHostIds.includes(room.creatorUserId)
  const guest = hostIsDemoHost && ordinal % 3 === 0 ? demoHostIds[(demoHostIds.indexOf(room.creatorUserId) + 1) % demoHostIds.length] : null
  const seats = [seatAt(0, 1, hostIsDemoHost ? room.creatorUserId : null)]
  for (let i = 1; i <= ordinary; i++) seats.push(seatAt(i, 0, i === 1 ? guest : null))
  const present = seats.flatMap((seat) => (seat.userId === null ? [] : [seat.userId]))
  return { roomId: room.id, roomType: room.roomType, hostUserId: room.creatorUserId, presentUserIds: present, seats, applications: [], seatOffers: [] }
}
