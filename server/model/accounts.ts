import type { Queryable } from '../db/database.ts'

export interface UserAccount {
  id: string
  userNumber: number
  phone: string
  passwordHash: string
  nickname: string
  sex: 0 | 1
  birthday: string
  avatar: string
  /** Rises with every sign-in; older push connections are then stale. */
  loginGen: number
  youthModeStatus: number
  diamond: number
  goldCoins: number
  integral: number
  giftVersion: number
  introduction: string
  album: string[]
  /** 1 once the real name is verified. */
  isAuth: 0 | 1
  /** "USER", or a role that sees more: "SUPERADMIN", "USER_FEMALE". */
  roleCode: string
}

// A cancelled account has no phone: it reads as the empty text, which no sign-in form carries.
export const ACCOUNT_COLUMNS = `id, user_number AS "userNumber", coalesce(phone, '') AS phone, password_hash AS "passwordHash", nickname, sex, birthday, avatar,
  login_gen AS "loginGen", youth_mode_status AS "youthModeStatus", diamond, gold_coins AS "goldCoins", integral,
  gift_version AS "giftVersion", introduction, album, role_code AS "roleCode",
  (EXISTS (SELECT 1 FROM real_names WHERE real_names.user_id = users.id))::int AS "isAuth"`

export async function accountById(q: Queryable, id: string): Promise<UserAccount | null> {
  const [account] = await q.query<UserAccount>(`SELECT ${ACCOUNT_COLUMNS} FROM users WHERE id = $1`, [id])
  return account ?? null
}

export async function accountByPhone(q: Queryable, phone: string): Promise<UserAccount | null> {
  const [account] = await q.query<UserAccount>(`SELECT ${ACCOUNT_COLUMNS} FROM users WHERE phone = $1`, [phone])
  return account ?? null
}

export async function accountExists(q: Queryable, id: string): Promise<boolean> {
  return (await q.query('SELECT 1 FROM users WHERE id = $1', [id])).length > 0
}

export interface NewAccount {
  phone: string
  passwordHash: string
  nickname: string
  sex: 0 | 1
  avatar: string
}

/** Opens an account with the next free id and public number; registration asks for no birthday. */
export async function addAccount(q: Queryable, fields: NewAccount): Promise<UserAccount> {
  const [account] = await q.query<UserAccount>(
    `INSERT INTO users (id, user_number, phone, password_hash, nickname, sex, avatar)
     VALUES (nextval('user_id_seq')::text, nextval('user_number_seq'), $1, $2, $3, $4, $5)
     RETURNING ${ACCOUNT_COLUMNS}`,
    [fields.phone, fields.passwordHash, fields.nickname, fields.sex, fields.avatar],
  )
  return account
}

export async function setPasswordHash(q: Queryable, id: string, passwordHash: string): Promise<void> {
  await q.query('UPDATE users SET password_hash = $2 WHERE id = $1', [id, passwordHash])
}

/** The user's next login generation. */
export async function raiseLoginGen(q: Queryable, id: string): Promise<number> {
  const [row] = await q.query<{ loginGen: number }>('UPDATE users SET login_gen = login_gen + 1 WHERE id = $1 RETURNING login_gen AS "loginGen"', [id])
  return row.loginGen
}

export async function setYouthMode(q: Queryable, id: string, status: 0 | 1): Promise<void> {
  await q.query('UPDATE users SET youth_mode_status = $2 WHERE id = $1', [id, status])
}

/** Inside a transaction: false when another account holds the number. Two changes to one number take turns. */
export async function setPhone(tx: Queryable, id: string, phone: string): Promise<boolean> {
  await tx.query("SELECT pg_advisory_xact_lock(hashtext('phone:' || $1))", [phone])
  const rows = await tx.query('UPDATE users SET phone = $2 WHERE id = $1 AND NOT EXISTS (SELECT 1 FROM users WHERE phone = $2) RETURNING 1', [id, phone])
  return rows.length > 0
}
