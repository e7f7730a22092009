import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { userIdOf } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import { ok } from '../http/envelope.ts'
import { isRoomCreator, roomListPage, type ListedRoom } from '../model/rooms.ts'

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
}
