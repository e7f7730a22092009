/*
 * Tests the signalling hub in memory, with a fixed clock and fake links that record frames and
 * close codes in place of sockets. The setup helper builds a hub from a set of speakers, an access
 * rule and an optional media server, and its join helper signs a token and waits until the join is
 * handled. Tests can therefore read recorded frames right after each awaited call, and they
 * compare whole lists where order or silence matters. The later groups cover closing a user's
 * sockets by scope and routing audio through a recording media server.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChannelMedia, MediaMember } from '../mediaServer/channelMedia.ts'
import { MEDIA_GONE_CLOSE_CODE, REFUSED_CLOSE_CODE, REPLACED_CLOSE_CODE, type ServerFrame } from '../../src/platform/voiceEngine/signallingProtocol.ts'
import { SignallingHub, type ChannelAccess, type SignallingLink, type SignallingSession, type SocketScope } from './signallingHub.ts'
import { signVoiceToken, type VoiceTokenClaims } from './voiceToken.ts'

const SECRET = 'hub-secret'
/**
 * The hub's clock stands still here, so a token is valid or expired purely by its offset from this
 * number.
 */
const NOW = 1_800_000_000_000

interface Phone {
  link: SignallingLink
  session: SignallingSession
  frames: ServerFrame[]
  /**
   * Stays null until the hub closes the link, which tells an open phone from a closed one.
   */
  closedWith: number | null
}

const everyone: ChannelAccess = { mayJoin: () => true }

/** A hub where `speakers` holds the users the room lets speak and `access` says who may be in a channel. */
function setup(speakers = new Set<string>(), access = everyone, media: ChannelMedia | null = null) {
  const hub = new SignallingHub({
    secret: SECRET,
    // Passed as a function because the hub reads the time at each join.
    now: () => NOW,
    speakingRights: { maySpeak: (userId) => speakers.has(userId) },
    channelAccess: access,
    loopbackOnly: true,
    // Also a function: the hub asks at each join which media server is current and keeps the
    // answer on the member.
    media: () => media,
  })
  const connect = (): Phone => {
    // Filled in step by step because the link's functions write to the same object that later
    // holds the link and the session.
    const phone = { frames: [] as ServerFrame[], closedWith: null as number | null } as Phone
    // The fake link only records. Closing it does not call session.closed, so whatever the hub
    // does on a close in these tests it does without waiting for the socket.
    phone.link = { send: (frame) => phone.frames.push(frame), close: (code) => void (phone.closedWith = code) }
    phone.session = hub.open(phone.link)
    return phone
  }
  // The role goes only into the request, the remaining options only into the token, and the
  // channel into both. That lets a test set loginGen or expiresAt without touching the join frame.
  const join = async (userId: string, uid: number, options: { channel?: string; role?: 1 | 2 } & Partial<VoiceTokenClaims> = {}) => {
    const phone = connect()
    const { channel = '1001', role, ...claims } = options
    const token = signVoiceToken({ userId, uid, channel, expiresAt: NOW + 60_000, ...claims }, SECRET)
    // Resolves when the frame has been handled, so the joined or refused frame is already in
    // frames when the phone is returned.
    await phone.session.receive(JSON.stringify({ type: 'join', token, channel, uid, role: role ?? 2 }))
    return phone
  }
  return { hub, connect, join, speakers }
}

const send = (phone: Phone, frame: unknown) => phone.session.receive(JSON.stringify(frame))
const offer = { type: 'offer', sdp: 'v=0\r\n' }
/**
 * The address is the part that matters: the setup hub hands over loopback candidates only, and a
 * test swaps in another address to see it dropped.
 */
const loopback = 'candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host'

