/*
 * Exercises voice signalling over real sockets, from the join frame to relays, role changes and
 * departures, and then the route that hands out developer tokens. Most socket tests fetch a token
 * from a test route, open a socket and send the join by hand, so that each field of the join can
 * be made to disagree with the token. Frames are awaited by type, and a phone has joined before
 * the next one starts, which fixes who is told about whom.
 */
import { describe, expect, it } from 'vitest'
import { openSignalling } from '../test-support/signallingPhone.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()
const MAN = '13800000001'
const WOMAN = '13800000002'

const openSocket = () => openSignalling(server().url)

/**
 * The options go to the test route unchanged; a negative expiresInMs gives a token that has
 * already expired when it is used.
 */
async function tokenFor(phone: string, channel: string, options: { expiresInMs?: number; maySpeak?: boolean } = {}) {
  const reply = await server().call<{ token: string; uid: number }>('POST', '/__test/voice/token', { body: { phone, channel, ...options } })
  if (!reply.data) throw new Error(reply.message)
  return reply.data
}

/**
 * The token's speaking right and the requested role are separate: to broadcast, a caller passes
 * both maySpeak and role 1. By default a phone joins as audience, role 2.
 */
async function joinAs(phone: string, channel = '1001', options: { role?: 1 | 2; maySpeak?: boolean } = {}) {
  const { token, uid } = await tokenFor(phone, channel, { maySpeak: options.maySpeak })
  const socket = await openSocket()
  socket.ws.send(JSON.stringify({ type: 'join', token, channel, uid, role: options.role ?? 2 }))
  // Waiting for the answer makes the order of the calls the order of arrival in the channel.
  return { ...socket, uid, joined: await socket.next('joined') }
}

describe('the voice signalling endpoint', () => {
  it('admits two phones with their tokens and relays between them', async () => {
    const man = await joinAs(MAN, '1001', { role: 1, maySpeak: true })
    const woman = await joinAs(WOMAN)
    // The man came first, so he is in her member list; she is not listed to herself, and he hears
    // of her through member-joined.
    expect(woman.joined).toEqual({ type: 'joined', uid: woman.uid, role: 2, members: [{ uid: man.uid, role: 1 }] })
    expect(await man.next('member-joined')).toEqual({ type: 'member-joined', member: { uid: woman.uid, role: 2 } })

    // The sender names only the receiver. The server puts the sender's own uid in from, so a phone
    // cannot speak for another.
    woman.ws.send(JSON.stringify({ type: 'signal', to: man.uid, description: { type: 'offer', sdp: 'v=0\r\n' } }))
    expect(await man.next('signal')).toEqual({ type: 'signal', from: woman.uid, description: { type: 'offer', sdp: 'v=0\r\n' } })
    man.ws.close()
    woman.ws.close()
  })

  // Each row departs from a good join in one respect and leaves the rest at its default, so the
  // reason can be traced to that one change.
  it.each([
    ['an expired token', { expiresInMs: -1 }, 'TOKEN_EXPIRED'],
    ['a token of another channel', { channel: '1002' }, 'INVALID_TOKEN'],
    ['a token of another uid', { uid: 1 }, 'INVALID_TOKEN'],
  ])('refuses %s and closes the socket', async (_case, change: { expiresInMs?: number; channel?: string; uid?: number }, reason) => {
    const { token, uid } = await tokenFor(MAN, change.channel ?? '1001', { expiresInMs: change.expiresInMs })
    const socket = await openSocket()
    // The join always asks for channel 1001 and, unless the row gives a uid, for the token's own
    // uid; the mismatch arises here, not in the token.
    socket.ws.send(JSON.stringify({ type: 'join', token, channel: '1001', uid: change.uid ?? uid, role: 2 }))
    expect(await socket.next('refused')).toEqual({ type: 'refused', reason })
    expect(await socket.closed).toBe(4001)
  })

  it('tells the peers when the room withdraws a speaking right mid-call', async () => {
    const man = await joinAs(MAN, '1001', { role: 1, maySpeak: true })
    const woman = await joinAs(WOMAN)
    // The man sends nothing himself: both frames below follow from the room's change alone.
    await server().call('POST', '/__test/voice/speaking', { body: { phone: MAN, channel: '1001', maySpeak: false } })
    expect(await man.next('role')).toEqual({ type: 'role', role: 2 })
    expect(await woman.next('member-role')).toEqual({ type: 'member-role', member: { uid: man.uid, role: 2 } })
    man.ws.close()
    woman.ws.close()
  })

  it('lets a phone leave its channel by closing the socket', async () => {
    const man = await joinAs(MAN)
    const woman = await joinAs(WOMAN)
    // No leave frame goes out first, so the departure is noticed by the lost connection alone.
    woman.ws.terminate()
    expect(await man.next('member-left')).toEqual({ type: 'member-left', uid: woman.uid })
    // Asked after member-left has arrived, because the hub removes the member before it tells the
    // peers.
    const members = await server().call('POST', '/__test/voice/members', { body: { channel: '1001' } })
    expect(members.data).toEqual([{ uid: man.uid, role: 2 }])
    man.ws.close()
  })
})

describe('the developer token', () => {
  it('gives the signed-in user a token for the channel, as its own uid, that the endpoint admits', async () => {
    const token = await server().signIn(MAN)
    const reply = await server().call<{ token: string; uid: number; channelName: string }>('POST', '/voice/devToken', { token, body: { channelName: '1001' } })
    expect(reply.code).toBe(200)
    const socket = await openSocket()
    // Asks for role 1 though no test route gave this user a speaking right, and the answer grants
    // it: in this channel the token is enough to speak.
    socket.ws.send(JSON.stringify({ type: 'join', token: reply.data?.token, channel: '1001', uid: reply.data?.uid, role: 1 }))
    expect(await socket.next('joined')).toMatchObject({ type: 'joined', role: 1 })
    socket.ws.close()
  })

  it("refuses a room's channel, whose seats decide who speaks", async () => {
    const token = await server().signIn(MAN)
    // The same signed-in user as above; only the channel differs, so the refusal is about the
    // channel.
    const reply = await server().call('POST', '/voice/devToken', { token, body: { channelName: '20005' } })
    expect(reply.code).toBe(402)
  })

  it('needs a signed-in user', async () => {
    expect((await server().call('POST', '/voice/devToken', { body: { channelName: '1001' } })).code).toBe(401)
  })
})
