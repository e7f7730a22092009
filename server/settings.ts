import { randomBytes } from 'node:crypto'
import { resolve } from 'node:path'
import type { MediaServerMode, MediaServerSettings } from './mediaServer/startMediaServer.ts'

/** The limits that keep one client or one phone from wearing the backend down; each has a setting. */
export interface ServerLimits {
  sessionLifetimeMs: number
  smsCodeLifetimeMs: number
  /** The least time between two codes to one phone. */
  smsResendIntervalMs: number
  smsCodesPerPhonePerHour: number
  smsCodesPerClientPerHour: number
  /** Wrong codes entered for one phone, over every code it was sent, before its codes are locked. */
  smsWrongCodesBeforeLock: number
  smsLockMs: number
  signInsPerPhonePerMinute: number
  signInsPerClientPerMinute: number
  /** Password hashes computed at the same time; the others wait, so the thread pool stays free for files. */
  passwordHashesAtOnce: number
  temporaryUploadsPerPhonePerHour: number
  temporaryUploadsPerClientPerHour: number
  /** How long a registration upload no account took is kept. */
  temporaryUploadLifetimeMs: number
  uploadsPerUserPerHour: number
  uploadBytesPerUserPerHour: number
  pushSocketsPerSession: number
  pushMaxFrameBytes: number
  /** Barrage lines one member may send to one room within `roomLineWindowMs`. */
  roomLinesPerWindow: number
  roomLineWindowMs: number
}

/** The voice channels' signalling and their tokens. */
export interface VoiceSettings {
  /** The HMAC secret voice-channel tokens are signed with. */
  tokenSecret: string
  tokenLifetimeMs: number
  /** Hand over only 127.0.0.1 ICE candidates, so calls stay on this machine (on in test mode). */
  loopbackOnly: boolean
  /** Mounts "/voice/devToken", which gives the signed-in user a token for any channel, for the developer page. */
  devTokens: boolean
  /** The media server the channels' audio goes through. */
  media: MediaServerSettings
}

/** The customer-service account the settings page opens a chat with. */
export interface CustomerServiceSettings {
  corpId: string
  /** Its chat links, tried in order. */
  urls: string[]
}

/** The payment providers' stand-in: orders, notifications and the cashier that pays them. */
export interface PaymentSettings {
  /** The HMAC secret the backend signs its orders with and the cashier stand-in its notifications; never sent to a phone. */
  secret: string
  /** Mounts the cashier stand-in ("/payStandIn/…"), which pays a signed order and notifies the backend as a provider would. */
  cashierStandIn: boolean
}