describe('the signalling hub', () => {
  it('tells a newcomer who is there and tells the others about it', async () => {
    // The set holds user ids, not uids, because the hub asks for speaking rights by the userId in
    // the token.
    const { join } = setup(new Set(['host']))
    const host = await join('host', 11, { role: 1 })
    const listener = await join('listener', 12)
    // The whole list is compared: the newcomer gets one frame, without itself in members, and no
    // member-joined about its own arrival.
    expect(listener.frames).toEqual([{ type: 'joined', uid: 12, role: 2, members: [{ uid: 11, role: 1 }] }])
    expect(host.frames).toContainEqual({ type: 'member-joined', member: { uid: 12, role: 2 } })
  })

  it('refuses a socket whose first frame is no valid join, and takes nothing after', async () => {
    const { connect, hub } = setup()
    const phone = connect()
    // A well-formed frame, but of the wrong type: until a member is placed, the hub accepts
    // nothing but a join.
    await send(phone, { type: 'signal', to: 11, description: offer })
    expect(phone.frames).toEqual([{ type: 'refused', reason: 'INVALID_TOKEN' }])
    expect(phone.closedWith).toBe(REFUSED_CLOSE_CODE)
    expect(hub.membersOf('1001')).toEqual([])
  })

  it('refuses an expired token with its own reason', async () => {
    const { connect } = setup()
    const phone = connect()
    // Signed with the right secret and for the right uid and channel, so that only the expiry, one
    // millisecond ago, can be the reason.
    const token = signVoiceToken({ userId: 'u', uid: 11, channel: '1001', expiresAt: NOW - 1 }, SECRET)
    await send(phone, { type: 'join', token, channel: '1001', uid: 11, role: 2 })
    expect(phone.frames).toEqual([{ type: 'refused', reason: 'TOKEN_EXPIRED' }])
  })

  it('relays only within a channel, and never to a uid that is not there', async () => {
    const { join } = setup()
    const a = await join('a', 11)
    const b = await join('b', 12)
    const elsewhere = await join('c', 13, { channel: '1002' })
    await send(a, { type: 'signal', to: 12, description: offer })
    // Uid 13 exists, but in channel 1002. The hub looks up receivers in the sender's channel only
    // and drops the frame without an answer.
    await send(a, { type: 'signal', to: 13, description: offer })
    // The same in the other direction, and with a loopback candidate, so the loopback filter is
    // not what stops it.
    await send(elsewhere, { type: 'signal', to: 11, candidate: { candidate: loopback, sdpMid: '0', sdpMLineIndex: 0 } })
    expect(b.frames.filter((frame) => frame.type === 'signal')).toEqual([{ type: 'signal', from: 11, description: offer }])
    expect(elsewhere.frames.filter((frame) => frame.type === 'signal')).toEqual([])
    expect(a.frames.filter((frame) => frame.type === 'signal')).toEqual([])
  })

  it('hands over loopback candidates only', async () => {
    const { join } = setup()
    const a = await join('a', 11)
    const b = await join('b', 12)
    // Apart from the address this is the same candidate as the next one. It is dropped whole, so
    // the receiver sees one signal and not two.
    await send(a, { type: 'signal', to: 12, candidate: { candidate: loopback.replace('127.0.0.1', '192.168.0.7'), sdpMid: '0', sdpMLineIndex: 0 } })
    await send(a, { type: 'signal', to: 12, candidate: { candidate: loopback, sdpMid: '0', sdpMLineIndex: 0 } })
    expect(b.frames.filter((frame) => frame.type === 'signal')).toEqual([{ type: 'signal', from: 11, candidate: { candidate: loopback, sdpMid: '0', sdpMLineIndex: 0 } }])
  })

  it('keeps an audience member from broadcasting: the join is granted as audience and a later ask is refused', async () => {
    const { join } = setup()
    const listener = await join('listener', 12)
    // Asking for role 1 without the right does not fail the join; the requested role is lowered to
    // 2.
    const sneaky = await join('sneaky', 13, { role: 1 })
    expect(sneaky.frames[0]).toMatchObject({ type: 'joined', role: 2 })
    await send(sneaky, { type: 'role', role: 1 })
    // The refusal is an answer stating the role the member holds. As that role did not change, the
    // peers are told nothing.
    expect(sneaky.frames).toContainEqual({ type: 'role', role: 2 })
    expect(listener.frames).not.toContainEqual({ type: 'member-role', member: { uid: 13, role: 1 } })
  })

  it('lets a member with the speaking right go on mic and off again, telling its peers', async () => {
    const { join } = setup(new Set(['speaker']))
    const listener = await join('listener', 12)
    // Having the right does not put a member on mic: the join asks for role 2 and gets it, and
    // role 1 comes only with the ask below.
    const speaker = await join('speaker', 11)
    await send(speaker, { type: 'role', role: 1 })
    await send(speaker, { type: 'role', role: 2 })
    // Both changes, in the order they were asked for: the hub handles a socket's frames one after
    // another.
    expect(listener.frames.filter((frame) => frame.type === 'member-role')).toEqual([
      { type: 'member-role', member: { uid: 11, role: 1 } },
      { type: 'member-role', member: { uid: 11, role: 2 } },
    ])
  })

  it('stops a broadcaster who lost the speaking right mid-call and tells its peers to drop its audio', async () => {
    const { join, hub, speakers } = setup(new Set(['speaker']))
    const speaker = await join('speaker', 11, { role: 1 })
    const listener = await join('listener', 12)
    speakers.delete('speaker')
    // The hub does not watch the rights, so the room has to call this. It changes only members of
    // that user in that channel who are broadcasting.
    hub.speakingRightLost('speaker', '1001')
    expect(speaker.frames).toContainEqual({ type: 'role', role: 2 })
    expect(listener.frames).toContainEqual({ type: 'member-role', member: { uid: 11, role: 2 } })
    // The member stays in the channel and keeps its place in the list; only the role goes from 1
    // to 2.
    expect(hub.membersOf('1001')).toEqual([
      { uid: 11, role: 2 },
      { uid: 12, role: 2 },
    ])
  })

  it('drops a member whose socket closed or who left, and tells the others', async () => {
    const { join, hub } = setup()
    const a = await join('a', 11)
    const b = await join('b', 12)
    const c = await join('c', 13)
    b.session.closed()
    // Two ways out, a closed socket for one and a leave frame for the other, lead to the same
    // removal and the same member-left frame.
    await send(c, { type: 'leave' })
    expect(a.frames.filter((frame) => frame.type === 'member-left')).toEqual([
      { type: 'member-left', uid: 12 },
      { type: 'member-left', uid: 13 },
    ])
    expect(hub.membersOf('1001')).toEqual([{ uid: 11, role: 2 }])
  })

  it('lets a rejoin of the same uid replace its older socket', async () => {
    const { join, hub } = setup()
    const other = await join('a', 11)
    const first = await join('b', 12)
    const second = await join('b', 12)
    // The older link is closed with a code of its own, which lets a phone tell being replaced from
    // being refused.
    expect(first.closedWith).toBe(REPLACED_CLOSE_CODE)
    // The older member is removed before the list is made, or the rejoining phone would find its
    // own uid 12 among its peers.
    expect(second.frames[0]).toEqual({ type: 'joined', uid: 12, role: 2, members: [{ uid: 11, role: 2 }] })
    // Peers see a leave and then a new join, never two members with one uid.
    expect(other.frames.filter((frame) => frame.type !== 'joined')).toEqual([
      { type: 'member-joined', member: { uid: 12, role: 2 } },
      { type: 'member-left', uid: 12 },
      { type: 'member-joined', member: { uid: 12, role: 2 } },
    ])
    // the old socket's close, seen later, must not take the new member out
    first.session.closed()
    // The removal compares the stored member object and not just the uid, so the old session finds
    // another object under 12 and leaves it.
    expect(hub.membersOf('1001')).toHaveLength(2)
  })

  it('keeps a member alone in its channel reachable after it rejoins: a later member is told of it and offers pass both ways', async () => {
    const { join, hub } = setup()
    await join('a', 11)
    // Replacing the only member empties the channel, and an emptied channel is dropped from the
    // hub. The new member must go into a map the hub still holds; placed in the dropped one it
    // would be invisible to later joins.
    const rejoined = await join('a', 11)
    const later = await join('b', 12)
    expect(later.frames[0]).toEqual({ type: 'joined', uid: 12, role: 2, members: [{ uid: 11, role: 2 }] })
    expect(rejoined.frames).toContainEqual({ type: 'member-joined', member: { uid: 12, role: 2 } })
    // Relays look up the receiver in the sender's channel, so passing in both directions shows
    // that the two share one channel.
    await send(later, { type: 'signal', to: 11, description: offer })
    await send(rejoined, { type: 'signal', to: 12, description: { type: 'answer', sdp: 'v=0\r\n' } })
    expect(rejoined.frames).toContainEqual({ type: 'signal', from: 12, description: offer })
    expect(later.frames).toContainEqual({ type: 'signal', from: 11, description: { type: 'answer', sdp: 'v=0\r\n' } })
    expect(hub.membersOf('1001')).toHaveLength(2)
  })

  it('does not keep a member whose socket closed while its join was being checked', async () => {
    let allow: (value: boolean) => void = () => undefined
    const hub = new SignallingHub({
      secret: SECRET,
      now: () => NOW,
      speakingRights: { maySpeak: () => new Promise((resolve) => (allow = resolve)) },
      channelAccess: everyone,
      loopbackOnly: false,
    })
    const link: SignallingLink = { send: () => undefined, close: () => undefined }
    const session = hub.open(link)
    const token = signVoiceToken({ userId: 'u', uid: 11, channel: '1001', expiresAt: NOW + 1000 }, SECRET)
    const handled = session.receive(JSON.stringify({ type: 'join', token, channel: '1001', uid: 11, role: 1 }))
    session.closed()
    allow(true)
    await handled
    expect(hub.membersOf('1001')).toEqual([])
  })

  it('refuses a join the channel does not admit its user to, as it refuses a wrong token', async () => {
    // The token itself is valid; only the channel's own rule turns this user away.
    const { join, hub } = setup(new Set(), { mayJoin: ({ userId }) => userId !== 'gone' })
    const gone = await join('gone', 12)
    // The reason is the same as for a wrong token, so the phone does not learn which of the two
    // checks failed.
    expect(gone.frames).toEqual([{ type: 'refused', reason: 'INVALID_TOKEN' }])
    expect(gone.closedWith).toBe(REFUSED_CLOSE_CODE)
    expect(hub.membersOf('1001')).toEqual([])
  })

  it('does not place a join whose user was sent away while the channel checked it', async () => {
    let admitted: (value: boolean) => void = () => undefined
    // The promise stays open until the test resolves it, which holds the join in the middle of its
    // check.
    const { connect, hub } = setup(new Set(), { mayJoin: () => new Promise((resolve) => (admitted = resolve)) })
    const phone = connect()
    const token = signVoiceToken({ userId: 'u', uid: 11, channel: '1001', expiresAt: NOW + 60_000 }, SECRET)
    const handled = send(phone, { type: 'join', token, channel: '1001', uid: 11, role: 2 })
    // Frames are handled in a microtask. This wait lets the join run as far as mayJoin: the claims
    // are then on the connection, which disconnectUser needs to find it, and admitted holds the
    // real resolve function.
    await Promise.resolve()
    // The join counts as one closed socket although no member has been placed yet.
    expect(hub.disconnectUser('u', REFUSED_CLOSE_CODE, 'left', { channel: '1001' })).toBe(1)
    admitted(true)
    await handled
    expect(hub.membersOf('1001')).toEqual([])
    // The ended connection gets neither joined nor refused, even though the check answers yes
    // afterwards.
    expect(phone.frames).toEqual([])
  })

  describe("closing a user's sockets", () => {
    /** User "a" in a room's channel from its second sign-in, and on the developer page from its first. */
    async function userInTwoChannels() {
      const { join, hub } = setup()
      const inRoom = await join('a', 11, { channel: '20001', loginGen: 2 })
      // The same uid as in the room, but uids are kept per channel, so this join does not replace
      // the other one.
      const onLab = await join('a', 11, { channel: '1001', loginGen: 1 })
      const roomPeer = await join('b', 12, { channel: '20001' })
      const labPeer = await join('b', 12, { channel: '1001' })
      return { hub, inRoom, onLab, roomPeer, labPeer }
    }

    // The room socket has loginGen 2 and the lab socket 1. With signedInBefore 2 the lab socket
    // closes, since 1 is below 2, while the room socket stays, since 2 is not. A loginGen of 2 has
    // to match exactly and takes only the room socket.
    it.each<[string, SocketScope, { inRoom: boolean; onLab: boolean }]>([
      ['every one without a scope', {}, { inRoom: true, onLab: true }],
      ["one channel's", { channel: '20001' }, { inRoom: true, onLab: false }],
      ["one sign-in's", { loginGen: 2 }, { inRoom: true, onLab: false }],
      ['those of sign-ins older than one', { signedInBefore: 2 }, { inRoom: false, onLab: true }],
    ])('closes %s', async (_case, scope, closed) => {
      const { hub, inRoom, onLab } = await userInTwoChannels()
      const count = hub.disconnectUser('a', REFUSED_CLOSE_CODE, 'left', scope)
      expect({ inRoom: inRoom.closedWith === REFUSED_CLOSE_CODE, onLab: onLab.closedWith === REFUSED_CLOSE_CODE }).toEqual(closed)
      // The returned count has to agree with the links closed: true counts as 1, so the row that
      // closes both expects 2.
      expect(count).toBe(Number(closed.inRoom) + Number(closed.onLab))
    })

    it('takes the member out at once and tells its peers, before the socket is seen closed', async () => {
      const { hub, roomPeer, inRoom } = await userInTwoChannels()
      hub.disconnectUser('a', REFUSED_CLOSE_CODE, 'left', { channel: '20001' })
      // The fake link never reports itself closed, so this frame can only come from
      // disconnectUser, which ends the connection before it closes the link.
      expect(roomPeer.frames).toContainEqual({ type: 'member-left', uid: 11 })
      expect(hub.membersOf('20001')).toEqual([{ uid: 12, role: 2 }])
      // what the closing socket still sends goes nowhere
      await send(inRoom, { type: 'signal', to: 12, description: offer })
      // The session still accepts the text, but the connection is marked as ended and the frame is
      // dropped before any relay.
      expect(roomPeer.frames.filter((frame) => frame.type === 'signal')).toEqual([])
    })

    it('leaves the other users alone', async () => {
      const { hub, roomPeer, labPeer } = await userInTwoChannels()
      // User b is in both channels, so an answer of 1 shows that the scope left the lab socket
      // out.
      expect(hub.disconnectUser('b', REFUSED_CLOSE_CODE, 'left', { channel: '20001' })).toBe(1)
      expect(roomPeer.closedWith).toBe(REFUSED_CLOSE_CODE)
      expect(labPeer.closedWith).toBeNull()
    })
  })
})

