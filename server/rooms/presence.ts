import { changed, emptySeat, type RoomChange, type RoomLiveState } from './roomState.ts'

/** A user comes in (again): present once, in arrival order, and the others hear of it. */
export function enterRoom(room: RoomLiveState, userId: string): RoomChange {
  const presentUserIds = room.presentUserIds.includes(userId) ? room.presentUserIds : [...room.presentUserIds, userId]
  return changed({ ...room, presentUserIds }, { messageType: 'into_room', userId }, { messageType: 'system_update_personnel' })
}

/** A user leaves: off any seat, out of the audience, any pending application and seat offer dropped. Leaving twice tells nobody. */
export function exitRoom(room: RoomLiveState, userId: string): RoomChange {
  if (!room.presentUserIds.includes(userId)) return changed(room)
  const next: RoomLiveState = {
    ...room,
    presentUserIds: room.presentUserIds.filter((id) => id !== userId),
    seats: room.seats.map((seat) => (seat.userId === userId ? emptySeat(seat) : seat)),
    applications: room.applications.filter((pending) => pending.userId !== userId),
    seatOffers: room.seatOffers.filter((id) => id !== userId),
  }
  const hadApplied = next.applications.length !== room.applications.length
  return hadApplied
    ? changed(next, { messageType: 'system_update_personnel' }, { messageType: 'system_update_application', userId, applicationState: 'withdrawn' })
    : changed(next, { messageType: 'system_update_personnel' })
}
