import type { ServerState, UserAccount } from './state.ts'

export function accountByPhone(state: ServerState, phone: string): UserAccount | undefined {
  for (const account of state.users.values()) if (account.phone === phone) return account
  return undefined
}

/** What makes an account someone's own; the rest starts the same for every account. */
export type AccountIdentity = Pick<UserAccount, 'id' | 'userNumber' | 'phone' | 'passwordHash' | 'nickname' | 'sex' | 'birthday' | 'avatar'>

/** An account as it is opened: no sign-in yet, empty wallet and profile, youth mode off; `fields` may differ from that. */
export function blankAccount(fields: AccountIdentity & Partial<UserAccount>): UserAccount {
  return { loginGen: 0, youthModeStatus: 0, diamond: 0, goldCoins: 0, integral: 0, giftVersion: 1, introduction: '', album: [], ...fields }
}

export interface NewAccount {
  phone: string
  passwordHash: string
  nickname: string
  sex: 0 | 1
  avatar: string
}

/** Opens an account with the next free id and public number. */
export function addAccount(state: ServerState, fields: NewAccount): UserAccount {
  const accounts = [...state.users.values()]
  const account = blankAccount({
    ...fields,
    id: String(Math.max(10000, ...accounts.map((user) => Number(user.id) || 0)) + 1),
    userNumber: Math.max(4123560, ...accounts.map((user) => user.userNumber)) + 1,
    // Registration asks for no birthday; the profile page sets it.
    birthday: '',
  })
  state.users.set(account.id, account)
  return account
}
