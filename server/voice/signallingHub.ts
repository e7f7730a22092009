import {
  parseClientFrame,
  REFUSED_CLOSE_CODE,
  REPLACED_CLOSE_CODE,
  type ChannelMember,
  type ClientFrame,
  type JoinRefusal,
  type JoinRequest,
  type ServerFrame,
  type SignallingRole,
} from '../../src/platform/voiceEngine/signallingProtocol.ts'
import type { ChannelMedia } from '../mediaServer/channelMedia.ts'
import { admit, filterDescription, grantedRole, mayRelay, relayedPayload } from './signallingRules.ts'
import type { VoiceTokenClaims } from './voiceToken.ts'

/** What the room knows of who may speak; the hub asks it whenever a member wants to broadcast. */
export interface SpeakingRights {
  /** Whether the room lets this user speak in this channel now (seated with the microphone open, not muted by the host). */
  maySpeak(userId: string, channel: string): Promise<boolean> | boolean
}

/** Who may be in which channel beyond what the token says: for a room's channel, whoever is in the room now. */
export interface ChannelAccess {
  mayJoin(claims: VoiceTokenClaims): Promise<boolean> | boolean
}

/** Which of a user's sockets a close takes; every field given must match, and none given takes them all. */
export interface SocketScope {
  channel?: string
  /** Sockets joined with a token of this sign-in. */
  loginGen?: number
  /** Sockets joined with a token of a sign-in older than this one. */
  signedInBefore?: number
}

const inScope = (claims: VoiceTokenClaims, scope: SocketScope): boolean =>
  (scope.channel === undefined || claims.channel === scope.channel) &&
  (scope.loginGen === undefined || claims.loginGen === scope.loginGen) &&
  (scope.signedInBefore === undefined || (claims.loginGen ?? 0) < scope.signedInBefore)

/** One phone's signalling socket, as the hub sees it. */
export interface SignallingLink {
  send(frame: ServerFrame): void
  close(code: number, reason: string): void
}

export interface SignallingHubOptions {
  /** The secret voice-channel tokens are signed with. */
  secret: string
  now: () => number
  speakingRights: SpeakingRights
  channelAccess: ChannelAccess
  /** Hand over only loopback candidates (test mode): the test traffic stays on loopback. */
  loopbackOnly: boolean
  /** The media server channels' audio goes through now; null (or absent): peer to peer. */
  media?: () => ChannelMedia | null
}

interface Member extends ChannelMember {
  userId: string
  channel: string
  connection: Connection
  /** The media server the member's audio goes through, fixed at its join. */
  media: ChannelMedia | null
  send(frame: ServerFrame): void
}

/** A socket from its first frame on: whose token it joined with, and its member once placed in the channel. */
interface Connection {
  link: SignallingLink
  claims: VoiceTokenClaims | null
  member: Member | null
  ended: boolean
}

/** One socket's conversation with the hub: a join first, then role changes and relays, in the order they came. */
export interface SignallingSession {
  /** Takes one text frame; the answer settles once the frame is handled. */
  receive(text: string): Promise<void>
  /** The socket has closed (or was found dead): the member leaves its channel. */
  closed(): void
}

/**
 * Who is in which voice channel with which role, and the relay between them.
 * It keeps no storage of its own: the token says who a socket is, the room says who may speak.
 */
export class SignallingHub {
  private readonly channels = new Map<string, Map<number, Member>>()
  private readonly connections = new Set<Connection>()

  constructor(private readonly options: SignallingHubOptions) {}

  open(link: SignallingLink): SignallingSession {
    const connection: Connection = { link, claims: null, member: null, ended: false }
    this.connections.add(connection)
    let queue = Promise.resolve()
    const handle = async (frame: ClientFrame | null) => {
      if (connection.ended) return
      const { member } = connection
      if (!member) {
        if (frame?.type !== 'join') return this.refuse(connection, 'INVALID_TOKEN')
        return this.join(connection, frame)
      }
      if (!frame) return
      if (frame.type === 'role') await this.changeRole(member, frame.role)
      else if (frame.type === 'signal') this.relay(member, frame)
      else if (frame.type === 'leave') this.end(connection)
      else if (frame.type === 'publish') await this.publish(member, frame.sdp)
      else if (frame.type === 'subscribe-answer') member.media?.subscribeAnswer(member, filterDescription(frame.sdp, this.options.loopbackOnly))
    }
    return {
      receive: (text) => {
        queue = queue.then(() => handle(parseClientFrame(text)))
        return queue
      },
      closed: () => this.end(connection),
    }
  }

  /** The room took the user's speaking right (unseated, muted by the host): the user stops sending, its peers drop its audio. */
  speakingRightLost(userId: string, channel: string): void {
    for (const member of this.channels.get(channel)?.values() ?? []) {
      if (member.userId !== userId || member.role !== 1) continue
      member.role = 2
      member.media?.stopPublishing(member)
      member.connection.link.send({ type: 'role', role: 2 })
      this.tellOthers(member, { type: 'member-role', member: publicView(member) })
    }
  }

  /** Closes every socket whose audio goes through this media server (it went away); answers how many closed. */
  disconnectMedia(media: ChannelMedia, code: number, reason: string): number {
    const closing = [...this.connections].filter(({ member }) => member?.media === media)
    for (const connection of closing) {
      this.end(connection)
      connection.link.close(code, reason)
    }
    return closing.length
  }

