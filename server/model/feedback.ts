import dayjs from 'dayjs'
import type { Queryable } from '../db/database.ts'

/** How the app words each status. */
export const FEEDBACK_STATUS_TEXT = { 0: '待处理', 1: '已回复', 2: '已完结' } as const

export type FeedbackStatus = keyof typeof FEEDBACK_STATUS_TEXT

export const STAFF = 1
export const FILER = 0

/** Times are shown as the server's local date and time, as every other time the app is given. */
export const feedbackTimeText = (at: number): string => dayjs(at).format('YYYY-MM-DD HH:mm:ss')

export interface NewFeedback {
  userId: string
  reportedUserId: string | null
  content: string
  images: string[]
  createdAt: number
}

export async function addFeedback(q: Queryable, entry: NewFeedback): Promise<string> {
  const [row] = await q.query<{ id: string }>(
    'INSERT INTO feedback (user_id, reported_user_id, content, images, created_at) VALUES ($1, $2, $3, $4, $5) RETURNING id::text AS id',
    [entry.userId, entry.reportedUserId, entry.content, JSON.stringify(entry.images), entry.createdAt],
  )
  return row.id
}

/** How many of the names are uploads of this user; a name given twice counts once. */
export async function ownUploadCount(q: Queryable, userId: string, names: string[]): Promise<number> {
  const [row] = await q.query<{ n: number }>('SELECT count(*)::int AS n FROM uploads WHERE name = ANY ($1::text[]) AND owner_user_id = $2', [names, userId])
  return row.n
}

interface FeedbackRow {
  id: string
  content: string
  createdAt: string
  status: FeedbackStatus
}

const listItemOf = (row: FeedbackRow) => ({
  id: row.id,
  content: row.content,
  createTime: feedbackTimeText(Number(row.createdAt)),
  status: row.status,
  statusDesc: FEEDBACK_STATUS_TEXT[row.status],
})

/** The user's own entries, newest first. */
export async function feedbackPage(q: Queryable, userId: string, page: number, limit: number) {
  const rows = await q.query<FeedbackRow>(
    `SELECT id::text AS id, content, created_at AS "createdAt", status FROM feedback WHERE user_id = $1
     ORDER BY created_at DESC, id DESC LIMIT $2 OFFSET $3`,
    [userId, limit, (page - 1) * limit],
  )
  return rows.map(listItemOf)
}

/** One of the user's own entries with its replies in order; opening it reads the staff's replies. Null for another's or none. */
export async function openFeedback(q: Queryable, userId: string, feedbackId: string, now: number) {
  const [entry] = await q.query<FeedbackRow>('SELECT id::text AS id, content, created_at AS "createdAt", status FROM feedback WHERE id = $1 AND user_id = $2', [
    feedbackId,
    userId,
  ])
  if (!entry) return null
  await q.query('UPDATE feedback_replies SET read_at = $2 WHERE feedback_id = $1 AND sender_role = 1 AND read_at IS NULL', [feedbackId, now])
  const replies = await q.query<{ id: string; senderRole: number; content: string; createdAt: string }>(
    'SELECT id::text AS id, sender_role AS "senderRole", content, created_at AS "createdAt" FROM feedback_replies WHERE feedback_id = $1 ORDER BY id',
    [feedbackId],
  )
  return {
    ...listItemOf(entry),
    replyList: replies.map((reply) => ({ id: reply.id, senderRole: reply.senderRole, content: reply.content, createTime: feedbackTimeText(Number(reply.createdAt)) })),
  }
}

export async function isOwnFeedback(q: Queryable, userId: string, feedbackId: string): Promise<boolean> {
  return (await q.query('SELECT 1 FROM feedback WHERE id = $1 AND user_id = $2', [feedbackId, userId])).length > 0
}

/** A reply to an entry; a staff reply answers it (status 1) and waits unread. */
export async function addFeedbackReply(q: Queryable, reply: { feedbackId: string; senderRole: number; content: string; createdAt: number }): Promise<void> {
  await q.query('INSERT INTO feedback_replies (feedback_id, sender_role, content, created_at) VALUES ($1, $2, $3, $4)', [
    reply.feedbackId,
    reply.senderRole,
    reply.content,
    reply.createdAt,
  ])
  if (reply.senderRole === STAFF) await q.query('UPDATE feedback SET status = 1 WHERE id = $1 AND status = 0', [reply.feedbackId])
}

/** Staff replies to the user's entries that the user has not opened yet. */
export async function unreadFeedbackReplies(q: Queryable, userId: string): Promise<number> {
  const [row] = await q.query<{ n: number }>(
    `SELECT count(*)::int AS n FROM feedback_replies r JOIN feedback f ON f.id = r.feedback_id
     WHERE f.user_id = $1 AND r.sender_role = 1 AND r.read_at IS NULL`,
    [userId],
  )
  return row.n
}
