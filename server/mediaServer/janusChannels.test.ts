/*
 * Runs `JanusChannels` against a real janus process and checks who may publish in a voice
 * channel's room. The suite shares one process, while each test takes a channel of its own, so
 * rooms left by earlier tests do not interfere. Tests act through members that record the frames
 * sent to them, then look at the room through separate janus sessions. The `speakers` map stands
 * in for the source of speaking rights, and without the janus binary the suite is skipped.
 */
import { existsSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ServerFrame } from '../../src/platform/voiceEngine/signallingProtocol.ts'
import { audioOffer } from '../test-support/audioOffer.ts'
import { JanusError } from './janusClient.ts'
import { JanusChannels } from './janusChannels.ts'
import { startJanus, type RunningJanus } from './janusProcess.ts'
import { roomToken, VIDEOROOM_PLUGIN } from './janusTokens.ts'

const JANUS = '/usr/bin/janus'
const HOUR = 3_600_000

if (!existsSync(JANUS)) console.warn('The media server tests are skipped: janus is not installed (`sudo apt-get install -y janus`).')

describe.skipIf(!existsSync(JANUS))('voice channels on janus', () => {
  let janus: RunningJanus
  let channels: JanusChannels
  // The channels read this map through `speakersOf`. Changing it notifies nobody; a test reports
  // the change itself with `granted` or `withdrawn`.
  const speakers = new Map<string, string[]>()
  let serial = 0
  /** Where the channels' clock stands against the real one (janus reads the real one). */
  let clockOffset = 0

  beforeAll(async () => {
    // Key and secret are passed as null; the tests use the ones the running process reports,
    // `janus.adminKey` and `janus.tokenSecret`.
    janus = await startJanus({ binary: JANUS, rtpPortRange: '31000-31099', adminKey: null, tokenSecret: null, iceAddress: null, log: () => undefined })
    // `now` reads `clockOffset` at each call, so a test can shift the channels' clock while they
    // run.
    channels = new JanusChannels(janus, { speakersOf: (channel) => speakers.get(channel) ?? [], tokenLifetimeMs: HOUR, now: () => Date.now() + clockOffset, log: () => undefined })
  })
  afterAll(() => janus.stop())

  /** A channel of its own for each test, with these speakers. */
  const channelWith = (...userIds: string[]) => {
    serial += 1
    const channel = `c${serial}`
    speakers.set(channel, userIds)
    return channel
  }

  const member = (channel: string, userId: string, uid: number) => {
    const frames: ServerFrame[] = []
    // `frames` is the same array `send` pushes to, so a test can read what the channel sent to
    // this member.
    return { userId, uid, channel, frames, send: (frame: ServerFrame) => frames.push(frame) }
  }

  /** A session and handle of a client that is no member, trying the room as a publisher would. */
  async function tryPublishing(room: number, uid: number, token: string | undefined) {
    const session = await janus.client.createSession()
    const handle = await janus.client.attach(session, VIDEOROOM_PLUGIN)
    try {
      // With no token the field is left out altogether, so the request looks like one from a
      // client that has none.
      await janus.client.pluginMessage(session, handle, { request: 'join', ptype: 'publisher', room, id: uid, ...(token === undefined ? {} : { token }) })
      return 'joined'
    } catch (error) {
      // Returns janus's numeric code, so that a refusal for lack of rights can be told from some
      // other failure.
      return error instanceof JanusError ? error.code : String(error)
    } finally {
      // Destroying the session takes its handle along, so even an attempt that got in leaves no
      // publisher behind.
      await janus.client.destroySession(session)
    }
  }

  const control = async () => {
    const session = await janus.client.createSession()
    return { session, handle: await janus.client.attach(session, VIDEOROOM_PLUGIN) }
  }

  // Janus knows rooms by number, which the channels do not reveal here; the room is found by its
  // description, `voice c1` for channel `c1`. The admin key makes the list include private rooms.
  async function roomOf(channel: string): Promise<number> {
    const { session, handle } = await control()
    const { data } = await janus.client.pluginMessage(session, handle, { request: 'list', admin_key: janus.adminKey })
    const room = (data.list as Array<{ room: number; description: string }>).find((entry) => entry.description === `voice ${channel}`)
    if (!room) throw new Error(`no room for ${channel}`)
    return room.room
  }

  // Members join under their `uid`, so a publishing member with uid 21 shows up as `[21]`.
  async function publishers(room: number): Promise<number[]> {
    const { session, handle } = await control()
    const { data } = await janus.client.pluginMessage(session, handle, { request: 'listparticipants', room })
    return (data.participants as Array<{ id: number; publisher: boolean }>).map((participant) => participant.id)
  }

  const UNAUTHORIZED = 433

  it("makes one room per channel on its first member, which refuses a publisher without a token, with another room's, an expired one, one of another secret, or a listener's", async () => {
    // Alice may speak in both channels, so her token for the second room is wrong in its room
    // alone.
    const [channel, otherChannel] = [channelWith('alice'), channelWith('alice')]
    // Bella is no speaker: a listener's arrival is enough to create the room and its list of
    // tokens.
    await channels.joined(member(channel, 'bella', 2))
    await channels.joined(member(otherChannel, 'bella', 2))
    const [room, other] = [await roomOf(channel), await roomOf(otherChannel)]
    expect(other).not.toBe(room)
    // The defaults give a token that is valid for alice in `room`; the attempts below change one
    // part at a time, so each refusal has a single cause.
    const token = (userId: string, expiresAt = Date.now() + HOUR, forRoom = room) => roomToken(janus.tokenSecret, expiresAt, forRoom, userId)

    expect(await tryPublishing(room, 11, undefined)).toBe(UNAUTHORIZED)
    expect(await tryPublishing(room, 11, token('alice', Date.now() + HOUR, other))).toBe(UNAUTHORIZED)
    expect(await tryPublishing(room, 11, token('alice', Date.now() - 1000))).toBe(UNAUTHORIZED)
    expect(await tryPublishing(room, 11, roomToken('another secret', Date.now() + HOUR, room, 'alice'))).toBe(UNAUTHORIZED)
    // A listener's genuine token admits it to listen, never to publish.
    expect(await tryPublishing(room, 12, token('bella'))).toBe(UNAUTHORIZED)
  })

  it("answers a speaker's publish offer, and a withdrawn right takes the user off the list and its publisher out of the room at once", async () => {
    const channel = channelWith('alice')
    const alice = member(channel, 'alice', 21)
    await channels.joined(alice)
    await channels.publish(alice, audioOffer())
    // The answer's SDP differs from run to run, so it is checked for an audio section and no
    // further.
    expect(alice.frames).toEqual([{ type: 'publish-answer', sdp: expect.stringContaining('m=audio') }])
    const room = await roomOf(channel)
    expect(await publishers(room)).toEqual([21])

    // The map still lists alice as a speaker, so the refusal two steps on comes from what
    // `withdrawn` did to the room, not from a new look at `speakersOf`.
    channels.withdrawn(channel, 'alice')
    // `withdrawn` gives nothing to wait for, so the room is polled until janus has removed the
    // publisher.
    await expect.poll(() => publishers(room)).toEqual([])
    await expect(channels.publish(alice, audioOffer())).rejects.toMatchObject({ code: UNAUTHORIZED })
  })

  it('lets a listener publish once granted, and ends every trace of a member that leaves', async () => {
    const channel = channelWith()
    const bella = member(channel, 'bella', 31)
    await channels.joined(bella)
    await expect(channels.publish(bella, audioOffer())).rejects.toMatchObject({ code: UNAUTHORIZED })

    // The map changes before `granted` is called, so a look at `speakersOf` during that call finds
    // bella already listed.
    speakers.set(channel, ['bella'])
    channels.granted(channel, 'bella')
    // `granted` is not awaited either: the offer is repeated until janus has the new token, with
    // an early refusal turned into a plain value to compare.
    await expect.poll(async () => (await channels.publish(bella, audioOffer()).then(() => 'published', () => 'refused'))).toBe('published')
    const room = await roomOf(channel)
    expect(await publishers(room)).toEqual([31])

    channels.left(bella)
    await expect.poll(() => publishers(room)).toEqual([])
  })

  it("signs a speaker's token on the room's list anew once half its lifetime has gone, so a long-lived room still admits its speakers", async () => {
    const channel = channelWith('alice')
    const alice = member(channel, 'alice', 41)
    // The room and its list were made a lifetime ago: the token on it has run out by janus's clock.
    clockOffset = -HOUR - 5000
    // Signed by a clock 3,605,000 ms behind with a lifetime of 3,600,000 ms, alice's token ran out
    // 5 seconds ago for janus.
    await channels.joined(alice)
    clockOffset = 0
    // Back on real time the token's age is far past half its lifetime, 1,800,000 ms, so publishing
    // has to renew it first; with the old one janus would refuse her.
    await channels.publish(alice, audioOffer())
    expect(alice.frames).toEqual([{ type: 'publish-answer', sdp: expect.stringContaining('m=audio') }])
  })
})

