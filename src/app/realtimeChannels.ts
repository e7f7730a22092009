/*
 * Ties the push socket and the two long polls to the app's life cycle and turns poll replies into
 * events on the app-wide bus. The push manager is built here and published as a global, while the
 * poll managers are looked up as globals and tolerated when absent. Launch starts all three; hide
 * and show pause and resume them, and unload destroys the push manager, after which a show builds
 * a new one.
 */
import { getGlobal, publishGlobal, withdrawGlobal } from '@/platform/appGlobals'
import { eventBus } from '@/platform/eventBus'
import type { LongPollingManager } from '@/utils/LongPolling/LongPollingManager'
import type { MessageLongPollingManager } from '@/utils/LongPolling/MessageLongPollingManager'
import type { LongPollReply } from '@/utils/LongPolling/types'
import { WebSocketManager } from '@/utils/websocket/websocket'
import { WebSocketUrlBuilder } from './webSocketUrlBuilder'

export const KICKED_NOTICE = '你的账号已在其他设备登录，本端已下线'
export const KICKED_NOTICE_MS = 2500

export interface NoticeShower {
  show(message: string, type?: 'info' | 'success' | 'warning' | 'error', duration?: number): void
}

/**
 * The app's three real-time channels as `App` drives them: built at launch, told about
 * foreground and background, torn down at unload, reconnected after a fresh sign-in.
 */
export function createRealtimeChannels(notice: () => NoticeShower | null | undefined) {
  // Holds the manager built by this instance, so unload destroys that one and leaves a manager
  // published by other code alone.
  let wsManager: WebSocketManager | null = null

  const longPolling = (): LongPollingManager | undefined => getGlobal('$longPolling')
  const messageLongPolling = (): MessageLongPollingManager | undefined => getGlobal('$messageLongPolling')

  const handleNewMessages = (data: LongPollReply) => eventBus.emit('LongPollingMessage', data)
  const handleMessagesLongPolling = (data: LongPollReply) => eventBus.emit('MessageLongPollingMessage', data)

  const initLongPolling = () => longPolling()?.init(handleNewMessages)
  const initMessageLongPolling = () => messageLongPolling()?.init(handleMessagesLongPolling)

  function initWebSocket(): void {
    // Either a manager of its own or one already published is enough to build nothing, so repeated
    // calls do not open a second socket.
    if (wsManager || getGlobal('$wsManager')) return
    wsManager = new WebSocketManager({ heartbeatInterval: 20_000, heartbeatCheckInterval: 70_000, maxReconnectAttempts: 10 })
    wsManager.init(WebSocketUrlBuilder)
    publishGlobal('$wsManager', wsManager)
  }

  function stopPolls(): void {
    longPolling()?.stop()
    messageLongPolling()?.stop()
  }

  return {
    launch(): void {
      initWebSocket()
      initLongPolling()
      initMessageLongPolling()
    },
    // Call once per app start: nothing here removes these listeners, so a second call would show
    // the kick notice twice.
    startListeners(): void {
      eventBus.on('ws_kicked', () => notice()?.show(KICKED_NOTICE, 'warning', KICKED_NOTICE_MS))
      eventBus.on('login-success', () => {
        if (getGlobal('$wsManager')) eventBus.emit('forceReconnect')
        longPolling()?.forceReconnect()
        messageLongPolling()?.forceReconnect()
      })
    },
    show(): void {
      if (getGlobal('$wsManager')) eventBus.emit('appStateChange', 'show')
      else initWebSocket()
      // The comparison with `false` is strict because an absent manager yields `undefined`, and a
      // poll that is already running must not be started again.
      if (longPolling()?.isPolling === false) initLongPolling()
      if (messageLongPolling()?.isPolling === false) initMessageLongPolling()
    },
    hide(): void {
      eventBus.emit('appStateChange', 'hide')
      stopPolls()
    },
    unload(): void {
      if (wsManager) {
        wsManager.destroy()
        // A destroyed manager must not stay reachable: the next show builds a fresh one.
        if (getGlobal('$wsManager') === wsManager) withdrawGlobal('$wsManager')
        wsManager = null
      }
      stopPolls()
    },
  }
}
