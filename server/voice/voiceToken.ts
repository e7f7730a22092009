import { createHmac, timingSafeEqual } from 'node:crypto'
import type { JoinRefusal } from '../../src/platform/voiceEngine/signallingProtocol.ts'
import type { VoiceSettings } from '../settings.ts'

/** What a voice-channel token binds: one user, as one uid, in one channel, until a time. */
export interface VoiceTokenClaims {
  userId: string
  uid: number
  channel: string
  /** Milliseconds since the epoch after which the token no longer admits. */
  expiresAt: number
  /** The login generation of the sign-in the token was issued to; a room's channel admits only while it is current. */
  loginGen?: number
}

export type TokenCheck = { ok: true; claims: VoiceTokenClaims } | { ok: false; reason: JoinRefusal }

const VERSION = 'v1'

const signatureOf = (body: string, secret: string): Buffer => createHmac('sha256', secret).update(`${VERSION}.${body}`).digest()

/** "v1.<claims>.<HMAC-SHA256>", both base64url. */
export function signVoiceToken(claims: VoiceTokenClaims, secret: string): string {
  const body = Buffer.from(JSON.stringify(claims)).toString('base64url')
  return `${VERSION}.${body}.${signatureOf(body, secret).toString('base64url')}`
}

function claimsOf(value: unknown): VoiceTokenClaims | null {
  if (typeof value !== 'object' || value === null) return null
  const { userId, uid, channel, expiresAt, loginGen } = value as Record<string, unknown>
  if (typeof userId !== 'string' || typeof channel !== 'string') return null
  if (typeof uid !== 'number' || !Number.isSafeInteger(uid) || typeof expiresAt !== 'number') return null
  if (loginGen === undefined) return { userId, uid, channel, expiresAt }
  return typeof loginGen === 'number' && Number.isSafeInteger(loginGen) ? { userId, uid, channel, expiresAt, loginGen } : null
}

/** The claims of a token this backend signed, else why it does not admit; the expiry is read only from a genuine token. */
export function readVoiceToken(token: string, secret: string, now: number): TokenCheck {
  const [version, body, signature, ...rest] = token.split('.')
  if (version !== VERSION || !body || !signature || rest.length > 0) return { ok: false, reason: 'INVALID_TOKEN' }
  const expected = signatureOf(body, secret)
  const given = Buffer.from(signature, 'base64url')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'INVALID_TOKEN' }
  let claims: VoiceTokenClaims | null
  try {
    claims = claimsOf(JSON.parse(Buffer.from(body, 'base64url').toString('utf8')))
  } catch {
    claims = null
  }
  if (!claims) return { ok: false, reason: 'INVALID_TOKEN' }
  if (claims.expiresAt <= now) return { ok: false, reason: 'TOKEN_EXPIRED' }
  return { ok: true, claims }
}

/** The channel token of a room-enter reply (or of a test or developer route): this user, as this uid, in this channel. */
export function issueVoiceToken(voice: VoiceSettings, now: number, grant: Omit<VoiceTokenClaims, 'expiresAt'>): string {
  return signVoiceToken({ ...grant, expiresAt: now + voice.tokenLifetimeMs }, voice.tokenSecret)
}
