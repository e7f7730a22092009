import type { IceCandidate, JoinRefusal, JoinRequest, SignallingRole, SignalPayload } from '../../src/platform/voiceEngine/signallingProtocol.ts'
import { readVoiceToken, type VoiceTokenClaims } from './voiceToken.ts'

export type Admission = { ok: true; claims: VoiceTokenClaims } | { ok: false; reason: JoinRefusal }

/**
 * Whether a join may enter its channel: a genuine, unexpired token issued for exactly
 * this uid and this channel. A token of another uid or channel counts as invalid, as a forged one does.
 */
export function admit(request: Pick<JoinRequest, 'token' | 'channel' | 'uid'>, secret: string, now: number): Admission {
  if (!request.token) return { ok: false, reason: 'INVALID_TOKEN' }
  const check = readVoiceToken(request.token, secret, now)
  if (!check.ok) return check
  const { claims } = check
  if (claims.uid !== request.uid || claims.channel !== request.channel) return { ok: false, reason: 'INVALID_TOKEN' }
  return { ok: true, claims }
}

/** The role a member gets for the one it asked: broadcasting only with the speaking right. */
export function grantedRole(requested: SignallingRole, maySpeak: boolean): SignallingRole {
  return requested === 1 && maySpeak ? 1 : 2
}

/** A relay goes only to another member of the sender's own channel. */
export function mayRelay(fromUid: number, toUid: number, channelUids: ReadonlySet<number>): boolean {
  return fromUid !== toUid && channelUids.has(fromUid) && channelUids.has(toUid)
}

/** Any address of 127.0.0.0/8: a media server in a network namespace offers 127.0.0.2. */
const isLoopback = (address: string | null) => address !== null && address.startsWith('127.')

/** The connection address of an ICE candidate line ("candidate:… 1 udp 2122260223 127.0.0.1 54321 typ host …"). */
function candidateAddress(line: string): string | null {
  const fields = line.replace(/^a=/, '').split(' ')
  return fields.length >= 8 && fields[0].startsWith('candidate:') ? fields[4] : null
}

/** With `loopbackOnly`, only candidates on loopback addresses are handed over, so test traffic never leaves the machine. */
export function keepsCandidate(candidate: IceCandidate, loopbackOnly: boolean): boolean {
  // The empty candidate marks the end of gathering and carries no address.
  if (!loopbackOnly || candidate.candidate === '') return true
  return isLoopback(candidateAddress(candidate.candidate))
}

/** A description with its non-loopback candidate lines removed under `loopbackOnly`. */
export function filterDescription(sdp: string, loopbackOnly: boolean): string {
  if (!loopbackOnly) return sdp
  return sdp
    .split('\r\n')
    .filter((line) => !line.startsWith('a=candidate:') || isLoopback(candidateAddress(line)))
    .join('\r\n')
}

/** What a relay hands on: the payload as the channel's address rule allows it, or null when nothing is left to hand on. */
export function relayedPayload(payload: SignalPayload, loopbackOnly: boolean): SignalPayload | null {
  if ('candidate' in payload) return keepsCandidate(payload.candidate, loopbackOnly) ? payload : null
  return { description: { ...payload.description, sdp: filterDescription(payload.description.sdp, loopbackOnly) } }
}
