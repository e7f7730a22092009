/*
 * Turns janus's message stream into promises: `send` files each request in `pending` under a
 * random transaction, and `received` settles the entry that a reply names. What matches no pending
 * request goes to the listener of the handle in `sender`. Sessions stay in a set from creation to
 * destruction, and one timer pings them all. When the socket closes, `gone` rejects what is
 * pending, and later requests are refused at once.
 */
import { randomBytes } from 'node:crypto'
import WebSocket from 'ws'

/** One message of janus's API, as JSON. */
export type JanusMessage = Record<string, unknown>

/** An asynchronous event janus sends for a handle (a plugin event, a media or hang-up notice). */
export type HandleEvent = JanusMessage & { janus: string; sender?: number }

export class JanusError extends Error {
  constructor(
    readonly code: number,
    reason: string,
  ) {
    super(`janus refused (${code}): ${reason}`)
    this.name = 'JanusError'
  }
}

/**
 * Both "create" and "attach" answer with the new id under `data.id`, so sessions and handles share
 * this check.
 */
const idOf = (reply: JanusMessage): number => {
  const id = (reply.data as { id?: unknown } | undefined)?.id
  if (typeof id !== 'number') throw new Error('the media server answered without an id')
  return id
}

interface Pending {
  resolve(message: JanusMessage): void
  reject(error: Error): void
  /** A plugin message is first acknowledged, then answered by an event with the same transaction. */
  waitsForEvent: boolean
}

/**
 * Covers the whole exchange: the acknowledgement of a plugin message does not restart it.
 */
const REQUEST_TIMEOUT_MS = 10_000
/** Janus ends a session that hears nothing for its `session_timeout` (60 s). */
const KEEPALIVE_MS = 20_000

/**
 * The backend's one WebSocket to its media server: requests by transaction, events by handle.
 * Janus needs the "janus-protocol" subprotocol; every request carries a token signed with the secret.
 */
export class JanusClient {
  private readonly pending = new Map<string, Pending>()
  private readonly handleListeners = new Map<number, (event: HandleEvent) => void>()
  private readonly closedListeners: Array<() => void> = []
  private readonly sessions = new Set<number>()
  private readonly keepalive: ReturnType<typeof setInterval>
  private closed = false

  /**
   * Private, so that `connect` alone builds a client, once the socket is open: `send` never meets
   * a socket still connecting.
   */
  private constructor(
    private readonly socket: WebSocket,
    private readonly token: () => string,
  ) {
    socket.on('message', (data) => this.received(String(data)))
    socket.on('close', () => this.gone())
    // Terminating makes the socket emit 'close', so the cleanup stays in `gone`; with no 'error'
    // listener Node would throw instead.
    socket.on('error', () => socket.terminate())
    this.keepalive = setInterval(() => {
      for (const session of this.sessions) this.request({ janus: 'keepalive', session_id: session }).catch(() => undefined)
    }, KEEPALIVE_MS)
    this.keepalive.unref()
  }

