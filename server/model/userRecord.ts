/*
 * Reads one user from the database and shapes the row into the record. userRecordById fetches the
 * account, the CP pair and the family together, splits the row into those parts and hands them to
 * userRecordOf, which builds the reply without touching the database.
 */
import type { Queryable } from '../db/database.ts'
import { ACCOUNT_COLUMNS, type UserAccount } from './accounts.ts'
import { cpInfoFrom, cpPairColumn, type CpInfoRecord, type CpPair } from './cpPairs.ts'

export interface FamilyOfUser {
  familyId: string
  familyName: string
}

/**
 * Empty strings stand for having no family, so the record's two family fields are strings in
 * either case.
 */
const NO_FAMILY: FamilyOfUser = { familyId: '', familyName: '' }

/** The user record the app keeps: the account without anything secret, with the family the user is in. */
export function userRecordOf(account: UserAccount, cpInfoVo: CpInfoRecord = { cp: false }, family: FamilyOfUser = NO_FAMILY) {
  // The fields are named one by one rather than spread, so a column added to the account stays out
  // of the record until it is listed here.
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
    familyName: family.familyName,
    familyId: family.familyId,
    isAuth: account.isAuth,
    levelIcon: '',
    giftVersion: account.giftVersion,
    cpInfoVo,
    roleCode: account.roleCode,
    youthModeStatus: account.youthModeStatus,
    showUserInfo: 1,
    introduction: account.introduction,
    album: [...account.album],
  }
}

/**
 * Taken from what userRecordOf returns, so the type follows each change to the record.
 */
export type UserRecordReply = ReturnType<typeof userRecordOf>

/** The user's record as it is now, with the CP partner and the family, in one statement; null without an account. */
export async function userRecordById(q: Queryable, userId: string): Promise<UserRecordReply | null> {
  const [row] = await q.query<UserAccount & { cpPair: CpPair | null; familyId: string | null; familyName: string | null }>(
    `SELECT ${ACCOUNT_COLUMNS}, ${cpPairColumn('users.id')},
       (SELECT fm.family_id FROM family_members fm WHERE fm.user_id = users.id) AS "familyId",
       (SELECT f.name FROM family_members fm JOIN families f ON f.id = fm.family_id WHERE fm.user_id = users.id) AS "familyName"
     FROM users WHERE id = $1`,
    [userId],
  )
  if (!row) return null
  const { cpPair, familyId, familyName, ...account } = row
  // Without a family_members row the subquery gives a null familyId, which picks NO_FAMILY.
  return userRecordOf(account, cpInfoFrom(cpPair), familyId ? { familyId, familyName: familyName ?? '' } : NO_FAMILY)
}
