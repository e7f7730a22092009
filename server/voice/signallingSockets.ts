import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { SIGNALLING_PATH } from '../../src/platform/voiceEngine/signallingPath.ts'
import { SignallingHub, type SignallingHubOptions } from './signallingHub.ts'

/** Descriptions run to a few KiB; anything far beyond is no signalling. */
const MAX_FRAME_BYTES = 64 * 1024
const GOING_AWAY = 1001
const POLICY = 1008

export interface SignallingSocketOptions extends SignallingHubOptions {
  /** How often each socket is pinged; one missed answer ends it, so a vanished phone leaves within two rounds. */
  heartbeatMs: number
  /** A socket that has not joined by then is closed. */
  joinTimeoutMs: number
}

export const isSignallingPath = (target: string | undefined): boolean => new URL(target ?? '/', 'http://localhost').pathname === SIGNALLING_PATH

/**
 * The voice signalling endpoint: its own WebSocket server beside the push channel's (the push
 * cap per sign-in does not count these), one hub session per socket, dead sockets found by ping.
 */
export class SignallingSockets {
  readonly hub: SignallingHub
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  private readonly alive = new Map<WebSocket, boolean>()
  private readonly heartbeat: ReturnType<typeof setInterval>

  constructor(private readonly options: SignallingSocketOptions) {
    this.hub = new SignallingHub(options)
    this.heartbeat = setInterval(() => this.checkAlive(), options.heartbeatMs)
    this.heartbeat.unref()
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.server.handleUpgrade(req, socket, head, (ws) => this.accept(ws))
  }

  /** Ends every call, e.g. on a test reset; new sockets are taken as before. */
  closeAll(code: number, reason: string): void {
    this.hub.closeAll(code, reason)
    for (const ws of this.alive.keys()) ws.close(code, reason)
  }

  stop(): void {
    clearInterval(this.heartbeat)
    this.closeAll(GOING_AWAY, 'server-stopping')
  }

  private accept(ws: WebSocket): void {
    let joined = false
    const session = this.hub.open({
      send: (frame) => {
        if (frame.type === 'joined') joined = true
        if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
      },
      close: (code, reason) => ws.close(code, reason),
    })
    this.alive.set(ws, true)
    const joinTimer = setTimeout(() => {
      if (!joined) ws.close(POLICY, 'no-join')
    }, this.options.joinTimeoutMs)
    ws.on('pong', () => this.alive.set(ws, true))
    ws.on('message', (data, isBinary) => {
      if (isBinary) return
      session.receive(data.toString()).catch((error: unknown) => {
        console.error('[voice] signalling frame failed:', error)
        ws.close(1011, 'server-error')
      })
    })
    ws.on('close', () => {
      clearTimeout(joinTimer)
      this.alive.delete(ws)
      session.closed()
    })
    ws.on('error', () => ws.terminate())
  }

  private checkAlive(): void {
    for (const [ws, answered] of this.alive) {
      if (!answered) {
        // No answer since the last ping: the phone is gone (tab killed, network lost).
        ws.terminate()
        continue
      }
      this.alive.set(ws, false)
      ws.ping()
    }
  }
}
