import type { IncomingMessage } from 'node:http'
import type { EventEmitter } from 'node:events'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { sessionOf, tokenHash } from '../auth/sessions.ts'
import type { Database } from '../db/database.ts'
import { accountById } from '../model/accounts.ts'
import { newestPushFrameId, pushFramesOfOthersAfter, pushFramesOfOthersBetween, storePushFrame, storeRoomPushFrames, type StoredPushFrame } from '../model/pushFrames.ts'
import type { PeerNotice, PeerNotices } from '../peers/peerNotices.ts'

export const PUSH_PATH = '/imserver/'
const KICK_CODE = 1008
/** Not a kick (the app signs out on 1008): the phone may open another socket later. */
const CROWDED_CODE = 4008
/** More than a catch-up after a short drop brings. */
const DELIVERED_KEPT = 1000

interface PushConnection {
  userId: string
  /** The hash of the sign-in token the socket was opened with. */
  tokenHash: string
  /** The login generation of the token the socket signed in with. */
  loginGen: number
  socket: WebSocket
  /** Test switch: a silent socket answers no heartbeat and gets no push. */
  silent: boolean
}

export interface PushConnectionView {
  loginGen: number
  open: boolean
  silent: boolean
}

export interface PushHubOptions {
  db: Database
  now: () => number
  events: EventEmitter
  /** The other backend processes on the same database, whose sockets are theirs to serve. */
  peers: PeerNotices
  /** The largest frame a phone may send; a larger one closes its socket (1009). */
  maxFrameBytes: number
  /** Open sockets one sign-in may hold; a newer one closes the oldest. */
  socketsPerSession: number
}

/** Answers an upgrade request with a plain HTTP status and ends the connection. */
export function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

/** The user a frame for every signed-in phone is stored under. */
const EVERYONE = '*'

const isOpen = (socket: WebSocket): boolean => socket.readyState === socket.OPEN

/** The path of an upgrade request, read without trusting anything else in it. */
const pathOf = (target = '/') => new URL(target, 'http://localhost')

export const isPushPath = (target: string | undefined): boolean => (target ?? '').startsWith(PUSH_PATH)

/**
 * The push channel: one socket per signed-in phone at "/imserver/{userId}?token=…&gen=…".
 * A newer sign-in of the same user closes the older sockets as a duplicate login.
 */
export class PushHub {
  private readonly sockets: WebSocketServer
  private readonly connections = new Set<PushConnection>()
  /** The newest frame of another process this one has delivered; a resumed notice connection catches up from it. */
  private heardUpTo = 0
  /** Frames of other processes delivered lately, so a catch-up and a notice never both deliver one. */
  private readonly deliveredLately = new Set<number>()

  constructor(private readonly options: PushHubOptions) {
    this.sockets = new WebSocketServer({ noServer: true, maxPayload: options.maxFrameBytes })
    const { events, peers } = options
    // A sign-in in this process comes as an event, one in another process as a notice.
    events.on('signed-in', (signIn: { userId: string; loginGen: number }) => this.kickOlderThan(signIn))
    peers.on('sign-in', (signIn) => this.kickOlderThan(signIn))
    peers.on('session-end', ({ tokenHash, code, reason }) => this.closeSessionHere(tokenHash, code, reason))
    peers.on('push', ({ fromId, toId }) => this.deliverStored(fromId, toId))
    peers.onResumed(() => this.catchUp())
    // A test reset starts the frames' ids again.
    events.on('reset', () => {
      this.heardUpTo = 0
      this.deliveredLately.clear()
    })
  }

  /** Starts counting the frames of other processes from the newest stored now. */
  async start(): Promise<void> {
    this.heardUpTo = await newestPushFrameId(this.options.db)
  }

