import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { userIdOf } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { accountById } from '../model/accounts.ts'
import { appendRoomLine } from '../model/roomLines.ts'
import { isRoomCreator, isRoomMember, roomListPage, type ListedRoom } from '../model/rooms.ts'
import { sceneKeyOf } from '../model/sceneStreams.ts'

export interface RoomListItemReply extends Omit<ListedRoom, 'creator'> {
  creatorNickname: string
  creatorSex: 0 | 1 | null
  creatorAge: number
  creatorAvatar: string
}

/** Whole years from a "YYYY-MM-DD" birthday to `today`; 0 when unknown. */
export function ageOn(birthday: string, today: Date): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday)
  if (!match) return 0
  const [year, month, day] = match.slice(1).map(Number)
  const beforeBirthday = today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day)
  return Math.max(0, today.getFullYear() - year - (beforeBirthday ? 1 : 0))
}

function listItemOf({ creator, ...room }: ListedRoom, today: Date): RoomListItemReply {
  return {
    ...room,
    creatorNickname: creator?.nickname ?? '',
    creatorSex: creator?.sex ?? null,
    creatorAge: creator ? ageOn(creator.birthday, today) : 0,
    creatorAvatar: creator?.avatar ?? '',
  }
}

const PageParams = Type.Object({
  page: Type.String({ pattern: '^[1-9]\\d{0,8}$', refusal: '分页参数错误' }),
  // At most 100 rooms a page.
  limit: Type.String({ pattern: '^([1-9]\\d?|100)$', refusal: '分页参数错误' }),
})

const ListBody = Type.Object({
  roomType: Type.Union([Type.Literal(3), Type.Literal(5)], { refusal: '房间类型错误' }),
  voiceNumber: Type.Optional(Type.String({ maxLength: 32 })),
})

const Id = Type.Union([Type.String({ maxLength: 32 }), Type.Integer()])

const BarrageBody = Type.Object({
  roomId: Id,
  msgType: Type.Literal('text'),
  // Sent as typed, an empty line too.
  msgContent: Type.String({ maxLength: 500, refusal: '消息过长' }),
})

/** Tells the sender to reconnect its push channel when the server holds no open socket of it. */
export const OFFLINE_REPLY = 'WebSocket:OfflineMsg'

export const voiceRoomArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  app.post(
    '/voiceRoom/getAllRoom/:page/:limit',
    { schema: { params: PageParams, body: ListBody }, config: { auth: true, refusalCode: 400 } },
    async (request) => {
      const query = { roomType: request.body.roomType, voiceNumber: (request.body.voiceNumber ?? '').trim(), page: Number(request.params.page), limit: Number(request.params.limit) }
      const [{ total, rooms }, creator] = await Promise.all([roomListPage(context.db, query), isRoomCreator(context.db, userIdOf(request))])
      const today = new Date(context.now())
      return ok({ total, isShowCreateRoomButton: creator, data: rooms.map((room) => listItemOf(room, today)) })
    },
  )

  app.post('/voiceRoom/roomAdmin/sendBarrage', { schema: { body: BarrageBody }, config: { auth: true } }, async (request) => {
    const userId = userIdOf(request)
    const roomId = String(request.body.roomId)
    if (!(await isRoomMember(context.db, roomId, userId))) return fail(403, '你不在该房间')
    const sender = await accountById(context.db, userId)
    if (!sender) return fail(403, '你不在该房间')
    await appendRoomLine(context.db, roomId, sender, request.body.msgContent, context.now())
    context.sceneWatchers.wake(sceneKeyOf('room', roomId))
    request.log.info(`room ${roomId}: line from user ${userId}`)
    const online = context.push.describe(userId).some((connection) => connection.open)
    return ok(online ? null : OFFLINE_REPLY)
  })
}
