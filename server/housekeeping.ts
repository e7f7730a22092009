import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import { deleteExpiredSessions, usersWithoutSessions } from './auth/sessions.ts'
import { deleteOldSignInAttempts } from './auth/signInLimits.ts'
import { deleteSpentSmsRecords } from './auth/smsCodes.ts'
import type { ServerContext } from './context.ts'
import { deleteOldPushFrames } from './model/pushFrames.ts'
import { deleteCountedRoomLines } from './model/roomLines.ts'
import { trimSceneStreams } from './model/sceneStreams.ts'
import { dropUnclaimedUploads } from './model/uploads.ts'

const SWEEP_EVERY_MS = 60_000
const NORMAL_CLOSE = 1000
const EXPIRED = 'session-expired'

/** A session's push sockets were checked only when they opened: once it has run out, they close, and so does the voice of a user left with none. */
async function endExpiredSessions(context: ServerContext, now: number): Promise<void> {
  const ended = await deleteExpiredSessions(context.db, now)
  for (const { tokenHash } of ended) await context.push.closeSession(tokenHash, NORMAL_CLOSE, EXPIRED)
  const users = [...new Set(ended.map((session) => session.userId))]
  for (const userId of await usersWithoutSessions(context.db, users, now)) await context.voice.closeUserSockets(userId, EXPIRED)
}

/**
 * Removes what has run out: expired sessions (closing their sockets) and SMS codes, old SMS sends, wrong entries and sign-in attempts,
 * frames past their keeping time, barrage lines past their counting window, stream messages past the kept ones (vacuuming
 * the stream and frame tables after), and registration uploads no account took (their files too).
 */
export async function sweepExpired(context: ServerContext): Promise<void> {
  const { db, settings } = context
  const now = context.now()
  await endExpiredSessions(context, now)
  await deleteSpentSmsRecords(db, settings.limits, now)
  await deleteOldSignInAttempts(db, now)
  await deleteOldPushFrames(db, now)
  await deleteCountedRoomLines(db, settings.limits, now)
  await trimSceneStreams(db)
  // Nothing else vacuums the embedded database: without it the tables the appends and trims churn only grow. A
  // PostgreSQL server's autovacuum does this there.
  if (!settings.databaseUrl) await db.exec('VACUUM ANALYZE scene_messages, push_frames')
  const unclaimed = await dropUnclaimedUploads(db, now - settings.limits.temporaryUploadLifetimeMs)
  await Promise.all(unclaimed.map((name) => rm(join(settings.uploadDir, name), { force: true })))
}

/** Sweeps once a minute while the server runs; answers the function that stops it. */
export function startHousekeeping(context: ServerContext, onError: (error: unknown) => void): () => void {
  const timer = setInterval(() => sweepExpired(context).catch(onError), SWEEP_EVERY_MS)
  timer.unref()
  return () => clearInterval(timer)
}
