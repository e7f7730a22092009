/*
 * Drives the push channel over real WebSockets against a running test server. A sign-in yields a
 * token and a generation, both go into the path of the socket, and the "/__test" routes then push
 * to, silence, close or list the sockets of a user. Frames that arrive are either handed to a
 * waiting reader or queued in the client helper. The order of sign-ins matters: a newer one for
 * the same user makes earlier tokens stale and closes their sockets.
 */
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()

interface SignedIn {
  moonKiteAuth: string
  /**
   * Compared by size in the hub: a sign-in closes the sockets of that user whose number is lower
   * than its own.
   */
  loginGen: number
}

const post = (path: string, body: unknown = {}) => server().call('POST', path, { body })
const signIn = async (phone: string) => (await post('/__test/sign-in', { phone })).data as SignedIn


interface Client {
  ws: WebSocket
  /**
   * Holds just the frames that came while no `next` call was pending, so an empty list proves
   * silence only if nobody is waiting.
   */
  frames: unknown[]
  closed: Promise<{ code: number; reason: string }>
  next(): Promise<unknown>
}

/**
 * Resolves once the handshake is done and rejects when the server answers with a plain HTTP
 * status. A socket the server closes straight after the handshake still resolves, and its code and
 * reason are then read from `closed`.
 */
function client(path: string): Promise<Client> {
  const ws = new WebSocket(`${server().url.replace('http', 'ws')}${path}`)
  const frames: unknown[] = []
  const waiting: Array<(frame: unknown) => void> = []
  // Attached before the socket opens, so a frame sent right after the handshake is not lost. The
  // close listener below is early for the same reason.
  ws.on('message', (data) => {
    const frame: unknown = JSON.parse(data.toString())
    // The longest waiting reader is served first, which keeps frames in arrival order across
    // several pending `next` calls.
    const resolve = waiting.shift()
    if (resolve) resolve(frame)
    else frames.push(frame)
  })
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  )
  // Has no time limit of its own: if no frame comes, the promise stays pending until the test
  // itself times out.
  const next = () => (frames.length > 0 ? Promise.resolve(frames.shift()) : new Promise<unknown>((resolve) => waiting.push(resolve)))
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, frames, closed, next }))
    // Puts the status into the error text, which is what the refusal test matches as "refused
    // 401".
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)))
  })
}

const pushPath = (userId: string, token: string, gen: number | string) =>
  `/imserver/${userId}?token=${encodeURIComponent(token)}&gen=${gen}`

