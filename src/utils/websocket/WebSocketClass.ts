import { connectSocket, SocketRefused, type SocketCloseEvent, type SocketTask } from '@/platform/socketClient'

import { decodeFrame } from './inboundFrame'

type MessageHandler = (frame: unknown) => void

/** A thin wrapper around one platform socket: one instance per connection attempt. */
export class WebSocketClass {
  ws: SocketTask | null = null
  readonly wsUrl: string
  isConnected = false
  onSocketOpen: () => void = () => undefined
  onSocketClose: (event: SocketCloseEvent) => void = () => undefined
  onSocketError: (error: unknown) => void = () => undefined
  private messageHandler: MessageHandler | null = null

  constructor(url: string) {
    this.wsUrl = url
  }

  connect(): void {
    let socket: SocketTask
    try {
      socket = connectSocket(this.wsUrl)
    } catch (error) {
      if (error instanceof SocketRefused) console.error('[WebSocket] 连接失败', error.errMsg)
      this.reportError(error)
      return
    }
    this.ws = socket
    socket.onOpen(() => {
      this.isConnected = true
      this.onSocketOpen()
    })
    socket.onClose((event) => {
      this.isConnected = false
      this.onSocketClose(event)
    })
    socket.onError((error) => {
      this.isConnected = false
      this.reportError(error)
    })
    socket.onMessage((event) => {
      const data = event && typeof event === 'object' && 'data' in event ? event.data : event
      this.messageHandler?.(decodeFrame(data))
    })
  }

  webSocketSendMsg(record: Record<string, unknown>): void {
    if (!this.ws) {
      console.log('[WebSocket] WebSocket 未初始化')
      return
    }
    if (!this.isConnected) {
      console.log('[WebSocket] APP WebSocket 未连接')
      return
    }
    this.ws.send(JSON.stringify(record))
  }

  getWebSocketMsg(handler: unknown): void {
    if (typeof handler !== 'function') {
      console.error('[WebSocket] globalCallback 必须是函数，但传入的是:', typeof handler)
      return
    }
    this.messageHandler = handler as MessageHandler
  }

  closeSocket(): void {
    if (!this.ws) return
    try {
      this.ws.close().then(
        () => console.log('[WebSocket] 关闭成功'),
        (error: unknown) => console.log('[WebSocket] 关闭失败', error),
      )
    } catch (error) {
      console.warn('[WebSocket] 关闭 WebSocket 发生异常：', error)
    }
  }

  private reportError(error: unknown): void {
    try {
      this.onSocketError(error)
    } catch {
      // The manager's hook failing must not break the socket's own event delivery.
    }
  }
}
