import { eventBus } from '@/platform/eventBus'
import type { SocketCloseEvent } from '@/platform/socketClient'
import { commit } from '@/store'
import type { ConnectionStateKey } from '@/store/types'
import { authFingerprint, isSignedIn } from './credentials'
import { WebSocketClass } from './WebSocketClass'
import { handleWebSocketMessage } from './ws-event-handler'

export { WebSocketClass } from './WebSocketClass'

export interface WebSocketManagerOptions {
  heartbeatInterval?: number
  heartbeatCheckInterval?: number
  connectTimeoutMs?: number
  /** Accepted for callers that pass it; attempts are never limited. */
  maxReconnectAttempts?: number
}

export type WebSocketUrlBuilderFn = () => string

export interface KickNotice {
  code: number
  reason: string
}

const AUTH_WATCH_MS = 1000
const OPEN_POLL_MS = 100
const KICK_CODE = 1008
const KICK_REASONS = ['duplicate-login', 'stale-session']
const LOG = '[WebSocket]'

const MANAGED_EVENTS = ['forceReconnect', 'logout', 'appStateChange', 'login-success'] as const

/** Refuses what cannot be a signed-in push address. */
export function isAcceptableSocketUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false
  if (!url.startsWith('ws://') && !url.startsWith('wss://')) return false
  return !/token=(?:$|undefined|null)/.test(url)
}

export const isKickClose = (code: number, reason: string): boolean => code === KICK_CODE || KICK_REASONS.includes(reason)

const withoutQuery = (url: string): string => url.split('?')[0]

const isKickFrame = (frame: unknown): frame is { msgType: 'kick'; reason?: unknown; reconnect?: unknown } =>
  typeof frame === 'object' && frame !== null && (frame as { msgType?: unknown }).msgType === 'kick'

/**
 * Keeps one push socket open exactly while a user is signed in. A 1 s watch is the only way
 * back after a close; a kick under unchanged credentials keeps it closed until they change.
 */
export class WebSocketManager {
  readonly heartbeatInterval: number
  readonly heartbeatCheckInterval: number
  readonly connectTimeoutMs: number
  urlBuilder: WebSocketUrlBuilderFn | null = null
  wsInstance: WebSocketClass | null = null
  isConnecting = false
  allowReconnect = true
  lastAuthFp: string | null = null
  lastHeartbeatTime = 0
  private heartbeatTimers: { send: ReturnType<typeof setInterval>; check: ReturnType<typeof setInterval> } | null = null
  private authCheckInterval: ReturnType<typeof setInterval> | null = null
  private readonly listeners: Record<(typeof MANAGED_EVENTS)[number], (...args: unknown[]) => void>

  constructor(options: WebSocketManagerOptions = {}) {
    this.heartbeatInterval = options.heartbeatInterval ?? 10_000
    this.heartbeatCheckInterval = options.heartbeatCheckInterval ?? 40_000
    this.connectTimeoutMs = options.connectTimeoutMs ?? 2000
    this.listeners = {
      forceReconnect: () => this.close(),
      logout: () => this.close(),
      appStateChange: () => this.handleAppStateChange(),
      'login-success': () => {
        this.lastAuthFp = this.getAuthFingerprint()
        this.allowReconnect = true
        this.close()
      },
    }
    this.initEventListeners()
  }

  initEventListeners(): void {
    for (const event of MANAGED_EVENTS) eventBus.on(event, this.listeners[event])
  }

  init(urlBuilder: WebSocketUrlBuilderFn): void {
    this.urlBuilder = urlBuilder
    this.startAuthWatch()
  }

  startAuthWatch(): void {
    if (this.authCheckInterval) clearInterval(this.authCheckInterval)
    this.authCheckInterval = setInterval(() => this.watchTick(), AUTH_WATCH_MS)
  }

  checkAuthStatus(): boolean {
    return isSignedIn()
  }

  getAuthFingerprint(): string {
    return authFingerprint()
  }

  async connect(): Promise<void> {
    if (!this.urlBuilder) {
      console.error(LOG, 'WebSocket URL 生成器未配置')
      return
    }
    if (!this.allowReconnect || this.isConnecting || this.isOpen()) return
    const url = this.urlBuilder()
    if (!isAcceptableSocketUrl(url)) return
    this.isConnecting = true
    this.commitStatus('connecting')
    const socket = new WebSocketClass(url)
    this.dropSocket()
    this.wsInstance = socket
    this.setupWSListeners(socket)
    socket.connect()
    try {
      await this.waitForConnection(this.connectTimeoutMs)
      this.startHeartbeat()
      this.commitStatus('connected')
    } catch (error) {
      console.warn(LOG, '连接失败:', error instanceof Error ? error.message : error)
      this.commitStatus('disconnected')
    } finally {
      this.isConnecting = false
    }
  }

