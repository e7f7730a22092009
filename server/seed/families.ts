import { FAMILY_GROUP_ID } from './conversations.ts'
import { ROOM_HOST_IDS } from './roomHosts.ts'

export interface SeedFamily {
  id: string
  name: string
  cover: string
  conversationId: string
  /** The members of its group conversation, the owner first. */
  memberIds: string[]
  /** Its two family rooms (type 9) and two CP huts (type 3). */
  roomIds: string[]
}

/** One family: 10004 leads it with 10005 and the room hosts; 10001, 10002 and 10003 are in none. */
export const SEED_FAMILY: SeedFamily = {
  id: '40001',
  name: '月光家族',
  cover: 'cover-6.webp',
  conversationId: FAMILY_GROUP_ID,
  memberIds: ['10004', '10005', ...ROOM_HOST_IDS],
  roomIds: ['20072', '20073', '20007', '20008'],
}
