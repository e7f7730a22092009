import type { NewRoom, RoomType } from '@/api/voiceRoom'

export const TITLE_LIMIT = 12
export const DEFAULT_TITLE = '你好，欢迎进入直播间'

export type CreatableRoomType = Extract<RoomType, 3 | 5>

/** The kinds a user may open, in the order the page offers them. */
export const ROOM_KINDS: ReadonlyArray<{ roomType: CreatableRoomType; label: string }> = [
  { roomType: 3, label: 'CP房' },
  { roomType: 5, label: '开黑房' },
]

/** The room as the page starts it: the user's avatar as its cover, the greeting as both titles, a CP room. */
export const newRoomFor = (avatar: string): NewRoom => ({
  id: '',
  roomImage: avatar,
  roomNameMale: DEFAULT_TITLE,
  roomNameFemale: DEFAULT_TITLE,
  roomType: 3,
})
