import {
  parseClientFrame,
  REFUSED_CLOSE_CODE,
  REPLACED_CLOSE_CODE,
  type ChannelMember,
  type ClientFrame,
  type JoinRequest,
  type ServerFrame,
  type SignallingRole,
} from '../../src/platform/voiceEngine/signallingProtocol.ts'
import { admit, grantedRole, mayRelay, relayedPayload } from './signallingRules.ts'

/** What the room knows of who may speak; the hub asks it whenever a member wants to broadcast. */
export interface SpeakingRights {
  /** Whether the room lets this user speak in this channel now (seated with the microphone open, not muted by the host). */
  maySpeak(userId: string, channel: string): Promise<boolean> | boolean
}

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
  /** Hand over only 127.0.0.1 candidates (test mode): the test traffic stays on loopback. */
  loopbackOnly: boolean
}

interface Member extends ChannelMember {
  userId: string
  channel: string
  link: SignallingLink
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

  constructor(private readonly options: SignallingHubOptions) {}

  open(link: SignallingLink): SignallingSession {
    let member: Member | null = null
    let ended = false
    let queue = Promise.resolve()
    const handle = async (frame: ClientFrame | null) => {
      if (ended) return
      if (!member) {
        if (frame?.type !== 'join') return this.refuse(link, 'INVALID_TOKEN')
        member = await this.join(link, frame)
        if (member && ended) this.remove(member)
        return
      }
      if (!frame) return
      if (frame.type === 'role') await this.changeRole(member, frame.role)
      else if (frame.type === 'signal') this.relay(member, frame)
      else if (frame.type === 'leave') {
        ended = true
        this.remove(member)
      }
    }
    return {
      receive: (text) => {
        queue = queue.then(() => handle(parseClientFrame(text)))
        return queue
      },
      closed: () => {
        ended = true
        if (member) this.remove(member)
      },
    }
  }

  /** The room took the user's speaking right (unseated, muted by the host): the user stops sending, its peers drop its audio. */
  speakingRightLost(userId: string, channel: string): void {
    for (const member of this.channels.get(channel)?.values() ?? []) {
      if (member.userId !== userId || member.role !== 1) continue
      member.role = 2
      member.link.send({ type: 'role', role: 2 })
      this.tellOthers(member, { type: 'member-role', member: publicView(member) })
    }
  }

  /** Closes every signalling socket of the user, as a dropped network would. */
  disconnectUser(userId: string, code: number, reason: string): number {
    const sockets = [...this.channels.values()].flatMap((channel) => [...channel.values()]).filter((member) => member.userId === userId)
    for (const member of sockets) member.link.close(code, reason)
    return sockets.length
  }

  membersOf(channel: string): ChannelMember[] {
    return [...(this.channels.get(channel)?.values() ?? [])].map(publicView)
  }

  closeAll(code: number, reason: string): void {
    for (const channel of this.channels.values()) for (const member of channel.values()) member.link.close(code, reason)
    this.channels.clear()
  }

  private refuse(link: SignallingLink, reason: 'INVALID_TOKEN' | 'TOKEN_EXPIRED'): void {
    link.send({ type: 'refused', reason })
    link.close(REFUSED_CLOSE_CODE, reason)
  }

  private async join(link: SignallingLink, request: JoinRequest): Promise<Member | null> {
    const admission = admit(request, this.options.secret, this.options.now())
    if (!admission.ok) {
      this.refuse(link, admission.reason)
      return null
    }
    const role = await this.roleFor(admission.userId, request.channel, request.role)
    const channel = this.channels.get(request.channel) ?? new Map<number, Member>()
    this.channels.set(request.channel, channel)
    const earlier = channel.get(request.uid)
    if (earlier) {
      // The same uid again (a reconnect whose old socket is not yet seen dead): the newer socket wins.
      this.remove(earlier)
      earlier.link.close(REPLACED_CLOSE_CODE, 'replaced')
    }
    const member: Member = { userId: admission.userId, uid: request.uid, role, channel: request.channel, link }
    link.send({ type: 'joined', uid: member.uid, role, members: this.membersOf(request.channel) })
    channel.set(member.uid, member)
    this.tellOthers(member, { type: 'member-joined', member: publicView(member) })
    return member
  }

  private async roleFor(userId: string, channel: string, requested: SignallingRole): Promise<SignallingRole> {
    return grantedRole(requested, requested === 1 && (await this.options.speakingRights.maySpeak(userId, channel)))
  }

  private async changeRole(member: Member, requested: SignallingRole): Promise<void> {
    const role = await this.roleFor(member.userId, member.channel, requested)
    if (this.channels.get(member.channel)?.get(member.uid) !== member) return
    member.link.send({ type: 'role', role })
    if (role === member.role) return
    member.role = role
    this.tellOthers(member, { type: 'member-role', member: publicView(member) })
  }

  private relay(from: Member, frame: Extract<ClientFrame, { type: 'signal' }>): void {
    const channel = this.channels.get(from.channel)
    if (!channel || !mayRelay(from.uid, frame.to, new Set(channel.keys()))) return
    const { type: _type, to, ...payload } = frame
    const relayed = relayedPayload(payload, this.options.loopbackOnly)
    if (relayed) channel.get(to)?.link.send({ type: 'signal', from: from.uid, ...relayed })
  }

  private remove(member: Member): void {
    const channel = this.channels.get(member.channel)
    if (channel?.get(member.uid) !== member) return
    channel.delete(member.uid)
    if (channel.size === 0) this.channels.delete(member.channel)
    this.tellOthers(member, { type: 'member-left', uid: member.uid })
  }

  private tellOthers(member: Member, frame: ServerFrame): void {
    for (const other of this.channels.get(member.channel)?.values() ?? []) if (other !== member) other.link.send(frame)
  }
}

const publicView = ({ uid, role }: ChannelMember): ChannelMember => ({ uid, role })
