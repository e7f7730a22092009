import type { EventEmitter } from 'node:events'
import type { Router } from './http/router.ts'
import type { PushHub } from './push/pushHub.ts'
import type { ServerState } from './state/state.ts'

export interface ServerSettings {
  port: number
  host: string
  /** The built app to serve at "/". */
  appDir: string
  /** Where uploaded files are kept, served under the object store's "/moon_kite/upload/". */
  uploadDir: string
  /** Mounts the test-control API under "/__test/". */
  testMode: boolean
}

export interface ServerContext {
  router: Router
  /** The current state. A test reset refills this same object; handlers read it per request rather than keep parts of it. */
  readonly state: ServerState
  settings: ServerSettings
  /** Server-side happenings other areas react to: "signed-in" ({ userId, loginGen }), and "reset" after a test reset. */
  events: EventEmitter
  /** The push channel: frames to a user's phones, and closing them. */
  push: PushHub
}
