import { changed, refused, type RoomChange, type RoomLiveState, type SeatRecord } from './roomState.ts'

/** The room types a host may switch between, and their ordinary seats: a CP room has two guests, a team room four players. */
export const ORDINARY_SEATS: Readonly<Record<number, number>> = { 3: 2, 5: 4 }

export type SwitchableRoomType = 3 | 5

const freeSeat = (micIndex: number): SeatRecord => ({ micIndex, isHost: 0, userId: null, micOpen: false, hostMuted: false })

/**
 * The host switches the room to the other seat count. Ordinary seats are added at the end or taken from the end;
 * whoever sat on a removed seat moves to a kept free seat while there is one, microphone as it was, and only
 * then loses the seat (staying in the room).
 */
export function switchSeatCount(room: RoomLiveState, actorId: string, roomType: SwitchableRoomType): RoomChange {
  if (room.hostUserId !== actorId) return refused('只有主持可以修改房间设置')
  if (room.roomType === undefined || !(room.roomType in ORDINARY_SEATS)) return refused('该房间不能切换麦位')
  if (room.roomType === roomType) return changed(room)
  const hostSeats = room.seats.filter((seat) => seat.isHost === 1)
  const ordinary = room.seats.filter((seat) => seat.isHost === 0).sort((a, b) => a.micIndex - b.micIndex)
  const wanted = ORDINARY_SEATS[roomType]
  let kept = ordinary.slice(0, wanted)
  let nextIndex = Math.max(0, ...room.seats.map((seat) => seat.micIndex)) + 1
  while (kept.length < wanted) kept = [...kept, freeSeat(nextIndex++)]
  for (const removed of ordinary.slice(wanted)) {
    if (removed.userId === null) continue
    const free = kept.find((seat) => seat.userId === null)
    if (!free) break
    kept = kept.map((seat) => (seat === free ? { ...removed, micIndex: seat.micIndex } : seat))
  }
  const seats = [...hostSeats, ...kept].sort((a, b) => a.micIndex - b.micIndex)
  return changed({ ...room, roomType, seats }, { messageType: 'system_update_personnel' })
}
