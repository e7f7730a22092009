import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import type { RoomRecord } from '../state/rooms.ts'
import type { ServerState, UserAccount } from '../state/state.ts'

/** The most rooms one page may ask for. */
const MAX_ROOMS_PER_PAGE = 100

export interface RoomListItemReply extends Omit<RoomRecord, 'memberIds'> {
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

function listItemOf({ memberIds: _members, ...room }: RoomRecord, creator: UserAccount | undefined, today: Date): RoomListItemReply {
  return {
    ...room,
    creatorNickname: creator?.nickname ?? '',
    creatorSex: creator?.sex ?? null,
    creatorAge: creator ? ageOn(creator.birthday, today) : 0,
    creatorAvatar: creator?.avatar ?? '',
  }
}

// Pinned rooms first, then rooms with listeners; the seed order otherwise.
const listingRank = (room: RoomRecord) => (room.roomTopState === 1 ? 0 : 2) + (room.number > 0 ? 0 : 1)

/** One page of the rooms of a type, with what the signed-in user may do. */
function roomListPage(state: ServerState, userId: string, query: { roomType: number; voiceNumber: string; page: number; limit: number }) {
  const rooms = [...state.rooms.values()]
    .filter((room) => room.roomType === query.roomType && (!query.voiceNumber || room.voiceNumber === query.voiceNumber))
    .sort((a, b) => listingRank(a) - listingRank(b))
  const start = (query.page - 1) * query.limit
  const today = new Date()
  return {
    total: rooms.length,
    isShowCreateRoomButton: state.roomCreators.has(userId),
    data: rooms.slice(start, start + query.limit).map((room) => listItemOf(room, state.users.get(room.creatorUserId), today)),
  }
}

const positiveInteger = (text: string): number | null => (/^[1-9]\d{0,8}$/.test(text) ? Number(text) : null)

export function voiceRoomRoutes(context: ServerContext): void {
  context.router.add(
    'POST',
    '/voiceRoom/getAllRoom/:page/:limit',
    ({ params, body, userId }) => {
      const page = positiveInteger(params.page)
      const limit = positiveInteger(params.limit)
      if (page === null || limit === null || limit > MAX_ROOMS_PER_PAGE) return fail(400, '分页参数错误')
      if (body.roomType !== 3 && body.roomType !== 5) return fail(400, '房间类型错误')
      const voiceNumber = typeof body.voiceNumber === 'string' ? body.voiceNumber.trim() : ''
      return ok(roomListPage(context.state, userId ?? '', { roomType: body.roomType, voiceNumber, page, limit }))
    },
    { auth: true },
  )
}
