import { applyForSeat, APPLIED_MESSAGE, decideApplication, type MicApplicationDecision } from './applications.ts'
import { enterRoom, exitRoom } from './presence.ts'
import { isPresent, speakersOf, type ApplicationRecord, type RoomChange, type RoomLiveState, type RoomSceneMessage } from './roomState.ts'
import { switchSeatCount, type SwitchableRoomType } from './seatCount.ts'
import { applySeatAction, type SeatAction } from './seatActions.ts'
import { entrySnapshot, roomSnapshot, type EntrySnapshotReply, type RoomSnapshotReply, type UserVoReply } from './snapshot.ts'

/** Where a room's live state is kept; `update` runs a change so that no other change of that room interleaves. */
export interface RoomLiveStore {
  load(roomId: string): Promise<RoomLiveState | null>
  update(roomId: string, change: (room: RoomLiveState) => RoomChange): Promise<RoomChange | null>
  /** The room a pending application belongs to, or null. */
  roomOfApplication(applicationId: string): Promise<string | null>
  /** The rooms the user is in now. */
  roomsWithUser(userId: string): Promise<string[]>
}

export interface RoomServiceDeps<Room> {
  live: RoomLiveStore
  /** The room record as the client keeps it, or null for an unknown room. */
  roomRecord(roomId: string): Promise<Room | null>
  userVos(userIds: string[]): Promise<Map<string, UserVoReply>>
  /** Appends the messages to the room's long-poll scene. */
  announce(roomId: string, messages: RoomSceneMessage[]): Promise<void>
  /** The viewer's token for the room's voice channel. */
  voiceToken(roomId: string, viewer: RoomViewer): string
  /** Makes exactly these users the ones who may speak in the room's voice channel. */
  setSpeakers(roomId: string, userIds: string[]): void
  /** The user is out of the room: the user's phones leave its voice channel. */
  leaveVoiceChannel(roomId: string, userId: string): Promise<void>
  /** Whether the viewer's phone has no push connection now, so that it reconnects at once. */
  isOffline(userId: string): boolean
  newApplicationId(): string
  newVisitId(): string
  now(): Date
}

export interface RoomViewer {
  id: string
  /** The public number, the viewer's uid in the voice channel. */
  userNumber: number
  /** The login generation of the viewer's sign-in, which the voice token carries. */
  loginGen: number
  /** Youth mode is on: the account enters no room. */
  youthMode: boolean
}

export type ServiceReply<T> = { ok: true; data: T; message?: string } | { ok: false; refusal: string }

export interface MicApplicationReply {
  id: string
  applicantUserVo: UserVoReply
  applyTime: string
}

const NO_ROOM: ServiceReply<never> = { ok: false, refusal: '房间不存在' }
const YOUTH_MODE_REFUSAL = '青少年模式下暂不支持进入房间'

const pad = (n: number) => String(n).padStart(2, '0')
const applyTimeOf = (at: Date) =>
  `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`

