import { changed, emptySeat, type RoomChange, type RoomLiveState } from './roomState.ts'

/** A user comes in (again): present once, in arrival order, on a new visit, and the others hear of it. */
export function enterRoom(room: RoomLiveState, userId: string, visitId: string): RoomChange {
  const presentUserIds = room.presentUserIds.includes(userId) ? room.presentUserIds : [...room.presentUserIds, userId]
  const visitIds = { ...room.visitIds, [userId]: visitId }
  return changed({ ...room, presentUserIds, visitIds }, { messageType: 'into_room', userId }, { messageType: 'system_update_personnel' })
}

/**
 * A user leaves: off any seat, out of the audience, any pending application and seat offer dropped. Leaving twice tells nobody.
 * With `visitId`, only that visit ends: an exit of an earlier visit that arrives after the user came in again changes nothing.
 */
export function exitRoom(room: RoomLiveState, userId: string, visitId?: string): RoomChange {
  if (!room.presentUserIds.includes(userId)) return changed(room)
  if (visitId !== undefined && room.visitIds?.[userId] !== visitId) return changed(room)
  const { [userId]: _ended, ...visitIds } = room.visitIds ?? {}
  const next: RoomLiveState = {
    ...room,
    presentUserIds: room.presentUserIds.filter((id) => id !== userId),
    visitIds,
    seats: room.seats.map((seat) => (seat.userId === userId ? emptySeat(seat) : seat)),
    applications: room.applications.filter((pending) => pending.userId !== userId),
    seatOffers: room.seatOffers.filter((id) => id !== userId),
  }
  const hadApplied = next.applications.length !== room.applications.length
  return hadApplied
    ? changed(next, { messageType: 'system_update_personnel' }, { messageType: 'system_update_application', userId, applicationState: 'withdrawn' })
    : changed(next, { messageType: 'system_update_personnel' })
}
