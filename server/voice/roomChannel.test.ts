/*
 * Runs a test server and checks over HTTP and signalling sockets that a user's place in a room's
 * voice channel ends with the stay in the room or with the sign-in. Fresh sign-ins come before
 * each test; a test then enters a room for a voice token, joins the channel with it, ends the stay
 * and watches the socket. The later group plays a second backend process with another PeerNotices
 * on the same database, which tells notices to this server or listens for its own. The developer
 * page's channel is the contrast: it does not follow the room.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { REFUSED_CLOSE_CODE } from '../../src/platform/voiceEngine/signallingProtocol.ts'
import { PeerNotices } from '../peers/peerNotices.ts'
import { joinChannel } from '../test-support/signallingPhone.ts'
import type { Reply } from '../test-support/testServer.ts'
import { useTestServer } from '../test-support/useTestServer.ts'
import { readVoiceToken } from './voiceToken.ts'

const server = useTestServer()
/**
 * The uid goes into the join request beside the token, and a token is refused for another uid, so
 * it has to be the uid the server gives this phone's user.
 */
const ALICE = { phone: '13800000001', id: '10001', uid: 4123561 }
const BELLA = { phone: '13800000002', id: '10002', uid: 4123562 }
/** A demo host's room, open to visitors. */
const ROOM = '20003'
const OTHER_ROOM = '20001'

/**
 * The room part is sent back as it came as the body of an exit, which is how an exit names the
 * visit it ends.
 */
interface Entry {
  token: string
  room: { id: string; visitId?: string }
}

let alice: string
/**
 * Replaced before each test. The case table further down reads it inside its functions, so those
 * see the token of the current test and not the unset variable.
 */
let bella: string

beforeEach(async () => {
  alice = await server().signIn(ALICE.phone)
  bella = await server().signIn(BELLA.phone)
})

const enter = async (roomId: string, token: string) => {
  // Throwing the server's message makes a failed setup show its cause, where a missing token would
  // only surface later as a refused join.
  const reply = (await server().call('POST', '/voiceRoom/roomAdmin/enter', { body: { roomId, userId: null }, token })) as Reply<Entry>
  if (!reply.data) throw new Error(reply.message)
  return reply.data
}
/**
 * The reply is not checked here, so a test that depends on the exit being accepted looks at the
 * code itself.
 */
const exit = (room: Entry['room'], token: string) => server().call('POST', '/voiceRoom/roomAdmin/exit', { body: room, token })
const members = async (channel: string) => (await server().call<Array<{ uid: number }>>('POST', '/__test/voice/members', { body: { channel } })).data

/** Bella in the room and in its voice channel with the enter reply's token, Alice beside her. */
async function bellaInRoom() {
  const entry = await enter(ROOM, bella)
  const phone = await joinChannel(server().url, { token: entry.token, channel: ROOM, uid: BELLA.uid })
  // Checked before anything else happens, so that a close seen later comes from the test's action
  // and not from a failed join.
  expect(phone.first).toMatchObject({ type: 'joined' })
  // Alice has to be in the channel before Bella goes, or there would be nobody to receive the
  // member-left frame.
  const peer = await joinChannel(server().url, { token: (await enter(ROOM, alice)).token, channel: ROOM, uid: ALICE.uid })
  return { entry, phone, peer }
}

