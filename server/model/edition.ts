/*
 * Reads and changes the announced app edition, which lives in the single `app_edition` row with id
 * 1. That row must already exist, as neither function inserts it.
 */
import type { Queryable } from '../db/database.ts'
import type { AppEdition } from '../seed/edition.ts'

const EDITION_COLUMNS = 'edition_issue, edition_number, edition_force, edition_name, describe'

export async function currentEdition(q: Queryable): Promise<AppEdition> {
  const [edition] = await q.query<AppEdition>(`SELECT ${EDITION_COLUMNS} FROM app_edition WHERE id = 1`)
  return edition
}

/** Changes the announced edition (test mode); the fields not given stay. */
export async function changeEdition(q: Queryable, change: Partial<AppEdition>): Promise<AppEdition> {
  // A null parameter makes `coalesce` keep the stored value, so passing only `edition_name` leaves
  // the other four columns alone. Because `??` replaces just null and undefined, a 0 or false is
  // still written; no field can be reset to null this way.
  const [edition] = await q.query<AppEdition>(
    `UPDATE app_edition SET edition_issue = coalesce($1, edition_issue), edition_number = coalesce($2, edition_number),
       edition_force = coalesce($3, edition_force), edition_name = coalesce($4, edition_name), describe = coalesce($5, describe)
     WHERE id = 1 RETURNING ${EDITION_COLUMNS}`,
    [change.edition_issue ?? null, change.edition_number ?? null, change.edition_force ?? null, change.edition_name ?? null, change.describe ?? null],
  )
  return edition
}
