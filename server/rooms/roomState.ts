/** One seat as the server keeps it. */
export interface SeatRecord {
  micIndex: number
  isHost: 0 | 1
  /** Who sits here, or null for a free seat. */
  userId: string | null
  /** The seated user's own microphone choice. */
  micOpen: boolean
  /** The host has muted this seat. */
  hostMuted: boolean
}

export interface ApplicationRecord {
  id: string
  userId: string
  /** "YYYY-MM-DD HH:mm:ss". */
  applyTime: string
}

/** The live part of a room: who hosts it, who is in it, the seats and the pending seat applications. */
export interface RoomLiveState {
  roomId: string
  hostUserId: string
  /** The room's type, which sets its seat count; a change of it is stored with the seats. */
  roomType?: number
  /** Users in the room, in the order they came in. */
  presentUserIds: string[]
  /** Each present user's current visit: every entry starts a new one, so an exit of an earlier visit is told apart. */
  visitIds?: Readonly<Record<string, string>>
  seats: SeatRecord[]
  applications: ApplicationRecord[]
  /** Users the host has offered a seat and who have not sat down since, in the order offered. */
  seatOffers: string[]
}

/** Where a user's seat application stands after a change: waiting, or gone because of the host or of the applicant. */
export type ApplicationState = 'pending' | 'agreed' | 'rejected' | 'withdrawn'

/** The room-scene messages a room change causes, appended for every member's page to follow. */
export type RoomSceneMessage =
  | { messageType: 'system_update_personnel' }
  | { messageType: 'system_update_application'; userId: string; applicationState: ApplicationState }
  | { messageType: 'system_invite_mic_chance'; userId: string }
  | { messageType: 'into_room'; userId: string }

/** A rule's answer: the room after the change and the messages to append, or why it is refused. */
export type RoomChange = { ok: true; room: RoomLiveState; messages: RoomSceneMessage[] } | { ok: false; refusal: string }

export const changed = (room: RoomLiveState, ...messages: RoomSceneMessage[]): RoomChange => ({ ok: true, room, messages })
export const refused = (refusal: string): RoomChange => ({ ok: false, refusal })

/** A seat whose user the room lets speak: seated, with the microphone open and not muted by the host. */
export const seatSpeaks = (seat: SeatRecord): boolean => seat.userId !== null && seat.micOpen && !seat.hostMuted

/** The users the room lets speak in its voice channel now. */
export const speakersOf = (room: RoomLiveState): string[] => room.seats.filter(seatSpeaks).flatMap((seat) => seat.userId ?? [])

export const seatOf = (room: RoomLiveState, userId: string): SeatRecord | undefined => room.seats.find((seat) => seat.userId === userId)

export const isPresent = (room: RoomLiveState, userId: string): boolean => room.presentUserIds.includes(userId)

/** The seats with one seat replaced by what `update` makes of it. */
export function withSeat(room: RoomLiveState, micIndex: number, update: (seat: SeatRecord) => SeatRecord): RoomLiveState {
  return { ...room, seats: room.seats.map((seat) => (seat.micIndex === micIndex ? update(seat) : seat)) }
}

export const emptySeat = (seat: SeatRecord): SeatRecord => ({ ...seat, userId: null, micOpen: false, hostMuted: false })

/** Someone sits down with the microphone open. */
export const seatFor = (userId: string) => (seat: SeatRecord): SeatRecord => ({ ...seat, userId, micOpen: true, hostMuted: false })

export const firstFreeOrdinarySeat = (room: RoomLiveState): SeatRecord | undefined =>
  room.seats.find((seat) => seat.isHost === 0 && seat.userId === null)

/** The user holds a seat offer in this room. */
export const hasSeatOffer = (room: RoomLiveState, userId: string): boolean => room.seatOffers.includes(userId)

/**
 * The user sits down: whatever offer or application they held is spent, and the applicant's page hears
 * that the application is gone.
 */
export function sitDown(room: RoomLiveState, userId: string, micIndex: number, applicationState: 'agreed' | 'withdrawn'): RoomChange {
  const hadApplied = room.applications.some((pending) => pending.userId === userId)
  const next = withSeat(
    {
      ...room,
      applications: room.applications.filter((pending) => pending.userId !== userId),
      seatOffers: room.seatOffers.filter((id) => id !== userId),
    },
    micIndex,
    seatFor(userId),
  )
  const personnel: RoomSceneMessage = { messageType: 'system_update_personnel' }
  return hadApplied ? changed(next, { messageType: 'system_update_application', userId, applicationState }, personnel) : changed(next, personnel)
}