  /**
   * Closes the user's signalling sockets in the scope (all of them without one), joins still being
   * checked included: each leaves its channel at once, and its peers are told. Answers how many closed.
   */
  disconnectUser(userId: string, code: number, reason: string, scope: SocketScope = {}): number {
    const closing = [...this.connections].filter(({ claims }) => claims?.userId === userId && inScope(claims, scope))
    for (const connection of closing) {
      this.end(connection)
      connection.link.close(code, reason)
    }
    return closing.length
  }

  membersOf(channel: string): ChannelMember[] {
    return [...(this.channels.get(channel)?.values() ?? [])].map(publicView)
  }

  closeAll(code: number, reason: string): void {
    for (const connection of this.connections) {
      connection.ended = true
      connection.link.close(code, reason)
    }
    this.connections.clear()
    this.channels.clear()
  }

  private refuse(connection: Connection, reason: JoinRefusal): void {
    this.end(connection)
    connection.link.send({ type: 'refused', reason })
    connection.link.close(REFUSED_CLOSE_CODE, reason)
  }

  private async join(connection: Connection, request: JoinRequest): Promise<void> {
    const admission = admit(request, this.options.secret, this.options.now())
    if (!admission.ok) return this.refuse(connection, admission.reason)
    const { claims } = admission
    connection.claims = claims
    if (!(await this.options.channelAccess.mayJoin(claims))) {
      if (!connection.ended) this.refuse(connection, 'INVALID_TOKEN')
      return
    }
    const role = await this.roleFor(claims.userId, request.channel, request.role)
    // Closed (or its user sent away) while the join was being checked.
    if (connection.ended) return
    const earlier = this.channels.get(request.channel)?.get(request.uid)
    if (earlier) {
      // The same uid again (a reconnect whose old socket is not yet seen dead): the newer socket wins.
      this.end(earlier.connection)
      earlier.connection.link.close(REPLACED_CLOSE_CODE, 'replaced')
    }
    // Taken after the earlier member went: its leaving may have dropped the emptied channel.
    const channel = this.channels.get(request.channel) ?? new Map<number, Member>()
    this.channels.set(request.channel, channel)
    const media = this.options.media?.() ?? null
    const member: Member = {
      userId: claims.userId,
      uid: request.uid,
      role,
      channel: request.channel,
      connection,
      media,
      send: (frame) => connection.link.send(frame),
    }
    const joined: ServerFrame = { type: 'joined', uid: member.uid, role, members: this.membersOf(request.channel) }
    connection.link.send(media ? { ...joined, media: 'server' } : joined)
    channel.set(member.uid, member)
    connection.member = member
    this.tellOthers(member, { type: 'member-joined', member: publicView(member) })
    await media?.joined(member)
  }

  /** A broadcaster's offer goes to the media server; anyone else's is answered with the role it holds. */
  private async publish(member: Member, sdp: string): Promise<void> {
    if (!member.media) return
    if (member.role !== 1) {
      member.send({ type: 'role', role: member.role })
      return
    }
    try {
      await member.media.publish(member, filterDescription(sdp, this.options.loopbackOnly))
    } catch (error) {
      // The media server refused (its list of publishers no longer has the user): the member hears only.
      console.warn('[voice] a publish was refused by the media server:', String(error))
      if (this.channels.get(member.channel)?.get(member.uid) !== member || member.role !== 1) return
      member.role = 2
      member.send({ type: 'role', role: 2 })
      this.tellOthers(member, { type: 'member-role', member: publicView(member) })
    }
  }

  /** The socket takes no more frames and its member, if placed, leaves the channel. */
  private end(connection: Connection): void {
    connection.ended = true
    this.connections.delete(connection)
    if (connection.member) this.remove(connection.member)
  }

  private async roleFor(userId: string, channel: string, requested: SignallingRole): Promise<SignallingRole> {
    return grantedRole(requested, requested === 1 && (await this.options.speakingRights.maySpeak(userId, channel)))
  }

  private async changeRole(member: Member, requested: SignallingRole): Promise<void> {
    const role = await this.roleFor(member.userId, member.channel, requested)
    if (this.channels.get(member.channel)?.get(member.uid) !== member) return
    member.connection.link.send({ type: 'role', role })
    if (role === member.role) return
    member.role = role
    if (role === 2) member.media?.stopPublishing(member)
    this.tellOthers(member, { type: 'member-role', member: publicView(member) })
  }

  private relay(from: Member, frame: Extract<ClientFrame, { type: 'signal' }>): void {
    const channel = this.channels.get(from.channel)
    if (!channel || !mayRelay(from.uid, frame.to, new Set(channel.keys()))) return
    const { type: _type, to, ...payload } = frame
    const relayed = relayedPayload(payload, this.options.loopbackOnly)
    if (relayed) channel.get(to)?.connection.link.send({ type: 'signal', from: from.uid, ...relayed })
  }

  private remove(member: Member): void {
    const channel = this.channels.get(member.channel)
    if (channel?.get(member.uid) !== member) return
    channel.delete(member.uid)
    if (channel.size === 0) this.channels.delete(member.channel)
    member.media?.left(member)
    this.tellOthers(member, { type: 'member-left', uid: member.uid })
  }

  private tellOthers(member: Member, frame: ServerFrame): void {
    for (const other of this.channels.get(member.channel)?.values() ?? []) if (other !== member) other.connection.link.send(frame)
  }
}

const publicView = ({ uid, role }: ChannelMember): ChannelMember => ({ uid, role })
