import { createPageApi, type Apis } from '@/api'
import { createAppStore, type AppStore, type AppStoreOptions } from '@/store/createAppStore'
import { RoomVisits } from './roomVisits'

/** What every voice-room page shares: its own store instance, the API bound to it, and the visits. */
export interface RoomPageSession {
  store: AppStore
  api: Apis
  visits: RoomVisits
}

export function createRoomPageSession(options: AppStoreOptions = {}): RoomPageSession {
  const store = createAppStore(options)
  return { store, api: createPageApi(store), visits: new RoomVisits() }
}

let session: RoomPageSession | null = null

/**
 * Made when a room page first opens and kept while the app runs, so a minimised room keeps its
 * voice channel while no room page exists. Each page takes the persisted root fields afresh:
 * the instance outlives sign-outs, and a new account must not enter with the previous one's record.
 */
export function roomPageSession(): RoomPageSession {
  session ??= createRoomPageSession()
  session.store.commit('reloadPersistedFields')
  return session
}

/** Tests start each case with a session of their own, or none. */
export function useRoomPageSession(next: RoomPageSession | null): void {
  session = next
}
