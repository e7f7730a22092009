/** The close event of a socket: the code and reason the closing side gave. */
export interface SocketCloseEvent {
  code?: number
  reason?: string
}

/** One inbound frame: text, or binary data as it arrived. */
export interface SocketMessageEvent {
  data: unknown
}

/** One socket the runtime opened; listeners are set right after it is asked for. */
export interface SocketTask {
  onOpen(listener: () => void): void
  onClose(listener: (event: SocketCloseEvent) => void): void
  onError(listener: (error: unknown) => void): void
  onMessage(listener: (event: SocketMessageEvent) => void): void
  /** Sends one text frame; throws when the socket is not open. */
  send(text: string): void
  /** Resolves when the runtime accepted the close, rejects when it refused it. */
  close(options?: { code?: number; reason?: string }): Promise<void>
}

/** The runtime refused to open a socket (a malformed address, for one). */
export class SocketRefused extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'SocketRefused'
  }
}

export type SocketClient = (url: string) => SocketTask

const NORMAL_CLOSURE = 1000

const browserSocketClient: SocketClient = (url) => {
  let ws: WebSocket
  try {
    ws = new WebSocket(url)
  } catch (error) {
    throw new SocketRefused(`connectSocket:fail ${error instanceof Error ? error.message : String(error)}`)
  }
  return {
    onOpen: (listener) => ws.addEventListener('open', () => listener()),
    onClose: (listener) => ws.addEventListener('close', (event) => listener({ code: event.code, reason: event.reason })),
    onError: (listener) => ws.addEventListener('error', (event) => listener(event)),
    onMessage: (listener) => ws.addEventListener('message', (event) => listener({ data: event.data })),
    send: (text) => {
      if (ws.readyState !== WebSocket.OPEN) throw new Error('sendSocketMessage:fail socket is not open')
      ws.send(text)
    },
    close: ({ code = NORMAL_CLOSURE, reason = '' } = {}) => {
      try {
        ws.close(code, reason)
        return Promise.resolve()
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)))
      }
    },
  }
}

let current: SocketClient = browserSocketClient

/** Tests swap in a scriptable client; the app keeps the browser's WebSocket. */
export function useSocketClient(client: SocketClient): void {
  current = client
}

/** Asks the runtime to open a socket; throws `SocketRefused` when it will not. */
export function connectSocket(url: string): SocketTask {
  return current(url)
}
