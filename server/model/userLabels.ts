import type { Database, Queryable } from '../db/database.ts'

export type LabelType = 0 | 1

export interface UserLabelRow {
  labelClassId: string
  type: LabelType
}

/** A user's labels, games before hobbies, each type in the order chosen; one type only when given. */
export function userLabelsOf(q: Queryable, userId: string, type?: LabelType): Promise<UserLabelRow[]> {
  return q.query<UserLabelRow>(
    `SELECT label_class_id AS "labelClassId", type FROM user_labels
     WHERE user_id = $1 AND ($2::smallint IS NULL OR type = $2) ORDER BY type, position`,
    [userId, type ?? null],
  )
}

/** Which of the ids name no label class. */
export async function unknownLabelIds(q: Queryable, ids: readonly string[]): Promise<string[]> {
  const known = await q.query<{ id: string }>('SELECT id FROM label_classes WHERE id = ANY($1::text[])', [ids])
  const knownIds = new Set(known.map((row) => row.id))
  return ids.filter((id) => !knownIds.has(id))
}

/** Replaces the user's labels of one type with these, in this order; an id given twice is kept once, where it came first. */
export function replaceUserLabels(db: Database, userId: string, type: LabelType, ids: readonly string[]): Promise<void> {
  const distinct = [...new Set(ids)]
  return db.transaction(async (tx) => {
    // Two saves of one user take turns, so the second replaces the first instead of colliding with its rows.
    await tx.query('SELECT id FROM users WHERE id = $1 FOR UPDATE', [userId])
    await tx.query('DELETE FROM user_labels WHERE user_id = $1 AND type = $2', [userId, type])
    await tx.query(
      `INSERT INTO user_labels (user_id, type, label_class_id, position)
       SELECT $1, $2, id, ord FROM unnest($3::text[]) WITH ORDINALITY AS chosen(id, ord)`,
      [userId, type, distinct],
    )
  })
}
