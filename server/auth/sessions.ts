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

export interface EndedSession {
  tokenHash: string
  userId: string
}

/** Forgets the sessions that have run out; answers them, whose sockets are to close. */
export async function deleteExpiredSessions(q: Queryable, now: number): Promise<EndedSession[]> {
  return q.query<EndedSession>('DELETE FROM sessions WHERE expires_at <= $1 RETURNING token_hash AS "tokenHash", user_id AS "userId"', [now])
}

/** Those of the users who hold no live session. */
export async function usersWithoutSessions(q: Queryable, userIds: string[], now: number): Promise<string[]> {
  const rows = await q.query<{ userId: string }>(
    'SELECT u.id AS "userId" FROM unnest($1::text[]) AS u(id) WHERE NOT EXISTS (SELECT 1 FROM sessions s WHERE s.user_id = u.id AND s.expires_at > $2)',
    [userIds, now],
  )
  return rows.map((row) => row.userId)
}
