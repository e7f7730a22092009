import { numericOrZero } from './numericOrZero'
import type { SpeakingMap, VolumeMap } from './types'

/** Above this level (strictly) a user counts as speaking: a volume of 31 of 255 does, 30 does not. */
export const SPEAKING_LEVEL = 0.12

const MAX_VOLUME = 255

/** The id of a report entry: the first of `uid`, `user`, `uidString` that is present. */
function entryId(entry: Record<string, unknown>): unknown {
  return entry.uid ?? entry.user ?? entry.uidString
}

/**
 * One volume report as fresh level and speaking maps keyed by the uid's decimal text.
 * The local user (uid 0) is filed under `localUid`; entries without a usable id are skipped.
 */
export function mapVolumeReport(report: unknown, localUid: number): { volumes: VolumeMap; speakingMap: SpeakingMap } {
  const volumes: VolumeMap = {}
  const speakingMap: SpeakingMap = {}
  if (!Array.isArray(report)) return { volumes, speakingMap }
  for (const entry of report) {
    if (!entry || typeof entry !== 'object') continue
    const rawId = entryId(entry as Record<string, unknown>)
    const uid = rawId === 0 || rawId === '0' ? localUid : numericOrZero(rawId)
    if (uid === 0) continue
    const level = Math.min(1, Math.max(0, numericOrZero((entry as Record<string, unknown>).volume) / MAX_VOLUME))
    const key = String(uid)
    volumes[key] = level
    speakingMap[key] = level > SPEAKING_LEVEL
  }
  return { volumes, speakingMap }
}
