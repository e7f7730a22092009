import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { eventBus } from '@/platform/eventBus'
import { createFakeSocketClient, type FakeSocket, type FakeSocketClient } from '@/platform/fakeSocketClient'
import { useSocketClient } from '@/platform/socketClient'
import { removeStorage, setStorage } from '@/platform/storage'
import { store } from '@/store'
import { defaultUserRecord } from '@/store/defaults'
import { WebSocketUrlBuilder } from '@/app/webSocketUrlBuilder'
import { WebSocketManager } from './websocket'

let sockets: FakeSocketClient
let manager: WebSocketManager
let kicks: unknown[]
let dispatched: unknown[]

const signIn = (id: string | null, token?: string) => {
  store.commit('updateUserData', { ...defaultUserRecord(), id })
  if (token === undefined) removeStorage('moonKiteAuth')
  else setStorage('moonKiteAuth', token)
}
const status = () => store.state.connectionStatus[0]
const tick = (ms = 1000) => vi.advanceTimersByTimeAsync(ms)
const socket = (index: number): FakeSocket => {
  const found = sockets.sockets[index]
  if (!found) throw new Error(`no socket #${index}`)
  return found
}
const sentFrames = (s: FakeSocket) => s.sent.map((text) => JSON.parse(text) as { msgType: string })

function startManager(): WebSocketManager {
  manager = new WebSocketManager({ heartbeatInterval: 20_000, heartbeatCheckInterval: 70_000 })
  manager.init(WebSocketUrlBuilder)
  return manager
}

