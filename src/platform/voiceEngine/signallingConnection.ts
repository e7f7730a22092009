import { connectSocket, type SocketTask } from '../socketClient'
import {
  MEDIA_GONE_CLOSE_CODE,
  parseServerFrame,
  REFUSED_CLOSE_CODE,
  REPLACED_CLOSE_CODE,
  type ClientFrame,
  type JoinRefusal,
  type ServerFrame,
  type SignallingRole,
} from './signallingProtocol'

export interface SignallingJoin {
  url: string
  token: string
  channel: string
  uid: number
  role: SignallingRole
}

type JoinedFrame = Extract<ServerFrame, { type: 'joined' }>

/** Why the connection stopped trying. */
export type SignallingEnd = { kind: 'refused'; reason: JoinRefusal } | { kind: 'replaced' } | { kind: 'unreachable' } | { kind: 'media-gone' }

export interface SignallingEvents {
  /** The backend took the join; `rejoined` after a drop, when every peer must be negotiated anew. */
  joined(frame: JoinedFrame, rejoined: boolean): void
  /** Any frame after the join. */
  frame(frame: ServerFrame): void
  /** The socket of a joined channel dropped; the connection is trying again. */
  interrupted(): void
  /** The connection stopped for good; nothing more comes. */
  ended(end: SignallingEnd): void
}

export interface SignallingTiming {
  /** Waits before each new attempt; the last one repeats. */
  retryDelaysMs: number[]
  /** How long a socket may take to open and be joined. */
  joinTimeoutMs: number
  /** Attempts stop this long after the connection was lost (or first tried). */
  giveUpAfterMs: number
}

export const SIGNALLING_TIMING: SignallingTiming = { retryDelaysMs: [250, 500, 1000, 2000], joinTimeoutMs: 8000, giveUpAfterMs: 30_000 }

/**
 * The signalling socket of one joined channel: it joins, hands frames on, and after a drop
 * opens a new socket and joins again with the same token until that succeeds, is refused or
 * runs out of time.
 */
export class SignallingConnection {
  private socket: SocketTask | null = null
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private joinTimer: ReturnType<typeof setTimeout> | null = null
  private everJoined = false
  private joinedNow = false
  private attempts = 0
  private trouble: number | null = null
  private stopped = false

  constructor(
    private readonly join: SignallingJoin,
    private readonly events: SignallingEvents,
    private readonly timing: SignallingTiming = SIGNALLING_TIMING,
  ) {}

  start(): void {
    this.trouble = Date.now()
    this.open()
  }

  /** Sends a frame when joined; false when the socket is down (the state is sent again by the next join). */
  send(frame: ClientFrame): boolean {
    if (!this.socket || !this.joinedNow) return false
    try {
      this.socket.send(JSON.stringify(frame))
      return true
    } catch {
      return false
    }
  }

  /** The role the next join asks for; sent now when joined. */
  setRole(role: SignallingRole): void {
    this.join.role = role
    this.send({ type: 'role', role })
  }

  /** Leaves the channel: says so when it can, then closes; no event follows. */
  stop(): void {
    if (this.stopped) return
    this.send({ type: 'leave' })
    this.stopped = true
    this.clearTimers()
    this.dropSocket()
  }

  private open(): void {
    if (this.stopped) return
    let socket: SocketTask
    try {
      socket = connectSocket(this.join.url)
    } catch {
      this.retry()
      return
    }
    this.socket = socket
    this.attempts += 1
    const current = () => this.socket === socket && !this.stopped
    socket.onOpen(() => {
      if (!current()) return
      const { token, channel, uid, role } = this.join
      socket.send(JSON.stringify({ type: 'join', token, channel, uid, role } satisfies ClientFrame))
    })
    socket.onMessage(({ data }) => {
      if (!current() || typeof data !== 'string') return
      const frame = parseServerFrame(data)
      if (frame) this.receive(frame)
    })
    socket.onClose(({ code }) => {
      if (current()) this.lost(code)
    })
    socket.onError(() => undefined)
    this.joinTimer = setTimeout(() => {
      if (!current() || this.joinedNow) return
      this.dropSocket()
      this.retry()
    }, this.timing.joinTimeoutMs)
  }

  private receive(frame: ServerFrame): void {
    if (frame.type === 'refused') return this.end({ kind: 'refused', reason: frame.reason })
    if (frame.type !== 'joined') {
      if (this.joinedNow) this.events.frame(frame)
      return
    }
    this.clearTimers()
    const rejoined = this.everJoined
    this.everJoined = true
    this.joinedNow = true
    this.attempts = 0
    this.trouble = null
    this.events.joined(frame, rejoined)
  }

  private lost(code: number | undefined): void {
    const wasJoined = this.joinedNow
    this.socket = null
    this.joinedNow = false
    this.clearTimers()
    if (code === REFUSED_CLOSE_CODE) return this.end({ kind: 'refused', reason: 'INVALID_TOKEN' })
    if (code === REPLACED_CLOSE_CODE) return this.end({ kind: 'replaced' })
    if (code === MEDIA_GONE_CLOSE_CODE) return this.end({ kind: 'media-gone' })
    if (wasJoined) {
      this.trouble = Date.now()
      this.events.interrupted()
    }
    this.retry()
  }

  private retry(): void {
    if (this.stopped) return
    if (this.trouble !== null && Date.now() - this.trouble >= this.timing.giveUpAfterMs) return this.end({ kind: 'unreachable' })
    const delays = this.timing.retryDelaysMs
    const delay = delays[Math.min(Math.max(this.attempts - 1, 0), delays.length - 1)]
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      this.open()
    }, delay)
  }

  private end(end: SignallingEnd): void {
    if (this.stopped) return
    this.stopped = true
    this.clearTimers()
    this.dropSocket()
    this.events.ended(end)
  }

  private dropSocket(): void {
    const socket = this.socket
    this.socket = null
    this.joinedNow = false
    void socket?.close().catch(() => undefined)
  }

  private clearTimers(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer)
    if (this.joinTimer !== null) clearTimeout(this.joinTimer)
    this.retryTimer = null
    this.joinTimer = null
  }
}
