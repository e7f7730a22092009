import type { UserAccount } from '../model/accounts.ts'

/** What makes a seeded account someone's own; the rest starts the same for every account. */
export type AccountIdentity = Pick<UserAccount, 'id' | 'userNumber' | 'phone' | 'passwordHash' | 'nickname' | 'sex' | 'birthday' | 'avatar'>

/** An account as it is opened: no sign-in yet, empty wallet and profile, youth mode off, no real name; `fields` may differ from that. */
export function blankAccount(fields: AccountIdentity & Partial<UserAccount>): UserAccount {
  return { loginGen: 0, youthModeStatus: 0, diamond: 0, goldCoins: 0, integral: 0, giftVersion: 1, introduction: '', album: [], showUserInfo: 1, isAuth: 0, roleCode: 'USER', ...fields }
}
