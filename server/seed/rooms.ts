import { ROOM_HOST_IDS } from './roomHosts.ts'

/** 3 CP rooms ("组CP"), 5 team rooms ("一起玩"); 9 family rooms, listed only in their family's channel. */
export type ListedRoomType = 3 | 5 | 9

/** A seeded voice room; the creator's details are looked up when a room is listed. */
export interface SeedRoom {
  id: string
  roomType: ListedRoomType
  voiceNumber: string
  roomImage: string
  /** Shown to male viewers. */
  roomNameMale: string
  /** Shown to female viewers. */
  roomNameFemale: string
  creatorUserId: string
  /** 1 pinned. */
  roomTopState: 0 | 1
  /** Listeners in the room now. */
  number: number
  /** Truthy: the room may be entered from the list. */
  lock: number | boolean
  /** Who is in the room, and so may read its message scene. */
  memberIds: string[]
}

const CP_TITLES: Array<[male: string, female: string]> = [
  ['小姐姐在线陪聊', '小哥哥快来坐坐'],
  ['温柔声音哄睡', '低音炮哄你睡'],
  ['找个CP一起玩', '来找你的CP吧'],
  ['今晚谁陪我聊天', '今晚有人陪吗'],
  ['甜妹唱歌给你听', '帅哥唱情歌啦'],
  ['慢慢来比较快', '遇见就是缘分'],
  ['心动信号开启', '心动嘉宾等你'],
  ['树洞夜话', '深夜电台'],
  ['连麦交个朋友', '上麦认识一下'],
  ['你的专属陪伴', '你的专属哥哥'],
  ['治愈系小窝', '温暖的小屋'],
  ['一起听歌吧', '陪你听歌到天亮'],
]

const PLAY_TITLES: Array<[male: string, female: string]> = [
  ['王者开黑缺一', '王者五排带妹'],
  ['和平精英四排', '吃鸡来个队友'],
  ['蛋仔派对冲冲冲', '蛋仔派对来玩'],
  ['狼人杀速来', '狼人杀开局啦'],
  ['谁是卧底开局', '谁是卧底等你'],
  ['英雄联盟五黑', '联盟开黑上分'],
  ['原神联机', '原神一起刷本'],
  ['第五人格排位', '第五人格来人'],
  ['你画我猜', '一起来画画'],
]

const COVERS = ['cover-1.webp', 'cover-2.webp', 'cover-3.webp', 'cover-4.webp', 'cover-5.webp', 'cover-6.webp', 'cover-7.webp', 'cover-8.webp']

/** The demo users' own rooms come first; the other rooms belong to the demo hosts. */
const USER_ROOMS: Array<{ title: string; creatorUserId: string; memberIds: string[] }> = [
  { title: '星光派对', creatorUserId: '10001', memberIds: ['10001', '10002'] },
  { title: '晚风电台', creatorUserId: '10002', memberIds: ['10002'] },
]

const CP_ROOM_COUNT = 46
const PLAY_ROOM_COUNT = 25
const PINNED = new Set(['20003', '20010', '20028', '20050'])

function seededRoom(index: number, roomType: ListedRoomType, titles: Array<[string, string]>, ordinal: number): SeedRoom {
  const id = String(20001 + index)
  const own = USER_ROOMS[index]
  const [roomNameMale, roomNameFemale] = own ? [own.title, own.title] : titles[ordinal % titles.length]
  const creatorUserId = own?.creatorUserId ?? ROOM_HOST_IDS[index % ROOM_HOST_IDS.length]
  return {
    id,
    roomType,
    voiceNumber: String(880001 + index),
    roomImage: COVERS[index % COVERS.length],
    roomNameMale,
    roomNameFemale,
    creatorUserId,
    roomTopState: PINNED.has(id) ? 1 : 0,
    // Some rooms are empty; the others have a handful of listeners.
    number: Math.max(0, ((index * 7) % 13) - 4),
    // Every ninth room does not let visitors in from the list; one says so with `false`.
    lock: index % 9 === 4 ? (index === 4 ? false : 0) : 1,
    memberIds: own?.memberIds ?? [creatorUserId],
  }
}

const FAMILY_TITLES: Array<[male: string, female: string]> = [
  ['月光家族频道', '月光家族频道'],
  ['月下开黑局', '月下开黑局'],
]

/** Several pages of each room type, a few pinned, a few not to be entered from the list; then the family rooms. */
export function seedRooms(): SeedRoom[] {
  const rooms: SeedRoom[] = []
  for (let i = 0; i < CP_ROOM_COUNT; i++) rooms.push(seededRoom(i, 3, CP_TITLES, i))
  for (let i = 0; i < PLAY_ROOM_COUNT; i++) rooms.push(seededRoom(CP_ROOM_COUNT + i, 5, PLAY_TITLES, i))
  for (let i = 0; i < FAMILY_TITLES.length; i++) rooms.push(seededRoom(CP_ROOM_COUNT + PLAY_ROOM_COUNT + i, 9, FAMILY_TITLES, i))
  return rooms
}

/** The users allowed to create rooms: 10001 with a verified real name, 10004 without one. */
export function seedRoomCreators(): string[] {
  return ['10001', '10004']
}

/** The first room a user owns, or null. */
export function firstRoomOf(rooms: SeedRoom[], userId: string): string | null {
  return rooms.find((room) => room.creatorUserId === userId)?.id ?? null
}