  /** Takes an upgrade request on the push path: a socket for a live session of that user, else a plain refusal. */
  async upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const url = pathOf(req.url)
    let userId: string
    try {
      userId = decodeURIComponent(url.pathname.slice(PUSH_PATH.length))
    } catch {
      refuseUpgrade(socket, '400 Bad Request')
      return
    }
    const token = url.searchParams.get('token') ?? ''
    const { db, now } = this.options
    const session = await sessionOf(db, token, now())
    const account = session?.userId === userId ? await accountById(db, userId) : null
    if (!session || !account) {
      refuseUpgrade(socket, '401 Unauthorized')
      return
    }
    // The client may have gone while the session was looked up.
    if (socket.destroyed) return
    // The phone's stored generation may be missing ("0"); the token's own generation always decides.
    const claimed = Number(url.searchParams.get('gen') ?? 0) || 0
    const stale = session.loginGen !== account.loginGen || (claimed !== 0 && claimed !== account.loginGen)
    this.sockets.handleUpgrade(req, socket, head, (ws) => {
      if (stale) {
        ws.close(KICK_CODE, 'stale-session')
        return
      }
      this.accept({ userId, tokenHash: tokenHash(token), loginGen: session.loginGen, socket: ws, silent: false })
    })
  }

  /**
   * Stores a frame (a record as JSON, or a text as it is), then sends it to every open socket of the
   * user; answers how many this process held. The other processes send it to theirs.
   */
  async send(userId: string, frame: unknown): Promise<number> {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    const frameId = await storePushFrame(this.options.db, { userId, frame: text, origin: this.options.peers.origin, now: this.options.now() })
    const delivered = this.deliver(userId, text)
    await this.options.peers.tell('push', { fromId: frameId, toId: frameId })
    return delivered
  }

  /**
   * Like `send`, each frame to every member of the room, stored at once; answers the one notice that sends them from
   * the other processes, for the caller to tell with its own.
   */
  async sendToRoomMembers(roomId: string, frames: unknown[]): Promise<PeerNotice[]> {
    const texts = frames.map((frame) => (typeof frame === 'string' ? frame : JSON.stringify(frame)))
    const stored = await storeRoomPushFrames(this.options.db, { roomId, frames: texts, origin: this.options.peers.origin, now: this.options.now() })
    if (stored.length === 0) return []
    for (const { userId, frame } of stored) this.deliver(userId, frame)
    return [{ topic: 'push', body: { fromId: stored[0].id, toId: stored[stored.length - 1].id } }]
  }

  /** Like `send`, to every open socket of every user, in every process. */
  sendToEveryone(frame: unknown): Promise<number> {
    return this.send(EVERYONE, frame)
  }

  closeUser(userId: string, code: number, reason: string): number {
    return this.forOpen(this.connectionsOf(userId), (connection) => {
      connection.socket.close(code, reason)
      return true
    })
  }

  /** Closes the sockets opened with one sign-in token (by its hash), in every process, e.g. when that session signs out or runs out. */
  async closeSession(hash: string, code: number, reason: string): Promise<void> {
    this.closeSessionHere(hash, code, reason)
    await this.options.peers.tell('session-end', { tokenHash: hash, code, reason })
  }

  setSilent(userId: string, silent: boolean): number {
    return this.forOpen(this.connectionsOf(userId), (connection) => {
      connection.silent = silent
      return true
    })
  }

  describe(userId: string): PushConnectionView[] {
    return this.connectionsOf(userId).map(({ loginGen, socket, silent }) => ({ loginGen, open: isOpen(socket), silent }))
  }

  closeAll(code: number, reason: string): void {
    for (const connection of this.connections) connection.socket.close(code, reason)
    this.connections.clear()
  }

  private deliver(userId: string, text: string): number {
    const targets = userId === EVERYONE ? [...this.connections] : this.connectionsOf(userId)
    return this.forOpen(targets, (connection) => {
      if (!connection.silent) connection.socket.send(text)
      return !connection.silent
    })
  }

  /** Frames another process stored, for the sockets this one holds; ids between them that are this one's are its own to send. */
  private async deliverStored(fromId: number, toId: number): Promise<void> {
    for (const stored of await pushFramesOfOthersBetween(this.options.db, fromId, toId, this.options.peers.origin)) this.deliverOthers(stored)
  }

  /** The frames other processes stored while their notices could not be heard. */
  private async catchUp(): Promise<void> {
    for (const stored of await pushFramesOfOthersAfter(this.options.db, this.heardUpTo, this.options.peers.origin)) this.deliverOthers(stored)
  }

  private deliverOthers({ id, userId, frame }: StoredPushFrame): void {
    if (this.deliveredLately.has(id)) return
    this.deliveredLately.add(id)
    if (this.deliveredLately.size > DELIVERED_KEPT) this.deliveredLately.delete(this.deliveredLately.values().next().value ?? id)
    this.heardUpTo = Math.max(this.heardUpTo, id)
    this.deliver(userId, frame)
  }

  private kickOlderThan({ userId, loginGen }: { userId: string; loginGen: number }): void {
    for (const connection of this.connectionsOf(userId)) {
      if (connection.loginGen < loginGen) connection.socket.close(KICK_CODE, 'duplicate-login')
    }
  }

  private closeSessionHere(hash: string, code: number, reason: string): void {
    for (const connection of this.connections) if (connection.tokenHash === hash) connection.socket.close(code, reason)
  }

  private accept(connection: PushConnection): void {
    const sameSession = [...this.connections].filter((other) => other.tokenHash === connection.tokenHash)
    // A phone that reconnects may leave a socket that never closed: the oldest makes room.
    for (const oldest of sameSession.slice(0, Math.max(0, sameSession.length - this.options.socketsPerSession + 1))) {
      oldest.socket.close(CROWDED_CODE, 'too-many-sockets')
      this.connections.delete(oldest)
    }
    this.connections.add(connection)
    const { socket } = connection
    socket.on('message', (data, isBinary) => {
      if (isBinary || connection.silent) return
      let frame: unknown
      try {
        frame = JSON.parse(data.toString())
      } catch {
        return
      }
      if ((frame as { msgType?: unknown } | null)?.msgType === 'heartbeat') {
        socket.send(JSON.stringify({ msgType: 'heartbeat', ts: Date.now() }))
      }
    })
    socket.on('close', () => this.connections.delete(connection))
    socket.on('error', () => this.connections.delete(connection))
  }

  private connectionsOf(userId: string): PushConnection[] {
    return [...this.connections].filter((connection) => connection.userId === userId)
  }

  private forOpen(connections: PushConnection[], act: (connection: PushConnection) => boolean): number {
    let count = 0
    for (const connection of connections) if (isOpen(connection.socket) && act(connection)) count += 1
    return count
  }
}
