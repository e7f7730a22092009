import type { SocketClient, SocketCloseEvent, SocketMessageEvent, SocketTask } from './socketClient'

/** A socket the test drives: it opens, closes, fails and receives only when told to. */
export interface FakeSocket extends SocketTask {
  readonly url: string
  /** Text frames the app sent, in order. */
  readonly sent: string[]
  /** The close the app asked for, if it asked. */
  closeRequest: { code?: number; reason?: string } | null
  readonly isOpen: boolean
  open(): void
  /** The other side (or the network) closed the socket. */
  serverClose(event?: SocketCloseEvent): void
  fail(error?: unknown): void
  receive(data: unknown): void
}

export interface FakeSocketClient {
  client: SocketClient
  /** Every socket asked for, oldest first. */
  sockets: FakeSocket[]
  last(): FakeSocket | undefined
  /** Makes the next request to open a socket throw this error. */
  refuseNext(error: Error): void
}

function createFakeSocket(url: string): FakeSocket {
  const listeners = {
    open: [] as Array<() => void>,
    close: [] as Array<(event: SocketCloseEvent) => void>,
    error: [] as Array<(error: unknown) => void>,
    message: [] as Array<(event: SocketMessageEvent) => void>,
  }
  let state: 'connecting' | 'open' | 'closed' = 'connecting'
  const socket: FakeSocket = {
    url,
    sent: [],
    closeRequest: null,
    get isOpen() {
      return state === 'open'
    },
    onOpen: (listener) => void listeners.open.push(listener),
    onClose: (listener) => void listeners.close.push(listener),
    onError: (listener) => void listeners.error.push(listener),
    onMessage: (listener) => void listeners.message.push(listener),
    send(text) {
      if (state !== 'open') throw new Error('sendSocketMessage:fail socket is not open')
      socket.sent.push(text)
    },
    close(options = {}) {
      socket.closeRequest = options
      return Promise.resolve()
    },
    open() {
      state = 'open'
      for (const listener of listeners.open) listener()
    },
    serverClose(event = { code: 1000, reason: '' }) {
      state = 'closed'
      for (const listener of listeners.close) listener(event)
    },
    fail(error = new Error('socket error')) {
      for (const listener of listeners.error) listener(error)
    },
    receive(data) {
      for (const listener of listeners.message) listener({ data })
    },
  }
  return socket
}

export function createFakeSocketClient(): FakeSocketClient {
  const sockets: FakeSocket[] = []
  let refusal: Error | null = null
  return {
    sockets,
    last: () => sockets[sockets.length - 1],
    refuseNext(error) {
      refusal = error
    },
    client(url) {
      if (refusal) {
        const error = refusal
        refusal = null
        throw error
      }
      const socket = createFakeSocket(url)
      sockets.push(socket)
      return socket
    },
  }
}
