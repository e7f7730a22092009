import type { UserAccount } from './accounts.ts'

/** The user record the app keeps: the account without anything secret. */
export function userRecordOf(account: UserAccount) {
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
    isAuth: 0,
    levelIcon: '',
    giftVersion: account.giftVersion,
    cpInfoVo: { cp: false },
    roleCode: 'USER',
    youthModeStatus: account.youthModeStatus,
    showUserInfo: 1,
    introduction: account.introduction,
    album: [...account.album],
  }
}