const quietFor = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('push channel', () => {
  it('answers a heartbeat of a signed-in phone and delivers pushed frames', async () => {
    const me = await signIn('13800000001')
    const phone = await client(pushPath('10001', me.moonKiteAuth, me.loginGen))
    phone.ws.send(JSON.stringify({ msgType: 'heartbeat', ts: 1 }))
    expect(await phone.next()).toMatchObject({ msgType: 'heartbeat', ts: expect.any(Number) })

    const frame = { msgType: 'noticeChat', msgContent: { conversationId: '30001', content: '在吗' } }
    // The count covers open sockets that are not silent, here the single phone.
    expect((await post('/__test/push', { userId: '10001', frame })).data).toEqual({ delivered: 1 })
    expect(await phone.next()).toEqual(frame)
    phone.ws.close()
  })

  it.each([
    ['an unknown token', () => 'no-such-token'],
    ["another user's token", (other: SignedIn) => other.moonKiteAuth],
  ])('refuses %s', async (_case, tokenFor) => {
    // This token belongs to a live session, but of user 10002. The hub compares the session's user
    // with the one in the path, so it is refused before any handshake, just like an unknown token.
    const other = await signIn('13800000002')
    await expect(client(pushPath('10001', tokenFor(other), 1))).rejects.toThrow('refused 401')
  })

  it('closes the older socket with 1008 "duplicate-login" when the same user signs in again', async () => {
    const first = await signIn('13800000001')
    const neighbour = await signIn('13800000002')
    const older = await client(pushPath('10001', first.moonKiteAuth, first.loginGen))
    const bystander = await client(pushPath('10002', neighbour.moonKiteAuth, neighbour.loginGen))
    await signIn('13800000001')
    expect(await older.closed).toEqual({ code: 1008, reason: 'duplicate-login' })
    // Checked only after the older socket has closed, when the kick has already run, so an open
    // bystander shows that the kick is limited to one user.
    expect(bystander.ws.readyState).toBe(WebSocket.OPEN)
    bystander.ws.close()
  })

  // If the two sign-ins gave generations 1 and 2, the first row would send the token of 1 with
  // gen=2 and fail on the token's own generation. The second would send the token of 2 with gen=1
  // and fail on the claimed one.
  it.each([
    ['a token from before the newest sign-in', (before: SignedIn, current: SignedIn) => [before.moonKiteAuth, current.loginGen] as const],
    ['a generation that is not the current one', (before: SignedIn, current: SignedIn) => [current.moonKiteAuth, before.loginGen] as const],
  ])('closes a socket opened with %s as "stale-session"', async (_case, credentials) => {
    const before = await signIn('13800000001')
    const current = await signIn('13800000001')
    const [token, gen] = credentials(before, current)
    // Opening succeeds even here, because the hub finishes the handshake first; a close code and
    // reason can reach the phone only over an open socket.
    const phone = await client(pushPath('10001', token, gen))
    expect(await phone.closed).toEqual({ code: 1008, reason: 'stale-session' })
  })

  it('accepts the generation "0" of a phone that stored none, the token deciding', async () => {
    const me = await signIn('13800000001')
    const phone = await client(pushPath('10001', me.moonKiteAuth, 0))
    const connections = await post('/__test/push-connections', { userId: '10001' })
    // The connection is listed under the generation of its token, not under the 0 that the phone
    // claimed.
    expect(connections.data).toEqual([{ loginGen: me.loginGen, open: true, silent: false }])
    phone.ws.close()
  })

  it('lets a test close a socket with a code and reason, and keep one silent', async () => {
    const me = await signIn('13800000001')
    const phone = await client(pushPath('10001', me.moonKiteAuth, me.loginGen))
    // The switch sits on the connection, so it has to be set after the socket is open; a socket
    // opened later starts out not silent.
    await post('/__test/push-silence', { userId: '10001' })
    phone.ws.send(JSON.stringify({ msgType: 'heartbeat', ts: 1 }))
    await post('/__test/push', { userId: '10001', frame: { msgType: 'noticeGiftPlay' } })
    // A frame that never comes cannot be awaited, so the test gives both the heartbeat answer and
    // the push some time to show up.
    await quietFor(150)
    expect(phone.frames).toEqual([])

    await post('/__test/push-close', { userId: '10001', code: 4000, reason: 'maintenance' })
    expect(await phone.closed).toEqual({ code: 4000, reason: 'maintenance' })
  })

  it('closes the sockets of a session that signs out, with 1000 "logout", and only those', async () => {
    const me = await signIn('13800000001')
    const neighbour = await signIn('13800000002')
    const mine = await client(pushPath('10001', me.moonKiteAuth, me.loginGen))
    const theirs = await client(pushPath('10002', neighbour.moonKiteAuth, neighbour.loginGen))
    expect((await server().call('GET', '/user/logout', { token: me.moonKiteAuth })).code).toBe(200)
    expect(await mine.closed).toEqual({ code: 1000, reason: 'logout' })
    expect((await post('/__test/push', { userId: '10002', frame: { msgType: 'noticeChat' } })).data).toEqual({ delivered: 1 })
    expect(await theirs.next()).toEqual({ msgType: 'noticeChat' })
    theirs.ws.close()
  })

  it('closes every socket with 1012 "reset" on a test reset, so none lives on into the fresh state', async () => {
    const me = await signIn('13800000001')
    const phone = await client(pushPath('10001', me.moonKiteAuth, me.loginGen))
    await post('/__test/reset')
    expect(await phone.closed).toEqual({ code: 1012, reason: 'reset' })
    // The hub empties its set while closing, so the list is empty without waiting for close
    // events.
    expect((await post('/__test/push-connections', { userId: '10001' })).data).toEqual([])
  })

  it('closes a socket that sends a 1 MiB frame with 1009, and no other', async () => {
    const me = await signIn('13800000001')
    const neighbour = await signIn('13800000002')
    const sender = await client(pushPath('10001', me.moonKiteAuth, me.loginGen))
    const bystander = await client(pushPath('10002', neighbour.moonKiteAuth, neighbour.loginGen))
    // The padding alone is 1,048,576 characters, so the frame with the JSON around it is slightly
    // over 1 MiB.
    sender.ws.send(JSON.stringify({ msgType: 'heartbeat', padding: 'x'.repeat(1024 * 1024) }))
    expect((await sender.closed).code).toBe(1009)
    bystander.ws.send(JSON.stringify({ msgType: 'heartbeat', ts: 1 }))
    expect(await bystander.next()).toMatchObject({ msgType: 'heartbeat' })
    bystander.ws.close()
  })

  it('keeps a few sockets a sign-in: a newer one closes the oldest, which is no kick', async () => {
    const me = await signIn('13800000001')
    const { pushSocketsPerSession } = server().context.settings.limits
    const sockets: Client[] = []
    // Each socket is awaited before the next is opened, which makes the first one the oldest in
    // the hub's insertion order. With a limit of 3, the fourth socket would find 3 in place and
    // close 3 - 3 + 1 = 1 of them.
    for (let n = 0; n < pushSocketsPerSession; n++) sockets.push(await client(pushPath('10001', me.moonKiteAuth, me.loginGen)))
    const newest = await client(pushPath('10001', me.moonKiteAuth, me.loginGen))
    expect(await sockets[0].closed).toEqual({ code: 4008, reason: 'too-many-sockets' })
    const open = (await post('/__test/push-connections', { userId: '10001' })).data as Array<{ open: boolean }>
    expect(open.filter((connection) => connection.open)).toHaveLength(pushSocketsPerSession)
    for (const phone of [...sockets.slice(1), newest]) phone.ws.close()
  })

  it('stores every pushed frame before it goes out', async () => {
    const frame = { msgType: 'noticeChat', msgContent: { content: '在吗' } }
    // No socket is open for this user, so the row must be written even when there is nobody to
    // deliver to.
    await post('/__test/push', { userId: '10001', frame })
    const stored = await server().context.db.query<{ frame: string }>('SELECT frame FROM push_frames WHERE user_id = $1', ['10001'])
    expect(stored.map((row) => JSON.parse(row.frame))).toEqual([frame])
  })
})