  static connect(url: string, token: () => string): Promise<JanusClient> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url, 'janus-protocol')
      socket.once('open', () => resolve(new JanusClient(socket, token)))
      // Only matters before the socket opens: afterwards the promise is settled and a rejection
      // does nothing.
      socket.once('error', reject)
    })
  }

  get isOpen(): boolean {
    return !this.closed
  }

  /** A core request ("create", "attach", "detach", "destroy", "keepalive"…); answers janus's reply. */
  request(message: JanusMessage): Promise<JanusMessage> {
    return this.send(message, false)
  }

  /** A new session, kept alive until `destroySession`. */
  async createSession(): Promise<number> {
    const id = idOf(await this.request({ janus: 'create' }))
    this.sessions.add(id)
    return id
  }

  async destroySession(sessionId: number): Promise<void> {
    // Off the set before the request, so the keepalive stops even if the destroy fails.
    this.sessions.delete(sessionId)
    await this.request({ janus: 'destroy', session_id: sessionId })
  }

  async attach(sessionId: number, plugin: string): Promise<number> {
    return idOf(await this.request({ janus: 'attach', session_id: sessionId, plugin }))
  }

  async detach(sessionId: number, handleId: number): Promise<void> {
    // Forgotten before janus is asked, so events that arrive during the detach reach no listener.
    this.forgetHandle(handleId)
    await this.request({ janus: 'detach', session_id: sessionId, handle_id: handleId })
  }

  /** A plugin message on a handle; answers the plugin's data, synchronous or by the event that follows. */
  async pluginMessage(sessionId: number, handleId: number, body: JanusMessage, jsep?: JanusMessage): Promise<{ data: JanusMessage; jsep?: JanusMessage }> {
    const reply = await this.send({ janus: 'message', session_id: sessionId, handle_id: handleId, body, ...(jsep ? { jsep } : {}) }, true)
    const plugindata = reply.plugindata as { data?: JanusMessage } | undefined
    const data = plugindata?.data ?? {}
    // A plugin's refusal comes inside an ordinary reply, not as a janus "error", so it is looked
    // for here. An `error_code` of 436 becomes a JanusError with code 436, which callers can tell
    // from a timeout.
    if (typeof data.error_code === 'number') throw new JanusError(data.error_code, String(data.error))
    return { data, jsep: reply.jsep as JanusMessage | undefined }
  }

  onHandleEvent(handleId: number, listener: (event: HandleEvent) => void): void {
    // One listener per handle: a second call replaces the first.
    this.handleListeners.set(handleId, listener)
  }

  forgetHandle(handleId: number): void {
    this.handleListeners.delete(handleId)
  }

  onClosed(listener: () => void): void {
    this.closedListeners.push(listener)
  }

  close(): void {
    this.socket.close()
  }

  private send(message: JanusMessage, waitsForEvent: boolean): Promise<JanusMessage> {
    if (this.closed) return Promise.reject(new Error('the media server connection is closed'))
    const transaction = randomBytes(9).toString('base64url')
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(transaction)
        reject(new Error(`the media server did not answer "${String(message.janus)}" in time`))
      }, REQUEST_TIMEOUT_MS)
      timer.unref()
      // Wraps both outcomes so that either one stops the timer and removes the entry; a second
      // reply to the same transaction then finds nothing pending.
      const settle = <T>(finish: (value: T) => void) => (value: T) => {
        clearTimeout(timer)
        this.pending.delete(transaction)
        finish(value)
      }
      this.pending.set(transaction, { resolve: settle(resolve), reject: settle(reject), waitsForEvent })
      // `transaction` and `token` come after the spread, so a message cannot override them. The
      // token is asked for anew on each request, which lets it change while the socket stays open.
      this.socket.send(JSON.stringify({ ...message, transaction, token: this.token() }))
    })
  }

  private received(text: string): void {
    let message: JanusMessage
    try {
      message = JSON.parse(text) as JanusMessage
    } catch {
      return
    }
    const pending = typeof message.transaction === 'string' ? this.pending.get(message.transaction) : undefined
    if (pending) {
      // The acknowledgement of a plugin message leaves its entry and timer in place for the event
      // to come. For a core request such as "keepalive" the "ack" is itself the answer and
      // resolves below.
      if (message.janus === 'ack' && pending.waitsForEvent) return
      if (message.janus === 'error') {
        const error = message.error as { code?: number; reason?: string } | undefined
        pending.reject(new JanusError(error?.code ?? 0, error?.reason ?? 'unknown'))
        return
      }
      if (message.janus === 'success' || message.janus === 'event' || message.janus === 'ack') {
        pending.resolve(message)
        return
      }
    }
    // An event that answered a pending request has returned above and is not passed on; one whose
    // request already timed out still lands here.
    if (typeof message.sender === 'number') this.handleListeners.get(message.sender)?.(message as HandleEvent)
  }

  private gone(): void {
    if (this.closed) return
    // Set before anything is rejected, so a caller that retries on the rejection is refused at
    // once instead of writing to a dead socket.
    this.closed = true
    clearInterval(this.keepalive)
    this.sessions.clear()
    for (const pending of this.pending.values()) pending.reject(new Error('the media server connection closed'))
    this.pending.clear()
    for (const listener of this.closedListeners) listener()
  }
}
