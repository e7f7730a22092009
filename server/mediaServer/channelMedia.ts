import type { ServerFrame } from '../../src/platform/voiceEngine/signallingProtocol.ts'

/** A member of a voice channel as its media path sees it. */
export interface MediaMember {
  userId: string
  uid: number
  channel: string
  send(frame: ServerFrame): void
}

/**
 * A voice channel's audio over a media server: the signalling hub hands it each member's arrival and
 * departure, a broadcaster's publish offer, a subscription's answer and a lost speaking right.
 */
export interface ChannelMedia {
  joined(member: MediaMember): Promise<void>
  left(member: MediaMember): void
  /** Only a member the hub holds as broadcaster gets here; the media server checks its list of publishers again. */
  publish(member: MediaMember, sdp: string): Promise<void>
  subscribeAnswer(member: MediaMember, sdp: string): void
  /** The member is no broadcaster any more: its stream is removed and its publisher disconnected. */
  stopPublishing(member: MediaMember): void
}
