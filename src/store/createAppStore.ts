/*
 * Assembles a Vuex store for one instance: default state overlaid with stored fields, mutations
 * that normalise their input, and a voice module with its own engine factory. The persistence
 * plugin carries committed fields to storage, where the next instance finds them. Each finished
 * store is registered, so a sign-out can reach its engine.
 */
import { createStore, type Store } from 'vuex'
import type { UserRecord } from '@/api/types'
import { documentFolder } from '@/platform/documentFolder'
import { eventBus } from '@/platform/eventBus'
import { voiceSignallingUrl } from '@/config'
import { createWebRtcEngineFactory } from '@/platform/voiceEngine'
import { connectionStatusPair, defaultState } from './defaults'
import { registerLiveStore } from './liveStores'
import { createRtcModule, type RtcEngineFactory } from './modules/rtc'
import { persistFields, restorePersisted } from './persistence'
import type { RoomInfo, RootState } from './types'
import { ageOn, giftVersionOf } from './userData'

export type AppStore = Store<RootState>

export interface AppStoreOptions {
  /** This instance's voice engine factory; the WebRTC engine on the backend's signalling by default. */
  voiceEngines?: RtcEngineFactory
}

/** One definition for every instance: the app-wide one and each native-rendered page's own. */
export function createAppStore(options: AppStoreOptions = {}): AppStore {
  const store = createStore<RootState>({
    // A function, so each store gets freshly built defaults to lay the stored values over.
    state: () => restorePersisted(defaultState()),
    mutations: {
      updateConnectionStatus(state, key: string) {
        state.connectionStatus = connectionStatusPair(key)
        console.log('updateConnectionStatus', state.connectionStatus)
      },
      updateUserData(state, record: UserRecord) {
        // Read before `state.userData` is replaced below; afterwards the old version would be
        // lost.
        const oldVer = giftVersionOf(state.userData)
        const newVer = giftVersionOf(record)
        // Written onto the caller's own record, which then becomes the state without a copy.
        record.age = ageOn(record.birthday)
        state.userData = record
        console.log('updateUserData', record)
        // 0 means no known version, so a first load (0 to 5) stays silent while 3 to 4 is
        // announced.
        if (oldVer !== 0 && newVer !== 0 && oldVer !== newVer) {
          eventBus.emit('gift-version-changed', { oldVer, newVer })
        }
      },
      setLoginGen(state, loginGen: string | number | null | undefined) {
        // Compared value by value instead of by truthiness, so a generation of 0 is kept as 0.
        state.loginGen = loginGen === '' || loginGen === undefined || loginGen === null ? null : loginGen
        console.log('setLoginGen', state.loginGen)
      },
      updateBadgeNum(state, badgeNum: number[]) {
        state.badgeNum = badgeNum
        console.log('updateBadgeNum', badgeNum)
      },
      /** Takes the persisted fields from storage again, for an instance that outlives a sign-in. */
      reloadPersistedFields(state) {
        // The return value is dropped: this works by writing into the live state object.
        restorePersisted(state)
      },
      setRoomInfo(state, record: RoomInfo | null) {
        // The copy keeps later changes to the caller's record out of the state; null becomes an
        // empty record.
        state.roomInfo = { ...(record ?? {}) }
        console.log('setRoomInfo', record, state.roomInfo)
      },
    },
    actions: {
      async clearSvgaCache(_context, _payload: { newVer: number }) {
        try {
          await documentFolder().remove('_doc/svga/')
        } catch (error) {
          // Logged and not thrown again, so a dispatch resolves even when the removal fails.
          console.log('clearSvgaCache error:', error)
        }
      },
    },
    modules: {
      rtc: createRtcModule({ engines: options.voiceEngines ?? createWebRtcEngineFactory({ signallingUrl: voiceSignallingUrl }) }),
    },
    plugins: [persistFields()],
  })
  // The registry holds the store strongly, so dropping other references does not free it.
  registerLiveStore(store)
  return store
}
