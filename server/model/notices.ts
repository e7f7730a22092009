import type { Queryable } from '../db/database.ts'

/** A notice as the banner lists it. */
export interface NoticeListing {
  id: string
  title: string
  bannerImg: string
  isRedirect: 0 | 1
}

export interface NoticeDetail extends NoticeListing {
  content: string
}

export interface NewNotice {
  title: string
  bannerImg: string
  isRedirect: boolean
  content: string
  validFrom: number
  validTo: number
  sortOrder: number
}

export interface NoticePageQuery {
  pageNum: number
  pageSize: number
  /** Only notices whose title contains this text; all when empty. */
  title: string
}

const LISTING_COLUMNS = "id::text AS id, title, banner_img AS \"bannerImg\", CASE WHEN is_redirect THEN 1 ELSE 0 END AS \"isRedirect\""
const VALID_AT = 'valid_from <= $1 AND $1 < valid_to'

/** One page of the notices valid at `now`, in their order, with how many there are in all. */
export async function currentNoticePage(db: Queryable, now: number, { pageNum, pageSize, title }: NoticePageQuery) {
  const filter = `${VALID_AT} AND ($2 = '' OR strpos(title, $2) > 0)`
  const [records, [{ total }]] = await Promise.all([
    db.query<NoticeListing>(`SELECT ${LISTING_COLUMNS} FROM notices WHERE ${filter} ORDER BY sort_order, id LIMIT $3 OFFSET $4`, [
      now,
      title,
      pageSize,
      (pageNum - 1) * pageSize,
    ]),
    db.query<{ total: number }>(`SELECT count(*)::int AS total FROM notices WHERE ${filter}`, [now, title]),
  ])
  return { records, total, current: pageNum, size: pageSize }
}

/** A notice with its body, only while it is valid: one not yet published or withdrawn reads as missing. */
export async function currentNoticeDetail(db: Queryable, now: number, id: string): Promise<NoticeDetail | null> {
  const [row] = await db.query<NoticeDetail>(`SELECT ${LISTING_COLUMNS}, content FROM notices WHERE ${VALID_AT} AND id::text = $2`, [now, id])
  return row ?? null
}

export async function addNotices(db: Queryable, notices: NewNotice[]): Promise<string[]> {
  const rows = await db.query<{ id: string }>(
    `INSERT INTO notices (title, banner_img, is_redirect, content, valid_from, valid_to, sort_order)
     SELECT title, "bannerImg", "isRedirect", content, "validFrom", "validTo", "sortOrder"
     FROM jsonb_to_recordset($1::jsonb) AS n(title text, "bannerImg" text, "isRedirect" boolean, content text, "validFrom" bigint,
       "validTo" bigint, "sortOrder" int)
     RETURNING id::text AS id`,
    [JSON.stringify(notices)],
  )
  return rows.map((row) => row.id)
}