/** The room area's behaviour over its storage: every change is checked by the rules, stored, then announced. */
export function createRoomService<Room>(deps: RoomServiceDeps<Room>) {
  async function snapshotOf(live: RoomLiveState, viewerId: string): Promise<RoomSnapshotReply<Room> | null> {
    const room = await deps.roomRecord(live.roomId)
    if (!room) return null
    const ids = [...new Set([...live.presentUserIds, ...live.seats.flatMap((seat) => (seat.userId ? [seat.userId] : []))])]
    const users = await deps.userVos(ids)
    // The viewer's visit rides in the room record, which the page sends back whole with its exit.
    const visitId = live.visitIds?.[viewerId]
    return roomSnapshot(visitId ? { ...room, visitId } : room, live, viewerId, (id) => users.get(id) ?? null, deps.isOffline(viewerId))
  }

  /**
   * Runs a change; on success the voice channel follows the room (its speakers the seats, and whatever
   * `voiceFollows` adds) before the change is announced, and the answer is what `reply` makes of the new state.
   */
  async function change<T>(
    roomId: string,
    rule: (room: RoomLiveState) => RoomChange,
    reply: (room: RoomLiveState) => Promise<T>,
    voiceFollows?: (room: RoomLiveState) => Promise<void>,
  ): Promise<ServiceReply<T>> {
    const outcome = await deps.live.update(roomId, rule)
    if (!outcome) return NO_ROOM
    if (!outcome.ok) return outcome
    deps.setSpeakers(roomId, speakersOf(outcome.room))
    await voiceFollows?.(outcome.room)
    await deps.announce(roomId, outcome.messages)
    return { ok: true, data: await reply(outcome.room) }
  }

  const snapshotReply = (viewerId: string) => async (live: RoomLiveState) => {
    const snapshot = await snapshotOf(live, viewerId)
    if (!snapshot) throw new Error(`room ${live.roomId} has live state but no record`)
    return snapshot
  }

  /**
   * Ends the user's visit (only the visit `visitId`, when given); once out of the room, the user's phones leave its
   * voice channel straight after the change is stored, so a quick new visit is not closed with them.
   */
  const leave = (roomId: string, userId: string, visitId?: string) =>
    change(
      roomId,
      (room) => exitRoom(room, userId, visitId),
      async () => null,
      async (room) => {
        if (!isPresent(room, userId)) await deps.leaveVoiceChannel(roomId, userId)
      },
    )

  return {
    /** A user is in one room at a time: entering one takes them out of any other, seat included. */
    async enter(roomId: string, viewer: RoomViewer): Promise<ServiceReply<EntrySnapshotReply<Room>>> {
      if (viewer.youthMode) return { ok: false, refusal: YOUTH_MODE_REFUSAL }
      if (!(await deps.roomRecord(roomId))) return NO_ROOM
      for (const other of await deps.live.roomsWithUser(viewer.id)) {
        if (other !== roomId) await leave(other, viewer.id)
      }
      const visitId = deps.newVisitId()
      return change(roomId, (room) => enterRoom(room, viewer.id, visitId), async (live) =>
        entrySnapshot(await snapshotReply(viewer.id)(live), deps.voiceToken(roomId, viewer)),
      )
    },

    async refresh(roomId: string, viewerId: string): Promise<ServiceReply<RoomSnapshotReply<Room>>> {
      const live = await deps.live.load(roomId)
      if (!live) return NO_ROOM
      if (!live.presentUserIds.includes(viewerId)) return { ok: false, refusal: '请先进入房间' }
      return { ok: true, data: await snapshotReply(viewerId)(live) }
    },

    seatAction(roomId: string, actorId: string, action: SeatAction): Promise<ServiceReply<RoomSnapshotReply<Room>>> {
      return change(roomId, (room) => applySeatAction(room, actorId, action), snapshotReply(actorId))
    },

    async apply(roomId: string, userId: string): Promise<ServiceReply<null>> {
      const application = { id: deps.newApplicationId(), applyTime: applyTimeOf(deps.now()) }
      const reply = await change(roomId, (room) => applyForSeat(room, userId, application), async () => null)
      return reply.ok ? { ...reply, message: APPLIED_MESSAGE } : reply
    },

    async applications(roomId: string, viewerId: string): Promise<ServiceReply<MicApplicationReply[]>> {
      const live = await deps.live.load(roomId)
      if (!live) return NO_ROOM
      if (live.hostUserId !== viewerId) return { ok: false, refusal: '只有主持可以查看上麦申请' }
      const users = await deps.userVos(live.applications.map((application) => application.userId))
      return {
        ok: true,
        data: live.applications.flatMap((application: ApplicationRecord) => {
          const applicant = users.get(application.userId)
          return applicant ? [{ id: application.id, applicantUserVo: applicant, applyTime: application.applyTime }] : []
        }),
      }
    },

    /** The decision names the application only; its room is found from it. */
    async decide(actorId: string, applicationId: string, decision: MicApplicationDecision): Promise<ServiceReply<null>> {
      const roomId = await deps.live.roomOfApplication(applicationId)
      if (!roomId) return { ok: false, refusal: '该申请已处理' }
      return change(roomId, (room) => decideApplication(room, actorId, applicationId, decision), async () => null)
    },

    /** The host switches between 3 and 5 seats; the answer is the room record with its new type. */
    async switchSeats(roomId: string, actorId: string, roomType: SwitchableRoomType): Promise<ServiceReply<Room>> {
      return change(roomId, (room) => switchSeatCount(room, actorId, roomType), async (live) => {
        const record = await deps.roomRecord(live.roomId)
        if (!record) throw new Error(`room ${live.roomId} has live state but no record`)
        return record
      })
    },

    /** Without `visitId` (a caller that does not send it) the user's visit ends whichever it is. */
    exit(roomId: string, userId: string, visitId?: string): Promise<ServiceReply<null>> {
      return leave(roomId, userId, visitId)
    },
  }
}

export type RoomService<Room> = ReturnType<typeof createRoomService<Room>>