describe("a room's voice channel", () => {
  it.each<[string, (entry: Entry) => Promise<unknown>]>([
    ['leaves the room', (entry) => exit(entry.room, bella)],
    ['enters another room', () => enter(OTHER_ROOM, bella)],
    ['signs out', () => server().call('GET', '/user/logout', { token: bella })],
    ['signs in on another phone', () => server().signIn(BELLA.phone)],
  ])('closes the socket of a user who %s, tells the peers, and admits the same token no more', async (_case, goAway) => {
    const { entry, phone, peer } = await bellaInRoom()
    await goAway(entry)
    expect(await phone.closed).toBe(REFUSED_CLOSE_CODE)
    expect(await peer.next('member-left')).toEqual({ type: 'member-left', uid: BELLA.uid })
    // Token, channel and uid are the ones admitted a moment ago, so the refusal comes from what
    // goAway changed.
    const again = await joinChannel(server().url, { token: entry.token, channel: ROOM, uid: BELLA.uid })
    expect(again.first).toEqual({ type: 'refused', reason: 'INVALID_TOKEN' })
    peer.ws.close()
  })

  it('refuses the token of a user who is not in the room, even one the room once gave', async () => {
    const entry = await enter(ROOM, bella)
    // Without a visitId the exit names the room alone, and the user is out whichever visit was
    // open.
    await exit({ id: ROOM }, bella)
    const phone = await joinChannel(server().url, { token: entry.token, channel: ROOM, uid: BELLA.uid })
    expect(phone.first).toEqual({ type: 'refused', reason: 'INVALID_TOKEN' })
    expect(await phone.closed).toBe(REFUSED_CLOSE_CODE)
  })

  it('keeps a visit reopened from the bubble in the channel when the exit of an earlier visit arrives late', async () => {
    const { entry: earlier, phone } = await bellaInRoom()
    // Entering again opens a new visit while the socket joined with the first token stays open.
    const reopened = await enter(ROOM, bella)
    expect(reopened.room.visitId).not.toBe(earlier.room.visitId)
    // The late exit is answered with 200 like any other, so only the channel can show that it did
    // not remove her.
    expect((await exit(earlier.room, bella)).code).toBe(200)
    expect(await members(ROOM)).toContainEqual({ uid: BELLA.uid, role: 2 })
    expect(phone.ws.readyState).toBe(phone.ws.OPEN)

    // This socket joined with the earlier visit's token, yet the exit of the current visit closes
    // it: the channel goes by user and room, not by visit.
    await exit(reopened.room, bella)
    expect(await phone.closed).toBe(REFUSED_CLOSE_CODE)
  })

  it("leaves the developer page's channels, which are no room's, to the token alone", async () => {
    const { data } = await server().call<{ token: string; uid: number }>('POST', '/voice/devToken', { token: bella, body: { channelName: 'lab-1' } })
    const phone = await joinChannel(server().url, { token: data?.token ?? '', channel: 'lab-1', uid: BELLA.uid })
    expect(phone.first).toMatchObject({ type: 'joined' })
    // A full stay in a room, whose exit closes only sockets of that room's channel; the membership
    // of lab-1 has to outlast it.
    await enter(ROOM, bella)
    await exit({ id: ROOM }, bella)
    expect(await members('lab-1')).toEqual([{ uid: BELLA.uid, role: 2 }])
    phone.ws.close()
  })
})

describe('a voice channel across backend processes on one database', () => {
  /** Another process on the same database, as far as the notices go. */
  const otherProcess = () => new PeerNotices(server().context.db, (error) => { throw error })
  // A token without a sign-in number counts as 0, the same default the hub uses when it compares
  // sign-ins.
  const loginGenOf = (token: string) => {
    const check = readVoiceToken(token, server().context.settings.voice.tokenSecret, Date.now())
    return check.ok ? (check.claims.loginGen ?? 0) : 0
  }

  it("closes the user's sockets here when another process sends the user out of the room", async () => {
    const { phone } = await bellaInRoom()
    // No exit is called here and Bella is still in the room, so the close is the work of the
    // notice alone.
    await otherProcess().tell('voice-close', { userId: BELLA.id, reason: 'left-room', scope: { channel: ROOM } })
    expect(await phone.closed).toBe(REFUSED_CLOSE_CODE)
  })

  it('closes the sockets of older sign-ins here when the user signs in through another process, and keeps those of that sign-in', async () => {
    const { entry, phone, peer } = await bellaInRoom()
    const other = otherProcess()
    // Sign-ins older than the given one are closed, and the comparison is strict: with a token of
    // sign-in 3, a notice of 3 keeps the socket because 3 is not below 3.
    await other.tell('sign-in', { userId: BELLA.id, loginGen: loginGenOf(entry.token) })
    // Notices are handled in order: once Alice's socket has closed, the one before has been handled too.
    await other.tell('voice-close', { userId: ALICE.id, reason: 'left-room', scope: { channel: ROOM } })
    expect(await peer.closed).toBe(REFUSED_CLOSE_CODE)
    expect(await members(ROOM)).toEqual([{ uid: BELLA.uid, role: 2 }])
    // One higher makes the token's sign-in the older one: 3 is below 4, so the socket closes.
    await other.tell('sign-in', { userId: BELLA.id, loginGen: loginGenOf(entry.token) + 1 })
    expect(await phone.closed).toBe(REFUSED_CLOSE_CODE)
  })

  it('tells the other processes when a user leaves a room here, so that they close the sockets they hold', async () => {
    const other = otherProcess()
    const heard = new Promise<unknown>((resolve) =>
      other.on('voice-close', (body) => {
        if (body.scope.channel === ROOM) resolve(body)
      }),
    )
    // The handler is registered and listening has begun before the exit, so its notice cannot pass
    // unheard.
    await other.listen()
    const entry = await enter(ROOM, bella)
    await exit(entry.room, bella)
    expect(await heard).toEqual({ userId: BELLA.id, reason: 'left-room', scope: { channel: ROOM } })
  })
})
