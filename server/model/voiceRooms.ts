import { randomUUID } from 'node:crypto'
import type { ServerContext } from '../context.ts'
import { ageOn } from './age.ts'
import { roomLiveStore } from './roomLive.ts'
import { roomUsersOf, voiceRoomRecord } from './rooms.ts'
import { appendMessages, sceneKeyOf } from './sceneStreams.ts'
import { speakersOf, type RoomSceneMessage } from '../rooms/roomState.ts'
import { createRoomService } from '../rooms/roomService.ts'
import { issueVoiceToken } from '../voice/voiceToken.ts'

/** What a room change tells the room's pages through its long-poll scene. */
async function sceneBody(context: ServerContext, roomId: string, message: RoomSceneMessage): Promise<Record<string, unknown>> {
  if (message.messageType !== 'into_room') return { ...message, roomId }
  const user = (await roomUsersOf(context.db, [message.userId])).get(message.userId)
  return { messageType: message.messageType, roomId, userVo: user ? { id: user.id, nickname: user.nickname, avatar: user.avatar } : null }
}

export interface AnnounceOptions {
  /** Push each message to the room's members too; off for frames that go to every phone anyway. */
  pushToMembers: boolean
}

/**
 * Appends room-scene messages and wakes the polls held on that scene; each stored message (with its
 * `messageId`) also goes to the members' push sockets, where pages fed by the push channel read it.
 */
export async function announceInRoom(
  context: ServerContext,
  roomId: string,
  bodies: Array<Record<string, unknown>>,
  { pushToMembers }: AnnounceOptions = { pushToMembers: true },
): Promise<void> {
  if (bodies.length === 0) return
  const key = sceneKeyOf('room', roomId)
  const stored = await appendMessages(context.db, key, 'room', bodies, context.now())
  const woken = context.sceneWatchers.wakeHere(key)
  // One notice for both: the other processes' polls look again and their sockets get the frames.
  const pushed = pushToMembers ? await context.push.sendToRoomMembers(roomId, stored) : []
  await context.peers.tellTogether([woken, ...pushed])
}

/** Tells a room's pages of a change to it. */
export async function announceRoomChange(context: ServerContext, roomId: string, messages: RoomSceneMessage[]): Promise<void> {
  await announceInRoom(context, roomId, await Promise.all(messages.map((message) => sceneBody(context, roomId, message))))
}

/** No push connection is open for the user now: the phone is to reconnect at once. */
export const pushIsDown = (context: ServerContext, userId: string): boolean => !context.push.describe(userId).some((connection) => connection.open)

/** The room rules over the database, the room scenes, the push hub and the voice channels' tokens and speakers. */
export function roomServiceOf(context: ServerContext) {
  const { db } = context
  return createRoomService({
    live: roomLiveStore(db, context.now),
    roomRecord: (roomId) => voiceRoomRecord(db, roomId),
    async userVos(userIds) {
      const today = new Date(context.now())
      const users = await roomUsersOf(db, userIds)
      return new Map([...users].map(([id, { birthday, ...user }]) => [id, { ...user, age: ageOn(birthday, today) }]))
    },
    announce: (roomId, messages) => announceRoomChange(context, roomId, messages),
    voiceToken: (roomId, viewer) =>
      issueVoiceToken(context.settings.voice, context.now(), { userId: viewer.id, uid: viewer.userNumber, channel: roomId, loginGen: viewer.loginGen }),
    setSpeakers: (roomId, userIds) => context.voice.speaking.setSpeakers(roomId, userIds),
    leaveVoiceChannel: (roomId, userId) => context.voice.closeUserSockets(userId, 'left-room', { channel: roomId }),
    isOffline: (userId) => pushIsDown(context, userId),
    newApplicationId: () => randomUUID(),
    newVisitId: () => randomUUID(),
    now: () => new Date(context.now()),
  })
}

/**
 * Who may speak lives in memory, beside the signalling; the seats are in the database. At start (and after a test
 * reset) every seated room's speakers are set from its seats, so a restart silences nobody who holds a seat.
 */
export async function restoreSpeakers(context: ServerContext): Promise<void> {
  const live = roomLiveStore(context.db, context.now)
  const rooms = await context.db.query<{ roomId: string }>('SELECT DISTINCT room_id AS "roomId" FROM room_seats WHERE user_id IS NOT NULL')
  for (const { roomId } of rooms) {
    const room = await live.load(roomId)
    if (room) context.voice.speaking.setSpeakers(roomId, speakersOf(room))
  }
}
