import type { FastifyRequest } from 'fastify'
import type { Database, Queryable } from '../db/database.ts'
import { Refusal } from '../http/refusal.ts'
import type { ServerLimits } from '../settings.ts'

export const TOO_FAST = '操作过于频繁，请稍后再试'

const MINUTE = 60_000

export type SignInLimits = Pick<ServerLimits, 'signInsPerPhonePerMinute' | 'signInsPerClientPerMinute'>

interface Attempt {
  phone: string
  client: string
  now: number
}

/**
 * Counts a sign-in attempt against its phone and its client for the minute, in the database, so
 * every backend process on it counts the same attempts; answers false, counting nothing, when
 * either has used up its minute.
 */
export function countSignInAttempt(db: Database, limits: SignInLimits, { phone, client, now }: Attempt): Promise<boolean> {
  const keys = [
    { key: `phone:${phone}`, max: limits.signInsPerPhonePerMinute },
    { key: `client:${client}`, max: limits.signInsPerClientPerMinute },
  ]
  return db.transaction(async (tx) => {
    // Always the phone's turn first, then the client's: two attempts never wait on each other's.
    for (const { key } of keys) await tx.query("SELECT pg_advisory_xact_lock(hashtext('sign-in:' || $1))", [key])
    for (const { key, max } of keys) {
      const [made] = await tx.query<{ n: number }>('SELECT count(*)::int AS n FROM sign_in_attempts WHERE limit_key = $1 AND attempted_at > $2', [key, now - MINUTE])
      if (made.n >= max) return false
    }
    for (const { key } of keys) await tx.query('INSERT INTO sign_in_attempts (limit_key, attempted_at) VALUES ($1, $2)', [key, now])
    return true
  })
}

/** A pre-handler that refuses a sign-in past its limits; `phoneOf` reads the phone from the validated body. */
export function signInLimit(db: Database, limits: SignInLimits, now: () => number, phoneOf: (request: FastifyRequest) => string) {
  return async (request: FastifyRequest): Promise<void> => {
    if (!(await countSignInAttempt(db, limits, { phone: phoneOf(request), client: request.ip, now: now() }))) throw new Refusal(402, TOO_FAST)
  }
}

/** Forgets attempts that no longer count. */
export async function deleteOldSignInAttempts(q: Queryable, now: number): Promise<void> {
  await q.query('DELETE FROM sign_in_attempts WHERE attempted_at <= $1', [now - MINUTE])
}