export interface ServerSettings {
  port: number
  host: string
  /** The object store's own port on `host` (stored files and artwork), a second origin as in production. */
  objectStorePort: number
  /** The built app to serve at "/". */
  appDir: string
  /** Where uploaded files are kept, served by the object store under "/moon_kite/upload/". */
  uploadDir: string
  /** The embedded database's folder; null keeps it in memory. Unused when `databaseUrl` is set. */
  dataDir: string | null
  /** A PostgreSQL server to use instead of the embedded database. */
  databaseUrl: string | null
  /** Mounts the test-control API under "/__test/". */
  testMode: boolean
  /** pino's level: "info", "warn", "silent"… */
  logLevel: string
  /** The password of the seeded demo accounts, set when the seed is written. */
  demoPassword: string
  /** Origins of pages served elsewhere that may call the API from a browser. */
  corsOrigins: string[]
  /** A gift worth at least this many diamonds to one recipient is a big gift: every room's strip and every home tab hear of it. */
  bigGiftMinDiamonds: number
  /** The HMAC key of the identity numbers' and legal names' digests; null: a key made once and kept in the database. */
  identityDigestKey: string | null
  limits: ServerLimits
  voice: VoiceSettings
  customerService: CustomerServiceSettings
  payments: PaymentSettings
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE

type Env = Record<string, string | undefined>

const MIB = 1024 * 1024

/** Each limit's environment variable, the unit it is given in (in milliseconds or bytes), and its default in that unit. */
const LIMIT_VARIABLES: Record<keyof ServerLimits, [variable: string, unit: number, fallback: number]> = {
  sessionLifetimeMs: ['SESSION_LIFETIME_HOURS', HOUR, 30 * 24],
  smsCodeLifetimeMs: ['SMS_CODE_LIFETIME_MINUTES', MINUTE, 5],
  smsResendIntervalMs: ['SMS_RESEND_SECONDS', 1000, 60],
  smsCodesPerPhonePerHour: ['SMS_CODES_PER_PHONE_PER_HOUR', 1, 5],
  smsCodesPerClientPerHour: ['SMS_CODES_PER_CLIENT_PER_HOUR', 1, 20],
  smsWrongCodesBeforeLock: ['SMS_WRONG_CODES_BEFORE_LOCK', 1, 10],
  smsLockMs: ['SMS_LOCK_MINUTES', MINUTE, 60],
  signInsPerPhonePerMinute: ['SIGN_INS_PER_PHONE_PER_MINUTE', 1, 10],
  signInsPerClientPerMinute: ['SIGN_INS_PER_CLIENT_PER_MINUTE', 1, 30],
  passwordHashesAtOnce: ['PASSWORD_HASHES_AT_ONCE', 1, 2],
  temporaryUploadsPerPhonePerHour: ['TEMP_UPLOADS_PER_PHONE_PER_HOUR', 1, 10],
  temporaryUploadsPerClientPerHour: ['TEMP_UPLOADS_PER_CLIENT_PER_HOUR', 1, 30],
  temporaryUploadLifetimeMs: ['TEMP_UPLOAD_LIFETIME_MINUTES', MINUTE, 60],
  uploadsPerUserPerHour: ['UPLOADS_PER_USER_PER_HOUR', 1, 60],
  uploadBytesPerUserPerHour: ['UPLOAD_MIB_PER_USER_PER_HOUR', MIB, 200],
  pushSocketsPerSession: ['PUSH_SOCKETS_PER_SESSION', 1, 3],
  pushMaxFrameBytes: ['PUSH_MAX_FRAME_BYTES', 1, 4096],
  roomLinesPerWindow: ['ROOM_LINES_PER_WINDOW', 1, 5],
  roomLineWindowMs: ['ROOM_LINE_WINDOW_SECONDS', 1000, 3],
}

function positiveNumber(env: Env, variable: string, fallback: number): number {
  const text = env[variable]
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${variable} must be a positive number, not "${text}"`)
  return value
}

/** The big-gift threshold, `BIG_GIFT_MIN_DIAMONDS`. */
export const bigGiftMinDiamondsFrom = (env: Env): number => positiveNumber(env, 'BIG_GIFT_MIN_DIAMONDS', 5200)

export function limitsFrom(env: Env): ServerLimits {
  const entries = Object.entries(LIMIT_VARIABLES).map(([key, [variable, unit, fallback]]) => [key, positiveNumber(env, variable, fallback) * unit])
  return Object.fromEntries(entries) as ServerLimits
}

/** The settings `npm start` and `npm run server` take from the environment; folders are relative to `root`. */
const flag = (text: string | undefined, fallback: boolean): boolean => (text === undefined || text === '' ? fallback : text === '1')

const MEDIA_MODES: readonly MediaServerMode[] = ['auto', 'janus', 'mesh']

export function mediaServerSettingsFrom(env: Env): MediaServerSettings {
  const mode = (env.VOICE_MEDIA_SERVER || 'auto') as MediaServerMode
  if (!MEDIA_MODES.includes(mode)) throw new Error(`VOICE_MEDIA_SERVER must be auto, janus or mesh, not "${mode}"`)
  return {
    mode,
    rtpPortRange: env.VOICE_MEDIA_RTP_PORTS || '20000-20999',
    adminKey: env.VOICE_MEDIA_ADMIN_KEY || null,
    tokenSecret: env.VOICE_MEDIA_TOKEN_SECRET || null,
    iceAddress: env.VOICE_MEDIA_ICE_ADDRESS || null,
  }
}

export function voiceSettingsFrom(env: Env): VoiceSettings {
  const testMode = env.TEST_MODE === '1'
  return {
    // Without a setting each start signs with a secret of its own; tokens of an earlier start are then refused.
    tokenSecret: env.VOICE_TOKEN_SECRET || randomBytes(32).toString('hex'),
    tokenLifetimeMs: positiveNumber(env, 'VOICE_TOKEN_LIFETIME_HOURS', 24) * HOUR,
    loopbackOnly: flag(env.VOICE_LOOPBACK_ONLY, testMode),
    devTokens: flag(env.VOICE_DEV_TOKENS, true),
    media: mediaServerSettingsFrom(env),
  }
}

export function customerServiceFrom(env: Env): CustomerServiceSettings {
  const urls = env.CUSTOMER_SERVICE_URLS ?? 'https://work.weixin.qq.com/kfid/kfc5e0c3a9b7d1f4e26'
  return {
    corpId: env.CUSTOMER_SERVICE_CORP_ID || 'ww5e0c3a9b7d1f4e26',
    urls: urls.split(',').map((url) => url.trim()).filter(Boolean),
  }
}

export function paymentSettingsFrom(env: Env): PaymentSettings {
  return {
    // Without a setting each start has a secret of its own: orders of an earlier start can then no longer be paid.
    secret: env.PAYMENT_SECRET || randomBytes(32).toString('hex'),
    cashierStandIn: flag(env.PAYMENT_CASHIER_STAND_IN, true),
  }
}

export function settingsFromEnv(env: Env, root: string): ServerSettings {
  return {
    port: Number(env.PORT ?? 8787),
    host: env.HOST ?? '127.0.0.1',
    objectStorePort: Number(env.OBJECT_STORE_PORT ?? 8788),
    appDir: resolve(root, env.APP_DIR ?? 'dist'),
    uploadDir: resolve(root, env.UPLOAD_DIR ?? 'server/.data/upload'),
    dataDir: env.DATA_DIR === 'memory' ? null : resolve(root, env.DATA_DIR ?? 'server/.data/db'),
    databaseUrl: env.DATABASE_URL || null,
    testMode: env.TEST_MODE === '1',
    logLevel: env.LOG_LEVEL ?? 'info',
    demoPassword: env.DEMO_PASSWORD || 'abc12345',
    corsOrigins: (env.CORS_ORIGINS ?? '').split(',').map((origin) => origin.trim()).filter(Boolean),
    bigGiftMinDiamonds: bigGiftMinDiamondsFrom(env),
    identityDigestKey: env.IDENTITY_DIGEST_KEY || null,
    limits: limitsFrom(env),
    voice: voiceSettingsFrom(env),
    customerService: customerServiceFrom(env),
    payments: paymentSettingsFrom(env),
  }
}
