/*
 * Turns a short table of demo people into account records. `seedUsers` hands each entry to
 * `blankAccount` together with the password hash it was given, the diamonds the gift seed names
 * for that id, and the gold coins worked out from the bill history. Nothing is written to the
 * database here: writeSeed.ts inserts the returned records and reuses their ids when it gives out
 * props.
 */
import type { UserAccount } from '../model/accounts.ts'
import { blankAccount } from './blankAccount.ts'
import { seedGoldCoinsOf } from './billHistory.ts'
import { SEED_DIAMONDS } from './gifts.ts'

interface SeedUser {
  id: string
  userNumber: number
  phone: string
  nickname: string
  sex: 0 | 1
  birthday: string
  avatar: string
  youthModeStatus?: number
  introduction?: string
  album?: string[]
  showUserInfo?: 0 | 1
  roleCode?: string
  /** Points left after what the wallet seed has them earn and pay out. */
  integral?: number
}

/**
 * Ids must be plain digits, because writeSeed.ts casts them to int to find the highest one. The
 * wallet seed refers to 10002, 10004 and 10005 by these same texts.
 */
const SEED_USERS: SeedUser[] = [
  { id: '10001', userNumber: 4123561, phone: '13800000001', nickname: '星河漫步', sex: 1, birthday: '1998-06-15', avatar: 'userMale.jpg', introduction: '周末爱爬山，晚上打两把王者，一起开黑吗？', album: ['album-10001-1.webp', 'album-10001-2.webp'] },
  { id: '10002', userNumber: 4123562, phone: '13800000002', nickname: '晚风轻语', sex: 0, birthday: '2000-02-29', avatar: 'userFemale.jpg', introduction: '喜欢猫和晚风，偶尔唱歌给你听。', album: ['album-10002-1.webp', 'album-10002-2.webp'], roleCode: 'USER_FEMALE', integral: 2600 },
  { id: '10003', userNumber: 4123563, phone: '13800000003', nickname: '小小向日葵', sex: 0, birthday: '2010-09-01', avatar: 'userFemale.jpg', youthModeStatus: 1 },
  { id: '10004', userNumber: 4123564, phone: '13800000004', nickname: '云间月', sex: 1, birthday: '1996-03-08', avatar: 'userMale.jpg' },
  { id: '10005', userNumber: 4123565, phone: '13800000005', nickname: '林间雪', sex: 0, birthday: '1999-12-24', avatar: 'userFemale.jpg', introduction: '吃货一枚，骑车去找好吃的。', album: ['album-10005-1.webp', 'album-10005-2.webp'], showUserInfo: 0, roleCode: 'USER_FEMALE', integral: 8000 },
]

/** Diamonds of an account the gift seed names none for. */
const DEFAULT_DIAMONDS = 1000

/** The demo accounts the README lists, all with the demo password. */
export function seedUsers(passwordHash: string): UserAccount[] {
  // The fallback applies to a missing id only: an account listed with 0 diamonds keeps 0, while
  // one not listed gets 1000.
  return SEED_USERS.map((user) =>
    blankAccount({
      ...user,
      passwordHash,
      diamond: SEED_DIAMONDS[user.id] ?? DEFAULT_DIAMONDS,
      goldCoins: seedGoldCoinsOf(user.id),
    }),
  )
}
