import { createHash, randomInt } from 'node:crypto'
import type { Database, Queryable } from '../db/database.ts'
import type { ServerLimits } from '../settings.ts'

const HOUR = 3_600_000
/** Wrong entries after which one code is spent. */
const SMS_CODE_MAX_ATTEMPTS = 5

export type SmsLimits = Pick<
  ServerLimits,
  'smsCodeLifetimeMs' | 'smsResendIntervalMs' | 'smsCodesPerPhonePerHour' | 'smsCodesPerClientPerHour' | 'smsWrongCodesBeforeLock' | 'smsLockMs'
>

export type CodeIssue = { issued: true; code: string; expiresAt: number } | { issued: false; refusal: 'too-soon' | 'too-many' | 'locked' }

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'missing' | 'locked'

interface CodeRequest {
  phone: string
  /** The address the request came from. */
  client: string
  now: number
}

const codeHash = (phone: string, code: string): string => createHash('sha256').update(`${phone}:${code}`).digest('hex')

// Requests for one phone take their turn, so two at once cannot both pass a limit.
const lockPhone = (tx: Queryable, phone: string) => tx.query("SELECT pg_advisory_xact_lock(hashtext('sms:' || $1))", [phone])

async function count(tx: Queryable, sql: string, params: unknown[]): Promise<number> {
  const [row] = await tx.query<{ n: number }>(sql, params)
  return row.n
}

const isLocked = async (tx: Queryable, phone: string, now: number) =>
  (await count(tx, 'SELECT count(*)::int AS n FROM sms_code_locks WHERE phone = $1 AND locked_until > $2', [phone, now])) > 0

/**
 * A fresh six-digit code for the phone, replacing its earlier one, unless the phone or the client
 * asked too often, or the phone's codes are locked (a code it could not use would only mislead).
 */
export function issueCode(db: Database, limits: SmsLimits, { phone, client, now }: CodeRequest): Promise<CodeIssue> {
  return db.transaction(async (tx) => {
    await lockPhone(tx, phone)
    if (await isLocked(tx, phone, now)) return { issued: false, refusal: 'locked' }
    const hourAgo = now - HOUR
    const recent = await count(tx, 'SELECT count(*)::int AS n FROM sms_sends WHERE phone = $1 AND sent_at > $2', [phone, now - limits.smsResendIntervalMs])
    if (recent > 0) return { issued: false, refusal: 'too-soon' }
    const byPhone = await count(tx, 'SELECT count(*)::int AS n FROM sms_sends WHERE phone = $1 AND sent_at > $2', [phone, hourAgo])
    const byClient = await count(tx, 'SELECT count(*)::int AS n FROM sms_sends WHERE client = $1 AND sent_at > $2', [client, hourAgo])
    if (byPhone >= limits.smsCodesPerPhonePerHour || byClient >= limits.smsCodesPerClientPerHour) return { issued: false, refusal: 'too-many' }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const expiresAt = now + limits.smsCodeLifetimeMs
    await tx.query('INSERT INTO sms_sends (phone, client, sent_at) VALUES ($1, $2, $3)', [phone, client, now])
    await tx.query(
      `INSERT INTO sms_codes (phone, code_hash, expires_at, wrong_attempts) VALUES ($1, $2, $3, 0)
       ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, wrong_attempts = 0`,
      [phone, codeHash(phone, code), expiresAt],
    )
    return { issued: true, code, expiresAt }
  })
}

/**
 * Checks and uses up the phone's code. Wrong entries count against the phone over all its codes:
 * after too many its codes are locked for a while, so six digits cannot be worked through.
 */
export function consumeCode(db: Database, limits: SmsLimits, { phone, code, now }: { phone: string; code: string; now: number }): Promise<CodeCheck> {
  return db.transaction(async (tx) => {
    await lockPhone(tx, phone)
    if (await isLocked(tx, phone, now)) return 'locked'
    const [issued] = await tx.query<{ codeHash: string; expiresAt: number; wrongAttempts: number }>(
      'SELECT code_hash AS "codeHash", expires_at::float8 AS "expiresAt", wrong_attempts AS "wrongAttempts" FROM sms_codes WHERE phone = $1',
      [phone],
    )
    if (!issued) return 'missing'
    if (issued.expiresAt <= now) {
      await tx.query('DELETE FROM sms_codes WHERE phone = $1', [phone])
      return 'expired'
    }
    if (issued.codeHash === codeHash(phone, code)) {
      await tx.query('DELETE FROM sms_codes WHERE phone = $1', [phone])
      await tx.query('DELETE FROM sms_code_failures WHERE phone = $1', [phone])
      return 'ok'
    }
    await tx.query('INSERT INTO sms_code_failures (phone, failed_at) VALUES ($1, $2)', [phone, now])
    const failures = await count(tx, 'SELECT count(*)::int AS n FROM sms_code_failures WHERE phone = $1 AND failed_at > $2', [phone, now - limits.smsLockMs])
    if (failures >= limits.smsWrongCodesBeforeLock) {
      await tx.query(
        `INSERT INTO sms_code_locks (phone, locked_until) VALUES ($1, $2)
         ON CONFLICT (phone) DO UPDATE SET locked_until = excluded.locked_until`,
        [phone, now + limits.smsLockMs],
      )
      await tx.query('DELETE FROM sms_codes WHERE phone = $1', [phone])
    } else if (issued.wrongAttempts + 1 >= SMS_CODE_MAX_ATTEMPTS) {
      await tx.query('DELETE FROM sms_codes WHERE phone = $1', [phone])
    } else {
      await tx.query('UPDATE sms_codes SET wrong_attempts = wrong_attempts + 1 WHERE phone = $1', [phone])
    }
    return 'wrong'
  })
}

/** Whether the phone holds a code that can still be used. */
export async function hasLiveCode(q: Queryable, phone: string, now: number): Promise<boolean> {
  return (await count(q, 'SELECT count(*)::int AS n FROM sms_codes WHERE phone = $1 AND expires_at > $2', [phone, now])) > 0
}

/** Forgets codes, sends, wrong entries and locks that no longer count. */
export async function deleteSpentSmsRecords(q: Queryable, limits: SmsLimits, now: number): Promise<void> {
  await q.query('DELETE FROM sms_codes WHERE expires_at <= $1', [now])
  await q.query('DELETE FROM sms_sends WHERE sent_at <= $1', [now - Math.max(HOUR, limits.smsResendIntervalMs)])
  await q.query('DELETE FROM sms_code_failures WHERE failed_at <= $1', [now - limits.smsLockMs])
  await q.query('DELETE FROM sms_code_locks WHERE locked_until <= $1', [now])
}
