import type { Queryable } from '../db/database.ts'
import { accountById, type UserAccount } from './accounts.ts'
import { cpInfoOf, type CpInfoRecord } from './cpPairs.ts'

/** The user record the app keeps: the account without anything secret. */
export function userRecordOf(account: UserAccount, cpInfoVo: CpInfoRecord = { cp: false }) {
  return {
    id: account.id,
    userNumber: account.userNumber,
    avatar: account.avatar,
    birthday: account.birthday,
    nickname: account.nickname,
    phone: account.phone,
    diamond: account.diamond,
    goldCoins: account.goldCoins,
    age: 0,
    integral: account.integral,
    sex: account.sex,
    familyName: '',
    familyId: '',
    isAuth: account.isAuth,
    levelIcon: '',
    giftVersion: account.giftVersion,
    cpInfoVo,
    roleCode: 'USER',
    youthModeStatus: account.youthModeStatus,
    showUserInfo: 1,
    introduction: account.introduction,
    album: [...account.album],
  }
}

export type UserRecordReply = ReturnType<typeof userRecordOf>

/** The user's record as it is now, with the CP partner; null without an account. */
export async function userRecordById(q: Queryable, userId: string): Promise<UserRecordReply | null> {
  const [account, cpInfo] = await Promise.all([accountById(q, userId), cpInfoOf(q, userId)])
  return account ? userRecordOf(account, cpInfo) : null
}
