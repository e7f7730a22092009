import type { Database, Queryable } from '../db/database.ts'
import type { ServerLimits } from '../settings.ts'

const HOUR = 3_600_000

export interface UploadRecord {
  name: string
  /** The signed-in user who uploaded it; null for a registration upload. */
  ownerUserId: string | null
  /** The phone a registration upload was made for. */
  phone: string | null
  client: string
  /** What the upload counts against its uploader's hour: its size, or at first the most it may bring. */
  bytes: number
  createdAt: number
}

export type UploadLimits = Pick<ServerLimits, 'temporaryUploadsPerPhonePerHour' | 'temporaryUploadsPerClientPerHour' | 'uploadsPerUserPerHour' | 'uploadBytesPerUserPerHour'>

// Uploads counted against one key take their turn, so two at once cannot both pass a limit.
const lockKey = (tx: Queryable, key: string) => tx.query('SELECT pg_advisory_xact_lock(hashtext($1))', [key])

async function recordUpload(q: Queryable, upload: UploadRecord): Promise<void> {
  await q.query('INSERT INTO uploads (name, owner_user_id, phone, client, bytes, created_at) VALUES ($1, $2, $3, $4, $5, $6)', [
    upload.name,
    upload.ownerUserId,
    upload.phone,
    upload.client,
    upload.bytes,
    upload.createdAt,
  ])
}

/** Registration uploads since a time, for the phone and for the client. */
async function temporaryUploadsSince(q: Queryable, { phone, client, since }: { phone: string; client: string; since: number }) {
  const [row] = await q.query<{ byPhone: number; byClient: number }>(
    `SELECT count(*) FILTER (WHERE phone = $1)::int AS "byPhone", count(*) FILTER (WHERE client = $2)::int AS "byClient"
     FROM uploads WHERE owner_user_id IS NULL AND phone IS NOT NULL AND (phone = $1 OR client = $2) AND created_at > $3`,
    [phone, client, since],
  )
  return row
}

/**
 * Records a registration upload before its file is written, unless the phone or the client made
 * their hour's uploads already; answers whether it was recorded. `releaseUpload` takes it back.
 */
export function reserveTemporaryUpload(db: Database, limits: UploadLimits, upload: UploadRecord & { phone: string }): Promise<boolean> {
  return db.transaction(async (tx) => {
    // Always the phone's turn first, then the client's: two uploads never wait on each other's.
    await lockKey(tx, `upload-phone:${upload.phone}`)
    await lockKey(tx, `upload-client:${upload.client}`)
    const made = await temporaryUploadsSince(tx, { phone: upload.phone, client: upload.client, since: upload.createdAt - HOUR })
    if (made.byPhone >= limits.temporaryUploadsPerPhonePerHour || made.byClient >= limits.temporaryUploadsPerClientPerHour) return false
    await recordUpload(tx, upload)
    return true
  })
}

/**
 * Records a signed-in user's upload before its file is written, unless it would pass the user's
 * uploads or bytes of the hour; answers whether it was recorded. `releaseUpload` takes it back.
 */
export function reserveUserUpload(db: Database, limits: UploadLimits, upload: UploadRecord & { ownerUserId: string }): Promise<boolean> {
  return db.transaction(async (tx) => {
    await lockKey(tx, `upload-user:${upload.ownerUserId}`)
    const [made] = await tx.query<{ uploads: number; bytes: number }>(
      'SELECT count(*)::int AS uploads, coalesce(sum(bytes), 0)::float8 AS bytes FROM uploads WHERE owner_user_id = $1 AND created_at > $2',
      [upload.ownerUserId, upload.createdAt - HOUR],
    )
    if (made.uploads >= limits.uploadsPerUserPerHour || made.bytes + upload.bytes > limits.uploadBytesPerUserPerHour) return false
    await recordUpload(tx, upload)
    return true
  })
}

/** The upload's file is in place: it counts with its own size from now on. */
export async function settleUpload(q: Queryable, name: string, bytes: number): Promise<void> {
  await q.query('UPDATE uploads SET bytes = $2 WHERE name = $1', [name, bytes])
}

/** An upload that failed gives its place in the limits back. */
export async function releaseUpload(q: Queryable, name: string): Promise<void> {
  await q.query('DELETE FROM uploads WHERE name = $1', [name])
}

/** A new account takes the registration upload made for its phone, so it is kept. */
export async function claimTemporaryUpload(q: Queryable, { name, phone, userId }: { name: string; phone: string; userId: string }): Promise<void> {
  await q.query('UPDATE uploads SET owner_user_id = $3, phone = NULL WHERE name = $1 AND phone = $2 AND owner_user_id IS NULL', [name, phone, userId])
}

/** Forgets registration uploads no account took before `before`; answers their names, whose files go too. */
export async function dropUnclaimedUploads(q: Queryable, before: number): Promise<string[]> {
  const rows = await q.query<{ name: string }>(
    'DELETE FROM uploads WHERE owner_user_id IS NULL AND phone IS NOT NULL AND created_at <= $1 RETURNING name',
    [before],
  )
  return rows.map((row) => row.name)
}
