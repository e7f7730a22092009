/*
 * Writes two feedback entries for one user through the caller's `tx`, then a reply tied to the
 * second entry by its returned id.
 */
import type { Queryable } from '../db/database.ts'

const FILER_ID = '10001'

/** …01's two earlier entries: one waiting, one the staff answered and …01 has not opened since. */
export async function writeFeedbackSeed(tx: Queryable): Promise<void> {
  // Destructuring skips the first returned row, so the reply lands on the status 1 entry only
  // while rows come back in VALUES order.
  const [, answered] = await tx.query<{ id: string }>(
    `INSERT INTO feedback (user_id, content, images, status, created_at) VALUES
       ($1, '房间里的背景音乐有时候会突然停掉，重新进入才恢复', '["cover-1.webp"]', 0, $2),
       ($1, '送礼物以后钻石余额没有马上刷新，要退出再进才对', '["cover-2.webp"]', 1, $3)
     RETURNING id::text AS id`,
    [FILER_ID, Date.UTC(2026, 11, 28, 3, 20), Date.UTC(2026, 11, 20, 11, 5)],
  )
  await tx.query("INSERT INTO feedback_replies (feedback_id, sender_role, content, created_at) VALUES ($1, 1, '您好，余额显示的问题已经修复，请更新后再试。', $2)", [
    answered.id,
    Date.UTC(2026, 11, 21, 1, 40),
  ])
}
