import type { VoiceSettings } from '../settings.ts'
import { SignallingSockets } from './signallingSockets.ts'
import { SpeakingGrants } from './speakingGrants.ts'

/** A phone that stops answering pings is out of its channel within about two rounds. */
const HEARTBEAT_MS = 2000
const JOIN_TIMEOUT_MS = 10_000

/** The voice side of the backend: the signalling endpoint, reading the room's speaking rights. */
export function createVoice(settings: VoiceSettings, now: () => number) {
  const speaking = new SpeakingGrants()
  const signalling = new SignallingSockets({
    secret: settings.tokenSecret,
    now,
    speakingRights: speaking,
    loopbackOnly: settings.loopbackOnly,
    heartbeatMs: HEARTBEAT_MS,
    joinTimeoutMs: JOIN_TIMEOUT_MS,
  })
  speaking.onWithdrawn((userId, channel) => signalling.hub.speakingRightLost(userId, channel))
  return { signalling, speaking }
}
