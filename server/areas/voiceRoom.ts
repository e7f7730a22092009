/*
 * Registers the voice room routes: lists, creation, entry and exit, seats, chat lines, settings
 * and invitations. The schemas check a request before its handler runs, and the handlers turn ids
 * into strings and take the acting user from the session. Live room actions go through one shared
 * room service, whose replies become envelopes in answer; lists, settings and history use the
 * model functions directly. Chat lines and history are open only to members of the room.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { sessionOfRequest, userIdOf } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { accountById } from '../model/accounts.ts'
import { ageOn } from '../model/age.ts'
import { announceInRoom, pushIsDown, roomServiceOf } from '../model/voiceRooms.ts'
import { createRoom } from '../model/roomCreation.ts'
import { shareRoom } from '../model/roomShares.ts'
import { familyChannelPage, isFamilyMember } from '../model/familyChannels.ts'
import { isRoomCreator, isRoomMember, roomListPage, type ListedRoom } from '../model/rooms.ts'
import { storedFileNameRefusedAs } from '../auth/accountRules.ts'
import { clearRoomStream, updateRoomSettings } from '../model/roomSettings.ts'
import { ROOM_LINE_TYPES, takeRoomLineTurn } from '../model/roomLines.ts'
import { latestMessagesOfTypes, sceneKeyOf } from '../model/sceneStreams.ts'
import type { ServiceReply } from '../rooms/roomService.ts'

export interface RoomListItemReply extends Omit<ListedRoom, 'creator'> {
  creatorNickname: string
  creatorSex: 0 | 1 | null
  creatorAge: number
  creatorAvatar: string
}

/**
 * Taking creator out of the spread keeps the nested object from the client, and only four of its
 * fields go back in. Every other field of ListedRoom passes through unchanged, so a field added
 * there also reaches the client. A room without a creator gets empty texts, a null sex and age 0.
 */
function listItemOf({ creator, ...room }: ListedRoom, today: Date): RoomListItemReply {
  return {
    ...room,
    creatorNickname: creator?.nickname ?? '',
    creatorSex: creator?.sex ?? null,
    creatorAge: creator ? ageOn(creator.birthday, today) : 0,
    creatorAvatar: creator?.avatar ?? '',
  }
}

/**
 * Path values arrive as text, so the patterns do the range checks: "0", "01" and "x" fail as a
 * page, and "101" fails as a limit. At most nine digits pass, so Number() gives an exact integer.
 */
const PageParams = Type.Object({
  page: Type.String({ pattern: '^[1-9]\\d{0,8}$', refusal: '分页参数错误' }),
  // At most 100 rooms a page.
  limit: Type.String({ pattern: '^([1-9]\\d?|100)$', refusal: '分页参数错误' }),
})

const ListBody = Type.Object({
  roomType: Type.Union([Type.Literal(3), Type.Literal(5)], { refusal: '房间类型错误' }),
  voiceNumber: Type.Optional(Type.String({ maxLength: 32 })),
})

/**
 * This list takes types 9 and 3, unlike the general list, which takes 3 and 5.
 */
const FamilyChannelBody = Type.Object({
  roomType: Type.Union([Type.Literal(9), Type.Literal(3)], { refusal: '房间类型错误' }),
  familyId: Type.Union([Type.String({ minLength: 1, maxLength: 64 }), Type.Integer({ minimum: 0 })], { refusal: '家族不存在' }),
})

/**
 * Accepts 20001 as well as "20001". Handlers wrap the value in String(), so both forms name the
 * same room; a new handler has to do the same.
 */
const Id = Type.Union([Type.String({ minLength: 1, maxLength: 64 }), Type.Integer({ minimum: 0 })], { refusal: '参数错误' })
const ShareBody = Type.Union(
  [Type.Object({ type: Type.Literal('individuals'), roomId: Id, toUserId: Id }), Type.Object({ type: Type.Literal('family'), roomId: Id })],
  { refusal: '参数错误' },
)
const RoomRef = Type.Object({ roomId: Id })
// The acting user is the token's: a `userId` in the body is not read.
const EnterBody = Type.Object({ roomId: Id, userId: Type.Optional(Type.Union([Id, Type.Null()])) })
// The page sends its room record back whole; only the id is read.
const RoomRecordBody = Type.Object({ id: Id }, { additionalProperties: true })
// The exit's record also carries the visit it ends, which the snapshots put in it; a record without one ends the current visit.
const ExitBody = Type.Object({ id: Id, visitId: Type.Optional(Type.String({ maxLength: 64 })) }, { additionalProperties: true })
/**
 * The userId here belongs to the action and is handed on with it. Who performs the action comes
 * from the session.
 */
const SeatActionBody = Type.Object({
  roomId: Id,
  userId: Id,
  type: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4), Type.Literal(5)], { refusal: '操作类型错误' }),
  micIndex: Type.Optional(Type.Integer({ minimum: 0, maximum: 99 })),
})
const DecisionBody = Type.Object({ id: Id, type: Type.Union([Type.Literal(1), Type.Literal(2)], { refusal: '操作类型错误' }) })
/**
 * A new room needs both titles filled in; Title below, used for later changes, also accepts an
 * empty one.
 */
