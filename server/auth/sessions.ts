import { createHash, randomBytes } from 'node:crypto'
import type { Queryable } from '../db/database.ts'

export interface Session {
  userId: string
  /** The user's login generation when this token was issued. */
  loginGen: number
}

// Only a hash of each token is stored: a copy of the database signs nobody in.
export const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex')

/** A new random sign-in token for the user, valid until `expiresAt`. */
export async function issueSession(q: Queryable, userId: string, loginGen: number, expiresAt: number): Promise<string> {
  const token = randomBytes(24).toString('base64url')
  await q.query('INSERT INTO sessions (token_hash, user_id, login_gen, expires_at) VALUES ($1, $2, $3, $4)', [tokenHash(token), userId, loginGen, expiresAt])
  return token
}

export async function sessionOf(q: Queryable, token: string | undefined, now: number): Promise<Session | null> {
  if (!token) return null
  const [row] = await q.query<Session>(
    'SELECT user_id AS "userId", login_gen AS "loginGen" FROM sessions WHERE token_hash = $1 AND expires_at > $2',
    [tokenHash(token), now],
  )
  return row ?? null
}

/** Whether the user's sign-in of this generation is live and is still the newest: no later sign-in replaced it. */
export async function isCurrentSignIn(q: Queryable, userId: string, loginGen: number, now: number): Promise<boolean> {
  const rows = await q.query(
    `SELECT 1 FROM sessions JOIN users ON users.id = sessions.user_id AND users.login_gen = sessions.login_gen
     WHERE sessions.user_id = $1 AND sessions.login_gen = $2 AND sessions.expires_at > $3`,
    [userId, loginGen, now],
  )
  return rows.length > 0
}

export async function revokeSession(q: Queryable, token: string): Promise<void> {
  await q.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash(token)])
}

export async function revokeUserSessions(q: Queryable, userId: string): Promise<void> {
  await q.query('DELETE FROM sessions WHERE user_id = $1', [userId])
}

export async function deleteExpiredSessions(q: Queryable, now: number): Promise<void> {
  await q.query('DELETE FROM sessions WHERE expires_at <= $1', [now])
}