  /** Hooks of one socket. Only the current socket moves the manager; a dropped one can still report a kick. */
  setupWSListeners(socket: WebSocketClass): void {
    const isCurrent = () => socket === this.wsInstance
    socket.onSocketOpen = () => {
      if (!isCurrent()) return
      this.lastHeartbeatTime = Date.now()
      this.allowReconnect = true
      this.commitStatus('connected')
      console.info(`${LOG}[onOpen] ✅ 连接成功`, new Date(this.lastHeartbeatTime).toISOString(), withoutQuery(socket.wsUrl))
      this.startHeartbeat()
    }
    socket.onSocketClose = (event) => this.handleSocketClose(event, isCurrent())
    socket.onSocketError = (error) => {
      if (!isCurrent()) return
      console.error(LOG, 'WebSocket 错误:', error)
      this.commitStatus('disconnected')
      this.clearHeartbeat()
    }
    socket.getWebSocketMsg((frame: unknown) => {
      if (isCurrent()) this.handleMessage(frame)
    })
  }

  startHeartbeat(): void {
    this.clearHeartbeat()
    this.heartbeatTimers = {
      send: setInterval(() => {
        if (!this.isOpen()) return
        const frame = { msgType: 'heartbeat', ts: Date.now() }
        console.info(LOG, '发送心跳包:', frame)
        this.wsInstance?.webSocketSendMsg(frame)
      }, this.heartbeatInterval),
      check: setInterval(() => {
        const gap = Date.now() - this.lastHeartbeatTime
        if (!this.isOpen() || gap <= this.heartbeatCheckInterval) return
        console.warn(LOG, '心跳超时，关闭等待轮询重连...', gap)
        this.close()
      }, this.heartbeatCheckInterval),
    }
  }

  /** Given a frame as the wrapper decoded it. */
  handleMessage(frame: unknown): void {
    this.lastHeartbeatTime = Date.now()
    if (isKickFrame(frame)) {
      if (frame.reconnect === false) this.allowReconnect = false
      this.close()
      const reason = typeof frame.reason === 'string' && frame.reason !== '' ? frame.reason : 'duplicate-login'
      this.emitKicked({ code: KICK_CODE, reason })
      return
    }
    handleWebSocketMessage(frame)
  }

  close(): void {
    if (!this.wsInstance) return
    this.dropSocket()
    this.clearHeartbeat()
    this.commitStatus('disconnected')
  }

  clearHeartbeat(): void {
    if (!this.heartbeatTimers) return
    clearInterval(this.heartbeatTimers.send)
    clearInterval(this.heartbeatTimers.check)
    this.heartbeatTimers = null
  }

  handleAppStateChange(): void {
    // Deliberately nothing: the push channel stays open while the app is in the background.
  }

  /** Succeeds once the current socket is open; fails on time-out or when the socket was dropped meanwhile. */
  waitForConnection(timeoutMs = 2000): Promise<void> {
    const awaited = this.wsInstance
    const started = Date.now()
    return new Promise((resolve, reject) => {
      const test = () => {
        if (awaited === null || this.wsInstance !== awaited) reject(new Error('Connection dropped'))
        else if (awaited.isConnected) resolve()
        else if (Date.now() - started >= timeoutMs) reject(new Error('Connection timeout'))
        else setTimeout(test, OPEN_POLL_MS)
      }
      test()
    })
  }

  destroy(): void {
    this.close()
    if (this.authCheckInterval) clearInterval(this.authCheckInterval)
    this.authCheckInterval = null
    // Only its own listeners: App listens to "login-success" too, and outlives a manager.
    for (const event of MANAGED_EVENTS) eventBus.off(event, this.listeners[event])
  }

  private watchTick(): void {
    const signedIn = this.checkAuthStatus()
    const wasOpen = this.isOpen()
    const fingerprint = this.getAuthFingerprint()
    if (this.lastAuthFp === null) this.lastAuthFp = fingerprint
    if (this.lastAuthFp !== fingerprint) {
      // A socket still opening carries the old credentials too: drop it as well as an open one.
      this.allowReconnect = true
      this.close()
      this.lastAuthFp = fingerprint
    }
    if (signedIn) {
      if (!this.allowReconnect) return
      if (!this.isConnecting && !wasOpen) void this.connect()
    } else if (this.wsInstance) {
      this.close()
    }
  }

  private handleSocketClose(event: SocketCloseEvent, isCurrent: boolean): void {
    const code = event.code ?? 0
    const reason = event.reason ?? ''
    const kicked = isKickClose(code, reason) && this.lastAuthFp !== null && this.lastAuthFp === this.getAuthFingerprint()
    if (!isCurrent) {
      // A socket the manager dropped itself: only a kick under the same credentials still counts.
      if (!kicked) return
      this.allowReconnect = false
      this.emitKicked({ code, reason })
      return
    }
    this.allowReconnect = !kicked
    this.commitStatus('disconnected')
    this.clearHeartbeat()
    if (kicked) this.emitKicked({ code, reason })
  }

  private dropSocket(): void {
    const socket = this.wsInstance
    if (!socket) return
    this.wsInstance = null
    try {
      socket.closeSocket()
    } catch (error) {
      console.warn(LOG, '关闭 WebSocket 异常：', error)
    }
  }

  private isOpen(): boolean {
    return this.wsInstance?.isConnected === true
  }

  private emitKicked(notice: KickNotice): void {
    eventBus.emit('ws_kicked', notice)
  }

  private commitStatus(key: ConnectionStateKey): void {
    commit('updateConnectionStatus', key)
  }
}

declare module '@/platform/appGlobals' {
  interface AppGlobals {
    $wsManager: WebSocketManager
  }
}
