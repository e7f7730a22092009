/*
 * Drives the WebRTC voice engine through its public operations while fakes stand in for the
 * socket, microphone, peer links and media server. A test plays the backend by sending frames or
 * closing the fake socket, then looks at the frames sent back, the events heard and what the fakes
 * were told. `setup` builds an engine, and `joined` takes it through a completed join, where the
 * `media` field of the reply decides between direct peer links and the media server. Time is faked
 * throughout, so retries, timeouts and volume reports happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeSocketClient, type FakeSocket, type FakeSocketClient } from '../fakeSocketClient'
import { useSocketClient } from '../socketClient'
import { ScriptedMicrophone, type SendingMicrophone } from './microphone'
import type { PeerLink, PeerLinkEvents, PeerLinkOptions } from './peerLink'
import type { ServerMedia } from './serverMedia'
import { MEDIA_GONE_CLOSE_CODE, REFUSED_CLOSE_CODE, REPLACED_CLOSE_CODE, type ClientFrame, type ServerFrame, type SignalPayload, type SubscribedStream } from './signallingProtocol'
import { createWebRtcEngineFactory, type VoiceEngine } from '.'

const APP_ID = 'a'.repeat(32)
/**
 * Only compared with the address the fake socket was given; no connection is made to it.
 */
const URL = 'ws://127.0.0.1:8787/voice/signalling'

/** A peer connection the test sees into: what it was told, and the level it reports. */
class FakeLink implements PeerLink {
  offered = false
  received: SignalPayload[] = []
  outgoing: MediaStreamTrack | null
  playbackMuted: boolean
  /**
   * Links count as connected from the start, so a test has to switch this off to get a stalled
   * peer.
   */
  isConnected = true
  level = 0
  closed = false

  constructor(
    readonly events: PeerLinkEvents,
    options: PeerLinkOptions,
  ) {
    // Both starting values come from the engine's options, so a test can check how a link was set
    // up before any setter is called.
    this.outgoing = options.outgoing
    this.playbackMuted = options.playbackMuted
  }

  offer() {
    this.offered = true
  }
  receive(payload: SignalPayload) {
    this.received.push(payload)
  }
  setOutgoingTrack(track: MediaStreamTrack | null) {
    this.outgoing = track
  }
  setPlaybackMuted(muted: boolean) {
    this.playbackMuted = muted
  }
  connected() {
    return this.isConnected
  }
  sampleLevel() {
    return Promise.resolve(this.level)
  }
  /**
   * Only notes the call, which lets a test check that a link was closed and not merely dropped.
   */
  close() {
    this.closed = true
  }
}

/** The media-server path the test sees into. */
class FakeServerMedia implements ServerMedia {
  /**
   * The options carry nothing about publishing or the track, so both start off and change only
   * when the engine calls the setters.
   */
  publishing = false
  outgoing: MediaStreamTrack | null = null
  playbackMuted: boolean
  answers: string[] = []
  offers: Array<{ sdp: string; streams: SubscribedStream[] }> = []
  levels: Array<{ uid: number; volume: number }> = []
  closed = false

  /**
   * `send` is kept so that a test can speak for the media path and look for the resulting frame on
   * the socket.
   */
  constructor(
    readonly send: (frame: ClientFrame) => boolean,
    options: { playbackMuted: boolean },
  ) {
    this.playbackMuted = options.playbackMuted
  }

  setPublishing(publishing: boolean) {
    this.publishing = publishing
  }
  setOutgoingTrack(track: MediaStreamTrack | null) {
    this.outgoing = track
  }
  publishAnswer(sdp: string) {
    this.answers.push(sdp)
  }
  subscribeOffer(sdp: string, streams: SubscribedStream[]) {
    this.offers.push({ sdp, streams })
  }
  setPlaybackMuted(muted: boolean) {
    this.playbackMuted = muted
  }
  sampleLevels() {
    // Returns whatever the test put in, audience members included, so leaving them out is up to
    // the engine.
    return Promise.resolve(this.levels)
  }
  close() {
    this.closed = true
  }
}

