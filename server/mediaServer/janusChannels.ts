import type { SubscribedStream } from '../../src/platform/voiceEngine/signallingProtocol.ts'
import type { ChannelMedia, MediaMember } from './channelMedia.ts'
import { JanusError, type JanusMessage } from './janusClient.ts'
import type { RunningJanus } from './janusProcess.ts'
import { roomToken, VIDEOROOM_PLUGIN } from './janusTokens.ts'

export interface JanusChannelsOptions {
  /** Who may speak in the channel now: their tokens make the room's list of publishers. */
  speakersOf(channel: string): string[]
  tokenLifetimeMs: number
  now: () => number
  log(line: string): void
}

/** One member's janus session: its publisher handle while it broadcasts, its subscription of the others. */
interface MemberSession {
  member: MediaMember
  session: Promise<number>
  publisher: number | null
  publishing: boolean
  subscriber: number | null
  feeds: Set<number>
  /** Subscription changes run one after another: each waits for the phone's answer. */
  queue: Promise<void>
  answer: ((sdp: string) => void) | null
  gone: boolean
}

/** How long a phone may take to answer its subscription's offer before the change is given up. */
const ANSWER_WITHIN_MS = 10_000
const ROOM_PUBLISHERS = 64
/** Janus's answer to a publisher id that is in the room already. */
const ID_TAKEN = 436

const streamsOf = (data: JanusMessage): SubscribedStream[] =>
  ((data.streams as Array<{ mid?: unknown; feed_id?: unknown; active?: unknown }> | undefined) ?? [])
    .filter((stream) => stream.active !== false && typeof stream.mid === 'string' && typeof stream.feed_id === 'number')
    .map((stream) => ({ mid: stream.mid as string, uid: stream.feed_id as number }))

/**
 * Voice channels over janus's video-room plugin, audio only: one room per channel, created on its first member
 * with signed tokens and a list of who may publish (the channel's speakers). Every member has a session of its own,
 * so ending it ends everything the member had on the media server; a speaker publishes one stream and every member
 * subscribes to the others' streams, forwarded as they are.
 */
export class JanusChannels implements ChannelMedia {
  private readonly rooms = new Map<string, Promise<number>>()
  private readonly sessions = new Map<MediaMember, MemberSession>()
  private readonly publishTokens = new Map<string, Map<string, { token: string; expiresAt: number }>>()
  private readonly control: Promise<{ session: number; handle: number }>
  private nextRoom = 1

  constructor(
    private readonly janus: RunningJanus,
    private readonly options: JanusChannelsOptions,
  ) {
    this.control = (async () => {
      const session = await janus.client.createSession()
      return { session, handle: await janus.client.attach(session, VIDEOROOM_PLUGIN) }
    })()
    this.control.catch((error: unknown) => options.log(`the media server's control session failed: ${String(error)}`))
  }

  async joined(member: MediaMember): Promise<void> {
    const state: MemberSession = {
      member,
      session: this.janus.client.createSession(),
      publisher: null,
      publishing: false,
      subscriber: null,
      feeds: new Set(),
      queue: Promise.resolve(),
      answer: null,
      gone: false,
    }
    this.sessions.set(member, state)
    await state.session
    await this.roomOf(member.channel)
    this.follow(state)
  }

  left(member: MediaMember): void {
    const state = this.sessions.get(member)
    if (!state) return
    state.gone = true
    this.sessions.delete(member)
    state.answer?.('')
    // Destroying the session hangs up its publisher and subscription alike.
    void state.session.then((session) => this.janus.client.destroySession(session)).catch(() => undefined)
    if (state.publishing) this.followChannel(member.channel)
  }

