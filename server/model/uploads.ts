import type { Queryable } from '../db/database.ts'

export interface UploadRecord {
  name: string
  /** The signed-in user who uploaded it; null for a registration upload. */
  ownerUserId: string | null
  /** The phone a registration upload was made for. */
  phone: string | null
  client: string
  createdAt: number
}

export async function recordUpload(q: Queryable, upload: UploadRecord): Promise<void> {
  await q.query('INSERT INTO uploads (name, owner_user_id, phone, client, created_at) VALUES ($1, $2, $3, $4, $5)', [
    upload.name,
    upload.ownerUserId,
    upload.phone,
    upload.client,
    upload.createdAt,
  ])
}

/** Registration uploads since a time, for the phone and for the client. */
export async function temporaryUploadsSince(q: Queryable, { phone, client, since }: { phone: string; client: string; since: number }) {
  const [row] = await q.query<{ byPhone: number; byClient: number }>(
    `SELECT count(*) FILTER (WHERE phone = $1)::int AS "byPhone", count(*) FILTER (WHERE client = $2)::int AS "byClient"
     FROM uploads WHERE owner_user_id IS NULL AND phone IS NOT NULL AND created_at > $3`,
    [phone, client, since],
  )
  return row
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
