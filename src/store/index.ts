import type { InjectionKey } from 'vue'
import { useStore as useVuexStore } from 'vuex'
import { createAppStore, type AppStore } from './createAppStore'

export type { AppStore } from './createAppStore'
export { destroyAllEngines } from './liveStores'

export const storeKey: InjectionKey<AppStore> = Symbol('store')

/** The app-wide instance, made when this module is first loaded. */
export const store: AppStore = createAppStore()

/** For modules that are not screens, such as the push manager. */
export const commit: AppStore['commit'] = store.commit

/** The store of the calling component: a native-rendered page's own, else the app-wide one. */
export function useStore(): AppStore {
  return useVuexStore(storeKey)
}

export default store
