import type { EventEmitter } from 'node:events'
import type { MediaServerKeeper } from './mediaServer/mediaServerKeeper.ts'
import type { IdentityDigest } from './auth/identityDigest.ts'
import type { PasswordHasher } from './auth/passwords.ts'
import type { SmsGateway } from './auth/smsGateway.ts'
import type { Database } from './db/database.ts'
import type { PollStats } from './model/pollStats.ts'
import type { PeerNotices } from './peers/peerNotices.ts'
import type { SceneWatchers } from './model/sceneWatchers.ts'
import type { PushHub } from './push/pushHub.ts'
import type { ServerSettings } from './settings.ts'
import type { SocketScope } from './voice/signallingHub.ts'
import type { SignallingSockets } from './voice/signallingSockets.ts'
import type { SpeakingGrants } from './voice/speakingGrants.ts'

export interface ServerContext {
  db: Database
  settings: ServerSettings
  /** The server's clock, in milliseconds; tests may set their own. */
  now: () => number
  /** Server-side happenings other areas react to: "signed-in" ({ userId, loginGen }), and "reset" after a test reset, "restart" after a test restart. */
  events: EventEmitter
  /** The other backend processes on the same database. */
  peers: PeerNotices
  /** The push channel: frames to a user's phones, and closing them. */
  push: PushHub
  /** Wakes held long polls when their scene gets a message. */
  sceneWatchers: SceneWatchers
  pollStats: PollStats
  passwords: PasswordHasher
  /** Digests identity numbers and legal names, which are never kept whole. */
  identityDigest: IdentityDigest
  sms: SmsGateway
  voice: {
    /** The voice signalling endpoint and its hub. */
    signalling: SignallingSockets
    /** Who may speak in which voice channel; the room writes it, the signalling reads it. */
    speaking: SpeakingGrants
    /** The media server voice runs over, kept running by the backend; its `channels` are null on the mesh. */
    mediaServer: MediaServerKeeper
    /** Closes the user's signalling sockets in the scope (all without one), in every process; the phones do not rejoin with the same token. */
    closeUserSockets(userId: string, reason: string, scope?: SocketScope): Promise<void>
  }
}
