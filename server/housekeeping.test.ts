/*
 * Runs the sweep by hand against a test server whose clock is a variable in this module. The tests
 * create rows, files and sockets through the server's routes, add to the clock until a limit is
 * just short of reached or exactly reached, sweep, and then look at the tables, the upload folder
 * and the sockets. The socket helpers record closes and frames from the start, so a test can wait
 * for something that has already happened.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { REFUSED_CLOSE_CODE } from '../src/platform/voiceEngine/signallingProtocol.ts'
import { sweepExpired } from './housekeeping.ts'
import { uploadTemporaryImage } from './test-support/uploadForm.ts'
import { useTestServer } from './test-support/useTestServer.ts'

/**
 * Nothing sets this back between tests, so they reckon in steps from wherever it stands. The
 * server gets a function, not the number, so an addition here counts from its next reading on.
 */
let now = Date.UTC(2027, 0, 1, 9)
const server = useTestServer({ now: () => now })

const storedFile = (name: string) => existsSync(join(server().context.settings.uploadDir, name))
/** A socket to the server, with how it closed once it has. */
async function socketTo(path: string) {
  // Only the first `http` is replaced, which also turns `https` into `wss`.
  const ws = new WebSocket(`${server().url.replace('http', 'ws')}${path}`)
  let closedWith: { code: number; reason: string } | null = null
  // The listener is attached before the wait for `open`, so a close right after opening is not
  // missed. The assignment inside `resolve` makes `isOpen` turn false in the same step that
  // settles `closed`.
  const closed = new Promise<{ code: number; reason: string }>((resolve) => ws.on('close', (code, reason) => resolve((closedWith = { code, reason: reason.toString() }))))
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  return { ws, closed, isOpen: () => closedWith === null }
}

/**
 * Each call is a sign-in of its own, and the socket carries that sign-in's token and generation.
 * Calling it twice for one phone would therefore not give two sockets of one session.
 */
async function pushSocketOf(phone: string) {
  const { data } = await server().call<{ moonKiteAuth: string; loginGen: number; userData: { id: string } }>('POST', '/__test/sign-in', { body: { phone } })
  if (!data) throw new Error('no sign-in')
  return socketTo(`/imserver/${data.userData.id}?token=${encodeURIComponent(data.moonKiteAuth)}&gen=${data.loginGen}`)
}

async function inCall(phone: string) {
  const channel = '1001'
  const { data } = await server().call<{ token: string; uid: number }>('POST', '/__test/voice/token', { body: { phone, channel } })
  const socket = await socketTo('/voice/signalling')
  // Frames that have come in but that no `next` call has taken yet.
  const frames: Array<{ type: string }> = []
  const arrivals: Array<() => void> = []
  socket.ws.on('message', (frame) => {
    frames.push(JSON.parse(frame.toString()) as { type: string })
    // `splice(0)` empties the list as it wakes the waiters, so each one is woken once and queues
    // again if its frame has not come.
    arrivals.splice(0).forEach((arrived) => arrived())
  })
  // A close wakes the waiters too; otherwise `next` would hang until the test times out. The
  // listener in `socketTo` was added earlier and runs first, so `isOpen` is already false when
  // they look.
  socket.ws.on('close', () => arrivals.splice(0).forEach((arrived) => arrived()))
  const next = async (type: string) => {
    // Any frame wakes the waiter, so it checks again for its own type. Frames already received are
    // looked at before the socket's state, so one that came just before a close still counts.
    while (!frames.some((frame) => frame.type === type)) {
      if (!socket.isOpen()) throw new Error(`the signalling socket closed before a "${type}" frame`)
      await new Promise<void>((resolve) => arrivals.push(resolve))
    }
    // Takes out just the first match: a second `next` of the same type waits for another frame,
    // and other types stay queued.
    frames.splice(frames.findIndex((frame) => frame.type === type), 1)
  }
  socket.ws.send(JSON.stringify({ type: 'join', token: data?.token, channel, uid: data?.uid, role: 2 }))
  // Once this has come the server has taken the join, so a signal sent to this uid afterwards has
  // a member to reach.
  await next('joined')
  return { ...socket, uid: Number(data?.uid), next }
}

const uploadNames = async () => (await server().context.db.query<{ name: string }>('SELECT name FROM uploads ORDER BY name')).map((row) => row.name)

