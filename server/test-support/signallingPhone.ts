import WebSocket from 'ws'
import type { ServerFrame } from '../../src/platform/voiceEngine/signallingProtocol.ts'

export interface SignallingPhone {
  ws: WebSocket
  frames: ServerFrame[]
  /** The close code, once the socket has closed. */
  closed: Promise<number>
  /** The next frame of the type, waiting for it when it has not come yet. */
  next(type: ServerFrame['type']): Promise<ServerFrame>
}

/** A socket on the backend's signalling path at `baseUrl` (its http address), open and not yet joined. */
export async function openSignalling(baseUrl: string): Promise<SignallingPhone> {
  const ws = new WebSocket(`${baseUrl.replace('http', 'ws')}/voice/signalling`)
  const frames: ServerFrame[] = []
  const waiters: Array<() => void> = []
  ws.on('message', (data) => {
    frames.push(JSON.parse(data.toString()) as ServerFrame)
    waiters.splice(0).forEach((wake) => wake())
  })
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  const next = async (type: ServerFrame['type']): Promise<ServerFrame> => {
    for (;;) {
      const index = frames.findIndex((frame) => frame.type === type)
      if (index >= 0) return frames.splice(index, 1)[0]
      await new Promise<void>((wake) => waiters.push(wake))
    }
  }
  return { ws, frames, closed, next }
}

/** Opens a socket and sends the join; answers the socket and the server's first answer to it ("joined" or "refused"). */
export async function joinChannel(baseUrl: string, join: { token: string; channel: string; uid: number; role?: 1 | 2 }) {
  const phone = await openSignalling(baseUrl)
  phone.ws.send(JSON.stringify({ type: 'join', role: 2, ...join }))
  const first = await Promise.race([phone.next('joined'), phone.next('refused')])
  return { ...phone, first }
}
