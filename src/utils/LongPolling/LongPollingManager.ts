import type { RequestFn } from '@/utils/request/types'
import { ScenePolling } from './ScenePolling'

/** The room-scene long poll: room and chat messages of the selected voice room. */
export class LongPollingManager extends ScenePolling {
  constructor(request: RequestFn) {
    super(request, {
      url: '/api/message/poll',
      timeout: 20_000,
      pollInterval: 50,
      sceneType: 'room',
      limit: 50,
      messageTypes: 'room,chat',
      logTag: '[LongPolling]',
      logFailures: false,
    })
  }
}

declare module '@/platform/appGlobals' {
  interface AppGlobals {
    $longPolling: LongPollingManager
  }
}
