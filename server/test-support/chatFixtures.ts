import type { Queryable } from '../db/database.ts'
import type { ChatMessage } from '../model/chatMessages.ts'

/** The seeded accounts the conversation tests act as. */
export const STAR = { phone: '13800000001', id: '10001' }
export const BREEZE = { phone: '13800000002', id: '10002' }
export const SUNFLOWER = { phone: '13800000003', id: '10003' }
export const MOON = { phone: '13800000004', id: '10004' }
export const SNOW = { phone: '13800000005', id: '10005' }

/** 10001 and 10002's chat, the pair 10004–10005's, and the family group with its family. */
export const CHAT = '30001'
export const PAIR_CHAT = '30004'
export const FAMILY_GROUP = '30003'
export const FAMILY = '40001'

/** The chat lines pushed to a user as "noticeChat", oldest first. */
export async function pushedLinesOf(q: Queryable, userId: string): Promise<ChatMessage[]> {
  const rows = await q.query<{ frame: string }>('SELECT frame FROM push_frames WHERE user_id = $1 ORDER BY id', [userId])
  return rows.map((row) => JSON.parse(row.frame) as { msgType?: string; msgContent: ChatMessage }).flatMap((frame) => (frame.msgType === 'noticeChat' ? [frame.msgContent] : []))
}

/** How many push frames of any kind a user got. */
export async function pushFrameCountOf(q: Queryable, userId: string): Promise<number> {
  return (await q.query<{ n: number }>('SELECT count(*)::int AS n FROM push_frames WHERE user_id = $1', [userId]))[0].n
}