/** A scripted microphone whose track is a plain marker object. */
class TrackedMicrophone extends ScriptedMicrophone implements SendingMicrophone {
  /**
   * One fixed object, so tests can check by identity that the microphone's own track is what gets
   * sent.
   */
  readonly sentTrack = { id: 'mic' } as MediaStreamTrack
  private readonly listeners: Array<() => void> = []
  track() {
    // Null unless capturing, so a link can only be given the track while the microphone is really
    // running.
    return this.capturing ? this.sentTrack : null
  }
  onTrackChange(listener: () => void) {
    this.listeners.push(listener)
  }
  /**
   * The base class starts first, so a listener that asks for `track()` finds the microphone
   * capturing. Stopping notifies nobody here, which means a track that goes back to null after a
   * mute was taken away by the engine itself.
   */
  override start() {
    super.start()
    this.listeners.forEach((listener) => listener())
  }
}

let sockets: FakeSocketClient

beforeEach(() => {
  // Installed before an engine exists, so that its timers all run on the fake clock.
  vi.useFakeTimers()
  // A new client for each test keeps the socket counts from including those of earlier tests.
  sockets = createFakeSocketClient()
  useSocketClient(sockets.client)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * `links` and `serverMedia` collect what the engine creates, in order of creation, so a test can
 * tell a replacement from the original. The retry delays are 100 and 200 ms, an unanswered join
 * times out after 1000 ms and reconnecting ends after 5000 ms; the clock steps in the tests depend
 * on these numbers.
 */
async function setup(level = 120) {
  const microphone = new TrackedMicrophone(level)
  const links: FakeLink[] = []
  const serverMedia: FakeServerMedia[] = []
  const factory = createWebRtcEngineFactory({
    serverMedia: (send, options) => {
      const media = new FakeServerMedia(send, options)
      serverMedia.push(media)
      return media
    },
    signallingUrl: URL,
    microphone: () => microphone,
    peerLinks: (events, options) => {
      const link = new FakeLink(events, options)
      links.push(link)
      return link
    },
    signallingTiming: { retryDelaysMs: [100, 200], joinTimeoutMs: 1000, giveUpAfterMs: 5000 },
  })
  const engine = await factory.create(APP_ID)
  // Keeps each event's name and values in order of arrival. Listening starts before any join, so
  // the first connecting event is caught as well.
  const heard: Array<[string, unknown[]]> = []
  for (const name of ['JoinChannelSuccess', 'LeaveChannel', 'ConnectionStateChanged', 'Error', 'AudioVolumeIndication']) {
    engine.addListener(name, (...values: never[]) => heard.push([name, values]))
  }
  // Hands out the live array, so a call made after a later frame also shows the links created
  // since.
  const made = () => links
  return { engine, microphone, heard, made, factory, serverMedia }
}

function lastSocket(): FakeSocket {
  const socket = sockets.last()
  // Fails with a clear message instead of letting a test go on with an undefined socket.
  if (!socket) throw new Error('no socket opened')
  return socket
}

const events = (heard: Array<[string, unknown[]]>, name: string) => heard.filter(([event]) => event === name).map(([, values]) => values)
const sentFrames = (socket: FakeSocket) => socket.sent.map((text) => JSON.parse(text) as Record<string, unknown>)
/**
 * Typing the frame as `ServerFrame` makes the compiler check the test's messages against the
 * protocol.
 */
const serverSends = (socket: FakeSocket, frame: ServerFrame) => socket.receive(JSON.stringify(frame))

/**
 * Resolves with the join complete. The backend grants the role that was asked for, or audience
 * when none was given; a test that needs the two to differ has to send its own frames.
 */
async function joined(options: { role?: 1 | 2; members?: Array<{ uid: number; role: 1 | 2 }>; media?: 'server' } = {}) {
  const s = await setup()
  // Set before joining, so the role travels in the join frame and no separate role request is
  // needed.
  if (options.role) await s.engine.setClientRole(options.role)
  await s.engine.joinChannel('tok', '1001', '', 77)
  const socket = lastSocket()
  socket.open()
  serverSends(socket, { type: 'joined', uid: 77, role: options.role ?? 2, members: options.members ?? [], ...(options.media ? { media: options.media } : {}) })
  return { ...s, socket }
}

/** The volume report the engine gives next: uid to volume. */
async function nextReport(engine: VoiceEngine, heard: Array<[string, unknown[]]>) {
  await engine.enableAudioVolumeIndication(200, 3, true)
  // Counted after the interval was restarted, so a report left from an earlier call cannot satisfy
  // the check below.
  const before = events(heard, 'AudioVolumeIndication').length
  // The async variant also lets promises settle, which matters because the fakes deliver their
  // levels through promises.
  await vi.advanceTimersByTimeAsync(200)
  const reports = events(heard, 'AudioVolumeIndication')
  expect(reports.length).toBeGreaterThan(before)
  const speakers = reports[reports.length - 1][0] as Array<{ uid: number; volume: number }>
  // Entries for uid 0 at 120 and uid 11 at 150 become `{ 0: 120, 11: 150 }`, so an exact
  // comparison also catches a speaker who should not be there.
  return Object.fromEntries(speakers.map(({ uid, volume }) => [uid, volume]))
}

describe('joining a channel over the signalling socket', () => {
  it('sends the token, channel, uid and role first, and reports connecting, then connected and the join', async () => {
    const { engine, heard } = await setup()
    await engine.setClientRole(1)
    await engine.joinChannel('tok', '1001', '', 77)
    // Connecting is reported before the socket has opened; the pair is state 2 with reason 0.
    expect(events(heard, 'ConnectionStateChanged')).toEqual([[2, 0]])
    const socket = lastSocket()
    expect(socket.url).toBe(URL)
    socket.open()
    // Compares the whole list, so nothing else may be sent before or along with the join.
    expect(sentFrames(socket)).toEqual([{ type: 'join', token: 'tok', channel: '1001', uid: 77, role: 1 }])
    serverSends(socket, { type: 'joined', uid: 77, role: 1, members: [] })
    expect(events(heard, 'ConnectionStateChanged')).toEqual([
      [2, 0],
      [3, 1],
    ])
    expect(events(heard, 'JoinChannelSuccess')).toEqual([['1001', 77, 0]])
  })

  // The last two columns are separate numberings: an invalid token gives connection reason 8 but
  // error 110, an expired one reason 9 but error 109.
  it.each([
    ['INVALID_TOKEN', 8, 110],
    ['TOKEN_EXPIRED', 9, 109],
  ] as const)('a join refused with %s fails with reason %i and error %i, and is not tried again', async (reason, connectionReason, errorCode) => {
    const { engine, heard } = await setup()
    await engine.joinChannel('forged', '1001', '', 77)
    const socket = lastSocket()
    socket.open()
    serverSends(socket, { type: 'refused', reason })
    socket.serverClose({ code: REFUSED_CLOSE_CODE, reason })
    // Goes well past both retry delays and the 5000 ms limit, so another attempt would have shown
    // up as a second socket.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(events(heard, 'ConnectionStateChanged').at(-1)).toEqual([5, connectionReason])
    expect(events(heard, 'Error')).toEqual([[errorCode, expect.any(String)]])
    expect(events(heard, 'JoinChannelSuccess')).toEqual([])
    expect(sockets.sockets).toHaveLength(1)
  })

  it('refuses a second join while the first channel is held, with code 17', async () => {
    const { engine } = await joined()
    // The channel name differs from the one held, so the refusal does not depend on joining the
    // same channel twice.
    await expect(engine.joinChannel('tok', '1002', '', 77)).rejects.toMatchObject({ code: 17 })
  })
})

describe('peers', () => {
  // For each pair only one side makes the offer: the newcomer offers to those it finds, and a
  // member already present waits. If both offered, their negotiations would collide.
  it('offers to the members already there and answers the ones who come later', async () => {
    const { made, socket } = await joined({ members: [{ uid: 11, role: 1 }] })
    expect(made()).toHaveLength(1)
    expect(made()[0].offered).toBe(true)

    serverSends(socket, { type: 'member-joined', member: { uid: 12, role: 2 } })
    const offer = { type: 'offer' as const, sdp: 'v=0' }
    serverSends(socket, { type: 'signal', from: 12, description: offer })
    // Checked only after the offer has arrived, so it stays open whether the link is created at
    // the member's arrival or at its first signal.
    expect(made()).toHaveLength(2)
    expect(made()[1].offered).toBe(false)
    expect(made()[1].received).toEqual([{ description: offer }])
  })

  it('relays what a link wants to say to its peer through the socket', async () => {
    const { made, socket } = await joined({ members: [{ uid: 11, role: 1 }] })
    // The link does not name its peer; the engine has to add `to: 11` from the member the link was
    // made for.
    made()[0].events.signal({ candidate: { candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0', sdpMLineIndex: 0 } })
    expect(sentFrames(socket).at(-1)).toEqual({
      type: 'signal',
      to: 11,
      candidate: { candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0', sdpMLineIndex: 0 },
    })
  })

  it("plays a peer's audio only while the backend names it broadcaster", async () => {
    const { made, socket } = await joined({ members: [{ uid: 11, role: 1 }, { uid: 12, role: 2 }] })
    // The same two links are checked before and after the role changes, so the engine must adjust
    // them in place and not replace them.
    const [broadcaster, audience] = made()
    expect([broadcaster.playbackMuted, audience.playbackMuted]).toEqual([false, true])
    serverSends(socket, { type: 'member-role', member: { uid: 11, role: 2 } })
    serverSends(socket, { type: 'member-role', member: { uid: 12, role: 1 } })
    expect([broadcaster.playbackMuted, audience.playbackMuted]).toEqual([true, false])
  })

  it('ignores signals from anyone who is not a member of the channel', async () => {
    const { made, socket } = await joined()
    // The member list was empty, so uid 99 is unknown and its offer must not create a link.
    serverSends(socket, { type: 'signal', from: 99, description: { type: 'offer', sdp: 'v=0' } })
    expect(made()).toEqual([])
  })
})

describe('sending', () => {
  it('sends the microphone to every peer only as a broadcaster the room granted, and stops on mute or on leaving the mic', async () => {
    const { engine, made, microphone } = await joined({ role: 1, members: [{ uid: 11, role: 2 }] })
    const link = made()[0]
    expect(microphone.capturing).toBe(true)
    // Joining and being granted the role is enough to start sending; no further call is needed.
    expect(link.outgoing).toBe(microphone.sentTrack)

    await engine.muteLocalAudioStream(true)
    expect(link.outgoing).toBeNull()
    // Muting also closes the microphone, besides taking the track off the link.
    expect(microphone.capturing).toBe(false)
    await engine.muteLocalAudioStream(false)
    expect(link.outgoing).toBe(microphone.sentTrack)

    // Giving up the broadcaster role has the same two effects as muting, this time with the mute
    // switched off.
    await engine.setClientRole(2)
    expect(link.outgoing).toBeNull()
    expect(microphone.capturing).toBe(false)
  })

  it('asks the room to broadcast and stops sending when the room withdraws the speaking right', async () => {
    const { engine, made, socket, microphone } = await joined({ members: [{ uid: 11, role: 2 }] })
    await engine.setClientRole(1)
    expect(sentFrames(socket).at(-1)).toEqual({ type: 'role', role: 1 })
    // Asking is not enough: the engine's own role is 1 by now, yet capture waits for the backend's
    // answer.
    expect(microphone.capturing).toBe(false)
    serverSends(socket, { type: 'role', role: 1 })
    expect(made()[0].outgoing).toBe(microphone.sentTrack)

    // The backend alone ends the sending here, without any call on the engine.
    serverSends(socket, { type: 'role', role: 2 })
    expect(made()[0].outgoing).toBeNull()
    expect(microphone.capturing).toBe(false)
  })
})

describe('volume reports', () => {
  it('carry the local level as uid 0 and each connected broadcaster by its uid; audience members and dead links are left out', async () => {
    const { engine, heard, made, socket } = await joined({
      role: 1,
      members: [
        { uid: 11, role: 1 },
        { uid: 12, role: 2 },
        { uid: 13, role: 1 },
      ],
    })
    // Destructured in the order of the member list: uid 11, 12 and 13.
    const [talker, listener, stalled] = made()
    talker.level = 150
    // The audience member is given a level on purpose, so its absence from the report can only
    // come from its role.
    listener.level = 90
    // Uid 13 is a broadcaster, so only the dead connection can keep it out.
    stalled.isConnected = false
    expect(await nextReport(engine, heard)).toEqual({ 0: 120, 11: 150 })

    // The link and its level stay as they were; the new role by itself brings uid 12 into the next
    // report.
    serverSends(socket, { type: 'member-role', member: { uid: 12, role: 1 } })
    expect(await nextReport(engine, heard)).toEqual({ 0: 120, 11: 150, 12: 90 })
  })

  it('drop a member who left, closing its link', async () => {
    const { engine, heard, made, socket } = await joined({ members: [{ uid: 11, role: 1 }] })
    made()[0].level = 150
    // Shows that uid 11 was being reported, so its absence later means something. The local volume
    // is 0 because this engine is in the audience.
    expect(await nextReport(engine, heard)).toEqual({ 0: 0, 11: 150 })
    serverSends(socket, { type: 'member-left', uid: 11 })
    expect(made()[0].closed).toBe(true)
    expect(await nextReport(engine, heard)).toEqual({ 0: 0 })
  })

  it('drop a peer whose connection died, though the backend has not said it left', async () => {
    const { engine, heard, made } = await joined({ members: [{ uid: 11, role: 1 }] })
    // Comes from the link and not from the backend, so uid 11 is still a member of the channel
    // when its link is closed.
    made()[0].events.gone()
    expect(made()[0].closed).toBe(true)
    expect(await nextReport(engine, heard)).toEqual({ 0: 0 })
  })

  it('leave remote speakers out while all remote audio is muted, and mute their playback', async () => {
    const { engine, heard, made } = await joined({ members: [{ uid: 11, role: 1 }] })
    // A level above zero makes sure the speaker is missing because of the mute and not because it
    // is silent.
    made()[0].level = 150
    await engine.muteAllRemoteAudioStreams(true)
    expect(made()[0].playbackMuted).toBe(true)
    expect(await nextReport(engine, heard)).toEqual({ 0: 0 })
  })
})

describe('a dropped signalling socket', () => {
  it('reports reconnecting, joins again with the same token, and negotiates every peer anew', async () => {
    const { heard, made, socket } = await joined({ members: [{ uid: 11, role: 1 }] })
    // 1006 is the WebSocket code for a connection that ended without a close frame, which the
    // engine treats as a reason to try again.
    socket.serverClose({ code: 1006, reason: '' })
    expect(events(heard, 'ConnectionStateChanged').at(-1)).toEqual([4, 2])
    // Links are closed at the drop, before a new socket exists, so nothing of the old negotiation
    // carries over.
    expect(made()[0].closed).toBe(true)

    // Exactly the first retry delay.
    await vi.advanceTimersByTimeAsync(100)
    const again = lastSocket()
    expect(again).not.toBe(socket)
    again.open()
    expect(sentFrames(again)[0]).toEqual({ type: 'join', token: 'tok', channel: '1001', uid: 77, role: 2 })
    serverSends(again, { type: 'joined', uid: 77, role: 2, members: [{ uid: 11, role: 1 }] })
    // A regained channel is reported as connected with reason 15, where the first join gave 1, and
    // the join event is not sent a second time.
    expect(events(heard, 'ConnectionStateChanged').at(-1)).toEqual([3, 15])
    expect(events(heard, 'JoinChannelSuccess')).toHaveLength(1)
    expect(made()).toHaveLength(2)
    // Uid 11 is now a member found on arrival, so the offer comes from this side again.
    expect(made()[1].offered).toBe(true)
  })

  it('tries a new socket when an opened one is never answered with the join', async () => {
    const { engine } = await setup()
    await engine.joinChannel('tok', '1001', '', 77)
    const silent = lastSocket()
    silent.open()
    // One millisecond short of the join timeout, when the silent socket must still be the only
    // one.
    await vi.advanceTimersByTimeAsync(999)
    expect(sockets.sockets).toHaveLength(1)
    // The first millisecond completes the 1000 ms timeout and the other 100 are the retry delay
    // before the next socket.
    await vi.advanceTimersByTimeAsync(1 + 100)
    expect(silent.closeRequest).not.toBeNull()
    expect(sockets.sockets).toHaveLength(2)
  })

  it('stops, failed, when a newer join of the same uid took its place', async () => {
    const { heard, socket } = await joined()
    // Unlike a plain drop, this close code ends the channel for good: state 5 with reason 10, and
    // no new socket in the following ten seconds.
    socket.serverClose({ code: REPLACED_CLOSE_CODE, reason: 'replaced' })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(events(heard, 'ConnectionStateChanged').at(-1)).toEqual([5, 10])
    expect(sockets.sockets).toHaveLength(1)
  })

  it('gives up after a while without a backend, reporting failed', async () => {
    const { heard, socket } = await joined()
    socket.serverClose({ code: 1006, reason: '' })
    // Forty steps of 200 ms make 8000 ms, more than the 5000 ms after which the engine gives up.
    // Each step equals the longer retry delay, and closing the newest socket every time keeps any
    // attempt from succeeding.
    for (let i = 0; i < 40; i += 1) {
      await vi.advanceTimersByTimeAsync(200)
      sockets.last()?.serverClose({ code: 1006, reason: '' })
    }
    expect(events(heard, 'ConnectionStateChanged').at(-1)).toEqual([5, 4])
    // The number of attempts is not fixed; what counts is that it no longer grows once failure was
    // reported.
    const opened = sockets.sockets.length
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sockets.sockets).toHaveLength(opened)
  })
})

describe('leaving', () => {
  it('says so to the backend, closes the socket and every link, and reports the left event with the time spent', async () => {
    const { engine, heard, made, socket } = await joined({ members: [{ uid: 11, role: 1 }] })
    // These 3000 ms are the time in the channel and become the duration of 3 in the left event.
    await vi.advanceTimersByTimeAsync(3000)
    await engine.leaveChannel()
    // The leave frame has to go out before the socket is closed, or the backend would see only a
    // closed connection.
    expect(sentFrames(socket).at(-1)).toEqual({ type: 'leave' })
    expect(socket.closeRequest).not.toBeNull()
    expect(made()[0].closed).toBe(true)
    // Lets a timer with no delay run, since the left event need not have arrived when
    // `leaveChannel` resolves.
    await vi.advanceTimersByTimeAsync(0)
    expect(events(heard, 'LeaveChannel')).toEqual([[{ duration: 3 }]])
    expect(events(heard, 'ConnectionStateChanged').at(-1)).toEqual([1, 5])
  })

  it('after a destroy every call is refused with code 7 and the factory makes a new engine', async () => {
    const { engine, factory } = await joined()
    await engine.destroy()
    await expect(engine.muteLocalAudioStream(true)).rejects.toMatchObject({ code: 7 })
    // A destroyed engine also has to free its place in the factory, so the same app id gives a
    // different object.
    expect(await factory.create(APP_ID)).not.toBe(engine)
  })
})

describe('a channel over the media server', () => {
  // The `media` field of the backend's reply selects this path; the engine is created and joined
  // exactly as for peer links.
  const overServer = (options: { role?: 1 | 2; members?: Array<{ uid: number; role: 1 | 2 }> } = {}) => joined({ ...options, media: 'server' })

  it('links to no member: it takes their audio from one subscription, whose offers and answers go through the socket', async () => {
    const { made, serverMedia, socket } = await overServer({ members: [{ uid: 11, role: 1 }] })
    // Uid 11 is a broadcaster already present, which over peer links would have led to an offer at
    // once.
    expect(made()).toEqual([])
    expect(serverMedia).toHaveLength(1)
    serverSends(socket, { type: 'subscribe-offer', sdp: 'offer', streams: [{ mid: '0', uid: 11 }] })
    expect(serverMedia[0].offers).toEqual([{ sdp: 'offer', streams: [{ mid: '0', uid: 11 }] }])
    // The fake answers through the `send` it was given, which shows that the function leads to the
    // channel's socket.
    serverMedia[0].send({ type: 'subscribe-answer', sdp: 'answer' })
    expect(sentFrames(socket).at(-1)).toEqual({ type: 'subscribe-answer', sdp: 'answer' })
    // A member's offer of its own has nowhere to go here.
    serverSends(socket, { type: 'signal', from: 11, description: { type: 'offer', sdp: 'v=0' } })
    expect(made()).toEqual([])
  })

  // Two switches are followed separately. `publishing` depends on the granted role, while
  // `outgoing` also depends on the mute and local-audio settings, so muting takes away the track
  // without ending the published stream.
  it('publishes only as a granted broadcaster, keeps the stream but sends nothing while muted, and stops when the right goes', async () => {
    const { engine, microphone, serverMedia, socket } = await overServer({ role: 1 })
    const [media] = serverMedia
    expect(media.publishing).toBe(true)
    expect(media.outgoing).toBe(microphone.sentTrack)
    serverSends(socket, { type: 'publish-answer', sdp: 'answer' })
    expect(media.answers).toEqual(['answer'])

    await engine.muteLocalAudioStream(true)
    expect(media).toMatchObject({ publishing: true, outgoing: null })
    // Unmuted first, so that the missing track below is due to `enableLocalAudio(false)` alone.
    await engine.muteLocalAudioStream(false)
    await engine.enableLocalAudio(false)
    expect(media).toMatchObject({ publishing: true, outgoing: null })
    await engine.enableLocalAudio(true)
    expect(media.outgoing).toBe(microphone.sentTrack)

    // Losing the right turns off both at once, unlike muting, and closes the microphone too.
    serverSends(socket, { type: 'role', role: 2 })
    expect(media).toMatchObject({ publishing: false, outgoing: null })
    expect(microphone.capturing).toBe(false)
  })

  it("never publishes as audience, nor as a broadcaster the backend did not grant", async () => {
    const audience = await overServer({ role: 2 })
    expect(audience.serverMedia[0].publishing).toBe(false)
    const refused = await setup()
    await refused.engine.setClientRole(1)
    await refused.engine.joinChannel('tok', '1001', '', 77)
    // Two engines share the fake socket client in this test. The socket is fetched after the
    // second join, so it belongs to the second engine.
    const socket = lastSocket()
    socket.open()
    // The engine asked for role 1 but the reply grants 2, and the reply decides.
    serverSends(socket, { type: 'joined', uid: 77, role: 2, members: [], media: 'server' })
    expect(refused.serverMedia[0].publishing).toBe(false)
  })

  it('reports uid 0 for the microphone and each broadcaster by its uid, leaves audience out, and mutes playback with every remote stream', async () => {
    const { engine, heard, serverMedia, socket } = await overServer({ role: 1, members: [{ uid: 11, role: 1 }, { uid: 12, role: 2 }] })
    // The media path reports both members, so the engine has to match levels with roles: uid 12 is
    // dropped as audience although its volume is 40.
    serverMedia[0].levels = [
      { uid: 11, volume: 90 },
      { uid: 12, volume: 40 },
    ]
    expect(await nextReport(engine, heard)).toEqual({ 0: 120, 11: 90 })
    // Its level is still 90 in the fake; the role change alone removes uid 11 from the next
    // report.
    serverSends(socket, { type: 'member-role', member: { uid: 11, role: 2 } })
    expect(await nextReport(engine, heard)).toEqual({ 0: 120 })

    await engine.muteAllRemoteAudioStreams(true)
    expect(serverMedia[0].playbackMuted).toBe(true)
  })

  it('starts a new subscription after a dropped socket is joined again, and fails for good when the media server went away', async () => {
    const { heard, serverMedia, socket } = await overServer({ role: 1 })
    socket.serverClose({ code: 1006, reason: '' })
    // The subscription belongs to the lost socket, so it is closed at once and a second one is
    // made after the rejoin.
    expect(serverMedia[0].closed).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    const again = lastSocket()
    again.open()
    serverSends(again, { type: 'joined', uid: 77, role: 1, members: [], media: 'server' })
    expect(serverMedia).toHaveLength(2)
    // The broadcaster role survives the reconnect without another `setClientRole` call.
    expect(serverMedia[1].publishing).toBe(true)
    expect(events(heard, 'ConnectionStateChanged').slice(-2)).toEqual([
      [4, 2],
      [3, 15],
    ])

    // The same kind of event as the earlier drop, a socket closed by the backend, but this code
    // rules out a retry: the state becomes 5 with reason 4.
    again.serverClose({ code: MEDIA_GONE_CLOSE_CODE, reason: 'media-server-gone' })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(serverMedia[1].closed).toBe(true)
    expect(events(heard, 'ConnectionStateChanged').at(-1)).toEqual([5, 4])
    // One socket for the first join and one for the rejoin; none is opened after the media server
    // has gone.
    expect(sockets.sockets).toHaveLength(2)
  })
})