const RoomTitle = Type.String({ minLength: 1, maxLength: 12, refusal: '填写房间标题!' })
const NewRoomBody = Type.Object({
  roomImage: storedFileNameRefusedAs('请上传房间封面'),
  roomNameMale: RoomTitle,
  roomNameFemale: RoomTitle,
  roomType: Type.Union([Type.Literal(3), Type.Literal(5)], { refusal: '房间类型错误' }),
})
const BarrageBody = Type.Object({
  roomId: Id,
  msgType: Type.Literal('text'),
  // A line says something: an empty or blank one would only fill every barrage with empty bubbles.
  msgContent: Type.String({ maxLength: 500, pattern: '\\S', refusal: '请输入500字以内的消息' }),
})

/**
 * Has no minimum length, so the host can blank one title while setting the other, but both fields
 * must be sent.
 */
const Title = Type.String({ maxLength: 12, refusal: '标题最多12个字' })
// The settings call carries the room id in `roomImage`, and one change.
const SettingsBody = Type.Union(
  [
    Type.Object({ roomImage: Id, roomType: Type.Union([Type.Literal(3), Type.Literal(5)]) }),
    Type.Object({ roomImage: Id, entryRoomTips: Type.Union([Type.Literal(0), Type.Literal(1)]) }),
    Type.Object({ roomImage: Id, microphoneUserList: Type.Union([Type.Literal('0'), Type.Literal('1')]) }),
    Type.Object({ roomImage: Id, roomNameFemale: Title, roomNameMale: Title }),
  ],
  { refusal: '参数错误' },
)

/**
 * Keyed by the outcomes other than 'updated' that the settings functions return, so a new outcome
 * needs its text here.
 */
const SETTING_REFUSALS = { 'not-host': '只有主持可以修改房间设置', 'no-room': '房间不存在' } as const

const HistoryBody = Type.Object({ roomId: Id, messageNumber: Type.Integer({ minimum: 1, maximum: 100, refusal: '参数错误' }) })

/** A refused room change reaches the user as the request function's toast. */
const answer = <T>(reply: ServiceReply<T>) => (reply.ok ? ok(reply.data, reply.message) : fail(402, reply.refusal))

/** Tells a phone whose push channel is down to reconnect at once. */
const OFFLINE_REPLY = 'WebSocket:OfflineMsg'

/**
 * The handlers share the context and a single room service built at registration. A new route
 * needs auth: true in its config: without it no session is loaded and userIdOf throws.
 */
