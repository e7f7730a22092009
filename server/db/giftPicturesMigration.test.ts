/*
 * Checks on an in-memory database that the gift picture migration rewrites just the image paths it
 * is meant to, by migrating, adding gifts and migrating again.
 */
import { describe, expect, it } from 'vitest'
import { migrate } from './migrate.ts'
import { openPgliteDatabase } from './pgliteDatabase.ts'

describe('the migration to WebP gift pictures', () => {
  it('renames the seeded gifts still named by their PNG, and no other gift', async () => {
    const db = await openPgliteDatabase(null)
    await migrate(db)
    await db.query(
      `INSERT INTO gifts (id, category, listing_order, name, image, price, svga_path) VALUES
         ('rose', 0, 1, '玫瑰', 'gift/rose.png', 10, 'svga/a.svga'),
         ('star', 0, 2, '星光', 'gift/custom-star.png', 520, 'svga/b.svga'),
         ('lantern', 0, 3, '灯笼', 'gift/lantern.png', 8, 'svga/c.svga')`,
    )
    // As a data folder written before it: the migration not applied yet.
    await db.query("DELETE FROM schema_migrations WHERE name = '023_gift_pictures_webp.sql'")
    // With its row deleted, version 23 is missing from the applied set, so this run executes that
    // one file again, now with the three gifts present.
    await migrate(db)
    const rows = await db.query<{ id: string; image: string }>('SELECT id, image FROM gifts ORDER BY listing_order')
    expect(rows).toEqual([
      { id: 'rose', image: 'gift/rose.webp' },
      { id: 'star', image: 'gift/custom-star.png' },
      { id: 'lantern', image: 'gift/lantern.png' },
    ])
    await db.close()
  })
})
