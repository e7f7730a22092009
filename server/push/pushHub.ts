import type { IncomingMessage } from 'node:http'
import type { EventEmitter } from 'node:events'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { decodedOrNull, requestUrl } from '../http/requestUrl.ts'
import type { ServerState } from '../state/state.ts'

export const PUSH_PATH = '/imserver/'
const KICK_CODE = 1008

interface PushConnection {
  userId: string
  /** The sign-in token the socket was opened with. */
  token: string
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

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

const isOpen = (socket: WebSocket): boolean => socket.readyState === socket.OPEN

/**
 * The push channel: one socket per signed-in phone at "/imserver/{userId}?token=…&gen=…".
 * A newer sign-in of the same user closes the older sockets as a duplicate login.
 */
export class PushHub {
  private readonly sockets = new WebSocketServer({ noServer: true })
  private readonly connections = new Set<PushConnection>()

  constructor(
    private readonly state: () => ServerState,
    events: EventEmitter,
  ) {
    events.on('signed-in', ({ userId, loginGen }: { userId: string; loginGen: number }) => {
      for (const connection of this.connectionsOf(userId)) {
        if (connection.loginGen < loginGen) connection.socket.close(KICK_CODE, 'duplicate-login')
      }
    })
  }

  /** Takes an upgrade request on the push path; false for any other path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = requestUrl(req.url)
    if (!url.pathname.startsWith(PUSH_PATH)) return false
    const userId = decodedOrNull(url.pathname.slice(PUSH_PATH.length))
    if (userId === null) {
      refuse(socket, '400 Bad Request')
      return true
    }
    const token = url.searchParams.get('token') ?? ''
    const session = this.state().sessions.lookup(token)
    const account = this.state().users.get(userId)
    if (!session || !account || session.userId !== userId) {
      refuse(socket, '401 Unauthorized')
      return true
    }
    // The phone's stored generation may be missing ("0"); the token's own generation always decides.
    const claimed = Number(url.searchParams.get('gen') ?? 0) || 0
    const stale = session.loginGen !== account.loginGen || (claimed !== 0 && claimed !== account.loginGen)
    this.sockets.handleUpgrade(req, socket, head, (ws) => {
      if (stale) {
        ws.close(KICK_CODE, 'stale-session')
        return
      }
      this.accept({ userId, token, loginGen: session.loginGen, socket: ws, silent: false })
    })
    return true
  }

  /** Sends a frame (a record as JSON, or a text as it is) to every open socket of the user. */
  send(userId: string, frame: unknown): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    return this.forOpen(userId, (connection) => {
      if (!connection.silent) connection.socket.send(text)
      return !connection.silent
    })
  }

  closeUser(userId: string, code: number, reason: string): number {
    return this.forOpen(userId, (connection) => {
      connection.socket.close(code, reason)
      return true
    })
  }

  /** Closes the sockets opened with one sign-in token, e.g. when that session signs out. */
  closeSession(token: string, code: number, reason: string): void {
    for (const connection of this.connections) if (connection.token === token) connection.socket.close(code, reason)
  }

  setSilent(userId: string, silent: boolean): number {
    return this.forOpen(userId, (connection) => {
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

  private accept(connection: PushConnection): void {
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

  private forOpen(userId: string, act: (connection: PushConnection) => boolean): number {
    let count = 0
    for (const connection of this.connectionsOf(userId)) if (isOpen(connection.socket) && act(connection)) count += 1
    return count
  }
}
