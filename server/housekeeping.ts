import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import { deleteExpiredSessions } from './auth/sessions.ts'
import { deleteSpentSmsRecords } from './auth/smsCodes.ts'
import type { ServerContext } from './context.ts'
import { deleteOldPushFrames } from './model/pushFrames.ts'
import { deleteCountedRoomLines } from './model/roomLines.ts'
import { dropUnclaimedUploads } from './model/uploads.ts'

const SWEEP_EVERY_MS = 60_000

/**
 * Removes what has run out: expired sessions and SMS codes, old SMS sends and wrong entries,
 * frames past their keeping time, barrage lines past their counting window, and registration uploads no account took (their files too).
 */
export async function sweepExpired(context: ServerContext): Promise<void> {
  const { db, settings } = context
  const now = context.now()
  await deleteExpiredSessions(db, now)
  await deleteSpentSmsRecords(db, settings.limits, now)
  await deleteOldPushFrames(db, now)
  await deleteCountedRoomLines(db, settings.limits, now)
  const unclaimed = await dropUnclaimedUploads(db, now - settings.limits.temporaryUploadLifetimeMs)
  await Promise.all(unclaimed.map((name) => rm(join(settings.uploadDir, name), { force: true })))
}

/** Sweeps once a minute while the server runs; answers the function that stops it. */
export function startHousekeeping(context: ServerContext, onError: (error: unknown) => void): () => void {
  const timer = setInterval(() => sweepExpired(context).catch(onError), SWEEP_EVERY_MS)
  timer.unref()
  return () => clearInterval(timer)
}
