import { createServer, type Server } from 'node:http'
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { SignallingSockets } from './signallingSockets.ts'
import { signVoiceToken } from './voiceToken.ts'

const SECRET = 'sockets-secret'

let running: { server: Server; sockets: SignallingSockets } | null = null

afterEach(async () => {
  // Sockets go first: the server's close callback waits until its open connections have ended.
  running?.sockets.stop()
  await new Promise((resolve) => running?.server.close(resolve))
  running = null
})

async function listen(timing: { heartbeatMs: number; joinTimeoutMs: number }): Promise<string> {
  const sockets = new SignallingSockets({ secret: SECRET, now: Date.now, speakingRights: { maySpeak: () => true }, channelAccess: { mayJoin: () => true }, loopbackOnly: true, ...timing })
  const server = createServer()
  server.on('upgrade', (req, socket, head) => sockets.upgrade(req, socket, head))
  // Port 0 lets the system pick a free port, read back below for the URL.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  running = { server, sockets }
  const address = server.address()
  return `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/voice/signalling`
}

function join(url: string, uid: number, options: { autoPong?: boolean } = {}): Promise<WebSocket> {
  // With autoPong off the connection stays open but pings go unanswered, like a vanished phone.
  const ws = new WebSocket(url, { autoPong: options.autoPong ?? true })
  const token = signVoiceToken({ userId: `u${uid}`, uid, channel: '1001', expiresAt: Date.now() + 60_000 }, SECRET)
  return new Promise((resolve, reject) => {
    ws.once('open', () => ws.send(JSON.stringify({ type: 'join', token, channel: '1001', uid, role: 2 })))
    ws.once('message', () => resolve(ws))
    ws.once('error', reject)
  })
}

describe('signalling sockets', () => {
  it('take out a phone that stops answering pings, within two heartbeats, and tell its peers', async () => {
    const url = await listen({ heartbeatMs: 100, joinTimeoutMs: 5000 })
    const staying = await join(url, 11)
    const left = new Promise<number>((resolve) =>
      staying.on('message', (data) => {
        const frame = JSON.parse(data.toString()) as { type: string; uid?: number }
        if (frame.type === 'member-left') resolve(Date.now())
      }),
    )
    const silentSince = Date.now()
    await join(url, 12, { autoPong: false })
    // One round marks the socket and pings it, the next terminates it: about 200 ms at this
    // heartbeat, so 1000 leaves slack.
    expect((await left) - silentSince).toBeLessThan(1000)
    expect(running?.sockets.hub.membersOf('1001')).toEqual([{ uid: 11, role: 2 }])
    staying.close()
  })

  it('close a socket that never joins', async () => {
    const url = await listen({ heartbeatMs: 1000, joinTimeoutMs: 100 })
    const ws = new WebSocket(url)
    const code = await new Promise<number>((resolve) => ws.on('close', resolve))
    expect(code).toBe(1008)
  })
})
