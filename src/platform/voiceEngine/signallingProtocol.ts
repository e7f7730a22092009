/**
 * The voice signalling channel between a phone and the backend: one WebSocket per joined
 * voice channel, JSON text frames. The backend checks the channel token, keeps who is in
 * which channel with which role, and relays session descriptions and ICE candidates
 * between the members of one channel; audio itself flows peer to peer. Over a media server
 * (the joined frame says `media: 'server'`) a broadcaster publishes one stream to it and
 * every member takes one subscription of the broadcasters from it, negotiated through the backend.
 *
 * Both sides import this module, so it imports nothing. The socket's path is in signallingPath.ts.
 */

/** 1 broadcaster (sends audio), 2 audience. */
export type SignallingRole = 1 | 2

/** Why the backend refused a join: the engine reports these as its connection-change reasons. */
export type JoinRefusal = 'INVALID_TOKEN' | 'TOKEN_EXPIRED'

/** Either half of a WebRTC negotiation, as the browser hands it over. */
export interface SessionDescription {
  type: 'offer' | 'answer'
  sdp: string
}

export interface IceCandidate {
  candidate: string
  sdpMid: string | null
  sdpMLineIndex: number | null
}

/** What is relayed between two members: a description or a candidate. */
export type SignalPayload = { description: SessionDescription } | { candidate: IceCandidate }

export interface ChannelMember {
  uid: number
  role: SignallingRole
}

/** The first frame on a socket; nothing else is taken before it. */
export interface JoinRequest {
  type: 'join'
  token: string
  channel: string
  uid: number
  role: SignallingRole
}

/** Asks to change role; broadcasting needs the speaking right in the channel. */
export interface RoleRequest {
  type: 'role'
  role: SignallingRole
}

export type RelayRequest = { type: 'signal'; to: number } & SignalPayload

export interface LeaveRequest {
  type: 'leave'
}

/** Over a media server: the broadcaster's offer of its microphone, and a member's answer to its subscription's offer. */
export type MediaRequest = { type: 'publish'; sdp: string } | { type: 'subscribe-answer'; sdp: string }

export type ClientFrame = JoinRequest | RoleRequest | RelayRequest | LeaveRequest | MediaRequest

/** Which broadcaster (by uid) a subscription's media line carries. */
export interface SubscribedStream {
  mid: string
  uid: number
}

export type ServerFrame =
  /** The join was taken: `role` is the one granted, `members` the others already in the channel. */
  | { type: 'joined'; uid: number; role: SignallingRole; members: ChannelMember[]; media?: 'server' }
  /** The join was refused; the backend closes the socket after this frame. */
  | { type: 'refused'; reason: JoinRefusal }
  | { type: 'member-joined'; member: ChannelMember }
  | { type: 'member-left'; uid: number }
  /** A member's role changed: its peers take audio from it only while it is 1. */
  | { type: 'member-role'; member: ChannelMember }
  /** Your role: the answer to a role request (granted or refused), or the speaking right lost mid-call. */
  | { type: 'role'; role: SignallingRole }
  | ({ type: 'signal'; from: number } & SignalPayload)
  /** The media server's answer to this member's publish offer. */
  | { type: 'publish-answer'; sdp: string }
  /** The media server's offer of the broadcasters this member hears (a new one whenever they change). */
  | { type: 'subscribe-offer'; sdp: string; streams: SubscribedStream[] }

/** Close code of a socket whose join was refused: the phone must not reconnect with the same token. */
export const REFUSED_CLOSE_CODE = 4001
/** Close code of a socket replaced by a newer join of the same uid in the same channel. */
export const REPLACED_CLOSE_CODE = 4002
/** Close code of every socket of a channel whose media server went away mid-call. */
export const MEDIA_GONE_CLOSE_CODE = 4003

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

const isUid = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0

const isRole = (value: unknown): value is SignallingRole => value === 1 || value === 2

/** Text fields are bounded, so a frame cannot grow a member's memory without end. */
const MAX_SDP = 64 * 1024
const MAX_TEXT = 1024

const isText = (value: unknown, max = MAX_TEXT): value is string => typeof value === 'string' && value.length <= max

function descriptionOf(value: unknown): SessionDescription | null {
  if (!isRecord(value) || (value.type !== 'offer' && value.type !== 'answer') || !isText(value.sdp, MAX_SDP)) return null
  return { type: value.type, sdp: value.sdp }
}

