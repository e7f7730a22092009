import type { UserAccount } from '../model/accounts.ts'
import type { FamilyRole } from '../model/families.ts'
import { blankAccount } from './blankAccount.ts'
import { FAMILY_GROUP_ID } from './conversations.ts'
import { ROOM_HOST_IDS } from './roomHosts.ts'

export interface SeedFamily {
  id: string
  number: string
  name: string
  cover: string
  notice: string
  conversationId: string
  /** The members of its group conversation, the owner first. */
  memberIds: string[]
  /** Its two family rooms (type 9) and two CP huts (type 3). */
  roomIds: string[]
}

const FAMILY_MEMBER_NAMES: Array<[nickname: string, sex: 0 | 1]> = [
  ['柚子茶', 0], ['山海', 1], ['小鹿乱撞', 0], ['北辰', 1], ['月下独酌', 0], ['青柠', 0], ['晚星', 0],
  ['长风', 1], ['糖果屋', 0], ['半夏', 0], ['听雨', 1], ['桃桃', 0], ['流云', 1], ['花间集', 0],
]

/** Members of the family besides the demo accounts and the room hosts; like the hosts, they have no password. */
export function seedFamilyAccounts(): UserAccount[] {
  return FAMILY_MEMBER_NAMES.map(([nickname, sex], index) =>
    blankAccount({
      id: String(10301 + index),
      userNumber: 5400001 + index,
      phone: `1391000${String(index + 1).padStart(4, '0')}`,
      passwordHash: '',
      nickname,
      sex,
      birthday: `${1995 + (index % 9)}-0${1 + (index % 9)}-1${index % 10}`,
      avatar: `host-${1 + (index % 8)}.webp`,
    }),
  )
}

const FAMILY_ACCOUNT_IDS = FAMILY_MEMBER_NAMES.map((_, index) => String(10301 + index))

/**
 * One family: 10004 leads it with 10005 its host, the room hosts and fourteen more, enough for a grid of 19 with the
 * more tile and more than a page of members; 10001, 10002 and 10003 are in none.
 */
export const SEED_FAMILY: SeedFamily = {
  id: '40001',
  number: '880001',
  name: '月光家族',
  cover: 'cover-6.webp',
  notice: '欢迎来到月光家族，每晚八点家族房不见不散~',
  conversationId: FAMILY_GROUP_ID,
  memberIds: ['10004', '10005', ...ROOM_HOST_IDS, ...FAMILY_ACCOUNT_IDS],
  roomIds: ['20072', '20073', '20007', '20008'],
}

/** Roles besides plain member: elders are men, hosts women. */
export const SEED_FAMILY_ROLES: Record<string, FamilyRole> = {
  '10004': 'owner',
  '10005': 'emcee',
  '10012': 'elder',
  '10302': 'elder',
  '10011': 'emcee',
  '10013': 'emcee',
  '10301': 'emcee',
}

/** The member whose application to leave waits for a manager. */
export const SEED_EXIT_APPLICANT = '10018'

/** Gifts members received: [recipient, sender, gift, quantity, week (0 this week, 1 last week)]. */
export const SEED_FAMILY_GIFTS: Array<[recipientId: string, senderId: string, giftId: string, quantity: number, weeksAgo: 0 | 1]> = [
  ['10011', '10304', 'rose', 10, 0],
  ['10013', '10304', 'crown', 1, 0],
  ['10301', '10308', 'angel', 2, 0],
  ['10303', '10308', 'heart', 20, 0],
  ['10011', '10311', 'star', 1, 1],
  ['10301', '10311', 'rose', 3, 1],
  ['10306', '10304', 'wave', 4, 1],
]
