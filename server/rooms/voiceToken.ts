import { createHmac, timingSafeEqual } from 'node:crypto'

export interface VoiceGrant {
  /** The room id, the channel's name. */
  channel: string
  /** The user's public number, the channel uid. */
  uid: number
  /** ms since the epoch. */
  expiresAt: number
}

const PREFIX = 'v1'

const signature = (secret: string, text: string): string => createHmac('sha256', secret).update(text).digest('base64url')

/** A voice-channel token bound to one user, one room and an expiry, signed with the server's secret. */
export function createVoiceToken(secret: string, grant: VoiceGrant): string {
  const body = `${PREFIX}.${encodeURIComponent(grant.channel)}.${grant.uid}.${grant.expiresAt}`
  return `${body}.${signature(secret, body)}`
}

/** The grant a token carries, or null when it is forged, malformed or expired. */
export function readVoiceToken(secret: string, token: string, now: number): VoiceGrant | null {
  const parts = token.split('.')
  if (parts.length !== 5 || parts[0] !== PREFIX) return null
  const body = parts.slice(0, 4).join('.')
  const expected = Buffer.from(signature(secret, body))
  const given = Buffer.from(parts[4])
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null
  const uid = Number(parts[2])
  const expiresAt = Number(parts[3])
  if (!Number.isSafeInteger(uid) || !Number.isSafeInteger(expiresAt) || expiresAt <= now) return null
  return { channel: decodeURIComponent(parts[1]), uid, expiresAt }
}
