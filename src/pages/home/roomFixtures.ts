import type { RoomListItem, RoomListReply } from '@/api/voiceRoom'

/** A room row as the list call sends it; only what a test names differs. */
export function room(fields: Partial<RoomListItem> & Pick<RoomListItem, 'id'>): RoomListItem {
  return {
    roomType: 3,
    roomImage: 'cover.png',
    roomNameMale: '男生看到的标题',
    roomNameFemale: '女生看到的标题',
    creatorUserId: '10001',
    creatorNickname: '主持人',
    creatorSex: 1,
    creatorAge: 24,
    creatorAvatar: 'host.png',
    roomTopState: 0,
    number: 0,
    lock: 1,
    ...fields,
  }
}

/** Rooms with the given ids, in that order. */
export const rooms = (...ids: number[]): RoomListItem[] => ids.map((id) => room({ id }))

export const listReply = (data: RoomListItem[], total: number, isShowCreateRoomButton = false): RoomListReply => ({
  total,
  isShowCreateRoomButton,
  data,
})
