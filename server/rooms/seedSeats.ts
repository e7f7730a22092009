import type { RoomLiveState, SeatRecord } from './roomState.ts'

interface SeededRoom {
  id: string
  roomType: number
  creatorUserId: string
}

/** Seats by room type: a CP room has a host and two guests, a team room a host and four players. */
const ORDINARY_SEATS: Record<number, number> = { 3: 2, 5: 4 }

const seatAt = (micIndex: number, isHost: 0 | 1, userId: string | null = null): SeatRecord => ({
  micIndex,
  isHost,
  userId,
  micOpen: userId !== null,
  hostMuted: false,
})

/** The seats of a room that nobody has sat in yet: the host seat, then the ordinary seats of its type. */
export function emptySeatsOf(roomType: number): SeatRecord[] {
  const ordinary = ORDINARY_SEATS[roomType] ?? 2
  return Array.from({ length: ordinary + 1 }, (_, micIndex) => seatAt(micIndex, micIndex === 0 ? 1 : 0))
}

/**
 * A seeded room's live state. A demo host's room has its host seated; every third such room also
 * has the next demo host on its first ordinary seat. A demo user's own room starts empty.
 */
export function seedRoomLiveState(room: SeededRoom, demoHostIds: readonly string[], ordinal: number): RoomLiveState {
  const hostIsDemoHost = demoHostIds.includes(room.creatorUserId)
  const guest = hostIsDemoHost && ordinal % 3 === 0 ? demoHostIds[(demoHostIds.indexOf(room.creatorUserId) + 1) % demoHostIds.length] : null
  const seats = emptySeatsOf(room.roomType).map((seat) => {
    const userId = seat.isHost ? (hostIsDemoHost ? room.creatorUserId : null) : seat.micIndex === 1 ? guest : null
    return seatAt(seat.micIndex, seat.isHost, userId)
  })
  const present = seats.flatMap((seat) => (seat.userId === null ? [] : [seat.userId]))
  return { roomId: room.id, hostUserId: room.creatorUserId, presentUserIds: present, seats, applications: [] }
}