  async publish(member: MediaMember, sdp: string): Promise<void> {
    const state = this.sessions.get(member)
    if (!state) return
    const session = await state.session
    await this.unpublish(state)
    const room = await this.roomOf(member.channel)
    const client = this.janus.client
    const handle = await client.attach(session, VIDEOROOM_PLUGIN)
    state.publisher = handle
    // Subscribers can take the stream only once its connection is up.
    client.onHandleEvent(handle, (event) => {
      if (state.publisher !== handle || state.gone) return
      if (event.janus === 'webrtcup' && !state.publishing) {
        state.publishing = true
        this.followChannel(member.channel)
      } else if (event.janus === 'hangup' && state.publishing) {
        state.publishing = false
        this.followChannel(member.channel)
      }
    })
    try {
      const join = { request: 'join', ptype: 'publisher', room, id: member.uid, token: await this.freshPublishToken(member.channel, member.userId) }
      await client.pluginMessage(session, handle, join).catch(async (error: unknown) => {
        if (!(error instanceof JanusError) || error.code !== ID_TAKEN) throw error
        // The uid's earlier session (a rejoin's, a replaced socket's) is still going away: the channel has one member per uid.
        await this.kick(room, member.uid)
        await client.pluginMessage(session, handle, join)
      })
      const { jsep } = await client.pluginMessage(session, handle, { request: 'configure', audio: true, video: false }, { type: 'offer', sdp })
      if (state.gone || state.publisher !== handle || typeof jsep?.sdp !== 'string') return
      member.send({ type: 'publish-answer', sdp: jsep.sdp })
    } catch (error) {
      if (state.publisher === handle) state.publisher = null
      await client.detach(session, handle).catch(() => undefined)
      throw error
    }
  }

  subscribeAnswer(member: MediaMember, sdp: string): void {
    const state = this.sessions.get(member)
    const answer = state?.answer
    if (!state || !answer) return
    state.answer = null
    answer(sdp)
  }

  stopPublishing(member: MediaMember): void {
    const state = this.sessions.get(member)
    if (state) void this.unpublish(state).catch((error: unknown) => this.options.log(`an unpublish failed: ${String(error)}`))
  }

  /** The user may speak in the channel now: its token joins the room's list of publishers. */
  granted(channel: string, userId: string): void {
    const room = this.rooms.get(channel)
    if (room) void this.allowed(room, 'add', [this.publishToken(channel, userId)])
  }

  /** The user lost the right: off the list, and each of its publishers in the channel kicked at once. */
  withdrawn(channel: string, userId: string): void {
    const token = this.publishTokens.get(channel)?.get(userId)?.token
    this.publishTokens.get(channel)?.delete(userId)
    const room = this.rooms.get(channel)
    if (room && token) void this.allowed(room, 'remove', [token])
    for (const state of this.sessions.values()) if (state.member.channel === channel && state.member.userId === userId) this.stopPublishing(state.member)
  }

  private async unpublish(state: MemberSession): Promise<void> {
    const handle = state.publisher
    if (handle === null) return
    state.publisher = null
    const wasPublishing = state.publishing
    state.publishing = false
    // The kick hangs the publisher's connection up on the media server at once, whatever the phone does next.
    await this.kick(await this.roomOf(state.member.channel), state.member.uid)
    await this.janus.client.detach(await state.session, handle).catch(() => undefined)
    if (wasPublishing) this.followChannel(state.member.channel)
  }

  private async kick(room: number, uid: number): Promise<void> {
    const { session, handle } = await this.control
    await this.janus.client.pluginMessage(session, handle, { request: 'kick', room, id: uid }).catch(() => undefined)
  }

  private publishToken(channel: string, userId: string): string {
    const tokens = this.publishTokens.get(channel) ?? new Map<string, { token: string; expiresAt: number }>()
    this.publishTokens.set(channel, tokens)
    let entry = tokens.get(userId)
    if (!entry) {
      const expiresAt = this.options.now() + this.options.tokenLifetimeMs
      entry = { token: roomToken(this.janus.tokenSecret, expiresAt, this.roomNumber(channel), userId), expiresAt }
      tokens.set(userId, entry)
    }
    return entry.token
  }

  /**
   * The user's token on the room's list, signed anew once half its lifetime has gone (janus refuses an expired one),
   * the list following: janus compares the tokens whole.
   */
  private async freshPublishToken(channel: string, userId: string): Promise<string> {
    const entry = this.publishTokens.get(channel)?.get(userId)
    if (!entry || entry.expiresAt - this.options.now() > this.options.tokenLifetimeMs / 2) return this.publishToken(channel, userId)
    this.publishTokens.get(channel)?.delete(userId)
    const token = this.publishToken(channel, userId)
    const room = this.rooms.get(channel)
    if (room) {
      await this.allowed(room, 'add', [token])
      await this.allowed(room, 'remove', [entry.token])
    }
    return token
  }

  private readonly roomNumbers = new Map<string, number>()

  private roomNumber(channel: string): number {
    let number = this.roomNumbers.get(channel)
    if (number === undefined) {
      number = this.nextRoom++
      this.roomNumbers.set(channel, number)
    }
    return number
  }

