import type { EventEmitter } from 'node:events'
import { MEDIA_GONE_CLOSE_CODE, REFUSED_CLOSE_CODE } from '../../src/platform/voiceEngine/signallingProtocol.ts'
import { MediaServerKeeper } from '../mediaServer/mediaServerKeeper.ts'
import type { MediaServerLog } from '../mediaServer/startMediaServer.ts'
import type { Database } from '../db/database.ts'
import type { PeerNotices } from '../peers/peerNotices.ts'
import type { VoiceSettings } from '../settings.ts'
import { roomChannelAccess } from './channelAccess.ts'
import type { SocketScope } from './signallingHub.ts'
import { SignallingSockets } from './signallingSockets.ts'
import { SpeakingGrants } from './speakingGrants.ts'

/** A phone that stops answering pings is out of its channel within about two rounds. */
const HEARTBEAT_MS = 2000
const JOIN_TIMEOUT_MS = 10_000

export interface VoiceDeps {
  db: Database
  now: () => number
  /** Where a sign-in in this process is told ("signed-in"). */
  events: EventEmitter
  peers: PeerNotices
  log: MediaServerLog
}

/**
 * The voice side of the backend: the signalling endpoint, reading the room's speaking rights and who is in it.
 * A socket sent away is closed as refused, so the phone does not come back with the same token.
 */
export function createVoice(settings: VoiceSettings, { db, now, events, peers, log }: VoiceDeps) {
  const speaking = new SpeakingGrants()
  const mediaServer = new MediaServerKeeper({
    settings: settings.media,
    speakersOf: (channel) => speaking.speakersOf(channel),
    tokenLifetimeMs: settings.tokenLifetimeMs,
    now,
    log,
    lost: (channels) => void signalling.hub.disconnectMedia(channels, MEDIA_GONE_CLOSE_CODE, 'media-server-gone'),
  })
  const signalling = new SignallingSockets({
    media: () => mediaServer.channels,
    secret: settings.tokenSecret,
    now,
    speakingRights: speaking,
    channelAccess: roomChannelAccess(db, now),
    loopbackOnly: settings.loopbackOnly,
    heartbeatMs: HEARTBEAT_MS,
    joinTimeoutMs: JOIN_TIMEOUT_MS,
  })
  speaking.onWithdrawn((userId, channel) => {
    mediaServer.channels?.withdrawn(channel, userId)
    signalling.hub.speakingRightLost(userId, channel)
  })
  speaking.onGranted((userId, channel) => mediaServer.channels?.granted(channel, userId))

  const closeHere = (userId: string, reason: string, scope: SocketScope): void => void signalling.hub.disconnectUser(userId, REFUSED_CLOSE_CODE, reason, scope)
  // A newer sign-in leaves the phones of the older ones out of every channel (a sign-in elsewhere comes as a notice).
  const kickOlderThan = ({ userId, loginGen }: { userId: string; loginGen: number }) => closeHere(userId, 'duplicate-login', { signedInBefore: loginGen })
  events.on('signed-in', kickOlderThan)
  peers.on('sign-in', kickOlderThan)
  peers.on('voice-close', ({ userId, reason, scope }) => closeHere(userId, reason, scope))

  /** Closes the user's signalling sockets in the scope, in this process and in the others on the database. */
  async function closeUserSockets(userId: string, reason: string, scope: SocketScope = {}): Promise<void> {
    closeHere(userId, reason, scope)
    await peers.tell('voice-close', { userId, reason, scope })
  }

  return { signalling, speaking, mediaServer, closeUserSockets }
}