export const voiceRoomArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  // A room invitation card, in the private chat with one user or in the sender's family group.
  app.post('/voiceRoom/shareRoom', { schema: { body: ShareBody }, config: { auth: true } }, async (request) => {
    const { body } = request
    // Rebuilds the share for each type, so toUserId is read only where the schema guarantees it.
    const share = body.type === 'family' ? { type: body.type, roomId: String(body.roomId) } : { type: body.type, roomId: String(body.roomId), toUserId: String(body.toUserId) }
    const shared = await shareRoom(context, userIdOf(request), share)
    return 'refusal' in shared ? fail(402, shared.refusal) : ok(null, '分享成功')
  })

  const { db } = context
  const rooms = roomServiceOf(context)
  const auth = { auth: true }

  app.post(
    '/voiceRoom/getAllRoom/:page/:limit',
    { schema: { params: PageParams, body: ListBody }, config: { auth: true, refusalCode: 400 } },
    async (request) => {
      // A missing room number becomes an empty string, and spaces around a typed one are dropped:
      // " 880001 " searches for "880001".
      const query = { roomType: request.body.roomType, voiceNumber: (request.body.voiceNumber ?? '').trim(), page: Number(request.params.page), limit: Number(request.params.limit) }
      // The two queries don't depend on each other, so they run together. The rooms taken from the
      // result hides the room service of the same name inside this handler.
      const [{ total, rooms }, creator] = await Promise.all([roomListPage(context.db, query), isRoomCreator(context.db, userIdOf(request))])
      // One date serves the whole page, so all ages are worked out for the same day.
      const today = new Date(context.now())
      return ok({ total, isShowCreateRoomButton: creator, data: rooms.map((room) => listItemOf(room, today)) })
    },
  )

  // A family's rooms are listed to its members.
  app.post('/voiceRoom/getFamilyChannelList/:page/:limit', { schema: { params: PageParams, body: FamilyChannelBody }, config: auth }, async (request) => {
    const userId = userIdOf(request)
    const familyId = String(request.body.familyId)
    const account = await accountById(db, userId)
    // A missing account and a non-member get the same refusal. Past this line account is set, and
    // its sex goes into the query.
    if (!account || !(await isFamilyMember(db, familyId, userId))) return fail(403, '你不是该家族成员')
    const query = { familyId, roomType: request.body.roomType, page: Number(request.params.page), limit: Number(request.params.limit), viewerSex: account.sex }
    return ok(await familyChannelPage(db, query))
  })

  app.post('/voiceRoom/roomAdmin/createRoom', { schema: { body: NewRoomBody }, config: auth }, async (request) =>
    answer(await createRoom(db, userIdOf(request), request.body)),
  )

  app.post('/voiceRoom/roomAdmin/enter', { schema: { body: EnterBody }, config: auth }, async (request) => {
    const { userId, loginGen } = sessionOfRequest(request)
    const account = await accountById(db, userId)
    if (!account) return fail(402, '用户不存在')
    // The viewer combines the stored account with the loginGen of this session. Youth mode is on
    // only for status 1.
    const viewer = { id: account.id, userNumber: account.userNumber, loginGen, youthMode: account.youthModeStatus === 1 }
    return answer(await rooms.enter(String(request.body.roomId), viewer))
  })

  app.post('/voiceRoom/roomAdmin/updatePersonnel', { schema: { body: RoomRecordBody }, config: auth }, async (request) =>
    answer(await rooms.refresh(String(request.body.id), userIdOf(request))),
  )

  app.post('/voiceRoom/roomAdmin/exit', { schema: { body: ExitBody }, config: auth }, async (request) =>
    answer(await rooms.exit(String(request.body.id), userIdOf(request), request.body.visitId)),
  )

  app.post('/voiceRoom/micApplication/miAdmin', { schema: { body: SeatActionBody }, config: auth }, async (request) => {
    const { roomId, userId, type, micIndex } = request.body
    return answer(await rooms.seatAction(String(roomId), userIdOf(request), { type, userId: String(userId), micIndex }))
  })

  app.post('/voiceRoom/micApplication/application', { schema: { body: RoomRef }, config: auth }, async (request) =>
    answer(await rooms.apply(String(request.body.roomId), userIdOf(request))),
  )

  app.post('/voiceRoom/micApplication/getApplication', { schema: { body: RoomRef }, config: auth }, async (request) =>
    answer(await rooms.applications(String(request.body.roomId), userIdOf(request))),
  )

  app.post('/voiceRoom/micApplication/admin', { schema: { body: DecisionBody }, config: auth }, async (request) =>
    answer(await rooms.decide(userIdOf(request), String(request.body.id), request.body.type)),
  )

  app.post('/voiceRoom/roomAdmin/sendBarrage', { schema: { body: BarrageBody }, config: auth }, async (request) => {
    const roomId = String(request.body.roomId)
    const userId = userIdOf(request)
    // Membership is checked before a turn is taken, so someone outside the room is turned away
    // without reaching the rate limit.
    if (!(await isRoomMember(db, roomId, userId))) return fail(402, '请先进入房间')
    if (!(await takeRoomLineTurn(db, context.settings.limits, { roomId, userId, now: context.now() }))) return fail(402, '发言太快了，请稍后再试')
    const sender = await accountById(db, userId)
    const text = request.body.msgContent
    // Picks three fields because the line goes out to the room, and the rest of the account record
    // must not go with it. If the account is gone, the line is still sent, with a null sender.
    const userVo = sender ? { id: sender.id, nickname: sender.nickname, avatar: sender.avatar } : null
    await announceInRoom(context, roomId, [{ messageType: 'text', roomId, content: text, msgContent: text, userVo }])
    // Checked after the announcement, so the line has gone out even when the sender's own push
    // channel is down, and this reply is then how the sender's phone learns of it.
    return ok(pushIsDown(context, userId) ? OFFLINE_REPLY : null)
  })

  app.post('/voiceRoom/roomAdmin/updateRoomInfo', { schema: { body: SettingsBody }, config: auth }, async (request) => {
    const { roomImage, ...change } = request.body
    // A seat switch goes through the room service, while the other changes are written by
    // updateRoomSettings. When roomType is present, nothing else in the change is used.
    if ('roomType' in change) return answer(await rooms.switchSeats(String(roomImage), userIdOf(request), change.roomType))
    const outcome = await updateRoomSettings(db, String(roomImage), userIdOf(request), change)
    return outcome === 'updated' ? ok(null) : fail(402, SETTING_REFUSALS[outcome])
  })

  app.post('/voiceRoom/roomAdmin/clearRoomStream/:roomId', { schema: { params: Type.Object({ roomId: Id }), body: Type.Optional(Type.Object({})) }, config: auth }, async (request) => {
    // Returns the same outcomes as updateRoomSettings, so both routes share one table of refusal
    // texts.
    const outcome = await clearRoomStream(db, String(request.params.roomId), userIdOf(request))
    return outcome === 'updated' ? ok(null) : fail(402, SETTING_REFUSALS[outcome])
  })

  app.post('/voiceRoom/roomAdmin/getRoomMessage', { schema: { body: HistoryBody }, config: auth }, async (request) => {
    const roomId = String(request.body.roomId)
    // The history is for members only, so this check has to come before the read.
    if (!(await isRoomMember(db, roomId, userIdOf(request)))) return fail(402, '请先进入房间')
    return ok(await latestMessagesOfTypes(db, sceneKeyOf('room', roomId), ROOM_LINE_TYPES, request.body.messageNumber))
  })
}