  private roomOf(channel: string): Promise<number> {
    let room = this.rooms.get(channel)
    if (!room) {
      const number = this.roomNumber(channel)
      room = this.control.then(async ({ session, handle }) => {
        const allowed = this.options.speakersOf(channel).map((userId) => this.publishToken(channel, userId))
        await this.janus.client.pluginMessage(session, handle, {
          request: 'create',
          room: number,
          admin_key: this.janus.adminKey,
          description: `voice ${channel}`,
          is_private: true,
          signed_tokens: true,
          allowed,
          publishers: ROOM_PUBLISHERS,
          audiocodec: 'opus',
          notify_joining: false,
          audiolevel_event: false,
        })
        return number
      })
      room.catch(() => this.rooms.delete(channel))
      this.rooms.set(channel, room)
    }
    return room
  }

  private async allowed(room: Promise<number>, action: 'add' | 'remove', tokens: string[]): Promise<void> {
    try {
      const { session, handle } = await this.control
      await this.janus.client.pluginMessage(session, handle, { request: 'allowed', room: await room, action, allowed: tokens, admin_key: this.janus.adminKey })
    } catch (error) {
      this.options.log(`the list of publishers was not changed: ${String(error)}`)
    }
  }

  private followChannel(channel: string): void {
    for (const state of this.sessions.values()) if (state.member.channel === channel) this.follow(state)
  }

  /** Brings the member's subscription to the channel's publishers other than itself. */
  private follow(state: MemberSession): void {
    state.queue = state.queue
      .then(() => this.resubscribe(state))
      .catch((error: unknown) => {
        if (!state.gone) this.options.log(`a subscription change failed: ${String(error)}`)
      })
  }

  private async resubscribe(state: MemberSession): Promise<void> {
    if (state.gone) return
    const wanted = new Set<number>()
    for (const other of this.sessions.values()) {
      if (other.member.channel === state.member.channel && other.publishing && other.member.uid !== state.member.uid) wanted.add(other.member.uid)
    }
    const added = [...wanted].filter((uid) => !state.feeds.has(uid))
    const removed = [...state.feeds].filter((uid) => !wanted.has(uid))
    if (added.length === 0 && removed.length === 0) return
    const client = this.janus.client
    const session = await state.session
    let reply: { data: JanusMessage; jsep?: JanusMessage }
    if (state.subscriber === null) {
      const room = await this.roomOf(state.member.channel)
      const handle = await client.attach(session, VIDEOROOM_PLUGIN)
      state.subscriber = handle
      const token = roomToken(this.janus.tokenSecret, this.options.now() + this.options.tokenLifetimeMs, room, state.member.userId)
      try {
        reply = await client.pluginMessage(session, handle, { request: 'join', ptype: 'subscriber', room, streams: added.map((feed) => ({ feed })), token })
      } catch (error) {
        state.subscriber = null
        await client.detach(session, handle).catch(() => undefined)
        throw error
      }
    } else {
      const change: JanusMessage = { request: 'update' }
      if (added.length > 0) change.subscribe = added.map((feed) => ({ feed }))
      if (removed.length > 0) change.unsubscribe = removed.map((feed) => ({ feed }))
      try {
        reply = await client.pluginMessage(session, state.subscriber, change)
      } catch (error) {
        // A feed that went meanwhile refuses the change: the subscription starts over from what is there now.
        await client.detach(session, state.subscriber).catch(() => undefined)
        state.subscriber = null
        state.feeds = new Set()
        if (error instanceof JanusError) return this.resubscribe(state)
        throw error
      }
    }
    state.feeds = wanted
    if (typeof reply.jsep?.sdp !== 'string' || state.gone) return
    const answer = await this.askAnswer(state, reply.jsep.sdp, streamsOf(reply.data))
    if (!answer || state.gone || state.subscriber === null) return
    await client.pluginMessage(session, state.subscriber, { request: 'start' }, { type: 'answer', sdp: answer })
  }

  private askAnswer(state: MemberSession, sdp: string, streams: SubscribedStream[]): Promise<string> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        state.answer = null
        resolve('')
      }, ANSWER_WITHIN_MS)
      state.answer = (answer) => {
        clearTimeout(timer)
        resolve(answer)
      }
      state.member.send({ type: 'subscribe-offer', sdp, streams })
    })
  }
}
