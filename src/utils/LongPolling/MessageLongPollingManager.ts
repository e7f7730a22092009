import type { RequestFn } from '@/utils/request/types'
import { ScenePolling } from './ScenePolling'

/** The chat-scene long poll: announcements, gift plays and became-CP notices of one conversation. */
export class MessageLongPollingManager extends ScenePolling {
  constructor(request: RequestFn) {
    super(request, {
      url: '/api/message/poll',
      timeout: 10_000,
      pollInterval: 50,
      sceneType: 'chat',
      limit: 50,
      messageTypes: 'chat',
      logTag: '[MessageLongPolling]',
      logFailures: true,
    })
  }
}

declare module '@/platform/appGlobals' {
  interface AppGlobals {
    $messageLongPolling: MessageLongPollingManager
  }
}
