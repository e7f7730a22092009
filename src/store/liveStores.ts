import type { AppStore } from './createAppStore'

// Held strongly on purpose: an instance that is merely unreferenced may still hold an open microphone.
const liveStores = new Set<AppStore>()

export function registerLiveStore(store: AppStore): void {
  liveStores.add(store)
}

/** Every store instance made so far: the app-wide one and each native-rendered page's own. */
export const liveStoreList = (): AppStore[] => [...liveStores]

/** Destroys the voice engine of every store instance, so no microphone stays open after a sign-out. */
export async function destroyAllEngines(): Promise<void> {
  await Promise.all([...liveStores].map((store) => store.dispatch('rtc/destroyEngine', { skipLeave: true })))
}