function candidateOf(value: unknown): IceCandidate | null {
  if (!isRecord(value) || !isText(value.candidate)) return null
  const sdpMid = value.sdpMid ?? null
  const sdpMLineIndex = value.sdpMLineIndex ?? null
  if (sdpMid !== null && !isText(sdpMid)) return null
  if (sdpMLineIndex !== null && !(typeof sdpMLineIndex === 'number' && Number.isInteger(sdpMLineIndex) && sdpMLineIndex >= 0)) return null
  return { candidate: value.candidate, sdpMid, sdpMLineIndex }
}

/** The description or candidate a frame carries, or null when it carries neither well-formed. */
export function signalPayloadOf(frame: Record<string, unknown>): SignalPayload | null {
  if ('description' in frame) {
    const description = descriptionOf(frame.description)
    return description ? { description } : null
  }
  const candidate = candidateOf(frame.candidate)
  return candidate ? { candidate } : null
}

function parseJson(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/** A frame a phone sent, narrowed from its text; null for anything malformed. */
export function parseClientFrame(text: string): ClientFrame | null {
  const frame = parseJson(text)
  if (!frame) return null
  switch (frame.type) {
    case 'join':
      if (!isText(frame.token, 4096) || !isText(frame.channel, 64) || frame.channel === '' || !isUid(frame.uid) || !isRole(frame.role)) return null
      return { type: 'join', token: frame.token, channel: frame.channel, uid: frame.uid, role: frame.role }
    case 'role':
      return isRole(frame.role) ? { type: 'role', role: frame.role } : null
    case 'signal': {
      const payload = signalPayloadOf(frame)
      return isUid(frame.to) && payload ? { type: 'signal', to: frame.to, ...payload } : null
    }
    case 'leave':
      return { type: 'leave' }
    case 'publish':
    case 'subscribe-answer':
      return isText(frame.sdp, MAX_SDP) ? { type: frame.type, sdp: frame.sdp } : null
    default:
      return null
  }
}

function streamOf(value: unknown): SubscribedStream | null {
  return isRecord(value) && isText(value.mid) && isUid(value.uid) ? { mid: value.mid, uid: value.uid } : null
}

function memberOf(value: unknown): ChannelMember | null {
  return isRecord(value) && isUid(value.uid) && isRole(value.role) ? { uid: value.uid, role: value.role } : null
}

/** A frame the backend sent, narrowed from its text; null for anything malformed. */
export function parseServerFrame(text: string): ServerFrame | null {
  const frame = parseJson(text)
  if (!frame) return null
  switch (frame.type) {
    case 'joined': {
      if (!isUid(frame.uid) || !isRole(frame.role) || !Array.isArray(frame.members)) return null
      const members = frame.members.map(memberOf)
      if (members.some((member) => member === null)) return null
      const joined = { type: 'joined' as const, uid: frame.uid, role: frame.role, members: members.filter((member) => member !== null) }
      return frame.media === 'server' ? { ...joined, media: 'server' } : joined
    }
    case 'refused':
      return frame.reason === 'INVALID_TOKEN' || frame.reason === 'TOKEN_EXPIRED' ? { type: 'refused', reason: frame.reason } : null
    case 'member-joined':
    case 'member-role': {
      const member = memberOf(frame.member)
      return member ? { type: frame.type, member } : null
    }
    case 'member-left':
      return isUid(frame.uid) ? { type: 'member-left', uid: frame.uid } : null
    case 'role':
      return isRole(frame.role) ? { type: 'role', role: frame.role } : null
    case 'signal': {
      const payload = signalPayloadOf(frame)
      return isUid(frame.from) && payload ? { type: 'signal', from: frame.from, ...payload } : null
    }
    case 'publish-answer':
      return isText(frame.sdp, MAX_SDP) ? { type: 'publish-answer', sdp: frame.sdp } : null
    case 'subscribe-offer': {
      if (!isText(frame.sdp, MAX_SDP) || !Array.isArray(frame.streams)) return null
      const streams = frame.streams.map(streamOf)
      return streams.every((stream) => stream !== null) ? { type: 'subscribe-offer', sdp: frame.sdp, streams: streams.filter((stream) => stream !== null) } : null
    }
    default:
      return null
  }
}
