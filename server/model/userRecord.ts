import type { Queryable } from '../db/database.ts'
import { ACCOUNT_COLUMNS, type UserAccount } from './accounts.ts'
import { cpInfoFrom, cpPairColumn, type CpInfoRecord, type CpPair } from './cpPairs.ts'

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
    roleCode: account.roleCode,
    youthModeStatus: account.youthModeStatus,
    showUserInfo: account.showUserInfo,
    introduction: account.introduction,
    album: [...account.album],
  }
}

export type UserRecordReply = ReturnType<typeof userRecordOf>

/** The user's record as it is now, with the CP partner, in one statement; null without an account. */
export async function userRecordById(q: Queryable, userId: string): Promise<UserRecordReply | null> {
  const [row] = await q.query<UserAccount & { cpPair: CpPair | null }>(`SELECT ${ACCOUNT_COLUMNS}, ${cpPairColumn('users.id')} FROM users WHERE id = $1`, [userId])
  if (!row) return null
  const { cpPair, ...account } = row
  return userRecordOf(account, cpInfoFrom(cpPair))
}