/** Signed in, the first watch tick opened a socket and the attempt saw it open. */
async function connected(): Promise<FakeSocket> {
  signIn('10001', 'tok-a')
  startManager()
  await tick()
  socket(0).open()
  await tick(100)
  expect(status()).toBe('在线')
  return socket(0)
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.useFakeTimers()
  sockets = createFakeSocketClient()
  useSocketClient(sockets.client)
  signIn(null)
  kicks = []
  dispatched = []
  eventBus.on('ws_kicked', (notice: unknown) => kicks.push(notice))
  eventBus.on('receiveMessage', (frame: unknown) => dispatched.push(frame))
})
afterEach(() => {
  manager?.destroy()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('WebSocketManager sign-in watch', () => {
  it.each([
    ['a user id but no token', () => signIn('10001')],
    ['a user id and an empty token', () => signIn('10001', '')],
  ])('connects nothing with %s', async (_case, signInAs) => {
    signInAs()
    startManager()
    await tick(3000)
    expect(sockets.sockets).toHaveLength(0)
  })

  it('connects nothing with a token but no user id, and connects on the next tick once both are there', async () => {
    signIn(null, 'tok-a')
    startManager()
    await tick(3000)
    expect(sockets.sockets).toHaveLength(0)
    signIn('10001', 'tok-a')
    await tick()
    expect(socket(0).url).toBe('wss://api.veloracp.com/moonKite/imserver/10001?token=tok-a&gen=0')
    expect(status()).toBe('连接中...')
  })

  it('closes on one tick and opens the new URL on the next when the credentials change', async () => {
    const first = await connected()
    signIn('10002', 'tok-b')
    await tick()
    expect(first.closeRequest).not.toBeNull()
    expect(sockets.sockets).toHaveLength(1)
    await tick()
    expect(socket(1).url).toContain('/10002?token=tok-b')
  })

  it('drops a socket still opening when the credentials change, so it never opens for the old user', async () => {
    signIn('10001', 'tok-a')
    startManager()
    await tick()
    signIn('10002', 'tok-b')
    await tick()
    expect(socket(0).closeRequest).not.toBeNull()
    socket(0).open()
    await tick(1000)
    expect(socket(1).url).toContain('/10002?token=tok-b')
  })

  it('closes the socket when the token is removed', async () => {
    const first = await connected()
    removeStorage('moonKiteAuth')
    await tick()
    expect(first.closeRequest).not.toBeNull()
    expect(status()).toBe('离线')
    await tick(3000)
    expect(sockets.sockets).toHaveLength(1)
  })

  it('tries again on every tick after the socket failed to open within 2 s', async () => {
    signIn('10001', 'tok-a')
    startManager()
    await tick()
    await tick(2000)
    expect(status()).toBe('离线')
    await tick()
    expect(sockets.sockets).toHaveLength(2)
  })

  it.each([
    ['an empty URL', ''],
    ['a URL that is not ws:// or wss://', 'https://push.example/10001?token=tok-a'],
    ['a URL ending in "token="', 'wss://push.example/10001?token='],
    ['a token "undefined"', 'wss://push.example/10001?token=undefined&gen=0'],
    ['a token "null"', 'ws://push.example/10001?token=null&gen=0'],
  ])('refuses %s', async (_case, url) => {
    signIn('10001', 'tok-a')
    manager = new WebSocketManager()
    manager.init(() => url)
    await tick(3000)
    expect(sockets.sockets).toHaveLength(0)
    expect(status()).toBe('离线')
  })
})

describe('WebSocketManager heartbeat', () => {
  it('sends a heartbeat frame every 20 s while open', async () => {
    const open = await connected()
    await tick(20_000)
    expect(sentFrames(open)).toEqual([{ msgType: 'heartbeat', ts: expect.any(Number) }])
    await tick(20_000)
    expect(sentFrames(open)).toHaveLength(2)
  })

  it('closes a silent socket at the first check past 70 s, counting from the last inbound frame', async () => {
    const open = await connected()
    await tick(60_000)
    open.receive(JSON.stringify({ msgType: 'heartbeat', ts: Date.now() }))
    await tick(15_000)
    expect(open.closeRequest).toBeNull()
    await tick(65_000)
    expect(open.closeRequest).not.toBeNull()
    expect(status()).toBe('离线')
    await tick(1000)
    expect(sockets.sockets).toHaveLength(2)
  })
})

describe('WebSocketManager kicks', () => {
  it('stays closed after a kick frame that forbids reconnecting, also through the close it causes itself', async () => {
    const open = await connected()
    open.receive(JSON.stringify({ msgType: 'kick', reason: 'admin-kick', reconnect: false }))
    expect(kicks).toEqual([{ code: 1008, reason: 'admin-kick' }])
    expect(open.closeRequest).not.toBeNull()
    open.serverClose({ code: 1000, reason: '' })
    await tick(5000)
    expect(sockets.sockets).toHaveLength(1)
    expect(dispatched).toEqual([])

    eventBus.emit('login-success')
    await tick()
    expect(sockets.sockets).toHaveLength(2)
  })

  it('reconnects after a kick frame that allows it, unless the close that follows is a kick close', async () => {
    const open = await connected()
    open.receive(JSON.stringify({ msgType: 'kick' }))
    expect(kicks).toEqual([{ code: 1008, reason: 'duplicate-login' }])
    open.serverClose({ code: 1000, reason: '' })
    await tick()
    expect(sockets.sockets).toHaveLength(2)

    socket(1).open()
    await tick(100)
    socket(1).receive(JSON.stringify({ msgType: 'kick' }))
    socket(1).serverClose({ code: 1008, reason: 'duplicate-login' })
    expect(kicks).toHaveLength(3)
    await tick(5000)
    expect(sockets.sockets).toHaveLength(2)
  })

  it.each([
    [1008, ''],
    [1000, 'duplicate-login'],
    [4001, 'stale-session'],
  ])('treats close %i "%s" under unchanged credentials as a kick and stays closed', async (code, reason) => {
    const open = await connected()
    open.serverClose({ code, reason })
    expect(kicks).toEqual([{ code, reason }])
    expect(status()).toBe('离线')
    await tick(5000)
    expect(sockets.sockets).toHaveLength(1)

    signIn('10001', 'tok-new')
    await tick()
    expect(socket(1).url).toContain('token=tok-new')
  })

  it('reconnects without a kick notice when a 1008 close follows a change of credentials', async () => {
    const open = await connected()
    signIn('10001', 'tok-b')
    open.serverClose({ code: 1008, reason: 'duplicate-login' })
    await tick()
    expect(kicks).toEqual([])
    expect(socket(1).url).toContain('token=tok-b')
  })

  it('reconnects at once on "login-success" while kicked, with the same token', async () => {
    const open = await connected()
    open.serverClose({ code: 1008, reason: 'duplicate-login' })
    await tick(3000)
    eventBus.emit('login-success')
    await tick()
    expect(socket(1).url).toContain('token=tok-a')
  })

  it('reconnects within a tick after an ordinary close by the server', async () => {
    const open = await connected()
    open.serverClose({ code: 1006, reason: '' })
    expect(kicks).toEqual([])
    await tick()
    expect(sockets.sockets).toHaveLength(2)
  })
})

describe('WebSocketManager sockets that are no longer current', () => {
  it('keeps a socket that opens late but before the next attempt', async () => {
    signIn('10001', 'tok-a')
    startManager()
    await tick()
    await tick(2000)
    socket(0).open()
    expect(status()).toBe('在线')
    await tick(3000)
    expect(sockets.sockets).toHaveLength(1)
  })

  it('closes a late socket when the next attempt replaces it, and ignores its events afterwards', async () => {
    signIn('10001', 'tok-a')
    startManager()
    await tick()
    await tick(3000)
    const late = socket(0)
    expect(late.closeRequest).not.toBeNull()
    late.open()
    late.fail(new Error('late error'))
    late.serverClose({ code: 1006, reason: '' })
    expect(status()).toBe('连接中...')

    socket(1).open()
    await tick(100)
    expect(status()).toBe('在线')
    await tick(20_000)
    expect(sentFrames(socket(1))).toHaveLength(1)
  })

  it('lets the dropped socket of a forced reconnect change nothing of its successor', async () => {
    const old = await connected()
    eventBus.emit('forceReconnect')
    await tick()
    socket(1).open()
    await tick(100)
    old.serverClose({ code: 1000, reason: '' })
    old.receive(JSON.stringify({ msgType: 'noticeChat', msgContent: {} }))
    expect(status()).toBe('在线')
    await tick(20_000)
    expect(sentFrames(socket(1))).toHaveLength(1)
  })
})

describe('WebSocketManager frames', () => {
  it('hands every frame but a kick to the dispatcher, a text that is not JSON as { raw }', async () => {
    const open = await connected()
    open.receive('hello')
    open.receive(JSON.stringify({ messageType: 'BIG_GIFT_MESSAGE' }))
    expect(dispatched).toEqual([{ raw: 'hello' }, { messageType: 'BIG_GIFT_MESSAGE' }])
  })

  it.each([
    ['a JSON text holding a string, as that string', JSON.stringify(JSON.stringify({ msgType: 'kick' })), '{"msgType":"kick"}'],
    ['the text "null" as { raw }', 'null', { raw: 'null' }],
    ['a frame that is not text as it came', { binary: true }, { binary: true }],
  ])('decodes a frame once: %s', async (_case, sent, expected) => {
    const open = await connected()
    open.receive(sent)
    expect(dispatched).toEqual([expected])
    expect(kicks).toEqual([])
  })

  it('stops watching and listening on destroy', async () => {
    const open = await connected()
    manager.destroy()
    expect(open.closeRequest).not.toBeNull()
    expect(eventBus.listenerCount('forceReconnect')).toBe(0)
    await tick(5000)
    expect(sockets.sockets).toHaveLength(1)
  })

  it('leaves the listeners of others to the same events in place on destroy', async () => {
    const othersHeard: string[] = []
    for (const event of ['forceReconnect', 'logout', 'appStateChange', 'login-success']) eventBus.on(event, () => othersHeard.push(event))
    await connected()
    manager.destroy()
    for (const event of ['forceReconnect', 'logout', 'appStateChange', 'login-success']) eventBus.emit(event)
    expect(othersHeard).toEqual(['forceReconnect', 'logout', 'appStateChange', 'login-success'])
  })
})