describe('housekeeping', () => {
  it('removes registration uploads no account took once they are old, and keeps the taken ones', async () => {
    const { limits } = server().context.settings
    const unused = String((await uploadTemporaryImage(server().url, '13911110000')).data)
    const taken = String((await uploadTemporaryImage(server().url, '13911112222')).data)
    await server().call('POST', '/user/confirm', { body: { phone: '13911112222' } })
    const { data } = await server().call<{ code: string }>('POST', '/__test/sms-code', { body: { phone: '13911112222' } })
    const registration = { phone: '13911112222', password: 'pass1234', nickName: '清风', avatar: taken, sex: 0, code: String(data?.code) }
    expect((await server().call('POST', '/user/register', { body: registration })).code).toBe(200)

    // The sweep's cutoff is now minus the lifetime, here one millisecond before the upload time,
    // so the file stays. One millisecond later the cutoff equals the upload time and the file
    // goes: the limit itself counts as expired.
    now += limits.temporaryUploadLifetimeMs - 1
    await sweepExpired(server().context)
    expect(storedFile(unused)).toBe(true)
    now += 1
    await sweepExpired(server().context)
    expect(storedFile(unused)).toBe(false)
    expect(storedFile(taken)).toBe(true)
    expect(await uploadNames()).toEqual([taken])
  })

  it('ends sessions and SMS codes past their lifetime', async () => {
    const { limits } = server().context.settings
    const token = await server().signIn('13800000001')
    await server().call('POST', '/user/confirm', { body: { phone: '13911110000' } })
    now += limits.smsCodeLifetimeMs
    expect((await server().call('POST', '/__test/sms-code', { body: { phone: '13911110000' } })).code).toBe(404)
    // Together with the step above this makes the session lifetime less one millisecond since
    // sign-in, the last moment the token is accepted.
    now += limits.sessionLifetimeMs - limits.smsCodeLifetimeMs - 1
    expect((await server().call('GET', '/user/getLoginUserInfo', { token })).code).toBe(200)
    now += 1
    // Refused before any sweep has run: expiry is decided when the token is used, and the sweep
    // only clears the rows away.
    expect((await server().call('GET', '/user/getLoginUserInfo', { token })).code).toBe(401)
    await sweepExpired(server().context)
    expect(await server().context.db.query('SELECT 1 FROM sessions')).toEqual([])
    expect(await server().context.db.query('SELECT 1 FROM sms_codes')).toEqual([])
  })

  it("closes an expired session's push sockets, and the user's voice signalling once no session of the user is left", async () => {
    const { sessionLifetimeMs } = server().context.settings.limits
    const EXPIRED = { code: 1000, reason: 'session-expired' }
    await server().signIn('13800000001')
    // Puts the two sessions of this user a minute apart, so that one sweep can find the first
    // expired and the second still good.
    now += 60_000
    // The newer sign-in's sockets: the older session has none (its generation is stale, and a sign-in sends the
    // older ones' calls away).
    const newer = await pushSocketOf('13800000001')
    const call = await inCall('13800000001')
    const othersSocket = await pushSocketOf('13800000002')
    const othersCall = await inCall('13800000002')

    // Exactly one lifetime after the first sign-in; the second has 60,000 ms left.
    now += sessionLifetimeMs - 60_000
    await sweepExpired(server().context)
    // The older session ran out; the newer one keeps its socket (as the server sees it: a close it began shows at once)
    // and the user's call, which still relays (a close the server began would arrive first).
    expect(server().context.push.describe('10001')).toEqual([expect.objectContaining({ open: true })])
    othersCall.ws.send(JSON.stringify({ type: 'signal', to: call.uid, description: { type: 'offer', sdp: 'v=0\r\n' } }))
    await call.next('signal')
    expect(call.isOpen()).toBe(true)

    // The remaining minute ends the newer session and the other user's, which began at the same
    // clock time, so one sweep closes them all.
    now += 60_000
    await sweepExpired(server().context)
    expect(await newer.closed).toEqual(EXPIRED)
    // A call sent away is refused, so the phone does not come back with the same token.
    expect(await call.closed).toEqual({ code: REFUSED_CLOSE_CODE, reason: 'session-expired' })
    expect(await othersSocket.closed).toEqual(EXPIRED)
  })

  it('forgets counted barrage lines once their window has passed, and keeps the lines still counting', async () => {
    const { limits } = server().context.settings
    const token = await server().signIn('13800000001')
    const send = (text: string) => server().call('POST', '/voiceRoom/roomAdmin/sendBarrage', { body: { roomId: '20001', msgType: 'text', msgContent: text }, token })
    await send('早')
    now += 1000
    await send('安')
    // The first line is now exactly one window old and goes; the second is 1000 ms younger and
    // stays. Its expected time, now minus the window plus 1000, is the moment it was sent.
    now += limits.roomLineWindowMs - 1000
    await sweepExpired(server().context)
    expect(await server().context.db.query('SELECT sent_at::float8 AS "sentAt" FROM room_line_sends')).toEqual([{ sentAt: now - limits.roomLineWindowMs + 1000 }])
  })
})