/** A media server that records what the hub asks of it, by uid; `refusePublish` makes it refuse publishers. */
function recordingMedia(refusePublish = false) {
  // One list for all calls, so tests can check their order across members as well as their
  // content.
  const asked: Array<[string, number]> = []
  // Takes the label first and returns the function that notes the member, so a label can include
  // the SDP that was handed over.
  const record = (what: string) => (member: MediaMember) => void asked.push([what, member.uid])
  const media: ChannelMedia = {
    joined: vi.fn(async (member: MediaMember) => record('joined')(member)),
    left: vi.fn(record('left')),
    publish: vi.fn(async (member: MediaMember, sdp: string) => {
      // Noted before the refusal is thrown, so a refused publish still appears in the list.
      record(`publish ${sdp}`)(member)
      if (refusePublish) throw new Error('not in the allowed list')
      // The answer goes straight to the member through its send function; the hub does not pass on
      // a return value.
      member.send({ type: 'publish-answer', sdp: 'answer' })
    }),
    subscribeAnswer: vi.fn((member: MediaMember, sdp: string) => record(`answer ${sdp}`)(member)),
    stopPublishing: vi.fn(record('stop')),
  }
  return { media, asked }
}

describe('the signalling hub over a media server', () => {
  // One session line and one host candidate, so after filtering it is plain whether the candidate
  // survived.
  const sdpWith = (address: string) => `v=0\r\na=candidate:1 1 udp 2122260223 ${address} 5000 typ host\r\n`

  it("says so in the join answer, hands a broadcaster's offer and a subscription's answer to the media server with loopback candidates only, and ends the member's session as it leaves", async () => {
    const { media, asked } = recordingMedia()
    const { join } = setup(new Set(['host']), everyone, media)
    const host = await join('host', 11, { role: 1 })
    // The extra media field is how a phone learns that its audio goes through a server; without a
    // media server the joined frame has no such field.
    expect(host.frames[0]).toEqual({ type: 'joined', uid: 11, role: 1, members: [], media: 'server' })
    await send(host, { type: 'publish', sdp: sdpWith('127.0.0.2') + sdpWith('10.1.2.3').slice(5) })
    expect(host.frames.at(-1)).toEqual({ type: 'publish-answer', sdp: 'answer' })
    // Its only candidate is not loopback, so just the v=0 line is left for the media server.
    // Nothing is sent back for this frame.
    await send(host, { type: 'subscribe-answer', sdp: sdpWith('192.168.0.9') })
    await send(host, { type: 'leave' })
    expect(asked).toEqual([
      ['joined', 11],
      [`publish ${sdpWith('127.0.0.2')}`, 11],
      ['answer v=0\r\n', 11],
      ['left', 11],
    ])
  })

  it('keeps a listener from publishing: its offer never reaches the media server and the answer is its role', async () => {
    const { media, asked } = recordingMedia()
    const { join } = setup(new Set(), everyone, media)
    // Asks for role 1 but is placed with role 2, so the offer below comes from a phone that may
    // believe it is a broadcaster.
    const listener = await join('listener', 12, { role: 1 })
    await send(listener, { type: 'publish', sdp: 'v=0\r\n' })
    expect(listener.frames.at(-1)).toEqual({ type: 'role', role: 2 })
    // The join is the one thing the media server heard of; the publish was stopped by the role the
    // hub holds.
    expect(asked).toEqual([['joined', 12]])
  })

  it('stops the publisher of a member who loses the right or goes off mic, and makes one the media server refuses a listener for all', async () => {
    const { media, asked } = recordingMedia()
    const { join, hub } = setup(new Set(['host', 'guest']), everyone, media)
    const host = await join('host', 11, { role: 1 })
    const guest = await join('guest', 12, { role: 1 })
    // The host is stopped by the room and the guest by its own role frame, and both ways have to
    // end the publisher.
    hub.speakingRightLost('host', '1001')
    await send(guest, { type: 'role', role: 2 })
    expect(asked.filter(([what]) => what === 'stop')).toEqual([
      ['stop', 11],
      ['stop', 12],
    ])
    expect(host.frames).toContainEqual({ type: 'role', role: 2 })

    const refusing = recordingMedia(true)
    // A hub of its own, so the members and recorded calls of the first half play no part.
    const other = setup(new Set(['host']), everyone, refusing.media)
    const speaker = await other.join('host', 11, { role: 1 })
    const listener = await other.join('listener', 12)
    // The speaker holds role 1, so the offer does reach the media server. Its refusal is caught in
    // the hub and lowers the member to role 2 rather than failing the handling of the frame.
    await send(speaker, { type: 'publish', sdp: 'v=0\r\n' })
    expect(speaker.frames.at(-1)).toEqual({ type: 'role', role: 2 })
    // The listener is told as well, or it would go on showing a broadcaster whose audio never
    // comes.
    expect(listener.frames.at(-1)).toEqual({ type: 'member-role', member: { uid: 11, role: 2 } })
  })

  it('closes every socket on a media server that went away, and those alone', async () => {
    const { media } = recordingMedia()
    const { join, hub } = setup(new Set(), everyone, media)
    const onServer = await join('a', 11)
    const mesh = setup().join('b', 12)
    // Members are matched by the media server object fixed at their join, so the very object given
    // to setup has to be passed here.
    expect(hub.disconnectMedia(media, MEDIA_GONE_CLOSE_CODE, 'media-server-gone')).toBe(1)
    expect(onServer.closedWith).toBe(MEDIA_GONE_CLOSE_CODE)
    expect((await mesh).closedWith).toBeNull()
    // The members are removed by the call itself, without waiting for the sockets to report that
    // they closed.
    expect(hub.membersOf('1001')).toEqual([])
  })
})
