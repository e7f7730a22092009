import { seatOf, seatSpeaks, type RoomLiveState, type SeatRecord } from './roomState.ts'

/** A user inside room payloads; `userNumber` is the user's uid in the voice channel. */
export interface UserVoReply {
  id: string
  nickname: string
  avatar: string
  userNumber: number
  sex: 0 | 1
  age: number
}

export interface MicSeatReply {
  micIndex: number
  /** 0 free, 1 taken. */
  status: 0 | 1
  isHost: 0 | 1
  isMuted: 0 | 1
  userId?: string
  userVo?: UserVoReply
  userNumber?: number
}

export interface RoomSnapshotReply<Room> {
  room: Room
  roomId: string
  userVoList: UserVoReply[]
  micList: MicSeatReply[]
  isHost: boolean
  shouldOpenMic: boolean
  isOfflineMsg: boolean
}

export interface EntrySnapshotReply<Room> extends RoomSnapshotReply<Room> {
  roomCp: number
  token: string
}

export type UserVoLookup = (userId: string) => UserVoReply | null

function seatReply(seat: SeatRecord, userVoOf: UserVoLookup): MicSeatReply {
  const base = { micIndex: seat.micIndex, isHost: seat.isHost, isMuted: seat.hostMuted ? 1 : 0 } as const
  const user = seat.userId === null ? null : userVoOf(seat.userId)
  if (seat.userId === null || !user) return { ...base, status: 0 }
  return { ...base, status: 1, userId: seat.userId, userVo: user, userNumber: user.userNumber }
}

/** The viewer speaks while seated with the microphone open and not muted by the host. */
export function shouldOpenMicFor(room: RoomLiveState, viewerId: string): boolean {
  const seat = seatOf(room, viewerId)
  return seat !== undefined && seatSpeaks(seat)
}

/** What the seat refresh and a seat action answer: the room as this viewer sees it now. */
export function roomSnapshot<Room>(room: Room, live: RoomLiveState, viewerId: string, userVoOf: UserVoLookup, isOfflineMsg = false): RoomSnapshotReply<Room> {
  return {
    room,
    roomId: live.roomId,
    userVoList: live.presentUserIds.flatMap((id) => userVoOf(id) ?? []),
    micList: live.seats.map((seat) => seatReply(seat, userVoOf)),
    isHost: live.hostUserId === viewerId,
    shouldOpenMic: shouldOpenMicFor(live, viewerId),
    isOfflineMsg,
  }
}

/** The background picture of a room, 0 to 3, fixed per room. */
export const roomCpOf = (roomId: string): number => (Number.parseInt(roomId, 10) || 0) % 4

/** What entering answers: the snapshot with the room's background and the viewer's voice-channel token. */
export function entrySnapshot<Room>(snapshot: RoomSnapshotReply<Room>, token: string): EntrySnapshotReply<Room> {
  return { ...snapshot, roomCp: roomCpOf(snapshot.roomId), token }
}
